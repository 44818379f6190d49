// Where the dashboard's controls lead. The dashboard writes nothing itself: every control opens another screen
// or sheet, whose result it does not use (the caches tell it what changed).

import { ZtRoutes } from '../../ui/navigator/zt_routes';
import type { Transaction } from '../../data/models/transaction';
import type { TransactionType } from '../../domain/entities/enums';
import { reportError } from '../../base/error_reporter';

export const HomeNavigation = {
  accounts: (): Promise<unknown> => ZtRoutes.table.accounts(),

  /** Pushed as a page although it is also a tab of the shell. */
  more: (): Promise<unknown> => ZtRoutes.open('more'),

  goals: (): Promise<unknown> => ZtRoutes.open('goals'),

  /** Pushed as a page although it is also a tab of the shell. */
  budgets: (): Promise<unknown> => ZtRoutes.open('budgets'),

  insights: (): Promise<unknown> => ZtRoutes.table.insights(),

  /** Pushed as a page; the shell's selected tab stays where it is. */
  transactions: (): Promise<unknown> => ZtRoutes.open('transactions'),

  newTransaction: (type: TransactionType): Promise<unknown> => ZtRoutes.table.newTransaction(type),

  transactionDetails: (transaction: Transaction): Promise<unknown> => ZtRoutes.table.transactionDetails(transaction),
};

/** Runs a navigation without waiting for its result; a failure to open leaves the dashboard as it is. */
export function go(open: () => Promise<unknown>): void {
  void open().catch((e: unknown) => reportError('home navigation', e));
}
