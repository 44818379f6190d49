import { AmountOutOfRangeError, checkAmount, checkBalance, isBalanceInRange } from '../../base/money';
import type { RateTable } from '../../base/rates';
import { TransactionType } from '../../domain/entities/enums';
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import {
  deleteById,
  insertRow,
  insertRows,
  queryById,
  queryByIds,
  queryValuesInPages,
  updateById,
} from '../local/statements';
import { Transaction, TRANSACTIONS } from '../models/transaction';
import { columnNames } from '../local/schema';
import { type AccountRepository, checkBalancesWithin } from './account_repository';
import { ChangeNotifier } from './change_notifier';
import { sortedRun, TransactionCache, type TransactionView } from './transaction_cache';
import { TransactionSearch } from './transaction_search';

/** Rows built in one go while the ledger loads: a few tens of milliseconds of work between two pauses. */
const LOAD_PAGE_ROWS = 8_000;

/** How a whole-table read's rows, arrays of values in column order, become records. */
const STORED = TRANSACTIONS.valuesReader(Transaction.prototype, columnNames('transactions'));
const ID_AT = columnNames('transactions').indexOf('id');

const PLUS = 'UPDATE accounts SET balance_minor = balance_minor + ? WHERE id = ?';

/** How a row moves balances: one signed amount per account it touches, in minor units of that account. */
type Effect = ReadonlyMap<number, number>;

/**
 * What a write touched, read back inside its own database transaction: the stored rows of the transactions it
 * wrote (none for a row that is gone) and of the accounts whose balances it may have moved.
 */
export interface LedgerWriteBack {
  readonly transactionIds: readonly number[];
  readonly transactionRows: readonly SqlRow[];
  readonly accountIds: readonly number[];
  readonly accountRows: readonly SqlRow[];
}

/** The accounts a row's effect can reach. */
function accountsOf(t: Transaction | undefined): number[] {
  if (!t) return [];
  return t.transferAccountId === null ? [t.accountId] : [t.accountId, t.transferAccountId];
}

/**
 * The ledger's writes and loads. Each write moves the balances of the accounts it touches with SQL deltas
 * inside the same database transaction as the row, so balances are never recomputed from history, then puts
 * the rows it read back into the cache, which readers see through `view`.
 */
export class TransactionRepository extends ChangeNotifier {
  private readonly _cache = new TransactionCache();
  /** The search over the cached ledger and over lists drawn from it. */
  readonly search = new TransactionSearch(this._cache);

  constructor(
    readonly db: AppDatabase,
    readonly accounts: AccountRepository,
    readonly rates: RateTable,
  ) {
    super();
  }

  /** The cached ledger, read-only, at its current version: a new view after every notification. */
  get view(): TransactionView {
    return this._cache.view;
  }

  async load(): Promise<void> {
    // A reload (a restore, a catch-up, a deleted category) reads back many rows of which few changed: rows
    // identical to their cached record keep it, so only changed rows are built (and checked) again.
    const previous = this._cache.all.length ? this._cache.indexById() : null;
    // Each page is sorted as it arrives, in its own task, and the pages merged once all are in: a sort of a
    // large ledger at once would hold the page still for far longer than a frame.
    const runs = await queryValuesInPages(
      this.db.db,
      'transactions',
      (values) => {
        const cached = previous?.get(values[ID_AT] as number);
        return cached && STORED.matches(values, cached) ? cached : STORED.read(values);
      },
      LOAD_PAGE_ROWS,
      sortedRun,
    );
    this._cache.replaceAllRuns(runs);
    this.notifyLoaded();
  }

  /**
   * Takes the records of every stored row, built already by whoever wrote them all (a restore, which builds
   * them to check its rows), in place of reading the table back: the caches end as a `load` leaves them.
   */
  adopt(records: readonly Transaction[]): void {
    this._cache.replaceAll(records);
    this.notifyLoaded();
  }

  /**
   * Reads back, inside the write's transaction, the rows of these transactions and accounts as the write left
   * them, for `adoptWritten` once it has committed.
   */
  async readBackWithin(
    tx: SqlExecutor,
    transactionIds: Iterable<number>,
    accountIds: Iterable<number>,
  ): Promise<LedgerWriteBack> {
    const txIds = [...new Set(transactionIds)];
    const accIds = [...new Set(accountIds)];
    return {
      transactionIds: txIds,
      transactionRows: await queryByIds(tx, 'transactions', txIds),
      accountIds: accIds,
      accountRows: await queryByIds(tx, 'accounts', accIds),
    };
  }

