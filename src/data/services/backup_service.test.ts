import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeFilePicker, pickedFile } from '../../platform/file_picker/fake_file_picker';
import { MemoryDocumentsFolder } from '../../platform/files/memory_documents_folder';
import { FakeShareSheet } from '../../platform/share/fake_share_sheet';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import { AppDatabase } from '../local/app_database';
import { MAX_AMOUNT_MINOR, MAX_BALANCE_MINOR } from '../../base/money';
import { TABLE_NAMES } from '../local/schema';
import { queryAll } from '../local/statements';
import { takeReports } from '../../testing/test_output';
import {
  BackupCipher,
  BackupException,
  BackupInvalidFile,
  BackupService,
  BackupUserCancelled,
  BackupWrongPassword,
  FIRST_RESTORED_DATE_MS as FIRST_DATE,
  LAST_RESTORED_DATE_MS as LAST_DATE,
  MOST_RESTORED_ID,
  type BackupSnapshot,
} from './backup_service';
import { replaceDeviceParts } from '../../platform/device';
import type { OffThread } from '../../platform/off_thread/off_thread';

const PASSWORD = 'correct horse';

// Written from the file layout alone (magic, salt, nonce, ciphertext, tag) with Node's own crypto,
// so that a file our code cannot read, or one only our code can read, shows up here.
function encryptElsewhere(password: string, plain: string): Uint8Array {
  // The sizes are part of the layout: after the 16 bytes of magic the salt fills bytes 16 to 31,
  // the nonce 32 to 43, and the ciphertext starts at 44. A reader slices at these fixed offsets,
  // since the file carries no lengths.
  const salt = randomBytes(16);
  const nonce = randomBytes(12);
  // Salt, round count, key length and hash must all match what the service uses. A difference in
  // one of them derives another key, and the file then fails authentication just as it would with
  // a wrong password.
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 120000, 32, 'sha256');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // GCM adds no padding, so the body is exactly as long as the UTF-8 text. `final` has to run
  // before `getAuthTag` below, because the tag exists only once the whole text has gone through.
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // `Buffer.concat` may return a view into Node's shared pool. The copy gives a plain array that
  // owns its whole buffer, which matters to cases that compare it or hand its buffer over.
  return new Uint8Array(
    Buffer.concat([Buffer.from('ZENTAVOLIA_BAK_1', 'ascii'), salt, nonce, body, cipher.getAuthTag()]),
  );
}

/**
 * The inverse of `encryptElsewhere`, used on files the service wrote. A wrong magic fails the
 * expectation at once, and a wrong key or damaged bytes make `final` throw, so a returned text has
 * been authenticated.
 */
function decryptElsewhere(password: string, file: Uint8Array): string {
  const b = Buffer.from(file);
  expect(b.subarray(0, 16).toString('ascii')).toBe('ZENTAVOLIA_BAK_1');
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), b.subarray(16, 32), 120000, 32, 'sha256');
  const decipher = createDecipheriv('aes-256-gcm', key, b.subarray(32, 44));
  // The tag is the last 16 bytes and must be set before `final`, which compares it. For a file of
  // 60 bytes it starts at 44, where the ciphertext would start too, so the text is empty.
  decipher.setAuthTag(b.subarray(b.length - 16));
  return Buffer.concat([decipher.update(b.subarray(44, b.length - 16)), decipher.final()]).toString('utf8');
}

/**
 * Rows in every table, with the values that are easy to get wrong on the way through JSON: text that looks
 * like a number, the largest safe integer, the largest balance, NULLs, quotes, Arabic.
 */
async function seedEveryTable(db: SqlExecutor): Promise<void> {
  // Rows that others refer to come first: category 3 before its child 9, accounts 4 and 5 before
  // the transfer between them, debt 7 before its payment 8. The '0042' setting shows a text turned
  // into a number on the way, since it would come back as 42.
  const rows: [string, unknown[]][] = [
    [
      'INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)',
      ['pin_hash', 'AAECAwQFBgcICQoLDA0ODw==:lFfonnebodgmYC/fKJtIFfI0kP/vvYa8fTQAVyzFu1I=', 5],
    ],
    ['INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)', ['app_lock_enabled', '1', 6]],
    ['INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)', ['locale', 'ar', 7]],
    ['INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)', ['sms_last_id', '0042', 8]],
    ['INSERT INTO settings (key, value) VALUES (?, ?)', ['theme_mode', null]],
    [
      'INSERT INTO currencies (code, name, symbol, decimals, rate_per_million) VALUES (?, ?, ?, ?, ?)',
      ['EGP', 'جنيه مصري', 'ج.م', 2, 9007199254740991],
    ],
    [
      'INSERT INTO categories (id, name, icon, color_hex, type, parent_id, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [3, 'Food "and" drink', 'restaurant', '#1A6B52', 0, null, 1],
    ],
    [
      'INSERT INTO categories (id, name, icon, color_hex, type, parent_id, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [9, 'مطاعم', 'local_dining', '1A6B52', 0, 3, 2],
    ],
    [
      'INSERT INTO accounts (id, name, icon, color_hex, type, currency_code, balance_minor) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [4, 'Cash', 'wallet', '2E7FD6', 0, 'EGP', -125050],
    ],
    [
      'INSERT INTO accounts (id, name, icon, color_hex, type, currency_code, balance_minor, is_archived) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [5, 'Bank', 'bank', '2E7FD6', 1, 'USD', MAX_BALANCE_MINOR, 1],
    ],
    [
      'INSERT INTO transactions (id, account_id, category_id, type, amount_minor, currency_code, date_ms, time_minutes, merchant, notes, tags, transfer_account_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [11, 4, 9, 0, 4550, 'EGP', 1709640000000, 615, 'كارفور', 'line1\nline2, "quoted"', 'a|b', null],
    ],
    [
      'INSERT INTO transactions (id, account_id, type, amount_minor, currency_code, date_ms, transfer_account_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [12, 4, 2, 1000, 'EGP', 1709650000000, 5, 1709650000123],
    ],
    [
      'INSERT INTO budgets (id, name, amount_minor, currency_code, start_date, category_id) VALUES (?, ?, ?, ?, ?, ?)',
      [2, 'Food', 300000, 'EGP', 1709251200000, 3],
    ],
    [
      'INSERT INTO recurring_transactions (id, name, amount_minor, currency_code, account_id, category_id, start_date, merchant) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [6, 'Rent', 500000, 'EGP', 4, 3, 1709251200000, '123'],
    ],
    [
      'INSERT INTO goals (id, name, target_minor, currency_code, saved_minor, account_id, icon, color_hex, target_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [1, 'Trip', 100000, 'USD', 2500, 5, 'flight', 'FF0000', null],
    ],
    [
      'INSERT INTO debts (id, name, total_minor, paid_minor, currency_code, account_id, icon, color_hex, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [7, 'Loan', 200000, 5000, 'EGP', 4, 'money', '00FF00', ''],
    ],
    [
      'INSERT INTO debt_payments (id, debt_id, amount_minor, date_ms, note) VALUES (?, ?, ?, ?, ?)',
      [8, 7, 5000, 1709251200000, 'first'],
    ],
    [
      'INSERT INTO net_worth_snapshots (id, date_ms, assets_minor, liabilities_minor, net_minor) VALUES (?, ?, ?, ?, ?)',
      [1, 1709251200000, 10, 20, -10],
    ],
    [
      'INSERT INTO subscriptions (id, name, amount_minor, currency_code, account_id, category_id, next_due_date, icon, color_hex, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [3, 'Music', 999, 'USD', 5, null, 1709251200000, 'music_note', '123456', null],
    ],
    [
      'INSERT INTO transaction_attachments (id, transaction_id, path, name, mime_type) VALUES (?, ?, ?, ?, ?)',
      [2, 11, 'attachments/11_1.jpg', 'receipt.jpg', 'image/jpeg'],
    ],
  ];
  // Awaited one by one to keep the order of the list, because each statement stands alone and the
  // rows it refers to must already be stored.
  for (const [sql, params] of rows) await db.execute(sql, params as never[]);
}

