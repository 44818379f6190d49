/*
 * Races a settings write against a full reload, then checks the cached value and the stored one
 * separately.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppDatabase } from '../../data/local/app_database';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { FakeSmsChannel } from '../../platform/sms/fake_sms_channel';
import { AppState } from './app_state';
import { replaceDeviceParts } from '../../platform/device';

beforeEach(() => {
  AppState.resetForTests();
  replaceDeviceParts({ locale: { primaryLanguageCode: () => 'en' } });
  replaceDeviceParts({ sms: new FakeSmsChannel() });
});

it('keeps a settings write made while every repository reloads, in the cache as in the table', async () => {
  const state = AppState.instance;
  await state.init();
  await state.afterStart;
  await state.settings.setSmsLastId(437);
  // Both calls start before either is awaited, reload first: a reload that had read 437 could
  // otherwise put it back over the cached 443.
  await Promise.all([state.reloadAll(), state.settings.setSmsLastId(443)]);
  expect(state.settings.smsLastId).toBe(443);
  // A second repository does its own load, so the state's cache cannot answer for the table.
  const table = new SettingsRepository(await AppDatabase.instance());
  await table.load();
  expect(table.smsLastId).toBe(443);
});
