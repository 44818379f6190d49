/*
 * Exercises the security screen: the lock switch, biometrics, the auto-lock delay and the change
 * of PIN. Each test configures stored settings, and where needed a PIN, before the app loads, then
 * opens the screen through openSecurity. Results are checked both on screen and in the settings
 * table. Several tests also follow the effect outside the screen, by hiding and showing the page
 * and seeing whether the root turns to the lock page or stays on the shell.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  configure,
  padKeysCovered,
  rootPage,
  setPageVisible,
  settingsOf,
  tapPin,
  type TestConfig,
} from './frame_helpers';
import { shot } from './waits';

const onboarded = { onboarding_complete: '1', locale: 'en' };

/**
 * Pass unlockWith when the lock starts switched on: the root shows the lock page then, and the
 * wait for the shell would time out without the PIN.
 */
async function openSecurity(page: Page, config: TestConfig, unlockWith?: string) {
  await configure(page, config);
  await page.goto('./');
  if (unlockWith) await tapPin(page, unlockWith);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  // Tabs are found by position, so that this works in either language. The last button is
  // whichever is last at the moment of the click, hence the wait for tab 4 first.
  await page.getByTestId('main-shell').getByTestId('shell-tab-4').waitFor({ state: 'attached' });
  await page.getByTestId('main-shell').getByRole('button').last().click();
  await page.getByTestId('more-entry').nth(1).click();
  await expect(page.getByTestId('security-screen')).toBeVisible();
  return page.getByTestId('security-screen');
}

/** A device with a platform authenticator that accepts every prompt. */
async function biometricDevice(page: Page) {
  // Init scripts run before the page's own scripts on navigation, so this has to be called before
  // openSecurity loads the app.
  await page.addInitScript(() => {
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
    navigator.credentials.create = async () =>
      ({ rawId: new Uint8Array([1, 2, 3, 4]).buffer }) as unknown as Credential;
  });
}

/**
 * These rows depend on a stored PIN and not on the lock switch: they are absent before the first
 * set-up and remain when the lock is later switched off.
 */
const pinRows = ['security-change-pin', 'security-biometric', 'security-auto-lock'];

test('without a PIN only the lock switch shows; switching it on sets one up, and leaving the set-up leaves it off', async ({
  page,
}) => {
  const screen = await openSecurity(page, { settings: onboarded });
  const lock = screen.getByTestId('security-lock').getByRole('switch');
  await expect(lock).not.toBeChecked();
  for (const row of pinRows) await expect(screen.getByTestId(row)).toHaveCount(0);
  await expect(screen).toContainText("Your data is protected while you're away.");

  await lock.click();
  const setup = page.getByTestId('pin-setup');
  await expect(setup).toBeVisible();
  await setup.getByRole('button', { name: 'Back' }).click();
  await expect(setup).toHaveCount(0);
  await expect(lock).not.toBeChecked();
  // Abandoning the set-up must write neither key, not even a lock value of 0.
  expect(await settingsOf(page, ['app_lock_enabled', 'pin_hash'])).toEqual({});

  await lock.click();
  // Two PINs that differ: the message keeps off every key of the pad while it shows.
  await tapPin(page, '2580');
  await tapPin(page, '1111');
  await expect(page.getByTestId('zt-snack')).toHaveText("PIN doesn't match. Try again.");
  await expect(setup).toContainText('Create a PIN');
  expect(await padKeysCovered(page)).toEqual([]);
  // The mismatch sent the set-up back to its first step, so the PIN has to be entered twice again.
  await tapPin(page, '2580');
  await tapPin(page, '2580');
  await expect(setup).toHaveCount(0);
  await expect(lock).toBeChecked();
  for (const row of pinRows) await expect(screen.getByTestId(row)).toBeVisible();
  // The set-up was started unlocked: no lock screen follows it.
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');

  // This browser has no platform authenticator.
  await screen.getByTestId('security-biometric').getByRole('switch').click();
  await expect(page.getByTestId('zt-snack')).toHaveText("Biometrics aren't available on this device");
  await expect(screen.getByTestId('security-biometric').getByRole('switch')).not.toBeChecked();
  // The refused switch leaves no biometric_enabled row at all, since a stored 0 would break this
  // equality.
  expect(await settingsOf(page, ['app_lock_enabled', 'biometric_enabled'])).toEqual({ app_lock_enabled: '1' });
});

