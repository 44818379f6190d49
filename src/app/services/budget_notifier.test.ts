/*
 * Checks when budget notifications are shown, what they say and what is remembered between checks.
 * Each check test builds a fixture that joins the notifier to real settings in an in-memory
 * database and to a fake notification facility, then feeds it spending one check at a time. The
 * outcome is read in two places: the messages the fake has shown, and the stored state that
 * decides whether the next check speaks. Errors the notifier swallows are collected through
 * `takeReports`. The last two groups cover the permission request and the decoding of a stored
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/local/app_database';
import { Budget, BudgetWithUsage } from '../../data/models/budget';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications';
import { BudgetNotifier, decodeBudgetNotifState, type BudgetCheckSource } from './budget_notifier';
import { takeReports } from '../../testing/test_output';

/**
 * Local midnight at the start of each month. The stored state begins with this number, as in
 * `${MARCH}:over`, which is how a new period is told from the old one.
 */
const MARCH = new Date(2024, 2, 1).getTime();
const APRIL = new Date(2024, 3, 1).getTime();

/** A budget of 100.00 at `percent` % in the period starting at `periodStartMs`. */
function usage(percent: number, opts: { id?: number | null; periodStartMs?: number; amountMinor?: number } = {}) {
  const amountMinor = opts.amountMinor ?? 10_000;
  const start = new Date(opts.periodStartMs ?? MARCH);
  // Compares with undefined rather than using `??`, so that an explicit null id reaches the budget
  // instead of turning into 5.
  const budget = new Budget({ id: opts.id === undefined ? 5 : opts.id, name: 'Food', amountMinor, startDate: start });
  // Spending is a share of a fixed 10,000 minor units, whatever `amountMinor` says: 90 % gives
  // 9,000. The percentage is therefore true only for the default limit.
  return new BudgetWithUsage(budget, start, new Date(start.getTime() + 1), (percent * 10_000) / 100);
}

async function fixture(opts: { enabled?: boolean; locale?: string } = {}) {
  // A fresh in-memory database for every fixture, even within one test.
  await AppDatabase.close();
  const settings = new SettingsRepository(await AppDatabase.instance());
  await settings.load();
  await settings.setLocale(opts.locale ?? 'en');
  await settings.setBudgetNotificationsEnabled(opts.enabled ?? true);
  // A plain object in place of the app state. Tests change `ready` and `budgets.usage` on it, and
  // the notifier sees the change because `source` hands out this same object.
  const app = { ready: true, settings, budgets: { usage: [] as BudgetWithUsage[] } };
  const notifications = new FakeLocalNotifications();
  const notifier = new BudgetNotifier({ source: () => app as BudgetCheckSource, notifications: () => notifications });
  /** Sets the spending and runs one check to its end. */
  const at = async (...u: BudgetWithUsage[]) => {
    // Replaces the whole list, so budgets passed to an earlier call are gone from this check.
    app.budgets.usage = u;
    await notifier.checkAndNotify();
  };
  // Joins id and text, so one comparison covers the order, the number and the ids of the messages.
  const bodies = () => notifications.shown.map((n) => `${n.id} ${n.body}`);
  return { app, settings, notifications, notifier, at, bodies };
}

