import type { ColumnMap } from '../local/column_map';
import { Col, type ColumnDef, type ForeignKeyDef, type IndexDef, type TableDef } from '../local/table_def';
import type { SqlRow, SqlValue } from '../../platform/sqlite/sql_types';
import {
  boolCode,
  cellDate,
  cellOptInt,
  cellOptText,
  dateMs,
  MAX_DATE_MS,
  optDateMs,
  RowReader,
  stampOf,
} from './row_reader';

// A record is declared once, field by field: its column (and so the CREATE TABLE text), how a stored value is
// read (forgiving of a missing or NULL cell, strict as to kind), its default, and how it is written back.

type Kind = 'id' | 'stamp' | 'int' | 'optInt' | 'text' | 'optText' | 'bool' | 'code' | 'date' | 'optDate' | 'custom';

/** One field: `V` is the record's value, `Opt` whether a constructor may leave it out for its default. */
export interface Field<V = unknown, Opt extends boolean = boolean> {
  readonly kind: Kind;
  readonly column: ColumnDef;
  /** What a missing or NULL cell reads as, and the constructor's default when `optional`. */
  readonly fallback: V;
  readonly optional: Opt;
  readonly fromCode?: (code: number) => V;
  readonly readCustom?: (r: RowReader, column: string) => V;
  // Method syntax: a field of any value kind still counts as a `Field`.
  writeCustom?(v: V): SqlValue;
}

/** A column the table holds that no field reads or writes: the rows the app writes take its default. */
export interface StoredOnly {
  readonly kind: 'stored';
  readonly column: ColumnDef;
}

type Decl = Record<string, Field | StoredOnly>;
type FieldKeys<D> = { [K in keyof D]: D[K] extends Field ? K : never }[keyof D];
type OptionalKeys<D> = { [K in keyof D]: D[K] extends Field<unknown, true> ? K : never }[keyof D];

/** The stored fields of a record declared by `D`. */
export type RecordValues<D> = { [K in FieldKeys<D>]: D[K] extends Field<infer V> ? V : never };

/** The stored fields of the record a table declares. */
export type FieldsOf<T> = T extends RecordTable<string, infer D> ? RecordValues<D> : never;

/** What a record's constructor takes: every field, the optional ones with their defaults. */
export type RecordInit<D> = Omit<RecordValues<D>, OptionalKeys<D>> &
  Partial<Pick<RecordValues<D>, Extract<OptionalKeys<D>, FieldKeys<D>>>>;

const field = <V, Opt extends boolean>(kind: Kind, column: ColumnDef, fallback: V, optional: Opt): Field<V, Opt> => ({
  kind,
  column,
  fallback,
  optional,
});

interface Coded {
  readonly code: number;
}

export const F = {
  id: field<number | null, true>('id', Col.id, null, true),
  /** Written as now when the record has none yet. */
  createdAt: field<number | null, true>('stamp', Col.createdAt, null, true),
  /** INTEGER NOT NULL that every record names. */
  int: (name: string, defaultValue?: number) =>
    field<number, false>('int', Col.int(name, true, defaultValue), 0, false),
  /** INTEGER NOT NULL DEFAULT `d`, which a record may leave out. */
  intOr: (name: string, d: number) => field<number, true>('int', Col.int(name, true, d), d, true),
  optInt: (name: string) => field<number | null, true>('optInt', Col.int(name), null, true),
  amount: (name: string) => field<number, false>('int', Col.amount(name), 0, false),
  balance: (name: string) => field<number, true>('int', Col.balance(name), 0, true),
  text: (name: string) => field<string, false>('text', Col.text(name, true), '', false),
  textOr: (name: string, d: string) => field<string, true>('text', Col.text(name, true), d, true),
  optText: (name: string) => field<string | null, true>('optText', Col.text(name), null, true),
  /** Only the stored integer 1 is true. */
  bool: (name: string, d: boolean) => field<boolean, true>('bool', Col.int(name, true, boolCode(d)), d, true),
  /** A stored enumeration: its member's code, an unknown code read as the set's fallback member. */
  code: <V extends Coded>(name: string, codes: { fromCode(code: number): V }, d: V): Field<V, true> => ({
    ...field<V, true>('code', Col.int(name, true, d.code), d, true),
    fromCode: (c) => codes.fromCode(c),
  }),
  /** Milliseconds, read as a `Date` (the epoch when missing). */
  date: (name: string) => field<Date, false>('date', Col.date(name, true), new Date(0), false),
  optDate: (name: string) => field<Date | null, true>('optDate', Col.date(name), null, true),
  custom: <V>(
    column: ColumnDef,
    fallback: V,
    read: (r: RowReader, column: string) => V,
    write: (v: V) => SqlValue,
  ): Field<V, true> => ({ ...field<V, true>('custom', column, fallback, true), readCustom: read, writeCustom: write }),
  stored: (column: ColumnDef): StoredOnly => ({ kind: 'stored', column }),
};

