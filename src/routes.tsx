// The table of routes: which screen or sheet answers each name a feature may ask for, and the shell's tabs.
// Only the top level knows every feature; the features themselves go through ZtRoutes.

import { useEffect, useState, type ComponentType } from 'react';
import { reportError } from './base/error_reporter';
import { lazyOpen, ZtLazyScreen, type ZtRouteTable } from './ui/navigator/zt_routes';
import { AnalyticsScreen } from './features/analytics/analytics_screen';
import { BudgetsScreen } from './features/budgets/budgets_screen';
import { HomeScreen } from './features/home/home_screen';
import { MoreScreen } from './features/more/more_screen';
import { pushPinSetup } from './features/security/pin_setup_screen';
import { verifyCurrentPin } from './features/security/pin_verify_dialog';
import { TransactionDetailsSheet } from './features/transactions/transaction_details_sheet';
import { TransactionFormSheet } from './features/transactions/transaction_form_sheet';
import { TransactionsScreen } from './features/transactions/transactions_screen';

// The tabs, the sheets they open, and what the lock and the onboarding need are in the start-up chunk; every
// other page is fetched the first time it opens (the service worker keeps them all for offline use).

/**
 * A part drawn inside a page that is fetched on first use. The page's loader fetches the part with it, so that
 * it draws with the page's first frame; a page drawn some other way fetches the part as it draws.
 */
function lazyPart(fetchPart: () => Promise<ComponentType>) {
  let Loaded: ComponentType | null = null;
  const load = async () => (Loaded ??= await fetchPart());
  // The part keeps one place in the tree from its first draw on: were the fetched part to take the place of a
  // stand-in, a later draw of the page would mount it afresh, and with it drop whatever it was doing.
  function Part() {
    const [Drawn, setDrawn] = useState<ComponentType | null>(() => Loaded);
    useEffect(() => {
      if (Drawn !== null) return;
      let shown = true;
      load().then(
        (part) => {
          if (shown) setDrawn(() => part);
        },
        (e: unknown) => reportError('page part', e),
      );
      return () => {
        shown = false;
      };
    }, [Drawn]);
    return Drawn === null ? null : <Drawn />;
  }
  return { load, Part };
}

const smsSettingsRows = lazyPart(async () => (await import('./features/sms/sms_settings_rows')).SmsSettingsRows);

export const appRoutes: ZtRouteTable = {
  pages: {
    about: new ZtLazyScreen(async () => (await import('./features/about/about_screen')).AboutScreen),
    backup: new ZtLazyScreen(async () => (await import('./features/backup/backup_screen')).BackupScreen),
    budgets: BudgetsScreen,
    calendar: new ZtLazyScreen(async () => (await import('./features/calendar/calendar_screen')).CalendarScreen),
    categories: new ZtLazyScreen(
      async () => (await import('./features/categories/categories_screen')).CategoriesScreen,
    ),
    debts: new ZtLazyScreen(async () => (await import('./features/debts/debts_screen')).DebtsScreen),
    export: new ZtLazyScreen(async () => (await import('./features/export/export_screen')).ExportScreen),
    goals: new ZtLazyScreen(async () => (await import('./features/goals/goals_screen')).GoalsScreen),
    more: MoreScreen,
    netWorth: new ZtLazyScreen(async () => (await import('./features/networth/net_worth_screen')).NetWorthScreen),
    privacy: new ZtLazyScreen(async () => (await import('./features/privacy/privacy_screen')).PrivacyScreen),
    recurring: new ZtLazyScreen(async () => (await import('./features/recurring/recurring_screen')).RecurringScreen),
    security: new ZtLazyScreen(
      async () => (await import('./features/security/security_settings_screen')).SecurityScreen,
    ),
    settings: new ZtLazyScreen(async () => {
      const [{ SettingsScreen }] = await Promise.all([
        import('./features/settings/settings_screen'),
        smsSettingsRows.load(),
      ]);
      return SettingsScreen;
    }),
    subscriptions: new ZtLazyScreen(
      async () => (await import('./features/subscriptions/subscriptions_screen')).SubscriptionsScreen,
    ),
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
  accounts: lazyOpen(
    'open accounts',
    async () => (await import('./features/accounts/accounts_screen')).openAccountsScreen,
  ),
  insights: lazyOpen(
    'open insights',
    async () => (await import('./features/insights/insights_screen')).pushInsightsScreen,
  ),
  newTransaction: (initialType) => TransactionFormSheet.show({ initialType }),
  transactionDetails: (transaction) => TransactionDetailsSheet.show(transaction),
  pinSetup: pushPinSetup,
  verifyCurrentPin,
  smsSettingsRows: smsSettingsRows.Part,
};
