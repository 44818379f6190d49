// Measures the built app in Chromium on generated ledgers, each figure beside a floor measured in the same run
// and checked against its target: cold start (first paint, home shown, the longest task between), a tap
// on Add to the sheet shown, a save to its row shown, the first draw of every tab and pushed screen, backup
// and restore through their screen, and start-up with a year of overdue daily occurrences.
//   npm run bench:browser [-- --phone] [--sizes 10000,50000] [--runs 3] [--overdue-runs 3] [--restore-runs 2] [--profile]
// --phone slows the page's main thread 4× through the DevTools protocol (the mid-range phone setting) and
// measures at 10k, 50k and 200k transactions; without it, 50k at full speed. --sizes picks the ledgers.
// --profile adds one start and one tap under the CPU profiler and prints where their main-thread time went;
// a build without minification (ZT_DIST=… of `vite build --mode test --minify false`) keeps the names readable.
// The ledger is loaded through the test build's hook, which production builds leave out: this measures the
// test build, which is the same minified bundle plus the hook and without the service worker.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../playwright.config';
import { TABLE_NAMES } from '../src/data/local/schema';
import { serveStatic } from '../tests/browser/serve.mjs';
import {
  firstPaint,
  hookExecutor,
  longestBetween,
  pageProbe,
  probeOf,
  waitPainted,
  watch,
  type Shown,
} from './browser_probe';
import { printHeaviest, printTimeline, type CpuProfile } from './browser_profile';
import { FULL, generateLedger } from './ledger_generator';
import { arrayRows } from './raw_read';

/** `--name value` or `--name=value`. */
function option(name: string): string | undefined {
  const at = process.argv.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  const a = process.argv[at];
  return a.includes('=') ? a.slice(a.indexOf('=') + 1) : process.argv[at + 1];
}
const phone = process.argv.includes('--phone');
const profiling = process.argv.includes('--profile');
const sizes = (
  option('sizes')?.split(',') ??
  (option('transactions') ? [option('transactions')!] : phone ? ['10000', '50000', '200000'] : ['50000'])
).map(Number);
const runs = Number(option('runs') ?? 3);
const overdueRuns = Number(option('overdue-runs') ?? 3);
const restoreRuns = Number(option('restore-runs') ?? 2);
const dist = process.env.ZT_DIST ?? 'dist-test';
const CPU_SLOWDOWN = 4;
const FRAME = 1000 / 60;
const BLANK = '/__bench_blank.html';

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const worst = (xs: readonly number[]) => (xs.length ? Math.max(...xs) : NaN);
const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

/**
 * The floor of a save: one expense row and its account's balance written in one database transaction through
 * the page's own connection and worker, as a save writes them, timed on the page's clock; the row is removed
 * after.
 */
