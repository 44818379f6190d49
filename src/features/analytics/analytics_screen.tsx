/*
 * Draws the analytics tab from a single piece of state, the chosen range. Each render turns that
 * range into two dates, asks the statistics for totals, categories, merchants and daily points
 * between them, and hands the results with one shared amount formatter to the cards below. The
 * month comparison ignores the range and reads its own totals, and the trend chart only
 * distinguishes six months from the rest. When the range holds neither income nor expense, a
 * no-data view replaces the cards. Tapping a chip changes the range and starts the round again;
 * tapping a legend row opens that category's history.
 */
import { useCategories, useRenderTally, useSettings, useStats } from '../../app/state/state_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtCard, ZtSectionHeader, ZtStat } from '../../ui/components/zt_cards';
import { ZtFitText } from '../../ui/components/zt_fit_text';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { useReadable, useZt } from '../../ui/theme/use_zt';
import { argbToCss, type Argb } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { shownSlices } from '../../ui/localization/slice_names';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { CategorySlice, MerchantAmount, PeriodTotals } from '../../domain/services/stats_service';
import { CategoryDonut, IncomeExpenseBars, SpendingTrendChart } from './analytics_charts';
import {
  analyticsColors,
  averageDailySpend,
  changeIcon,
  hasData,
  percentChange,
  Range,
  rangeBounds,
  rangeOrder,
  type BarData,
} from './analytics_figures';
import { CategoryHistorySheet } from './category_history_sheet';
import { countText } from '../../ui/localization/counts';
import { ztOwnDirection } from '../../ui/components/zt_own_direction';

/**
 * English first, Arabic second, the order in which l.tr takes them when a pair is spread into it.
 * The Record type makes a range without a label a compile error.
 */
const rangeLabels: Record<Range, readonly [string, string]> = {
  thisMonth: ['This month', 'هذا الشهر'],
  lastMonth: ['Last month', 'الشهر الماضي'],
  thisWeek: ['Weekly', 'أسبوعي'],
  sixMonths: ['Spending trend', 'اتجاه الإنفاق'],
};

/**
 * Takes an amount in minor units and gives its display text.
 */
type Format = (minor: number) => string;

// The cards draw again with every write the figures follow: their fixed styles are made once here, the
// colours read from the theme in force.
const Screen = styled('div')({ minHeight: '100%', display: 'flex', flexDirection: 'column' });
const Body = styled('div')({ display: 'flex', flexDirection: 'column', gap: '16px', padding: '4px 16px 24px 16px' });
/**
 * The row scrolls sideways with its scroll bar hidden. This needs the chips' flexShrink of 0;
 * otherwise they would be squeezed to fit instead.
 */
const Ranges = styled('div')({
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  padding: '8px 16px 12px 16px',
  scrollbarWidth: 'none',
});
/**
 * Runs in two steps: the flag is fixed when the module loads, while the inner function gets the
 * theme when the style is applied, so a theme switch reaches chips whose style objects never
 * change.
 */
const rangeChipSx = (on: boolean) => (theme: Theme) => {
  // Used for rest and hover alike, because a clickable MUI chip otherwise brings its own hover
  // background and the chosen chip would lose its colour under the pointer.
  const fill = argbToCss(on ? theme.zt.primaryContainer : theme.zt.chip);
  return {
    flexShrink: 0,
    backgroundColor: fill,
    '&:hover, &.MuiChip-clickable:hover': { backgroundColor: fill },
    '& .MuiChip-label': { fontSize: 13 },
    // Physical sides: the mirroring plugin flips these for Arabic.
    '& .MuiChip-icon': { marginLeft: '8px', marginRight: '-4px' },
  };
};
const rangeChipSxOn = rangeChipSx(true);
const rangeChipSxOff = rangeChipSx(false);
const SummaryStats = styled('div')({ display: 'flex', gap: '8px' });
// Labels may wrap; the figures scale themselves down to the column.
const SummaryStat = styled('div')({
  flex: '1 1 0',
  minWidth: 0,
  '& .MuiTypography-root': { overflowWrap: 'anywhere' },
});
/**
 * A flex basis of 0 gives both months the same width whatever their figures. minWidth 0 is needed
 * too, since a flex item does not otherwise shrink below its content, and one long amount would
 * push the other column aside.
 */
