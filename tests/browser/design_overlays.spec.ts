/*
 * Checks sheets, pushed pages, confirmation dialogs and snacks on the design gallery, a page
 * chosen by the query string. A test presses a gallery button, closes the overlay in one way and
 * reads what it returned from the `result` element. An overlay dismissed without an answer gives
 * null, whichever gesture closed it. Colours and labels are compared as exact values, so they hold
 * only for the language and theme the gallery was opened with.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './waits';

async function openGallery(page: Page, lang: 'en' | 'ar' = 'en', theme: 'light' | 'dark' = 'light') {
  await page.goto(`./?gallery=design&lang=${lang}&theme=${theme}`);
  await expect(page.getByTestId('design-gallery')).toBeVisible();
}

/**
 * Shows the returned value as text: strings in quotes, as in "bank", and booleans and null bare.
 */
const result = (page: Page) => page.getByTestId('result');

test.describe('bottom sheets', () => {
  test('a sheet taller than the screen stops at 90 % of its height, scrolls its body, and the back gesture closes it with null', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Tall sheet' }).click();
    const sheet = page.getByTestId('zt-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Choose')).toBeVisible();
    const column = await page.getByTestId('zt-sheet-column').boundingBox();
    const viewport = page.viewportSize()!;
    // With 0 digits the heights may differ by less than half a pixel; a screen 800 high would need
    // a column of 720.
    expect(column!.height).toBeCloseTo(viewport.height * 0.9, 0);
    const body = page.getByTestId('zt-sheet-body');
    const { scrollHeight, clientHeight } = await body.evaluate((e) => ({
      scrollHeight: e.scrollHeight,
      clientHeight: e.clientHeight,
    }));
    // The content must overflow the body itself, or scrolling to the last option would prove
    // nothing.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await body.getByText('Option 60').scrollIntoViewIfNeeded();
    await expect(body.getByText('Option 60')).toBeInViewport();

    await page.goBack();
    await expect(result(page)).toHaveText('null');
    await expect(sheet).toHaveCount(0);
  });

  test('dragging a sheet down closes it with null', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Short sheet' }).click();
    const sheet = page.getByTestId('zt-sheet');
    await expect(sheet).toBeVisible();
    // The touch points below are worked out from a single measurement, so the sheet must have
    // stopped moving before it is taken.
    await settled(page);
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants no touch points when the finger is lifted, so `y` is ignored for
    // "touchEnd".
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    // Thirteen moves of 20 pixels, starting 20 below the sheet's top edge and ending 280 below it.
    // Small steps make it a drag and not a single jump.
    for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', box.y + 20 + dy);
    await touch('touchEnd', 0);
    await expect(result(page)).toHaveText('null');
    await expect(sheet).toHaveCount(0);
  });

  test('a sheet with a maximum height stops there', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Capped sheet' }).click();
    await expect(page.getByTestId('zt-sheet')).toBeVisible();
    // The cap is 300 pixels, again to within half a pixel.
    expect((await page.getByTestId('zt-sheet-column').boundingBox())!.height).toBeCloseTo(300, 0);
  });

  test('a short sheet is only as tall as its content and closes with the chosen option', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Short sheet' }).click();
    const column = page.getByTestId('zt-sheet-column');
    await expect(column).toBeVisible();
    expect((await column.boundingBox())!.height).toBeLessThan(200);
    await expect(page.getByTestId('zt-sheet')).toHaveCSS('background-color', 'rgb(246, 248, 246)');
    await page.getByTestId('zt-sheet').getByRole('button', { name: 'Bank account' }).click();
    await expect(result(page)).toHaveText('"bank"');
    await expect(page.getByTestId('zt-sheet')).toHaveCount(0);
    // The sheet's history entry went with it.
    await expect.poll(() => page.evaluate(() => (history.state as { ztDepth?: number } | null)?.ztDepth)).toBe(0);

    // Opened again for the other way out. The result still reads "bank" from before, so null can
    // only come from this second closing.
    await page.getByRole('button', { name: 'Short sheet' }).click();
    await expect(page.getByTestId('zt-sheet')).toBeVisible();
    // A point near the top of the screen, clear of a sheet less than 200 pixels tall at the bottom
    // edge.
    await page.mouse.click(200, 100);
    await expect(result(page)).toHaveText('null');
  });

  test('a pushed page closes on the back gesture with null', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Push page' }).click();
    await expect(page.getByTestId('gallery-page')).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('null');
    await expect(page.getByTestId('gallery-page')).toHaveCount(0);
    // The same page is pushed a second time to return a value; the quoted string replaces the null
    // left by the back gesture.
    await page.getByRole('button', { name: 'Push page' }).click();
    await page.getByRole('button', { name: 'Close page' }).click();
    await expect(result(page)).toHaveText('"page result"');
  });
});

