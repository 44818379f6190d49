import type { SqlEngine, SqlValue } from './sql_types';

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

/** The worker's error as this thread can have it: its message and its name, which tells a full quota apart. */
function failureOf(reply: { name?: string; message?: string }): Error {
  const error = new Error(reply.message);
  if (reply.name) error.name = reply.name;
  return error;
}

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
    dropEarly();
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

type Reply = { id: number; ok: boolean; result?: unknown; name?: string; message?: string };

/** A worker and the way to speak to it by request ids. */
interface Channel {
  readonly worker: Worker;
  call(msg: Record<string, unknown>): Promise<unknown>;
}

function connect(worker: Worker): Channel {
  let nextId = 1;
  let failed: Error | null = null;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data.result);
    else p.reject(isStorageHeld(ev.data.name, ev.data.message) ? new StorageHeld(ev.data.message) : failureOf(ev.data));
  };
  worker.onerror = (ev) => {
    // Remembered: a request to a worker that has failed, even before it was asked anything, fails at once
    // instead of waiting for an answer that never comes.
    failed = new Error(ev.message || 'Database worker failed');
    for (const p of pending.values()) p.reject(failed);
    pending.clear();
  };
  return {
    worker,
    call: (msg) =>
      new Promise((resolve, reject) => {
        if (failed) {
          reject(failed);
          return;
        }
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...msg, id });
      }),
  };
}

const spawn = () => connect(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }));

/** A worker started ahead of the app's first open, with that open under way in it. */
let early: { fileName: string; channel: Channel; opened: Promise<unknown> } | null = null;

function dropEarly(): void {
  early?.channel.worker.terminate();
  early = null;
}

/**
 * Starts the database worker and its open of `fileName` at once, before the rest of the app is evaluated, so
 * that loading the engine and opening the file overlap the app's own start. The claim on the database comes
 * first, as for every open. Nothing is reported here: the app's first open takes this worker, and with it the
 * outcome, exactly as if it had opened it then.
 */
export function prestartDatabase(fileName: string): void {
  if (early || liveWorker || typeof Worker === 'undefined') return;
  installPageHide();
  claimed ??= claimDatabaseLock();
  const channel = spawn();
  const opened = claimed.then((ok) => {
    if (!ok) throw new DatabaseInUseError();
    return channel.call({ op: 'open', fileName });
  });
  opened.catch(() => undefined);
  early = { fileName, channel, opened };
}

/** One worker with the pool open in it; a worker whose pool failed is dropped, since the pool stays failed in it. */
async function startWorker(fileName: string): Promise<SqlEngine> {
  const taken = early?.fileName === fileName ? early : null;
  if (!taken) dropEarly();
  early = null;
  const channel = taken?.channel ?? spawn();
  const { worker, call } = channel;
  try {
    await (taken ? taken.opened : call({ op: 'open', fileName }));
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
    // Its open waited on the claim that failed: a later attempt claims anew and starts afresh.
    dropEarly();
    throw new DatabaseInUseError();
  }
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
