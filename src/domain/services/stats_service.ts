// The figures of the home dashboard, the analytics screen and the reports, all in the primary currency.
// Every amount is converted on its own before it is added: truncating each conversion and then summing is
// what the ledger's own balances do, so a total never drifts from the rows it is made of.
//
// Screens call these while they build over ledgers of tens of thousands of rows, so each operation takes
// the rows of its whole span once and buckets them, instead of one pass per day, week or month.
//
// Days are calendar days: where clocks change for summer time a day lasts 23 or 25 hours, and stepping in
// 24-hour units would visit one day twice or skip one.

import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import type { Transaction } from '../../data/models/transaction';
import { TransactionType } from '../entities/enums';
import type { AccountSource, CategorySource, TransactionSource } from './ledger_sources';

export interface PeriodTotals {
  readonly incomeMinor: number;
  readonly expenseMinor: number;
  /** Income minus expense; negative when spending exceeds income. */
  readonly netMinor: number;
}

export interface TrendPoint {
  /** The expense of the period. */
  readonly amountMinor: number;
  /** The instant that starts the period. */
  readonly date: Date;
}

export interface CategorySlice {
  /** Null for the expenses without a category. */
  readonly categoryId: number | null;
  readonly name: string;
  /** Six hexadecimal digits, no "#". */
  readonly colorHex: string;
  readonly amountMinor: number;
}

/** A merchant's text and its expense in the period. */
export type MerchantAmount = readonly [merchant: string, amountMinor: number];

const UNCATEGORIZED_NAME = 'Uncategorized';
const UNCATEGORIZED_COLOR = '83918A';

const WEEKS_IN_TREND = 8;
const MONTHS_IN_TREND = 6;
const TOP_CATEGORY_COUNT = 4;
const TOP_MERCHANT_COUNT = 6;
/** Today and the 365 days before it. */
const STREAK_DAYS = 366;

/** The first instant of the calendar day `n` days after `day`'s (n may be negative). */
function dayStart(day: Date, n: number): Date {
  return ZtDates.startOfDay(ZtDates.addDays(day, n));
}

/** Larger amounts first; `Array.prototype.sort` is stable, so ties keep their first occurrence. */
function byAmountDescending<T>(amountOf: (item: T) => number): (a: T, b: T) => number {
  return (a, b) => amountOf(b) - amountOf(a);
}

export class StatsService {
  constructor(
    readonly transactions: TransactionSource,
    readonly accounts: AccountSource,
    readonly categories: CategorySource,
    readonly rates: RateTable,
    readonly primaryCurrency: string,
  ) {}

  /** Transfers move money between the user's own accounts and are no income or expense. */
  totalsFor(from: Date, to: Date): PeriodTotals {
    let incomeMinor = 0;
    let expenseMinor = 0;
    this.transactions.forEachBetween(from, to, null, (t) => {
      if (t.type === TransactionType.income) incomeMinor += this._converted(t);
      else if (t.type === TransactionType.expense) expenseMinor += this._converted(t);
    });
    return { incomeMinor, expenseMinor, netMinor: incomeMinor - expenseMinor };
  }

  thisMonthTotals(): PeriodTotals {
    const now = new Date();
    return this.totalsFor(ZtDates.startOfMonth(now), ZtDates.endOfMonth(now));
  }

  previousMonthTotals(): PeriodTotals {
    const first = ZtDates.startOfMonth(ZtDates.addMonths(new Date(), -1, 1));
    return this.totalsFor(first, ZtDates.endOfMonth(first));
  }

  /**
   * Eight windows, oldest first, 7 calendar days apart. Each runs from six calendar days before its end to its
   * end at `now`'s time of day: on a Wednesday at 15:00 the last one runs from the Thursday before at 15:00.
   */
  weeklyTrend(now: Date): TrendPoint[] {
    const windows: { start: number; end: number; date: Date }[] = [];
    for (let n = WEEKS_IN_TREND - 1; n >= 0; n--) {
      // Both ends come from `now` itself: a time that a clock change skips moves forward by an hour, and
      // deriving the start from such an end would carry that hour into the window.
      const start = ZtDates.addDays(now, -(7 * n + 6));
      windows.push({ start: start.getTime(), end: 0, date: start });
    }
    // Each window runs up to the next one's start (the last up to now): windows six days long but seven apart
    // would leave a day of every week in no window at all.
    for (let i = 0; i < windows.length; i++) {
      windows[i].end = i + 1 < windows.length ? windows[i + 1].start - 1 : now.getTime();
    }
    const sums = new Array<number>(windows.length).fill(0);
    const first = windows[0];
    const last = windows[windows.length - 1];
    // The windows follow each other without a gap and the rows come newest first: the window only moves back.
    let i = windows.length - 1;
    this.transactions.forEachBetween(new Date(first.start), new Date(last.end), TransactionType.expense, (t) => {
      const ms = t.date.getTime();
      while (i > 0 && ms < windows[i].start) i--;
      sums[i] += this._converted(t);
    });
    return windows.map((w, i) => ({ amountMinor: sums[i], date: w.date }));
  }

