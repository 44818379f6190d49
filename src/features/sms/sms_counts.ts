import type { AppLocalizations } from '../../core/localization/app_localizations';
import { arabicPluralForm, countText } from '../../core/localization/counts';

/**
 * "N transaction(s)" of the SMS screens. Arabic takes the noun's number form: one, two, 3–10 in the plural, and
 * from 11 on the singular again, with the count in Arabic-Indic digits.
 */
export function smsTransactionCount(n: number, l: AppLocalizations): string {
  if (l.isEnglish) return `${n} transaction(s)`;
  const count = countText(n, l);
  return {
    zero: `${count} معاملة`,
    one: 'معاملة واحدة',
    two: 'معاملتين',
    few: `${count} معاملات`,
    many: `${count} معاملة`,
    other: `${count} معاملة`,
  }[arabicPluralForm(n)];
}
