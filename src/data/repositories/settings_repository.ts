import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { queryAll } from '../local/statements';
import { Setting } from '../models/setting';
import type { PinAttempts } from '../../core/utils/pin_attempts';
import { ChangeNotifier } from './change_notifier';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

/** A JSON map setting as written: plain text values. */
export type TextMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Decimal text as an integer; null when it is not one or lies beyond exact integers. */
function parseInteger(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function encodeMap(map: TextMap): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return JSON.stringify(Object.fromEntries(entries));
}

/**
 * Converts stored figures of the primary currency inside the commit that changes it, and gives what their
 * cache does once that commit has landed.
 */
export type PrimaryCurrencyFollower = (tx: SqlExecutor, from: string, to: string) => Promise<() => void>;

/** The primary currency as the table holds it now, dollars when none is stored. */
export async function storedPrimaryCurrency(ex: SqlExecutor): Promise<string> {
  const value = (await ex.query("SELECT value FROM settings WHERE key = 'primary_currency'"))[0]?.value;
  return typeof value === 'string' && value !== '' ? value : 'USD';
}

/**
 * Every preference and small remembered state, as text under a key. Defaults apply on reading and are never
 * written ahead, so an absent key always means "the default".
 */
export class SettingsRepository extends ChangeNotifier {
  private _cache = new Map<string, string>();
  private _loaded = false;
  private _currencyFollower: PrimaryCurrencyFollower | null = null;

  constructor(readonly db: AppDatabase) {
    super();
  }

  /** False until the first load completes. */
  get loaded(): boolean {
    return this._loaded;
  }

