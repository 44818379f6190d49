import { TransactionType } from '../../domain/entities/enums';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { Transaction } from '../models/transaction';

/** Positions packed below the date in a sort key: as many records as the cache sorts this way. */
const INDEX_SPAN = 2 ** 21;
/** What a key keeps for the date once the position is packed below it: a double holds integers to 2^53. */
const DATE_STEPS = 2 ** 53 / INDEX_SPAN;

const byNewest = (a: Transaction, b: Transaction): number =>
  b.date.getTime() - a.date.getTime() || (b.createdAt ?? 0) - (a.createdAt ?? 0) || (b.id ?? 0) - (a.id ?? 0);

/**
 * Newest first: by date, then creation time, then id, all descending. Sorted here rather than by SQL, which
 * cannot serve this order from an index (the engine's sort of a whole ledger costs several times this one):
 * each row's date, counted from the earliest one, and its position are packed into one integer key held
 * exactly by a double and sorted natively, then the rows that share a date step are put in order among
 * themselves. Dates are counted in steps of a millisecond or, where they span more than the key holds (about
 * 50 days), coarser ones, so the key never overflows; the rows sharing a step, rare unless they share the date
 * itself, are then ordered by the comparison.
 */
export function newestFirst(list: readonly Transaction[]): Transaction[] {
  return sortNewestFirst(list).sorted;
}

/** Records newest first, with their dates and ids in that order: a part of the cache, or all of it. */
export interface SortedRun {
  readonly sorted: Transaction[];
  readonly dates: Float64Array;
  readonly ids: Float64Array;
}
type Sorted = SortedRun;

/** These records, in any order, sorted newest first: a part of a load, sorted as it arrives. */
export function sortedRun(records: readonly Transaction[]): SortedRun {
  return isNewestFirst(records) ? withKeys(records.slice()) : sortNewestFirst(records);
}

/**
 * The runs merged into one, newest first: a pass that costs a few comparisons per record, where a sort of the
 * whole costs many. Null when records of two runs compare equal, whose order only `newestFirst` decides.
 */
function mergeRuns(all: readonly SortedRun[]): SortedRun | null {
  const runs = all.filter((r) => r.sorted.length > 0);
  if (runs.length <= 1) return runs[0] ?? withKeys([]);
  let n = 0;
  for (const r of runs) n += r.sorted.length;
  const out = new Array<Transaction>(n);
  const dates = new Float64Array(n);
  const ids = new Float64Array(n);
  const at = new Int32Array(runs.length);
  // The date of each run's next record, beside the runs: most comparisons read these alone.
  const head = new Float64Array(runs.length);
  for (let r = 0; r < runs.length; r++) head[r] = runs[r].dates[0];
  let equal = false;
  // Whether the next record of run `a` comes before that of run `b`.
  const before = (a: number, b: number): boolean => {
    if (head[a] !== head[b]) return head[a] > head[b];
    const c = byNewest(runs[a].sorted[at[a]], runs[b].sorted[at[b]]);
    if (c === 0) equal = true;
    return c < 0;
  };
  // A binary heap of the runs by their next record.
  const heap = new Int32Array(runs.length);
  for (let r = 0; r < runs.length; r++) heap[r] = r;
  let size = heap.length;
  const sink = (from: number) => {
    let i = from;
    const top = heap[i];
    for (;;) {
      const l = 2 * i + 1;
      if (l >= size) break;
      const c = l + 1 < size && before(heap[l + 1], heap[l]) ? l + 1 : l;
      if (!before(heap[c], top)) break;
      heap[i] = heap[c];
      i = c;
    }
    heap[i] = top;
  };
  for (let i = (size >> 1) - 1; i >= 0; i--) sink(i);
  for (let o = 0; o < n; o++) {
    const r = heap[0];
    const run = runs[r];
    const k = at[r];
    out[o] = run.sorted[k];
    dates[o] = run.dates[k];
    ids[o] = run.ids[k];
    if (k + 1 === run.sorted.length) {
      heap[0] = heap[--size];
    } else {
      at[r] = k + 1;
      head[r] = run.dates[k + 1];
    }
    if (size > 0) sink(0);
  }
  return equal ? null : { sorted: out, dates, ids };
}

