/*
 * Drives the budgets tab in a real browser and checks what a reader sees against the rows in the
 * database. The tests open the app first, because the categories they attach budgets to are read
 * from it, then seed budgets and expenses and open the tab. Later steps go through the form, the
 * delete dialog or the history sheet, and compare either the screen or the stored rows. Expected
 * figures take 11 March 2025 as today, and amounts are in minor units, so 100000 stands for
 * 1,000.00.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellTab } from './frame_helpers';
import {
  failWrites,
  localMs,
  openApp,
  pickDay,
  rows,
  seed,
  sheet,
  snack,
  zone,
  type Day,
  type Row,
} from './planning_seed';

// The page's local days come from this zone. The seeded hours depend on it: an expense at 18:00 on
// 10 March has to fall on the 10th in the browser too.
test.use({ timezoneId: zone });

/**
 * Top-level expense categories in sort order, with the id breaking ties. The tests pick from the
 * result by position, and the form test relies on its chips following the same order.
 */
const expenseCategories = (page: Page) =>
  rows<{ id: number; name: string }>(
    page,
    'SELECT id, name FROM categories WHERE type = 0 AND parent_id IS NULL ORDER BY sort_order, id',
  );

/**
 * Builds a budget row without writing it. The period is 0 for monthly, 1 for weekly and 2 for a
 * span with its own dates. A null category covers all categories, and a null end leaves the budget
 * open-ended. Months in a Day count from 1, so [2025, 3, 10] is 10 March.
 */
const budget = (
  name: string,
  amount: number,
  period: number,
  category: number | null,
  start: Day,
  end: Day | null = null,
): Row => ({
  table: 'budgets',
  values: {
    name,
    amount_minor: amount,
    currency_code: 'USD',
    period_type: period,
    start_date: start,
    end_date: end,
    category_id: category,
  },
});
/**
 * Builds an expense on account 1, which has to exist already. A null category makes it
 * uncategorised, and a currency other than the budget's has to be converted before it counts.
 */
const expense = (amount: number, category: number | null, on: Day, currency = 'USD'): Row => ({
  table: 'transactions',
  values: { account_id: 1, category_id: category, type: 0, amount_minor: amount, currency_code: currency, date_ms: on },
});

/**
 * Waits for the screen as well as the click, so that later lookups don't run against the previous
 * tab. The tab is found by its English label, which is why the Arabic test clicks its own.
 */
async function openBudgetsTab(page: Page): Promise<void> {
  await shellTab(page, 'Budgets').click();
  await expect(page.getByTestId('budgets-screen')).toBeVisible();
}

