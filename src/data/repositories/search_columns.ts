import type { Transaction } from '../models/transaction';

/** Stored amounts are safe integers, whose decimal text holds digits and a minus sign only. */
const AMOUNT_QUERY = /^[-0-9]+$/;

/** The most writes kept waiting for a search. */
const QUEUE_LIMIT = 64;

/**
 * The searched fields of the cached transactions, position by position in cache order, as numbers: each
 * merchant and note is the index of its lowercased text among the distinct values seen. A query is tested
 * once per distinct value and then runs through small typed arrays, never touching the records themselves,
 * which lie scattered over the heap. Moved along with the cache by each write.
 */
export class SearchColumns {
  /** Lowercased distinct values; index 0 stands for none. */
  private readonly _values: string[] = [''];
  private readonly _idOf = new Map<string, number>();
  private _merchant = new Int32Array(0);
  private _notes = new Int32Array(0);
  private _amount = new Float64Array(0);
  private _tagged = new Uint8Array(0);
  /** How many positions the arrays hold; the writes queued after them are not in yet. */
  private _built = 0;
  /**
   * The writes' inserts (a record) and removals (null) since the arrays were last brought up to date, in the
   * order made. A write at the front moves every entry behind it: the moves wait for the next search, so a
   * write costs the same on any ledger.
   */
  private _queued: { readonly at: number; readonly t: Transaction | null }[] = [];
  private _length = 0;

  /** Room for `capacity` records; `build` fills them in cache order. */
  constructor(capacity: number) {
    this._grow(capacity);
  }

  get length(): number {
    return this._length;
  }

  /** Appends the records of `list` from position `length` up to `end`. */
  build(list: readonly Transaction[], end: number): void {
    this._settle();
    if (end > this._merchant.length) this._grow(end);
    for (let i = this._built; i < end; i++) this._set(i, list[i]);
    this._built = this._length = Math.max(this._built, end);
  }

  /** `t` now stands at position `i`, those from `i` on one further. */
  insert(i: number, t: Transaction): void {
    this._queue(i, t);
    this._length++;
  }

  /** The record at position `i` is gone, those after it one nearer. */
  remove(i: number): void {
    this._queue(i, null);
    this._length--;
  }

  private _queue(at: number, t: Transaction | null): void {
    this._queued.push({ at, t });
    // Past this many, bringing the arrays up to date at once costs less than keeping the queue.
    if (this._queued.length >= QUEUE_LIMIT) this._settle();
  }

  private _settle(): void {
    for (const { at, t } of this._queued) {
      const n = this._built;
      if (t === null) {
        this._merchant.copyWithin(at, at + 1, n);
        this._notes.copyWithin(at, at + 1, n);
        this._amount.copyWithin(at, at + 1, n);
        this._tagged.copyWithin(at, at + 1, n);
        this._built = n - 1;
      } else {
        if (n + 1 > this._merchant.length) this._grow(Math.max(16, Math.ceil((n + 1) * 1.5)));
        this._merchant.copyWithin(at + 1, at, n);
        this._notes.copyWithin(at + 1, at, n);
        this._amount.copyWithin(at + 1, at, n);
        this._tagged.copyWithin(at + 1, at, n);
        this._set(at, t);
        this._built = n + 1;
      }
    }
    this._queued = [];
  }

  /**
   * The positions, ascending, whose record's merchant, notes, one of its tags or its minor units as decimal
   * text contain `q` (lowercased, not blank): among `within` when given, else among all. Tags, rare and
   * several per record, are read from `list` itself.
   */
  find(q: string, list: readonly Transaction[], within: readonly number[] | null): number[] {
    this._settle();
    const values = this._values;
    const hit = new Uint8Array(values.length);
    for (let v = 1; v < values.length; v++) if (values[v].includes(q)) hit[v] = 1;
    const merchant = this._merchant;
    const notes = this._notes;
    const tagged = this._tagged;
    const amount = this._amount;
    const amounts = AMOUNT_QUERY.test(q);
    const matches = (i: number): boolean =>
      hit[merchant[i]] === 1 ||
      hit[notes[i]] === 1 ||
      (tagged[i] === 1 && list[i].tags.some((tag) => tag.toLowerCase().includes(q))) ||
      (amounts && String(amount[i]).includes(q));
    const out: number[] = [];
    if (within) {
      for (const i of within) if (matches(i)) out.push(i);
    } else {
      for (let i = 0; i < this._built; i++) if (matches(i)) out.push(i);
    }
    return out;
  }

  private _set(i: number, t: Transaction): void {
    this._merchant[i] = this._id(t.merchant);
    this._notes[i] = this._id(t.notes);
    this._amount[i] = t.amountMinor;
    this._tagged[i] = t.tags.length > 0 ? 1 : 0;
  }

  private _id(value: string | null): number {
    if (!value) return 0;
    let id = this._idOf.get(value);
    if (id === undefined) {
      id = this._values.length;
      this._values.push(value.toLowerCase());
      this._idOf.set(value, id);
    }
    return id;
  }

  private _grow(capacity: number): void {
    const n = this._built;
    const merchant = new Int32Array(capacity);
    merchant.set(this._merchant.subarray(0, n));
    this._merchant = merchant;
    const notes = new Int32Array(capacity);
    notes.set(this._notes.subarray(0, n));
    this._notes = notes;
    const amount = new Float64Array(capacity);
    amount.set(this._amount.subarray(0, n));
    this._amount = amount;
    const tagged = new Uint8Array(capacity);
    tagged.set(this._tagged.subarray(0, n));
    this._tagged = tagged;
  }
}
