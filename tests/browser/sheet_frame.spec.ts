/*
 * Checks the layout of a bottom sheet while an error message is shown over it, in English with the
 * light theme and in Arabic with the dark one. A goal is seeded, writes to its table are made to
 * fail, and adding money then brings up the message. Element boxes are measured inside the page,
 * so the result depends on real layout rather than on markup.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { failWrites, openApp, sheet, snack, zone } from './planning_seed';
import { shot } from './waits';

test.use({ timezoneId: zone });

/** Every visible control on the page (and the page header) that the box overlaps, outside `except`. */
async function coveredBy(page: Page, box: Locator): Promise<string[]> {
  return box.evaluate((own) => {
    const r = own.getBoundingClientRect();
    const hits: string[] = [];
    for (const el of document.querySelectorAll('header, button, input, textarea, [role=button], [role=radio], a')) {
      if (own.contains(el)) continue;
      const b = el.getBoundingClientRect();
      // Elements without a size or with hidden visibility cannot be covered for a user, so they
      // are left out.
      if (b.width === 0 || b.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Strict comparisons let edges touch: a message ending at 600 does not cover a button that
      // starts at 600.
      if (b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top) {
        hits.push(
          `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}`,
        );
      }
    }
    return hits;
  });
}

/** Thin rounded bars at the top of the sheet that look like a drag handle. */
const handles = (s: Locator) =>
  s.evaluate(
    (paper) =>
      [...paper.querySelectorAll('*')].filter((e) => {
        // Only size and the lack of children are tested, so any empty element 4 pixels high and 24
        // to 48 wide counts, for example one of 32 by 4.
        const b = e.getBoundingClientRect();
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
    // The goal was inserted straight into the database, so the app has to load its data again
    // before the screen can list it.
    await page.evaluate(() => window.__zt!.reloadAll());
    await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
    await expect(page.getByTestId('goals-screen')).toBeVisible();

    // Switched on after the goal is inserted, since that insert has to succeed.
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
    expect(await coveredBy(page, snack(page))).toEqual([]);
    // The sheet's own controls still work with the message shown.
    await expect(money.getByRole('button', { name: texts.save })).toBeEnabled();
  });
}
