// Counts and percentages inside sentences. An Arabic row prints its amounts and dates in Arabic-Indic digits,
// so a number put into an Arabic sentence must use them too, or the row reads in two kinds of digits.

import { pinnedNumberFormat } from '../../base/locale_format';
import type { AppLocalizations } from '../../base/app_localizations';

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

/** An Arabic noun's forms after a count: one and two stand alone; 3–10 take the plural, the rest the singular. */
export interface ArabicNounForms {
  readonly one: string;
  readonly two: string;
  readonly plural: string;
  readonly singular: string;
}

/** "N noun" in Arabic, with the noun in the number form the count calls for and the count in Arabic-Indic digits. */
export function arabicCounted(n: number, forms: ArabicNounForms, l: AppLocalizations): string {
  const count = countText(n, l);
  switch (arabicPluralForm(n)) {
    case 'one':
      return forms.one;
    case 'two':
      return forms.two;
    case 'few':
      return `${count} ${forms.plural}`;
    case 'zero':
    case 'many':
    case 'other':
      return `${count} ${forms.singular}`;
  }
}
