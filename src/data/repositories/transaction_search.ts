import { device } from '../../platform/device';
import type { Transaction } from '../models/transaction';
import { SearchColumns } from './search_columns';
import type { CacheFollower, TransactionCache } from './transaction_cache';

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

/**
 * The search over the cached ledger while the user types: the cache itself through columns kept in cache order
 * (built ahead of the first keystroke, moved along by the writes, dropped by a load), any other list record by
 * record, and each answer remembered for the next, longer query.
 */
export class TransactionSearch implements CacheFollower {
  /** Built on first search or by `prepare`, dropped by a load, moved along by the writes. */
  private _columns: SearchColumns | null = null;
  private _last: LastSearch | null = null;

  constructor(private readonly _cache: TransactionCache) {
    _cache.follow(this);
  }

  /**
   * The transactions of `list` whose merchant, notes or a tag contains the query (any letter case), or whose
   * minor units as decimal text do: 12.50 is found by "125" and "1250", not by "12.5". A blank query gives
   * `list` itself. A query that only grew from the previous one over the same list searches that one's result,
   * which holds every match of the longer query.
   */
  find(query: string, list: readonly Transaction[]): readonly Transaction[] {
    const q = query.trim().toLowerCase();
    if (q === '') return list;
    const last = this._last;
    const sameList = last !== null && last.list === list;
    if (sameList && last.query === q) return last.result;
    const narrowed = sameList && q.includes(last.query) ? last : null;
    const result: Transaction[] = [];
    const all = this._cache.all;
    if (list !== all) {
      const matches = matcherOf(q);
      for (const t of narrowed ? narrowed.result : list) if (matches(t)) result.push(t);
      this._last = { list, query: q, result, positions: null };
      return result;
    }
    const positions = this._searchColumns().find(q, all, narrowed?.positions ?? null);
    for (const i of positions) result.push(all[i]);
    this._last = { list, query: q, result, positions };
    return result;
  }

  /**
   * Builds what the search runs on in slices, each when the main thread is idle, so that the first keystroke
   * does not pay for it; a change meanwhile starts it again. Resolves when it is built.
   */
  async prepare(slice = 20_000): Promise<void> {
    for (;;) {
      await device().idle.whenIdle();
      const all = this._cache.all;
      const columns = this._columns ?? (this._columns = new SearchColumns(all.length));
      if (columns.length >= all.length) return;
      columns.build(all, Math.min(all.length, columns.length + slice));
    }
  }

  private _searchColumns(): SearchColumns {
    const all = this._cache.all;
    const columns = this._columns ?? (this._columns = new SearchColumns(all.length));
    if (columns.length < all.length) columns.build(all, all.length);
    return columns;
  }

  replaced(): void {
    this._columns = null;
    this._last = null;
  }

  patching(length: number): void {
    // The remembered result holds positions in this list, which move now.
    this._last = null;
    // Columns still being built in the background start again from the changed list.
    if (this._columns && this._columns.length !== length) this._columns = null;
  }

  removed(i: number): void {
    this._columns?.remove(i);
  }

  inserted(i: number, t: Transaction): void {
    this._columns?.insert(i, t);
  }
}
