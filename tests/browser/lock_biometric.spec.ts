import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  configure,
  lockedApp,
  onboardingPage,
  padKeysCovered,
  rootPage,
  setPageVisible,
  settingsOf,
  tapPin,
} from './frame_helpers';
import { painted } from './waits';

test('biometric unlock through the platform authenticator: offered at PIN set-up, tried at once, and on the button', async ({
  page,
  baseURL,
}) => {
  // Credentials belong to a domain name; an IP address cannot hold one.
  const url = baseURL!.replace('127.0.0.1', 'localhost');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const setUserVerified = (isUserVerified: boolean) =>
    cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
  await page.clock.install();
  await page.goto(url);

  for (let step = 0; step < 8; step++) {
    if (step === 5) await onboardingPage(page, 5).getByRole('button', { name: /^USD/ }).click();
    await onboardingPage(page, step).getByRole('button', { name: 'Continue' }).click();
  }
  await onboardingPage(page, 8).getByRole('button', { name: 'Set up PIN now' }).click();
  await tapPin(page, '1357');
  await tapPin(page, '1357');
  await expect(page.getByTestId('pin-setup')).toHaveCount(0);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  expect(await settingsOf(page, ['biometric_enabled', 'app_lock_enabled'])).toEqual({
    biometric_enabled: '1',
    app_lock_enabled: '1',
  });

  const relock = async () => {
    // Past the moment just after a prompt, when the page coming back is the prompt closing, not a return.
    await page.clock.fastForward(2000);
    await setPageVisible(page, false);
    await setPageVisible(page, true);
  };

  // The check on opening fails: the gate stays, with its button; the button then unlocks.
  await setUserVerified(false);
  await relock();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  const button = page.getByRole('button', { name: 'Unlock with your fingerprint or face' });
  await expect(button).toBeVisible();
  // A pause after wrong PINs holds the keys, not the device's own check, which clears the count.
  for (let i = 0; i < 5; i++) {
    await tapPin(page, '0000');
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '0');
  }
  await expect(page.getByTestId('pin-pause')).toBeVisible();
  await setUserVerified(true);
  await button.click();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  expect(await settingsOf(page, ['pin_failed_attempts', 'pin_pause_until'])).toEqual({
    pin_failed_attempts: '0',
    pin_pause_until: '0',
  });
  // A prompt that hid the page comes back as the page showing again: that is no return to lock on.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await painted(page);
  expect(await rootPage(page).getAttribute('data-page')).toBe('shell');

  // The check on opening passes: unlocked without a touch.
  const before = (await settingsOf(page, ['last_unlock_time'])).last_unlock_time;
  await relock();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await expect.poll(async () => (await settingsOf(page, ['last_unlock_time'])).last_unlock_time).not.toBe(before);
});

declare global {
  interface Window {
    __ztBiometricAnswers?: number;
  }
}

/** Counts the device's answers to "is there a biometric check?", so a test can wait for the app to hear one. */
async function answersCounted(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ask = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    window.__ztBiometricAnswers = 0;
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () =>
      ask().finally(() => {
        window.__ztBiometricAnswers! += 1;
      });
  });
}

for (const { locale, name } of [
  { locale: 'en', name: 'Unlock with your fingerprint or face' },
  { locale: 'ar', name: 'افتح باستخدام بصمة الإصبع أو الوجه' },
]) {
  test(`without biometric hardware the fingerprint button does nothing and the PIN still opens (${locale})`, async ({
    page,
  }) => {
    await configure(page, { ...lockedApp, settings: { ...lockedApp.settings, locale, biometric_enabled: '1' } });
    await answersCounted(page);
    await page.goto('./');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
    // The gate asks once on opening; the tap asks again, and the answer is what the test waits for.
    await page.waitForFunction(() => window.__ztBiometricAnswers === 1);
    await page.getByRole('button', { name }).click();
    await page.waitForFunction(() => window.__ztBiometricAnswers === 2);
    await painted(page);
    await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
    // The pointer still rests on the button: its tooltip shows, beside it, over no key, and "0" takes its tap.
    await expect(page.getByRole('tooltip')).toHaveText(name);
    expect(await padKeysCovered(page)).toEqual([]);
    await page.getByTestId('pin-pad').getByRole('button', { name: '0', exact: true }).click();
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '1');
    await page
      .getByTestId('pin-pad')
      .getByRole('button', { name: locale === 'ar' ? 'حذف' : 'Delete' })
      .click();
    await tapPin(page, '1234');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  });
}
