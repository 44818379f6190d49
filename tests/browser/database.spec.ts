import { expect, test } from './fixtures';

test('a fresh profile opens the database and keeps its rows across a reload', async ({ page, hook }) => {
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  expect(await hook.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  await hook.sql("INSERT INTO settings (key, value) VALUES ('probe', 'kept')");

  await page.reload();
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  expect(await hook.query("SELECT value FROM settings WHERE key = 'probe'")).toEqual([{ value: 'kept' }]);
});

test('a second tab says plainly that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByTestId('root-page')).toHaveAttribute('data-page', 'error');
  await expect(second.getByRole('alert')).toContainText('open in another tab');
});
