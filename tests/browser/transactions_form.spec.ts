/*
 * Tests the transaction form from the typed text to the stored rows and the account balances. The
 * first two tests seed accounts straight into the database and have the app reload, then add and
 * edit through the sheet and compare the table with what the balances should have become. The last
 * one watches the page's style rules and outer state to show that the form is prepared before it
 * is first opened. Sums are in minor units, and the expected times rest on the shared now.
 */
import { expect, test } from './fixtures';
import {
  balances,
  cairo,
  listTile,
  now,
  openApp,
  openTab,
  seedAccounts,
  seedTransactions,
  sheet,
  snack,
  zone,
} from './transactions_helpers';

test.use({ timezoneId: zone });

/**
 * The shape of a row from rowsSql. Columns that can be empty are null here, and the flags arrive
 * as numbers rather than booleans.
 */
interface Row {
  id: number;
  type: number;
  amount_minor: number;
  currency_code: string;
  date_ms: number;
  merchant: string | null;
  category: string | null;
  transfer_account_id: number | null;
  tags: string | null;
  time_minutes: number | null;
  is_recurring: number;
  recurring_def_id: number | null;
}

/**
 * The left join keeps transactions without a category, with null as its name. Ordering by id gives
 * the rows in the order they were added, which the expected lists count on.
 */
const rowsSql =
  'SELECT t.id, t.type, t.amount_minor, t.currency_code, t.date_ms, t.merchant, c.name AS category, t.transfer_account_id, t.tags, ' +
  't.time_minutes, t.is_recurring, t.recurring_def_id FROM transactions t LEFT JOIN categories c ON c.id = t.category_id ORDER BY t.id';