/** `newestFirst`, with the dates and ids of the sorted list, taken from its records in their first order. */
function sortNewestFirst(list: readonly Transaction[]): Sorted {
  const n = list.length;
  if (n > INDEX_SPAN) return withKeys([...list].sort(byNewest));
  // Read in the list's own order, where the records lie in memory as they were built: reading them again in
  // sorted order, scattered, costs several times as much on a large ledger.
  const ms = new Float64Array(n);
  const idsIn = new Float64Array(n);
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const r = list[i];
    const t = r.date.getTime();
    ms[i] = t;
    idsIn[i] = r.id ?? NaN;
    if (t < min) min = t;
    if (t > max) max = t;
  }
  if (n === 0) return withKeys([]);
  if (!Number.isFinite(max - min)) return withKeys([...list].sort(byNewest));
  let step = 1;
  while ((max - min) / step >= DATE_STEPS) step *= 2;
  // Monotonic in the date even where the difference is rounded (beyond 2^53): equal keys only ever join
  // neighbours, and those are sorted below.
  const bucket = new Float64Array(n);
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const b = Math.floor((ms[i] - min) / step);
    bucket[i] = b;
    keys[i] = b * INDEX_SPAN + i;
  }
  keys.sort();
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = keys[n - 1 - i] % INDEX_SPAN;
  const out = new Array<Transaction>(n);
  const dates = new Float64Array(n);
  const ids = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const at = order[i];
    out[i] = list[at];
    dates[i] = ms[at];
    ids[i] = idsIn[at];
  }
  for (let i = 0; i < n;) {
    let j = i + 1;
    const b = bucket[order[i]];
    while (j < n && bucket[order[j]] === b) j++;
    if (j - i > 1) {
      const run = out.slice(i, j).sort(byNewest);
      for (let k = 0; k < run.length; k++) {
        const t = run[k];
        out[i + k] = t;
        dates[i + k] = t.date.getTime();
        ids[i + k] = t.id ?? NaN;
      }
    }
    i = j;
  }
  return { sorted: out, dates, ids };
}

function withKeys(sorted: Transaction[]): Sorted {
  const dates = new Float64Array(sorted.length);
  const ids = new Float64Array(sorted.length);
  for (let i = 0; i < sorted.length; i++) {
    dates[i] = sorted[i].date.getTime();
    ids[i] = sorted[i].id ?? NaN;
  }
  return { sorted, dates, ids };
}

/** Whether `list` is strictly newest first. Records that compare equal are left to `newestFirst` to order. */
function isNewestFirst(list: readonly Transaction[]): boolean {
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1].date.getTime();
    const b = list[i].date.getTime();
    if (!(b < a || (b === a && byNewest(list[i - 1], list[i]) < 0))) return false;
  }
  return true;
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

/** The records a write took out of the cache and those it put in (an edit: the old record and the new one). */
export interface CacheChange {
  readonly gone: readonly Transaction[];
  readonly added: readonly Transaction[];
}

/**
 * What readers see of the cached ledger at one version: a new view after every change, so a memo keyed on the
 * view itself is computed again exactly when the cache changed. The list behind it moves with each write (a
 * splice moves the rest of the list as one block; a copy per write grew with the ledger): read a view when it
 * is taken, and take the current one after a change.
 */
export interface TransactionView {
  /** Moves on every change of the cache. */
  readonly version: number;
  /** Newest first; rows of one date-time by creation, newest first. */
  readonly all: readonly Transaction[];
  /**
   * What this version changed, for readers that follow the cache by difference: null after a load, which may
   * have changed anything.
   */
  readonly lastChange: CacheChange | null;
  byId(id: number | null | undefined): Transaction | undefined;
  /** Both ends included, compared in milliseconds; cache order. */
  between(from: Date, to: Date): Transaction[];
  /**
   * Calls `visit` with each cached record from `from` to `to` (both ends included; of one type, when given),
   * newest first, without building a list: for sums over long periods.
   */
  forEachBetween(from: Date, to: Date, type: TransactionType | null, visit: (t: Transaction) => void): void;
  expenseBetween(from: Date, to: Date): Transaction[];
  incomeBetween(from: Date, to: Date): Transaction[];
}

/**
 * Told of every move of the cached list as it is made, for what keeps its own data by position in cache
 * order (the search columns).
 */
export interface CacheFollower {
  /** The whole list was replaced. */
  replaced(): void;
  /** A few records are about to move in a list of `length` records. */
  patching(length: number): void;
  removed(i: number): void;
  inserted(i: number, t: Transaction): void;
}

/**
 * Every cached transaction, newest first, with what finds records in it fast: the dates and ids in typed arrays
 * in cache order (range lookups by binary search, the few records a write replaces by scanning) and, once asked
 * for, an index by id. Kept equal to the table by whole loads and by the rows each write reads back.
 */
export class TransactionCache {
  private _all: Transaction[] = [];
  private _byId: Map<number, Transaction> | null = null;
  /**
   * The cached dates in milliseconds, in cache order (newest first), for range lookups; the first
   * `_all.length` entries count, the rest is room for the writes to come.
   */
  private _datesDesc: Float64Array = new Float64Array(0);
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
  private _lastChange: CacheChange | null = null;
  private _version = 0;
  private _view: CacheView | null = null;
  private _follower: CacheFollower | null = null;

  /** The cache as it is now, read-only; a new object after each change. */
  get view(): TransactionView {
    if (this._view?.version !== this._version) this._view = new CacheView(this, this._version, this._lastChange);
    return this._view;
  }

  get all(): readonly Transaction[] {
    return this._all;
  }

  follow(follower: CacheFollower): void {
    this._follower = follower;
  }

  /**
   * Puts these records, in any order, in place of every cached one. Records already newest first (a load has
   * the engine order them) are taken as they come, without a sort.
   */
  replaceAll(records: readonly Transaction[]): void {
    const next = sortedRun(records);
    this._setAll(next.sorted, next);
    this._byId = null;
    this._lastChange = null;
    this._version++;
  }

