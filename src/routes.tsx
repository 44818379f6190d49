// The table of routes: which screen or sheet answers each name a feature may ask for, and the shell's tabs.
// Only the top level knows every feature; the features themselves go through ZtRoutes.

import type { ZtRouteTable } from './ui/navigator/zt_routes';
import { AboutScreen } from './features/about/about_screen';
import { openAccountsScreen } from './features/accounts/accounts_screen';
import { AnalyticsScreen } from './features/analytics/analytics_screen';
import { BackupScreen } from './features/backup/backup_screen';
import { BudgetsScreen } from './features/budgets/budgets_screen';
import { CalendarScreen } from './features/calendar/calendar_screen';
import { CategoriesScreen } from './features/categories/categories_screen';
import { DebtsScreen } from './features/debts/debts_screen';
import { ExportScreen } from './features/export/export_screen';
import { GoalsScreen } from './features/goals/goals_screen';
import { HomeScreen } from './features/home/home_screen';
import { pushInsightsScreen } from './features/insights/insights_screen';
import { MoreScreen } from './features/more/more_screen';
import { NetWorthScreen } from './features/networth/net_worth_screen';
import { PrivacyScreen } from './features/privacy/privacy_screen';
import { RecurringScreen } from './features/recurring/recurring_screen';
import { pushPinSetup } from './features/security/pin_setup_screen';
import { verifyCurrentPin } from './features/security/pin_verify_dialog';
import { SecurityScreen } from './features/security/security_settings_screen';
import { SettingsScreen } from './features/settings/settings_screen';
import { SmsSettingsRows } from './features/sms/sms_settings_rows';
import { SubscriptionsScreen } from './features/subscriptions/subscriptions_screen';
import { TransactionDetailsSheet } from './features/transactions/transaction_details_sheet';
import { TransactionFormSheet } from './features/transactions/transaction_form_sheet';
import { TransactionsScreen } from './features/transactions/transactions_screen';

export const appRoutes: ZtRouteTable = {
  pages: {
    about: AboutScreen,
    backup: BackupScreen,
    budgets: BudgetsScreen,
    calendar: CalendarScreen,
    categories: CategoriesScreen,
    debts: DebtsScreen,
    export: ExportScreen,
    goals: GoalsScreen,
    more: MoreScreen,
    netWorth: NetWorthScreen,
    privacy: PrivacyScreen,
    recurring: RecurringScreen,
    security: SecurityScreen,
    settings: SettingsScreen,
    subscriptions: SubscriptionsScreen,
    transactions: TransactionsScreen,
  },
  tabs: [
    {
      name: 'home',
      en: 'Home',
      ar: 'الرئيسية',
      icon: 'home_outlined',
      selectedIcon: 'home',
      screen: HomeScreen,
    },
    {
      name: 'transactions',
      en: 'Transactions',
      ar: 'المعاملات',
      icon: 'receipt_long_outlined',
      selectedIcon: 'receipt_long',
      screen: TransactionsScreen,
    },
    {
      name: 'budgets',
      en: 'Budgets',
      ar: 'الميزانيات',
      icon: 'track_changes',
      selectedIcon: 'track_changes',
      screen: BudgetsScreen,
    },
    {
      name: 'analytics',
      en: 'Analytics',
      ar: 'التحليلات',
      icon: 'bar_chart_outlined',
      selectedIcon: 'bar_chart',
      screen: AnalyticsScreen,
    },
    {
      name: 'more',
      en: 'More',
      ar: 'المزيد',
      icon: 'keyboard_control',
      selectedIcon: 'keyboard_control',
      screen: MoreScreen,
    },
  ],
  accounts: openAccountsScreen,
  insights: pushInsightsScreen,
  newTransaction: (initialType) => TransactionFormSheet.show({ initialType }),
  transactionDetails: (transaction) => TransactionDetailsSheet.show(transaction),
  pinSetup: pushPinSetup,
  verifyCurrentPin,
  smsSettingsRows: SmsSettingsRows,
};
