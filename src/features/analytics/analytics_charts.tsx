// The analytics charts. Each is drawn left to right in both languages (oldest on the left, income before
// expense), so each sits in its own left-to-right box; texts inside still read in their own direction.

import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { CategorySlice, TrendPoint } from '../../domain/services/stats_service';
import {
  arcPath,
  barHeights,
  donutArcs,
  donutRadius,
  donutStroke,
  topRoundedRectPath,
  trendBars,
  trendLabel,
  type BarData,
} from './analytics_figures';
import { useMeasuredWidth } from './use_measured_width';

// Fixed styles, made once: the charts draw again with every write the figures follow.
const Bars = styled('div')({ display: 'flex', height: 160, alignItems: 'flex-end', gap: '16px' });
const BarColumn = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-end',
});
const barValueSx = { fontWeight: 700, maxWidth: '100%' } as const;
const Bar = styled('div')({ width: '56%', marginTop: '6px', borderRadius: '8px 8px 0 0' });
const barLabelSx = { marginTop: '6px', maxWidth: '100%' } as const;

/** Equal columns standing on the bottom of a 160-pixel area: the value, the bar, the label. */
export function IncomeExpenseBars({ bars, format }: { bars: readonly BarData[]; format: (minor: number) => string }) {
  const heights = barHeights(bars.map((b) => b.value));
  return (
    <Bars dir="ltr" data-testid="income-expense-bars">
      {bars.map((bar, i) => (
        <BarColumn key={bar.label}>
          <Typography variant="labelSmall" noWrap sx={barValueSx}>
            {format(bar.value)}
          </Typography>
          <Bar
            data-testid="bar"
            data-value={bar.value}
            data-height={heights[i]}
            style={{ height: `${heights[i]}px`, backgroundColor: argbToCss(bar.color) }}
          />
          <Typography variant="labelMedium" noWrap sx={barLabelSx}>
            {bar.label}
          </Typography>
        </BarColumn>
      ))}
    </Bars>
  );
}

const donutSize = 150;
/** How far the ring's stroke reaches past the square it is laid out in; kept clear around the square. */
const donutOverhang = Math.max(0, donutRadius(donutSize, donutSize) + donutStroke / 2 - donutSize / 2);
const DonutBox = styled('div')({
  width: donutSize,
  height: donutSize,
  flexShrink: 0,
  lineHeight: 0,
  margin: `${donutOverhang}px`,
});

/** A ring of the slices, clockwise from twelve o'clock, with flat ends. */
export function CategoryDonut({ slices }: { slices: readonly CategorySlice[] }) {
  const arcs = donutArcs(slices);
  const c = donutSize / 2;
  const r = donutRadius(donutSize, donutSize);
  return (
    <DonutBox dir="ltr">
      <svg
        data-testid="category-donut"
        width={donutSize}
        height={donutSize}
        viewBox={`0 0 ${donutSize} ${donutSize}`}
        overflow="visible"
        aria-hidden
      >
        {arcs.map((a, i) =>
          a.sweep > 0 ? (
            <path
              key={i}
              data-testid="donut-arc"
              data-sweep={a.sweep}
              data-color={argbToCss(a.color)}
              d={arcPath(c, c, r, a.start, a.sweep)}
              fill="none"
              stroke={argbToCss(a.color)}
              strokeWidth={donutStroke}
              strokeLinecap="butt"
            />
          ) : (
            // Nothing to paint, but the slice still has its place in the ring's order.
            <g key={i} data-testid="donut-arc" data-sweep={0} data-color={argbToCss(a.color)} />
          ),
        )}
      </svg>
    </DonutBox>
  );
}

const trendHeight = 130;
const TrendArea = styled('div')({ height: trendHeight, lineHeight: 0 });
const TrendLabels = styled('div')({ display: 'flex', justifyContent: 'space-between', marginTop: '8px' });
const trendLabelSx = (theme: Theme) => ({ color: argbToCss(theme.zt.textMuted) });

/** Bars of the trend's points over three grid lines, with the first and last point's labels below. */
export function SpendingTrendChart({ points }: { points: readonly TrendPoint[] }) {
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const bars = width > 0 ? trendBars(points, width, trendHeight) : [];
  const fill = argbToCss(zt.primary);
  return (
    <div dir="ltr">
      <TrendArea ref={ref}>
        {width > 0 && (
          <svg
            data-testid="trend-chart"
            data-points={points.length}
            width={width}
            height={trendHeight}
            viewBox={`0 0 ${width} ${trendHeight}`}
            overflow="visible"
            aria-hidden
          >
            {[0, trendHeight / 2, trendHeight].map((y) => (
              <line key={y} data-testid="trend-grid" x1={0} x2={width} y1={y} y2={y} stroke={divider} strokeWidth={1} />
            ))}
            {bars.map((b, i) =>
              b.radius > 0 ? (
                <path
                  key={i}
                  data-testid="trend-bar"
                  data-amount={b.point.amountMinor}
                  data-height={b.height}
                  d={topRoundedRectPath(b.x, b.y, b.width, b.height, b.radius)}
                  fill={fill}
                  fillOpacity={b.opacity}
                />
              ) : (
                <rect
                  key={i}
                  data-testid="trend-bar"
                  data-amount={b.point.amountMinor}
                  data-height={b.height}
                  x={b.x}
                  y={b.y}
                  width={b.width}
                  height={b.height}
                  fill={fill}
                />
              ),
            )}
          </svg>
        )}
      </TrendArea>
      {points.length > 0 && (
        <TrendLabels>
          <Typography data-testid="trend-first-label" variant="labelSmall" sx={trendLabelSx}>
            {trendLabel(points[0].date)}
          </Typography>
          <Typography data-testid="trend-last-label" variant="labelSmall" sx={trendLabelSx}>
            {trendLabel(points[points.length - 1].date)}
          </Typography>
        </TrendLabels>
      )}
    </div>
  );
}
