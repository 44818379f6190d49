/*
 * Checks that errors raised while storing data are sorted into kinds, that each kind gets its own
 * wording, and that a save refused for lack of room leaves nothing behind. A table of errors, some
 * provoked in the real engine and some built by hand, goes through `storageFailureOf`; a second
 * test takes samples through `failureText` in English and Arabic. The last test caps the database
 * at its present size, tries one oversized save, and compares tables, loaded list and balance with
 * what they were.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { failureText } from '../../ui/localization/failure_text';
import { RateTable } from '../../base/rates';
import { storageFailureOf, type StorageFailure } from '../../base/storage_failure';
import { AccountType } from '../../domain/entities/enums';
import { dumpTables } from '../../testing/table_dump';
import { AppDatabase } from '../local/app_database';
import { Transaction } from '../models/transaction';
import { AccountRepository } from './account_repository';
import { TransactionRepository } from './transaction_repository';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * Turns the rejection into a value so a row of the table can return it. A query that succeeds
 * gives null, which the caller's not-null check then reports.
 */
async function engineError(sql: string): Promise<unknown> {
  const db = await AppDatabase.instance();
  return db.db.query(sql).then(
    () => null,
    (e: unknown) => e,
  );
}

/** Only the name and message cross from the database worker. */
const fromWorker = (message: string, name = 'Error') => Object.assign(new Error(message), { name });

describe('storage failures', () => {
  // Each row holds a function, not an error, so the engine is only asked to fail while its own
  // case runs. A null kind means the error has nothing to do with storage room or access.
  it.each<[string, () => unknown, StorageFailure | null]>([
    ['the engine out of room', () => full(), 'full'],
    [
      'a full disk through the worker',
      () => fromWorker('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      'full',
    ],
    ['an exhausted quota', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'full'],
    [
      'a failed write of the pool',
      () => fromWorker('SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error'),
      'fullOrUnavailable',
    ],
    [
      'a file that cannot open',
      () => fromWorker('SQLITE_CANTOPEN: sqlite3 result code 14: unable to open database file'),
      'unavailable',
    ],
    [
      'a file that is no database',
      () => fromWorker('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
      'unavailable',
    ],
    [
      'a file that cannot be read',
      () => new DOMException('The file could not be read.', 'NotReadableError'),
      'unavailable',
    ],
    ['a value past the engine', () => engineError('SELECT randomblob(2000000000)'), 'tooLarge'],
    ['a text past the memory', () => new RangeError('Invalid string length'), 'tooLarge'],
    [
      'a cause of a wrapped error',
      () => new Error('save failed', { cause: new DOMException('q', 'QuotaExceededError') }),
      'full',
    ],
    ['malformed JSON', () => engineError("SELECT json('{')"), null],
    ['a statement the engine refuses', () => engineError('SELECT no_such_function()'), null],
    ['a plain error', () => new Error('Missing account for transfer'), null],
  ])('%s', async (_, make, kind) => {
    const error = await make();
    // Guards the rows that expect null: had the engine accepted their statement, there would be no
    // error to classify.
    expect(error).not.toBeNull();
    expect(storageFailureOf(error)).toBe(kind);
  });

  it('names each kind in both languages, and the rest in the general words', () => {
    // Each row is an error, its English text and its Arabic text. The last error fits no kind and
    // so expects the general words.
    const cases: [unknown, string, string][] = [
      [
        new DOMException('q', 'QuotaExceededError'),
        'Storage is full. Free up space on this device, then try again.',
        'مساحة التخزين ممتلئة. أفرغ بعض المساحة على هذا الجهاز ثم أعد المحاولة.',
      ],
      [
        fromWorker('SQLITE_IOERR: disk I/O error'),
        'Storage is full or unavailable. Free up space on this device, then try again.',
        'مساحة التخزين ممتلئة أو غير متاحة. أفرغ بعض المساحة على هذا الجهاز ثم أعد المحاولة.',
      ],
      [
        fromWorker('SQLITE_NOTADB: file is not a database'),
        'Storage is unavailable right now. Try again, or restart the app.',
        'التخزين غير متاح حاليًا. أعد المحاولة أو أعد تشغيل التطبيق.',
      ],
      [
        new RangeError('Invalid string length'),
        'This is too large to store. Make it shorter, then try again.',
        'هذا أكبر من أن يُخزَّن. اجعله أقصر ثم أعد المحاولة.',
      ],
      [new Error('x'), 'Something went wrong', 'حدث خطأ ما'],
    ];
    for (const [error, english, arabic] of cases)
      expect([failureText(error, en), failureText(error, ar)]).toEqual([english, arabic]);
  });

  it('loses nothing when the disk fills during a save, and says so', async () => {
    const db = await AppDatabase.instance();
    const accounts = new AccountRepository(db);
    const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
    const account = await accounts.create({
      name: 'Cash',
      currencyCode: 'USD',
      openingBalanceMinor: 10000,
      icon: 'x',
      colorHex: '2E7FD6',
      type: AccountType.cash,
    });
    await transactions.load();
    // Taken after the account exists and the list is loaded, so any difference later can only come
    // from the failed save.
    const before = await dumpTables(db.db);
    const pages = Number((await db.db.query('PRAGMA page_count'))[0].page_count);
    // With the limit equal to the present size the file cannot grow. The 200,000-character note
    // needs at least three pages even at SQLite's largest page size of 65,536 bytes.
    await db.db.execute(`PRAGMA max_page_count = ${pages}`);
    // If the save went through, `error` would hold its result instead, and the wording check below
    // would fail.
    const error = await transactions
      .createSingle(
        new Transaction({
          accountId: account.id!,
          amountMinor: 500,
          currencyCode: 'USD',
          date: new Date(),
          notes: 'n'.repeat(200_000),
        }),
      )
      .catch((e: unknown) => e);
    expect(failureText(error, en)).toBe('Storage is full. Free up space on this device, then try again.');
    // The tables are compared first, then what the two repositories hold in memory: a transaction
    // listed or a balance moved off 10000 would show a change kept without its row.
    expect(await dumpTables(db.db)).toEqual(before);
    expect(transactions.view.all).toHaveLength(0);
    expect(accounts.byId(account.id!)?.balanceMinor).toBe(10000);
  });
});

/**
 * Makes the engine run out of room and gives the error, or null if the insert worked. The table is
 * created before the pages are counted, so it does not use up the two spare ones; with 4,096-byte
 * pages the 100,000-byte blob needs about 25.
 */
async function full(): Promise<unknown> {
  const db = await AppDatabase.instance();
  await db.db.execute('CREATE TABLE filler (x BLOB)');
  const pages = Number((await db.db.query('PRAGMA page_count'))[0].page_count);
  await db.db.execute(`PRAGMA max_page_count = ${pages + 2}`);
  return db.db.run('INSERT INTO filler VALUES (randomblob(100000))').then(
    () => null,
    (e: unknown) => e,
  );
}
