/*
 * Checks that an error thrown while drawing stays where it happened and leaves the user a way out.
 * The failures are switched on through the test hooks on `window.__zt`, or through the start
 * configuration when the first draw itself must break. The tests go from the smallest place to the
 * largest: a single layer over the shell, one tab inside it, then the whole root page. In the tab
 * and whole-page tests the fault is kept on for a first retry and lifted before the second, so
 * both outcomes of the retry button are covered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, lockedApp, rootPage, shellTab } from './frame_helpers';

async function openShell(page: Page, locale: 'en' | 'ar') {
  await configure(page, { settings: { onboarding_complete: '1', locale } });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
}

const layerOf = { page: 'zt-page', sheet: 'zt-sheet', dialog: 'zt-dialog' } as const;

test.describe('a page, sheet or dialog that fails to draw shows its error and a way back, in its own place', () => {
  // Each row pairs a layer and a language with the label its way back must carry in that language.
  for (const [kind, locale, back] of [
    ['page', 'en', 'Back'],
    ['sheet', 'en', 'Back'],
    ['dialog', 'en', 'Back'],
    ['page', 'ar', 'رجوع'],
    ['sheet', 'ar', 'رجوع'],
  ] as const) {
    test(`${kind} in ${locale}`, async ({ page }) => {
      await openShell(page, locale);
      // The layer kind goes in as an argument because the callback runs inside the browser, where
      // the loop's variables do not exist.
      await page.evaluate((k) => window.__zt!.openFailingLayer(k), kind);
      const layer = page.getByTestId(layerOf[kind]).last();
      const view = layer.getByTestId('zt-error-view');
      await expect(view).toBeVisible();
      await expect(view.getByTestId('zt-error-text')).toHaveText(`RangeError: Broken ${kind} (test)`);
      await expect(view).toContainText(locale === 'en' ? 'This screen could not be shown' : 'تعذّر عرض هذه الشاشة');
      // The app under it is still there, and the way back closes only the failed layer.
      await expect(page.getByTestId('main-shell')).toBeAttached();
      await view.getByRole('button', { name: back, exact: true }).click();
      await expect(page.getByTestId('zt-error-view')).toHaveCount(0);
      // Switching tabs shows that the shell still takes taps once the failed layer is gone; "More"
      // is the fifth tab, so `data-tab` becomes 4.
      await shellTab(page, locale === 'en' ? 'More' : 'المزيد').click();
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '4');
    });
  }
});

test('a tab that fails to draw keeps the other tabs, and draws again once it can', async ({ page }) => {
  await openShell(page, 'en');
  // Breaking the statistics hits both Home and Analytics, while Budgets must go on drawing.
  await page.evaluate(() => window.__zt!.breakStats(true));
  const home = page.getByTestId('shell-tab-0');
  await expect(home.getByTestId('zt-error-text')).toHaveText('Error: Statistics are broken (test)');
  // Home is where the other tabs lead back to; it offers no way further back of its own.
  await expect(home.getByTestId('zt-error-back')).toHaveCount(0);
  // A retry while the fault is still there has to end in the same error text, not in an empty tab.
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.getByTestId('zt-error-text')).toHaveText('Error: Statistics are broken (test)');

  await shellTab(page, 'Budgets').click();
  await expect(page.getByTestId('shell-tab-2').getByTestId('zt-error-view')).toHaveCount(0);
  await shellTab(page, 'Analytics').click();
  const analytics = page.getByTestId('shell-tab-3');
  await expect(analytics.getByTestId('zt-error-view')).toBeVisible();
  await analytics.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');

  // The fault is lifted before the tap, so this retry can bring the balance back.
  await page.evaluate(() => window.__zt!.breakStats(false));
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.getByTestId('zt-error-view')).toHaveCount(0);
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
});

test.describe('a whole page that fails to draw shows the error page with Retry, never a blank app', () => {
  // The broken text is named in English even for the Arabic shell, and the error message quotes it
  // in that form. The last value is the root page expected after the mend.
  for (const [name, config, brokenText, mended] of [
    ['the onboarding', { settings: { locale: 'en' } }, 'Welcome to Zentavolia', 'onboarding'],
    ['the shell frame', { settings: { onboarding_complete: '1', locale: 'ar', theme_mode: 'dark' } }, 'Home', 'shell'],
    ['the lock screen', { ...lockedApp }, 'Zentavolia is locked', 'lock'],
  ] as const) {
    test(name, async ({ page }) => {
      const reports: string[] = [];
      // Listening starts before the page is opened, because the error is reported during the very
      // first draw.
      page.on('console', (m) => {
        if (m.type() === 'error') reports.push(m.text());
      });
      await configure(page, { ...config, brokenText });
      await page.goto('./');
      const errorPage = page.getByTestId('fatal-error');
      await expect(errorPage).toBeVisible();
      const arabic = config.settings?.locale === 'ar';
      await expect(errorPage.getByRole('heading')).toHaveText(arabic ? 'حدث خطأ ما' : 'Something went wrong');
      await expect(errorPage.getByRole('alert')).toHaveText(`RangeError: Broken text "${brokenText}" (test)`);
      // The app's own reporter heard of it, not only React's default log.
      expect(reports.some((r) => r.startsWith('Zentavolia: failure in render error'))).toBe(true);
      // Nothing of the app is reachable beside it: under the lock, the page beneath stays unreachable.
      await expect(page.getByTestId('main-shell')).toHaveCount(0);
      const retry = errorPage.getByRole('button', { name: arabic ? 'إعادة المحاولة' : 'Retry' });
      // The text is still broken here, so the error page must be there after this tap too.
      await retry.click();
      await expect(errorPage).toBeVisible();
      await page.evaluate(() => window.__zt!.breakText(null));
      await retry.click();
      await expect(errorPage).toHaveCount(0);
      await expect(rootPage(page)).toHaveAttribute('data-page', mended);
      // After the mend the lock must come back with its PIN pad: a retry is no way past it.
      if (mended === 'lock') await expect(page.getByTestId('pin-pad')).toBeVisible();
    });
  }
});
