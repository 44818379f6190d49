/*
 * Runs the reminder scheduler over real settings and subscription repositories, with recorded
 * notifications and a clock that the tests move. `fixture` wires these together, and `checkAt`
 * sets the clock before it runs one check, so a test reads as a series of local moments. What was
 * shown is then compared with what was stored, because the stored day or due date is what keeps
 * the next check silent.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/local/app_database';
import { Subscription } from '../../data/models/subscription';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { SubscriptionRepository } from '../../data/repositories/subscription_repository';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications';
import { Money } from '../../base/money';
import { isAtOrAfter, ReminderScheduler, type ReminderSource } from './reminder_scheduler';
import { takeReports } from '../../testing/test_output';

async function fixture(opts: { daily?: boolean; subscriptions?: boolean; locale?: string } = {}) {
  // The database is a shared instance, so it is closed before each setup. A test that builds two
  // fixtures expects no stored reminder date in the second, although the first one stored its own.
  await AppDatabase.close();
  const db = await AppDatabase.instance();
  await db.db.execute("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'i', 'FFFFFF', 'USD')");
  const settings = new SettingsRepository(db);
  await settings.load();
  await settings.setLocale(opts.locale ?? 'en');
  await settings.setReminderEnabled(opts.daily ?? false);
  await settings.setSubscriptionNotificationsEnabled(opts.subscriptions ?? false);
  const subscriptions = new SubscriptionRepository(db);
  await subscriptions.load();
  const app = { ready: true, settings, subscriptions };
  const notifications = new FakeLocalNotifications();
  // The clock is an object so that the scheduler's `now` sees each later change. Months count from
  // zero: 2 is March.
  const clock = { now: new Date(2024, 2, 1, 12) };
  const scheduler = new ReminderScheduler({
    // The same object is handed out on each check, so a test can flip `ready` on it after the
    // scheduler is built.
    source: () => app as ReminderSource,
    notifications: () => notifications,
    now: () => clock.now,
  });
  /** Runs one check at that local moment. */
  const checkAt = async (...at: [number, number, number, number, number?]) => {
    clock.now = new Date(at[0], at[1], at[2], at[3], at[4] ?? 0);
    await scheduler.checkAndNotify();
  };
  // Due on 5 March 2024, the date from which the tests below count their days ahead.
  const netflix = () =>
    subscriptions.create(
      new Subscription({
        name: 'Netflix',
        amountMinor: 1599,
        currencyCode: 'USD',
        accountId: 1,
        nextDueDate: new Date(2024, 2, 5),
      }),
    );
  return { app, settings, subscriptions, notifications, scheduler, clock, checkAt, netflix };
}

describe('daily reminder', () => {
  it('shows at or after the chosen time, once per day', async () => {
    const { checkAt, notifications, settings } = await fixture({ daily: true });
    await checkAt(2024, 2, 5, 19, 59);
    expect(notifications.shown).toEqual([]);
    await checkAt(2024, 2, 5, 20, 0);
    await checkAt(2024, 2, 5, 23, 30);
    // On 6 March the stored day no longer matches, but 19:00 is before the reminder time. Nothing
    // is shown, and the stored date stays at 5 March.
    await checkAt(2024, 2, 6, 19, 0);
    expect(settings.dailyReminderLastDate).toBe('2024-03-05');
    await checkAt(2024, 2, 6, 20, 15);
    expect(notifications.shown).toEqual([
      {
        id: 801,
        title: 'Spending reminder',
        body: "A quick reminder to log today's spending.",
        channelId: 'daily_reminders',
      },
      {
        id: 801,
        title: 'Spending reminder',
        body: "A quick reminder to log today's spending.",
        channelId: 'daily_reminders',
      },
    ]);
    expect(settings.dailyReminderLastDate).toBe('2024-03-06');
  });

  it('follows the stored reminder time and stays off when switched off', async () => {
    const on = await fixture({ daily: true });
    await on.settings.setReminderTime('07:30');
    await on.checkAt(2024, 2, 5, 7, 29);
    await on.checkAt(2024, 2, 5, 7, 30);
    expect(on.notifications.shown).toHaveLength(1);

    // This closes the first fixture's database, so whatever needs `on` has to come before it.
    const off = await fixture({ daily: false });
    await off.checkAt(2024, 2, 5, 23, 0);
    expect(off.notifications.shown).toEqual([]);
    expect(off.settings.dailyReminderLastDate).toBeNull();
  });

  // The rows compare minutes since midnight. "7:5" is 425, so 7:04 (424) is too early. "xx:30"
  // takes hour 20 and gives 1230, one more than 20:29. "07:yy" takes minute 0 and gives 420, one
  // more than 6:59. "0800" has one part and "08:00:00" has three, so both are due even at
  // midnight.
  it.each([
    ['20:00', [19, 59], false],
    ['20:00', [20, 0], true],
    ['7:5', [7, 4], false],
    ['7:5', [7, 5], true],
    ['0800', [0, 0], true],
    ['08:00:00', [0, 0], true],
    ['', [0, 0], true],
    ['xx:30', [20, 29], false],
    ['xx:30', [20, 30], true],
    ['07:yy', [6, 59], false],
    ['07:yy', [7, 0], true],
  ] as const)('reminder time %j at %j is due: %s', (time, [h, m], due) => {
    expect(isAtOrAfter(time, new Date(2024, 2, 5, h, m))).toBe(due);
  });
});

