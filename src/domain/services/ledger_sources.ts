// What the statistics and the insight engine read of the ledger. The repositories in data/ have these
// members already; declaring them here keeps domain/ free of the repositories themselves, and lets a test
// hand in a plain object.

import type { Account } from '../../data/models/account';
import type { Category } from '../../data/models/category';
import type { Transaction } from '../../data/models/transaction';
import type { TransactionType } from '../entities/enums';
import type { BudgetWithUsage } from '../../data/models/budget';

/** The transactions, newest first; a span includes both of its ends. */
export interface TransactionSource {
  readonly all: readonly Transaction[];
  between(from: Date, to: Date): readonly Transaction[];
  expenseBetween(from: Date, to: Date): readonly Transaction[];
  incomeBetween(from: Date, to: Date): readonly Transaction[];
  /** Visits the span's transactions of `type` (any type when null) in cache order, building no list. */
  forEachBetween(from: Date, to: Date, type: TransactionType | null, visit: (t: Transaction) => void): void;
}

export interface CategorySource {
  byId(id: number | null | undefined): Category | undefined;
}

export interface AccountSource {
  /** The accounts not archived: the ones counted in totals. */
  readonly visible: readonly Account[];
}

export interface BudgetSource {
  readonly usage: readonly BudgetWithUsage[];
}
