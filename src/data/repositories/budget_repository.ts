import { ZtDates } from '../../core/utils/zt_dates';
import { BudgetPeriod } from '../../domain/entities/enums';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Budget, BudgetWithUsage } from '../models/planning_records';
import { ChangeNotifier } from './change_notifier';
import type { TransactionRepository } from './transaction_repository';

/**
 * The budgets with their spending in the current period. Usage is computed only when the budgets load,
 * so a new transaction counts from the next load on.
 */
export class BudgetRepository extends ChangeNotifier {
  private _budgets: readonly Budget[] = [];
  private _usage: readonly BudgetWithUsage[] = [];

  constructor(
    readonly db: AppDatabase,
    readonly transactions: TransactionRepository,
  ) {
    super();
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
    this.notifyListeners();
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
    const id = await insertRow(this.db.db, 'budgets', budget.toMap());
    await this.load();
    return this._budgets.find((b) => b.id === id) ?? new Budget({ ...budget, id });
  }

  async update(budget: Budget): Promise<void> {
    if (budget.id === null) throw new Error('Cannot update a budget that was never stored');
    await updateById(this.db.db, 'budgets', budget.toMap(), budget.id);
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'budgets', id);
    await this.load();
  }

  private _recomputeUsage(budgets: readonly Budget[], now: Date): BudgetWithUsage[] {
    const usage = budgets.map((b) => {
      const { start, end } = periodRange(b, now);
      return new BudgetWithUsage(b, start, end, this._sumSpent(b, start, end));
    });
    // Array sort is stable: equal percentages keep load order.
    return usage.sort((a, b) => a.percentUsed - b.percentUsed);
  }

  /** A plain sum of minor units: expenses only, of the budget's category when it has one, never converted. */
  private _sumSpent(budget: Budget, start: Date, end: Date): number {
    let sum = 0;
    for (const t of this.transactions.expenseBetween(start, end)) {
      if (budget.categoryId === null || t.categoryId === budget.categoryId) sum += t.amountMinor;
    }
    return sum;
  }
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
