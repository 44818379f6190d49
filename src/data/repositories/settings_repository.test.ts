/*
 * Checks how the settings repository turns stored text into typed values, and how its cache and
 * the settings table stay in step. A test seeds rows through a helper, which loads a repository
 * over them, then reads the getters or calls the setters. Writes are checked through a second
 * repository loaded from the same database, so what it reports comes from the table and not from
 * the first one's cache. Failing writes are produced by dropping the table after loading, which
 * leaves the cache as the only source of the old values.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';
import { SettingsRepository, storedPrimaryCurrency } from './settings_repository';

/**
 * Rows go in by plain SQL before `load`, past the setters, so a test can store text or a null that
 * no typed setter would take.
 */
async function repo(rows: Record<string, string | null> = {}) {
  const db = await AppDatabase.instance();
  for (const [key, value] of Object.entries(rows)) {
    await db.db.run('INSERT INTO settings (key, value, updated_at) VALUES (?, ?, 0)', [key, value]);
  }
  const r = new SettingsRepository(db);
  await r.load();
  return r;
}

const rowCount = async (r: SettingsRepository) =>
  QueryFirst.intValue(await r.db.db.query('SELECT COUNT(*) FROM settings'));

describe('SettingsRepository', () => {
  it('gives every default on an empty table and writes nothing by reading', async () => {
    const r = await repo();
    expect(r.loaded).toBe(true);
    expect({
      locale: r.personaLocale,
      currency: r.primaryCurrency,
      theme: r.themeMode,
      onboarding: r.onboardingComplete,
      lock: r.appLockEnabled,
      bio: r.biometricEnabled,
      autoLock: r.autoLockMinutes,
      lastUnlock: r.lastUnlockTime,
      lastUnlockMs: r.lastUnlockMs,
      pin: r.pinHash,
      hasPin: r.hasPin,
      reminder: r.reminderEnabled,
      reminderTime: r.reminderTime,
      reminderDay: r.dailyReminderLastDate,
      budgetNotif: r.budgetNotificationsEnabled,
      subNotif: r.subscriptionNotificationsEnabled,
      budgetState: r.budgetNotifState.size,
      subState: r.subscriptionNotifState.size,
      smsAuto: r.smsAutoEnabled,
      smsPreview: r.smsPreviewEnabled,
      smsAccount: r.smsAccountId,
      smsLast: r.smsLastId,
      merchants: r.merchantCategoryOverrides.size,
      goal: r.personaGoal,
      style: r.personaStyle,
      view: r.personaView,
      rate: r.personaInsightRate,
    }).toEqual({
      locale: 'en',
      currency: 'USD',
      theme: 'system',
      onboarding: false,
      lock: false,
      bio: false,
      autoLock: 0,
      lastUnlock: null,
      lastUnlockMs: null,
      pin: null,
      hasPin: false,
      reminder: false,
      reminderTime: '20:00',
      reminderDay: null,
      budgetNotif: false,
      subNotif: false,
      budgetState: 0,
      subState: 0,
      smsAuto: false,
      smsPreview: true,
      smsAccount: 0,
      smsLast: 0,
      merchants: 0,
      goal: null,
      style: null,
      view: null,
      rate: null,
    });
    // Counted after every getter above has run: a default is worked out on reading and leaves no
    // row behind.
    expect(await rowCount(r)).toBe(0);
  });

  // The two flags have opposite defaults, lock off and preview on. Text such as 'yes' or an empty
  // string must therefore turn the preview off: the default applies to a missing row, not to an
  // unrecognised value.
  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['0', false],
    ['', false],
  ])('reads the flag text %j as %s, even where the default is on', async (stored, value) => {
    const r = await repo({ app_lock_enabled: stored, sms_preview_enabled: stored });
    expect(r.appLockEnabled).toBe(value);
    expect(r.smsPreviewEnabled).toBe(value);
  });

  it('reads an empty language or primary currency as the default, as the table read inside a commit does', async () => {
    const r = await repo({ locale: '', primary_currency: '' });
    expect([r.personaLocale, r.primaryCurrency]).toEqual(['en', 'USD']);
    // This reads the table through the executor, not the cache, so the two ways of reading must
    // agree on the fallback.
    expect(await storedPrimaryCurrency(r.db.db)).toBe('USD');
  });

  it('reads damaged integers as 0 or none and keeps the raw text where asked for', async () => {
    const r = await repo({
      auto_lock_minutes: 'abc',
      last_unlock_time: 'abc',
      sms_last_id: '12.5',
      pin_hash: '',
      theme_mode: 'sepia',
      locale: null,
    });
    expect(r.autoLockMinutes).toBe(0);
    expect(r.lastUnlockTime).toBe('abc');
    // The same stored text gives two answers: the raw getter returns it as it stands, the
    // millisecond getter gives null because it is no number.
    expect(r.lastUnlockMs).toBeNull();
    // '12.5' is refused as a whole, not cut down to 12.
    expect(r.smsLastId).toBe(0);
    expect(r.pinHash).toBe('');
    expect(r.hasPin).toBe(false);
    expect(r.themeMode).toBe('system');
    // A row holding null reads as empty text, while a key without a row reads as null.
    expect(r.string('locale')).toBe('');
  });

  it('reads JSON maps as text values and anything but an object as empty', async () => {
    const r = await repo({
      budget_notif_state: '{"7":3,"b":true,"c":null,"d":"near"}',
      subscription_notif_state: '["a","b"]',
      merchant_categories: '{not json',
    });
    expect(r.budgetNotifState).toEqual(
      new Map([
        ['7', '3'],
        ['b', 'true'],
        ['c', 'null'],
        ['d', 'near'],
      ]),
    );
    expect(r.subscriptionNotifState.size).toBe(0);
    // The malformed text did not stop `load`; the error comes only when the getter parses it.
    expect(() => r.merchantCategoryOverrides).toThrow(SyntaxError);
    // The returned map is the caller's own.
    r.budgetNotifState.set('x', 'y');
    expect(r.budgetNotifState.has('x')).toBe(false);
  });

  it('writes through to the table and notifies after each write', async () => {
    const r = await repo();
    let notified = 0;
    r.addListener(() => notified++);
    await r.setPinHash('h1');
    await r.setAutoLockMinutes(5);
    await r.setSmsPreviewEnabled(false);
    await r.setFocusCategories(['Food', 'Travel', 'Bills']);
    await r.setMerchantCategoryOverrides(new Map([['Cafe Nero', '3']]));
    await r.setPersona({ focus: 'f', goal: 'g', insightRate: 'i', style: 's', view: 'v' });
    // Five single setters notify once each and `setPersona` once for each of its five fields: 5 +
    // 5 = 10.
    expect(notified).toBe(10);

    const again = new SettingsRepository(r.db);
    await again.load();
    expect(again.pinHash).toBe('h1');
    expect(again.hasPin).toBe(true);
    expect(again.autoLockMinutes).toBe(5);
    expect(again.string('sms_preview_enabled')).toBe('0');
    // The list is stored as one string joined with a bar.
    expect(again.string('focus_categories')).toBe('Food|Travel|Bills');
    expect(again.merchantCategoryOverrides.get('Cafe Nero')).toBe('3');
    expect([
      again.personaGoal,
      again.personaStyle,
      again.personaView,
      again.personaInsightRate,
      again.string('persona_focus'),
    ]).toEqual(['g', 's', 'v', 'i', 'f']);
    const updated = await r.db.db.query("SELECT updated_at FROM settings WHERE key = 'pin_hash'");
    expect(updated[0].updated_at as number).toBeGreaterThan(0);
  });

  it('puts the old value back when a write fails, and does not notify', async () => {
    const r = await repo({ pin_hash: 'old' });
    let notified = 0;
    r.addListener(() => notified++);
    // Dropped after loading, so the cache is filled and the next write must fail.
    await r.db.db.execute('DROP TABLE settings');

    await expect(r.setPinHash('new')).rejects.toThrow();
    expect(r.pinHash).toBe('old');
    await expect(r.setLocale('ar')).rejects.toThrow();
    // The key had no row, so undoing the write must bring back null, not an empty string or the
    // default.
    expect(r.string('locale')).toBeNull();
    expect(r.personaLocale).toBe('en');
    expect(notified).toBe(0);
  });

  it('keeps the wrong-PIN count and its pause together across a reload, and both old values when the write fails', async () => {
    const r = await repo({ pin_failed_attempts: 'x', pin_pause_until: '-' });
    expect(r.pinAttempts).toEqual({ failures: 0, pausedUntilMs: 0 });
    await r.setString('pin_failed_attempts', '4');
    // Each half is parsed on its own: the count becomes 4 while the unreadable pause still gives
    // 0.
    expect(r.pinAttempts).toEqual({ failures: 4, pausedUntilMs: 0 });
    let notified = 0;
    r.addListener(() => notified++);
    const pending = r.setPinAttempts({ failures: 5, pausedUntilMs: 1_766_743_230_000 });
    expect(r.pinAttempts.failures).toBe(5);
    await pending;
    // Both values change under a single notification, so a listener is not called between the two.
    expect(notified).toBe(1);
    const again = new SettingsRepository(r.db);
    await again.load();
    expect(again.pinAttempts).toEqual({ failures: 5, pausedUntilMs: 1_766_743_230_000 });

    await r.db.db.execute('DROP TABLE settings');
    await expect(r.setPinAttempts({ failures: 6, pausedUntilMs: 0 })).rejects.toThrow();
    // Neither the 6 nor the 0 may remain: a new count beside an old pause would be a state that
    // was never set.
    expect(r.pinAttempts).toEqual({ failures: 5, pausedUntilMs: 1_766_743_230_000 });
    expect(notified).toBe(1);
  });

  it('shows a value in the cache at once, before its write completes', async () => {
    const r = await repo();
    const pending = r.setLocale('ar');
    expect(r.personaLocale).toBe('ar');
    // Awaited so that the write ends within this test.
    await pending;
  });
});
