/*
 * Drives the app to its snack messages and checks where they lie and when they appear. Each test
 * starts through openShell, which puts the settings and an optional PIN in place and waits for the
 * shell. The placement tests then ask coveredBy what the message hides, while the restore test
 * checks that the message is held back until the lock is passed. The clicks after a measurement
 * belong to the check, because Playwright refuses to click an element while another one would
 * receive the pointer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, rootPage, shellTab, tapPin } from './frame_helpers';
import { coveredBy } from './layout_checks';
import { snack } from './planning_seed';

/**
 * Configuration comes before the first load, so the app starts with these settings. The caller's
 * settings are spread last and win over onboarding_complete, and without a PIN the key is left out
 * altogether.
 */
async function openShell(page: Page, settings: Record<string, string>, pin?: string) {
  await configure(page, { settings: { onboarding_complete: '1', ...settings }, ...(pin ? { pin } : {}) });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
}

/**
 * Matches a sheet only while it is marked open. The wait for the sheet to be gone uses the bare
 * test id instead, so a sheet that is still leaving counts there.
 */
const openSheet = (page: Page) => page.locator('[data-testid=zt-sheet][data-open=true]');

for (const [locale, theme, width, texts] of [
  [
    'en',
    'light',
    360,
    { expense: 'Expense', tab: 'Transactions', amount: 'Amount', add: 'Add', added: 'Transaction added', home: 'Home' },
  ],
  [
    'ar',
    'dark',
    390,
    {
      expense: 'مصروف',
      tab: 'المعاملات',
      amount: 'المبلغ',
      add: 'إضافة',
      added: 'تمت إضافة المعاملة',
      home: 'الرئيسية',
    },
  ],
] as const) {
  // Locale, theme and width are part of the title because Playwright rejects two tests with the
  // same title in one file.
  test(`the message after a save covers neither the navigation bar nor the add button, and a tab tap reaches the tab (${locale}, ${theme}, ${width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 760 });
    await openShell(page, { locale, theme_mode: theme });
    // Saved from Home, where there is no add button; the Transactions tab then shows one under the message.
    await page.getByTestId('shell-tab-0').getByRole('button', { name: texts.expense, exact: true }).click();
    const form = openSheet(page);
    await form.getByLabel(texts.amount, { exact: true }).fill('12');
    await form.getByRole('button', { name: texts.add, exact: true }).click();
    await expect(snack(page)).toHaveText(texts.added);
    // Once the sheet has left, only the shell is there to cover.
    await expect(page.getByTestId('zt-sheet')).toHaveCount(0);
    // Polled rather than read once, since the message may still be moving when its text is already
    // there.
    await expect.poll(() => coveredBy(snack(page))).toEqual([]);
    await shellTab(page, texts.tab).click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '1');
    // The button has to be on screen before the next measurement, otherwise an empty result would
    // say nothing about it.
    await expect(page.getByTestId('add-transaction-fab')).toBeVisible();
    await expect.poll(() => coveredBy(snack(page))).toEqual([]);
    await shellTab(page, texts.home).click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
  });
}

for (const where of ['set-up page', 'check dialog'] as const) {
  test(`the PIN ${where}’s mismatch message keeps clear of the way back and the keys`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const setup = where === 'set-up page';
    // The set-up opens from the lock switch without a PIN; the check, before a change of the PIN.
    await openShell(page, { locale: 'en' }, setup ? undefined : '1234');
    await shellTab(page, 'More').click();
    await page.getByTestId('more-entry').filter({ hasText: 'Security' }).first().click();
    await page.getByTestId(setup ? 'security-lock' : 'security-change-pin').click();
    const layer = page.getByTestId(setup ? 'pin-setup' : 'pin-verify');
    await expect(layer).toBeVisible();
    // The set-up takes two entries in one run, 1234 and then 5678, which differ. The check takes
    // one entry, 9876, which differs from the stored 1234.
    await tapPin(page, setup ? '12345678' : '9876');
    await expect(snack(page)).toHaveText("PIN doesn't match. Try again.");
    await expect.poll(() => coveredBy(snack(page))).toEqual([]);
    await layer.getByRole('button', { name: setup ? 'Back' : 'Cancel' }).click();
    await expect(layer).toHaveCount(0);
  });
}

test('restoring a backup made with the lock on says "Backup restored" once the lock is passed', async ({ page }) => {
  // A PIN is stored but the lock is off: nothing asks for it until the restored settings turn the lock on.
  await openShell(page, { locale: 'en' }, '1234');
  await page.evaluate(() => window.__zt!.fakeSharing());
  // Written before the export, so the backup carries the lock as on and restoring it brings the
  // lock up.
  await page.evaluate(() =>
    window.__zt!.sql("INSERT OR REPLACE INTO settings (key, value) VALUES ('app_lock_enabled', '1')"),
  );
  await page.evaluate(() => window.__zt!.pushDataScreen('backup'));
  const screen = page.getByTestId('backup-screen');
  const dialog = page.getByTestId('zt-dialog');
  await screen.getByTestId('backup-export-card').getByRole('button', { name: 'Continue' }).click();
  await dialog.getByLabel('Backup password').fill('secret1');
  await dialog.getByLabel('Confirm password').fill('secret1');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(snack(page)).toHaveText('Backup created');
  // The picker is handed the file that the export has just shared. Waiting for "Backup created"
  // first makes sure that there is one.
  await page.evaluate(() => window.__zt!.fakeFilePicker(window.__zt!.sharedFiles()));

  await screen.getByTestId('backup-restore-card').getByRole('button', { name: 'Continue' }).click();
  await dialog.getByTestId('zt-confirm').click();
  await dialog.getByLabel('Backup password').fill('secret1');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  // The restore has finished by now, so the missing message below is one held back and not one
  // that is yet to come.
  await expect(screen).toHaveAttribute('data-busy', 'false');
  // Nothing of what lies beneath is said over the lock.
  await expect(snack(page)).toHaveCount(0);
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await expect(snack(page)).toHaveText('Backup restored');
  await expect(screen).toBeVisible();
});
