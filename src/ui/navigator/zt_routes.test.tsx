import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ZtRoute } from './zt_navigator';
import type { ZtPageName, ZtRouteTable } from './zt_routes';

const Goals = () => null;
const Debts = () => null;
// Only the pages are read here; the rest of the table is never called.
const table = { pages: { goals: Goals, debts: Debts } } as unknown as ZtRouteTable;

describe('ZtRoutes', () => {
  it('refuses to navigate before the top level registers a table, naming what is missing', async () => {
    vi.resetModules();
    const { ZtRoutes } = await import('./zt_routes');
    expect(() => ZtRoutes.open('goals')).toThrow(/no route table registered/);
    expect(() => ZtRoutes.table).toThrow(/no route table registered/);
  });

  it.each<[ZtPageName, unknown]>([
    ['goals', Goals],
    ['debts', Debts],
  ])('pushes the page registered for %s and completes when it closes', async (name, screen) => {
    // The same module instances as the registry's own (the first case reset the module graph).
    const { ZtRoutes } = await import('./zt_routes');
    const { ZtNavigator } = await import('./zt_navigator');
    ZtRoutes.register(table);
    const closed = ZtRoutes.open(name);
    const top = ZtNavigator.getSnapshot().layers.at(-1)!;
    expect(top.kind).toBe('page');
    const drawn = top.render(top.route as ZtRoute);
    expect(isValidElement(drawn) && drawn.type).toBe(screen);
    top.route.close('done');
    await expect(closed).resolves.toBe('done');
  });

  it('pushes a page fetched on first use once its code is in, once for taps while it loads, and again after a failed fetch', async () => {
    const { ZtRoutes, ZtLazyScreen } = await import('./zt_routes');
    const { ZtNavigator } = await import('./zt_navigator');
    const { setErrorSink } = await import('../../base/error_reporter');
    const reports: string[] = [];
    const restore = setErrorSink((where) => reports.push(where));
    let fetches = 0;
    let fail = true;
    const lazy = new ZtLazyScreen(async () => {
      fetches++;
      await Promise.resolve();
      if (fail) throw new Error('chunk not reachable');
      return Goals;
    });
    ZtRoutes.register({ pages: { goals: lazy } } as unknown as ZtRouteTable);
    const pages = () => ZtNavigator.getSnapshot().layers.length;
    const before = pages();
    try {
      // The fetch fails: reported, nothing pushed, and the open completes as if dismissed.
      await expect(ZtRoutes.open('goals')).resolves.toBeNull();
      expect([pages() - before, reports]).toEqual([0, ['open page']]);

      fail = false;
      const first = ZtRoutes.open('goals');
      // A second tap while the code is on its way opens nothing more.
      await expect(ZtRoutes.open('goals')).resolves.toBeNull();
      await vi.waitFor(() => expect(pages() - before).toBe(1));
      const top = ZtNavigator.getSnapshot().layers.at(-1)!;
      const drawn = top.render(top.route as ZtRoute);
      expect(isValidElement(drawn) && drawn.type).toBe(Goals);
      top.route.close('done');
      await expect(first).resolves.toBe('done');

      // From then on it opens at once, without fetching again.
      const open = pages();
      void ZtRoutes.open('goals');
      expect(pages()).toBe(open + 1);
      ZtNavigator.getSnapshot().layers.at(-1)!.route.close(null);
      expect(fetches).toBe(2);

      // A tap whose screen is left while the code is on its way opens nothing over what is shown now.
      let arrive: (screen: typeof Debts) => void = () => undefined;
      const slow = new ZtLazyScreen(() => new Promise((resolve) => (arrive = resolve)));
      ZtRoutes.register({ pages: { debts: slow } } as unknown as ZtRouteTable);
      const tapped = ZtRoutes.open('debts');
      const other = ZtNavigator.push(() => null);
      const shown = pages();
      arrive(Debts);
      await expect(tapped).resolves.toBeNull();
      expect(pages()).toBe(shown);
      ZtNavigator.getSnapshot().layers.at(-1)!.route.close(null);
      await other;
    } finally {
      restore();
    }
  });
});
