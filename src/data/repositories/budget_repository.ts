import { checkAmount } from '../../base/money';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import { BudgetPeriod, TransactionType } from '../../domain/entities/enums';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Budget, BudgetWithUsage } from '../models/budget';
import { ChangeNotifier } from './change_notifier';
import type { Transaction } from '../models/transaction';
import type { CacheChange } from './transaction_cache';
import type { TransactionRepository } from './transaction_repository';

/**
 * The budgets with their spending in the current period, in each budget's own currency. Usage follows the
 * transaction cache: every change of it (a write, a generated or imported row, a reload after a restore)
 * recomputes the usage from the cached rows, so the screens, the insights and the budget check see a new
 * expense at once without reading the budgets again.
 */
export class BudgetRepository extends ChangeNotifier {
  private _budgets: readonly Budget[] = [];
  private _usage: readonly BudgetWithUsage[] = [];

  constructor(
    readonly db: AppDatabase,
    readonly transactions: TransactionRepository,
    readonly rates: RateTable,
  ) {
    super();
    transactions.addListener(() => this._followTransactions());
  }

  /** In load order. */
  get budgets(): readonly Budget[] {
    return this._budgets;
  }

  /** Least used first. */
  get usage(): readonly BudgetWithUsage[] {
    return this._usage;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'budgets');
    const budgets = rows.map(Budget.fromMap);
    const usage = this._recomputeUsage(budgets, new Date());
    this._budgets = budgets;
    this._usage = usage;
    this.notifyLoaded();
  }

  async create(v: {
    amountMinor: number;
    categoryId?: number | null;
    currencyCode: string;
    endDate?: Date | null;
    name: string;
    period: BudgetPeriod;
    startDate: Date;
  }): Promise<Budget> {
    const budget = new Budget({
      name: v.name,
      amountMinor: v.amountMinor,
      currencyCode: v.currencyCode,
      periodType: v.period,
      startDate: v.startDate,
      endDate: v.endDate ?? null,
      categoryId: v.categoryId ?? null,
    });
    const id = await this.db.transaction(async (tx) => {
      checkAmount(budget.amountMinor, 'budget');
      return insertRow(tx, 'budgets', budget.toMap());
    });
    await this.load();
    return this._budgets.find((b) => b.id === id) ?? new Budget({ ...budget, id });
  }

  async update(budget: Budget): Promise<void> {
    if (budget.id === null) throw new Error('Cannot update a budget that was never stored');
    const id = budget.id;
    await this.db.transaction(async (tx) => {
      checkAmount(budget.amountMinor, 'budget');
      await updateById(tx, 'budgets', budget.toMap(), id);
    });
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'budgets', id);
    await this.load();
  }

  /** Notifies only when a figure moved: most transaction writes touch no budget's period or category. */
  private _followTransactions(): void {
    const now = new Date();
    const change = this.transactions.view.lastChange;
    const usage = (change && this._followChange(change, now)) ?? this._recomputeUsage(this._budgets, now);
    if (sameUsage(usage, this._usage)) return;
    this._usage = usage;
    this.notifyListeners();
  }

  /**
   * The usage moved by what one write took out and put in, at the cost of the budgets rather than of the
   * period's rows: the sums are of whole minor units, so this equals a recount. Null when it cannot stand
   * for one: a period has moved on since the usage was counted, or a budget has no usage yet.
   */
  private _followChange(change: CacheChange, now: Date): BudgetWithUsage[] | null {
    const counted = new Map(this._usage.map((u) => [u.budget, u]));
    const usage: BudgetWithUsage[] = [];
    for (const b of this._budgets) {
      const before = counted.get(b);
      if (!before) return null;
      const { start, end } = periodRange(b, now);
      if (start.getTime() !== before.periodStart.getTime() || end.getTime() !== before.periodEnd.getTime()) {
        return null;
      }
      const lo = start.getTime();
      const hi = end.getTime();
      const spentOf = (t: Transaction): number => {
        if (t.type !== TransactionType.expense) return 0;
        if (b.categoryId !== null && t.categoryId !== b.categoryId) return 0;
        const ms = t.date.getTime();
        if (!(ms >= lo && ms <= hi)) return 0;
        return this.rates.converter(t.currencyCode, b.currencyCode)(t.amountMinor);
      };
      let spent = before.spentMinor;
      for (const t of change.gone) spent -= spentOf(t);
      for (const t of change.added) spent += spentOf(t);
      usage.push(spent === before.spentMinor ? before : new BudgetWithUsage(b, start, end, spent));
    }
    return usage.sort((a, b) => a.percentUsed - b.percentUsed);
  }

  private _recomputeUsage(budgets: readonly Budget[], now: Date): BudgetWithUsage[] {
    // Budgets of one period and currency (every monthly one in dollars, say) share one pass over the period.
    const spent = new Map<string, PeriodSpending>();
    const usage = budgets.map((b) => {
      const { start, end } = periodRange(b, now);
      const key = `${start.getTime()} ${end.getTime()} ${b.currencyCode}`;
      let period = spent.get(key);
      if (!period) {
        period = this._spending(start, end, b.currencyCode);
        spent.set(key, period);
      }
      const spentMinor = b.categoryId === null ? period.total : (period.byCategory.get(b.categoryId) ?? 0);
      return new BudgetWithUsage(b, start, end, spentMinor);
    });
    // Array sort is stable: equal percentages keep load order.
    return usage.sort((a, b) => a.percentUsed - b.percentUsed);
  }

  /**
   * The expenses of the period, each converted into `currency` on its own before it is added, as the
   * statistics do: in all and by category.
   */
  private _spending(start: Date, end: Date, currency: string): PeriodSpending {
    const byCategory = new Map<number | null, number>();
    const converters = new Map<string, (amountMinor: number) => number>();
    let total = 0;
    this.transactions.view.forEachBetween(start, end, TransactionType.expense, (t) => {
      let convert = converters.get(t.currencyCode);
      if (!convert) {
        convert = this.rates.converter(t.currencyCode, currency);
        converters.set(t.currencyCode, convert);
      }
      const amount = convert(t.amountMinor);
      total += amount;
      byCategory.set(t.categoryId, (byCategory.get(t.categoryId) ?? 0) + amount);
    });
    return { total, byCategory };
  }
}

interface PeriodSpending {
  readonly total: number;
  readonly byCategory: ReadonlyMap<number | null, number>;
}

function sameUsage(a: readonly BudgetWithUsage[], b: readonly BudgetWithUsage[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (u, i) =>
      u.budget === b[i].budget &&
      u.spentMinor === b[i].spentMinor &&
      u.periodStart.getTime() === b[i].periodStart.getTime() &&
      u.periodEnd.getTime() === b[i].periodEnd.getTime(),
  );
}

/**
 * The budget's current period. Monthly and weekly periods follow the calendar of `now`. A custom period runs
 * over whole days: the form stores its start with a time of day and its end at 00:00 of the chosen day, and
 * read as stored the last day would count nothing.
 */
function periodRange(budget: Budget, now: Date): { start: Date; end: Date } {
  switch (budget.periodType) {
    case BudgetPeriod.weekly:
      return { start: ZtDates.startOfWeek(now), end: ZtDates.endOfWeek(now) };
    case BudgetPeriod.custom:
      return {
        start: ZtDates.startOfDay(budget.startDate),
        end: budget.endDate ? ZtDates.endOfDay(budget.endDate) : ZtDates.endOfMonth(budget.startDate),
      };
    default:
      return { start: ZtDates.startOfMonth(now), end: ZtDates.endOfMonth(now) };
  }
}
