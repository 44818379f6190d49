// The storage format of the whole app: thirteen tables and eight indexes. Every column name that reaches SQL
// comes from here or from the record declarations listed below — the CREATE statements, the insert/update
// shapes and the checks on a backup's keys.

import { ACCOUNTS } from '../models/account';
import { BUDGETS } from '../models/budget';
import { CATEGORIES } from '../models/category';
import { DEBTS } from '../models/debt';
import { DEBT_PAYMENTS } from '../models/debt_payment';
import { GOALS } from '../models/goal';
import { NET_WORTH_SNAPSHOTS } from '../models/net_worth_snapshot';
import { RECURRING_TRANSACTIONS } from '../models/recurring_def';
import { SUBSCRIPTIONS } from '../models/subscription';
import { TRANSACTIONS } from '../models/transaction';
import { TRANSACTION_ATTACHMENTS } from '../models/transaction_attachment';
import { Col, type ColumnDef, type IndexDef, type TableDef } from './table_def';

// The two tables without a record class; every other table is declared with its record, field by field.
const SETTINGS = {
  name: 'settings',
  version: 1,
  columns: [{ name: 'key', kind: 'TEXT', primaryKey: 'plain' }, Col.text('value'), Col.date('updated_at', true, 0)],
  foreignKeys: [],
  indexes: [],
} as const satisfies TableDef;

const CURRENCIES = {
  name: 'currencies',
  version: 1,
  columns: [
    { name: 'code', kind: 'TEXT', primaryKey: 'plain' },
    Col.text('name', true),
    Col.text('symbol', true),
    Col.int('decimals', true, 2),
    Col.int('rate_per_million', true, 1000000),
  ],
  foreignKeys: [],
  indexes: [],
} as const satisfies TableDef;

/** In their stored order, which creation and backups follow. */
const TABLES = [
  SETTINGS,
  CURRENCIES,
  CATEGORIES.def,
  ACCOUNTS.def,
  TRANSACTIONS.def,
  BUDGETS.def,
  RECURRING_TRANSACTIONS.def,
  GOALS.def,
  DEBTS.def,
  DEBT_PAYMENTS.def,
  NET_WORTH_SNAPSHOTS.def,
  SUBSCRIPTIONS.def,
  TRANSACTION_ATTACHMENTS.def,
] as const satisfies readonly TableDef[];

export type TableName = (typeof TABLES)[number]['name'];

export const TABLE_NAMES: readonly TableName[] = TABLES.map((t) => t.name);

const byName = new Map<string, TableDef>(TABLES.map((t) => [t.name, t]));

export function tableDef(name: TableName): TableDef {
  return byName.get(name)!;
}

const columnSets = new Map<string, ReadonlySet<string>>(
  TABLES.map((t) => [t.name, new Set(t.columns.map((c) => c.name))]),
);

/** Whether `column` is one of the table's own columns: the only names ever put into SQL text. */
export function isColumnOf(table: TableName, column: string): boolean {
  return columnSets.get(table)!.has(column);
}

export function columnNames(table: TableName): readonly string[] {
  return tableDef(table).columns.map((c) => c.name);
}

function columnSql(c: ColumnDef): string {
  if (c.primaryKey === 'autoincrement') return `${c.name} INTEGER PRIMARY KEY AUTOINCREMENT`;
  if (c.primaryKey === 'plain') return `${c.name} ${c.kind} PRIMARY KEY`;
  let s = `${c.name} ${c.kind}`;
  if (c.notNull) s += ' NOT NULL';
  if (c.defaultValue !== undefined) s += ` DEFAULT ${c.defaultValue}`;
  return s;
}

function createTableSql(t: TableDef, ifNotExists: boolean): string {
  const parts = t.columns.map(columnSql);
  for (const fk of t.foreignKeys) {
    parts.push(`FOREIGN KEY (${fk.column}) REFERENCES ${fk.references}(id) ON DELETE ${fk.onDelete}`);
  }
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${t.name} (${parts.join(', ')})`;
}

function createIndexSql(t: TableDef, ix: IndexDef, ifNotExists: boolean): string {
  return `CREATE INDEX ${ifNotExists ? 'IF NOT EXISTS ' : ''}${ix.name} ON ${t.name}(${ix.column})`;
}

/** The first-version tables with the transaction indexes right after `transactions`, no IF NOT EXISTS. */
export function versionOneStatements(): string[] {
  const out: string[] = [];
  for (const t of TABLES.filter((t) => t.version === 1)) {
    out.push(createTableSql(t, false));
    for (const ix of t.indexes) out.push(createIndexSql(t, ix, false));
  }
  return out;
}

/** The feature tables, then their indexes, every statement with IF NOT EXISTS so that running it again changes nothing. */
export function featureTableStatements(): string[] {
  const feature = TABLES.filter((t) => t.version === 2);
  return [
    ...feature.map((t) => createTableSql(t, true)),
    ...feature.flatMap((t) => t.indexes.map((ix) => createIndexSql(t, ix, true))),
  ];
}