/** Every table's rows with their stored kinds: the JSON read keeps 7 and "7" apart. */
async function dump(db: SqlExecutor): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  // A fixed order lets two dumps be compared row by row. In a table whose key is text, rowid
  // follows the order of insertion, so equal dumps also show that a restore writes rows in the
  // order they were read.
  for (const t of TABLE_NAMES) out[t] = await queryAll(db, t, { orderBy: 'rowid' });
  return out;
}

/**
 * `extra` is spread after the standard fields and before `data`, so a case can replace `app` or
 * add a field, but cannot replace the tables. A property that is undefined disappears in
 * `JSON.stringify`. The fixed `exported_at` is what the picker test expects to read back.
 */
function snapshotText(data: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ version: 1, exported_at: '2025-03-07T14:05:09.123', app: 'Zentavolia', ...extra, data });
}

/**
 * The former instance is closed first because `AppDatabase.instance` is shared. The tests rely on
 * the next one being empty: the seed uses fixed ids, which would collide with rows left from an
 * earlier call.
 */
async function freshService(): Promise<{ service: BackupService; db: SqlExecutor }> {
  await AppDatabase.close();
  const database = await AppDatabase.instance();
  return { service: new BackupService(database), db: database.db };
}

let shareSheet: FakeShareSheet;
let picker: FakeFilePicker;
let documents: MemoryDocumentsFolder;

// New fakes for each test, so that the shares, picker requests and stored files counted later
// belong to that test alone. `picker.requests[0]`, for example, must be the first request of its
// own test.
beforeEach(() => {
  shareSheet = new FakeShareSheet();
  picker = new FakeFilePicker();
  documents = new MemoryDocumentsFolder();
  replaceDeviceParts({ share: shareSheet });
  replaceDeviceParts({ filePicker: picker });
  replaceDeviceParts({ documents: documents });
});

describe('BackupCipher and the file format', () => {
  let file: Uint8Array;
  const plain = new TextEncoder().encode('{"app":"Zentavolia","data":{}}');

  // Encrypted once for the whole group, because deriving a key over so many rounds is slow. The
  // tests share this array, so they may read or slice it but must not write into it.
  beforeAll(async () => {
    file = await BackupCipher.encrypt(PASSWORD, plain);
  });

  it('lays out magic, salt, nonce, ciphertext and tag so that another implementation reads it', async () => {
    // The text has 30 bytes and GCM does not lengthen it, so the file has 16 + 16 + 12 + 30 + 16 =
    // 90.
    expect(file.length).toBe(16 + 16 + 12 + plain.length + 16);
    expect(decryptElsewhere(PASSWORD, file)).toBe('{"app":"Zentavolia","data":{}}');
    // The opposite direction, with non-Latin text: the foreign file must be decoded as UTF-8. Note
    // that `encrypt` takes bytes while `decrypt` returns a string.
    expect(await BackupCipher.decrypt(PASSWORD, encryptElsewhere(PASSWORD, 'نص'))).toBe('نص');
  });

  it('opens with its password only', async () => {
    expect(await BackupCipher.decrypt(PASSWORD, file)).toBe('{"app":"Zentavolia","data":{}}');
    // The passwords differ in the case of the last letter only. `decrypt` reports the failure as
    // null, whereas `decryptBytes` further down rejects with `BackupWrongPassword` in the same
    // situation.
    expect(await BackupCipher.decrypt('correct horsE', file)).toBeNull();
  });

  it('draws a new salt and nonce for every file', async () => {
    const again = await BackupCipher.encrypt(PASSWORD, plain);
    // Bytes 16 to 43 are the salt and the nonce. GCM must not encrypt two texts under the same key
    // and nonce, so two files made with one password may not repeat this pair.
    expect(Buffer.from(again.subarray(16, 44)).equals(Buffer.from(file.subarray(16, 44)))).toBe(false);
    expect(Buffer.from(again).equals(Buffer.from(file))).toBe(false);
  });

  it('takes a 60-byte file of an empty text and refuses 59 bytes', async () => {
    const empty = encryptElsewhere(PASSWORD, '');
    // With no ciphertext the fixed parts remain: 16 + 16 + 12 + 0 + 16 = 60. One byte less cannot
    // hold them.
    expect(empty.length).toBe(60);
    expect(BackupCipher.looksValid(empty)).toBe(true);
    // The empty string is a successful result although it is falsy, so callers have to compare
    // with null to recognise a failure.
    expect(await BackupCipher.decrypt(PASSWORD, empty)).toBe('');
    expect(BackupCipher.looksValid(empty.subarray(0, 59))).toBe(false);
  });

  it('refuses decrypted bytes that are not UTF-8', async () => {
    const salt = randomBytes(16);
    const nonce = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', pbkdf2Sync(PASSWORD, salt, 120000, 32, 'sha256'), nonce);
    // 0xc3 opens a two-byte UTF-8 sequence, and 0x28 is not a continuation byte. Key and tag are
    // right here, so authentication passes and the refusal comes from the decoding alone. A
    // lenient decoder would put a replacement character there and return a damaged text.
    const body = Buffer.concat([cipher.update(Buffer.from([0xc3, 0x28])), cipher.final()]);
    const bad = Buffer.concat([Buffer.from('ZENTAVOLIA_BAK_1'), salt, nonce, body, cipher.getAuthTag()]);
    expect(await BackupCipher.decrypt(PASSWORD, new Uint8Array(bad))).toBeNull();
  });
});