test('cards show each budget in its level colour, with its pace, figures and days', async ({ page }) => {
  await openApp(page);
  const c = (await expenseCategories(page)).map((x) => x.id);
  // The amounts sit on the edges of the levels: 84% is still primary, 85% turns to warning and
  // 100% to danger. Trip ended on 10 March and its expense at 18:00 that day still counts, 5000 of
  // 100000 giving 5%, so the end date includes its whole day. Gifts is seeded last but expected
  // first, which shows that the order comes from usage.
  await seed(page, [
    budget('Food', 100000, 0, c[0], [2025, 1, 1]),
    budget('Fun', 100000, 0, c[1], [2025, 1, 1]),
    budget('Rent', 100000, 0, c[2], [2025, 1, 1]),
    budget('Travel', 10000, 1, c[3], [2025, 1, 1]),
    budget('Trip', 100000, 2, c[4], [2025, 3, 1, 9], [2025, 3, 10]),
    budget('Gifts', 50000, 0, c[5], [2025, 1, 1]),
    expense(84000, c[0], [2025, 3, 5, 12]),
    expense(85000, c[1], [2025, 3, 5, 12]),
    expense(100000, c[2], [2025, 3, 2, 12]),
    expense(15000, c[3], [2025, 3, 10, 12]),
    expense(5000, c[4], [2025, 3, 10, 18]),
    // Last month, and an expense without category: neither counts for a category budget this month.
    expense(9999, c[5], [2025, 2, 28, 12]),
    expense(7777, null, [2025, 3, 4, 12]),
  ]);
  await openBudgetsTab(page);

  const cards = page.getByTestId('budget-card');
  const read = () =>
    cards.evaluateAll((els) =>
      els.map((el) => {
        // A stat's figure is its last child element, so the label beside it stays out of the
        // comparison. A stat that isn't drawn gives null, as the days do for Trip, whose period is
        // over.
        const value = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.lastElementChild?.textContent ?? null;
        const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        return [
          text('budget-name'),
          text('budget-percent'),
          el.getAttribute('data-level'),
          text('budget-status'),
          value('stat-remaining'),
          value('stat-days'),
        ];
      }),
    );
  // Least used first. The weekly period runs from Monday 10 to Sunday 16 March; the month has 21 days from today on.
  await expect.poll(read).toEqual([
    ['Gifts', '0%', 'primary', 'On pace', '500.00', '21'],
    ['Trip', '5%', 'primary', "You're under budget", '950.00', null],
    ['Food', '84%', 'primary', 'Ahead of pace', '160.00', '21'],
    ['Fun', '85%', 'warning', 'Ahead of pace', '150.00', '21'],
    ['Rent', '100%', 'danger', 'Spending faster than planned', '0.00', '21'],
    ['Travel', '150%', 'danger', 'Spending faster than planned', '0.00', '6'],
  ]);

  // Remaining turns red only once the budget is overspent; one used exactly keeps the primary colour.
  const remainingColor = (name: string) =>
    cards.filter({ hasText: name }).getByTestId('stat-remaining').getAttribute('data-color');
  // Both cards read 0.00 remaining, since the figure stops at zero, so the colour is what tells
  // 150% used from 100%.
  expect(await remainingColor('Travel')).not.toBe(await remainingColor('Rent'));
  expect(await remainingColor('Rent')).toBe(await remainingColor('Food'));
  const food = cards.filter({ hasText: 'Food' });
  // Eleven days have passed, today included: 84000 / 11 is 7636.36, shown rounded up as 76.37.
  await expect(food.getByTestId('stat-avg')).toContainText('76.37');
  // The 160.00 left is spread over the 21 days from today on: 16000 / 21 is 761.9, shown as 7.62.
  await expect(food.getByTestId('stat-recommended')).toContainText('7.62');
  await expect(food).toContainText('USD 840.00 / USD 1,000.00');
});

test('more budgets than fill a screen are all drawn, least used first, the screenful before the rest', async ({
  page,
}) => {
  await openApp(page);
  const c = (await expenseCategories(page)).map((x) => x.id);
  // Twelve budgets, each used a little more than the one before.
  const names = Array.from({ length: 12 }, (_, i) => `Budget ${String(i + 1).padStart(2, '0')}`);
  // Every budget has a category of its own, so its single expense counts for it alone and usage
  // climbs from 1% to 12%. This needs at least twelve top-level expense categories.
  await seed(page, [
    ...names.map((name, i) => budget(name, 100000, 0, c[i], [2025, 1, 1])),
    ...names.map((_, i) => expense(1000 * (i + 1), c[i], [2025, 3, 5, 12])),
  ]);
  await openBudgetsTab(page);
  // Given an array, toHaveText checks the count, the texts and their order together, and retries
  // until the cards beyond the first screenful are drawn too.
  await expect(page.getByTestId('budget-name')).toHaveText(names);
});

interface BudgetRow {
  name: string;
  amount_minor: number;
  currency_code: string;
  period_type: number;
  start_date: number;
  end_date: number | null;
  category_id: number | null;
}
/**
 * Sorted by id, so rows come back in the order they were created, whatever order the cards have on
 * screen.
 */
const storedBudgets = (page: Page) =>
  rows<BudgetRow>(
    page,
    'SELECT name, amount_minor, currency_code, period_type, start_date, end_date, category_id FROM budgets ORDER BY id',
  );

