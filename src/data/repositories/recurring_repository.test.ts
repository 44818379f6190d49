/*
 * Runs RecurringRepository against a real SQL database and checks which occurrences it books, with
 * what balances, and how far it moves a definition on. `setup` fills two accounts, loads the
 * repositories and hands back small readers over their caches; `def` fills in a definition around
 * the few fields a test cares about. Most checks read the caches, so tests that write by plain SQL
 * reload them or query the tables instead. The batch tests book the same occurrences a second way,
 * row by row, and compare the resulting tables. Dates are built in local time throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR, MAX_BALANCE_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import { dumpTables } from '../../testing/table_dump';
import { AppDatabase } from '../local/app_database';
import { Transaction } from '../models/transaction';
import { RecurringDef } from '../models/recurring_def';
import { dateMs } from '../models/row_reader';
import { AccountRepository } from './account_repository';
import { MOST_DUE_PER_PASS, RecurringRepository } from './recurring_repository';
import { TransactionRepository } from './transaction_repository';

// Some tests pin the clock; without this the pinned date would carry over into the tests that run
// after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Built from the local date fields, since an ISO string is in UTC and could name the neighbouring
 * day. The year is not padded, so a day in the year 1 reads "1-01-01". A null date comes back as
 * null.
 */
const ymd = (d: Date | null) =>
  d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Account 1 "USD" with 1000.00, account 2 "EGP" with 0. */
async function setup() {
  // The tests name the accounts by the ids 1 and 2, so the accounts table has to be empty when the
  // two inserts below run.
  const db = await AppDatabase.instance();
  const add =
    "INSERT INTO accounts (name, icon, color_hex, currency_code, balance_minor) VALUES (?, 'i', 'FFFFFF', ?, ?)";
  await db.db.execute(add, ['Bank', 'USD', 100000]);
  await db.db.execute(add, ['Wallet', 'EGP', 0]);
  const accounts = new AccountRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const recurring = new RecurringRepository(db, transactions, accounts, RateTable.fromInfos());
  // The accounts were inserted by plain SQL, so the repository knows them only after this load.
  await accounts.load();
  await transactions.load();
  await recurring.load();
  // Reads the account cache, not the table: a balance checked right after a pass also shows that
  // the pass updated the cache. The id must be one the cache holds.
  const balance = (id: number) => accounts.byId(id)!.balanceMinor;
  // Taken from the transaction cache. Duplicates are kept, so an occurrence booked twice shows up
  // as a repeated date. The sort is by text, which matches date order while the years have the
  // same number of digits.
  const booked = (defId: number) =>
    transactions.view.all
      .filter((t) => t.recurringDefId === defId)
      .map((t) => ymd(t.date))
      .sort();
  return { db, accounts, transactions, recurring, balance, booked };
}

/**
 * The given fields are spread last and so replace the defaults. No frequency is set here: tests
 * that leave it out expect monthly occurrences, such as 5 January, 5 February and 5 March.
 */
const def = (v: Partial<ConstructorParameters<typeof RecurringDef>[0]>) =>
  new RecurringDef({ name: 'Rent', amountMinor: 1000, accountId: 1, startDate: new Date(2024, 0, 31), ...v });

