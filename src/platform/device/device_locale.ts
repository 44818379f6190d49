/** The device's languages, as the platform reports them; tests install their own. */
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

let current: DeviceLocale = { primaryLanguageCode: () => 'en' };

export function setDeviceLocale(d: DeviceLocale): void {
  current = d;
}

export function deviceLocale(): DeviceLocale {
  return current;
}

/** The app's language for this device: Arabic when its primary language is, English otherwise. */
export function deviceAppLocale(): 'ar' | 'en' {
  return current.primaryLanguageCode().startsWith('ar') ? 'ar' : 'en';
}
