import { useEffect, useState } from 'react';
import { AppDatabase } from './data/local/app_database';
import { QueryFirst } from './data/local/statements';

type Status = { state: 'opening' } | { state: 'ready'; version: number } | { state: 'failed'; message: string };

/** Start-up status until the full root page takes over. */
export function Root() {
  const [status, setStatus] = useState<Status>({ state: 'opening' });
  useEffect(() => {
    let alive = true;
    AppDatabase.instance()
      .then(async (db) => QueryFirst.intValue(await db.db.query('PRAGMA user_version')))
      .then((version) => alive && setStatus({ state: 'ready', version }))
      .catch((e: unknown) => alive && setStatus({ state: 'failed', message: e instanceof Error ? e.message : String(e) }));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <main data-testid="status" data-state={status.state} style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Zentavolia</h1>
      {status.state === 'opening' && <p>Opening…</p>}
      {status.state === 'ready' && <p>Database open, schema version {status.version}</p>}
      {status.state === 'failed' && <p role="alert">{status.message}</p>}
    </main>
  );
}
