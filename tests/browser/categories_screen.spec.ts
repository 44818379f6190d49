/*
 * Checks the categories screen through its grids, its form and the database behind it. The tests
 * act as a user would and then query the table, because the screen may show a fallback icon where
 * the row holds something else. Rows changed directly through SQL reach the screen after
 * reloadAll, so the setup steps end with it. Failed saves are provoked inside the database, once
 * by a trigger and once by a size limit, and must leave the typed input in place.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCategories, sheet } from './ledger_screen_helpers';

/**
 * hasText matches part of a cell's text and ignores case, so the name passed in must not occur
 * inside another category's name, or the count checks would go wrong.
 */
const cell = (page: Page, name: string) => page.getByTestId('category-cell').filter({ hasText: name });

test('adding, editing and deleting a category', async ({ page, hook }) => {
  await openCategories(page);
  const screen = page.getByTestId('categories-screen');
  await expect(screen.getByTestId('category-section-expense')).toContainText('Expense categories');
  await expect(screen.getByTestId('category-section-income').getByTestId('category-cell')).toHaveCount(5);

  // A new one: blank names are refused, the name is stored trimmed with the chosen icon, colour and type.
  await page.getByRole('button', { name: 'New category' }).click();
  const form = sheet(page);
  await expect(form).toContainText('New category');
  await expect(form.getByRole('radio', { name: 'Expense' })).toHaveAttribute('aria-checked', 'true');
  // Combining the two locators asks for a swatch that is also selected. The assertion needs a
  // single match, so it also fails if two swatches are selected.
  await expect(form.getByTestId('category-swatch').and(page.locator('[data-selected=true]'))).toHaveAttribute(
    'data-color',
    '1A6B52',
  );
  await expect(form.getByTestId('category-icon-button').locator('[data-glyph]')).toHaveAttribute(
    'data-glyph',
    'add_box_outlined',
  );
  await form.getByLabel('Name').fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toContainText('Enter a name');

  await form.getByLabel('Name').fill('  Pets  ');
  await form.getByTestId('category-icon-button').click();
  // Locators are resolved again at each use, and form and picker come from the same call. While
  // the picker is open both find the picker; once it is gone, form means the form again.
  const picker = sheet(page);
  await expect(picker).toContainText('Icon');
  await expect(picker.locator('[data-testid=icon-option][aria-selected=true]')).toHaveAttribute(
    'data-name',
    'category',
  );
  // Dismissing the picker (the back gesture) keeps the icon.
  await page.goBack();
  // Wait for the picker to go before using form, which would otherwise still resolve to the
  // picker's sheet.
  await expect(page.getByTestId('icon-picker')).toHaveCount(0);
  await expect(form.getByTestId('category-icon-button').locator('[data-glyph]')).toHaveAttribute(
    'data-glyph',
    'add_box_outlined',
  );
  await form.getByTestId('category-icon-button').click();
  await sheet(page).locator('[data-testid=icon-option][data-name=pets]').click();
  await expect(form.getByTestId('category-icon-button').locator('[data-glyph]')).toHaveAttribute('data-glyph', 'pets');
  // Colours are stored as upper-case hex without a hash, while the preview reports the same colour
  // as a lower-case CSS value.
  await form.locator('[data-testid=category-swatch][data-color="8A5FC0"]').click();
  await expect(form.getByTestId('category-preview').getByTestId('zt-icon-circle')).toHaveAttribute(
    'data-color',
    '#8a5fc0',
  );
  await form.getByRole('radio', { name: 'Income' }).click();
  // A second tap while the first save runs stores nothing more.
  await form.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByTestId('category-form')).toHaveCount(0);
  // It takes the next sort order of its type, 5, which lists it before the seeded income categories (14 to 18).
  await expect(
    screen.getByTestId('category-section-income').getByTestId('category-cell').first().getByTestId('category-name'),
  ).toHaveText('Pets');
  // The wide pattern would also catch a second row or a name stored with its spaces, so the exact
  // result proves one trimmed row.
  expect(
    await hook.query("SELECT name, icon, color_hex, type, is_system FROM categories WHERE name LIKE '%Pets%'"),
  ).toEqual([{ name: 'Pets', icon: 'pets', color_hex: '8A5FC0', type: 1, is_system: 0 }]);

  // Editing: no type chips, a Delete; cancelling the confirmation changes nothing.
  const food = (await hook.query<{ id: number }>("SELECT id FROM categories WHERE name = 'Food'"))[0].id;
  // Gives the category a transaction that has to outlive it: after the delete its amount is still
  // 4200 and its category is null.
  await hook.sql(
    "INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms) VALUES (1, ?, 0, 4200, 'USD', ?)",
    [food, Date.now()],
  );
  // Its budget goes with it, and the question says so: left behind it would count every expense.
  await hook.sql(
    "INSERT INTO budgets (name, amount_minor, currency_code, period_type, start_date, category_id) VALUES ('Meals', 10000, 'USD', 0, 0, ?)",
    [food],
  );
  await page.evaluate(() => window.__zt!.reloadAll());
  await cell(page, 'Food').click();
  await expect(sheet(page)).toContainText('Edit category');
  // The type is fixed once a category exists, so the form has no radio for it here.
  await expect(sheet(page).getByRole('radio')).toHaveCount(0);
  await sheet(page).getByTestId('category-delete').click();
  const dialog = page.getByTestId('zt-dialog');
  await expect(dialog).toContainText('Delete category?');
  // The count in the text comes from the one budget inserted above.
  await expect(dialog).toContainText(
    "Transactions keep their data — they'll move to Uncategorized. 1 budget set for this category will be deleted.",
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('category-form')).toBeVisible();
  await sheet(page).getByTestId('category-delete').click();
  await page.getByTestId('zt-confirm').click();
  await expect(page.getByTestId('category-form')).toHaveCount(0);
  await expect(cell(page, 'Food')).toHaveCount(0);
  // The query has no filter, so it proves both that the transaction is still there and that
  // nothing was added.
  expect(await hook.query('SELECT category_id, amount_minor FROM transactions')).toEqual([
    { category_id: null, amount_minor: 4200 },
  ]);
  expect(await hook.query('SELECT COUNT(*) AS c FROM budgets')).toEqual([{ c: 0 }]);
});

