/*
 * Shows the current net worth in a coloured hero card, with a line chart and a list of recent
 * snapshots below, or an empty state while no snapshot exists. The figures have two sources: the
 * hero card subtracts live liabilities from live assets, while the chart and the list read the
 * stored snapshots. Pulling the page down and pressing the hero's button both start the same
 * refresh with the app state. Neither reads a result from it; the figures shown come from the
 * state hooks.
 */
import Box from '@mui/material/Box';
import { useAppState, useLiveNetWorth, useNetWorth, useSettings } from '../../app/state/state_hooks';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { refreshNetWorth } from '../../app/use_cases/refresh_net_worth';
import { ZtCard, ZtEmptyState } from '../../ui/components/zt_cards';
import { heroGradientCss, useHeroInk, useHeroTone, ZtHeroInk } from '../../ui/components/zt_hero';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtMoneyText } from '../../ui/components/zt_money';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { ZtPullToRefresh } from '../../ui/components/zt_pull_to_refresh';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { NetWorthSnapshot } from '../../data/models/net_worth_snapshot';
import { chronological, netWorthPoints } from './net_worth_chart';
import { reportError } from '../../base/error_reporter';

/**
 * Limits the list alone. The chart receives the full array and applies its own limit of 40, so the
 * line can reach further back than the rows.
 */
const listedSnapshots = 14;
/**
 * In pixels, and used for both the chart's wrapper and the svg inside it, so the two stay equally
 * tall.
 */
const chartHeight = 140;

/** Pushes the net-worth screen as a full page; resolves when the user leaves it. */
export async function pushNetWorthScreen(): Promise<void> {
  await ZtNavigator.push(() => <NetWorthScreen />);
}

/**
 * Net worth now, computed live from accounts and debts, above the history of the daily snapshots. The live
 * figure and today's stored snapshot can differ once accounts or debts change during the day.
 */
export function NetWorthScreen() {
  const netWorth = useNetWorth();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const state = useAppState();
  // Returns the promise instead of dropping it, so the pull component receives it and can follow
  // the refresh to its end.
  const refresh = () => refreshNetWorth(state);
  const locale = settings.personaLocale;
  const currency = settings.primaryCurrency;
  // The list takes the first 14 entries in the order they arrive and does not sort them, so it
  // depends on the order of this array. The chart sorts for itself and does not.
  const snapshots = netWorth.snapshots;

  // The empty branch replaces the hero card too, so the live figure appears only once there is at
  // least one snapshot. In the other branch, minHeight 0 lets the scrolling area shrink below its
  // content's height; without it the column would grow instead of scrolling inside. A row's key
  // falls back to the date only when the id is null or undefined, so an id of 0 still counts.
  return (
    <Box data-testid="net-worth-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZtPageBar title={l.tr('Net worth', 'صافي الثروة')} />
      {snapshots.length === 0 ? (
        <Box
          data-testid="net-worth-empty"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ZtEmptyState
            icon="bar_chart_outlined"
            title={l.tr('No history yet', 'لا يوجد سجل بعد')}
            message={l.tr(
              'Your net worth is recorded daily so you can watch the big picture trend.',
              'يُسجَّل صافي ثروتك يوميًا لتتابع الصورة الكبيرة.',
            )}
          />
        </Box>
      ) : (
        <ZtPullToRefresh onRefresh={refresh} sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '8px 16px 24px 16px' }}>
            <HeroCard currency={currency} locale={locale} l={l} />
            <ChartCard snapshots={snapshots} l={l} />
            <Typography
              variant="titleSmall"
              sx={{ fontWeight: 700, color: argbToCss(zt.textSecondary), padding: '0 4px', marginBottom: '-8px' }}
            >
              {l.tr('History', 'السجل')}
            </Typography>
            <ZtCard padding={{ horizontal: 16, vertical: 4 }}>
              <Box data-testid="net-worth-list">
                {snapshots.slice(0, listedSnapshots).map((s, i) => (
                  <SnapshotRow
                    key={s.id ?? s.date.getTime()}
                    snapshot={s}
                    first={i === 0}
                    currency={currency}
                    locale={locale}
                  />
                ))}
              </Box>
            </ZtCard>
          </Box>
        </ZtPullToRefresh>
      )}
    </Box>
  );
}

