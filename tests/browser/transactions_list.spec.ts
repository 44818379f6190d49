/*
 * Drives the Transactions tab through its real controls: the empty states, day grouping, filters,
 * search, state kept across a tab switch, and rows that follow edits made elsewhere. A test with
 * data opens the app first, writes rows straight into the database through `hook`, then calls
 * `reloadAll` so the open app reads them, and only then looks at the tab. Locators are lazy, so
 * `screen`, `sheet` and `listTile` can be kept and used again after the page redraws. One-shot
 * reads such as `listed` do not wait, so a retrying expectation comes before them or a poll goes
 * around them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cairo, listTile, openApp, openTab, seedAccounts, seedTransactions, sheet, zone } from './transactions_helpers';

// Day and month boundaries are expected in the browser's local zone, so it has to agree with the
// +03:00 that `cairo` writes into the seeded dates.
test.use({ timezoneId: zone });

function screen(page: Page) {
  return page.getByTestId('transactions-screen');
}

/** Each day header as "label net" and each row by its title, in list order. */
async function listed(page: Page): Promise<string[]> {
  // The joint selector returns headers and rows in document order, which is what places each row
  // under its day. The read happens once, without waiting, and sees only what is in the DOM at
  // that moment.
  return screen(page)
    .locator('[data-testid=day-header], [data-testid=transaction-tile]')
    .evaluateAll((els) =>
      els.map((e) =>
        e.getAttribute('data-testid') === 'day-header'
          ? `# ${(e.textContent ?? '').trim()}`
          : (e.querySelector('[data-testid=row-title]')?.textContent ?? ''),
      ),
    );
}

test('both empty states, and the empty list offers a new transaction', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Transactions');
  await expect(screen(page)).toContainText('Nothing here yet');
  await expect(screen(page)).toContainText('Transactions you add will appear here. Use the + button to get started.');
  // Blanks are no search.
  await screen(page).getByLabel('Search').fill('   ');
  await expect(screen(page)).toContainText('Nothing here yet');
  // No rows exist at all here, so the text alone decides which of the two empty states appears: a
  // real search term switches to the "no match" one.
  await screen(page).getByLabel('Search').fill('x');
  // Title and hint are neighbouring elements, and their text is joined without a space.
  await expect(screen(page)).toContainText('No matching transactionsTry changing your search or filters.');
  await expect(screen(page).getByRole('button', { name: 'Add a transaction' })).toHaveCount(0);
  // Emptying the field has to bring the first empty state back, because the button clicked next
  // exists only there.
  await screen(page).getByLabel('Search').fill('');
  await screen(page).getByRole('button', { name: 'Add a transaction' }).click();
  await expect(sheet(page).getByTestId('transaction-form')).toHaveAttribute('data-type', 'expense');
});

