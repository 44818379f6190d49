/*
 * Drives the app in a browser to check that stored sums stay within their bound and that a form
 * opened earlier does not undo what was booked since. The tests write rows straight into the
 * database where a case needs them, work the forms as a user would, then compare screen and
 * tables. A refusal must leave the tables as they were; a form that opened on older figures must
 * build on the stored row. In those stale-form cases the order matters: form open, SQL change,
 * reload, then save.
 */
import { expect, test } from './fixtures';
import { rootPage } from './frame_helpers';
import * as planning from './planning_seed';
import { balances, openApp, openTab, sheet, zone } from './transactions_helpers';

test.use({ timezoneId: zone });

// The largest balance, goal saving or debt paid the ledger holds, in minor units.
const MAX_BALANCE_MINOR = 9_999_999_999_999;

/**
 * House is the seeded goal's name, so it stays as it is inside the Arabic message; the other texts
 * must match the screen in each language.
 */
const languages = [
  {
    locale: 'en',
    addMoney: 'Add money',
    amount: 'Amount',
    save: 'Save',
    tooLarge: 'Amount too large',
    added: 'Money added to House',
  },
  {
    locale: 'ar',
    addMoney: 'إضافة مبلغ',
    amount: 'المبلغ',
    save: 'حفظ',
    tooLarge: 'المبلغ كبير جدًا',
    added: 'أُضيف مبلغ إلى House',
  },
];

for (const t of languages) {
  test(`money added past what a goal can hold is refused and changes nothing (${t.locale})`, async ({ page }) => {
    await planning.openApp(page, { locale: t.locale });
    // The saved amount already exceeds the target, so the target cannot be what refuses the money.
    // Only 100 minor units are left below the bound: 2.00 adds 200 and overshoots, 1.00 adds 100
    // and lands exactly on it.
    await planning.seed(page, [
      {
        table: 'goals',
        values: {
          name: 'House',
          kind: 0,
          target_minor: 999_999_999_999,
          saved_minor: MAX_BALANCE_MINOR - 100,
          currency_code: 'USD',
          account_id: null,
          icon: 'home',
          color_hex: '2E7FD6',
          target_date: null,
          is_archived: 0,
          created_at: 1_700_000_000_000,
        },
      },
    ]);
    // Queries the table at each call, so the checks see what is stored and not what the card
    // shows.
    const saved = async () =>
      (await planning.rows<{ saved_minor: number }>(page, 'SELECT saved_minor FROM goals'))[0].saved_minor;
    await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
    const card = page.getByTestId('goal-card');
    // Taken before the refused try, to prove later that the card on screen did not move either.
    const cardText = await card.textContent();

    await card.click();
    await planning.sheet(page).getByRole('button', { name: t.addMoney, exact: true }).click();
    const money = planning.sheet(page);
    await expect(money.getByTestId('goal-money')).toBeVisible();
    // 2.00 is a fine amount on its own; on top of what is saved it is 1.00 past the bound.
    await money.getByLabel(t.amount).fill('2');
    await money.getByRole('button', { name: t.save }).click();
    await expect(planning.snack(page)).toHaveText(t.tooLarge);
    await expect(planning.snack(page)).toHaveAttribute('data-error', 'true');
    // A refusal must keep the sheet open with the typed amount, so the user can correct it instead
    // of starting over.
    await expect(money.getByTestId('goal-money')).toBeVisible();
    await expect(money.getByLabel(t.amount)).toHaveValue('2');
    expect(await saved()).toBe(MAX_BALANCE_MINOR - 100);
    await expect(card).toHaveText(cardText!);

    // The sheet is ready for another try: exactly up to the bound goes through.
    await money.getByLabel(t.amount).fill('1');
    await money.getByRole('button', { name: t.save }).click();
    await expect(planning.snack(page)).toHaveText(t.added);
    await expect(page.locator('[data-testid="zt-sheet"][data-open="true"]')).toHaveCount(0);
    // Equal to the bound is allowed; a check that refused the bound itself would fail here.
    expect(await saved()).toBe(MAX_BALANCE_MINOR);
  });
}

