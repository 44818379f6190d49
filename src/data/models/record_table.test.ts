/*
 * Pins down how records are read from rows, written back and turned into derived figures. Ledger
 * rows are tried whole, partial and ill formed, and transactions are also read by column position,
 * where the outcome must equal the read by name. One shared list of planning records drives the
 * round trip through each table's columns, and a later test picks two of them by index. Figures
 * that depend on today run under a faked Date, which a file-wide hook restores after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AccountType,
  BillingFrequency,
  BudgetPeriod,
  DebtKind,
  GoalKind,
  RecurrenceFrequency,
  TransactionType,
} from '../../domain/entities/enums';
import { columnNames, type TableName } from '../local/schema';
import type { SqlRow, SqlValue } from '../../platform/sqlite/sql_types';
import { Account } from './account';
import { Budget, BudgetWithUsage } from './budget';
import { Category } from './category';
import { Debt } from './debt';
import { DebtPayment } from './debt_payment';
import { Goal } from './goal';
import { NetWorthSnapshot } from './net_worth_snapshot';
import { RecurringDef } from './recurring_def';
import { Subscription } from './subscription';
import { parseTags, Transaction, TRANSACTIONS } from './transaction';
import { TransactionAttachment } from './transaction_attachment';

describe('ledger records', () => {
  it('reads a row holding only its id with every default', () => {
    // Columns left out of the row must not make the read fail; each takes its field's default.
    const a = Account.fromMap({ id: 4 });
    expect(a).toMatchObject({
      id: 4,
      name: '',
      icon: 'account_balance_wallet',
      colorHex: '2E7FD6',
      type: AccountType.bank,
      currencyCode: 'USD',
      balanceMinor: 0,
      isArchived: false,
      createdAt: null,
    });
    expect(Category.fromMap({})).toMatchObject({
      icon: 'category',
      colorHex: '1A6B52',
      type: TransactionType.expense,
      parentId: null,
    });
    // A transaction's date is not nullable, so a NULL date_ms reads as the epoch, as a missing one
    // does for a budget's start date.
    const t = Transaction.fromMap({ id: 1, date_ms: null });
    expect(t.date.getTime()).toBe(0);
    expect(t).toMatchObject({ accountId: 0, type: TransactionType.expense, tags: [], isRecurring: false });
  });

  it('treats only the stored integer 1 as true', () => {
    // A flag is compared with 1 and not tested for truthiness, so 2 reads as false.
    expect(Account.fromMap({ is_archived: 2 }).isArchived).toBe(false);
    expect(Account.fromMap({ is_archived: 1 }).isArchived).toBe(true);
  });

  it.each([
    { row: { balance_minor: 12.5 }, col: 'balance_minor' },
    { row: { balance_minor: 'abc' }, col: 'balance_minor' },
    { row: { name: 7 }, col: 'name' },
  ])('refuses a value of the wrong kind in $col', ({ row, col }) => {
    // The message has to name both table and column, as in accounts.balance_minor, so that a bad
    // cell can be found from the error alone.
    expect(() => Account.fromMap(row as never)).toThrow(new RegExp(`accounts\\.${col}`));
  });

  it('round-trips a transaction through its map, stamping created_at only when absent', () => {
    // Taken before toMap runs, since the stamp is made when the map is written and can only be
    // bounded from below.
    const before = Date.now();
    const t = new Transaction({
      accountId: 2,
      categoryId: 5,
      type: TransactionType.transfer,
      amountMinor: 1250,
      currencyCode: 'EGP',
      date: new Date(2026, 2, 4, 10, 30),
      timeMinutes: 630,
      merchant: 'Bakery',
      notes: 'n',
      tags: ['a', 'b'],
      transferAccountId: 3,
      isRecurring: true,
      recurringDefId: 9,
    });
    const map = t.toMap();
    // There is no id key, because the record has none yet and the table is to hand one out. The
    // other columns appear even where a value is null, in the table's own order.
    expect(Object.keys(map)).toEqual([
      'account_id',
      'category_id',
      'type',
      'amount_minor',
      'currency_code',
      'date_ms',
      'time_minutes',
      'merchant',
      'notes',
      'tags',
      'transfer_account_id',
      'is_recurring',
      'recurring_def_id',
      'created_at',
    ]);
    expect(map.tags).toBe('a|b');
    expect(map.created_at as number).toBeGreaterThanOrEqual(before);
    // Stands in for the stored row: the id the table would give, and a fixed created_at in place
    // of the stamp, so the comparison below does not depend on the clock.
    const back = Transaction.fromMap({ ...map, id: 11, created_at: 42 });
    expect(back).toEqual(t.with({ id: 11, createdAt: 42 }));
    // A createdAt the record already holds is written back as it is; stamping it afresh would
    // change the creation time on each save.
    expect(back.toMap().created_at).toBe(42);
    // An empty tag list is stored as NULL and not as an empty string.
    expect(new Transaction({ accountId: 1, amountMinor: 1, date: new Date(0) }).toMap().tags).toBeNull();
    // Here copyWith keeps what is not passed, so categoryId stays 5.
    expect(back.copyWith({ id: 12 }).categoryId).toBe(5);
  });

  describe('whether a cached transaction still matches its stored row', () => {
    const t = Transaction.fromMap({
      id: 11,
      account_id: 2,
      category_id: 5,
      type: 2,
      amount_minor: 1250,
      currency_code: 'EGP',
      date_ms: 1_700_000_000_000,
      time_minutes: 630,
      merchant: 'Bakery',
      notes: null,
      tags: 'a|b',
      transfer_account_id: 3,
      is_recurring: 1,
      recurring_def_id: 9,
      created_at: 42,
    });
    // Made by toMap, so its cells are in the form the app writes now: tags as 'a|b' and the flag
    // as 1. Each case below changes one cell of it.
    const row = { ...t.toMap() };

    it('matches the row it was read from', () => {
      expect(t.matchesRow(row)).toBe(true);
    });

    // A cached record kept for a changed row would show stale figures; a row in an older form must be read afresh.
    it.each([
      ['account_id', 4],
      ['category_id', null],
      ['type', 0],
      ['amount_minor', 1251],
      ['currency_code', 'USD'],
      ['date_ms', 1_700_000_000_001],
      ['time_minutes', null],
      ['merchant', 'Baker'],
      ['notes', ''],
      ['tags', '["a", "b"]'],
      ['transfer_account_id', null],
      ['is_recurring', 2],
      ['recurring_def_id', 8],
      ['created_at', null],
      ['id', 12],
    ] as const)('not once %s holds %j', (col, value) => {
      // The comparison is on the stored form, not only on meaning: the JSON tags stand for the
      // same two tags as 'a|b', yet must not match. Empty notes differ from NULL notes in the same
      // way.
      expect(t.matchesRow({ ...row, [col]: value })).toBe(false);
    });
    describe('read from a row given as its values by position', () => {
      const cols = columnNames('transactions');
      // The reader is bound to one column list when it is made, so the values it is given later
      // must come in exactly that order.
      const byValues = TRANSACTIONS.valuesReader(Transaction.prototype, cols);
      // A column the row lacks becomes undefined at its own position, which keeps the later values
      // from shifting.
      const valuesOf = (row: Record<string, unknown>) => cols.map((c) => row[c]) as SqlValue[];
      // Turns a throw into a value, so that a refusal can be compared like a record, down to the
      // text of its message.
      const outcome = (read: () => Transaction) => {
        try {
          return { record: read() };
        } catch (e) {
          return { error: String(e) };
        }
      };
      // Starts from the written form with id and created_at set, so a case fails or passes on the
      // one change it makes.
      const good = { ...t.toMap(), id: 11, created_at: 42 };

      // Each cell kind, well formed, missing, NULL and ill formed: both readers must accept and refuse alike.
      it.each([
        ['a well-formed row', {}],
        ['missing cells', { category_id: undefined, date_ms: undefined, tags: undefined, type: undefined }],
        ['NULL cells', { account_id: null, currency_code: null, is_recurring: null, created_at: null, tags: null }],
        ['older tags', { tags: '["a", "b"]' }],
        ['an unknown code', { type: 9 }],
        ['a fraction in an integer column', { amount_minor: 12.5 }],
        ['text in an integer column', { account_id: '2' }],
        ['an unsafe integer', { amount_minor: 2 ** 53 }],
        ['a bigint beyond the safe range', { recurring_def_id: 2n ** 60n }],
        ['a bigint within it', { recurring_def_id: 9n }],
        ['a number in a text column', { merchant: 7 }],
        ['bytes in a text column', { currency_code: new Uint8Array(1) }],
        ['a date at the edge of the calendar', { date_ms: -8.64e15 }],
        ['a date beyond it', { date_ms: 8.64e15 + 1 }],
        ['a fraction in the date', { date_ms: 1.5 }],
        ['a date as text', { date_ms: '1700000000000' }],
        ['a flag of 2', { is_recurring: 2 }],
        ['a flag as text', { is_recurring: '1' }],
      ])('as a read by name does, for %s', (_name, change) => {
        // Spreading an undefined value replaces the good cell instead of leaving it, which is how
        // a case expresses a missing cell.
        const row = { ...good, ...change } as Record<string, unknown>;
        const named = outcome(() => Transaction.fromMap(row as SqlRow));
        const positional = outcome(() => byValues.read(valuesOf(row)));
        expect(positional).toEqual(named);
        // toEqual does not compare prototypes, so a plain object with the right fields would pass
        // the line above while lacking the record's methods.
        if (named.record) expect(Object.getPrototypeOf(positional.record)).toBe(Transaction.prototype);
      });

      it('matches its stored row as a record read by name does', () => {
        // The same record must be recognised from bare values, without a row object being built
        // first.
        expect(byValues.matches(valuesOf(row), t)).toBe(true);
        // A text, an integer and a tags cell stand for the different ways a cell is compared.
        for (const [col, value] of [
          ['merchant', 'Baker'],
          ['created_at', null],
          ['tags', '["a", "b"]'],
        ] as const) {
          expect(byValues.matches(valuesOf({ ...row, [col]: value }), t)).toBe(false);
        }
      });
    });
  });

  it.each([
    { raw: null, tags: [] },
    { raw: '', tags: [] },
    { raw: 'a|b', tags: ['a', 'b'] },
    { raw: '["a", "b"]', tags: ['a', 'b'] },
    { raw: '[]', tags: [] },
    { raw: 'a||b', tags: ['a', '', 'b'] },
  ])('reads the tags $raw', ({ raw, tags }) => {
    // Both stored forms must stay readable: text joined with '|' and a JSON array. Splitting keeps
    // an empty tag in the middle, so 'a||b' gives three tags, while empty text gives none and not
    // one empty tag.
    expect(parseTags(raw)).toEqual(tags);
  });

  it('keeps a category whole when only its focus changes', () => {
    const c = new Category({
      id: 3,
      name: 'Food',
      icon: 'restaurant',
      colorHex: 'FF0000',
      type: TransactionType.income,
      parentId: 1,
      sortOrder: 4,
      isSystem: true,
    });
    const f = c.copyWith({ isFocus: true });
    // Spreading the original into the expected record covers the other fields too, so one that
    // copyWith dropped would show up here.
    expect(f).toEqual(new Category({ ...c, isFocus: true }));
  });

  it('writes the attachment columns in order and no id for a new record', () => {
    // The mime type is left out on purpose: its column must still be written, as NULL, whereas the
    // missing id gives no column at all.
    const a = new TransactionAttachment({ transactionId: 1, path: 'attachments/1_2.jpg', name: 'r.jpg', createdAt: 5 });
    expect(a.toMap()).toEqual({
      transaction_id: 1,
      path: 'attachments/1_2.jpg',
      name: 'r.jpg',
      mime_type: null,
      created_at: 5,
    });
  });
});

describe('enumerations', () => {
  const all = [AccountType, TransactionType, BudgetPeriod, RecurrenceFrequency, GoalKind, DebtKind, BillingFrequency];

  it('reads every member back from its code', () => {
    // Codes are what the database stores, so two members sharing a code, or one that fromCode does
    // not find, would change a record's meaning on reading.
    for (const e of all) for (const m of e.values) expect(e.fromCode(m.code)).toBe(m);
  });

  it.each([
    [TransactionType, -1, 'expense'],
    [TransactionType, 3, 'expense'],
    [TransactionType, 2, 'transfer'],
    [GoalKind, 7, 'custom'],
    [DebtKind, 5, 'other'],
    [AccountType, 7, 'other'],
    [BillingFrequency, 3, 'weekly'],
    [BillingFrequency, 4, 'monthly'],
    [RecurrenceFrequency, 9, 'monthly'],
    [BudgetPeriod, 5, 'monthly'],
  ] as const)('%#: code %s reads as %s', (e, code, name) => {
    // An unknown code gives a fallback member and does not throw. Some cases sit at the edge:
    // transaction code 2 is still transfer while 3 falls back to expense, and billing code 3 is
    // weekly while 4 falls back to monthly.
    expect(e.fromCode(code).name).toBe(name);
  });

  it('names a member as enumeration.member', () => {
    expect(String(TransactionType.transfer)).toBe('TransactionType.transfer');
  });
});

// Registered for the whole file, so a test that fails with the clock faked cannot leave its date
// to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds local times, as the period and day arithmetic works in calendar days; month 0 is January.
 */
