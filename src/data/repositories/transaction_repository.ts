import { device } from '../../platform/device';
import { AmountOutOfRangeError, checkAmount } from '../../base/money';
import type { RateTable } from '../../base/rates';
import { TransactionType } from '../../domain/entities/enums';
import type { SqlExecutor, SqlRow } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryById, queryByIds, queryEachInPages, updateById } from '../local/statements';
import { Transaction } from '../models/transaction';
import { type AccountRepository, checkBalancesWithin } from './account_repository';
import { ChangeNotifier } from './change_notifier';
import { SearchColumns } from './search_columns';

/** Rows built in one go while the ledger loads: a few tens of milliseconds of work between two pauses. */
const LOAD_PAGE_ROWS = 8_000;

const PLUS = 'UPDATE accounts SET balance_minor = balance_minor + ? WHERE id = ?';

const INDEX_BITS = 21n;
const INDEX_MASK = (1n << INDEX_BITS) - 1n;
/** What a signed 64-bit key keeps for the date once the position is packed below it. */
const DATE_STEPS = 2 ** (63 - Number(INDEX_BITS));

const byNewest = (a: Transaction, b: Transaction): number =>
  b.date.getTime() - a.date.getTime() || (b.createdAt ?? 0) - (a.createdAt ?? 0) || (b.id ?? 0) - (a.id ?? 0);

/**
 * Newest first: by date, then creation time, then id, all descending. Sorted here rather than by SQL, which
 * cannot serve this order from an index: each row's date, counted from the earliest one, and its position are
 * packed into one 64-bit key and sorted natively, then the rare rows that share a key are put in order among
 * themselves. Dates that span more than the key holds in milliseconds (about 139 years: a restored or imported
 * row from another century) are counted in coarser steps, so the key never overflows; the rows sharing a
 * step are then ordered by the comparison itself.
 */
export function newestFirst(list: readonly Transaction[]): Transaction[] {
  const n = list.length;
  if (n > Number(INDEX_MASK)) return [...list].sort(byNewest);
  const ms = new Float64Array(n);
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const t = list[i].date.getTime();
    ms[i] = t;
    if (t < min) min = t;
    if (t > max) max = t;
  }
  if (n === 0) return [];
  if (!Number.isFinite(max - min)) return [...list].sort(byNewest);
  let step = 1;
  while ((max - min) / step >= DATE_STEPS) step *= 2;
  // Monotonic in the date even where the difference is rounded (beyond 2^53): equal keys only ever join
  // neighbours, and those are sorted below.
  const bucket = new Float64Array(n);
  const keys = new BigInt64Array(n);
  for (let i = 0; i < n; i++) {
    const b = Math.floor((ms[i] - min) / step);
    bucket[i] = b;
    keys[i] = (BigInt(b) << INDEX_BITS) | BigInt(i);
  }
  keys.sort();
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = Number(keys[n - 1 - i] & INDEX_MASK);
  const out = new Array<Transaction>(n);
  for (let i = 0; i < n; i++) out[i] = list[order[i]];
  for (let i = 0; i < n;) {
    let j = i + 1;
    const b = bucket[order[i]];
    while (j < n && bucket[order[j]] === b) j++;
    if (j - i > 1) {
      const run = out.slice(i, j).sort(byNewest);
      for (let k = 0; k < run.length; k++) out[i + k] = run[k];
    }
    i = j;
  }
  return out;
}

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

/** Where `t` belongs in a list in newest-first order: before the first record that comes after it. */
function insertionIndex(list: readonly Transaction[], t: Transaction): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byNewest(list[mid], t) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Up to this many records moved by one write, the cache is patched in place; beyond, it is merged anew. */
const PATCH_LIMIT = 8;

/**
 * Every transaction, newest first. Each write moves the balances of the accounts it touches with SQL deltas
 * inside the same database transaction as the row, so balances are never recomputed from history.
 */
