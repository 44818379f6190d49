/*
 * Checks that a budget's used share follows a new expense at once on both the budgets screen and
 * the home card, once in English and once in Arabic. The table of labels drives the navigation and
 * the form, and two small formatters build the expected percentages and sentences. Each run seeds
 * a budget of 100.00 dollars with spending in two currencies, then adds one more expense through
 * the form.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellTab } from './frame_helpers';
import { openApp, seed, sheet, snack, zone } from './planning_seed';

test.use({ timezoneId: zone });

const texts = {
  en: {
    home: 'Home',
    ledger: 'Transactions',
    budgets: 'Budgets',
    amount: 'Amount',
    add: 'Add',
    added: 'Transaction added',
  },
  ar: {
    home: 'الرئيسية',
    ledger: 'المعاملات',
    budgets: 'الميزانيات',
    amount: 'المبلغ',
    add: 'إضافة',
    added: 'تمت إضافة المعاملة',
  },
} as const;

// Arabic screens write the percent in Arabic-Indic digits, like the amounts beside it.
const percentText = (locale: keyof typeof texts, percent: number) =>
  `${new Intl.NumberFormat(locale === 'en' ? 'en-US' : 'ar-EG', { numberingSystem: locale === 'en' ? 'latn' : 'arab' }).format(percent)}%`;
/**
 * The budget's name stays Month in both languages because it is seeded data, not a translated
 * label.
 */
const sentence = (locale: keyof typeof texts, percent: number) =>
  locale === 'en'
    ? `You've used ${percentText(locale, percent)} of your Month budget`
    : `استخدمت ${percentText(locale, percent)} من ميزانية Month`;

/**
 * Goes through the real form instead of SQL and without a reload, so the app itself has to refresh
 * the figures. It ends on the transactions tab; callers switch tabs before looking at a budget.
 */
async function addExpense(page: Page, t: (typeof texts)[keyof typeof texts], amount: string): Promise<void> {
  await shellTab(page, t.ledger).click();
  await page.getByTestId('add-transaction-fab').click();
  const form = sheet(page);
  await form.getByLabel(t.amount, { exact: true }).fill(amount);
  await form.getByRole('button', { name: t.add, exact: true }).click();
  await expect(snack(page)).toHaveText(t.added);
  // The sheet must be gone before the next tab is clicked.
  await expect(form).toHaveCount(0);
}

for (const locale of ['en', 'ar'] as const) {
  test(`the budgets screen and the home card count a new expense at once, in every currency (${locale})`, async ({
    page,
  }) => {
    const t = texts[locale];
    await openApp(page, { locale, persona_goal: 'budget', persona_style: 'simple', persona_view: 'simple' });
    await seed(page, [
      {
        table: 'budgets',
        values: {
          name: 'Month',
          amount_minor: 10000,
          currency_code: 'USD',
          period_type: 0,
          start_date: [2025, 3, 1],
          category_id: null,
        },
      },
      {
        table: 'transactions',
        values: { account_id: 1, type: 0, amount_minor: 4000, currency_code: 'USD', date_ms: [2025, 3, 3, 12] },
      },
      // 486.00 pounds at 48.6 to the dollar: 10.00 dollars of the budget, not 486.00.
      {
        table: 'transactions',
        values: { account_id: 1, type: 0, amount_minor: 48600, currency_code: 'EGP', date_ms: [2025, 3, 4, 12] },
      },
    ]);
    const card = page.getByTestId('budget-card').filter({ hasText: 'Month' });
    const homeSentence = page.getByTestId('home-budget-sentence');
    // 40.00 dollars plus the converted 10.00 make 50.00 of 100.00, so 50%.
    await expect(homeSentence).toHaveText(sentence(locale, 50));
    await shellTab(page, t.budgets).click();
    await expect(card.getByTestId('budget-percent')).toHaveText(percentText(locale, 50));

    await addExpense(page, t, '40');
    await shellTab(page, t.budgets).click();
    // The new 40.00 raises the total from 50.00 to 90.00 of 100.00, which also moves the card to
    // its warning level.
    await expect(card.getByTestId('budget-percent')).toHaveText(percentText(locale, 90));
    await expect(card).toHaveAttribute('data-level', 'warning');
    await shellTab(page, t.home).click();
    await expect(homeSentence).toHaveText(sentence(locale, 90));
    // Limited to English, as the expected string is written in Western digits.
    if (locale === 'en') await expect(page.getByTestId('home-budget-health')).toContainText('90.00 / 100.00');
  });
}
