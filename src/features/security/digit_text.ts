import type { AppLocalizations } from '../../base/app_localizations';

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

/** How a digit is written on a key; the value passed to callbacks stays 0 to 9 either way. */
export const DigitText = {
  of(l: AppLocalizations, digit: number): string {
    return l.languageCode.startsWith('ar') ? arabicIndicDigits[digit] : String(digit);
  },
};
