/*
 * Checks how a list of transactions is filtered, searched, cut into local days and kept as
 * drawable lines from one write to the next. The pure functions run against one small ledger whose
 * order matters, since filters and groups must preserve it. The objects that remember their last
 * result are called twice or more, and object identity then tells whether they reused or rebuilt
 * it. The last two suites compare incrementally patched lines with a grouping made from scratch,
 * first over random database writes and then on one huge day.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { Money } from '../../base/money';
import { Account } from '../../data/models/account';
import { Transaction } from '../../data/models/transaction';
import { AppDatabase } from '../../data/local/app_database';
import { AccountRepository } from '../../data/repositories/account_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { TransactionType } from '../../domain/entities/enums';
import { ZtDates } from '../../base/zt_dates';
import { seededRandom } from '../../testing/seeded_random';
import { openTestAccounts } from '../../testing/test_accounts';
import {
  boundFromText,
  dayNet,
  filterTransactions,
  groupByDay,
  isDayLine,
  ListLines,
  listEntries,
  RowAccounts,
  noTransactionFilters,
  recentMonths,
  type ListEntry,
  type TransactionFilterValues,
} from './transaction_list_model';

const rates = RateTable.fromInfos();
/**
 * Gives the filters the real search. Null can stand for the database and the accounts because
 * nothing here loads or writes through this instance.
 */
const search = new TransactionRepository(null as unknown as AppDatabase, null as unknown as AccountRepository, rates);
/**
 * `find` is passed on as a bare function, so it is bound to its owner; unbound, it would lose its
 * `this` when `filterTransactions` calls `ctx.search`.
 */
const ctx = { rates, primaryCurrency: 'USD', search: search.search.find.bind(search.search) };

/**
 * Shared by the whole file, so ids stay unique and grow in order of creation. The ten-year case
 * below relies on that to order rows of the same moment.
 */
let nextId = 1;
/**
 * An expense of 10.00 USD on account 1 unless told otherwise: `v` is spread last, so what a case
 * passes wins over the defaults, `id` included. The date has no default because grouping depends
 * on it.
 */
const tx = (v: Partial<ConstructorParameters<typeof Transaction>[0]> & { date: Date }) =>
  new Transaction({
    id: nextId++,
    accountId: 1,
    amountMinor: 1000,
    currencyCode: 'USD',
    type: TransactionType.expense,
    ...v,
  });

// Newest first, as the repository keeps them.
const ledger = [
  tx({ date: new Date(2024, 3, 1, 0, 0), merchant: 'April rent', amountMinor: 50000 }),
  tx({ date: new Date(2024, 2, 31, 23, 59, 59, 500), merchant: 'Late snack', amountMinor: 1000, categoryId: 7 }),
  tx({
    date: new Date(2024, 2, 31, 9),
    type: TransactionType.income,
    amountMinor: 48600,
    currencyCode: 'EGP',
    notes: 'refund',
  }),
  tx({
    date: new Date(2024, 2, 20),
    type: TransactionType.transfer,
    accountId: 2,
    transferAccountId: 1,
    amountMinor: 2500,
  }),
  tx({ date: new Date(2024, 2, 20), merchant: 'Cafe Nero', accountId: 2, amountMinor: 1250, tags: ['coffee'] }),
];
/**
 * Labels a row by its merchant, else its notes, else its type, which is why the expectations can
 * say 'refund' and 'transfer' for the two rows without a merchant.
 */
const ids = (list: readonly Transaction[]) => list.map((t) => t.merchant ?? t.notes ?? t.type.name);
const f = (v: Partial<TransactionFilterValues>): TransactionFilterValues => ({ ...noTransactionFilters, ...v });

