/*
 * Covers the order of the active goals and one goal's life from creation to deletion, checking the
 * cached list, the stored row and the number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../local/app_database';
import { Goal } from '../models/goal';
import { GoalRepository } from './goal_repository';

async function repo() {
  const r = new GoalRepository(await AppDatabase.instance());
  await r.load();
  return r;
}

describe('GoalRepository', () => {
  it('lists active goals by target date with undated ones last, leaving archived ones out', async () => {
    const r = await repo();
    await r.create(new Goal({ name: 'June', targetMinor: 1, targetDate: new Date(2026, 5, 1) }));
    await r.create(new Goal({ name: 'Undated', targetMinor: 1 }));
    await r.create(new Goal({ name: 'March', targetMinor: 1, targetDate: new Date(2026, 2, 1) }));
    await r.create(new Goal({ name: 'Old', targetMinor: 1, targetDate: new Date(2020, 0, 1), isArchived: true }));
    // Year 9000 is still earlier than the date that stands in for a missing one when sorting, so
    // this goal comes before the undated one.
    await r.create(new Goal({ name: 'Far', targetMinor: 1, targetDate: new Date(9000, 0, 1) }));
    expect(r.active.map((g) => g.name)).toEqual(['March', 'June', 'Far', 'Undated']);
    expect(r.all).toHaveLength(5);
  });

  it('adds funds past the target, updates and deletes through the table', async () => {
    const r = await repo();
    let notified = 0;
    r.addListener(() => notified++);
    const g = await r.create(new Goal({ name: 'Car', targetMinor: 100000, savedMinor: 98000 }));
    expect(g.id).not.toBeNull();
    expect(g.createdAt).not.toBeNull();
    await r.addFunds(g.id!, 5000);
    expect(r.byId(g.id)?.savedMinor).toBe(103000);
    // With no second argument the cached record is the starting point, so the saved amount changes
    // by 0 and stays 103000.
    await r.update(new Goal({ ...r.byId(g.id)!, name: 'Bike' }));
    // A second repository has its own cache, so what it loads comes from the table.
    const fresh = new GoalRepository(r.db);
    await fresh.load();
    expect(fresh.byId(g.id)).toMatchObject({ name: 'Bike', savedMinor: 103000, createdAt: g.createdAt });
    await r.delete(g.id!);
    expect(r.byId(g.id)).toBeUndefined();
    // One each for create, addFunds, update and delete; the load inside `repo` came before the
    // listener.
    expect(notified).toBe(4);
  });
});