interface Slot {
  readonly key: string;
  readonly col: string;
  readonly f: Field;
  /** Stored as the record holds it. */
  readonly plain: boolean;
}

const PLAIN_KINDS: ReadonlySet<Kind> = new Set(['id', 'stamp', 'int', 'optInt', 'text', 'optText']);

type Bag = Record<string, unknown>;

/** One field's value read from a row given as its values by position. */
type CellRead = (values: readonly unknown[]) => unknown;

const isSafeInt = (c: unknown): c is number => typeof c === 'number' && Number.isSafeInteger(c);

/**
 * Reads records from rows given as arrays of values in one column order, as a whole-table read receives them:
 * each field is read from its position by a reader made once for the table, with the same checks and defaults
 * as a read by column name.
 */
export interface ValuesReader<T> {
  read(values: readonly SqlValue[]): T;
  /** Whether the row of `values` holds exactly what `rec` was read from, as `RecordTable.matches` tells. */
  matches(values: readonly SqlValue[], rec: T): boolean;
}

export class RecordTable<N extends string, D extends Decl> {
  readonly def: TableDef & { readonly name: N };
  private readonly _slots: readonly Slot[];

  constructor(
    name: N,
    version: 1 | 2,
    decl: D,
    links: { foreignKeys?: readonly ForeignKeyDef[]; indexes?: readonly IndexDef[] } = {},
  ) {
    const entries = Object.entries(decl);
    this.def = {
      name,
      version,
      columns: entries.map(([, e]) => e.column),
      foreignKeys: links.foreignKeys ?? [],
      indexes: links.indexes ?? [],
    };
    this._slots = entries.flatMap(([key, e]) =>
      e.kind === 'stored' ? [] : [{ key, col: e.column.name, f: e, plain: PLAIN_KINDS.has(e.kind) }],
    );
  }

  /** Sets every field of a record being built, taking the default of each optional one left out. */
  fill(target: object, init: RecordInit<D>): void {
    const t = target as Bag;
    const src = init as Bag;
    for (const s of this._slots) t[s.key] = s.f.optional ? (src[s.key] ?? s.f.fallback) : src[s.key];
  }

  /**
   * The record of one stored row, built on `proto` without a second pass through the constructor: a table
   * read builds tens of thousands of records, and the values read are already complete.
   */
  build<T>(proto: T, row: SqlRow | Record<string, unknown>): T {
    return this._readInto(Object.create(proto as object) as Bag, row) as T;
  }

  private _readInto(out: Bag, row: SqlRow | Record<string, unknown>): Bag {
    const r = new RowReader(this.def.name, row);
    const slots = this._slots;
    for (let i = 0; i < slots.length; i++) {
      const { key, col, f } = slots[i];
      switch (f.kind) {
        case 'id':
        case 'stamp':
        case 'optInt':
          out[key] = r.optInt(col);
          break;
        case 'int':
          out[key] = r.int(col, f.fallback as number);
          break;
        case 'text':
          out[key] = r.text(col, f.fallback as string);
          break;
        case 'optText':
          out[key] = r.optText(col);
          break;
        case 'bool':
          out[key] = r.bool(col, f.fallback as boolean);
          break;
        case 'code':
          out[key] = f.fromCode!(r.int(col, (f.fallback as Coded).code));
          break;
        case 'date':
          out[key] = r.date(col, (f.fallback as Date).getTime());
          break;
        case 'optDate':
          out[key] = r.optDate(col);
          break;
        case 'custom':
          out[key] = f.readCustom!(r, col);
          break;
      }
    }
    return out;
  }

  /**
   * Reads records on `proto` from rows given as their values in `columns` order; a field whose column is not
   * among them reads as missing. Made once per column order: it spares a row object keyed by name for every
   * row, and the choice of each field's check for every cell.
   */
  valuesReader<T>(proto: T, columns: readonly string[]): ValuesReader<T> {
    const slots = this._slots;
    const keys = slots.map((s) => s.key);
    const positions = slots.map((s) => columns.indexOf(s.col));
    const reads = slots.map((s, i) => this._cellRead(s, positions[i]));
    const width = slots.length;
    return {
      read: (values) => {
        const out = Object.create(proto as object) as Bag;
        for (let i = 0; i < width; i++) out[keys[i]] = reads[i](values);
        return out as T;
      },
      matches: (values, rec) => {
        const src = rec as Bag;
        for (let i = 0; i < width; i++) {
          const { key, f, plain } = slots[i];
          const v = src[key];
          const cell = positions[i] < 0 ? undefined : values[positions[i]];
          if ((cell ?? null) !== (plain ? v : RecordTable._stored(f, v))) return false;
        }
        return true;
      },
    };
  }