test('a failed save says so and keeps the input; odd stored icons and colours are kept', async ({ page, hook }) => {
  await openCategories(page, {}, async () => {
    // Neither value is one the form offers: the icon name is unknown, and the colour has a hash
    // and matches no swatch.
    await hook.sql("UPDATE categories SET icon = 'no_such_icon', color_hex = '#123456' WHERE name = 'Food'");
    await page.evaluate(() => window.__zt!.reloadAll());
  });
  // The grid falls back to the "category" glyph for an unknown name, while the form's button shows
  // its own placeholder.
  await expect(cell(page, 'Food').getByTestId('zt-icon-circle')).toHaveAttribute('data-glyph', 'category');
  await cell(page, 'Food').click();
  const form = sheet(page);
  await expect(form.getByTestId('category-icon-button').locator('[data-glyph]')).toHaveAttribute(
    'data-glyph',
    'add_box_outlined',
  );
  await expect(form.locator('[data-testid=category-swatch][data-selected=true]')).toHaveCount(0);

  // The trigger aborts updates on this table and leaves reads alone, so the screen keeps working
  // and just the save fails.
  await hook.sql("CREATE TRIGGER refuse BEFORE UPDATE ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END");
  await form.getByLabel('Name').fill('Meals');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('zt-snack')).toHaveText('Something went wrong');
  await expect(page.getByTestId('zt-snack')).toHaveAttribute('data-error', 'true');
  await expect(form.getByLabel('Name')).toHaveValue('Meals');

  // Once the store accepts it again the same sheet saves, keeping the icon and colour it was not asked to change.
  await hook.sql('DROP TRIGGER refuse');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('category-form')).toHaveCount(0);
  // The row must keep its original strings. If the form saved the fallbacks it displays, renaming
  // a category would silently change its icon and colour.
  expect(await hook.query("SELECT name, icon, color_hex, type FROM categories WHERE name = 'Meals'")).toEqual([
    { name: 'Meals', icon: 'no_such_icon', color_hex: '#123456', type: 0 },
  ]);
});