const monthColumn = (theme: Theme, current: boolean) => ({
  flex: '1 1 0',
  minWidth: 0,
  borderRadius: '14px',
  padding: '12px',
  backgroundColor: argbToCss(current ? theme.zt.surfaceElevated : theme.zt.surfaceMuted),
  '& .MuiTypography-root': { overflowWrap: 'anywhere' },
});
const PastMonthColumn = styled('div')(({ theme }) => monthColumn(theme, false));
const CurrentMonthColumn = styled('div')(({ theme }) => monthColumn(theme, true));
const monthNameSx = (current: boolean) => (theme: Theme) => ({
  fontWeight: 700,
  color: argbToCss(current ? theme.zt.textPrimary : theme.zt.textMuted),
});
const currentMonthNameSx = monthNameSx(true);
const pastMonthNameSx = monthNameSx(false);
const mutedSx = (theme: Theme) => ({ color: argbToCss(theme.zt.textMuted) });
const MonthColumns = styled('div')({ display: 'flex', gap: '12px' });
const MonthChange = styled('div')({ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '12px' });
const monthChangeTextSx = (theme: Theme) => ({
  fontWeight: 700,
  minWidth: 0,
  color: argbToCss(theme.zt.textSecondary),
});
const DonutRow = styled('div')({ display: 'flex', alignItems: 'center', gap: '16px' });
/**
 * Takes the width the donut leaves; minWidth 0 lets long category names wrap instead of widening
 * the card.
 */
const Legend = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' });
const legendRowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '6px 4px',
  borderRadius: '10px',
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;
/**
 * flex 1 makes the name take the free width and so pushes the amount to the end of the row. It
 * comes after the spread, so it wins over a flex set there.
 */
const ownNameSx = { ...ztOwnDirection, flex: 1 } as const;
const boldSx = { fontWeight: 700 } as const;
const MerchantRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minHeight: 40,
  padding: '0 4px',
});
/**
 * Fills the height left under the selector. The bottom padding is 48 pixels larger than the top
 * one, which lifts the centred content 24 pixels above the middle.
 */
const NoData = styled('div')({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '24px 24px 72px 24px',
});
const noDataTitleSx = { fontWeight: 700, marginTop: '12px' } as const;
const noDataTextSx = (theme: Theme) => ({ marginTop: '6px', color: argbToCss(theme.zt.textSecondary) });

/**
 * The Analytics tab: the figures of a chosen range, the current month against the previous one and the
 * charts, all computed afresh from the caches on every change. The chosen range lives as long as the tab.
 */