describe('subscription reminders', () => {
  it('reminds one to three days ahead, once per due date, and again for the next due date', async () => {
    const { checkAt, netflix, notifications, settings, subscriptions } = await fixture({ subscriptions: true });
    const s = await netflix();
    await checkAt(2024, 2, 1, 9); // four days ahead
    expect(notifications.shown).toEqual([]);
    // These three checks fall three, two and one days ahead. The first one shows the reminder and
    // stores its key, and the other two find that key. On the due day itself the distance is 0,
    // below the minimum of 1.
    await checkAt(2024, 2, 2, 9);
    await checkAt(2024, 2, 3, 9);
    await checkAt(2024, 2, 4, 23);
    await checkAt(2024, 2, 5, 9); // due today
    // The expected amount goes through the same formatter as the message, so only its digits are
    // pinned here and not the placing of the currency sign.
    const amount = Money.format(1599, 'USD', 'en');
    expect(amount).toContain('15.99');
    expect(notifications.shown).toEqual([
      {
        id: s.id! + 900,
        title: 'Subscription reminders',
        body: `Netflix will be charged ${amount} on 2024-03-05.`,
        channelId: 'subscription_reminders',
      },
    ]);
    // The key joins the subscription id and the due time in milliseconds. The value is local time
    // without a zone, so the expected text holds in any time zone.
    const due = new Date(2024, 2, 5).getTime();
    expect(settings.subscriptionNotifState).toEqual(new Map([[`${s.id}_${due}`, '2024-03-05T00:00:00.000']]));

    // The due date moves to 5 April, two days after the next check. A new date makes a new key, so
    // the reminder shows again while the old entry stays, which gives two entries.
    await subscriptions.advance(s.id!);
    await checkAt(2024, 3, 3, 9);
    expect(notifications.shown.map((n) => n.body)).toEqual([
      `Netflix will be charged ${amount} on 2024-03-05.`,
      `Netflix will be charged ${amount} on 2024-04-05.`,
    ]);
    expect(settings.subscriptionNotifState.size).toBe(2);
  });

  it('never reminds an overdue or paused subscription, nor when switched off', async () => {
    const on = await fixture({ subscriptions: true });
    const s = await on.netflix();
    await on.checkAt(2024, 2, 7, 9); // overdue: the next due date is 5 April
    await on.subscriptions.setActive(s.id!, false);
    // This day is two days ahead and would normally remind, so it is the pause that keeps it
    // silent.
    await on.checkAt(2024, 2, 3, 9);
    expect(on.notifications.shown).toEqual([]);

    const off = await fixture({ subscriptions: false });
    await off.netflix();
    await off.checkAt(2024, 2, 3, 9);
    expect(off.notifications.shown).toEqual([]);
  });

  it('counts calendar days where summer time starts overnight', async () => {
    // In Cairo 26 April 2024 starts at 01:00, so 27 April 00:00 is 23 hours after it.
    const { checkAt, subscriptions, notifications } = await fixture({ subscriptions: true });
    await subscriptions.create(
      new Subscription({ name: 'Gym', amountMinor: 500, accountId: 1, nextDueDate: new Date(2024, 3, 27) }),
    );
    // The distance must come out as one calendar day. Dividing 23 hours by 24 and dropping the
    // fraction would give 0, and the reminder would be skipped.
    await checkAt(2024, 3, 26, 10);
    expect(notifications.shown).toHaveLength(1);
  });

  it('treats a stored state that is not JSON as empty', async () => {
    const { checkAt, netflix, notifications, settings } = await fixture({ subscriptions: true });
    // The first check reports the unreadable text, starts from an empty map and stores a valid
    // one. The second check can read that, so there is one report and one notification.
    await settings.setString('subscription_notif_state', 'oops');
    await netflix();
    await checkAt(2024, 2, 3, 9);
    await checkAt(2024, 2, 4, 9);
    expect(notifications.shown).toHaveLength(1);
    expect(settings.subscriptionNotifState.size).toBe(1);
    expect(takeReports().map((r) => r.where)).toEqual(['reminder state']);
  });
});

