// Amounts are integers in minor units (hundredths) with a currency code; floating point appears only when an
// amount is formatted for display.

import { latinDigits } from '../../domain/services/digits';
import { pinnedNumberFormat } from './locale_format';

export class CurrencyInfo {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly symbol: string,
    readonly decimals: number,
    /** Units of this currency per one US dollar, times 1 000 000. */
    readonly ratePerMillion: number,
  ) {}

  /** The currencies the user can choose, in the order the pickers offer them. Rates are constants. */
  static readonly values: readonly CurrencyInfo[] = [
    new CurrencyInfo('EGP', 'Egyptian Pound', 'E£', 2, 48_600_000),
    new CurrencyInfo('USD', 'US Dollar', '$', 2, 1_000_000),
    new CurrencyInfo('EUR', 'Euro', '€', 2, 920_000),
    new CurrencyInfo('GBP', 'British Pound', '£', 2, 790_000),
    new CurrencyInfo('SAR', 'Saudi Riyal', 'SR', 2, 3_750_000),
    new CurrencyInfo('AED', 'UAE Dirham', 'AED', 2, 3_670_000),
  ];

  static byCode(code: string | null | undefined): CurrencyInfo | null {
    return CurrencyInfo.values.find((c) => c.code === code) ?? null;
  }

  static decimals(code: string | null | undefined): number {
    return CurrencyInfo.byCode(code)?.decimals ?? 2;
  }
}

/**
 * The largest amount one record may hold, in minor units (9,999,999,999.99). Nine thousand amounts this large
 * still add up exactly in a double, and one converted into the dearest currency stays far inside that range.
 */
export const MAX_AMOUNT_MINOR = 999_999_999_999;

/**
 * The largest balance an account, goal or debt may reach, either sign, in minor units (99,999,999,999.99):
 * converted into any built-in currency and added across a dozen accounts it still sums exactly.
 */
export const MAX_BALANCE_MINOR = 9_999_999_999_999;

/** A write refused because an amount or the balance it would leave lies outside the bounds above. */
export class AmountOutOfRangeError extends RangeError {
  constructor(what = 'amount') {
    super(`Amount too large: ${what}`);
    this.name = 'AmountOutOfRangeError';
  }
}

/** Whether `minor` is an integer a single record may store (zero and negatives included, down to the mirror bound). */
export const isAmountInRange = (minor: number): boolean =>
  Number.isSafeInteger(minor) && Math.abs(minor) <= MAX_AMOUNT_MINOR;

export const isBalanceInRange = (minor: number): boolean =>
  Number.isSafeInteger(minor) && Math.abs(minor) <= MAX_BALANCE_MINOR;

/** Throws `AmountOutOfRangeError` unless `minor` is a storable amount. */
export function checkAmount(minor: number, what = 'amount'): void {
  if (!isAmountInRange(minor)) throw new AmountOutOfRangeError(what);
}

/** Throws `AmountOutOfRangeError` unless `minor` is a storable balance. */
export function checkBalance(minor: number, what = 'balance'): void {
  if (!isBalanceInRange(minor)) throw new AmountOutOfRangeError(what);
}

// Intl wraps Arabic numbers in direction marks and puts no-break spaces before the code; left in, they make
// the whole part unreadable and a formatted "-250.75" would read back as 75.
const INVISIBLE_MARKS = /[\u200E\u200F\u061C\u00A0\u202F]/g;
const GROUPING_MARKS = /[\u066C,\u060C]/g;
const WHOLE_PART = /^([+-]?)(\d*)$/;
const TWO_DIGITS = /^\d\d$/;

// Codes the locale formatting knows by name; anything else is shown as dollars.
const FORMAT_CODES = new Set(['USD', 'EUR', 'GBP', 'SAR', 'AED', 'EGP', 'KWD']);

export interface FormatOptions {
  /** Default true: the ISO code in the symbol's place. False: the plain number with two decimals. */
  withSymbol?: boolean;
}

export class Money {
  /** Every currency has two fraction digits. */
  static readonly decimals = 2;

  constructor(
    readonly minor: number,
    readonly currency: string,
  ) {}

  get decimals(): number {
    return Money.decimals;
  }

  /**
   * Minor units of an amount as typed: Western, Arabic-Indic or Persian digits; ",", "٬" and "،" are always
   * grouping marks; "." or "٫" is the decimal mark; the fraction is cut (not rounded) to two digits; a leading
   * minus negates the whole amount, fraction included. Never throws: unreadable text gives 0 or the part read.
   */
  static parseMajorToMinor(text: string): number {
    const compact = text.replace(INVISIBLE_MARKS, '').trim().replaceAll(' ', '');
    if (compact === '') return 0;
    const pieces = latinDigits(compact.replace(GROUPING_MARKS, '')).split('.');
    if (pieces.length > 2) return 0;

    // A sign with no digits still counts when a fraction follows: "-.50" is -50.
    const whole = WHOLE_PART.exec(pieces[0]);
    const negative = whole?.[1] === '-';
    const wholeDigits = whole?.[2] || '0';

    const rawFraction = pieces.length === 2 ? pieces[1] : '';
    const fractionText = rawFraction.length > 2 ? rawFraction.slice(0, 2) : rawFraction.padEnd(2, '0');
    const fraction = TWO_DIGITS.test(fractionText) ? Number(fractionText) : 0;

    const magnitude = BigInt(wholeDigits) * 100n + BigInt(fraction);
    if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return 0;
    const value = Number(magnitude);
    // No -0: it would print as "-0.00".
    return negative && value !== 0 ? -value : value;
  }

  /** `minor` of `currency` for display in the language `locale` ("en" or "ar"). */
  static format(minor: number, currency: string, locale: string, options: FormatOptions = {}): string {
    const value = minor / 100;
    if (options.withSymbol ?? true) {
      const code = FORMAT_CODES.has(currency) ? currency : 'USD';
      return pinnedNumberFormat(locale, { style: 'currency', currency: code, currencyDisplay: 'code' }).format(value);
    }
    return pinnedNumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
  }

  format(locale: string, options: FormatOptions = {}): string {
    return Money.format(this.minor, this.currency, locale, options);
  }

  assertCurrency(other: Money): void {
    if (other.currency !== this.currency) {
      throw new RangeError(`Currency mismatch: ${this.currency} vs ${other.currency}`);
    }
  }

  minus(other: Money): Money {
    this.assertCurrency(other);
    return new Money(this.minor - other.minor, this.currency);
  }

  compareTo(other: Money): number {
    this.assertCurrency(other);
    return this.minor < other.minor ? -1 : this.minor > other.minor ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Money && other.minor === this.minor && other.currency === this.currency;
  }

  get hashCode(): number {
    let h = this.minor | 0;
    for (let i = 0; i < this.currency.length; i++) h = (Math.imul(h, 31) + this.currency.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `${this.currency} ${this.minor}`;
  }
}
