import { device } from '../../platform/device';
import { nextTask } from '../../platform/idle/idle';
import type { JobReply } from '../../platform/off_thread/off_thread';
import { openWithPassword, sealingKey, sealWithKey } from '../../platform/crypto/password_cipher';
import { secureRandomBytes } from '../../platform/crypto/password_key';
import { boundRestoredPinPause, restoredSmsLastIdReadable } from './restored_settings';
import { isAmountInRange, isBalanceInRange } from '../../base/money';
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
import { saveAndShareDocument } from './document_share';
import { reportError } from '../../base/error_reporter';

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
const MAGIC_STEM = 'ZENTAVOLIA_BAK_';
/** The format this build writes: the digit that ends the magic. */
const WRITTEN_FORMAT = 1;
const MAGIC = new TextEncoder().encode(`${MAGIC_STEM}${WRITTEN_FORMAT}`);
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = MAGIC.length + SALT_BYTES + NONCE_BYTES;
const MIN_FILE_BYTES = HEADER_BYTES + TAG_BYTES;

const APP_NAME = 'Zentavolia';
const SNAPSHOT_VERSION = 1;

/** Extensions the restore's file chooser offers. */
const BACKUP_FILE_EXTENSIONS = ['ztbak', 'bak', 'bin', 'zentavolia'] as const;

/** A decoded backup: "version", "exported_at", "app" and "data" (table name to its rows). */
export type BackupSnapshot = { readonly [key: string]: unknown };

/** Turns bytes into the backup file format and back. */
export class BackupCipher {
  private constructor() {}

  static async encrypt(password: string, plain: Uint8Array): Promise<Uint8Array> {
    const salt = secureRandomBytes(SALT_BYTES);
    return sealFile(await sealingKey(password, salt), salt, secureRandomBytes(NONCE_BYTES), [plain]);
  }

  /** Whether the bytes have the form of a backup file of a format this build reads. */
  static looksValid(bytes: Uint8Array): boolean {
    return formatOf(bytes) !== null;
  }

  /** The decrypted text; null when the bytes are not a backup, the tag does not verify or the text is not UTF-8. */
  static async decrypt(password: string, bytes: Uint8Array): Promise<string | null> {
    const format = formatOf(bytes);
    return format ? format.decrypt(password, bytes) : null;
  }
}

/** The file of these bytes, joined in order, under a key from `sealingKey` with this salt. */
async function sealFile(
  key: CryptoKey,
  salt: Uint8Array,
  nonce: Uint8Array,
  parts: readonly Uint8Array[],
): Promise<Uint8Array> {
  // The 128-bit tag comes after the ciphertext, which is where the file keeps it.
  const sealed = await sealWithKey(key, concatBytes(parts), { nonce, tagBytes: TAG_BYTES });
  const out = new Uint8Array(HEADER_BYTES + sealed.length);
  out.set(MAGIC, 0);
  out.set(salt, MAGIC.length);
  out.set(nonce, MAGIC.length + SALT_BYTES);
  out.set(sealed, HEADER_BYTES);
  return out;
}