describe('the transaction list filters', () => {
  // The ledger sits on the edges of the filters: April rent falls on the first moment of April and
  // Late snack half a second before it, so the March case fails if either end of the month slips.
  // With `min` 2000, the 25.00 transfer stays while the refund, 48600 minor units of EGP but 1000
  // of USD, drops out.
  it.each([
    {
      name: 'nothing set',
      filters: f({}),
      query: '',
      kept: ['April rent', 'Late snack', 'refund', 'transfer', 'Cafe Nero'],
    },
    {
      name: 'blanks only as search',
      filters: f({}),
      query: '   ',
      kept: ['April rent', 'Late snack', 'refund', 'transfer', 'Cafe Nero'],
    },
    { name: 'type income', filters: f({ type: TransactionType.income }), query: '', kept: ['refund'] },
    { name: 'category', filters: f({ categoryId: 7 }), query: '', kept: ['Late snack'] },
    {
      name: 'March, both ends',
      filters: f({ month: new Date(2024, 2, 1) }),
      query: '',
      kept: ['Late snack', 'refund', 'transfer', 'Cafe Nero'],
    },
    {
      name: 'the source account of a transfer',
      filters: f({ accountId: 2 }),
      query: '',
      kept: ['transfer', 'Cafe Nero'],
    },
    {
      name: 'the destination of a transfer',
      filters: f({ accountId: 1 }),
      query: '',
      kept: ['April rent', 'Late snack', 'refund'],
    },
    // 486.00 EGP is 10.00 USD after conversion.
    { name: 'min and max both 10.00', filters: f({ min: 1000, max: 1000 }), query: '', kept: ['Late snack', 'refund'] },
    { name: 'min only', filters: f({ min: 2000 }), query: '', kept: ['April rent', 'transfer'] },
    { name: 'search by merchant in capitals', filters: f({}), query: 'CAFE', kept: ['Cafe Nero'] },
    { name: 'search by the digits of the amount', filters: f({}), query: '125', kept: ['Cafe Nero'] },
    { name: 'search by tag', filters: f({}), query: 'coff', kept: ['Cafe Nero'] },
    {
      name: 'search within the filtered',
      filters: f({ month: new Date(2024, 2, 1), type: TransactionType.expense }),
      query: '100',
      kept: ['Late snack'],
    },
    { name: 'nothing matches', filters: f({ type: TransactionType.income }), query: 'cafe', kept: [] },
  ])('$name', ({ filters, query, kept }) => {
    expect(ids(filterTransactions(ledger, filters, query, ctx))).toEqual(kept);
  });

  it('hands back the cached list itself when nothing narrows it', () => {
    // Identity, not equality: an equal copy would be a new source to `ListLines`, which would then
    // group the whole list again.
    expect(filterTransactions(ledger, noTransactionFilters, ' ', ctx)).toBe(ledger);
  });

  it('reads an amount bound typed in whole units, 0 and empty leaving it open', () => {
    const parse = Money.parseMajorToMinor;
    // The parser gives minor units, so '10' becomes 1000, and 12.5 in Arabic-Indic digits with the
    // Arabic decimal sign becomes 1250. Blank text counts as 0 without reaching the parser, and
    // '0' is parsed to 0; both end as null.
    expect([
      boundFromText('10', parse),
      boundFromText('١٢٫٥', parse),
      boundFromText('0', parse),
      boundFromText('  ', parse),
    ]).toEqual([1000, 1250, null, null]);
  });
});

