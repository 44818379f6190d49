// A save with every tab kept alive, on a slowed phone: opens all five tabs of the built app on a generated
// ledger, slows the main thread through the DevTools protocol, then times each save from the form's Add tap
// to the frame that paints the new row, and counts which screens rendered for it.
//   npx vite-node bench/tabs_profile.ts [-- --transactions=50000 --runs=7 --throttle=4] [--profile]
// --profile adds one more save under the CPU profiler and prints the functions that took its main-thread time.
// ZT_DIST names the test build to measure (dist-test by default).
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../playwright.config';
import { TABLE_NAMES } from '../src/data/local/schema';
import type { SqlExecutor, SqlValue } from '../src/platform/sqlite/sql_types';
import { serveStatic } from '../tests/browser/serve.mjs';
import { FULL, generateLedger } from './ledger_generator';

/**
 * The fallback applies only when the flag is absent. A flag that is present is converted as it
 * stands, so `--runs=3` gives 3 and `--runs=x` gives NaN.
 */
const arg = (name: string, fallback: number) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const transactions = arg('transactions', 50_000);
const runs = arg('runs', 7);
const throttle = arg('throttle', 4);
const dist = process.env.ZT_DIST ?? 'dist-test';
const profiling = process.argv.includes('--profile');

/**
 * Sorts a copy with a numeric comparison, so the caller's order stays. An odd count gives the
 * middle value (5, 1, 3 gives 3), an even count the mean of the middle two (1, 2, 3, 10 gives
 * 2.5), and no values give NaN.
 */
const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * All times are milliseconds on the page's own `performance.now()` clock, which long-task entries
 * share, so they can be subtracted from each other. `seen` and `painted` stay null until the
 * watched text turns up.
 */
interface Probe {
  tasks: [start: number, duration: number][];
  clicks: number[];
  seen: number | null;
  painted: number | null;
  watch(text: string): void;
}

