import type { AppLocalizations } from '../../base/app_localizations';
import { arabicCounted } from '../../ui/localization/counts';

/** "N transaction(s)" of the SMS screens, in the noun's Arabic number form. */
export function smsTransactionCount(n: number, l: AppLocalizations): string {
  if (l.isEnglish) return `${n} transaction(s)`;
  return arabicCounted(n, { one: 'معاملة واحدة', two: 'معاملتين', plural: 'معاملات', singular: 'معاملة' }, l);
}

/** What a pass says of bank messages it had to pass over (an id or a date the app cannot carry). */
export function smsSkippedText(n: number, l: AppLocalizations): string {
  if (l.isEnglish) return `${n} message(s) could not be read and were skipped`;
  const messages = arabicCounted(n, { one: 'رسالة واحدة', two: 'رسالتين', plural: 'رسائل', singular: 'رسالة' }, l);
  return `تعذّرت قراءة ${messages} فتم تخطيها`;
}