/** A file of the first format, the one every build so far has written. */
async function decryptFormat1(password: string, bytes: Uint8Array): Promise<string | null> {
  try {
    const salt = bytes.slice(MAGIC.length, MAGIC.length + SALT_BYTES);
    const nonce = bytes.slice(MAGIC.length + SALT_BYTES, HEADER_BYTES);
    // A view, not a copy: the ciphertext is nearly the whole file.
    const sealed = bytes.subarray(HEADER_BYTES);
    const plain = await openWithPassword(password, sealed, { salt, nonce, tagBytes: TAG_BYTES });
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** How to read the files of one format into today's snapshot. */
interface BackupFormat {
  /** The fewest bytes a file of the format has. */
  readonly minBytes: number;
  /** The snapshot text; null when this password does not open the file or the text is not UTF-8. */
  decrypt(password: string, bytes: Uint8Array): Promise<string | null>;
  /** The file's snapshot in the shape a restore takes today. */
  upgrade(snapshot: BackupSnapshot): BackupSnapshot;
}

/**
 * Every file format there has been, by the digit that ends its magic. A later format goes in beside the ones
 * before, which keep their readers and gain an upgrade to its snapshot, so files already written still open;
 * a file of a format not listed here (a newer build's) is not a backup this build can read.
 */
const BACKUP_FORMATS: ReadonlyMap<number, BackupFormat> = new Map([
  [1, { minBytes: MIN_FILE_BYTES, decrypt: decryptFormat1, upgrade: (snapshot) => snapshot }],
]);

/** The reader of the format the file's magic names, when this build has one and the file is long enough for it. */
function formatOf(bytes: Uint8Array): BackupFormat | null {
  if (bytes.length < MAGIC.length) return null;
  for (let i = 0; i < MAGIC_STEM.length; i++) if (bytes[i] !== MAGIC[i]) return null;
  const format = BACKUP_FORMATS.get(bytes[MAGIC_STEM.length] - 0x30);
  return format && bytes.length >= format.minBytes ? format : null;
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
  readonly rows: Record<string, unknown>[];
  /**
   * Whether the rows must go in in the order given: the ids of rows without one, and the row order of a table
   * without an integer key, follow it. Where every row carries its id, its place follows the id alone, and the
   * insert spares sorting the rows back into order.
   */
  ordered: boolean;
}

interface TablePlan {
  readonly groups: InsertGroup[];
  /**
   * Whether every row names every column and its id: the table then holds exactly the records the rows make,
   * and a reload would build the same records again.
   */
  readonly keepsRecords: boolean;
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

/** The tables whose records a restore keeps for the reload after it: the others are read back in no time. */
const KEPT_RECORDS: ReadonlySet<TableName> = new Set(['transactions']);

/**
 * The largest id, and id pointed at, that a restore takes: half the exact integers a record reads, so that
 * the rows written after it (each new row takes the next id up) have over 4.5 × 10^15 ids left before one
 * would be refused, more than any device could write. The columns that point at a row are named for it,
 * "…_id".
 */
export const MOST_RESTORED_ID = 2 ** 52;

const holdsId = (c: ColumnDef): boolean => c.primaryKey === 'autoincrement' || c.name.endsWith('_id');

/**
 * The dates a restore takes: the years 1 to 9999 (UTC), as four-digit years write them. A `Date` reaches
 * further, but at its very ends the start of a day, week or month, or a step of a recurring series, would
 * fall outside it.
 */
export const FIRST_RESTORED_DATE_MS = -62_135_596_800_000; // 0001-01-01T00:00:00.000Z
export const LAST_RESTORED_DATE_MS = 253_402_300_799_999; // 9999-12-31T23:59:59.999Z

const isRestorableDate = (ms: number): boolean => ms >= FIRST_RESTORED_DATE_MS && ms <= LAST_RESTORED_DATE_MS;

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
  if (holdsId(c)) return Math.abs(v) <= MOST_RESTORED_ID;
  switch (c.holds) {
    case 'date':
      return isRestorableDate(v);
    case 'amount':
      return isAmountInRange(v);
    case 'balance':
      return isBalanceInRange(v);
    case undefined:
      return true;
  }
}

const columnsOf = new Map<TableName, ReadonlyMap<string, ColumnDef>>(
  TABLE_NAMES.map((t) => [t, new Map(tableDef(t).columns.map((c) => [c.name, c]))]),
);

/**
 * A new group for rows naming these keys, in their order. The keys become column names in SQL, so each must
 * be one of the table's own; a column left out takes its default, or NULL where there is none, so one that
 * must hold a value and has no default may not be left out.
 */
function newGroup(table: TableName, keys: readonly string[]): { group: InsertGroup; defs: ColumnDef[] } {
  const columns = columnsOf.get(table)!;
  const defs: ColumnDef[] = [];
  for (const key of keys) {
    const column = columns.get(key);
    if (!column) throw BackupInvalidFile;
    defs.push(column);
  }
  // Distinct keys, each a column: as many as the columns means none is missing.
  if (keys.length !== columns.size) {
    for (const c of columns.values()) {
      if (
        !keys.includes(c.name) &&
        c.defaultValue === undefined &&
        c.primaryKey !== 'autoincrement' &&
        mustHoldValue(c)
      ) {
        throw BackupInvalidFile;
      }
    }
  }
  const hasIntegerKey = defs.some((c) => c.primaryKey === 'autoincrement');
  return { group: { columns: keys, rows: [], ordered: !hasIntegerKey }, defs };
}

/** Whether the row names exactly the group's columns, in the group's order. */
function namesColumns(row: Record<string, unknown>, columns: readonly string[]): boolean {
  let i = 0;
  for (const key in row) {
    if (key !== columns[i]) return false;
    i++;
  }
  return i === columns.length;
}

/**
 * Checks every row of one table and gathers its values for the insert, in one pass; throws `BackupInvalidFile`
 * for the first cell the app could not read back.
 */
function planTable(table: TableName, rows: readonly unknown[]): TablePlan {
  const read = RECORD_READERS[table];
  const width = columnsOf.get(table)!.size;
  const groups: InsertGroup[] = [];
  let keep = read !== undefined && KEPT_RECORDS.has(table);
  let group: InsertGroup | null = null;
  let defs: ColumnDef[] = [];
  for (const row of rows) {
    if (!isPlainObject(row)) throw new Error(`Backup table ${table} holds a row that is not an object`);
    if (group === null || !namesColumns(row, group.columns)) {
      ({ group, defs } = newGroup(table, Object.keys(row)));
      groups.push(group);
      // A column left out takes the table's default, which need not be the record's.
      if (group.columns.length !== width) keep = false;
    }
    for (let i = 0; i < defs.length; i++) {
      const c = defs[i];
      const v = row[c.name];
      if (!fitsColumn(c, v)) throw BackupInvalidFile;
      if (c.primaryKey === 'autoincrement' && v === null) {
        // SQLite numbers such a row by its place, and the records cannot know its id.
        group.ordered = true;
        keep = false;
      }
      // JSON keeps a minus zero that the database stores as zero: the record must read as the row does.
      if (v === 0 && 1 / v < 0) row[c.name] = 0;
    }
    group.rows.push(row);
    if (!read) continue;
    try {
      read(row as SqlRow);
    } catch {
      throw BackupInvalidFile;
    }
  }
  return { groups, keepsRecords: keep };
}

/** One group of rows ready to write: its rows as JSON texts, each of up to `ROWS_PER_INSERT` arrays of values. */
interface PreparedGroup {
  readonly columns: readonly string[];
  readonly ordered: boolean;
  readonly rows: number;
  /** Each row as an array of its values in the columns' order: shorter to write and quicker to pick from. */
  readonly texts: readonly string[];
}

interface PreparedTable {
  readonly table: TableName;
  readonly groups: readonly PreparedGroup[];
  readonly keepsRecords: boolean;
}

/**
 * A snapshot checked and made ready to write, in a form that crosses from a worker as a few long strings: a
 * copy of those costs next to nothing, where the rows as objects would be rebuilt one by one on arrival.
 */
type PreparedRestore = readonly PreparedTable[];

/**
 * Rows per insert statement: the text and its binary form are copied into the engine's memory, which never
 * shrinks again, so one statement per 200,000 rows would keep tens of megabytes for the rest of the session.
 */
const ROWS_PER_INSERT = 10_000;

function prepareGroup(group: InsertGroup): PreparedGroup {
  const { columns, rows } = group;
  const texts: string[] = [];
  if (columns.length > 0) {
    for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
      const end = Math.min(rows.length, at + ROWS_PER_INSERT);
      const values = new Array<unknown[]>(end - at);
      for (let r = at; r < end; r++) {
        const row = rows[r];
        const v = new Array<unknown>(columns.length);
        for (let i = 0; i < columns.length; i++) v[i] = row[columns[i]];
        values[r - at] = v;
      }
      texts.push(JSON.stringify(values));
    }
  }
  return { columns, ordered: group.ordered, rows: rows.length, texts };
}

/**
 * Checks every row of the thirteen tables before anything is written, so that a file the app could not read
 * back is refused while the old data is still there. `now` bounds a restored pause of the lock.
 */
function prepareRestore(snapshot: BackupSnapshot, now: number): PreparedRestore {
  const data = snapshot.data;
  if (snapshot.app !== APP_NAME || !isPlainObject(data)) throw BackupInvalidFile;
  // A pause restored as it stands could hold the lock for good; the lock trusts it no further than its length.
  boundRestoredPinPause(data.settings, now);
  if (!restoredSmsLastIdReadable(data.settings)) throw BackupInvalidFile;
  // Names outside the thirteen tables are never read.
  const plans: [TableName, TablePlan][] = [];
  for (const table of TABLE_NAMES) {
    if (!Object.hasOwn(data, table)) continue;
    const rows = data[table];
    if (!Array.isArray(rows)) throw new Error(`Backup table ${table} is not a list of rows`);
    plans.push([table, planTable(table, rows)]);
  }
  return plans.map(([table, plan]) => ({
    table,
    groups: plan.groups.map(prepareGroup),
    keepsRecords: plan.keepsRecords,
  }));
}

/** How long one slice of building records may hold the page before it lets the page draw. */
const RECORD_SLICE_MS = 8;

/**
 * The transaction records of the prepared rows, built between the steps of the write: each slice ends within
 * a few milliseconds and lets the page draw before the next. Stops early, with nothing, once `stopped` says so.
 */
async function recordsOf(table: PreparedTable, stopped: () => boolean): Promise<Transaction[]> {
  const records: Transaction[] = [];
  let sliceStart = performance.now();
  const breathe = async () => {
    if (performance.now() - sliceStart < RECORD_SLICE_MS) return;
    await nextTask();
    sliceStart = performance.now();
  };
  for (const group of table.groups) {
    const { columns } = group;
    for (const text of group.texts) {
      await breathe();
      if (stopped()) return [];
      const rows = JSON.parse(text) as SqlValue[][];
      for (let r = 0; r < rows.length; r++) {
        if ((r & 255) === 255) await breathe();
        if (stopped()) return [];
        const values = rows[r];
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
        records.push(Transaction.fromMap(row));
      }
    }
  }
  return records;
}

const quoted = (name: string) => `"${name}"`;
/**
 * Statements to run in order as one call. The engine keeps a stored definition as written up to its semicolon,
 * so nothing may come between: a space there would be stored with the definition made from it.
 */
const script = (statements: readonly string[]) => statements.join(';');
/** Where a table's old rows wait during a restore, out of the way of its new ones. */
const replaced = (table: TableName) => quoted(`replaced_${table}`);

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

/**
 * What a restore hands to the reload after it: the transaction records of the rows it wrote, built while it
 * wrote them, and the database's change count right after its commit. Null records when they cannot stand for the
 * table (a row left a column to its default, or an id to the database).
 */
export interface RestoredRecords {
  readonly changes: number;
  readonly transactions: readonly Transaction[] | null;
}

/**
 * The restored transactions, while no row of the database has changed since the restore committed: a load
 * would build the same records again. Null when there are none to give or something has been written since.
 * Ask inside a transaction and use them before it ends, so that no write comes between.
 */
export async function unchangedRestoredTransactions(
  ex: SqlExecutor,
  restored: RestoredRecords,
): Promise<readonly Transaction[] | null> {
  if (!restored.transactions) return null;
  const changes = Number((await ex.query('SELECT total_changes() AS n'))[0].n);
  return changes === restored.changes ? restored.transactions : null;
}

/** The snapshot a file holds, as the format its magic names reads it; throws the refusals the screen tells apart. */
async function decryptSnapshot(password: string, bytes: Uint8Array): Promise<BackupSnapshot> {
  const format = formatOf(bytes);
  if (!format) throw BackupInvalidFile;
  const text = await format.decrypt(password, bytes);
  if (text === null) throw BackupWrongPassword;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw BackupInvalidFile;
  }
  if (!isPlainObject(parsed) || parsed.app !== APP_NAME) throw BackupInvalidFile;
  return format.upgrade(parsed);
}