// The rows are chosen so that each filter splits them differently. Early and Late lie half a
// second apart on the two sides of Cairo's midnight between April and May; in UTC both would fall
// on 30 April, so grouping or filtering by UTC would show up here.
test('day groups with their nets, every filter, their combination and the search', async ({ page, hook }) => {
  await openApp(page);
  await seedAccounts(hook, 0, [
    { name: 'Bank', currency: 'EGP' },
    { name: 'Old', currency: 'USD', archived: true },
  ]);
  await seedTransactions(hook, [
    { amount: 5000, date: cairo('2024-05-15T09:00'), merchant: 'Lunch', category: 'Food' },
    { amount: 5000, type: 1, date: cairo('2024-05-15T08:00'), merchant: 'Refund' },
    // 486.00 EGP is 10.00 USD.
    { amount: 48600, type: 1, account: 2, currency: 'EGP', date: cairo('2024-05-14T12:00'), merchant: 'Sale' },
    { amount: 2500, type: 2, date: cairo('2024-05-10T12:00'), to: 2 },
    {
      amount: 2000,
      account: 2,
      currency: 'EGP',
      date: cairo('2024-05-01T00:00'),
      merchant: 'Early',
      category: 'Transport',
    },
    { amount: 1000, date: cairo('2024-04-30T23:59:59.500'), merchant: 'Late', category: 'Transport' },
  ]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  // Waits until all six rows are drawn; `listed` on the next line reads once and would otherwise
  // catch a half-loaded list.
  await expect(listTile(page)).toHaveCount(6);
  // A header's label and net run together as one text. Today's 50.00 out and 50.00 in cancel, and
  // a zero net is not shown. The transfer of 10 May adds nothing to its day either. Early is 20.00
  // EGP, which at 48.6 to the dollar gives -0.41.
  expect(await listed(page)).toEqual([
    '# Today',
    'Lunch',
    'Refund',
    '# Yesterday+10.00',
    'Sale',
    '# May 10, 2024',
    '2·Transfer',
    '# May 1, 2024-0.41',
    'Early',
    '# Apr 30, 2024-10.00',
    'Late',
  ]);

  // Found by its test id: the open sheet hides the screen from the accessibility tree.
  const filterButton = screen(page).getByTestId('filters-button');
  await expect(filterButton).toHaveAccessibleName('Filters');
  await expect(filterButton).toHaveAttribute('data-active', 'false');
  await filterButton.click();
  // Resolved anew at each use, so the same constant serves again when the sheet is reopened near
  // the end of the test.
  const filters = sheet(page);
  // Names are looked up inside one section and matched exactly, since a role name otherwise also
  // matches as a part of a longer one.
  const chip = (section: string, name: string) =>
    filters.getByRole('region', { name: section }).getByRole('button', { name, exact: true });
  const labels = (section: string) =>
    filters
      .getByRole('region', { name: section })
      .locator('.MuiChip-label')
      .evaluateAll((els) => els.map((e) => e.textContent));
  // Filtering takes effect some time after the click, so the list is read repeatedly until the
  // titles fit. Headers are dropped: these checks are about which rows remain.
  const expectListed = async (titles: string[]) => {
    await expect.poll(async () => (await listed(page)).filter((t) => !t.startsWith('#'))).toEqual(titles);
  };

  await chip('Type', 'Income').click();
  await expect(chip('Type', 'Income')).toHaveAttribute('aria-pressed', 'true');
  await expectListed(['Refund', 'Sale']);
  await expect(filterButton).toHaveAttribute('data-active', 'true');
  // A second click on a chosen type releases it. With no filter left, the button that clears them
  // goes away too.
  await chip('Type', 'Income').click();
  await expect(chip('Type', 'Income')).toHaveAttribute('aria-pressed', 'false');
  await expect(filters.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);

  // Only top-level expense categories are offered.
  await expect(chip('Category', 'Salary')).toHaveCount(0);
  // The two Transport rows differ in month, account and currency, so only the category can be what
  // selects them. The second click below releases the chip before the months are tried.
  await chip('Category', 'Transport').click();
  await expectListed(['Early', 'Late']);
  await chip('Category', 'Transport').click();

  // The current month of the fixed clock and the five before it, newest first; DEC is therefore
  // December 2023.
  expect(await labels('Month')).toEqual(['Any month', 'MAY', 'APR', 'MAR', 'FEB', 'JAN', 'DEC']);
  await chip('Month', 'APR').click();
  await expectListed(['Late']);
  // Picking MAY replaces APR instead of joining it, or Late would still be listed. Early, at
  // exactly 00:00 on 1 May, belongs to May.
  await chip('Month', 'MAY').click();
  await expectListed(['Lunch', 'Refund', 'Sale', '2·Transfer', 'Early']);
  await chip('Month', 'Any month').click();

  // A transfer counts for the account it leaves; archived accounts are not offered.
  expect(await labels('Account')).toEqual(['Any account', 'Cash', 'Bank']);
  // The transfer goes from account 1 into Bank, so it must be missing here.
  await chip('Account', 'Bank').click();
  await expectListed(['Sale', 'Early']);
  await chip('Account', 'Any account').click();

  // Bounds in whole dollars after conversion, both inclusive; 0 removes a bound.
  await filters.getByLabel('Min amount').fill('10');
  // Sale is stored as 48600 in EGP and Late as 1000 in USD; both come to exactly 10.00 dollars, so
  // each sits on both bounds at once.
  await filters.getByLabel('Max amount').fill('10');
  await expectListed(['Sale', 'Late']);
  // With the upper bound gone the minimum of 10 still holds: the transfer of 25.00 and both rows
  // of 50.00 return, while Early at 0.41 stays out.
  await filters.getByLabel('Max amount').fill('0');
  await expectListed(['Lunch', 'Refund', 'Sale', '2·Transfer', 'Late']);

  // Combined: expenses of May from 10 dollars up.
  await chip('Type', 'Expense').click();
  // The minimum of 10 from the step above is still set and is the third condition: it removes
  // Early, the month removes Late, and the type removes Refund, Sale and the transfer.
  await chip('Month', 'MAY').click();
  await expectListed(['Lunch']);
  await page.keyboard.press('Escape');
  await expect(filters).toHaveCount(0);

  // The search ignores case and works on top of the filters, which stay in force after the sheet
  // closes.
  await screen(page).getByLabel('Search').fill('LUNCH');
  await expectListed(['Lunch']);
  // Refund exists but is an income, so the Expense filter still hides it and the result is empty.
  await screen(page).getByLabel('Search').fill('refund');
  await expect(screen(page)).toContainText('No matching transactions');

  // Clearing the filters keeps the search text; the amount digits find both rows of 50.00.
  await filterButton.click();
  await filters.getByRole('button', { name: 'Clear filters' }).click();
  await expect(filters.getByLabel('Min amount')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(screen(page).getByLabel('Search')).toHaveValue('refund');
  await expectListed(['Refund']);
  await screen(page).getByLabel('Search').fill('5000');
  await expectListed(['Lunch', 'Refund']);
});

// The 400 rows lie six hours apart and reach back about 100 days, enough to scroll far. All are
// expenses named "Shop …", so the search and the filter set below match every row and leave the
// list's length alone.
test('switching tabs keeps the search, the filters and the scroll position', async ({ page, hook }) => {
  await openApp(page);
  await seedTransactions(
    hook,
    Array.from({ length: 400 }, (_, i) => ({
      amount: 100 + i,
      date: new Date(cairo('2024-05-15T09:00').getTime() - i * 6 * 3600_000),
      merchant: `Shop ${i}`,
    })),
  );
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  await screen(page).getByLabel('Search').fill('Shop');
  await screen(page).getByRole('button', { name: 'Filters' }).click();
  await sheet(page).getByRole('button', { name: 'Expense', exact: true }).click();
  await page.keyboard.press('Escape');
  const scroller = screen(page).getByTestId('transaction-list');
  await scroller.evaluate((el) => el.scrollTo(0, 9000));
  // Waits for the list to redraw at the new offset before the first title is read once. "Shop 0"
  // is no part of any other name, such as "Shop 10", so the check cannot mix rows up.
  await expect(listTile(page).first()).not.toContainText('Shop 0');
  const shown = await listTile(page).first().getByTestId('row-title').textContent();

  await openTab(page, 'Home');
  await openTab(page, 'Transactions');
  // The offset alone could be right over the wrong rows, so the first drawn title is compared as
  // well.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(9000);
  await expect(listTile(page).first().getByTestId('row-title')).toHaveText(shown!);
  await expect(screen(page).getByLabel('Search')).toHaveValue('Shop');
  await expect(screen(page).getByTestId('filters-button')).toHaveAttribute('data-active', 'true');
});

test('rows follow a renamed category and account, and a save that moves a balance', async ({ page, hook }) => {
  await openApp(page);
  await seedAccounts(hook, 10_000, [{ name: 'Bank', currency: 'USD' }]);
  await seedTransactions(hook, [
    { amount: 1200, date: cairo('2024-05-15T09:00'), merchant: 'Lunch', category: 'Food' },
    { amount: 2500, type: 2, date: cairo('2024-05-14T12:00'), to: 2 },
  ]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  await expect(listTile(page).nth(0)).toContainText('Food');
  await expect(listTile(page).nth(1)).toContainText('Cash → Bank');

  // The rows themselves are unchanged: only what they show of the category and the account moved. The
  // category is renamed in its own form, which reloads the categories alone.
  await page.evaluate(() => window.__zt!.pushLedgerScreen('categories'));
  await page.getByTestId('category-cell').filter({ hasText: 'Food' }).click();
  await sheet(page).getByLabel('Name').fill('Meals');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  // The form closes once the save is through; going back earlier could leave before the new name
  // is stored.
  await expect(page.getByTestId('category-form')).toHaveCount(0);
  await page.getByTestId('categories-screen').getByRole('button', { name: 'Back' }).click();
  await expect(listTile(page).nth(0)).toContainText('Meals');
  await hook.sql("UPDATE accounts SET name = 'Savings' WHERE name = 'Bank'");
  // The rename above went through SQL, which the open app learns of only by reloading.
  await page.evaluate(() => window.__zt!.reloadAll());
  await expect(listTile(page).nth(1)).toContainText('Cash → Savings');

  await page.getByTestId('add-transaction-fab').click();
  await sheet(page).getByLabel('Amount', { exact: true }).fill('3');
  await sheet(page).getByLabel('Merchant').fill('Bus');
  await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
  // The new row lands above Lunch, which was at 09:00 on the same day, and pushes the older rows
  // down by one. Those must still show the renamed category and account after the save.
  await expect(listTile(page).nth(0).getByTestId('row-title')).toHaveText('Bus');
  await expect(listTile(page).nth(1)).toContainText('Meals');
  await expect(listTile(page).nth(2)).toContainText('Cash → Savings');
});
