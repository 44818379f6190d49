// Measures start-up, writes, search, statistics, insights, backup, restore and a recurring catch-up on
// generated ledgers, each beside its floor taken in the same run, and prints one table of ratios: a read
// beside the fastest raw read of the same rows, a write beside a raw write of its row and balance, a catch-up
// beside single writes. Every sample of a figure is followed by a sample of its floor, so a noisy machine
// weighs on both.
//   npm run bench [-- --sizes=10000,50000] [--only=restore]
import { performance } from 'node:perf_hooks';
import { AppState } from '../src/app/state/app_state';
import { restoreBackup } from '../src/app/use_cases/restore_backup';
import { AppDatabase } from '../src/data/local/app_database';
import { TABLE_NAMES } from '../src/data/local/schema';
import { Transaction } from '../src/data/models/transaction';
import { openMemoryEngine } from '../src/platform/sqlite/memory_engine';
import type { SqlConnection, SqlEngine, SqlExecutor } from '../src/platform/sqlite/sql_types';
import { FULL, generateLedger } from './ledger_generator';
import { TABLE_SHAPES, readTables, type TableShape } from './raw_read';
import { installDevice, replaceDeviceParts } from '../src/platform/device';
import { fakeDevice } from '../src/platform/fake_device';

const sizes = (
  process.argv
    .find((a) => a.startsWith('--sizes='))
    ?.slice(8)
    .split(',') ?? ['10000', '50000', '200000']
).map(Number);
/** `--only=restore` starts once and measures the backup and the restore alone, for quick turns on that path. */
const onlyRestore = process.argv.includes('--only=restore');

installDevice(fakeDevice());

type Baseline = 'tx' | 'all';
/** A write's floor (a raw write of one row and its balance), or a catch-up's (one write through the app). */
type WriteBaseline = 'raw write' | 'one write';
interface Cell {
  ms: number;
  base: number;
}
/** One line of the table: a figure's median at each size and the median of its interleaved raw read. */
const table = new Map<string, { baseline: Baseline | WriteBaseline | 'fastest'; cells: Map<number, Cell> }>();

function record(name: string, baseline: Baseline | WriteBaseline | 'fastest', size: number, cell: Cell): void {
  let row = table.get(name);
  if (!row) table.set(name, (row = { baseline, cells: new Map() }));
  row.cells.set(size, cell);
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * The floor of a write: one expense row and its account's balance, written in one transaction on the same
 * connection with nothing of the app around them; the row is removed after, untimed.
 */
async function rawWrite(db: SqlConnection, accountId: number, currency: string): Promise<number> {
  let id = 0;
  const ms = await timed(() =>
    db.transaction(async (tx) => {
      id = (
        await tx.run(
          'INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, merchant, created_at) VALUES (?, NULL, 0, 1234, ?, ?, ?, ?)',
          [accountId, currency, Date.now(), 'Bench raw', Date.now()],
        )
      ).lastInsertRowid;
      await tx.execute('UPDATE accounts SET balance_minor = balance_minor - 1234 WHERE id = ?', [accountId]);
    }),
  );
  await db.transaction(async (tx) => {
    await tx.execute('DELETE FROM transactions WHERE id = ?', [id]);
    await tx.execute('UPDATE accounts SET balance_minor = balance_minor + 1234 WHERE id = ?', [accountId]);
  });
  return ms;
}

/** The raw reads each figure is held against, with the reader found fastest for this ledger. */
class RawRead {
  constructor(
    private readonly txShape: TableShape,
    private readonly allShape: TableShape,
  ) {}

  run(ex: SqlExecutor, which: Baseline): Promise<number> {
    return which === 'tx' ? readTables(ex, ['transactions'], this.txShape) : readTables(ex, TABLE_NAMES, this.allShape);
  }
}

/** Samples `fn` and the raw read in turn; the figure's and the raw read's medians. */
async function interleaved(raw: RawRead, which: Baseline, runs: number, fn: () => Promise<unknown>): Promise<Cell> {
  const ms: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    ms.push(await timed(fn));
    const ex = AppState.instance.database.db;
    base.push(await timed(() => raw.run(ex, which)));
  }
  return { ms: median(ms), base: median(base) };
}

