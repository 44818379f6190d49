/*
 * Draws the cards and rows of the dashboard as separate components. Amounts arrive in minor units,
 * pass through the helpers of home_card_figures or the Money formatter, and end as text, bar
 * widths and colours. BudgetHealth and TopCategories also read cached state through hooks, while
 * the other components get their data through props. Colours travel as ARGB numbers and become CSS
 * text where a style needs them. The data-* attributes expose raw values, such as an unformatted
 * amount or a share, next to what is printed.
 */
import Box from '@mui/material/Box';
import { useBudgets, useCategories } from '../../app/state/state_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ZtIconCircle } from '../../ui/components/zt_badges';
import { ZtCard, ZtSectionHeader, ZtStat } from '../../ui/components/zt_cards';
import { heroGradientCss, useHeroTone, ZtHeroInk } from '../../ui/components/zt_hero';
import { ZtGlyph, ZtIconMap } from '../../ui/components/zt_icons';
import { insightBannerSentence } from '../../ui/components/zt_insight_text';
import { ZtMoneyText } from '../../ui/components/zt_money';
import { ZtProgress } from '../../ui/components/zt_progress';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { shownSlices } from '../../ui/localization/slice_names';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Goal } from '../../data/models/goal';
import type { RecurringDef } from '../../data/models/recurring_def';
import type { InsightItem } from '../../domain/services/insight_engine';
import type { CategorySlice, StatsService } from '../../domain/services/stats_service';
import {
  barColorOf,
  budgetHealthSentence,
  goalPercentText,
  homeExpenseColor,
  homeIncomeColor,
  mostUsedBudget,
  MoneyText,
  savedColorOf,
  sliceShares,
  upcomingBadgeOf,
} from './home_card_figures';

/**
 * The style objects live at module level, so a render reuses them and spreads in theme colours
 * where needed. Lengths are mostly "px" strings because sx multiplies plain numbers for padding,
 * gap, margin and borderRadius by theme units.
 */
const balanceLabelSx = { display: 'flex', alignItems: 'center', gap: '8px' } as const;
const balanceFigureSx = { margin: '8px 0' } as const;
/**
 * The 0 in minmax lets a column become narrower than its content; with a bare 1fr a long amount
 * would push the three columns out of equal width.
 */
const metricsGridSx = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' } as const;
/**
 * "as const" keeps "column" a literal type; widened to string it would no longer fit what sx
 * accepts for flexDirection.
 */
const goalListSx = { display: 'flex', flexDirection: 'column', gap: '14px' } as const;
const goalHeadSx = { display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '8px' } as const;
/**
 * A flex child does not shrink below its content by default, so minWidth 0 is what lets a noWrap
 * text be cut with an ellipsis instead of pushing its neighbours out.
 */
const fillSx = { flex: 1, minWidth: 0 } as const;
const budgetSentenceSx = { marginBottom: '10px' } as const;
const categoryListSx = { display: 'flex', flexDirection: 'column', gap: '12px' } as const;
const categoryRowSx = { display: 'flex', alignItems: 'center', gap: '10px' } as const;
/**
 * A fixed, unshrinkable name column, together with the fixed amount column below, gives the bars
 * of different rows the same start and length, so they can be compared by eye.
 */
const categoryNameSx = { width: 110, flexShrink: 0, fontWeight: 600 } as const;
const categoryAmountSx = { width: 80, flexShrink: 0, textAlign: 'end', fontWeight: 600 } as const;
const upcomingRowSx = { display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 12px' } as const;
const upcomingNameSx = { flex: 1, minWidth: 0, fontWeight: 600 } as const;
/**
 * The cap of 45 % leaves room for the payment's name when a date or amount is long, as this column
 * does not shrink by itself.
 */
const upcomingFiguresSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  flexShrink: 0,
  maxWidth: '45%',
} as const;
/**
 * Overrides the defaults of ButtonBase, which lays its content out inline and centred: the banner
 * has to fill the row, and its text has to begin at the start edge in both directions.
 */
const insightShapeSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '14px 16px',
  borderRadius: '18px',
  textAlign: 'start',
} as const;
/**
 * Hiding the overflow clips the coloured fill to the track's rounded corners; the fill itself has
 * square ones.
 */
