/*
 * Drives the backup screen from export to restore with sharing and the file chooser replaced by
 * fakes in the page. An exported file is read back from the fake share and handed to the fake
 * chooser, so each restore of a backup works on bytes the app produced itself. Accounts or
 * transactions changed between the two steps show which ledger is in place afterwards. The last
 * test reloads the page while a restore holds the database and accepts either complete ledger, but
 * no mixture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, seed, snack, zone } from './planning_seed';
import { rootPage } from './frame_helpers';

test.use({ timezoneId: zone });

const screen = (page: Page) => page.getByTestId('backup-screen');
const dialog = (page: Page) => page.getByTestId('zt-dialog');
const busyLayer = (page: Page) => page.getByTestId('zt-busy-layer');

/**
 * Installs the sharing fake before the screen opens, so it is in place for the first export. With
 * hold the share stays pending until releaseShares is called; with fail it ends in an error.
 */
async function openBackup(page: Page, sharing: { fail?: boolean; hold?: boolean } = {}) {
  await openApp(page);
  await page.evaluate((s) => window.__zt!.fakeSharing(s), sharing);
  await page.evaluate(() => window.__zt!.pushDataScreen('backup'));
  await expect(screen(page)).toBeVisible();
}

const shared = (page: Page) => page.evaluate(() => window.__zt!.sharedFiles());
/**
 * Reads the names from the database in id order, which lets the restore test compare whole lists
 * without depending on a screen having redrawn.
 */
const accountNames = (page: Page) =>
  page.evaluate(async () => (await window.__zt!.query('SELECT name FROM accounts ORDER BY id')).map((r) => r.name));

/** Through the export card's dialog, with the password typed twice. */
async function exportWith(page: Page, password: string) {
  await screen(page).getByTestId('backup-export-card').getByRole('button', { name: 'Continue' }).click();
  await dialog(page).getByLabel('Backup password').fill(password);
  await dialog(page).getByLabel('Confirm password').fill(password);
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  // Returns once the dialog is gone, which says nothing about the outcome: callers check the
  // message, since a failing share closes the dialog too.
  await expect(dialog(page)).toHaveCount(0);
}

test('export checks the password on Continue, covers the screen while it works and shares the named file', async ({
  page,
}) => {
  // The held share keeps the export unfinished, which gives the busy layer checked further down
  // time to be seen.
  await openBackup(page, { hold: true });
  await expect(screen(page)).toContainText('Create encrypted backup');
  await expect(screen(page).getByTestId('backup-note')).toHaveText(
    'Includes all transactions, budgets, accounts, categories and settings.\n\nBackups are fully encrypted and only you can open them. Keep one somewhere safe.',
  );

  await screen(page).getByTestId('backup-export-card').getByRole('button', { name: 'Continue' }).click();
  const box = dialog(page);
  await expect(box.getByRole('heading')).toHaveText('Backup password');
  const password = box.getByLabel('Backup password');
  const confirmation = box.getByLabel('Confirm password');
  // Five letters with blanks around them are too short; an empty confirmation is flagged under its field.
  await password.fill('  abcde  ');
  await box.getByRole('button', { name: 'Continue' }).click();
  await expect(box).toContainText('Use at least 6 characters');
  await expect(box).toContainText("Passwords don't match");

  // Six letters with blanks pass; a confirmation that differs only in those blanks does not.
  await password.fill('  abcdef  ');
  await confirmation.fill('abcdef');
  await box.getByRole('button', { name: 'Continue' }).click();
  await expect(snack(page)).toHaveText("Passwords don't match");
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  // The length error from the first attempt has to disappear once the password is long enough.
  await expect(box).not.toContainText('Use at least 6 characters');

  await expect(password).toHaveAttribute('type', 'password');
  // One toggle reveals both fields, and its icon changes along with them.
  await box.getByTestId('password-visibility').click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(confirmation).toHaveAttribute('type', 'text');
  await expect(box.getByTestId('password-visibility').locator('[data-glyph]')).toHaveAttribute(
    'data-glyph',
    'visibility_off',
  );

  // The confirmation now matches blank for blank, so the same Continue button goes through.
  await confirmation.fill('  abcdef  ');
  await box.getByRole('button', { name: 'Continue' }).click();
  await expect(box).toHaveCount(0);
  await expect(busyLayer(page)).toContainText('Encrypting and saving…');
  // Lets the pending share finish; until then neither the success message nor the removal of the
  // busy layer can be expected.
  await page.evaluate(() => window.__zt!.releaseShares());
  await expect(snack(page)).toHaveText('Backup created');
  await expect(busyLayer(page)).toHaveCount(0);
  const [file] = await shared(page);
  // The name carries the clock's date and time down to the second, with dashes where the time
  // would have colons.
  expect(file.name).toBe('zentavolia-backup-2025-03-11T12-00-00.ztbak');
  // The file opens with a plain 16-character marker, readable after base64 decoding without the
  // password.
  expect(atob(file.base64).slice(0, 16)).toBe('ZENTAVOLIA_BAK_1');
  // Nothing of the password stays on screen.
  expect(
    await page.evaluate(() => [...document.querySelectorAll('input')].some((i) => i.value.includes('abcdef'))),
  ).toBe(false);

  // A share that fails says so and leaves the screen usable.
  await page.evaluate(() => window.__zt!.fakeSharing({ fail: true }));
  // The earlier success message is replaced by the error, and exportWith still sees its dialog
  // close although the share fails.
  await exportWith(page, 'secret1');
  await expect(snack(page)).toHaveText('Something went wrong');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  await expect(busyLayer(page)).toHaveCount(0);
});

