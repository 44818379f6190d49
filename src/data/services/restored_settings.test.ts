/*
 * Restores small backup files into the database and checks which settings come out on the other
 * side. The wrong-PIN count and its pause are brought within bounds and the restore goes on, while
 * an unreadable last message id makes the whole restore fail. Values are read back through a
 * freshly loaded SettingsRepository, so the checks see what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../local/app_database';
import { SettingsRepository } from '../repositories/settings_repository';
import { BackupInvalidFile, BackupService } from './backup_service';

const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const SECOND = 1000;

// Runs after a failed test too, so the frozen clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

async function restoreSettings(pin: Record<string, string>) {
  // The clock is fixed before the restore because the pause is measured from it. Faking Date alone
  // leaves real timers running for asynchronous database work.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const db = await AppDatabase.instance();
  const rows = [
    { key: 'locale', value: 'en', updated_at: 1 },
    ...Object.entries(pin).map(([key, value]) => ({ key, value, updated_at: 1 })),
  ];
  await new BackupService(db).restore({ app: 'Zentavolia', data: { settings: rows } });
  const settings = new SettingsRepository(db);
  await settings.load();
  return settings;
}

describe('a restore of the wrong-PIN count and its pause', () => {
  // With 5 failures the pause may run 30 seconds from now, and without a count 15 minutes. In that
  // second case no count row is added, so the end stands alone in the result.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'an end at the last date a Date holds comes back as the end of that pause from now',
      { pin_failed_attempts: '5', pin_pause_until: '8640000000000000' },
      { pin_failed_attempts: '5', pin_pause_until: String(NOW + 30 * SECOND) },
    ],
    [
      'an end without a count is held to the longest pause',
      { pin_pause_until: String(NOW + 24 * 3600 * SECOND) },
      { pin_pause_until: String(NOW + 15 * 60 * SECOND) },
    ],
    [
      'a negative count and end read as none',
      { pin_failed_attempts: '-4', pin_pause_until: '-1' },
      { pin_failed_attempts: '0', pin_pause_until: '0' },
    ],
    [
      'a pause within its length, or over, comes back as it was',
      { pin_failed_attempts: '10', pin_pause_until: String(NOW + 20 * SECOND) },
      { pin_failed_attempts: '10', pin_pause_until: String(NOW + 20 * SECOND) },
    ],
    [
      'an end long past comes back as it was',
      { pin_failed_attempts: '3', pin_pause_until: '1000' },
      { pin_failed_attempts: '3', pin_pause_until: '1000' },
    ],
  ])('%s', async (_name, file, stored) => {
    const settings = await restoreSettings(file);
    // Leaves out the locale row, which is checked separately to show that ordinary settings are
    // restored alongside.
    const pin = Object.fromEntries([...settings.cache].filter(([key]) => key.startsWith('pin_')));
    expect(pin).toEqual(stored);
    expect(settings.personaLocale).toBe('en');
  });
});

describe('a restore of the last bank message imported', () => {
  // 9007199254740993 is two above the largest safe integer and has no exact Number, so it could
  // not read back as the same id.
  it.each<[string, string, boolean]>([
    ['a whole number', '443', true],
    ['the largest exact one', String(Number.MAX_SAFE_INTEGER), true],
    ['one past exact integers', '9007199254740993', false],
    ['a number in exponent form', '1e+300', false],
    ['a negative one', '-5', false],
    ['text', 'abc', false],
  ])('%s: taken %s', async (_name, value, taken) => {
    // A first restore stores 12, so a refused file can be seen to leave the earlier value in
    // place.
    const db = await AppDatabase.instance();
    const backup = new BackupService(db);
    await backup.restore({
      app: 'Zentavolia',
      data: { settings: [{ key: 'sms_last_id', value: '12', updated_at: 1 }] },
    });
    const file = { app: 'Zentavolia', data: { settings: [{ key: 'sms_last_id', value, updated_at: 1 }] } };
    const restoring = backup.restore(file);
    if (taken) await restoring;
    else await expect(restoring).rejects.toBe(BackupInvalidFile);
    const settings = new SettingsRepository(db);
    await settings.load();
    expect(settings.string('sms_last_id')).toBe(taken ? value : '12');
  });
});
