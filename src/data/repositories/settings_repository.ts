import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { queryAll } from '../local/statements';
import { Setting } from '../models/setting';
import type { PinAttempts } from '../../domain/security/pin_attempts';
import { ChangeNotifier } from './change_notifier';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

/** A JSON map setting as written: plain text values. */
export type TextMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Decimal text as an integer; null when it is not one or lies beyond exact integers. */
export function parseInteger(text: string | null): number | null {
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
  /** What the table holds, as far as the last load and the writes since then tell. */
  private _stored = new Map<string, string>();
  /**
   * Writes whose statement has not yet answered, oldest first. The cache is the stored rows with these laid
   * over them: a load that read the table before one of them ran must not take its value out of the cache.
   */
  private readonly _pending: (readonly (readonly [string, string])[])[] = [];
  private _cache = new Map<string, string>();
  private _loaded = false;
  /**
   * Loads and writes take turns, each with what it does to the cache after its statement, so a load reads the
   * table after every earlier write has answered and before any later one runs.
   */
  private _turn: Promise<unknown> = Promise.resolve();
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

  private _inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this._turn.then(step);
    this._turn = run.catch(() => undefined);
    return run;
  }

  load(): Promise<void> {
    return this._inTurn(() => this._load());
  }

  private async _load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'settings');
    const stored = new Map<string, string>();
    for (const r of rows) {
      if (typeof r.key === 'string')
        stored.set(r.key, typeof r.value === 'string' ? r.value : r.value == null ? '' : String(r.value));
    }
    this._stored = stored;
    // The writes still on their way come after this read: the table will hold their values, unless one
    // fails, and then it takes its value out again itself.
    const cache = new Map(stored);
    for (const entries of this._pending) for (const [key, value] of entries) cache.set(key, value);
    this._cache = cache;
    this._loaded = true;
    this.notifyLoaded();
  }

  string(key: string): string | null {
    return this._cache.get(key) ?? null;
  }

  /**
   * The cache takes the value at once, so that readers in the same turn see it; a failed write takes it out
   * again before the error reaches the caller, or a "pin_hash" would look stored when it is not.
   */
  setString(key: string, value: string): Promise<void> {
    const row = new Setting(key, value).toMap();
    return this._write([[key, value]], () =>
      this.db.db.run('INSERT OR REPLACE INTO settings (key, value, updated_at) VALUES (?, ?, ?)', [
        row.key,
        row.value,
        row.updated_at,
      ]),
    );
  }

  /** Several keys in one commit, so that a reload between them cannot keep one and lose the other. */
  private _setStrings(entries: readonly (readonly [string, string])[]): Promise<void> {
    return this._write(entries, () =>
      this.db.db.batch(
        entries.map(([key, value]) => {
          const row = new Setting(key, value).toMap();
          return {
            sql: 'INSERT OR REPLACE INTO settings (key, value, updated_at) VALUES (?, ?, ?)',
            params: [row.key, row.value, row.updated_at],
          };
        }),
      ),
    );
  }

  private _write(entries: readonly (readonly [string, string])[], store: () => Promise<unknown>): Promise<void> {
    for (const [key, value] of entries) this._cache.set(key, value);
    this._pending.push(entries);
    return this._inTurn(async () => {
      try {
        await store();
      } catch (e) {
        this._pending.splice(this._pending.indexOf(entries), 1);
        // Each key shows again what a later write still on its way puts there, else what the table holds.
        for (const [key] of entries) {
          const value = this._pendingValue(key) ?? this._stored.get(key);
          if (value === undefined) this._cache.delete(key);
          else this._cache.set(key, value);
        }
        throw e;
      }
      this._pending.splice(this._pending.indexOf(entries), 1);
      for (const [key, value] of entries) this._stored.set(key, value);
      this.notifyListeners();
    });
  }

  /** The value of the newest write of `key` still on its way, if any. */
  private _pendingValue(key: string): string | undefined {
    for (let i = this._pending.length - 1; i >= 0; i--) {
      const hit = this._pending[i].find(([k]) => k === key);
      if (hit) return hit[1];
    }
    return undefined;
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

  /** English when none is stored, or an empty text: a restored file may hold one. */
  get personaLocale(): string {
    return this.string('locale') || 'en';
  }
  setLocale(value: string): Promise<void> {
    return this.setString('locale', value);
  }

  /** Dollars when none is stored, or an empty text, as `storedPrimaryCurrency` reads the table. */
  get primaryCurrency(): string {
    return this.string('primary_currency') || 'USD';
  }
  /** What must change with the primary currency, in the same commit. */
  followPrimaryCurrency(follower: PrimaryCurrencyFollower): void {
    this._currencyFollower = follower;
  }

  /**
   * The previous code is read from the table inside the commit, not from the cache: a second change made
   * before the first has landed then converts from the first one's currency, not from the one before it.
   */
  setPrimaryCurrency(code: string): Promise<void> {
    const follow = this._currencyFollower;
    if (!follow) return this.setString('primary_currency', code);
    const row = new Setting('primary_currency', code).toMap();
    // In the settings' turn, so a load that runs meanwhile cannot put the old code back in the cache.
    return this._inTurn(async () => {
      const landed = await this.db.transaction(async (tx) => {
        const from = await storedPrimaryCurrency(tx);
        await tx.run('INSERT OR REPLACE INTO settings (key, value, updated_at) VALUES (?, ?, ?)', [
          row.key,
          row.value,
          row.updated_at,
        ]);
        return from === code ? null : follow(tx, from, code);
      });
      this._stored.set('primary_currency', code);
      this._cache.set('primary_currency', this._pendingValue('primary_currency') ?? code);
      this.notifyListeners();
      landed?.();
    });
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
