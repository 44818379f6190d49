import type { RateTable } from '../../core/utils/rates';
import { TransactionType } from '../../domain/entities/enums';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Transaction } from '../models/ledger_records';
import type { AccountRepository } from './account_repository';
import { ChangeNotifier } from './change_notifier';

const PLUS = 'UPDATE accounts SET balance_minor = balance_minor + ? WHERE id = ?';

const INDEX_BITS = 21n;
const INDEX_MASK = (1n << INDEX_BITS) - 1n;

/**
 * Newest first: by date, then creation time, then id, all descending. Sorted here rather than by SQL, which
 * cannot serve this order from an index: the dates and positions are packed into one 64-bit key per row and
 * sorted natively, then the rare rows that share a date are put in order among themselves.
 */
export function newestFirst(list: readonly Transaction[]): Transaction[] {
  const n = list.length;
  if (n > Number(INDEX_MASK)) {
    return [...list].sort(
      (a, b) => b.date.getTime() - a.date.getTime() || (b.createdAt ?? 0) - (a.createdAt ?? 0) || (b.id ?? 0) - (a.id ?? 0),
    );
  }
  const keys = new BigInt64Array(n);
  for (let i = 0; i < n; i++) keys[i] = (BigInt(list[i].date.getTime()) << INDEX_BITS) | BigInt(i);
  keys.sort();
  const out = new Array<Transaction>(n);
  for (let i = 0; i < n; i++) out[i] = list[Number(keys[n - 1 - i] & INDEX_MASK)];
  for (let i = 0; i < n; ) {
    let j = i + 1;
    const ms = out[i].date.getTime();
    while (j < n && out[j].date.getTime() === ms) j++;
    if (j - i > 1) {
      const run = out.slice(i, j).sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || (b.id ?? 0) - (a.id ?? 0));
      for (let k = 0; k < run.length; k++) out[i + k] = run[k];
    }
    i = j;
  }
  return out;
}

/** How a row moves balances: one signed amount per account it touches, in minor units of that account. */
type Effect = ReadonlyMap<number, number>;

/**
 * Every transaction, newest first. Each write moves the balances of the accounts it touches with SQL deltas
 * inside the same database transaction as the row, so balances are never recomputed from history.
 */
export class TransactionRepository extends ChangeNotifier {
  private _all: readonly Transaction[] = [];
  private _byId: Map<number, Transaction> | null = null;
  /** The cached dates in milliseconds, in cache order (newest first), for range lookups. */
  private _datesDesc = new Float64Array(0);

  constructor(
    readonly db: AppDatabase,
    readonly accounts: AccountRepository,
    readonly rates: RateTable,
  ) {
    super();
  }

