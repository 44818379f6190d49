/*
 * Drives the settings screen in a real browser and compares three things: what the screen shows,
 * what it stored, and what the faked notification calls recorded. Each test sets up its
 * configuration before loading the app, goes through the shell's More entry to the settings, and
 * then works the controls as a user would. Stored values are read back with settingsOf, where an
 * empty result means that nothing was written and the screen is showing defaults. Set-up that
 * replaces browser functions or the clock has to come before the page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, rootPage, settingsOf, tapPin, type TestConfig } from './frame_helpers';
import { shot } from './waits';

const onboarded = { onboarding_complete: '1', locale: 'en' };

/**
 * A config passed in replaces the default as a whole, so a caller with its own settings must
 * spread `onboarded` into them to reach the shell and the English labels used here.
 */
async function openSettings(page: Page, config: TestConfig = { settings: onboarded }) {
  await configure(page, config);
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await openSettingsFromShell(page);
}

/**
 * Kept apart from openSettings for the PIN test, which has to unlock the app before there is a
 * shell to navigate from.
 */
async function openSettingsFromShell(page: Page) {
  await page.getByTestId('main-shell').getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('more-entry').filter({ hasText: 'Settings' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/**
 * Options are matched by their exact visible text, so `option` must be in the language the app has
 * at that moment. Waiting for the list to go keeps the next call from finding the closing list
 * instead of its own.
 */
async function choose(page: Page, menu: string, option: string) {
  await page.getByTestId(menu).getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A device that grants notifications, counting the requests and keeping what was shown. */
async function grantNotifications(page: Page) {
  // Init scripts run in the page before its own scripts, so this must be called before
  // openSettings navigates. They run again on every load, which sets the count and the list back
  // to empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __permissionRequests: number; __shown: { title: string; body: string }[] };
    w.__permissionRequests = 0;
    w.__shown = [];
    Notification.requestPermission = async () => {
      w.__permissionRequests++;
      return 'granted';
    };
    // Stands in for a service worker registration and offers only showNotification, which records
    // the title and body instead of showing anything. App code that used another member of the
    // registration would fail here.
    navigator.serviceWorker.getRegistration = async () =>
      ({
        showNotification: async (title: string, options?: NotificationOptions) =>
          void w.__shown.push({ title, body: options?.body ?? '' }),
      }) as unknown as ServiceWorkerRegistration;
  });
}

/**
 * Returns the titles without the bodies, so tests can compare the whole log without depending on
 * the message wording.
 */
const notificationLog = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __permissionRequests: number; __shown: { title: string }[] };
    return { requests: w.__permissionRequests, shown: w.__shown.map((n) => n.title) };
  });

test('language, currency and theme apply at once and are stored; closing a menu without a choice changes nothing', async ({
  page,
}) => {
  await openSettings(page);
  const screen = page.getByTestId('settings-screen');
  await expect(screen.getByTestId('settings-language-menu')).toHaveText('English');
  await expect(screen.getByTestId('settings-currency-menu')).toHaveText('USD — $');
  await expect(screen.getByTestId('settings-theme-menu')).toHaveText('System');

  await page.getByTestId('settings-currency-menu').getByRole('combobox').click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
    'EGP — E£',
    'USD — $',
    'EUR — €',
    'GBP — £',
    'SAR — SR',
    'AED — AED',
  ]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // Neither key has a stored value, so the USD and System shown above are defaults, and Escape did
  // not write them as a choice.
  expect(await settingsOf(page, ['primary_currency', 'theme_mode'])).toEqual({});

  await choose(page, 'settings-currency-menu', 'EUR — €');
  await choose(page, 'settings-theme-menu', 'Dark');
  // The colour is checked right after the choice, without a reload, which is what "at once" in the
  // title means.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(10, 15, 13)');
  await choose(page, 'settings-language-menu', 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('الإعدادات');
  await expect(screen.getByTestId('settings-language')).toContainText(
    'يتكيف زنتافوليا بالكامل — بما في ذلك تخطيط من اليمين إلى اليسار.',
  );
  // The theme choices follow the language like every other text.
  await expect(screen.getByTestId('settings-theme-menu')).toHaveText('داكن');
  await page.getByTestId('settings-theme-menu').getByRole('combobox').click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['النظام', 'فاتح', 'داكن']);
  await page.keyboard.press('Escape');
  // The codes are stored, not the labels: 'EUR — €' becomes EUR, and Dark stays `dark` although
  // its label is now Arabic.
  expect(await settingsOf(page, ['locale', 'primary_currency', 'theme_mode'])).toEqual({
    locale: 'ar',
    primary_currency: 'EUR',
    theme_mode: 'dark',
  });
  await shot(page, 'settings-ar-dark', { fullPage: true });

  // The app is still in Arabic here, so the light theme has to be picked by its Arabic name.
  // Changing the language first would need 'Light' instead.
  await choose(page, 'settings-theme-menu', 'فاتح');
  await choose(page, 'settings-language-menu', 'English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(246, 248, 246)');
  await shot(page, 'settings-en-light', { fullPage: true });
});

