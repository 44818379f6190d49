// What the browser bench puts into every page before the app's own scripts, and how it reads it back.
import type { Page } from 'playwright-core';
import type { SqlExecutor, SqlValue } from '../src/platform/sqlite/sql_types';

/** A selector that is in the DOM once something is shown, and optionally a text it must hold. */
export interface Shown {
  readonly selector: string;
  readonly text?: string;
}

export interface PageProbe {
  /** Every long task (50 ms or more) of the main thread: its start and duration. */
  tasks: [start: number, duration: number][];
  /** When each watched thing was first in the DOM. */
  dom: Record<string, number>;
  /** When the frame that first showed each watched thing had been painted. */
  painted: Record<string, number>;
  /** The event time of every click since the last reset. */
  clicks: number[];
}

/**
 * Runs in every document before its own scripts, on the page's own clock. A change counts as shown at the
 * frame that draws it, not at the DOM change: once a MutationObserver sees the change, a requestAnimationFrame
 * callback runs just before that frame's style, layout and paint, and a MessageChannel message posted from it
 * is handled as the next task, after the frame has been produced. That moment is taken as painted. It also
 * waits out whatever long task drew the change, so it is the first moment a next tap could be answered.
 */
export function pageProbe(): void {
  type Probe = PageProbe & { watch(name: string, shown: Shown): void };
  const probe: Probe = {
    tasks: [],
    dom: {},
    painted: {},
    clicks: [],
    watch(name, shown) {
      delete probe.dom[name];
      delete probe.painted[name];
      const test = () => {
        const el = document.querySelector(shown.selector);
        return !!el && (shown.text === undefined || !!el.textContent?.includes(shown.text));
      };
      const hit = () => {
        if (!test()) return false;
        probe.dom[name] = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (probe.painted[name] = performance.now());
          channel.port2.postMessage(null);
        });
        return true;
      };
      if (hit()) return;
      const observer = new MutationObserver(() => {
        if (hit()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The event's own time: when the input arrived, so a busy main thread's delay in handling it counts too.
  window.addEventListener('click', (e) => probe.clicks.push(e.timeStamp), true);
  probe.watch('home', { selector: '[data-testid="home-recent"]' });
}

export const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageProbe }).__bench) as Promise<PageProbe>;

/** Starts watching for `shown` under `name`, forgetting the clicks so far. */
export async function watch(page: Page, name: string, shown: Shown): Promise<void> {
  await page.evaluate(
    ([n, s]) => {
      const probe = (window as unknown as { __bench: PageProbe & { watch(n: string, s: Shown): void } }).__bench;
      probe.clicks = [];
      probe.watch(n, s);
    },
    [name, shown] as const,
  );
}

export async function waitPainted(page: Page, name: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: PageProbe }).__bench.painted[n] !== undefined,
    name,
    { timeout },
  );
}

/** The longest main-thread task that overlaps `from`..`to` (0 when none reached 50 ms). */
export const longestBetween = (p: PageProbe, from: number, to: number) =>
  Math.max(0, ...p.tasks.filter(([start, d]) => start + d > from && start < to).map(([, d]) => d));

/** First contentful paint, else first paint, of the page's document. */
export const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      (performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0])
        ?.startTime ?? NaN,
  );

/** SQL through the page's test hook: the app's own connection, in its worker. */
export function hookExecutor(page: Page): SqlExecutor {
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
