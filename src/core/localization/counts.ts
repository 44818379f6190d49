// Counts and percentages inside sentences. An Arabic row prints its amounts and dates in Arabic-Indic digits,
// so a number put into an Arabic sentence must use them too, or the row reads in two kinds of digits.

import { pinnedNumberFormat } from '../utils/locale_format';
import type { AppLocalizations } from './app_localizations';

export type ArabicPluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const arabicPlural = new Intl.PluralRules('ar');

/** Arabic's number form of a count: zero, one, two, 3–10 (few), 11–99 (many) and the hundreds (other). */
export function arabicPluralForm(n: number): ArabicPluralForm {
  return arabicPlural.select(n) as ArabicPluralForm;
}

/** A whole number in the active language's digits, without grouping. */
export function countText(n: number, l: AppLocalizations): string {
  return pinnedNumberFormat(l.languageCode, { useGrouping: false }).format(n);
}