  /** The calendar month of `now` and the five before it, oldest first, each dated day 1 at 00:00. */
  monthlyTrend(now: Date): TrendPoint[] {
    const months: Date[] = [];
    for (let n = MONTHS_IN_TREND - 1; n >= 0; n--) {
      months.push(ZtDates.startOfMonth(ZtDates.addMonths(now, -n, 1)));
    }
    const starts = months.map((m) => m.getTime());
    const sums = new Array<number>(months.length).fill(0);
    // Newest first: the month only moves back, so no row needs its own calendar arithmetic.
    let i = months.length - 1;
    this.transactions.forEachBetween(months[0], ZtDates.endOfMonth(now), TransactionType.expense, (t) => {
      const ms = t.date.getTime();
      while (i > 0 && ms < starts[i]) i--;
      sums[i] += this._converted(t);
    });
    return months.map((date, i) => ({ amountMinor: sums[i], date }));
  }

  /** One point per calendar day from `from`'s day to `to`'s, dated at the start of the day; 0 for a day without expenses. */
  dailyTrend(from: Date, to: Date): TrendPoint[] {
    // An invalid date would never compare as past the end and the walk would not stop.
    if (!Number.isFinite(from.getTime()) || !Number.isFinite(to.getTime())) return [];
    const firstDay = ZtDates.startOfDay(from);
    const lastDay = ZtDates.startOfDay(to).getTime();
    const days: Date[] = [];
    for (let n = 0; ; n++) {
      const day = dayStart(firstDay, n);
      if (day.getTime() > lastDay) break;
      days.push(day);
    }
    const starts = days.map((d) => d.getTime());
    const sums = new Array<number>(days.length).fill(0);
    // Newest first: the day only moves back, so no row needs its own calendar arithmetic.
    let i = days.length - 1;
    this.transactions.forEachBetween(from, to, TransactionType.expense, (t) => {
      const ms = t.date.getTime();
      while (i > 0 && ms < starts[i]) i--;
      sums[i] += this._converted(t);
    });
    return days.map((date, k) => ({ amountMinor: sums[k], date }));
  }

  /**
   * Every category's expense, largest first. Expenses without a category and those of a category that no
   * longer exists both show as uncategorised, in separate slices, since they are separate groups.
   */
  categoryBreakdown(from: Date, to: Date): CategorySlice[] {
    const groups = new Map<number | null, number>();
    this.transactions.forEachBetween(from, to, TransactionType.expense, (t) => {
      groups.set(t.categoryId, (groups.get(t.categoryId) ?? 0) + this._converted(t));
    });
    const slices: CategorySlice[] = [];
    for (const [categoryId, amountMinor] of groups) {
      const category = categoryId === null ? undefined : this.categories.byId(categoryId);
      const known = category !== undefined && category !== null && category.name !== '';
      slices.push({
        categoryId,
        name: known ? category.name : UNCATEGORIZED_NAME,
        colorHex: known ? category.colorHex.replace(/^#/, '') : UNCATEGORIZED_COLOR,
        amountMinor,
      });
    }
    return slices.sort(byAmountDescending((s) => s.amountMinor));
  }

  topCategories(from: Date, to: Date): CategorySlice[] {
    return this.categoryBreakdown(from, to).slice(0, TOP_CATEGORY_COUNT);
  }

  /** The six merchants with the largest expense; merchants are told apart by their exact, trimmed text. */
  merchantBreakdown(from: Date, to: Date): MerchantAmount[] {
    const sums = new Map<string, number>();
    this.transactions.forEachBetween(from, to, TransactionType.expense, (t) => {
      const merchant = t.merchant?.trim() ?? '';
      if (merchant !== '') sums.set(merchant, (sums.get(merchant) ?? 0) + this._converted(t));
    });
    return [...sums]
      .sort(byAmountDescending(([, amount]) => amount))
      .slice(0, TOP_MERCHANT_COUNT)
      .map(([merchant, amount]) => [merchant, amount] as const);
  }

  /** Visible accounts only; a card's negative balance lowers the total. */
  totalBalance(): number {
    let sum = 0;
    for (const a of this.accounts.visible) {
      sum += this.rates.convert(a.balanceMinor, a.currencyCode, this.primaryCurrency);
    }
    return sum;
  }

  /**
   * Consecutive days, counted back from today, whose income covered their expense. A day with neither ends
   * the streak; today does not end it while it is still failing, since the day is not over.
   */
  savingStreak(): number {
    const today = ZtDates.today();
    // Day by day, back from today, through each day's own range of the ledger: the walk stops where the streak
    // does, so it costs the days it counts, not the year of rows it could reach.
    let count = 0;
    let dayEnd = ZtDates.endOfDay(today);
    for (let i = 0; i < STREAK_DAYS; i++) {
      const from = dayStart(today, -i);
      let income = 0;
      let expense = 0;
      this.transactions.forEachBetween(from, dayEnd, null, (t) => {
        if (t.type === TransactionType.income) income += this._converted(t);
        else if (t.type !== TransactionType.transfer) expense += this._converted(t);
      });
      const saved = income >= expense && (income >= 1 || expense >= 1);
      if (saved) count++;
      else if (i > 0) break;
      dayEnd = new Date(from.getTime() - 1);
    }
    return count;
  }

  /** Into the primary currency, by one converter per currency met. */
  private readonly _converters = new Map<string, (amountMinor: number) => number>();

  private _converted(t: Transaction): number {
    // Most rows are in the primary currency already.
    if (t.currencyCode === this.primaryCurrency) return t.amountMinor;
    let convert = this._converters.get(t.currencyCode);
    if (!convert) {
      convert = this.rates.converter(t.currencyCode, this.primaryCurrency);
      this._converters.set(t.currencyCode, convert);
    }
    return convert(t.amountMinor);
  }
}
