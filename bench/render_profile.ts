// Times how long the built app takes to draw a screen after a tap, on the phone setting (the main thread
// slowed 4× through the DevTools protocol): the More tab and the Transactions tab opened for the first time,
// the Add transaction sheet opened from it, a save until its row shows, then Budgets and Analytics opened.
// "Painted" is the first moment after the frame that shows the change: a message posted from that frame's
// animation callback lands once its style, layout and paint have run.
//   npx vite-node bench/render_profile.ts [-- --transactions=10000 --runs=5 --rate=4] [--profile]
//   npx vite-node bench/render_profile.ts -- --pages[=Accounts,Settings]   (pushed screens instead)
//   npx vite-node bench/render_profile.ts -- --shots=DIR   (no timing: screenshots in en/ar × light/dark)
// --profile adds one sample of each tap under the CPU profiler and prints where its main-thread time went;
// --profile-out=DIR also writes each profile there, to open in DevTools.
// ZT_DIST names the build (dist-test by default), so two builds can be timed against each other.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../playwright.config';
import { TABLE_NAMES } from '../src/data/local/schema';
import { serveStatic } from '../tests/browser/serve.mjs';
import { FULL, generateLedger } from './ledger_generator';
import { printHeaviest, type CpuProfile } from './browser_profile';

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const transactions = Number(arg('transactions') ?? 10_000);
const runs = Number(arg('runs') ?? 5);
const rate = Number(arg('rate') ?? 4);
const shots = arg('shots');
const profiling = process.argv.includes('--profile');
const profileOut = arg('profile-out');
const pages = process.argv.includes('--pages') ? '' : arg('pages');
const dist = process.env.ZT_DIST ?? 'dist-test';

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs in every document before its scripts: the time of each tap, and the wait for a painted frame. */
function pageProbe(): void {
  const probe = {
    tap: 0,
    /** Resolves with the time just after the frame that first shows `test()` true, from the last tap. */
    paintedAfterTap(test: () => boolean): Promise<number> {
      return new Promise((resolve) => {
        const painted = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - probe.tap);
            channel.port2.postMessage(null);
          });
        if (test()) return painted();
        const observer = new MutationObserver(() => {
          if (!test()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
  };
  // The event's own time stamp: when the input reached the page, before any handler ran.
  window.addEventListener('click', (e) => (probe.tap = e.timeStamp), true);
  (window as unknown as { __render: typeof probe }).__render = probe;
}

/** Starts waiting, in the page, for the frame that shows `selector` (with `text`, when given). */
function watch(page: Page, selector: string, text?: string): Promise<number> {
  return page.evaluate(
    ([sel, t]) =>
      (
        window as unknown as { __render: { paintedAfterTap(test: () => boolean): Promise<number> } }
      ).__render.paintedAfterTap(() => {
        const el = document.querySelector(sel);
        return !!el && (t === null || !!el.textContent?.includes(t));
      }),
    [selector, text ?? null] as const,
  );
}

/** Taps `target` and gives the time until the frame that shows `selector`; `during` runs around the tap. */
async function timeTap(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  text?: string,
  during?: { before(): Promise<void>; after(): Promise<void> },
): Promise<number> {
  // The wait is set up in the page first, so it sees the change however soon the tap makes it.
  const shown = watch(page, selector, text);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await during?.before();
  await tap();
  const ms = await shown;
  await during?.after();
  return ms;
}

async function seed(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__ztTestConfig = { settings: { onboarding_complete: '1', locale: 'en' } };
  });
  await page.goto(base);
  await page.waitForFunction(() => !!window.__zt, null, { timeout: 60_000 });
  await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
  const sql = (s: string, p: (string | number | null)[] = []) =>
    page.evaluate(([s2, p2]) => window.__zt!.sql(s2 as string, p2 as (string | number | null)[]), [s, p] as const);
  for (const t of [...TABLE_NAMES].reverse()) await sql(`DELETE FROM ${t}`);
  await sql('DELETE FROM sqlite_sequence');
  const ex = {
    execute: (s: string, p?: readonly (string | number | null)[]) => sql(s, [...(p ?? [])]),
    query: () => Promise.reject(new Error('not used')),
    run: () => Promise.reject(new Error('not used')),
    batch: () => Promise.reject(new Error('not used')),
  };
  await generateLedger(ex, { ...FULL, transactions });
  await sql("INSERT INTO settings (key, value) VALUES ('primary_currency', 'USD')");
  await page.close();
}

async function openApp(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('home-recent').waitFor({ timeout: 120_000 });
  // Let the start-up's background work (snapshot, checks) pass before anything is timed.
  await page.waitForTimeout(1_500);
  return page;
}

const nav = (page: Page, name: string) =>
  page.getByTestId('shell-nav').getByRole('button', { name, exact: true }).click();
const openSheet = '[data-testid="zt-sheet"][data-open="true"] [data-testid="transaction-form"]';

interface Sample {
  more: number;
  transactions: number;
  budgets: number;
  analytics: number;
  sheet: number;
  sheetAgain: number;
  save: number;
}

async function sample(page: Page, cdp: CDPSession, merchant: string, profile: boolean): Promise<Sample> {
  const profiled = (label: string) =>
    profile
      ? {
          before: async () => {
            await cdp.send('Profiler.start');
          },
          after: async () => {
            const { profile: p } = await cdp.send('Profiler.stop');
            printHeaviest(p as CpuProfile, label, 25, true);
            if (profileOut) writeFileSync(`${profileOut}/${label.replace(/\W+/g, '_')}.cpuprofile`, JSON.stringify(p));
          },
        }
      : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const more = await timeTap(page, () => nav(page, 'More'), '[data-testid="more-screen"]', undefined, profiled('More'));
  await page.waitForTimeout(300);
  const txs = await timeTap(
    page,
    () => nav(page, 'Transactions'),
    '[data-testid="transaction-list"] [data-testid="transaction-tile"]',
    undefined,
    profiled('Transactions'),
  );
  await page.waitForTimeout(300);
  const sheetTap = () => page.getByTestId('add-transaction-fab').click();
  const sheet = await timeTap(page, sheetTap, openSheet, undefined, profiled('Add sheet'));
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await page.locator(openSheet).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const sheetAgain = await timeTap(page, sheetTap, openSheet);
  await page.waitForTimeout(500);
  const form = page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
  await form.getByLabel('Amount', { exact: true }).fill('12.34');
  await form.getByLabel('Merchant').fill(merchant);
  await page.waitForTimeout(300);
  const save = await timeTap(
    page,
    () => form.getByRole('button', { name: 'Add', exact: true }).click(),
    '[data-testid="transaction-list"]',
    merchant,
    profiled('save'),
  );
  await page.waitForTimeout(500);
  const budgets = await timeTap(
    page,
    () => nav(page, 'Budgets'),
    '[data-testid="budgets-screen"]',
    undefined,
    profiled('Budgets'),
  );
  await page.waitForTimeout(300);
  const analytics = await timeTap(
    page,
    () => nav(page, 'Analytics'),
    '[data-testid="analytics-screen"]',
    undefined,
    profiled('Analytics'),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { more, transactions: txs, budgets, analytics, sheet, sheetAgain, save };
}

/**
 * Each pushed screen opened for the first time on a fresh start, slowed as above: Accounts from Home, then
 * every page the More tab lists, each closed again before the next; `--pages=Settings,Categories` keeps to
 * those. Gives the time of each by its title.
 */
async function pagesSample(page: Page, cdp: CDPSession, only: readonly string[] | null, profile: boolean) {
  const pushed = '[data-testid="zt-page"] [data-testid$="-screen"]';
  const profiled = (label: string) =>
    profile
      ? {
          before: async () => void (await cdp.send('Profiler.start')),
          after: async () => {
            const { profile: p } = await cdp.send('Profiler.stop');
            printHeaviest(p as CpuProfile, label, 25, true);
            if (profileOut) writeFileSync(`${profileOut}/${label.replace(/\W+/g, '_')}.cpuprofile`, JSON.stringify(p));
          },
        }
      : undefined;
  const back = async () => {
    const button = page.getByTestId('zt-page').last().getByTestId('page-back').first();
    if (await button.count()) await button.click();
    else await page.goBack();
    await page.getByTestId('zt-page').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  };
  const out = new Map<string, number>();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (!only || only.includes('Accounts')) {
    out.set(
      'Accounts',
      await timeTap(
        page,
        () => page.getByTestId('home-balance-gradient').click(),
        pushed,
        undefined,
        profiled('Accounts'),
      ),
    );
    await back();
  }
  await nav(page, 'More');
  await page.waitForTimeout(500);
  const entries = page.getByTestId('shell-tab-4').getByTestId('more-entry');
  const titles = await entries.getByTestId('row-title').allTextContents();
  for (let i = 0; i < titles.length; i++) {
    if (only && !only.includes(titles[i])) continue;
    out.set(titles[i], await timeTap(page, () => entries.nth(i).click(), pushed, undefined, profiled(titles[i])));
    await back();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return out;
}

/** The screens in each language and theme, for a before/after comparison. */
async function takeShots(context: BrowserContext, base: string, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const page = await openApp(context, base);
  const settle = async () => {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
    await page.waitForTimeout(200);
  };
  const snap = async (name: string) => {
    await settle();
    await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
  };
  for (const [locale, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    await page.evaluate(
      ([lc, th]) => Promise.all([window.__zt!.setSetting('locale', lc), window.__zt!.setSetting('theme_mode', th)]),
      [locale, theme],
    );
    const tabs = page.getByTestId('shell-nav').getByRole('button');
    const look = `${locale}-${theme}`;
    await tabs.nth(4).click();
    await page.getByTestId('more-screen').waitFor();
    await snap(`more-${look}`);
    await tabs.nth(1).click();
    await page.getByTestId('transaction-list').getByTestId('transaction-tile').first().waitFor();
    await snap(`transactions-${look}`);
    await page.getByTestId('add-transaction-fab').click();
    await page.locator(openSheet).waitFor();
    await snap(`add-sheet-${look}`);
    await page.keyboard.press('Escape');
    await page.locator(openSheet).waitFor({ state: 'detached' });
    await tabs.nth(2).click();
    await page.getByTestId('budgets-screen').waitFor();
    await snap(`budgets-${look}`);
    await tabs.nth(3).click();
    await page.getByTestId('analytics-screen').waitFor();
    await snap(`analytics-${look}`);
    await tabs.nth(0).click();
    await snap(`home-${look}`);
  }
  await page.close();
}

async function main(): Promise<void> {
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run "npm run build:test" first`);
  const server = await serveStatic(dist, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      hasTouch: true,
      timezoneId: 'UTC',
    });
    await context.addInitScript(pageProbe);
    await seed(context, base);
    if (shots) {
      await takeShots(context, base, shots);
      return;
    }
    if (pages !== undefined) {
      const only = pages === '' || pages === 'all' ? null : pages.split(',');
      const times = new Map<string, number[]>();
      for (let i = 0; i < runs + (profiling ? 1 : 0); i++) {
        const page = await openApp(context, base);
        const cdp = await context.newCDPSession(page);
        const profile = profiling && i === runs;
        if (profile) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        }
        const got = await pagesSample(page, cdp, only, profile);
        if (!profile) for (const [k, v] of got) times.set(k, [...(times.get(k) ?? []), v]);
        await page.close();
      }
      console.log(`\n${dist}, ${transactions} transactions, CPU slowed ${rate}×, ${runs} runs (median, min–max ms)`);
      for (const [label, xs] of times)
        console.log(
          `${`tap → ${label} painted (first open)`.padEnd(48)} ${median(xs).toFixed(0).padStart(6)}   ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`,
        );
      return;
    }
    const samples: Sample[] = [];
    for (let i = 0; i < runs + (profiling ? 1 : 0); i++) {
      const page = await openApp(context, base);
      const cdp = await context.newCDPSession(page);
      const profile = profiling && i === runs;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      }
      const s = await sample(page, cdp, `Render bench ${i + 1}`, profile);
      if (!profile) samples.push(s);
      await page.close();
    }
    const rows: [string, keyof Sample][] = [
      ['tap More → More painted (first open)', 'more'],
      ['tap Transactions → rows painted (first open)', 'transactions'],
      ['tap Add transaction → sheet painted (first)', 'sheet'],
      ['tap Add transaction → sheet painted (again)', 'sheetAgain'],
      ['tap Add (save) → row painted', 'save'],
      ['tap Budgets → Budgets painted (first open)', 'budgets'],
      ['tap Analytics → Analytics painted (first open)', 'analytics'],
    ];
    console.log(`\n${dist}, ${transactions} transactions, CPU slowed ${rate}×, ${runs} runs (median, min–max ms)`);
    for (const [label, k] of rows) {
      const xs = samples.map((s) => s[k]);
      console.log(
        `${label.padEnd(48)} ${median(xs).toFixed(0).padStart(6)}   ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
