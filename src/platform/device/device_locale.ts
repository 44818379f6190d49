/** The device's languages, as the platform reports them. */
export interface DeviceLocale {
  /** The primary language code, e.g. "ar" or "en" (lower case, no region). */
  primaryLanguageCode(): string;
}

export const browserDeviceLocale: DeviceLocale = {
  primaryLanguageCode() {
    const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en';
    return tag.split(/[-_]/)[0].toLowerCase();
  },
};

export const englishDeviceLocale: DeviceLocale = { primaryLanguageCode: () => 'en' };

/** The app's language for this device: Arabic when its primary language is, English otherwise. */
export function appLocaleOf(locale: DeviceLocale): 'ar' | 'en' {
  return locale.primaryLanguageCode().startsWith('ar') ? 'ar' : 'en';
}