async function preparedEngine(transactions: number): Promise<{ keep: SqlEngine; engine: SqlEngine }> {
  await AppDatabase.close();
  const engine = await openMemoryEngine();
  // The app closes its connection at every cold start; the in-memory ledger must outlive it.
  const keep: SqlEngine = { exec: engine.exec.bind(engine), close: async () => undefined };
  replaceDeviceParts({ openSqlEngine: async () => keep });
  const app = await AppDatabase.instance();
  // Dated up to today, so the recurring definitions are caught up as on a device opened daily.
  await generateLedger(app.db, { ...FULL, transactions }, new Date());
  return { keep, engine };
}

/** Each shape of raw read in turn, round after round; the fastest shape for one table and for all of them. */
async function fastestReads(size: number, ex: SqlExecutor, rounds: number): Promise<RawRead> {
  const samples = new Map<TableShape, { tx: number[]; all: number[] }>(
    TABLE_SHAPES.map((s) => [s, { tx: [], all: [] }]),
  );
  for (let i = 0; i < rounds; i++) {
    for (const [shape, s] of samples) {
      s.tx.push(await timed(() => readTables(ex, ['transactions'], shape)));
      s.all.push(await timed(() => readTables(ex, TABLE_NAMES, shape)));
    }
  }
  const pick = (which: 'tx' | 'all') => {
    let best = TABLE_SHAPES[0];
    for (const shape of TABLE_SHAPES)
      if (median(samples.get(shape)![which]) < median(samples.get(best)![which])) best = shape;
    return { shape: best, ms: median(samples.get(best)![which]) };
  };
  const tx = pick('tx');
  const all = pick('all');
  for (const [shape, s] of samples) {
    record(`raw read of transactions, ${shape.name}`, 'fastest', size, { ms: median(s.tx), base: tx.ms });
    record(`raw read of all tables, ${shape.name}`, 'fastest', size, { ms: median(s.all), base: all.ms });
  }
  fastestNames.set(size, `${tx.shape.name} / ${all.shape.name}`);
  return new RawRead(tx.shape, all.shape);
}
const fastestNames = new Map<number, string>();

const TYPED = 'city fuel';
const TYPING = `search keystroke, "${TYPED}" typed`;
const FIRST_KEY = 'search: first keystroke after start-up';

/** Waits until the background work that start-up set going (snapshot, checks) has left the connection. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await AppState.instance.database.db.query('SELECT 1');
}

/** Start-up, writes, search, statistics and insights; leaves the last started state in place. */
async function measureStartAndUse(size: number, keep: SqlEngine, raw: RawRead, runs: number): Promise<void> {
  // Cold start: a fresh connection and a fresh state each time, against a fresh connection's raw read.
  {
    const starts: number[] = [];
    const raws: number[] = [];
    const firstKeys: number[] = [];
    const rawTxs: number[] = [];
    for (let i = 0; i < runs + 2; i++) {
      await AppDatabase.close();
      replaceDeviceParts({ openSqlEngine: async () => keep });
      raws.push(await timed(async () => raw.run((await AppDatabase.instance()).db, 'all')));
      await AppDatabase.close();
      AppState.resetForTests();
      starts.push(await timed(() => AppState.instance.init()));
      if (!AppState.instance.ready) throw AppState.instance.error;
      await settle();
      await AppState.instance.afterStart;
      // The first search once start-up's background work is done finds no earlier query to narrow.
      const txs = AppState.instance.transactions;
      firstKeys.push(await timed(async () => txs.search.find(TYPED[0], txs.view.all)));
      rawTxs.push(await timed(() => raw.run(AppState.instance.database.db, 'tx')));
    }
    record('cold start (AppState.init)', 'all', size, { ms: median(starts), base: median(raws) });
    record(FIRST_KEY, 'tx', size, { ms: median(firstKeys), base: median(rawTxs) });
  }

  const state = AppState.instance;
  const account = state.accounts.all.find((a) => a.currencyCode === 'USD') ?? state.accounts.all[0];
  // One write, through its reload, to the repositories having notified: create, edit, delete in turn, each
  // followed by a raw write of the same row and balance.
  {
    const creates: number[] = [];
    const updates: number[] = [];
    const deletes: number[] = [];
    const base: number[] = [];
    const rawTx = () => rawWrite(state.database.db, account.id!, account.currencyCode);
    for (let i = 0; i < runs + 2; i++) {
      let created!: Transaction;
      creates.push(
        await timed(async () => {
          created = await state.transactions.createSingle(
            new Transaction({
              accountId: account.id!,
              amountMinor: 1234,
              currencyCode: account.currencyCode,
              date: new Date(),
              merchant: 'Bench',
            }),
          );
        }),
      );
      base.push(await rawTx());
      updates.push(await timed(() => state.transactions.updateSingle(created.with({ amountMinor: 4321 }))));
      base.push(await rawTx());
      deletes.push(await timed(() => state.transactions.delete(created.id!)));
      base.push(await rawTx());
    }
    const b = median(base);
    record('write: createSingle', 'raw write', size, { ms: median(creates), base: b });
    record('write: updateSingle', 'raw write', size, { ms: median(updates), base: b });
    record('write: delete', 'raw write', size, { ms: median(deletes), base: b });
  }

  // Typed letter by letter from an empty box, each keystroke a new and longer query over the whole list (the
  // screen searches what its filters left, here everything); the figure is one keystroke, the mean of the word.
  {
    const cell = await interleaved(raw, 'tx', runs + 2, async () => {
      for (let i = 1; i <= TYPED.length; i++)
        state.transactions.search.find(TYPED.slice(0, i), state.transactions.view.all);
    });
    record(TYPING, 'tx', size, { ms: cell.ms / TYPED.length, base: cell.base });
  }

  const now = new Date();
  const threeYearsAgo = new Date(now.getFullYear() - 3, now.getMonth(), now.getDate());
  record(
    'statistics of three years',
    'tx',
    size,
    await interleaved(raw, 'tx', runs, async () => {
      const s = state.stats();
      s.totalsFor(threeYearsAgo, now);
      s.categoryBreakdown(threeYearsAgo, now);
      s.merchantBreakdown(threeYearsAgo, now);
      s.monthlyTrend(now);
    }),
  );
  record('insights (12)', 'tx', size, await interleaved(raw, 'tx', runs, async () => state.insights(12)));
}

