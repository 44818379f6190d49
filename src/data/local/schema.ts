// The storage format of the whole app: thirteen tables and eight indexes. Every column name that reaches SQL
// comes from here — the CREATE statements, the insert/update shapes and the checks on a backup's keys.

export type ColumnKind = 'INTEGER' | 'TEXT';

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
  readonly version: 1 | 2;
  readonly columns: readonly ColumnDef[];
  readonly foreignKeys: readonly ForeignKeyDef[];
  readonly indexes: readonly IndexDef[];
}

const id: ColumnDef = { name: 'id', kind: 'INTEGER', primaryKey: 'autoincrement' };
const createdAt: ColumnDef = { name: 'created_at', kind: 'INTEGER', notNull: true, defaultValue: 0, holds: 'date' };
const int = (name: string, notNull = false, defaultValue?: number): ColumnDef => ({ name, kind: 'INTEGER', notNull, defaultValue });
const date = (name: string, notNull = false, defaultValue?: number): ColumnDef => ({ ...int(name, notNull, defaultValue), holds: 'date' });
const amount = (name: string): ColumnDef => ({ ...int(name, true, 0), holds: 'amount' });
const balance = (name: string): ColumnDef => ({ ...int(name, true, 0), holds: 'balance' });
const text = (name: string, notNull = false): ColumnDef => ({ name, kind: 'TEXT', notNull });

