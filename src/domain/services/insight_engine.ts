// Short, ranked remarks on recent spending. The engine yields language-neutral items (a message key with its
// text arguments); the screens turn them into sentences. Every amount is converted into the primary currency
// on its own before it is added or compared, as the statistics do: a category paid partly in pounds and
// partly in dollars otherwise shows changes that never happened.

import { pinnedDateFormat } from '../../base/locale_format';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import { calendarDaysBack } from './calendar_days_back';
import type { Transaction } from '../../data/models/transaction';
import { TransactionType } from '../entities/enums';
import type { BudgetSource, CategorySource, TransactionSource } from './ledger_sources';

export interface InsightItem {
  /** The message key that the screens turn into a sentence. */
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
  /** Higher first. */
  readonly priority: number;
  /** An icon name that the insights screen maps to an icon. */
  readonly icon: string;
}

const STREAK_MAX_DAYS = 29;
const STREAK_MIN_DAYS = 3;
const CATEGORY_CHANGE_MIN_PERCENT = 5;
const PAYDAY_LOOKBACK_MONTHS = 6;
/** Later days do not occur in every month, so they make no usual payday. */
const PAYDAY_LAST_DAY = 28;

function item(key: string, args: Record<string, string>, priority: number, icon: string): InsightItem {
  return { key, args, priority, icon };
}

/** The first instant of the calendar day `n` days after `day`'s (n may be negative). */
function dayStart(day: Date, n: number): Date {
  return ZtDates.startOfDay(ZtDates.addDays(day, n));
}

/** The key with the largest sum; among equal sums the first one added. */
function largest<K>(sums: ReadonlyMap<K, number>): { key: K; sum: number } | undefined {
  let best: { key: K; sum: number } | undefined;
  for (const [key, sum] of sums) if (best === undefined || sum > best.sum) best = { key, sum };
  return best;
}

export class InsightEngine {
  constructor(
    readonly transactions: TransactionSource,
    readonly budgets: BudgetSource,
    readonly categories: CategorySource,
    readonly rates: RateTable,
    readonly primaryCurrency: string,
    /** A language code: month names and category labels follow it. */
    readonly locale: string = 'en',
  ) {}

  /** Every rule's items, highest priority first (rule order among equals), at most `limit` of them. */
  generate(limit: number): InsightItem[] {
    const items = [
      ...this._budgetInsights(),
      ...this._categoryComparison(),
      ...this._streak(),
      ...this._merchant(),
      ...this._payday(),
    ];
    // Array sort is stable, so equal priorities keep the rules' order.
    items.sort((a, b) => b.priority - a.priority);
    return items.slice(0, Math.max(0, limit));
  }

  /** Over budgets and those with plenty of room; the ones in between say nothing. */
  _budgetInsights(): InsightItem[] {
    const items: InsightItem[] = [];
    for (const usage of this.budgets.usage) {
      const amount = usage.budget.amountMinor;
      if (amount < 1) continue;
      const percent = Math.min(999, Math.max(0, Math.trunc((usage.spentMinor * 100) / amount)));
      const args = { budget: usage.budget.name };
      if (percent >= 100) items.push(item('inAheadTrack', args, 5, 'warning'));
      else if (percent <= 70) items.push(item('inOnTrack', args, 3, 'task_alt'));
    }
    return items;
  }

  /** This month's top category against the same category last month. */
  _categoryComparison(): InsightItem[] {
    const now = new Date();
    const sums = new Map<number | null, number>();
    this.transactions.forEachBetween(
      ZtDates.startOfMonth(now),
      ZtDates.endOfMonth(now),
      TransactionType.expense,
      (t) => {
        sums.set(t.categoryId, (sums.get(t.categoryId) ?? 0) + this._converted(t));
      },
    );
    // The list is newest first, so among equal sums the group seen in the newest expense wins.
    const top = largest(sums);
    if (top === undefined) return [];
    const lastMonth = ZtDates.startOfMonth(ZtDates.addMonths(now, -1, 1));
    const previous = this.sumFor(lastMonth, ZtDates.endOfMonth(lastMonth), top.key);
    if (previous <= 0 || top.sum <= 0) return [];
    const change = Math.trunc(((top.sum - previous) * 100) / previous);
    if (Math.abs(change) < CATEGORY_CHANGE_MIN_PERCENT) return [];
    const args = { percent: String(Math.abs(change)), category: this._catName(top.key) };
    return change > 0 ? [item('inMoreThan', args, 4, 'lightbulb')] : [item('inLessThan', args, 4, 'trending_down')];
  }

