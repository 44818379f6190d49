// The two languages of the app. Texts live at their place of use; this object only says which one is in force.

export abstract class AppLocalizations {
  abstract readonly languageCode: 'en' | 'ar';
  get isEnglish(): boolean {
    return this.languageCode === 'en';
  }
  /** The English or the Arabic text, by the language in force. */
  tr(en: string, ar: string): string {
    return this.isEnglish ? en : ar;
  }
  bdNotifTitle(): string {
    return this.tr('Budget notifications', 'تنبيهات الميزانية');
  }
  bdNotifNearBody(name: string): string {
    return this.tr(`${name} budget is close to its limit`, `اقتربت ميزانية ${name} من حدها`);
  }
  bdNotifOverBody(name: string): string {
    return this.tr(`${name} budget is over its limit`, `تجاوزت ميزانية ${name} حدها`);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly languageCode = 'ar' as const;
}

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  const lang = languageOf(locale);
  return lang === 'ar' || lang === 'en';
}

/** By language code only: the country and script parts of the locale are ignored. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'ar':
      return ar;
    case 'en':
      return en;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app's texts are in English and Arabic only, so whatever chose this locale should have refused it.`,
  );
}

/** Services outside the screens: exactly "ar" gives Arabic, anything else (or nothing) English. */
export function localizationsForSetting(localeSetting: string | null | undefined): AppLocalizations {
  return localeSetting === 'ar' ? ar : en;
}