test('sections without categories are left out; with none at all the empty state offers the form', async ({
  page,
  hook,
}) => {
  await openCategories(page, {}, async () => {
    // With the expense rows gone their section must disappear, heading included, instead of
    // staying as an empty grid.
    await hook.sql('DELETE FROM categories WHERE type = 0');
    // A sub-category never shows in the grids.
    await hook.sql(
      "INSERT INTO categories (name, icon, color_hex, type, parent_id, sort_order) SELECT 'Bonus', 'redeem', 'E070A0', 1, id, 9 FROM categories WHERE name = 'Salary'",
    );
    await page.evaluate(() => window.__zt!.reloadAll());
  });
  await expect(page.getByTestId('category-section-expense')).toHaveCount(0);
  await expect(page.getByTestId('category-section-income')).toContainText('Income categories');
  // There are six income rows now, five at the top level and Bonus under Salary, so a count of
  // five shows that the sub-category is left out.
  await expect(page.getByTestId('category-cell')).toHaveCount(5);
  await expect(cell(page, 'Bonus')).toHaveCount(0);

  await hook.sql('DELETE FROM categories');
  await page.evaluate(() => window.__zt!.reloadAll());
  const screen = page.getByTestId('categories-screen');
  await expect(screen).toContainText('No categories yet');
  await expect(screen).toContainText('Create categories to organize your transactions.');
  await screen.getByRole('button', { name: 'Add a category' }).click();
  await expect(sheet(page)).toContainText('New category');
  // The type choice shows that the empty state opens the form for a new category, since editing
  // has none.
  await expect(sheet(page).getByRole('radio', { name: 'Income' })).toBeVisible();
});

// Labels and message per language, so that the same steps run in English and Arabic.
for (const [locale, add, name, save, full] of [
  ['en', 'New category', 'Name', 'Save', 'Storage is full. Free up space on this device, then try again.'],
  ['ar', 'فئة جديدة', 'الاسم', 'حفظ', 'مساحة التخزين ممتلئة. أفرغ بعض المساحة على هذا الجهاز ثم أعد المحاولة.'],
] as const) {
  test(`a full storage says so, in ${locale}, and keeps the input`, async ({ page, hook }) => {
    await openCategories(page, { locale });
    const pages = (await hook.query<{ n: number }>('SELECT page_count AS n FROM pragma_page_count'))[0].n;
    await hook.sql(`PRAGMA max_page_count = ${pages}`);
    await page.getByRole('button', { name: add }).click();
    const form = sheet(page);
    // 10 characters times 2000, less the trailing space, makes 19,999. A short name could fit into
    // room left in an existing page and be saved in spite of the cap.
    const long = 'Groceries '.repeat(2000).trim();
    await form.getByLabel(name).fill(long);
    await form.getByRole('button', { name: save }).click();
    await expect(page.getByTestId('zt-snack')).toHaveText(full);
    await expect(page.getByTestId('zt-snack')).toHaveAttribute('data-error', 'true');
    await expect(form.getByLabel(name)).toHaveValue(long);
    // Nothing of the refused row may remain, not even a shortened name, which the prefix pattern
    // would find.
    expect(await hook.query('SELECT COUNT(*) AS c FROM categories WHERE name LIKE ?', ['Groceries%'])).toEqual([
      { c: 0 },
    ]);
  });
}