test('restore asks first, then for the password alone, and reports each kind of failure', async ({ page }) => {
  await openBackup(page);
  // Savings A is added before the export and Later after it. A successful restore must therefore
  // keep the first and drop the second, while a failed one must leave both.
  await seed(page, [
    {
      table: 'accounts',
      values: {
        name: 'Savings A',
        icon: 'savings',
        color_hex: '1A6B52',
        type: 1,
        currency_code: 'USD',
        balance_minor: 5000,
      },
    },
  ]);
  await exportWith(page, '  abcdef  ');
  await expect(snack(page)).toHaveText('Backup created');
  const [backup] = await shared(page);
  await seed(page, [
    {
      table: 'accounts',
      values: { name: 'Later', icon: 'savings', color_hex: '1A6B52', type: 1, currency_code: 'USD' },
    },
  ]);

  const restoreCard = screen(page).getByTestId('backup-restore-card');
  // Declining the confirmation asks nothing more.
  await restoreCard.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog(page)).toContainText('Restore from backup');
  await expect(dialog(page)).toContainText('Restoring replaces your current data');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Takes one restore through its fixed order: load the fake chooser, confirm the replacement,
  // type the password, wait until dialog and busy layer are gone. The chooser has to be prepared
  // before the click, since the flow reads it on the way.
  const restore = async (files: { name: string; base64: string }[], password: string) => {
    await page.evaluate((f) => window.__zt!.fakeFilePicker(f), files);
    await restoreCard.getByRole('button', { name: 'Continue' }).click();
    await dialog(page).getByTestId('zt-confirm').click();
    // Narrows to the dialog holding the password form, so a confirmation dialog that is still
    // closing cannot be matched instead.
    const box = dialog(page).filter({ has: page.getByTestId('backup-password-dialog') });
    // A restore asks for the password once, without the second field an export has.
    await expect(box.getByLabel('Confirm password')).toHaveCount(0);
    await box.getByLabel('Backup password').fill(password);
    await box.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(busyLayer(page)).toHaveCount(0);
  };

  // A chooser closed without a choice ends quietly.
  await restore([], '  abcdef  ');
  // The message left over from the export is still showing, so the empty choice has raised neither
  // an error nor a success.
  await expect(snack(page)).toHaveText('Backup created');
  // Plain text under the right extension, 148 characters long: the content decides whether a file
  // is a backup, not its name.
  const notABackup = { name: 'notes.ztbak', base64: btoa('just some text, not a backup at all: '.repeat(4)) };
  // The second case uses the real backup with its password stripped of the outer blanks. It has to
  // fail, as blanks are part of the password.
  for (const [files, password, message] of [
    [[notABackup], '  abcdef  ', "This doesn't look like a valid Zentavolia backup."],
    [[backup], 'abcdef', 'Wrong password or corrupted file.'],
  ] as const) {
    await restore([...files], password);
    await expect(snack(page)).toHaveText(message);
    await expect(snack(page)).toHaveAttribute('data-error', 'true');
  }
  // Later is still listed, so neither failure has touched the data.
  expect(await accountNames(page)).toEqual(['Cash', 'Savings A', 'Later']);

  await restore([backup], '  abcdef  ');
  await expect(snack(page)).toHaveText('Backup restored');
  // Later is gone: a restore replaces the accounts and does not merge them with the present ones.
  expect(await accountNames(page)).toEqual(['Cash', 'Savings A']);
  // The other screens draw from the reloaded data.
  await page.evaluate(() => window.__zt!.pushAccountsScreen());
  await expect(page.getByText('Savings A')).toBeVisible();
  await expect(page.getByText('Later', { exact: true })).toHaveCount(0);
});