const CATCH_UP = 'catch-up: 200 daily occurrences of one definition';
const AFTER_CATCH_UP = 'information: one write right after the catch-up';

/**
 * A daily definition whose first occurrence was 199 days ago and never booked, so 200 are due: the time
 * `generateDue` takes to book them, beside one write through the app (createSingle) taken before it. The
 * write right after the catch-up is shown apart: whatever a catch-up leaves for later lands there.
 */
async function measureCatchUp(size: number, runs: number): Promise<void> {
  const state = AppState.instance;
  const account = state.accounts.all.find((a) => a.currencyCode === 'USD') ?? state.accounts.all[0];
  const now = new Date();
  const oneWrite = async () => {
    let created!: Transaction;
    const ms = await timed(async () => {
      created = await state.transactions.createSingle(
        new Transaction({
          accountId: account.id!,
          amountMinor: 1234,
          currencyCode: account.currencyCode,
          date: now,
          merchant: 'Bench',
        }),
      );
    });
    await state.transactions.delete(created.id!);
    return ms;
  };
  const catchUps: number[] = [];
  const before: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    before.push(await oneWrite());
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 199).getTime();
    await state.database.db.execute(
      'INSERT INTO recurring_transactions (name, type, amount_minor, currency_code, account_id, category_id, frequency, interval_value, start_date, is_active, created_at) VALUES (?, 0, 350, ?, ?, NULL, 0, 1, ?, 1, ?)',
      [`Bench catch-up ${i + 1}`, account.currencyCode, account.id!, start, start],
    );
    let booked = 0;
    catchUps.push(await timed(async () => (booked = await state.recurring.generateDue(now))));
    if (booked !== 200) throw new Error(`The catch-up booked ${booked} occurrences, not 200`);
    after.push(await oneWrite());
  }
  record(CATCH_UP, 'one write', size, { ms: median(catchUps), base: median(before) });
  record(AFTER_CATCH_UP, 'one write', size, { ms: median(after), base: median(before) });
}