  /**
   * Puts what a committed write read back into the transaction and account caches, exactly as a reload of both
   * tables would leave them (the order included), then notifies as that reload does: the transactions' listeners,
   * then the accounts'. Costs what the write touched, not what the ledger holds. Call it right after the commit,
   * before anything else is awaited: writes commit in turn, and each must land in the caches in that turn.
   */
  adoptWritten(back: LedgerWriteBack): void {
    this._cache.adoptRows(back.transactionIds, back.transactionRows);
    this.accounts.adoptStored(back.accountIds, back.accountRows);
    this.notifyListeners();
    this.accounts.notifyChanged();
  }

  /**
   * Income adds to its account; expense and transfer take from it, as stored, whatever the row's currency.
   * A transfer also gives its receiving account the amount converted into that account's currency, as the
   * database holds it now (dollars when the account is gone). Read inside the write's transaction: an
   * overlapping write may have changed what the caches still show.
   */
  private async _effectWithin(tx: SqlExecutor, t: Transaction): Promise<Effect> {
    let currency: SqlValue | undefined;
    if (t.type === TransactionType.transfer && t.transferAccountId !== null) {
      currency = (await tx.query('SELECT currency_code FROM accounts WHERE id = ?', [t.transferAccountId]))[0]
        ?.currency_code;
    }
    return this._effect(t, currency);
  }

  /** The effect of a row, given the stored currency of its receiving account (when it is a transfer). */
  private _effect(t: Transaction, receivingCurrency: SqlValue | undefined): Effect {
    const effect = new Map<number, number>();
    const add = (account: number, delta: number) => effect.set(account, (effect.get(account) ?? 0) + delta);
    add(t.accountId, t.type === TransactionType.income ? t.amountMinor : -t.amountMinor);
    if (t.type === TransactionType.transfer && t.transferAccountId !== null) {
      const currency = typeof receivingCurrency === 'string' ? receivingCurrency : 'USD';
      add(t.transferAccountId, this.rates.convert(t.amountMinor, t.currencyCode, currency));
    }
    return effect;
  }

  /** The effect of a row about to be written: its amount and what it converts to must be storable. */
  private async _checkedEffectWithin(tx: SqlExecutor, t: Transaction): Promise<Effect> {
    checkAmount(t.amountMinor);
    return this._checkedConversion(t, await this._effectWithin(tx, t));
  }

  private _checkedConversion(t: Transaction, effect: Effect): Effect {
    if (t.type === TransactionType.transfer && t.transferAccountId !== null && t.transferAccountId !== t.accountId) {
      checkAmount(effect.get(t.transferAccountId) ?? 0, 'converted amount');
    }
    return effect;
  }

  /**
   * Applies `apply` and undoes `undo`, one statement per account whose balance actually moves, then refuses
   * the whole write when a balance it moved has left the bound. Each delta is a few bounded amounts and each
   * balance was bounded before, so the statements themselves cannot overflow.
   */
  private async _moveBalances(tx: SqlExecutor, undo: Effect | null, apply: Effect | null): Promise<void> {
    const net = new Map<number, number>();
    for (const [account, delta] of undo ?? []) net.set(account, (net.get(account) ?? 0) - delta);
    for (const [account, delta] of apply ?? []) net.set(account, (net.get(account) ?? 0) + delta);
    const moved: number[] = [];
    for (const [account, delta] of net) {
      if (delta === 0) continue;
      await tx.run(PLUS, [delta, account]);
      moved.push(account);
    }
    await checkBalancesWithin(tx, moved);
  }

  /** The stored row of that id, read inside the caller's transaction. */
  private async _storedWithin(tx: SqlExecutor, id: number): Promise<Transaction | undefined> {
    const row = await queryById(tx, 'transactions', id);
    return row ? Transaction.fromMap(row) : undefined;
  }

  /** Stores an expense or income (a transfer, too, with both of its sides) and moves the balances. */
  async createSingle(transaction: Transaction): Promise<Transaction> {
    const { id, back } = await this.db.transaction(async (tx) => {
      const id = await this.insertWithin(tx, transaction);
      return { id, back: await this.readBackWithin(tx, [id], accountsOf(transaction)) };
    });
    this.adoptWritten(back);
    return this._cache.cached(id) ?? transaction.copyWith({ id });
  }

