import type { SqlEngine, SqlValue } from './sql_types';
import { reportError } from '../../core/utils/error_reporter';

/** Start-up fails with this when another tab of the app holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Zentavolia is already open in another tab. Close it there, then try again here.');
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Start-up fails with this when the database files are still held after waiting: a page of the app that is
 * closing (a reload during a long write) lets go of them only once its worker has stopped.
 */
export class DatabaseStillClosingError extends Error {
  constructor() {
    super('Zentavolia is still closing its previous page. Wait a moment, then try again.');
    this.name = 'DatabaseStillClosingError';
  }
}

const LOCK_NAME = 'zentavolia-database';

/** How long start-up keeps trying while the storage is held, and the pause between tries. */
const HELD_STORAGE_WAIT_MS = 6000;
const RETRY_PAUSE_MS = 250;
/**
 * A reload hands the claim from the closing page to the new one; the browser may take a moment to pass it on.
 * A second tab that really holds it is told so after this wait.
 */
const LOCK_WAIT_MS = 1500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pool could not take its file handles because another worker still has them. */
class StorageHeld extends Error {}

const isStorageHeld = (name: string | undefined, message: string | undefined): boolean =>
  name === 'NoModificationAllowedError' || /Access Handles cannot be created/i.test(message ?? '');

let releaseLock: (() => void) | null = null;

/**
 * Holds the tab's exclusive claim on the database until the page goes away; false when another tab still has
 * it after a short wait.
 */
function claimDatabaseLock(): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { signal: timeout.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Held while the page lives: the pool's file handles are exclusive to one tab.
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(() => resolve(false));
  });
}

let claimed: Promise<boolean> | null = null;
let liveWorker: Worker | null = null;

/**
 * A page that goes away lets go of the files at once, so that the page replacing it (a reload, even in the
 * middle of a restore) can open them. An unfinished transaction is rolled back by the next open. A page kept
 * for the back button would come back with no database, so it starts afresh instead.
 */
function letGoOnPageHide(): void {
  addEventListener('pagehide', () => {
    liveWorker?.terminate();
    liveWorker = null;
    spareWorker?.terminate();
    spareWorker = null;
    releaseLock?.();
    releaseLock = null;
    claimed = null;
  });
  addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) location.reload();
  });
}
let pageHideInstalled = false;

function installPageHide(): void {
  if (pageHideInstalled) return;
  pageHideInstalled = true;
  letGoOnPageHide();
}

const spawnWorker = () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });

/** A worker spawned ahead of the first open, still without any file: it only loads the engine. */
let spareWorker: Worker | null = null;

/**
 * Spawns the database worker at once, so that fetching and compiling the engine overlaps the evaluation of the
 * rest of the app; the first open then takes this worker. It touches no storage: the claim on the database and
 * the opening of the file still happen when the app opens it, in the same order as without it.
 */
export function prestartDatabaseWorker(): void {
  if (spareWorker || liveWorker || typeof Worker === 'undefined') return;
  installPageHide();
  const worker = spawnWorker();
  spareWorker = worker;
  // A worker that failed before anyone spoke to it would leave the open waiting for a reply forever.
  worker.addEventListener('error', () => {
    if (spareWorker !== worker) return;
    worker.terminate();
    spareWorker = null;
  });
}

type Reply = { id: number; ok: boolean; result?: unknown; name?: string; message?: string };

/** One worker with the pool open in it; a worker whose pool failed is dropped, since the pool stays failed in it. */
async function startWorker(fileName: string): Promise<SqlEngine> {
  const worker = spareWorker ?? spawnWorker();
  spareWorker = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data.result);
    else
      p.reject(
        isStorageHeld(ev.data.name, ev.data.message) ? new StorageHeld(ev.data.message) : new Error(ev.data.message),
      );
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
  liveWorker = worker;
  return {
    exec: (sql: string, params: readonly SqlValue[], want) =>
      call({ op: 'exec', sql, params: [...params], want }) as ReturnType<SqlEngine['exec']>,
    async close() {
      await call({ op: 'close' });
      worker.terminate();
      if (liveWorker === worker) liveWorker = null;
    },
  };
}

/**
 * The browser engine: a dedicated module worker, spoken to by request ids. While the files are still held by a
 * closing page it tries again for a few seconds before giving up with `DatabaseStillClosingError`.
 */
export async function openWorkerEngine(fileName: string): Promise<SqlEngine> {
  installPageHide();
  claimed ??= claimDatabaseLock();
  if (!(await claimed)) {
    claimed = null;
    throw new DatabaseInUseError();
  }
  // Without persistence the browser may evict the whole ledger under storage pressure.
  void navigator.storage?.persist?.().catch((e: unknown) => reportError('storage persistence', e));

  const giveUpAt = Date.now() + HELD_STORAGE_WAIT_MS;
  for (;;) {
    try {
      return await startWorker(fileName);
    } catch (e) {
      if (!(e instanceof StorageHeld)) throw e;
      if (Date.now() >= giveUpAt) throw new DatabaseStillClosingError();
      await pause(RETRY_PAUSE_MS);
    }
  }
}
