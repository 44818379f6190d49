import type { RateTable } from '../../base/rates';
import type { Debt } from '../../data/models/debt';

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface DebtsSummary {
  readonly remainingMinor: number;
  readonly paidMinor: number;
  readonly totalMinor: number;
  readonly progress: number;
}

/** Over the debts given, each amount converted into `currency` (the one the summary shows) before it is added. */
export function debtsSummary(debts: readonly Debt[], rates: RateTable, currency: string): DebtsSummary {
  let remaining = 0;
  let paid = 0;
  let total = 0;
  for (const d of debts) {
    remaining += rates.convert(d.remainingMinor, d.currencyCode, currency);
    paid += rates.convert(d.paidMinor, d.currencyCode, currency);
    total += rates.convert(d.totalMinor, d.currencyCode, currency);
  }
  const progress = total === 0 ? 0 : Math.min(1, Math.max(0, paid / total));
  return { remainingMinor: remaining, paidMinor: paid, totalMinor: total, progress };
}

/**
 * An amount as the forms put it up for editing: whole units, a point and exactly two minor digits, no grouping
 * and no currency, so that reading it back gives the same amount.
 */
export function majorUnitsText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const m = Math.abs(minor);
  return `${sign}${Math.trunc(m / 100)}.${pad2(m % 100)}`;
}

/** The local calendar date as "yyyy-MM-dd", in Western digits whatever the language. */
export function ymdText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
