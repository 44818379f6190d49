/*
 * Checks the calendar's month grid, its month shifting and its texts. Most grid tests pass plain
 * transactions and an empty source of subscriptions, so layout and day sums are tested without a
 * database. The subscription test instead stores rows through the repository and feeds its
 * upcoming dates to the same builder. Expected sums rest on the table's rates of 48.6 pounds and
 * 0.92 euros to the dollar.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { AppDatabase } from '../../data/local/app_database';
import { Transaction } from '../../data/models/transaction';
import { Subscription } from '../../data/models/subscription';
import { SubscriptionRepository } from '../../data/repositories/subscription_repository';
import { BillingFrequency, TransactionType } from '../../domain/entities/enums';
import { buildMonthCells, daySummaryText, shiftMonth, weekdayNames } from './calendar_cells';

/**
 * Stands in for the subscription lookup where a test needs no due dates.
 */
const none = () => [];
const rates = RateTable.fromInfos();
const tx = (day: Date, type: TransactionType, amountMinor: number, currencyCode = 'USD', id = 0) =>
  new Transaction({ id, accountId: 1, type, amountMinor, currencyCode, date: day });

/** The day numbers row by row, blanks as 0. */
const shape = (cells: ReturnType<typeof buildMonthCells>) => {
  // Splits the flat cell list into rows of seven. No day is numbered 0, so 0 can mark a blank
  // without being mistaken for a date.
  const rows: number[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7).map((c) => c.date?.getDate() ?? 0));
  return rows;
};

describe('month grid', () => {
  // Blanks and days must fill whole weeks: 0 + 28 + 0 is 4 rows, 6 + 31 + 5 is 6 rows, and 0 + 30
  // + 5 is 5 rows.
  it.each([
    // 1 February 2021 is a Monday in a common year: four full weeks, no blank at all.
    { month: new Date(2021, 1, 1), rows: 4, leading: 0, trailing: 0 },
    // 1 March 2020 is a Sunday: six blanks first, 31 days, then blanks to the end of the week.
    { month: new Date(2020, 2, 15), rows: 6, leading: 6, trailing: 5 },
    // A Cairo clock change at midnight on 26 April 2024 must not lose or repeat a day.
    { month: new Date(2024, 3, 1), rows: 5, leading: 0, trailing: 5 },
  ])('$month: $rows rows, $leading blanks before and $trailing after', ({ month, rows, leading, trailing }) => {
    const grid = shape(buildMonthCells(month, [], none, rates, 'USD'));
    expect(grid).toHaveLength(rows);
    const flat = grid.flat();
    expect(flat.slice(0, leading).every((d) => d === 0)).toBe(true);
    expect(flat[leading]).toBe(1);
    // Counting from the length matters when there are no trailing blanks: slice(-0) would return
    // the whole grid, while this gives an empty list, for which every is true.
    expect(flat.slice(flat.length - trailing).every((d) => d === 0)).toBe(true);
    const days = flat.filter((d) => d > 0);
    // A day skipped or repeated would break the run 1, 2, 3 and so on.
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
  });

  it('sums expenses and income per local day in the primary currency, leaving out transfers and other months', () => {
    // Noon by default; the 7th also gets rows at 00:00 and 23:00 to show that the whole local day
    // belongs to one cell.
    const d = (day: number, h = 12) => new Date(2025, 2, day, h);
    const list = [
      tx(d(7, 23), TransactionType.expense, 1250, 'USD', 1),
      // 486.00 pounds at 48.6 to the dollar are 10.00 dollars.
      tx(d(7, 0), TransactionType.expense, 48600, 'EGP', 2),
      tx(d(7), TransactionType.income, 50000, 'USD', 3),
      tx(d(8), TransactionType.transfer, 9900, 'USD', 4),
      // 9.20 euros at 0.92 to the dollar are 10.00 dollars; 1.00 pound is 0.0205... dollars, cut to 0.02.
      tx(d(9), TransactionType.income, 920, 'EUR', 7),
      tx(d(9), TransactionType.income, 100, 'EGP', 8),
      tx(new Date(2025, 3, 7), TransactionType.expense, 777, 'USD', 5),
      tx(new Date(2024, 2, 7), TransactionType.expense, 777, 'USD', 6),
    ];
    const cells = buildMonthCells(new Date(2025, 2, 1), list, none, rates, 'USD');
    // A blank cell yields undefined here and so matches no day number.
    const day = (n: number) => cells.find((c) => c.date?.getDate() === n)!;
    // The expense is 1250 + 48600 / 48.6 = 2250 cents. The ids keep the order of the input list,
    // which the builder does not sort.
    expect([day(7).expenseMinor, day(7).incomeMinor, day(7).transactions.map((t) => t.id)]).toEqual([
      2250,
      50000,
      [1, 2, 3],
    ]);
    // A transfer is listed in its day's cell but enters neither sum.
    expect([day(8).expenseMinor, day(8).incomeMinor, day(8).transactions.length]).toEqual([0, 0, 1]);
    // Each row is converted and cut before adding: 920 / 0.92 is 1000, and 100 / 48.6 is cut to 2,
    // giving 1002.
    expect([day(9).expenseMinor, day(9).incomeMinor]).toEqual([0, 1002]);
    // Of the eight rows, the one in April and the one from March of the year before are left out.
    expect(cells.reduce((n, c) => n + c.transactions.length, 0)).toBe(6);
    // Shown in pounds, the dollar expense becomes 607.50 pounds beside the 486.00.
    const inPounds = buildMonthCells(new Date(2025, 2, 1), list, none, rates, 'EGP');
    // 1250 cents times 48.6 is 60,750 pound minor units; the pound row needs no conversion.
    expect(inPounds.find((c) => c.date?.getDate() === 7)!.expenseMinor).toBe(60750 + 48600);
  });

  it('marks each active subscription once, on its first due day on or after the first of the month', async () => {
    const db = await AppDatabase.instance();
    await db.db.execute(
      "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'i', 'FFFFFF', 'USD')",
    );
    const repo = new SubscriptionRepository(db);
    const add = (name: string, frequency: BillingFrequency, nextDueDate: Date, isActive = true) =>
      repo.create(new Subscription({ name, amountMinor: 1000, accountId: 1, frequency, nextDueDate, isActive }));
    // Starts before the month shown, so its dates have to be stepped forward: 20 February, 27
    // February, 6 March.
    await add('weekly', BillingFrequency.weekly, new Date(2025, 1, 20));
    await add('monthly', BillingFrequency.monthly, new Date(2025, 2, 9, 15));
    // Inactive, so it must be missing from every month below, although its date lies in March.
    await add('paused', BillingFrequency.monthly, new Date(2025, 2, 10), false);
    await add('later', BillingFrequency.yearly, new Date(2025, 5, 1));
    // Adapts the repository's options object to the two plain arguments the builder calls with.
    const upcoming = (count: number, from: Date) => repo.upcoming(count, { from });

    const due = (month: Date) =>
      buildMonthCells(month, [], upcoming, rates, 'USD')
        .filter((c) => c.subscriptions.length > 0)
        .map((c) => `${c.date!.getDate()}:${c.subscriptions.map((s) => s.name).join(',')}`);
    // The weekly one from 20 February falls on 6 March first; 13, 20 and 27 March are not shown.
    expect(due(new Date(2025, 2, 1))).toEqual(['6:weekly', '9:monthly']);
    // Before the stored date of the monthly one it is absent; the weekly one's first February date is the 20th.
    expect(due(new Date(2025, 1, 1))).toEqual(['20:weekly']);
    // Fifteen weeks after 20 February is 5 June. The yearly one, dropped from the March grid
    // because its date lies outside that month, now appears on its own first date.
    expect(due(new Date(2025, 5, 1))).toEqual(['1:later', '5:weekly', '9:monthly']);
  });
});

