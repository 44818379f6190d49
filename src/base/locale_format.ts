// The one place that turns the language setting into Intl formatters. Tags and numbering systems are pinned
// so that Node and every browser print the same text: a bare "ar" gives Western or Arabic-Indic digits
// depending on the engine's locale data, and the CSV report and the reminder texts are compared as text.

export type AppLanguage = 'en' | 'ar';

interface PinnedLocale {
  readonly tag: string;
  readonly numberingSystem: string;
}

const PINNED: Record<AppLanguage, PinnedLocale> = {
  en: { tag: 'en-US', numberingSystem: 'latn' },
  ar: { tag: 'ar-EG', numberingSystem: 'arab' },
};

/** "ar…" is Arabic, anything else (including an empty or unknown locale) English. */
export function appLanguageOf(locale: string | null | undefined): AppLanguage {
  return locale != null && locale.startsWith('ar') ? 'ar' : 'en';
}

// Building an Intl formatter costs far more than using one, and reports format thousands of amounts.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

export function pinnedNumberFormat(
  locale: string | null | undefined,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  const lang = appLanguageOf(locale);
  const key = `${lang}|${JSON.stringify(options)}`;
  let f = numberFormats.get(key);
  if (!f) {
    const pin = PINNED[lang];
    f = new Intl.NumberFormat(pin.tag, { ...options, numberingSystem: pin.numberingSystem });
    numberFormats.set(key, f);
  }
  return f;
}

/** Date formatters in the local time zone as it is when first asked for. */
export function pinnedDateFormat(
  locale: string | null | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const lang = appLanguageOf(locale);
  const key = `${lang}|${JSON.stringify(options)}`;
  let f = dateFormats.get(key);
  if (!f) {
    const pin = PINNED[lang];
    f = new Intl.DateTimeFormat(pin.tag, { ...options, numberingSystem: pin.numberingSystem });
    dateFormats.set(key, f);
  }
  return f;
}
