// What the subscriptions screen sums up, worked out apart from drawing it.

import type { RateTable } from '../../base/rates';
import type { Subscription } from '../../data/models/subscription';
import { BillingFrequency } from '../../domain/entities/enums';

/** A subscription's cost per month in its own currency, cut toward zero: a weekly 10.00 costs 43.33. */
export function monthlyShareMinor(s: Subscription): number {
  switch (s.frequency) {
    case BillingFrequency.quarterly:
      return Math.trunc(s.amountMinor / 3);
    case BillingFrequency.yearly:
      return Math.trunc(s.amountMinor / 12);
    case BillingFrequency.weekly:
      return Math.trunc((s.amountMinor * 13) / 3);
    default:
      return s.amountMinor;
  }
}

/**
 * What the active ones of `subscriptions` cost per month in `currency`: each one's monthly share, in its own currency,
 * converted on its own before the shares are added.
 */
export function monthlyTotalIn(subscriptions: readonly Subscription[], rates: RateTable, currency: string): number {
  let total = 0;
  for (const s of subscriptions) {
    if (s.isActive) total += rates.convert(monthlyShareMinor(s), s.currencyCode, currency);
  }
  return total;
}