describe('BackupService.decryptBytes', () => {
  // Decrypting needs no database, so null stands in for it. This works as long as neither the
  // constructor nor `decryptBytes` touches the argument.
  const service = () => new BackupService(null as unknown as AppDatabase);
  let file: Uint8Array;

  beforeAll(async () => {
    file = await BackupCipher.encrypt(PASSWORD, new TextEncoder().encode(snapshotText({ settings: [] })));
  });

  it('gives the snapshot for the right password and wrong-password for any other', async () => {
    expect((await service().decryptBytes(PASSWORD, file)).app).toBe('Zentavolia');
    // `toBe` compares identity: the exceptions are shared objects, not classes, and callers
    // recognise them by reference or by `code`.
    await expect(service().decryptBytes('wrong password', file)).rejects.toBe(BackupWrongPassword);
  });

  // Salt, nonce, ciphertext and tag: every part after the magic is covered by the tag or feeds the key.
  it.each([16, 31, 32, 43, 44, 60, -17, -16, -1])(
    'a changed byte at offset %i gives wrong-password',
    async (offset) => {
      // Works on a copy, because the encrypted file is shared by the cases of this group.
      const changed = new Uint8Array(file);
      // Negative offsets count from the end: -17 is the last ciphertext byte, -16 the first byte
      // of the tag and -1 its last. From the front, 16 and 31 bound the salt, 32 and 43 the nonce,
      // and 44 and 60 lie in the ciphertext. Flipping one bit guarantees that the byte really
      // changes.
      changed[offset < 0 ? changed.length + offset : offset] ^= 0x01;
      await expect(service().decryptBytes(PASSWORD, changed)).rejects.toBe(BackupWrongPassword);
    },
  );

  // The magic takes no part in the key or the tag, so a change to it would go unnoticed by
  // decryption and needs a check of its own. XOR with 0x20 turns the first letter to lower case,
  // and 0x32 turns the closing "1" into "2". The password is right in these cases, so the expected
  // kind comes from the shape of the file.
  it.each([
    ['a changed first byte of the magic', (f: Uint8Array) => Object.assign(new Uint8Array(f), { 0: f[0] ^ 0x20 })],
    ['a changed last byte of the magic', (f: Uint8Array) => Object.assign(new Uint8Array(f), { 15: 0x32 })],
    ['59 bytes', (f: Uint8Array) => f.slice(0, 59)],
    ['an empty file', () => new Uint8Array(0)],
  ])('%s gives invalid', async (_name, damage) => {
    await expect(service().decryptBytes(PASSWORD, damage(file))).rejects.toBe(BackupInvalidFile);
  });

  it.each([
    ['a JSON array', '[{"app":"Zentavolia"}]'],
    ['another app', snapshotText({}, { app: 'Other' })],
    ['no app', '{"version":1,"data":{}}'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'Zentavolia'],
  ])('a correctly encrypted %s gives invalid', async (_name, text) => {
    // Password and tag are right, so the refusal has to come from the parsed content. JSON null
    // parses without an error, yet reading `app` from it would throw, so it must be caught before
    // any field is read and still end as an invalid file.
    await expect(service().decryptBytes(PASSWORD, encryptElsewhere(PASSWORD, text))).rejects.toBe(BackupInvalidFile);
  });

  it('tells the three kinds apart by code', () => {
    // `code` lets a caller choose its message without comparing references, so the three strings
    // are part of the contract as much as the objects are.
    expect(
      [BackupWrongPassword, BackupInvalidFile, BackupUserCancelled].map((e) => [e instanceof BackupException, e.code]),
    ).toEqual([
      [true, 'wrong-password'],
      [true, 'invalid'],
      [true, 'cancelled'],
    ]);
  });
});