  get cache(): ReadonlyMap<string, string> {
    return this._cache;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'settings');
    const cache = new Map<string, string>();
    for (const r of rows) {
      if (typeof r.key === 'string')
        cache.set(r.key, typeof r.value === 'string' ? r.value : r.value == null ? '' : String(r.value));
    }
    this._cache = cache;
    this._loaded = true;
    this.notifyListeners();
  }

  string(key: string): string | null {
    return this._cache.get(key) ?? null;
  }

  /**
   * The cache takes the value at once, so that readers in the same turn see it; a failed write puts the old
   * entry back before the error reaches the caller, or a "pin_hash" would look stored when it is not.
   */
  async setString(key: string, value: string): Promise<void> {
    const had = this._cache.has(key);
    const previous = this._cache.get(key);
    this._cache.set(key, value);
    const row = new Setting(key, value).toMap();
    try {
      await this.db.db.run('INSERT OR REPLACE INTO settings (key, value, updated_at) VALUES (?, ?, ?)', [
        row.key,
        row.value,
        row.updated_at,
      ]);
    } catch (e) {
      // A later call may already have put its own value in; that one is not ours to undo.
      if (this._cache.get(key) === value) {
        if (had) this._cache.set(key, previous!);
        else this._cache.delete(key);
      }
      throw e;
    }
    this.notifyListeners();
  }

  /**
   * Several keys in one commit, so that a reload between them cannot keep one and lose the other. The cache
   * takes the values at once and gets the old entries back when the write fails, as `setString` does.
   */
  private async _setStrings(entries: readonly (readonly [string, string])[]): Promise<void> {
    const previous = entries.map(([key]) => [key, this._cache.has(key), this._cache.get(key)] as const);
    for (const [key, value] of entries) this._cache.set(key, value);
    try {
      await this.db.db.batch(
        entries.map(([key, value]) => {
          const row = new Setting(key, value).toMap();
          return {
            sql: 'INSERT OR REPLACE INTO settings (key, value, updated_at) VALUES (?, ?, ?)',
            params: [row.key, row.value, row.updated_at],
          };
        }),
      );
    } catch (e) {
      entries.forEach(([key, value], i) => {
        if (this._cache.get(key) !== value) return;
        const [, had, old] = previous[i];
        if (had) this._cache.set(key, old!);
        else this._cache.delete(key);
      });
      throw e;
    }
    this.notifyListeners();
  }

  /** True for "1" or "true" in any letter case; any other stored text is false; absent gives `fallback`. */
  boolOf(key: string, fallback: boolean): boolean {
    const v = this.string(key);
    if (v === null) return fallback;
    return v === '1' || v.toLowerCase() === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? '1' : '0');
  }

  /** 0 when absent or not an integer. */
  intOf(key: string): number {
    return parseInteger(this.string(key)) ?? 0;
  }

  private _setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  /**
   * A new map of the stored JSON object, values as text; empty when absent, empty or not an object.
   * Text that is not JSON at all throws the decoder's error to the caller.
   */
  private _mapOf(key: string): Map<string, string> {
    const raw = this.string(key);
    if (raw === null || raw === '') return new Map();
    const decoded: unknown = JSON.parse(raw);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return new Map();
    return new Map(Object.entries(decoded as Record<string, unknown>).map(([k, v]) => [k, textOf(v)]));
  }

  get personaLocale(): string {
    return this.string('locale') ?? 'en';
  }
  setLocale(value: string): Promise<void> {
    return this.setString('locale', value);
  }

  get primaryCurrency(): string {
    return this.string('primary_currency') ?? 'USD';
  }
  /** What must change with the primary currency, in the same commit. */
  followPrimaryCurrency(follower: PrimaryCurrencyFollower): void {
    this._currencyFollower = follower;
  }

  /**
   * The previous code is read from the table inside the commit, not from the cache: a second change made
   * before the first has landed then converts from the first one's currency, not from the one before it.
   */
  async setPrimaryCurrency(code: string): Promise<void> {
    const follow = this._currencyFollower;
    if (!follow) return this.setString('primary_currency', code);
    const row = new Setting('primary_currency', code).toMap();
    const landed = await this.db.transaction(async (tx) => {
      const from = await storedPrimaryCurrency(tx);
      await tx.run('INSERT OR REPLACE INTO settings (key, value, updated_at) VALUES (?, ?, ?)', [
        row.key,
        row.value,
        row.updated_at,
      ]);
      return from === code ? null : follow(tx, from, code);
    });
    this._cache.set('primary_currency', code);
    this.notifyListeners();
    landed?.();
  }

  get themeMode(): ThemeModeSetting {
    const v = this.string('theme_mode');
    return v === 'light' || v === 'dark' ? v : 'system';
  }
  setThemeMode(mode: ThemeModeSetting): Promise<void> {
    return this.setString('theme_mode', mode);
  }

  get onboardingComplete(): boolean {
    return this.boolOf('onboarding_complete', false);
  }
  setOnboardingComplete(value: boolean): Promise<void> {
    return this.setBool('onboarding_complete', value);
  }

  get appLockEnabled(): boolean {
    return this.boolOf('app_lock_enabled', false);
  }
  setAppLockEnabled(value: boolean): Promise<void> {
    return this.setBool('app_lock_enabled', value);
  }

  get biometricEnabled(): boolean {
    return this.boolOf('biometric_enabled', false);
  }
  setBiometricEnabled(value: boolean): Promise<void> {
    return this.setBool('biometric_enabled', value);
  }

  get autoLockMinutes(): number {
    return this.intOf('auto_lock_minutes');
  }
  setAutoLockMinutes(minutes: number): Promise<void> {
    return this._setInt('auto_lock_minutes', minutes);
  }

  /** The stored text, or null. */
  get lastUnlockTime(): string | null {
    return this.string('last_unlock_time');
  }
  /** Milliseconds since the epoch; null when absent or not an integer. */
  get lastUnlockMs(): number | null {
    return parseInteger(this.lastUnlockTime);
  }
  setLastUnlockNow(epochMs: number): Promise<void> {
    return this._setInt('last_unlock_time', epochMs);
  }

  get pinHash(): string | null {
    return this.string('pin_hash');
  }
  get hasPin(): boolean {
    const h = this.pinHash;
    return h !== null && h !== '';
  }
  setPinHash(hash: string): Promise<void> {
    return this.setString('pin_hash', hash);
  }

  /** Wrong PINs in a row and the pause they started ("pin_failed_attempts", "pin_pause_until"); none when unset. */
  get pinAttempts(): PinAttempts {
    return { failures: Math.max(0, this.intOf('pin_failed_attempts')), pausedUntilMs: this.intOf('pin_pause_until') };
  }
  setPinAttempts(attempts: PinAttempts): Promise<void> {
    return this._setStrings([
      ['pin_failed_attempts', String(Math.trunc(attempts.failures))],
      ['pin_pause_until', String(Math.trunc(attempts.pausedUntilMs))],
    ]);
  }

  get reminderEnabled(): boolean {
    return this.boolOf('reminder_enabled', false);
  }
  setReminderEnabled(value: boolean): Promise<void> {
    return this.setBool('reminder_enabled', value);
  }

  /** "HH:MM". */
  get reminderTime(): string {
    return this.string('reminder_time') ?? '20:00';
  }
  setReminderTime(hhmm: string): Promise<void> {
    return this.setString('reminder_time', hhmm);
  }

  /** "yyyy-MM-dd", or null. */
  get dailyReminderLastDate(): string | null {
    return this.string('daily_reminder_last_date');
  }
  setDailyReminderLastDate(day: string): Promise<void> {
    return this.setString('daily_reminder_last_date', day);
  }

  get budgetNotificationsEnabled(): boolean {
    return this.boolOf('budget_notifications_enabled', false);
  }
  setBudgetNotificationsEnabled(value: boolean): Promise<void> {
    return this.setBool('budget_notifications_enabled', value);
  }

  get subscriptionNotificationsEnabled(): boolean {
    return this.boolOf('subscription_notifications_enabled', false);
  }
  setSubscriptionNotificationsEnabled(value: boolean): Promise<void> {
    return this.setBool('subscription_notifications_enabled', value);
  }

  get budgetNotifState(): Map<string, string> {
    return this._mapOf('budget_notif_state');
  }
  setBudgetNotifState(map: TextMap): Promise<void> {
    return this.setString('budget_notif_state', encodeMap(map));
  }

  get subscriptionNotifState(): Map<string, string> {
    return this._mapOf('subscription_notif_state');
  }
  setSubscriptionNotifState(map: TextMap): Promise<void> {
    return this.setString('subscription_notif_state', encodeMap(map));
  }

  get smsAutoEnabled(): boolean {
    return this.boolOf('sms_auto_enabled', false);
  }
  setSmsAutoEnabled(value: boolean): Promise<void> {
    return this.setBool('sms_auto_enabled', value);
  }

  /** The only flag that defaults to on. */
  get smsPreviewEnabled(): boolean {
    return this.boolOf('sms_preview_enabled', true);
  }
  setSmsPreviewEnabled(value: boolean): Promise<void> {
    return this.setBool('sms_preview_enabled', value);
  }

  /** 0 for none. */
  get smsAccountId(): number {
    return this.intOf('sms_account_id');
  }
  setSmsAccountId(id: number): Promise<void> {
    return this._setInt('sms_account_id', id);
  }

  get smsLastId(): number {
    return this.intOf('sms_last_id');
  }
  setSmsLastId(id: number): Promise<void> {
    return this._setInt('sms_last_id', id);
  }

  /** Merchant to category id, as text. */
  get merchantCategoryOverrides(): Map<string, string> {
    return this._mapOf('merchant_categories');
  }
  setMerchantCategoryOverrides(map: TextMap): Promise<void> {
    return this.setString('merchant_categories', encodeMap(map));
  }

  get personaGoal(): string | null {
    return this.string('persona_goal');
  }
  get personaStyle(): string | null {
    return this.string('persona_style');
  }
  get personaView(): string | null {
    return this.string('persona_view');
  }
  get personaInsightRate(): string | null {
    return this.string('persona_insight_rate');
  }

  async setPersona(v: {
    focus: string;
    goal: string;
    insightRate: string;
    style: string;
    view: string;
  }): Promise<void> {
    await this.setString('persona_goal', v.goal);
    await this.setString('persona_style', v.style);
    await this.setString('persona_view', v.view);
    await this.setString('persona_insight_rate', v.insightRate);
    await this.setString('persona_focus', v.focus);
  }

  setFocusCategories(names: readonly string[]): Promise<void> {
    return this.setString('focus_categories', names.join('|'));
  }
}