const barTrackSx = { flex: 1, minWidth: 0, height: 8, borderRadius: '4px', overflow: 'hidden' } as const;
const noShrinkSx = { flexShrink: 0 } as const;
const balanceGradientSx = { borderRadius: '18px', padding: '20px' } as const;
const insightTitleSx = { fontWeight: 700 } as const;

/** The total of the visible accounts in the primary currency; tapping it opens the accounts. */
export function BalanceCard({
  totalMinor,
  currency,
  locale,
  onTap,
}: {
  /**
   * In minor units of the currency, already summed by the caller.
   */
  totalMinor: number;
  currency: string;
  locale: string;
  onTap: () => void;
}) {
  const l = useL10n();
  const zt = useZt();
  const hero = useHeroTone(zt.primary, 'card');
  // The ink is needed in two forms: glyphs and ZtHeroInk take the ARGB number, sx takes CSS text.
  // Both must come from the same hero tone, which is chosen together with the gradient.
  const ink = argbToCss(hero.ink);
  // From the top start corner to the bottom end corner: the right-to-left style sheet mirrors "right" to "left".
  const gradient = heroGradientCss(hero, 'to bottom right');
  // The card's own padding is 0 so that the gradient reaches its edges; the inner box adds the
  // 20px inset instead. ZtMoneyText gets no colour here, the ink being handed to the surrounding
  // ZtHeroInk.
  return (
    <Box data-testid="home-balance-card">
      <ZtCard padding={0} elevated onTap={onTap}>
        <ZtHeroInk value={hero.ink}>
          <Box data-testid="home-balance-gradient" sx={{ ...balanceGradientSx, background: gradient }}>
            <Box sx={balanceLabelSx}>
              <ZtGlyph name="account_balance_wallet_outlined" size={18} color={hero.ink} />
              <Typography variant="bodyMedium" sx={{ color: ink }}>
                {l.tr('Total balance', 'إجمالي الرصيد')}
              </Typography>
            </Box>
            <Box sx={balanceFigureSx} data-testid="home-total-balance">
              <ZtMoneyText
                amountMinor={totalMinor}
                currency={currency}
                locale={locale}
                sign="none"
                style={{ variant: 'displaySmall', fontWeight: 800 }}
              />
            </Box>
            <Typography variant="bodySmall" sx={{ color: ink }}>
              {l.tr('Accounts', 'الحسابات')}
            </Typography>
          </Box>
        </ZtHeroInk>
      </ZtCard>
    </Box>
  );
}

/** Income, spending and their difference in the current month. */
export function MonthMetrics({ stats, locale, currency }: { stats: StatsService; locale: string; currency: string }) {
  const l = useL10n();
  // Read once, so the three figures, their data-value attributes and the saved colour belong to
  // the same totals. A netMinor of -120000 is printed as -1,200.00 in red, while 0 stays blue.
  const t = stats.thisMonthTotals();
  return (
    <Box data-testid="home-month-metrics">
      <ZtCard padding={16}>
        <Box sx={metricsGridSx}>
          <Box data-testid="home-metric-income" data-value={t.incomeMinor}>
            <ZtStat
              label={l.tr('Income this month', 'الدخل هذا الشهر')}
              value={MoneyText.of(t.incomeMinor, currency, locale)}
              valueColor={homeIncomeColor}
            />
          </Box>
          <Box data-testid="home-metric-expense" data-value={t.expenseMinor}>
            <ZtStat
              label={l.tr('Spent this month', 'المُنفَق هذا الشهر')}
              value={MoneyText.of(t.expenseMinor, currency, locale)}
              valueColor={homeExpenseColor}
            />
          </Box>
          <Box data-testid="home-metric-saved" data-value={t.netMinor} data-color={argbToCss(savedColorOf(t.netMinor))}>
            <ZtStat
              label={l.tr('Saved this month', 'المدّخر هذا الشهر')}
              value={MoneyText.of(t.netMinor, currency, locale)}
              caption={l.tr('Income minus expenses', 'الدخل مطروحًا منه المصروفات')}
              valueColor={savedColorOf(t.netMinor)}
            />
          </Box>
        </Box>
      </ZtCard>
    </Box>
  );
}

