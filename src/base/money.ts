// Amounts are integers in minor units (hundredths) with a currency code; floating point appears only when an
// amount is formatted for display.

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

// Intl wraps Arabic numbers in direction marks; text pasted from right-to-left documents also brings
// embeddings, isolates, zero-width spaces and byte-order marks. None of them is part of an amount, and left
// in they would make a formatted "-250.75" or a pasted "45.05" unreadable.
const INVISIBLE_MARKS = /[\u200B\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\uFEFF]/g;
// Blanks anywhere, including the no-break spaces Intl puts between digit groups and before a code.
const WHITE_SPACE = /\s/g;
const GROUPING_MARKS = /[\u066C,\u060C]/g;
// What is left must be the whole amount: a sign only in front, one decimal mark, nothing but digits around it.
const AMOUNT_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const ARABIC_THOUSANDS_SEPARATOR = '\u066C';

/**
 * Arabic-Indic and Persian digits become Western digits, the Arabic decimal separator becomes ".", and the
 * Arabic thousands separator is dropped. Every other character is kept as it is.
 */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp >= ARABIC_INDIC_ZERO && cp <= ARABIC_INDIC_ZERO + 9) {
      out += String.fromCharCode(0x30 + cp - ARABIC_INDIC_ZERO);
    } else if (cp >= PERSIAN_ZERO && cp <= PERSIAN_ZERO + 9) {
      out += String.fromCharCode(0x30 + cp - PERSIAN_ZERO);
    } else if (ch === ARABIC_DECIMAL_SEPARATOR) {
      out += '.';
    } else if (ch !== ARABIC_THOUSANDS_SEPARATOR) {
      out += ch;
    }
  }
  return out;
}

// Codes the locale formatting knows by name; anything else is shown as dollars.
const FORMAT_CODES = new Set(['USD', 'EUR', 'GBP', 'SAR', 'AED', 'EGP', 'KWD']);

function roundsToZero(f: Intl.NumberFormat, value: number): boolean {
  return Math.abs(value) * 10 ** (f.resolvedOptions().maximumFractionDigits ?? 2) < 0.5;
}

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
   * sign, "-" negating the whole amount, fraction included. Blanks and invisible marks are ignored; any other
   * character makes the text no amount at all, so "$12.50" is never read as 0.50.
   *
   * Gives null for text that is not an amount; otherwise its value, which past the exact-integer range is
   * only approximate (enough to tell the user it is too large).
   */
  static readMajorToMinor(text: string): number | null {
    const compact = latinDigits(text.replace(INVISIBLE_MARKS, '').replace(WHITE_SPACE, '').replace(GROUPING_MARKS, ''));
    const parts = AMOUNT_TEXT.exec(compact);
    if (!parts) return null;
    const [, sign, wholeDigits, fractionDigits = ''] = parts;
    // A sign with no whole digits still counts when a fraction follows: "-.50" is -50.
    if (wholeDigits === '' && fractionDigits === '') return null;
    const fraction = fractionDigits.slice(0, 2).padEnd(2, '0');
    const value = Number(BigInt(wholeDigits || '0') * 100n + BigInt(fraction));
    // No -0: it would print as "-0.00".
    return sign === '-' && value !== 0 ? -value : value;
  }

  /**
   * `readMajorToMinor` for callers that need a usable number: text that is not an amount, and amounts past
   * the exact-integer range, give 0. Never throws.
   */
  static parseMajorToMinor(text: string): number {
    const minor = Money.readMajorToMinor(text);
    return minor !== null && Number.isSafeInteger(minor) ? minor : 0;
  }

  /** `minor` of `currency` for display in the language `locale` ("en" or "ar"). */
  static format(minor: number, currency: string, locale: string, options: FormatOptions = {}): string {
    const value = minor / 100;
    const f =
      (options.withSymbol ?? true)
        ? pinnedNumberFormat(locale, {
            style: 'currency',
            currency: FORMAT_CODES.has(currency) ? currency : 'USD',
            currencyDisplay: 'code',
          })
        : pinnedNumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // A minus only where the shown figure is below zero: -0, and anything that rounds to nothing, shows as 0.00.
    // (Checked here rather than through the newer sign option, which older engines refuse outright.)
    if ((value < 0 || Object.is(value, -0)) && roundsToZero(f, value)) return f.format(0);
    return f.format(value);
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