export function AnalyticsScreen() {
  const categories = useCategories();
  const settings = useSettings();
  useRenderTally('analytics');
  const l = useL10n();
  const [range, setRange] = useState<Range>(Range.thisMonth);

  const locale = settings.personaLocale;
  const currency = settings.primaryCurrency;
  // Carries currency and locale inside it, so the cards need neither to print an amount. The
  // symbol is left out.
  const format: Format = (minor) => Money.format(minor, currency, locale, { withSymbol: false });

  // One instant for the range bounds, the comparison's current month and the trend chart, so a
  // render that runs across midnight cannot mix two days.
  const now = new Date();
  const stats = useStats();
  // Both ends count. The end can lie in the future: on 15 January "this month" still runs to the
  // last millisecond of the 31st.
  const { from, to } = rangeBounds(range, now);
  const totals = stats.totalsFor(from, to);
  // Names are looked up by id at each render, and the lookup gives undefined for an id that has no
  // category. Donut and legend share this one list, so their order agrees.
  const breakdown = shownSlices(stats.categoryBreakdown(from, to), (id) => categories.byId(id)?.name, l);
  const merchants = stats.merchantBreakdown(from, to);
  // Serves only the daily average in the summary row; the trend chart asks for its own points.
  const daily = stats.dailyTrend(from, to);

  // A single minor unit of income or expense is enough to show the cards, and the category and
  // merchant cards drop out when their lists are empty. The trend is monthly for six months and
  // weekly for the other three ranges, so switching among those three leaves that chart as it is.
  return (
    <Screen data-testid="analytics-screen" data-range={range}>
      <ZtPageBar
        title={l.tr('Analytics', 'التحليلات')}
        actions={
          <ZtPageBarAction
            icon="lightbulb_outline"
            tooltip={l.tr('Smart Insights', 'رؤى ذكية')}
            testId="open-insights"
            onTap={() => void ZtRoutes.table.insights()}
          />
        }
      />
      {/* The selector stays above the no-data view: without it, a range without data could never be left. */}
      <RangeSelector range={range} onChanged={setRange} l={l} />
      {hasData(totals) ? (
        <Body data-testid="analytics-body">
          <SummaryRow totals={totals} averageDaily={averageDailySpend(daily)} format={format} l={l} />
          <MonthComparison now={now} format={format} locale={locale} l={l} />
          <ZtCard padding={16}>
            <ZtSectionHeader title={l.tr('Income vs expenses', 'الدخل مقابل المصروفات')} />
            <IncomeExpenseBars
              format={format}
              bars={
                [
                  { label: l.tr('Income', 'دخل'), value: totals.incomeMinor, color: analyticsColors.income },
                  { label: l.tr('Expense', 'مصروف'), value: totals.expenseMinor, color: analyticsColors.expense },
                ] satisfies BarData[]
              }
            />
          </ZtCard>
          {breakdown.length > 0 && <CategoryCard slices={breakdown} format={format} l={l} />}
          <ZtCard padding={16}>
            <ZtSectionHeader title={l.tr('Spending trend', 'اتجاه الإنفاق')} />
            <SpendingTrendChart points={range === Range.sixMonths ? stats.monthlyTrend(now) : stats.weeklyTrend(now)} />
          </ZtCard>
          {merchants.length > 0 && <MerchantsCard merchants={merchants} format={format} l={l} />}
        </Body>
      ) : (
        <ZtEmptyState2 l={l} />
      )}
    </Screen>
  );
}

/**
 * Keeps no state: a tap goes up through onChanged, and the new range comes back as a prop. The
 * radio roles tell assistive technology that these chips are one choice, which plain chips would
 * not.
 */
function RangeSelector({ range, onChanged, l }: { range: Range; onChanged: (r: Range) => void; l: AppLocalizations }) {
  const zt = useZt();
  return (
    <Ranges data-testid="range-selector" role="radiogroup">
      {rangeOrder.map((r) => {
        // Holds for exactly one chip, since rangeOrder lists each range once. That chip gets a
        // check mark as well as a fill, so the choice does not hang on colour alone.
        const on = r === range;
        return (
          <Chip
            key={r}
            role="radio"
            aria-checked={on}
            data-range={r}
            label={l.tr(...rangeLabels[r])}
            onClick={() => onChanged(r)}
            icon={on ? <ZtGlyph name="check" size={18} color={zt.onPrimaryContainer} /> : undefined}
            sx={on ? rangeChipSxOn : rangeChipSxOff}
          />
        );
      })}
    </Ranges>
  );
}

