// Geometry checks shared by the tests of what floats over the screen and of text that must fit.
import type { Locator } from '@playwright/test';

/** Every control that can be reached (and every header) that the box overlaps, outside the box itself. */
export async function coveredBy(box: Locator): Promise<string[]> {
  return box.evaluate((own) => {
    const r = own.getBoundingClientRect();
    const hits: string[] = [];
    for (const el of document.querySelectorAll('header, button, input, textarea, [role=button], [role=radio], a')) {
      // Under a page, the lock or a modal layer: out of reach, whatever lies over it.
      if (own.contains(el) || el.closest('[inert], [aria-hidden="true"]')) continue;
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

/**
 * Every element of `boxes` whose text is cut: wider than its box (an ellipsis, or letters clipped), taller
 * than its box (lines clamped), or with a word broken across two lines. Each as "text: how".
 */
export async function cutTexts(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((els) =>
    els.flatMap((el) => {
      const text = (el.textContent ?? '').trim();
      const cuts: string[] = [];
      if (el.scrollWidth > el.clientWidth + 0.5)
        cuts.push(`wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      if (el.scrollHeight > el.clientHeight + 0.5) cuts.push('lines cut off');
      const box = el.getBoundingClientRect();
      const node = el.firstChild;
      if (node?.nodeType === Node.TEXT_NODE) {
        const range = document.createRange();
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = [...range.getClientRects()];
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1) cuts.push(`"${m[0]}" broken across lines`);
          // Laid out past the box's edges: under an ellipsis, or clipped.
          else if (rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5))
            cuts.push(`"${m[0]}" runs past its box`);
        }
      }
      return cuts.map((c) => `${text}: ${c}`);
    }),
  );
}