describe('BudgetNotifier.checkAndNotify', () => {
  // 50 % is silent, 90 % is near, 95 % repeats near and is silent, and 110 % is over. Going back
  // to 99 % is silent too and leaves over stored. Id 705 is 700 plus the budget id 5, and sharing
  // it makes the second message replace the first, hence one visible.
  it('notifies near, then over under the same id, once per level', async () => {
    const { at, bodies, notifications, settings } = await fixture();
    await at(usage(50));
    await at(usage(90));
    await at(usage(95));
    await at(usage(110));
    await at(usage(99));
    expect(bodies()).toEqual(['705 Food budget is close to its limit', '705 Food budget is over its limit']);
    expect(notifications.shown.every((n) => n.title === 'Budget notifications' && n.channelId === 'budgets')).toBe(
      true,
    );
    expect(notifications.visible.size).toBe(1);
    expect(settings.budgetNotifState).toEqual(new Map([['5', `${MARCH}:over`]]));
  });

  // Near is skipped, not caught up on, when one check finds 120 %. A null id counts as 0 both in
  // the notification id and in the state's key.
  it('goes straight to over when spending jumps past the limit; a budget without id uses 700', async () => {
    const { at, bodies, settings } = await fixture();
    await at(usage(0, { id: null }));
    await at(usage(120, { id: null }));
    expect(bodies()).toEqual(['700 Food budget is over its limit']);
    expect(settings.budgetNotifState.get('0')).toBe(`${MARCH}:over`);
  });

  // Falling to 60 % removes the entry, so the following 90 % counts as a first crossing and near
  // is announced again, even though over came before it.
  it('notifies again after spending falls below 85 %', async () => {
    const { at, bodies, settings } = await fixture();
    await at(usage(120));
    await at(usage(60));
    expect(settings.budgetNotifState.has('5')).toBe(false);
    await at(usage(90));
    expect(bodies()).toEqual(['705 Food budget is over its limit', '705 Food budget is close to its limit']);
  });

  // An April check at 0 % has nothing to announce and leaves March's entry in place. At 90 % the
  // stored period no longer matches, so March's over does not silence April's near. Exactly 100 %
  // already counts as over.
  it('starts over in a new period and keeps the old entry until the level changes', async () => {
    const { at, bodies, settings } = await fixture();
    await at(usage(110, { periodStartMs: MARCH }));
    await at(usage(0, { periodStartMs: APRIL }));
    expect(settings.budgetNotifState.get('5')).toBe(`${MARCH}:over`);
    await at(usage(90, { periodStartMs: APRIL }));
    await at(usage(100, { periodStartMs: APRIL }));
    expect(bodies()).toEqual([
      '705 Food budget is over its limit',
      '705 Food budget is close to its limit',
      '705 Food budget is over its limit',
    ]);
    expect(settings.budgetNotifState.get('5')).toBe(`${APRIL}:over`);
  });

  // The three cases are separate fixtures because each stops the check for a different reason. The
  // first starts with a stored entry, to show that switching off keeps it.
  it('stays silent and leaves the state alone when switched off, not ready, or the limit is 0', async () => {
    const off = await fixture({ enabled: false });
    await off.settings.setString('budget_notif_state', '{"5":"1:near"}');
    await off.at(usage(120));
    expect(off.settings.string('budget_notif_state')).toBe('{"5":"1:near"}');

    const notReady = await fixture();
    notReady.app.ready = false;
    await notReady.at(usage(120));

    const zero = await fixture();
    // Covers a limit of zero and a negative one in the same check; neither produces a message or a
    // stored entry.
    await zero.at(usage(0, { amountMinor: 0 }), usage(0, { id: 6, amountMinor: -5 }));

    for (const f of [off, notReady, zero]) expect(f.notifications.shown).toEqual([]);
    expect(zero.settings.string('budget_notif_state')).toBeNull();
  });

  // The match is on the whole locale: `ar-EG` gets the English texts. The budget's own name is put
  // into the Arabic sentence unchanged.
  it('speaks Arabic only for the stored locale "ar"', async () => {
    const ar = await fixture({ locale: 'ar' });
    await ar.at(usage(90));
    expect(ar.notifications.shown[0]).toMatchObject({
      title: 'تنبيهات الميزانية',
      body: 'اقتربت ميزانية Food من حدها',
    });

    const other = await fixture({ locale: 'ar-EG' });
    await other.at(usage(100));
    expect(other.notifications.shown[0]).toMatchObject({
      title: 'Budget notifications',
      body: 'Food budget is over its limit',
    });
  });

  // The unreadable text costs one report but not the notification: 90 % is announced as if nothing
  // were stored, and the write that follows leaves a valid entry behind.
  it('treats a stored state that is not JSON as empty and repairs it', async () => {
    const { at, bodies, settings } = await fixture();
    await settings.setString('budget_notif_state', '{not json');
    await at(usage(90));
    expect(bodies()).toEqual(['705 Food budget is close to its limit']);
    expect(settings.budgetNotifState).toEqual(new Map([['5', `${MARCH}:near`]]));
    expect(takeReports().map((r) => r.where)).toEqual(['budget notification state']);
  });

  it('notifies each level once over a burst of overlapping checks', async () => {
    const { app, notifier, bodies, settings } = await fixture();
    // Five quick changes: each check reads the spending as it is when that check runs.
    const seen = [90, 90, 110, 110, 110].map((p) => usage(p));
    let reads = 0;
    // Swaps the list for a getter that moves on one reading each time and stays on the last, so
    // the spending changes while the checks are under way.
    Object.defineProperty(app.budgets, 'usage', { get: () => [seen[Math.min(reads++, seen.length - 1)]] });
    // Starts all five without waiting in between. If two of them worked from the same stored
    // state, near or over would appear twice.
    await Promise.all(Array.from({ length: 5 }, () => notifier.checkAndNotify()));
    expect(bodies()).toEqual(['705 Food budget is close to its limit', '705 Food budget is over its limit']);
    expect(settings.budgetNotifState.get('5')).toBe(`${MARCH}:over`);
  });

  // The level may be stored only after the message was shown. Stored earlier, the second check at
  // 95 % would find near already recorded and stay silent, and the user would never hear of it.
  it('swallows a failing show without storing, so the next check tries again', async () => {
    const { at, notifications, settings, bodies } = await fixture();
    notifications.showFailure = new Error('no permission');
    await expect(at(usage(95))).resolves.toBeUndefined();
    expect(takeReports()).toEqual([{ where: 'budget check', error: notifications.showFailure }]);
    expect(settings.string('budget_notif_state')).toBeNull();
    notifications.showFailure = null;
    await at(usage(95));
    expect(bodies()).toEqual(['705 Food budget is close to its limit']);
  });

  // The same notifier is used for both calls, which shows that a check that failed does not block
  // the ones after it. Its messages go to the fake made here, not to the fixture's own.
  it('swallows a failing data source and keeps serving later checks', async () => {
    let fail = true;
    const notifications = new FakeLocalNotifications();
    const good = await fixture();
    good.app.budgets.usage = [usage(100)];
    const notifier = new BudgetNotifier({
      source: () => {
        if (fail) throw new Error('repositories not built');
        return good.app as BudgetCheckSource;
      },
      notifications: () => notifications,
    });
    await expect(notifier.checkAndNotify()).resolves.toBeUndefined();
    expect(takeReports().map((r) => r.where)).toEqual(['budget check']);
    fail = false;
    await notifier.checkAndNotify();
    expect(notifications.shown).toHaveLength(1);
  });
});