test('incomes no balance can hold are refused at the field and by the ledger, and the app still starts', async ({
  page,
  hook,
}) => {
  await openApp(page);
  await openTab(page, 'Transactions');
  // Locators look the elements up at each use, so these can be made before the sheet exists and
  // serve again each time it is reopened.
  const form = sheet(page);
  const amount = form.getByLabel('Amount', { exact: true });
  const add = form.getByRole('button', { name: 'Add', exact: true });
  const before = await balances(hook);

  // Two incomes of 89,999,999,999,999.99 on one account would sum past what a number holds exactly.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('add-transaction-fab').click();
    await form.getByRole('button', { name: 'Income' }).click();
    // In minor units this is 8,999,999,999,999,999, just under the 9,007,199,254,740,991 up to
    // which a number is exact, so one alone is still exact and only the sum of two is not.
    await amount.fill('89,999,999,999,999.99');
    await add.click();
    await expect(form.getByText('Amount too large')).toBeVisible();
    await page.goBack();
    // The old sheet has to be gone before the next round taps the add button.
    await expect(form).toHaveCount(0);
  }
  expect(await hook.query('SELECT id FROM transactions')).toEqual([]);
  expect(await balances(hook)).toEqual(before);

  // An amount the field accepts is still refused whole when the balance it lands on would pass the bound.
  await hook.sql('UPDATE accounts SET balance_minor = ? WHERE id = 1', [MAX_BALANCE_MINOR - 100]);
  // The SQL went past the app, so its caches must be reloaded before the form is used.
  await page.evaluate(() => window.__zt!.reloadAll());
  await page.getByTestId('add-transaction-fab').click();
  await form.getByRole('button', { name: 'Income' }).click();
  // This is 999,999,999,999 minor units on a balance only 100 below the bound. The refusal
  // therefore shows in the snack, after the field let the amount through, and not as text in the
  // form.
  await amount.fill('9,999,999,999.99');
  await add.click();
  await expect(page.getByTestId('zt-snack')).toHaveText('Amount too large');
  await expect(form).toBeVisible();
  expect(await hook.query('SELECT id FROM transactions')).toEqual([]);
  // Both tables are checked because an income touches two: a row without its balance change, or
  // the reverse, would be a half-booked income.
  expect(await hook.query('SELECT balance_minor FROM accounts WHERE id = 1')).toEqual([
    { balance_minor: MAX_BALANCE_MINOR - 100 },
  ]);

  // The account still holds a balance 1.00 below the bound, so this start has to load and total a
  // figure of that size.
  await page.reload();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
});

test('an account saved from a form opened before an income was booked keeps that income', async ({ page, hook }) => {
  await openApp(page);
  await page.evaluate(() => window.__zt!.pushAccountsScreen());
  await page.getByTestId('account-tile').first().click();
  const form = sheet(page);
  // Makes sure the form has taken 0.00 as its starting figure before the balance changes beneath
  // it.
  await expect(form.getByLabel('Opening balance', { exact: true })).toHaveValue('0.00');
  // While the form is open an income of 25.00 lands, as a start-up import would book it.
  await hook.sql(
    "INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms, is_recurring, created_at) VALUES (1, 1, 2500, 'USD', 0, 0, 0)",
  );
  await hook.sql('UPDATE accounts SET balance_minor = balance_minor + 2500 WHERE id = 1');
  await page.evaluate(() => window.__zt!.reloadAll());
  await form.getByLabel('Account name').fill('Wallet');
  // The user's own change of the balance applies on top: 0.00 to 10.00 is 10.00 more.
  await form.getByLabel('Opening balance', { exact: true }).fill('10');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form).toHaveCount(0);
  // The stored 2500 plus the user's change of 1000 gives 3500. Writing the field's 10.00 as the
  // new balance would leave 1000 and lose the income.
  expect(await hook.query('SELECT name, balance_minor FROM accounts WHERE id = 1')).toEqual([
    { name: 'Wallet', balance_minor: 3500 },
  ]);
});

for (const t of [
  { locale: 'en', pay: 'Make a payment', amount: 'Payment amount', save: 'Save', settled: 'Fully paid!' },
  { locale: 'ar', pay: 'تسجيل دفعة', amount: 'مبلغ الدفعة', save: 'حفظ', settled: 'تم السداد بالكامل!' },
]) {
  test(`a payment that settles what is stored says so, though the sheet opened on more owed (${t.locale})`, async ({
    page,
  }) => {
    await planning.openApp(page, { locale: t.locale });
    await planning.seed(page, [
      {
        table: 'debts',
        values: {
          name: 'Loan',
          kind: 1,
          total_minor: 10000,
          paid_minor: 2000,
          currency_code: 'USD',
          due_date: null,
          icon: 'account_balance',
          color_hex: '2E7FD6',
        },
      },
    ]);
    await page.evaluate(() => window.__zt!.pushPlanningScreen('debts'));
    await page.getByTestId('debt-card').click();
    await planning.sheet(page).getByRole('button', { name: t.pay, exact: true }).click();
    const pay = planning.sheet(page);
    // 10000 in total less 2000 paid leaves 8000, shown as 80.00; waiting for it proves the sheet
    // opened on the older figure.
    await expect(pay.getByLabel(t.amount)).toHaveValue('80.00');
    // Another payment of 30.00 lands while this sheet shows 80.00 owed.
    await page.evaluate(() => window.__zt!.sql('UPDATE debts SET paid_minor = 5000'));
    await page.evaluate(() => window.__zt!.reloadAll());
    // With 5000 now stored as paid, 50.00 brings it to the full 10000. Reckoned from the 2000 the
    // sheet opened on, it would reach only 7000 and the debt would not count as settled.
    await pay.getByLabel(t.amount).fill('50');
    await pay.getByRole('button', { name: t.save }).click();
    await expect(planning.snack(page)).toHaveText(t.settled);
    expect(await planning.rows(page, 'SELECT paid_minor FROM debts')).toEqual([{ paid_minor: 10000 }]);
  });
}
