import type { Locator, Page } from '@playwright/test';
import { analyticsLedger, monday10March2025, openApp, seed, zone } from './analytics_seed';
import { expect, test } from './fixtures';

test.use({ timezoneId: zone });

async function openAnalytics(page: Page, name = 'Analytics') {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '3');
  return page.getByTestId('analytics-screen');
}

/** The change line's text, without its icon's ligature. */
const changeLine = (screen: Locator) => screen.getByTestId('month-change').locator('.MuiTypography-root');
/** Each element's texts, without icon ligatures, joined by "|". */
const texts = (loc: Locator) =>
  loc.evaluateAll((els) =>
    els.map((e) => [...e.querySelectorAll('.MuiTypography-root')].map((t) => t.textContent).join('|')),
  );
const netValue = (screen: Locator) => screen.getByTestId('summary-stat').nth(2).locator('.MuiTypography-titleLarge');
const statValues = (page: Page) => page.getByTestId('summary-stat').evaluateAll((els) => els.map((e) => e.textContent));
const attrs = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).evaluateAll((els, n) => els.map((e) => e.getAttribute(n)), name);

test('without data only the no-data view shows under the ranges; one cent of income brings the body, without donut and merchants', async ({
  page,
}) => {
  await openApp(page, monday10March2025);
  const screen = await openAnalytics(page);
  await expect(screen.getByTestId('analytics-no-data')).toContainText('No data yet');
  await expect(screen.getByTestId('analytics-no-data')).toContainText(
    'Add a few transactions to unlock your analytics.',
  );
  await expect(screen.getByTestId('analytics-body')).toHaveCount(0);

  await seed(page, { rows: [{ on: [2025, 3, 10], amount: 1, type: 'income' }] });
  await expect(screen.getByTestId('analytics-body')).toBeVisible();
  expect(await statValues(page)).toEqual(['Total in0.01', 'Total out0.00', 'Net0.01', 'Avg. daily spend0.00']);
  await expect(screen.getByText('Income vs expenses')).toBeVisible();
  await expect(screen.getByTestId('analytics-body').getByText('Spending trend')).toBeVisible();
  await expect(screen.getByTestId('category-donut')).toHaveCount(0);
  await expect(screen.getByText('By merchant')).toHaveCount(0);
  // No expense in either month: no change.
  await expect(changeLine(screen)).toHaveText('0% vs last month');
  await expect(screen.getByTestId('month-change').locator('[data-glyph]')).toHaveAttribute(
    'data-glyph',
    'trending_flat',
  );
});