/** Up to three active goals with how much of each is saved. */
export function GoalsOverview({ goals, onSeeAll }: { goals: readonly Goal[]; onSeeAll: () => void }) {
  const l = useL10n();
  const zt = useZt();
  // Neither filters nor shortens the list: the caller passes active goals, already cut to the
  // number to show. An empty list would still draw the header, so the caller leaves the card out
  // in that case. Text and bar use separate fields, percentSaved as a whole percentage for the
  // sentence and progress for ZtProgress.
  return (
    <Box data-testid="home-goals">
      <ZtCard padding={16}>
        <ZtSectionHeader
          title={l.tr('Savings goals', 'أهداف الادخار')}
          actionLabel={l.tr('See all', 'عرض الكل')}
          onAction={onSeeAll}
        />
        <Box sx={goalListSx}>
          {goals.map((g) => (
            <Box key={g.id} data-testid="home-goal">
              <Box sx={goalHeadSx}>
                <ZtIconCircle colorHex={g.colorHex} icon={g.icon} size={32} />
                <Typography variant="titleSmall" noWrap sx={fillSx}>
                  {g.name}
                </Typography>
                <Typography
                  variant="bodySmall"
                  noWrap
                  data-testid="home-goal-percent"
                  sx={{ ...noShrinkSx, color: argbToCss(zt.textSecondary) }}
                >
                  {goalPercentText(g.percentSaved, l)}
                </Typography>
              </Box>
              <ZtProgress value={g.progress} name={g.name} kind="target" />
            </Box>
          ))}
        </Box>
      </ZtCard>
    </Box>
  );
}

/** The most used budget of the current period; nothing at all without budgets. */
export function BudgetHealth({ locale, onSeeAll }: { locale: string; onSeeAll: () => void }) {
  // Read from the cache here rather than passed in, so the caller only decides where the card
  // stands.
  const usage = useBudgets().usage;
  const l = useL10n();
  const top = mostUsedBudget(usage);
  // This exit has to stay below the hooks, because React needs the same hooks called in the same
  // order on each render, with or without budgets.
  if (!top) return null;
  // A percentage, so the bar gets it divided by 100: 80 becomes 0.8. Nothing here caps it, and an
  // overspent budget at 125 hands 1.25 to ZtProgress and "125%" to the sentence.
  const p = top.percentUsed;
  // Formatted with the budget's own currency, not the primary one. Picking by percentage rather
  // than by amount is what makes budgets in different currencies comparable.
  const spent = Money.format(top.spentMinor, top.budget.currencyCode, locale, { withSymbol: false });
  const limit = Money.format(top.budget.amountMinor, top.budget.currencyCode, locale, { withSymbol: false });
  return (
    <Box data-testid="home-budget-health">
      <ZtCard padding={16}>
        <ZtSectionHeader
          title={l.tr('Budget health', 'صحة الميزانية')}
          actionLabel={l.tr('See all', 'عرض الكل')}
          onAction={onSeeAll}
        />
        <Typography variant="bodyMedium" data-testid="home-budget-sentence" sx={budgetSentenceSx}>
          {budgetHealthSentence(p, top.budget.name, l)}
        </Typography>
        <ZtProgress
          value={p / 100}
          name={l.tr(`${top.budget.name} budget`, `ميزانية ${top.budget.name}`)}
          label={`${spent} / ${limit}`}
        />
      </ZtCard>
    </Box>
  );
}

/** One insight as a sentence; tapping it opens all insights. */
export function InsightBanner({ insight, onTap }: { insight: InsightItem; onTap: () => void }) {
  const l = useL10n();
  const zt = useZt();
  // The chevron points towards the end of the line, which is the left in a right-to-left layout,
  // hence the mirroring of the glyph below.
  const rtl = useTheme().direction === 'rtl';
  // One ink for glyphs and texts, the counterpart of the tertiaryContainer background; changing
  // one of the two alone can cost contrast.
  const ink = zt.onTertiaryContainer;
  return (
    <ButtonBase
      data-testid="home-insight"
      data-key={insight.key}
      onClick={onTap}
      sx={{ ...insightShapeSx, backgroundColor: argbToCss(zt.tertiaryContainer), color: argbToCss(ink) }}
    >
      <ZtGlyph name={ZtIconMap.forName(insight.icon)} color={ink} />
      <Box sx={fillSx}>
        <Typography variant="labelMedium" sx={{ ...insightTitleSx, color: argbToCss(ink) }}>
          {l.tr('Smart insight', 'رؤية ذكية')}
        </Typography>
        <Typography variant="bodyMedium" data-testid="home-insight-sentence" sx={{ color: argbToCss(ink) }}>
          {insightBannerSentence(insight, l)}
        </Typography>
      </Box>
      <ZtGlyph name="chevron_right" color={ink} sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </ButtonBase>
  );
}

