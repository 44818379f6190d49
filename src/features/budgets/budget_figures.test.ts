/*
 * Checks the level colours, the pace texts and the remaining amount of a budget at their
 * boundaries. The pace depends on today's date, so that test fixes the clock and builds real
 * budgets instead of made-up figures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { Budget, BudgetWithUsage } from '../../data/models/budget';
import { BudgetPeriod } from '../../domain/entities/enums';
import { budgetLevelSlot, budgetPace, budgetPaceText, budgetRemaining } from './budget_figures';

// Runs after a failed test too, so the fixed date can't leak into a later one.
afterEach(() => {
  vi.useRealTimers();
});

const en = lookupAppLocalizations('en');

describe('budget card figures', () => {
  it('colours the level by percent used', () => {
    // The steps lie at 85 and 100, so 84 and 99 are the last values of their levels.
    expect([0, 84, 85, 99, 100, 999].map(budgetLevelSlot)).toEqual([
      'primary',
      'primary',
      'warning',
      'warning',
      'danger',
      'danger',
    ]);
  });

  it('judges the pace from the real usage of a period', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 11, 12)); // day 11 of a 31-day month
    const monthly = new Budget({
      name: 'B',
      amountMinor: 31_000,
      periodType: BudgetPeriod.monthly,
      startDate: new Date(2024, 0, 1),
    });
    // A custom period that ended yesterday has no day left, so nothing is recommended any more.
    const ended = new Budget({
      name: 'C',
      amountMinor: 31_000,
      periodType: BudgetPeriod.custom,
      startDate: new Date(2024, 2, 1),
      endDate: new Date(2024, 2, 10),
    });
    // A budget without an end date gets the last millisecond of March, so its period covers all 31
    // days.
    const usage = (b: Budget, spent: number) =>
      new BudgetWithUsage(b, new Date(2024, 2, 1), b.endDate ?? new Date(2024, 2, 31, 23, 59, 59, 999), spent);
    // Full usage and zero spending are settled before the daily figures count: 31,000 of 31,000 is
    // 100 percent, and the ended budget with nothing spent is still on pace.
    const cases: [BudgetWithUsage, string][] = [
      [usage(monthly, 0), 'On pace'],
      [usage(monthly, 10_000), 'On pace'], // 910 a day so far, 1000 a day for the 21 days left
      [usage(monthly, 12_000), 'Ahead of pace'], // 1091 a day so far, 905 a day left
      [usage(monthly, 31_000), 'Spending faster than planned'],
      [usage(ended, 5_000), "You're under budget"],
      [usage(ended, 0), 'On pace'],
    ];
    expect(cases.map(([u]) => budgetPaceText(budgetPace(u), en))).toEqual(cases.map(([, text]) => text));
  });

  it('shows an overspent budget as 0 remaining, marked over', () => {
    // 1000 - 1500 is -500, shown as 0; only the flag tells it from the exact 0 below.
    expect(budgetRemaining(1000, 1500)).toEqual({ minor: 0, over: true });
    expect(budgetRemaining(1000, 1000)).toEqual({ minor: 0, over: false });
    expect(budgetRemaining(1000, 250)).toEqual({ minor: 750, over: false });
  });
});
