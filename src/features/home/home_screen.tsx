/*
 * Composes the dashboard. HomeScreen collects cached state through hooks, derives the month's
 * slices, recent transactions and upcoming payments, and passes their counts with the onboarding
 * answers to homeSections, whose flags decide which optional cards are drawn and where. Without a
 * visible account it shows EmptyHome instead. Taps leave through go and HomeNavigation, so a
 * screen that fails to open is reported rather than thrown into the event handler. Pulling down
 * reloads the state.
 */
import AppBar from '@mui/material/AppBar';
import {
  useAccounts,
  useAppState,
  useBudgets,
  useCategories,
  useGoals,
  useInsights,
  useRecurring,
  useRenderTally,
  useSavingStreak,
  useSettings,
  useStats,
  useTransactions,
} from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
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

/**
 * Taken from the front of the ledger's list, so "recent" relies on that list being ordered newest
 * first.
 */
const RECENT_COUNT = 6;
/**
 * Limits the cards drawn, not the count given to homeSections.
 */
const GOALS_SHOWN = 3;
/**
 * Small, because the rows inside bring their own inset; UpcomingRow, for example, adds 8px and
 * 12px.
 */
const CARD_LIST_PADDING = { horizontal: 4, vertical: 4 } as const;

const fullHeightSx = { height: '100%' } as const;
const emptyHomeSx = { minHeight: '100%' } as const;
const greetingSx = { display: 'flex', alignItems: 'flex-start', gap: '12px' } as const;
const greetingTextSx = { flex: 1, minWidth: 0 } as const;
const greetingHeadSx = { fontWeight: 800 } as const;
const settingsButtonSx = { padding: '8px' } as const;
/**
 * One column per entry of quickActions; a fourth entry would wrap onto a second line.
 */
const quickActionsSx = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' } as const;
const quickActionSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
  padding: '12px 8px',
  borderRadius: '14px',
  minWidth: 0,
} as const;
/**
 * Inline, so the chip is as wide as its label, but never wider than the greeting column; a longer
 * label is cut by noWrap.
 */
const goalChipSx = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '6px',
  marginTop: '8px',
  padding: '4px 10px',
  borderRadius: '999px',
  maxWidth: '100%',
} as const;
/**
 * Spacing comes from the gap rather than from margins on the cards, so a section that renders
 * nothing leaves no hole.
 */
