/*
 * Checks the two ways of choosing the app's language, which treat the same text differently. The
 * lookup reduces a locale to its language part and throws for one it does not know, while the
 * stored setting must match exactly and otherwise falls back to English.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  isSupportedLocale,
  localizationsForSetting,
  lookupAppLocalizations,
} from './app_localizations';

describe('lookupAppLocalizations', () => {
  it.each([
    ['ar', AppLocalizationsAr],
    ['ar-SA', AppLocalizationsAr],
    ['ar_EG', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
  ])('%s is chosen by its language alone', (locale, kind) => {
    // The locale is cut at the first hyphen or underscore, so "ar_EG" becomes "ar".
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  it('rejects a language the app does not speak', () => {
    expect(isSupportedLocale('fr-FR')).toBe(false);
    // The closing \S requires some explanation after the fixed sentence without pinning its
    // wording.
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. \S/,
    );
  });
});

describe('localizationsForSetting', () => {
  // "ar-EG" gives Arabic in the lookup above but English here, because nothing is cut off or
  // lower-cased.
  it.each([
    ['ar', 'ar'],
    ['ar-EG', 'en'],
    ['AR', 'en'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ] as const)('stored locale %j gives %s', (setting, language) => {
    expect(localizationsForSetting(setting).languageCode).toBe(language);
  });
});

describe('budget notification texts', () => {
  it('puts the budget name between the fixed pieces in each language', () => {
    const en = lookupAppLocalizations('en');
    const ar = lookupAppLocalizations('ar');
    expect(en.budgetNotificationTitle()).toBe('Budget notifications');
    expect(en.budgetNearLimitBody('Food')).toBe('Food budget is close to its limit');
    expect(en.budgetOverLimitBody('Food')).toBe('Food budget is over its limit');
    expect(ar.budgetNotificationTitle()).toBe('تنبيهات الميزانية');
    expect(ar.budgetNearLimitBody('طعام')).toBe('اقتربت ميزانية طعام من حدها');
    expect(ar.budgetOverLimitBody('طعام')).toBe('تجاوزت ميزانية طعام حدها');
  });
});
