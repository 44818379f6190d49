import { openWithPassword, sealingKey, sealWithKey } from '../../platform/crypto/password_cipher';
import { secureRandomBytes } from '../../platform/crypto/password_key';
import { filePicker } from '../../platform/file_picker/file_picker';
import { isAmountInRange, isBalanceInRange } from '../../core/utils/money';
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { columnNames, tableDef, TABLE_NAMES, type TableName } from '../local/schema';
import type { ColumnDef } from '../local/table_def';
import { Account } from '../models/account';
import { Category } from '../models/category';
import { Transaction } from '../models/transaction';
import { TransactionAttachment } from '../models/transaction_attachment';
import { Budget } from '../models/budget';
import { Debt } from '../models/debt';
import { DebtPayment } from '../models/debt_payment';
import { Goal } from '../models/goal';
import { NetWorthSnapshot } from '../models/net_worth_snapshot';
import { RecurringDef } from '../models/recurring_def';
import { Subscription } from '../models/subscription';
import { isDateMsInRange } from '../models/row_reader';
import { saveAndShareDocument } from './document_share';
import { reportError } from '../../core/utils/error_reporter';

export type BackupErrorCode = 'wrong-password' | 'invalid' | 'cancelled';

/** The failures the backup screen tells apart; every other failure is an ordinary error. */
export class BackupException extends Error {
  constructor(readonly code: BackupErrorCode) {
    super(`Backup failed: ${code}`);
    this.name = 'BackupException';
  }
}

/** The file has the backup form but this password does not open it, or its encrypted part is damaged. */
export const BackupWrongPassword = new BackupException('wrong-password');
/** Not a backup of this app, or its content is not a snapshot. */
export const BackupInvalidFile = new BackupException('invalid');
/** The file chooser was closed without a choice. */
export const BackupUserCancelled = new BackupException('cancelled');

// The file layout: magic, salt, nonce, then the AES-256-GCM ciphertext with its tag at the end.
// Other builds read and write these files, so none of these numbers may change.
const MAGIC = new TextEncoder().encode('ZENTAVOLIA_BAK_1');
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = MAGIC.length + SALT_BYTES + NONCE_BYTES;
const MIN_FILE_BYTES = HEADER_BYTES + TAG_BYTES;

const APP_NAME = 'Zentavolia';
const SNAPSHOT_VERSION = 1;

/** Extensions the restore's file chooser offers. */
export const BACKUP_FILE_EXTENSIONS = ['ztbak', 'bak', 'bin', 'zentavolia'] as const;

// Children before parents, so the deletes never hit a reference that is still in use.
const DELETE_ORDER: readonly TableName[] = [
  'debt_payments',
  'transaction_attachments',
  'transactions',
  'budgets',
  'recurring_transactions',
  'accounts',
  'goals',
  'debts',
  'net_worth_snapshots',
  'subscriptions',
  'categories',
  'settings',
  'currencies',
];

/** A decoded backup: "version", "exported_at", "app" and "data" (table name to its rows). */
export type BackupSnapshot = { readonly [key: string]: unknown };

/** Turns bytes into the backup file format and back. */
export class BackupCipher {
  private constructor() {}

  static encrypt(password: string, plain: Uint8Array): Promise<Uint8Array> {
    return BackupCipher.encryptWhile(password, async () => plain);
  }

  /**
   * `encrypt` of the bytes `produce` gives. The key derivation costs the same whatever the size, and it
   * runs off this thread, so it goes on while `produce` gathers the bytes.
   */
  static async encryptWhile(password: string, produce: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const salt = secureRandomBytes(SALT_BYTES);
    const nonce = secureRandomBytes(NONCE_BYTES);
    const [key, plain] = await Promise.all([sealingKey(password, salt), produce()]);
    // The 128-bit tag comes after the ciphertext, which is where the file keeps it.
    const sealed = await sealWithKey(key, plain, { nonce, tagBytes: TAG_BYTES });
    const out = new Uint8Array(HEADER_BYTES + sealed.length);
    out.set(MAGIC, 0);
    out.set(salt, MAGIC.length);
    out.set(nonce, MAGIC.length + SALT_BYTES);
    out.set(sealed, HEADER_BYTES);
    return out;
  }

