import { expect, test } from './fixtures';
import {
  configure,
  expectCoveredByLock,
  expectStep,
  lockedApp,
  onboardingPage,
  rootPage,
  setPageVisible,
  settingsOf,
  shellTab,
  tapPin,
} from './frame_helpers';

test('a wrong PIN clears the dots with a message; five in a row pause the pad, for longer each time, across a reload', async ({
  page,
}) => {
  await configure(page, lockedApp);
  await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  const gate = page.getByTestId('security-gate');
  await expect(gate).toContainText('Zentavolia is locked');
  await expect(gate).toContainText('Enter PIN to unlock');
  // No biometric unlock switched on: no fingerprint button.
  await expect(page.getByTestId('biometric-button')).toHaveCount(0);
  const pause = page.getByTestId('pin-pause');
  const keys = page.getByTestId('pin-pad').getByRole('button');
  const dots = gate.getByTestId('pin-dots');

  const wrongFive = async () => {
    for (let attempt = 1; attempt <= 4; attempt++) {
      await tapPin(page, '9999');
      await expect(page.getByTestId('zt-snack')).toHaveText("PIN doesn't match. Try again.");
      await expect(dots).toHaveAttribute('data-count', '0');
      await expect(pause).toHaveCount(0);
    }
    await tapPin(page, '9999');
    await expect(page.getByTestId('zt-snack')).toHaveText('Too many wrong PINs');
  };

  // The clock runs: a second or two may have gone by the time the text is read.
  await wrongFive();
  await expect(pause).toHaveText(/^Try again in 0:(30|29|28)$/);
  for (const key of await keys.all()) await expect(key).toBeDisabled();
  // A tap that reaches a key anyway takes no digit.
  await page.getByTestId('pin-pad').getByRole('button', { name: '1', exact: true }).dispatchEvent('click');
  await expect(dots).toHaveAttribute('data-count', '0');
  const stored = await settingsOf(page, ['pin_failed_attempts', 'pin_pause_until']);
  expect(stored.pin_failed_attempts).toBe('5');
  const left = Number(stored.pin_pause_until) - (await page.evaluate(() => Date.now()));
  expect(left).toBeGreaterThan(25_000);
  expect(left).toBeLessThanOrEqual(30_000);

  // A reload, like a restart, keeps the pause and the time already waited.
  await page.clock.fastForward(10_000);
  await page.reload();
  await expect(pause).toHaveText(/^Try again in 0:(20|19|18)$/);
  for (const key of await keys.all()) await expect(key).toBeDisabled();

  // It ends by itself; the next run of five waits longer.
  await page.clock.fastForward(20_000);
  await expect(pause).toHaveCount(0);
  for (const key of await keys.all()) await expect(key).toBeEnabled();
  await wrongFive();
  await expect(pause).toHaveText(/^Try again in (1:00|0:59|0:58)$/);
  await page.clock.fastForward(60_000);
  await expect(pause).toHaveCount(0);

  // The right PIN opens and the count starts again.
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  expect(await settingsOf(page, ['pin_failed_attempts', 'pin_pause_until'])).toEqual({
    pin_failed_attempts: '0',
    pin_pause_until: '0',
  });
});

test('the pause counts in the digits of an Arabic screen, whose delete key is named in Arabic', async ({ page }) => {
  const start = new Date('2026-03-02T08:00:00Z').getTime();
  await configure(page, {
    ...lockedApp,
    settings: {
      ...lockedApp.settings,
      locale: 'ar',
      pin_failed_attempts: '15',
      pin_pause_until: String(start + 5 * 60_000),
    },
  });
  await page.clock.install({ time: start });
  await page.goto('./');
  await expect(page.getByTestId('pin-pause')).toBeVisible();
  await page.clock.pauseAt(start + 60_000);
  await expect(page.getByTestId('pin-pause')).toHaveText('حاول مجددًا بعد ٤:٠٠');
  await expect(page.getByTestId('pin-pad').getByRole('button', { name: 'حذف', exact: true })).toBeVisible();
});

