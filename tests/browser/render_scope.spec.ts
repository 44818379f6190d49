/*
 * Compares per-tab render counters before and after a write, to prove that tabs kept alive in the
 * background redraw only when data they show has changed. A new goal must touch Home alone, and a
 * new primary currency must touch all four tabs visited.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellTab } from './frame_helpers';
import { openApp, sheet, snack, zone } from './planning_seed';

test.use({ timezoneId: zone });

const renderCounts = (page: Page) => page.evaluate(() => window.__zt!.renderCounts());

test('a write redraws the tabs that show what it changed and leaves the other kept-alive tabs alone', async ({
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
  await page.evaluate(() => window.__zt!.pushPlanningScreen('goals'));
  await page.getByRole('button', { name: 'Create your first goal' }).click();
  const form = sheet(page);
  await form.getByLabel('Goal name').fill('Bike');
  await form.getByLabel('Target amount').fill('500');

  // Read after the form is filled in, so redraws caused by typing are not counted against the
  // save.
  const before = await renderCounts(page);
  expect(Object.keys(before).sort()).toEqual(['analytics', 'budgets', 'home', 'transactions']);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Goal created');
  await expect(page.getByTestId('goals-screen')).toContainText('Bike');

  const after = await renderCounts(page);
  // Home shows the goals; the list, the budgets and the analytics do not.
  expect(after.home).toBeGreaterThan(before.home);
  // Home's count is put back to its old value, so the equality demands that the other three are
  // unchanged.
  expect({ ...after, home: before.home }).toEqual(before);

  // A setting every screen reads (the primary currency) redraws every tab.
  await page.evaluate(() => window.__zt!.setSetting('primary_currency', 'EGP'));
  // Polling allows for redraws that arrive after the setting is written.
  await expect
    .poll(async () => {
      const now = await renderCounts(page);
      return Object.keys(after)
        .filter((tab) => now[tab] > after[tab])
        .sort();
    })
    .toEqual(['analytics', 'budgets', 'home', 'transactions']);
});
