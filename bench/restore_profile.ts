// Measures a backup and a restore through the Backup screen of the built app in Chromium, with the main thread
// slowed as on a mid-range phone: the whole time from the last tap to the snack, the longest main-thread task
// on the way, and whether every frame drawn meanwhile showed the busy layer. The restore is held against the
// engine's own copy of the same rows and indexes (table to table), and against that copy made from the rows'
// JSON text as a file holds them, both measured in the same run and rolled back. The backups go to the
// documents folder and the download, as in the app; the restores pick the last one written there.
//   npm run build:test && vite-node bench/restore_profile.ts [-- --transactions=50000] [--throttle=4] [--runs=3]
//   [--restore=0] [--backup=0] [--screenshot=restore.png] [--profile]
// --profile prints the heaviest functions of one backup and one restore.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../playwright.config';
import { TABLE_NAMES } from '../src/data/local/schema';
import { serveStatic } from '../tests/browser/serve.mjs';
import { FULL, generateLedger } from './ledger_generator';
import { hookExecutor } from './browser_probe';
import { printHeaviest, type CpuProfile } from './browser_profile';

const option = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const transactions = Number(option('transactions', '50000'));
const throttle = Number(option('throttle', '4'));
const runs = Number(option('runs', '3'));
const doRestore = option('restore', '1') !== '0';
const doBackup = option('backup', '1') !== '0';
const screenshot = option('screenshot', '');
const profiling = process.argv.includes('--profile');
const dist = process.env.ZT_DIST ?? 'dist-test';
const PASSWORD = 'bench password';

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs before the page's scripts: long tasks, and for each frame while watching, whether the busy layer showed. */
function pageProbe(): void {
  const probe = {
    tasks: [] as [number, number][],
    frames: 0,
    bare: 0,
    busySeen: false,
    watching: false,
  };
  (window as unknown as { __restoreBench: typeof probe }).__restoreBench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    // From the first frame with the busy layer to the one with the closing snack, every frame should show it.
    if (probe.watching) {
      const busy = !!document.querySelector('[data-testid="zt-busy-layer"]');
      const done = !!document.querySelector('[data-testid="zt-snack"]');
      if (busy) probe.busySeen = true;
      if (probe.busySeen && !done) {
        probe.frames++;
        if (!busy) probe.bare++;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Probe {
  tasks: [number, number][];
  frames: number;
  bare: number;
  busySeen: boolean;
  watching: boolean;
}

/**
 * The engine's own copy of every table's rows and indexes, inside a transaction that is rolled back: what a
 * restore cannot do with less work. Timed on the page's clock, through the app's worker.
 */
async function engineCopy(page: Page): Promise<number> {
  return page.evaluate(
    async (tables) => {
      const z = window.__zt!;
      const indexes = await z.query(
        "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL " +
          'AND tbl_name IN (SELECT value FROM json_each(?))',
        [JSON.stringify(tables)],
      );
      const t0 = performance.now();
      await z.sql('BEGIN');
      for (const t of tables) await z.sql(`CREATE TABLE "copy_${t}" AS SELECT * FROM "${t}"`);
      for (const ix of indexes) {
        const columns = String(ix.sql).slice(String(ix.sql).indexOf('('));
        await z.sql(`CREATE INDEX "copy_${ix.name}" ON "copy_${ix.tbl_name}" ${columns}`);
      }
      const ms = performance.now() - t0;
      await z.sql('ROLLBACK');
      return ms;
    },
    TABLE_NAMES as readonly string[],
  );
}

/**
 * The same, from each table's rows as one JSON text of arrays (the form a file holds them in) through
 * `json_each`: the engine's copy when the rows come as text, as a restore's do.
 */
async function engineCopyFromText(page: Page): Promise<number> {
  return page.evaluate(
    async (tables) => {
      const z = window.__zt!;
      const indexes = await z.query(
        "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL " +
          'AND tbl_name IN (SELECT value FROM json_each(?))',
        [JSON.stringify(tables)],
      );
      const texts: [string, string[], string][] = [];
      for (const t of tables) {
        const columns = (await z.query(`SELECT name FROM pragma_table_info('${t}')`)).map((r) => String(r.name));
        const quoted = columns.map((c) => `"${c}"`).join(', ');
        const j = (await z.query(`SELECT json_group_array(json_array(${quoted})) AS j FROM "${t}"`))[0].j;
        texts.push([t, columns, String(j)]);
      }
      const t0 = performance.now();
      await z.sql('BEGIN');
      for (const [t, columns, j] of texts) {
        await z.sql(`CREATE TABLE "copy_${t}" AS SELECT * FROM "${t}" WHERE 0`);
        const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
        await z.sql(`INSERT INTO "copy_${t}" SELECT ${picks} FROM json_each(?)`, [j]);
      }
      for (const ix of indexes) {
        const columns = String(ix.sql).slice(String(ix.sql).indexOf('('));
        await z.sql(`CREATE INDEX "copy_${ix.name}" ON "copy_${ix.tbl_name}" ${columns}`);
      }
      const ms = performance.now() - t0;
      await z.sql('ROLLBACK');
      return ms;
    },
    TABLE_NAMES as readonly string[],
  );
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __restoreBench: Probe }).__restoreBench);

async function watch(page: Page, on: boolean): Promise<void> {
  await page.evaluate((o) => {
    const p = (window as unknown as { __restoreBench: Probe }).__restoreBench;
    if (o) {
      p.frames = 0;
      p.bare = 0;
      p.busySeen = false;
      p.tasks = [];
    }
    p.watching = o;
  }, on);
}

interface Sample {
  total: number;
  longest: number;
  tasks: number;
  frames: number;
  bare: number;
}

const dialog = (page: Page) => page.getByTestId('zt-dialog');
const snack = (page: Page) => page.getByTestId('zt-snack');

/** From the last tap (the password's Continue) to the snack, with what the main thread did meanwhile. */
async function timedUntilSnack(page: Page, text: string, tap: () => Promise<void>): Promise<Sample> {
  await watch(page, true);
  const t0 = await page.evaluate(() => performance.now());
  await tap();
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="zt-snack"]')].some((s) => s.textContent === t),
    text,
    { timeout: 300_000, polling: 'raf' },
  );
  const t1 = await page.evaluate(() => performance.now());
  await watch(page, false);
  const p = await probeOf(page);
  const within = p.tasks.filter(([start, d]) => start + d > t0 && start < t1);
  return {
    total: t1 - t0,
    longest: Math.max(0, ...within.map(([, d]) => d)),
    tasks: within.length,
    frames: p.frames,
    bare: p.bare,
  };
}

