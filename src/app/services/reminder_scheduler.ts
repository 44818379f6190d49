import { device } from '../../platform/device';
import type { SettingsRepository } from '../../data/repositories/settings_repository';
import type { SubscriptionRepository } from '../../data/repositories/subscription_repository';
import { type LocalNotifications, type NotificationChannel } from '../../platform/notifications/local_notifications';
import { localizationsForSetting, type AppLocalizations } from '../../base/app_localizations';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import { oneAtATime } from '../../base/one_at_a_time';
import { appStateSource } from './app_state_source';
import { LazyNotifications } from './lazy_notifications';
import { reportError } from '../../base/error_reporter';

/** What the reminder checks read and write of the settings. */
type ReminderSettings = Pick<
  SettingsRepository,
  | 'personaLocale'
  | 'reminderEnabled'
  | 'reminderTime'
  | 'dailyReminderLastDate'
  | 'setDailyReminderLastDate'
  | 'subscriptionNotificationsEnabled'
  | 'subscriptionNotifState'
  | 'setSubscriptionNotifState'
>;

/** The app data the reminders run on; the app state in the app, a small fixture in tests. */
export interface ReminderSource {
  readonly ready: boolean;
  readonly settings: ReminderSettings;
  readonly subscriptions: Pick<SubscriptionRepository, 'upcoming'>;
}

const dailyRemindersChannel: NotificationChannel = {
  id: 'daily_reminders',
  name: 'Daily reminders',
  description: "A nudge to log today's spending",
  importance: 'high',
  priority: 'high',
};

const subscriptionRemindersChannel: NotificationChannel = {
  id: 'subscription_reminders',
  name: 'Subscription reminders',
  description: 'Alerts a few days before a subscription is charged',
  importance: 'high',
  priority: 'high',
};

const DAILY_REMINDER_ID = 801;
const SUBSCRIPTION_ID_OFFSET = 900;
const UPCOMING_LOOKED_AT = 50;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day as "yyyy-MM-dd". */
function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local date and time without zone, "yyyy-MM-ddTHH:mm:ss.mmm". */
function localIso(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${dayKey(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${ms}`;
}

function intOr(text: string, fallback: number): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/**
 * Whether `now` is at or after the time of day "HH:mm". A text that is not two parts around one colon counts as
 * due at any time; an unreadable hour counts as 20 and an unreadable minute as 0.
 */
export function isAtOrAfter(time: string, now: Date): boolean {
  const parts = time.split(':');
  if (parts.length !== 2) return true;
  const hour = intOr(parts[0], 20);
  const minute = intOr(parts[1], 0);
  return now.getHours() * 60 + now.getMinutes() >= hour * 60 + minute;
}

export interface ReminderSchedulerDeps {
  source?: () => ReminderSource | Promise<ReminderSource>;
  notifications?: () => LocalNotifications;
  now?: () => Date;
}

/** The daily reminder to log spending and the reminders one to three days before a subscription is charged. */
export class ReminderScheduler {
  private static _instance: ReminderScheduler | null = null;

  static get instance(): ReminderScheduler {
    ReminderScheduler._instance ??= new ReminderScheduler();
    return ReminderScheduler._instance;
  }

  // Checks run one at a time: overlapping checks would each see the reminder as not yet shown and show it twice.
  private readonly _runCheck = oneAtATime(() => this._check());
  private readonly _source: () => ReminderSource | Promise<ReminderSource>;
  private readonly _plugin: LazyNotifications;
  private readonly _now: () => Date;

  constructor(deps: ReminderSchedulerDeps = {}) {
    this._source = deps.source ?? appStateSource;
    this._plugin = new LazyNotifications(deps.notifications ?? (() => device().notifications));
    this._now = deps.now ?? (() => new Date());
  }

  /** Shows whatever reminder is due now; never fails. A call made while a check runs waits for it. */
  checkAndNotify(): Promise<void> {
    return this._runCheck();
  }

  /** Whether notifications may be shown; false on any failure. */
  requestPermission(): Promise<boolean> {
    return this._plugin.requestPermission();
  }

  private async _check(): Promise<void> {
    try {
      const app = await this._source();
      if (!app.ready) return;
      const locale = app.settings.personaLocale;
      const l = localizationsForSetting(locale);
      const notifications = await this._plugin.get();
      const now = this._now();
      await this._checkDailyReminder(app, notifications, l, now);
      await this._checkSubscriptionReminders(app, notifications, l, locale, now);
    } catch (error) {
      reportError('reminder check', error);
      // A background check never disturbs the user; what was not shown is not recorded, so a later check retries.
    }
  }

  private async _checkDailyReminder(
    app: ReminderSource,
    notifications: LocalNotifications,
    l: AppLocalizations,
    now: Date,
  ) {
    const settings = app.settings;
    if (!settings.reminderEnabled) return;
    const today = dayKey(now);
    if (settings.dailyReminderLastDate === today) return;
    if (!isAtOrAfter(settings.reminderTime, now)) return;
    await notifications.show(
      DAILY_REMINDER_ID,
      l.tr('Spending reminder', 'تذكير الإنفاق'),
      l.tr("A quick reminder to log today's spending.", 'تذكير سريع بتسجيل إنفاق اليوم.'),
      dailyRemindersChannel,
    );
    await settings.setDailyReminderLastDate(today);
  }

  private async _checkSubscriptionReminders(
    app: ReminderSource,
    notifications: LocalNotifications,
    l: AppLocalizations,
    locale: string,
    now: Date,
  ) {
    const settings = app.settings;
    if (!settings.subscriptionNotificationsEnabled) return;
    const today = ZtDates.today(now);
    const due = app.subscriptions.upcoming(UPCOMING_LOOKED_AT, { from: now });
    const state = readState(settings);
    let added = false;

    for (const { subscription, date } of due) {
      // Calendar days, not 24-hour steps: where summer time starts overnight, tomorrow is only 23 hours away.
      const days = ZtDates.daysBetween(today, date);
      if (days < 1 || days > 3) continue;
      const key = `${subscription.id ?? 0}_${date.getTime()}`;
      if (state.has(key)) continue;
      const amount = Money.format(subscription.amountMinor, subscription.currencyCode, locale);
      const day = dayKey(date);
      await notifications.show(
        (subscription.id ?? 0) + SUBSCRIPTION_ID_OFFSET,
        l.tr('Subscription reminders', 'تذكير الاشتراكات'),
        l.tr(
          `${subscription.name} will be charged ${amount} on ${day}.`,
          `سَيُخصم منك ${subscription.name} مبلغ ${amount} في ${day}.`,
        ),
        subscriptionRemindersChannel,
      );
      state.set(key, localIso(date));
      added = true;
    }

    if (added) await settings.setSubscriptionNotifState(state);
  }
}

/** A copy of the stored state. Text that is not valid JSON counts as empty, or every check would fail forever. */
function readState(settings: ReminderSettings): Map<string, string> {
  try {
    return new Map(settings.subscriptionNotifState);
  } catch (error) {
    reportError('reminder state', error);
    return new Map();
  }
}
