/*
 * Opens AppDatabase over in-memory SQLite engines and checks what a real open leaves behind: the
 * schema, upgraded rows, foreign key actions, transaction isolation and the sharing of one open. A
 * test that needs a prepared or failing engine installs its opener before asking for
 * AppDatabase.instance(), because an opened database stays in a static slot and later calls return
 * it without opening anything. Expected names, counts and row ids are written out by hand, so a
 * new schema step means changing them here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMemoryEngine } from '../../platform/sqlite/memory_engine';
import { SerialConnection } from '../../platform/sqlite/serial_connection';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import { AppDatabase } from './app_database';
import { SCHEMA_STEPS } from './schema_steps';
import { QueryFirst } from './statements';
import { replaceDeviceParts } from '../../platform/device';

// Some tests install an opener that rejects or hands out one prepared engine; without this reset
// the next open would still use it.
afterEach(() => {
  replaceDeviceParts({ openSqlEngine: () => openMemoryEngine() });
});

async function objects(db: SqlExecutor, type: 'table' | 'index'): Promise<string[]> {
  // Names beginning with sqlite_ belong to SQLite itself, such as sqlite_sequence for
  // AUTOINCREMENT and the automatic index behind a TEXT primary key, so they are kept out of the
  // lists.
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => r.name as string);
}

describe('AppDatabase', () => {
  it('creates the thirteen tables, eight indexes, version 2 and foreign keys on', async () => {
    const { db } = await AppDatabase.instance();
    expect(await objects(db, 'table')).toEqual([
      'accounts',
      'budgets',
      'categories',
      'currencies',
      'debt_payments',
      'debts',
      'goals',
      'net_worth_snapshots',
      'recurring_transactions',
      'settings',
      'subscriptions',
      'transaction_attachments',
      'transactions',
    ]);
    expect(await objects(db, 'index')).toEqual([
      'idx_att_tx',
      'idx_debt_pay_debt',
      'idx_goal_archived',
      'idx_sub_active',
      'idx_tx_account',
      'idx_tx_category',
      'idx_tx_date',
      'idx_tx_merchant',
    ]);
    expect(QueryFirst.intValue(await db.query('PRAGMA user_version'))).toBe(2);
    // The setting belongs to the connection, not to the file, so it has to be read through the
    // connection that AppDatabase opened.
    expect(QueryFirst.intValue(await db.query('PRAGMA foreign_keys'))).toBe(1);
  });

  it('upgrades a version 1 file keeping its rows and adds empty feature tables', async () => {
    const engine = await openMemoryEngine();
    const v1 = new SerialConnection(engine);
    for (const sql of SCHEMA_STEPS[0]) await v1.execute(sql);
    await v1.execute(
      "INSERT INTO accounts (name, icon, color_hex, currency_code, balance_minor) VALUES ('Cash', 'x', 'FFFFFF', 'EGP', 500)",
    );
    await v1.execute(
      "INSERT INTO transactions (account_id, currency_code, date_ms, amount_minor) VALUES (1, 'EGP', 1000, 250)",
    );
    // Left at 0, the open would start from the first step; at 1 its loop begins with
    // SCHEMA_STEPS[1], the upgrade under test.
    await v1.execute('PRAGMA user_version = 1');
    // The same engine goes back in, since the rows live in its memory and a new one would start
    // empty.
    replaceDeviceParts({ openSqlEngine: async () => engine });

    const { db } = await AppDatabase.instance();
    expect(QueryFirst.intValue(await db.query('PRAGMA user_version'))).toBe(2);
    expect(await db.query('SELECT name, balance_minor FROM accounts')).toEqual([{ name: 'Cash', balance_minor: 500 }]);
    expect(await db.query('SELECT amount_minor FROM transactions')).toEqual([{ amount_minor: 250 }]);
    expect((await objects(db, 'table')).length).toBe(13);
    // Seven tables come from the first step and these six from the second, which makes the
    // thirteen.
    for (const t of [
      'goals',
      'debts',
      'debt_payments',
      'net_worth_snapshots',
      'subscriptions',
      'transaction_attachments',
    ]) {
      expect(QueryFirst.intValue(await db.query(`SELECT COUNT(*) FROM ${t}`))).toBe(0);
    }
  });

  it('runs the feature-table step again without changing anything', async () => {
    const { db } = await AppDatabase.instance();
    await db.execute(
      "INSERT INTO goals (name, currency_code, icon, color_hex) VALUES ('Trip', 'USD', 'flag', '2E7FD6')",
    );
    const before = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    for (const sql of SCHEMA_STEPS[1]) await db.execute(sql);
    expect(await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    // Equal CREATE texts alone would not show a table dropped and built again; the surviving row
    // does.
    expect(QueryFirst.intValue(await db.query('SELECT COUNT(*) FROM goals'))).toBe(1);
  });

  it('cascades an account delete to both sides of transactions, its recurring and subscriptions, and unlinks goals and debts', async () => {
    const { db } = await AppDatabase.instance();
    const acc = "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES (?, 'i', 'FFFFFF', 'USD')";
    await db.execute(acc, ['A']);
    await db.execute(acc, ['B']);
    await db.execute(acc, ['C']);
    const tx =
      "INSERT INTO transactions (account_id, transfer_account_id, currency_code, date_ms) VALUES (?, ?, 'USD', 0)";
    await db.execute(tx, [1, null]);
    // Account 1 is only the receiving side here, so this row goes through transfer_account_id,
    // while the first goes through account_id. The third never touches account 1 and must remain.
    await db.execute(tx, [2, 1]);
    await db.execute(tx, [3, null]);
    await db.execute(
      "INSERT INTO recurring_transactions (name, currency_code, account_id, start_date) VALUES ('R', 'USD', 1, 0)",
    );
    await db.execute(
      "INSERT INTO subscriptions (name, currency_code, account_id, next_due_date, icon, color_hex) VALUES ('S', 'USD', 1, 0, 'i', 'FFFFFF')",
    );
    await db.execute(
      "INSERT INTO goals (name, currency_code, account_id, icon, color_hex) VALUES ('G', 'USD', 1, 'i', 'FFFFFF')",
    );
    await db.execute(
      "INSERT INTO debts (name, currency_code, account_id, icon, color_hex) VALUES ('D', 'USD', 1, 'i', 'FFFFFF')",
    );
    // Hangs on transaction 1, not on the account, so its removal takes two cascades: account to
    // transaction, then transaction to attachment.
    await db.execute("INSERT INTO transaction_attachments (transaction_id, path, name) VALUES (1, 'p', 'n')");

    await db.execute('DELETE FROM accounts WHERE id = 1');

    expect(await db.query('SELECT account_id FROM transactions')).toEqual([{ account_id: 3 }]);
    expect(QueryFirst.intValue(await db.query('SELECT COUNT(*) FROM recurring_transactions'))).toBe(0);
    expect(QueryFirst.intValue(await db.query('SELECT COUNT(*) FROM subscriptions'))).toBe(0);
    expect(QueryFirst.intValue(await db.query('SELECT COUNT(*) FROM transaction_attachments'))).toBe(0);
    expect(await db.query('SELECT account_id FROM goals')).toEqual([{ account_id: null }]);
    expect(await db.query('SELECT account_id FROM debts')).toEqual([{ account_id: null }]);
  });

  it('rolls back a transaction that throws while a statement issued meanwhile waits and survives', async () => {
    const app = await AppDatabase.instance();
    let outside: Promise<void> | undefined;
    const failing = app.transaction(async (tx) => {
      await tx.execute("INSERT INTO settings (key, value) VALUES ('inside', '1')");
      // Goes through app.db instead of tx, so it has to queue behind the transaction. Awaiting it
      // here would hang: it waits for the transaction to end, and the transaction would wait for
      // it.
      outside = app.db.execute("INSERT INTO settings (key, value) VALUES ('outside', '1')");
      // Gives the outside statement time to slip in if it were not held back; it would then be
      // rolled back together with 'inside'.
      await new Promise((r) => setTimeout(r, 5));
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    await outside;
    expect(await app.db.query('SELECT key FROM settings ORDER BY key')).toEqual([{ key: 'outside' }]);
  });

  it('shares one pending open between overlapping callers and opens again after a failure', async () => {
    const factory = vi.fn(() => openMemoryEngine());
    replaceDeviceParts({ openSqlEngine: factory });
    // Both calls run before the open can finish, so the second finds the pending promise of the
    // first.
    const [a, b] = await Promise.all([AppDatabase.instance(), AppDatabase.instance()]);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
    await AppDatabase.close();

    replaceDeviceParts({ openSqlEngine: () => Promise.reject(new Error('disk gone')) });
    await expect(AppDatabase.instance()).rejects.toThrow('disk gone');
    replaceDeviceParts({ openSqlEngine: factory });
    await expect(AppDatabase.instance()).resolves.toBeInstanceOf(AppDatabase);
    // One call for the shared open and one for the retry; the rejecting opener is a different
    // function and does not count.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // No row gives 0, a text column is passed over for the 7 after it, 1.5 is not cut to 1, and of
  // two rows the first one's 3 is taken.
  it.each([
    { rows: [], want: 0 },
    { rows: [{ a: 'text', b: 7 }], want: 7 },
    { rows: [{ a: 'text', b: 1.5 }], want: 0 },
    { rows: [{ 'COUNT(*)': 3 }, { 'COUNT(*)': 9 }], want: 3 },
  ])('QueryFirst.intValue of $rows is $want', ({ rows, want }) => {
    expect(QueryFirst.intValue(rows)).toBe(want);
  });
});