test.describe('confirmation dialogs', () => {
  // Each row holds the wording for the test's title, the way of closing and the text expected in
  // `result`. Cancel is an answer and gives false, while the ways of dismissing the dialog give
  // null, so callers can tell the two apart. `goBack` resolves to a response or null, which is
  // dropped to fit the `Promise<void>` type.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['the confirm button', (p) => p.getByTestId('zt-confirm').click(), 'true'],
    ['Cancel', (p) => p.getByRole('button', { name: 'Cancel' }).click(), 'false'],
    ['a tap outside', (p) => p.mouse.click(10, 10), 'null'],
    ['Escape', (p) => p.keyboard.press('Escape'), 'null'],
    ['the back gesture', (p) => p.goBack().then(() => undefined), 'null'],
  ];
  // Makes one test per row. The title is built from the row, and Playwright refuses two tests with
  // the same title, so the wordings must differ.
  for (const [how, act, expected] of cases) {
    test(`closing with ${how} gives ${expected}`, async ({ page }) => {
      await openGallery(page);
      await page.getByRole('button', { name: 'Confirm (danger)' }).click();
      await expect(page.getByTestId('zt-dialog')).toBeVisible();
      await act(page);
      await expect(result(page)).toHaveText(expected);
      await expect(page.getByTestId('zt-dialog')).toHaveCount(0);
    });
  }

  test('a dangerous confirmation paints its button in the error colours, in Arabic too', async ({ page }) => {
    await openGallery(page, 'ar', 'dark');
    await page.getByRole('button', { name: 'Confirm (danger)' }).click();
    // Found by its test id because the label is translated.
    const confirm = page.getByTestId('zt-confirm');
    await expect(confirm).toHaveText('حذف');
    // These are the dark theme's colours; the gallery was opened with that theme above.
    await expect(confirm).toHaveCSS('background-color', 'rgb(240, 127, 119)');
    await expect(confirm).toHaveCSS('color', 'rgb(92, 18, 14)');
    await expect(page.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  });
});

test.describe('snack messages', () => {
  test('two snacks in quick succession leave only the second', async ({ page }) => {
    await openGallery(page);
    // The observer has to be in place before the button is pressed, since a snack shown only
    // briefly could slip between two retries of an assertion. It fires on any change in the page,
    // so a text equal to the last one noted is skipped.
    await page.evaluate(() => {
      (window as unknown as { __seen: string[] }).__seen = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid=zt-snack]')) {
          const seen = (window as unknown as { __seen: string[] }).__seen;
          if (seen[seen.length - 1] !== el.textContent) seen.push(el.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Two snacks' }).click();
    const snack = page.getByTestId('zt-snack');
    await expect(snack).toHaveText('Second message', { timeout: 2000 });
    await expect(snack).toHaveCount(1);
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // Only the last text is fixed: the first message may have appeared for a moment or not at all.
    expect(seen[seen.length - 1]).toBe('Second message');
    // The second leaves by itself after its display time.
    await expect(snack).toHaveCount(0, { timeout: 6000 });
  });

  test('an error snack differs from a normal one only in its background and the ink that reads on it', async ({
    page,
  }) => {
    await openGallery(page);
    // Without `exact` the name would also match "Two snacks" and "Error snack", and the click
    // would fail on several matches.
    await page.getByRole('button', { name: 'Snack', exact: true }).click();
    const snack = page.getByTestId('zt-snack');
    await expect(snack).toHaveText('Saved');
    await expect(snack).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const normal = await snack.evaluate((e) => ({
      color: getComputedStyle(e).color,
      radius: getComputedStyle(e).borderRadius,
      left: e.getBoundingClientRect().left,
    }));

    await page.getByRole('button', { name: 'Error snack' }).click();
    // Both snacks are found by the same locator, so the new text must be there before anything is
    // measured, or the figures could be those of the first.
    await expect(snack).toHaveText('Something went wrong');
    await expect(snack).toHaveCSS('background-color', 'rgb(217, 83, 75)');
    const error = await snack.evaluate((e) => ({
      color: getComputedStyle(e).color,
      radius: getComputedStyle(e).borderRadius,
      left: e.getBoundingClientRect().left,
    }));
    // The normal snack is held to fixed values first. The error snack is then compared with those
    // same figures, so its corner radius and its distance from the left edge must agree exactly.
    expect(normal).toEqual({ color: 'rgb(21, 32, 25)', radius: '14px', left: 12 });
    // The usual text colour reads at only 4.22:1 on the danger fill: the fill's own darkest shade takes its place.
    expect(error).toEqual({ ...normal, color: 'rgb(22, 8, 8)' });
  });
});