function SummaryRow({
  totals,
  averageDaily,
  format,
  l,
}: {
  totals: PeriodTotals;
  /**
   * Minor units per day over all days of the range, including those still to come, so it stays low
   * early in a month.
   */
  averageDaily: number;
  format: Format;
  l: AppLocalizations;
}) {
  // Income of 1,000 against expenses of 1,500 gives -500 in the expense colour; exactly 0 counts
  // as non-negative.
  const net = totals.incomeMinor - totals.expenseMinor;
  // Each entry is label, amount and colour. The label doubles as the React key, so no two may read
  // the same in either language. The average passes no colour because it is neither good nor bad
  // news.
  const stats: [string, number, Argb | undefined][] = [
    [l.tr('Total in', 'الدخل الكلي'), totals.incomeMinor, analyticsColors.income],
    [l.tr('Total out', 'المصروف الكلي'), totals.expenseMinor, analyticsColors.expense],
    [l.tr('Net', 'الصافي'), net, net < 0 ? analyticsColors.expense : analyticsColors.netNonNegative],
    [l.tr('Avg. daily spend', 'متوسط الإنفاق اليومي'), averageDaily, undefined],
  ];
  return (
    <SummaryStats data-testid="summary-row">
      {stats.map(([label, value, color]) => (
        <SummaryStat key={label} data-testid="summary-stat" data-value={value}>
          <ZtStat label={label} value={format(value)} valueColor={color} />
        </SummaryStat>
      ))}
    </SummaryStats>
  );
}

/** Always the current calendar month against the previous one, whatever the range. */
function MonthComparison({
  now,
  format,
  locale,
  l,
}: {
  now: Date;
  format: Format;
  /**
   * Needed for the month names only; amounts get their locale through format.
   */
  locale: string;
  l: AppLocalizations;
}) {
  const readable = useReadable();
  const stats = useStats();
  const thisStart = ZtDates.startOfMonth(now);
  // Covers the whole calendar month up to its last millisecond, so entries dated later this month
  // count too.
  const thisMonth = stats.totalsFor(thisStart, ZtDates.endOfMonth(now));
  const lastMonth = stats.previousMonthTotals();
  // Gives only the heading of the left column; its figures come from previousMonthTotals.
  const lastStart = ZtDates.startOfMonth(ZtDates.addMonths(now, -1, 1));
  // Compares expenses alone; income and net play no part. 15,000 after 10,000 gives 50 with a red
  // rising icon, while a previous month without expenses gives 0 and the flat icon.
  const percent = percentChange(thisMonth.expenseMinor, lastMonth.expenseMinor);
  const change = changeIcon(percent);

  // A plain function called during render, not a component: a component defined here would be a
  // new type on every render, and React would remount both columns each time.
  const column = (testId: string, monthStart: Date, totals: PeriodTotals, current: boolean) => {
    // Picks between two components made at module level, for the same reason. The flag changes
    // background and month name colour, not the figures.
    const Column = current ? CurrentMonthColumn : PastMonthColumn;
    // The expense is in the expense colour even when it is 0. The net turns to that colour below 0
    // and is otherwise in the income colour, unlike the summary row, which has a separate colour
    // for a net of zero or more.
    return (
      <Column data-testid={testId}>
        <Typography variant="labelMedium" sx={current ? currentMonthNameSx : pastMonthNameSx}>
          {ZtDates.monthNameShort(monthStart, locale).toUpperCase()}
        </Typography>
        <Typography
          variant="titleMedium"
          component="div"
          sx={{ fontWeight: 700, marginTop: '6px', color: argbToCss(readable(analyticsColors.expense)) }}
        >
          <ZtFitText testId="month-expense">{format(totals.expenseMinor)}</ZtFitText>
        </Typography>
        <Typography variant="labelSmall" sx={mutedSx}>
          {l.tr('Expense', 'مصروف')}
        </Typography>
        <Typography
          variant="titleSmall"
          component="div"
          sx={{
            marginTop: '6px',
            color: argbToCss(readable(totals.netMinor < 0 ? analyticsColors.expense : analyticsColors.income)),
          }}
        >
          <ZtFitText testId="month-net">{format(totals.netMinor)}</ZtFitText>
        </Typography>
        <Typography variant="labelSmall" sx={mutedSx}>
          {l.tr('Net', 'الصافي')}
        </Typography>
      </Column>
    );
  };

  // The older month comes first in reading direction. The percentage is already truncated, so a
  // fall from 10,000 to 9,950 reads as 0 with the flat icon.
  return (
    <ZtCard padding={16}>
      <ZtSectionHeader title={l.tr('This month vs last month', 'هذا الشهر مقارنة بالشهر الماضي')} />
      <MonthColumns>
        {column('previous-month', lastStart, lastMonth, false)}
        {column('current-month', thisStart, thisMonth, true)}
      </MonthColumns>
      <MonthChange data-testid="month-change" data-percent={percent}>
        <ZtGlyph name={change.icon} size={18} color={change.color} />
        <Typography variant="bodySmall" noWrap sx={monthChangeTextSx}>
          {`${countText(percent, l)}${l.tr('% vs last month', '% مقابل الشهر الماضي')}`}
        </Typography>
      </MonthChange>
    </ZtCard>
  );
}

