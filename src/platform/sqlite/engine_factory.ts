import type { SqlEngine } from './sql_types';

/** Opens the engine that holds the named database file. */
export type SqlEngineFactory = (fileName: string) => Promise<SqlEngine>;

let factory: SqlEngineFactory | null = null;

/** The entry point installs the browser worker; tests install the in-memory engine. */
export function setSqlEngineFactory(f: SqlEngineFactory | null): void {
  factory = f;
}

export function openSqlEngine(fileName: string): Promise<SqlEngine> {
  if (!factory) return Promise.reject(new Error('No SQLite engine installed'));
  return factory(fileName);
}
