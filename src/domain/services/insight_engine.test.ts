/*
 * Runs the insight engine over rows that are really stored in the database and read back through
 * the transaction and category repositories; the budget list alone is a hand-made object. `engine`
 * turns short `Row` descriptions into stored transactions, loads them and returns an engine whose
 * primary currency is USD. The ranking tests go through `generate`, while the others call one rule
 * or helper directly, so that a result does not depend on the remaining rules. Rules that depend
 * on today's date read the clock when they are called, so the clock must be frozen before the
 * call, and it is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import { AppDatabase } from '../../data/local/app_database';
import { insertRow } from '../../data/local/statements';
import { Transaction } from '../../data/models/transaction';
import { Budget, BudgetWithUsage } from '../../data/models/budget';
import { RecurringDef } from '../../data/models/recurring_def';
import { AccountRepository } from '../../data/repositories/account_repository';
import type { BudgetRepository } from '../../data/repositories/budget_repository';
import { CategoryRepository } from '../../data/repositories/category_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { AccountType, TransactionType } from '../entities/enums';
import { InsightEngine } from './insight_engine';

// Every test runs under UTC and under Africa/Cairo, whose clocks jump at midnight (see the streak cases).

type CategoryName = 'Food' | 'Travel';

/**
 * A transaction in shorthand. `engine` fills in what is left out: an expense in USD, with no
 * category, no merchant and no recurring mark.
 */
interface Row {
  type?: TransactionType;
  /**
   * In minor units of the row's own currency, so 48600 with EGP means 486.00 pounds.
   */
  amount: number;
  at: Date;
  currency?: string;
  category?: CategoryName;
  merchant?: string;
  isRecurring?: boolean;
  /**
   * Links the row to the one stored definition by setting `recurringDefId`. It is independent of
   * `isRecurring`: the payday rule looks at the link, the merchant rule at the flag.
   */
  fromDefinition?: boolean;
}

/**
 * `more` is spread last, so whatever it holds wins over the values before it.
 */
const expense = (amount: number, at: Date, more: Partial<Row> = {}): Row => ({ amount, at, ...more });
const income = (amount: number, at: Date, more: Partial<Row> = {}): Row => ({
  amount,
  at,
  type: TransactionType.income,
  ...more,
});
/**
 * Local time with a zero-based month: `noon(2025, 2, 3)` is 3 March. Midday keeps a row well
 * inside its calendar day, away from clock changes at midnight.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m, d, 12);

/** A budget as the budget repository lists it: its spending in the current period already counted. */
const usage = (name: string, amountMinor: number, spentMinor: number) =>
  new BudgetWithUsage(
    new Budget({ name, amountMinor, startDate: new Date(2025, 0, 1) }),
    new Date(2025, 2, 1),
    new Date(2025, 2, 31),
    spentMinor,
  );

/**
 * The order of the steps matters: the account, the categories and the definition come first
 * because the rows carry their ids, and the transactions are loaded after the last insert because
 * the engine reads the loaded view, not the table.
 */
async function engine(
  rows: readonly Row[],
  opts: { budgets?: BudgetWithUsage[]; locale?: string; deleteTravel?: boolean } = {},
) {
  const db = await AppDatabase.instance();
  const accounts = new AccountRepository(db);
  const categories = new CategoryRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const account = await accounts.create({
    name: 'Cash',
    icon: 'payments',
    colorHex: '1A6B52',
    type: AccountType.cash,
    currencyCode: 'USD',
    openingBalanceMinor: 0,
  });
  // Food is created before Travel, and the label test below counts on Food having id 1. Creating
  // another category ahead of it would break that test.
  const ids: Record<CategoryName, number> = {
    Food: (
      await categories.create({ name: 'Food', icon: 'restaurant', colorHex: 'E2574C', type: TransactionType.expense })
    ).id!,
    Travel: (
      await categories.create({ name: 'Travel', icon: 'flight', colorHex: '2AA8A2', type: TransactionType.expense })
    ).id!,
  };
  // Stored on every call, even when no row refers to it, so that its id is at hand for rows with
  // `fromDefinition`. Its own amount and start date play no part in the expected results.
  const definition = await insertRow(
    db.db,
    'recurring_transactions',
    new RecurringDef({
      name: 'Pay',
      type: TransactionType.income,
      amountMinor: 1,
      accountId: account.id!,
      startDate: new Date(2024, 0, 1),
    }).toMap(),
  );
  await db.transaction(async (tx) => {
    for (const r of rows) {
      // A row without a category is stored with null, which the engine treats as a group of its
      // own.
      const category = r.category ? ids[r.category] : null;
      const t = new Transaction({
        accountId: account.id!,
        type: r.type ?? TransactionType.expense,
        amountMinor: r.amount,
        currencyCode: r.currency ?? 'USD',
        date: r.at,
        categoryId: category,
        merchant: r.merchant ?? null,
        isRecurring: r.isRecurring ?? false,
        recurringDefId: r.fromDefinition ? definition : null,
      });
      await insertRow(tx, 'transactions', t.toMap());
    }
  });
  // The rows were inserted straight into the table, past the repository, so without this load the
  // engine would not see them.
  await transactions.load();
  // The transaction cache keeps naming a deleted category until its next load.
  if (opts.deleteTravel) await categories.delete(ids.Travel);
  // The engine reads nothing of its budget source but `usage`, so an object with that one field is
  // enough. The list is handed over in the order given, which lets a test check that equal
  // priorities keep it.
  const budgets = { usage: opts.budgets ?? [] } as unknown as BudgetRepository;
  // An absent locale arrives as undefined, so the constructor's default of English applies. The
  // expected sums in the tests rest on the rates of this table: 48.60 pounds or 0.92 euros to the
  // dollar.
  return new InsightEngine(transactions.view, budgets, categories, RateTable.fromInfos(), 'USD', opts.locale);
}

