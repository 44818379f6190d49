// Where the dashboard's controls lead. The dashboard writes nothing itself: every control opens another screen
// or sheet, whose result it does not use (the caches tell it what changed).

import { ZtNavigator } from '../../core/design/navigator/zt_navigator';
import type { Transaction } from '../../data/models/transaction';
import type { TransactionType } from '../../domain/entities/enums';
import { openAccountsScreen } from '../accounts/accounts_screen';
import { BudgetsScreen } from '../budgets/budgets_screen';
import { GoalsScreen } from '../goals/goals_screen';
import { pushInsightsScreen } from '../insights/insights_screen';
import { MoreScreen } from '../more/more_screen';
import { TransactionDetailsSheet } from '../transactions/transaction_details_sheet';
import { TransactionFormSheet } from '../transactions/transaction_form_sheet';
import { TransactionsScreen } from '../transactions/transactions_screen';

export const HomeNavigation = {
  accounts: (): Promise<unknown> => openAccountsScreen(),

  /** Pushed as a page although it is also a tab of the shell. */
  more: (): Promise<unknown> => ZtNavigator.push(() => <MoreScreen />),

  goals: (): Promise<unknown> => ZtNavigator.push(() => <GoalsScreen />),

  /** Pushed as a page although it is also a tab of the shell. */
  budgets: (): Promise<unknown> => ZtNavigator.push(() => <BudgetsScreen />),

  insights: (): Promise<unknown> => pushInsightsScreen(),

  /** Pushed as a page; the shell's selected tab stays where it is. */
  transactions: (): Promise<unknown> => ZtNavigator.push(() => <TransactionsScreen />),

  newTransaction: (type: TransactionType): Promise<unknown> => TransactionFormSheet.show({ initialType: type }),

  transactionDetails: (transaction: Transaction): Promise<unknown> => TransactionDetailsSheet.show(transaction),
};

/** Runs a navigation without waiting for its result; a failure to open leaves the dashboard as it is. */
export function go(open: () => Promise<unknown>): void {
  void open().catch(() => undefined);
}
