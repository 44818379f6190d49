// The checks every amount field runs before a save, and the words a refused write is reported in. The data
// layer refuses an amount or balance past the bounds whatever the screen does; these stop the user first, at
// the field, in words that say what is wrong.

import type { AppLocalizations } from '../../base/app_localizations';
import { failureText } from '../localization/failure_text';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR, MAX_BALANCE_MINOR, Money } from '../../base/money';

const amountTooLargeText = (l: AppLocalizations): string => l.tr('Amount too large', 'المبلغ كبير جدًا');

const invalidAmountText = (l: AppLocalizations): string => l.tr('Enter a valid amount', 'أدخل مبلغًا صحيحًا');

/** "Amount too large" when the text reads as an amount, of either sign, that no record could hold; else null. */
export function amountBoundError(text: string | null | undefined, l: AppLocalizations): string | null {
  const minor = Money.readMajorToMinor(text ?? '');
  return minor !== null && Math.abs(minor) > MAX_AMOUNT_MINOR ? amountTooLargeText(l) : null;
}

/**
 * The error of a field that takes one amount above zero (a transaction, budget, goal, debt, payment,
 * subscription or recurring amount): `invalidText` when the text is not such an amount, "Amount too large"
 * when a record could not hold it, else null.
 */
export function positiveAmountError(
  text: string | null | undefined,
  l: AppLocalizations,
  invalidText: string = invalidAmountText(l),
): string | null {
  const minor = Money.readMajorToMinor(text ?? '');
  if (minor === null || minor <= 0) return invalidText;
  return amountBoundError(text, l);
}

/**
 * The error of a balance field: empty means 0 and either sign is fine, but text that is no amount, or a
 * balance an account could not hold, is refused rather than saved as 0.
 */
export function balanceError(text: string | null | undefined, l: AppLocalizations): string | null {
  const t = text ?? '';
  if (t.trim() === '') return null;
  const minor = Money.readMajorToMinor(t);
  if (minor === null) return invalidAmountText(l);
  if (Math.abs(minor) > MAX_BALANCE_MINOR) return amountTooLargeText(l);
  return null;
}

/** What the screen says when a write failed: the bound or the storage by name, anything else in general words. */
export function writeFailureText(error: unknown, l: AppLocalizations): string {
  return error instanceof AmountOutOfRangeError ? amountTooLargeText(l) : failureText(error, l);
}