async function rawWriteInPage(page: Page): Promise<number> {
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

/**
 * The floor of a restore: the engine copying every row of every table into tables of the same shape, with
 * the same indexes, in one transaction in the same file, through the app's worker. That is the part of a
 * restore no code of ours can avoid; the copies are dropped after.
 */
async function engineCopyInPage(page: Page): Promise<number> {
  return page.evaluate(
    async (tables) => {
      const z = window.__zt!;
      const copy = (name: string) => `bench_copy_${name}`;
      const schema = await z.query(
        `SELECT type, name, tbl_name, sql FROM sqlite_master WHERE sql IS NOT NULL AND tbl_name IN (${tables.map(() => '?').join(', ')}) ORDER BY type = 'index'`,
        tables,
      );
      const creates = schema.map((r) => {
        const sql = String(r.sql);
        const table = String(r.tbl_name);
        if (r.type === 'table')
          return sql.replace(/^CREATE TABLE\s+(IF NOT EXISTS\s+)?"?\w+"?/i, `CREATE TABLE ${copy(table)}`);
        return sql.replace(
          /^CREATE (UNIQUE )?INDEX\s+(IF NOT EXISTS\s+)?"?(\w+)"?\s+ON\s+"?\w+"?/i,
          (_m, unique: string | undefined, _e, index: string) =>
            `CREATE ${unique ?? ''}INDEX ${copy(index)} ON ${copy(table)}`,
        );
      });
      for (const t of tables) await z.sql(`DROP TABLE IF EXISTS ${copy(t)}`);
      for (const c of creates) await z.sql(c);
      const t0 = performance.now();
      await z.sql('BEGIN');
      for (const t of tables) await z.sql(`INSERT INTO ${copy(t)} SELECT * FROM ${t}`);
      await z.sql('COMMIT');
      const ms = performance.now() - t0;
      for (const t of tables) await z.sql(`DROP TABLE ${copy(t)}`);
      return ms;
    },
    [...TABLE_NAMES],
  );
}

/** The tables as one JSON text each: the fastest shape measured for whole-table reads. */
const readAllSqls = TABLE_NAMES.map((t) => arrayRows.sql(t));

interface Bench {
  context: BrowserContext;
  base: string;
  /** What the DevTools protocol said when asked to slow the page's workers too. */
  workerThrottle: string;
}

/**
 * A new page of the context, slowed when on the phone setting. Chromium's DevTools protocol slows a page's
 * main thread only: asked the same for a dedicated worker (attached through the page's session), it answers
 * "only supported for pages". It is asked all the same, so a Chromium that can will slow the worker too.
 */
async function newPage(bench: Bench): Promise<Page> {
  const page = await bench.context.newPage();
  if (!phone) return page;
  const cdp = await bench.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  throttleWorkersOf(cdp, bench);
  return page;
}

function throttleWorkersOf(cdp: CDPSession, bench: Bench): void {
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const reply = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (reply.id !== 1) return;
    bench.workerThrottle = reply.error ? `refused ("${reply.error.message}")` : `${CPU_SLOWDOWN}× slower`;
  });
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type !== 'worker') return;
    const message = JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate: CPU_SLOWDOWN } });
    void cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message }).catch(() => undefined);
  });
  void cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
}

async function openApp(bench: Bench): Promise<Page> {
  const page = await newPage(bench);
  await page.goto(bench.base);
  await waitPainted(page, 'home');
  return page;
}

/** An empty document of the same server, the floor of first paint: a dot, so that there is something to paint. */
async function blankFirstPaint(bench: Bench): Promise<number> {
  const page = await newPage(bench);
  await page.goto(`${bench.base.replace(/\/$/, '')}${BLANK}`);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const ms = await firstPaint(page);
  await page.close();
  return ms;
}

/** A fresh worker of the app's own build, in a page without the app, opens the file and reads every table. */
async function freshWorkerRead(bench: Bench): Promise<{ total: number; open: number }> {
  const worker = readdirSync(`${dist}/assets`).find((f) => f.startsWith('sqlite.worker-') && f.endsWith('.js'));
  if (!worker) throw new Error(`No database worker in ${dist}/assets`);
  const page = await newPage(bench);
  // Any file of the build that is not the app gives a page of the same origin, so the same storage.
  await page.goto(`${bench.base}icon.svg`);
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
    { url: `/assets/${worker}`, statements: readAllSqls },
  );
  await page.close();
  return ms;
}

interface StartSample {
  firstPaint: number;
  interactive: number;
  longestToInteractive: number;
  longestBeforeInteractive: number;
  longestAfter: number;
}

async function startSample(page: Page): Promise<StartSample> {
  // Background work set going by the start-up (snapshot, checks) lands in the window after it.
  await pause(page, 1_500);
  const p = await probeOf(page);
  const paint = await firstPaint(page);
  const interactive = p.painted.home;
  return {
    firstPaint: paint,
    interactive,
    longestToInteractive: longestBetween(p, paint, interactive),
    longestBeforeInteractive: longestBetween(p, 0, interactive),
    longestAfter: longestBetween(p, interactive, Number.MAX_VALUE),
  };
}