describe('day groups', () => {
  it('groups by local day, newest day first, keeping the order within a day', () => {
    const groups = groupByDay(ledger);
    // The hour is compared too, to show that `day` is the start of the day and not the time of its
    // first row: Late snack is at 23:59, yet its group reads hour 0.
    expect(groups.map((g) => [g.day.getMonth() + 1, g.day.getDate(), g.day.getHours(), ids(g.items)])).toEqual([
      [4, 1, 0, ['April rent']],
      [3, 31, 0, ['Late snack', 'refund']],
      [3, 20, 0, ['transfer', 'Cafe Nero']],
    ]);
  });

  // 26 April 2024 begins at 01:00 in Cairo (the clock skips midnight) and 31 October 2024 lasts 25 hours there;
  // elsewhere they are ordinary days. A row back on a day seen earlier must join that day's group.
  it('keeps each row on its own local day, out of order and on days of a clock change', () => {
    // Label, month counted from 1, day, hour, minute. The last row lies outside the bounds of 25
    // April, the day just before it in the list, so it takes the lookup by day start and lands
    // third in the group of 31 October.
    const rows: [string, number, number, number, number][] = [
      ['Nov 1 00:00', 11, 1, 0, 0],
      ['Oct 31 23:59', 10, 31, 23, 59],
      ['Oct 31 00:30', 10, 31, 0, 30],
      ['Apr 26 23:59', 4, 26, 23, 59],
      ['Apr 26 01:00', 4, 26, 1, 0],
      ['Apr 27 00:30', 4, 27, 0, 30],
      ['Apr 25 23:59', 4, 25, 23, 59],
      ['Oct 31 12:00', 10, 31, 12, 0],
    ];
    const list = rows.map(([merchant, m, d, h, min]) => tx({ merchant, date: new Date(2024, m - 1, d, h, min) }));
    // The hour is left out here, unlike in the test above, because the start of 26 April depends
    // on the time zone the test runs in.
    expect(groupByDay(list).map((g) => [g.day.getMonth() + 1, g.day.getDate(), ids(g.items)])).toEqual([
      [11, 1, ['Nov 1 00:00']],
      [10, 31, ['Oct 31 23:59', 'Oct 31 00:30', 'Oct 31 12:00']],
      [4, 27, ['Apr 27 00:30']],
      [4, 26, ['Apr 26 23:59', 'Apr 26 01:00']],
      [4, 25, ['Apr 25 23:59']],
    ]);
  });

  // The dates can be the present moment because `dayNet` reads just type, amount and currency. In
  // the last case the ledger's refund converts to 1000 and Cafe Nero takes away 1250, which leaves
  // -250: a net may be negative.
  it.each([
    {
      name: 'an income and an expense of 50.00 cancel out',
      items: [
        tx({ date: new Date(), amountMinor: 5000 }),
        tx({ date: new Date(), amountMinor: 5000, type: TransactionType.income }),
      ],
      net: 0,
    },
    {
      name: 'transfers do not count',
      items: [tx({ date: new Date(), type: TransactionType.transfer, transferAccountId: 2 })],
      net: 0,
    },
    // Each 0.90 EGP is 0.0185… USD: truncated to 0.01 one by one, not summed first (which would give 0.03).
    {
      name: 'converted and truncated per transaction',
      items: [
        tx({ date: new Date(), amountMinor: 90, currencyCode: 'EGP', type: TransactionType.income }),
        tx({ date: new Date(), amountMinor: 90, currencyCode: 'EGP', type: TransactionType.income }),
      ],
      net: 2,
    },
    { name: 'income 486.00 EGP less 12.50 USD', items: [ledger[2], ledger[4]], net: 1000 - 1250 },
  ])('day net: $name', ({ items, net }) => {
    expect(dayNet(items, rates, 'USD')).toBe(net);
  });
});

describe('the month chips', () => {
  it('offer the current month and the five before it, across the turn of the year', () => {
    // A leap day in mid-afternoon: the day and hour must be dropped before stepping back, as a
    // 29th carried along would not give the first of each month. Five steps back from February
    // 2024 reach September 2023.
    const months = recentMonths(new Date(2024, 1, 29, 15));
    expect(months.map((m) => [m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours()])).toEqual([
      [2024, 2, 1, 0],
      [2024, 1, 1, 0],
      [2023, 12, 1, 0],
      [2023, 11, 1, 0],
      [2023, 10, 1, 0],
      [2023, 9, 1, 0],
    ]);
  });
});

describe('the accounts the rows show', () => {
  const cash = new Account({ id: 1, name: 'Cash', currencyCode: 'USD', balanceMinor: 100 });
  const bank = new Account({ id: 2, name: 'Bank', currencyCode: 'USD', balanceMinor: 0 });

  // The flag says whether the second call must give a new map. A balance going from 100 to 99
  // leaves the ids and names alone, so the earlier map comes back, still holding the account
  // records of the first call.
  it.each([
    ['a balance moved', [cash.with({ balanceMinor: 99 }), bank], false],
    ['an account renamed', [cash.with({ name: 'Wallet' }), bank], true],
    ['an account added', [cash, bank, new Account({ id: 3, name: 'Card', currencyCode: 'USD' })], true],
    ['an account gone', [cash], true],
  ])('after %s, gives a new map: %s', (_, next, renewed) => {
    // One instance per case, since it remembers the names of its last call and the second call is
    // judged against the first.
    const rows = new RowAccounts();
    const first = rows.of([cash, bank]);
    const after = rows.of(next);
    expect(after !== first).toBe(renewed);
    expect([...after.keys()]).toEqual(renewed ? next.map((a) => a.id) : [1, 2]);
  });
});