function HeroCard({ currency, locale, l }: { currency: string; locale: string; l: AppLocalizations }) {
  const state = useAppState();
  const refresh = () => refreshNetWorth(state);
  const zt = useZt();
  const { assetsMinor: assets, liabilitiesMinor: liabilities } = useLiveNetWorth();
  // In minor units. Liabilities are subtracted, so they must come as a positive amount: assets of
  // 500000 and liabilities of 120000 give 380000, and the two swapped give -380000.
  const net = assets - liabilities;
  // Zero counts as positive. The same test is repeated below for data-tone and for the amount's
  // sign, and the three must agree, or the colour and the sign would contradict each other.
  const base = net >= 0 ? zt.info : zt.expense;
  const hero = useHeroTone(base, 'page');
  const ink = argbToCss(hero.ink);
  const [busy, setBusy] = useState(false);
  // Used for the two pills, which show their numbers without the currency symbol to save width.
  const format = (minor: number) => Money.format(minor, currency, locale, { withSymbol: false });

  // The catch comes before the finally, so a failed refresh is reported first and busy is then
  // cleared just as after a success. Without the catch, the failure would surface as an unhandled
  // rejection, because the promise is not awaited.
  const onRefresh = () => {
    setBusy(true);
    void refresh()
      .catch((e: unknown) => reportError('net worth refresh', e))
      .finally(() => setBusy(false));
  };

  // ZtHeroInk carries the ink colour down to what it wraps, and Pill picks it up through
  // useHeroInk. The pills therefore have to stay inside it to match the rest of the card. The
  // plain CSS form of the same ink is passed directly to the heading and the button.
  return (
    <Box
      data-testid="net-worth-hero"
      data-net={net}
      data-tone={net >= 0 ? 'info' : 'expense'}
      sx={{
        borderRadius: '18px',
        padding: '18px',
        background: heroGradientCss(hero, 'to bottom right'),
        color: ink,
      }}
    >
      <ZtHeroInk value={hero.ink}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ZtGlyph name="account_balance_outlined" size={18} color={hero.ink} />
          <Typography variant="labelLarge" sx={{ flex: 1, color: ink }}>
            {l.tr('Net worth', 'صافي الثروة')}
          </Typography>
          <IconButton
            data-testid="net-worth-refresh"
            data-busy={busy}
            aria-label={l.tr('Refresh', 'تحديث')}
            onClick={onRefresh}
            sx={{ padding: '6px', borderRadius: '50%', color: ink }}
          >
            <ZtGlyph name="refresh" size={18} color={hero.ink} />
          </IconButton>
        </Box>
        <Box data-testid="net-worth-amount" sx={{ marginTop: '8px' }}>
          <ZtMoneyText
            amountMinor={net}
            currency={currency}
            locale={locale}
            sign={net >= 0 ? 'positive' : 'negative'}
            style={{ variant: 'displaySmall', fontWeight: 800 }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', marginTop: '16px' }}>
          <Pill testId="net-worth-assets" label={l.tr('Assets', 'الأصول')} value={format(assets)} />
          <Pill testId="net-worth-liabilities" label={l.tr('Liabilities', 'الالتزامات')} value={format(liabilities)} />
        </Box>
      </ZtHeroInk>
    </Box>
  );
}

function Pill({ testId, label, value }: { testId: string; label: string; value: string }) {
  // Opaque white when no hero ink is set. The test is for null or undefined, so a numeric colour
  // of 0 would still be respected.
  const ink = argbToCss(useHeroInk() ?? 0xffffffff);
  // A zero flex basis with equal growth makes both pills the same width whatever they hold. The
  // minWidth of 0 is needed as well: the text does not wrap, and a long amount would otherwise
  // keep its pill from narrowing, so FitLine would have no smaller box to fit into.
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: '14px',
        padding: '10px 12px',
        backgroundColor: 'rgba(255, 255, 255, 0.14)',
      }}
    >
      <FitLine>
        <Typography component="span" variant="labelSmall" sx={{ color: ink }}>
          {label}
        </Typography>
      </FitLine>
      <FitLine>
        <Typography
          component="span"
          variant="titleMedium"
          data-testid="pill-value"
          sx={{ fontWeight: 700, color: ink }}
        >
          {value}
        </Typography>
      </FitLine>
    </Box>
  );
}