const jan = (day: number, h = 0) => new Date(2024, 0, day, h);

/**
 * The values differ from the defaults checked further down, so a column lost on the way would come
 * back as its default and fail the comparison. The budget must stay first and the recurring
 * definition second, because a later test takes them by index. The never parameter lets readers of
 * different record types share one array.
 */
const samples: { table: TableName; record: { toMap(): Record<string, unknown> }; fromMap: (r: never) => unknown }[] = [
  {
    table: 'budgets',
    record: new Budget({
      id: 1,
      name: 'Food',
      amountMinor: 50000,
      currencyCode: 'EGP',
      periodType: BudgetPeriod.custom,
      startDate: jan(3, 9),
      endDate: jan(20),
      categoryId: 4,
      createdAt: 7,
    }),
    fromMap: Budget.fromMap,
  },
  {
    table: 'recurring_transactions',
    record: new RecurringDef({
      id: 2,
      name: 'Rent',
      type: TransactionType.transfer,
      amountMinor: 900,
      currencyCode: 'EUR',
      accountId: 3,
      categoryId: 5,
      frequency: RecurrenceFrequency.yearly,
      intervalValue: 2,
      dayOfMonth: 31,
      transferAccountId: 6,
      startDate: jan(1),
      endDate: jan(31),
      isActive: false,
      lastGeneratedDate: jan(15),
      merchant: 'M',
      notes: 'N',
      createdAt: 8,
    }),
    fromMap: RecurringDef.fromMap,
  },
  {
    table: 'goals',
    record: new Goal({
      id: 3,
      name: 'Trip',
      kind: GoalKind.emergency,
      targetMinor: 100,
      currencyCode: 'GBP',
      savedMinor: 20,
      accountId: 2,
      icon: 'i',
      colorHex: 'ABCDEF',
      targetDate: jan(9),
      isArchived: true,
      createdAt: 9,
    }),
    fromMap: Goal.fromMap,
  },
  {
    table: 'debts',
    record: new Debt({
      id: 4,
      name: 'Card',
      kind: DebtKind.mortgage,
      totalMinor: 500,
      paidMinor: 100,
      currencyCode: 'SAR',
      accountId: 1,
      dueDate: jan(2),
      icon: 'i',
      colorHex: '000000',
      note: 'n',
      createdAt: 10,
    }),
    fromMap: Debt.fromMap,
  },
  {
    table: 'debt_payments',
    record: new DebtPayment({ id: 5, debtId: 4, amountMinor: 15000, date: jan(5, 13), note: 'x', createdAt: 11 }),
    fromMap: DebtPayment.fromMap,
  },
  {
    table: 'net_worth_snapshots',
    record: new NetWorthSnapshot({
      id: 6,
      date: jan(6),
      assetsMinor: 3,
      liabilitiesMinor: 1,
      netMinor: 2,
      createdAt: 12,
    }),
    fromMap: NetWorthSnapshot.fromMap,
  },
  {
    table: 'subscriptions',
    record: new Subscription({
      id: 7,
      name: 'Gym',
      amountMinor: 1000,
      currencyCode: 'AED',
      accountId: 1,
      categoryId: 2,
      frequency: BillingFrequency.weekly,
      dayOfMonth: 12,
      nextDueDate: jan(12),
      icon: 'i',
      colorHex: '111111',
      isActive: false,
      notes: 'n',
      createdAt: 13,
    }),
    fromMap: Subscription.fromMap,
  },
];

