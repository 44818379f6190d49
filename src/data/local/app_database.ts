import { device } from '../../platform/device';
import { SerialConnection } from '../../platform/sqlite/serial_connection';
import type { SqlConnection, SqlExecutor } from '../../platform/sqlite/sql_types';
import { featureTableStatements, versionOneStatements } from './schema';
import { reportError } from '../../base/error_reporter';

export const DATABASE_FILE = 'zentavolia.db';
const SCHEMA_VERSION = 2;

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
      if (version < SCHEMA_VERSION) {
        await conn.transaction(async (tx) => {
          if (version === 0) {
            for (const sql of versionOneStatements()) await tx.execute(sql);
          }
          for (const sql of featureTableStatements()) await tx.execute(sql);
          await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        }, 'exclusive');
      }
    } catch (e) {
      await conn.close().catch((e: unknown) => reportError('database close after failed open', e));
      throw e;
    }
    return new AppDatabase(conn);
  }
}