/** How a restore's reading job answers: the rows ready to write, or the refusal the screen tells apart. */
type ReadReply = { readonly prepared: PreparedRestore } | { readonly refused: BackupErrorCode };

interface ReadRequest {
  readonly job: 'read-backup';
  readonly password: string;
  readonly bytes: Uint8Array;
  readonly now: number;
}

interface SealRequest {
  readonly job: 'seal-backup';
  readonly key: CryptoKey;
  readonly salt: Uint8Array;
  readonly nonce: Uint8Array;
  readonly parts: readonly Uint8Array[];
}

const REFUSALS: ReadonlyMap<BackupErrorCode, BackupException> = new Map(
  [BackupWrongPassword, BackupInvalidFile, BackupUserCancelled].map((e) => [e.code, e]),
);

/** The buffers a job may take over: each once, and only plain ones (shared memory cannot be handed over). */
function buffersOf(views: readonly Uint8Array[]): ArrayBuffer[] {
  return [...new Set(views.map((v) => v.buffer))].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
}

/** The restore's work over the whole file, off the page's thread: decrypting, parsing and checking every row. */
async function readBackupJob(request: ReadRequest): Promise<JobReply<ReadReply>> {
  try {
    const snapshot = await decryptSnapshot(request.password, request.bytes);
    return { reply: { prepared: prepareRestore(snapshot, request.now) } };
  } catch (e) {
    // The refusals cross as their codes: the screen tells them apart by identity.
    if (e instanceof BackupException) return { reply: { refused: e.code } };
    throw e;
  }
}

