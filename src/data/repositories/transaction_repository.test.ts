/*
 * Tests the transaction repository against a database that has real tables, and the sorting and
 * range lookups of the cache directly. `ledger` opens three accounts over one shared database, and
 * `boundLedger` adds an account that sits just under the balance limit. Most cases write through
 * the repository, then compare three things that have to agree: the account balances, the cached
 * view and the rows read back by plain SQL. The sorting cases build records in memory instead and
 * check `newestFirst`, `sortedRun` and `TransactionCache` against a plain comparison sort. Search
 * cases compare a search that has lived through writes with one run on a fresh copy of the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR, MAX_BALANCE_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { dumpTables } from '../../testing/table_dump';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';
import { Transaction } from '../models/transaction';
import { AccountRepository } from './account_repository';
import { newestFirst, sortedRun, TransactionCache } from './transaction_cache';
import { TransactionRepository } from './transaction_repository';

/** A dollar account with 100.00, a second one with 50.00 and a pound account with nothing. */
async function ledger() {
  const db = await AppDatabase.instance();
  const accounts = new AccountRepository(db);
  // Both repositories share one database, and the transaction repository is handed the account
  // repository, so a balance moved by a transaction can be read through `accounts`.
  const txs = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const open = (name: string, balanceMinor: number, currencyCode: string) =>
    accounts.create({
      name,
      currencyCode,
      openingBalanceMinor: balanceMinor,
      icon: 'x',
      colorHex: '2E7FD6',
      type: AccountType.bank,
    });
  const usd = (await open('Dollars', 10000, 'USD')).id!;
  const usd2 = (await open('Dollars 2', 5000, 'USD')).id!;
  const egp = (await open('Pounds', 0, 'EGP')).id!;
  // Loads the still empty table, so the first view of a test comes from a load and has a null
  // `lastChange`.
  await txs.load();
  // Looks the account up on each call, so it reads what the account cache holds by then and not a
  // balance captured during set-up.
  const balance = (id: number) => accounts.byId(id)!.balanceMinor;
  // The order is fixed: dollars, second dollars, pounds. Expected arrays such as [9000, 5000,
  // 48600] are read in that order, each in the minor units of its own account.
  const balances = () => [balance(usd), balance(usd2), balance(egp)];
  // Counts in the table itself, past the cache, so a row left behind by a failed write shows even
  // when the cache does not hold it.
  const rowCount = async () => QueryFirst.intValue(await db.db.query('SELECT COUNT(*) FROM transactions'));
  return { db, accounts, txs, usd, usd2, egp, balances, rowCount };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;
/**
 * Derived from what the helper returns, so the write callbacks in the tables below are typed
 * without a second declaration to keep in step.
 */
type BoundLedger = Awaited<ReturnType<typeof boundLedger>>;

/**
 * The ledger above, with an account whose balance sits one below the bound, an expense of 10.00 on the first
 * account and an expense on the full account whose delete would take it past the bound.
 */
async function boundLedger() {
  const l = await ledger();
  const full = (
    await l.accounts.create({
      name: 'Full',
      currencyCode: 'USD',
      openingBalanceMinor: 0,
      icon: 'x',
      colorHex: '2E7FD6',
      type: AccountType.bank,
    })
  ).id!;
  // Takes the first account from 10000 to 9000, the figure the cases built on this ledger start
  // from.
  const existing = (await l.txs.createSingle(single(l.usd, TransactionType.expense, 1000))).id!;
  // Has to be stored before the balance is raised below. Deleting it later gives 5 back to an
  // account at the bound less 1, which would end 4 past the bound.
  const onFull = (await l.txs.createSingle(single(full, TransactionType.expense, 5))).id!;
  // Written by SQL because a single income could not carry the balance this far through the checks
  // on amounts. The repository knows nothing of it, so the accounts are loaded again straight
  // after.
  await l.db.db.run('UPDATE accounts SET balance_minor = ? WHERE id = ?', [MAX_BALANCE_MINOR - 1, full]);
  await l.accounts.load();
  return { ...l, full, existing, onFull };
}

/**
 * Months count from zero, so this is 15 March 2024 at noon, local time.
 */
const day = new Date(2024, 2, 15, 12);
/**
 * `more` is spread last, so a case can override any default here, the currency and the date
 * included.
 */
const single = (accountId: number, type: TransactionType, amountMinor: number, more: Partial<Transaction> = {}) =>
  new Transaction({ accountId, type, amountMinor, currencyCode: 'USD', date: day, ...more });

describe('TransactionRepository writes', () => {
  it.each([
    [TransactionType.expense, 8750],
    [TransactionType.income, 11250],
  ])('a %s of 12.50 moves the balance to %i and its delete restores 100.00', async (type, after) => {
    const l = await ledger();
    // Starting from 10000, an expense of 1250 leaves 8750 and an income of 1250 leaves 11250; the
    // delete must apply the opposite of whichever it was.
    const t = await l.txs.createSingle(single(l.usd, type, 1250));
    expect(t.id).not.toBeNull();
    expect(l.txs.view.byId(t.id)?.amountMinor).toBe(1250);
    expect(l.balances()).toEqual([after, 5000, 0]);
    await l.txs.delete(t.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
    expect(l.txs.view.all).toHaveLength(0);
  });

  it('moves both balances of a transfer between currencies, and its delete restores both', async () => {
    const l = await ledger();
    // The amount is in the currency of the sending account. The rate table turns 10000 dollar
    // cents into 486000 pound minor units, a factor of 48.6, while the stored row keeps the dollar
    // amount and the currency code USD.
    const t = await l.txs.createTransfer(10000, day, l.usd, l.egp, { notes: 'rent' });
    expect([t.type, t.currencyCode, t.transferAccountId, t.categoryId, t.notes]).toEqual([
      TransactionType.transfer,
      'USD',
      l.egp,
      null,
      'rent',
    ]);
    expect(l.balances()).toEqual([0, 5000, 486000]);
    await l.txs.delete(t.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it('refuses a transfer with an unknown account before writing anything', async () => {
    const l = await ledger();
    // No account has the id 999. The row count and the balances checked next show that the sending
    // account was not charged before the receiver was found missing.
    await expect(l.txs.createTransfer(100, day, l.usd, 999)).rejects.toThrow('Missing account for transfer');
    expect(await l.rowCount()).toBe(0);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it('applies both sides of a transfer stored through createSingle', async () => {
    const l = await ledger();
    // The general write has to treat a transfer as `createTransfer` does: 1000 leaves the dollars
    // and 1000 × 48.6 = 48600 reaches the pounds.
    const t = await l.txs.createSingle(single(l.usd, TransactionType.transfer, 1000, { transferAccountId: l.egp }));
    expect(l.balances()).toEqual([9000, 5000, 48600]);
    await l.txs.delete(t.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  // Accounts are given as positions 0, 1 and 2, since real ids exist only once the ledger is open.
  // Each expected result is the opening balances with the edited record alone applied. For the
  // reversed transfer, 10000 and 5000 first become 7000 and 8000, go back to 10000 and 5000, and
  // end at 13000 and 2000.
  it.each([
    [
      'expense to income on one account',
      single(0, TransactionType.expense, 3000),
      { type: TransactionType.income },
      [13000, 5000, 0],
    ],
    ['expense moved to another account', single(0, TransactionType.expense, 3000), { accountId: 1 }, [10000, 2000, 0]],
    ['expense amount changed', single(0, TransactionType.expense, 3000), { amountMinor: 500 }, [9500, 5000, 0]],
    [
      'expense into transfer',
      single(0, TransactionType.expense, 3000),
      { type: TransactionType.transfer, transferAccountId: 2 },
      [7000, 5000, 145800],
    ],
    [
      'transfer into income',
      single(0, TransactionType.transfer, 3000, { transferAccountId: 2 }),
      { type: TransactionType.income, transferAccountId: null },
      [13000, 5000, 0],
    ],
    [
      'transfer with new amount and receiver',
      single(0, TransactionType.transfer, 3000, { transferAccountId: 2 }),
      { amountMinor: 1000, transferAccountId: 1 },
      [9000, 6000, 0],
    ],
    [
      'transfer reversed',
      single(0, TransactionType.transfer, 3000, { transferAccountId: 1 }),
      { accountId: 1, transferAccountId: 0 },
      [13000, 2000, 0],
    ],
  ] as const)('an edit of %s reverses the old effect and applies the new one', async (_, original, edit, after) => {
    const l = await ledger();
    const ids = [l.usd, l.usd2, l.egp];
    // Swaps positions for real ids. A null `transferAccountId` has to survive as null, because the
    // edit from transfer into income clears it that way; a field absent from the edit stays
    // absent, so `with` leaves it as it was.
    const resolve = (v: Partial<Transaction>) => ({
      ...v,
      ...(v.accountId !== undefined ? { accountId: ids[v.accountId] } : {}),
      ...(v.transferAccountId != null ? { transferAccountId: ids[v.transferAccountId] } : {}),
    });
    const stored = await l.txs.createSingle(original.with(resolve({ ...original, accountId: 0 })));
    // The attachment is inserted directly under the id of the stored row, so the count after the
    // edit depends on that row still being there under the same id.
    await l.db.db.run(
      "INSERT INTO transaction_attachments (transaction_id, path, name) VALUES (?, 'a/1.jpg', '1.jpg')",
      [stored.id],
    );

    await l.txs.updateSingle(stored.with(resolve(edit)));
    expect(l.balances()).toEqual(after);
    const edited = l.txs.view.byId(stored.id)!;
    // An edit keeps the creation stamp, which decides the order among rows of one date; a new
    // stamp would move the edited row within its day.
    expect(edited.createdAt).toBe(stored.createdAt);
    expect(l.txs.view.all).toHaveLength(1);
    // The row keeps its id, so its receipt stays attached.
    expect(
      QueryFirst.intValue(
        await l.db.db.query('SELECT COUNT(*) FROM transaction_attachments WHERE transaction_id = ?', [stored.id]),
      ),
    ).toBe(1);

    // The delete must undo the edited record, not the first one. After the amount changed from
    // 3000 to 500, giving back 3000 would leave 12500 instead of 10000.
    await l.txs.delete(stored.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it('writes nothing for an id it does not hold', async () => {
    const l = await ledger();
    // Listeners are not told when nothing was written for an unknown id. This differs from an edit
    // of a stored row that changes no field, which does notify.
    let notified = 0;
    l.txs.addListener(() => notified++);
    await l.txs.updateSingle(single(l.usd, TransactionType.expense, 100, { id: 42 }));
    await l.txs.delete(42);
    expect(notified).toBe(0);
    expect(await l.rowCount()).toBe(0);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it.each(['delete', 'updateSingle'] as const)(
    '%s gives nothing back for a cached row that an account deletion already removed',
    async (write) => {
      const l = await ledger();
      const transfer = await l.txs.createTransfer(2000, day, l.usd, l.usd2);
      expect(l.accounts.byId(l.usd2)?.balanceMinor).toBe(7000);
      await l.accounts.delete(l.usd);
      // States the precondition of the case: the account deletion took the row from the table,
      // while the transaction cache still holds the record. Without the stale record, the write
      // below would just meet an unknown id.
      expect(l.txs.view.byId(transfer.id)).toBeDefined();

      if (write === 'delete') await l.txs.delete(transfer.id!);
      else
        await l.txs.updateSingle(
          transfer.with({ type: TransactionType.expense, accountId: l.usd2, transferAccountId: null }),
        );
      // The balance must stay at 7000. Undoing the transfer from the cached record would take off
      // 2000 and leave 5000, and the edit would then charge the new expense as well and leave
      // 3000.
      expect(l.accounts.byId(l.usd2)?.balanceMinor).toBe(7000);
      // The write also drops the stale record, so the cache agrees with the empty table again.
      expect(l.txs.view.all).toHaveLength(0);
      expect(await l.rowCount()).toBe(0);
    },
  );

  it('restores only the source of a transfer whose receiving account is gone', async () => {
    const l = await ledger();
    const t = await l.txs.createTransfer(10000, day, l.usd, l.egp);
    // Foreign keys are off only around this delete, so the account row can go while the
    // transaction that names it stays. Enforcement comes back before the code under test runs.
    await l.db.db.execute('PRAGMA foreign_keys = OFF');
    await l.db.db.run('DELETE FROM accounts WHERE id = ?', [l.egp]);
    await l.db.db.execute('PRAGMA foreign_keys = ON');
    await l.accounts.load();

    await l.txs.delete(t.id!);
    // The source gets its 10000 back. The 486000 that went to the deleted account has no balance
    // left to come off, and the second dollar account is untouched.
    expect(l.accounts.all.map((a) => a.balanceMinor)).toEqual([10000, 5000]);
  });

  it('rolls the row back with its balance when a statement fails', async () => {
    const l = await ledger();
    // Makes the balance statement itself fail: an expense of 200000 on 10000 would leave -190000,
    // below the trigger's limit of -100000. The row and its balance share one transaction, so
    // neither may remain.
    await l.db.db.execute(
      "CREATE TRIGGER no_big BEFORE UPDATE OF balance_minor ON accounts WHEN NEW.balance_minor < -100000 BEGIN SELECT RAISE(ABORT, 'limit'); END",
    );
    await expect(l.txs.createSingle(single(l.usd, TransactionType.expense, 200000))).rejects.toThrow('limit');
    expect(await l.rowCount()).toBe(0);
    expect(l.txs.view.all).toHaveLength(0);
  });
});

describe('TransactionRepository and the money bound', () => {
  // Still below 2^53, so the number is held exactly and the refusal is due to its size, not to
  // rounding.
  const huge = 8_999_999_999_999_999; // 89,999,999,999,999.99
  // Each write is a function of the ledger, because the ids it needs are known only after set-up.
  // Between them they cross the limit by the amount itself, by the converted amount and by the
  // resulting balance, through creates, edits, a transfer and a delete.
  it.each([
    [
      'an income past the amount bound',
      (l: BoundLedger) => l.txs.createSingle(single(l.usd, TransactionType.income, huge)),
    ],
    [
      'a second such income',
      async (l: BoundLedger) => {
        // The first refusal is swallowed on purpose: the second attempt must be refused in the
        // same way, and nothing of the first may be left behind.
        await l.txs.createSingle(single(l.usd, TransactionType.income, huge)).catch(() => undefined);
        return l.txs.createSingle(single(l.usd, TransactionType.income, huge));
      },
    ],
    ['a fractional amount', (l: BoundLedger) => l.txs.createSingle(single(l.usd, TransactionType.expense, 12.5))],
    [
      'a transfer of 2 trillion dollars into pounds',
      (l: BoundLedger) => l.txs.createTransfer(200_000_000_000_000, day, l.usd, l.egp),
    ],
    // Within the bound in dollars, past it once converted into pounds.
    [
      'a transfer whose converted amount is past the bound',
      (l: BoundLedger) => l.txs.createTransfer(900_000_000_000, day, l.usd, l.egp),
    ],
    [
      'an income that takes a balance past its bound',
      (l: BoundLedger) => l.txs.createSingle(single(l.full, TransactionType.income, 2)),
    ],
    [
      'a recurring first occurrence past its bound',
      (l: BoundLedger) =>
        l.db.transaction((tx) => l.txs.insertWithin(tx, single(l.usd, TransactionType.expense, MAX_AMOUNT_MINOR + 1))),
    ],
    [
      'an edit to an amount past the bound',
      (l: BoundLedger) => l.txs.updateSingle(l.txs.view.byId(l.existing)!.with({ amountMinor: MAX_AMOUNT_MINOR + 1 })),
    ],
    [
      'an edit that turns an expense into an income past the balance bound',
      (l: BoundLedger) =>
        l.txs.updateSingle(l.txs.view.byId(l.existing)!.with({ accountId: l.full, type: TransactionType.income })),
    ],
    ['a delete that gives back more than the balance can hold', (l: BoundLedger) => l.txs.delete(l.onFull)],
  ])('refuses %s whole: every table, cache and listener unchanged', async (_, write) => {
    const l = await boundLedger();
    const before = await dumpTables(l.db.db);
    const cached = [l.txs.view.all, l.accounts.all];
    // One counter serves both repositories. The listeners are added after set-up, so only the
    // refused write could raise it.
    let notified = 0;
    l.txs.addListener(() => notified++);
    l.accounts.addListener(() => notified++);

    // Checks the class of the error, so a refusal for some other reason, such as a missing
    // account, does not pass for one by the bound.
    await expect(write(l)).rejects.toThrow(AmountOutOfRangeError);
    expect(await dumpTables(l.db.db)).toEqual(before);
    expect([l.txs.view.all, l.accounts.all]).toEqual(cached);
    expect(notified).toBe(0);
  });

  it('accepts an amount at the bound and a balance that reaches its bound exactly', async () => {
    const l = await boundLedger();
    // The balance stood one below the bound, so an income of 1 reaches it exactly. The limit is
    // inclusive; an income of 2 is refused in the cases above.
    await l.txs.createSingle(single(l.full, TransactionType.income, 1));
    // The sender holds only 5000 and ends far below zero, which is accepted: the bound limits the
    // size of a balance and does not require it to be covered.
    await l.txs.createTransfer(MAX_AMOUNT_MINOR, day, l.usd2, l.usd);
    expect(l.accounts.byId(l.full)!.balanceMinor).toBe(MAX_BALANCE_MINOR);
    expect(l.accounts.byId(l.usd)!.balanceMinor).toBe(10000 - 1000 + MAX_AMOUNT_MINOR);
  });
});

describe('TransactionRepository.createMany', () => {
  /** Rows whose refusals depend on the rows before them, in amounts, conversions and balances. */
  const batch = (l: BoundLedger) => [
    single(l.full, TransactionType.income, 2), // past the bound
    single(l.full, TransactionType.expense, 5),
    single(l.full, TransactionType.income, 2), // fits after the expense
    single(l.usd, TransactionType.income, MAX_AMOUNT_MINOR + 1),
    single(l.usd, TransactionType.transfer, 10000, { transferAccountId: l.egp, notes: 'to "pounds" \\ عربي' }),
    single(l.usd, TransactionType.transfer, 100, { transferAccountId: l.usd }),
    single(l.usd2, TransactionType.transfer, 5, { transferAccountId: l.full }), // past the bound once received
    // Within the amount bound in dollars, past it in pounds, though the balance would hold it.
    single(l.usd, TransactionType.transfer, 41_000_000_000, { transferAccountId: l.egp }),
    single(l.usd, TransactionType.expense, 1),
  ];

  it('stores what one write at a time would store and leaves out each row the bound refuses', async () => {
    // Only `Date` is faked. Creation stamps then come out the same in both ledgers, so their
    // tables can be compared whole, while real timers keep the asynchronous database work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2030, 0, 1));
      const one = await boundLedger();
      const alone: (number | null)[] = [];
      for (const t of batch(one)) {
        // A refusal by the bound becomes null, the mark `createMany` uses for a row it leaves out.
        // Any other error is thrown again, so an unrelated failure cannot count as a refusal.
        alone.push(
          await one.txs.createSingle(t).then(
            (stored) => stored.id,
            (e: unknown) => {
              if (e instanceof AmountOutOfRangeError) return null;
              throw e;
            },
          ),
        );
      }
      const expected = await dumpTables(one.db.db);
      // Closing the database lets the second ledger start from nothing. The ids compared below can
      // only match if both ledgers hand them out from the same starting point.
      await AppDatabase.close();

      const l = await boundLedger();
      let notified = 0;
      l.txs.addListener(() => notified++);
      // Ids are given back in the order of the input, null where a row was refused. Equality with
      // the single writes also shows that a refused row uses up no id.
      expect(await l.txs.createMany(batch(l))).toEqual(alone);
      // Refused are the first income of 2, the amount one past the bound, the 5 sent to the full
      // account and the 41,000,000,000 sent into pounds. The second income of 2 fits, because the
      // expense of 5 ran first: the bound less 6, plus 2, is the bound less 4.
      expect(alone.filter((id) => id === null)).toHaveLength(4);
      // The whole batch notifies once, however many rows it stores.
      expect(notified).toBe(1);
      expect(await dumpTables(l.db.db)).toEqual(expected);
      // A second pair of repositories reads everything from the tables, so the caches that
      // followed the batch are checked against what a restart would load.
      const freshAccounts = new AccountRepository(l.db);
      const fresh = new TransactionRepository(l.db, freshAccounts, RateTable.fromInfos());
      await freshAccounts.load();
      await fresh.load();
      expect(l.txs.view.all).toEqual(fresh.view.all);
      expect(l.accounts.all).toEqual(freshAccounts.all);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would go on with the faked
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('TransactionRepository under overlapping writes', () => {
  // Each case starts its writes without awaiting one another: they must end as if run one after the other.
  it.each([
    [
      'two edits of one expense',
      (l: Ledger, t: Transaction) => [
        l.txs.updateSingle(t.with({ amountMinor: 2000 })),
        l.txs.updateSingle(t.with({ amountMinor: 3000 })),
      ],
      7000,
      3000,
    ],
    [
      'an edit and a delete',
      (l: Ledger, t: Transaction) => [l.txs.updateSingle(t.with({ amountMinor: 2000 })), l.txs.delete(t.id!)],
      10000,
      null,
    ],
    [
      'an edit to another account and an edit of the amount',
      (l: Ledger, t: Transaction) => [
        l.txs.updateSingle(t.with({ accountId: l.usd2 })),
        l.txs.updateSingle(t.with({ amountMinor: 500 })),
      ],
      9500,
      500,
    ],
    [
      'a delete and an edit',
      (l: Ledger, t: Transaction) => [l.txs.delete(t.id!), l.txs.updateSingle(t.with({ amountMinor: 2000 }))],
      10000,
      null,
    ],
  ])('%s', async (_, writes, balance, storedAmount) => {
    const l = await ledger();
    const t = await l.txs.createSingle(single(l.usd, TransactionType.expense, 1000));
    expect(l.balances()[0]).toBe(9000);
    // `writes` starts both operations before either is awaited. The second must work from the
    // stored row, not from `t`: with edits to 2000 and then 3000, undoing 1000 both times would
    // end at 6000 rather than 7000.
    await Promise.all(writes(l, t));
    expect(l.balances()).toEqual([balance, 5000, 0]);
    // A missing record reads as null, so one expected value covers both an edited amount and a
    // deleted row. An edit that runs after the delete must not bring the row back.
    expect(l.txs.view.byId(t.id)?.amountMinor ?? null).toBe(storedAmount);
    const stored = await l.db.db.query('SELECT amount_minor FROM transactions');
    expect(stored.map((r) => r.amount_minor)).toEqual(storedAmount === null ? [] : [storedAmount]);
  });

  it('converts a transfer into the receiving currency stored by an account edit queued ahead of it', async () => {
    const l = await ledger();
    const usd2 = l.accounts.byId(l.usd2)!;
    // The currency edit is queued first, so the transfer must read the receiver's currency when
    // its turn comes. Converting by the currency known at the call would add 1000 instead of
    // 48600. The existing 5000 is not converted by the currency edit.
    await Promise.all([
      l.accounts.update(usd2.with({ currencyCode: 'EGP' })),
      l.txs.createTransfer(1000, day, l.usd, l.usd2),
    ]);
    expect(l.balances()).toEqual([9000, 5000 + 48600, 0]);
  });
});

describe('TransactionRepository reads', () => {
  it('lists newest first, then by creation, newest first', async () => {
    const l = await ledger();
    const a = await l.txs.createSingle(single(l.usd, TransactionType.expense, 1, { createdAt: 100 }));
    const b = await l.txs.createSingle(single(l.usd, TransactionType.expense, 2, { createdAt: 200 }));
    // Midnight on 16 March is later than noon on the 15th, so this row leads although its date is
    // not the default one; the other two share a date and are separated by their creation stamps.
    const c = await l.txs.createSingle(single(l.usd, TransactionType.expense, 3, { date: new Date(2024, 2, 16) }));
    expect(l.txs.view.all.map((t) => t.id)).toEqual([c.id, b.id, a.id]);
  });

  it('gives a new view after every notification and the same one between them', async () => {
    const l = await ledger();
    const seen = [l.txs.view];
    expect(l.txs.view).toBe(seen[0]);
    const a = await l.txs.createSingle(single(l.usd, TransactionType.expense, 1));
    seen.push(l.txs.view);
    // A write that changes nothing still notifies, so it still moves the view on.
    await l.txs.updateSingle(a);
    // The row read back matches the cached record, so the change is an empty one, [0, 0]. It is
    // not null, because null tells followers that a load may have changed anything.
    seen.push(l.txs.view);
    await l.txs.delete(a.id!);
    seen.push(l.txs.view);
    await l.txs.load();
    seen.push(l.txs.view);
    // A set compares objects by identity, so this proves five distinct views, which is what a memo
    // keyed on the view relies on.
    expect(new Set(seen).size).toBe(seen.length);
    // Each write and the load move the version by exactly one, the edit that changed nothing
    // included.
    expect(seen.map((v) => v.version)).toEqual([0, 1, 2, 3, 4].map((n) => seen[0].version + n));
    // Each view keeps what its own version changed, whatever came after it.
    expect(seen.map((v) => v.lastChange && [v.lastChange.gone.length, v.lastChange.added.length])).toEqual([
      null,
      [0, 1],
      [0, 0],
      [1, 0],
      null,
    ]);
  });

  it('orders and filters rows from any date a Date can hold', async () => {
    const l = await ledger();
    const dates = [
      new Date(2150, 5, 1),
      new Date(1800, 0, 1),
      new Date(2024, 2, 15),
      new Date(8.64e15),
      new Date(-8.64e15),
      new Date(1800, 0, 1, 0, 0, 0, 1),
      new Date(2150, 5, 1, 0, 0, 0, 1),
      new Date(1969, 11, 31, 23, 59, 59, 999),
    ];
    // Each row is stored by its own write and so placed in the cached list by binary search, not
    // by a sort of the whole. The two dates of ±8.64e15 ms are the ends of what a Date can hold.
    for (const date of dates) await l.txs.createSingle(single(l.usd, TransactionType.expense, 100, { date }));
    const newest = [...dates].sort((a, b) => b.getTime() - a.getTime()).map((d) => d.getTime());
    expect(l.txs.view.all.map((t) => t.date.getTime())).toEqual(newest);

    const years = (from: Date, to: Date) => l.txs.view.between(from, to).map((t) => t.date.getFullYear());
    // Both rows of 1 January 1800 count, the one at midnight lying exactly on the lower end of the
    // period.
    expect(years(new Date(1800, 0, 1), new Date(1800, 11, 31))).toEqual([1800, 1800]);
    expect(years(new Date(2150, 0, 1), new Date(2150, 11, 31))).toEqual([2150, 2150]);
    expect(years(new Date(1801, 0, 1), new Date(2149, 0, 1))).toEqual([2024, 1969]);
    // The lookup searches for the lower end less 1 ms, which is no valid Date here. It works
    // because the cache compares plain numbers, which hold that value exactly.
    expect(l.txs.view.between(new Date(-8.64e15), new Date(8.64e15))).toHaveLength(dates.length);
  });

  it('sorts rows sharing a date, or a coarse step of a wide span, by creation then id', () => {
    const at = (ms: number, createdAt: number, id: number) =>
      new Transaction({ id, accountId: 1, amountMinor: 1, date: new Date(ms), createdAt });
    // The dates span 1.728e16 ms, so the key has to count in steps of 2^22 ms, about 70 minutes.
    // The rows at 1000 and 1001 ms then share one step, and only the comparison can put id 3 ahead
    // of ids 6, 4 and 2.
    const wide = [
      at(8.64e15, 1, 1),
      at(1_000, 5, 2),
      at(1_001, 1, 3),
      at(1_000, 5, 4),
      at(-8.64e15, 9, 5),
      at(1_000, 7, 6),
    ];
    expect(newestFirst(wide).map((t) => t.id)).toEqual([1, 3, 6, 4, 2, 5]);
    // Without the two extreme rows the span is 1 ms and the step stays at 1, so the rows sharing a
    // step now really share a date.
    const narrow = wide.filter((t) => Math.abs(t.date.getTime()) < 1e6);
    expect(newestFirst(narrow).map((t) => t.id)).toEqual([3, 6, 4, 2]);
  });

  // The spans pick different step sizes: three years need steps of 32 ms, twenty days fit in
  // single milliseconds, and one row at the first possible date forces steps of 2^21 ms, about 35
  // minutes. Whole days put some 18 of the 20,000 rows on each date.
  it.each([
    ['a few years to the millisecond', 3 * 365 * 86_400_000, 1],
    ['a few years in whole days', 3 * 365 * 86_400_000, 86_400_000],
    ['a few weeks to the millisecond', 20 * 86_400_000, 1],
    // One row from the calendar's first day: the others, minutes apart, share the coarse steps this needs.
    ['a day, and one row of the first day a Date holds', 86_400_000, 1],
  ])('sorts a large list spanning %s as the comparison does', (name, span, grain) => {
    // A fixed seed gives the same list on every run, so a failure can be repeated. The product in
    // the generator stays below 2^53 and is therefore exact.
    let seed = 7;
    const next = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
    const list = Array.from({ length: 20_000 }, (_, i) => {
      if (i === 7 && name.includes('first day')) {
        return new Transaction({ id: i + 1, accountId: 1, amountMinor: 1, date: new Date(-8.64e15), createdAt: 0 });
      }
      const ms = 1_600_000_000_000 + Math.floor((next() * span) / grain) * grain;
      // Only three different creation stamps occur, so rows of one date often tie on them and the
      // id has to decide.
      return new Transaction({ id: i + 1, accountId: 1, amountMinor: 1, date: new Date(ms), createdAt: i % 3 });
    });
    // Spelled out again here rather than taken from the cache, so the expected order does not
    // depend on the code under test. The ids differ, so no two rows compare equal and the order is
    // unique.
    const byComparison = [...list].sort(
      (a, b) => b.date.getTime() - a.date.getTime() || b.createdAt! - a.createdAt! || b.id! - a.id!,
    );
    expect(newestFirst(list).map((t) => t.id)).toEqual(byComparison.map((t) => t.id));
    // The cache finds periods by the dates it keeps beside the sorted records.
    const cache = new TransactionCache();
    cache.replaceAll(list);
    // The list runs newest first, so the higher index gives the earlier date.
    const [from, to] = [byComparison[15_000].date, byComparison[5_000].date];
    const inside = byComparison.filter((t) => t.date >= from && t.date <= to);
    expect(cache.view.between(from, to)).toEqual(inside);
    // A load's pages, each sorted as it arrives and then merged, leave the same cache.
    const paged = new TransactionCache();
    // Six pages of 3,000 rows and a last one of 2,000. Each page chooses its own earliest date and
    // step size, and no rows compare equal across pages, so the merge itself must give the final
    // order.
    paged.replaceAllRuns([0, 1, 2, 3, 4, 5, 6].map((k) => sortedRun(list.slice(k * 3_000, (k + 1) * 3_000))));
    expect(paged.all.map((t) => t.id)).toEqual(byComparison.map((t) => t.id));
    expect(paged.view.between(from, to)).toEqual(inside);
  });

  // A list that arrives in order is taken without a sort; any other is sorted: the cache ends the same.
  it.each([
    [
      'newest first',
      [
        [3, 0, 1],
        [2, 5, 2],
        [2, 4, 3],
        [2, 4, 1],
        [1, 9, 9],
      ],
    ],
    [
      'oldest first',
      [
        [1, 9, 9],
        [2, 4, 1],
        [2, 4, 3],
        [2, 5, 2],
        [3, 0, 1],
      ],
    ],
    [
      'in order but for one pair',
      [
        [3, 0, 1],
        [2, 4, 3],
        [2, 5, 2],
        [1, 9, 9],
      ],
    ],
    [
      'with records that compare equal',
      [
        [3, 0, 1],
        [2, 4, 3],
        [2, 4, 3],
        [1, 9, 9],
      ],
    ],
    [
      'with no ids or stamps',
      [
        [3, 0, 0],
        [2, 0, 0],
        [2, 0, 0],
      ],
    ],
  ])('caches a list given %s in the order newestFirst gives', (_name, rows) => {
    // A zero stands for a missing id or creation stamp and becomes null; the comparison counts a
    // null as 0.
    const list = rows.map(
      ([ms, createdAt, id]) =>
        new Transaction({
          id: id || null,
          accountId: 1,
          amountMinor: 1,
          date: new Date(ms),
          createdAt: createdAt || null,
        }),
    );
    const cache = new TransactionCache();
    cache.replaceAll(list);
    expect(cache.all).toEqual(newestFirst(list));
    // Compared by identity: records that tie have equal fields, so `toEqual` alone would not
    // notice two of them swapped.
    for (const [i, t] of newestFirst(list).entries()) expect(cache.all[i]).toBe(t);
    // Cut into runs as a load's pages are, equal records falling into different runs.
    const paged = new TransactionCache();
    // The cut after the second record separates the tied pair of the last two cases. The merge
    // then gives up, and the runs are joined and sorted whole, which must end in the same order.
    // The empty run in the middle has to be passed over.
    paged.replaceAllRuns([sortedRun(list.slice(0, 2)), sortedRun([]), sortedRun(list.slice(2))]);
    for (const [i, t] of newestFirst(list).entries()) expect(paged.all[i]).toBe(t);
    // A period whose ends are equal still covers one millisecond, since both ends are included.
    expect(cache.view.between(new Date(2), new Date(2))).toHaveLength(rows.filter(([ms]) => ms === 2).length);
  });

  it('takes period bounds inclusively and keeps transfers out of expense and income', async () => {
    const l = await ledger();
    const inside = await l.txs.createSingle(
      single(l.usd, TransactionType.expense, 1, { date: new Date(2024, 2, 31, 18, 30) }),
    );
    // Midnight on 1 April lies 1 ms after the end of the period and must be left out.
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 2, { date: new Date(2024, 3, 1) }));
    const first = await l.txs.createSingle(single(l.usd, TransactionType.income, 3, { date: new Date(2024, 2, 1) }));
    await l.txs.createTransfer(4, new Date(2024, 2, 10), l.usd, l.usd2);
    const from = new Date(2024, 2, 1);
    const to = new Date(2024, 2, 31, 23, 59, 59, 999);
    // Newest first: the expense of the 31st, the transfer of the 10th and the income stored
    // exactly at the start of the period. The transfer appears here but in neither of the two
    // lists below.
    expect(l.txs.view.between(from, to).map((t) => t.amountMinor)).toEqual([1, 4, 3]);
    expect(l.txs.view.expenseBetween(from, to).map((t) => t.id)).toEqual([inside.id]);
    expect(l.txs.view.incomeBetween(from, to).map((t) => t.id)).toEqual([first.id]);
  });

  it('searches merchant, notes, tags and minor units', async () => {
    const l = await ledger();
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 1250, { merchant: 'Cafe Nero' }));
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 990, { notes: 'Birthday CAKE' }));
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 77, { tags: ['work', 'Trip-Paris'] }));
    const list = l.txs.view.all;
    // The found amounts are sorted, so the expectations do not depend on the order of rows that
    // share a date.
    const found = (q: string) =>
      l.txs.search
        .find(q, list)
        .map((t) => t.amountMinor)
        .sort((x, y) => x - y);
    expect(found('CAFE')).toEqual([1250]);
    expect(found('cake')).toEqual([990]);
    expect(found('paris')).toEqual([77]);
    expect(found('125')).toEqual([1250]);
    expect(found(' 1250 ')).toEqual([1250]);
    // Amounts are searched as digits in minor units, so 125 is found within 1250, while a decimal
    // form matches nothing.
    expect(found('12.5')).toEqual([]);
    expect(found('9')).toEqual([990]);
    // A blank query filters nothing and hands back the very list it was given, without a copy.
    expect(l.txs.search.find('   ', list)).toBe(list);
  });
});

describe('TransactionRepository search while typing', () => {
  it('finds what a fresh search finds after many writes between two searches', async () => {
    const l = await ledger();
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 5, { merchant: 'Cafe first' }));
    // Searched once before the writes, so the later searches must build on whatever this one left
    // and stay correct through every insert, edit and delete.
    l.txs.search.find('caf', l.txs.view.all);
    const made = [];
    for (let i = 1; i <= 80; i++) {
      const merchant = i % 3 === 0 ? `Shop ${i}` : `Cafe ${i}`;
      // Spreads the rows over five years, so writes land throughout the list and not only at its
      // top. The day runs from 1 to 28, which exists in every month.
      const date = new Date(2020 + (i % 5), i % 12, 1 + (i % 28));
      made.push(await l.txs.createSingle(single(l.usd, TransactionType.expense, 100 + i, { merchant, date })));
      // Deletes run at positions 3, 13, 23 and so on; edits hit 13, 28, 43, 58 and 73. Those at
      // 13, 43 and 73 are deleted after their edit, so "moved" must find only 28 and 58.
      if (i % 10 === 0) await l.txs.delete(made[i - 7].id!);
      if (i % 15 === 0) await l.txs.updateSingle(made[i - 2].with({ merchant: 'Moved shop' }));
    }
    const fresh = (q: string) => l.txs.search.find(q, [...l.txs.view.all]);
    for (const q of ['caf', 'shop', 'moved', '7', 'cafe 1', 'first']) {
      expect(l.txs.search.find(q, l.txs.view.all), q).toEqual(fresh(q));
    }
  });

  it('finds what a fresh search finds when writes land while the search is prepared in slices', async () => {
    const l = await ledger();
    for (const [i, merchant] of ['Cafe', 'Shop', 'cafe bar', 'Fuel', 'CAFÉ'].entries()) {
      await l.txs.createSingle(single(l.usd, TransactionType.expense, 100 + i, { merchant }));
    }
    // Not awaited yet, so the write below starts while the preparation is still under way.
    const prepared = l.txs.search.prepare(1);
    // Dated long ago: it lands past what the first slice built.
    const late = await l.txs.createSingle(
      single(l.usd, TransactionType.expense, 7, { merchant: 'Late cafe', date: new Date(2001, 0, 1) }),
    );
    await prepared;
    const fresh = (q: string) => l.txs.search.find(q, [...l.txs.view.all]);
    const queries = ['caf', 'cafe', 'shop', 'fuel', '10', '7', 'é'];
    for (const q of queries) expect(l.txs.search.find(q, l.txs.view.all), q).toEqual(fresh(q));
    // With the preparation finished, two more writes must be followed too: afterwards "shop" finds
    // only the renamed late row.
    await l.txs.delete(l.txs.view.all.find((t) => t.merchant === 'Shop')!.id!);
    await l.txs.updateSingle(late.with({ merchant: 'Late shop' }));
    for (const q of queries) expect(l.txs.search.find(q, l.txs.view.all), q).toEqual(fresh(q));
  });

  it('finds at every keystroke what a fresh search of the list finds, and follows the list after a write', async () => {
    const l = await ledger();
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 1250, { merchant: 'Cafe Nero', notes: 'ab' }));
    // The merchant ends in "ab" and the notes begin with "cd", so a search that ran one field into
    // the next would wrongly find "abcd".
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 990, { merchant: 'xyab', notes: 'cd CAKE' }));
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 77, { tags: ['café', 'Trip-Paris'] }));
    const list = l.txs.view.all;
    // A copy is another list: searched afresh, never narrowed from an earlier result.
    const fresh = (q: string) => l.txs.search.find(q, [...list]);
    // The queries grow, shrink again and jump to unrelated text. A result may be narrowed from an
    // earlier one only when the query got longer, so each direction is compared with a fresh
    // search.
    const typed = [
      'c',
      'ca',
      'caf',
      'cafe',
      'caf',
      'ca',
      'cak',
      ' cake ',
      'k',
      'abcd',
      'ab',
      'é',
      'caf\u0000',
      '9',
      '99',
      '990',
    ];
    for (const q of typed) expect(l.txs.search.find(q, list), q).toEqual(fresh(q));
    expect(l.txs.search.find('abcd', list)).toEqual([]);
    // A searched record's copy with other fields is searched by its own fields.
    const nero = l.txs.search.find('nero', list)[0];
    // Nothing kept for the searched record may be reused for its copy, whose merchant is
    // different.
    expect(l.txs.search.find('nero', [nero.with({ merchant: 'Other' })])).toEqual([]);
    expect(nero.with({})).toEqual(nero);

    // The cached list is the same list after the write, changed in place: a longer query must not be narrowed
    // from a result found before it.
    l.txs.search.find('caf', l.txs.view.all);
    // The new row must appear in the longer query below, giving 5 and 1250. The row tagged "café"
    // stays out, as é is not matched by a plain e.
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 5, { merchant: 'Another cafe' }));
    expect(
      l.txs.search
        .find('cafe', l.txs.view.all)
        .map((t) => t.amountMinor)
        .sort((a, b) => a - b),
    ).toEqual([5, 1250]);
  });
});

describe('TransactionRepository reload', () => {
  it('keeps the records of unchanged rows and reads changed ones afresh, with their checks', async () => {
    const l = await ledger();
    const a = await l.txs.createSingle(
      single(l.usd, TransactionType.expense, 100, { tags: ['x', 'y'], merchant: 'Bakery' }),
    );
    const b = await l.txs.createSingle(single(l.usd, TransactionType.expense, 200));
    const before = l.txs.view.byId(a.id);

    await l.txs.createSingle(single(l.usd, TransactionType.income, 300));
    // A write replaces only the records it touched; the untouched row remains the same object, so
    // anything keyed on it stays valid.
    expect(l.txs.view.byId(a.id)).toBe(before);

    // Changed behind the repository's back, so the cache learns of it only from the load below.
    await l.db.db.execute("UPDATE transactions SET merchant = 'Grocer' WHERE id = ?", [a.id!]);
    await l.db.db.execute('UPDATE transactions SET tags = \'["x", "y"]\' WHERE id = ?', [b.id!]);
    await l.txs.load();
    expect(l.txs.view.byId(a.id)).not.toBe(before);
    expect(l.txs.view.byId(a.id)!.merchant).toBe('Grocer');
    expect(l.txs.view.byId(b.id)!.tags).toEqual(['x', 'y']);

    // The reload still checks a changed row as it reads it: a fractional amount is refused with
    // the name of its column, not rounded.
    await l.db.db.execute('UPDATE transactions SET amount_minor = 12.5 WHERE id = ?', [b.id!]);
    await expect(l.txs.load()).rejects.toThrow(/amount_minor/);
  });
});