describe('RecurringRepository.generateDue', () => {
  // With day 31 set, each month is clamped on its own: 29 February, then 31 March again. Without
  // it the next date follows from the last one, so 29 February leads to 29 March. A yearly start
  // on 30 June is booked as it stands, and later years fall on the 28th. Intervals of 0 and -3
  // both step by one unit; taken literally, they would stand still or run backwards.
  it.each([
    {
      name: 'monthly on day 31 from 31 January of a leap year',
      v: { frequency: RecurrenceFrequency.monthly, dayOfMonth: 31, startDate: new Date(2024, 0, 31, 9, 30) },
      now: new Date(2024, 4, 15),
      dates: ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30'],
    },
    {
      name: 'monthly without a day of month',
      v: { frequency: RecurrenceFrequency.monthly, startDate: new Date(2024, 0, 31) },
      now: new Date(2024, 4, 15),
      dates: ['2024-01-31', '2024-02-29', '2024-03-29', '2024-04-29'],
    },
    {
      name: 'weekly every second week',
      v: { frequency: RecurrenceFrequency.weekly, intervalValue: 2, startDate: new Date(2024, 0, 1, 8) },
      now: new Date(2024, 1, 4),
      dates: ['2024-01-01', '2024-01-15', '2024-01-29'],
    },
    {
      name: 'yearly, clamped to day 28',
      v: { frequency: RecurrenceFrequency.yearly, startDate: new Date(2024, 5, 30) },
      now: new Date(2026, 6, 1),
      dates: ['2024-06-30', '2025-06-28', '2026-06-28'],
    },
    {
      name: 'daily with an interval of 0 from a restored file',
      v: { frequency: RecurrenceFrequency.daily, intervalValue: 0, startDate: new Date(2024, 0, 1, 12) },
      now: new Date(2024, 0, 4, 13),
      dates: ['2024-01-01', '2024-01-02', '2024-01-03', '2024-01-04'],
    },
    {
      name: 'monthly with a negative interval',
      v: { frequency: RecurrenceFrequency.monthly, intervalValue: -3, startDate: new Date(2024, 0, 10) },
      now: new Date(2024, 2, 20),
      dates: ['2024-01-10', '2024-02-10', '2024-03-10'],
    },
  ])('books each due occurrence once: $name', async ({ v, now, dates }) => {
    const { recurring, balance, booked } = await setup();
    const d = await recurring.create(def(v));
    // The result is the number of rows booked in this pass, not the number booked so far.
    expect(await recurring.generateDue(now)).toBe(dates.length);
    expect(booked(d.id!)).toEqual(dates);
    expect(balance(1)).toBe(100000 - 1000 * dates.length);
    // The definition remembers the last occurrence booked, and the next pass goes on from it.
    expect(ymd(recurring.all[0].lastGeneratedDate)).toBe(dates.at(-1));
    // A second pass at the same moment has nothing left to do. The balance is checked again
    // because a repeated booking would lower it by another 1000 each time.
    expect(await recurring.generateDue(now)).toBe(0);
    expect(balance(1)).toBe(100000 - 1000 * dates.length);
  });

  // The dates are local, so the cases meet a clock change where the process runs in a time zone
  // that has one on these days, as Cairo does.
  it.each([
    // Cairo turns its clocks back at the end of 31 October 2024 (a day of 25 hours) and forward at the start
    // of 26 April 2024 (midnight does not exist that day).
    {
      name: 'autumn',
      start: new Date(2024, 9, 29, 0, 0),
      now: new Date(2024, 10, 2, 12),
      days: ['2024-10-29', '2024-10-30', '2024-10-31', '2024-11-01', '2024-11-02'],
    },
    {
      name: 'spring',
      start: new Date(2024, 3, 24, 0, 0),
      now: new Date(2024, 3, 28, 12),
      days: ['2024-04-24', '2024-04-25', '2024-04-26', '2024-04-27', '2024-04-28'],
    },
  ])('books each day once across the $name clock change', async ({ start, now, days }) => {
    const { recurring, transactions, booked } = await setup();
    const d = await recurring.create(def({ frequency: RecurrenceFrequency.daily, startDate: start }));
    // Adding 24 hours per step would fail here. In autumn, 31 October 00:00 plus 24 hours is 23:00
    // on the same day, which would book the 31st twice. In spring, 25 April 00:00 plus 24 hours is
    // 01:00 on the 26th, and later days would stay an hour late.
    expect(await recurring.generateDue(now)).toBe(days.length);
    expect(booked(d.id!)).toEqual(days);
    // The start's time of day holds again once the skipped hour is behind.
    expect(transactions.view.all.find((t) => ymd(t.date) === days.at(-1))!.date.getHours()).toBe(0);
  });

  it('does not bring back a generated transaction the user deleted', async () => {
    const { recurring, transactions, balance, booked } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    // Books 5 January, 5 February and 5 March, which takes the balance to 97000.
    await recurring.generateDue(new Date(2024, 2, 10));
    const latest = transactions.view.all.find((t) => t.recurringDefId === d.id && ymd(t.date) === '2024-03-05')!;
    await transactions.delete(latest.id!);
    // Deleting the March row gives its 1000 back, leaving two bookings charged.
    expect(balance(1)).toBe(100000 - 2000);
    // The definition still stands at 5 March, so the gap left by the deleted row is not seen as
    // due. Working out what is due from the existing rows alone would book March again.
    expect(await recurring.generateDue(new Date(2024, 2, 20))).toBe(0);
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05']);
    expect(balance(1)).toBe(100000 - 2000);
    expect(await recurring.generateDue(new Date(2024, 3, 6))).toBe(1);
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-04-05']);
  });

  it('writes the occurrences of a definition with their balance changes all together or not at all', async () => {
    const { db, recurring, accounts, balance, booked } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    // The balance change of the third occurrence fails, after its row was inserted.
    await db.db.execute(
      'CREATE TRIGGER fail_third BEFORE UPDATE OF balance_minor ON accounts ' +
        "WHEN (SELECT COUNT(*) FROM transactions) >= 3 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The error must reach the caller rather than be swallowed. The checks after it cover the
    // cache, the table, the balance and the definition's last date, which all have to be as before
    // the pass.
    await expect(recurring.generateDue(new Date(2024, 4, 10))).rejects.toThrow('disk full');
    expect(booked(d.id!)).toEqual([]);
    expect(await db.db.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
    expect(balance(1)).toBe(100000);
    expect(recurring.all[0].lastGeneratedDate).toBeNull();

    await db.db.execute('DROP TRIGGER fail_third');
    // With the trigger gone, the same pass books all five months from January to May, because the
    // failed one left the definition where it was.
    expect(await recurring.generateDue(new Date(2024, 4, 10))).toBe(5);
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-03-05', '2024-04-05', '2024-05-05']);
    // Reloaded so that the balance below comes from the table, not from what the pass put in the
    // cache.
    await accounts.load();
    expect(balance(1)).toBe(100000 - 5000);
  });

  it('books each occurrence once when passes overlap', async () => {
    const { recurring, balance, booked } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    const now = new Date(2024, 3, 10);
    // The three passes start without waiting for one another, so each could find the same four
    // occurrences due.
    const counts = await Promise.all([
      recurring.generateDue(now),
      recurring.generateDue(now),
      recurring.generateDue(now),
    ]);
    // The sum is checked because it does not matter which pass did the booking. It also fixes what
    // the others report: if all three callers were given the same count of 4, it would come to 12.
    expect(counts.reduce((a, b) => a + b)).toBe(4);
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-03-05', '2024-04-05']);
    expect(balance(1)).toBe(100000 - 4000);
  });

  it('reads what was already booked from the database, not from the caches', async () => {
    const { db, recurring, transactions, balance, booked } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    // Booked by another writer after the caches were loaded: the February occurrence must not come twice.
    await db.db.run(
      'INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms, is_recurring, recurring_def_id) VALUES (1, 0, 1000, ?, ?, 1, ?)',
      ['USD', new Date(2024, 1, 5, 9).getTime(), d.id],
    );
    expect(transactions.view.all).toHaveLength(0);
    // January and March are booked. The row already there is dated 09:00 while the occurrence
    // falls at 00:00, so the duplicate check has to match by day, not by exact time.
    expect(await recurring.generateDue(new Date(2024, 2, 10))).toBe(2);
    // The caches take what the pass booked; the row written behind their back shows once they read the table.
    await transactions.load();
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-03-05']);
    // The row inserted by SQL did not touch the balance, so the two occurrences of this pass
    // account for the whole fall.
    expect(balance(1)).toBe(100000 - 2000);
  });

  it('leaves the transaction and account caches as a fresh load of their tables would', async () => {
    const { db, accounts, transactions, recurring } = await setup();
    await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    await recurring.create(
      def({ type: TransactionType.income, accountId: 2, currencyCode: 'EGP', startDate: new Date(2024, 0, 1) }),
    );
    await recurring.create(
      def({
        type: TransactionType.transfer,
        transferAccountId: 2,
        categoryId: null,
        startDate: new Date(2023, 11, 20),
      }),
    );
    // The listeners are added after the definitions were created, so the list holds what the pass
    // itself announces.
    const notified: string[] = [];
    transactions.addListener(() => notified.push('transactions'));
    accounts.addListener(() => notified.push('accounts'));
    // Three definitions with three occurrences each: the 5th and the 1st of January to March, and
    // the 20th of December to February.
    expect(await recurring.generateDue(new Date(2024, 2, 10))).toBe(9);
    const freshAccounts = new AccountRepository(db);
    const fresh = new TransactionRepository(db, freshAccounts, RateTable.fromInfos());
    await freshAccounts.load();
    await fresh.load();
    // The comparison includes the order of the rows, so the bookings of three definitions have to
    // be merged into the cache in the order a load gives them.
    expect(transactions.view.all).toEqual(fresh.view.all);
    expect(accounts.all).toEqual(freshAccounts.all);
    // One change per definition that booked, each told to both caches.
    expect(notified).toEqual(['transactions', 'accounts', 'transactions', 'accounts', 'transactions', 'accounts']);
  });

  it('holds a definition at an occurrence that would pass the balance bound and books the others', async () => {
    const { db, accounts, recurring, balance, booked } = await setup();
    // Leaves room for one salary but not two: the first brings the balance to MAX_BALANCE_MINOR -
    // 15, and a second would go past the bound.
    await db.db.run('UPDATE accounts SET balance_minor = ? WHERE id = 1', [MAX_BALANCE_MINOR - MAX_AMOUNT_MINOR - 5]);
    await accounts.load();
    const salary = await recurring.create(
      def({ type: TransactionType.income, amountMinor: MAX_AMOUNT_MINOR - 10, startDate: new Date(2024, 0, 5) }),
    );
    const rent = await recurring.create(def({ accountId: 2, startDate: new Date(2024, 0, 5) }));
    // One salary and three rents. The refused salary neither fails the pass nor undoes what was
    // booked before it.
    expect(await recurring.generateDue(new Date(2024, 2, 10))).toBe(4);
    expect(booked(salary.id!)).toEqual(['2024-01-05']);
    expect(booked(rent.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-03-05']);
    expect(balance(1)).toBe(MAX_BALANCE_MINOR - 15);
    // The last date stays at the occurrence that fitted, so February remains due and can be booked
    // once the balance has room.
    expect(ymd(recurring.all.find((x) => x.id === salary.id)!.lastGeneratedDate)).toBe('2024-01-05');
  });

  it('covers a run that failed midway with the duplicate check', async () => {
    const { recurring, transactions, balance, booked } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    // As if an earlier run wrote February but died before moving the definition on.
    await transactions.createSingle(
      new Transaction({
        accountId: 1,
        amountMinor: 1000,
        date: new Date(2024, 1, 5),
        isRecurring: true,
        recurringDefId: d.id,
      }),
    );
    expect(await recurring.generateDue(new Date(2024, 2, 10))).toBe(2);
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-03-05']);
    // Here the February row came through the repository, which charged the account too, so three
    // occurrences count although the pass booked two.
    expect(balance(1)).toBe(100000 - 3000);
  });

  it('catches up an ended definition up to the end of its end day, then stops', async () => {
    const { recurring, booked } = await setup();
    // The form stores the end at 00:00 of the chosen day; occurrences fall at 10:00.
    const d = await recurring.create(
      def({
        frequency: RecurrenceFrequency.daily,
        startDate: new Date(2024, 2, 28, 10),
        endDate: new Date(2024, 2, 31),
        lastGeneratedDate: new Date(2024, 2, 29, 10),
      }),
    );
    // The occurrence on 31 March at 10:00 is later than the stored end of 00:00, yet it is booked:
    // the end day counts in full. The definition starts from its last date, 29 March, so two days
    // remain.
    expect(await recurring.generateDue(new Date(2024, 3, 10))).toBe(2);
    expect(booked(d.id!)).toEqual(['2024-03-30', '2024-03-31']);
    expect(await recurring.generateDue(new Date(2024, 3, 11))).toBe(0);
    // The search goes by `from`, not by what is booked: 31 March at 10:00 is returned although the
    // pass above has already booked it.
    expect(recurring.nextOccurrence(recurring.all[0], { from: new Date(2024, 2, 31, 9) })).toEqual(
      new Date(2024, 2, 31, 10),
    );
    expect(recurring.nextOccurrence(recurring.all[0], { from: new Date(2024, 3, 1) })).toBeNull();
  });

  it('books transfers converted into the receiving account, and passes over them when it is gone', async () => {
    const { db, recurring, accounts, transactions, balance, booked } = await setup();
    const t = await recurring.create(
      def({
        type: TransactionType.transfer,
        amountMinor: 10000,
        transferAccountId: 2,
        startDate: new Date(2024, 0, 1),
        categoryId: null,
      }),
    );
    expect(await recurring.generateDue(new Date(2024, 0, 20))).toBe(1);
    expect(balance(1)).toBe(90000);
    // 100.00 USD arrives as 4860.00 EGP, at 48.6 in the default rate table, while the sending
    // account loses the 10000 in its own currency.
    expect(balance(2)).toBe(486000);
    // The receiving account's removal takes the January transfer with it.
    await db.db.execute('DELETE FROM accounts WHERE id = 2');
    await accounts.load();
    await transactions.load();
    // The occurrences of 1 February and 1 March are passed over without a booking.
    expect(await recurring.generateDue(new Date(2024, 2, 20))).toBe(0);
    expect(booked(t.id!)).toEqual([]);
    expect(balance(1)).toBe(90000);
    // Unlike an occurrence refused by the balance bound, one without a receiving account moves the
    // definition on. Otherwise it would be tried again on each later pass.
    expect(ymd(recurring.all[0].lastGeneratedDate)).toBe('2024-03-01');
  });

  it('skips a paused definition and catches up its missed months once resumed', async () => {
    const { recurring, booked } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    await recurring.generateDue(new Date(2024, 0, 10));
    // Copied from the cached definition, which carries the last date set by the pass above. A copy
    // without that date would lose the place from which generation resumes.
    await recurring.update(recurring.all[0].copyWith({ isActive: false }));
    expect(await recurring.generateDue(new Date(2024, 2, 10))).toBe(0);
    await recurring.update(recurring.all[0].copyWith({ isActive: true }));
    // The pass made while paused left the last date at 5 January, so February and March are still
    // due.
    expect(await recurring.generateDue(new Date(2024, 2, 10))).toBe(2);
    expect(booked(d.id!)).toEqual(['2024-01-05', '2024-02-05', '2024-03-05']);
  });
});

describe('RecurringRepository.generateDue over many occurrences at once', () => {
  const START = new Date(2024, 0, 1, 9, 30);
  /** The n-th day from the start (n from 0), at the start's time of day. */
  const day = (n: number) => new Date(2024, 0, 1 + n, 9, 30);
  // Taken from the rate table, so the expected balances follow its rate instead of repeating it.
  const CONVERTED = RateTable.fromInfos().convert(1000, 'USD', 'EGP');
  /** A daily transfer into Wallet, with texts that the batch must carry exactly as a bound value. */
  const transfer = () =>
    def({
      frequency: RecurrenceFrequency.daily,
      type: TransactionType.transfer,
      transferAccountId: 2,
      categoryId: null,
      startDate: START,
      merchant: 'Café "Nile" \\ عربي 🎉',
      notes: 'line one\nline two',
    });

  /**
   * The same occurrences as `generateDue` books them, but one at a time: each row written alone under a
   * savepoint, stopping at the first the bound refuses, then the definition moved on.
   */
  async function bookOneByOne(r: Awaited<ReturnType<typeof setup>>, d: RecurringDef, dates: readonly Date[]) {
    await r.db.transaction(async (tx) => {
      let last: Date | null = null;
      for (const date of dates) {
        const row = new Transaction({
          accountId: d.accountId,
          categoryId: null,
          type: d.type,
          amountMinor: d.amountMinor,
          currencyCode: d.currencyCode,
          date,
          merchant: d.merchant,
          notes: d.notes,
          transferAccountId: d.transferAccountId,
          isRecurring: true,
          recurringDefId: d.id,
        });
        // Inserting a transaction writes a row and changes balances. The savepoint lets a refused
        // one be undone as a whole while the earlier ones stay in the transaction.
        await tx.execute('SAVEPOINT one');
        try {
          await r.transactions.insertWithin(tx, row);
        } catch (e) {
          // In SQLite, ROLLBACK TO undoes the work but leaves the savepoint open, so it still has
          // to be released.
          await tx.execute('ROLLBACK TO one');
          await tx.execute('RELEASE one');
          // Reaching the bound ends the loop and keeps what was booked so far. Another error is
          // thrown on and fails the whole transaction.
          if (e instanceof AmountOutOfRangeError) break;
          throw e;
        }
        await tx.execute('RELEASE one');
        // Set after the release, so it names the last occurrence that was really kept.
        last = date;
      }
      // With no dates, or when the first one is refused, nothing was booked and the definition
      // stays where it was.
      if (last)
        await tx.run('UPDATE recurring_transactions SET last_generated_date = ? WHERE id = ?', [dateMs(last), d.id]);
    });
  }

  /**
   * Bank and Wallet as `setup` leaves them, with room in Wallet for `room` occurrences when given, and the
   * transfer; with the occurrence of day `booked` written already by another writer, when given.
   */
  async function scenario(room: number | null, booked: number | null = null) {
    const r = await setup();
    // After `room` occurrences the balance stands at MAX_BALANCE_MINOR - 1, so the next one is
    // refused. A room of 150 therefore takes exactly 150.
    if (room !== null) {
      await r.db.db.run('UPDATE accounts SET balance_minor = ? WHERE id = 2', [
        MAX_BALANCE_MINOR - CONVERTED * room - 1,
      ]);
      await r.accounts.load();
    }
    const d = await r.recurring.create(transfer());
    if (booked !== null) {
      // Written by plain SQL, so neither account's balance changes for this row; the expected
      // balances must not count it. The day is numbered from 0, so 10 means 11 January.
      await r.db.db.run(
        'INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms, transfer_account_id, is_recurring, recurring_def_id) VALUES (1, 2, 1000, ?, ?, 2, 1, ?)',
        ['USD', dateMs(day(booked)), d.id],
      );
      await r.transactions.load();
    }
    return { ...r, d };
  }

  // `booked` lists the expected count of each pass in turn. At the bound, the second pass gives 0
  // because the definition is held there. With day 10 written beforehand, the 150 that fit are
  // days 0 to 150 without day 10.
  it.each([
    { name: 'none', overdue: 0, room: null, prebooked: null, booked: [0] },
    { name: 'one', overdue: 1, room: null, prebooked: null, booked: [1] },
    { name: '200', overdue: 200, room: null, prebooked: null, booked: [200] },
    {
      name: 'one more than a pass takes',
      overdue: MOST_DUE_PER_PASS + 1,
      room: null,
      prebooked: null,
      booked: [MOST_DUE_PER_PASS, 1],
    },
    {
      name: '200, of which 150 fit under the balance bound',
      overdue: 200,
      room: 150,
      prebooked: null,
      booked: [150, 0],
    },
    { name: '200, one booked already and 150 fitting', overdue: 200, room: 150, prebooked: 10, booked: [150, 0] },
  ])('books as one by one would, the caches following: $name overdue', async ({ overdue, room, prebooked, booked }) => {
    // Both runs have to see the same current time, or times stored with the rows could differ
    // between the two dumps. Timers stay real, so asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2035, 0, 1));
    // At noon the 09:30 occurrence of the last day is past and the next day's is still ahead. With
    // 0 overdue this is noon on 31 December 2023, before the start.
    const now = day(overdue - 1);
    now.setHours(12);
    const dates = Array.from({ length: overdue }, (_, i) => day(i)).filter((_, i) => i !== prebooked);

    const one = await scenario(room, prebooked);
    await bookOneByOne(one, one.d, dates);
    const expected = await dumpTables(one.db.db);
    // The second run has to begin from the same empty tables and get the same ids, so the first
    // database is closed before `setup` asks for an instance again.
    await AppDatabase.close();

    const r = await scenario(room, prebooked);
    const counts: number[] = [];
    // The passes run one after another, since each depends on where the one before left the
    // definition.
    for (const _ of booked) counts.push(await r.recurring.generateDue(now));
    expect(counts).toEqual(booked);
    expect(await dumpTables(r.db.db)).toEqual(expected);
    const total = booked.reduce((a, b) => a + b);
    // With a row booked beforehand the cache holds one more than the passes booked, so this count
    // is left to the table comparison above.
    if (prebooked === null) expect(r.booked(r.d.id!)).toHaveLength(total);
    expect(r.balance(1)).toBe(100000 - 1000 * total);
    expect(r.balance(2)).toBe((room === null ? 0 : MAX_BALANCE_MINOR - CONVERTED * room - 1) + CONVERTED * total);
    const freshAccounts = new AccountRepository(r.db);
    const fresh = new TransactionRepository(r.db, freshAccounts, RateTable.fromInfos());
    await freshAccounts.load();
    await fresh.load();
    expect(r.transactions.view.all).toEqual(fresh.view.all);
    expect(r.accounts.all).toEqual(freshAccounts.all);
  });

  it('keeps nothing of a batch that fails midway, and books all of it on the next pass', async () => {
    const r = await scenario(null);
    const before = await dumpTables(r.db.db);
    // Kept to compare by identity below: a failed pass must not even replace the list.
    const cached = r.transactions.view.all;
    await r.db.db.execute(
      'CREATE TRIGGER fail_midway BEFORE INSERT ON transactions ' +
        "WHEN (SELECT COUNT(*) FROM transactions) >= 120 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Day 199, counted from 0, is the 200th occurrence. The trigger refuses the insert that finds
    // 120 rows, so the batch breaks off well inside.
    const now = day(199);
    await expect(r.recurring.generateDue(now)).rejects.toThrow('disk full');
    await r.db.db.execute('DROP TRIGGER fail_midway');
    expect(await dumpTables(r.db.db)).toEqual(before);
    expect(r.transactions.view.all).toBe(cached);
    expect(r.recurring.all[0].lastGeneratedDate).toBeNull();

    expect(await r.recurring.generateDue(now)).toBe(200);
    // A set of 200 different days shows that nothing was booked twice after the failed attempt.
    expect(new Set(r.booked(r.d.id!)).size).toBe(200);
    expect(r.balance(1)).toBe(100000 - 1000 * 200);
    expect(r.balance(2)).toBe(CONVERTED * 200);
  });
});

describe('RecurringRepository occurrences', () => {
  it('lists the three nearest next occurrences, leaving out paused and ended definitions', async () => {
    // `upcoming` is called without a date and goes by the current time, so the clock is pinned to
    // noon on 10 June.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 10, 12));
    const { recurring } = await setup();
    await recurring.create(def({ name: 'Late', startDate: new Date(2024, 0, 28) }));
    await recurring.create(def({ name: 'Paused', startDate: new Date(2024, 0, 11), isActive: false }));
    await recurring.create(def({ name: 'Ended', startDate: new Date(2024, 0, 11), endDate: new Date(2024, 5, 9) }));
    await recurring.create(
      def({ name: 'Soon', frequency: RecurrenceFrequency.daily, startDate: new Date(2024, 5, 1, 8) }),
    );
    await recurring.create(def({ name: 'Mid', startDate: new Date(2024, 0, 15) }));
    await recurring.create(def({ name: 'Later', startDate: new Date(2024, 0, 20) }));
    // Soon falls at 08:00, already past on the 10th, so its next date is the 11th. Late would come
    // on the 28th, a fourth place that the list of three cuts off. Paused and Ended would
    // otherwise both fall on the 11th.
    expect(recurring.upcoming().map((u) => [u.def.name, ymd(u.date)])).toEqual([
      ['Soon', '2024-06-11'],
      ['Mid', '2024-06-15'],
      ['Later', '2024-06-20'],
    ]);
    // Asked from a day before the start, the next occurrence is the start itself.
    expect(recurring.nextOccurrence(recurring.all[0], { from: new Date(2024, 0, 1) })).toEqual(new Date(2024, 0, 28));
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year 1 has to be set
  // afterwards. Month and day go in with the year, so no date in between can roll over.
  const yearOne = (month: number, day: number, h = 0, min = 0) => {
    const d = new Date(2000, 0, 1, h, min);
    d.setFullYear(1, month, day);
    return d;
  };
  // The earliest moment a Date can hold, 100 million days before 1970. Its local time of day
  // depends on the time zone, which is why the expected value reads the hours, minutes and seconds
  // back from it.
  const farStart = new Date(-8.64e15);
  // Stepping day by day from the far start would take over 100 million steps, so the next date has
  // to be calculated. A step of 2^40 days or months leaves the range of Date and gives null, but a
  // start still ahead counts even with such an interval. The fourth-year case falls on 28 February
  // 2028, as yearly dates are clamped to day 28.
  it.each<[string, Partial<ConstructorParameters<typeof RecurringDef>[0]>, Date | null]>([
    [
      'daily from the first day a Date holds',
      { frequency: RecurrenceFrequency.daily, startDate: farStart },
      new Date(2026, 2, 11, farStart.getHours(), farStart.getMinutes(), farStart.getSeconds()),
    ],
    [
      'every third week from a Monday of the year 1',
      { frequency: RecurrenceFrequency.weekly, intervalValue: 3, startDate: yearOne(0, 1, 9, 30) },
      new Date(2026, 2, 30, 9, 30),
    ],
    // February of the year 1 has 28 days, and the day held from 31 January stays there.
    ['monthly without a day from 31 January of the year 1', { startDate: yearOne(0, 31) }, new Date(2026, 2, 28)],
    [
      'every fourth year from 29 February 2000',
      { frequency: RecurrenceFrequency.yearly, intervalValue: 4, startDate: new Date(2000, 1, 29) },
      new Date(2028, 1, 28),
    ],
    [
      'daily every 2^40 days',
      { frequency: RecurrenceFrequency.daily, intervalValue: 2 ** 40, startDate: new Date(2025, 0, 1) },
      null,
    ],
    ['monthly every 2^40 months', { intervalValue: 2 ** 40, startDate: new Date(2025, 0, 1) }, null],
    [
      'every 2^40 months, starting later',
      { intervalValue: 2 ** 40, startDate: new Date(2027, 0, 1) },
      new Date(2027, 0, 1),
    ],
  ])('finds the next occurrence at once, or none past the calendar: %s', async (_name, v, next) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const { recurring } = await setup();
    const d = await recurring.create(def(v));
    expect(recurring.nextOccurrence(d)).toEqual(next);
    // The list must agree with the single lookup: a definition without a next date is left out,
    // not listed with null.
    expect(recurring.upcoming().map((u) => u.date)).toEqual(next ? [next] : []);
  });

  it('books the oldest occurrences first, a bounded number a pass, and goes on from there', async () => {
    const { recurring, booked } = await setup();
    const d = await recurring.create(def({ frequency: RecurrenceFrequency.daily, startDate: yearOne(0, 1, 9, 30) }));
    const now = new Date(2026, 2, 10, 12);
    expect(await recurring.generateDue(now)).toBe(MOST_DUE_PER_PASS);
    // The same `now` again: the second pass takes the next stretch of days, not the first one over
    // again.
    expect(await recurring.generateDue(now)).toBe(MOST_DUE_PER_PASS);
    const days = booked(d.id!);
    expect(days).toHaveLength(2 * MOST_DUE_PER_PASS);
    expect(new Set(days).size).toBe(days.length);
    expect(days[0]).toBe('1-01-01');
    // The start is occurrence 0, so after two full passes the last one lies 2 * MOST_DUE_PER_PASS
    // - 1 days after it.
    expect(recurring.all[0].lastGeneratedDate).toEqual(
      ZtDates.addDays(yearOne(0, 1, 9, 30), 2 * MOST_DUE_PER_PASS - 1),
    );
  });

  it('keeps generated transactions when their definition is deleted', async () => {
    const { recurring, transactions } = await setup();
    const d = await recurring.create(def({ startDate: new Date(2024, 0, 5) }));
    await recurring.generateDue(new Date(2024, 0, 6));
    await recurring.delete(d.id!);
    // Reloaded to see what the table holds after the deletion. The row keeps the id of the
    // definition, although that definition is gone.
    await transactions.load();
    expect(recurring.all).toEqual([]);
    expect(transactions.view.all.map((t) => t.recurringDefId)).toEqual([d.id]);
  });
});

describe('RecurringRepository.createWithFirstTransaction', () => {
  it('links the first transaction to its new definition, so generation resumes after it', async () => {
    const { recurring, transactions, balance, booked } = await setup();
    const first = new Transaction({
      accountId: 1,
      amountMinor: 1000,
      date: new Date(2024, 0, 31, 14, 5),
      merchant: 'Gym',
    });
    const { def: d, transaction } = await recurring.createWithFirstTransaction(
      def({ name: 'Gym', dayOfMonth: 31, startDate: first.date }),
      first,
    );
    // The transaction passed in had no link to a definition; the returned one carries the new id,
    // which exists only once the definition is inserted.
    expect([transaction.isRecurring, transaction.recurringDefId, transaction.merchant]).toEqual([true, d.id, 'Gym']);
    // The first transaction counts as the occurrence of its day. Without this date the next pass
    // would take the start as still due.
    expect(recurring.all[0].lastGeneratedDate).toEqual(first.date);
    expect(balance(1)).toBe(100000 - 1000);
    // A start-up on the same day books nothing more; two months on, only the months after the first.
    expect(await recurring.generateDue(new Date(2024, 0, 31, 20))).toBe(0);
    expect(transactions.view.all).toHaveLength(1);
    // Books 29 February and 31 March. The latter is due at noon already, although the first
    // transaction was made at 14:05.
    expect(await recurring.generateDue(new Date(2024, 2, 31, 12))).toBe(2);
    expect(booked(d.id!)).toEqual(['2024-01-31', '2024-02-29', '2024-03-31']);
    expect(balance(1)).toBe(100000 - 3000);
  });

  it('writes neither the definition nor the transaction when the transaction cannot be stored', async () => {
    const { db, recurring, transactions, balance } = await setup();
    // Account 99 does not exist: the row's foreign key fails after the definition was inserted.
    await expect(
      recurring.createWithFirstTransaction(
        def({ accountId: 1 }),
        new Transaction({ accountId: 99, amountMinor: 500, date: new Date(2024, 0, 5) }),
      ),
    ).rejects.toThrow(/FOREIGN KEY/);
    // The definition was valid on its own, so an empty table shows that its insert was undone
    // together with the failed transaction.
    expect(await db.db.query('SELECT COUNT(*) AS c FROM recurring_transactions')).toEqual([{ c: 0 }]);
    expect(transactions.view.all).toHaveLength(0);
    expect(balance(1)).toBe(100000);
  });
});
