import type { RunResult, SqlConnection, SqlEngine, SqlExecutor, SqlRow, SqlValue, TransactionMode } from './sql_types';

/**
 * One connection, one queue. Every top-level statement and every whole transaction takes its turn
 * in arrival order, so the awaited steps of other code can never land inside someone else's BEGIN…COMMIT.
 */
export class SerialConnection implements SqlConnection {
  private _tail: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(private readonly _engine: SqlEngine) {}

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new Error('Database is closed'));
    const next = this._tail.then(work, work);
    // The queue goes on whatever this step's outcome; the caller still sees it.
    this._tail = next.catch(() => undefined);
    return next;
  }

  private _direct(): SqlExecutor {
    const engine = this._engine;
    const direct: SqlExecutor = {
      async execute(sql, params = []) {
        await engine.exec(sql, params, 'none');
      },
      async query(sql, params = []) {
        return (await engine.exec(sql, params, 'rows')) as SqlRow[];
      },
      async run(sql, params = []) {
        return (await engine.exec(sql, params, 'run')) as RunResult;
      },
      async batch(statements) {
        for (const s of statements) await engine.exec(s.sql, s.params ?? [], 'none');
      },
    };
    return direct;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this._enqueue(() => this._direct().execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._enqueue(() => this._direct().query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this._enqueue(() => this._direct().run(sql, params));
  }

  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    return this.transaction((tx) => tx.batch(statements));
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = 'deferred'): Promise<T> {
    return this._enqueue(async () => {
      const direct = this._direct();
      let open = true;
      // A handle that outlives its transaction must not write outside it unnoticed.
      const guard = <F extends (...a: never[]) => Promise<unknown>>(f: F): F =>
        ((...a: never[]) => (open ? f(...a) : Promise.reject(new Error('Transaction already finished')))) as F;
      const tx: SqlExecutor = {
        execute: guard(direct.execute),
        query: guard(direct.query),
        run: guard(direct.run),
        batch: guard(direct.batch),
      };
      await direct.execute(`BEGIN ${mode.toUpperCase()}`);
      try {
        const result = await action(tx);
        open = false;
        await direct.execute('COMMIT');
        return result;
      } catch (e) {
        open = false;
        try {
          await direct.execute('ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own (for example after a constraint failure in COMMIT).
        }
        throw e;
      }
    });
  }

  async close(): Promise<void> {
    if (this._closed) return;
    await this._enqueue(() => this._engine.close());
    this._closed = true;
  }
}
