import { AppDatabase } from '../data/local/app_database';
import type { SqlRow, SqlValue } from '../platform/sqlite/sql_types';

/** What browser tests can reach on `window.__zt` in a test build. */
export interface TestHook {
  sql(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

declare global {
  interface Window {
    __zt?: TestHook;
  }
}

export async function installTestHook(): Promise<void> {
  window.__zt = {
    async sql(sql, params = []) {
      await (await AppDatabase.instance()).db.execute(sql, params);
    },
    async query(sql, params = []) {
      return (await AppDatabase.instance()).db.query(sql, params);
    },
  };
}
