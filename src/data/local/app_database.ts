import { device } from '../../platform/device';
import { SerialConnection } from '../../platform/sqlite/serial_connection';
import type { SqlConnection, SqlExecutor } from '../../platform/sqlite/sql_types';
import { SCHEMA_STEPS } from './schema_steps';
import { reportError } from '../../base/error_reporter';

export const DATABASE_FILE = 'zentavolia.db';
export const SCHEMA_VERSION = SCHEMA_STEPS.length;

/**
 * Start-up fails with this when the file's schema version is past this build's steps (a newer build wrote
 * it): working on it as if it were today's could damage rows this build does not know.
 */
export class DatabaseVersionError extends Error {
  constructor(readonly version: number) {
    super(`The database has schema version ${version}; this build of Zentavolia reads up to ${SCHEMA_VERSION}.`);
    this.name = 'DatabaseVersionError';
  }
}

/** Owns the one database file: opens it once per process and brings its schema to the current version. */
export class AppDatabase {
  private static _slot: AppDatabase | null = null;
  private static _opening: Promise<AppDatabase> | null = null;

  private constructor(readonly db: SqlConnection) {}

  /**
   * The open database. Callers that overlap share one pending open, so the file is never opened twice;
   * a failed open is forgotten, so a retry opens again.
   */
  static instance(): Promise<AppDatabase> {
    if (AppDatabase._slot) return Promise.resolve(AppDatabase._slot);
    if (!AppDatabase._opening) {
      AppDatabase._opening = AppDatabase._open().then(
        (opened) => {
          AppDatabase._slot = opened;
          AppDatabase._opening = null;
          return opened;
        },
        (e: unknown) => {
          AppDatabase._opening = null;
          throw e;
        },
      );
    }
    return AppDatabase._opening;
  }

  /** Closes and forgets the open database (tests, and a fresh start after a failed one). */
  static async close(): Promise<void> {
    const pending = AppDatabase._opening;
    if (pending) await pending.catch(() => undefined);
    const open = AppDatabase._slot;
    AppDatabase._slot = null;
    if (open) await open.db.close();
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.db.transaction(action);
  }

  private static async _open(): Promise<AppDatabase> {
    const engine = await device().openSqlEngine(DATABASE_FILE);
    const conn = new SerialConnection(engine);
    try {
      // Resets with every connection and does nothing inside a transaction: first, on every open.
      await conn.execute('PRAGMA foreign_keys = ON');
      const version = Number((await conn.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      if (version < 0 || version > SCHEMA_VERSION) {
        throw new DatabaseVersionError(version);
      }
      if (version < SCHEMA_VERSION) {
        // All the steps a file needs, in one transaction: a failure leaves the file as it was, never between.
        await conn.transaction(async (tx) => {
          for (let v = version; v < SCHEMA_VERSION; v++) {
            for (const sql of SCHEMA_STEPS[v]) await tx.execute(sql);
            await tx.execute(`PRAGMA user_version = ${v + 1}`);
          }
        }, 'exclusive');
      }
    } catch (e) {
      await conn.close().catch((e: unknown) => reportError('database close after failed open', e));
      throw e;
    }
    return new AppDatabase(conn);
  }
}
