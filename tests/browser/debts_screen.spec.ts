/*
 * Drives the debts screen from the outside: rows are either seeded or typed into the form, then
 * both the cards on screen and the stored rows are checked. The app has to be opened before the
 * screen is pushed, because pushing goes through the hook on the page's window. Screen assertions
 * retry until they hold, while the SQL readers mostly take a single look, so a snack or card is
 * usually awaited before the tables are read. Amounts are in minor units in the tables and in
 * decimal form on screen, so 125000 there is 1,250.00 here.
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
  tuesday11March2025,
  zone,
  type Day,
  type Row,
} from './planning_seed';

// Labels such as "Today" and the milliseconds stored for a picked day depend on the browser's
// zone, so it is fixed to the one the seed helpers use.
test.use({ timezoneId: zone });

/**
 * Builds a row for `seed`. Left out, the kind is 1, nothing is paid, the currency is USD and there
 * is no due date. Icon and colour stay the same whatever the kind, so a seeded card's look says
 * nothing about its kind.
 */
const debt = (
  name: string,
  v: { total: number; paid?: number; kind?: number; currency?: string; due?: Day | null },
): Row => ({
  table: 'debts',
  values: {
    name,
    kind: v.kind ?? 1,
    total_minor: v.total,
    paid_minor: v.paid ?? 0,
    currency_code: v.currency ?? 'USD',
    due_date: v.due ?? null,
    icon: 'account_balance',
    color_hex: '2E7FD6',
  },
});

/**
 * A row as `SELECT *` returns it; the type is checked at compile time only, so a renamed column
 * would show up as undefined here. `color_hex` has no leading "#", and a null `due_date` means the
 * debt has none.
 */
interface DebtRow {
  id: number;
  name: string;
  kind: number;
  total_minor: number;
  paid_minor: number;
  currency_code: string;
  due_date: number | null;
  icon: string;
  color_hex: string;
}
const storedDebts = (page: Page) => rows<DebtRow>(page, 'SELECT * FROM debts ORDER BY id');
/**
 * Ordered by id, which is the order of recording and not of the payment dates.
 */
const storedPayments = (page: Page) =>
  rows<{ debt_id: number; amount_minor: number; date_ms: number }>(
    page,
    'SELECT debt_id, amount_minor, date_ms FROM debt_payments ORDER BY id',
  );
/**
 * Goes by the `data-open` mark, so a sheet that is still in the page but no longer marked open
 * does not count.
 */
const openSheets = (page: Page) => page.locator('[data-testid="zt-sheet"][data-open="true"]');

async function openDebts(page: Page): Promise<void> {
  await page.evaluate(() => window.__zt!.pushPlanningScreen('debts'));
  await expect(page.getByTestId('debts-screen')).toBeVisible();
}

/**
 * Taps the debt's card and picks an entry from the sheet that opens. The filter matches part of
 * the text and a click needs exactly one match, so the name must fit a single card. Waiting for
 * the name in the sheet makes sure the button pressed belongs to this debt.
 */
async function action(page: Page, debtName: string, label: string): Promise<void> {
  await page.getByTestId('debt-card').filter({ hasText: debtName }).click();
  await expect(sheet(page)).toContainText(debtName);
  await sheet(page).getByRole('button', { name: label, exact: true }).click();
}

test('outstanding debts under their summary, settled ones dimmed under their heading', async ({ page }) => {
  await openApp(page);
  await openDebts(page);
  await expect(page.getByTestId('debts-screen')).toContainText('No debts');
  await expect(page.getByTestId('debts-screen')).toContainText('Track what you owe so you can plan paying it off.');

  // The settled debt goes in first, so that its place at the end of the list comes from the
  // screen's ordering and not from the ids.
  await seed(page, [
    debt('Visa', { total: 100000, paid: 100000, kind: 0 }),
    debt('Car loan', { total: 500000, paid: 125000, currency: 'EGP', due: [2025, 3, 11, 0] }),
    debt('Sister', { total: 20000, paid: 5000, kind: 2 }),
  ]);
  const cards = page.getByTestId('debt-card');
  // Reads all cards in one go and without retrying; a card without a due line gives null there.
  const read = () =>
    cards.evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.MuiTypography-titleSmall')?.textContent,
        el.getAttribute('data-settled'),
        getComputedStyle(el).opacity,
        el.querySelector('[data-testid="debt-paid-of"]')?.textContent,
        el.querySelector('[data-testid="debt-due"]')?.textContent ?? null,
      ]),
    );
  // Cards keep to the debt's own currency: the Car loan's 125000 of 500000 shows as 1,250.00 of
  // 5,000.00 pounds, unconverted.
  expect(await read()).toEqual([
    ['Car loan', 'false', '1', '1,250.00 of 5,000.00', 'Due date Today'],
    ['Sister', 'false', '1', '50.00 of 200.00', null],
    ['Visa', 'true', '0.6', '1,000.00 of 1,000.00', null],
  ]);
  await expect(cards.filter({ hasText: 'Visa' })).toContainText('Credit card');
  await expect(cards.filter({ hasText: 'Sister' })).toContainText('Personal');
  // In the primary currency, each debt converted first: 3,750.00 of 5,000.00 pounds still owed, 1,250.00 paid,
  // are 77.16 of 102.88 dollars, 25.72 paid (at 48.6 to the dollar, each cut), beside 150.00 of 200.00 dollars.
  const summary = page.getByTestId('debts-summary');
  await expect(summary).toContainText('Remaining');
  // 77.16 for the Car loan and 150.00 for Sister; Visa has nothing left to add.
  await expect(summary).toContainText('USD 227.16');
  // The settled Visa stays out of the bar as well: 7572 / 30288 is 0.25, while counting its 100000
  // on both sides would give about 0.83.
  expect(Number(await summary.getByTestId('summary-bar').getAttribute('data-value'))).toBeCloseTo(
    (2572 + 5000) / (10288 + 20000),
    10,
  );
  await expect(page.getByTestId('debts-settled-heading')).toHaveText('Fully paid!');

  // With only settled debts there is no summary, just the heading and the dimmed cards.
  await page.evaluate(() => window.__zt!.sql('UPDATE debts SET paid_minor = total_minor'));
  // The UPDATE went straight to the table, so the app is told to read its data again.
  await page.evaluate(() => window.__zt!.reloadAll());
  // This and the next check retry until the reload has reached the screen; the attributes after
  // them are read only once, so they must come last.
  await expect(summary).toHaveCount(0);
  await expect(page.getByTestId('debts-settled-heading')).toBeVisible();
  expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-settled')))).toEqual([
    'true',
    'true',
    'true',
  ]);
});