interface Tap {
  ms: number;
  longest: number;
}

/** From the click `tap` makes to the painted frame that first shows `shown`, and the longest task between. */
async function tapToPainted(page: Page, name: string, shown: Shown, tap: () => Promise<void>): Promise<Tap> {
  await watch(page, name, shown);
  await tap();
  await waitPainted(page, name);
  const p = await probeOf(page);
  const at = p.clicks[p.clicks.length - 1];
  return { ms: p.painted[name] - at, longest: longestBetween(p, at, p.painted[name]) };
}

const TABS = ['Home', 'Transactions', 'Budgets', 'Analytics', 'More'] as const;
const tabButton = (page: Page, tab: (typeof TABS)[number]) =>
  page.getByTestId('shell-nav').getByRole('button', { name: tab, exact: true });
const tabShown = (tab: (typeof TABS)[number], screen: string): Shown => ({
  selector: `[data-testid="main-shell"][data-tab="${TABS.indexOf(tab)}"] [data-testid="shell-tab-${TABS.indexOf(tab)}"] [data-testid="${screen}"]`,
});
const PUSHED: Shown = { selector: '[data-testid="zt-page"] [data-testid$="-screen"]' };

/** Closes the pushed page on top, as its back button does, and waits until it has gone. */
async function back(page: Page): Promise<void> {
  const top = page.getByTestId('zt-page').last();
  const button = top.getByTestId('page-back').first();
  if (await button.count()) await button.click();
  else await page.goBack();
  await page.getByTestId('zt-page').first().waitFor({ state: 'detached' });
  await pause(page, 300);
}

/** Figures of one sample, by name: each a time in ms. */
type Sample = Map<string, number>;

/**
 * One cold start and, on that page: the Transactions tab, Add and save, a raw write, then every other tab
 * and every pushed screen, each opened for the first time since the start.
 */
async function useSample(bench: Bench, index: number, s: Sample): Promise<void> {
  const page = await openApp(bench);
  const start = await startSample(page);
  s.set('start: first paint', start.firstPaint);
  s.set('start: home shown', start.interactive);
  s.set('start: longest task, first paint to home', start.longestToInteractive);
  s.set('start: longest task, navigation to home', start.longestBeforeInteractive);
  s.set('start: longest task in the 1.5 s after', start.longestAfter);

  const tab = async (name: (typeof TABS)[number], screen: string) => {
    const t = await tapToPainted(page, `tab ${name}`, tabShown(name, screen), () => tabButton(page, name).click());
    s.set(`first open: tab ${name}`, t.ms);
    await pause(page, 500);
  };
  await tab('Transactions', 'transactions-screen');

  const sheet = await tapToPainted(
    page,
    'sheet',
    { selector: '[data-testid="zt-sheet"][data-open="true"] [data-testid="transaction-form"]' },
    () => page.getByTestId('add-transaction-fab').click(),
  );
  s.set('tap Add transaction → sheet shown', sheet.ms);
  s.set('  longest task, Add to sheet', sheet.longest);
  const form = page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
  const merchant = `Bench tap ${index + 1}`;
  await form.getByLabel('Amount', { exact: true }).fill('12.34');
  await form.getByLabel('Merchant').fill(merchant);
  const add = form.getByRole('button', { name: 'Add', exact: true });
  await add.waitFor();
  await pause(page, 300);
  const save = await tapToPainted(page, 'row', { selector: '[data-testid="transaction-list"]', text: merchant }, () =>
    add.click(),
  );
  s.set('save → row shown', save.ms);
  s.set('  longest task, save to row', save.longest);
  await pause(page, 500);
  s.set('raw write (INSERT + balance UPDATE)', await rawWriteInPage(page));

  await tab('Budgets', 'budgets-screen');
  await tab('Analytics', 'analytics-screen');
  const insights = await tapToPainted(page, 'insights', PUSHED, () => page.getByTestId('open-insights').click());
  s.set('first open: Smart Insights (from Analytics)', insights.ms);
  await back(page);
  await tab('More', 'more-screen');
  const home = await tapToPainted(page, 'home again', tabShown('Home', 'home-recent'), () =>
    tabButton(page, 'Home').click(),
  );
  s.set('information: tab Home shown again', home.ms);
  await pause(page, 500);
  const accounts = await tapToPainted(page, 'accounts', PUSHED, () =>
    page.getByTestId('home-balance-gradient').click(),
  );
  s.set('first open: Accounts (from Home)', accounts.ms);
  await back(page);

  await tabButton(page, 'More').click();
  await pause(page, 500);
  const entries = page.getByTestId('shell-tab-4').getByTestId('more-entry');
  const titles = await entries.getByTestId('row-title').allTextContents();
  for (let i = 0; i < titles.length; i++) {
    const t = await tapToPainted(page, `more ${i}`, PUSHED, () => entries.nth(i).click());
    s.set(`first open: More → ${titles[i]}`, t.ms);
    await back(page);
  }
  await page.close();
}