/**
 * With `faked`, the file goes to the test build's recording share sheet, for the restores to pick; else it is
 * written to the documents folder and downloaded, as the app does where the browser cannot share it.
 */
async function exportOnce(page: Page, faked: boolean): Promise<Sample> {
  if (faked) await page.evaluate(() => window.__zt!.fakeSharing({}));
  const screen = page.getByTestId('backup-screen');
  await screen.getByTestId('backup-export-card').getByRole('button', { name: 'Continue' }).click();
  await dialog(page).getByLabel('Backup password').fill(PASSWORD);
  await dialog(page).getByLabel('Confirm password').fill(PASSWORD);
  const sample = await timedUntilSnack(page, 'Backup created', () =>
    dialog(page).getByRole('button', { name: 'Continue' }).click(),
  );
  await snack(page)
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => undefined);
  return sample;
}

async function restoreOnce(page: Page, shot: string): Promise<Sample> {
  const screen = page.getByTestId('backup-screen');
  await screen.getByTestId('backup-restore-card').getByRole('button', { name: 'Continue' }).click();
  await dialog(page).getByTestId('zt-confirm').click();
  const box = dialog(page).filter({ has: page.getByTestId('backup-password-dialog') });
  await box.getByLabel('Backup password').fill(PASSWORD);
  const sample = await timedUntilSnack(page, 'Backup restored', async () => {
    await box.getByRole('button', { name: 'Continue' }).click();
    if (shot) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot });
    }
  });
  await snack(page)
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => undefined);
  return sample;
}