test('a refused notification permission leaves each switch off with its message', async ({ page }) => {
  // The test build registers no service worker, so the browser cannot show notifications.
  await openSettings(page);
  const cases = [
    ['settings-reminder', 'Notification permission is needed for reminders'],
    ['settings-subscription-notif', 'Notification permission is needed for reminders'],
    ['settings-budget-notif', 'Notification permission is needed for budget alerts'],
  ] as const;
  for (const [row, message] of cases) {
    await page.getByTestId(row).getByRole('switch').click();
    await expect(page.getByTestId('zt-snack')).toHaveText(message);
    await expect(page.getByTestId(row).getByRole('switch')).not.toBeChecked();
  }
  // No key is written at all, not even a '0', when the permission is refused.
  expect(
    await settingsOf(page, ['reminder_enabled', 'subscription_notifications_enabled', 'budget_notifications_enabled']),
  ).toEqual({});
});

test('a notification switch whose setting cannot be stored says so and stays as stored', async ({ page, hook }) => {
  // With the permission granted, the only thing left to fail is the write to the settings table.
  await grantNotifications(page);
  await openSettings(page);
  // Added after openSettings so that the app's own set-up can still write its settings. The three
  // switches have no row yet, so storing one is an insert, which the trigger aborts; keys with
  // other endings are still accepted.
  await hook.sql(
    "CREATE TRIGGER refuse BEFORE INSERT ON settings WHEN NEW.key LIKE '%_enabled' BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  for (const row of ['settings-reminder', 'settings-subscription-notif', 'settings-budget-notif']) {
    await page.getByTestId(row).getByRole('switch').click();
    await expect(page.getByTestId('zt-snack')).toHaveText('Something went wrong');
    await expect(page.getByTestId(row).getByRole('switch')).not.toBeChecked();
  }
  expect(
    await settingsOf(page, ['reminder_enabled', 'subscription_notifications_enabled', 'budget_notifications_enabled']),
  ).toEqual({});
});

test('switching on asks for the permission; switching off asks nothing and still runs the check', async ({ page }) => {
  await grantNotifications(page);
  // The month counts from 0, so this is 10 March 2025 at 19:59 local time, one minute before the
  // stored reminder. The clock is installed before the page loads so that the app's timers run on
  // it; the two-minute step below then brings it to 20:01.
  await page.clock.install({ time: new Date(2025, 2, 10, 19, 59, 0) });
  await openSettings(page, {
    settings: { ...onboarded, reminder_enabled: '1', reminder_time: '20:00', subscription_notifications_enabled: '1' },
  });
  await expect(page.getByTestId('settings-reminder').getByRole('switch')).toBeChecked();
  // Loading with two switches already on must neither ask for the permission nor show anything
  // before the time has come.
  expect(await notificationLog(page)).toEqual({ requests: 0, shown: [] });

  // Past the reminder time nothing runs by itself; the check that follows switching off shows the reminder.
  await page.clock.fastForward('02:00');
  await page.getByTestId('settings-subscription-notif').getByRole('switch').click();
  await expect(page.getByTestId('settings-subscription-notif').getByRole('switch')).not.toBeChecked();
  // Polled because the check finishes some time after the switch has changed. The count still at 0
  // shows that switching off did not ask.
  await expect.poll(() => notificationLog(page)).toEqual({ requests: 0, shown: ['Spending reminder'] });

  await page.getByTestId('settings-budget-notif').getByRole('switch').click();
  await expect(page.getByTestId('settings-budget-notif').getByRole('switch')).toBeChecked();
  // One request in the whole test, and it belongs to this switch, the only one turned on by hand.
  expect((await notificationLog(page)).requests).toBe(1);
  expect(await settingsOf(page, ['subscription_notifications_enabled', 'budget_notifications_enabled'])).toEqual({
    subscription_notifications_enabled: '0',
    budget_notifications_enabled: '1',
  });
});

