/*
 * Checks the figures that StatsService derives from stored transactions, accounts and categories:
 * totals, trends, breakdowns, balance and saving streak. Rows built by the small expense, income
 * and transfer helpers go to ledger, which writes them to the database, loads the repositories and
 * returns a service that reads from those same repositories. Service methods that take no date
 * depend on the current time, so a test freezes the clock once ledger has finished and before it
 * calls them; the hook after each test restores it. Expected amounts are in USD minor units, and
 * the trend tests mostly use powers of two, so a sum shows exactly which rows were counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import { AppDatabase } from '../../data/local/app_database';
import { insertRow } from '../../data/local/statements';
import { Account } from '../../data/models/account';
import { Transaction } from '../../data/models/transaction';
import { AccountRepository } from '../../data/repositories/account_repository';
import { CategoryRepository } from '../../data/repositories/category_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { AccountType, TransactionType } from '../entities/enums';
import { StatsService } from './stats_service';

// Every test runs under UTC and under Africa/Cairo, whose clocks jump at midnight: in 2024 the day of
// 26 April starts at 01:00 (23 hours) and 31 October lasts 25 hours, its 23:00 hour passing twice.

interface Row {
  type?: TransactionType;
  /**
   * Minor units of the row's own currency, so 1000 with EUR means 10.00 EUR. Stays positive for
   * spending too; the type decides the direction.
   */
  amount: number;
  at: Date;
  currency?: string;
  category?: number | null;
  merchant?: string | null;
}

/**
 * An account id, not an amount or a currency code. The id that create returns in ledger is not
 * read, so the rows rely on the Cash account getting this number.
 */
const USD = 1;

/**
 * Builds a service over the given rows. The repositories are returned along with it because a test
 * that changes categories or accounts later has to go through the same instances the service
 * holds; a second repository would have its own state.
 */
async function ledger(rows: readonly Row[] = []) {
  const db = await AppDatabase.instance();
  const accounts = new AccountRepository(db);
  const categories = new CategoryRepository(db);
  const rates = RateTable.fromInfos();
  const transactions = new TransactionRepository(db, accounts, rates);
  await accounts.create({
    name: 'Cash',
    icon: 'payments',
    colorHex: '1A6B52',
    type: AccountType.cash,
    currencyCode: 'USD',
    openingBalanceMinor: 0,
  });
  // Writes all rows in a single database transaction, which matters for the streak test with its
  // 400 rows.
  await db.transaction(async (tx) => {
    for (const r of rows) {
      // Fills in what a row leaves out: an expense in USD with no category and no merchant. A
      // transfer names the same account as source and target, which saves creating a second one.
      const t = new Transaction({
        accountId: USD,
        type: r.type ?? TransactionType.expense,
        amountMinor: r.amount,
        currencyCode: r.currency ?? 'USD',
        date: r.at,
        categoryId: r.category ?? null,
        merchant: r.merchant ?? null,
        transferAccountId: r.type === TransactionType.transfer ? USD : null,
      });
      await insertRow(tx, 'transactions', t.toMap());
    }
  });
  // The rows went into the table directly, not through the repository, so they have to be loaded
  // before the service can see them in the view. Loading categories likewise picks up any that a
  // test stored before calling ledger.
  await transactions.load();
  await categories.load();
  return {
    db,
    accounts,
    categories,
    transactions,
    stats: new StatsService(transactions.view, accounts, categories, rates, 'USD'),
  };
}

const expense = (amount: number, at: Date, more: Partial<Row> = {}): Row => ({ amount, at, ...more });
const income = (amount: number, at: Date, more: Partial<Row> = {}): Row => ({
  amount,
  at,
  type: TransactionType.income,
  ...more,
});
const transfer = (amount: number, at: Date): Row => ({ amount, at, type: TransactionType.transfer });
/**
 * Shifts by elapsed milliseconds, not by calendar fields. That gives the instants just outside a
 * period, and half an hour before a midnight stays exactly that even when the clocks change.
 */
const ms = (d: Date, delta: number) => new Date(d.getTime() + delta);

/**
 * Replaces Date only, so real timers keep running for asynchronous work. Time stands still until
 * the next call, which may move it again within the same test.
 */