  /** Newest first; rows of one date-time by creation, newest first. */
  get all(): readonly Transaction[] {
    return this._all;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'transactions');
    // A reload after one write reads back 50,000 rows of which one changed: rows identical to their cached
    // record keep it, so only changed rows are built (and checked) again.
    const previous = this._all.length ? this._indexById() : null;
    const records = rows.map((row) => {
      const cached = previous?.get(row.id as number);
      return cached && cached.matchesRow(row) ? cached : Transaction.fromMap(row);
    });
    const sorted = newestFirst(records);
    const dates = new Float64Array(sorted.length);
    for (let i = 0; i < sorted.length; i++) dates[i] = sorted[i].date.getTime();
    this._all = Object.freeze(sorted);
    this._datesDesc = dates;
    this._byId = null;
    this.notifyListeners();
  }

  byId(id: number | null | undefined): Transaction | undefined {
    if (id === null || id === undefined) return undefined;
    // Built on first use after a load: a reload after every write should not pay for an index nobody reads.
    return this._indexById().get(id);
  }

  private _indexById(): Map<number, Transaction> {
    this._byId ??= new Map(this._all.map((t) => [t.id!, t]));
    return this._byId;
  }

  /** The currency of the cached account, dollars when there is none. */
  private _accountCurrency(id: number): string {
    return this.accounts.byId(id)?.currencyCode ?? 'USD';
  }

  /**
   * Income adds to its account; expense and transfer take from it, as stored, whatever the row's currency.
   * A transfer also gives its receiving account the amount converted into that account's currency.
   */
  private _effectOf(t: Transaction): Effect {
    const effect = new Map<number, number>();
    const add = (account: number, delta: number) => effect.set(account, (effect.get(account) ?? 0) + delta);
    add(t.accountId, t.type === TransactionType.income ? t.amountMinor : -t.amountMinor);
    if (t.type === TransactionType.transfer && t.transferAccountId !== null) {
      const receiving = t.transferAccountId;
      add(receiving, this.rates.convert(t.amountMinor, t.currencyCode, this._accountCurrency(receiving)));
    }
    return effect;
  }

  /** Applies `apply` and undoes `undo`, one statement per account whose balance actually moves. */
  private async _moveBalances(tx: SqlExecutor, undo: Effect | null, apply: Effect | null): Promise<void> {
    const net = new Map<number, number>();
    for (const [account, delta] of undo ?? []) net.set(account, (net.get(account) ?? 0) - delta);
    for (const [account, delta] of apply ?? []) net.set(account, (net.get(account) ?? 0) + delta);
    for (const [account, delta] of net) {
      if (delta !== 0) await tx.run(PLUS, [delta, account]);
    }
  }

  /** Stores an expense or income (a transfer, too, with both of its sides) and moves the balances. */
  async createSingle(transaction: Transaction): Promise<Transaction> {
    const map = transaction.toMap();
    delete map.id;
    const effect = this._effectOf(transaction);
    const id = await this.db.transaction(async (tx) => {
      const newId = await insertRow(tx, 'transactions', map);
      await this._moveBalances(tx, null, effect);
      return newId;
    });
    await this.load();
    await this.accounts.load();
    return this.byId(id) ?? transaction.copyWith({ id });
  }

  /**
   * Writes a new row and its balance changes inside the caller's database transaction, for writes that must
   * land together with rows of other tables. Neither reloads nor notifies: the caller reloads after the commit.
   */
  async insertWithin(tx: SqlExecutor, transaction: Transaction): Promise<number> {
    const map = transaction.toMap();
    delete map.id;
    const id = await insertRow(tx, 'transactions', map);
    await this._moveBalances(tx, null, this._effectOf(transaction));
    return id;
  }

  /**
   * Replaces the stored row of the transaction's id in place (so its receipts stay attached), reversing the
   * whole old effect and applying the whole new one, on both sides of a transfer, in one database transaction.
   * An id that is not cached changes nothing; a row already gone from the database moves no balance.
   */
  async updateSingle(transaction: Transaction): Promise<void> {
    const old = this.byId(transaction.id);
    if (!old || old.id === null) return;
    const id = old.id;
    const map = { ...transaction.toMap(), id };
    const undo = this._effectOf(old);
    const apply = this._effectOf(transaction);
    await this.db.transaction(async (tx) => {
      const changed = await updateById(tx, 'transactions', map, id);
      if (changed === 1) await this._moveBalances(tx, undo, apply);
    });
    await this.load();
    await this.accounts.load();
  }

  /**
   * Removes a transaction of any type and gives back its effect on the balances. A row that the database no
   * longer holds (an account's deletion took it while it was still cached) gives nothing back.
   */
  async delete(id: number): Promise<void> {
    const t = this.byId(id);
    if (!t) return;
    const undo = this._effectOf(t);
    await this.db.transaction(async (tx) => {
      const changed = await deleteById(tx, 'transactions', id);
      if (changed === 1) await this._moveBalances(tx, undo, null);
    });
    await this.load();
    await this.accounts.load();
  }

  /**
   * Moves `amountMinor` of the source account's currency to the receiving account, which gets it converted
   * into its own currency. Fails before writing anything when either account is unknown.
   */
  async createTransfer(
    amountMinor: number,
    date: Date,
    fromAccountId: number,
    toAccountId: number,
    options: { notes?: string | null } = {},
  ): Promise<Transaction> {
    const from = this.accounts.byId(fromAccountId);
    const to = this.accounts.byId(toAccountId);
    if (!from || !to) throw new Error('Missing account for transfer');
    const converted = this.rates.convert(amountMinor, from.currencyCode, to.currencyCode);
    const transfer = new Transaction({
      accountId: fromAccountId,
      categoryId: null,
      type: TransactionType.transfer,
      amountMinor,
      currencyCode: from.currencyCode,
      date,
      timeMinutes: null,
      merchant: null,
      notes: options.notes ?? null,
      tags: [],
      transferAccountId: toAccountId,
      isRecurring: false,
      recurringDefId: null,
    });
    const id = await this.db.transaction(async (tx) => {
      const newId = await insertRow(tx, 'transactions', transfer.toMap());
      await tx.run('UPDATE accounts SET balance_minor = balance_minor - ? WHERE id = ?', [amountMinor, fromAccountId]);
      await tx.run(PLUS, [converted, toAccountId]);
      return newId;
    });
    await this.load();
    await this.accounts.load();
    return this.byId(id) ?? transfer.copyWith({ id });
  }

  /** Both ends included, compared in milliseconds; cache order. */
  between(from: Date, to: Date): Transaction[] {
    const lo = from.getTime();
    const hi = to.getTime();
    if (!(lo <= hi)) return [];
    // The cache is newest first: the period is one contiguous run of it.
    const start = this._firstIndexAtOrBefore(hi);
    const end = this._firstIndexAtOrBefore(lo - 1);
    return this._all.slice(start, end);
  }

  /** The first cache index whose date is at most `ms` (the cache length when none is). */
  private _firstIndexAtOrBefore(ms: number): number {
    const d = this._datesDesc;
    let lo = 0;
    let hi = d.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (d[mid] > ms) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  expenseBetween(from: Date, to: Date): Transaction[] {
    return this.between(from, to).filter((t) => t.type === TransactionType.expense);
  }

  incomeBetween(from: Date, to: Date): Transaction[] {
    return this.between(from, to).filter((t) => t.type === TransactionType.income);
  }

  /**
   * The transactions of `list` whose merchant, notes or a tag contains the query (any letter case), or whose
   * minor units as decimal text do: 12.50 is found by "125" and "1250", not by "12.5". A blank query gives
   * `list` itself.
   */
  search(query: string, list: readonly Transaction[]): readonly Transaction[] {
    const q = query.trim().toLowerCase();
    if (q === '') return list;
    return list.filter(
      (t) =>
        (t.merchant ?? '').toLowerCase().includes(q) ||
        (t.notes ?? '').toLowerCase().includes(q) ||
        t.tags.some((tag) => tag.toLowerCase().includes(q)) ||
        String(t.amountMinor).includes(q),
    );
  }
}
