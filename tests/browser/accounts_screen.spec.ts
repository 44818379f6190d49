/*
 * Drives the accounts screen end to end: it makes, edits and deletes accounts and moves money
 * between them, then compares what the page shows with what the database holds. Each test opens
 * the app first, seeds accounts through the hook, reloads the app's data and only then opens the
 * screen. Later steps depend on the ids and balances left by earlier ones, so the order inside a
 * test matters. Amounts in SQL and seeds are minor units, while the form fields take and show
 * major units.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  balances,
  cairo,
  listTile,
  openApp,
  openTab,
  seedAccounts,
  seedTransactions,
  sheet,
  zone,
} from './transactions_helpers';

test.use({ timezoneId: zone });

function screen(page: Page) {
  return page.getByTestId('accounts-screen');
}

/**
 * Pushes the screen through the test hook instead of navigating to it, so openApp must have run:
 * without window.__zt the call throws.
 */
async function openAccounts(page: Page): Promise<void> {
  await page.evaluate(() => window.__zt!.pushAccountsScreen());
  await expect(screen(page)).toBeVisible();
}

/**
 * Both helpers return locators, which are queried afresh at each use, so they stay valid after a
 * reload, a new account or a delete.
 */
const tileTitles = (page: Page) => screen(page).getByTestId('account-tile').getByTestId('row-title');
const tile = (page: Page, name: string) =>
  screen(page)
    .getByTestId('account-tile')
    .filter({ has: page.getByTestId('row-title').getByText(name, { exact: true }) });

test('accounts are created, edited and deleted, their transactions gone at once', async ({ page, hook }) => {
  await openApp(page);
  // Cash starts at 100000, which the form later shows as 1,000.00. Old takes id 2, so the Bank
  // made through the form gets id 3, the id used by the SQL and the seeds further down.
  await seedAccounts(hook, 100000, [{ name: 'Old', currency: 'USD', archived: true }]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openAccounts(page);
  // One visible account: no transfer; archived accounts are not listed.
  await expect(tileTitles(page)).toHaveText(['Cash']);
  // Two accounts exist by now, but Old is archived and doesn't count towards the two that a
  // transfer needs.
  await expect(screen(page).getByRole('button', { name: 'Transfer money' })).toHaveCount(0);
  await expect(screen(page)).toContainText(
    "This removes the account and all of its transactions. This can't be undone.",
  );

  await screen(page).getByRole('button', { name: 'New account' }).click();
  const form = sheet(page);
  await expect(form).toContainText('New account');
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form.getByText('Enter a name')).toBeVisible();
  // The spaces must be trimmed on saving: the query below matches 'Bank' exactly.
  await form.getByLabel('Account name').fill('  Bank  ');
  // A double click must still create one account; a second insert would add another row to the
  // result below.
  await form.getByRole('button', { name: 'Add', exact: true }).dblclick();
  await expect(form).toHaveCount(0);
  expect(
    await hook.query(
      "SELECT name, balance_minor, type, currency_code, icon, color_hex, is_archived FROM accounts WHERE name = 'Bank'",
    ),
  ).toEqual([
    {
      name: 'Bank',
      balance_minor: 0,
      type: 0,
      currency_code: 'USD',
      icon: 'account_balance_wallet',
      color_hex: '1A6B52',
      is_archived: 0,
    },
  ]);
  await expect(tileTitles(page)).toHaveText(['Cash', 'Bank']);
  await expect(screen(page).getByRole('button', { name: 'Transfer money' })).toBeVisible();

  // The balance field sets the balance itself; no transaction is written.
  await tile(page, 'Cash').click();
  await expect(form.getByLabel('Opening balance')).toHaveValue('1,000.00');
  // The typed 800 is stored as 80000. Switching to EGP in the same save relabels that figure and
  // doesn't convert it.
  await form.getByLabel('Opening balance').fill('800');
  await form.getByRole('button', { name: 'Credit card', exact: true }).click();
  await form.getByRole('radio', { name: 'EGP · E£' }).click();
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form).toHaveCount(0);
  expect(await hook.query('SELECT balance_minor, type, currency_code FROM accounts WHERE id = 1')).toEqual([
    { balance_minor: 80000, type: 4, currency_code: 'EGP' },
  ]);
  expect(await hook.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);

  // Saved untouched, a negative balance with cents stays as it was.
  await hook.sql('UPDATE accounts SET balance_minor = -3050 WHERE id = 3');
  // The update went past the app, so without this reload the form would still open with Bank's old
  // balance of 0.
  await page.evaluate(() => window.__zt!.reloadAll());
  await tile(page, 'Bank').click();
  await expect(form.getByLabel('Opening balance')).toHaveValue('-30.50');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form).toHaveCount(0);
  expect((await balances(hook)).Bank).toBe(-3050);

  // Deleting an account takes every transaction on either side of it, and no screen keeps them.
  await seedTransactions(hook, [
    { amount: 700, account: 3, date: cairo('2024-05-14T09:00'), merchant: 'On bank' },
    { amount: 900, account: 1, type: 2, to: 3, date: cairo('2024-05-13T09:00') },
    { amount: 400, account: 1, date: cairo('2024-05-12T09:00'), merchant: 'On cash' },
  ]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await tile(page, 'Bank').click();
  await form.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = page.getByTestId('zt-dialog');
  // The title and the body are separate elements whose texts are joined with no space, hence
  // "account?This".
  await expect(confirm).toContainText(
    "Delete account?This removes the account and all of its transactions. This can't be undone.",
  );
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(form).toHaveCount(0);
  await expect(tileTitles(page)).toHaveText(['Cash']);
  expect(await hook.query('SELECT merchant FROM transactions')).toEqual([{ merchant: 'On cash' }]);
  // Cash keeps the 80000 saved in the form: the 900 of the removed transfer isn't added on top,
  // which would give 80900.
  expect((await balances(hook)).Cash).toBe(80000);
  await screen(page).getByRole('button', { name: 'Back' }).click();
  // No reloadAll runs after the delete, so the app itself has to drop the removed rows from this
  // list.
  await openTab(page, 'Transactions');
  await expect(listTile(page).getByTestId('row-title')).toHaveText(['On cash']);
});