/** The backup's work over the whole text, off the page's thread: joining its parts and encrypting them. */
async function sealBackupJob(request: SealRequest): Promise<JobReply<Uint8Array>> {
  const file = await sealFile(request.key, request.salt, request.nonce, request.parts);
  return { reply: file, transfer: [file.buffer] };
}

/** The jobs the backup worker answers. */
export const BACKUP_JOBS = { 'read-backup': readBackupJob, 'seal-backup': sealBackupJob } as const;

/** Writes and restores encrypted snapshots of the whole database. */
export class BackupService {
  constructor(readonly database: AppDatabase) {}

  async exportSnapshot(password: string): Promise<Uint8Array> {
    const salt = secureRandomBytes(SALT_BYTES);
    const nonce = secureRandomBytes(NONCE_BYTES);
    // The key derivation costs the same whatever the size, and it runs off this thread, so it goes on while
    // the rows are read.
    const [key, parts] = await Promise.all([sealingKey(password, salt), this._snapshotParts()]);
    const request: SealRequest = { job: 'seal-backup', key, salt, nonce, parts };
    return device().offThread.run(request, buffersOf(parts), sealBackupJob);
  }

  /** The snapshot's UTF-8 text in parts, joined in order. */
  private async _snapshotParts(): Promise<Uint8Array[]> {
    // One read transaction: a write that lands during the export is either wholly in it or wholly out.
    const utf8 = new TextEncoder();
    const head = { version: SNAPSHOT_VERSION, exported_at: localIsoTimestamp(new Date()), app: APP_NAME };
    return this.database.transaction(async (tx) => {
      const out: Uint8Array[] = [utf8.encode(`${JSON.stringify(head).slice(0, -1)},"data":{`)];
      for (const [i, table] of TABLE_NAMES.entries()) {
        out.push(utf8.encode(`${i === 0 ? '' : ','}${JSON.stringify(table)}:`), await tableJsonBytes(tx, table));
      }
      out.push(utf8.encode('}}'));
      return out;
    });
  }

