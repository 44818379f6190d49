/*
 * Tests the savings goals from the list and its summary to the sheets that create, edit, top up
 * and delete a goal. Goals are either seeded straight into the database or made through the forms,
 * and results are checked twice: on the screen and in the stored rows. Direct SQL changes go past
 * the app's state, so `reloadAll` has to follow before the screen is read. The last test makes
 * writes to the goals table fail and checks that nothing is lost and the same sheet can save
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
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

// Target dates are local midnights and days are counted in local time, so the browser's zone has
// to match the one used for seeding.
test.use({ timezoneId: zone });

/**
 * Builds a row for the goals table. Amounts are in minor units, so a target of 100000 is 1,000.00;
 * what a test leaves out becomes a plain dollar goal with nothing saved, no account and no date.
 */
const goal = (
  name: string,
  v: {
    target: number;
    saved?: number;
    currency?: string;
    date?: Day | null;
    icon?: string;
    archived?: boolean;
    account?: number | null;
    createdAt?: number;
  },
): Row => ({
  table: 'goals',
  values: {
    name,
    kind: 0,
    target_minor: v.target,
    saved_minor: v.saved ?? 0,
    currency_code: v.currency ?? 'USD',
    account_id: v.account ?? null,
    icon: v.icon ?? 'flight',
    color_hex: '8A5FC0',
    target_date: v.date ?? null,
    is_archived: v.archived ? 1 : 0,
    created_at: v.createdAt ?? 1_700_000_000_000,
  },
});

/**
 * A goal as the database returns it: the archived flag is 0 or 1, and dates are milliseconds, with
 * null for no deadline.
 */
interface GoalRow {
  name: string;
  kind: number;
  target_minor: number;
  saved_minor: number;
  currency_code: string;
  account_id: number | null;
  icon: string;
  color_hex: string;
  target_date: number | null;
  is_archived: number;
  created_at: number;
}
/**
 * Ordered by id, so index 0 is the same goal at every reading.
 */
const storedGoals = (page: Page) => rows<GoalRow>(page, 'SELECT * FROM goals ORDER BY id');
/**
 * Counts by the open flag, not by presence in the page, so a sheet that is present but no longer
 * open is left out.
 */
const openSheets = (page: Page) => page.locator('[data-testid="zt-sheet"][data-open="true"]');

async function openGoals(page: Page): Promise<void> {
  await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
  await expect(page.getByTestId('goals-screen')).toBeVisible();
}

test('the summary converts saved amounts into one currency; cards show deadline, reached and percent', async ({
  page,
}) => {
  await openApp(page);
  await openGoals(page);
  const screen = page.getByTestId('goals-screen');
  await expect(screen).toContainText('No goals yet');
  await expect(screen).toContainText(
    'Turn a dream into a number. Create savings targets and watch the progress build.',
  );

  // Today is 11 March 2025 in these tests. The rows are given out of date order, so the order of
  // the cards must come from the app.
  await seed(page, [
    goal('Laptop', { target: 100000, saved: 99999, date: [2025, 3, 21], currency: 'EGP' }),
    goal('Car', { target: 500000, saved: 500000, date: [2025, 3, 8] }),
    goal('Rainy day', { target: 300000, saved: 1, date: null }),
    goal('Today', { target: 1000, saved: 250, date: [2025, 3, 11, 0] }),
    goal('Old', { target: 1000, saved: 1000, archived: true }),
  ]);
  // Nearest target date first, undated last; the archived goal is not shown.
  const cards = page.getByTestId('goal-card');
  // Reads the cards in a single step and in page order, so the comparison covers their sorting as
  // well as their texts.
  const read = () =>
    cards.evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.MuiTypography-titleSmall')?.textContent,
        el.querySelector('[data-testid="goal-line"]')?.textContent,
        el.querySelector('[data-testid="goal-percent"]')?.textContent,
      ]),
    );
  // Car is fully saved, so it says it is reached although its date, 8 March, has passed.
  // Percentages are cut, not rounded: 999.99 of 1,000.00 is 99%, and 0.01 of 3,000.00 is 0%.
  expect(await read()).toEqual([
    ['Car', 'Goal reached!', '100% saved'],
    ['Today', '0 days left', '25% saved'],
    ['Laptop', '10 days left', '99% saved'],
    ['Rainy day', 'No deadline', '0% saved'],
  ]);
  await expect(cards.filter({ hasText: 'Laptop' })).toContainText('of 1,000.00');
  // In the first goal's currency (Car's dollars), each goal converted first: Laptop's 999.99 of 1,000.00 pounds
  // are 20.57 of 20.57 dollars at 48.6 to the dollar, each cut; then 5,000.00 + 0.01 + 2.50 saved.
  const summary = page.getByTestId('goals-summary');
  await expect(summary).toContainText('Savings goals');
  await expect(summary).toContainText('USD 5,023.08');
  // The targets in dollars are 20.57 + 5,000.00 + 3,000.00 + 10.00 = 8,030.57. The archived goal
  // is in neither sum; it would add 10.00 to both.
  expect(Number(await summary.getByTestId('summary-bar').getAttribute('data-value'))).toBeCloseTo(502308 / 803057, 10);

  // A target date gone by counts down below zero.
  await page.evaluate(() =>
    window.__zt!.sql("UPDATE goals SET target_date = target_date - 11 * 86400000 WHERE name = 'Today'"),
  );
  // The date was changed behind the app's back, so the list has to be loaded again before the card
  // can show it.
  await page.evaluate(() => window.__zt!.reloadAll());
  await expect(cards.filter({ hasText: 'Today' }).getByTestId('goal-line')).toHaveText('-11 days left');
});

