/*
 * Checks the planning records against the table schema and pins down their computed figures. Seven
 * sample records, one per table, are written with toMap and read back with fromMap; further cases
 * cover missing columns, copies and edge-case amounts for budgets, goals and debts. Figures that
 * depend on today run under a fixed clock, which is released after each test. The samples array is
 * shared, and the copy test picks records from it by position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BillingFrequency, BudgetPeriod, DebtKind, GoalKind, RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import { columnNames, type TableName } from '../local/schema';
import { Budget, BudgetWithUsage, Debt, DebtPayment, Goal, NetWorthSnapshot, RecurringDef, Subscription } from './planning_records';

// Some figure tests freeze the clock; without this reset the frozen date would carry over into the
// tests that run after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Local time in January of one fixed year; Date counts months from 0, and the hour defaults to
 * midnight.
 */
const jan = (day: number, h = 0) => new Date(2024, 0, day, h);

/**
 * Optional fields hold values other than their defaults, so a column lost on the way would come
 * back as its default and fail the comparison. Keep Budget first and RecurringDef second: the copy
 * test casts samples[0] and samples[1] to those types.
 */
const samples: { table: TableName; record: { toMap(): Record<string, unknown> }; fromMap: (r: never) => unknown }[] = [
  {
    table: 'budgets',
    record: new Budget({ id: 1, name: 'Food', amountMinor: 50000, currencyCode: 'EGP', periodType: BudgetPeriod.custom, startDate: jan(3, 9), endDate: jan(20), categoryId: 4, createdAt: 7 }),
    fromMap: Budget.fromMap,
  },
  {
    table: 'recurring_transactions',
    record: new RecurringDef({
      id: 2, name: 'Rent', type: TransactionType.transfer, amountMinor: 900, currencyCode: 'EUR', accountId: 3, categoryId: 5,
      frequency: RecurrenceFrequency.yearly, intervalValue: 2, dayOfMonth: 31, transferAccountId: 6, startDate: jan(1),
      endDate: jan(31), isActive: false, lastGeneratedDate: jan(15), merchant: 'M', notes: 'N', createdAt: 8,
    }),
    fromMap: RecurringDef.fromMap,
  },
  {
    table: 'goals',
    record: new Goal({ id: 3, name: 'Trip', kind: GoalKind.emergency, targetMinor: 100, currencyCode: 'GBP', savedMinor: 20, accountId: 2, icon: 'i', colorHex: 'ABCDEF', targetDate: jan(9), isArchived: true, createdAt: 9 }),
    fromMap: Goal.fromMap,
  },
  {
    table: 'debts',
    record: new Debt({ id: 4, name: 'Card', kind: DebtKind.mortgage, totalMinor: 500, paidMinor: 100, currencyCode: 'SAR', accountId: 1, dueDate: jan(2), icon: 'i', colorHex: '000000', note: 'n', createdAt: 10 }),
    fromMap: Debt.fromMap,
  },
  { table: 'debt_payments', record: new DebtPayment({ id: 5, debtId: 4, amountMinor: 15000, date: jan(5, 13), note: 'x', createdAt: 11 }), fromMap: DebtPayment.fromMap },
  { table: 'net_worth_snapshots', record: new NetWorthSnapshot({ id: 6, date: jan(6), assetsMinor: 3, liabilitiesMinor: 1, netMinor: 2, createdAt: 12 }), fromMap: NetWorthSnapshot.fromMap },
  {
    table: 'subscriptions',
    record: new Subscription({
      id: 7, name: 'Gym', amountMinor: 1000, currencyCode: 'AED', accountId: 1, categoryId: 2, frequency: BillingFrequency.weekly,
      dayOfMonth: 12, nextDueDate: jan(12), icon: 'i', colorHex: '111111', isActive: false, notes: 'n', createdAt: 13,
    }),
    fromMap: Subscription.fromMap,
  },
];

describe('planning records', () => {
  it.each(samples)('writes $table in column order and reads it back unchanged', ({ table, record, fromMap }) => {
    const map = record.toMap();
    // Object.keys follows insertion order, so a reordered key fails here just like a missing or
    // extra one.
    expect(Object.keys(map)).toEqual(columnNames(table));
    expect(fromMap(map as never)).toEqual(record);
  });

  it('writes no id for a new record and stamps created_at only when absent', () => {
    const before = Date.now();
    const map = new Goal({ name: 'G', targetMinor: 1 }).toMap();
    // The id key must be absent altogether, not present with a null value.
    expect(Object.keys(map)).toEqual(columnNames('goals').filter((c) => c !== 'id'));
    // Only a lower bound is possible, because the stamp is taken while toMap runs and may be later
    // than `before`.
    expect(map.created_at as number).toBeGreaterThanOrEqual(before);
    expect(map.target_date).toBeNull();
  });

  it('reads rows that hold only their id with the defaults', () => {
    expect(Budget.fromMap({ id: 1 })).toMatchObject({ name: '', amountMinor: 0, currencyCode: 'USD', periodType: BudgetPeriod.monthly, endDate: null, categoryId: null });
    // startDate cannot be null, so a missing column falls back to 0 ms, the Unix epoch.
    expect(Budget.fromMap({ id: 1 }).startDate.getTime()).toBe(0);
    // An explicit null in `frequency` is treated like a missing column and gives monthly.
    expect(RecurringDef.fromMap({ id: 1, frequency: null })).toMatchObject({
      type: TransactionType.expense, frequency: RecurrenceFrequency.monthly, intervalValue: 1, isActive: true, lastGeneratedDate: null,
    });
    expect(Goal.fromMap({})).toMatchObject({ kind: GoalKind.savings, icon: 'flag', colorHex: '2E7FD6', isArchived: false });
    expect(Debt.fromMap({})).toMatchObject({ kind: DebtKind.creditCard, icon: 'credit_card', colorHex: '2E7FD6', note: null });
    expect(Subscription.fromMap({ id: 1, is_active: null })).toMatchObject({
      isActive: true, frequency: BillingFrequency.monthly, icon: 'event_repeat', colorHex: '8A5FC0',
    });
    // The default of true covers only absent or null values; a stored 2 is present and reads as
    // false.
    expect(Subscription.fromMap({ is_active: 2 }).isActive).toBe(false);
  });

  it('keeps a paused definition whole and clears what a budget copy leaves out', () => {
    const def = samples[1].record as RecurringDef;
    // The sample is paused, so the copy flips the flag and has to match the original in all other
    // fields.
    expect(def.copyWith({ isActive: true })).toEqual(new RecurringDef({ ...def, isActive: true }));
    const b = samples[0].record as Budget;
    const c = b.copyWith({ amountMinor: 1, categoryId: null, endDate: null, name: 'X', periodType: BudgetPeriod.weekly, startDate: jan(1) });
    // id, currency and creation stamp are not among the arguments above, so they can only have
    // come from the original.
    expect(c).toMatchObject({ id: 1, currencyCode: 'EGP', createdAt: 7, categoryId: null, endDate: null, name: 'X', amountMinor: 1 });
  });
});

