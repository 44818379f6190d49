import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Transaction } from '../../data/models/transaction';
import { Goal } from '../../data/models/goal';
import { CategoryRepository } from '../../data/repositories/category_repository';
import { FakeSmsChannel } from '../../platform/sms/fake_sms_channel';
import { AppState } from './app_state';
import type { ChangeNotifier } from '../../data/repositories/change_notifier';
import { storeKey, subscribeToStore } from './state_hooks';
import { replaceDeviceParts } from '../../platform/device';

type WatchSelector = (state: AppState) => readonly ChangeNotifier[];

/** The key of everything a screen reads: one store hook per store, as a screen calls them. */
const watchKey = (state: AppState, select: WatchSelector) =>
  select(state)
    .map((store) => storeKey(state, store))
    .join('|');

/**
 * Stands in for a mounted screen: React calls the snapshot after every notification and renders again only when
 * it differs from the one it drew, which is what the count records. Each hook follows its own store and the
 * state's own changes; a store built anew by a retried start-up is followed from the next render on.
 */
function mountScreen(select: WatchSelector) {
  const state = AppState.instance;
  let drawn = watchKey(state, select);
  const screen = { renders: 0, unsubscribe: () => {} };
  let offs: (() => void)[] = [];
  const follow = () => {
    for (const off of offs) off();
    offs = select(state).map((store) => subscribeToStore(state, store, onChange));
  };
  function onChange() {
    const next = watchKey(state, select);
    if (next !== drawn) {
      drawn = next;
      screen.renders++;
      follow();
    }
  }
  follow();
  screen.unsubscribe = () => {
    for (const off of offs) off();
  };
  return screen;
}

const today = () => new Date();

beforeEach(() => {
  AppState.resetForTests();
  replaceDeviceParts({ locale: { primaryLanguageCode: () => 'en' } });
  replaceDeviceParts({ sms: new FakeSmsChannel() });
});

describe('store hooks', () => {
  it('renders a screen on a change of what it reads, and never on a change of anything else', async () => {
    const state = AppState.instance;
    await state.init();
    const list = mountScreen((s) => [s.transactions, s.accounts, s.settings]);
    const goals = mountScreen((s) => [s.goals]);
    const accountId = state.accounts.all[0].id!;

    await state.goals.create(new Goal({ name: 'Bike', targetMinor: 50_000 }));
    expect([list.renders, goals.renders]).toEqual([0, 1]);

    await state.transactions.createSingle(new Transaction({ accountId, amountMinor: 700, date: today() }));
    expect(list.renders).toBeGreaterThan(0);
    expect(goals.renders).toBe(1);

    const before = list.renders;
    await state.settings.setLocale('ar');
    expect(list.renders).toBe(before + 1);
    expect(goals.renders).toBe(1);
  });

  it('renders every screen when the state itself changes: lock, unlock, a full reload', async () => {
    const state = AppState.instance;
    await state.init();
    const goals = mountScreen((s) => [s.goals]);
    const steps: [string, () => unknown][] = [
      ['lock', () => state.lockNow()],
      ['unlock', () => state.markUnlocked()],
      ['reload', () => state.reloadAll()],
    ];
    for (const [name, step] of steps) {
      const before = goals.renders;
      await step();
      expect(goals.renders > before, name).toBe(true);
    }
  });

  it('has no store to read until a start-up succeeds, and a retried one builds them all at once', async () => {
    const state = AppState.instance;
    vi.spyOn(CategoryRepository.prototype, 'seedDefaults').mockRejectedValueOnce(new Error('disk full'));
    await state.init();
    expect(state.failed).toBe(true);
    // Nothing half-built is left to read: the settings were loaded before the failure, yet stay out of reach.
    expect(() => state.settings).toThrow(/before start-up/);

    await state.init();
    expect(state.ready).toBe(true);
    const screen = mountScreen((s) => [s.transactions, s.categories]);
    await state.categories.load();
    expect(screen.renders).toBe(1);
  });

  it('keeps the keys of a state built anew apart from those of the one before', async () => {
    const first = AppState.instance;
    await first.init();
    const key = watchKey(first, (s) => [s.goals]);
    AppState.resetForTests();
    await AppState.instance.init();
    expect(watchKey(AppState.instance, (s) => [s.goals])).not.toBe(key);
  });

  it('stops rendering a screen once it is unmounted', async () => {
    const state = AppState.instance;
    await state.init();
    const goals = mountScreen((s) => [s.goals]);
    goals.unsubscribe();
    await state.goals.create(new Goal({ name: 'Bike', targetMinor: 50_000 }));
    expect(goals.renders).toBe(0);
  });
});
