/*
 * Checks the limits on typed amounts in the add-transaction form, the opening balance field and
 * the transfer sheet. Each case submits a figure that must be refused, looks for the message at
 * the field, and compares the database with its earlier state. The two forms then take a figure at
 * the limit, so the bound is tested from both sides.
 */
import { expect, test } from './fixtures';
import { balances, openApp, openTab, seedAccounts, sheet, zone } from './transactions_helpers';

test.use({ timezoneId: zone });

const languages = [
  {
    locale: 'en',
    tab: 'Transactions',
    amount: 'Amount',
    add: 'Add',
    tooLarge: 'Amount too large',
    invalid: 'Enter a valid amount',
  },
  {
    locale: 'ar',
    tab: 'المعاملات',
    amount: 'المبلغ',
    add: 'إضافة',
    tooLarge: 'المبلغ كبير جدًا',
    invalid: 'أدخل مبلغًا صحيحًا',
  },
];

// Fields and buttons are found by their visible labels, so each entry must match the app's wording
// in that language. The digits typed are the same in both runs.
for (const t of languages) {
  test(`an amount no record can hold is named at the field and saves nothing (${t.locale})`, async ({ page, hook }) => {
    await openApp(page, { locale: t.locale });
    const before = await balances(hook);
    await openTab(page, t.tab);
    await page.getByTestId('add-transaction-fab').click();
    const form = sheet(page);
    const amount = form.getByLabel(t.amount, { exact: true });
    const add = form.getByRole('button', { name: t.add, exact: true });

    await amount.fill('99999999999999');
    await add.click();
    await expect(form.getByText(t.tooLarge)).toBeVisible();
    // The figure is readable, just too big, so the message for unreadable input must not appear
    // with it or in its place.
    await expect(form.getByText(t.invalid)).toHaveCount(0);
    // The sheet stays open with the input, ready for a smaller figure.
    await expect(amount).toHaveValue('99999999999999');
    expect(await hook.query('SELECT id FROM transactions')).toEqual([]);
    expect(await balances(hook)).toEqual(before);

    // The largest amount a record holds still goes through.
    await amount.fill('9999999999.99');
    await add.click();
    await expect(form).toHaveCount(0);
    // 9999999999.99 becomes 999_999_999_999 minor units with the last cent intact.
    expect(await hook.query('SELECT amount_minor FROM transactions')).toEqual([{ amount_minor: 999_999_999_999 }]);
  });
}

test('the opening balance and the transfer amount are held to their bounds at the field', async ({ page, hook }) => {
  await openApp(page);
  await seedAccounts(hook, 100000, [{ name: 'Bank', currency: 'EGP' }]);
  await page.evaluate(() => window.__zt!.reloadAll());
  const before = await balances(hook);
  await page.evaluate(() => window.__zt!.pushAccountsScreen());
  const accounts = page.getByTestId('accounts-screen');

  await accounts.getByRole('button', { name: 'New account' }).click();
  const form = sheet(page);
  await form.getByLabel('Account name').fill('Vault');
  const balance = form.getByLabel('Opening balance', { exact: true });
  for (const [text, message] of [
    ['-100,000,000,000', 'Amount too large'],
    // Unreadable text used to be stored as a balance of 0.
    ['12.5.0', 'Enter a valid amount'],
  ]) {
    // Both refusals leave the form open, so the next text simply replaces the last. The first
    // figure is only 0.01 beyond the balance accepted below, and its grouping commas are no
    // obstacle to reading it.
    await balance.fill(text);
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(form.getByText(message)).toBeVisible();
  }
  // A balance may be far larger than one amount, and negative.
  await balance.fill('-99,999,999,999.99');
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form).toHaveCount(0);
  // Spreading the earlier balances shows that Vault is the only change. Its limit in minor units
  // has one digit more than that of a transaction amount.
  expect(await balances(hook)).toEqual({ ...before, Vault: -9_999_999_999_999 });

  await accounts.getByRole('button', { name: 'Transfer money' }).click();
  const transfer = sheet(page);
  await transfer.getByLabel('Amount', { exact: true }).fill('99999999999999');
  await transfer.getByRole('button', { name: 'Transfer money' }).click();
  await expect(transfer.getByText('Amount too large')).toBeVisible();
  expect(await hook.query('SELECT id FROM transactions')).toEqual([]);
});