/** Runs in the page before its scripts: long tasks, taps, and the frame that first paints a watched text. */
function pageProbe(): void {
  // The function is sent to the page as source text, so it can use only what it declares itself
  // and the browser's globals, nothing from this module.
  const probe: Probe = {
    tasks: [],
    clicks: [],
    seen: null,
    painted: null,
    watch(text) {
      probe.seen = null;
      probe.painted = null;
      // The text counts only inside the transaction list, so the merchant typed into the form does
      // not end the wait. Disconnecting at the first match keeps later mutations from overwriting
      // the times.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="transaction-list"]')?.textContent?.includes(text)) return;
        observer.disconnect();
        probe.seen = performance.now();
        // The frame's rendering steps run right after its animation callbacks, in the same task: a message
        // posted from one is handled once that frame has been drawn.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (probe.painted = performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
  };
  (window as unknown as { __tabs: Probe }).__tabs = probe;
  new PerformanceObserver((list) => {
    // The browser reports only tasks of 50 ms or more here, so a quick save may add no entry at
    // all.
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Listening in the capture phase on the window stamps the tap before the button's own handlers
  // run, so their time is part of the measurement.
  window.addEventListener('click', () => probe.clicks.push(performance.now()), true);
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __tabs: Probe }).__tabs);

/**
 * Lets the ledger generator write through the page's SQL hook. Each statement is a round trip to
 * the page, and arguments are copied into plain arrays because they cross as serialised values.
 */
function hookExecutor(page: Page): SqlExecutor {
  const sql = (s: string, p: readonly SqlValue[] = []) =>
    page.evaluate(([s2, p2]) => window.__zt!.sql(s2 as string, p2 as SqlValue[]), [s, [...p]] as const);
  return {
    execute: (s, p) => sql(s, p),
    query: (s, p) =>
      page.evaluate(([s2, p2]) => window.__zt!.query(s2 as string, p2 as SqlValue[]), [s, [...(p ?? [])]] as const),
    run: async (s, p) => {
      await sql(s, p);
      // These are fixed values: code driven through this executor must not depend on the inserted
      // row id or the change count.
      return { lastInsertRowid: 0, changes: 0 };
    },
    batch: async (statements) => {
      for (const st of statements) await sql(st.sql, st.params);
    },
  };
}

const tab = (page: Page, name: string) =>
  page.getByTestId('shell-nav').getByRole('button', { name, exact: true }).click();

/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` is the matching time in
 * microseconds.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most main-thread time of their own in a profile, heaviest first. */
function printHeaviest(profile: CpuProfile, count = 25): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const f = byId.get(profile.samples[i])?.callFrame;
    if (!f || f.functionName === '(idle)') continue;
    const key = `${f.functionName || '(anonymous)'}${f.url ? ` ${f.url.split('/').pop()}:${f.lineNumber + 1}` : ''}`;
    own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  console.log('\none save, main-thread time by function (own ms)');
  for (const [key, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
}

/**
 * `shown` and `painted` count from the tap, `longest` is the full length of one task, and
 * `renders` holds only screens whose count rose.
 */
interface SaveSample {
  painted: number;
  shown: number;
  longest: number;
  renders: Record<string, number>;
}

/**
 * Fills in the form, arms the probe, taps Add and waits for the painted row. `around` wraps just
 * the tap and that wait, which keeps the form filling out of a CPU profile.
 */
async function saveSample(
  page: Page,
  merchant: string,
  around: { before(): Promise<void>; after(): Promise<void> } | null = null,
): Promise<SaveSample> {
  await page.getByTestId('add-transaction-fab').click();
  const form = page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
  await form.getByLabel('Amount', { exact: true }).fill('12.34');
  await form.getByLabel('Merchant').fill(merchant);
  const add = form.getByRole('button', { name: 'Add', exact: true });
  await add.waitFor();
  // Gives the work set off by opening and filling the form time to finish before the baseline is
  // taken.
  await page.waitForTimeout(400);
  // The watch must be armed before the tap, or a fast save could change the list unobserved.
  await page.evaluate((m) => {
    const probe = (window as unknown as { __tabs: Probe }).__tabs;
    probe.clicks = [];
    probe.watch(m);
  }, merchant);
  const before = await page.evaluate(() => window.__zt!.renderCounts());
  await around?.before();
  await add.click();
  await page.waitForFunction(() => (window as unknown as { __tabs: Probe }).__tabs.painted !== null, null, {
    timeout: 60_000,
  });
  await around?.after();
  // Renders and long-task entries can still arrive after the paint, so the counts and the probe
  // are read only after this pause.
  await page.waitForTimeout(600);
  const after = await page.evaluate(() => window.__zt!.renderCounts());
  const p = await probeOf(page);
  const tap = p.clicks[p.clicks.length - 1];
  // A screen missing from the first reading counts from zero: before {A: 3, B: 2} and after {A: 5,
  // B: 2, C: 1} gives {A: 2, C: 1}.
  const renders = Object.fromEntries(
    Object.entries(after)
      .map(([k, v]) => [k, v - (before[k] ?? 0)] as const)
      .filter(([, v]) => v > 0),
  );
  // Compares each task's end with the tap, because the task that handles the click starts before
  // the listener stamps it. With a tap at 1000, a task from 990 lasting 120 ends at 1110 and
  // counts as 120. Without a match the result is 0.
  const longest = Math.max(0, ...p.tasks.filter(([s, d]) => s + d > tap).map(([, d]) => d));
  return { painted: p.painted! - tap, shown: p.seen! - tap, longest, renders };
}

async function main(): Promise<void> {
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run "npm run build:test" first`);
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  const server = await serveStatic(dist, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    await context.addInitScript(pageProbe);
    // A separate page prepares the ledger and is closed before the measured page opens in the same
    // context, so the measured app starts up on the finished data.
    const seed = await context.newPage();
    await seed.addInitScript(() => {
      window.__ztTestConfig = { settings: { onboarding_complete: '1', locale: 'en' } };
    });
    await seed.goto(base);
    await seed.getByTestId('main-shell').waitFor({ timeout: 60_000 });
    const ex = hookExecutor(seed);
    for (const t of [...TABLE_NAMES].reverse()) await ex.execute(`DELETE FROM ${t}`);
    // SQLite keeps its AUTOINCREMENT counters in this table; clearing it makes new ids start over.
    await ex.execute('DELETE FROM sqlite_sequence');
    await generateLedger(ex, { ...FULL, transactions }, new Date());
    await ex.execute("INSERT INTO settings (key, value) VALUES ('primary_currency', 'USD')");
    await seed.close();

    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('home-recent').waitFor({ timeout: 120_000 });
    // Every tab has to be visited once to be alive during the saves. The round ends on
    // Transactions because the probe looks for the new row in that list.
    for (const name of ['Transactions', 'Budgets', 'Analytics', 'More', 'Home', 'Transactions']) {
      await tab(page, name);
      await page.waitForTimeout(800);
    }
    await page.getByTestId('transaction-list').waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowing starts only now, so loading the app and opening the tabs run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(1_000);
    const samples: SaveSample[] = [];
    // Saves run one after another, each with its own merchant name, since the probe recognises the
    // new row by that text.
    for (let i = 0; i < runs; i++) samples.push(await saveSample(page, `Tabs bench ${i + 1}`));
    let profile: CpuProfile | null = null;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      // This extra save stays out of `samples`, so the profiler's overhead does not reach the
      // medians.
      await saveSample(page, 'Tabs bench profiled', {
        before: async () => {
          await cdp.send('Profiler.start');
        },
        after: async () => {
          profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
        },
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `${dist}: ${transactions.toLocaleString('en')} transactions, CPU slowed ${throttle}×, all five tabs opened, medians of ${runs}`,
    );
    console.log(`save tap → row in the DOM:  ${median(samples.map((s) => s.shown)).toFixed(0)} ms`);
    console.log(`save tap → row painted:     ${median(samples.map((s) => s.painted)).toFixed(0)} ms`);
    console.log(`longest task after the tap: ${median(samples.map((s) => s.longest)).toFixed(0)} ms`);
    console.log(`each: ${samples.map((s) => s.painted.toFixed(0)).join(', ')} ms`);
    // Shows the last save only, not a median, and needs at least one run.
    console.log(`renders per save: ${JSON.stringify(samples[samples.length - 1].renders)}`);
    if (profile) printHeaviest(profile);
  } finally {
    // Runs after a failed or timed-out save too, so neither the browser nor the server is left
    // open.
    await browser.close();
    server.close();
  }
}

await main();
