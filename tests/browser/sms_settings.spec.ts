/*
 * Drives the SMS section of the settings screen against a fake phone inbox: consent, permission,
 * preview, import, merchant rules and the history of imported rows. A test hands messages and
 * permission answers to the fake device, works the section as a user would, then compares the
 * screen with the stored settings, the ledger rows and the device's own counters. Two tests leave
 * the device out at first, to see what a plain browser says. The device and the archived state of
 * accounts are changed midway in places, so the steps within a test depend on their order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settingsOf } from './frame_helpers';
import { openApp, seed, sheet, snack, zone } from './planning_seed';

test.use({ timezoneId: zone });

const DAY = new Date('2025-03-11T08:00:00+02:00').getTime();
/**
 * The id also sets the time, one minute apart: id 1 falls at 08:01 and id 4 at 08:04, so the list
 * runs from oldest to newest.
 */
const bank = (id: number, body: string) => ({ id, address: 'QASRBANK', body, date: DAY + id * 60_000 });
/**
 * Four messages of which three are transactions: the one-time code in the second has digits but no
 * payment, so the counts below read 3.
 */
const three = [
  bank(1, 'Card purchase of USD 40.00 at Blue Harbor Books. Balance USD 310.00'),
  bank(2, 'Your OTP is 482913. Do not share it with anyone'),
  bank(3, 'Salary of USD 1,800.00 credited to your account. Thank you'),
  bank(4, 'Card purchase of USD 12.50 at Lotus Market. Balance USD 297.50'),
];

/**
 * Taken from the hook's own signature, so a change to fakeSms shows up here as a type error.
 */
type Device = Parameters<NonNullable<Window['__zt']>['fakeSms']>[0];

async function openSettings(page: Page, device: Device, settings: Record<string, string> = {}) {
  await openApp(page, settings);
  // The device is put in place before the screen is pushed, so the section opens with the fake
  // inbox already there.
  await page.evaluate((d) => window.__zt!.fakeSms(d), device);
  await page.evaluate(() => window.__zt!.pushDataScreen('settings'));
  await expect(page.getByTestId('sms-section')).toBeVisible();
}

const smsDevice = (page: Page) => page.evaluate(() => window.__zt!.smsDevice());
/**
 * Imported rows are told by the marker at the start of their notes. Reading them from the database
 * shows what was really written, whatever the screen says.
 */
const smsNotes = (page: Page) =>
  page.evaluate(async () =>
    (await window.__zt!.query("SELECT notes FROM transactions WHERE notes LIKE '#SMS:%' ORDER BY id")).map(
      (r) => r.notes,
    ),
  );
const dialog = (page: Page) => page.getByTestId('zt-dialog');
/**
 * This is the element that carries data-checked; the control that can be disabled is the switch
 * role inside it.
 */
const autoSwitch = (page: Page) => page.getByTestId('sms-auto-switch');

