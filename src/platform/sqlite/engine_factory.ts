import type { SqlEngine } from './sql_types';

/** Opens the engine that holds the named database file. */
export type SqlEngineFactory = (fileName: string) => Promise<SqlEngine>;
