/*
 * Checks the debt totals across two currencies and the text that puts an amount up for editing.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../base/money';
import { RateTable } from '../../base/rates';
import { Debt } from '../../data/models/debt';
import { debtsSummary, majorUnitsText } from './debt_figures';

const debt = (totalMinor: number, paidMinor: number, currencyCode = 'USD') =>
  new Debt({ name: 'D', totalMinor, paidMinor, currencyCode });

describe('debt figures', () => {
  it('converts every debt into the summary currency before adding', () => {
    const rates = RateTable.fromInfos();
    // 972.00 pounds owed, 486.00 paid: 20.00 and 10.00 dollars at 48.6 to the dollar.
    const debts = [debt(97_200, 48_600, 'EGP'), debt(30_000, 7_500, 'USD')];
    // The pound debt leaves 486.00 pounds, or 10.00 dollars, to which the dollar debt adds 225.00.
    expect(debtsSummary(debts, rates, 'USD')).toEqual({
      remainingMinor: 1_000 + 22_500,
      paidMinor: 1_000 + 7_500,
      totalMinor: 2_000 + 30_000,
      progress: 8_500 / 32_000,
    });
    // The other direction: the pounds stay 48,600 minor units, and 225.00 dollars times 48.6 makes
    // 10,935.00 pounds.
    expect(debtsSummary(debts, rates, 'EGP').remainingMinor).toBe(48_600 + 1_093_500);
    // With no debts the total is zero, and dividing by it would give NaN.
    expect(debtsSummary([], rates, 'USD').progress).toBe(0);
  });

  it('puts amounts up for editing so that they read back unchanged', () => {
    for (const [minor, text] of [
      [12345, '123.45'],
      [5, '0.05'],
      [0, '0.00'],
    ] as const) {
      expect(majorUnitsText(minor)).toBe(text);
      expect(Money.parseMajorToMinor(text)).toBe(minor);
    }
  });
});