test('records an expense, an income and a transfer between currencies, reading amounts as typed', async ({
  page,
  hook,
}) => {
  await openApp(page);
  await seedAccounts(hook, 100000, [{ name: 'Bank', currency: 'EGP' }]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  // A locator is looked up at each use, so form, amount and add stay valid while the sheet closes
  // and opens again.
  const form = sheet(page);
  const fab = page.getByTestId('add-transaction-fab');
  const amount = form.getByLabel('Amount', { exact: true });
  const add = form.getByRole('button', { name: 'Add', exact: true });
  // After a save its snack covers the bottom of the screen for a while; the keyboard reaches the button all the same.

  await fab.click();
  await expect(form).toContainText('Add transaction');
  await expect(form.getByTestId('transaction-form')).toHaveAttribute('data-type', 'expense');
  // Empty, zero and negative amounts are refused alike, and the sheet stays open for the next try.
  for (const text of ['', '0', '-5']) {
    await amount.fill(text);
    await add.click();
    await expect(form.getByText('Enter a valid amount')).toBeVisible();
  }
  // The comma is read as a thousands separator, so this becomes 1234.50 and is stored as 123450.
  await amount.fill('1,234.5');
  await form.getByLabel('Merchant').fill('Grocer');
  await form.getByRole('button', { name: 'Food' }).click();
  // A double tap stores one transaction.
  await add.dblclick();
  await expect(snack(page)).toHaveText('Transaction added');
  await expect(form).toHaveCount(0);

  await fab.click();
  await form.getByRole('button', { name: 'Income' }).click();
  // Arabic-Indic digits with the Arabic decimal separator.
  await amount.fill('٢٠٠٫٧٥');
  await add.press('Enter');
  await expect(snack(page)).toHaveText('Transaction added');

  await fab.click();
  await form.getByRole('button', { name: 'Transfer' }).click();
  await expect(form.getByRole('button', { name: 'From account' })).toContainText('Cash');
  await expect(form.getByRole('button', { name: 'To account' })).toContainText('None');
  // The hint stays empty until there is an amount and a receiving account to convert for.
  await expect(form.getByTestId('transfer-hint')).toHaveText('');
  await amount.fill('100');
  await add.press('Enter');
  // The missing receiving account is reported in a snack, unlike a bad amount, which gets its
  // message inside the form.
  await expect(snack(page)).toHaveText('This field is required');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  await form.getByRole('button', { name: 'To account' }).click();
  await sheet(page).getByRole('button', { name: 'Bank 0.00' }).click();
  // 100 dollars at 48.6 pounds to the dollar make 4,860.00 pounds, which is also what Bank
  // receives below.
  await expect(form.getByTestId('transfer-hint')).toHaveText('USD 100 = EGP 4,860.00');
  await add.press('Enter');
  await expect(snack(page)).toHaveText('Transaction added');

  // A date picked in the calendar is stored at midnight; the others carry the moment they were added.
  await fab.click();
  await amount.fill('5');
  await form.getByRole('button', { name: 'Date' }).click();
  const picker = page.getByTestId('date-picker');
  // The calendar opens on today, the date the form starts with.
  await expect(picker.getByTestId('date-picker-day')).toHaveText('Wed, May 15');
  await picker.getByRole('gridcell', { name: '10' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByTestId('date-field-text')).toHaveText('May 10, 2024');
  await add.press('Enter');
  await expect(snack(page)).toHaveText('Transaction added');

  const rows = await hook.query<Row>(rowsSql);
  expect(
    rows.map((r) => [
      r.type,
      r.amount_minor,
      r.currency_code,
      r.date_ms,
      r.merchant,
      r.category,
      r.transfer_account_id,
    ]),
  ).toEqual([
    [0, 123450, 'USD', now.getTime(), 'Grocer', 'Food', null],
    [1, 20075, 'USD', now.getTime(), null, null, null],
    [2, 10000, 'USD', now.getTime(), null, null, 2],
    [0, 500, 'USD', cairo('2024-05-10T00:00').getTime(), null, null, null],
  ]);
  // Cash ends at minus 13875, that is -138.75: the form lets an expense take the account below
  // zero. The transfer costs Cash 10000 in dollars and gives Bank 486000 in pounds.
  expect(await balances(hook)).toEqual({ Cash: 100000 - 123450 + 20075 - 10000 - 500, Bank: 486000 });
});

test('the recurring switch books one transaction, and edits keep what the form does not show', async ({
  page,
  hook,
}) => {
  await openApp(page);
  await seedAccounts(hook, 100000, [{ name: 'Bank', currency: 'EGP' }]);
  // Restored from an old file: a date before anything the picker offers.
  await seedTransactions(hook, [{ amount: 700, date: new Date(1990, 5, 1), merchant: 'Old' }]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  const form = sheet(page);
  const amount = form.getByLabel('Amount', { exact: true });
  // Saves after the first go by the keyboard: a snack covers the bottom of the screen for a while.

  await page.getByTestId('add-transaction-fab').click();
  await amount.fill('15');
  await form.getByLabel('Merchant').fill('Gym');
  await form.getByLabel('Recurring').check();
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(snack(page)).toHaveText('Transaction added');

  // The next start-up must not book the same expense again.
  await page.reload();
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'shell');
  const defs = await hook.query<{ id: number; name: string; day_of_month: number; last_generated_date: number }>(
    'SELECT id, name, day_of_month, last_generated_date FROM recurring_transactions',
  );
  // The day of the month comes from today, the 15th. Setting last_generated_date to the moment of
  // adding marks this month as booked, so the reload above finds nothing to add.
  expect(defs).toEqual([{ id: defs[0].id, name: 'Gym', day_of_month: 15, last_generated_date: now.getTime() }]);
  let gym = (await hook.query<Row>(rowsSql)).filter((r) => r.merchant === 'Gym');
  // The list holds one row, linked to its definition by recurring_def_id.
  expect(gym.map((r) => [r.amount_minor, r.is_recurring, r.recurring_def_id])).toEqual([[1500, 1, defs[0].id]]);

  // Fields the form never shows, as an import might have stored them.
  await hook.sql("UPDATE transactions SET tags = 'a|b', time_minutes = 545 WHERE id = ?", [gym[0].id]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  // The tile is found by its merchant, which works as long as one visible transaction carries that
  // name.
  await listTile(page).filter({ hasText: 'Gym' }).click();
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  await expect(form).toContainText('Add transaction');
  // The switch is offered when adding and not when editing, though the row remains linked to its
  // definition.
  await expect(form.getByLabel('Recurring')).toHaveCount(0);
  await expect(amount).toHaveValue('15.00');
  await amount.fill('20');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snack(page)).toHaveText('Transaction saved');
  gym = (await hook.query<Row>(rowsSql)).filter((r) => r.merchant === 'Gym');
  // The amount changes to 2000, while the tags, the time and the recurring link come through the
  // save untouched.
  expect(gym.map((r) => [r.amount_minor, r.tags, r.time_minutes, r.is_recurring, r.recurring_def_id])).toEqual([
    [2000, 'a|b', 545, 1, defs[0].id],
  ]);
  // The edit replaces the old 1500 rather than adding to it. The seeded 700 is not in this sum, as
  // it was inserted without touching the balance.
  expect((await balances(hook)).Cash).toBe(100000 - 2000);

  // An edited transfer moves the receiving account by the difference too.
  await page.getByTestId('add-transaction-fab').click();
  await form.getByRole('button', { name: 'Transfer' }).click();
  await amount.fill('100');
  await form.getByRole('button', { name: 'To account' }).click();
  // The pattern looks at the start of the name, so the balance shown after it does not matter.
  await sheet(page).getByRole('button', { name: /^Bank/ }).press('Enter');
  await form.getByRole('button', { name: 'Add', exact: true }).press('Enter');
  await expect(snack(page)).toHaveText('Transaction added');
  expect(await balances(hook)).toEqual({ Cash: 100000 - 2000 - 10000, Bank: 486000 });
  await listTile(page).filter({ hasText: 'Transfer' }).click();
  await sheet(page).getByRole('button', { name: 'Edit' }).press('Enter');
  await expect(form.getByRole('button', { name: 'To account' })).toContainText('Bank');
  await amount.fill('50');
  await form.getByRole('button', { name: 'Save', exact: true }).press('Enter');
  await expect(snack(page)).toHaveText('Transaction saved');
  // Halving the transfer gives 5000 back to Cash and takes 243000 from Bank.
  expect(await balances(hook)).toEqual({ Cash: 100000 - 2000 - 5000, Bank: 243000 });

  // The picker opens on its first allowed day for a date before it; cancelling keeps the stored date.
  await listTile(page).filter({ hasText: 'Old' }).click();
  await sheet(page).getByRole('button', { name: 'Edit' }).press('Enter');
  await form.getByRole('button', { name: 'Date' }).click();
  // The stored date, June 1, 1990, lies outside the range, so the day shown is the picker's and
  // not the transaction's.
  await expect(page.getByTestId('date-picker-day')).toHaveText('Sat, Jan 1');
  await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
  await expect(form.getByTestId('date-field-text')).toHaveText('Jun 1, 1990');
  // Still three rows: the edits updated them in place. The last is the transfer, which has no
  // merchant.
  expect((await hook.query<Row>(rowsSql)).map((r) => r.merchant)).toEqual(['Old', 'Gym', null]);
});

test('the Add form is drawn ahead while the list idles, leaving nothing in the page, so its first opening makes no styles', async ({
  page,
}) => {
  await openApp(page);
  // The styles are counted as rules across the page's style sheets, so a component that is styled
  // for the first time raises the number.
  const rules = () => page.evaluate(() => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0));
  // These are traces an opened sheet could leave: a history entry, moved focus, a style on the
  // body and neighbours hidden from screen readers. The focused element is compared by the first
  // 80 characters of its markup.
  const pageState = () =>
    page.evaluate(() => ({
      history: history.length,
      focused: document.activeElement?.outerHTML.slice(0, 80) ?? null,
      bodyStyle: document.body.getAttribute('style'),
      hidden: [...document.body.children].filter((e) => e.hasAttribute('aria-hidden')).length,
    }));
  const tab = page.getByTestId('shell-nav').getByRole('button', { name: 'Transactions', exact: true });
  // The tab takes the focus before the first snapshot, so pressing Enter on it does not count as a
  // change of focus.
  await tab.focus();
  const before = await pageState();
  await tab.press('Enter');
  // Drawn once the screen idles: the styles stop growing.
  let last = -1;
  await expect
    .poll(
      async () => {
        // Two equal counts in a row, 300 ms apart, end the wait. Starting from -1 keeps the first
        // reading from passing: counts of 210, 260 and 260 give false, false and true.
        const n = await rules();
        const still = n === last;
        last = n;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  await expect(page.getByTestId('transaction-form')).toHaveCount(0);
  expect(await pageState()).toEqual(before);

  // Counted after the wait and before the click, so a rule added from here on comes from opening
  // the form.
  const made = await rules();
  await page.getByTestId('add-transaction-fab').click();
  await expect(sheet(page).getByTestId('transaction-form')).toBeVisible();
  await expect(sheet(page).getByLabel('Amount', { exact: true })).toBeEditable();
  // Checked once the amount can be edited, so the form has been drawn for real and still needed no
  // new rule.
  expect(await rules()).toBe(made);
});
