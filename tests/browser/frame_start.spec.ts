/*
 * Follows the app from loading to its first page: splash, onboarding or error page, and then live
 * changes of language and theme. The test configuration slows down or fails the opening of the
 * database, which makes passing states long enough to check. It has to be set before the page is
 * loaded.
 */
import { expect, test } from './fixtures';
import { configure, rootPage, settingsOf, shellTab } from './frame_helpers';

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-EG' });

  test('the first start shows the splash in English, then the onboarding in Arabic, right to left', async ({
    page,
  }) => {
    // The delay holds the splash on screen while its texts and direction are checked.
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
    // No language was configured, so the app itself must have saved the one it took from the
    // device.
    expect(await settingsOf(page, ['locale'])).toEqual({ locale: 'ar' });
  });
});

test('a failed start shows the error page; Retry tapped twice starts one new start-up', async ({ page, hook }) => {
  // The first opening fails and the next succeeds. The delay keeps the retry running long enough
  // for the second tap to fall within it.
  await configure(page, { failOpens: 1, openDelayMs: 400 });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'error');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('The database could not be opened (test)');
  expect(await page.evaluate(() => window.__zt!.openAttempts())).toBe(1);

  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.click();
  await retry.click();
  // The error page stays while the new attempt runs.
  await expect(rootPage(page)).toHaveAttribute('data-page', 'error');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'onboarding');
  // The failed attempt and one retry; a second start-up from the extra tap would make it 3.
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
  // The device asks for the opposite of the saved theme, so a light page shows that the setting
  // wins.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  const body = page.locator('body');
  await expect(body).toHaveCSS('background-color', 'rgb(246, 248, 246)');

  // Changes a setting in the running app; nothing is reloaded afterwards, so the page has to react
  // by itself.
  const setSetting = (key: string, value: string) =>
    page.evaluate(([k, v]) => window.__zt!.setSetting(k, v), [key, value]);
  await setSetting('locale', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(shellTab(page, 'الرئيسية')).toBeVisible();

  await setSetting('theme_mode', 'dark');
  await expect(body).toHaveCSS('background-color', 'rgb(10, 15, 13)');
  // Anything but "light" or "dark" follows the device.
  await setSetting('theme_mode', 'sepia');
  // The page was dark until now, so turning light shows that it follows the device and has not
  // just kept the last theme.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(body).toHaveCSS('background-color', 'rgb(246, 248, 246)');

  // Switching back shows that direction and labels change both ways.
  await setSetting('locale', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(shellTab(page, 'Home')).toBeVisible();
});