/** Start-up that must book a year of one daily definition first, beside a start without, in turn. */
async function overdueSamples(bench: Bench): Promise<{ overdue: number[]; plain: number[] }> {
  const overdue: number[] = [];
  const plain: number[] = [];
  {
    const page = await openApp(bench);
    await hookExecutor(page).execute(
      "INSERT INTO recurring_transactions (name, type, amount_minor, currency_code, account_id, category_id, frequency, interval_value, start_date, is_active, created_at) VALUES ('Bench daily', 0, 350, 'USD', 1, 2, 0, 1, ?, 1, ?)",
      [Date.now() - 365 * 86_400_000, Date.now()],
    );
    await page.close();
  }
  for (let i = 0; i < overdueRuns; i++) {
    const page = await openApp(bench);
    overdue.push((await startSample(page)).interactive);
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
    const page2 = await openApp(bench);
    plain.push((await startSample(page2)).interactive);
    await hookExecutor(page2).execute("UPDATE recurring_transactions SET is_active = 1 WHERE name = 'Bench daily'");
    await page2.close();
  }
  {
    const page = await openApp(bench);
    await hookExecutor(page).execute(
      "DELETE FROM transactions WHERE recurring_def_id IN (SELECT id FROM recurring_transactions WHERE name = 'Bench daily')",
    );
    await hookExecutor(page).execute("DELETE FROM recurring_transactions WHERE name = 'Bench daily'");
    await page.close();
  }
  return { overdue, plain };
}

const PASSWORD = 'bench password';
const snackShown = (text: string): Shown => ({ selector: '[data-testid="zt-snack"]', text });

/**
 * Backup, then restore of that backup, through the Backup and restore screen as a user does it: from the tap
 * on the dialog's Continue to the painted snack that says it is done, with the longest main-thread task
 * between; then the engine's own copy of the same rows, in the same page.
 */
async function backupRestoreSample(bench: Bench, s: Sample): Promise<void> {
  const page = await openApp(bench);
  await pause(page, 1_000);
  await page.evaluate(() => window.__zt!.fakeSharing());
  await tabButton(page, 'More').click();
  await page.getByTestId('shell-tab-4').getByTestId('more-entry').filter({ hasText: 'Backup & restore' }).click();
  const screen = page.getByTestId('backup-screen');
  await screen.waitFor();
  await pause(page, 500);
  const dialog = page.getByTestId('zt-dialog');

  await screen.getByTestId('backup-export-card').getByRole('button', { name: 'Continue' }).click();
  await dialog.getByLabel('Backup password').fill(PASSWORD);
  await dialog.getByLabel('Confirm password').fill(PASSWORD);
  const backup = await tapToPainted(page, 'backup', snackShown('Backup created'), () =>
    dialog.getByRole('button', { name: 'Continue' }).click(),
  );
  s.set('backup through the screen', backup.ms);
  s.set('backup: longest task', backup.longest);
  await page.getByTestId('zt-busy-layer').waitFor({ state: 'detached' });
  await page.evaluate(() => window.__zt!.fakeFilePicker(window.__zt!.sharedFiles().slice(-1)));
  await pause(page, 4_000);

  await screen.getByTestId('backup-restore-card').getByRole('button', { name: 'Continue' }).click();
  await dialog.getByTestId('zt-confirm').click();
  await dialog.getByLabel('Backup password').fill(PASSWORD);
  const restore = await tapToPainted(page, 'restore', snackShown('Backup restored'), () =>
    dialog.getByRole('button', { name: 'Continue' }).click(),
  );
  s.set('restore through the screen', restore.ms);
  s.set('restore: longest task', restore.longest);
  await page.getByTestId('zt-busy-layer').waitFor({ state: 'detached' });
  await pause(page, 2_000);
  s.set("engine's copy of every row and index", await engineCopyInPage(page));
  await page.close();
}

