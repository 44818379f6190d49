import { BudgetPeriod } from '../../domain/entities/enums';
import { ZtDates } from '../../base/zt_dates';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { ceilDiv, clamp } from './record_math';
import { F, recordBase, RecordTable } from './record_table';

export const BUDGETS = new RecordTable(
  'budgets',
  1,
  {
    id: F.id,
    name: F.text('name'),
    amountMinor: F.amount('amount_minor'),
    currencyCode: F.textOr('currency_code', 'USD'),
    periodType: F.code('period_type', BudgetPeriod, BudgetPeriod.monthly),
    startDate: F.date('start_date'),
    endDate: F.optDate('end_date'),
    categoryId: F.optInt('category_id'),
    createdAt: F.createdAt,
  },
  { foreignKeys: [{ column: 'category_id', references: 'categories', onDelete: 'SET NULL' }] },
);

export class Budget extends recordBase(BUDGETS) {
  static readonly fromMap = (row: SqlRow): Budget => BUDGETS.build(Budget.prototype, row);

  /** An absent `categoryId` or `endDate` clears it; `id`, `currencyCode` and `createdAt` are kept. */
  copyWith(v: {
    amountMinor: number;
    categoryId: number | null;
    endDate: Date | null;
    name: string;
    periodType: BudgetPeriod;
    startDate: Date;
  }): Budget {
    return new Budget({ ...this, ...v });
  }
}

/** A budget with its current period and the expenses counted in it; computed on load, never stored. */
export class BudgetWithUsage {
  constructor(
    readonly budget: Budget,
    readonly periodStart: Date,
    readonly periodEnd: Date,
    readonly spentMinor: number,
  ) {}

  /** 999 at most, so a wildly overspent budget still fits its badge. */
  get percentUsed(): number {
    const limit = this.budget.amountMinor;
    if (limit <= 0) return 0;
    return clamp(Math.trunc((this.spentMinor * 100) / limit), 0, 999);
  }

  /** The last day of the period counts as 1; the day after it, 0. */
  get daysLeftInPeriod(): number {
    return ZtDates.daysLeft(this.periodEnd);
  }

  get recommendedDaily(): number {
    const d = this.daysLeftInPeriod;
    const r = this.budget.amountMinor - this.spentMinor;
    if (d <= 0 || r <= 0) return 0;
    return ceilDiv(r, d);
  }

  get avgDailySpent(): number {
    const n = clamp(ZtDates.daysBetween(this.periodStart, new Date()) + 1, 1, 365);
    return ceilDiv(this.spentMinor, n);
  }
}
