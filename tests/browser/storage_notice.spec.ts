/*
 * Follows the notice about storage that the browser may clear, through a refusal, a refusal behind
 * the lock, and a grant. Each test sets the browser's answer with configure before loading the
 * page, then compares what is on screen with the storage_notice_shown setting, which records that
 * the notice has been dealt with.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, rootPage, settingsOf, tapPin } from './frame_helpers';

/**
 * Narrowed to the dialog that holds the notice. The checks for absence look for zt-dialog alone,
 * so another dialog would fail them too.
 */
const notice = (page: Page) => page.getByTestId('zt-dialog').filter({ has: page.getByTestId('storage-notice') });

test('a browser that refuses to keep the storage is explained once, and not again on the next start', async ({
  page,
}) => {
  await configure(page, { settings: { onboarding_complete: '1', locale: 'en' }, storagePersistence: 'refused' });
  await page.goto('./');
  await expect(notice(page).getByRole('heading')).toHaveText('Your data could be removed');
  await expect(notice(page)).toContainText('This browser may delete the data of Zentavolia by itself');
  await expect(notice(page)).toContainText('A backup file keeps your data safe');
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);
  // Polled because the click does not wait for the setting to be written.
  await expect.poll(() => settingsOf(page, ['storage_notice_shown'])).toEqual({ storage_notice_shown: '1' });

  await page.reload();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
  // A count of zero passes at once, so the pause gives a late notice time to appear and fail the
  // test.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('zt-dialog')).toHaveCount(0);
});

test('the notice waits for the lock to be passed, and speaks the app’s language', async ({ page }) => {
  await configure(page, {
    settings: { onboarding_complete: '1', locale: 'ar', theme_mode: 'dark', app_lock_enabled: '1' },
    pin: '1234',
    storagePersistence: 'refused',
  });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('zt-dialog')).toHaveCount(0);
  // A setting without a stored value is missing from the result. The empty object shows that
  // waiting behind the lock did not use up the one showing.
  expect(await settingsOf(page, ['storage_notice_shown'])).toEqual({});
  await tapPin(page, '1234');
  await expect(notice(page).getByRole('heading')).toHaveText('قد تُحذف بياناتك');
  await expect(notice(page)).toContainText('ملف النسخة الاحتياطية يحفظ بياناتك');
  await notice(page).getByRole('button', { name: 'حسنًا' }).click();
  await expect(notice(page)).toHaveCount(0);
});

test('a browser that keeps the storage shows no notice', async ({ page }) => {
  await configure(page, { settings: { onboarding_complete: '1', locale: 'en' }, storagePersistence: 'granted' });
  await page.goto('./');
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('zt-dialog')).toHaveCount(0);
  // A grant leaves no mark either, so the setting stands for a notice shown and not for a check
  // made.
  expect(await settingsOf(page, ['storage_notice_shown'])).toEqual({});
});
