// Arabic screens with left-to-right pieces in them: names, notes, codes and arrows keep their order and their
// meaning, and the app's own words are Arabic.
import type { Locator, Page } from '@playwright/test';
import { leftToRight, pieceLefts } from './bidi_helpers';
import { expect, test } from './fixtures';
import { configure, lockedApp, shellTab } from './frame_helpers';
import { openApp, seed, zone } from './planning_seed';

test.use({ timezoneId: zone });

/**
 * The given values are spread last, so a test can replace any default, such as the account or the
 * amount. The date is written as parts, and `as const` keeps it a fixed tuple instead of a plain
 * number array.
 */
const tx = (values: Record<string, string | number | null>) => ({
  table: 'transactions',
  values: { account_id: 1, amount_minor: 1250, currency_code: 'USD', date_ms: [2025, 3, 9, 12] as const, ...values },
});

/**
 * Finds the tab by its Arabic label, so the app must have been opened with the locale 'ar'. It
 * returns all the tiles; callers take the first.
 */
const transactionRows = async (page: Page): Promise<Locator> => {
  await shellTab(page, 'المعاملات').click();
  return page.getByTestId('transactions-screen').getByTestId('transaction-tile');
};

test('a transfer between Arabic-named accounts points at its destination and counts in Arabic digits', async ({
  page,
}) => {
  await openApp(page, { locale: 'ar' });
  const account = (name: string) => ({
    table: 'accounts',
    values: { name, icon: 'account_balance', color_hex: '2E7FD6', type: 1, currency_code: 'USD', balance_minor: 0 },
  });
  // The accounts come before the transfer because it refers to them by id: 2 and 3 follow the
  // account that already exists.
  await seed(page, [account('الخزنة'), account('البنك'), tx({ type: 2, account_id: 2, transfer_account_id: 3 })]);
  const row = (await transactionRows(page)).first();
  await expect(row.getByTestId('row-title')).toHaveText('٣·تحويل');
  const subtitle = row.getByTestId('row-subtitle');
  // This compares the text in its stored order, which says nothing about where the pieces are
  // drawn; the positions are measured next.
  await expect(subtitle).toHaveText('الخزنة ← البنك');
  // Read from the right: the source, then the arrow, which points on to the destination at the left.
  const lefts = await pieceLefts(subtitle, ['الخزنة', '←', 'البنك']);
  // Lefts of, say, 200, 150 and 100 for source, arrow and destination become 100, 150, 200 once
  // reversed. The copy is there because reverse() changes its array in place.
  expect(leftToRight([...lefts].reverse())).toBe(true);
});

test('English merchants and notes in Arabic rows keep their order and are cut at their own end', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  const merchant = 'STARBUCKS DOWNTOWN CAIRO FESTIVAL CITY MALL BRANCH NUMBER TEN';
  await seed(page, [tx({ type: 0, merchant, notes: '#SMS:107 Purchase at STARBUCKS' })]);
  const row = (await transactionRows(page)).first();
  const title = row.getByTestId('row-title');
  // Measures the text itself through a range, since the element's box stays put when its content
  // overflows. Laid out from the right, a long text would spill past the left edge and its start
  // would be lost; the 1 pixel allows for rounding.
  const cut = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getClientRects()[0];
    return { overflows: el.scrollWidth > el.clientWidth, startShown: text.left >= el.getBoundingClientRect().left - 1 };
  });
  // Too long for the row, and what is cut is its end: its start stands at the left edge.
  expect(cut).toEqual({ overflows: true, startShown: true });
  const notes = row.getByTestId('row-subtitle');
  await expect(notes).toHaveText('بدون فئة · #SMS:107 Purchase at STARBUCKS');
  // The # has no strong direction, so in a right-to-left line it could jump to the far side of the
  // English text.
  expect(leftToRight(await pieceLefts(notes, ['#', 'SMS:107', 'Purchase']))).toBe(true);
});

test('the Arabic account form writes its currency chips left to right', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  await page.evaluate(() => window.__zt!.pushAccountsScreen());
  await page.getByTestId('zt-page').getByRole('button', { name: 'حساب جديد' }).first().click();
  const chip = page.getByRole('radio', { name: 'EGP · E£' });
  // The closing £ is the weak spot: with no strong direction of its own, it would be drawn left of
  // EGP in a right-to-left line.
  expect(leftToRight(await pieceLefts(chip, ['EGP', '·', 'E£']))).toBe(true);
});

test('the uncategorised spending is named in Arabic in the analytics legend and the report preview', async ({
  page,
}) => {
  await openApp(page, { locale: 'ar' });
  await seed(page, [tx({ type: 0, category_id: null, amount_minor: 5000 })]);
  await shellTab(page, 'التحليلات').click();
  await expect(page.getByTestId('legend-row').first()).toContainText('بدون فئة');
  await page.evaluate(() => window.__zt!.pushDataScreen('export'));
  await page.getByTestId('export-preview-card').getByRole('button', { name: 'متابعة' }).click();
  const categories = page.getByTestId('report-preview-screen').getByTestId('report-categories');
  await expect(categories).toContainText('بدون فئة');
  // The Arabic name alone would not rule out the English one standing beside it. Checked second,
  // when the list is known to be filled.
  await expect(categories).not.toContainText('Uncategorized');
});

test('the PIN pad’s delete key points back the way Arabic is written', async ({ page }) => {
  // The settings are merged by hand because the outer spread is shallow: a bare { locale } would
  // drop the other settings of lockedApp.
  await configure(page, { ...lockedApp, settings: { ...lockedApp.settings, locale: 'ar' } });
  await page.goto('./');
  const glyph = page.getByTestId('pin-pad').getByRole('button', { name: 'حذف' }).locator('[data-glyph]');
  // The computed form of a horizontal flip: x is scaled by -1, y is kept, and nothing is shifted.
  await expect(glyph).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
});