test('add a debt, pay it off in parts, read its history, edit and delete it', async ({ page }) => {
  await openApp(page);
  await openDebts(page);
  await page.getByRole('button', { name: 'Add a debt' }).click();
  const form = sheet(page);
  await expect(form).toContainText('New debt');
  // A function, because the look is read again after the kind changes. The form gives the colour
  // as "#2e7fd6" where the table holds "2E7FD6".
  const look = async () => [
    await form.getByTestId('debt-form-icon').getAttribute('data-glyph'),
    await form.getByTestId('debt-form-icon').getAttribute('data-color'),
  ];
  expect(await look()).toEqual(['credit_card', '#d9534b']);
  // A new debt takes the look of the kind chosen.
  await form.getByRole('radio', { name: 'Loan' }).click();
  expect(await look()).toEqual(['account_balance', '#2e7fd6']);
  // The spaces around the name must be gone from the stored row.
  await form.getByLabel('Debt name').fill(' Car loan ');
  // Zero counts as no amount. The message appears just once, so the name was accepted and only the
  // total refused.
  await form.getByLabel('Total amount').fill('0.00');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This field is required')).toHaveCount(1);
  // The grouping comma is accepted: "1,000" is stored as 100000.
  await form.getByLabel('Total amount').fill('1,000');
  await form.getByTestId('debt-date-row').click();
  await pickDay(page, 15); // the picker opens 30 days ahead, in April
  await expect(form.getByTestId('debt-date')).toHaveText('2025-04-15');
  // The second click of the pair must not save a second debt; the one-element list expected below
  // would fail on it.
  await form.getByRole('button', { name: 'Save' }).dblclick();
  await expect(snack(page)).toHaveText('Debt added');
  // Waits until no sheet is open, so that the next step does not act on the one being closed.
  await expect(openSheets(page)).toHaveCount(0);
  const [created] = await storedDebts(page);
  expect(await storedDebts(page)).toEqual([
    expect.objectContaining({
      name: 'Car loan',
      kind: 1,
      total_minor: 100000,
      paid_minor: 0,
      currency_code: 'USD',
      icon: 'account_balance',
      color_hex: '2E7FD6',
      due_date: await localMs(page, [2025, 4, 15]),
    }),
  ]);

  // A part payment, dated back with the picker.
  await action(page, 'Car loan', 'Make a payment');
  const pay = sheet(page);
  await expect(pay).toContainText('Make a payment');
  await expect(pay.getByTestId('debt-pay-line')).toHaveText('Car loan · Remaining 1,000.00');
  const amount = pay.getByLabel('Payment amount');
  // Prefilled with what is left, without the grouping comma that the line above it shows.
  await expect(amount).toHaveValue('1000.00');
  await expect(amount).toBeFocused();
  await amount.fill('400');
  await pay.getByTestId('debt-pay-date-row').click();
  await pickDay(page, 5);
  await expect(pay.getByTestId('debt-pay-date')).toHaveText('2025-03-05');
  await pay.getByRole('button', { name: 'Save' }).dblclick();
  await expect(snack(page)).toHaveText('Payment recorded');
  await expect(openSheets(page)).toHaveCount(0);

  // More than what is left settles the debt: the payment is kept as entered, the paid amount stops at the total.
  await action(page, 'Car loan', 'Make a payment');
  // 1,000.00 less the 400 already paid.
  await expect(sheet(page).getByLabel('Payment amount')).toHaveValue('600.00');
  await sheet(page).getByLabel('Payment amount').fill('700');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Fully paid!');
  // The first payment carries the picked day; the second, saved without touching the picker,
  // carries the exact time the tests take as now.
  expect(await storedPayments(page)).toEqual([
    { debt_id: created.id, amount_minor: 40000, date_ms: await localMs(page, [2025, 3, 5]) },
    { debt_id: created.id, amount_minor: 70000, date_ms: tuesday11March2025.getTime() },
  ]);
  // 40000 + 70000 makes 110000, but the debt's own column ends at 100000.
  expect((await storedDebts(page))[0].paid_minor).toBe(100000);
  await expect(page.getByTestId('debts-settled-heading')).toBeVisible();
  await expect(page.getByTestId('debt-card')).toHaveAttribute('data-settled', 'true');
  // Nothing of this reached the ledger.
  expect(await page.evaluate(() => window.__zt!.query('SELECT COUNT(*) AS n FROM transactions'))).toEqual([{ n: 0 }]);

  await action(page, 'Car loan', 'Payment history');
  const history = sheet(page);
  await expect(history).toContainText('Payment history');
  // Each text runs icon name, day and amount together, and `\s` also turns non-breaking spaces
  // into plain ones. This `rows` hides the imported helper throughout this test, so the helper can
  // be reached here only through functions declared outside it.
  const rows = (await history.getByTestId('debt-payment').allTextContents()).map((t) => t.replace(/\s/g, ' '));
  // The latest payment comes first, the reverse of the order in which they were stored.
  expect(rows).toEqual(['check_circle_outlineTodayUSD 700.00', 'check_circle_outlineMar 5, 2025USD 400.00']);
  await page.goBack();
  await expect(openSheets(page)).toHaveCount(0);

  // Editing keeps the look whatever the kind, and the paid amount and payments whatever the total.
  await action(page, 'Car loan', 'Edit');
  const edit = sheet(page);
  await expect(edit).toContainText('Edit debt');
  await expect(edit.getByLabel('Total amount')).toHaveValue('1000.00');
  await edit.getByRole('radio', { name: 'Mortgage' }).click();
  // This "Edit" is the button inside the form that leads to the icon picker, not the entry of the
  // card's sheet.
  await edit.getByRole('button', { name: 'Edit', exact: true }).click();
  await sheet(page).getByTestId('debt-icon-picker').getByRole('button', { name: 'Car', exact: true }).click();
  // Clears the due date, which is then stored as null.
  await edit.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(edit.getByTestId('debt-date-row')).toContainText('No due date');
  await edit.getByLabel('Total amount').fill('800');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Debt updated');
  // The new total of 80000 lies below the 100000 paid. The paid amount is not cut to fit, and the
  // debt still counts as settled. The icon changes only because it was picked; the colour is still
  // that of a loan although the kind is now 3.
  await expect
    .poll(() => storedDebts(page))
    .toEqual([
      expect.objectContaining({
        kind: 3,
        total_minor: 80000,
        paid_minor: 100000,
        icon: 'directions_car',
        color_hex: '2E7FD6',
        due_date: null,
      }),
    ]);
  await expect(page.getByTestId('debt-card')).toHaveAttribute('data-settled', 'true');
  expect(await storedPayments(page)).toHaveLength(2);

  await action(page, 'Car loan', 'Delete');
  await expect(page.getByTestId('zt-dialog')).toContainText('Delete debt?');
  await expect(page.getByTestId('zt-dialog')).toContainText('The debt and its full payment history will be removed.');
  await page.getByTestId('zt-confirm').click();
  await expect(snack(page)).toHaveText('Delete');
  await expect(page.getByTestId('debts-screen')).toContainText('No debts');
  // The payments go with their debt, leaving no rows behind.
  expect(await storedPayments(page)).toEqual([]);
});

