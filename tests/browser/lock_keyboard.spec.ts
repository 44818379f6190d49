/*
 * Checks that the lock shuts out the keyboard and not just the eye. Each case opens something
 * whose focused control would change the ledger, hides and shows the page so that the lock comes
 * up, then presses keys and looks at focus, at what is exposed and at the stored rows. One seeded
 * transaction serves both cases: an extra row would mean the form was saved, a missing one that
 * the deletion was confirmed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, lockedApp, rootPage, setPageVisible, tapPin } from './frame_helpers';
import { cairo, listTile, now, openTab, seedTransactions, sheet, zone } from './transactions_helpers';
import { painted } from './waits';

test.use({ timezoneId: zone });

/**
 * False also when nothing in particular has focus, since the body lies outside the lock layer;
 * focus that is merely dropped therefore fails the test too.
 */
const focusInLock = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="lock-layer"]'));

/**
 * Each entry must leave focus on a control where a stray key does damage, or the key presses later
 * prove nothing.
 */
const beneath: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'a filled add-transaction sheet',
    open: async (page) => {
      await page.getByTestId('add-transaction-fab').click();
      const form = sheet(page);
      await form.getByLabel('Amount', { exact: true }).fill('12');
      await form.getByLabel('Merchant').fill('Grocer');
      // The keyboard was last in the form: Enter there would save it.
      await form.getByLabel('Merchant').focus();
    },
  },
  {
    name: 'the confirmation that deletes a transaction',
    open: async (page) => {
      await listTile(page).first().click();
      await sheet(page).getByTestId('details-actions').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByTestId('zt-dialog')).toContainText('Delete transaction?');
      // Enter here would delete the seeded transaction.
      await page.getByTestId('zt-confirm').focus();
    },
  },
];

for (const layer of beneath) {
  test(`under the lock the keyboard neither reaches nor acts on ${layer.name}`, async ({ page, hook }) => {
    await page.clock.setFixedTime(now);
    // Locks on every return to the foreground.
    await configure(page, {
      ...lockedApp,
      settings: { ...lockedApp.settings, primary_currency: 'USD', auto_lock_minutes: '0' },
    });
    await page.goto('./');
    await tapPin(page, '1234');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    await seedTransactions(hook, [
      { amount: 1250, date: cairo('2024-05-15T09:05'), merchant: 'Cafe', category: 'Food' },
    ]);
    await page.evaluate(() => window.__zt!.reloadAll());
    await openTab(page, 'Transactions');
    await layer.open(page);

    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
    // Focus starts in the lock, and no key takes it out.
    await expect.poll(() => focusInLock(page)).toBe(true);
    // Tab runs both ways because focus could slip out past either end of the lock. Enter, Space
    // and Escape come last, as they act on things instead of moving focus.
    for (const key of [
      ...Array<string>(40).fill('Tab'),
      ...Array<string>(40).fill('Shift+Tab'),
      'Enter',
      'Space',
      'Escape',
    ]) {
      await page.keyboard.press(key);
      expect(await focusInLock(page), `after ${key}`).toBe(true);
    }
    // Nothing beneath is exposed to a screen reader either.
    const exposed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="zt-sheet"], [data-testid="zt-dialog"], [data-testid="main-shell"]')]
        .filter((el) => !el.closest('[inert]'))
        .map((el) => el.getAttribute('data-testid')),
    );
    expect(exposed).toEqual([]);
    await painted(page);
    expect(await hook.query('SELECT merchant FROM transactions ORDER BY id')).toEqual([{ merchant: 'Cafe' }]);

    // The lock's own message reaches a screen reader, whatever is open beneath.
    for (let i = 0; i < 4; i++) await page.getByTestId('pin-pad').getByRole('button', { name: 'Delete' }).click();
    // Enter and Space may have pressed pad keys, so the deletes above empty the dots; a leftover
    // digit would shift the PIN typed here.
    await tapPin(page, '9999');
    await expect(page.getByRole('alert')).toHaveText("PIN doesn't match. Try again.");

    // Unlocked, what was open is back as it was.
    await tapPin(page, '1234');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    // Holds for both cases, as the deletion dialog was opened from the details sheet.
    await expect(sheet(page)).toBeVisible();
    // Read again after unlocking, in case a key press took effect only once the lock was gone.
    expect(await hook.query('SELECT merchant FROM transactions ORDER BY id')).toEqual([{ merchant: 'Cafe' }]);
  });
}