export class TransactionRepository extends ChangeNotifier {
  /**
   * Changed in place by a write (a splice moves the rest of the list as one block; a copy per write grew with
   * the ledger), so its identity does not tell a change: key on `version`.
   */
  private _all: Transaction[] = [];
  private _byId: Map<number, Transaction> | null = null;
  /**
   * The cached dates in milliseconds, in cache order (newest first), for range lookups; the first
   * `_all.length` entries count, the rest is room for the writes to come.
   */
  private _datesDesc: Float64Array = new Float64Array(0);
  /** Built on first search or by `prepareSearch`, dropped by a load, moved along by the writes. */
  private _columns: SearchColumns | null = null;
  /**
   * The cached ids, in cache order, like `_datesDesc`: a write finds the few records it replaces by scanning
   * these, without reaching into every record (a pass over all of them costs far more than the write).
   */
  private _idsDesc: Float64Array = new Float64Array(0);
  /**
   * No cached id is above it, so an id above it is known not to be cached without scanning: a new row's is,
   * as the database hands out ever greater ids.
   */
  private _topId = 0;
  private _lastSearch: LastSearch | null = null;
  private _lastChange: CacheChange | null = null;

  constructor(
    readonly db: AppDatabase,
    readonly accounts: AccountRepository,
    readonly rates: RateTable,
  ) {
    super();
  }

  /**
   * Newest first; rows of one date-time by creation, newest first. The same list moves with each write:
   * read it right away, and key memoised values on `version`, not on its identity.
   */
  get all(): readonly Transaction[] {
    return this._all;
  }

  /**
   * What the latest notification changed, for listeners that follow the cache by difference: null after a
   * load, which may have changed anything.
   */
  get lastChange(): CacheChange | null {
    return this._lastChange;
  }

  async load(): Promise<void> {
    // A reload (a restore, a catch-up, a deleted category) reads back many rows of which few changed: rows
    // identical to their cached record keep it, so only changed rows are built (and checked) again.
    const previous = this._all.length ? this._indexById() : null;
    const records = await queryEachInPages(
      this.db.db,
      'transactions',
      (row) => {
        const cached = previous?.get(row.id as number);
        return cached && cached.matchesRow(row) ? cached : Transaction.fromMap(row);
      },
      LOAD_PAGE_ROWS,
    );
    this._setAll(newestFirst(records));
    this._byId = null;
    this._lastChange = null;
    this.notifyListeners();
  }

  /**
   * Takes the records of every stored row, built already by whoever wrote them all (a restore, which builds
   * them to check its rows), in place of reading the table back: the caches end as a `load` leaves them.
   */
  adopt(records: readonly Transaction[]): void {
    this._setAll(newestFirst(records));
    this._byId = null;
    this._lastChange = null;
    this.notifyListeners();
  }

  private _setAll(sorted: Transaction[], dates?: Float64Array): void {
    const ids = new Float64Array(sorted.length);
    if (dates) {
      for (let i = 0; i < sorted.length; i++) ids[i] = sorted[i].id ?? NaN;
    } else {
      dates = new Float64Array(sorted.length);
      for (let i = 0; i < sorted.length; i++) {
        const t = sorted[i];
        dates[i] = t.date.getTime();
        ids[i] = t.id ?? NaN;
      }
    }
    let top = 0;
    for (let i = 0; i < ids.length; i++) if (ids[i] > top) top = ids[i];
    this._topId = top;
    this._all = sorted;
    this._datesDesc = dates;
    this._columns = null;
    this._idsDesc = ids;
    this._lastSearch = null;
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
    this._lastChange = this._adoptRows(back.transactionIds, back.transactionRows);
    this.accounts.adoptStored(back.accountIds, back.accountRows);
    this.notifyListeners();
    this.accounts.notifyChanged();
  }

  private _adoptRows(ids: readonly number[], rows: readonly SqlRow[]): CacheChange {
    const gone: Transaction[] = [];
    const added: Transaction[] = [];
    if (ids.length === 0) return { gone, added };
    // The index is kept in step once built, but a write does not build it: from all rows that costs more
    // than the write itself, where a few lookups by scanning cost a fraction of a millisecond.
    const index = this._byId;
    const found = index ?? this._scanFor(ids);
    const stored = new Map(rows.map((row) => [row.id as number, row]));
    for (const id of ids) {
      const cached = found.get(id);
      const row = stored.get(id);
      if (cached && row && cached.matchesRow(row)) continue;
      const record = row ? Transaction.fromMap(row) : undefined;
      if (cached) {
        gone.push(cached);
        index?.delete(id);
      }
      if (record) {
        added.push(record);
        index?.set(id, record);
      }
    }
    if (gone.length === 0 && added.length === 0) return { gone, added };
    if (gone.length + added.length <= PATCH_LIMIT) this._patch(gone, added);
    else this._merge(new Set(gone), added);
    return { gone, added };
  }