describe('planning records', () => {
  it.each(samples)('writes $table in column order and reads it back unchanged', ({ table, record, fromMap }) => {
    const map = record.toMap();
    // Each sample has an id, so the keys must equal the full column list, order included.
    expect(Object.keys(map)).toEqual(columnNames(table));
    expect(fromMap(map as never)).toEqual(record);
  });

  it('writes no id for a new record and stamps created_at only when absent', () => {
    const before = Date.now();
    const map = new Goal({ name: 'G', targetMinor: 1 }).toMap();
    // With no id given, that one column is missing and the rest keep their order.
    expect(Object.keys(map)).toEqual(columnNames('goals').filter((c) => c !== 'id'));
    expect(map.created_at as number).toBeGreaterThanOrEqual(before);
    // An unset optional date is written as NULL; its column is not left out.
    expect(map.target_date).toBeNull();
  });

  it('reads rows that hold only their id with the defaults', () => {
    expect(Budget.fromMap({ id: 1 })).toMatchObject({
      name: '',
      amountMinor: 0,
      currencyCode: 'USD',
      periodType: BudgetPeriod.monthly,
      endDate: null,
      categoryId: null,
    });
    expect(Budget.fromMap({ id: 1 }).startDate.getTime()).toBe(0);
    // An explicit NULL takes the default just as a missing cell does.
    expect(RecurringDef.fromMap({ id: 1, frequency: null })).toMatchObject({
      type: TransactionType.expense,
      frequency: RecurrenceFrequency.monthly,
      intervalValue: 1,
      isActive: true,
      lastGeneratedDate: null,
    });
    expect(Goal.fromMap({})).toMatchObject({
      kind: GoalKind.savings,
      icon: 'flag',
      colorHex: '2E7FD6',
      isArchived: false,
    });
    expect(Debt.fromMap({})).toMatchObject({
      kind: DebtKind.creditCard,
      icon: 'credit_card',
      colorHex: '2E7FD6',
      note: null,
    });
    // is_active defaults to true, so NULL here means active, but a stored value that is not 1
    // still reads as false, as the check on 2 below shows.
    expect(Subscription.fromMap({ id: 1, is_active: null })).toMatchObject({
      isActive: true,
      frequency: BillingFrequency.monthly,
      icon: 'event_repeat',
      colorHex: '8A5FC0',
    });
    expect(Subscription.fromMap({ is_active: 2 }).isActive).toBe(false);
  });

  it('keeps a paused definition whole and clears what a budget copy leaves out', () => {
    const def = samples[1].record as RecurringDef;
    expect(def.copyWith({ isActive: true })).toEqual(new RecurringDef({ ...def, isActive: true }));
    const b = samples[0].record as Budget;
    // Budget's copyWith takes the full set of editable fields, so null for categoryId or endDate
    // clears the value. The sample had category 4 and an end date, which makes the clearing
    // visible; id, currency and createdAt come from the original.
    const c = b.copyWith({
      amountMinor: 1,
      categoryId: null,
      endDate: null,
      name: 'X',
      periodType: BudgetPeriod.weekly,
      startDate: jan(1),
    });
    expect(c).toMatchObject({
      id: 1,
      currencyCode: 'EGP',
      createdAt: 7,
      categoryId: null,
      endDate: null,
      name: 'X',
      amountMinor: 1,
    });
  });
});