  /**
   * Stores new rows, each with its balance changes, in one database transaction, and updates the caches once.
   * A row the money bound refuses (its amount, or a balance it would carry past the bound) is left out alone
   * and the others are stored. Gives each row's new id, or null where it was refused. Any other failure rolls
   * the whole batch back and rethrows.
   */
  async createMany(list: readonly Transaction[]): Promise<(number | null)[]> {
    if (list.length === 0) return [];
    const { ids, back } = await this.db.transaction(async (tx) => {
      const ids = await this.insertAllWithin(tx, list, 'skip');
      const written = ids.filter((id): id is number => id !== null);
      const moved = list.filter((_, i) => ids[i] !== null).flatMap(accountsOf);
      return { ids, back: await this.readBackWithin(tx, written, moved) };
    });
    this.adoptWritten(back);
    return ids;
  }

  /**
   * Writes new rows with their balance changes inside the caller's database transaction in a few statements,
   * however many rows: one read of the accounts they touch, one INSERT of them all and one balance UPDATE per
   * account. Whether the money bound refuses a row is worked out here, in order, exactly as writing them one
   * by one with `insertWithin` would find it: its amount, what it converts to, and the balances it would leave
   * after the rows before it. A refused row is left out alone (`skip`) or ends the batch (`stop`). Gives each
   * row's new id, null where refused (and after a stop, for every row after it). Any other failure, such as an
   * account that is gone, throws and the caller's transaction rolls back. Neither reloads nor notifies.
   */
  async insertAllWithin(
    tx: SqlExecutor,
    list: readonly Transaction[],
    onRefused: 'skip' | 'stop',
  ): Promise<(number | null)[]> {
    const accountIds = [...new Set(list.flatMap(accountsOf))];
    const stored = await tx.query(
      'SELECT id, currency_code, balance_minor FROM accounts WHERE id IN (SELECT value FROM json_each(?))',
      [JSON.stringify(accountIds)],
    );
    const currency = new Map(stored.map((r) => [r.id as number, r.currency_code]));
    const balance = new Map(
      stored.map((r) => [r.id as number, typeof r.balance_minor === 'number' ? r.balance_minor : Number.NaN]),
    );
    const net = new Map<number, number>();
    const accepted: Transaction[] = [];
    const slots: (number | null)[] = [];
    for (const t of list) {
      const effect = this._batchEffect(t, currency, balance);
      if (effect === null) {
        if (onRefused === 'stop') break;
        slots.push(null);
        continue;
      }
      for (const [account, delta] of effect) {
        if (delta === 0) continue;
        net.set(account, (net.get(account) ?? 0) + delta);
        const before = balance.get(account);
        if (before !== undefined) balance.set(account, before + delta);
      }
      slots.push(accepted.length);
      accepted.push(t);
    }
    const ids = await insertRows(
      tx,
      'transactions',
      accepted.map((t) => {
        const map = t.toMap();
        delete map.id;
        return map;
      }),
    );
    for (const [account, delta] of net) {
      if (delta === 0) continue;
      // Worked out above already; read back all the same, so that a balance past the bound is never stored.
      for (const row of await tx.query(`${PLUS} RETURNING balance_minor`, [delta, account])) {
        const after = row.balance_minor;
        checkBalance(typeof after === 'number' ? after : Number.NaN, 'account balance');
      }
    }
    while (slots.length < list.length) slots.push(null);
    return slots.map((slot) => (slot === null ? null : ids[slot]));
  }

  /**
   * The effect of one row of a batch, or null when the bound refuses it, given the stored currencies and the
   * balances as the rows before it left them. A row on an account that is gone is not held back by a balance:
   * like one written alone, its INSERT fails.
   */
  private _batchEffect(
    t: Transaction,
    currency: ReadonlyMap<number, SqlValue>,
    balance: ReadonlyMap<number, number>,
  ): Effect | null {
    let effect: Effect;
    try {
      checkAmount(t.amountMinor);
      const receiving = t.transferAccountId === null ? undefined : currency.get(t.transferAccountId);
      effect = this._checkedConversion(t, this._effect(t, receiving));
    } catch (e) {
      if (e instanceof AmountOutOfRangeError) return null;
      throw e;
    }
    if (!accountsOf(t).every((account) => balance.has(account))) return effect;
    for (const [account, delta] of effect) {
      if (delta !== 0 && !isBalanceInRange(balance.get(account)! + delta)) return null;
    }
    return effect;
  }