/** One cold start and one tap through Add and save, each under the CPU profiler. */
async function profileOnce(bench: Bench): Promise<void> {
  const page = await newPage(bench);
  const cdp = await bench.context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(bench.base);
  await waitPainted(page, 'home');
  const start = await startSample(page);
  printHeaviest((await cdp.send('Profiler.stop')).profile as CpuProfile, 'cold start');
  const tasks = (await probeOf(page)).tasks.map(([at, d]) => `${d.toFixed(0)} ms at ${at.toFixed(0)}`);
  console.log(`home shown at ${start.interactive.toFixed(0)} ms; long tasks: ${tasks.join(', ')}`);
  await tabButton(page, 'Transactions').click();
  await page.getByTestId('transaction-list').waitFor();
  await pause(page, 500);
  await page.getByTestId('add-transaction-fab').click();
  const form = page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
  await form.getByLabel('Amount', { exact: true }).fill('12.34');
  await form.getByLabel('Merchant').fill('Bench profiled tap');
  const add = form.getByRole('button', { name: 'Add', exact: true });
  await add.waitFor();
  await cdp.send('Profiler.start');
  const save = await tapToPainted(
    page,
    'row',
    { selector: '[data-testid="transaction-list"]', text: 'Bench profiled tap' },
    () => add.click(),
  );
  const profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
  printHeaviest(profile, 'tap save to row shown', 40, true);
  printTimeline(profile, 'tap save to row shown', save.ms);
  console.log(`row shown ${save.ms.toFixed(0)} ms after the tap, longest task ${save.longest} ms`);
  await page.close();
}

/** Empties the app's tables and loads the generated ledger in bulk, unslowed: only its use is measured. */
async function seed(bench: Bench, transactions: number): Promise<void> {
  const page = await bench.context.newPage();
  await page.addInitScript(() => {
    window.__ztTestConfig = { settings: { onboarding_complete: '1', locale: 'en' } };
  });
  await page.goto(bench.base);
  await page.waitForFunction(() => !!window.__zt, null, { timeout: 60_000 });
  await page.getByTestId('main-shell').waitFor({ timeout: 120_000 });
  const ex = hookExecutor(page);
  for (const t of [...TABLE_NAMES].reverse()) await ex.execute(`DELETE FROM ${t}`);
  await ex.execute('DELETE FROM sqlite_sequence');
  await generateLedger(ex, { ...FULL, transactions }, new Date());
  await ex.execute("INSERT INTO settings (key, value) VALUES ('primary_currency', 'USD')");
  await page.close();
  // The first start after seeding writes what the app adds to a new ledger; the rest only read.
  await (await openApp(bench)).close();
}

interface Row {
  figure: string;
  floor: string;
  floorMs: number;
  ms: number;
  /** The most the figure may be, from its floor; none for a figure shown for information. */
  limit?: (floorMs: number) => number;
  target?: string;
}