describe('ReminderScheduler.checkAndNotify', () => {
  it('speaks Arabic for the stored locale "ar"', async () => {
    const { checkAt, netflix, notifications } = await fixture({ daily: true, subscriptions: true, locale: 'ar' });
    await netflix();
    await checkAt(2024, 2, 3, 21);
    const amount = Money.format(1599, 'USD', 'ar');
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['تذكير الإنفاق', 'تذكير سريع بتسجيل إنفاق اليوم.'],
      ['تذكير الاشتراكات', `سَيُخصم منك Netflix مبلغ ${amount} في 2024-03-05.`],
    ]);
  });

  it('shows each reminder once over a burst of overlapping checks', async () => {
    const { scheduler, clock, netflix, notifications } = await fixture({ daily: true, subscriptions: true });
    await netflix();
    clock.now = new Date(2024, 2, 3, 20, 30);
    // All five calls are made before the first can finish, with both kinds of reminder due. Checks
    // running side by side would each find nothing stored and show both again.
    await Promise.all(Array.from({ length: 5 }, () => scheduler.checkAndNotify()));
    expect(notifications.shown.map((n) => n.channelId)).toEqual(['daily_reminders', 'subscription_reminders']);
  });

  it('swallows a failing show, stores nothing and tries again on the next check', async () => {
    const { checkAt, netflix, notifications, settings } = await fixture({ daily: true, subscriptions: true });
    await netflix();
    // The daily reminder comes first and its throw ends the whole check, so the subscription part
    // is not reached and there is a single report. Both records are written only after a
    // successful show, so both are still missing.
    notifications.showFailure = new Error('permission revoked');
    await expect(checkAt(2024, 2, 3, 21)).resolves.toBeUndefined();
    expect(takeReports()).toEqual([{ where: 'reminder check', error: notifications.showFailure }]);
    expect(settings.dailyReminderLastDate).toBeNull();
    expect(settings.string('subscription_notif_state')).toBeNull();
    notifications.showFailure = null;
    await checkAt(2024, 2, 3, 21, 5);
    expect(notifications.shown.map((n) => n.channelId)).toEqual(['daily_reminders', 'subscription_reminders']);
  });

  it('does nothing before the app is ready and swallows a failing source', async () => {
    const f = await fixture({ daily: true });
    f.app.ready = false;
    await f.checkAt(2024, 2, 3, 21);
    expect(f.notifications.shown).toEqual([]);

    const failing = new ReminderScheduler({
      source: () => Promise.reject(new Error('no state')),
      notifications: () => f.notifications,
    });
    // The source rejects before the clock or the notifications are touched, so this scheduler
    // needs no `now`.
    await expect(failing.checkAndNotify()).resolves.toBeUndefined();
    expect(takeReports().map((r) => r.where)).toEqual(['reminder check']);
  });
});
