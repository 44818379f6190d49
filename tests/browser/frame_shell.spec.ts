/*
 * Checks the shell's tabs and navigation bar: a tab's screen is built on its first visit and then
 * kept, the add button belongs to Transactions, and in Arabic the bar is mirrored. The tests
 * configure an onboarded app before loading it and then move about through the bar.
 */
import { expect, test } from './fixtures';
import { configure, rootPage, shellTab } from './frame_helpers';

test('the shell builds each tab when first opened, keeps it alive, and offers "Add transaction" on Transactions only', async ({
  page,
}) => {
  await configure(page, { settings: { onboarding_complete: '1', locale: 'en' } });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  const shell = page.getByTestId('main-shell');
  await expect(shell).toHaveAttribute('data-tab', '0');
  // Counts the direct children of a tab's container. The container may exist before its screen
  // does, so no children means not built yet.
  const built = (index: number) => page.getByTestId(`shell-tab-${index}`).locator(':scope > *');
  await expect(built(0)).not.toHaveCount(0);
  for (const index of [1, 2, 3, 4]) await expect(built(index)).toHaveCount(0);
  const fab = page.getByTestId('add-transaction-fab');
  await expect(fab).toHaveCount(0);

  await shellTab(page, 'Transactions').click();
  await expect(fab).toHaveAccessibleName('Add transaction');
  // A mark on the tab screen's own element survives a trip to another tab only if the screen was never rebuilt.
  const screen = built(1).first();
  await screen.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 7));
  for (const [name, index] of [
    ['Home', 0],
    ['Budgets', 2],
    ['Analytics', 3],
    ['More', 4],
  ] as const) {
    await shellTab(page, name).click();
    await expect(shell).toHaveAttribute('data-tab', String(index));
    await expect(built(index)).not.toHaveCount(0);
    await expect(fab).toHaveCount(0);
  }
  await shellTab(page, 'Transactions').click();
  await expect(fab).toBeVisible();
  // The mark is a property of the DOM node itself, so a newly built screen would give undefined
  // here.
  expect(await screen.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(7);
});

test.describe('in Arabic', () => {
  // No language is saved in the settings below, so Arabic has to come from the browser's locale.
  test.use({ locale: 'ar-EG' });

  test('the navigation bar has the Arabic labels and runs right to left', async ({ page }) => {
    await configure(page, { settings: { onboarding_complete: '1' } });
    await page.goto('./');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    const labels = ['الرئيسية', 'المعاملات', 'الميزانيات', 'التحليلات', 'المزيد'];
    const xs: number[] = [];
    for (const name of labels) xs.push((await shellTab(page, name).boundingBox())!.x);
    // Right to left means that x falls from the first label to the last. The copy matters because
    // sort reorders in place, and a list compared with itself would pass in any order.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
    await shellTab(page, 'المعاملات').click();
    await expect(page.getByTestId('add-transaction-fab')).toHaveAccessibleName('إضافة معاملة');
  });
});