test('biometric unlock, the lock switched off (biometrics cleared, PIN kept) and the auto-lock choice, in Arabic', async ({
  page,
}) => {
  await biometricDevice(page);
  const screen = await openSecurity(
    page,
    { settings: { ...onboarded, locale: 'ar', theme_mode: 'dark', app_lock_enabled: '1' }, pin: '1234' },
    '1234',
  );
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('الأمان');
  const biometric = screen.getByTestId('security-biometric').getByRole('switch');
  await biometric.click();
  await expect(biometric).toBeChecked();
  await shot(page, 'security-ar-dark');

  // Switching the lock off also turns biometrics off and disables that switch, while the PIN row
  // stays because the hash is kept.
  await screen.getByTestId('security-lock').getByRole('switch').click();
  await expect(screen.getByTestId('security-lock').getByRole('switch')).not.toBeChecked();
  await expect(biometric).not.toBeChecked();
  await expect(biometric).toBeDisabled();
  await expect(screen.getByTestId('security-change-pin')).toBeVisible();
  await screen.getByTestId('security-auto-lock-menu').getByRole('combobox').click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['فورًا', 'بعد دقيقة', 'بعد 5 دقائق']);
  await page.getByRole('option', { name: 'بعد 5 دقائق' }).click();
  await expect(screen.getByTestId('security-auto-lock-menu')).toHaveText('بعد 5 دقائق');

  const stored = await settingsOf(page, ['app_lock_enabled', 'biometric_enabled', 'auto_lock_minutes', 'pin_hash']);
  expect(stored).toMatchObject({ app_lock_enabled: '0', biometric_enabled: '0', auto_lock_minutes: '5' });
  // Two base64 parts of 24 and 44 characters joined by a colon; finding them here proves that the
  // PIN outlived the lock being switched off.
  expect(stored.pin_hash).toMatch(/^[A-Za-z0-9+/=]{24}:[A-Za-z0-9+/=]{44}$/);
});

test('changing the PIN needs the current one first', async ({ page }) => {
  const screen = await openSecurity(page, { settings: { ...onboarded, app_lock_enabled: '1' }, pin: '1234' }, '1234');
  const verify = page.getByTestId('pin-verify');
  const dots = verify.getByTestId('pin-dots');

  await screen.getByTestId('security-change-pin').click();
  await expect(verify).toContainText('Verify to continue');
  // Five taps for a four-digit PIN: the fifth must be dropped while the wrong entry is still
  // shown, so the count stops at 4 and then clears to 0 instead of starting a new entry at 1.
  await tapPin(page, '98765');
  await expect(dots).toHaveAttribute('data-count', '4');
  await expect(page.getByTestId('zt-snack')).toHaveText("PIN doesn't match. Try again.");
  await expect(dots).toHaveAttribute('data-count', '0');
  // Cancelling reports a failed check and must not lead on to the set-up.
  await verify.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('zt-snack')).toHaveText('Verification failed');
  await expect(page.getByTestId('pin-setup')).toHaveCount(0);

  // Dismissed by the back gesture: the same.
  await screen.getByTestId('security-change-pin').click();
  await expect(verify).toBeVisible();
  await page.goBack();
  await expect(verify).toHaveCount(0);
  await expect(page.getByTestId('zt-snack')).toHaveText('Verification failed');

  await screen.getByTestId('security-change-pin').click();
  await tapPin(page, '1234');
  await expect(verify).toHaveCount(0);
  await expect(page.getByTestId('pin-setup')).toBeVisible();
  await tapPin(page, '5678');
  await tapPin(page, '5678');
  await expect(page.getByTestId('pin-setup')).toHaveCount(0);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');

  // Only the new PIN opens the app now: back from the background, the lock asks again.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  await tapPin(page, '1234');
  await expect(page.getByTestId('zt-snack')).toHaveText("PIN doesn't match. Try again.");
  await tapPin(page, '5678');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
});

test('the PIN check before a change shares the count of wrong PINs and the pause of the lock screen', async ({
  page,
}) => {
  const screen = await openSecurity(page, { settings: { ...onboarded, app_lock_enabled: '1' }, pin: '1234' }, '1234');
  // Four wrong PINs were tried at the lock screen before.
  await page.evaluate(() => window.__zt!.setSetting('pin_failed_attempts', '4'));
  const verify = page.getByTestId('pin-verify');
  await screen.getByTestId('security-change-pin').click();
  await tapPin(page, '9876');
  await expect(page.getByTestId('zt-snack')).toHaveText('Too many wrong PINs');
  // The countdown is already running when it is read, so up to two elapsed seconds are accepted.
  await expect(verify.getByTestId('pin-pause')).toHaveText(/^Try again in 0:(30|29|28)$/);
  // all() does not wait for elements, so the pause text has to be confirmed before the keys are
  // listed.
  for (const key of await verify.getByTestId('pin-pad').getByRole('button').all()) await expect(key).toBeDisabled();
  await verify.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('zt-snack')).toHaveText('Verification failed');

  // Back from the background, the lock screen waits out the same pause.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  // Looking inside security-gate ties the pause to the lock screen and not to the PIN check that
  // was just cancelled.
  await expect(page.getByTestId('security-gate').getByTestId('pin-pause')).toBeVisible();
  await expect(page.getByTestId('pin-pad').getByRole('button', { name: '1', exact: true })).toBeDisabled();
});

test('switching the lock on with a PIN stored, not unlocked since start-up, brings the lock screen at once', async ({
  page,
}) => {
  // No unlocking PIN is passed: with the lock off the app opens straight to the shell, so the
  // stored PIN has not been entered in this session.
  const screen = await openSecurity(page, { settings: { ...onboarded, app_lock_enabled: '0' }, pin: '1234' });
  await screen.getByTestId('security-lock').getByRole('switch').click();
  // This differs from setting up a new PIN, which leaves the user in the shell: here the stored
  // PIN must be proved first.
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  expect(await settingsOf(page, ['app_lock_enabled'])).toEqual({ app_lock_enabled: '1' });
});
