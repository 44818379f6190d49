import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlEngine, SqlRow, SqlValue } from './sql_types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

let modulePromise: Promise<Sqlite3> | null = null;

/** Loads the WASM build once per process (Node tests and benchmarks, or inside the browser worker). */
export function loadSqlite(): Promise<Sqlite3> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/** Executes against an oo1 handle; shared by the in-memory engine and the worker. */
export function execOn(
  db: OoDb,
  sql: string,
  params: readonly SqlValue[],
  want: 'none' | 'rows' | 'run',
): SqlRow[] | RunResult | void {
  const bind = params.length ? (params as SqlValue[]) : undefined;
  if (want === 'rows') {
    return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  }
  db.exec({ sql, bind });
  if (want === 'run') {
    return { lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0), changes: db.changes() };
  }
}

/** SQLite in process, in memory: the same engine and dialect as the app, without a file. */
export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    async exec(sql, params, want) {
      return execOn(db, sql, params, want);
    },
    async close() {
      db.close();
    },
  };
}
