/*
 * Checks the computed styles of the gallery for both themes and both languages: card colours,
 * writing direction, letter spacing and the blend between themes. Settled states are read with
 * assertions that retry. The blend is sampled frame by frame inside the page, since calls from the
 * test would be too slow to time it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openGallery(page: Page, lang: 'en' | 'ar', theme: 'light' | 'dark') {
  await page.goto(`./?gallery=design&lang=${lang}&theme=${theme}`);
  await expect(page.getByTestId('design-gallery')).toBeVisible();
}

test('a card in the dark theme is filled with the old card grey and edged with the old divider colour', async ({
  page,
}) => {
  await openGallery(page, 'en', 'dark');
  const card = page.getByTestId('zt-card').first();
  await expect(card).toHaveCSS('background-color', 'rgb(66, 66, 66)');
  await expect(card).toHaveCSS('border-top-color', 'rgba(255, 255, 255, 0.12)');
  await expect(card).toHaveCSS('border-top-left-radius', '18px');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(10, 15, 13)');
});

test('Arabic lays the page out right to left with no letter spacing in any style', async ({ page }) => {
  await openGallery(page, 'ar', 'light');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const spacings = await page
    .locator('[data-style]')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).letterSpacing));
  // Guards the loop below, which would pass on an empty list.
  expect(spacings).toHaveLength(15);
  // Browsers may report the absence of spacing as either value.
  for (const s of spacings) expect(['0px', 'normal']).toContain(s);

  // Switching in place, without a reload, shows that the spacing returns along with the direction.
  await page.getByTestId('toggle-language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('[data-style=displayLarge]')).toHaveCSS('letter-spacing', '-0.5px');
  await expect(page.locator('[data-style=labelSmall]')).toHaveCSS('letter-spacing', '0.2px');
});

test('a change of theme blends the colours over about 200 ms and ends on the dark set', async ({ page }) => {
  await openGallery(page, 'en', 'light');
  const samples = await page.evaluate(async () => {
    const seen: { t: number; bg: string }[] = [];
    const start = performance.now();
    // Clicked from within the page, so that the clock and the change start together.
    (document.querySelector('[data-testid=toggle-theme]') as HTMLElement).click();
    await new Promise<void>((done) => {
      const tick = () => {
        // Sampling runs to 1200 ms, well past the blend, so the last sample is a settled colour.
        seen.push({ t: performance.now() - start, bg: getComputedStyle(document.body).backgroundColor });
        if (performance.now() - start < 1200) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    return seen;
  });
  const light = 'rgb(246, 248, 246)';
  const dark = 'rgb(10, 15, 13)';
  // Counted from the last frame still light (the new theme's first render comes before it).
  const lastLight = samples.filter((s) => s.bg === light).pop()!;
  // With the last light frame at 40 ms and the first dark one at 250 ms the blend took 210 ms,
  // which is inside the limits. The wide upper limit leaves room for dropped frames.
  const firstDark = samples.find((s) => s.bg === dark)!;
  // At least one colour in between tells a blend from a delayed switch.
  expect(samples.some((s) => s.bg !== light && s.bg !== dark)).toBe(true);
  expect(firstDark.t - lastLight.t).toBeGreaterThan(150);
  expect(firstDark.t - lastLight.t).toBeLessThan(500);
  expect(samples[samples.length - 1].bg).toBe(dark);
});