describe('budget usage figures', () => {
  // The default period is the whole of January 2024, ending in its last millisecond, so that any
  // hour of the 31st still lies inside it.
  const usage = (
    amountMinor: number,
    spentMinor: number,
    start = jan(1),
    end = new Date(2024, 0, 31, 23, 59, 59, 999),
  ) => new BudgetWithUsage(new Budget({ name: 'b', amountMinor, startDate: start }), start, end, spentMinor);

  it.each([
    { limit: 10000, spent: 15000, pct: 150 },
    { limit: 10000, spent: 10000, pct: 100 },
    { limit: 10000, spent: 5000000, pct: 999 },
    { limit: 0, spent: 500, pct: 0 },
    { limit: 10000, spent: -300, pct: 0 },
  ])('$spent of $limit is $pct %', ({ limit, spent, pct }) => {
    // Spending 5,000,000 of 10,000 would be 50,000 percent and is held at 999. A limit of 0
    // returns 0 before the division, and a negative sum, such as refunds outweighing expenses, is
    // raised to 0.
    expect(usage(limit, spent).percentUsed).toBe(pct);
  });

  it('recommends the whole remainder on the last day and nothing the day after', () => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 22));
    expect(usage(30000, 10000).daysLeftInPeriod).toBe(1);
    expect(usage(30000, 10000).recommendedDaily).toBe(20000);
    // On the 29th three days are left, counting the 29th and the 31st. The remaining 20,000 is
    // shared out rounded up: 20,002 / 3 cut to 6,667.
    vi.setSystemTime(new Date(2024, 0, 29, 8));
    expect(usage(30000, 10000).recommendedDaily).toBe(6667);
    // One second past the end no day is left, and the zero is returned before it could be used as
    // a divisor.
    vi.setSystemTime(new Date(2024, 1, 1, 0, 0, 1));
    expect(usage(30000, 10000).daysLeftInPeriod).toBe(0);
    expect(usage(30000, 10000).recommendedDaily).toBe(0);
    // The period runs to 28 February so that days do remain; the 0 therefore comes from the
    // overspending, 10,000 less 12,000, and not from the calendar.
    expect(usage(10000, 12000, jan(1), new Date(2024, 1, 28)).recommendedDaily).toBe(0);
  });

  it.each([
    { name: 'first day', start: jan(10), now: new Date(2024, 0, 10, 20), avg: 700 },
    { name: 'future start', start: jan(25), now: jan(10, 9), avg: 700 },
    { name: 'third day, rounded up', start: jan(8), now: jan(10, 9), avg: 234 },
    { name: 'over a year ago', start: new Date(2022, 0, 1), now: jan(10, 9), avg: 2 },
  ])('averages the spending per day: $name', ({ start, now, avg }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // The start day counts as day 1, so 8 to 10 January is three days and 702 / 3 gives 234. A
    // future start is raised to one day, avoiding a zero or negative divisor. The oldest start is
    // held at 365 days: 1,064 / 365 cuts to 2, where its real 740 days would give 1.
    expect(usage(100000, 700, start).avgDailySpent).toBe(avg);
  });
});

