import { pinnedDateFormat } from '../../base/locale_format';
import { ZtDates } from '../../base/zt_dates';
import type { RateTable } from '../../base/rates';
import type { Transaction } from '../../data/models/transaction';
import type { Budget } from '../../data/models/budget';
import { TransactionType } from '../../domain/entities/enums';

/** One calendar month of a budget's history: its first day at 00:00 and what was spent, in the budget's currency. */
export interface MonthSpend {
  readonly month: Date;
  readonly spentMinor: number;
}

const MONTHS = 6;

/**
 * The spending of the last six calendar months (the current one last), whatever the budget's own period.
 * Unlike the card's usage, every expense is converted into the budget's currency, and an expense without a
 * category counts for every budget. Months with nothing spent are left out.
 */
export function buildBudgetHistory(
  budget: Budget,
  transactions: readonly Transaction[],
  rates: RateTable,
  now: Date = new Date(),
): MonthSpend[] {
  const first = ZtDates.startOfMonth(now);
  const months = Array.from({ length: MONTHS }, (_, i) => {
    const start = ZtDates.addMonths(first, i - (MONTHS - 1), 1);
    return { start: start.getTime(), end: ZtDates.addMonths(start, 1, 1).getTime(), sum: 0 };
  });
  const from = months[0].start;
  const to = months[MONTHS - 1].end;

  for (const t of transactions) {
    if (t.type !== TransactionType.expense) continue;
    const ms = t.date.getTime();
    if (ms < from || ms >= to) continue;
    if (t.categoryId !== null && budget.categoryId !== null && t.categoryId !== budget.categoryId) continue;
    const month = months.find((m) => ms >= m.start && ms < m.end);
    if (month) month.sum += rates.convert(t.amountMinor, t.currencyCode, budget.currencyCode);
  }

  return months.filter((m) => m.sum >= 1).map((m) => ({ month: new Date(m.start), spentMinor: m.sum }));
}

/** The bar of a month: its share of the largest month. */
export function historyBarValue(spentMinor: number, maxMinor: number): number {
  return maxMinor === 0 ? 0 : spentMinor / maxMinor;
}

/** "MMM yyyy". Month names follow the stored language setting exactly: only "ar" gives Arabic. */
export function historyMonthLabel(month: Date, localeSetting: string): string {
  return pinnedDateFormat(localeSetting === 'ar' ? 'ar' : 'en', { month: 'short', year: 'numeric' }).format(month);
}