/** Taps a number on the picker's clock face, where a finger would. */
async function tapClock(page: Page, label: string) {
  // The box is null when the number is not visible, so the picker must already show the right
  // face: hours first, then minutes. Clicking at coordinates sends the press to whatever lies on
  // top at that point, not straight to the option.
  const box = (await page.getByTestId('time-picker').getByRole('option', { name: label, exact: true }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the reminder time opens the picker on the stored time and stores the chosen one with two digits', async ({
  page,
}) => {
  await openSettings(page);
  const value = page.getByTestId('settings-reminder-time-value');
  const picker = page.getByTestId('time-picker');
  await expect(value).toHaveText('20:00');
  await page.getByTestId('settings-reminder-time').click();
  await expect(picker.getByTestId('time-picker-value')).toHaveText('20:00');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  // The 20:00 on the row and in the picker is a default; opening and cancelling must not store it.
  expect(await settingsOf(page, ['reminder_time'])).toEqual({});

  // A hand-written value shows as stored and opens the picker as a time of day.
  await page.evaluate(() => window.__zt!.setSetting('reminder_time', '7:5'));
  // The row shows the raw text '7:5', while the picker reads it as hour 7 and minute 5 and shows
  // 07:05.
  await expect(value).toHaveText('7:5');
  await page.getByTestId('settings-reminder-time').click();
  await expect(picker.getByTestId('time-picker-value')).toHaveText('07:05');
  // Picking the hour keeps the minutes, so 07:05 becomes 09:05, and the face moves on to the
  // minutes by itself. The next tap then gives 09:10.
  await tapClock(page, '9 hours');
  await expect(picker.getByTestId('time-picker-value')).toHaveText('09:05');
  await tapClock(page, '10 minutes');
  await expect(picker.getByTestId('time-picker-value')).toHaveText('09:10');
  await shot(page, 'time-picker-en');
  await picker.getByTestId('time-picker-ok').click();
  // The row and the setting take the new time only after OK, in the padded form the picker showed.
  await expect(value).toHaveText('09:10');
  expect(await settingsOf(page, ['reminder_time'])).toEqual({ reminder_time: '09:10' });
});

test('re-running the onboarding asks first, then leads through it back to the shell', async ({ page }) => {
  await openSettings(page);
  const row = page.getByTestId('settings-rerun-onboarding');
  await row.click();
  const dialog = page.getByTestId('zt-dialog');
  await expect(dialog).toContainText('Re-run onboarding');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // Cancelling must leave the flag at '1', or the app would treat the onboarding as unfinished.
  expect(await settingsOf(page, ['onboarding_complete'])).toEqual({ onboarding_complete: '1' });

  await row.click();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'onboarding');
  await expect(page.getByTestId('zt-page')).toHaveCount(0);
  // The flag drops to '0' as soon as the onboarding opens, not when it is finished.
  expect(await settingsOf(page, ['onboarding_complete'])).toEqual({ onboarding_complete: '0' });

  // Pages 0 to 4 need only Continue. Page 5 gets a currency choice first, 6 and 7 are passed the
  // same way as the early ones, and page 8 ends the run with 'Set up later'.
  for (let step = 0; step < 5; step++)
    await page.getByTestId(`onboarding-page-${step}`).getByRole('button', { name: 'Continue' }).click();
  await page
    .getByTestId('onboarding-page-5')
    .getByRole('button', { name: /EUR — Euro/ })
    .click();
  await page.getByTestId('onboarding-page-5').getByRole('button', { name: 'Continue' }).click();
  for (const step of [6, 7])
    await page.getByTestId(`onboarding-page-${step}`).getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('onboarding-page-8').getByRole('button', { name: 'Set up later' }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  // The run began in the settings behind More, yet it ends on the first tab.
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
});

test('with a PIN stored, re-running the onboarding needs the current PIN', async ({ page }) => {
  // openSettings cannot be used here: it expects the shell right after loading, but with a PIN the
  // app first waits for it to be entered.
  await configure(page, { settings: { ...onboarded, app_lock_enabled: '1' }, pin: '1234' });
  await page.goto('./');
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  await openSettingsFromShell(page);

  const verify = page.getByTestId('pin-verify');
  await page.getByTestId('settings-rerun-onboarding').click();
  await page.getByTestId('zt-dialog').getByRole('button', { name: 'Continue' }).click();
  // Cancelling the PIN check counts as a failed one: the user gets the message and the onboarding
  // flag keeps its value.
  await verify.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('zt-snack')).toHaveText('Verification failed');
  expect(await settingsOf(page, ['onboarding_complete'])).toEqual({ onboarding_complete: '1' });

  await page.getByTestId('settings-rerun-onboarding').click();
  await page.getByTestId('zt-dialog').getByRole('button', { name: 'Continue' }).click();
  // The same helper that unlocked the app also enters the PIN in this check, and only then is the
  // flag reset.
  await tapPin(page, '1234');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'onboarding');
  expect(await settingsOf(page, ['onboarding_complete'])).toEqual({ onboarding_complete: '0' });
});