  /** Keeps a copy in the documents folder and offers the file through the share sheet; gives the path. */
  saveAndShare(bytes: Uint8Array, fileName: string): Promise<string> {
    return saveAndShareDocument(fileName, bytes, 'application/octet-stream');
  }

  /** The bytes of the file the user picks now. */
  async pickFile(): Promise<Uint8Array> {
    const files = await device().filePicker.pick({ extensions: BACKUP_FILE_EXTENSIONS, multiple: true });
    if (files.length === 0) throw BackupUserCancelled;
    if (files.length > 1) throw new Error('Choose one backup file, not several');
    try {
      return await files[0].read();
    } catch (error) {
      reportError('backup file read', error);
      throw BackupInvalidFile;
    }
  }

  async pickAndDecrypt(password: string): Promise<BackupSnapshot> {
    return this.decryptBytes(password, await this.pickFile());
  }

  decryptBytes(password: string, bytes: Uint8Array): Promise<BackupSnapshot> {
    return decryptSnapshot(password, bytes);
  }

  /** Replaces every table with the snapshot's rows in one transaction; gives what the reload after it may adopt. */
  async restore(snapshot: BackupSnapshot): Promise<RestoredRecords> {
    return this._write(prepareRestore(snapshot, Date.now()));
  }

  /**
   * `restore` of the file these bytes hold, as `decryptBytes` reads it, with the work over the whole file done
   * away from the page's thread. With `handOver` the bytes go to that work and must not be read again.
   */
  async restoreFile(password: string, bytes: Uint8Array, handOver = false): Promise<RestoredRecords> {
    const request: ReadRequest = { job: 'read-backup', password, bytes, now: Date.now() };
    const reply = await device().offThread.run(request, handOver ? buffersOf([bytes]) : [], readBackupJob);
    if ('refused' in reply) throw REFUSALS.get(reply.refused)!;
    return this._write(reply.prepared);
  }

  private async _write(prepared: PreparedRestore): Promise<RestoredRecords> {
    const kept = prepared.find((t) => t.table === 'transactions');
    let records: Transaction[] | null = kept ? null : [];
    const changes = await this.database.transaction(async (tx) => {
      // The records are built while the engine writes, in the pauses between its steps.
      let failed = false;
      const building = kept?.keepsRecords ? recordsOf(kept, () => failed) : null;
      // Heard below once the tables are written; until then a failure of its own must not count as unheard.
      building?.catch(() => undefined);
      try {
        const result = await this._replaceTables(tx, prepared);
        if (building) records = await building;
        return result;
      } catch (e) {
        failed = true;
        await building?.catch(() => undefined);
        throw e;
      }
    });
    return { changes, transactions: records };
  }

