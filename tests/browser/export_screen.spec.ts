/*
 * Tests the export screen from choosing a period to the file that is handed over for sharing.
 * Sharing is replaced by a fake in the page, so a test can read back each file's name, type and
 * content, hold a share open or make it fail. The clock and the time zone are fixed, and the
 * ledger is seeded with transactions on the edges of December 2024, so period limits, totals and
 * file names have exact expected values. `openExport` comes first in each test, and the ledger is
 * seeded after it where one is needed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, seed, snack, zone, type Row } from './planning_seed';

// The browser runs in the same zone as the seeded dates; in another zone the transactions on the
// first and last millisecond of December could fall into a neighbouring month.
test.use({ timezoneId: zone });

/** Wednesday 15 January 2025, noon in Cairo: "last month" is December of the year before. */
const midJanuary = new Date('2025-01-15T12:00:00+02:00');

const screen = (page: Page) => page.getByTestId('export-screen');
const preview = (page: Page) => page.getByTestId('report-preview-screen');
const chips = (page: Page) => screen(page).getByTestId('export-periods').getByRole('radio');
const chipLabels = (page: Page) => chips(page).locator('.MuiChip-label');
const card = (page: Page, id: 'preview' | 'csv' | 'pdf') =>
  screen(page).getByTestId(`export-${id}-card`).getByRole('button', { name: 'Continue' });
/**
 * Gives what the fake has received so far, oldest first, with the content in base64.
 */
const shared = (page: Page) => page.evaluate(() => window.__zt!.sharedFiles());

async function openExport(page: Page, settings: Record<string, string> = {}) {
  await openApp(page, settings, midJanuary);
  // The fake is in place before the export screen opens, so no share in these tests reaches the
  // browser's real one.
  await page.evaluate(() => window.__zt!.fakeSharing());
  await page.evaluate(() => window.__zt!.pushDataScreen('export'));
  await expect(screen(page)).toBeVisible();
}

/** Local milliseconds of a day (month 1-12) at a time, worked out by the page's clock and zone. */
const at = (page: Page, y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  page.evaluate((p) => new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5], p[6]).getTime(), [y, m, d, h, min, s, ms]);

/**
 * A dollar expense on account 1 unless told otherwise: `values` is spread last, so a caller can
 * replace a default, as the income (type 1) and the transfer (type 2) do.
 */
const tx = (values: Record<string, number | string | null>): Row => ({
  table: 'transactions',
  values: { account_id: 1, type: 0, currency_code: 'USD', created_at: 0, ...values },
});

/**
 * January holds one transfer; December nine expenses in nine categories (the largest coloured "#B3261E", the
 * next an unreadable "zzz") and an income, on its first and last moments; 30 November and 2019 lie outside it.
 */
async function seedLedger(page: Page) {
  const rows: Row[] = [
    {
      table: 'accounts',
      values: { name: 'Bank', icon: 'savings', color_hex: '2E7FD6', type: 1, currency_code: 'USD' },
    },
  ];
  for (let i = 1; i <= 9; i++) {
    // Three forms of colour: with a leading "#", unreadable, and plain hex digits.
    const color = i === 1 ? '#B3261E' : i === 2 ? 'zzz' : '8A5FC0';
    // The ids 901 to 909 are set by hand so that the transactions below can name their category.
    rows.push({
      table: 'categories',
      values: { id: 900 + i, name: `Cat ${i}`, icon: 'category', color_hex: color, type: 0 },
    });
  }
  const decFirst = await at(page, 2024, 12, 1);
  const decLast = await at(page, 2024, 12, 31, 23, 59, 59, 999);
  // Amounts fall from 90.00 for the first shop to 10.00 for the ninth, 450.00 together. Odd
  // numbers land on the first moment of December (five of them) and even ones on the last (four).
  for (let i = 1; i <= 9; i++) {
    rows.push(
      tx({
        category_id: 900 + i,
        amount_minor: (10 - i) * 1000,
        date_ms: i % 2 ? decFirst : decLast,
        merchant: `Shop ${i}`,
      }),
    );
  }
  // This income joins the four expenses on 31 December, which makes five transactions on each of
  // the two days.
  rows.push(tx({ type: 1, amount_minor: 250000, date_ms: decLast, merchant: null }));
  // One millisecond before December begins, so a period start that is off by the least amount
  // would count it.
  rows.push(tx({ amount_minor: 111, date_ms: await at(page, 2024, 11, 30, 23, 59, 59, 999), merchant: 'November' }));
  rows.push(tx({ amount_minor: 222, date_ms: await at(page, 2019, 6, 2, 18), merchant: 'Long ago' }));
  rows.push(tx({ type: 2, amount_minor: 5000, transfer_account_id: 2, date_ms: await at(page, 2025, 1, 10, 9) }));
  await seed(page, rows);
}

