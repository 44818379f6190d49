import AppBar from '@mui/material/AppBar';
import {
  useAccounts,
  useAppState,
  useBudgets,
  useCategories,
  useDebts,
  useGoals,
  useNetWorth,
  useRecurring,
  useRenderTally,
  useSettings,
  useSubscriptions,
  useTransactions,
} from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue } from 'react';
import { ZtCard, ZtEmptyState, ZtSectionHeader } from '../../ui/components/zt_cards';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtGlyph, type ZtIconName } from '../../ui/components/zt_icons';
import { TransactionTile } from '../../ui/components/zt_rows';
import { ZtPullToRefresh } from '../../ui/components/zt_pull_to_refresh';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useReadable, useZt } from '../../ui/theme/use_zt';
import { argbToCss, withOpacity, type Argb } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import { TransactionType } from '../../domain/entities/enums';
import {
  BalanceCard,
  BudgetHealth,
  GoalsOverview,
  InsightBanner,
  MonthMetrics,
  TopCategories,
  UpcomingRow,
} from './home_cards';
import { goalIcon, goalLabel, greetingFor, homePersonaOf, homeSections, streakLine } from './home_layout';
import { go, HomeNavigation } from './home_navigation';
import { reportError } from '../../base/error_reporter';
import { failureText } from '../../ui/localization/failure_text';

const RECENT_COUNT = 6;
const GOALS_SHOWN = 3;

/** The first tab: a dashboard over the in-memory state that writes nothing and leads to the other screens. */
export function HomeScreen() {
  const state = useAppState();
  // Everything the dashboard shows: its figures walk the ledger and read every other store.
  const stores = [
    useTransactions(),
    useAccounts(),
    useCategories(),
    useBudgets(),
    useGoals(),
    useRecurring(),
    useSubscriptions(),
    useDebts(),
    useNetWorth(),
    useSettings(),
  ];
  useRenderTally('home');
  const key = `${state.stateVersion}:${stores.map((s) => s.version).join('.')}`;
  // Home is kept alive behind the other tabs, and its figures walk the whole ledger: a save on another tab
  // shows its own result first, and Home catches up in a render the browser may interrupt.
  const shownKey = useDeferredValue(key);
  return <HomeContent version={shownKey} />;
}