test('the form creates once per tap, edits period, category and dates, keeps the currency, and deletes', async ({
  page,
}) => {
  await openApp(page);
  const categories = await expenseCategories(page);
  await openBudgetsTab(page);
  await page.getByRole('button', { name: 'Create your first budget' }).click();

  const form = sheet(page);
  await expect(form).toContainText('New budget');
  // Saving the untouched form has to show both errors at once and leave the sheet open.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toContainText('Enter a name');
  await expect(form).toContainText('Enter a valid amount');
  // The spaces around the name must be gone from the stored row, and 1,250.5, with its grouping
  // comma and single decimal, must be stored as 125050.
  await form.getByLabel('Budget name').fill('  Groceries  ');
  await form.getByLabel('Budget amount').fill('1,250.5');

  // Monthly shows no dates, weekly the start, "Other" the start and an empty end.
  await expect(form.getByText('Start date')).toHaveCount(0);
  await form.getByRole('radio', { name: 'Weekly' }).click();
  await expect(form.getByText('Start date')).toBeVisible();
  await expect(form.getByText('End date')).toHaveCount(0);
  await form.getByRole('radio', { name: 'Other' }).click();
  await expect(form.getByRole('button', { name: 'End date: None' })).toBeVisible();
  // The start defaults to today, so the day picker opens on March and a day number is enough to
  // choose a date.
  await form.getByRole('button', { name: /^Start date: 2025-03-11$/ }).click();
  await pickDay(page, 3);
  await form.getByRole('button', { name: 'End date: None' }).click();
  await pickDay(page, 20);
  await expect(form.getByRole('button', { name: 'End date: 2025-03-20' })).toBeVisible();

  // Eight category chips after "All categories", which starts selected.
  const chips = form.getByTestId('budget-categories').getByRole('radio');
  await expect(chips).toHaveCount(9);
  await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
  // Tapping the selected chip again must leave it selected. Index 2 is the second category,
  // categories[1], because "All categories" takes index 0.
  await chips.nth(2).click();
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'true');

  // Two quick taps on Save must leave one row, which the exact list below checks.
  await form.getByRole('button', { name: 'Save' }).dblclick();
  // The rows are read once below, without polling, so the sheet has to be closed before that read.
  await expect(page.locator('[data-testid="zt-sheet"][data-open="true"]')).toHaveCount(0);
  expect(await storedBudgets(page)).toEqual([
    {
      name: 'Groceries',
      amount_minor: 125050,
      currency_code: 'USD',
      period_type: 2,
      start_date: await localMs(page, [2025, 3, 3]),
      end_date: await localMs(page, [2025, 3, 20]),
      category_id: categories[1].id,
    },
  ]);

  // The primary currency changes; the edited budget keeps its own, a new one takes the new one.
  await page.evaluate(() => window.__zt!.setSetting('primary_currency', 'EGP'));
  await page.getByTestId('budget-card').click();
  const edit = sheet(page);
  await expect(edit).toContainText('New budget');
  await expect(edit.getByLabel('Budget amount')).toHaveValue('1,250.50');
  // Going from "Other" to monthly must also clear the end date picked earlier; the stored end_date
  // is expected to be null.
  await edit.getByRole('radio', { name: 'Monthly' }).click();
  await edit.getByRole('radio', { name: 'All categories' }).click();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-testid="zt-sheet"][data-open="true"]')).toHaveCount(0);
  await expect
    .poll(() => storedBudgets(page))
    .toEqual([
      expect.objectContaining({
        currency_code: 'USD',
        period_type: 0,
        end_date: null,
        category_id: null,
        amount_minor: 125050,
      }),
    ]);

  await page.getByRole('button', { name: 'New budget' }).click();
  await sheet(page).getByLabel('Budget name').fill('Coffee');
  // Arabic-Indic digits for 50. They must be read as a number and stored as 5000.
  await sheet(page).getByLabel('Budget amount').fill('٥٠');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(async () => (await storedBudgets(page)).map((b) => [b.name, b.currency_code, b.amount_minor]))
    .toEqual([
      ['Groceries', 'USD', 125050],
      ['Coffee', 'EGP', 5000],
    ]);

  // Deleting asks first; cancelling keeps the budget and the form.
  await page.getByTestId('budget-card').filter({ hasText: 'Groceries' }).click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByTestId('zt-dialog');
  await expect(dialog).toContainText('Delete budget?');
  await expect(dialog).toContainText('Your transactions are kept. Only the budget is removed.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('zt-confirm').click();
  await expect(page.locator('[data-testid="zt-sheet"][data-open="true"]')).toHaveCount(0);
  await expect.poll(async () => (await storedBudgets(page)).map((b) => b.name)).toEqual(['Coffee']);
  await expect(page.getByTestId('budget-card')).toHaveCount(1);
});

