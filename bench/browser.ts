// Measures the built app in Chromium on a generated 50k ledger: cold start to an interactive home screen,
// the form's Add (save) tap to the row shown, the longest main-thread task of each, and start-up with a year
// of overdue daily occurrences. Each figure is held against a raw read taken in the same run, sample after sample.
//   npm run bench:browser [-- --transactions=50000 --runs=5] [--profile]
// --profile adds one start and one tap under the CPU profiler and prints where their main-thread time went;
// a build without minification (ZT_DIST=… of `vite build --mode test --minify false`) keeps the names readable.
// The ledger is loaded through the test build's hook, which production builds leave out: this measures the
// test build, which is the same minified bundle plus the hook and without the service worker.
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../playwright.config';
import { TABLE_NAMES, type TableName } from '../src/data/local/schema';
import type { SqlExecutor, SqlValue } from '../src/platform/sqlite/sql_types';
import { serveStatic } from '../tests/browser/serve.mjs';
import { FULL, generateLedger } from './ledger_generator';
import { TABLE_SHAPES } from './raw_read';

const arg = (name: string, fallback: number) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const transactions = arg('transactions', 50_000);
const runs = arg('runs', 5);
const overdueRuns = arg('overdue-runs', 3);
const dist = process.env.ZT_DIST ?? 'dist-test';
const profiling = process.argv.includes('--profile');

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs in every document before its own scripts: records long tasks, paint, and the first moment each
 * watched element is in the DOM, on the page's own clock.
 */
function pageProbe(): void {
  type Probe = {
    tasks: [start: number, duration: number][];
    seen: Record<string, number>;
    idle: Record<string, number>;
    clicks: number[];
    watch(name: string, test: () => boolean): void;
  };
  const probe: Probe = {
    tasks: [],
    seen: {},
    idle: {},
    clicks: [],
    watch(name, test) {
      const hit = () => {
        if (probe.seen[name] !== undefined || !test()) return false;
        probe.seen[name] = performance.now();
        // The first task the main thread runs after: until then a tap would wait.
        setTimeout(() => (probe.idle[name] = performance.now()), 0);
        return true;
      };
      if (hit()) return;
      const observer = new MutationObserver(() => {
        if (hit()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('click', () => probe.clicks.push(performance.now()), true);
  probe.watch('home', () => !!document.querySelector('[data-testid="home-recent"]'));
}

interface PageProbe {
  tasks: [number, number][];
  seen: Record<string, number>;
  idle: Record<string, number>;
  clicks: number[];
}
const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageProbe }).__bench) as Promise<PageProbe>;
const longestBetween = (p: PageProbe, from: number, to: number) =>
  Math.max(0, ...p.tasks.filter(([start, d]) => start + d > from && start < to).map(([, d]) => d));

/** SQL through the page's test hook: the app's own connection, in its worker. */
function hookExecutor(page: Page): SqlExecutor {
  const sql = (s: string, p: readonly SqlValue[] = []) =>
    page.evaluate(([s2, p2]) => window.__zt!.sql(s2 as string, p2 as SqlValue[]), [s, [...p]] as const);
  const query = (s: string, p: readonly SqlValue[] = []) =>
    page.evaluate(([s2, p2]) => window.__zt!.query(s2 as string, p2 as SqlValue[]), [s, [...p]] as const);
  return {
    execute: (s, p) => sql(s, p),
    query: (s, p) => query(s, p),
    run: async (s, p) => {
      await sql(s, p);
      return { lastInsertRowid: 0, changes: 0 };
    },
    batch: async (statements) => {
      for (const st of statements) await sql(st.sql, st.params);
    },
  };
}

/** Reads the tables through one JSON text each, in the page, and gives the time taken on the page's clock. */
async function readInPage(page: Page, sqls: string[]): Promise<number> {
  return page.evaluate(async (statements) => {
    const t0 = performance.now();
    for (const sql of statements) {
      const j = (await window.__zt!.query(sql))[0]?.j;
      if (typeof j === 'string') JSON.parse(j);
    }
    return performance.now() - t0;
  }, sqls);
}

/**
 * One expense row and its account's balance written in one database transaction through the page's own
 * connection, as a save writes them, and the time taken on the page's clock; the row is removed after.
 */
async function writeInPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const z = window.__zt!;
    const t0 = performance.now();
    await z.sql('BEGIN');
    await z.sql(
      "INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, created_at, tags, is_recurring) VALUES (1, NULL, 0, 1, 'USD', 0, 0, '', 0)",
    );
    await z.sql('UPDATE accounts SET balance_minor = balance_minor - 1 WHERE id = 1');
    await z.sql('COMMIT');
    const ms = performance.now() - t0;
    await z.sql('BEGIN');
    await z.sql('DELETE FROM transactions WHERE id = (SELECT max(id) FROM transactions)');
    await z.sql('UPDATE accounts SET balance_minor = balance_minor + 1 WHERE id = 1');
    await z.sql('COMMIT');
    return ms;
  });
}

