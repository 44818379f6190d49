/*
 * Runs the app in Arabic and checks that counts, times and percentages use Arabic-Indic digits
 * like the amounts near them, then that a restore which switches the language reports in the new
 * one. Rows go in through raw SQL, so a reload of the repositories has to follow before a screen
 * is read. The last test starts in English and takes its own backup, which it feeds back through a
 * faked file picker.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, snack, tuesday11March2025, zone } from './planning_seed';

test.use({ timezoneId: zone });

const western = /[0-9]/;
/**
 * Dates the row at noon in the browser's time zone; month index 2 is March. The insert alone does
 * not refresh the screens, so callers run reloadAll once their rows are in.
 */
const insertTx = (
  page: Page,
  row: { type: number; amount: number; day: number; minutes?: number; merchant?: string },
) =>
  page.evaluate(
    (r) =>
      window.__zt!.sql(
        'INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms, time_minutes, merchant) VALUES (1, ?, ?, ?, ?, ?, ?)',
        [r.type, r.amount, 'USD', new Date(2025, 2, r.day, 12).getTime(), r.minutes ?? null, r.merchant ?? null],
      ),
    row,
  );

test('on Arabic screens a row keeps one kind of digits: the streak, and a time beside its date', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  await insertTx(page, { type: 1, amount: 50000, day: 11, minutes: 545, merchant: 'Salary' });
  await insertTx(page, { type: 0, amount: 1250, day: 8, minutes: 1230, merchant: 'Bakery' });
  await page.evaluate(() => window.__zt!.reloadAll());

  // One day: the singular, and no Western "1".
  await expect(page.getByTestId('home-streak')).toHaveText('🔥 حافظت على إنفاق أقل من الدخل لمدة يوم واحد.');
  const dates = page.getByTestId('home-recent').getByTestId('row-date');
  // Waits for both rows first, because allTextContents below reads whatever is present without
  // retrying.
  await expect(dates).toHaveCount(2);
  for (const line of await dates.allTextContents()) expect(line).not.toMatch(western);
  // Minute 1230 is 20 × 60 + 30, so 20:30. The bakery row of day 8 comes last, after the salary of
  // day 11.
  await expect(dates.last()).toContainText('٢٠:٣٠');

  // A goal's share saved beside its amounts.
  await page.evaluate(() =>
    window.__zt!.sql(
      "INSERT INTO goals (name, kind, target_minor, saved_minor, currency_code, icon, color_hex) VALUES ('Bike', 0, 50000, 12500, 'USD', 'savings', '2E7FD6')",
    ),
  );
  await page.evaluate(() => window.__zt!.reloadAll());
  await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
  // 12500 saved of 50000 is 25%.
  await expect(page.getByTestId('goal-percent')).toHaveText('أُدِّخر ٢٥%');
});

test('the Arabic report preview counts in the digits of its amounts', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  // The amounts run from 100 to 111 cents: 12 × 100 + 66 = 1266, hence 12.66 in the expense figure
  // and 12 in the count.
  for (let i = 0; i < 12; i++) await insertTx(page, { type: 0, amount: 100 + i, day: 1 + i });
  await page.evaluate(() => window.__zt!.reloadAll());
  await page.evaluate(() => window.__zt!.pushDataScreen('export'));
  await page.getByTestId('export-preview-card').getByRole('button', { name: 'متابعة' }).click();
  const stat = (id: string) =>
    page.getByTestId('report-preview-screen').getByTestId(`stat-${id}`).getByTestId('stat-value');
  await expect(stat('expense')).toContainText('١٢٫٦٦');
  await expect(stat('count')).toHaveText('١٢');
});

test('after a restore that changes the language, its message is in the new language', async ({ page }) => {
  await openApp(page, { locale: 'en' }, tuesday11March2025);
  await page.evaluate(() => window.__zt!.fakeSharing());
  // The backup is made of Arabic settings while the screens still run in English.
  await page.evaluate(() => window.__zt!.sql("UPDATE settings SET value = 'ar' WHERE key = 'locale'"));
  await page.evaluate(() => window.__zt!.pushDataScreen('backup'));
  const screen = page.getByTestId('backup-screen');
  const dialog = page.getByTestId('zt-dialog');
  await screen.getByTestId('backup-export-card').getByRole('button', { name: 'Continue' }).click();
  await dialog.getByLabel('Backup password').fill('abcdef');
  await dialog.getByLabel('Confirm password').fill('abcdef');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(snack(page)).toHaveText('Backup created');
  const [backup] = await page.evaluate(() => window.__zt!.sharedFiles());

  // The file captured by the faked share becomes the one the chooser returns, so the restore reads
  // a real backup.
  await page.evaluate((f) => window.__zt!.fakeFilePicker([f]), backup);
  await screen.getByTestId('backup-restore-card').getByRole('button', { name: 'Continue' }).click();
  await dialog.getByTestId('zt-confirm').click();
  await dialog
    .filter({ has: page.getByTestId('backup-password-dialog') })
    .getByLabel('Backup password')
    .fill('abcdef');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the direction to flip proves the language has changed before the message is read.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(snack(page)).toHaveText('تمت الاستعادة');
});
