// Geometry checks shared by the tests of what floats over the screen and of text that must fit.
import type { Locator } from '@playwright/test';

/** Every control that can be reached (and every header) that the box overlaps, outside the box itself. */
export async function coveredBy(box: Locator): Promise<string[]> {
  return box.evaluate((own) => {
    const r = own.getBoundingClientRect();
    const hits: string[] = [];
    for (const el of document.querySelectorAll('header, button, input, textarea, [role=button], [role=radio], a')) {
      if (own.contains(el) || el.closest('[inert]')) continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top) {
        hits.push(
          `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}`,
        );
      }
    }
    return hits;
  });
}
