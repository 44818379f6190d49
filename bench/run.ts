// Measures start-up, writes, search and statistics on a generated ledger; prints each figure and its ratio
// to the raw cost of reading the same tables from SQLite.
import { performance } from 'node:perf_hooks';
import { AppDatabase } from '../src/data/local/app_database';
import { TABLE_NAMES } from '../src/data/local/schema';
import { queryAll } from '../src/data/local/statements';
import { Transaction } from '../src/data/models/ledger_records';
import { setSqlEngineFactory } from '../src/platform/sqlite/engine_factory';
import { openMemoryEngine } from '../src/platform/sqlite/memory_engine';
import type { SqlEngine } from '../src/platform/sqlite/sql_types';
import { AppState } from '../src/core/app/app_state';
import { FULL, generateLedger, type LedgerSize } from './ledger_generator';

async function preparedEngine(size: LedgerSize): Promise<SqlEngine> {
  await AppDatabase.close();
  const engine = await openMemoryEngine();
  // Keep the engine open when the generating connection goes away.
  const keep: SqlEngine = { exec: engine.exec.bind(engine), close: async () => undefined };
  setSqlEngineFactory(async () => keep);
  const app = await AppDatabase.instance();
  await generateLedger(app.db, size);
  await AppDatabase.close();
  return keep;
}

async function time<T>(fn: () => Promise<T>, runs = 5): Promise<{ ms: number; result: T }> {
  const samples: number[] = [];
  let result!: T;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    result = await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)], result };
}

async function rawRead(tables: readonly string[]): Promise<number> {
  const { db } = await AppDatabase.instance();
  return (
    await time(async () => {
      for (const t of tables) await queryAll(db, t as never);
    })
  ).ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Start-up and the raw read of all tables, sampled in turn so that a noisy machine weighs on both alike. */
async function coldStart(size: LedgerSize, runs = 7): Promise<{ startMs: number; rawAllMs: number }> {
  const engine = await preparedEngine(size);
  const starts: number[] = [];
  const raws: number[] = [];
  for (let i = 0; i < runs; i++) {
    await AppDatabase.close();
    setSqlEngineFactory(async () => engine);
    const { db } = await AppDatabase.instance();
    let t0 = performance.now();
    for (const t of TABLE_NAMES) await queryAll(db, t);
    raws.push(performance.now() - t0);
    await AppDatabase.close();
    AppState.resetForTests();
    t0 = performance.now();
    await AppState.instance.init();
    starts.push(performance.now() - t0);
    if (!AppState.instance.ready) throw AppState.instance.error;
  }
  return { startMs: median(starts), rawAllMs: median(raws) };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main(): Promise<void> {
  const small = await coldStart({ ...FULL, transactions: 1_000 });
  const full = await coldStart(FULL);
  const state = AppState.instance;

  const account = state.accounts.all[0];
  const creates: number[] = [];
  const rawsTxAcc: number[] = [];
  for (let i = 0; i < 7; i++) {
    let t0 = performance.now();
    await queryAll(state.database.db, 'transactions');
    await queryAll(state.database.db, 'accounts');
    rawsTxAcc.push(performance.now() - t0);
    t0 = performance.now();
    await state.transactions.createSingle(
      new Transaction({ accountId: account.id!, amountMinor: 1234, currencyCode: account.currencyCode, date: new Date(), merchant: 'Bench' }),
    );
    creates.push(performance.now() - t0);
  }
  const rawTxAcc = median(rawsTxAcc);
  const create = { ms: median(creates) };
  const search = await time(async () => state.transactions.search('fuel', state.transactions.all));
  const { StatsService } = await import('../src/domain/services/stats_service');
  const stats = () => new StatsService(state.transactions, state.accounts, state.categories, state.rates, 'USD');
  const now = new Date();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const sixMonthsStart = new Date(now.getFullYear(), now.getMonth() - 5, 1);
  const statsMonth = await time(async () => {
    const s = stats();
    s.totalsFor(monthStart, now);
    s.categoryBreakdown(monthStart, now);
    s.merchantBreakdown(monthStart, now);
  });
  const statsSix = await time(async () => {
    const s = stats();
    s.totalsFor(sixMonthsStart, now);
    s.categoryBreakdown(sixMonthsStart, now);
    s.monthlyTrend(now);
  });
  const { InsightEngine } = await import('../src/domain/services/insight_engine');
  const insights = await time(async () => new InsightEngine(state.transactions, state.budgets, state.categories, state.rates, state.primaryCurrency, 'en').generate(12));

  const rawAll = await rawRead(TABLE_NAMES);
  const backup = await time(() => state.backup.exportSnapshot('bench password'), 3);
  const restore = await time(async () => {
    const snapshot = await state.backup.decryptBytes('bench password', backup.result);
    await state.backup.restore(snapshot, () => undefined);
  }, 3);

  const rows: [string, number, string][] = [
    ['start-up, 1,000 transactions', small.startMs, `${ratio(small.startMs, small.rawAllMs)} raw read of all tables (${fmt(small.rawAllMs)})`],
    ['start-up, 50,000 transactions', full.startMs, `${ratio(full.startMs, full.rawAllMs)} raw read of all tables (${fmt(full.rawAllMs)}); target ≤ 2×`],
    ['createSingle to notified caches', create.ms, `${ratio(create.ms, rawTxAcc)} raw read of transactions + accounts (${fmt(rawTxAcc)}); target ≤ 1.5×`],
    ['search "fuel"', search.ms, `${search.result.length} rows`],
    ['statistics of a month', statsMonth.ms, ''],
    ['statistics of six months', statsSix.ms, ''],
    ['insights (12)', insights.ms, `${insights.result.length} items`],
    ['backup (export, encrypt)', backup.ms, `${ratio(backup.ms, rawAll)} raw read of all tables; ${(backup.result.length / 1e6).toFixed(1)} MB`],
    ['restore (decrypt, replace all)', restore.ms, `${ratio(restore.ms, rawAll)} raw read of all tables`],
  ];
  console.log(`start-up growth 1k → 50k: ${ratio(full.startMs, small.startMs)} for 50× the transactions`);
  for (const [name, ms, note] of rows) console.log(`${name.padEnd(34)} ${fmt(ms).padStart(10)}  ${note}`);
}

await main();
