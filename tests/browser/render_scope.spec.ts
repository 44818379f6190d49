import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellTab } from './frame_helpers';
import { openApp, sheet, snack, zone } from './planning_seed';

test.use({ timezoneId: zone });

const renderCounts = (page: Page) => page.evaluate(() => window.__zt!.renderCounts());

test('a write under a pushed page redraws nothing beneath it until the page closes, then only what shows it', async ({
  page,
}) => {
  await openApp(page);
  // Every tab built and kept alive behind Home.
  for (const [name, testId] of [
    ['Transactions', 1],
    ['Budgets', 2],
    ['Analytics', 3],
    ['Home', 0],
  ] as const) {
    await shellTab(page, name).click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', String(testId));
  }
  const balance = page.getByTestId('home-total-balance');
  const balanceInDollars = await balance.textContent();
  await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
  await page.getByRole('button', { name: 'Create your first goal' }).click();
  const form = sheet(page);
  await form.getByLabel('Goal name').fill('Bike');
  await form.getByLabel('Target amount').fill('500');

  const before = await renderCounts(page);
  expect(Object.keys(before).sort()).toEqual(['analytics', 'budgets', 'home', 'transactions']);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Goal created');
  await expect(page.getByTestId('goals-screen')).toContainText('Bike');
  // A setting every screen reads (the primary currency) changes too, while the page still covers the shell.
  await page.evaluate(() => window.__zt!.setSetting('primary_currency', 'EGP'));
  expect(await renderCounts(page)).toEqual(before);

  // Uncovered, Home catches up with both; the tabs out of sight still wait.
  await page.goBack();
  await expect(page.getByTestId('zt-page')).toHaveCount(0);
  await expect(page.getByTestId('home-goals')).toContainText('Bike');
  await expect(balance).not.toHaveText(balanceInDollars!);
  const after = await renderCounts(page);
  expect(after.home).toBeGreaterThan(before.home);
  expect({ ...after, home: before.home }).toEqual(before);
});

test('a tab out of sight draws nothing on a change, and shows the change once it is shown again', async ({ page }) => {
  await openApp(page);
  for (const [name, index] of [
    ['Transactions', 1],
    ['Budgets', 2],
    ['Analytics', 3],
    ['Home', 0],
  ] as const) {
    await shellTab(page, name).click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', String(index));
  }
  const before = await renderCounts(page);

  // An income saved from Home: the ledger every tab shows changes while only Home is in sight.
  await expect(page.getByTestId('home-streak')).toHaveCount(0);
  await page.getByTestId('home-quick-income').click();
  const form = sheet(page);
  await form.getByLabel('Amount', { exact: true }).fill('12.5');
  await form.getByLabel('Merchant').fill('Quiet Corner');
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('home-recent')).toContainText('Quiet Corner');
  // The streak is worked out again for the new ledger, not kept from the last one.
  await expect(page.getByTestId('home-streak')).toContainText('1');
  const saved = await renderCounts(page);
  expect(saved.home).toBeGreaterThan(before.home);
  expect({ ...saved, home: before.home }).toEqual(before);

  // Each tab draws once it is shown, with the row it missed, and the others still wait.
  await shellTab(page, 'Transactions').click();
  await expect(page.getByTestId('transaction-list')).toContainText('Quiet Corner');
  const listed = await renderCounts(page);
  expect(listed.transactions).toBeGreaterThan(saved.transactions);
  expect([listed.budgets, listed.analytics]).toEqual([saved.budgets, saved.analytics]);

  await shellTab(page, 'Analytics').click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '3');
  await expect.poll(async () => (await renderCounts(page)).analytics).toBeGreaterThan(saved.analytics);
  expect((await renderCounts(page)).budgets).toBe(saved.budgets);
});
