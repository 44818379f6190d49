/// <reference lib="webworker" />
// The one SQLite connection of the app: WASM on the opfs-sahpool VFS, which needs no cross-origin isolation.
import { execOn, loadSqlite } from './memory_engine';
import type { SqlValue } from './sql_types';

type Request =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; sql: string; params: SqlValue[]; want: 'none' | 'rows' | 'run' }
  | { id: number; op: 'close' };

type Db = Parameters<typeof execOn>[0];
type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof loadSqlite>>['installOpfsSAHPoolVfs']>>;
let db: Db | null = null;
let pool: Pool | null = null;

// The engine loads as soon as the worker runs, before the page asks to open anything: the page may spawn the
// worker early and have its own work to do meanwhile. A failure here reaches the open that awaits it.
loadSqlite().catch(() => undefined);

async function open(fileName: string): Promise<void> {
  const sqlite3 = await loadSqlite();
  // By default a pool that fails to start deletes its whole folder, the ledger in it, on the way out: a page
  // opened while another still holds the files would wipe them wherever the hold is not exclusive.
  pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'opfs-sahpool',
    directory: '.zentavolia-sahpool',
    preserveOnInitFailure: true,
  });
  db = new pool.OpfsSAHPoolDb(`/${fileName}`) as unknown as Db;
}

function close(): void {
  db?.close();
  db = null;
  // The pool holds an access handle on every file in it until paused; the next page cannot open it before.
  pool?.pauseVfs();
  pool = null;
}

/**
 * The buffers of the blobs among the result's rows, handed over rather than copied: a whole table read as one
 * blob (a backup's rows) would otherwise be copied again as the page receives it, all in one task there.
 * Each blob the engine gives has a buffer of its own, which nothing here keeps.
 */
function blobBuffers(result: unknown): ArrayBuffer[] {
  if (!Array.isArray(result)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const row of result as Record<string, unknown>[]) {
    for (const key in row) {
      const v = row[key];
      if (v instanceof Uint8Array && v.buffer instanceof ArrayBuffer && v.byteLength === v.buffer.byteLength) {
        buffers.add(v.buffer);
      }
    }
  }
  return [...buffers];
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const req = ev.data;
  try {
    let result: unknown = null;
    if (req.op === 'open') {
      await open(req.fileName);
    } else if (req.op === 'exec') {
      if (!db) throw new Error('Database is not open');
      result = execOn(db, req.sql, req.params, req.want) ?? null;
    } else if (req.op === 'close') {
      close();
    }
    self.postMessage({ id: req.id, ok: true, result }, blobBuffers(result));
  } catch (e) {
    // The name tells a storage still held elsewhere (NoModificationAllowedError) from a real failure.
    self.postMessage({
      id: req.id,
      ok: false,
      name: e instanceof Error ? e.name : '',
      message: e instanceof Error ? e.message : String(e),
    });
  }
};
