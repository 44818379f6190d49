import { pinnedDateFormat, pinnedNumberFormat } from '../../base/locale_format';
import { Money } from '../../base/money';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import type { Transaction } from '../../data/models/transaction';
import type { Subscription } from '../../data/models/subscription';
import type { DueSubscription } from '../../data/repositories/subscription_repository';
import { TransactionType } from '../../domain/entities/enums';

/** One cell of the month grid; a blank cell (before the first or after the last day) has no date. */
export interface DayCellData {
  readonly date: Date | null;
  /** Minor units of the primary currency, each row converted on its own before it is added. */
  readonly expenseMinor: number;
  readonly incomeMinor: number;
  readonly subscriptions: readonly Subscription[];
  /** In the repository's order (newest first). */
  readonly transactions: readonly Transaction[];
}

const blank: DayCellData = Object.freeze({
  date: null,
  expenseMinor: 0,
  incomeMinor: 0,
  subscriptions: [],
  transactions: [],
});

/** How many subscriptions the grid asks for: each one's first due date from the first of the month on. */
const CALENDAR_SUBSCRIPTION_LIMIT = 200;

/** The first day of the month `delta` months from `month`'s, at the start of that day; no limit either way. */
export function shiftMonth(month: Date, delta: number): Date {
  return ZtDates.startOfMonth(ZtDates.addMonths(ZtDates.startOfMonth(month), delta, 1));
}

/**
 * The cells of `month`, Monday first, in whole weeks. `transactions` may hold any rows (those of the month are
 * picked out by their local day); `upcoming` is the subscriptions' first due dates on or after a day. The day
 * sums are in `primaryCurrency`.
 */
export function buildMonthCells(
  month: Date,
  transactions: readonly Transaction[],
  upcoming: (count: number, from: Date) => readonly DueSubscription[],
  rates: RateTable,
  primaryCurrency: string,
): DayCellData[] {
  const first = ZtDates.startOfMonth(month);
  const year = first.getFullYear();
  const m = first.getMonth();
  const days = ZtDates.daysInMonth(first);

  const dueByDay = new Map<number, Subscription[]>();
  for (const { subscription, date } of upcoming(CALENDAR_SUBSCRIPTION_LIMIT, first)) {
    if (date.getFullYear() !== year || date.getMonth() !== m) continue;
    const list = dueByDay.get(date.getDate());
    if (list) list.push(subscription);
    else dueByDay.set(date.getDate(), [subscription]);
  }

  const byDay = new Map<number, Transaction[]>();
  for (const t of transactions) {
    if (t.date.getFullYear() !== year || t.date.getMonth() !== m) continue;
    const list = byDay.get(t.date.getDate());
    if (list) list.push(t);
    else byDay.set(t.date.getDate(), [t]);
  }

  const cells: DayCellData[] = [];
  for (let i = 1; i < ZtDates.weekday(first); i++) cells.push(blank);
  for (let day = 1; day <= days; day++) {
    const list = byDay.get(day) ?? [];
    let expenseMinor = 0;
    let incomeMinor = 0;
    for (const t of list) {
      if (t.type === TransactionType.expense)
        expenseMinor += rates.convert(t.amountMinor, t.currencyCode, primaryCurrency);
      else if (t.type === TransactionType.income)
        incomeMinor += rates.convert(t.amountMinor, t.currencyCode, primaryCurrency);
    }
    const date = new Date(first);
    date.setDate(day);
    cells.push({
      date: ZtDates.startOfDay(date),
      expenseMinor,
      incomeMinor,
      subscriptions: dueByDay.get(day) ?? [],
      transactions: list,
    });
  }
  while (cells.length % 7 !== 0) cells.push(blank);
  return cells;
}

/** The seven short weekday names, Monday first: Arabic only for the locale code "ar" itself. */
export function weekdayNames(locale: string): string[] {
  const format = pinnedDateFormat(locale === 'ar' ? 'ar' : 'en', { weekday: 'short' });
  // Monday 2 March 2020 and the six days after it.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2020, 2, 2 + i)));
}

/** A plain amount of the grid: two decimals in the locale's digits, no currency. */
export const plainAmount = (minor: number, locale: string): string =>
  Money.format(minor, 'USD', locale, { withSymbol: false });

/** The day sheet's first line: what was spent and what came in that day. */
export function daySummaryText(
  cell: Pick<DayCellData, 'expenseMinor' | 'incomeMinor'>,
  locale: string,
  english: boolean,
): string {
  const spent = plainAmount(cell.expenseMinor, locale);
  const earned =
    cell.incomeMinor === 0 ? pinnedNumberFormat(locale, {}).format(0) : plainAmount(cell.incomeMinor, locale);
  return english ? `${spent} spent · ${earned} brought in` : `صُرف ${spent} · دخل ${earned}`;
}
