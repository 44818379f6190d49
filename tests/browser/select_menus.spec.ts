/*
 * Opens a drop-down inside a sheet and on two ordinary screens, then presses Back and checks that
 * the menu alone closes first. Both cases expect an open menu to sit on top of the history of
 * whatever it was opened from. The sheet case also picks an option, to show that a choice takes
 * the menu's entry away with it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, rootPage } from './frame_helpers';
import { openLedgerScreen } from './ledger_screen_helpers';

/**
 * The locator is looked up again at each use, so it follows whichever open sheet is last in the
 * page; one that is closed but still in the DOM is passed over.
 */
const sheet = (page: Page) => page.locator('[data-testid=zt-sheet][data-open=true]').last();
const listbox = (page: Page) => page.getByRole('listbox');

test('Back over the recurring form’s Account menu closes only the menu and keeps what was typed', async ({ page }) => {
  await openLedgerScreen(page, 'recurring', { settings: { locale: 'ar' } });
  await page.getByRole('button', { name: 'أضف أول عنصر متكرر' }).click();
  const form = sheet(page);
  await form.getByLabel('الاسم').fill('Gym');
  await form.getByRole('combobox').click();
  // Wait for options first: Back on a menu not yet open would close the sheet instead.
  await expect(listbox(page).getByRole('option')).not.toHaveCount(0);

  await page.goBack();
  await expect(listbox(page)).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.getByLabel('الاسم')).toHaveValue('Gym');

  // A choice leaves no entry behind: the next Back closes the sheet, and the one after it the page.
  await form.getByRole('combobox').click();
  await listbox(page).getByRole('option').first().click();
  await expect(listbox(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-testid=zt-sheet][data-open=true]')).toHaveCount(0);
  await expect(page.getByTestId('recurring-screen')).toBeVisible();
});

for (const [screen, entry, menu] of [
  ['settings', 'Settings', 'settings-currency-menu'],
  ['security', 'Security', 'security-auto-lock-menu'],
] as const) {
  test(`Back over a drop-down of the ${screen} screen closes only the menu`, async ({ page }) => {
    // A stored PIN with the lock off: the security rows beyond the switch show, and nothing locks.
    await configure(page, { settings: { onboarding_complete: '1', locale: 'en' }, pin: '1234' });
    await page.goto('./');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    await page.getByTestId('main-shell').getByRole('button', { name: 'More', exact: true }).click();
    await page.getByTestId('more-entry').filter({ hasText: entry }).first().click();
    const shown = page.getByTestId(`${screen}-screen`);
    await expect(shown).toBeVisible();
    await page.getByTestId(menu).getByRole('combobox').click();
    await expect(listbox(page)).toBeVisible();
    await page.goBack();
    await expect(listbox(page)).toHaveCount(0);
    await expect(shown).toBeVisible();
    // One more Back is enough to leave the screen, so the closed menu left no entry behind.
    await page.goBack();
    await expect(shown).toHaveCount(0);
  });
}
