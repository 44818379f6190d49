/*
 * Makes pages, sheets, dialogs and tabs fail while drawing, through the test hook, and checks that
 * the damage stays where it happened. The error view must name the error and offer a way on, and
 * the rest of the app must keep working. Both tests start from the shell of an app that is already
 * onboarded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, rootPage, shellTab } from './frame_helpers';

async function openShell(page: Page, locale: 'en' | 'ar') {
  // Must come before the page loads, because the configuration is installed as a script that runs
  // at load.
  await configure(page, { settings: { onboarding_complete: '1', locale } });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
}

const layerOf = { page: 'zt-page', sheet: 'zt-sheet', dialog: 'zt-dialog' } as const;

test.describe('a page, sheet or dialog that fails to draw shows its error and a way back, in its own place', () => {
  for (const [kind, locale, back] of [
    ['page', 'en', 'Back'],
    ['sheet', 'en', 'Back'],
    ['dialog', 'en', 'Back'],
    ['page', 'ar', 'رجوع'],
    ['sheet', 'ar', 'رجوع'],
  ] as const) {
    test(`${kind} in ${locale}`, async ({ page }) => {
      await openShell(page, locale);
      await page.evaluate((k) => window.__zt!.openFailingLayer(k), kind);
      // Takes the last match in document order, so an earlier element with the same test id does
      // not get in the way.
      const layer = page.getByTestId(layerOf[kind]).last();
      const view = layer.getByTestId('zt-error-view');
      await expect(view).toBeVisible();
      await expect(view.getByTestId('zt-error-text')).toHaveText(`RangeError: Broken ${kind} (test)`);
      await expect(view).toContainText(locale === 'en' ? 'This screen could not be shown' : 'تعذّر عرض هذه الشاشة');
      // The app under it is still there, and the way back closes only the failed layer.
      await expect(page.getByTestId('main-shell')).toBeAttached();
      await view.getByRole('button', { name: back, exact: true }).click();
      await expect(page.getByTestId('zt-error-view')).toHaveCount(0);
      // Playwright refuses to click an element that something else covers, so this also shows that
      // no leftover layer lies over the shell.
      await shellTab(page, locale === 'en' ? 'More' : 'المزيد').click();
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '4');
    });
  }
});

test('a tab that fails to draw keeps the other tabs, and draws again once it can', async ({ page }) => {
  await openShell(page, 'en');
  // One switch breaks two tabs, Home and Analytics, while Budgets still draws.
  await page.evaluate(() => window.__zt!.breakStats(true));
  const home = page.getByTestId('shell-tab-0');
  await expect(home.getByTestId('zt-error-text')).toHaveText('Error: Statistics are broken (test)');
  // Home is where the other tabs lead back to; it offers no way further back of its own.
  await expect(home.getByTestId('zt-error-back')).toHaveCount(0);
  // The cause is still there, so trying again has to end in the same error view and not in an
  // empty tab.
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.getByTestId('zt-error-text')).toHaveText('Error: Statistics are broken (test)');

  await shellTab(page, 'Budgets').click();
  await expect(page.getByTestId('shell-tab-2').getByTestId('zt-error-view')).toHaveCount(0);
  await shellTab(page, 'Analytics').click();
  const analytics = page.getByTestId('shell-tab-3');
  await expect(analytics.getByTestId('zt-error-view')).toBeVisible();
  // Unlike Home, this tab offers a way back, and it leads to tab 0.
  await analytics.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');

  // The cause goes first, then the tab draws again in place, without a reload of the app.
  await page.evaluate(() => window.__zt!.breakStats(false));
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.getByTestId('zt-error-view')).toHaveCount(0);
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
});