const stat = (page: Page, id: string) => preview(page).getByTestId(`stat-${id}`).getByTestId('stat-value');

test('an empty period writes nothing; a period of transfers alone is not empty', async ({ page }) => {
  await openExport(page);
  await expect(chipLabels(page)).toHaveText(['This month', 'Last month', '2025', 'All']);
  await expect(chips(page).nth(0)).toHaveAttribute('aria-checked', 'true');
  // The check for an empty period has to stop all three ways out, the preview as well as both
  // files.
  for (const id of ['preview', 'csv', 'pdf'] as const) {
    await card(page, id).click();
    await expect(snack(page)).toHaveText('No transactions in this period');
  }
  await expect(preview(page)).toHaveCount(0);
  expect(await shared(page)).toEqual([]);

  // The ledger is filled while the export screen is already open, and the next tap must work with
  // the new data.
  await seedLedger(page);
  await card(page, 'preview').click();
  // The transfer of 50.00 adds to neither income nor expense, yet it counts as a transaction, so
  // the period is not empty and the preview opens.
  await expect(stat(page, 'income')).toHaveText('USD 0.00');
  await expect(stat(page, 'expense')).toHaveText('USD 0.00');
  await expect(stat(page, 'count')).toHaveText('1');
  await expect(preview(page).getByTestId('report-range')).toHaveText('Jan 1, 2025 — Jan 31, 2025');
  await expect(preview(page).getByTestId('report-categories')).toHaveCount(0);
  await expect(preview(page).getByTestId('report-merchants')).toHaveCount(0);
});

test('last month in January is December; files carry the day in their names; the preview lists eight categories', async ({
  page,
}) => {
  await openExport(page);
  await seedLedger(page);
  await chips(page).filter({ hasText: 'Last month' }).click();
  await expect(chips(page).nth(1)).toHaveAttribute('aria-checked', 'true');

  await card(page, 'csv').click();
  await expect(snack(page)).toHaveText('Export ready');
  const [csv] = await shared(page);
  expect([csv.name, csv.contentType]).toEqual(['zentavolia-transactions-20250115.csv', 'text/csv']);
  // Trimming the end drops a closing line break, which would otherwise count as one more line. The
  // 11 lines are a heading and ten transactions: nine expenses and one income.
  const lines = atob(csv.base64).trimEnd().split('\n');
  expect(lines).toHaveLength(11);
  expect(lines.filter((line) => line.includes(',"2024-12-01",'))).toHaveLength(5);
  expect(lines.filter((line) => line.includes(',"2024-12-31",'))).toHaveLength(5);

  await card(page, 'preview').click();
  await expect(preview(page).getByTestId('report-range')).toHaveText('Dec 1, 2024 — Dec 31, 2024');
  await expect(stat(page, 'income')).toHaveText('USD 2,500.00');
  await expect(stat(page, 'expense')).toHaveText('USD 450.00');
  // 2,500.00 of income less 450.00 of expenses.
  await expect(stat(page, 'net')).toHaveText('USD 2,050.00');
  await expect(stat(page, 'count')).toHaveText('10');
  const categories = preview(page).getByTestId('report-categories').getByTestId('breakdown-row');
  // Largest first and cut after eight: "Cat 9", with 10.00, is left out of the list though its
  // amount is still part of the 450.00.
  await expect(categories.getByTestId('breakdown-name')).toHaveText([
    'Cat 1',
    'Cat 2',
    'Cat 3',
    'Cat 4',
    'Cat 5',
    'Cat 6',
    'Cat 7',
    'Cat 8',
  ]);
  await expect(categories.first().getByTestId('breakdown-amount')).toHaveText('USD 90.00');
  const dots = categories.getByTestId('slice-dot');
  // "#B3261E" is read despite its "#": B3, 26 and 1E are 179, 38 and 30. The unreadable "zzz" of
  // the second category falls back to a fixed green.
  await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(179, 38, 30)');
  await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(20, 108, 85)');
  // Nine shops have expenses in December, but the merchant list stops at six.
  await expect(preview(page).getByTestId('report-merchants').getByTestId('breakdown-row')).toHaveCount(6);

  await preview(page).getByTestId('report-share').click();
  // The tap does not wait for the share to finish, so the list is polled until the second file has
  // arrived after the first.
  await expect
    .poll(async () => (await shared(page)).map((f) => [f.name, f.contentType]))
    .toEqual([
      ['zentavolia-transactions-20250115.csv', 'text/csv'],
      ['zentavolia-report-20250115.csv', 'text/csv'],
    ]);
  // Sharing from the preview gives the same content as the CSV card; the two files differ in name
  // alone.
  expect(atob((await shared(page))[1].base64)).toBe(atob(csv.base64));
});