describe('budget usage figures', () => {
  // The period ends at the last millisecond of the 31st by default, so the closing day belongs to
  // it as a whole.
  const usage = (amountMinor: number, spentMinor: number, start = jan(1), end = new Date(2024, 0, 31, 23, 59, 59, 999)) =>
    new BudgetWithUsage(new Budget({ name: 'b', amountMinor, startDate: start }), start, end, spentMinor);

  // Covers overspending, the exact limit, the cap (5000000 of 10000 would be 50000 %), a zero
  // limit that cannot be divided by, and a negative spend.
  it.each([
    { limit: 10000, spent: 15000, pct: 150 },
    { limit: 10000, spent: 10000, pct: 100 },
    { limit: 10000, spent: 5000000, pct: 999 },
    { limit: 0, spent: 500, pct: 0 },
    { limit: 10000, spent: -300, pct: 0 },
  ])('$spent of $limit is $pct %', ({ limit, spent, pct }) => {
    expect(usage(limit, spent).percentUsed).toBe(pct);
  });

  it('recommends the whole remainder on the last day and nothing the day after', () => {
    // Only Date is faked; setTimeout and the other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 22));
    expect(usage(30000, 10000).daysLeftInPeriod).toBe(1);
    expect(usage(30000, 10000).recommendedDaily).toBe(20000);
    vi.setSystemTime(new Date(2024, 0, 29, 8));
    // On the 29th three days are left, today included: 20000 / 3 = 6666.67, rounded up to 6667.
    expect(usage(30000, 10000).recommendedDaily).toBe(6667);
    vi.setSystemTime(new Date(2024, 1, 1, 0, 0, 1));
    expect(usage(30000, 10000).daysLeftInPeriod).toBe(0);
    expect(usage(30000, 10000).recommendedDaily).toBe(0);
    // This period is still running, so the 0 comes from the overspent budget and not from the day
    // count.
    expect(usage(10000, 12000, jan(1), new Date(2024, 1, 28)).recommendedDaily).toBe(0);
  });

  // A start in the future counts as one day and a distant one as 365: 700 / 365 = 1.92, rounded up
  // to 2.
  it.each([
    { name: 'first day', start: jan(10), now: new Date(2024, 0, 10, 20), avg: 700 },
    { name: 'future start', start: jan(25), now: jan(10, 9), avg: 700 },
    { name: 'third day, rounded up', start: jan(8), now: jan(10, 9), avg: 234 },
    { name: 'over a year ago', start: new Date(2022, 0, 1), now: jan(10, 9), avg: 2 },
  ])('averages the spending per day: $name', ({ start, now, avg }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(usage(100000, 700, start).avgDailySpent).toBe(avg);
  });
});

describe('goal and debt figures', () => {
  // The percentage may pass 100, up to 1000, while progress stops at 1. With a target of 0 the two
  // part ways: 100 against 0.
  it.each([
    { target: 0, saved: 50, pct: 100, progress: 0 },
    { target: 1000, saved: 3000, pct: 300, progress: 1 },
    { target: 1000, saved: 20000, pct: 1000, progress: 1 },
    { target: 1000, saved: 250, pct: 25, progress: 0.25 },
  ])('a goal of $target with $saved saved', ({ target, saved, pct, progress }) => {
    const g = new Goal({ name: 'g', targetMinor: target, savedMinor: saved });
    expect(g.percentSaved).toBe(pct);
    expect(g.progress).toBe(progress);
  });

  // In the last row the plain difference is -500 - -900 = 400, which must not show up as an amount
  // left to pay.
  it.each([
    { total: 10000, paid: 2500, remaining: 7500, settled: false, progress: 0.25 },
    { total: 10000, paid: 15000, remaining: 0, settled: true, progress: 1 },
    { total: 10000, paid: -500, remaining: 10000, settled: false, progress: 0 },
    { total: 0, paid: 0, remaining: 0, settled: true, progress: 0 },
    { total: -500, paid: 0, remaining: 0, settled: true, progress: 0 },
    { total: -500, paid: -900, remaining: 0, settled: true, progress: 0 },
  ])('a debt of $total with $paid paid has $remaining left', ({ total, paid, remaining, settled, progress }) => {
    const d = new Debt({ name: 'd', totalMinor: total, paidMinor: paid });
    expect(d.remainingMinor).toBe(remaining);
    expect(d.settled).toBe(settled);
    expect(d.progress).toBe(progress);
  });
});
