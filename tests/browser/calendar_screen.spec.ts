import { expect, test } from './fixtures';
import { cairoZone, calendarAt as at, calendarDay as day, openCalendar, sheet } from './ledger_screen_helpers';

// Sunday 30 March 2025 in Cairo; March 2025 starts on a Saturday.
test.use({ timezoneId: cairoZone });

test('the month grid, its day sheets and the way between months', async ({ page, hook }) => {
  await openCalendar(page, hook);
  await expect(page.getByTestId('calendar-month')).toHaveText('March 2025');
  await expect(page.getByTestId('calendar-weekdays')).toHaveText('MonTueWedThuFriSatSun');
  const grid = page.getByTestId('calendar-grid');
  // Saturday the 1st: five blanks first, and blanks to the end of the last week.
  await expect(grid.locator('> *').nth(5)).toHaveAttribute('data-day', '1');
  await expect(grid.locator('> *')).toHaveCount(42);
  await expect(page.getByTestId('calendar-blank')).toHaveCount(11);

  await expect(day(page, 7).getByTestId('calendar-day-expense')).toHaveText('22.50');
  await expect(day(page, 8).getByTestId('calendar-day-expense')).toHaveCount(0);
  await expect(page.getByTestId('calendar-day-expense')).toHaveCount(1);
  await expect(page.locator('[data-testid=calendar-day]:has([data-testid=calendar-due])')).toHaveAttribute(
    'data-day',
    '6',
  );
  await expect(page.locator('[data-testid=calendar-day][data-today=true]')).toHaveAttribute('data-day', '30');
  await expect(day(page, 30)).toHaveCSS('border-top-color', 'rgb(20, 108, 85)');

  // The 7th: totals, then its transactions newest first; one whose category is gone shows as uncategorised.
  await day(page, 7).click();
  const daySheet = sheet(page);
  await expect(daySheet).toContainText('Mar 7, 2025');
  await expect(daySheet.getByTestId('calendar-day-summary')).toHaveText('22.50 spent · 5,000.00 brought in');
  const tiles = daySheet.getByTestId('transaction-tile');
  await expect(tiles.getByTestId('row-title')).toHaveText(['Bakery', 'Employer', 'Vet']);
  await expect(tiles.nth(2).getByTestId('row-subtitle')).toHaveText('Uncategorized');
  await expect(daySheet.getByTestId('calendar-day-upcoming')).toHaveCount(0);
  // A row opens the transaction's details over the day sheet.
  await tiles.nth(0).click();
  await expect(page.getByTestId('transaction-details')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('transaction-details')).toHaveCount(0);
  await expect(page.getByTestId('calendar-day-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('calendar-day-sheet')).toHaveCount(0);

  for (const [n, summary, parts] of [
    [8, '0.00 spent · 0 brought in', ['transactions']],
    [6, '0.00 spent · 0 brought in', ['upcoming']],
    [9, '0.00 spent · 0 brought in', ['quiet']],
  ] as const) {
    await day(page, n).click();
    await expect(sheet(page).getByTestId('calendar-day-summary')).toHaveText(summary);
    for (const part of ['transactions', 'upcoming', 'quiet'] as const) {
      await expect(sheet(page).getByTestId(`calendar-day-${part}`)).toHaveCount(
        (parts as readonly string[]).includes(part) ? 1 : 0,
      );
    }
    if (n === 6) await expect(sheet(page).getByTestId('calendar-day-subscription')).toContainText(['GymUSD 30.00']);
    if (n === 9) await expect(sheet(page)).toContainText('No activity on this day');
    await page.goBack();
    await expect(page.getByTestId('calendar-day-sheet')).toHaveCount(0);
  }

  // Back across the turn of the year and forward again; today is marked only in its own month.
  const month = page.getByTestId('calendar-month');
  for (const [button, label] of [
    ['calendar-previous', 'February 2025'],
    ['calendar-previous', 'January 2025'],
    ['calendar-previous', 'December 2024'],
    ['calendar-next', 'January 2025'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(month).toHaveText(label);
    await expect(page.locator('[data-testid=calendar-day][data-today=true]')).toHaveCount(0);
  }
  // February: the weekly subscription on its stored date only, nothing before it in January.
  await page.getByTestId('calendar-next').click();
  await expect(page.locator('[data-testid=calendar-day]:has([data-testid=calendar-due])')).toHaveAttribute(
    'data-day',
    '20',
  );
  await page.getByTestId('calendar-previous').click();
  await expect(page.getByTestId('calendar-due')).toHaveCount(0);
  // April: the 1st has its expense.
  for (let i = 0; i < 3; i++) await page.getByTestId('calendar-next').click();
  await expect(month).toHaveText('April 2025');
  await expect(day(page, 1).getByTestId('calendar-day-expense')).toHaveText('7.77');

  // A transaction added elsewhere shows at once.
  await page.getByTestId('calendar-previous').click();
  await hook.sql(
    "INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms) VALUES (1, 0, 100, 'USD', ?)",
    [at(3, 9)],
  );
  await page.evaluate(() => window.__zt!.reloadAll());
  await expect(day(page, 9).getByTestId('calendar-day-expense')).toHaveText('1.00');
});
