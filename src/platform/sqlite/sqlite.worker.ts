/// <reference lib="webworker" />
// The one SQLite connection of the app: WASM on the opfs-sahpool VFS, which needs no cross-origin isolation.
import { execOn, loadSqlite } from './memory_engine';
import type { SqlValue } from './sql_types';

type Request =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; sql: string; params: SqlValue[]; want: 'none' | 'rows' | 'run' }
  | { id: number; op: 'close' };

type Db = Parameters<typeof execOn>[0];
let db: Db | null = null;

async function open(fileName: string): Promise<void> {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '.zentavolia-sahpool' });
  db = new pool.OpfsSAHPoolDb(`/${fileName}`) as unknown as Db;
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
      db?.close();
      db = null;
    }
    self.postMessage({ id: req.id, ok: true, result });
  } catch (e) {
    self.postMessage({ id: req.id, ok: false, message: e instanceof Error ? e.message : String(e) });
  }
};