test('keys pressed while a PIN is being checked are ignored', async ({ page }) => {
  await configure(page, lockedApp);
  await page.clock.install();
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  await page.clock.pauseAt(Date.now() + 60_000);
  const dots = page.getByTestId('pin-dots');
  const backspace = page.getByTestId('pin-pad').getByRole('button', { name: 'Delete' });

  for (const pin of ['9876', '1234']) {
    await tapPin(page, pin);
    // The check waits for the clock: neither a backspace nor another digit changes what is being checked.
    await backspace.click();
    await tapPin(page, '5');
    await expect(dots).toHaveAttribute('data-count', '4');
    // The check stores the try before its pause starts: step the clock until the check has run.
    const checked = pin === '1234' ? ['data-page', 'shell'] : ['data-count', '0'];
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return (pin === '1234' ? rootPage(page) : dots).getAttribute(checked[0]);
      })
      .toBe(checked[1]);
    if (pin === '1234') break;
    // The message covers the bottom keys until it has gone.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return page.getByTestId('zt-snack').count();
      })
      .toBe(0);
  }
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
});

test('the lock comes only while a PIN is stored, and before a re-run onboarding', async ({ page }) => {
  // A restored backup with the lock on but no PIN must not shut the user out.
  await configure(page, { settings: { onboarding_complete: '1', app_lock_enabled: '1' } });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');

  const second = await page.context().browser()!.newPage();
  await configure(second, { settings: { onboarding_complete: '0', app_lock_enabled: '1' }, pin: '1234' });
  await second.goto('./');
  await expect(rootPage(second)).toHaveAttribute('data-page', 'lock');
  await expectCoveredByLock(second.getByTestId('onboarding'));
  await tapPin(second, '1234');
  await expect(rootPage(second)).toHaveAttribute('data-page', 'onboarding');
  await second.close();
});

test('after the auto-lock time the lock covers page, sheet and dialog, which are back after unlocking', async ({
  page,
}) => {
  await configure(page, { ...lockedApp, settings: { ...lockedApp.settings, auto_lock_minutes: '1' } });
  await page.clock.install();
  await page.goto('./');
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await shellTab(page, 'Budgets').click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '2');
  await page.evaluate(() => window.__zt!.openLayers());
  const layers = ['test-page', 'test-sheet', 'test-dialog'].map((id) => page.getByTestId(id));
  for (const layer of layers) await expect(layer).toBeVisible();
  // At rest, so the lock is judged over where each layer stays, not where the sheet passes as it slides in.
  await expect(page.getByTestId('zt-sheet')).toHaveCSS('transform', 'none');

  // Within the minute: still open.
  await setPageVisible(page, false);
  await page.clock.fastForward(30_000);
  await setPageVisible(page, true);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');

  // A minute after the unlock: locked, whatever was open.
  await setPageVisible(page, false);
  await page.clock.fastForward(31_000);
  await setPageVisible(page, true);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  await expect(page.getByTestId('security-gate')).toBeVisible();
  for (const layer of layers) await expectCoveredByLock(layer);
  // The back gesture does not reach beneath the lock.
  await page.goBack();
  await tapPin(page, '1234');

  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  for (const layer of layers) await expect(layer).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
});

test('a re-run onboarding that the lock comes over keeps its page and answers after the unlock', async ({ page }) => {
  await configure(page, { settings: { onboarding_complete: '0', app_lock_enabled: '1', locale: 'en' }, pin: '1234' });
  await page.goto('./');
  await tapPin(page, '1234');
  await onboardingPage(page, 0).getByRole('button', { name: 'Continue' }).click();
  await onboardingPage(page, 1).getByRole('button', { name: 'Save more money' }).click();
  await expectStep(page, 1);

  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'onboarding');
  await expectStep(page, 1);
  await expect(onboardingPage(page, 1).getByRole('button', { name: 'Save more money' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
