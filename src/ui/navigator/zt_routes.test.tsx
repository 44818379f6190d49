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
});