const shapes = TABLE_SHAPES.filter((s) => s.parsedAsIs);
const sqlsOf = (tables: readonly TableName[], shape: (typeof shapes)[number]) => tables.map((t) => shape.sql(t));

async function openApp(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageProbe }).__bench.idle.home !== undefined,
    null,
    { timeout: 120_000 },
  );
  return page;
}

async function launch(
  base: string,
): Promise<{ browser: Browser; context: Awaited<ReturnType<Browser['newContext']>> }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  await context.addInitScript(pageProbe);
  return { browser, context };
}

/** A fresh worker of the app's own build, in a page without the app, opens the file and reads every table. */
async function freshWorkerRead(
  browser: Awaited<ReturnType<typeof launch>>,
  base: string,
  sqls: string[],
): Promise<{ total: number; open: number }> {
  const worker = readdirSync(`${dist}/assets`).find((f) => f.startsWith('sqlite.worker-') && f.endsWith('.js'));
  if (!worker) throw new Error(`No database worker in ${dist}/assets`);
  const page = await browser.context.newPage();
  // Any file of the build that is not the app gives a page of the same origin, so the same storage.
  await page.goto(`${base}icon.svg`);
  const ms = await page.evaluate(
    async ({ url, statements }) => {
      const t0 = performance.now();
      const w = new Worker(url, { type: 'module' });
      let nextId = 0;
      const call = (msg: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = ++nextId;
          const onMessage = (ev: MessageEvent<{ id: number; ok: boolean; result: unknown; message?: string }>) => {
            if (ev.data.id !== id) return;
            w.removeEventListener('message', onMessage);
            if (ev.data.ok) resolve(ev.data.result);
            else reject(new Error(ev.data.message));
          };
          w.addEventListener('message', onMessage);
          w.postMessage({ ...msg, id });
        });
      await call({ op: 'open', fileName: 'zentavolia.db' });
      const open = performance.now() - t0;
      for (const sql of statements) {
        const rows = (await call({ op: 'exec', sql, params: [], want: 'rows' })) as { j: unknown }[];
        if (typeof rows[0]?.j === 'string') JSON.parse(rows[0].j);
      }
      const total = performance.now() - t0;
      await call({ op: 'close' });
      w.terminate();
      return { total, open };
    },
    { url: `/assets/${worker}`, statements: sqls },
  );
  await page.close();
  return ms;
}

interface StartSample {
  interactive: number;
  longestAfterPaint: number;
}

async function startSample(page: Page): Promise<StartSample> {
  // Background work set going by the start-up (snapshot, checks) lands in the window after it.
  await page.waitForTimeout(1_500);
  const p = await probeOf(page);
  const paint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? 0);
  return { interactive: p.idle.home, longestAfterPaint: longestBetween(p, paint, Number.MAX_VALUE) };
}

interface TapSample {
  sheet: number;
  row: number;
  total: number;
  longest: number;
}

/**
 * Add on the Transactions tab, fill the form, save: from each tap to what it shows, on the page's clock.
 * `aroundSave` wraps the save tap alone (the profiler's start and stop).
 */