describe('the list lines after writes', () => {
  it('equal a fresh grouping of the whole list after every write, patching only one write on', async () => {
    // Both transaction repositories below share this database, so the second one can read back
    // what the first one wrote.
    const db = await AppDatabase.instance();
    const accounts = new AccountRepository(db);
    const txs = new TransactionRepository(db, accounts, rates);
    // Account ids, hiding the labelling helper of the same name inside this test.
    const ids = [...(await openTestAccounts(accounts, ['USD', 'EGP'], 5_000_000)).keys()];
    await txs.load();
    // A fixed seed repeats the same choices on each run, so a failing step can be reproduced.
    const r = seededRandom(4_242);
    // A few days, each with many rows and some rows on its very first and last moments; in Cairo 26 April
    // 2024 begins at 01:00 and 31 October 2024 lasts 25 hours.
    const days = [new Date(2024, 3, 25), new Date(2024, 3, 26, 1), new Date(2024, 9, 31), new Date(2024, 10, 1)];
    const date = () => {
      const day = r.pick(days);
      // The start of the next local day rather than 24 hours on, so that `end - 1` is the last
      // millisecond even of a 25-hour day. `startOfDay` also drops the 01:00 that 26 April
      // carries.
      const end = ZtDates.startOfDay(ZtDates.addDays(day, 1)).getTime();
      const at = r.pick([day.getTime(), end - 1, day.getTime() + r.int(0, end - day.getTime() - 1)]);
      return new Date(at);
    };
    const fields = () => ({
      accountId: r.pick(ids),
      type: r.pick([TransactionType.expense, TransactionType.income]),
      amountMinor: r.int(1, 90_000),
      currencyCode: 'USD',
      date: date(),
      merchant: r.pick(['Shop', 'Cafe', null]),
    });
    // Functions, not promises: each picks its row and values when it is called, from the list as
    // it stands then. On an empty list, updates and deletes do nothing. Changing just the date can
    // move a row between days, so both the day it left and the day it joined must be regrouped.
    const writes: (() => Promise<unknown>)[] = [
      () => txs.createSingle(new Transaction(fields())),
      () => txs.createTransfer(r.int(1, 5_000), date(), ids[0], ids[1]),
      () => (txs.view.all.length ? txs.updateSingle(r.pick(txs.view.all).with({ date: date() })) : Promise.resolve()),
      () => (txs.view.all.length ? txs.updateSingle(r.pick(txs.view.all).with(fields())) : Promise.resolve()),
      () => (txs.view.all.length ? txs.delete(r.pick(txs.view.all).id!) : Promise.resolve()),
      // More rows than a write patches in place: the cached list is merged into a new one.
      () => txs.createMany(Array.from({ length: r.int(1, 12) }, () => new Transaction(fields()))),
    ];

    const lines = new ListLines();
    // Has its own cache and accounts, so it knows of a write only by loading it from the database.
    const fresh = new TransactionRepository(db, new AccountRepository(db), rates);
    const groupsOf = (entries: readonly ListEntry[]) => entries.flatMap((e) => (isDayLine(e) ? [e.group] : []));
    // Drawn once before the loop so that there are lines to patch: the next write can then be
    // exactly one version on.
    let drawn = lines.linesOf(txs.view.all, true, txs.version, txs.view.lastChange);
    // Days a write did not touch keep their group: that tells a patch from a grouping anew.
    let patched = 0;
    for (let step = 0; step < 300; step++) {
      // Now and then two writes land before the list draws again, or everything is read anew.
      const burst = r.next() < 0.1 ? 2 : 1;
      // Awaited one by one, so the writes do not overlap. After two that each raise the version,
      // the kept lines are too old to patch and must be grouped anew.
      for (let i = 0; i < burst; i++) await r.pick(writes)();
      if (r.next() < 0.03) await txs.load();
      // Taken before `drawn` is replaced; the groups are compared as objects with those of the
      // next drawing.
      const kept = new Set(groupsOf(drawn));
      drawn = lines.linesOf(txs.view.all, true, txs.version, txs.view.lastChange);
      if (groupsOf(drawn).some((g) => kept.has(g))) patched++;
      await fresh.load();
      // The reference is `groupByDay`, which does not rely on the list being in order, so a
      // misplaced row in the cached list shows up here as well as a wrong patch.
      expect(drawn).toEqual(listEntries(groupByDay(fresh.view.all)));
    }
    // Without this the test would still pass if each step were grouped from scratch, leaving the
    // patching untested.
    expect(patched).toBeGreaterThan(100);
    expect(txs.view.all.length).toBeGreaterThan(30);
  }, 30_000);
});

