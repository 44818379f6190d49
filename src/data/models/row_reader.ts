import type { SqlRow, SqlValue } from '../../platform/sqlite/sql_types';

/**
 * Reads one stored row forgivingly (a missing or NULL column takes the record's default) but strictly as to kind:
 * a 12.5 or an "abc" in an integer column would otherwise flow into money arithmetic.
 */
export class RowReader {
  constructor(
    private readonly _table: string,
    private readonly _row: SqlRow | Record<string, unknown>,
  ) {}

  private _raw(col: string): SqlValue | undefined {
    const v = (this._row as Record<string, unknown>)[col];
    if (v === undefined || v === null) return null;
    if (typeof v === 'bigint') {
      if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new TypeError(`${this._table}.${col} holds an integer outside the safe range`);
      }
      return Number(v);
    }
    return v as SqlValue;
  }

  optInt(col: string): number | null {
    const v = this._raw(col);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      throw new TypeError(`${this._table}.${col} must hold an integer, found ${JSON.stringify(v)}`);
    }
    return v;
  }

  int(col: string, fallback: number): number {
    return this.optInt(col) ?? fallback;
  }

  optText(col: string): string | null {
    const v = this._raw(col);
    if (v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`${this._table}.${col} must hold text, found ${JSON.stringify(v)}`);
    return v;
  }

  text(col: string, fallback: string): string {
    return this.optText(col) ?? fallback;
  }

  /** Only the stored integer 1 is true. */
  bool(col: string, fallback: boolean): boolean {
    const v = this.optInt(col);
    return v === null ? fallback : v === 1;
  }

  date(col: string, fallbackMs = 0): Date {
    return this._dateOf(col, this.int(col, fallbackMs));
  }

  optDate(col: string): Date | null {
    const v = this.optInt(col);
    return v === null ? null : this._dateOf(col, v);
  }

  // Beyond what a Date holds, `new Date` gives an Invalid Date, whose NaN would slip past every comparison.
  private _dateOf(col: string, ms: number): Date {
    if (!isDateMsInRange(ms)) throw new TypeError(`${this._table}.${col} holds a date outside the calendar: ${ms}`);
    return new Date(ms);
  }
}

/** The farthest a `Date` reaches either side of the epoch, in milliseconds. */
export const MAX_DATE_MS = 8.64e15;

const isDateMsInRange = (ms: number): boolean => Number.isSafeInteger(ms) && Math.abs(ms) <= MAX_DATE_MS;

export const boolCode = (b: boolean): number => (b ? 1 : 0);

/** Milliseconds of a local date-time, the fraction of a millisecond dropped. */
export const dateMs = (d: Date): number => Math.floor(d.getTime());

export const optDateMs = (d: Date | null | undefined): number | null => (d ? dateMs(d) : null);

/** `created_at` as stored, or now for a record written for the first time. */
export const stampOf = (createdAt: number | null | undefined): number => createdAt ?? Date.now();
