// The one database interface the data layer sees, in the browser (worker + OPFS) and in Node (in memory).

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rowid of the last inserted row (0 when the statement inserted none). */
  lastInsertRowid: number;
  /** Rows changed by the statement. */
  changes: number;
}

/** Statements on a connection or inside one transaction. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Several statements in order; outside a transaction they commit together. */
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `action` inside one transaction: commits when it resolves, rolls back when it throws (and rethrows).
   * Statements issued on the connection meanwhile wait until it ends, first in first out.
   * Inside the action, use only the handle it receives: the connection itself would wait for the action.
   */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  close(): Promise<void>;
}

/** The raw engine under a connection: no queueing, one statement at a time. */
export interface SqlEngine {
  exec(sql: string, params: readonly SqlValue[], want: 'none' | 'rows' | 'run'): Promise<SqlRow[] | RunResult | void>;
  close(): Promise<void>;
}