describe('moving the month', () => {
  // The cases cross the year in both directions and start from a 31st, which would overflow in a
  // 30-day month such as April if the day were kept.
  it.each([
    [new Date(2025, 0, 31, 18), -1, '2024-12-1'],
    [new Date(2024, 11, 1), 1, '2025-1-1'],
    [new Date(2025, 2, 31), 1, '2025-4-1'],
    [new Date(2025, 2, 1), -1, '2025-2-1'],
  ])('%s by %i is %s', (month, delta, expected) => {
    const m = shiftMonth(month, delta);
    expect(`${m.getFullYear()}-${m.getMonth() + 1}-${m.getDate()}`).toBe(expected);
    // Where a clock change skips midnight, the first moment of a day is 01:00, so both hours are
    // accepted.
    expect(m.getHours() === 0 || m.getHours() === 1).toBe(true);
  });
});

describe('texts', () => {
  it('names the weekdays Monday first, in Arabic only for "ar"', () => {
    expect(weekdayNames('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Arabic gives the full name of Monday even though the short form is asked for.
    expect(weekdayNames('ar')[0]).toBe('الاثنين');
    expect(weekdayNames('ar-EG')[0]).toBe('Mon');
  });

  // A zero income is written as a bare 0, while a zero expense keeps its two decimals. Other
  // amounts are minor units, so 123456 reads 1,234.56.
  it.each([
    { expense: 0, income: 0, locale: 'en', english: true, text: '0.00 spent · 0 brought in' },
    { expense: 123456, income: 250, locale: 'en', english: true, text: '1,234.56 spent · 2.50 brought in' },
    { expense: 0, income: 0, locale: 'ar', english: false, text: 'صُرف ٠٫٠٠ · دخل ٠' },
  ])('day summary $text', ({ expense, income, locale, english, text }) => {
    expect(daySummaryText({ expenseMinor: expense, incomeMinor: income }, locale, english)).toBe(text);
  });
});