const dashboardSx = { display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 24px 16px' } as const;

/** The first tab: a dashboard over the in-memory state that writes nothing and leads to the other screens. */
export function HomeScreen() {
  const l = useL10n();
  // Asked after the reload has finished, when the user may already have left this screen.
  const stillShown = useStillShown();
  const state = useAppState();
  // Everything the dashboard shows, each through the hook that follows it.
  const settings = useSettings();
  const accounts = useAccounts();
  const categories = useCategories();
  const ledger = useTransactions();
  const recurring = useRecurring();
  const goalStore = useGoals();
  const budgetStore = useBudgets();
  const stats = useStats();
  const streak = useSavingStreak();
  const locale = settings.personaLocale;
  // One insight is requested; with none available, index 0 gives undefined, which hasInsight below
  // tests for.
  const insight = useInsights(1, locale)[0];
  useRenderTally('home');

  // Failures end inside this callback, so the promise given to ZtPullToRefresh resolves even when
  // the reload fails. The language is a dependency because the failure text is written in it.
  const refresh = useCallback(async () => {
    try {
      // The await keeps a rejection inside the try; returning the promise directly would bypass
      // the catch.
      await state.reloadAll();
    } catch (error) {
      reportError('home refresh', error);
      // The failure is reported in any case, but the message appears only while the screen is
      // still shown. It is not awaited, so the refresh does not last as long as the snack.
      if (stillShown()) void ZtDialogs.snack(failureText(error, l), { error: true });
    }
  }, [l, stillShown, state]);

  // Must stay after the last hook, or the number of hooks would change once the first account
  // appears. The test is on visible accounts, so having nothing but hidden ones leads to the empty
  // home too.
  if (accounts.visible.length === 0) return <EmptyHome />;

  const currency = settings.primaryCurrency;
  const persona = homePersonaOf(settings);

  // Taken once for both ends of the range: two separate readings around midnight on the last day
  // could combine the start of one month with the end of the next.
  const now = new Date();
  const slices = stats.topCategories(ZtDates.startOfMonth(now), ZtDates.endOfMonth(now));
  const transactions = ledger.all;
  // Fewer than six transactions are simply all taken; an empty result leads to NoTransactionsCard.
  const recent = transactions.slice(0, RECENT_COUNT);
  const upcoming = recurring.upcoming();
  // Rows look up their account here rather than in the visible list, which decides only whether
  // the dashboard appears.
  const accountsById = accounts.allById;
  const goals = goalStore.active;
  // The same usage list that BudgetHealth reads for itself, so the flag and the card agree on
  // whether there is a budget.
  const budgets = budgetStore.usage;

  const show = homeSections(persona, {
    activeGoals: goals.length,
    budgets: budgets.length,
    hasInsight: insight !== undefined,
    categorySlices: slices.length,
    upcomingPayments: upcoming.length,
  });

  // One element for two possible places. The conditions below exclude each other: with the goal
  // "budget" it follows the month figures, otherwise the insight, and it is never drawn twice.
  const budgetHealth = <BudgetHealth locale={locale} onSeeAll={() => go(HomeNavigation.budgets)} />;

  // Testing insight again beside show.insight narrows its type, since the flag alone does not tell
  // TypeScript that it is defined. The transaction tiles wrap their navigation in a function
  // because it needs the tapped transaction, while the other targets are passed as they are.
  return (
    <ZtPullToRefresh onRefresh={refresh} testId="home-screen" sx={fullHeightSx}>
      <Box sx={dashboardSx}>
        <Greeting goal={persona.goal} streak={streak} />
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
            <ZtCard padding={CARD_LIST_PADDING}>
              {recent.map((t) => (
                <TransactionTile
                  key={t.id}
                  transaction={t}
                  category={t.categoryId !== null ? categories.byId(t.categoryId) : undefined}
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
            <ZtCard padding={CARD_LIST_PADDING}>
              {upcoming.map((u) => (
                <UpcomingRow key={u.def.id} def={u.def} date={u.date} locale={locale} />
              ))}
            </ZtCard>
          </Box>
        )}
      </Box>
    </ZtPullToRefresh>
  );
}

/** Without any visible account there is nothing to sum up: the home only leads to the accounts. */
function EmptyHome() {
  const l = useL10n();
  // Has its own app bar with the page heading, because the greeting that holds the heading on the
  // dashboard is not drawn here.
  return (
    <Box data-testid="home-empty" sx={emptyHomeSx}>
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

/**
 * Stands in for the recent list when accounts exist but the ledger is empty; the "See all" label
 * of the header is left out in the same situation.
 */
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
  // Null for a streak of 0, and the line then takes no space at all.
  const line = streakLine(streak, l);
  const label = goalLabel(goal, l);
  // Label and icon come from the same table entry, so they are null together; an unknown goal code
  // shows no chip. Both are tested below because GoalChip accepts neither as null.
  const icon = goalIcon(goal);
  // The hour is the device's local one at the time of rendering, so a screen left open keeps its
  // greeting until something renders it again. The settings button shows nothing but a glyph and
  // needs the aria-label as its name.
  return (
    <Box data-testid="home-greeting" sx={greetingSx}>
      <Box sx={greetingTextSx}>
        <Typography variant="headlineSmall" component="h1" data-testid="home-greeting-text" sx={greetingHeadSx}>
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
        sx={settingsButtonSx}
      >
        <ZtGlyph name="settings_outlined" />
      </IconButton>
    </Box>
  );
}

function GoalChip({ label, icon }: { label: string; icon: ZtIconName }) {
  // The text and glyph colour and the soft background are both taken from the theme's primary
  // colour pair, so the chip follows a theme change.
  const zt = useZt();
  return (
    <Box
      data-testid="home-goal-chip"
      sx={{ ...goalChipSx, backgroundColor: argbToCss(zt.primarySoft), color: argbToCss(zt.primary) }}
    >
      <ZtGlyph name={icon} size={14} color={zt.primary} />
      <Typography variant="labelMedium" noWrap sx={{ fontWeight: 600, color: argbToCss(zt.primary) }}>
        {label}
      </Typography>
    </Box>
  );
}

interface QuickActionSpec {
  /**
   * Both languages are stored because the table is built once at load time; the choice is made on
   * render, where the current language is known.
   */
  readonly en: string;
  readonly ar: string;
  readonly icon: ZtIconName;
  /**
   * The base colour, used neither for the text nor for the background directly: QuickAction
   * derives both from it.
   */
  readonly tint: Argb;
  /**
   * Decides which kind of transaction the opened form starts with, and its name completes the
   * button's test id.
   */
  readonly type: TransactionType;
}

/**
 * Shown in this order. The English text doubles as the React key and therefore has to be unique.
 */
const quickActions: readonly QuickActionSpec[] = [
  { en: 'Income', ar: 'دخل', icon: 'south_west_rounded', tint: 0xff1f9d62, type: TransactionType.income },
  { en: 'Expense', ar: 'مصروف', icon: 'north_east_rounded', tint: 0xffb3261e, type: TransactionType.expense },
  { en: 'Transfer', ar: 'تحويل', icon: 'swap_horiz_rounded', tint: 0xff2e7fd6, type: TransactionType.transfer },
];

function QuickActions() {
  return (
    <Box data-testid="home-quick-actions" sx={quickActionsSx}>
      {quickActions.map((a) => (
        <QuickAction key={a.en} spec={a} />
      ))}
    </Box>
  );
}

function QuickAction({ spec }: { spec: QuickActionSpec }) {
  const l = useL10n();
  // The 0.12 must match the opacity of the background below: the readable ink is worked out for
  // the tint laid over the surface at that strength.
  const ink = useReadable()(spec.tint, 0.12);
  const tint = argbToCss(ink);
  return (
    <ButtonBase
      data-testid={`home-quick-${spec.type.name}`}
      onClick={() => go(() => HomeNavigation.newTransaction(spec.type))}
      sx={{ ...quickActionSx, backgroundColor: argbToCss(withOpacity(spec.tint, 0.12)), color: tint }}
    >
      <ZtGlyph name={spec.icon} size={22} color={ink} />
      <Typography variant="labelLarge" noWrap sx={{ fontWeight: 600, color: tint, maxWidth: '100%' }}>
        {l.tr(spec.en, spec.ar)}
      </Typography>
    </ButtonBase>
  );
}
