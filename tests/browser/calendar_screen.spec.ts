import type { Page } from '@playwright/test';
import { expect, test, type Hook } from './fixtures';
import { openLedgerScreen } from './ledger_screen_helpers';
import { shot } from './waits';

// Sunday 30 March 2025 in Cairo; March 2025 starts on a Saturday.
test.use({ timezoneId: 'Africa/Cairo' });
const now = new Date('2025-03-30T10:00:00+02:00');
/** A local time in Cairo in 2025 (no clock change from January to mid-April), in milliseconds. */
const at = (month: number, day: number, hour = 12) =>
  new Date(
    `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+02:00`,
  ).getTime();

async function openCalendar(page: Page, hook: Hook, settings: Record<string, string> = {}) {
  await openLedgerScreen(page, 'calendar', { now, settings, seed: () => seed(hook) });
}

async function seed(hook: Hook) {
  await hook.sql(
    "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('Bank EGP', 'account_balance', '2E7FD6', 'EGP')",
  );
  await hook.sql(
    "INSERT INTO categories (name, icon, color_hex, type, sort_order) VALUES ('Doomed', 'pets', 'E070A0', 0, 30)",
  );
  const tx = `INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, merchant, transfer_account_id)
    VALUES (?, (SELECT id FROM categories WHERE name = ?), ?, ?, ?, ?, ?, ?)`;
  // The 7th: 12.50 dollars and 486.00 pounds (10.00 dollars), late and early in the day, and some income.
  await hook.sql(tx, [1, 'Food', 0, 1250, 'USD', at(3, 7, 23), 'Bakery', null]);
  await hook.sql(tx, [2, 'Doomed', 0, 48600, 'EGP', at(3, 7, 0), 'Vet', null]);
  await hook.sql(tx, [1, 'Salary', 1, 500000, 'USD', at(3, 7, 9), 'Employer', null]);
  // The 8th: a transfer only. The 1st of April: outside March.
  await hook.sql(tx, [1, null, 2, 9900, 'USD', at(3, 8), null, 2]);
  await hook.sql(tx, [1, 'Food', 0, 777, 'USD', at(4, 1), 'Next month', null]);
  await hook.sql("DELETE FROM categories WHERE name = 'Doomed'");
  const sub = `INSERT INTO subscriptions (name, amount_minor, currency_code, account_id, frequency, next_due_date, icon, color_hex, is_active)
    VALUES (?, ?, 'USD', 1, ?, ?, ?, '8A5FC0', ?)`;
  // Weekly from 20 February: in March only on the 6th; the paused one never shows.
  await hook.sql(sub, ['Gym', 3000, 3, at(2, 20, 0), 'fitness_center', 1]);
  await hook.sql(sub, ['Paused one', 100, 0, at(3, 12, 0), 'movie', 0]);
}

const day = (page: Page, n: number) => page.locator(`[data-testid=calendar-day][data-day="${n}"]`);
const sheet = (page: Page) => page.locator('[data-testid=zt-sheet][data-open=true]').last();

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

test('both languages and themes', async ({ page, hook }) => {
  await openCalendar(page, hook);
  for (const [locale, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    await page.evaluate(
      ([lc, th]) => Promise.all([window.__zt!.setSetting('locale', lc), window.__zt!.setSetting('theme_mode', th)]),
      [locale, theme],
    );
    const ar = locale === 'ar';
    await expect(page.locator('html')).toHaveAttribute('dir', ar ? 'rtl' : 'ltr');
    await expect(page.getByTestId('calendar-screen').locator('h1')).toHaveText(ar ? 'التقويم' : 'Calendar');
    await expect(page.getByTestId('calendar-month')).toHaveText(ar ? 'مارس ٢٠٢٥' : 'March 2025');
    await expect(page.getByTestId('calendar-weekdays').locator('> *').first()).toHaveText(ar ? 'الاثنين' : 'Mon');
    // The month buttons have names of their own, apart from the page's way back.
    const screen = page.getByTestId('calendar-screen');
    await expect(screen.getByRole('button', { name: ar ? 'رجوع' : 'Back', exact: true })).toHaveCount(1);
    await expect(page.getByTestId('calendar-previous')).toHaveAccessibleName(ar ? 'الشهر السابق' : 'Previous month');
    await expect(page.getByTestId('calendar-next')).toHaveAccessibleName(ar ? 'التالي' : 'Next');
    await expect(day(page, 7).getByTestId('calendar-day-expense')).toHaveText(ar ? '٢٢٫٥٠' : '22.50');
    // The day's number is written in the digits of the total under it.
    await expect(day(page, 17).getByTestId('calendar-day-number')).toHaveText(ar ? '١٧' : '17');
    // Monday sits at the reading start: left in English, right in Arabic.
    const [mon, tue] = await page
      .getByTestId('calendar-weekdays')
      .locator('> *')
      .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().x));
    expect(ar ? mon > tue : mon < tue).toBe(true);
    await shot(page, `calendar-${locale}-${theme}`);
    await day(page, 8).click();
    await expect(sheet(page).getByTestId('calendar-day-summary')).toHaveText(
      ar ? 'صُرف ٠٫٠٠ · دخل ٠' : '0.00 spent · 0 brought in',
    );
    await shot(page, `calendar-day-${locale}-${theme}`);
    await page.goBack();
    await expect(page.getByTestId('calendar-day-sheet')).toHaveCount(0);
  }
});