function freezeClock(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('StatsService totals', () => {
  const from = new Date(2025, 2, 1);
  const to = ZtDates.endOfMonth(from);

  it('converts each amount before adding, skips transfers and includes both ends of the period', async () => {
    const { stats } = await ledger([
      // 0.30 EGP is 0.006 USD, truncated to 0 each time; added first and converted once they would make 0.01.
      expense(30, new Date(2025, 2, 5), { currency: 'EGP' }),
      expense(30, new Date(2025, 2, 6), { currency: 'EGP' }),
      // 10.00 EUR is 10.869… USD.
      expense(1000, to, { currency: 'EUR' }),
      expense(500, ms(to, 1)),
      income(10000, from),
      income(700, ms(from, -1)),
      transfer(99999, new Date(2025, 2, 10)),
    ]);
    // Only the EUR expense leaves a figure, 1086, and only the income at the first moment counts,
    // so the net is 10000 - 1086 = 8914. The 500 one millisecond after the end and the 700 one
    // millisecond before the start stay out.
    const expected = { incomeMinor: 10000, expenseMinor: 1086, netMinor: 8914 };
    expect(stats.totalsFor(from, to)).toEqual(expected);

    freezeClock(new Date(2025, 2, 31, 23, 0));
    expect(stats.thisMonthTotals()).toEqual(expected);
    // The first moment of April is the earliest time at which March is the previous month; the
    // hour before it, March was still the current one.
    freezeClock(new Date(2025, 3, 1, 0, 0));
    expect(stats.previousMonthTotals()).toEqual(expected);
  });

  it('gives a negative net when spending exceeds income, and January compares with December', async () => {
    const { stats } = await ledger([
      expense(5000, new Date(2024, 11, 31, 23, 59, 59, 999)),
      income(2000, new Date(2024, 11, 1)),
    ]);
    // The previous month has to cross into 2024 here. The two rows sit on the first and the last
    // millisecond of December, so both ends are tested as well.
    freezeClock(new Date(2025, 0, 15));
    expect(stats.previousMonthTotals()).toEqual({ incomeMinor: 2000, expenseMinor: 5000, netMinor: -3000 });
    expect(stats.thisMonthTotals()).toEqual({ incomeMinor: 0, expenseMinor: 0, netMinor: 0 });
  });

  it('gives zero figures and zero points for an empty ledger', async () => {
    const { stats } = await ledger();
    const now = new Date(2025, 2, 12, 15);
    freezeClock(now);
    expect(stats.totalsFor(new Date(2000, 0, 1), now)).toEqual({ incomeMinor: 0, expenseMinor: 0, netMinor: 0 });
    // Trends keep a point with amount 0 for every window, month or day without spending, whereas
    // the breakdowns below return an empty list.
    expect(stats.weeklyTrend(now).map((p) => p.amountMinor)).toEqual(new Array(8).fill(0));
    expect(stats.monthlyTrend(now).map((p) => p.amountMinor)).toEqual(new Array(6).fill(0));
    expect(stats.dailyTrend(new Date(2025, 2, 1), new Date(2025, 2, 10)).map((p) => p.amountMinor)).toEqual(
      new Array(10).fill(0),
    );
    expect(stats.categoryBreakdown(new Date(2000, 0, 1), now)).toEqual([]);
    expect(stats.merchantBreakdown(new Date(2000, 0, 1), now)).toEqual([]);
    expect(stats.savingStreak()).toBe(0);
    expect(stats.totalBalance()).toBe(0);
  });
});

describe('StatsService trends', () => {
  it('builds eight weekly windows, oldest first, each from six days before its end to its end', async () => {
    const now = new Date(2025, 2, 12, 15); // a Wednesday
    const lastStart = new Date(2025, 2, 6, 15); // the Thursday before
    const { stats } = await ledger([
      expense(1, lastStart),
      expense(2, now),
      expense(4, ms(now, 1)),
      expense(8, new Date(2025, 2, 5, 15)), // six days into the window before
      expense(128, new Date(2025, 2, 6, 3)), // its seventh day: counted, not lost between windows
      expense(16, new Date(2025, 1, 27, 15)), // its start
      expense(32, new Date(2025, 0, 16, 15)), // the start of the oldest window
      expense(64, new Date(2025, 0, 16, 14, 59)),
      transfer(1000, new Date(2025, 2, 10)),
      income(1000, new Date(2025, 2, 10)),
    ]);
    // Each window starts at 15:00, six days before its own end, but an older one also takes in
    // what follows up to the start of the next. The window from 27 February therefore holds 16 + 8
    // + 128 = 152, and the newest 1 + 2 = 3.
    const points = stats.weeklyTrend(now);
    // Day numbers below 1 roll back into earlier months: for n = 7 the day is 12 - 49 - 6 = -43,
    // which is 16 January.
    expect(points.map((p) => p.date)).toEqual(
      [7, 6, 5, 4, 3, 2, 1, 0].map((n) => new Date(2025, 2, 12 - 7 * n - 6, 15)),
    );
    expect(points.map((p) => p.amountMinor)).toEqual([32, 0, 0, 0, 0, 0, 152, 3]);
  });

  // Stepping 24 hours back over the change would start the window at 16:00 in October and at 14:00 in April.
  it.each([
    { change: 'clocks going back', now: new Date(2024, 10, 6, 15), start: new Date(2024, 9, 31, 15) },
    { change: 'clocks going forward', now: new Date(2024, 4, 1, 15), start: new Date(2024, 3, 25, 15) },
  ])('keeps the time of day of the weekly windows across $change', async ({ now, start }) => {
    // One row on each side of the expected start, half an hour away. In Cairo a start one hour
    // late would lose the 1, and a start one hour early would take in the 2 as well.
    const { stats } = await ledger([expense(1, ms(start, 30 * 60_000)), expense(2, ms(start, -30 * 60_000))]);
    // Index 7 is the newest of the eight windows, the one that ends at now and spans the clock
    // change.
    const last = stats.weeklyTrend(now)[7];
    expect(last).toEqual({ date: start, amountMinor: 1 });
  });

  it('builds six calendar months ending with the current one, reaching into the previous year', async () => {
    const novemberStarts = new Date(2024, 10, 1);
    const { stats } = await ledger([
      expense(1, new Date(2024, 9, 1)),
      // The last half hour of October: in Cairo the second pass of the repeated hour.
      expense(2, ms(novemberStarts, -30 * 60_000)),
      expense(4, novemberStarts),
      expense(8, new Date(2024, 8, 30, 23, 59, 59, 999)),
      expense(16, new Date(2025, 2, 31, 23, 59, 59, 999)),
      expense(32, new Date(2025, 3, 1)),
      expense(64, new Date(2025, 0, 31, 12)),
    ]);
    const march = stats.monthlyTrend(new Date(2025, 2, 20, 10));
    // Month numbers 12 to 14 of 2024 roll over to January, February and March 2025.
    expect(march.map((p) => p.date)).toEqual([9, 10, 11, 12, 13, 14].map((m) => new Date(2024, m, 1)));
    // October holds 1 + 2 = 3, so its repeated hour is not pushed into November. The 8 from the
    // last millisecond of September and the 32 from the first moment of April fall outside the six
    // months.
    expect(march.map((p) => p.amountMinor)).toEqual([3, 4, 0, 64, 0, 16]);

    // The same rows seen from January: the span now starts in August, so the September 8 appears,
    // while the March and April rows lie after it.
    const january = stats.monthlyTrend(new Date(2025, 0, 15));
    expect(january.map((p) => p.date)).toEqual([7, 8, 9, 10, 11, 12].map((m) => new Date(2024, m, 1)));
    expect(january.map((p) => p.amountMinor)).toEqual([0, 8, 3, 4, 0, 64]);
  });

  it.each([
    {
      change: 'clocks going back',
      from: new Date(2024, 9, 30, 15),
      to: new Date(2024, 10, 2, 9),
      days: [
        [2024, 9, 30],
        [2024, 9, 31],
        [2024, 10, 1],
        [2024, 10, 2],
      ],
    },
    {
      change: 'clocks going forward',
      from: new Date(2024, 3, 25, 15),
      to: new Date(2024, 3, 27, 9),
      days: [
        [2024, 3, 25],
        [2024, 3, 26],
        [2024, 3, 27],
      ],
    },
  ])(
    'gives one daily point per calendar day across $change, neither repeating nor dropping one',
    async ({ from, to, days }) => {
      const { stats } = await ledger([
        expense(1, ms(from, -1)), // before the period's first moment
        expense(2, from),
        expense(4, ms(ZtDates.startOfDay(ZtDates.addDays(from, 2)), -30 * 60_000)), // the second day's last half hour
        expense(8, to),
        expense(16, ms(to, 1)),
      ]);
      // The period runs from 15:00 on its first day to 09:00 on its last. In Cairo the April case
      // is only 41 hours long yet touches three calendar days, so the number of points cannot come
      // from dividing elapsed time by 24 hours.
      const points = stats.dailyTrend(from, to);
      expect(points.map((p) => p.date)).toEqual(days.map(([y, m, d]) => ZtDates.startOfDay(new Date(y, m, d, 12))));
      const amounts = points.map((p) => p.amountMinor);
      // The first day counts only from 15:00, so the 1 a millisecond earlier is left out although
      // it shares the date. The last day likewise stops at 09:00 and drops the 16.
      expect(amounts[0]).toBe(2);
      // This row lies half an hour before the third day begins, so it must land on the second day
      // even when that day has 23 or 25 hours.
      expect(amounts[1]).toBe(4);
      expect(amounts[amounts.length - 1]).toBe(8);
    },
  );
});

describe('StatsService breakdowns and balance', () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 2, 31, 23, 59, 59, 999);

  it('groups expenses by category, largest first, ties in order of first occurrence', async () => {
    // Categories are stored before ledger runs because their ids are needed in the rows, and
    // ledger's own repository then loads them from the same database.
    const db = await AppDatabase.instance();
    const categories = new CategoryRepository(db);
    const food = await categories.create({
      name: 'Food',
      icon: 'restaurant',
      colorHex: 'E2574C',
      type: TransactionType.expense,
    });
    const rent = await categories.create({
      name: 'Rent',
      icon: 'home',
      colorHex: '1A6B52',
      type: TransactionType.expense,
    });
    const travel = await categories.create({
      name: 'Travel',
      icon: 'flight',
      colorHex: '#2AA8A2',
      type: TransactionType.expense,
    });
    const bills = await categories.create({
      name: 'Bills',
      icon: 'receipt_long',
      colorHex: 'C98A2E',
      type: TransactionType.expense,
    });
    // Rows are listed newest first, so list order and date order agree on which category occurs
    // first. Uncategorized, Food (300 + 200) and Rent all reach 500 and keep that order.
    const { stats, categories: cached } = await ledger([
      expense(500, new Date(2025, 2, 10)),
      expense(300, new Date(2025, 2, 9), { category: food.id }),
      expense(500, new Date(2025, 2, 8), { category: rent.id }),
      expense(200, new Date(2025, 2, 7), { category: food.id }),
      expense(900, new Date(2025, 2, 6), { category: travel.id }),
      expense(100, new Date(2025, 2, 5), { category: bills.id }),
      income(5000, new Date(2025, 2, 5), { category: food.id }),
      transfer(5000, new Date(2025, 2, 5)),
      expense(9999, new Date(2025, 1, 28), { category: bills.id }),
    ]);
    // The transaction cache still names the deleted category until its next load.
    await cached.delete(rent.id!);

    // The deleted category keeps its own entry and id, borrowing only the name and colour of the
    // uncategorized one; the two amounts of 500 are not merged. The colour stored with a leading #
    // comes back without it.
    expect(stats.categoryBreakdown(from, to)).toEqual([
      { categoryId: travel.id, name: 'Travel', colorHex: '2AA8A2', amountMinor: 900 },
      { categoryId: null, name: 'Uncategorized', colorHex: '83918A', amountMinor: 500 },
      { categoryId: food.id, name: 'Food', colorHex: 'E2574C', amountMinor: 500 },
      { categoryId: rent.id, name: 'Uncategorized', colorHex: '83918A', amountMinor: 500 },
      { categoryId: bills.id, name: 'Bills', colorHex: 'C98A2E', amountMinor: 100 },
    ]);
    // Without a limit argument the list stops after four entries, which cuts off Bills with its
    // 100.
    expect(stats.topCategories(from, to).map((s) => s.amountMinor)).toEqual([900, 500, 500, 500]);
  });

  it('adds merchants by their trimmed, case-sensitive text and keeps the six largest', async () => {
    const day = new Date(2025, 2, 15);
    const { stats } = await ledger([
      expense(300, day, { merchant: '  Cafe ' }),
      expense(450, day, { merchant: 'cafe' }),
      expense(200, day, { merchant: 'Cafe' }),
      expense(400, day, { merchant: 'A' }),
      expense(999, day, { merchant: '   ' }),
      expense(999, day),
      expense(300, day, { merchant: 'B' }),
      expense(200, day, { merchant: 'C' }),
      expense(100, day, { merchant: 'D' }),
      expense(50, day, { merchant: 'E' }),
      income(9999, day, { merchant: 'Employer' }),
      expense(1000, day, { merchant: 'Euro shop', currency: 'EUR' }),
    ]);
    // Cafe gathers 300 + 200 = 500 from two spellings that differ only in outer spaces, while cafe
    // stays separate at 450. The blank and missing merchants, 999 each, would rank near the top if
    // they were counted. D and E fall beyond the sixth place.
    expect(stats.merchantBreakdown(from, to)).toEqual([
      ['Euro shop', 1086],
      ['Cafe', 500],
      ['cafe', 450],
      ['A', 400],
      ['B', 300],
      ['C', 200],
    ]);
  });

  it('adds the converted balances of the visible accounts only', async () => {
    const { db, accounts, stats } = await ledger();
    // Inserts the account with a ready-made balance, without going through the repository, which
    // is why the accounts are loaded again before the total is read.
    const account = (currencyCode: string, balanceMinor: number, isArchived = false) =>
      insertRow(db.db, 'accounts', new Account({ name: currencyCode, currencyCode, balanceMinor, isArchived }).toMap());
    await account('EUR', 1000);
    await account('EGP', -4860);
    await account('USD', 5000, true);
    await accounts.load();
    // 10.00 EUR gives 1086 and -48.60 EGP gives -100, so a negative balance lowers the total to
    // 986. The archived 5000 is ignored and the Cash account adds 0.
    expect(stats.totalBalance()).toBe(1086 - 100);
  });
});

