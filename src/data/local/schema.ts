// The storage format of the whole app: thirteen tables and eight indexes. Every column name that reaches SQL
// comes from here or from the record declarations listed below — the insert/update shapes and the checks on a
// backup's keys. Files are built by the fixed steps of schema_steps, which a test holds to these declarations.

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
import { Col, type TableDef } from './table_def';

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
export const TABLES = [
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