  /**
   * Puts the records of these runs, each newest first (the pages of a load, each sorted as it arrived), in
   * place of every cached one, in the order `replaceAll` gives.
   */
  replaceAllRuns(runs: readonly SortedRun[]): void {
    const next = mergeRuns(runs) ?? sortNewestFirst(runs.flatMap((r) => r.sorted));
    this._setAll(next.sorted, next);
    this._byId = null;
    this._lastChange = null;
    this._version++;
  }

  /** The index by id, for a reload that keeps the records of unchanged rows. */
  indexById(): ReadonlyMap<number, Transaction> {
    return this._indexById();
  }

  /** `dates` and `ids` are those of `sorted`, in its order. */
  private _setAll(sorted: Transaction[], { dates, ids }: { dates: Float64Array; ids: Float64Array }): void {
    let top = 0;
    for (let i = 0; i < ids.length; i++) if (ids[i] > top) top = ids[i];
    this._topId = top;
    this._all = sorted;
    this._datesDesc = dates;
    this._idsDesc = ids;
    this._follower?.replaced();
  }

  /**
   * Puts the stored rows of these ids (an id without a row: the row is gone) in place of their cached records,
   * exactly as a reload would leave the cache, the order included. Costs what the write touched, not what the
   * ledger holds.
   */
  adoptRows(ids: readonly number[], rows: readonly SqlRow[]): void {
    this._lastChange = this._adoptRows(ids, rows);
    this._version++;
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
    else this._merge(gone, added);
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
    const follower = this._follower;
    follower?.patching(length);
    for (const t of gone) {
      let i = insertionIndex(list, t);
      if (list[i] !== t) i = list.indexOf(t);
      if (i < 0) continue;
      list.splice(i, 1);
      follower?.removed(i);
      dates.copyWithin(i, i + 1, length);
      ids.copyWithin(i, i + 1, length);
      length--;
    }
    for (const t of added) {
      const i = insertionIndex(list, t);
      list.splice(i, 0, t);
      follower?.inserted(i, t);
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

  /**
   * Many records out and in (an import, a catch-up): each found or placed by binary search, then the list and
   * its dates and ids rebuilt in one pass that copies the records it keeps without reading them. Reading every
   * record costs a cache miss each on a large ledger, several times the copy.
   */
  private _merge(gone: readonly Transaction[], added: readonly Transaction[]): void {
    const list = this._all;
    const n = list.length;
    const found = new Float64Array(gone.length);
    let count = 0;
    for (const t of gone) {
      let i = insertionIndex(list, t);
      if (list[i] !== t) i = list.indexOf(t);
      if (i >= 0) found[count++] = i;
    }
    const leaving = found.subarray(0, count).sort();
    const incoming = added.length > 1 ? [...added].sort(byNewest) : added;
    // Where each newcomer goes in the list as it is: before the first record that comes after it.
    const at = new Float64Array(incoming.length);
    for (let j = 0; j < incoming.length; j++) at[j] = insertionIndex(list, incoming[j]);
    const size = n - leaving.length + incoming.length;
    const all = new Array<Transaction>(size);
    const dates = new Float64Array(size);
    const ids = new Float64Array(size);
    const oldDates = this._datesDesc;
    const oldIds = this._idsDesc;
    let o = 0;
    let j = 0;
    let g = 0;
    const place = (t: Transaction) => {
      all[o] = t;
      dates[o] = t.date.getTime();
      ids[o] = t.id ?? NaN;
      o++;
    };
    for (let i = 0; i < n; i++) {
      while (j < incoming.length && at[j] <= i) place(incoming[j++]);
      if (g < leaving.length && leaving[g] === i) {
        g++;
        continue;
      }
      all[o] = list[i];
      dates[o] = oldDates[i];
      ids[o] = oldIds[i];
      o++;
    }
    while (j < incoming.length) place(incoming[j++]);
    this._setAll(all, { dates, ids });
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
  cached(id: number | null | undefined): Transaction | undefined {
    if (id === null || id === undefined) return undefined;
    return this._byId ? this._byId.get(id) : this._scanFor([id]).get(id);
  }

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
  collect(from: Date, to: Date, type: TransactionType | null): Transaction[] {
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
}

/** One version of the cache as its readers see it; the lookups read the cache itself. */
class CacheView implements TransactionView {
  constructor(
    private readonly _cache: TransactionCache,
    readonly version: number,
    readonly lastChange: CacheChange | null,
  ) {}

  get all(): readonly Transaction[] {
    return this._cache.all;
  }

  byId(id: number | null | undefined): Transaction | undefined {
    return this._cache.byId(id);
  }

  between(from: Date, to: Date): Transaction[] {
    return this._cache.collect(from, to, null);
  }

  forEachBetween(from: Date, to: Date, type: TransactionType | null, visit: (t: Transaction) => void): void {
    this._cache.forEachBetween(from, to, type, visit);
  }

  expenseBetween(from: Date, to: Date): Transaction[] {
    return this._cache.collect(from, to, TransactionType.expense);
  }

  incomeBetween(from: Date, to: Date): Transaction[] {
    return this._cache.collect(from, to, TransactionType.income);
  }
}
