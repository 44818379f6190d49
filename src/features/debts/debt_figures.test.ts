import { describe, expect, it } from 'vitest';
import { Money } from '../../core/utils/money';
import { Debt } from '../../data/models/planning_records';
import { debtsSummary, majorUnitsText, paymentSettles } from './debt_figures';

const debt = (totalMinor: number, paidMinor: number, currencyCode = 'USD') => new Debt({ name: 'D', totalMinor, paidMinor, currencyCode });

describe('debt figures', () => {
  it('adds the outstanding debts as stored, whatever their currencies', () => {
    expect(debtsSummary([debt(10_000, 2_500, 'EGP'), debt(30_000, 7_500, 'USD')])).toEqual({
      remainingMinor: 30_000,
      paidMinor: 10_000,
      totalMinor: 40_000,
      progress: 0.25,
    });
    expect(debtsSummary([]).progress).toBe(0);
  });

  it('calls a payment settling from the remaining amount on, not one unit less', () => {
    expect([paymentSettles(5000, 5000), paymentSettles(5000, 9000), paymentSettles(5000, 4999)]).toEqual([true, true, false]);
  });

  it('puts amounts up for editing so that they read back unchanged', () => {
    for (const [minor, text] of [[12345, '123.45'], [5, '0.05'], [0, '0.00']] as const) {
      expect(majorUnitsText(minor)).toBe(text);
      expect(Money.parseMajorToMinor(text)).toBe(minor);
    }
  });
});