export const TABLES = [
  {
    name: 'settings',
    version: 1,
    columns: [{ name: 'key', kind: 'TEXT', primaryKey: 'plain' }, text('value'), date('updated_at', true, 0)],
    foreignKeys: [],
    indexes: [],
  },
  {
    name: 'currencies',
    version: 1,
    columns: [
      { name: 'code', kind: 'TEXT', primaryKey: 'plain' },
      text('name', true),
      text('symbol', true),
      int('decimals', true, 2),
      int('rate_per_million', true, 1000000),
    ],
    foreignKeys: [],
    indexes: [],
  },
  {
    name: 'categories',
    version: 1,
    columns: [
      id,
      text('name', true),
      text('icon', true),
      text('color_hex', true),
      int('type', true, 0),
      int('parent_id'),
      int('sort_order', true, 0),
      int('is_system', true, 0),
      int('is_focus', true, 0),
      createdAt,
    ],
    foreignKeys: [{ column: 'parent_id', references: 'categories', onDelete: 'SET NULL' }],
    indexes: [],
  },
  {
    name: 'accounts',
    version: 1,
    columns: [
      id,
      text('name', true),
      text('icon', true),
      text('color_hex', true),
      int('type', true, 1),
      text('currency_code', true),
      balance('balance_minor'),
      int('decimals', true, 2),
      int('is_archived', true, 0),
      createdAt,
    ],
    foreignKeys: [],
    indexes: [],
  },
  {
    name: 'transactions',
    version: 1,
    columns: [
      id,
      int('account_id', true),
      int('category_id'),
      int('type', true, 0),
      amount('amount_minor'),
      text('currency_code', true),
      date('date_ms', true),
      int('time_minutes'),
      text('merchant'),
      text('notes'),
      text('tags'),
      int('transfer_account_id'),
      int('is_recurring', true, 0),
      int('recurring_def_id'),
      createdAt,
    ],
    foreignKeys: [
      { column: 'account_id', references: 'accounts', onDelete: 'CASCADE' },
      { column: 'category_id', references: 'categories', onDelete: 'SET NULL' },
      { column: 'transfer_account_id', references: 'accounts', onDelete: 'CASCADE' },
    ],
    indexes: [
      { name: 'idx_tx_account', column: 'account_id' },
      { name: 'idx_tx_category', column: 'category_id' },
      { name: 'idx_tx_date', column: 'date_ms' },
      { name: 'idx_tx_merchant', column: 'merchant' },
    ],
  },
  {
    name: 'budgets',
    version: 1,
    columns: [
      id,
      text('name', true),
      amount('amount_minor'),
      text('currency_code', true),
      int('period_type', true, 0),
      date('start_date', true),
      date('end_date'),
      int('category_id'),
      createdAt,
    ],
    foreignKeys: [{ column: 'category_id', references: 'categories', onDelete: 'SET NULL' }],
    indexes: [],
  },
  {
    name: 'recurring_transactions',
    version: 1,
    columns: [
      id,
      text('name', true),
      int('type', true, 0),
      amount('amount_minor'),
      text('currency_code', true),
      int('account_id', true),
      int('category_id'),
      int('frequency', true, 2),
      int('interval_value', true, 1),
      int('day_of_month'),
      int('transfer_account_id'),
      date('start_date', true),
      date('end_date'),
      int('is_active', true, 1),
      date('last_generated_date'),
      text('merchant'),
      text('notes'),
      createdAt,
    ],
    foreignKeys: [
      { column: 'account_id', references: 'accounts', onDelete: 'CASCADE' },
      { column: 'category_id', references: 'categories', onDelete: 'SET NULL' },
    ],
    indexes: [],
  },
  {
    name: 'goals',
    version: 2,
    columns: [
      id,
      text('name', true),
      int('kind', true, 0),
      amount('target_minor'),
      text('currency_code', true),
      balance('saved_minor'),
      int('account_id'),
      text('icon', true),
      text('color_hex', true),
      date('target_date'),
      int('is_archived', true, 0),
      createdAt,
    ],
    foreignKeys: [{ column: 'account_id', references: 'accounts', onDelete: 'SET NULL' }],
    indexes: [{ name: 'idx_goal_archived', column: 'is_archived' }],
  },
  {
    name: 'debts',
    version: 2,
    columns: [
      id,
      text('name', true),
      int('kind', true, 0),
      amount('total_minor'),
      balance('paid_minor'),
      text('currency_code', true),
      int('account_id'),
      date('due_date'),
      text('icon', true),
      text('color_hex', true),
      text('note'),
      createdAt,
    ],
    foreignKeys: [{ column: 'account_id', references: 'accounts', onDelete: 'SET NULL' }],
    indexes: [],
  },
  {
    name: 'debt_payments',
    version: 2,
    columns: [id, int('debt_id', true), amount('amount_minor'), date('date_ms', true), text('note'), createdAt],
    foreignKeys: [{ column: 'debt_id', references: 'debts', onDelete: 'CASCADE' }],
    indexes: [{ name: 'idx_debt_pay_debt', column: 'debt_id' }],
  },
  {
    name: 'net_worth_snapshots',
    version: 2,
    columns: [
      id,
      date('date_ms', true),
      int('assets_minor', true, 0),
      int('liabilities_minor', true, 0),
      int('net_minor', true, 0),
      createdAt,
    ],
    foreignKeys: [],
    indexes: [],
  },
  {
    name: 'subscriptions',
    version: 2,
    columns: [
      id,
      text('name', true),
      amount('amount_minor'),
      text('currency_code', true),
      int('account_id', true),
      int('category_id'),
      int('frequency', true, 0),
      int('day_of_month'),
      date('next_due_date', true),
      text('icon', true),
      text('color_hex', true),
      int('is_active', true, 1),
      text('notes'),
      createdAt,
    ],
    foreignKeys: [
      { column: 'account_id', references: 'accounts', onDelete: 'CASCADE' },
      { column: 'category_id', references: 'categories', onDelete: 'SET NULL' },
    ],
    indexes: [{ name: 'idx_sub_active', column: 'is_active' }],
  },
  {
    name: 'transaction_attachments',
    version: 2,
    columns: [
      id,
      int('transaction_id', true),
      text('path', true),
      text('name', true),
      text('mime_type'),
      createdAt,
    ],
    foreignKeys: [{ column: 'transaction_id', references: 'transactions', onDelete: 'CASCADE' }],
    indexes: [{ name: 'idx_att_tx', column: 'transaction_id' }],
  },
] as const satisfies readonly TableDef[];

export type TableName = (typeof TABLES)[number]['name'];

export const TABLE_NAMES: readonly TableName[] = TABLES.map((t) => t.name);

const byName = new Map<string, TableDef>(TABLES.map((t) => [t.name, t]));

export function tableDef(name: TableName): TableDef {
  return byName.get(name)!;
}

export function isTableName(name: string): name is TableName {
  return byName.has(name);
}

const columnSets = new Map<string, ReadonlySet<string>>(TABLES.map((t) => [t.name, new Set(t.columns.map((c) => c.name))]));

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

export function createTableSql(t: TableDef, ifNotExists: boolean): string {
  const parts = t.columns.map(columnSql);
  for (const fk of t.foreignKeys) {
    parts.push(`FOREIGN KEY (${fk.column}) REFERENCES ${fk.references}(id) ON DELETE ${fk.onDelete}`);
  }
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${t.name} (${parts.join(', ')})`;
}

export function createIndexSql(t: TableDef, ix: IndexDef, ifNotExists: boolean): string {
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