test('failed writes say so and change nothing, neither the debt nor its payments', async ({ page }) => {
  await openApp(page);
  await seed(page, [debt('Loan', { total: 50000, paid: 10000 })]);
  await openDebts(page);

  // Only writes to `debts` fail. A payment touches both tables, so this shows whether its own row
  // is undone along with the debt's.
  await failWrites(page, 'debts', true);
  await action(page, 'Loan', 'Make a payment');
  const pay = sheet(page);
  await pay.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  // The sheet stays open and usable after the failure, so the user can try again.
  await expect(pay.getByRole('button', { name: 'Save' })).toBeEnabled();
  expect(await storedPayments(page)).toEqual([]);
  expect((await storedDebts(page))[0].paid_minor).toBe(10000);
  // The failed payment sheet is still open and has to be closed before the button for a new debt
  // can be used.
  await page.goBack();
  await expect(openSheets(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'New debt' }).click();
  await sheet(page).getByLabel('Debt name').fill('Phone');
  await sheet(page).getByLabel('Total amount').fill('300');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  await expect(sheet(page).getByLabel('Debt name')).toHaveValue('Phone');
  expect(await storedDebts(page)).toHaveLength(1);

  // With writes working again, the same form is saved as it stands, so nothing has to be typed
  // twice.
  await failWrites(page, 'debts', false);
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Debt added');
  await expect(page.getByTestId('debt-card')).toHaveCount(2);
});