  /** Replaces every table with the prepared rows; gives the database's change count at the end. */
  private async _replaceTables(tx: SqlExecutor, prepared: PreparedRestore): Promise<number> {
    // References are checked at commit, so a row may come before the row it points to
    // (a sub-category listed ahead of its parent); a dangling one still fails the commit.
    await tx.execute('PRAGMA defer_foreign_keys = ON');
    // SQLite deletes a table's rows one by one, checking every reference, wherever foreign keys are
    // enforced, and updates each index entry by entry as rows come and go. A table dropped while no table
    // left points to it goes at once, and an index built once over the finished table costs a fraction of
    // those updates. So the tables come back from their stored definitions, their indexes after the rows,
    // and the old ones are dropped children first; a failure rolls all of it back with everything else.
    const schema = await tx.query(
      "SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'index', 'trigger') AND sql IS NOT NULL " +
        'AND tbl_name IN (SELECT value FROM json_each(?)) ORDER BY name',
      [JSON.stringify(TABLE_NAMES)],
    );
    // Dropping a table also forgets the highest id it ever handed out; ids of the replaced rows must not
    // come back for new rows, so each is put back after the insert. One past the ids a restore takes (left
    // by a file an older build restored) would hand out ids no record reads, so none is put back past them.
    const handedOut = await tx.query('SELECT name, min(seq, ?) AS seq FROM sqlite_sequence', [MOST_RESTORED_ID]);
    // The old tables step aside until the new rows are in: a page that held rows when the transaction
    // began and is filled again in it first has its old content copied to the journal, which cost five times
    // the insert itself. Only the indexes, built once the old tables are gone, take such pages.
    // Each group of statements goes as one script: a trip to the database worker and back costs more than
    // most of them, and longer while the page builds the records.
    const stored = new Map(schema.map((r) => [String(r.name), String(r.sql)]));
    await tx.execute(
      script([
        ...TABLE_NAMES.map((table) => `ALTER TABLE ${quoted(table)} RENAME TO ${replaced(table)}`),
        ...TABLE_NAMES.map((table) => stored.get(table)!),
      ]),
    );
    for (const { table, groups } of prepared) {
      for (const group of groups) {
        if (group.columns.length === 0) {
          for (let i = 0; i < group.rows; i++) await tx.execute(`INSERT INTO ${quoted(table)} DEFAULT VALUES`);
          continue;
        }
        // One JSON parameter per statement: the binding costs most per value. Converted once to the binary
        // form, ->> keeps integers as integers and text as text.
        const picks = group.columns.map((_, i) => `value ->> '$[${i}]'`).join(', ');
        const sql =
          `INSERT INTO ${quoted(table)} (${group.columns.map(quoted).join(', ')}) ` +
          `SELECT ${picks} FROM jsonb_each(jsonb(?))${group.ordered ? ' ORDER BY key' : ''}`;
        for (const text of group.texts) await tx.execute(sql, [text]);
      }
    }
    // The stored order lists every table after the tables it points to, so backwards no other table left
    // points to the one being dropped (the categories, pointing to themselves, are few). Whatever else went
    // with the tables comes back over the finished rows.
    await tx.execute(
      script([
        ...[...TABLE_NAMES].reverse().map((table) => `DROP TABLE ${replaced(table)}`),
        ...schema.filter((o) => o.type !== 'table').map((o) => String(o.sql)),
      ]),
    );
    const last = JSON.stringify(handedOut.map((r) => [r.name, r.seq]));
    await tx.execute(
      'UPDATE sqlite_sequence SET seq = max(sqlite_sequence.seq, last.seq) ' +
        'FROM (SELECT value ->> 0 AS name, value ->> 1 AS seq FROM json_each(?)) AS last ' +
        'WHERE sqlite_sequence.name = last.name',
      [last],
    );
    await tx.execute(
      'INSERT INTO sqlite_sequence (name, seq) SELECT value ->> 0, value ->> 1 FROM json_each(?) ' +
        'WHERE value ->> 0 NOT IN (SELECT name FROM sqlite_sequence)',
      [last],
    );
    // Committing changes no row, so this is the count the database holds right after the restore.
    return Number((await tx.query('SELECT total_changes() AS n'))[0].n);
  }
}