function freezeClock(now: Date) {
  // Only `Date` is replaced. Real timers keep running, so asynchronous work started after the
  // freeze, such as filling the database, is not held up by a stopped timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

// Without this the frozen date would carry over into the next test, including those that build
// their engine before setting a clock of their own.
afterEach(() => {
  vi.useRealTimers();
});

describe('InsightEngine ranking', () => {
  it('reports budgets over and well under their limit, ranked around the category remark', async () => {
    freezeClock(new Date(2025, 2, 15, 10));
    const e = await engine(
      [expense(50000, noon(2025, 2, 3), { category: 'Food' }), expense(40000, noon(2025, 1, 3), { category: 'Food' })],
      {
        // The repository's order: least used first.
        budgets: [
          usage('Unused', 10000, 0),
          usage('Empty', 0, 5000),
          usage('Groceries', 10000, 1000),
          usage('Seventy', 10000, 7000),
          usage('Fun', 10000, 8000),
          usage('Ninety-nine', 10000, 9999),
          usage('Hundred', 10000, 10000),
          usage('Rent', 10000, 12000),
        ],
      },
    );
    // The percentage is cut, not rounded: 9999 of 10000 is 99.99 %, becomes 99 and stays silent,
    // as does Fun at 80 %. Hundred at exactly 100 already counts as over, and Seventy at exactly
    // 70 still counts as on track. Empty has a limit of 0 and is skipped before the division. Food
    // rose from 40000 to 50000, which gives the remark of priority 4 in the middle.
    const items = e.generate(12);
    // The second column is the budget's name or, for the category remark, which has no budget, the
    // category's.
    expect(items.map((i) => [i.key, i.args.budget ?? i.args.category, i.priority, i.icon])).toEqual([
      ['inAheadTrack', 'Hundred', 5, 'warning'],
      ['inAheadTrack', 'Rent', 5, 'warning'],
      ['inMoreThan', 'Food', 4, 'lightbulb'],
      ['inOnTrack', 'Unused', 3, 'task_alt'],
      ['inOnTrack', 'Groceries', 3, 'task_alt'],
      ['inOnTrack', 'Seventy', 3, 'task_alt'],
    ]);
    expect(items[0].args).toEqual({ budget: 'Hundred' });
  });

  it('has nothing to say about an empty ledger', async () => {
    freezeClock(new Date(2025, 2, 15, 10));
    expect((await engine([])).generate(12)).toEqual([]);
  });

  it('cuts the ranked list to the limit', async () => {
    freezeClock(new Date(2025, 2, 15, 10));
    // Fourteen on-track items and one over budget make fifteen, more than the limit of 12. The
    // over-budget one is listed last, so it can come first in the result only through the sort.
    const onTrack = Array.from({ length: 14 }, (_, i) => usage(`B${i}`, 10000, 0));
    const e = await engine([], { budgets: [...onTrack, usage('Over', 10000, 20000)] });
    expect(e.generate(1).map((i) => i.args.budget)).toEqual(['Over']);
    // One place goes to Over, which leaves eleven for B0 to B10, still in their original order.
    expect(e.generate(12).map((i) => i.args.budget)).toEqual([
      'Over',
      ...onTrack.slice(0, 11).map((u) => u.budget.name),
    ]);
    expect(e.generate(0)).toEqual([]);
  });
});

describe('InsightEngine category comparison', () => {
  // March and February 2025, the current and the previous month under the clock frozen below. The
  // two must move together with that date.
  const thisMonth = (d: number) => noon(2025, 2, d);
  const lastMonth = (d: number) => noon(2025, 1, d);

  it.each([
    {
      name: 'a rise of 25 %',
      rows: [expense(50000, thisMonth(3), { category: 'Food' }), expense(40000, lastMonth(3), { category: 'Food' })],
      item: { key: 'inMoreThan', args: { percent: '25', category: 'Food' }, icon: 'lightbulb' },
    },
    {
      name: 'a drop of 25 %',
      rows: [expense(30000, thisMonth(3), { category: 'Food' }), expense(40000, lastMonth(28), { category: 'Food' })],
      item: { key: 'inLessThan', args: { percent: '25', category: 'Food' }, icon: 'trending_down' },
    },
    {
      name: 'a rise of 4 %',
      rows: [expense(50000, thisMonth(3), { category: 'Food' }), expense(48000, lastMonth(3), { category: 'Food' })],
      item: null,
    },
    {
      name: 'nothing of the category last month',
      rows: [expense(50000, thisMonth(3), { category: 'Food' }), expense(40000, lastMonth(3), { category: 'Travel' })],
      item: null,
    },
    { name: 'no expense this month', rows: [expense(40000, lastMonth(3), { category: 'Food' })], item: null },
    // Each amount in dollars first: 300.00 dollars and 486.00 pounds (10.00 dollars) against 400.00 dollars.
    {
      name: 'two currencies',
      rows: [
        expense(30000, thisMonth(3), { category: 'Food' }),
        expense(48600, thisMonth(4), { category: 'Food', currency: 'EGP' }),
        expense(40000, lastMonth(3), { category: 'Food' }),
      ],
      item: { key: 'inLessThan', args: { percent: '22', category: 'Food' }, icon: 'trending_down' },
    },
    // 2,430.00 pounds of travel are 50.00 dollars, less than 100.00 dollars of food.
    {
      name: 'the top group in dollars',
      rows: [
        expense(10000, thisMonth(3), { category: 'Food' }),
        expense(243000, thisMonth(4), { category: 'Travel', currency: 'EGP' }),
        expense(8000, lastMonth(3), { category: 'Food' }),
        expense(1000, lastMonth(3), { category: 'Travel' }),
      ],
      item: { key: 'inMoreThan', args: { percent: '25', category: 'Food' }, icon: 'lightbulb' },
    },
    // Equal sums: the group of the newest expense is the top one.
    {
      name: 'a tie',
      rows: [
        expense(50000, thisMonth(3), { category: 'Food' }),
        expense(50000, thisMonth(5), { category: 'Travel' }),
        expense(40000, lastMonth(3), { category: 'Food' }),
        expense(100000, lastMonth(3), { category: 'Travel' }),
      ],
      item: { key: 'inLessThan', args: { percent: '50', category: 'Travel' }, icon: 'trending_down' },
    },
    // The uncategorised group is compared with itself, not with everything spent last month.
    {
      name: 'uncategorised spending',
      rows: [
        expense(50000, thisMonth(3)),
        expense(40000, lastMonth(3)),
        expense(100000, lastMonth(4), { category: 'Food' }),
      ],
      item: { key: 'inMoreThan', args: { percent: '25', category: 'category' }, icon: 'lightbulb' },
    },
    {
      name: 'a category that no longer exists',
      rows: [
        expense(50000, thisMonth(3), { category: 'Travel' }),
        expense(40000, lastMonth(3), { category: 'Travel' }),
      ],
      deleteTravel: true,
      item: { key: 'inMoreThan', args: { percent: '25', category: 'category' }, icon: 'lightbulb' },
    },
  ])('compares this month with the last for $name', async ({ rows, item, deleteTravel }) => {
    // The clock stands at mid-month, yet whole calendar months are compared: the expense of 28
    // February counts in the case of the 25 % drop.
    freezeClock(new Date(2025, 2, 15, 10));
    const e = await engine(rows, { deleteTravel });
    // The change is cut towards zero and its sign shows only in the key. With two currencies,
    // 31000 against 40000 is -22.5 %, reported as 22; 50000 against 48000 is 4.17 %, cut to 4 and
    // below the threshold of 5, so nothing is reported. Rises and drops share priority 4, so it is
    // added here rather than in each case.
    expect(e._categoryComparison()).toEqual(item ? [{ ...item, priority: 4 }] : []);
  });

  it('labels a missing category in the engine language and keeps stored names as they are', async () => {
    freezeClock(new Date(2025, 2, 15, 10));
    // The ledger is empty, but `engine` has still created both categories, which is all that this
    // test needs.
    const e = await engine([], { locale: 'ar' });
    expect(e._catName(null)).toBe('الفئة');
    expect(e._catName(1)).toBe('Food');
  });
});

describe('InsightEngine saving streak', () => {
  /** An income of 10.00 and an expense of 4.00 at noon on each of these days of March 2025. */
  const goodDays = (...days: number[]) =>
    days.flatMap((d) => [income(1000, noon(2025, 2, d)), expense(400, noon(2025, 2, d))]);
  // 12 March in the evening, so the first day counted is 11 March and the twenty-ninth is 11
  // February. In the case of twenty-nine days the rows reach back to 30 January, further than the
  // window, so the cap ends the streak and not a lack of good days.
  const now = new Date(2025, 2, 12, 20);

  it.each([
    {
      name: 'five good days before today',
      rows: [...goodDays(11, 10, 9, 8, 7), expense(100, noon(2025, 2, 12))],
      days: '5',
    },
    { name: 'a good today, which never counts', rows: [...goodDays(12, 11, 10, 9, 8, 7)], days: '5' },
    {
      name: 'twenty-nine days at most',
      rows: goodDays(...Array.from({ length: 11 }, (_, i) => 11 - i)).concat(
        Array.from({ length: 30 }, (_, i) => income(100, noon(2025, 1, 28 - i))),
      ),
      days: '29',
    },
    // The last second of a day belongs to it: the day's only income comes at 23:59:59.500.
    {
      name: "a day's income in its last second",
      rows: [...goodDays(11, 9), income(100, new Date(2025, 2, 10, 23, 59, 59, 500))],
      days: '3',
    },
    { name: 'only two good days', rows: goodDays(11, 10), days: null },
    {
      name: 'an expense-only day yesterday',
      rows: [...goodDays(10, 9, 8, 7), expense(100, noon(2025, 2, 11))],
      days: null,
    },
    {
      name: 'an expense above the income',
      rows: [...goodDays(11, 10, 9, 8), expense(700, noon(2025, 2, 10))],
      days: null,
    },
    // 9.20 euros earned cover 486.00 pounds spent: both are 10.00 dollars.
    {
      name: 'a day of two currencies',
      rows: [
        ...goodDays(11, 10),
        income(920, noon(2025, 2, 9), { currency: 'EUR' }),
        expense(48600, noon(2025, 2, 9), { currency: 'EGP' }),
      ],
      days: '3',
    },
  ])('reports $name', async ({ rows, days }) => {
    const e = await engine(rows);
    freezeClock(now);
    // Null stands for no remark at all: fewer than three days in a row give an empty list. With an
    // extra 700 spent on 10 March, that day has 1100 of expense against 1000 of income, so the
    // count stops at one day although older good days follow.
    expect(e._streak()).toEqual(
      days ? [{ key: 'inSavingStreak', args: { days }, priority: 2, icon: 'local_fire_department' }] : [],
    );
  });

  // Stepping back 24 hours at a time would count 31 October twice late in the evening, and skip 26 April
  // just after midnight.
  it.each([
    { change: 'clocks going back', now: new Date(2024, 10, 2, 23, 30), first: new Date(2024, 9, 27) },
    { change: 'clocks going forward', now: new Date(2024, 3, 27, 0, 30), first: new Date(2024, 3, 21) },
  ])('walks back one calendar day at a time across $change', async ({ now: at, first }) => {
    // Six days in a row, ending the day before `at`, each with one income at the day's very first
    // instant, where a boundary that is off by an hour would move it to another day. The day
    // before `first` is empty, which ends the streak at six.
    const rows = Array.from({ length: 6 }, (_, i) => income(100, ZtDates.startOfDay(ZtDates.addDays(first, i))));
    const e = await engine(rows);
    freezeClock(at);
    expect(e._streak().map((i) => i.args.days)).toEqual(['6']);
  });
});

describe('InsightEngine merchant and payday', () => {
  it('names the merchant that recurring expenses paid the most, of any date', async () => {
    const monthly = Array.from({ length: 12 }, (_, i) =>
      expense(1599, noon(2024, i, 5), { merchant: i % 2 ? ' Streamflix ' : 'Streamflix', isRecurring: true }),
    );
    // Twelve payments of 15.99 make 191.88, just above Gym's 190.00. Half of them are stored with
    // spaces around the name: without trimming, each spelling would reach only 95.94 and Gym would
    // win. Club's 486000 would lead if it were not converted first. Mall is not recurring,
    // Employer is an income and the last name is blank, so none of these is counted. No clock is
    // set, since this rule has no date limit.
    const e = await engine([
      ...monthly,
      expense(19000, noon(2024, 3, 9), { merchant: 'Gym', isRecurring: true }),
      // 4,860.00 pounds are 100.00 dollars.
      expense(486000, noon(2024, 3, 9), { merchant: 'Club', currency: 'EGP', isRecurring: true }),
      expense(99999, noon(2024, 3, 9), { merchant: 'Mall' }),
      income(99999, noon(2024, 3, 9), { merchant: 'Employer', isRecurring: true }),
      expense(99999, noon(2024, 3, 9), { merchant: '  ', isRecurring: true }),
    ]);
    expect(e._merchant()).toEqual([
      { key: 'inTopMerchant', args: { merchant: 'Streamflix', amount: '191.88' }, priority: 2, icon: 'store' },
    ]);
  });

  it.each([
    [123456, '1,234.56'],
    [5, '0.05'],
    [100000000, '1,000,000.00'],
    [0, '0.00'],
  ])('formats %i minor units as %s', (minor, text) => {
    // Formatting touches none of the three sources and the constructor merely stores them, so
    // nulls do here and no database is needed.
    const e = new InsightEngine(null as never, null as never, null as never, RateTable.fromInfos(), 'USD');
    expect(e._formatMoney(minor)).toBe(text);
  });

  it.each([
    {
      name: 'a salary income of last month',
      rows: [income(500000, noon(2025, 1, 25), { merchant: ' ACME SALARY ' })],
      locale: 'en',
      item: { month: 'March', date: '25' },
    },
    {
      name: 'an income of a recurring definition',
      rows: [income(500000, noon(2025, 1, 10), { fromDefinition: true })],
      locale: 'en',
      item: { month: 'March', date: '10' },
    },
    {
      name: 'the month name in Arabic',
      rows: [income(500000, noon(2025, 1, 25), { merchant: 'Salary' })],
      locale: 'ar',
      item: { month: 'مارس', date: '25' },
    },
    // Day 30 does not occur every month: the search goes on to an older qualifying income.
    {
      name: 'an older income past one on the 30th',
      rows: [
        income(500000, noon(2025, 0, 30), { merchant: 'salary' }),
        income(1, noon(2024, 11, 1), { merchant: 'My salary' }),
      ],
      locale: 'en',
      item: { month: 'March', date: '1' },
    },
    {
      name: 'nothing outside the six full months before this one',
      rows: [
        income(500000, noon(2025, 2, 1), { merchant: 'Salary' }),
        income(500000, noon(2024, 7, 31), { merchant: 'Salary' }),
        income(500000, noon(2025, 1, 3), { merchant: 'Freelance' }),
        expense(500000, noon(2025, 1, 3), { merchant: 'Salary' }),
      ],
      locale: 'en',
      item: null,
    },
  ])('finds the usual payday from $name', async ({ rows, locale, item }) => {
    freezeClock(new Date(2025, 2, 15, 10));
    const e = await engine(rows, { locale });
    // The month is the current one, March, whereas the day comes from the income that was found.
    // The search runs from the newest income to the oldest and stops at the first that qualifies,
    // whatever its amount: 30 January is passed over, so the income of 0.01 on 1 December gives
    // day 1. The window runs from 1 September 2024 to the end of February 2025, which leaves out
    // both 31 August and 1 March.
    expect(e._payday()).toEqual(item ? [{ key: 'inPayday', args: item, priority: 1, icon: 'payments' }] : []);
  });

  it('looks back from September 1 when the current month is March', async () => {
    freezeClock(new Date(2025, 2, 15, 10));
    // Midnight on the first day is the earliest instant of the window, so this also checks that
    // the lower bound is included.
    const e = await engine([income(1, new Date(2024, 8, 1), { merchant: 'Salary' })]);
    expect(e._payday().map((i) => i.args.date)).toEqual(['1']);
  });
});