test('a month of spending: figures, comparison, charts, ranges, the category history and the way to insights', async ({
  page,
}) => {
  await openApp(page, monday10March2025);
  await seed(page, analyticsLedger);
  const screen = await openAnalytics(page);

  // March: 1,000.00 in, 280.00 out (the transfer counts for neither), spread over all 31 days.
  expect(await statValues(page)).toEqual(['Total in1,000.00', 'Total out280.00', 'Net720.00', 'Avg. daily spend9.03']);
  expect(await texts(screen.getByTestId('previous-month'))).toEqual(['FEB|300.00|Expense|-300.00|Net']);
  expect(await texts(screen.getByTestId('current-month'))).toEqual(['MAR|280.00|Expense|720.00|Net']);
  // (280 - 300) / 300 is -6.67 %, truncated toward zero.
  await expect(changeLine(screen)).toHaveText('-6% vs last month');
  await expect(screen.getByTestId('month-change').locator('[data-glyph]')).toHaveAttribute(
    'data-glyph',
    'trending_down',
  );
  // Spending less is good news: green. A net of 0 or more is blue.
  await expect(screen.getByTestId('month-change').locator('[data-glyph]')).toHaveCSS('color', 'rgb(31, 157, 98)');
  // The blue of the figure, in the shade that reads on the card.
  await expect(netValue(screen)).toHaveCSS('color', 'rgb(37, 110, 186)');

  const [incomeBar, expenseBar] = (await attrs(page, 'bar', 'data-height')).map(Number);
  expect(incomeBar).toBe(90);
  expect(expenseBar).toBeCloseTo(25.2);

  // Seven categories: seven arcs (the four-digit colour read as 0x0012AB), five in the legend.
  expect(await attrs(page, 'donut-arc', 'data-color')).toEqual([
    '#e2574c',
    '#2e7fd6',
    '#8a5fc0',
    '#c97e2a',
    '#2f9e63',
    '#0012ab',
    '#ff00aa',
  ]);
  const sweeps = (await attrs(page, 'donut-arc', 'data-sweep')).map(Number);
  expect(sweeps.reduce((a, b) => a + b, 0)).toBeCloseTo(2 * Math.PI);
  expect(await texts(screen.getByTestId('legend-row'))).toEqual([
    'Food|70.00',
    'Transport|60.00',
    'Rent|50.00',
    'Fun|40.00',
    'Health|30.00',
  ]);

  // Seven merchants (the bakery once, blanks trimmed): the six largest.
  expect(await texts(screen.getByTestId('merchant-row'))).toEqual([
    'Corner Bakery|70.00',
    'Metro|60.00',
    'Landlord|50.00',
    'Cinema|40.00',
    'Pharmacy|30.00',
    'Bookshop|20.00',
  ]);

  // Eight weekly windows ending now, whatever the month range.
  await expect(screen.getByTestId('trend-bar')).toHaveCount(8);
  await expect(screen.getByTestId('trend-first-label')).toHaveText('JAN 25');
  await expect(screen.getByTestId('trend-last-label')).toHaveText('MAR 25');

  // Six months: October to March, with February's 300.00 the tallest bar.
  await screen.getByRole('radio', { name: 'Spending trend' }).click();
  await expect(screen).toHaveAttribute('data-range', 'sixMonths');
  expect(await attrs(page, 'trend-bar', 'data-amount')).toEqual(['5000', '0', '0', '0', '30000', '28000']);
  await expect(screen.getByTestId('trend-first-label')).toHaveText('OCT 24');
  await expect(screen.getByTestId('trend-last-label')).toHaveText('MAR 25');
  expect(await statValues(page)).toEqual(['Total in1,000.00', 'Total out630.00', 'Net370.00', 'Avg. daily spend3.46']);

  await screen.getByRole('radio', { name: 'Last month' }).click();
  expect(await statValues(page)).toEqual(['Total in0.00', 'Total out300.00', 'Net-300.00', 'Avg. daily spend10.71']);
  await expect(netValue(screen)).toHaveCSS('color', 'rgb(179, 38, 30)');
  // The comparison always shows the calendar months, whatever the range.
  await expect(changeLine(screen)).toHaveText('-6% vs last month');
  await expect(screen.getByTestId('trend-bar')).toHaveCount(8);

  // Nothing this week: the no-data view, with the ranges still there to leave it.
  await screen.getByRole('radio', { name: 'Weekly' }).click();
  await expect(screen.getByTestId('analytics-no-data')).toBeVisible();
  await screen.getByRole('radio', { name: 'This month' }).click();
  await expect(screen.getByTestId('analytics-body')).toBeVisible();

  // The range survives a trip to another tab.
  await screen.getByRole('radio', { name: 'Last month' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await openAnalytics(page);
  await expect(screen).toHaveAttribute('data-range', 'lastMonth');
  await screen.getByRole('radio', { name: 'This month' }).click();

  // Food's six months, from the whole ledger: September's expense is too old.
  await screen.getByTestId('legend-row').first().click();
  const sheet = page.getByTestId('zt-sheet');
  await expect(sheet).toContainText('Food');
  const history = sheet.getByTestId('category-history');
  await expect(history.getByTestId('history-amount')).toHaveText('70.00');
  await expect(history.getByTestId('history-caption')).toHaveText('Spending trend · 320.00');
  expect(await texts(history.getByTestId('history-month'))).toEqual([
    'Oct 2024|50.00',
    'Nov 2024|0.00',
    'Dec 2024|0.00',
    'Jan 2025|0.00',
    'Feb 2025|200.00',
    'Mar 2025|70.00',
  ]);
  expect(await attrs(page, 'history-month', 'data-fill')).toEqual(['0.25', '0', '0', '0', '1', '0.35']);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await screen.getByRole('button', { name: 'Smart Insights' }).click();
  await expect(page.getByTestId('insights-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('insights-screen')).toHaveCount(0);
});

test('in Arabic the texts change and the charts still run left to right', async ({ page }) => {
  await openApp(page, monday10March2025, { locale: 'ar' });
  await seed(page, analyticsLedger);
  const screen = await openAnalytics(page, 'التحليلات');
  await expect(screen.getByRole('heading', { name: 'التحليلات' })).toBeVisible();
  await expect(screen.getByRole('radio').locator('.MuiChip-label')).toHaveText([
    'هذا الشهر',
    'الشهر الماضي',
    'أسبوعي',
    'اتجاه الإنفاق',
  ]);
  await expect(screen.getByText('هذا الشهر مقارنة بالشهر الماضي')).toBeVisible();
  await expect(changeLine(screen)).toHaveText('؜-٦% مقابل الشهر الماضي');
  await expect(screen.getByTestId('summary-stat').first()).toContainText('الدخل الكلي');

  // Income stays left of expense and the oldest week left of the newest, under English point labels.
  const bars = screen.getByTestId('bar');
  const [income, expense] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
  expect(income!.x).toBeLessThan(expense!.x);
  const first = await screen.getByTestId('trend-first-label').boundingBox();
  const last = await screen.getByTestId('trend-last-label').boundingBox();
  expect(first!.x).toBeLessThan(last!.x);
  await expect(screen.getByTestId('trend-first-label')).toHaveText('JAN 25');
  // Food's quarter runs clockwise from twelve o'clock to three on a ring of radius 67 in the 150-pixel square.
  await expect(screen.getByTestId('donut-arc').first()).toHaveAttribute('d', 'M 75 8 A 67 67 0 0 1 142 75');
});
