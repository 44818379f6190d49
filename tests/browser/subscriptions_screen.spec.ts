/*
 * Takes the subscriptions screen through its list, its action sheet and its form, checking both
 * what is drawn and what is stored. openSubscriptions opens the screen, running a seeding callback
 * where one is given; the tests then act through the page and read the tables back through hook.
 * The expected dates hang together on a today of March 30, 2025, and amounts are stored in minor
 * units. Within a test the steps build on one another, so a changed step alters the totals and
 * rows expected later.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cairoZone,
  daysFromToday as day,
  openSubscriptions,
  seedThreeSubscriptions,
  sheet,
  subscriptionRow as row,
} from './ledger_screen_helpers';

// The due dates are calendar days, so the browser's time zone is fixed to keep today from
// depending on the machine.
test.use({ timezoneId: cairoZone });
const snack = (page: Page) => page.getByTestId('zt-snack');

test('the summary, the rows and every action of the action sheet', async ({ page, hook }) => {
  await openSubscriptions(page, hook, {}, () => seedThreeSubscriptions(hook));
  // A twelfth of 1,000.00 and thirteen thirds of 30.00 pounds (130.00 pounds, 2.67 dollars at 48.6 to the
  // dollar, cut); the paused one not at all.
  await expect(page.getByTestId('subscription-monthly-total')).toHaveText('USD 86.00');
  const upcoming = page.getByTestId('subscription-upcoming-row');
  // Two of the three seeded subscriptions are listed, because the paused one has no upcoming
  // charge.
  await expect(upcoming).toHaveCount(2);
  // The weekly one was due three days ago: its next charge on or after today is in four days.
  await expect(upcoming.nth(0)).toContainText('Gym');
  await expect(upcoming.nth(0)).toContainText('Apr 3, 2025');
  await expect(upcoming.nth(1)).toContainText('Cloud backup');

  // The row shows the stored date, past or not; a weekly one shows no billing day.
  await expect(row(page, 'Gym').getByTestId('subscription-billing')).toHaveText('Weekly');
  // The upcoming list moves a past date forward by whole periods, from March 27 to April 3,
  // without changing the stored one.
  await expect(row(page, 'Gym').getByTestId('subscription-next')).toHaveText('Next charge Mar 27, 2025');
  await expect(row(page, 'Cloud backup').getByTestId('subscription-billing')).toHaveText('Yearly');
  await expect(row(page, 'Cloud backup').getByTestId('zt-icon-circle')).toHaveAttribute('data-glyph', 'category');
  const music = row(page, 'Music');
  // Paused reads in the quieter text tones; only the badge fades, so the words keep their contrast.
  await expect(music).toHaveCSS('opacity', '1');
  await expect(music.getByTestId('subscription-badge')).toHaveCSS('opacity', '0.55');
  await expect(music.getByTestId('subscription-paused-icon')).toBeVisible();
  await expect(music.getByTestId('subscription-next')).toHaveCount(0);
  await expect(music.getByTestId('subscription-billing')).toHaveText('Monthly · 15');

  // Dismissing the action sheet changes nothing.
  await row(page, 'Gym').click();
  await expect(sheet(page)).toContainText('Gym');
  // The button carries the state it leads to: Paused for a running subscription, Active for a
  // paused one.
  await expect(sheet(page).getByRole('button', { name: 'Paused' })).toBeVisible();
  // Going back in the browser's history closes the sheet and stays on the screen.
  await page.goBack();
  await expect(page.getByTestId('subscription-actions')).toHaveCount(0);

  // Marked as paid twice: two periods on from the stored date, no transaction.
  for (const next of ['Apr 3, 2025', 'Apr 10, 2025']) {
    await row(page, 'Gym').click();
    await sheet(page).getByRole('button', { name: 'Mark as paid' }).click();
    await expect(snack(page)).toHaveText('Marked as paid');
    // Each payment adds seven days to the stored date, giving March 27, April 3 and April 10.
    // Counting from today, March 30, would have given April 6 first.
    await expect(row(page, 'Gym').getByTestId('subscription-next')).toHaveText(`Next charge ${next}`);
  }
  expect(await hook.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);

  // Resuming the paused one brings it into the total and the upcoming charges.
  await music.click();
  await sheet(page).getByRole('button', { name: 'Active' }).click();
  await expect(music.getByTestId('subscription-badge')).toHaveCSS('opacity', '1');
  // The resumed subscription costs 50.00 dollars a month, so the total goes from 86.00 to 136.00.
  await expect(page.getByTestId('subscription-monthly-total')).toHaveText('USD 136.00');
  await expect(upcoming).toHaveCount(3);

  // Editing: the form opens on what is stored and keeps what it does not show.
  await music.click();
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  const form = sheet(page);
  await expect(form).toContainText('Edit subscription');
  // The stored 5000 minor units come back as 50.00, with two decimals and no currency.
  await expect(form.getByLabel('Billing amount')).toHaveValue('50.00');
  await expect(form.getByRole('radio', { name: '15', exact: true })).toHaveAttribute('aria-checked', 'true');
  // Only the frequency is changed, so the other columns in the query below show what a save leaves
  // alone.
  await form.getByRole('radio', { name: 'Quarterly' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Subscription updated');
  // Quarterly is stored as 1. The notes and created_at have no part in the steps above, and their
  // old values show that the row was updated rather than written anew from the form's fields.
  expect(
    await hook.query(
      "SELECT frequency, is_active, notes, created_at, amount_minor, day_of_month FROM subscriptions WHERE name = 'Music'",
    ),
  ).toEqual([
    {
      frequency: 1,
      is_active: 1,
      notes: 'family plan',
      created_at: 1700000000000,
      amount_minor: 5000,
      day_of_month: 15,
    },
  ]);
  await expect(music.getByTestId('subscription-billing')).toHaveText('Quarterly · 15');

  // Deleting asks first; cancelling keeps it.
  for (const confirm of [false, true]) {
    // The first pass cancels and the second confirms. The second can only find the row to click if
    // cancelling has kept it.
    await row(page, 'Cloud backup').click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByTestId('zt-dialog');
    await expect(dialog).toContainText('Delete subscription?');
    await expect(dialog).toContainText('The subscription and its schedule will be removed.');
    if (confirm) await page.getByTestId('zt-confirm').click();
    else await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(snack(page)).toHaveText('Delete');
  await expect(row(page, 'Cloud backup')).toHaveCount(0);
  // Read from the table as well, to show that the row is deleted there and not just gone from the
  // list.
  expect(await hook.query('SELECT name FROM subscriptions ORDER BY id')).toEqual([{ name: 'Gym' }, { name: 'Music' }]);
});

// One form is kept open through a refused entry, a refused insert and a good save, so each step
// starts from what the one before left in the fields.
test('a new subscription: what the form refuses, what it stores, and a failed save', async ({ page, hook }) => {
  await openSubscriptions(page, hook);
  const screen = page.getByTestId('subscriptions-screen');
  await expect(screen).toContainText('No subscriptions');
  await expect(screen).toContainText(
    'Add Netflix, iCloud, the gym — anything billed automatically, so you never miss a charge.',
  );
  await screen.getByRole('button', { name: 'Add a subscription' }).click();
  const form = sheet(page);
  await expect(form).toContainText('New subscription');
  await expect(form.getByTestId('subscription-account')).toHaveText(/Cash/);
  // A new subscription starts with tomorrow as its next charge.
  await expect(form.getByTestId('subscription-next-charge-date')).toHaveText('2025-03-31');

  await form.getByLabel('Billing amount').fill('0');
  await form.getByRole('button', { name: 'Save' }).click();
  // Two messages, one for the empty name and one for the amount: zero is treated like a missing
  // amount.
  await expect(form.getByText('This field is required')).toHaveCount(2);

  await form.getByLabel('Service name').fill('  Netflix ');
  // Arabic-Indic digits around a Latin point are read as 15.99 and stored as 1599. The spaces
  // around the name are dropped on saving.
  await form.getByLabel('Billing amount').fill('١٥.٩٩');
  await form.getByRole('radio', { name: '20', exact: true }).click();
  await form.getByRole('radio', { name: 'Weekly' }).click();
  // A weekly subscription has no day of the month to choose, so the days leave the form. The 20
  // picked just before stays in the form's state.
  await expect(form.getByTestId('subscription-days')).toHaveCount(0);
  await form.getByTestId('subscription-icon-edit').click();
  // sheet(page) is looked up afresh at each use, so here it finds the icon choice and later the
  // form again.
  await sheet(page).locator('[data-testid=subscription-icon-option][data-name=cloud]').click();
  // The preview draws the category glyph for this icon, while the name that gets stored is still
  // cloud.
  await expect(form.getByTestId('subscription-icon-preview')).toHaveAttribute('data-glyph', 'category');
  await form.locator('[data-testid=subscription-swatch][data-color="0E7A8A"]').click();
  // The preview shows the colour with a hash and in lower case; the table keeps it as 0E7A8A.
  await expect(form.getByTestId('subscription-icon-preview')).toHaveAttribute('data-color', '#0e7a8a');
  await form.getByTestId('subscription-next-charge').click();
  const picker = page.getByTestId('date-picker');
  await picker.getByRole('button', { name: 'Next month' }).click();
  // The months slide: wait until only April is drawn.
  await expect(picker.getByRole('gridcell', { name: '7', exact: true })).toHaveCount(1);
  await picker.getByRole('gridcell', { name: '7', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByTestId('subscription-next-charge-date')).toHaveText('2025-04-07');

  // The store refuses: the sheet says so and can be saved again.
  await hook.sql("CREATE TRIGGER refuse BEFORE INSERT ON subscriptions BEGIN SELECT RAISE(ABORT, 'refused'); END");
  // The trigger makes the insert itself fail, so this goes past the form's own checks and reaches
  // its handling of a storage error.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Something went wrong');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  await expect(form.getByRole('button', { name: 'Save' })).toBeEnabled();
  // With the trigger gone the same form can be saved. Nothing is typed again, so the stored row
  // also shows that the failed attempt lost no field.
  await hook.sql('DROP TRIGGER refuse');
  // A second tap while the save runs stores nothing more.
  await form.getByRole('button', { name: 'Save' }).dblclick();
  await expect(snack(page)).toHaveText('Subscription added');
  await expect(page.getByTestId('subscription-form')).toHaveCount(0);
  // No category is chosen in this test, yet the row gets Food. Its id is looked up by name so that
  // the expectation does not depend on the order of the categories.
  const food = (await hook.query<{ id: number }>("SELECT id FROM categories WHERE name = 'Food'"))[0].id;
  expect(
    await hook.query(
      'SELECT name, amount_minor, currency_code, account_id, category_id, frequency, day_of_month, next_due_date, icon, color_hex, is_active, notes FROM subscriptions',
    ),
  ).toEqual([
    {
      name: 'Netflix',
      amount_minor: 1599,
      currency_code: 'USD',
      account_id: 1,
      category_id: food,
      frequency: 3,
      // Chosen before switching to weekly: kept, though the row does not show it.
      day_of_month: 20,
      next_due_date: day(8),
      icon: 'cloud',
      color_hex: '0E7A8A',
      is_active: 1,
      notes: null,
    },
  ]);
  await expect(row(page, 'Netflix').getByTestId('subscription-billing')).toHaveText('Weekly');
});

// The accounts get their ids in order of insertion: Cash is 1, Bank EGP is 2 and Old card is 3.
// The subscription inserted below and the expected rows rely on those numbers.
test('the account: the picker sets account and currency; an archived one is shown and kept; none stores nothing', async ({
  page,
  hook,
}) => {
  await openSubscriptions(page, hook, {}, async () => {
    await hook.sql(
      "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('Bank EGP', 'account_balance', '2E7FD6', 'EGP')",
    );
    await hook.sql(
      "INSERT INTO accounts (name, icon, color_hex, currency_code, is_archived) VALUES ('Old card', 'credit_card', '8A5FC0', 'SAR', 1)",
    );
    await hook.sql(
      `INSERT INTO subscriptions (name, amount_minor, currency_code, account_id, frequency, next_due_date, icon, color_hex) VALUES ('Phone', 9900, 'SAR', 3, 0, ?, 'phone_android', '2E7FD6')`,
      [day(4)],
    );
  });
  // An archived account stays what the form shows and saves, in its own currency.
  await row(page, 'Phone').click();
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  await expect(sheet(page).getByTestId('subscription-account')).toHaveText(/Old card/);
  // Saved without a change, to show that opening and saving the form does not move the
  // subscription to a visible account.
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Subscription updated');
  expect(await hook.query("SELECT account_id, currency_code FROM subscriptions WHERE name = 'Phone'")).toEqual([
    { account_id: 3, currency_code: 'SAR' },
  ]);

  await page.getByRole('button', { name: 'New subscription' }).click();
  const form = sheet(page);
  await form.getByTestId('subscription-account').click();
  const accounts = sheet(page);
  await expect(accounts).toContainText('Account');
  // An array has to match the buttons one for one and in order, so this also shows that the
  // archived Old card is not offered.
  await expect(page.getByTestId('subscription-account-picker').getByRole('button')).toContainText([
    'Cash · USD',
    'Bank EGP · EGP',
  ]);
  await expect(accounts.getByRole('button', { name: 'Cash · USD' })).toHaveAttribute('data-selected', 'true');
  // The currency has no step of its own here: choosing the account sets it, and the row below ends
  // up with EGP.
  await accounts.getByRole('button', { name: 'Bank EGP · EGP' }).click();
  await expect(form.getByTestId('subscription-account')).toHaveText(/Bank EGP/);
  await form.getByLabel('Service name').fill('Internet');
  await form.getByLabel('Billing amount').fill('250');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('subscription-form')).toHaveCount(0);
  expect(await hook.query("SELECT account_id, currency_code FROM subscriptions WHERE name = 'Internet'")).toEqual([
    { account_id: 2, currency_code: 'EGP' },
  ]);

  // No visible account: a note in place of the field, and a valid save stores nothing.
  await hook.sql('UPDATE accounts SET is_archived = 1');
  // The accounts were changed straight in the database, so the app has to load them again before
  // the form is opened.
  await page.evaluate(() => window.__zt!.reloadAll());
  await page.getByRole('button', { name: 'New subscription' }).click();
  await expect(sheet(page).getByTestId('subscription-no-account')).toHaveText('Pay from account (optional)');
  await sheet(page).getByLabel('Service name').fill('Radio');
  await sheet(page).getByLabel('Billing amount').fill('5');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  // The form staying open shows that the save did not go through, even though the name and the
  // amount are valid.
  await expect(page.getByTestId('subscription-form')).toBeVisible();
  expect(await hook.query("SELECT COUNT(*) AS n FROM subscriptions WHERE name = 'Radio'")).toEqual([{ n: 0 }]);
});
