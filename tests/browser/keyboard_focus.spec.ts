// The keyboard and screen readers: where the focus goes as layers open and close, what lies beneath them, and
// what sheets, choices, pickers and the PIN dots are called, in both languages.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, expectStep, lockedApp, onboardingPage, tapPin } from './frame_helpers';
import { cairo, listTile, openApp, openTab, seedTransactions, sheet, zone } from './transactions_helpers';
import { settled } from './waits';

// Drives the app by keyboard and click, then reads back from the DOM which element holds the focus
// and which layers stay reachable. The tests combine two probes: one names the layer around the
// active element, the other lists layers that are neither inert nor marked closed. Opening
// something should move the focus in and leave a single reachable layer; closing it should hand
// the focus to the opener, or to a heading when there is none. The last group checks accessible
// names instead, once per language, and uses a second browser context for the lock screen.
test.use({ timezoneId: zone });

/** What holds the focus: its accessible name or text, and the layer it sits in. */
async function focused(page: Page): Promise<{ name: string; layer: string }> {
  // The layer is the test id of the nearest enclosing layer. With no such layer it is "body" when
  // the focus has dropped to the document body, and "base" for an element of the page itself, so a
  // lost focus can be told from one resting on the shell.
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    const layer = a?.closest('[data-zt-layer]')?.getAttribute('data-testid') ?? (a === document.body ? 'body' : 'base');
    return { name: (a?.getAttribute('aria-label') ?? a?.textContent ?? '').trim(), layer };
  });
}

/** The open layers and the base page that a screen reader or the keyboard could still reach. */
async function reachableLayers(page: Page): Promise<string[]> {
  // A layer counts unless it or an ancestor is inert, or it says data-open="false"; one without
  // that attribute still counts. Results come in document order, and two sheets would both read
  // "zt-sheet".
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-zt-base], [data-zt-layer]')]
      .filter((el) => !el.closest('[inert]') && el.getAttribute('data-open') !== 'false')
      .map((el) => el.getAttribute('data-testid') ?? 'base'),
  );
}

/**
 * Matches on the open flag, so a sheet still in the DOM but no longer marked open is not counted.
 */
const openSheets = (page: Page) => page.locator('[data-testid="zt-sheet"][data-open="true"]');

/**
 * Each entry opens a second sheet from inside the form; `title` is the accessible name that sheet
 * must then carry.
 */
const pickers: { name: string; open: (form: Locator) => Promise<void>; title: string }[] = [
  {
    name: 'the account picker',
    open: (form) => form.getByRole('button', { name: 'Account: Cash', exact: true }).click(),
    title: 'Account',
  },
  {
    name: '"See all" of the categories',
    open: (form) => form.getByRole('button', { name: 'See all', exact: true }).click(),
    title: 'Categories',
  },
];

for (const picker of pickers) {
  test(`a sheet opened from a sheet (${picker.name}) takes the focus, and Escape closes one layer at a time`, async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'Transactions');
    const fab = page.getByTestId('add-transaction-fab');
    await fab.click();
    const form = page.getByRole('dialog', { name: 'Add transaction', exact: true });
    await expect(form).toBeVisible();
    await settled(page);
    // This reads the focus once, without retrying, so it has to come after the wait for the page
    // to settle.
    expect((await focused(page)).layer).toBe('zt-sheet');
    const opener = await focused(page);

    await picker.open(form);
    const top = page.getByRole('dialog', { name: picker.title, exact: true });
    await expect(top).toBeVisible();
    await settled(page);
    // Accepts the focus anywhere inside the new sheet; it does not fix which control gets it.
    await expect.poll(async () => await top.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Only the top sheet can be reached; the form and the shell beneath are inert.
    await expect.poll(() => reachableLayers(page)).toEqual(['zt-sheet']);
    // The list above cannot say which sheet is left, since both share a test id. This shows that
    // the reachable one is the last in the document, not the form beneath it.
    expect(
      await openSheets(page)
        .last()
        .evaluate((el) => el.closest('[inert]') === null),
    ).toBe(true);
    expect(opener.layer).toBe('zt-sheet');

    await page.keyboard.press('Escape');
    await expect(openSheets(page)).toHaveCount(1);
    await expect.poll(() => focused(page)).toMatchObject({ layer: 'zt-sheet' });
    // The same list as before the Escape, but now it stands for the form: it is no longer inert,
    // while the shell beneath still is.
    await expect.poll(() => reachableLayers(page)).toEqual(['zt-sheet']);

    await page.keyboard.press('Escape');
    await expect(openSheets(page)).toHaveCount(0);
    // Back to the button that opened the form.
    await expect(fab).toBeFocused();
  });
}

test('a dialog opened from a sheet is named by its title, takes the focus and gives it back', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Transactions');
  await page.getByTestId('add-transaction-fab').click();
  const dateField = sheet(page).getByTestId('date-field');
  await dateField.click();
  const picker = page.getByRole('dialog', { name: 'Select date', exact: true });
  await expect(picker).toBeVisible();
  await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expect.poll(() => reachableLayers(page)).toEqual(['zt-dialog']);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  // The focus must return to the exact field that opened the picker; landing elsewhere in the
  // sheet would not do.
  await expect(dateField).toBeFocused();
});

