/*
 * Checks currency conversion in minor units against three references: worked figures, a quotient
 * in doubles for small amounts, and BigInt arithmetic for large ones. Results are cut toward zero,
 * not rounded, and a code without a rate counts as the dollar. The tests share one table.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyInfo } from './money';
import { RateTable } from './rates';

const rates = RateTable.fromInfos();

describe('RateTable.convert', () => {
  // 1000 EGP minor units over 48.6 is 20.57…, cut to 20 and, with a minus, to -20. JPY has no rate
  // of its own and takes the dollar's, so 123 stays 123.
  it.each([
    [10000, 'USD', 'EGP', 486000],
    [1000, 'EGP', 'USD', 20],
    [-1000, 'EGP', 'USD', -20],
    [1, 'EGP', 'USD', 0],
    [-1, 'EGP', 'USD', 0],
    [10000, 'EUR', 'GBP', 8586],
    [-10000, 'EUR', 'GBP', -8586],
    [5000, 'SAR', 'AED', 4893],
    [123, 'JPY', 'JPY', 123],
    [123, 'JPY', 'USD', 123],
    [123, 'USD', 'XXX', 123],
  ])('%i %s to %s is %i', (amount, from, to, expected) => {
    expect(rates.convert(amount, from, to)).toBe(expected);
  });

  it('cuts toward zero in both signs between every pair of the six currencies', () => {
    const codes = CurrencyInfo.values.map((c) => c.code);
    for (const from of codes) {
      for (const to of codes) {
        for (const amount of [1, 7, 99, 1001, 12345, 9999999]) {
          // With these magnitudes a double quotient is never within rounding of a whole number unless it is one.
          const exact = (amount * rates.rateOf(to)) / rates.rateOf(from);
          const cut = from === to ? amount : Math.trunc(exact);
          expect(rates.convert(amount, from, to), `${amount} ${from}->${to}`).toBe(cut);
          // Negating a cut of 0 would give -0, which toBe tells apart from 0.
          expect(rates.convert(-amount, from, to), `-${amount} ${from}->${to}`).toBe(cut === 0 ? 0 : -cut);
        }
      }
    }
  });

  it('gives whole results exactly where a rate ratio in doubles falls just short', () => {
    // 24300 × (3.67 / 48.6) is 1834.99… in doubles; the exact quotient is 1835.
    expect(rates.convert(24300, 'EGP', 'AED')).toBe(1835);
    expect(rates.convert(-24300, 'EGP', 'AED')).toBe(-1835);
    // 1101 × 0.79 / 3.67 is exactly 237.
    expect(rates.convert(1101, 'AED', 'GBP')).toBe(237);
    // Here a remainder is left: 486,000,000,000,001 over 48.6 is a little above
    // 10,000,000,000,000, and the excess is cut.
    expect(rates.convert(4_860_000_000_000_01, 'EGP', 'USD')).toBe(10_000_000_000_000);
  });

  it('cuts exactly on both sides of the amounts whose products a double still holds', () => {
    // Worked in unbounded integers here, so the result does not depend on which arithmetic the table uses.
    const exact = (amount: number, from: string, to: string) =>
      Number((BigInt(amount) * BigInt(rates.rateOf(to)) * 100n) / (BigInt(rates.rateOf(from)) * 100n));
    const codes = CurrencyInfo.values.map((c) => c.code);
    for (const from of codes) {
      for (const to of codes) {
        if (from === to) {
          expect(rates.converter(from, to)(-123)).toBe(-123);
          continue;
        }
        // Where the amount times the rate times 100 passes 2^53.
        const edge = Math.floor(Number.MAX_SAFE_INTEGER / (rates.rateOf(to) * 100));
        // With USD as the target the edge is 90,071,992: times 100,000,000 it still fits the safe
        // integers, and one more does not. The last two amounts equal the bounds for one record
        // and for a balance in money.ts.
        for (const amount of [edge - 1, edge, edge + 1, edge + 12_345, 999_999_999_999, 9_999_999_999_999]) {
          for (const signed of [amount, -amount]) {
            expect(rates.convert(signed, from, to), `${signed} ${from}->${to}`).toBe(exact(signed, from, to) || 0);
            // The function made for one pair must agree with convert on the same amounts.
            expect(rates.converter(from, to)(signed), `converter ${signed} ${from}->${to}`).toBe(
              exact(signed, from, to) || 0,
            );
          }
        }
      }
    }
  });

  it('falls back to the dollar for unknown codes', () => {
    expect(rates.rateOf('JPY')).toBe(1_000_000);
    expect(rates.decimalsOf('JPY')).toBe(2);
    expect(rates.rateOf('EGP')).toBe(48_600_000);
  });
});