describe('BudgetNotifier.requestPermission', () => {
  // The second request gets a different answer, so the reply has to come from the platform each
  // time, while the initialisation is done once and kept.
  it('initialises the facility once and answers with the platform', async () => {
    const notifications = new FakeLocalNotifications();
    const notifier = new BudgetNotifier({
      source: () => ({}) as BudgetCheckSource,
      notifications: () => notifications,
    });
    expect(await notifier.requestPermission()).toBe(true);
    notifications.permissionAnswer = false;
    expect(await notifier.requestPermission()).toBe(false);
    expect(notifications.initializeCount).toBe(1);
  });

  // A rejection from the platform becomes a plain false for the caller, and the error itself goes
  // to the reports.
  it('answers false when the facility fails', async () => {
    const notifications = new FakeLocalNotifications();
    notifications.requestPermission = () => Promise.reject(new Error('boom'));
    const notifier = new BudgetNotifier({
      source: () => ({}) as BudgetCheckSource,
      notifications: () => notifications,
    });
    expect(await notifier.requestPermission()).toBe(false);
    expect(takeReports().map((r) => r.where)).toEqual(['notification permission']);
  });
});

// An entry needs exactly two parts, a whole number and a level. `near` has too few, `12:near:x`
// too many, and `x1` is no number; all of them give null, as a missing entry does. A negative
// start is accepted, since times before 1970 are negative.
describe('decodeBudgetNotifState', () => {
  it.each([
    [null, null],
    ['', null],
    ['near', null],
    ['12:near:x', null],
    ['x1:near', null],
    ['1709244000000:near', { periodStartMs: 1709244000000, level: 'near' }],
    ['-5:over', { periodStartMs: -5, level: 'over' }],
  ])('%j decodes to %j', (text, expected) => {
    expect(decodeBudgetNotifState(text)).toEqual(expected);
  });
});