async function tapAddSample(
  page: Page,
  merchant: string,
  aroundSave: { before(): Promise<void>; after(): Promise<void> } | null = null,
): Promise<TapSample> {
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Transactions', exact: true }).click();
  await page.getByTestId('transaction-list').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate((m) => {
    const probe = (window as unknown as { __bench: PageProbe & { watch(n: string, t: () => boolean): void } }).__bench;
    probe.clicks = [];
    delete probe.seen.sheet;
    delete probe.seen.row;
    probe.watch(
      'sheet',
      () => !!document.querySelector('[data-testid="zt-sheet"][data-open="true"] [data-testid="transaction-form"]'),
    );
    probe.watch('row', () => !!document.querySelector('[data-testid="transaction-list"]')?.textContent?.includes(m));
  }, merchant);
  await page.getByTestId('add-transaction-fab').click();
  const form = page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
  await form.getByLabel('Amount', { exact: true }).fill('12.34');
  await form.getByLabel('Merchant').fill(merchant);
  const add = form.getByRole('button', { name: 'Add', exact: true });
  await add.waitFor();
  await aroundSave?.before();
  await add.click();
  await page.waitForFunction(() => (window as unknown as { __bench: PageProbe }).__bench.seen.row !== undefined, null, {
    timeout: 60_000,
  });
  await aroundSave?.after();
  await page.waitForTimeout(300);
  const p = await probeOf(page);
  const addTap = p.clicks[0];
  const saveTap = p.clicks[p.clicks.length - 1];
  const sheet = p.seen.sheet - addTap;
  const row = p.seen.row - saveTap;
  return {
    sheet,
    row,
    total: sheet + row,
    longest: Math.max(longestBetween(p, addTap, p.seen.sheet), longestBetween(p, saveTap, p.seen.row + 300)),
  };
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

const frameKey = (f: CpuProfile['nodes'][number]['callFrame']) =>
  `${f.functionName || '(anonymous)'}${f.url ? ` ${f.url.split('/').pop()}:${f.lineNumber + 1}` : ''}`;

/**
 * The functions that took the most main-thread time in a CPU profile, heaviest first: their own time and,
 * with `inclusive`, the time with everything they called (a function counted once per sample however deep
 * it recurs), which tells which caller a cost belongs to.
 */
function printHeaviest(profile: CpuProfile, label: string, count = 30, inclusive = false): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    if (!n || n.callFrame.functionName === '(idle)') continue;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const key = frameKey(n.callFrame);
    own.set(key, (own.get(key) ?? 0) + ms);
    if (!inclusive) continue;
    const seen = new Set<string>();
    for (let id: number | undefined = n.id; id !== undefined; id = parent.get(id)) {
      const k = frameKey(byId.get(id)!.callFrame);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  console.log(`\n${label}: main-thread time by function (own ms)`);
  for (const [key, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
  if (!inclusive) return;
  console.log(`\n${label}: main-thread time by function, with what it called (ms)`);
  for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, count * 2)) {
    console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
  // Components are named in capitals: what each one's render took, with what it called.
  console.log(`\n${label}: components, with what they called (ms)`);
  const components = [...total].filter(([key, t]) => /^[A-Z][a-z]/.test(key) && t >= 0.5);
  for (const [key, t] of components.sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${t.toFixed(1).padStart(8)}  ${key}`);
  }
}

/**
 * What the main thread did over time, in stretches of one kind: each sample named by the outermost of its
 * frames that tells a step apart (a React render or commit, an event, a write), else by its own frame.
 */
function printTimeline(profile: CpuProfile, label: string, rowAfterTap: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const steps =
    /^(dispatchEvent|createSingle|adoptWritten|notifyListeners|renderRootSync|renderRootConcurrent|commitRoot|flushLayoutEffects|flushPassiveEffects|flushMutationEffects|close|run|save|onmessage|worker\.onmessage)$/;
  const nameOf = (id: number) => {
    let best: string | null = null;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = byId.get(at)!.callFrame.functionName;
      if (steps.test(name)) best = name;
    }
    const own = byId.get(id)!.callFrame.functionName;
    return best ?? (own.startsWith('(') ? own : 'other');
  };
  const runs: [string, number, number][] = [];
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    const name = nameOf(profile.samples[i]);
    const last = runs[runs.length - 1];
    if (last && last[0] === name) last[2] = t;
    else runs.push([name, t, t]);
  }
  // The tap is the first event handled; the row shows `rowAfterTap` later on the page's clock.
  const tap = runs.find(([n]) => n === 'dispatchEvent')?.[1] ?? 0;
  console.log(
    `\n${label}: timeline (ms from the tap, stretches of 1 ms or more; row shown at ${rowAfterTap.toFixed(1)})`,
  );
  for (const [name, from, to] of runs) {
    if (to - from >= 1 && from >= tap) {
      console.log(`${(from - tap).toFixed(1).padStart(8)} ${(to - from).toFixed(1).padStart(7)}  ${name}`);
    }
  }
}

/** One cold start and one tap through Add and save, each under the CPU profiler. */
async function profileOnce(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<void> {
  const page = await browser.context.newPage();
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageProbe }).__bench.idle.home !== undefined,
    null,
    { timeout: 120_000 },
  );
  const start = await startSample(page);
  printHeaviest((await cdp.send('Profiler.stop')).profile as CpuProfile, 'cold start');
  const tasks = (await probeOf(page)).tasks.map(([at, d]) => `${d.toFixed(0)} ms at ${at.toFixed(0)}`);
  console.log(`interactive at ${start.interactive.toFixed(0)} ms; long tasks: ${tasks.join(', ')}`);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Transactions', exact: true }).click();
  await page.getByTestId('transaction-list').waitFor();
  await page.waitForTimeout(500);
  let saveProfile: CpuProfile | null = null;
  const tap = await tapAddSample(page, 'Bench profiled tap', {
    before: async () => {
      await cdp.send('Profiler.start');
    },
    after: async () => {
      saveProfile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
    },
  });
  printHeaviest(saveProfile!, 'tap save to row shown', 40, true);
  printTimeline(saveProfile!, 'tap save to row shown', tap.row);
  console.log(`sheet ${tap.sheet.toFixed(0)} ms, row ${tap.row.toFixed(0)} ms, longest task ${tap.longest} ms`);
  await page.close();
}

async function main(): Promise<void> {
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run "npm run build:test" first`);
  const server = await serveStatic(dist, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launch(base);
  try {
    // Seed once: an onboarded app, its tables emptied, then the generated ledger in bulk.
    const seedPage = await browser.context.newPage();
    await seedPage.addInitScript(() => {
      window.__ztTestConfig = { settings: { onboarding_complete: '1', locale: 'en' } };
    });
    await seedPage.goto(base);
    await seedPage.waitForFunction(() => !!window.__zt, null, { timeout: 60_000 });
    await seedPage.getByTestId('main-shell').waitFor({ timeout: 60_000 });
    const ex = hookExecutor(seedPage);
    for (const t of [...TABLE_NAMES].reverse()) await ex.execute(`DELETE FROM ${t}`);
    await ex.execute('DELETE FROM sqlite_sequence');
    await generateLedger(ex, { ...FULL, transactions }, new Date());
    await ex.execute("INSERT INTO settings (key, value) VALUES ('primary_currency', 'USD')");
    await seedPage.close();
    // The first start after seeding writes what the app adds to a new ledger; the rest only read.
    await (await openApp(browser, base)).close();
    if (profiling) await profileOnce(browser, base);

    const allRaw: number[] = [];
    const opens: number[] = [];
    const starts: StartSample[] = [];
    const taps: TapSample[] = [];
    const writes: number[] = [];
    const txRaw = new Map<string, number[]>(shapes.map((s) => [s.name, []]));
    const fastestAll = sqlsOf(TABLE_NAMES, shapes.find((s) => s.name === 'json arrays') ?? shapes[0]);
    for (let i = 0; i < runs; i++) {
      const fresh = await freshWorkerRead(browser, base, fastestAll);
      allRaw.push(fresh.total);
      opens.push(fresh.open);
      const page = await openApp(browser, base);
      starts.push(await startSample(page));
      for (const shape of shapes) txRaw.get(shape.name)!.push(await readInPage(page, sqlsOf(['transactions'], shape)));
      taps.push(await tapAddSample(page, `Bench tap ${i + 1}`));
      writes.push(await writeInPage(page));
      for (const shape of shapes) txRaw.get(shape.name)!.push(await readInPage(page, sqlsOf(['transactions'], shape)));
      await page.close();
    }

    // Start-up that must book a year of one daily definition first; each sample books it again.
    const overdue: StartSample[] = [];
    const plainAgain: StartSample[] = [];
    const overdueRaw: number[] = [];
    {
      const page = await openApp(browser, base);
      await hookExecutor(page).execute(
        "INSERT INTO recurring_transactions (name, type, amount_minor, currency_code, account_id, category_id, frequency, interval_value, start_date, is_active, created_at) VALUES ('Bench daily', 0, 350, 'USD', 1, 2, 0, 1, ?, 1, ?)",
        [Date.now() - 365 * 86_400_000, Date.now()],
      );
      await page.close();
    }
    for (let i = 0; i < overdueRuns; i++) {
      overdueRaw.push((await freshWorkerRead(browser, base, fastestAll)).total);
      const page = await openApp(browser, base);
      overdue.push(await startSample(page));
      // Undo the catch-up, so the next sample books the whole year again, and pause the definition for a
      // start without overdue items in between: both then sit in the same stretch of machine noise.
      const booked = hookExecutor(page);
      await booked.execute(
        "DELETE FROM transactions WHERE recurring_def_id = (SELECT id FROM recurring_transactions WHERE name = 'Bench daily')",
      );
      await booked.execute(
        "UPDATE recurring_transactions SET last_generated_date = NULL, is_active = 0 WHERE name = 'Bench daily'",
      );
      await page.close();
      const plain = await openApp(browser, base);
      plainAgain.push(await startSample(plain));
      await hookExecutor(plain).execute("UPDATE recurring_transactions SET is_active = 1 WHERE name = 'Bench daily'");
      await plain.close();
    }

    const rawTx = Math.min(...[...txRaw.values()].map(median));
    const fastestTxName = [...txRaw].find(([, xs]) => median(xs) === rawTx)?.[0];
    const rawAll = median(allRaw);
    const rows: [string, string, number, number][] = [
      ...[...txRaw].map(([name, xs]): [string, string, number, number] => [
        `raw read of transactions in the page, ${name}`,
        'fastest shape',
        median(xs),
        rawTx,
      ]),
      ['fresh worker: open, read all tables (json arrays)', 'itself', rawAll, rawAll],
      ['  of which loading the engine and opening the file', 'fresh worker read of all tables', median(opens), rawAll],
      [
        'cold start to interactive home',
        'fresh worker read of all tables',
        median(starts.map((s) => s.interactive)),
        rawAll,
      ],
      ['  longest main-thread task after first paint', '', median(starts.map((s) => s.longestAfterPaint)), NaN],
      [
        "tap save (the form's Add) to row shown in the list",
        'raw read of transactions in the page',
        median(taps.map((t) => t.row)),
        rawTx,
      ],
      [
        '  information: a raw write of one row and its balance',
        'raw read of transactions in the page',
        median(writes),
        rawTx,
      ],
      [
        'information: tap Add transaction (FAB) to sheet shown',
        'raw read of transactions in the page',
        median(taps.map((t) => t.sheet)),
        rawTx,
      ],
      [
        'information: FAB tap to sheet + save tap to row',
        'raw read of transactions in the page',
        median(taps.map((t) => t.total)),
        rawTx,
      ],
      ['  longest main-thread task during those', '', median(taps.map((t) => t.longest)), NaN],
      [
        'cold start, a year of one daily item overdue',
        'fresh worker read of all tables',
        median(overdue.map((s) => s.interactive)),
        median(overdueRaw),
      ],
      ['  longest main-thread task after first paint', '', median(overdue.map((s) => s.longestAfterPaint)), NaN],
      [
        'cold start, nothing overdue (same stretch)',
        'fresh worker read of all tables',
        median(plainAgain.map((s) => s.interactive)),
        median(overdueRaw),
      ],
    ];
    const head = ['figure', 'against', 'ms', 'ratio'];
    const lines = [
      head,
      ...rows.map(([n, a, ms, b]) => [n, a, ms.toFixed(1), Number.isNaN(b) ? '' : `${(ms / b).toFixed(3)}×`]),
    ];
    const widths = head.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
    const out = lines.map((l) => l.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
    out.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
    console.log(
      `Chromium, ${transactions.toLocaleString('en')} transactions, medians of ${runs} (overdue: ${overdueRuns}); fastest read of transactions: ${fastestTxName}`,
    );
    console.log(out.join('\n'));
    const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
    const start = median(starts.map((s) => s.interactive));
    const save = median(taps.map((t) => t.row));
    const longestStart = Math.max(...starts.map((s) => s.longestAfterPaint));
    const overdueRatio = median(overdue.map((s) => s.interactive)) / median(plainAgain.map((s) => s.interactive));
    console.log(
      `cold start: ${(start / rawAll).toFixed(2)}× the fresh worker's read (target ≤ 1.5×: ${verdict(start / rawAll <= 1.5)})`,
    );
    console.log(
      `longest task after first paint, worst start: ${longestStart.toFixed(0)} ms (target ≤ 100 ms: ${verdict(longestStart <= 100)})`,
    );
    console.log(
      `tap save to row shown: ${(save / rawTx).toFixed(2)}× the read of the transactions (target < 0.5×: ${verdict(save / rawTx < 0.5)}; a raw write alone: ${(median(writes) / rawTx).toFixed(2)}×)`,
    );
    console.log(
      `start-up with a year overdue: ${overdueRatio.toFixed(2)}× the start without (target ≤ 2×: ${verdict(overdueRatio <= 2)})`,
    );
  } finally {
    await browser.browser.close();
    server.close();
  }
}

await main();