  static looksValid(bytes: Uint8Array): boolean {
    if (bytes.length < MIN_FILE_BYTES) return false;
    for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC[i]) return false;
    return true;
  }

  /** The decrypted text; null when the bytes are not a backup, the tag does not verify or the text is not UTF-8. */
  static async decrypt(password: string, bytes: Uint8Array): Promise<string | null> {
    if (!BackupCipher.looksValid(bytes)) return null;
    try {
      const salt = bytes.slice(MAGIC.length, MAGIC.length + SALT_BYTES);
      const nonce = bytes.slice(MAGIC.length + SALT_BYTES, HEADER_BYTES);
      const plain = await openWithPassword(password, bytes.slice(HEADER_BYTES), { salt, nonce, tagBytes: TAG_BYTES });
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time without a zone, with milliseconds (a JavaScript clock has no microseconds to add). */
export function localIsoTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Consecutive rows that name the same columns go in together. */
interface InsertGroup {
  readonly columns: readonly string[];
  readonly rows: Record<string, SqlValue>[];
}

// The readers start-up builds its records with. A row they refuse would end every later start-up on the error
// page, so a restore refuses it first. Settings and currencies have no record of their own.
const RECORD_READERS: Partial<Record<TableName, (row: SqlRow) => unknown>> = {
  categories: Category.fromMap,
  accounts: Account.fromMap,
  transactions: Transaction.fromMap,
  budgets: Budget.fromMap,
  recurring_transactions: RecurringDef.fromMap,
  goals: Goal.fromMap,
  debts: Debt.fromMap,
  debt_payments: DebtPayment.fromMap,
  net_worth_snapshots: NetWorthSnapshot.fromMap,
  subscriptions: Subscription.fromMap,
  transaction_attachments: TransactionAttachment.fromMap,
};

/** SQLite lets a text primary key be NULL; the app never could look such a row up. */
const mustHoldValue = (c: ColumnDef): boolean => c.primaryKey === 'plain' || c.notNull === true;

/**
 * Whether a cell holds what the app reads back from its column. SQLite's own checks are weaker: an integer
 * column takes 12.5 or 1e20 as a real, and a text column turns a number into text.
 */
function fitsColumn(c: ColumnDef, v: unknown): boolean {
  if (v === null) return !mustHoldValue(c);
  if (c.kind === 'TEXT') return typeof v === 'string';
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) return false;
  switch (c.holds) {
    case 'date':
      return isDateMsInRange(v);
    case 'amount':
      return isAmountInRange(v);
    case 'balance':
      return isBalanceInRange(v);
    default:
      return true;
  }
}

const columnsOf = new Map<TableName, ReadonlyMap<string, ColumnDef>>(
  TABLE_NAMES.map((t) => [t, new Map(tableDef(t).columns.map((c) => [c.name, c]))]),
);

/** Checks a row against its table; throws `BackupInvalidFile` for the first cell the app could not read back. */
function checkRow(table: TableName, row: Record<string, unknown>, keys: readonly string[]): void {
  const columns = columnsOf.get(table)!;
  // The keys become column names in SQL, so each must be one of the table's own.
  for (const key of keys) {
    const column = columns.get(key);
    if (!column || !fitsColumn(column, row[key])) throw BackupInvalidFile;
  }
  // Distinct keys, each a column: as many as the columns means none is missing.
  if (keys.length !== columns.size) checkMissing(columns, row);
  const read = RECORD_READERS[table];
  if (!read) return;
  try {
    read(row as SqlRow);
  } catch {
    throw BackupInvalidFile;
  }
}

function checkMissing(columns: ReadonlyMap<string, ColumnDef>, row: Record<string, unknown>): void {
  for (const c of columns.values()) {
    // A missing column takes its default, or NULL where there is none.
    if (
      !Object.hasOwn(row, c.name) &&
      c.defaultValue === undefined &&
      c.primaryKey !== 'autoincrement' &&
      mustHoldValue(c)
    ) {
      throw BackupInvalidFile;
    }
  }
}

const sameColumns = (a: readonly string[], b: readonly string[] | null): boolean =>
  b !== null && a.length === b.length && a.every((c, i) => c === b[i]);

/**
 * Checks every row of the thirteen tables before anything is written, so that a file the app could not read
 * back is refused while the old data is still there.
 */
function planRestore(data: Record<string, unknown>): Map<TableName, InsertGroup[]> {
  // Names outside the thirteen tables are never read.
  const plan = new Map<TableName, InsertGroup[]>();
  for (const table of TABLE_NAMES) {
    if (!Object.hasOwn(data, table)) continue;
    const rows = data[table];
    if (!Array.isArray(rows)) throw new Error(`Backup table ${table} is not a list of rows`);
    const groups: InsertGroup[] = [];
    let current: readonly string[] | null = null;
    for (const row of rows) {
      if (!isPlainObject(row)) throw new Error(`Backup table ${table} holds a row that is not an object`);
      const columns = Object.keys(row);
      checkRow(table, row, columns);
      if (!sameColumns(columns, current)) {
        groups.push({ columns, rows: [] });
        current = columns;
      }
      groups[groups.length - 1].rows.push(row as Record<string, SqlValue>);
    }
    plan.set(table, groups);
  }
  return plan;
}

const quoted = (name: string) => `"${name}"`;

/**
 * A table's rows as the UTF-8 bytes of the compact JSON text of one object per row, keys in column order,
 * written by SQLite itself: parsing the rows into JavaScript only to write them out again costs more than the
 * read, and taking the text as bytes spares decoding it and encoding it back. Its texts are escaped as
 * `JSON.stringify` escapes them; numbers are integers, which both write alike.
 */
async function tableJsonBytes(ex: SqlExecutor, table: TableName): Promise<Uint8Array> {
  const pairs = columnNames(table)
    .map((c) => `'${c}', ${quoted(c)}`)
    .join(', ');
  const rows = await ex.query(
    `SELECT CAST(json_group_array(json_object(${pairs})) AS BLOB) AS j FROM ${quoted(table)}`,
  );
  const j = rows[0]?.j;
  if (!(j instanceof Uint8Array)) throw new Error(`No rows text for table ${table}`);
  return j;
}

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Writes and restores encrypted snapshots of the whole database. */
export class BackupService {
  constructor(readonly database: AppDatabase) {}

  async exportSnapshot(password: string): Promise<Uint8Array> {
    return BackupCipher.encryptWhile(password, async () => {
      // One read transaction: a write that lands during the export is either wholly in it or wholly out.
      const utf8 = new TextEncoder();
      const head = { version: SNAPSHOT_VERSION, exported_at: localIsoTimestamp(new Date()), app: APP_NAME };
      const parts = await this.database.transaction(async (tx) => {
        const out: Uint8Array[] = [utf8.encode(`${JSON.stringify(head).slice(0, -1)},"data":{`)];
        for (const [i, table] of TABLE_NAMES.entries()) {
          out.push(utf8.encode(`${i === 0 ? '' : ','}${JSON.stringify(table)}:`), await tableJsonBytes(tx, table));
        }
        out.push(utf8.encode('}}'));
        return out;
      });
      return concatBytes(parts);
    });
  }

  /** Keeps a copy in the documents folder and offers the file through the share sheet; gives the path. */
  saveAndShare(bytes: Uint8Array, fileName: string): Promise<string> {
    return saveAndShareDocument(fileName, bytes, 'application/octet-stream');
  }

  async pickAndDecrypt(password: string): Promise<BackupSnapshot> {
    const files = await filePicker().pick({ extensions: BACKUP_FILE_EXTENSIONS, multiple: true });
    if (files.length === 0) throw BackupUserCancelled;
    if (files.length > 1) throw new Error('Choose one backup file, not several');
    let bytes: Uint8Array;
    try {
      bytes = await files[0].read();
    } catch (error) {
      reportError('backup file read', error);
      throw BackupInvalidFile;
    }
    return this.decryptBytes(password, bytes);
  }

  async decryptBytes(password: string, bytes: Uint8Array): Promise<BackupSnapshot> {
    if (!BackupCipher.looksValid(bytes)) throw BackupInvalidFile;
    const text = await BackupCipher.decrypt(password, bytes);
    if (text === null) throw BackupWrongPassword;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw BackupInvalidFile;
    }
    if (!isPlainObject(parsed) || parsed.app !== APP_NAME) throw BackupInvalidFile;
    return parsed;
  }

  /** Replaces every table with the snapshot's rows in one transaction, then calls `onDone`. */
  async restore(snapshot: BackupSnapshot, onDone: () => void): Promise<void> {
    const data = snapshot.data;
    if (snapshot.app !== APP_NAME || !isPlainObject(data)) throw BackupInvalidFile;
    const plan = planRestore(data);
    await this.database.transaction(async (tx) => {
      // References are checked at commit, so a row may come before the row it points to
      // (a sub-category listed ahead of its parent); a dangling one still fails the commit.
      await tx.execute('PRAGMA defer_foreign_keys = ON');
      // Every row deleted and inserted would otherwise update each index of its table one entry at a time;
      // building an index once over the finished table costs a fraction of that. The stored definitions are
      // put back as they were, and a failure rolls the drops back with everything else.
      const indexes = await tx.query(
        "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL " +
          'AND tbl_name IN (SELECT value FROM json_each(?)) ORDER BY name',
        [JSON.stringify(TABLE_NAMES)],
      );
      for (const ix of indexes) await tx.execute(`DROP INDEX ${quoted(String(ix.name))}`);
      for (const table of DELETE_ORDER) await tx.execute(`DELETE FROM ${quoted(table)}`);
      for (const table of TABLE_NAMES) {
        for (const group of plan.get(table) ?? []) {
          if (group.columns.length === 0) {
            for (let i = 0; i < group.rows.length; i++) await tx.execute(`INSERT INTO ${quoted(table)} DEFAULT VALUES`);
            continue;
          }
          // One JSON parameter per group: the binding costs most per value. Each row goes as an array of its
          // values in the group's column order, which is shorter to write and quicker to pick from than an
          // object; converted once to the binary form, ->> keeps integers as integers and text as text.
          const picks = group.columns.map((_, i) => `value ->> ${i}`).join(', ');
          const values = group.rows.map((row) => group.columns.map((c) => row[c]));
          await tx.execute(
            `INSERT INTO ${quoted(table)} (${group.columns.map(quoted).join(', ')}) ` +
              `SELECT ${picks} FROM jsonb_each(jsonb(?)) ORDER BY key`,
            [JSON.stringify(values)],
          );
        }
      }
      for (const ix of indexes) await tx.execute(String(ix.sql));
    });
    onDone();
  }
}