async function measureSize(size: number): Promise<void> {
  const runs = size >= 200_000 ? 3 : 5;
  const t0 = performance.now();
  const { keep, engine } = await preparedEngine(size);
  process.stderr.write(`${size}: generated in ${(performance.now() - t0).toFixed(0)} ms\n`);
  const raw = await fastestReads(size, (await AppDatabase.instance()).db, runs);

  if (onlyRestore) {
    await AppDatabase.close();
    AppState.resetForTests();
    await AppState.instance.init();
    if (!AppState.instance.ready) throw AppState.instance.error;
    await settle();
  } else {
    await measureStartAndUse(size, keep, raw, runs);
  }

  const state = AppState.instance;
  let bytes!: Uint8Array;
  record(
    'backup (read, serialize, encrypt)',
    'all',
    size,
    await interleaved(raw, 'all', runs, async () => {
      bytes = await state.backup.exportSnapshot('bench password');
    }),
  );
  // As the backup screen does it: decrypt and check, replace every table, then bring the caches back.
  record(
    'restore (decrypt, check, replace, reload)',
    'all',
    size,
    await interleaved(raw, 'all', runs, async () => {
      await restoreBackup(state, 'bench password', bytes);
    }),
  );
  await measureCatchUp(size, runs);
  process.stderr.write(`${size}: measured in ${(performance.now() - t0).toFixed(0)} ms\n`);

  await AppDatabase.close();
  AppState.resetForTests();
  await engine.close();
}

function printTable(): void {
  const fmtMs = (ms: number | undefined) => (ms === undefined ? '' : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
  const fmtX = (c: Cell | undefined) => (c === undefined ? '' : `${(c.ms / c.base).toFixed(3)}×`);
  const against = {
    tx: 'raw read of transactions',
    all: 'raw read of all tables',
    fastest: 'fastest shape of that read',
    'raw write': 'raw write (INSERT + balance UPDATE)',
    'one write': 'one write (createSingle)',
  };
  const head = ['figure', 'against', ...sizes.map((s) => `ms ${s / 1000}k`), ...sizes.map((s) => `× ${s / 1000}k`)];
  const lines: string[][] = [head];
  for (const [name, row] of table) {
    const cells = sizes.map((s) => row.cells.get(s));
    lines.push([name, against[row.baseline], ...cells.map((c) => fmtMs(c?.ms)), ...cells.map(fmtX)]);
  }
  for (const base of ['tx', 'all', 'raw write', 'one write'] as const) {
    // The floor each ratio above was taken against, as measured beside the figures.
    const cells = sizes.map((s) =>
      [...table.values()]
        .filter((r) => r.baseline === base)
        .map((r) => r.cells.get(s)?.base)
        .filter((x) => x !== undefined),
    );
    lines.push([
      `(${against[base]}, interleaved)`,
      '',
      ...cells.map((xs) => fmtMs(xs.length ? median(xs as number[]) : undefined)),
      ...sizes.map(() => ''),
    ]);
  }
  const widths = head.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const out = lines.map((l) => l.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
  out.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  console.log(out.join('\n'));
  console.log(
    `fastest shape (transactions / all tables): ${sizes.map((s) => `${s / 1000}k ${fastestNames.get(s)}`).join('; ')}`,
  );

  const cell = (name: string, size: number) => table.get(name)?.cells.get(size);
  const checks: string[] = [];
  const create10 = cell('write: createSingle', 10_000);
  const create200 = cell('write: createSingle', 200_000);
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  if (create10 && create200) {
    const growth = create200.ms / create10.ms;
    checks.push(`write: createSingle 200k / 10k: ${growth.toFixed(2)}× (target ≤ 1.5×: ${verdict(growth <= 1.5)})`);
  }
  const at = (name: string, size: number, target: number, orEqual = false) => {
    const c = cell(name, size);
    const x = c && c.ms / c.base;
    if (x !== undefined)
      checks.push(
        `${name} at ${size / 1000}k: ${x.toFixed(3)}× (target ${orEqual ? '≤' : '<'} ${target}×: ${verdict(orEqual ? x <= target : x < target)})`,
      );
  };
  // What a write adds to the bare SQL it runs is small and fixed, whatever the size of the ledger.
  for (const size of sizes) {
    const c = cell('write: createSingle', size);
    if (c)
      checks.push(
        `write: createSingle at ${size / 1000}k: ${fmtMs(c.ms)} ms, raw write ${fmtMs(c.base)} ms (target ≤ raw write + 1 ms: ${verdict(c.ms <= c.base + 1)})`,
      );
  }
  at(TYPING, 200_000, 0.25);
  at(FIRST_KEY, 200_000, 0.25);
  at('backup (read, serialize, encrypt)', 50_000, 2);
  at('restore (decrypt, check, replace, reload)', 50_000, 5);
  for (const size of sizes) at(CATCH_UP, size, 8, true);
  for (const c of checks) console.log(c);
}

for (const size of sizes) await measureSize(size);
printTable();