/**
 * Limits the legend only. The donut draws every slice, so with eight categories the last three
 * have an arc but no row.
 */
const legendSize = 5;

function CategoryCard({
  slices,
  format,
  l,
}: {
  /**
   * Shown in the order given, so the first five are the ones that get a legend row.
   */
  slices: readonly CategorySlice[];
  format: Format;
  l: AppLocalizations;
}) {
  // The row key joins id and position, which keeps it unique even where ids are null or repeat.
  // dir="auto" lets each name follow its own script, so an Arabic name reads correctly on an
  // English screen.
  return (
    <ZtCard padding={16}>
      <ZtSectionHeader title={l.tr('Spending by category', 'الإنفاق حسب الفئة')} />
      <DonutRow>
        <CategoryDonut slices={slices} />
        <Legend data-testid="donut-legend">
          {slices.slice(0, legendSize).map((s, i) => (
            <ButtonBase
              key={`${s.categoryId}-${i}`}
              data-testid="legend-row"
              onClick={() => void CategoryHistorySheet.show(s)}
              sx={legendRowSx}
            >
              {ZtBadges.iconCircle(s.colorHex, 'category', 14)}
              <Typography variant="bodySmall" dir="auto" sx={ownNameSx}>
                {s.name}
              </Typography>
              <Typography variant="bodySmall" noWrap sx={boldSx}>
                {format(s.amountMinor)}
              </Typography>
            </ButtonBase>
          ))}
        </Legend>
      </DonutRow>
    </ZtCard>
  );
}

function MerchantsCard({
  merchants,
  format,
  l,
}: {
  /**
   * Pairs of name and amount, of which the first six are shown in the order received. The name is
   * the React key, so it must not occur twice.
   */
  merchants: readonly MerchantAmount[];
  format: Format;
  l: AppLocalizations;
}) {
  const zt = useZt();
  return (
    <ZtCard padding={16}>
      <ZtSectionHeader title={l.tr('By merchant', 'حسب التاجر')} />
      {merchants.slice(0, 6).map(([merchant, amount]) => (
        <MerchantRow key={merchant} data-testid="merchant-row">
          <ZtGlyph name="store_outlined" size={20} color={zt.textSecondary} />
          <Typography variant="bodyMedium" dir="auto" sx={ownNameSx}>
            {merchant}
          </Typography>
          <Typography variant="bodyMedium" noWrap sx={boldSx}>
            {format(amount)}
          </Typography>
        </MerchantRow>
      ))}
    </ZtCard>
  );
}

/** The screen's own no-data view. */
function ZtEmptyState2({ l }: { l: AppLocalizations }) {
  const zt = useZt();
  // Sits beside the range selector rather than over it, so another range can still be chosen from
  // here.
  return (
    <NoData data-testid="analytics-no-data">
      <ZtGlyph name="bar_chart_outlined" size={56} color={zt.textMuted} />
      <Typography variant="titleMedium" sx={noDataTitleSx}>
        {l.tr('No data yet', 'لا توجد بيانات بعد')}
      </Typography>
      <Typography variant="bodyMedium" sx={noDataTextSx}>
        {l.tr('Add a few transactions to unlock your analytics.', 'أضف بعض المعاملات لفتح التحليلات.')}
      </Typography>
    </NoData>
  );
}