test('a failed save says so and keeps the form and the data as they were', async ({ page }) => {
  await openApp(page);
  // A category beyond the first eight has no chip of its own.
  const family = (await expenseCategories(page))[9];
  // The tenth category is used so that the form opens on a budget whose category it cannot show as
  // a chip.
  await seed(page, [budget('Food', 20000, 0, family.id, [2025, 1, 1])]);
  await openBudgetsTab(page);

  await failWrites(page, 'budgets', true);
  await page.getByTestId('budget-card').click();
  const form = sheet(page);
  // No chip is checked, not even "All categories", which would wrongly suggest that the budget
  // covers everything. The last check of this test makes sure that saving in this state keeps the
  // category id.
  await expect(form.getByTestId('budget-categories').locator('[aria-checked="true"]')).toHaveCount(0);
  await form.getByLabel('Budget name').fill('Food and drink');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  await expect(form.getByLabel('Budget name')).toHaveValue('Food and drink');
  // The refused write must leave the old name in the database while the form holds on to the new
  // one.
  expect(await storedBudgets(page)).toEqual([expect.objectContaining({ name: 'Food', amount_minor: 20000 })]);

  // Once the database takes writes again, the same form saves.
  await failWrites(page, 'budgets', false);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-testid="zt-sheet"][data-open="true"]')).toHaveCount(0);
  await expect(page.getByTestId('budget-card')).toContainText('Food and drink');
  expect(await storedBudgets(page)).toEqual([
    expect.objectContaining({ name: 'Food and drink', category_id: family.id }),
  ]);
});

test('the history sheet lists the months with spending, in the language setting, and reads Arabic right to left', async ({
  page,
}) => {
  await openApp(page, { locale: 'ar' });
  const [food, empty, other] = await expenseCategories(page);
  // The history covers October 2024 to March 2025, so the expense of 30 September falls one day
  // short. Food is a weekly budget, yet its history is still grouped by month.
  await seed(page, [
    budget('Food', 20000, 1, food.id, [2025, 1, 1]),
    budget('Empty', 20000, 0, empty.id, [2025, 1, 1]),
    expense(4000, food.id, [2025, 1, 10, 12]),
    expense(9000, other.id, [2025, 2, 5, 12]), // another category: left out, so February drops
    expense(1000, food.id, [2025, 3, 5, 12], 'EUR'), // 10 euros in dollars
    expense(5000, food.id, [2024, 9, 30, 12]), // before the six months
  ]);
  await shellTab(page, 'الميزانيات').click();
  const screen = page.getByTestId('budgets-screen');
  await expect(screen.getByRole('heading', { name: 'الميزانيات' })).toBeVisible();
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  const historyOf = (name: string) =>
    page.getByTestId('budget-card').filter({ hasText: name }).getByRole('button', { name: 'سجل الميزانية' });
  const openSheets = page.locator('[data-testid="zt-sheet"][data-open="true"]');

  // Has to come before the uncategorised expense is seeded, since that one would give this budget
  // a history too.
  await historyOf('Empty').click();
  await expect(sheet(page)).toContainText('لا يوجد سجل إنفاق لهذه الميزانية بعد.');
  await page.keyboard.press('Escape');
  await expect(openSheets).toHaveCount(0);

  // An expense without category counts in every budget's history.
  await seed(page, [expense(1000, null, [2025, 1, 20, 12])]);
  await historyOf('Food').click();
  const history = sheet(page);
  await expect(history).toContainText('سجل الميزانية');
  await expect(history).toContainText('المنصرف');
  // Waiting for two rows first matters because allTextContents below reads once and does not
  // retry.
  await expect(history.getByTestId('history-month')).toHaveCount(2);
  expect(await history.getByTestId('history-month-label').allTextContents()).toEqual(['يناير ٢٠٢٥', 'مارس ٢٠٢٥']);
  // January is 40.00 plus the uncategorised 10.00, which makes 50.00. March is 10 euros, shown as
  // 10.86 dollars.
  expect(await history.getByTestId('history-month-sum').allTextContents()).toEqual([
    expect.stringContaining('٥٠٫٠٠'),
    expect.stringContaining('١٠٫٨٦'),
  ]);
  // Bars are scaled to the largest month, not to the budget's amount: January is 1 and March 1086
  // / 5000, or 0.2172.
  expect(
    await history.getByTestId('history-bar').evaluateAll((els) => els.map((e) => e.getAttribute('data-value'))),
  ).toEqual(['1', String(1086 / 5000)]);
  // The history button opens the history only, not the form under it.
  await expect(openSheets).toHaveCount(1);
});
