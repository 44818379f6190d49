/*
 * Looks for cut-off text on three screens, at two phone widths and in both languages, which makes
 * four tests. Each one seeds a budget, then goes from the navigation bar to the budgets and on to
 * the categories, expecting cutTexts to come back empty each time.
 */
import { expect, test } from './fixtures';
import { cutTexts } from './layout_checks';
import { openApp, seed, zone } from './planning_seed';

test.use({ timezoneId: zone });

for (const locale of ['en', 'ar'] as const) {
  for (const width of [360, 390]) {
    test(`the navigation bar, the budget figures' labels and the category names are whole at ${width} px (${locale})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      await openApp(page, { locale });
      await seed(page, [
        {
          table: 'budgets',
          values: { name: 'Food', amount_minor: 50000, currency_code: 'USD', period_type: 0, start_date: [2025, 3, 1] },
        },
      ]);

      const nav = page.getByTestId('shell-nav');
      const tabs = nav.getByRole('button');
      await expect(tabs).toHaveCount(5);
      // The tabs are measured against the screen as well as for cut text, because a whole label
      // can still sit beyond the edge.
      for (const box of await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
      }
      await expect.poll(() => cutTexts(nav.locator('.MuiBottomNavigationAction-label'))).toEqual([]);

      await page.evaluate(() => window.__zt!.pushPlanningScreen('budgets'));
      const stats = page.getByTestId('budget-stats');
      await expect(stats).toBeVisible();
      // The count comes first, since an empty list of labels would pass the next check without
      // having measured one.
      await expect(stats.locator('[data-testid^=stat-]')).toHaveCount(4);
      await expect.poll(() => cutTexts(stats.locator('[data-testid^=stat-] > div'))).toEqual([]);

      await page.evaluate(() => window.__zt!.pushLedgerScreen('categories'));
      const names = page.getByTestId('category-name');
      await expect(names.first()).toBeVisible();
      // Text drawn in a fallback font has other widths, so the names are measured once the fonts
      // have loaded.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => cutTexts(names)).toEqual([]);
    });
  }
}