/** The month's largest expense categories, each bar against the sum of the listed ones. */
export function TopCategories({
  slices,
  currency,
  locale,
}: {
  /**
   * Drawn in the order given and not shortened here; the bars are scaled to the sum of exactly
   * these entries.
   */
  slices: readonly CategorySlice[];
  currency: string;
  locale: string;
}) {
  const l = useL10n();
  const zt = useZt();
  const categories = useCategories();
  // Computed from the slices as passed in and later read by position, so shownSlices has to keep
  // their order and number. If it dropped or reordered entries, bars would stand beside the wrong
  // names.
  const shares = sliceShares(slices);
  return (
    <ZtCard padding={16}>
      <Box sx={categoryListSx}>
        {shownSlices(slices, (id) => categories.byId(id)?.name, l).map((s, i) => {
          // A slice may have no category, and an id may no longer be found in the cache. Both
          // cases end as undefined and fall back to the generic icon below.
          const category = s.categoryId !== null ? categories.byId(s.categoryId) : undefined;
          const icon = category?.icon ?? 'category';
          const name = s.name;
          // Amounts of mixed sign give shares outside 0 to 1: 300 and -100 sum to 200, which makes
          // 1.5 and -0.5. Clamped, they draw a full and an empty bar instead of an invalid width.
          const share = Math.min(1, Math.max(0, shares[i]));
          // The index is part of the key because a slice without a category has no id to tell it
          // apart. A share of 0.75 becomes a fill 75% wide, and data-share holds the clamped
          // value, not the raw one.
          return (
            <Box key={`${s.categoryId ?? 'none'}-${i}`} data-testid="home-category-row" sx={categoryRowSx}>
              <ZtIconCircle colorHex={s.colorHex} icon={icon} size={34} />
              <Typography variant="bodyMedium" noWrap sx={categoryNameSx}>
                {name}
              </Typography>
              <Box
                data-testid="home-category-bar"
                data-share={share}
                data-color={argbToCss(barColorOf(s.colorHex))}
                sx={{ ...barTrackSx, backgroundColor: argbToCss(zt.surfaceMuted) }}
              >
                <Box
                  sx={{ width: `${share * 100}%`, height: '100%', backgroundColor: argbToCss(barColorOf(s.colorHex)) }}
                />
              </Box>
              <Typography variant="bodySmall" noWrap sx={categoryAmountSx}>
                {MoneyText.of(s.amountMinor, currency, locale)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </ZtCard>
  );
}

/** One recurring payment that is coming up, with its next date and its own currency. */
export function UpcomingRow({ def, date, locale }: { def: RecurringDef; date: Date; locale: string }) {
  const zt = useZt();
  // Icon and colour follow from the payment's type alone; its category plays no part in this row.
  const badge = upcomingBadgeOf(def);
  // The amount stays in the currency of the payment, so amounts of neighbouring rows are not
  // necessarily comparable. The name takes the free width and is cut first, since the figures
  // column does not shrink.
  return (
    <Box data-testid="home-upcoming-row" sx={upcomingRowSx}>
      <ZtIconCircle colorHex={badge.colorHex} icon={badge.icon} size={34} />
      <Typography variant="bodyMedium" noWrap sx={upcomingNameSx}>
        {def.name}
      </Typography>
      <Box sx={upcomingFiguresSx}>
        <Typography
          variant="labelSmall"
          noWrap
          data-testid="home-upcoming-date"
          sx={{ color: argbToCss(zt.textMuted) }}
        >
          {ZtDates.friendlyShort(date, locale)}
        </Typography>
        <ZtMoneyText
          amountMinor={def.amountMinor}
          currency={def.currencyCode}
          locale={locale}
          sign="none"
          style="titleSmall"
        />
      </Box>
    </Box>
  );
}