  /** A few records out and in: each found and placed by binary search, the rest of the cache moved as a block. */
  private _patch(gone: readonly Transaction[], added: readonly Transaction[]): void {
    const list = this._all;
    let length = list.length;
    let dates = this._datesDesc;
    let ids = this._idsDesc;
    if (dates.length < length + added.length) {
      // Grown by half again, so that growing stays rare and its cost spread over many writes.
      const size = Math.max(16, Math.ceil((length + added.length) * 1.5));
      const grown = new Float64Array(size);
      grown.set(dates.subarray(0, length));
      dates = grown;
      const grownIds = new Float64Array(size);
      grownIds.set(ids.subarray(0, length));
      ids = grownIds;
    }
    // The remembered result holds positions in this list, which move now.
    this._lastSearch = null;
    // Columns still being built in the background start again from the changed list.
    let columns = this._columns;
    if (columns && columns.length !== length) columns = this._columns = null;
    for (const t of gone) {
      let i = insertionIndex(list, t);
      if (list[i] !== t) i = list.indexOf(t);
      if (i < 0) continue;
      list.splice(i, 1);
      columns?.remove(i);
      dates.copyWithin(i, i + 1, length);
      ids.copyWithin(i, i + 1, length);
      length--;
    }
    for (const t of added) {
      const i = insertionIndex(list, t);
      list.splice(i, 0, t);
      columns?.insert(i, t);
      dates.copyWithin(i + 1, i, length);
      dates[i] = t.date.getTime();
      ids.copyWithin(i + 1, i, length);
      ids[i] = t.id ?? NaN;
      if (t.id !== null && t.id > this._topId) this._topId = t.id;
      length++;
    }
    this._datesDesc = dates;
    this._idsDesc = ids;
  }

