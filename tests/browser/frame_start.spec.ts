/*
 * Follows the app from the first paint to a running root page: splash, onboarding or shell, and
 * the error page when the database does not open. Delays and failures of that opening are set with
 * `configure` before the page loads, which keeps short-lived states on screen long enough to be
 * checked. Later tests change settings and the device's colour scheme while the app runs, and
 * compare the splash in the served HTML with the one the app draws.
 */
import { expect, test } from './fixtures';
import { configure, rootPage, settingsOf, shellTab } from './frame_helpers';

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-EG' });

  test('the first start shows the splash in English, then the onboarding in Arabic, right to left', async ({
    page,
  }) => {
    // Without the delay the splash could be gone before its texts and direction are checked.
    await configure(page, { openDelayMs: 500 });
    await page.goto('./');
    const splash = page.getByTestId('splash');
    await expect(splash).toContainText('Zentavolia');
    await expect(splash).toContainText('Your private financial command center');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await expect(rootPage(page)).toHaveAttribute('data-page', 'onboarding');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'مرحبًا بك في زنتافوليا' })).toBeVisible();
    await expect(page).toHaveTitle('زنتافوليا');
    // The language taken from the device is also stored, so it is there as a setting from the
    // first start on.
    expect(await settingsOf(page, ['locale'])).toEqual({ locale: 'ar' });
  });
});

test('a failed start shows the error page; Retry tapped twice starts one new start-up', async ({ page, hook }) => {
  // The first opening fails and the next one works. The delay keeps the retry running while the
  // second tap falls and while the error page is checked.
  await configure(page, { failOpens: 1, openDelayMs: 400 });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'error');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('The database could not be opened (test)');
  expect(await page.evaluate(() => window.__zt!.openAttempts())).toBe(1);

  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.click();
  // This tap comes while the first retry is still under way and must not begin another.
  await retry.click();
  // The error page stays while the new attempt runs.
  await expect(rootPage(page)).toHaveAttribute('data-page', 'error');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'onboarding');
  // One failed opening and one retry; a second tap that counted would make it three.
  expect(await page.evaluate(() => window.__zt!.openAttempts())).toBe(2);
  // Two start-ups at once would each have seeded the defaults.
  expect(
    await hook.query(
      'SELECT (SELECT COUNT(*) FROM categories) AS categories, (SELECT COUNT(*) FROM accounts) AS accounts',
    ),
  ).toEqual([{ categories: 19, accounts: 1 }]);
});

test('the language and the theme follow the settings at once', async ({ page }) => {
  await configure(page, { settings: { onboarding_complete: '1', locale: 'en', theme_mode: 'light' } });
  // The device asks for dark while the stored theme says light, so the light background below
  // shows that the setting wins.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  const body = page.locator('body');
  await expect(body).toHaveCSS('background-color', 'rgb(246, 248, 246)');

  // `evaluate` hands over a single argument, so key and value travel as a pair.
  const setSetting = (key: string, value: string) =>
    page.evaluate(([k, v]) => window.__zt!.setSetting(k, v), [key, value]);
  await setSetting('locale', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(shellTab(page, 'الرئيسية')).toBeVisible();

  await setSetting('theme_mode', 'dark');
  await expect(body).toHaveCSS('background-color', 'rgb(10, 15, 13)');
  // Anything but "light" or "dark" follows the device.
  await setSetting('theme_mode', 'sepia');
  // The device has been dark up to here. Turning it light must now change the background, which it
  // would not do if the unknown value had left the theme on "dark".
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(body).toHaveCSS('background-color', 'rgb(246, 248, 246)');

  await setSetting('locale', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(shellTab(page, 'Home')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the served page draws the splash before any script runs, as the app's splash draws it (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // Where each part stands and in which colours; the text's width is left out, as the font may be loading.
    const look = () =>
      page.getByTestId('splash').evaluate((splash) => {
        // Keeps the vertical position and height of a part with its colours, or null if the part
        // is not found.
        const part = (e: Element | null | undefined) => {
          if (!e) return null;
          const style = getComputedStyle(e);
          const box = e.getBoundingClientRect();
          return { background: style.backgroundColor, fill: style.fill, top: box.top, height: box.height };
        };
        const text = (e: Element) => {
          const style = getComputedStyle(e);
          return [e.textContent, style.color, `${style.fontWeight} ${style.fontSize}/${style.lineHeight}`, part(e)];
        };
        // Elements without child elements but with text, so a line of text is not read a second
        // time through its parents.
        const texts = [...splash.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.textContent);
        // The tile is recognised by its corner radius, so both drawings have to keep 22px for this
        // comparison to find it.
        const tile = [...splash.querySelectorAll('*')].find((e) => getComputedStyle(e).borderRadius === '22px');
        return {
          page: part(splash),
          tile: part(tile),
          glyph: part(splash.querySelector('svg rect[mask]')),
          texts: texts.map(text),
        };
      });

    // With every script request cut off, what appears can come from the served page alone.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('./');
    const splash = page.getByTestId('splash');
    await expect(splash).toContainText('Zentavolia');
    await expect(splash).toContainText('Your private financial command center');
    const drawnByPage = await look();

    // The block has to be lifted before the second visit, or the app would not start.
    await page.unroute('**/*.js');
    // Holds the app on its splash for two seconds, enough time to measure it.
    await configure(page, { openDelayMs: 2000 });
    await page.goto('./');
    // Waits for the app's own root page to report the splash, so the second look does not measure
    // the served one again.
    await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'splash');
    expect(await look()).toEqual(drawnByPage);
  });
}
