/*
 * Checks how one budget's expenses are gathered into calendar months, and how those months are
 * labelled and scaled into bars. Small factories build the budget and its transactions, the
 * history builder runs against a fixed current time, and the result is flattened to plain numbers
 * for comparison. The expected sums depend on the rate table's 48.6 pounds to the dollar and on
 * converted amounts being cut to whole minor units.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { Transaction } from '../../data/models/transaction';
import { Budget } from '../../data/models/budget';
import { BudgetPeriod, TransactionType } from '../../domain/entities/enums';
import { buildBudgetHistory, historyBarValue, historyMonthLabel } from './budget_history';

const rates = RateTable.fromInfos();
const now = new Date(2024, 3, 15, 10); // 15 April 2024
/**
 * The period is weekly, yet the expected results are whole calendar months, because the history
 * builder does not read the budget's period.
 */
const budget = (categoryId: number | null, currencyCode = 'USD') =>
  new Budget({
    id: 1,
    name: 'Food',
    amountMinor: 10_000,
    currencyCode,
    periodType: BudgetPeriod.weekly,
    startDate: now,
    categoryId,
  });
const tx = (
  date: Date,
  amountMinor: number,
  v: Partial<{ categoryId: number | null; currencyCode: string; type: TransactionType }> = {},
) =>
  new Transaction({
    accountId: 1,
    amountMinor,
    date,
    categoryId: v.categoryId ?? null,
    currencyCode: v.currencyCode ?? 'USD',
    type: v.type ?? TransactionType.expense,
  });

/**
 * Compares local date parts instead of timestamps, which would differ between time zones. The hour
 * is included to show that each month starts at midnight.
 */
const months = (h: { month: Date; spentMinor: number }[]) =>
  h.map((m) => [m.month.getFullYear(), m.month.getMonth(), m.month.getDate(), m.month.getHours(), m.spentMinor]);

describe('budget history', () => {
  it('sums six calendar months by the history rule, oldest first, and drops the months with nothing spent', () => {
    const list = [
      tx(new Date(2023, 9, 31, 23, 59, 59, 999), 700), // October: the six months run from November
      tx(new Date(2023, 10, 1, 0, 0, 0, 0), 100), // first moment of November
      tx(new Date(2023, 10, 30, 23, 59, 59, 999), 200, { categoryId: 4 }), // last moment of November, own category
      tx(new Date(2024, 0, 10), 300, { categoryId: 9 }), // another category: skipped
      tx(new Date(2024, 0, 11), 400, { type: TransactionType.income, categoryId: 4 }),
      tx(new Date(2024, 0, 12), 500, { type: TransactionType.transfer }),
      tx(new Date(2024, 1, 5), 1000, { currencyCode: 'EGP', categoryId: 4 }), // 1000 EGP minor in dollars: 20
      tx(new Date(2024, 3, 30, 23, 59, 59, 999), 50), // later this month still counts
      tx(new Date(2024, 4, 1), 60), // next month does not
    ];
    // November is 100 + 200: the row without a category counts beside the budget's own. December
    // has no rows, and January holds only another category, an income and a transfer, so both drop
    // out.
    expect(months(buildBudgetHistory(budget(4), list, rates, now))).toEqual([
      [2023, 10, 1, 0, 300],
      [2024, 1, 1, 0, 20],
      [2024, 3, 1, 0, 50],
    ]);
    // Without a category every expense counts, the other category's included.
    expect(months(buildBudgetHistory(budget(null), list, rates, now)).map((m) => m[4])).toEqual([300, 300, 20, 50]);
  });

  it('converts into the budget currency and gives a lone month a full bar', () => {
    const history = buildBudgetHistory(budget(null, 'EGP'), [tx(new Date(2024, 0, 20), 1000)], rates, now);
    // 1000 US cents times 48.6 is 48,600 pound minor units.
    expect(months(history)).toEqual([[2024, 0, 1, 0, 48_600]]);
    expect(historyBarValue(history[0].spentMinor, 48_600)).toBe(1);
    // With a maximum of 0 the plain division would be 0 / 0, which is NaN, so the function answers
    // 0 itself.
    expect(historyBarValue(0, 0)).toBe(0);
  });

  it('keeps a converted amount below one minor unit out', () => {
    // 1 EGP minor unit is less than one US cent once converted.
    expect(
      buildBudgetHistory(budget(null), [tx(new Date(2024, 3, 1), 1, { currencyCode: 'EGP' })], rates, now),
    ).toEqual([]);
  });

  it('names the months in Arabic only for the setting "ar"', () => {
    const march = new Date(2025, 2, 1);
    // The setting is compared as a whole string, so "ar-EG" falls to English just as "fr" does.
    expect(['ar', 'en', 'ar-EG', 'fr'].map((l) => historyMonthLabel(march, l))).toEqual([
      'مارس ٢٠٢٥',
      'Mar 2025',
      'Mar 2025',
      'Mar 2025',
    ]);
  });
});