test('"All" takes every transaction; the PDF export covers the screen until it is shared; a failure says so', async ({
  page,
}) => {
  await openExport(page);
  await seedLedger(page);
  await chips(page).filter({ hasText: 'All' }).click();
  await card(page, 'preview').click();
  // The range starts on the day of the oldest transaction and ends today, 15 January, not on the
  // day of the latest one, 10 January.
  await expect(preview(page).getByTestId('report-range')).toHaveText('Jun 2, 2019 — Jan 15, 2025');
  // Ten in December, one each in November 2024 and June 2019, and the January transfer.
  await expect(stat(page, 'count')).toHaveText('13');
  await preview(page).getByTestId('page-back').click();
  await expect(preview(page)).toHaveCount(0);
  // The chosen period stays while the screen is open.
  await expect(chips(page).nth(3)).toHaveAttribute('aria-checked', 'true');

  // The held share keeps the export unfinished, so the busy layer can be seen before
  // `releaseShares` lets it end.
  await page.evaluate(() => window.__zt!.fakeSharing({ hold: true }));
  await card(page, 'pdf').click();
  await expect(page.getByTestId('zt-busy-layer')).toContainText('Preparing your export…');
  await page.evaluate(() => window.__zt!.releaseShares());
  await expect(snack(page)).toHaveText('Export ready');
  await expect(page.getByTestId('zt-busy-layer')).toHaveCount(0);
  const [pdf] = await shared(page);
  expect([pdf.name, pdf.contentType]).toEqual(['zentavolia-report-20250115.pdf', 'application/pdf']);
  // A PDF file begins with these five characters, so this tells a real document from an empty or
  // wrongly typed one.
  expect(atob(pdf.base64).slice(0, 5)).toBe('%PDF-');

  await page.evaluate(() => window.__zt!.fakeSharing({ fail: true }));
  await card(page, 'csv').click();
  await expect(snack(page)).toHaveText('Something went wrong');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  // The busy layer must go after a failure as well, or it would go on covering the screen.
  await expect(page.getByTestId('zt-busy-layer')).toHaveCount(0);
  // The preview's share fails in the plain style.
  await card(page, 'preview').click();
  await preview(page).getByTestId('report-share').click();
  await expect(snack(page)).toHaveText('Something went wrong');
  await expect(snack(page)).toHaveAttribute('data-error', 'false');
});

test('in Arabic the year chip keeps Western digits', async ({ page }) => {
  await openExport(page, { locale: 'ar' });
  // The three period names are translated, while the year stays "2025" and is not written in
  // Arabic-Indic digits.
  await expect(chipLabels(page)).toHaveText(['هذا الشهر', 'الشهر الماضي', '2025', 'الكل']);
});