function printRows(title: string, rows: readonly Row[]): void {
  const fmt = (ms: number) => (Number.isNaN(ms) ? '' : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
  // Only tasks of 50 ms or more are reported as long tasks: none at all reads as under 50.
  const fmtMs = (r: Row) => (r.figure.includes('longest task') && r.ms === 0 ? '< 50' : fmt(r.ms));
  const head = ['figure', 'floor', 'floor ms', 'ms', '× floor', 'target', ''];
  const lines = [
    head,
    ...rows.map((r) => {
      const verdict = r.limit ? (r.ms <= r.limit(r.floorMs) ? 'PASS' : 'MISS') : '';
      const ratio = Number.isNaN(r.floorMs) || r.floorMs === 0 ? '' : `${(r.ms / r.floorMs).toFixed(2)}×`;
      return [r.figure, r.floor, fmt(r.floorMs), fmtMs(r), ratio, r.target ?? '', verdict];
    }),
  ];
  const widths = head.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const out = lines.map((l) =>
    l
      .map((c, i) => ([0, 1, 5].includes(i) ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd(),
  );
  out.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  console.log(`\n${title}`);
  console.log(out.join('\n'));
  const missed = rows.filter((r) => r.limit && !(r.ms <= r.limit(r.floorMs))).length;
  const checked = rows.filter((r) => r.limit).length;
  console.log(`${checked - missed} of ${checked} targets met`);
}

async function measureSize(bench: Bench, size: number): Promise<void> {
  const t0 = performance.now();
  await seed(bench, size);
  process.stderr.write(`${size}: seeded in ${((performance.now() - t0) / 1000).toFixed(0)} s\n`);
  if (profiling) await profileOnce(bench);

  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    const s: Sample = new Map();
    s.set('blank page: first paint', await blankFirstPaint(bench));
    const fresh = await freshWorkerRead(bench);
    s.set('fresh worker: open, read every table', fresh.total);
    s.set('  of which loading the engine and opening the file', fresh.open);
    await useSample(bench, i, s);
    samples.push(s);
  }
  process.stderr.write(`${size}: used in ${((performance.now() - t0) / 1000).toFixed(0)} s\n`);
  const { overdue, plain } = await overdueSamples(bench);
  process.stderr.write(`${size}: overdue starts in ${((performance.now() - t0) / 1000).toFixed(0)} s\n`);
  const dataSamples: Sample[] = [];
  for (let i = 0; i < restoreRuns; i++) {
    const s: Sample = new Map();
    await backupRestoreSample(bench, s);
    dataSamples.push(s);
  }
  const seconds = (performance.now() - t0) / 1000;

  const med = (set: readonly Sample[], name: string) => median(set.map((s) => s.get(name) ?? NaN));
  const most = (set: readonly Sample[], name: string) => worst(set.map((s) => s.get(name) ?? NaN));
  const m = (name: string) => med(samples, name);
  const frame = { floor: 'one frame', floorMs: FRAME };
  const noFloor = { floor: '', floorMs: NaN };
  const atMost = (ms: number) => ({ limit: () => ms, target: `≤ ${ms} ms` });
  const times = (k: number) => ({ limit: (f: number) => k * f, target: `≤ ${k}× floor` });
  const fresh = m('fresh worker: open, read every table');
  const rawWrite = m('raw write (INSERT + balance UPDATE)');
  const rows: Row[] = [
    {
      figure: 'start: first paint (the splash)',
      floor: 'blank page, first paint',
      floorMs: m('blank page: first paint'),
      ms: m('start: first paint'),
      ...times(2),
    },
    {
      figure: 'start: home shown (interactive)',
      floor: 'fresh worker, read every table',
      floorMs: fresh,
      ms: m('start: home shown'),
      ...times(1.5),
    },
    {
      figure: '  information: the fresh worker loading the engine and opening the file',
      floor: 'fresh worker, read every table',
      floorMs: fresh,
      ms: m('  of which loading the engine and opening the file'),
    },
    {
      figure: '  longest task, first paint to home shown (worst)',
      ...noFloor,
      ms: most(samples, 'start: longest task, first paint to home'),
      ...atMost(100),
    },
    {
      figure: '  information: longest task, navigation to home shown (worst)',
      ...noFloor,
      ms: most(samples, 'start: longest task, navigation to home'),
    },
    {
      figure: '  information: longest task in the 1.5 s after (worst)',
      ...noFloor,
      ms: most(samples, 'start: longest task in the 1.5 s after'),
    },
    {
      figure: 'save → row shown',
      floor: 'raw write through the worker',
      floorMs: rawWrite,
      ms: m('save → row shown'),
      limit: (f) => f + 100,
      target: '≤ floor + 100 ms',
    },
    {
      figure: '  information: longest task, save to row (worst)',
      ...noFloor,
      ms: most(samples, '  longest task, save to row'),
    },
    {
      figure: 'tap Add transaction → sheet shown',
      ...frame,
      ms: m('tap Add transaction → sheet shown'),
      ...atMost(100),
    },
    {
      figure: '  information: longest task, Add to sheet (worst)',
      ...noFloor,
      ms: most(samples, '  longest task, Add to sheet'),
    },
  ];
  const opens = [...samples[0].keys()]
    .filter((k) => k.startsWith('first open: '))
    .sort((a, b) => Number(!a.includes(' tab ')) - Number(!b.includes(' tab ')));
  for (const name of opens) rows.push({ figure: name, ...frame, ms: m(name), ...atMost(150) });
  rows.push({ figure: 'information: tab Home shown again', ...frame, ms: m('information: tab Home shown again') });
  rows.push({
    figure: 'start, a year of one daily item overdue',
    floor: 'start, nothing overdue',
    floorMs: median(plain),
    ms: median(overdue),
    ...times(1.5),
  });
  const copy = med(dataSamples, "engine's copy of every row and index");
  rows.push(
    {
      figure: 'restore through the screen',
      floor: "engine's copy of the rows and indexes",
      floorMs: copy,
      ms: med(dataSamples, 'restore through the screen'),
      ...times(3),
    },
    {
      figure: '  longest task during the restore (worst)',
      ...noFloor,
      ms: most(dataSamples, 'restore: longest task'),
      ...atMost(200),
    },
    {
      figure: 'information: backup through the screen',
      floor: "engine's copy of the rows and indexes",
      floorMs: copy,
      ms: med(dataSamples, 'backup through the screen'),
    },
    {
      figure: '  longest task during the backup (worst)',
      ...noFloor,
      ms: most(dataSamples, 'backup: longest task'),
      ...atMost(200),
    },
  );
  printRows(
    `Chromium${phone ? `, main thread ${CPU_SLOWDOWN}× slower (workers: ${bench.workerThrottle})` : ', full speed'}, ${size.toLocaleString('en')} transactions: medians of ${samples.length} (overdue ${overdue.length}, backup and restore ${dataSamples.length}); ${seconds.toFixed(0)} s`,
    rows,
  );
}

/** The same static server as the browser tests, answering one more path with an empty page. */
function withBlankPage(server: Server): void {
  const [serve] = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.url !== BLANK) return serve(req, res);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>.</body></html>',
    );
  });
}

async function main(): Promise<void> {
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run "npm run build:test" first`);
  const server = await serveStatic(dist, 0);
  withBlankPage(server);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // A profile on disk, as a phone's is: the database file lives in it, not in memory.
  const profile = mkdtempSync(join(tmpdir(), 'zt-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    baseURL: base,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  // Slowed 4×, a large ledger's screens and restore take longer than Playwright's default wait.
  context.setDefaultTimeout(180_000);
  const bench: Bench = { context, base, workerThrottle: 'not asked' };
  const t0 = performance.now();
  try {
    await context.addInitScript(pageProbe);
    for (const p of context.pages()) await p.close();
    for (const size of sizes) await measureSize(bench, size);
    console.log(`\nwhole run: ${((performance.now() - t0) / 60_000).toFixed(1)} min`);
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