test('a reload in the middle of a long restore comes back to one whole ledger', async ({ page }) => {
  test.setTimeout(180_000);
  await openBackup(page);
  // Large enough that the restore's transaction runs for seconds; the backup holds every row, the ledger then
  // keeps only the odd ones, so a count tells which of the two survived.
  const rows = 60_000;
  await page.evaluate(async (n) => {
    // The recursive query counts from 1 to n inside SQLite, so the rows arrive in one statement.
    // Each row is dated a minute before the previous one.
    await window.__zt!.sql(
      `INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms, merchant, notes)
       SELECT 1, 0, 100 + i % 500, 'USD', 1741600000000 - i * 60000, 'Shop ' || (i % 100), 'note ' || i
       FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n}) SELECT i FROM n)`,
    );
    // The balance serves as a second marker: -1 goes into the backup, and the ledger is set to -2
    // after the export. Together with the row count it would expose accounts from one state beside
    // transactions from the other.
    await window.__zt!.sql('UPDATE accounts SET balance_minor = -1 WHERE id = 1');
  }, rows);
  await exportWith(page, 'secret1');
  await expect(snack(page)).toHaveText('Backup created', { timeout: 60_000 });
  await page.evaluate(async () => {
    const zt = window.__zt!;
    // Removes every even id, leaving 30,000 of the 60,000 rows.
    await zt.sql('DELETE FROM transactions WHERE id % 2 = 0');
    await zt.sql('UPDATE accounts SET balance_minor = -2 WHERE id = 1');
    // The chosen file is the one just shared, without a trip through the test.
    zt.fakeFilePicker(zt.sharedFiles());
  });

  await screen(page).getByTestId('backup-restore-card').getByRole('button', { name: 'Continue' }).click();
  await dialog(page).getByTestId('zt-confirm').click();
  await dialog(page).getByLabel('Backup password').fill('secret1');
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  // A query that does not come back at once is queued behind the restore's transaction: reload right then.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Promise.race([
            window.__zt!.query('SELECT 1').then(() => 'answered'),
            new Promise((resolve) => setTimeout(() => resolve('held'), 300)),
          ]),
        ),
      { timeout: 60_000, intervals: [50] },
    )
    .toBe('held');
  // Drops the page while the probe query is still waiting, so the restore is cut off before its
  // result is known.
  await page.reload();

  // Either the app, or the clear message; Retry then reaches the app once the closing page has let go.
  const root = rootPage(page);
  // Both end states are accepted here, because the new page may find the database still held by
  // the old one.
  await expect(root).toHaveAttribute('data-page', /^(shell|error)$/, { timeout: 30_000 });
  // Allows five taps on Retry; an error page still showing after the fifth fails the test instead
  // of looping on.
  for (let tries = 0; (await root.getAttribute('data-page')) === 'error'; tries++) {
    expect(tries).toBeLessThan(5);
    await expect(page.getByRole('alert')).toHaveText(
      'Your data is still being closed by the previous page. Wait a moment, then tap Retry.',
    );
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(root).toHaveAttribute('data-page', /^(shell|error)$/, { timeout: 30_000 });
  }
  await expect(root).toHaveAttribute('data-page', 'shell');
  const ledger = await page.evaluate(async () => {
    const zt = window.__zt!;
    // id % 2 is 1 for odd ids, so the sum counts them. Both ledgers hold 30,000 odd ids, but only
    // the restored one has the even ones as well.
    const [{ n, odd }] = await zt.query('SELECT COUNT(*) AS n, SUM(id % 2) AS odd FROM transactions');
    const [{ balance }] = await zt.query('SELECT balance_minor AS balance FROM accounts WHERE id = 1');
    // SQLite answers ok when it finds the database file structurally sound, which checks the
    // storage itself besides the ledger's content.
    const [{ integrity_check }] = await zt.query('PRAGMA integrity_check');
    return { n, odd, balance, integrity_check };
  });
  // The old ledger or the restored one, never a mix of the two.
  expect([
    { n: rows / 2, odd: rows / 2, balance: -2, integrity_check: 'ok' },
    { n: rows, odd: rows / 2, balance: -1, integrity_check: 'ok' },
  ]).toContainEqual(ledger);
});