describe('StatsService saving streak', () => {
  const noon = (y: number, m: number, d: number) => new Date(y, m, d, 12);
  /** An income of 10.00 and an expense of 4.00 at noon on each of these days of March 2025. */
  const goodDays = (...days: number[]) =>
    days.flatMap((d) => [income(1000, noon(2025, 2, d)), expense(400, noon(2025, 2, d))]);
  // Evening, so a row at noon today already lies in the past.
  const now = new Date(2025, 2, 12, 20);

  // Today is treated more gently than earlier days: it adds one when it qualifies, but does not
  // end the streak when it doesn't. An earlier day without income, or with more spent than earned,
  // ends it. In the case with 7.00 extra on the 10th, 4.00 + 7.00 exceeds 10.00, so only the 11th
  // counts.
  it.each([
    { name: 'nothing today, five good days before it', rows: goodDays(11, 10, 9, 8, 7), streak: 5 },
    {
      name: 'an expense-only day today',
      rows: [...goodDays(11, 10, 9, 8, 7), expense(100, noon(2025, 2, 12))],
      streak: 5,
    },
    {
      name: 'an income-only day today',
      rows: [...goodDays(11, 10, 9, 8, 7), income(100, noon(2025, 2, 12))],
      streak: 6,
    },
    {
      name: 'a day whose expense beats its income',
      rows: [...goodDays(11, 10, 9), expense(700, noon(2025, 2, 10))],
      streak: 1,
    },
    { name: 'a day with only a transfer', rows: [...goodDays(11, 9), transfer(100, noon(2025, 2, 10))], streak: 1 },
    // 10.00 EUR is 10.86 USD, which covers 10.50 USD.
    {
      name: 'a day in another currency',
      rows: [...goodDays(11), income(1000, noon(2025, 2, 10), { currency: 'EUR' }), expense(1050, noon(2025, 2, 10))],
      streak: 2,
    },
    // The last second of a day belongs to it: the day's only income comes at 23:59:59.500.
    {
      name: "a day's income in its last second",
      rows: [...goodDays(11, 9), income(100, new Date(2025, 2, 10, 23, 59, 59, 500))],
      streak: 3,
    },
  ])('counts $name', async ({ rows, streak }) => {
    const { stats } = await ledger(rows);
    freezeClock(now);
    expect(stats.savingStreak()).toBe(streak);
  });

  it('counts at most today and the 365 days before it', async () => {
    // One income on each of 400 consecutive days ending today, so the streak can stop at 366 only
    // because of the limit, not because a day is missing.
    const rows = Array.from({ length: 400 }, (_, i) => income(100, ZtDates.addDays(noon(2025, 2, 12), -i)));
    const { stats } = await ledger(rows);
    freezeClock(now);
    expect(stats.savingStreak()).toBe(366);
  });

  // Stepping back 24 hours at a time from late in the evening would count 31 October twice, and from just
  // after midnight would skip 26 April.
  it.each([
    { change: 'clocks going back', now: new Date(2024, 10, 2, 23, 30), first: new Date(2024, 9, 28) },
    { change: 'clocks going forward', now: new Date(2024, 3, 27, 0, 30), first: new Date(2024, 3, 22) },
  ])('walks back one calendar day at a time across $change', async ({ now: at, first }) => {
    // Both ends count: 28 October to 2 November is 5 days apart, hence 6 rows, and 22 to 27 April
    // gives 6 as well.
    const days = ZtDates.daysBetween(first, at) + 1;
    // Each day's income at the first moment of the day, today's included.
    const rows = Array.from({ length: days }, (_, i) => income(100, ZtDates.startOfDay(ZtDates.addDays(first, i))));
    const { stats } = await ledger(rows);
    freezeClock(at);
    // In Cairo, counting 31 October twice would give 7, and skipping 26 April would give 5.
    expect(stats.savingStreak()).toBe(6);
  });
});