const HomeContent = memo(function HomeContent(_: { version: string }) {
  const l = useL10n();
  const stillShown = useStillShown();
  const state = useAppState();

  const refresh = useCallback(async () => {
    try {
      await state.reloadAll();
    } catch (error) {
      reportError('home refresh', error);
      if (stillShown()) void ZtDialogs.snack(failureText(error, l), { error: true });
    }
  }, [l, stillShown, state]);

  if (state.accounts.visible.length === 0) return <EmptyHome />;

  const settings = state.settings;
  const locale = settings.personaLocale;
  const currency = state.primaryCurrency;
  const persona = homePersonaOf(settings);

  const stats = state.stats();
  const now = new Date();
  const slices = stats.topCategories(ZtDates.startOfMonth(now), ZtDates.endOfMonth(now));
  const transactions = state.transactions.view.all;
  const recent = transactions.slice(0, RECENT_COUNT);
  const upcoming = state.recurring.upcoming();
  const insight = state.insights(1, { locale })[0];
  const accountsById = state.accountsByPrimaryId();
  const goals = state.goals.active;
  const budgets = state.budgets.usage;

  const show = homeSections(persona, {
    activeGoals: goals.length,
    budgets: budgets.length,
    hasInsight: insight !== undefined,
    categorySlices: slices.length,
    upcomingPayments: upcoming.length,
  });

  const budgetHealth = <BudgetHealth locale={locale} onSeeAll={() => go(HomeNavigation.budgets)} />;

  return (
    <ZtPullToRefresh onRefresh={refresh} testId="home-screen" sx={{ height: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 24px 16px' }}>
        <Greeting goal={persona.goal} streak={stats.savingStreak()} />
        <QuickActions />
        <BalanceCard
          totalMinor={stats.totalBalance()}
          currency={currency}
          locale={locale}
          onTap={() => go(HomeNavigation.accounts)}
        />
        <MonthMetrics stats={stats} locale={locale} currency={currency} />
        {show.goals && <GoalsOverview goals={goals.slice(0, GOALS_SHOWN)} onSeeAll={() => go(HomeNavigation.goals)} />}
        {show.budgetHealthFirst && budgetHealth}
        {show.insight && insight && <InsightBanner insight={insight} onTap={() => go(HomeNavigation.insights)} />}
        {show.budgetHealth && !show.budgetHealthFirst && budgetHealth}

        <Box data-testid="home-recent">
          <ZtSectionHeader
            title={l.tr('Recent transactions', 'أحدث المعاملات')}
            actionLabel={transactions.length > 0 ? l.tr('See all', 'عرض الكل') : undefined}
            onAction={() => go(HomeNavigation.transactions)}
          />
          {recent.length > 0 ? (
            <ZtCard padding={{ horizontal: 4, vertical: 4 }}>
              {recent.map((t) => (
                <TransactionTile
                  key={t.id}
                  transaction={t}
                  category={t.categoryId !== null ? state.categories.byId(t.categoryId) : undefined}
                  account={accountsById.get(t.accountId)}
                  locale={locale}
                  compact={false}
                  accountsById={accountsById}
                  onTap={() => go(() => HomeNavigation.transactionDetails(t))}
                />
              ))}
            </ZtCard>
          ) : (
            <NoTransactionsCard />
          )}
        </Box>

        {show.topCategories && (
          <Box data-testid="home-top-categories">
            <ZtSectionHeader title={l.tr('Top spending categories', 'أعلى فئات الإنفاق')} />
            <TopCategories slices={slices} currency={currency} locale={locale} />
          </Box>
        )}

        {show.upcoming && (
          <Box data-testid="home-upcoming">
            <ZtSectionHeader title={l.tr('Upcoming payments', 'المدفوعات القادمة')} />
            <ZtCard padding={{ horizontal: 4, vertical: 4 }}>
              {upcoming.map((u) => (
                <UpcomingRow key={u.def.id} def={u.def} date={u.date} locale={locale} />
              ))}
            </ZtCard>
          </Box>
        )}
      </Box>
    </ZtPullToRefresh>
  );
});

/** Without any visible account there is nothing to sum up: the home only leads to the accounts. */
function EmptyHome() {
  const l = useL10n();
  return (
    <Box data-testid="home-empty" sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            {l.tr('Home', 'الرئيسية')}
          </Typography>
        </Toolbar>
      </AppBar>
      <ZtEmptyState
        icon="account_balance_wallet_outlined"
        title={l.tr('No accounts yet', 'لا توجد حسابات بعد')}
        message={l.tr(
          'Add your cash, bank or wallet to start tracking money.',
          'أضف نقودك أو حسابك البنكي أو محفظتك لبدء التتبع.',
        )}
        actionLabel={l.tr('Create an account', 'أنشئ حسابًا')}
        onAction={() => go(HomeNavigation.accounts)}
      />
    </Box>
  );
}

function NoTransactionsCard() {
  const l = useL10n();
  const zt = useZt();
  return (
    <ZtCard padding={16}>
      <Typography variant="bodyMedium" data-testid="home-no-transactions" sx={{ color: argbToCss(zt.textSecondary) }}>
        {l.tr('No transactions yet', 'لا توجد معاملات بعد')}
      </Typography>
    </ZtCard>
  );
}

/** The greeting of the hour, the saving streak, the user's goal and the way to the settings. */
function Greeting({ goal, streak }: { goal: string | null; streak: number }) {
  const l = useL10n();
  const zt = useZt();
  const line = streakLine(streak, l);
  const label = goalLabel(goal, l);
  const icon = goalIcon(goal);
  return (
    <Box data-testid="home-greeting" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="headlineSmall" component="h1" data-testid="home-greeting-text" sx={{ fontWeight: 800 }}>
          {greetingFor(new Date().getHours(), l)}
        </Typography>
        {line !== null && (
          <Typography
            variant="bodySmall"
            data-testid="home-streak"
            sx={{ color: argbToCss(zt.textSecondary), marginTop: '2px' }}
          >
            {line}
          </Typography>
        )}
        {label !== null && icon !== null && <GoalChip label={label} icon={icon} />}
      </Box>
      <IconButton
        aria-label={l.tr('Settings', 'الإعدادات')}
        data-testid="home-settings"
        onClick={() => go(HomeNavigation.more)}
        sx={{ padding: '8px' }}
      >
        <ZtGlyph name="settings_outlined" />
      </IconButton>
    </Box>
  );
}

function GoalChip({ label, icon }: { label: string; icon: ZtIconName }) {
  const zt = useZt();
  return (
    <Box
      data-testid="home-goal-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        marginTop: '8px',
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: argbToCss(zt.primarySoft),
        color: argbToCss(zt.primary),
        maxWidth: '100%',
      }}
    >
      <ZtGlyph name={icon} size={14} color={zt.primary} />
      <Typography variant="labelMedium" noWrap sx={{ fontWeight: 600, color: argbToCss(zt.primary) }}>
        {label}
      </Typography>
    </Box>
  );
}

interface QuickActionSpec {
  readonly en: string;
  readonly ar: string;
  readonly icon: ZtIconName;
  readonly tint: Argb;
  readonly type: TransactionType;
}

const quickActions: readonly QuickActionSpec[] = [
  { en: 'Income', ar: 'دخل', icon: 'south_west_rounded', tint: 0xff1f9d62, type: TransactionType.income },
  { en: 'Expense', ar: 'مصروف', icon: 'north_east_rounded', tint: 0xffb3261e, type: TransactionType.expense },
  { en: 'Transfer', ar: 'تحويل', icon: 'swap_horiz_rounded', tint: 0xff2e7fd6, type: TransactionType.transfer },
];

function QuickActions() {
  return (
    <Box
      data-testid="home-quick-actions"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}
    >
      {quickActions.map((a) => (
        <QuickAction key={a.en} spec={a} />
      ))}
    </Box>
  );
}

function QuickAction({ spec }: { spec: QuickActionSpec }) {
  const l = useL10n();
  const ink = useReadable()(spec.tint, 0.12);
  const tint = argbToCss(ink);
  return (
    <ButtonBase
      data-testid={`home-quick-${spec.type.name}`}
      onClick={() => go(() => HomeNavigation.newTransaction(spec.type))}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        padding: '12px 8px',
        borderRadius: '14px',
        minWidth: 0,
        backgroundColor: argbToCss(withOpacity(spec.tint, 0.12)),
        color: tint,
      }}
    >
      <ZtGlyph name={spec.icon} size={22} color={ink} />
      <Typography variant="labelLarge" noWrap sx={{ fontWeight: 600, color: tint, maxWidth: '100%' }}>
        {l.tr(spec.en, spec.ar)}
      </Typography>
    </ButtonBase>
  );
}