test('switching on asks consent, then the permission, stores the target and previews; discarding keeps the messages', async ({
  page,
}) => {
  await openSettings(page, { messages: three, granted: false, grantOnRequest: true });
  const section = page.getByTestId('sms-section');
  await expect(section).toContainText('Automatically record bank deposits and withdrawals');

  // Declined consent: no permission is asked and nothing is stored.
  await autoSwitch(page).click();
  await expect(dialog(page)).toContainText('Allow SMS access?');
  await expect(dialog(page)).toContainText('Messages are analysed only on this device and are never uploaded.');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(autoSwitch(page)).toHaveAttribute('data-checked', 'false');
  expect((await smsDevice(page)).permissionRequests).toBe(0);
  // An empty object means that neither key was written, not even as '0'.
  expect(await settingsOf(page, ['sms_auto_enabled', 'sms_account_id'])).toEqual({});

  await autoSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'Allow and import' }).click();
  const preview = sheet(page);
  await expect(preview).toContainText('Review SMS import');
  await expect(preview.getByTestId('sms-preview-heading')).toHaveText('3 transaction(s) detected from SMS.');
  // The salary message names no merchant, so its title only has to be non-empty; the other two
  // come from the text after "at".
  await expect(preview.getByTestId('sms-candidate-title')).toHaveText(['Blue Harbor Books', /./, 'Lotus Market']);
  // Both settings are stored while the preview is still open, before a single row has been
  // imported.
  expect(await settingsOf(page, ['sms_auto_enabled', 'sms_account_id'])).toEqual({
    sms_auto_enabled: '1',
    sms_account_id: '1',
  });
  await expect(section.getByTestId('sms-account-line')).toHaveText('Imports into Cash');
  // While the sheet is open the run is under way.
  await expect(section).toHaveAttribute('data-busy', 'true');

  await preview.getByRole('button', { name: 'Discard' }).click();
  await expect(section).toHaveAttribute('data-busy', 'false');
  expect(await smsNotes(page)).toEqual([]);

  // The same messages are offered again; "Import all" creates them.
  await section.getByTestId('sms-import-now').getByRole('button').click();
  await expect(sheet(page).getByTestId('sms-preview-heading')).toHaveText('3 transaction(s) detected from SMS.');
  await sheet(page).getByRole('button', { name: 'Import all' }).click();
  await expect(snack(page)).toHaveText('Imported 3 transaction(s) from SMS');
  expect(await smsNotes(page)).toHaveLength(3);

  // Nothing new is left.
  await section.getByTestId('sms-import-now').getByRole('button').click();
  // The inbox still holds the same messages, but their rows now exist, so the run ends in a snack
  // instead of another preview.
  await expect(snack(page)).toHaveText('No new bank messages with amounts found');
});

test('a refused permission shows the way to the system settings; without a visible account a run says nothing', async ({
  page,
}) => {
  await openSettings(page, { messages: three, granted: false, grantOnRequest: false });
  const section = page.getByTestId('sms-section');
  await autoSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'Allow and import' }).click();
  await expect(snack(page)).toHaveText('SMS permission was denied. You can enable it in system settings.');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  await expect(autoSwitch(page)).toHaveAttribute('data-checked', 'false');
  expect(await settingsOf(page, ['sms_auto_enabled', 'sms_account_id'])).toEqual({});
  await section.getByTestId('sms-open-settings').click();
  expect((await smsDevice(page)).settingsOpened).toBe(1);

  // Preview off; the only account archived.
  await page.getByTestId('sms-preview-switch').click();
  await expect.poll(() => settingsOf(page, ['sms_preview_enabled'])).toEqual({ sms_preview_enabled: '0' });
  await page.evaluate(async () => {
    // Archiving by SQL goes past the app's own code, so the reload is needed for the section to
    // notice that no account is left.
    await window.__zt!.sql('UPDATE accounts SET is_archived = 1');
    await window.__zt!.reloadAll();
  });
  await page.evaluate(
    (m) => window.__zt!.fakeSms({ messages: m, granted: false, grantOnRequest: true, hold: true }),
    three,
  );
  await autoSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'Allow and import' }).click();
  await expect(section.getByTestId('sms-open-settings')).toHaveCount(0);
  await expect(section.getByTestId('sms-account-line')).toHaveText('Imports into None');
  // The inbox is held, so a run that had started reading would still be busy. Being idle here
  // means that it stopped for want of an account before it reached the messages.
  await expect(section).toHaveAttribute('data-busy', 'false');
  await expect(snack(page)).toHaveCount(0);

  // With an account again and the inbox slow: two taps in one frame start one run.
  await page.evaluate(async () => {
    await window.__zt!.sql('UPDATE accounts SET is_archived = 0');
    await window.__zt!.reloadAll();
  });
  const button = section.getByTestId('sms-import-now').getByRole('button');
  // Both clicks are made inside one page call. Separate Playwright clicks would wait for the
  // button to be enabled, so the second would not land while the first run is going.
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(section).toHaveAttribute('data-busy', 'true');
  await expect(button).toBeDisabled();
  await expect(autoSwitch(page).getByRole('switch')).toBeDisabled();
  await page.evaluate(() => window.__zt!.releaseSmsReads());
  // The preview was switched off above, so the three rows go straight into the ledger with no
  // sheet to confirm.
  await expect(snack(page)).toHaveText('Imported 3 transaction(s) from SMS');
  await expect(section).toHaveAttribute('data-busy', 'false');
  // The held device was installed before the run without an account, so this one read covers both
  // steps: none for that run and one for the double tap.
  expect((await smsDevice(page)).reads).toBe(1);
});