/** Hands the file chooser the last backup the app wrote into its documents folder, as it lies there. */
async function pickFromDocuments(page: Page): Promise<void> {
  const name = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (key.endsWith('.ztbak')) names.push(key);
    }
    const last = names.sort().pop();
    if (!last) throw new Error('No backup in the documents folder');
    const file = await (await folder.getFileHandle(last)).getFile();
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(file);
    });
    window.__zt!.fakeFilePicker([{ name: last, base64: url.slice(url.indexOf(',') + 1) }]);
    return `${last}, ${file.size} bytes`;
  });
  console.log(`restoring ${name} from the documents folder`);
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
}

const fmt = (s: Sample) =>
  `${s.total.toFixed(0)} ms, longest task ${s.longest.toFixed(0)} ms (${s.tasks} long tasks), ` +
  `frames ${s.frames}, without the busy layer ${s.bare}`;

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
      acceptDownloads: true,
    });
    await context.addInitScript(pageProbe);
    await context.addInitScript(() => {
      window.__ztTestConfig = { settings: { onboarding_complete: '1', locale: 'en' } };
    });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => !!window.__zt, null, { timeout: 60_000 });
    await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
    const ex = hookExecutor(page);
    for (const t of [...TABLE_NAMES].reverse()) await ex.execute(`DELETE FROM ${t}`);
    await ex.execute('DELETE FROM sqlite_sequence');
    await generateLedger(ex, { ...FULL, transactions }, new Date());
    await ex.execute("INSERT INTO settings (key, value) VALUES ('primary_currency', 'USD')");
    await page.reload();
    await page.getByTestId('main-shell').waitFor({ timeout: 120_000 });
    await page.evaluate(() => window.__zt!.pushDataScreen('backup'));
    await page.getByTestId('backup-screen').waitFor();
    await page.waitForTimeout(1_000);

    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const backups: Sample[] = [];
    for (let i = 0; i < (doBackup ? runs : 0); i++) {
      const profile = profiling && i === 0;
      if (profile) await startProfile(cdp);
      backups.push(await exportOnce(page, false));
      if (profile) printHeaviest((await cdp.send('Profiler.stop')).profile as CpuProfile, 'backup');
      console.log(`backup:  ${fmt(backups[i])}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (doRestore) {
      // The file chooser answers with the backup just written to the documents folder, or made for the
      // purpose when none was (decoded here, before the figures start).
      if (doBackup) await pickFromDocuments(page);
      else {
        await exportOnce(page, true);
        await page.evaluate(() => window.__zt!.fakeFilePicker(window.__zt!.sharedFiles()));
      }
      const copies: number[] = [];
      const textCopies: number[] = [];
      const restores: Sample[] = [];
      for (let i = 0; i < runs; i++) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        copies.push(await engineCopy(page));
        textCopies.push(await engineCopyFromText(page));
        const profile = profiling && i === 0;
        if (profile) await startProfile(cdp);
        restores.push(await restoreOnce(page, i === 0 ? screenshot : ''));
        if (profile) printHeaviest((await cdp.send('Profiler.stop')).profile as CpuProfile, 'restore');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        console.log(
          `restore: ${fmt(restores[i])}; engine's copy ${copies[i].toFixed(0)} ms, from text ${textCopies[i].toFixed(0)} ms`,
        );
        await page.waitForTimeout(1_000);
      }
      const copy = median(copies);
      const textCopy = median(textCopies);
      const total = median(restores.map((s) => s.total));
      const longest = Math.max(...restores.map((s) => s.longest));
      const bare = Math.max(...restores.map((s) => s.bare));
      console.log(
        `restore at ${transactions / 1000}k, ${throttle}× slower: ${total.toFixed(0)} ms, ` +
          `${(total / copy).toFixed(2)}× the engine's copy (${copy.toFixed(0)} ms; target ≤ 3×), ` +
          `${(total / textCopy).toFixed(2)}× its copy from the rows' text (${textCopy.toFixed(0)} ms), ` +
          `longest task ${longest.toFixed(0)} ms (target ≤ 200 ms), frames without the busy layer: ${bare}`,
      );
    }
    if (doBackup) {
      const longest = Math.max(...backups.map((s) => s.longest));
      console.log(
        `backup at ${transactions / 1000}k, ${throttle}× slower: ${median(backups.map((s) => s.total)).toFixed(0)} ms, ` +
          `longest task ${longest.toFixed(0)} ms (target ≤ 200 ms)`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