test('a control that takes itself away leaves the focus in its sheet, so Escape still closes it', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Transactions');
  await page.getByTestId('filters-button').click();
  const filters = page.getByRole('dialog', { name: 'Filters', exact: true });
  await filters.getByRole('button', { name: 'Income', exact: true }).click();
  await filters.getByRole('button', { name: 'Clear filters' }).click();
  await expect(filters.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  // When a focused element is removed, the browser drops the focus to the body, outside the
  // dialog. The poll passes only once the focus is back within the sheet.
  await expect.poll(() => filters.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(openSheets(page)).toHaveCount(0);
  await expect(page.getByTestId('filters-button')).toBeFocused();
});

test('after a delete the focus lands on the screen heading, as it does after Back from a page nothing opened', async ({
  page,
  hook,
}) => {
  await openApp(page);
  await seedTransactions(hook, [{ amount: 1250, date: cairo('2024-05-15T09:05'), merchant: 'Cafe', category: 'Food' }]);
  // The row was written straight to the database, so the app has to reload before the list can
  // show it.
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  await listTile(page).first().click();
  const details = sheet(page);
  await details.getByTestId('details-actions').getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete transaction?' });
  await expect(confirm).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ layer: 'zt-dialog' });
  // The sheet under the dialog is out of reach.
  await expect.poll(() => reachableLayers(page)).toEqual(['zt-dialog']);
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(openSheets(page)).toHaveCount(0);
  await expect(listTile(page)).toHaveCount(0);
  // The tile that opened the details went with its transaction, leaving no opener to give the
  // focus back to.
  await expect(page.getByTestId('shell-tab-1').getByRole('heading', { name: 'Transactions' })).toBeFocused();

  // Pushed from script, not by pressing a control, so Back has no opener to return to and the
  // heading takes the focus again.
  await page.evaluate(() => window.__zt!.pushAccountsScreen());
  const accounts = page.getByTestId('zt-page');
  await expect(accounts.getByRole('heading', { name: 'Accounts' })).toBeFocused();
  await expect.poll(() => reachableLayers(page)).toEqual(['zt-page']);
  await page.goBack();
  await expect(accounts).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-1').getByRole('heading', { name: 'Transactions' })).toBeFocused();
});

test('Back from the accounts page gives the focus back to the card that opened it', async ({ page }) => {
  await openApp(page);
  const card = page.getByTestId('home-balance-card').getByRole('button').first();
  // Focus and Enter instead of a click, so the card certainly holds the focus at the moment it
  // opens the page.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('zt-page').getByRole('heading', { name: 'Accounts' })).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('zt-page')).toHaveCount(0);
  await expect(card).toBeFocused();
});

test("onboarding's Continue moves the focus to the next page's heading", async ({ page }) => {
  await configure(page, { settings: { locale: 'en' } });
  await page.goto('./');
  await expectStep(page, 0);
  await onboardingPage(page, 0).getByRole('button', { name: 'Continue', exact: true }).click();
  await expectStep(page, 1);
  await expect(onboardingPage(page, 1).getByRole('heading')).toBeFocused();
});

for (const locale of ['en', 'ar'] as const) {
  const tr = (en: string, ar: string) => (locale === 'en' ? en : ar);

  test(`choices, pickers and the PIN dots say what they hold (${locale})`, async ({ page, browser }) => {
    await openApp(page, { locale });
    await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
    await page
      .getByTestId('zt-page')
      .getByRole('button', { name: tr('New goal', 'هدف جديد') })
      .first()
      .click();
    const goalForm = sheet(page);
    await expect(goalForm.getByRole('radio', { name: tr('Purple', 'بنفسجي'), exact: true })).toBeVisible();
    // Catches a colour announced by its code, such as "8A5FC0" or anything with "#". The visible
    // "Purple" above comes first, because a count of zero would also pass before the form
    // appeared.
    await expect(goalForm.getByRole('radio', { name: /#|^[0-9A-F]{6}$/ })).toHaveCount(0);
    await goalForm.getByRole('button', { name: tr('Edit', 'تعديل'), exact: true }).click();
    const icons = page.getByRole('dialog', { name: tr('Icon', 'الأيقونة'), exact: true });
    await expect(icons.getByRole('button', { name: tr('Flight', 'طيران'), exact: true })).toBeVisible();
    // An underscore gives away a raw icon identifier such as "music_note" used as a label.
    await expect(icons.getByRole('button', { name: /_/ })).toHaveCount(0);
    // Two layers are open, the icon sheet over the goal form, so it takes two Escapes before Back
    // can leave the planning page.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(openSheets(page)).toHaveCount(0);
    await page.goBack();

    await openTab(page, tr('Transactions', 'المعاملات'));
    await page.getByTestId('add-transaction-fab').click();
    const form = sheet(page);
    // The label carries the chosen value as well as the field's name. "Cash" stays as it is in
    // Arabic: only the words around the account name are translated.
    await expect(form.getByRole('button', { name: tr('Account: Cash', 'الحساب: Cash'), exact: true })).toBeVisible();
    await expect(
      form.getByRole('button', { name: tr('Date: May 15, 2024', 'التاريخ: ١٥ مايو ٢٠٢٤'), exact: true }),
    ).toBeVisible();

    // A separate context has its own storage, so the lock settings do not touch the first page.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: zone });
    const locked = await context.newPage();
    // The inner spread keeps the other lock settings; passing `locale` alone would replace the
    // whole settings object.
    await configure(locked, { ...lockedApp, settings: { ...lockedApp.settings, locale } });
    await locked.goto(page.url());
    const status = locked.getByTestId('pin-dots').getByRole('status');
    await expect(status).toHaveText(tr('0 of 4 digits entered', 'تم إدخال ٠ من ٤ أرقام'));
    // Two digits of four leave the PIN unfinished, so the pad stays up and the status can be read
    // midway: "2 of 4", or "٢ من ٤" with Arabic digits.
    await tapPin(locked, '12');
    await expect(status).toHaveText(tr('2 of 4 digits entered', 'تم إدخال ٢ من ٤ أرقام'));
    await context.close();
  });
}