describe('BackupService export and restore', () => {
  it('round-trips all thirteen tables, the PIN hash and settings included, into another database', async () => {
    const { service, db } = await freshService();
    await seedEveryTable(db);
    // Taken now because opening the second database below closes this one.
    const before = await dump(db);
    const file = await service.exportSnapshot(PASSWORD);

    const snapshot = JSON.parse(decryptElsewhere(PASSWORD, file)) as Record<string, unknown>;
    // `Object.keys` gives the order of writing, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(snapshot)).toEqual(['version', 'exported_at', 'app', 'data']);
    expect(snapshot.version).toBe(1);
    expect(snapshot.app).toBe('Zentavolia');
    // The stamp has milliseconds but no zone suffix, so plain `toISOString` output, which ends in
    // Z, would not match.
    expect(snapshot.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The order of the tables in the file is pinned too. A restore does not depend on it: a later
    // case lists attachments ahead of the transactions table.
    expect(Object.keys(snapshot.data as object)).toEqual([
      'settings',
      'currencies',
      'categories',
      'accounts',
      'transactions',
      'budgets',
      'recurring_transactions',
      'goals',
      'debts',
      'debt_payments',
      'net_worth_snapshots',
      'subscriptions',
      'transaction_attachments',
    ]);

    const other = await freshService();
    // The target starts with rows that must not survive: a `locale` that collides with a restored
    // key, a `stale` key the file lacks, and an account with an id the file does not use. Merging
    // instead of replacing would leave traces of them in the dump.
    await other.db.execute("INSERT INTO settings (key, value) VALUES ('locale', 'en'), ('stale', 'x')");
    await other.db.execute(
      "INSERT INTO accounts (id, name, icon, color_hex, currency_code) VALUES (99, 'Old', 'i', 'FFFFFF', 'USD')",
    );
    const restored = await other.service.restore(await other.service.decryptBytes(PASSWORD, file));
    // The reload after it may take these records for the table it wrote.
    expect(restored.transactions?.map((t) => t.toMap())).toEqual(before.transactions);
    expect(await dump(other.db)).toEqual(before);
    // Two empty tables would also compare as equal. This makes sure each table was really
    // exercised, and it fails when a table joins `TABLE_NAMES` without a row in the seed.
    for (const t of TABLE_NAMES) expect(before[t].length, t).toBeGreaterThan(0);
  });

  it('writes the snapshot text JSON.stringify would write of the rows as read', async () => {
    const { service, db } = await freshService();
    await seedEveryTable(db);
    // Texts whose escaping could differ between writers: quotes, backslashes, controls, separators, non-Latin.
    const awkward = ['"\\/\b\f\n\r\t\u0000\u001f\u007f', '\u2028\u2029\ufeff', 'مصروف 😀', ''];
    // The texts go in as setting values, and the first one also as an account name below, so the
    // escaping is checked in two tables.
    for (const [i, value] of awkward.entries()) {
      await db.run('INSERT INTO settings (key, value) VALUES (?, ?)', [`awkward_${i}`, value]);
    }
    await db.run('UPDATE accounts SET name = ? WHERE id = (SELECT min(id) FROM accounts)', [awkward[0]]);
    // A stored NULL must be written as JSON null, unlike the empty string among the texts above,
    // which has to stay "".
    await db.run("INSERT INTO settings (key, value) VALUES ('unset', NULL)");
    const text = decryptElsewhere(PASSWORD, await service.exportSnapshot(PASSWORD));
    const data: Record<string, unknown[]> = {};
    for (const t of TABLE_NAMES) data[t] = await queryAll(db, t);
    // The time of export cannot be known in advance, so it is taken from the file itself. The rest
    // of the text is built independently.
    const exportedAt = (JSON.parse(text) as { exported_at: string }).exported_at;
    // Strings are compared, not parsed objects, so key order, spacing, number format and each
    // escape count. Parsing first would hide two writers that escape the same character
    // differently.
    expect(text).toBe(JSON.stringify({ version: 1, exported_at: exportedAt, app: 'Zentavolia', data }));
  });

  it('leaves the stored tables, indexes and triggers as they were, whether the restore commits or rolls back', async () => {
    const { service, db } = await freshService();
    await seedEveryTable(db);
    // The trigger does nothing when it fires. It is there so that a restore that sets triggers or
    // indexes aside while writing has to bring back one the app's own schema might not know.
    await db.execute('CREATE TRIGGER goal_touched AFTER UPDATE ON goals BEGIN SELECT 1; END');
    // Sorted by type and name, so an index that was dropped and created again still compares as
    // equal, whatever its place in `sqlite_master`.
    const schema = () => db.query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
    const before = await schema();
    // Without this, the comparisons would also pass on a schema that had no such index from the
    // start.
    expect(before.some((r) => r.name === 'idx_tx_date')).toBe(true);
    const snapshot = await service.decryptBytes(PASSWORD, await service.exportSnapshot(PASSWORD));
    const data = snapshot.data as Record<string, Record<string, unknown>[]>;
    // Debt 777 does not exist, since the seed's debt is 7, while the new payment id 999 collides
    // with nothing. The broken reference is therefore the sole reason to refuse this snapshot.
    const dangling = {
      ...data,
      debt_payments: [...data.debt_payments, { ...data.debt_payments[0], id: 999, debt_id: 777 }],
    };
    // A row the insert refuses, and a reference only the commit finds dangling.
    const duplicate = { ...data, currencies: [...data.currencies, data.currencies[0]] };
    // The two fail at different moments, during the inserts and at the commit, so the schema must
    // come back from either stage.
    for (const broken of [duplicate, dangling]) {
      await expect(service.restore({ ...snapshot, data: broken })).rejects.toBeInstanceOf(Error);
      expect(await schema()).toEqual(before);
    }
    const rows = await dump(db);
    await service.restore(snapshot);
    expect(await schema()).toEqual(before);
    // Restoring a database's own export changes no row, and it also shows that the two failures
    // before it left the service usable.
    expect(await dump(db)).toEqual(rows);
    // The rebuilt index is the one the query planner picks.
    const plan = await db.query('EXPLAIN QUERY PLAN SELECT id FROM transactions WHERE date_ms > 0');
    // An index can be listed in `sqlite_master` without serving a query, so the plan is asked for
    // as well.
    expect(JSON.stringify(plan)).toContain('idx_tx_date');
  });

  it('never hands out again an id that the replaced rows or the restored ones used', async () => {
    const { service, db } = await freshService();
    await seedEveryTable(db);
    // `sqlite_sequence` holds, for each AUTOINCREMENT table, the highest id handed out so far.
    // Deleting rows does not lower it, but a restore that rewrites it could.
    const sequence = () => db.query('SELECT name, seq FROM sqlite_sequence ORDER BY name');
    const before = await sequence();
    const account = (id: number) => ({ id, name: 'Cash', icon: 'i', color_hex: 'FFFFFF', currency_code: 'EGP' });
    const addAccount = () =>
      db.run("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('New', 'i', 'FFFFFF', 'USD')");

    await service.restore(JSON.parse(snapshotText({ accounts: [account(1)] })));
    // The snapshot holds account 1 and no other table, yet the marks stay where the seed left
    // them, including those of tables that are now empty.
    expect(await sequence()).toEqual(before);
    const seqOf = (rows: Record<string, unknown>[], name: string) => rows.find((r) => r.name === name)?.seq;
    // The seed's highest account id is 5, so in a database without earlier accounts the next id is
    // 6. Counting from the restored row would give 2 and then reach ids that replaced rows had
    // used.
    expect((await addAccount()).lastInsertRowid).toBe(Number(seqOf(before, 'accounts')) + 1);

    await service.restore(JSON.parse(snapshotText({ accounts: [account(5000)] })));
    // Here the restored id lies above the old mark, so the mark has to rise to 5000 and the next
    // account gets 5001.
    expect((await addAccount()).lastInsertRowid).toBe(5001);
  });

  it('reads the thirteen tables in one transaction, so a write during the export is wholly in or out', async () => {
    const { service, db } = await freshService();
    // Not awaited on purpose: the write below has to be requested while the export is still under
    // way.
    const exporting = service.exportSnapshot(PASSWORD);
    const writing = (await AppDatabase.instance()).transaction(async (tx) => {
      await tx.execute("INSERT INTO settings (key, value) VALUES ('late', '1')");
      await tx.execute('INSERT INTO net_worth_snapshots (date_ms) VALUES (1)');
    });
    const [file] = await Promise.all([exporting, writing]);
    const data = (JSON.parse(decryptElsewhere(PASSWORD, file)) as { data: Record<string, unknown[]> }).data;
    // `settings` comes early among the tables and `net_worth_snapshots` late. Reading them in
    // separate transactions could let the write slip in between and give [0, 1], a state the
    // database was never in.
    expect([data.settings.length, data.net_worth_snapshots.length]).toEqual([0, 0]);
    // The write was held back, not lost: its row is in the database once both promises have
    // settled.
    expect((await db.query('SELECT COUNT(*) AS n FROM net_worth_snapshots'))[0].n).toBe(1);
  });

  it('empties a table the snapshot lacks, ignores a table name it does not know, and needs no version', async () => {
    const { service, db } = await freshService();
    await seedEveryTable(db);
    const snapshot = JSON.parse(
      snapshotText({
        settings: [{ key: 'locale', value: 'en', updated_at: 1 }],
        accounts: [{ id: 4, name: 'Cash', icon: 'i', color_hex: 'FFFFFF', currency_code: 'EGP' }],
        gadgets: [{ 'x"y': 1 }],
      }),
    ) as Record<string, unknown>;
    // Files without a version must be accepted, so a restore may not require this field.
    delete snapshot.version;
    await service.restore(snapshot);
    const after = await dump(db);
    expect(after.settings).toEqual([{ key: 'locale', value: 'en', updated_at: 1 }]);
    // The file names five columns of the account. `type`, `balance_minor` and `created_at` come
    // from the defaults of the table, so a column left out must not be written as null.
    expect(after.accounts).toMatchObject([{ id: 4, name: 'Cash', type: 1, balance_minor: 0, created_at: 0 }]);
    for (const t of TABLE_NAMES.filter((t) => t !== 'settings' && t !== 'accounts')) expect(after[t], t).toEqual([]);
  });

  it('restores a sub-category listed before its parent', async () => {
    const { service, db } = await freshService();
    // The parent names fewer columns, so it is written by a statement of its own, after the child's.
    const child = { id: 2, name: 'child', icon: 'i', color_hex: '1A6B52', parent_id: 1 };
    const parent = { id: 1, name: 'parent', icon: 'i', color_hex: '1A6B52' };
    // The child goes in while its parent is still absent, so the reference may be checked no
    // earlier than the commit. An immediate check would refuse row 2 because of `parent_id` 1.
    await service.restore(JSON.parse(snapshotText({ categories: [child, parent] })));
    expect(await db.query('SELECT id, parent_id FROM categories ORDER BY id')).toEqual([
      { id: 1, parent_id: null },
      { id: 2, parent_id: 1 },
    ]);
  });

  describe('refusals leave every table as it was', () => {
    // A table that would restore without trouble accompanies each broken one. If tables were
    // committed one at a time, the key `k` would replace the seeded settings and show up in the
    // final dump.
    const accepted = { settings: [{ key: 'k', value: 'v' }] };
    // Keys and values are checked before the transaction starts (invalid file); a list of another shape and a
    // row the database refuses are ordinary errors, the latter rolling back the deletes already made.
    it.each<[string, 'invalid' | 'error', Record<string, unknown>]>([
      [
        'a key that breaks out of the quoted column name',
        'invalid',
        { ...accepted, accounts: [{ "name\") VALUES ('x'); DROP TABLE settings; --": 'x' }] },
      ],
      [
        'a key that is not a column of its table',
        'invalid',
        { ...accepted, currencies: [{ code: 'EUR', name: 'Euro', symbol: '€', iso: 'x' }] },
      ],
      ['a key that is a column of another table', 'invalid', { ...accepted, goals: [{ id: 1, merchant: 'x' }] }],
      ['a value that is an object', 'invalid', { ...accepted, settings: [{ key: 'k', value: { nested: 1 } }] }],
      ['a value that is a boolean', 'invalid', { ...accepted, settings: [{ key: 'k', value: true }] }],
      ['a table that is not a list', 'error', { ...accepted, debts: { id: 1 } }],
      ['a row that is not an object', 'error', { ...accepted, debts: [7] }],
      [
        'a reference to a row that is not there',
        'error',
        { ...accepted, transactions: [{ id: 1, account_id: 77, currency_code: 'USD', date_ms: 0 }] },
      ],
      [
        'a constraint the row breaks',
        'error',
        {
          ...accepted,
          currencies: [
            { code: 'EUR', name: 'Euro', symbol: '€' },
            { code: 'EUR', name: 'Euro', symbol: '€' },
          ],
        },
      ],
    ])('%s', async (_name, kind, data) => {
      const { service, db } = await freshService();
      await seedEveryTable(db);
      const before = await dump(db);
      // Both outcomes become a plain value, so an unexpected success arrives as 'restored' and
      // fails either branch below instead of passing silently.
      const outcome = await service.restore(JSON.parse(snapshotText(data))).then(
        () => 'restored',
        (e: unknown) => e,
      );
      if (kind === 'invalid') {
        expect(outcome).toBe(BackupInvalidFile);
      } else {
        expect(outcome).toBeInstanceOf(Error);
        // The caller shows backup exceptions as a fault of the file, so an ordinary error must
        // stay distinguishable from them.
        expect(outcome).not.toBeInstanceOf(BackupException);
      }
      expect(await dump(db)).toEqual(before);
    });

    // One row in every table, at the edges of what the app reads back; each case below spoils one cell.
    const edgeRows = (): Record<string, Record<string, unknown>[]> => ({
      settings: [{ key: 'locale', value: 'ar', updated_at: 1 }],
      currencies: [{ code: 'EGP', name: 'Pound', symbol: 'E£', decimals: 2, rate_per_million: 48600000 }],
      categories: [{ id: 1, name: 'Food', icon: 'i', color_hex: '1A6B52', sort_order: -Number.MAX_SAFE_INTEGER }],
      accounts: [
        {
          id: 1,
          name: 'Cash',
          icon: 'i',
          color_hex: 'FFFFFF',
          currency_code: 'EGP',
          balance_minor: -MAX_BALANCE_MINOR,
        },
      ],
      transactions: [
        {
          id: 1,
          account_id: 1,
          category_id: 1,
          amount_minor: MAX_AMOUNT_MINOR,
          currency_code: 'EGP',
          date_ms: LAST_DATE,
          created_at: FIRST_DATE,
          recurring_def_id: MOST_RESTORED_ID,
        },
      ],
      budgets: [{ id: 1, name: 'B', amount_minor: 1, currency_code: 'EGP', start_date: FIRST_DATE, end_date: null }],
      recurring_transactions: [
        {
          id: 1,
          name: 'R',
          amount_minor: 1,
          currency_code: 'EGP',
          account_id: 1,
          start_date: 0,
          last_generated_date: LAST_DATE,
        },
      ],
      goals: [
        {
          id: 1,
          name: 'G',
          target_minor: 1,
          currency_code: 'EGP',
          saved_minor: MAX_BALANCE_MINOR,
          icon: 'i',
          color_hex: 'FFFFFF',
        },
      ],
      debts: [
        {
          id: 1,
          name: 'D',
          total_minor: 1,
          paid_minor: 0,
          currency_code: 'EGP',
          due_date: 0,
          icon: 'i',
          color_hex: 'FFFFFF',
        },
      ],
      debt_payments: [{ id: 1, debt_id: 1, amount_minor: 1, date_ms: 0 }],
      // Sums over every account and debt: only the exact range holds them.
      net_worth_snapshots: [
        {
          id: MOST_RESTORED_ID,
          date_ms: 0,
          assets_minor: Number.MAX_SAFE_INTEGER,
          liabilities_minor: 0,
          net_minor: -Number.MAX_SAFE_INTEGER,
        },
      ],
      subscriptions: [
        {
          id: 1,
          name: 'S',
          amount_minor: 1,
          currency_code: 'EGP',
          account_id: 1,
          next_due_date: 0,
          icon: 'i',
          color_hex: 'FFFFFF',
        },
      ],
      transaction_attachments: [{ id: 1, transaction_id: 1, path: 'p', name: 'n', mime_type: null }],
    });

    // The control for the cases that follow: these rows are accepted as they stand, so when one
    // changed cell leads to a refusal, that cell is the cause.
    it('restores the rows at those edges, and every record reads back', async () => {
      const { service, db } = await freshService();
      await service.restore(JSON.parse(snapshotText(edgeRows())));
      const after = await dump(db);
      expect(after.transactions).toMatchObject([
        { amount_minor: MAX_AMOUNT_MINOR, date_ms: LAST_DATE, created_at: FIRST_DATE },
      ]);
      expect(after.net_worth_snapshots).toMatchObject([
        { id: MOST_RESTORED_ID, assets_minor: Number.MAX_SAFE_INTEGER },
      ]);
      expect(after.goals).toMatchObject([{ saved_minor: MAX_BALANCE_MINOR }]);
    });

    // The furthest moment a `Date` can hold, in milliseconds on either side of 1970: 100,000,000
    // days of 86,400,000 ms. The dates a restore accepts end well inside it, which is why
    // `MAX_DATE` itself is among the refused values.
    const MAX_DATE = 8.64e15;
    // 2^53 - 1. Used as an id it would make the next one 2^53, which a number can no longer tell
    // from 2^53 + 1.
    const NO_ROOM = Number.MAX_SAFE_INTEGER;
    it.each<[string, string, Record<string, unknown>]>([
      // Wrong kind for the column.
      ['a real amount', 'transactions', { amount_minor: 12.5 }],
      ['a real date', 'subscriptions', { next_due_date: 1.5 }],
      ['text in an integer column', 'transactions', { account_id: '1' }],
      ['a number in a text column', 'accounts', { name: 42 }],
      ['a number as a setting value', 'settings', { value: 1 }],
      // Integers the app cannot hold exactly.
      ['1e20 as an amount', 'transactions', { amount_minor: 1e20 }],
      ['an integer past the exact range', 'categories', { sort_order: 2 ** 53 }],
      ['an id past the exact range', 'debts', { id: -(2 ** 53) }],
      // Ids that leave no room for the rows written after them: the next would not read back.
      ['a snapshot id at the last exact integer', 'net_worth_snapshots', { id: NO_ROOM }],
      ['an id one past the ids a restore takes', 'subscriptions', { id: MOST_RESTORED_ID + 1 }],
      ['a reference past the ids a restore takes', 'transactions', { recurring_def_id: -NO_ROOM }],
      // Money past its bounds.
      ['an amount past the largest amount', 'budgets', { amount_minor: MAX_AMOUNT_MINOR + 1 }],
      ['a debt total past the largest amount', 'debts', { total_minor: -(MAX_AMOUNT_MINOR + 1) }],
      ['a balance past the largest balance', 'accounts', { balance_minor: MAX_BALANCE_MINOR + 1 }],
      ['money saved past the largest balance', 'goals', { saved_minor: -(MAX_BALANCE_MINOR + 1) }],
      ['a debt paid past the largest balance', 'debts', { paid_minor: MAX_BALANCE_MINOR + 1 }],
      // NOT NULL, given as null or left out where the column has no default.
      ['null currency', 'transactions', { currency_code: null }],
      ['null in a column with a default', 'accounts', { balance_minor: null }],
      ['a null setting key', 'settings', { key: null }],
      ['a null currency code', 'currencies', { code: null }],
      ['no date', 'debt_payments', { date_ms: undefined }],
      ['no name', 'categories', { name: undefined }],
      // Dates beyond what a Date holds, or so near its ends that a day's or a month's bounds are not.
      ['a date after the calendar', 'transactions', { date_ms: MAX_DATE + 1 }],
      ['a date before the calendar', 'budgets', { start_date: -MAX_DATE - 1 }],
      ['a recurring start at the first moment a Date holds', 'recurring_transactions', { start_date: -MAX_DATE }],
      ['a due date at the last moment a Date holds', 'subscriptions', { next_due_date: MAX_DATE }],
      ['a date after the year 9999', 'transactions', { date_ms: LAST_DATE + 1 }],
      ['a date before the year 1', 'debt_payments', { date_ms: FIRST_DATE - 1 }],
      ['an optional date after the calendar', 'goals', { target_date: MAX_DATE + 1 }],
      ['a creation stamp after the calendar', 'subscriptions', { created_at: MAX_DATE + 1 }],
      ['a setting stamp before the calendar', 'settings', { updated_at: -MAX_DATE - 1 }],
    ])('%s is refused as invalid, every table unchanged', async (_name, table, change) => {
      const { service, db } = await freshService();
      await seedEveryTable(db);
      const before = await dump(db);
      // `edgeRows` builds new objects on each call, so spoiling a cell here does not reach the
      // next case.
      const data = edgeRows();
      const row = data[table][0];
      // In the case table, undefined means that the column is missing from the row, while null is
      // written as null. The two take different paths: a missing column may fall back on a
      // default, an explicit null may not.
      for (const [column, value] of Object.entries(change)) {
        if (value === undefined) delete row[column];
        else row[column] = value;
      }
      // Goes through an encrypted file, so the values reach `restore` as `JSON.parse` delivers
      // them. 1e20, for instance, is written out in digits and read back as a number, still
      // outside the exact range.
      const file = encryptElsewhere(PASSWORD, snapshotText(data));
      const snapshot = await service.decryptBytes(PASSWORD, file);
      await expect(service.restore(snapshot)).rejects.toBe(BackupInvalidFile);
      expect(await dump(db)).toEqual(before);
    });

    it.each([
      ['another app', { app: 'Other', data: {} }],
      ['no data object', { app: 'Zentavolia', data: [] }],
    ])('a snapshot of %s gives invalid', async (_name, snapshot) => {
      const { service, db } = await freshService();
      await seedEveryTable(db);
      const before = await dump(db);
      // Passed to `restore` directly, without `decryptBytes` having looked at it, so `restore` has
      // to check the app and the shape of `data` itself. An array is an object to `typeof` and
      // needs its own test.
      await expect(service.restore(snapshot as BackupSnapshot)).rejects.toBe(BackupInvalidFile);
      expect(await dump(db)).toEqual(before);
    });
  });

  it('restores a file written by another implementation of the format', async () => {
    const { service, db } = await freshService();
    // Differs from what the service writes in ways that must not matter: no version, six digits of
    // fraction in the stamp, tables in another order, and an account whose `id` comes last.
    const text = JSON.stringify({
      app: 'Zentavolia',
      exported_at: '2024-03-05T14:07:09.123456',
      data: {
        transaction_attachments: [],
        accounts: [{ name: 'حساب', icon: 'i', color_hex: 'FFFFFF', currency_code: 'EGP', balance_minor: 250, id: 1 }],
        transactions: [
          {
            id: 5,
            account_id: 1,
            currency_code: 'EGP',
            date_ms: 1709640000000,
            amount_minor: 250,
            notes: '7',
            tags: null,
          },
        ],
        settings: [{ key: 'pin_hash', value: 'salt:hash', updated_at: 0 }],
      },
    });
    // The Cyrillic password shows that both sides turn it into UTF-8 bytes before deriving the
    // key. Another encoding would yield another key and end as a wrong password.
    picker.next = [pickedFile('from-elsewhere.ztbak', encryptElsewhere('пароль 123', text))];
    await service.restore(await service.pickAndDecrypt('пароль 123'));
    expect(await db.query('SELECT id, name, balance_minor FROM accounts')).toEqual([
      { id: 1, name: 'حساب', balance_minor: 250 },
    ]);
    // `typeof` asks SQLite for the stored kind. Notes holding "7" must remain text, and a
    // comparison of the value alone would depend on how the driver returns it.
    expect(await db.query('SELECT id, notes, typeof(notes) AS kind FROM transactions')).toEqual([
      { id: 5, notes: '7', kind: 'text' },
    ]);
    expect(await db.query('SELECT value FROM settings')).toEqual([{ value: 'salt:hash' }]);
  });
});

describe('BackupService files', () => {
  it('keeps the file in the documents folder, replacing one of that name, and shares it as binary', async () => {
    const service = new BackupService(null as unknown as AppDatabase);
    await service.saveAndShare(new Uint8Array([1, 2]), 'zentavolia-backup-2025-03-07T14-05-09.ztbak');
    // Same name, other bytes. The path returned by this second call must lead to the new content,
    // with one file in the folder rather than a renamed second one.
    const path = await service.saveAndShare(new Uint8Array([3]), 'zentavolia-backup-2025-03-07T14-05-09.ztbak');
    expect(await documents.readFile(path)).toEqual(new Uint8Array([3]));
    expect(documents.files.size).toBe(1);
    expect(shareSheet.shared.map((f) => [f.name, f.contentType, [...f.bytes]])).toEqual([
      ['zentavolia-backup-2025-03-07T14-05-09.ztbak', 'application/octet-stream', [1, 2]],
      ['zentavolia-backup-2025-03-07T14-05-09.ztbak', 'application/octet-stream', [3]],
    ]);
  });

  it('lets a failing share sheet reach the caller', async () => {
    // The caller has to learn that sharing failed, so the error must come through unchanged,
    // neither swallowed nor turned into a backup exception.
    shareSheet.failWith = new Error('sheet broke');
    await expect(
      new BackupService(null as unknown as AppDatabase).saveAndShare(new Uint8Array([1]), 'b.ztbak'),
    ).rejects.toThrow('sheet broke');
  });

  it('asks the picker for the backup extensions with several allowed and takes exactly one file', async () => {
    const service = new BackupService(null as unknown as AppDatabase);
    const good = encryptElsewhere(PASSWORD, snapshotText({}));

    picker.next = [];
    await expect(service.pickAndDecrypt(PASSWORD)).rejects.toBe(BackupUserCancelled);
    // The picker is asked to allow several files even though one is accepted, so the service sees
    // a multiple selection and can refuse it instead of silently getting one of the files.
    expect(picker.requests[0]).toEqual({ extensions: ['ztbak', 'bak', 'bin', 'zentavolia'], multiple: true });

    picker.next = [pickedFile('a.ztbak', good), pickedFile('b.ztbak', good)];
    const several = await service.pickAndDecrypt(PASSWORD).catch((e: unknown) => e);
    // Two files are an ordinary error: neither a cancelled choice nor a damaged file, so none of
    // the three backup exceptions fits.
    expect(several).toBeInstanceOf(Error);
    expect(several).not.toBeInstanceOf(BackupException);

    // The third argument makes reading this file's bytes fail. The user gets the invalid-file
    // refusal, and the underlying failure is reported once under 'backup file read'.
    picker.next = [pickedFile('gone.ztbak', good, true)];
    await expect(service.pickAndDecrypt(PASSWORD)).rejects.toBe(BackupInvalidFile);
    expect(takeReports().map((r) => r.where)).toEqual(['backup file read']);

    // The extension does not decide whether a file is valid: the same bytes under `.bin` open as
    // well.
    picker.next = [pickedFile('a.bin', good)];
    expect((await service.pickAndDecrypt(PASSWORD)).exported_at).toBe('2025-03-07T14:05:09.123');
  });
});

describe('BackupService.restoreFile, with the work over the file done across a worker boundary', () => {
  // What a worker sees and answers: copies made by the structured clone, handed-over buffers detached, and
  // of a failure only its name and message.
  const acrossThreads: OffThread = {
    async run(request, transfer, job) {
      // Cloning the request copies plain data and detaches the listed buffers, as `postMessage`
      // does. The error is rebuilt from name and message, so its class and identity are lost, and
      // the service has to map it back to its shared exceptions.
      const answer = await job(structuredClone(request, { transfer: [...transfer] })).catch((e: Error) => {
        throw Object.assign(new Error(e.message), { name: e.name });
      });
      // The reply crosses in the same way, so a job that answered with class instances would lose
      // their methods here. Records have to be built on the receiving side.
      return structuredClone(answer.reply, { transfer: [...(answer.transfer ?? [])] });
    },
  };
  // Runs after the outer hook, so the other fakes are already in place and this adds the
  // off-thread part.
  beforeEach(() => replaceDeviceParts({ offThread: acrossThreads }));

  const account = { id: 1, name: 'Cash', icon: 'i', color_hex: 'FFFFFF', currency_code: 'EGP' };
  // Each id gets its own date: row 7 lies 7 ms after the base, and a null id counts as 0. A null
  // id leaves the choice to the database, so the records given back cannot simply be taken from
  // the file.
  const row = (id: number | null) => ({ id, account_id: 1, currency_code: 'EGP', date_ms: 1709640000000 + (id ?? 0) });

  it.each([
    ['every table, the records kept', null],
    ['no transactions table', { accounts: [account] }],
    ['a row leaving a column to its default', { accounts: [account], transactions: [row(1), row(2)] }],
    ['a row leaving its id to the database', { accounts: [account], transactions: [row(7), { ...row(null) }] }],
  ])('%s: writes and gives what restoring the decrypted snapshot does', async (_name, data) => {
    const source = await freshService();
    await seedEveryTable(source.db);
    // With null the file is a real export of the seeded rows, and otherwise it holds just the
    // listed tables. The bytes are in memory, so closing the source database next does no harm.
    const file = data ? encryptElsewhere(PASSWORD, snapshotText(data)) : await source.service.exportSnapshot(PASSWORD);

    const direct = await freshService();
    // The path over the decrypted snapshot, tested above, serves as the reference. `restoreFile`
    // must leave the same tables and give the same records.
    const restored = await direct.service.restore(await direct.service.decryptBytes(PASSWORD, file));
    const expected = await dump(direct.db);

    const viaFile = await freshService();
    const fromFile = await viaFile.service.restoreFile(PASSWORD, file);
    expect(await dump(viaFile.db)).toEqual(expected);
    // `?? null` puts absent records on one footing, so a case in which neither path gives records
    // compares as equal.
    expect(fromFile.transactions?.map((t) => t.toMap()) ?? null).toEqual(
      restored.transactions?.map((t) => t.toMap()) ?? null,
    );
    // Nothing was handed over: the caller's bytes are whole.
    expect(file.byteLength).toBeGreaterThan(0);
  });

  it('builds the same records as the table holds over several insert statements', async () => {
    const { service, db } = await freshService();
    await db.execute(
      "INSERT INTO accounts (id, name, icon, color_hex, currency_code) VALUES (1, 'A', 'i', 'FFFFFF', 'EGP')",
    );
    // Rows 1 to 25001. Row 5, for example, gets type 2, amount 5, 'Shop 5' and no notes, as 5 is a
    // multiple of 5. Dates fall as ids rise, so records sorted by date would not match the rowid
    // order expected below.
    await db.execute(
      `INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms, merchant, notes)
       SELECT 1, i % 3, i, 'EGP', 1709640000000 - i * 60000, 'Shop ' || (i % 97), CASE WHEN i % 5 = 0 THEN NULL ELSE 'n' || i END
       FROM (WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 25001) SELECT i FROM n)`,
    );
    const file = await service.exportSnapshot(PASSWORD);
    // The third argument hands the bytes over instead of copying them. The buffer is then
    // detached, so the next line finds a length of 0, and a caller may not use the file again.
    const restored = await service.restoreFile(PASSWORD, file, true);
    expect(file.byteLength).toBe(0);
    // Compares the records given back with the stored rows in order, so a row lost, repeated or
    // swapped where one batch meets the next would show.
    expect(restored.transactions?.map((t) => t.toMap())).toEqual(
      await queryAll(db, 'transactions', { orderBy: 'rowid' }),
    );
  });

  it.each([
    ['a wrong password', 'other password', snapshotText({ accounts: [account] }), BackupWrongPassword],
    ['another app', PASSWORD, snapshotText({}, { app: 'Other' }), BackupInvalidFile],
    ['text that is not JSON', PASSWORD, '{"app":"Zentavolia",', BackupInvalidFile],
    [
      'an id past the bound',
      PASSWORD,
      snapshotText({ accounts: [{ ...account, id: MOST_RESTORED_ID + 1 }] }),
      BackupInvalidFile,
    ],
    [
      'an unreadable SMS mark',
      PASSWORD,
      snapshotText({ settings: [{ key: 'sms_last_id', value: 'x' }] }),
      BackupInvalidFile,
    ],
    ['a row that is not an object', PASSWORD, snapshotText({ accounts: [7] }), 'error'],
  ] as const)(
    '%s is refused as restoring the snapshot refuses it, every table unchanged',
    async (_n, password, text, refusal) => {
      const { service, db } = await freshService();
      await seedEveryTable(db);
      const before = await dump(db);
      // The file is encrypted under `PASSWORD` in each case, and `password` is what the user
      // types. They differ in the first case only, so the others get past decryption and fail on
      // content.
      const outcome = await service.restoreFile(password, encryptElsewhere(PASSWORD, text)).then(
        () => 'restored',
        (e: unknown) => e,
      );
      if (refusal === 'error') {
        // A malformed row stays an ordinary error across the thread boundary too, as it does when
        // the snapshot is restored directly.
        expect(outcome).toBeInstanceOf(Error);
        expect(outcome).not.toBeInstanceOf(BackupException);
      } else {
        // Identity again: although just a name and a message crossed the boundary, the caller must
        // receive the shared exception object itself.
        expect(outcome).toBe(refusal);
      }
      // Wherever the refusal arises, in the job or in the database, the rows from before must
      // still be there.
      expect(await dump(db)).toEqual(before);
    },
  );
});