test('create, edit, add money and delete through the sheets', async ({ page }) => {
  await openApp(page);
  await openGoals(page);
  await page.getByRole('button', { name: 'Create your first goal' }).click();
  const form = sheet(page);
  await expect(form).toContainText('New goal');
  // A new goal starts as a savings goal with the savings icon in blue.
  await expect(form.getByRole('radio', { name: 'Savings goal' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByTestId('goal-form-icon')).toHaveAttribute('data-color', '#2e7fd6');
  await form.getByRole('button', { name: 'Save' }).click();
  // One message for the empty name and one for the empty amount.
  await expect(form.getByText('This field is required')).toHaveCount(2);
  // The spaces around the name are there on purpose: the stored name must be "Holiday" without
  // them.
  await form.getByLabel('Goal name').fill(' Holiday ');
  // An amount of zero counts as missing. The name is now filled in, so one message remains.
  await form.getByLabel('Target amount').fill('0.00');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This field is required')).toHaveCount(1);
  await form.getByLabel('Target amount').fill('1500');
  await form.getByTestId('goal-date-row').click();
  // The picker opens 30 days ahead, on 10 April.
  await pickDay(page, 25);
  await expect(form.getByTestId('goal-date')).toHaveText('2025-04-25');
  // A double tap on Save must create one goal; the comparison with a list of exactly one row below
  // would fail on a second.
  await form.getByRole('button', { name: 'Save' }).dblclick();
  await expect(snack(page)).toHaveText('Goal created');
  await expect(openSheets(page)).toHaveCount(0);
  expect(await storedGoals(page)).toEqual([
    expect.objectContaining({
      name: 'Holiday',
      kind: 0,
      target_minor: 150000,
      saved_minor: 0,
      currency_code: 'USD',
      icon: 'savings',
      color_hex: '2E7FD6',
      target_date: await localMs(page, [2025, 4, 25]),
      is_archived: 0,
      account_id: null,
    }),
  ]);

  // Editing keeps what the form does not show, the currency included, after the primary currency changed.
  await page.evaluate(() => window.__zt!.setSetting('primary_currency', 'EGP'));
  // Gives the goal values that the edit form does not show, so that the check after saving can
  // tell whether the form overwrote them.
  await page.evaluate(() =>
    window.__zt!.sql('UPDATE goals SET saved_minor = 40000, account_id = 1, created_at = 1600000000000'),
  );
  await page.evaluate(() => window.__zt!.reloadAll());
  await page.getByTestId('goal-card').click();
  await expect(sheet(page)).toContainText('Holiday');
  await sheet(page).getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = sheet(page);
  await expect(edit).toContainText('Edit goal');
  await expect(edit.getByLabel('Target amount')).toHaveValue('1500.00');
  // Inside the form, "Edit" belongs to the icon and opens the icon picker.
  await edit.getByRole('button', { name: 'Edit', exact: true }).click();
  const picker = sheet(page).getByTestId('goal-icon-picker');
  await expect(picker.locator('[aria-pressed="true"]')).toHaveAttribute('aria-label', 'Savings');
  await picker.getByRole('button', { name: 'Flight' }).click();
  await expect(edit.getByTestId('goal-form-icon')).toHaveAttribute('data-glyph', 'flight');
  await edit.getByRole('radio', { name: 'Emergency fund' }).click();
  await edit.getByRole('radio', { name: 'Orange', exact: true }).click();
  // Reset clears the deadline, which must be stored as null.
  await edit.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(edit.getByTestId('goal-date-row')).toContainText('No deadline');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Goal updated');
  // Kind, icon, colour and date carry the new choices, while the saved amount, account, creation
  // time and dollar currency are as before, although the primary currency is now EGP.
  await expect
    .poll(() => storedGoals(page))
    .toEqual([
      expect.objectContaining({
        name: 'Holiday',
        kind: 1,
        target_minor: 150000,
        saved_minor: 40000,
        currency_code: 'USD',
        icon: 'flight',
        color_hex: 'C97E2A',
        target_date: null,
        account_id: 1,
        created_at: 1600000000000,
        is_archived: 0,
      }),
    ]);

  // Money put aside moves no account and records no transaction.
  const ledger = () =>
    page.evaluate(() =>
      window.__zt!.query(
        'SELECT (SELECT COUNT(*) FROM transactions) AS n, (SELECT SUM(balance_minor) FROM accounts) AS total',
      ),
    );
  // Taken before the money is added, to be compared with the same counts and balances afterwards.
  const before = await ledger();
  await page.getByTestId('goal-card').click();
  await sheet(page).getByRole('button', { name: 'Add money', exact: true }).click();
  const money = sheet(page);
  await expect(money).toContainText('Add money');
  await expect(money).toContainText('of 1,500.00');
  await expect(money.getByLabel('Amount')).toBeFocused();
  await money.getByLabel('Amount').fill('25.5');
  // Tapped twice again: 400.00 + 25.50 gives 42550 in minor units, while a second booking would
  // make it 45100.
  await money.getByRole('button', { name: 'Save' }).dblclick();
  await expect(snack(page)).toHaveText('Money added to Holiday');
  await expect.poll(async () => (await storedGoals(page))[0].saved_minor).toBe(42550);
  expect(await ledger()).toEqual(before);
  // 425.50 of 1,500.00 is 28.36%, cut to 28.
  await expect(page.getByTestId('goal-card')).toContainText('28% saved');

  // Deleting asks first; only the confirmation removes the goal.
  const askDelete = async () => {
    await page.getByTestId('goal-card').click();
    await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByTestId('zt-dialog')).toContainText(
      "The goal and its progress will be removed. This can't be undone.",
    );
  };
  await askDelete();
  await page.getByTestId('zt-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('goal-card')).toHaveCount(1);
  await askDelete();
  await page.getByTestId('zt-confirm').click();
  // The message after deleting is the single word "Delete", the same as on the button.
  await expect(snack(page)).toHaveText('Delete');
  await expect(page.getByTestId('goal-card')).toHaveCount(0);
  expect(await storedGoals(page)).toEqual([]);
});

test('failed writes say so and leave the goal and the sheet ready for another try', async ({ page }) => {
  await openApp(page);
  // The icon name is one the picker does not offer, which the edit form below has to cope with.
  await seed(page, [goal('Bike', { target: 50000, saved: 1000, icon: 'pets_unknown' })]);
  await openGoals(page);

  // Makes writes to the goals table fail while reading still works, so the stored rows can be
  // checked in between.
  await failWrites(page, 'goals', true);
  await page.getByTestId('goal-card').click();
  await sheet(page).getByRole('button', { name: 'Add money', exact: true }).click();
  const money = sheet(page);
  await money.getByLabel('Amount').fill('10');
  await money.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  // Save must be free again after a failure; if it stayed locked against double taps, no second
  // try would be possible.
  await expect(money.getByRole('button', { name: 'Save' })).toBeEnabled();
  await money.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  // Two failed attempts have left the saved amount at its seeded 10.00.
  expect((await storedGoals(page))[0].saved_minor).toBe(1000);
  // Going back closes the sheet, and the wait makes sure it is gone before the card beneath is
  // tapped again.
  await page.goBack();
  await expect(openSheets(page)).toHaveCount(0);

  await page.getByTestId('goal-card').click();
  await sheet(page).getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = sheet(page);
  // An icon that is not among the choices is marked nowhere in the picker.
  await edit.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(sheet(page).getByTestId('goal-icon-picker').locator('[aria-pressed="true"]')).toHaveCount(0);
  // This step back closes the icon picker alone; the form under it stays open and is filled in
  // next.
  await page.goBack();
  await edit.getByLabel('Goal name').fill('Road bike');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  // The form keeps the typed name after the failure, while the database still holds the old one.
  await expect(edit.getByLabel('Goal name')).toHaveValue('Road bike');
  expect((await storedGoals(page))[0].name).toBe('Bike');

  await failWrites(page, 'goals', false);
  // The same form is saved again without typing anything anew, and the new name reaches the card.
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Goal updated');
  await expect(page.getByTestId('goal-card')).toContainText('Road bike');
});