test('merchant rules are stored trimmed and lower-cased, keep their place when changed, and go at once', async ({
  page,
}) => {
  await openSettings(page, {}, { merchant_categories: JSON.stringify({ 'old shop': '99999' }) });
  await page.getByTestId('sms-rules-row').click();
  const rules = sheet(page);
  await expect(rules).toContainText('SMS category rules');
  // A rule whose category no longer exists.
  await expect(rules.getByTestId('sms-rule')).toHaveText([/old shop.*None/]);

  const keyword = rules.getByLabel('Merchant or keyword');
  const chip = (name: string) => rules.getByTestId('sms-rule-categories').getByRole('radio', { name, exact: true });
  // The snack of the last add floats over the foot of the sheet for four seconds: tap beneath it.
  const tapChip = (name: string) => chip(name).dispatchEvent('click');
  // A dispatched event goes straight to the button and skips Playwright's check that nothing lies
  // over it.
  const add = () => rules.getByTestId('sms-rule-add').dispatchEvent('click');
  // The form clears once the rule is stored.
  const addAndWait = async () => {
    await add();
    // Without this wait the next keyword could be typed first and then wiped when the form clears.
    await expect(keyword).toHaveValue('');
  };

  // Blanks alone count as no keyword, even with a category chosen.
  await keyword.fill('   ');
  await tapChip('Food');
  await add();
  await expect(snack(page)).toHaveText('This field is required');
  await keyword.fill('  Vodafone ');
  // Tapping the chosen chip again lets go of it.
  await tapChip('Food');
  await expect(chip('Food')).toHaveAttribute('aria-checked', 'false');
  await add();
  await expect(snack(page)).toHaveText('This field is required');

  await tapChip('Food');
  await add();
  await expect(snack(page)).toHaveText('Rule saved');
  await expect(keyword).toHaveValue('');
  await expect(chip('Food')).toHaveAttribute('aria-checked', 'false');
  await keyword.fill('Carrefour');
  await tapChip('Food');
  await addAndWait();
  // Lower-cased, this is the same key as the '  Vodafone ' saved before. The rule therefore moves
  // from Food to Bills and stays second, ahead of carrefour, instead of being added at the end.
  await keyword.fill('VODAFONE');
  await tapChip('Bills');
  await addAndWait();
  await expect(rules.getByTestId('sms-rule-keyword')).toHaveText(['old shop', 'vodafone', 'carrefour']);
  await expect(rules.getByTestId('sms-rule').nth(1)).toContainText('Bills');
  const stored = async () =>
    JSON.parse((await settingsOf(page, ['merchant_categories'])).merchant_categories) as Record<string, string>;
  // The ids are looked up by name so that the test does not depend on how the categories were
  // numbered, and turned into strings because the stored rules hold them that way.
  const ids = await page.evaluate(async () =>
    Object.fromEntries(
      (await window.__zt!.query("SELECT name, id FROM categories WHERE name IN ('Food', 'Bills')")).map((r) => [
        r.name,
        String(r.id),
      ]),
    ),
  );
  // Compared as a list of pairs, since toEqual on two objects would ignore the order of their
  // keys.
  expect(Object.entries(await stored())).toEqual([
    ['old shop', '99999'],
    ['vodafone', ids.Bills],
    ['carrefour', ids.Food],
  ]);

  await rules.getByTestId('sms-rule').nth(0).getByRole('button', { name: 'Delete rule' }).click();
  await expect(rules.getByTestId('sms-rule-keyword')).toHaveText(['vodafone', 'carrefour']);
  // Read once with no polling: by the time the row has gone from the list, the stored rules must
  // have lost it too.
  expect(Object.keys(await stored())).toEqual(['vodafone', 'carrefour']);
});