  /**
   * Writes a new row and its balance changes inside the caller's database transaction, for writes that must
   * land together with rows of other tables. Neither reloads nor notifies: the caller reloads after the commit.
   * Throws `AmountOutOfRangeError` (the caller's transaction then rolls back) for an amount or balance past
   * the bound.
   */
  async insertWithin(tx: SqlExecutor, transaction: Transaction): Promise<number> {
    const map = transaction.toMap();
    delete map.id;
    const effect = await this._checkedEffectWithin(tx, transaction);
    const id = await insertRow(tx, 'transactions', map);
    await this._moveBalances(tx, null, effect);
    return id;
  }

  /**
   * Replaces the stored row of the transaction's id in place (so its receipts stay attached), reversing the
   * whole old effect and applying the whole new one, on both sides of a transfer, in one database transaction.
   * The old effect is that of the row as stored when the transaction runs, not as cached: an edit or delete
   * still queued ahead of this one has changed it. An id that is not cached changes nothing; a row already
   * gone from the database moves no balance.
   */
  async updateSingle(transaction: Transaction): Promise<void> {
    const cached = this._cache.cached(transaction.id);
    if (!cached || cached.id === null) return;
    const id = cached.id;
    const map = { ...transaction.toMap(), id };
    const back = await this.db.transaction(async (tx) => {
      const stored = await this._storedWithin(tx, id);
      if (stored) {
        const undo = await this._effectWithin(tx, stored);
        const apply = await this._checkedEffectWithin(tx, transaction);
        await updateById(tx, 'transactions', map, id);
        await this._moveBalances(tx, undo, apply);
      }
      return this.readBackWithin(tx, [id], [...accountsOf(stored), ...accountsOf(transaction)]);
    });
    this.adoptWritten(back);
  }

  /**
   * Removes a transaction of any type and gives back the effect of the row as stored. A row that the
   * database no longer holds (an account's deletion or an overlapping delete took it while it was still
   * cached) gives nothing back.
   */
  async delete(id: number): Promise<void> {
    if (!this._cache.cached(id)) return;
    const back = await this.db.transaction(async (tx) => {
      const stored = await this._storedWithin(tx, id);
      if (stored) {
        const undo = await this._effectWithin(tx, stored);
        await deleteById(tx, 'transactions', id);
        await this._moveBalances(tx, undo, null);
      }
      return this.readBackWithin(tx, [id], accountsOf(stored));
    });
    this.adoptWritten(back);
  }

  /**
   * Moves `amountMinor` of the source account's currency to the receiving account, which gets it converted
   * into its own currency. Both accounts are read inside the transaction; when either is gone it fails
   * before writing anything.
   */
  async createTransfer(
    amountMinor: number,
    date: Date,
    fromAccountId: number,
    toAccountId: number,
    options: { notes?: string | null } = {},
  ): Promise<Transaction> {
    const { id, transfer, back } = await this.db.transaction(async (tx) => {
      const rows = await tx.query('SELECT id, currency_code FROM accounts WHERE id IN (?, ?)', [
        fromAccountId,
        toAccountId,
      ]);
      const from = rows.find((r) => r.id === fromAccountId);
      if (!from || !rows.some((r) => r.id === toAccountId)) throw new Error('Missing account for transfer');
      const transfer = new Transaction({
        accountId: fromAccountId,
        categoryId: null,
        type: TransactionType.transfer,
        amountMinor,
        currencyCode: String(from.currency_code),
        date,
        timeMinutes: null,
        merchant: null,
        notes: options.notes ?? null,
        tags: [],
        transferAccountId: toAccountId,
        isRecurring: false,
        recurringDefId: null,
      });
      const id = await this.insertWithin(tx, transfer);
      return { id, transfer, back: await this.readBackWithin(tx, [id], [fromAccountId, toAccountId]) };
    });
    this.adoptWritten(back);
    return this._cache.cached(id) ?? transfer.copyWith({ id });
  }
}
