import { expect, test } from './fixtures';

// The settings cannot be read when the database will not open, so the page falls back on the device's language.
test.use({ locale: 'ar-EG' });

test('a start-up that cannot open the database speaks the device language, right to left', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByTestId('root-page')).toHaveAttribute('data-page', 'error');
  await expect(second.getByRole('heading', { name: 'حدث خطأ ما' })).toBeVisible();
  await expect(second.getByRole('alert')).toHaveText(
    'زنتافوليا مفتوح بالفعل في علامة تبويب أخرى. أغلقه هناك ثم أعد المحاولة هنا.',
  );
  await expect(second.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await expect(second.locator('html')).toHaveAttribute('dir', 'rtl');
});
