/*
 * Pins down what the amount fields accept and which message they show, together with the wording
 * of a failed write. The tables sit right at the edges of the amount and balance bounds, so a
 * changed limit or comparison fails here. Messages are compared as literal text in English and,
 * for some cases, Arabic, so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { AmountOutOfRangeError } from '../../base/money';
import { amountBoundError, balanceError, positiveAmountError, writeFailureText } from './zt_amount_checks';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const INVALID = 'Enter a valid amount';
const TOO_LARGE = 'Amount too large';

describe('amount field checks', () => {
  // The largest accepted amount is 9,999,999,999.99 and one hundredth more is too large. The sign
  // is checked before the bound, which is why −99999999999999 is reported as invalid, not as too
  // large.
  it.each<[string, string | null]>([
    ['12.50', null],
    ['١٢٫٥', null],
    ['\u202B45.05\u202C', null],
    ['9,999,999,999.99', null],
    ['10,000,000,000', TOO_LARGE],
    ['99999999999999', TOO_LARGE],
    ['9'.repeat(400), TOO_LARGE],
    ['', INVALID],
    ['0.001', INVALID],
    ['-5', INVALID],
    ['-99999999999999', INVALID],
    ['$12.50', INVALID],
    ['1-2', INVALID],
  ])('an amount above zero: %j gives %j', (text, error) => {
    expect(positiveAmountError(text, en)).toBe(error);
  });

  // Balances reach ten times further than amounts, up to 99,999,999,999.99 either way. Empty text
  // passes before anything is parsed, but a lone "-" is not blank, so it is parsed and refused.
  it.each<[string, string | null]>([
    ['', null],
    ['-30.50', null],
    ['99,999,999,999.99', null],
    ['-99,999,999,999.99', null],
    ['100,000,000,000', TOO_LARGE],
    ['-100000000000', TOO_LARGE],
    ['1.2.3', INVALID],
    ['-', INVALID],
  ])('a balance: %j gives %j', (text, error) => {
    expect(balanceError(text, en)).toBe(error);
  });

  it('names only the bound where the field has no other message', () => {
    expect([amountBoundError('99999999999999', en), amountBoundError('-99999999999999', en)]).toEqual([
      TOO_LARGE,
      TOO_LARGE,
    ]);
    // Unreadable text and zero both give null here, so a field relying on this check alone lets
    // them through.
    expect([amountBoundError('', en), amountBoundError('0', en), amountBoundError('1.2.3', en)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('speaks the language shown and keeps the caller’s own words for a missing amount', () => {
    expect(positiveAmountError('99999999999999', ar)).toBe('المبلغ كبير جدًا');
    expect(positiveAmountError('', ar)).toBe('أدخل مبلغًا صحيحًا');
    // The caller's words replace only the invalid-amount message; the next case shows that the
    // bound keeps its own.
    expect(positiveAmountError('', en, 'This field is required')).toBe('This field is required');
    expect(positiveAmountError('99999999999999', en, 'This field is required')).toBe(TOO_LARGE);
  });
});

describe('the words of a failed write', () => {
  it.each<[string, unknown, string, string]>([
    ['the bound', new AmountOutOfRangeError('balance'), TOO_LARGE, 'المبلغ كبير جدًا'],
    ['any other error', new Error('Missing account for transfer'), 'Something went wrong', 'حدث خطأ ما'],
    ['a plain range error', new RangeError('Currency mismatch: USD vs EUR'), 'Something went wrong', 'حدث خطأ ما'],
    ['nothing thrown', undefined, 'Something went wrong', 'حدث خطأ ما'],
    [
      'a full quota',
      new DOMException('quota', 'QuotaExceededError'),
      'Storage is full. Free up space on this device, then try again.',
      'مساحة التخزين ممتلئة. أفرغ بعض المساحة على هذا الجهاز ثم أعد المحاولة.',
    ],
  ])('%s', (_, error, english, arabic) => {
    // Only an `AmountOutOfRangeError` gets the bound's message, so a plain `RangeError` falls
    // through to the general words.
    expect([writeFailureText(error, en), writeFailureText(error, ar)]).toEqual([english, arabic]);
  });
});
