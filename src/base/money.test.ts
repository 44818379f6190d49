/*
 * Fixes the money rules as exact values: typed text to minor units, minor units to displayed text,
 * then arithmetic, comparison and the currency list. Parsing and formatting also meet in a round
 * trip, where printed text must read back to the same amount. toBe compares with Object.is, so an
 * expected 0 also rules out -0.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyInfo, MAX_AMOUNT_MINOR, Money } from './money';

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Swaps the digits first, then the two marks: "1,234.56" becomes "١٬٢٣٤٫٥٦" with the Arabic-Indic
 * set. Letters, signs and invisible marks pass unchanged, so a refused text stays refused for the
 * same reason.
 */
const inDigits = (text: string, digits: string, decimal: string, group: string) =>
  text
    .replace(/[0-9]/g, (c) => digits[Number(c)])
    .replaceAll('.', decimal)
    .replaceAll(',', group);

describe('Money.parseMajorToMinor', () => {
  // Written with Western digits; each case is also read in Arabic-Indic and Persian digits with the Arabic marks.
  const cases: [string, number][] = [
    ['12.50', 1250],
    ['12.5', 1250],
    ['12.567', 1256],
    ['.5', 50],
    ['5.', 500],
    ['1,234.56', 123456],
    ['12,50', 125000],
    ['-250.75', -25075],
    ['-0.50', -50],
    ['-.50', -50],
    ['+7', 700],
    ['1.2.3', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12a', 0],
    // Anything but digits, grouping marks, one decimal mark, a leading sign and blanks: no amount at all,
    // never the part that happens to read.
    ['12.5a', 0],
    ['12abc', 0],
    ['$12.50', 0],
    ['12.50 USD', 0],
    ['1-2', 0],
    ['12.50-', 0],
    ['+-5', 0],
    ['--5', 0],
    ['1e3', 0],
    ['\u221212.50', 0],
    ['\uFF11\uFF12', 0],
    ['-', 0],
    ['.', 0],
    ['-0', 0],
    ['1 234.5', 123450],
    ['\t12.50\n', 1250],
    // Marks pasted with right-to-left text around and inside the digits.
    ['\u202B45.05\u202C', 4505],
    ['\u2067-45.05\u2069', -4505],
    ['\u200E\u202A1,234.5\u202C\u200F', 123450],
    ['\uFEFF12\u200B.50', 1250],
    ['\u202D\u2066\u20687\u2069\u202E', 700],
    ['\u202B$12.50\u202C', 0],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', 0],
    ['-99999999999999999999', 0],
  ];
  // The comma is grouping even before two digits: "12,50" is 1250 whole units, so 125000. "12.567"
  // keeps only "56" of its fraction. "90071992547409.92" comes to 9007199254740992, one past the
  // largest safe integer, and gives 0.
  it.each(cases)('%j gives %i in every digit system', (text, minor) => {
    expect(Money.parseMajorToMinor(text)).toBe(minor);
    expect(Money.parseMajorToMinor(inDigits(text, ARABIC_INDIC, '٫', '٬'))).toBe(minor);
    expect(Money.parseMajorToMinor(inDigits(text, PERSIAN, '٫', '،'))).toBe(minor);
  });

  it('reads every formatted amount back, direction and spacing marks included', () => {
    for (const minor of [123456, -25075, -50, 0, 7, 100000000]) {
      for (const locale of ['en', 'ar']) {
        // Without the symbol, because the letters of a currency code would make the text no amount
        // and give 0.
        expect(Money.parseMajorToMinor(Money.format(minor, 'USD', locale, { withSymbol: false }))).toBe(minor);
      }
    }
    // A direction mark stands on each side of the minus; both must be gone before the sign is
    // matched at the start of the text.
    expect(Money.parseMajorToMinor('\u200F-\u200E250.75\u00A0')).toBe(-25075);
    expect(Money.parseMajorToMinor('1\u202F234.00')).toBe(123400);
  });
});

describe('Money.readMajorToMinor', () => {
  it('tells text that is no amount from an amount past every bound', () => {
    expect(Money.readMajorToMinor('$12.50')).toBeNull();
    expect(Money.readMajorToMinor('')).toBeNull();
    expect(Money.readMajorToMinor('-.50')).toBe(-50);
    // 9,999,999,999,999,900 minor units is past the safe integers, where parseMajorToMinor would
    // give 0; here the size survives, so a caller can tell that it is too large.
    expect(Money.readMajorToMinor('99999999999999')).toBeGreaterThan(MAX_AMOUNT_MINOR);
    expect(Money.readMajorToMinor('-٩٩٩٩٩٩٩٩٩٩٩٩٩٩')).toBeLessThan(-MAX_AMOUNT_MINOR);
    // BigInt holds the 400 digits, and turning the result into a Number overflows to Infinity
    // instead of throwing.
    expect(Money.readMajorToMinor('9'.repeat(400))).toBe(Infinity);
    // The exact range itself reads exactly.
    expect(Money.readMajorToMinor('9,999,999,999.99')).toBe(MAX_AMOUNT_MINOR);
  });
});

describe('Money.format', () => {
  // Exact texts: reports and reminders are compared as text. \u00A0 follows the code; Arabic carries marks.
  const cases: [number, string, string, boolean, string][] = [
    [123456, 'USD', 'en', true, 'USD\u00A01,234.56'],
    [-25075, 'EGP', 'en', true, '-EGP\u00A0250.75'],
    [123456, 'JPY', 'en', true, 'USD\u00A01,234.56'],
    [150, 'KWD', 'en', true, 'KWD\u00A01.500'],
    [123456, 'USD', 'en', false, '1,234.56'],
    [-25075, 'USD', 'en', false, '-250.75'],
    [0, 'USD', 'en', false, '0.00'],
    [123456, 'EGP', 'ar', true, '\u200F١٬٢٣٤٫٥٦\u00A0EGP'],
    [-25075, 'USD', 'ar', true, '\u061C-\u200F٢٥٠٫٧٥\u00A0USD'],
    [123456789, 'SAR', 'ar', false, '١٬٢٣٤٬٥٦٧٫٨٩'],
    [-25075, 'USD', 'ar', false, '\u061C-٢٥٠٫٧٥'],
  ];
  // JPY is not among the codes the formatter knows, so its figure appears under USD. KWD is shown
  // with three fraction digits although minor units are hundredths: 150 is 1.5 and prints as
  // 1.500.
  it.each(cases)('%i %s in %s (symbol %s) is %j', (minor, code, locale, withSymbol, text) => {
    expect(Money.format(minor, code, locale, { withSymbol })).toBe(text);
    expect(new Money(minor, code).format(locale, { withSymbol })).toBe(text);
  });

  it('shows the code by default and treats an unknown locale as English', () => {
    expect(Money.format(1250, 'GBP', 'en')).toBe('GBP\u00A012.50');
    expect(Money.format(1250, 'GBP', 'fr')).toBe('GBP\u00A012.50');
  });

  it('never shows a minus on a figure that reads as zero', () => {
    // -0 comes out of sums and negations; a fraction of a minor unit out of averages and conversions.
    for (const minor of [-0, -0.3, -0.49]) {
      // -0.49 minor units is -0.0049; times 100 that is 0.49 in size, below 0.5, so a plain 0 is
      // formatted in its place.
      expect(Money.format(minor, 'USD', 'en', { withSymbol: false })).toBe('0.00');
      expect(Money.format(minor, 'USD', 'en')).toBe('USD\u00A00.00');
      expect(Money.format(minor, 'USD', 'ar', { withSymbol: false })).toBe('٠٫٠٠');
      expect(Money.format(minor, 'EGP', 'ar')).toBe('\u200F٠٫٠٠\u00A0EGP');
    }
    expect(Money.format(-0, 'KWD', 'en')).toBe('KWD\u00A00.000');
    // Whatever shows a digit keeps its minus.
    expect(Money.format(-1, 'USD', 'en', { withSymbol: false })).toBe('-0.01');
    // Three fraction digits move the limit: -0.003 times 1000 is 3 in size, above 0.5, so the
    // minus stays.
    expect(Money.format(-0.3, 'KWD', 'en')).toBe('-KWD\u00A00.003');
  });
});

describe('Money', () => {
  it('refuses arithmetic and ordering across currencies', () => {
    const usd = new Money(1000, 'USD');
    expect(() => usd.minus(new Money(1, 'EUR'))).toThrow('Currency mismatch: USD vs EUR');
    expect(() => usd.compareTo(new Money(1, 'EUR'))).toThrow('Currency mismatch: USD vs EUR');
    // A difference may go below zero; neither minus nor the constructor checks a range.
    expect(usd.minus(new Money(1250, 'USD'))).toEqual(new Money(-250, 'USD'));
    expect(usd.compareTo(new Money(999, 'USD'))).toBe(1);
  });

  it('compares by value and prints the code and minor units', () => {
    expect(new Money(1250, 'USD').equals(new Money(1250, 'USD'))).toBe(true);
    expect(new Money(1250, 'USD').equals(new Money(1250, 'EUR'))).toBe(false);
    expect(new Money(1250, 'USD').hashCode).toBe(new Money(1250, 'USD').hashCode);
    expect(String(new Money(1250, 'USD'))).toBe('USD 1250');
    expect(Money.decimals).toBe(2);
  });
});

describe('CurrencyInfo', () => {
  it('lists the six currencies in picker order and knows no others', () => {
    expect(CurrencyInfo.values.map((c) => c.code)).toEqual(['EGP', 'USD', 'EUR', 'GBP', 'SAR', 'AED']);
    expect(CurrencyInfo.byCode('EGP')?.symbol).toBe('E£');
    expect(CurrencyInfo.byCode('JPY')).toBeNull();
    // An unlisted code still gets two decimals, while byCode answers it with null.
    expect(CurrencyInfo.decimals('JPY')).toBe(2);
  });
});