  /** Many records out and in (an import, a catch-up): one pass over the cache merging the sorted newcomers. */
  private _merge(gone: ReadonlySet<Transaction>, added: readonly Transaction[]): void {
    const incoming = added.length > 1 ? [...added].sort(byNewest) : added;
    const out: Transaction[] = [];
    let j = 0;
    for (const t of this._all) {
      if (gone.has(t)) continue;
      while (j < incoming.length && byNewest(incoming[j], t) < 0) out.push(incoming[j++]);
      out.push(t);
    }
    while (j < incoming.length) out.push(incoming[j++]);
    this._setAll(out);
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

  /** The cached records of these ids, found by one pass over the cache (the ids not cached are left out). */
  private _scanFor(all: readonly number[]): Map<number, Transaction> {
    const out = new Map<number, Transaction>();
    const ids = all.filter((id) => id <= this._topId);
    if (ids.length === 0) return out;
    const cached = this._idsDesc;
    const n = this._all.length;
    if (ids.length > PATCH_LIMIT) {
      // Many ids (an import): one pass, each position looked up among them.
      const wanted = new Set(ids);
      for (let i = 0; i < n; i++) if (wanted.has(cached[i])) out.set(cached[i], this._all[i]);
      return out;
    }
    // The typed array's own search: fast from the first call, before any loop here is optimised.
    const live = cached.subarray(0, n);
    for (const id of ids) {
      const i = live.indexOf(id);
      if (i >= 0) out.set(id, this._all[i]);
    }
    return out;
  }

  /** The cached record of `id`: from the index when it is built, else by scanning, which builds nothing. */
  private _cached(id: number | null | undefined): Transaction | undefined {
    if (id === null || id === undefined) return undefined;
    return this._byId ? this._byId.get(id) : this._scanFor([id]).get(id);
  }

  /**
   * Income adds to its account; expense and transfer take from it, as stored, whatever the row's currency.
   * A transfer also gives its receiving account the amount converted into that account's currency, as the
   * database holds it now (dollars when the account is gone). Read inside the write's transaction: an
   * overlapping write may have changed what the caches still show.
   */
  private async _effectWithin(tx: SqlExecutor, t: Transaction): Promise<Effect> {
    const effect = new Map<number, number>();
    const add = (account: number, delta: number) => effect.set(account, (effect.get(account) ?? 0) + delta);
    add(t.accountId, t.type === TransactionType.income ? t.amountMinor : -t.amountMinor);
    if (t.type === TransactionType.transfer && t.transferAccountId !== null) {
      const receiving = t.transferAccountId;
      const currency = (await tx.query('SELECT currency_code FROM accounts WHERE id = ?', [receiving]))[0]
        ?.currency_code;
      add(
        receiving,
        this.rates.convert(t.amountMinor, t.currencyCode, typeof currency === 'string' ? currency : 'USD'),
      );
    }
    return effect;
  }

  /** The effect of a row about to be written: its amount and what it converts to must be storable. */
  private async _checkedEffectWithin(tx: SqlExecutor, t: Transaction): Promise<Effect> {
    checkAmount(t.amountMinor);
    const effect = await this._effectWithin(tx, t);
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
    return this._cached(id) ?? transaction.copyWith({ id });
  }

  /**
   * Stores new rows, each with its balance changes, in one database transaction, and updates the caches once.
   * Each row is written under its own savepoint: one the money bound refuses (its amount, or a balance it would
   * carry past the bound) is left out alone and the others are stored. Gives each row's new id, or null where
   * it was refused. Any other failure rolls the whole batch back and rethrows.
   */
  async createMany(list: readonly Transaction[]): Promise<(number | null)[]> {
    if (list.length === 0) return [];
    const { ids, back } = await this.db.transaction(async (tx) => {
      const ids: (number | null)[] = [];
      const accounts = new Set<number>();
      for (const t of list) {
        await tx.execute('SAVEPOINT one_row');
        try {
          ids.push(await this.insertWithin(tx, t));
          for (const a of accountsOf(t)) accounts.add(a);
        } catch (e) {
          await tx.execute('ROLLBACK TO one_row');
          await tx.execute('RELEASE one_row');
          if (!(e instanceof AmountOutOfRangeError)) throw e;
          ids.push(null);
          continue;
        }
        await tx.execute('RELEASE one_row');
      }
      const written = ids.filter((id): id is number => id !== null);
      return { ids, back: await this.readBackWithin(tx, written, accounts) };
    });
    this.adoptWritten(back);
    return ids;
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
    const cached = this._cached(transaction.id);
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
    if (!this._cached(id)) return;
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
    return this._cached(id) ?? transfer.copyWith({ id });
  }

  /** Both ends included, compared in milliseconds; cache order. */
  between(from: Date, to: Date): Transaction[] {
    return this._collect(from, to, null);
  }

  /**
   * Calls `visit` with each cached record from `from` to `to` (both ends included; of one type, when given),
   * newest first, without building a list: for sums over long periods.
   */
  forEachBetween(from: Date, to: Date, type: TransactionType | null, visit: (t: Transaction) => void): void {
    const lo = from.getTime();
    const hi = to.getTime();
    if (!(lo <= hi)) return;
    const start = this._firstIndexAtOrBefore(hi);
    const end = this._firstIndexAtOrBefore(lo - 1);
    const all = this._all;
    for (let i = start; i < end; i++) {
      const t = all[i];
      if (type === null || t.type === type) visit(t);
    }
  }

  /**
   * The cached records from `from` to `to` (of one type, when given). The cache is newest first, so the period
   * is one contiguous run of it, found by binary search, and copied out: the cache itself moves with writes.
   */
  private _collect(from: Date, to: Date, type: TransactionType | null): Transaction[] {
    const lo = from.getTime();
    const hi = to.getTime();
    if (!(lo <= hi)) return [];
    const start = this._firstIndexAtOrBefore(hi);
    const end = this._firstIndexAtOrBefore(lo - 1);
    const all = this._all;
    const out: Transaction[] = [];
    for (let i = start; i < end; i++) {
      const t = all[i];
      if (type === null || t.type === type) out.push(t);
    }
    return out;
  }

  /** The first cache index whose date is at most `ms` (the cache length when none is). */
  private _firstIndexAtOrBefore(ms: number): number {
    const d = this._datesDesc;
    let lo = 0;
    let hi = this._all.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (d[mid] > ms) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  expenseBetween(from: Date, to: Date): Transaction[] {
    return this._collect(from, to, TransactionType.expense);
  }

  incomeBetween(from: Date, to: Date): Transaction[] {
    return this._collect(from, to, TransactionType.income);
  }

  /**
   * The transactions of `list` whose merchant, notes or a tag contains the query (any letter case), or whose
   * minor units as decimal text do: 12.50 is found by "125" and "1250", not by "12.5". A blank query gives
   * `list` itself. A query that only grew from the previous one over the same list searches that one's result,
   * which holds every match of the longer query.
   */
  search(query: string, list: readonly Transaction[]): readonly Transaction[] {
    const q = query.trim().toLowerCase();
    if (q === '') return list;
    const last = this._lastSearch;
    const sameList = last !== null && last.list === list;
    if (sameList && last.query === q) return last.result;
    const narrowed = sameList && q.includes(last.query) ? last : null;
    const matches = matcherOf(q);
    const result: Transaction[] = [];
    if (list !== this._all) {
      for (const t of narrowed ? narrowed.result : list) if (matches(t)) result.push(t);
      this._lastSearch = { list, query: q, result, positions: null };
      return result;
    }
    const all = this._all;
    const positions = this._searchColumns().find(q, all, narrowed?.positions ?? null);
    for (const i of positions) result.push(all[i]);
    this._lastSearch = { list, query: q, result, positions };
    return result;
  }

  /**
   * Builds what the search runs on in slices, each when the main thread is idle, so that the first keystroke
   * does not pay for it; a change meanwhile starts it again. Resolves when it is built.
   */
  async prepareSearch(slice = 20_000): Promise<void> {
    for (;;) {
      await device().idle.whenIdle();
      const columns = this._columns ?? (this._columns = new SearchColumns(this._all.length));
      if (columns.length >= this._all.length) return;
      columns.build(this._all, Math.min(this._all.length, columns.length + slice));
    }
  }

  private _searchColumns(): SearchColumns {
    const columns = this._columns ?? (this._columns = new SearchColumns(this._all.length));
    if (columns.length < this._all.length) columns.build(this._all, this._all.length);
    return columns;
  }
}

/** The records a write took out of the cache and those it put in (an edit: the old record and the new one). */
export interface CacheChange {
  readonly gone: readonly Transaction[];
  readonly added: readonly Transaction[];
}

interface LastSearch {
  readonly list: readonly Transaction[];
  readonly query: string;
  readonly result: readonly Transaction[];
  /** Where the result's records stand in the cache, when the list searched was the cache itself. */
  readonly positions: readonly number[] | null;
}

/** Where a remembered answer per field value stops growing: a ledger of unique notes is searched as is. */
const MATCH_MEMO_LIMIT = 4096;

/**
 * Whether a record's merchant, notes, one of its tags or its minor units as decimal text contain `q` (already
 * lowercased, not blank). Field values repeat across a ledger (a few hundred merchants, empty notes), so each
 * distinct value is lowercased and tested once per query instead of once per row.
 */
function matcherOf(q: string): (t: Transaction) => boolean {
  const memo = new Map<string, boolean>();
  const hit = (value: string | null): boolean => {
    if (!value) return false;
    let found = memo.get(value);
    if (found === undefined) {
      found = value.toLowerCase().includes(q);
      if (memo.size < MATCH_MEMO_LIMIT) memo.set(value, found);
    }
    return found;
  };
  // Stored amounts are safe integers, whose decimal text holds digits and a minus sign only.
  const amounts = /^[-0-9]+$/.test(q);
  return (t) => {
    if (hit(t.merchant) || hit(t.notes)) return true;
    for (const tag of t.tags) if (hit(tag)) return true;
    return amounts && String(t.amountMinor).includes(q);
  };
}
