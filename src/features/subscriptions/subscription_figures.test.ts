import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { Subscription } from '../../data/models/subscription';
import { BillingFrequency } from '../../domain/entities/enums';
import { monthlyShareMinor, monthlyTotalIn } from './subscription_figures';

const rates = RateTable.fromInfos();
/**
 * Name, account and due date are fixed because neither figure reads them; only amount, rhythm,
 * currency and active state vary.
 */
const sub = (amountMinor: number, frequency: BillingFrequency, currencyCode = 'USD', isActive = true) =>
  new Subscription({
    name: 'S',
    amountMinor,
    currencyCode,
    frequency,
    isActive,
    accountId: 1,
    nextDueDate: new Date(2025, 0, 1),
  });

describe('subscription figures', () => {
  // Weekly and quarterly do not divide evenly, which shows the cut: 1000 × 13 / 3 is 4333.33 and
  // gives 4333, and 10000 / 3 gives 3333.
  it.each([
    { frequency: BillingFrequency.weekly, amount: 1000, share: 4333 },
    { frequency: BillingFrequency.monthly, amount: 1599, share: 1599 },
    { frequency: BillingFrequency.quarterly, amount: 10000, share: 3333 },
    { frequency: BillingFrequency.yearly, amount: 12000, share: 1000 },
  ])('a $frequency.name amount of $amount costs $share a month', ({ frequency, amount, share }) => {
    expect(monthlyShareMinor(sub(amount, frequency))).toBe(share);
  });

  it('converts each active share into the shown currency before adding', () => {
    const list = [
      // 150.00 pounds a week are 650.00 pounds a month: 13.37 dollars at 48.6 to the dollar, cut.
      sub(15000, BillingFrequency.weekly, 'EGP'),
      sub(999, BillingFrequency.monthly, 'USD'),
      // 120.00 euros a year are 10.00 euros a month: 10.86 dollars at 0.92 to the dollar, cut.
      sub(12000, BillingFrequency.yearly, 'EUR'),
      sub(50000, BillingFrequency.monthly, 'USD', false),
    ];
    // The paused 500.00 dollars are missing from the sum; counting them would add 50000.
    expect(monthlyTotalIn(list, rates, 'USD')).toBe(1337 + 999 + 1086);
    // In pounds the pound share stays whole: 650.00 + 48.55 (9.99 dollars) + 528.26 (10.00 euros).
    expect(monthlyTotalIn(list, rates, 'EGP')).toBe(65000 + 48551 + 52826);
    expect(monthlyTotalIn([], rates, 'USD')).toBe(0);
  });
});
