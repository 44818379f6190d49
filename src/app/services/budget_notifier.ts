import { device } from '../../platform/device';
import type { BudgetWithUsage } from '../../data/models/budget';
import type { SettingsRepository } from '../../data/repositories/settings_repository';
import { type LocalNotifications, type NotificationChannel } from '../../platform/notifications/local_notifications';
import { localizationsForSetting } from '../../base/app_localizations';
import { oneAtATime } from '../../base/one_at_a_time';
import { appStateSource } from './app_state_source';
import { LazyNotifications } from './lazy_notifications';
import { reportError } from '../../base/error_reporter';

/** What the budget check reads and writes of the settings. */
type BudgetNotifierSettings = Pick<
  SettingsRepository,
  'personaLocale' | 'budgetNotificationsEnabled' | 'budgetNotifState' | 'setBudgetNotifState'
>;

/** The app data the budget check runs on; the app state in the app, a small fixture in tests. */
export interface BudgetCheckSource {
  readonly ready: boolean;
  readonly settings: BudgetNotifierSettings;
  readonly budgets: { readonly usage: readonly BudgetWithUsage[] };
}

type BudgetLevel = 'near' | 'over';

export interface BudgetNotifState {
  readonly periodStartMs: number;
  readonly level: string;
}

const budgetsChannel: NotificationChannel = {
  id: 'budgets',
  name: 'Budget notifications',
  description: 'Alerts when a budget is near or over its limit',
  importance: 'high',
  priority: 'high',
};

const NEAR_PERCENT = 85;
const OVER_PERCENT = 100;

/** One stored entry, "<period start ms>:<level>"; anything else means nothing was notified yet. */
export function decodeBudgetNotifState(text: string | null | undefined): BudgetNotifState | null {
  if (!text) return null;
  const parts = text.split(':');
  if (parts.length !== 2 || !/^[+-]?\d+$/.test(parts[0].trim())) return null;
  return { periodStartMs: Number(parts[0].trim()), level: parts[1] };
}

function encodeBudgetNotifState(periodStartMs: number, level: BudgetLevel): string {
  return `${periodStartMs}:${level}`;
}

function percentOf(usage: BudgetWithUsage): number {
  const amount = usage.budget.amountMinor;
  if (amount < 1) return 0;
  return Math.min(Math.max(Math.trunc((usage.spentMinor * 100) / amount), 0), 999);
}

export interface BudgetNotifierDeps {
  source?: () => BudgetCheckSource | Promise<BudgetCheckSource>;
  notifications?: () => LocalNotifications;
}

/** Tells the user once per period when a budget reaches 85 % ("near") and 100 % ("over"). */
export class BudgetNotifier {
  private static _instance: BudgetNotifier | null = null;

  static get instance(): BudgetNotifier {
    BudgetNotifier._instance ??= new BudgetNotifier();
    return BudgetNotifier._instance;
  }

  // Checks run one at a time: overlapping checks would each start from the same stored state, notify the same
  // level twice and overwrite each other's result.
  private readonly _runCheck = oneAtATime(() => this._check());
  private readonly _source: () => BudgetCheckSource | Promise<BudgetCheckSource>;
  private readonly _plugin: LazyNotifications;

  constructor(deps: BudgetNotifierDeps = {}) {
    this._source = deps.source ?? appStateSource;
    this._plugin = new LazyNotifications(deps.notifications ?? (() => device().notifications));
  }

  /** Shows what is due now; never fails. A call made while a check runs waits for it. */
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
      if (!app.ready || !app.settings.budgetNotificationsEnabled) return;
      const usage = app.budgets.usage;
      if (usage.length === 0) return;
      const l = localizationsForSetting(app.settings.personaLocale);
      const notifications = await this._plugin.get();
      const state = readState(app.settings);
      let changed = false;

      for (const u of usage) {
        const key = String(u.budget.id ?? 0);
        const start = u.periodStart.getTime();
        const entry = decodeBudgetNotifState(state.get(key));
        const level = entry && entry.periodStartMs === start ? entry.level : 'none';
        const percent = percentOf(u);
        const notify = (body: string) =>
          notifications.show((u.budget.id ?? 0) + 700, l.bdNotifTitle(), body, budgetsChannel);

        if (percent < NEAR_PERCENT) {
          if (level !== 'none') {
            state.delete(key);
            changed = true;
          }
        } else if (percent < OVER_PERCENT) {
          if (level === 'none') {
            state.set(key, encodeBudgetNotifState(start, 'near'));
            changed = true;
            await notify(l.bdNotifNearBody(u.budget.name));
          }
        } else if (level !== 'over') {
          state.set(key, encodeBudgetNotifState(start, 'over'));
          changed = true;
          await notify(l.bdNotifOverBody(u.budget.name));
        }
      }

      if (changed) await app.settings.setBudgetNotifState(state);
    } catch (error) {
      reportError('budget check', error);
      // A background check never disturbs the user; nothing was stored, so the next check tries again.
    }
  }
}

/** A copy of the stored state. Text that is not valid JSON counts as empty, or every check would fail forever. */
function readState(settings: BudgetNotifierSettings): Map<string, string> {
  try {
    return new Map(settings.budgetNotifState);
  } catch (error) {
    reportError('budget notification state', error);
    return new Map();
  }
}
