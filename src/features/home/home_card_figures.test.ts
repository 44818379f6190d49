/*
 * Checks the pure helpers behind the dashboard cards against small hand-made models, without
 * rendering anything. The first group covers figures: the budget picked, bar colours, shares,
 * signed amounts and badges. The second covers sentences whose digits depend on the language.
 * Expected values are written as literals, so a change of rounding, tie rule or colour parsing
 * shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { Budget, BudgetWithUsage } from '../../data/models/budget';
import { RecurringDef } from '../../data/models/recurring_def';
import { TransactionType } from '../../domain/entities/enums';
import type { CategorySlice } from '../../domain/services/stats_service';
import {
  barColorOf,
  budgetHealthSentence,
  goalPercentText,
  mostUsedBudget,
  MoneyText,
  savedColorOf,
  sliceShares,
  upcomingBadgeOf,
} from './home_card_figures';

/**
 * Period start and end are the same day, since the cases here depend on spent against limit: 5000
 * of 10000 gives 50 %.
 */
function usage(name: string, amountMinor: number, spentMinor: number): BudgetWithUsage {
  const day = new Date(2025, 2, 1);
  return new BudgetWithUsage(new Budget({ name, amountMinor, startDate: day }), day, day, spentMinor);
}

/**
 * Id, name and colour stay fixed because sliceShares reads nothing but amountMinor.
 */
const slice = (amountMinor: number): CategorySlice => ({
  categoryId: 1,
  name: 'Food',
  colorHex: 'E2574C',
  amountMinor,
});

describe('dashboard card figures', () => {
  it('picks the most used budget, the later one on a tie, and nothing without budgets', () => {
    expect(mostUsedBudget([])).toBeNull();
    const picked = mostUsedBudget([usage('Food', 10000, 5000), usage('Fun', 20000, 10000), usage('Rent', 0, 900)]);
    // Rent has no limit, so it counts as 0 % used and loses to the two at 50 %.
    expect(picked?.budget.name).toBe('Fun');
    // Fun replaces Food because the comparison is >=, so an equal 50 is enough for a later entry.
    expect(picked?.percentUsed).toBe(50);
  });

  it.each([
    ['E2574C', 0xffe2574c],
    ['#E2574C', 0xffe2574c],
    ['#E2#574C', 0xffe2574c],
    ['80E2574C', 0xffe2574c],
    ['ABC', 0xff000abc],
    ['red', 0xff1a6b52],
    ['', 0xff1a6b52],
    ['12zz56', 0xff1a6b52],
  ])('a category bar coloured %s is drawn %s', (text, argb) => {
    // "ABC" is read as the number 0xabc, not widened like a CSS short colour, and "80E2574C" loses
    // its leading byte to the 24-bit mask. One bad character, as in "12zz56", rejects the whole
    // text.
    expect(barColorOf(text)).toBe(argb);
  });

  it('compares each bar with the listed slices only', () => {
    expect(sliceShares([slice(300)])).toEqual([1]);
    expect(sliceShares([slice(300), slice(100)])).toEqual([0.75, 0.25]);
    // A sum of 0 would otherwise divide 0 by 0 and give NaN.
    expect(sliceShares([slice(0), slice(0)])).toEqual([0, 0]);
  });

  it('colours the saved figure red only below zero and prints it without a currency', () => {
    expect(savedColorOf(-1)).toBe(0xffb3261e);
    expect(savedColorOf(0)).toBe(0xff2a7fd6);
    expect(MoneyText.of(-123456, 'USD', 'en')).toBe('-1,234.56');
    expect(MoneyText.of(0, 'EGP', 'en')).toBe('0.00');
  });

  it('badges upcoming payments by their type', () => {
    const def = (type: TransactionType) =>
      new RecurringDef({ name: 'x', type, amountMinor: 1, accountId: 1, startDate: new Date() });
    expect(upcomingBadgeOf(def(TransactionType.income))).toEqual({ icon: 'event_repeat', colorHex: '1F9D62' });
    expect(upcomingBadgeOf(def(TransactionType.expense))).toEqual({ icon: 'event_repeat', colorHex: '1A6B52' });
    expect(upcomingBadgeOf(def(TransactionType.transfer))).toEqual({ icon: 'currency_exchange', colorHex: '1A6B52' });
  });
});

describe('dashboard card sentences', () => {
  const [en, ar] = [lookupAppLocalizations('en'), lookupAppLocalizations('ar')];
  it('print the percent in the digits of the language, as the amounts beside them', () => {
    expect([goalPercentText(25, en), goalPercentText(125, ar)]).toEqual(['25% saved', 'أُدِّخر ١٢٥%']);
    expect([budgetHealthSentence(80, 'Food', en), budgetHealthSentence(1000, 'Food', ar)]).toEqual([
      "You've used 80% of your Food budget",
      'استخدمت ١٠٠٠% من ميزانية Food',
    ]);
  });
});
