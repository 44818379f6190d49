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

  private _cell(col: string): unknown {
    return (this._row as Record<string, unknown>)[col];
  }

  optInt(col: string): number | null {
    return cellOptInt(this._table, col, this._cell(col));
  }

  int(col: string, fallback: number): number {
    return this.optInt(col) ?? fallback;
  }

  optText(col: string): string | null {
    return cellOptText(this._table, col, this._cell(col));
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
    return cellDate(this._table, col, this.int(col, fallbackMs));
  }

  optDate(col: string): Date | null {
    const v = this.optInt(col);
    return v === null ? null : cellDate(this._table, col, v);
  }
}

// The checks of one cell, shared by the reader above and by the readers a record table builds for whole-table
// reads, which take a row's values by position: both must refuse exactly the same cells.

function cellValue(table: string, col: string, v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') {
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new TypeError(`${table}.${col} holds an integer outside the safe range`);
    }
    return Number(v);
  }
  return v as SqlValue;
}

/** A cell of an integer column: null when missing or NULL, else a safe integer. */
export function cellOptInt(table: string, col: string, cell: unknown): number | null {
  const v = cellValue(table, col, cell);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new TypeError(`${table}.${col} must hold an integer, found ${JSON.stringify(v)}`);
  }
  return v;
}

/** A cell of a text column: null when missing or NULL, else text. */
export function cellOptText(table: string, col: string, cell: unknown): string | null {
  const v = cellValue(table, col, cell);
  if (v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${table}.${col} must hold text, found ${JSON.stringify(v)}`);
  return v;
}

// Beyond what a Date holds, `new Date` gives an Invalid Date, whose NaN would slip past every comparison.
/** The date of a stored count of milliseconds, which must lie within what a `Date` holds. */
export function cellDate(table: string, col: string, ms: number): Date {
  if (!isDateMsInRange(ms)) throw new TypeError(`${table}.${col} holds a date outside the calendar: ${ms}`);
  return new Date(ms);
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