test('the history lists the transactions whose notes still begin with the marker, newest first', async ({ page }) => {
  await openSettings(page, {});
  await page.getByTestId('sms-history-row').click();
  const history = page.getByTestId('sms-history-screen');
  await expect(history).toContainText('Nothing imported from SMS yet.');

  const tx = (merchant: string, day: number, notes: string | null) => ({
    table: 'transactions',
    values: {
      account_id: 1,
      type: 0,
      amount_minor: 1000,
      currency_code: 'USD',
      date_ms: [2025, 3, day, 9] as const,
      merchant,
      notes,
      created_at: 0,
    },
  });
  await seed(page, [
    tx('Imported older', 3, '#SMS:4 Card purchase'),
    tx('Imported with a blank', 5, '  #SMS:7 Card purchase'),
    tx('Marker edited away', 6, 'SMS:8 Card purchase'),
    tx('No notes', 7, null),
    tx('Marker later in the text', 8, 'from #SMS:9'),
  ]);
  // Two of the five rows qualify. Blanks before the marker are ignored, while a missing '#', null
  // notes or a marker further into the text rule a row out. Day 5 comes before day 3.
  await expect(history.getByTestId('transaction-tile').getByTestId('row-title')).toHaveText([
    'Imported with a blank',
    'Imported older',
  ]);
  await history.getByTestId('transaction-tile').first().click();
  await expect(sheet(page).getByTestId('transaction-details')).toBeVisible();
});

test('in Arabic the counts take the noun in its number, and without a device side "Open settings" says why', async ({
  page,
}) => {
  await openApp(page, { locale: 'ar' });
  await page.evaluate(() => window.__zt!.pushDataScreen('settings'));
  const section = page.getByTestId('sms-section');
  // A plain browser: the permission is never granted, and there are no system settings to open.
  await autoSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'السماح والاستيراد' }).click();
  await expect(snack(page)).toHaveText('تم رفض إذن الرسائل. يمكنك تفعيله من إعدادات النظام.');
  await section.getByTestId('sms-open-settings').click();
  await expect(snack(page)).toHaveText(
    'لا يمكن فتح الإعدادات هنا. يعمل استيراد الرسائل في تطبيق الهاتف فقط، حيث يمكنك السماح بقراءة الرسائل من إعدادات النظام.',
  );
  await expect(snack(page)).toHaveAttribute('data-error', 'true');

  // The refusal left the switch off, so the same tap starts the whole consent again, now with a
  // device that grants it.
  await page.evaluate((m) => window.__zt!.fakeSms({ messages: m, granted: false, grantOnRequest: true }), three);
  await autoSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'السماح والاستيراد' }).click();
  await expect(sheet(page).getByTestId('sms-preview-heading')).toHaveText('تم اكتشاف ٣ معاملات من الرسائل.');
  await sheet(page).getByRole('button', { name: 'استيراد الكل' }).click();
  await expect(snack(page)).toHaveText('تم استيراد ٣ معاملات من الرسائل');

  // This inbox replaces the earlier one and adds a fifth message. Three are already imported and
  // the one-time code is passed over, which leaves one to offer.
  await page.evaluate(
    (m) => window.__zt!.fakeSms({ messages: m, granted: true }),
    [...three, bank(5, 'Salary of USD 900.00 credited to your account.')],
  );
  await section.getByTestId('sms-import-now').getByRole('button').click();
  // A single transaction is written out in words, where three took the digit ٣ and a plural noun.
  await expect(sheet(page).getByTestId('sms-preview-heading')).toHaveText('تم اكتشاف معاملة واحدة من الرسائل.');
});

test('without a device side "Open settings" says that settings cannot be opened here', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__zt!.pushDataScreen('settings'));
  await autoSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'Allow and import' }).click();
  // The refusal just before is what brings this button up; once permission is granted it goes
  // away, as the refused-permission test checks.
  await page.getByTestId('sms-section').getByTestId('sms-open-settings').click();
  await expect(snack(page)).toHaveText(
    "Settings can't be opened here. SMS import works only in the phone app, where you allow SMS access in the system settings.",
  );
});
