/*
 * Makes a save fail inside an open sheet, in English light and Arabic dark, and measures what the
 * sheet and the message look like together. A goal is put in by SQL, its card opens one sheet and
 * the add button the next, and the failing write raises the snack while the money sheet stays up.
 * Handle-like bars are counted before the save, and what the snack covers is checked after it.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { failWrites, openApp, sheet, snack, zone } from './planning_seed';
import { coveredBy } from './layout_checks';
import { shot } from './waits';

test.use({ timezoneId: zone });

/** Thin rounded bars at the top of the sheet that look like a drag handle. */
const handles = (s: Locator) =>
  s.evaluate(
    (paper) =>
      [...paper.querySelectorAll('*')].filter((e) => {
        const b = e.getBoundingClientRect();
        // A childless 40 by 4 px bar counts, a 60 by 4 one does not. The height must be exactly 4.
        return b.height === 4 && b.width >= 24 && b.width <= 48 && e.children.length === 0;
      }).length,
  );

for (const [locale, theme, texts] of [
  ['en', 'light', { add: 'Add money', save: 'Save', amount: 'Amount', failed: 'Something went wrong' }],
  ['ar', 'dark', { add: 'إضافة مبلغ', save: 'حفظ', amount: 'المبلغ', failed: 'حدث خطأ ما' }],
] as const) {
  test(`a sheet has one drag handle, and a snack over it covers no control and not the page header (${locale}, ${theme})`, async ({
    page,
  }) => {
    await openApp(page, { locale, theme_mode: theme });
    await page.evaluate(() =>
      window.__zt!.sql(
        "INSERT INTO goals (name, kind, target_minor, saved_minor, currency_code, icon, color_hex) VALUES ('Bike', 0, 50000, 1000, 'USD', 'savings', '2E7FD6')",
      ),
    );
    await page.evaluate(() => window.__zt!.reloadAll());
    await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
    await expect(page.getByTestId('goals-screen')).toBeVisible();

    // Failing starts only after the insert above, which writes to the same table.
    await failWrites(page, 'goals', true);
    await page.getByTestId('goal-card').click();
    await sheet(page).getByRole('button', { name: texts.add, exact: true }).click();
    const money = sheet(page);
    await expect(money.getByLabel(texts.amount)).toBeVisible();
    expect(await handles(money)).toBe(1);

    await money.getByLabel(texts.amount).fill('10');
    await money.getByRole('button', { name: texts.save }).click();
    await expect(snack(page)).toHaveText(texts.failed);
    await shot(page, `sheet-snack-${locale}-${theme}`);
    expect(await coveredBy(snack(page))).toEqual([]);
    // The sheet's own controls still work with the message shown.
    await expect(money.getByRole('button', { name: texts.save })).toBeEnabled();
  });
}
