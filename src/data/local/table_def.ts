// The shapes the storage format is declared in, and the few column forms it is built from.

type ColumnKind = 'INTEGER' | 'TEXT';

export interface ColumnDef {
  readonly name: string;
  readonly kind: ColumnKind;
  readonly notNull?: boolean;
  readonly defaultValue?: number;
  readonly primaryKey?: 'plain' | 'autoincrement';
  /**
   * What an integer column holds beyond being an integer: milliseconds the app turns into a `Date`, one stored
   * amount, or a balance-like running figure. A restore refuses a value outside the column's range.
   */
  readonly holds?: 'date' | 'amount' | 'balance';
}

export interface ForeignKeyDef {
  readonly column: string;
  readonly references: string;
  readonly onDelete: 'CASCADE' | 'SET NULL';
}

export interface IndexDef {
  readonly name: string;
  readonly column: string;
}

export interface TableDef {
  readonly name: string;
  /** The schema version whose step creates the table. */
  readonly version: 1 | 2;
  readonly columns: readonly ColumnDef[];
  readonly foreignKeys: readonly ForeignKeyDef[];
  readonly indexes: readonly IndexDef[];
}

export const Col = {
  id: { name: 'id', kind: 'INTEGER', primaryKey: 'autoincrement' } as ColumnDef,
  createdAt: { name: 'created_at', kind: 'INTEGER', notNull: true, defaultValue: 0, holds: 'date' } as ColumnDef,
  int: (name: string, notNull = false, defaultValue?: number): ColumnDef => ({
    name,
    kind: 'INTEGER',
    notNull,
    defaultValue,
  }),
  date: (name: string, notNull = false, defaultValue?: number): ColumnDef => ({
    ...Col.int(name, notNull, defaultValue),
    holds: 'date',
  }),
  amount: (name: string): ColumnDef => ({ ...Col.int(name, true, 0), holds: 'amount' }),
  balance: (name: string): ColumnDef => ({ ...Col.int(name, true, 0), holds: 'balance' }),
  text: (name: string, notNull = false): ColumnDef => ({ name, kind: 'TEXT', notNull }),
};