  /**
   * The expenses of one category group in the period. The uncategorised group is compared with last month's
   * uncategorised expenses, like any other group: against all of last month's spending it would report a
   * steep drop whenever anything else had been spent.
   */
  sumFor(from: Date, to: Date, categoryId: number | null): number {
    let sum = 0;
    this.transactions.forEachBetween(from, to, TransactionType.expense, (t) => {
      if (t.categoryId === categoryId) sum += this._converted(t);
    });
    return sum;
  }

  /** Days before today, counted back, whose income covered their expense; today is still running. */
  _streak(): InsightItem[] {
    const today = ZtDates.today();
    const dayOf = calendarDaysBack(today, STREAK_MAX_DAYS + 1);
    const income = new Array<number>(STREAK_MAX_DAYS + 1).fill(0);
    const expense = new Array<number>(STREAK_MAX_DAYS + 1).fill(0);
    // Whole calendar days, up to the last millisecond of yesterday.
    const from = dayStart(today, -STREAK_MAX_DAYS);
    const to = new Date(today.getTime() - 1);
    for (const t of this.transactions.between(from, to)) {
      const i = dayOf(t.date.getTime());
      if (i === undefined || i === 0) continue;
      if (t.type === TransactionType.income) income[i] += this._converted(t);
      else if (t.type === TransactionType.expense) expense[i] += this._converted(t);
    }
    let streak = 0;
    for (let i = 1; i <= STREAK_MAX_DAYS; i++) {
      const idle = income[i] < 1 && expense[i] < 1;
      if (idle || income[i] < expense[i]) break;
      streak++;
    }
    if (streak < STREAK_MIN_DAYS) return [];
    return [item('inSavingStreak', { days: String(streak) }, 2, 'local_fire_department')];
  }

  /** The merchant that the recurring expenses, of all time, paid the most. */
  _merchant(): InsightItem[] {
    const sums = new Map<string, number>();
    const all = this.transactions.all;
    for (let i = 0; i < all.length; i++) {
      const t = all[i];
      if (t.type !== TransactionType.expense || !t.isRecurring) continue;
      const merchant = t.merchant?.trim() ?? '';
      if (merchant === '') continue;
      sums.set(merchant, (sums.get(merchant) ?? 0) + this._converted(t));
    }
    const top = largest(sums);
    if (top === undefined) return [];
    return [item('inTopMerchant', { merchant: top.key, amount: this._formatMoney(top.sum) }, 2, 'store')];
  }

  /** The day of the month of the latest salary-like income of the last six full months. */
  _payday(): InsightItem[] {
    const now = new Date();
    const from = ZtDates.startOfMonth(ZtDates.addMonths(now, -PAYDAY_LOOKBACK_MONTHS, 1));
    const to = ZtDates.endOfMonth(ZtDates.addMonths(now, -1, 1));
    for (const t of this.transactions.incomeBetween(from, to)) {
      const salaryLike = t.recurringDefId !== null || (t.merchant ?? '').trim().toLowerCase().includes('salary');
      const day = t.date.getDate();
      if (!salaryLike || day > PAYDAY_LAST_DAY) continue;
      const month = pinnedDateFormat(this.locale, { month: 'long' }).format(now);
      return [item('inPayday', { month, date: String(day) }, 1, 'payments')];
    }
    return [];
  }

  /**
   * The category's name as stored (the default categories keep their English names in both languages);
   * a generic word in the engine's language when there is no such category.
   */
  _catName(id: number | null): string {
    const name = id === null ? undefined : this.categories.byId(id)?.name;
    if (name) return name;
    return this.locale.startsWith('ar') ? 'الفئة' : 'category';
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

  /** "#,##0.00" with English symbols, in integer arithmetic so no amount is rounded: 123456 gives 1,234.56. */
  _formatMoney(minor: number): string {
    const sign = minor < 0 ? '-' : '';
    const abs = Math.abs(Math.trunc(minor));
    const whole = Math.floor(abs / 100)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
  }
}