test('a refused account delete says so and leaves the form usable', async ({ page, hook }) => {
  await openApp(page);
  await seedAccounts(hook, 100000, [{ name: 'Bank', currency: 'USD' }]);
  await seedTransactions(hook, [{ amount: 700, account: 2, date: cairo('2024-05-14T09:00'), merchant: 'On bank' }]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openAccounts(page);
  // Makes SQLite abort every delete on accounts, so the app meets a real database error. It
  // touches neither the seeding nor the opening of the screen.
  await hook.sql("CREATE TRIGGER refuse BEFORE DELETE ON accounts BEGIN SELECT RAISE(ABORT, 'refused'); END");

  await tile(page, 'Bank').click();
  const form = sheet(page);
  const confirm = page.getByTestId('zt-dialog');
  await form.getByRole('button', { name: 'Delete', exact: true }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('zt-snack')).toHaveText('Something went wrong');
  await expect(form.getByTestId('account-form')).toBeVisible();
  await expect(tileTitles(page)).toHaveText(['Cash', 'Bank']);
  // The transaction must survive too: a refused delete may not leave the account standing with its
  // transactions already gone.
  expect(await hook.query('SELECT merchant FROM transactions')).toEqual([{ merchant: 'On bank' }]);

  // The same form deletes once the database lets it.
  await hook.sql('DROP TRIGGER refuse');
  // Pressed on the form that stayed open, without tapping the tile again, which shows that the
  // failure left its buttons working.
  await form.getByRole('button', { name: 'Delete', exact: true }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(form).toHaveCount(0);
  await expect(tileTitles(page)).toHaveText(['Cash']);
  expect(await hook.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
});

test('the transfer sheet keeps its two accounts apart and moves money between currencies', async ({ page, hook }) => {
  await openApp(page);
  // With Cash as id 1, Bank is 2, Card 3 and Hidden 4. Bank and Hidden are given no balance and
  // start at 0.
  await seedAccounts(hook, 100000, [
    { name: 'Bank', currency: 'EGP' },
    { name: 'Card', currency: 'USD', balance: 5000 },
    { name: 'Hidden', currency: 'USD', archived: true },
  ]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openAccounts(page);
  await screen(page).getByRole('button', { name: 'Transfer money' }).click();
  const transfer = sheet(page);
  await expect(transfer).toContainText('Transfer money');
  const from = transfer.getByRole('button', { name: 'From account' });
  const to = transfer.getByRole('button', { name: 'To account' });
  // The sheet is looked up again after the click, so the name is searched in the picker that has
  // just opened and not in the transfer form.
  const pick = async (picker: typeof from, name: string) => {
    await picker.click();
    await sheet(page).getByRole('button', { name, exact: true }).click();
  };
  await expect(from).toContainText('Cash');
  await expect(to).toContainText('Bank');

  // Archived accounts are offered on neither side; the source is not offered as destination.
  await from.click();
  // The three are Cash, Bank and Card.
  await expect(sheet(page).getByRole('button')).toHaveCount(3);
  await expect(sheet(page).getByRole('button', { name: 'Hidden' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Card', exact: true }).click();
  await expect(to).toContainText('Bank');
  // Bank was the destination, so making it the source pushes the destination on to another
  // account, here Cash. The earlier switch to Card caused no clash and left Bank in place.
  await pick(from, 'Bank');
  await expect(to).toContainText('Cash');
  await to.click();
  // Bank is now the source, which leaves Cash and Card.
  await expect(sheet(page).getByRole('button')).toHaveCount(2);
  await sheet(page).getByRole('button', { name: 'Card', exact: true }).click();
  await expect(to).toContainText('Card');

  // Nothing happens for an empty or zero amount.
  const go = transfer.getByRole('button', { name: 'Transfer money' });
  await go.click();
  await transfer.getByLabel('Amount').fill('0');
  await go.click();
  await expect(transfer).toBeVisible();
  expect(await hook.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);

  // From Bank to Card, choosing Cash as source keeps Card.
  await pick(from, 'Cash');
  await expect(to).toContainText('Card');
  await pick(to, 'Bank');
  await transfer.getByLabel('Amount').fill('100');
  // The double click must move the money once; a second transfer would take Cash down to 80000 and
  // write a second row.
  await go.dblclick();
  await expect(transfer).toHaveCount(0);
  // Cash loses 10000 (100000 to 90000) and Bank gains 486000, so 100.00 USD arrives as 4,860.00
  // EGP, a rate of 48.6. Card and Hidden don't move.
  expect(await balances(hook)).toEqual({ Cash: 90000, Bank: 486000, Card: 5000, Hidden: 0 });
  // One row stands for both sides. It keeps the amount and currency of the source, 10000 USD, and
  // names Bank (id 2) as the destination; the converted sum isn't in these columns.
  expect(
    await hook.query('SELECT type, amount_minor, currency_code, transfer_account_id, notes FROM transactions'),
  ).toEqual([{ type: 2, amount_minor: 10000, currency_code: 'USD', transfer_account_id: 2, notes: null }]);
});