describe('goal and debt figures', () => {
  it.each([
    { target: 0, saved: 50, pct: 100, progress: 0 },
    { target: 1000, saved: 3000, pct: 300, progress: 1 },
    { target: 1000, saved: 20000, pct: 1000, progress: 1 },
    { target: 1000, saved: 250, pct: 25, progress: 0.25 },
  ])('a goal of $target with $saved saved', ({ target, saved, pct, progress }) => {
    const g = new Goal({ name: 'g', targetMinor: target, savedMinor: saved });
    // The two figures have different ceilings: 20,000 saved of 1,000 is 2,000 percent, held at
    // 1,000, while progress stops at 1. With a target of 0 they part ways, at 100 percent and
    // progress 0.
    expect(g.percentSaved).toBe(pct);
    expect(g.progress).toBe(progress);
  });

  it.each([
    { total: 10000, paid: 2500, remaining: 7500, settled: false, progress: 0.25 },
    { total: 10000, paid: 15000, remaining: 0, settled: true, progress: 1 },
    { total: 10000, paid: -500, remaining: 10000, settled: false, progress: 0 },
    { total: 0, paid: 0, remaining: 0, settled: true, progress: 0 },
    { total: -500, paid: 0, remaining: 0, settled: true, progress: 0 },
    { total: -500, paid: -900, remaining: 0, settled: true, progress: 0 },
  ])('a debt of $total with $paid paid has $remaining left', ({ total, paid, remaining, settled, progress }) => {
    const d = new Debt({ name: 'd', totalMinor: total, paidMinor: paid });
    // What remains is kept between 0 and the total. Paying 15,000 of 10,000 leaves 0, a payment
    // sum of -500 leaves 10,000 and not 10,500, and a total of -500 with -900 paid leaves 0
    // although the plain difference is 400.
    expect(d.remainingMinor).toBe(remaining);
    expect(d.settled).toBe(settled);
    // A total of zero or less counts as settled yet shows progress 0, so settled cannot be
    // inferred from progress reaching 1.
    expect(d.progress).toBe(progress);
  });
});
