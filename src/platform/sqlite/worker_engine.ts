import type { SqlEngine, SqlValue } from './sql_types';

/** Start-up fails with this when another tab of the app holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Zentavolia is already open in another tab. Close it there, then try again here.');
    this.name = 'DatabaseInUseError';
  }
}

const LOCK_NAME = 'zentavolia-database';

/** Holds the tab's exclusive claim on the database until the page goes away; false when another tab has it. */
function claimDatabaseLock(): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      // Never released while the page lives: the pool's file handles are exclusive to this tab.
      return new Promise<void>(() => undefined);
    });
  });
}

let claimed: Promise<boolean> | null = null;

/** The browser engine: a dedicated module worker, spoken to by request ids. */
export async function openWorkerEngine(fileName: string): Promise<SqlEngine> {
  claimed ??= claimDatabaseLock();
  if (!(await claimed)) {
    claimed = null;
    throw new DatabaseInUseError();
  }
  // Without persistence the browser may evict the whole ledger under storage pressure.
  void navigator.storage?.persist?.().catch(() => false);

  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = (ev: MessageEvent<{ id: number; ok: boolean; result?: unknown; message?: string }>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data.result);
    else p.reject(new Error(ev.data.message));
  };
  worker.onerror = (ev) => {
    const err = new Error(ev.message || 'Database worker failed');
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  const call = (msg: Record<string, unknown>): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...msg, id });
    });

  try {
    await call({ op: 'open', fileName });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return {
    exec: (sql: string, params: readonly SqlValue[], want) =>
      call({ op: 'exec', sql, params: [...params], want }) as ReturnType<SqlEngine['exec']>,
    async close() {
      await call({ op: 'close' });
      worker.terminate();
    },
  };
}