describe('the list lines of a very large day', () => {
  /** The same lines: each row the same record, each header the same day with the same records. */
  const sameLines = (a: readonly ListEntry[], b: readonly ListEntry[]) =>
    a.length === b.length &&
    a.every((e, i) => {
      const o = b[i];
      // A row must be the very same record, which also spares a deep comparison of half a million
      // objects.
      if (!isDayLine(e)) return o === e;
      return (
        isDayLine(o) &&
        o.group.day.getTime() === e.group.day.getTime() &&
        o.group.items.length === e.group.items.length &&
        o.group.items.every((t, k) => t === e.group.items[k])
      );
    });
  const BIG_DAY = new Date(2024, 5, 15);
  // Built by the first case that runs and reused by the others; each works on its own copy,
  // because the writes change the list in place.
  let big: readonly Transaction[] | null = null;
  const at = (day: Date, ms: number) => new Date(day.getTime() + ms);

  // Each write alters the given array itself and reports what it changed: `ListLines` patches just
  // when the source is the same array as before.
  it.each<[string, (list: Transaction[]) => { gone: Transaction[]; added: Transaction[] }]>([
    [
      'a row saved on it',
      (list) => {
        const t = tx({ date: at(BIG_DAY, 1) });
        // One millisecond after midnight is older than the other rows of the day, the last of
        // which is at 150 ms, so the new row goes right before the single row of the earlier day.
        list.splice(list.length - 1, 0, t);
        return { gone: [], added: [t] };
      },
    ],
    ['a row taken out of it', (list) => ({ gone: list.splice(1_000, 1), added: [] })],
    [
      'a row added on every day of ten years around it',
      (list) => {
        // Day numbers past the end of June roll over into later months and years, giving one row
        // at 09:00 on each of 3,660 days in a row, the large day included.
        const added = Array.from({ length: 3_660 }, (_, i) => tx({ date: new Date(2019, 5, 15 + i, 9) }));
        // Newest first, the higher id first on a tie. A tie does occur: 09:00 is 32,400,000 ms
        // into the large day, a multiple of its 150 ms spacing.
        const merged = [...list, ...added].sort((x, y) => y.date.getTime() - x.date.getTime() || y.id! - x.id!);
        // Emptied and refilled to keep the same array, row by row because spreading this many into
        // one `push` could overflow the stack.
        list.length = 0;
        for (const t of merged) list.push(t);
        return { gone: [], added };
      },
    ],
  ])('equal a fresh grouping after %s, a day of 500,000 rows included', (_, write) => {
    // More rows than any stack holds as arguments, in a browser's and in this worker's. Newest first, as the
    // cache keeps them: a day after, the large day, a day before.
    big ??= [
      tx({ date: at(BIG_DAY, 2 * 86_400_000) }),
      ...Array.from({ length: 500_000 }, (_, i) => tx({ date: at(BIG_DAY, (500_000 - i) * 150) })),
      tx({ date: at(BIG_DAY, -86_400_000) }),
    ];
    const list = big.slice();
    const lines = new ListLines();
    // Version 0 with no change groups the list in full; the lines it keeps are what the next call
    // patches.
    lines.linesOf(list, true, 0, null);
    const change = write(list);
    // The same array, one version on and with a change given: all three are needed, or this would
    // group anew and prove nothing about patching.
    const patched = lines.linesOf(list, true, 1, change);
    expect(sameLines(patched, listEntries(groupByDay(list)))).toBe(true);
  });
});