  // Each reader takes a well-formed cell at once and hands any other (missing, NULL, out of range, of another
  // kind) to the checks that `RowReader` makes, so that both accept and refuse the same cells.
  private _cellRead({ col, f }: Slot, at: number): CellRead {
    const table = this.def.name;
    switch (f.kind) {
      case 'id':
      case 'stamp':
      case 'optInt':
        return (values) => {
          const c = values[at];
          return isSafeInt(c) ? c : cellOptInt(table, col, c);
        };
      case 'int': {
        const fallback = f.fallback as number;
        return (values) => {
          const c = values[at];
          return isSafeInt(c) ? c : (cellOptInt(table, col, c) ?? fallback);
        };
      }
      case 'text': {
        const fallback = f.fallback as string;
        return (values) => {
          const c = values[at];
          return typeof c === 'string' ? c : (cellOptText(table, col, c) ?? fallback);
        };
      }
      case 'optText':
        return (values) => {
          const c = values[at];
          return typeof c === 'string' ? c : cellOptText(table, col, c);
        };
      case 'bool': {
        const fallback = f.fallback as boolean;
        return (values) => {
          const n = cellOptInt(table, col, values[at]);
          return n === null ? fallback : n === 1;
        };
      }
      case 'code': {
        const fallback = (f.fallback as Coded).code;
        const fromCode = f.fromCode!;
        return (values) => {
          const c = values[at];
          return fromCode(isSafeInt(c) ? c : (cellOptInt(table, col, c) ?? fallback));
        };
      }
      case 'date': {
        const fallback = (f.fallback as Date).getTime();
        return (values) => {
          const c = values[at];
          if (isSafeInt(c) && Math.abs(c) <= MAX_DATE_MS) return new Date(c);
          return cellDate(table, col, cellOptInt(table, col, c) ?? fallback);
        };
      }
      case 'optDate':
        return (values) => {
          const ms = cellOptInt(table, col, values[at]);
          return ms === null ? null : cellDate(table, col, ms);
        };
      case 'custom': {
        // The field's own reading takes a row reader: one over a single cell, refilled for each row.
        const cell: Bag = {};
        const reader = new RowReader(table, cell);
        const read = f.readCustom!;
        return (values) => {
          cell[col] = values[at];
          return read(reader, col);
        };
      }
    }
  }

  private static _stored(f: Field, v: unknown): SqlValue {
    switch (f.kind) {
      case 'bool':
        return boolCode(v as boolean);
      case 'code':
        return (v as Coded).code;
      case 'date':
        return dateMs(v as Date);
      case 'optDate':
        return optDateMs(v as Date | null);
      case 'custom':
        return f.writeCustom!(v);
      case 'id':
      case 'int':
      case 'optInt':
      case 'text':
      case 'optText':
      case 'stamp':
        return v as SqlValue;
    }
  }

  /** The columns to write, in column order: no `id` while there is none, `created_at` stamped when new. */
  write(rec: RecordValues<D>): ColumnMap {
    const src = rec as Bag;
    const out: ColumnMap = {};
    for (const { key, col, f } of this._slots) {
      const v = src[key];
      if (f.kind === 'id') {
        if (v !== null) out[col] = v as number;
      } else if (f.kind === 'stamp') {
        out[col] = stampOf(v as number | null);
      } else {
        out[col] = RecordTable._stored(f, v);
      }
    }
    return out;
  }

  /**
   * Whether `row` holds exactly what `rec` was read from, in the canonical stored form (so a row in any other
   * form is read afresh, with its checks and defaults).
   */
  matches(row: SqlRow, rec: RecordValues<D>): boolean {
    const src = rec as Bag;
    const slots = this._slots;
    for (let i = 0; i < slots.length; i++) {
      const { key, col, f, plain } = slots[i];
      const v = src[key];
      if ((row[col] ?? null) !== (plain ? v : RecordTable._stored(f, v))) return false;
    }
    return true;
  }
}

/**
 * The base of a record class: its fields typed from the declaration, its constructor filling them and their
 * defaults, and its writing. The class adds what is its own (copies, derived figures) but no instance fields:
 * `build` makes records on its prototype without running a constructor.
 */
export function recordBase<N extends string, D extends Decl>(table: RecordTable<N, D>) {
  return class {
    constructor(init: RecordInit<D>) {
      table.fill(this, init);
    }

    toMap(): ColumnMap {
      return table.write(this as unknown as RecordValues<D>);
    }
  } as unknown as new (init: RecordInit<D>) => Readonly<RecordValues<D>> & { toMap(): ColumnMap };
}