/** One line that is scaled down, never wrapped or cut, when it is wider than its box. */
function FitLine({ children }: { children: ReactNode }) {
  const rtl = useTheme().direction === 'rtl';
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect, so the scale is corrected before the browser paints and oversized text does
  // not flash. It has no dependency list because new children can change the text's width while
  // the box stays the same. Running after each render does not loop: a transform leaves
  // scrollWidth unchanged, so the next measurement gives the same scale, and setting an equal
  // state value lets React stop.
  useLayoutEffect(() => {
    const b = box.current;
    const c = line.current;
    if (!b || !c) return;
    const fit = () => {
      const needed = c.scrollWidth;
      // Shrinks but never enlarges: text 200px wide in a 150px box gets 150 / 200 = 0.75, while
      // text of 100px in the same box stays at 1.
      setScale(needed > b.clientWidth && needed > 0 ? b.clientWidth / needed : 1);
    };
    fit();
    // Covers width changes that arrive without a render of this component, such as a resized
    // window. The cleanup disconnects it before the effect runs again, so observers do not pile
    // up.
    const observer = new ResizeObserver(fit);
    observer.observe(b);
    return () => observer.disconnect();
  });
  // The transform changes only what is drawn; the line still takes up its full natural width in
  // the layout. Hiding the overflow keeps that excess from spilling out of the pill.
  return (
    <Box ref={box} sx={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <Box
        ref={line}
        // Scaled towards the start of the line, where the text begins in either direction.
        style={{
          display: 'inline-block',
          transform: `scale(${scale})`,
          transformOrigin: rtl ? 'right center' : 'left center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function ChartCard({ snapshots, l }: { snapshots: readonly NetWorthSnapshot[]; l: AppLocalizations }) {
  const zt = useZt();
  // The sort has to come first, because netWorthPoints keeps the last 40 entries and treats them
  // as the newest. It works on a copy, so the array from the state is not reordered. Net values of
  // 0, 100 and 200, oldest first, give the points (0, 0.9), (0.5, 0.475) and (1, 0.05).
  const points = netWorthPoints(chronological(snapshots));
  // A single snapshot gives one point and so no line, just the baseline and the "Today" label. The
  // baseline is the bottom edge of the chart, not the zero level: the line's lowest possible point
  // is at 0.9, a little above it. Non-scaling strokes are essential here, since in a square one
  // unit wide a stroke of 2.4 units would cover the whole drawing. Visible overflow shows the half
  // of the baseline's stroke that falls outside the square.
  return (
    <ZtCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '12px' }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, flex: 1 }}>
          {l.tr('History', 'السجل')}
        </Typography>
        {points.length > 0 && (
          <Typography data-testid="chart-today" variant="labelSmall" sx={{ color: argbToCss(zt.textMuted) }}>
            {l.tr('Today', 'اليوم')}
          </Typography>
        )}
      </Box>
      {points.length > 0 && (
        // Drawn on a unit square stretched to the card; strokes keep their pixel width.
        <Box dir="ltr" sx={{ height: chartHeight, lineHeight: 0 }}>
          <svg
            data-testid="net-worth-chart"
            data-points={JSON.stringify(points.map((p) => [round(p.x), round(p.y)]))}
            width="100%"
            height={chartHeight}
            viewBox="0 0 1 1"
            preserveAspectRatio="none"
            overflow="visible"
            aria-hidden
          >
            {points.length > 1 && (
              <polyline
                data-testid="net-worth-line"
                points={points.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={argbToCss(zt.info)}
                strokeWidth={2.4}
                strokeLinecap="round"
                strokeLinejoin="round"
                vectorEffect="non-scaling-stroke"
              />
            )}
            <line
              x1={0}
              x2={1}
              y1={1}
              y2={1}
              stroke={argbToCss(zt.border)}
              strokeWidth={1}
              vectorEffect="non-scaling-stroke"
            />
          </svg>
        </Box>
      )}
    </ZtCard>
  );
}

function round(v: number): number {
  // Keeps four decimals, so 1/3 becomes 0.3333. This serves the data-points attribute alone; the
  // line is drawn from the unrounded values.
  return Math.round(v * 10_000) / 10_000;
}

function SnapshotRow({
  snapshot,
  first,
  currency,
  locale,
}: {
  snapshot: NetWorthSnapshot;
  /**
   * Leaves out the top border, so dividers run between rows and none sits above the list.
   */
  first: boolean;
  currency: string;
  locale: string;
}) {
  const zt = useZt();
  // The date takes the free width and is cut with an ellipsis when too long, which leaves the
  // amount its room. Unlike the hero's figure, the amount is given no positive or negative sign
  // style.
  return (
    <Box
      data-testid="net-worth-row"
      data-net={snapshot.netMinor}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: 44,
        borderTop: first ? 'none' : `1px solid ${argbToCss(zt.border)}`,
      }}
    >
      <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {ZtDates.friendlyShort(snapshot.date, locale)}
      </Typography>
      <ZtMoneyText
        amountMinor={snapshot.netMinor}
        currency={currency}
        locale={locale}
        sign="none"
        style={{ variant: 'bodySmall', fontWeight: 600 }}
      />
    </Box>
  );
}
