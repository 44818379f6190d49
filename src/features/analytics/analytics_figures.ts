// The arithmetic behind the analytics tab, kept apart from the drawing so that every guarded division and
// every piece of chart geometry can be checked without a browser.

import type { Argb } from '../../ui/tokens/argb';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import type { Transaction } from '../../data/models/transaction';
import { TransactionType } from '../../domain/entities/enums';
import type { CategorySlice, PeriodTotals, TrendPoint } from '../../domain/services/stats_service';

/** The ranges the user can pick, in the order the selector offers them. */
export const Range = {
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  thisWeek: 'thisWeek',
  sixMonths: 'sixMonths',
} as const;
export type Range = (typeof Range)[keyof typeof Range];
export const rangeOrder: readonly Range[] = [Range.thisMonth, Range.lastMonth, Range.thisWeek, Range.sixMonths];

/** Colours that carry meaning, the same in both themes. */
export const analyticsColors = {
  income: 0xff1f9d62,
  expense: 0xffb3261e,
  /** A net of zero or more. */
  netNonNegative: 0xff2a7fd6,
} as const satisfies Record<string, Argb>;

/** What a slice's colour text gives when it cannot be read. */
const sliceFallbackColor: Argb = 0xff1a6b52;

/** One bar of the income/expense chart. */
export interface BarData {
  readonly label: string;
  readonly value: number;
  readonly color: Argb;
}

/** One month of a category's history, in minor units of the primary currency. */
export interface CategoryMonthly {
  /** Day 1 of the month at 00:00. */
  readonly month: Date;
  readonly amountMinor: number;
}

/** Both ends included. */
export function rangeBounds(range: Range, now: Date): { from: Date; to: Date } {
  switch (range) {
    case Range.thisMonth:
      return { from: ZtDates.startOfMonth(now), to: ZtDates.endOfMonth(now) };
    case Range.lastMonth: {
      const first = ZtDates.startOfMonth(ZtDates.addMonths(now, -1, 1));
      return { from: first, to: ZtDates.endOfMonth(first) };
    }
    case Range.thisWeek:
      return { from: ZtDates.startOfWeek(now), to: ZtDates.endOfWeek(now) };
    case Range.sixMonths:
      return { from: ZtDates.startOfMonth(ZtDates.addMonths(now, -5, 1)), to: ZtDates.endOfMonth(now) };
  }
}

export function hasData(totals: PeriodTotals): boolean {
  return totals.incomeMinor >= 1 || totals.expenseMinor >= 1;
}

/**
 * The daily trend holds every day of the range, days still to come included, so this is the spend per day
 * of the whole range: 31.00 spent on the first of a 31-day month averages 1.00.
 */
export function averageDailySpend(daily: readonly TrendPoint[]): number {
  if (daily.length === 0) return 0;
  let sum = 0;
  for (const p of daily) sum += p.amountMinor;
  return Math.trunc(sum / daily.length);
}

/** Whole percent, truncated toward zero; 0 when last month had no expense to compare with. */
export function percentChange(thisExpense: number, lastExpense: number): number {
  if (lastExpense === 0) return 0;
  const p = Math.trunc(((thisExpense - lastExpense) * 100) / lastExpense);
  return Object.is(p, -0) ? 0 : p;
}

/** Spending more than last month is the bad news, so only a rise is red. */
export function changeIcon(percent: number): { icon: string; color: Argb } {
  if (percent >= 1) return { icon: 'trending_up', color: analyticsColors.expense };
  if (percent === 0) return { icon: 'trending_flat', color: analyticsColors.income };
  return { icon: 'trending_down', color: analyticsColors.income };
}

/**
 * A slice's colour: the text without "#" read as one hexadecimal number whose low 24 bits are the colour, so
 * "12AB" is 0x0012AB and eight digits lose their first two. Anything else gives the fallback green.
 */
export function sliceColor(colorHex: string | null | undefined): Argb {
  const digits = (colorHex ?? '').replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return sliceFallbackColor;
  // Only the last six digits can reach the low 24 bits; cutting first keeps long texts exact.
  return 0xff000000 + Number.parseInt(digits.slice(-6), 16);
}

/** The month in English capitals and the two-digit year without a leading zero, in both languages: "JAN 7". */
export function trendLabel(date: Date): string {
  return `${ZtDates.monthNameShort(date, 'en')} ${date.getFullYear() % 100}`;
}

const barAreaMaxHeight = 90;

/** Bar heights in pixels, against the larger value (at least 1). */
export function barHeights(values: readonly number[]): number[] {
  const scale = Math.max(1, ...values);
  return values.map((v) => (v / scale) * barAreaMaxHeight);
}

export interface DonutArc {
  readonly slice: CategorySlice;
  /** Radians, 0 at three o'clock, growing clockwise. */
  readonly start: number;
  readonly sweep: number;
  readonly color: Argb;
}

/** Every slice in breakdown order from twelve o'clock, each its share of the whole circle; none merged, none widened. */
export function donutArcs(slices: readonly CategorySlice[]): DonutArc[] {
  let total = 0;
  for (const s of slices) total += s.amountMinor;
  total = Math.max(1, total);
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  for (const slice of slices) {
    const sweep = (slice.amountMinor / total) * 2 * Math.PI;
    arcs.push({ slice, start, sweep, color: sliceColor(slice.colorHex) });
    start += sweep;
  }
  return arcs;
}

export const donutStroke = 22;

/** The ring's radius in a canvas of that size. */
export function donutRadius(width: number, height: number): number {
  return Math.min(width, height) / 2 - 8;
}

/** An SVG path of a circle arc; a full turn is two half turns, since one arc command cannot close a circle. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const at = (a: number) => `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
  if (sweep >= 2 * Math.PI - 1e-9) {
    return `M ${at(start)} A ${r} ${r} 0 1 1 ${at(start + Math.PI)} A ${r} ${r} 0 1 1 ${at(start)}`;
  }
  // Past a half turn, drawn as a half turn and the rest: an arc that ends a rounding step short of where it
  // began has coinciding end points, and such an arc draws nothing at all.
  if (sweep > Math.PI) {
    return `M ${at(start)} A ${r} ${r} 0 0 1 ${at(start + Math.PI)} A ${r} ${r} 0 0 1 ${at(start + sweep)}`;
  }
  return `M ${at(start)} A ${r} ${r} 0 0 1 ${at(start + sweep)}`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export interface TrendBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Top corners; 0 for the single full-width block. */
  readonly radius: number;
  readonly opacity: number;
  readonly point: TrendPoint;
}

/** Oldest on the left. Two or more points: slim rounded bars in equal slots; one point: one plain block. */
export function trendBars(points: readonly TrendPoint[], width: number, height: number): TrendBar[] {
  if (points.length === 0) return [];
  const scale = Math.max(1, ...points.map((p) => p.amountMinor));
  const heightOf = (p: TrendPoint) => (p.amountMinor / scale) * height;
  if (points.length === 1) {
    const h = heightOf(points[0]);
    return [{ x: 0, y: height - h, width, height: h, radius: 0, opacity: 1, point: points[0] }];
  }
  const slot = width / points.length;
  const w = slot * 0.55;
  return points.map((p, i) => {
    const h = heightOf(p);
    return { x: slot * i + (slot - w) / 2, y: height - h, width: w, height: h, radius: 4, opacity: 0.85, point: p };
  });
}

/** A rectangle with only its two top corners rounded (by at most half its width or height). */
export function topRoundedRectPath(x: number, y: number, w: number, h: number, radius: number): string {
  if (h <= 0 || w <= 0) return '';
  const r = Math.min(radius, w / 2, h);
  const f = round;
  return (
    `M ${f(x)} ${f(y + h)} L ${f(x)} ${f(y + r)} Q ${f(x)} ${f(y)} ${f(x + r)} ${f(y)} ` +
    `L ${f(x + w - r)} ${f(y)} Q ${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + r)} L ${f(x + w)} ${f(y + h)} Z`
  );
}

/**
 * A category's expense in each of the six calendar months ending with the current one, oldest first, months
 * without spending included. A slice without a category id stands for the expenses that have none.
 */
export function categoryHistory(
  transactions: readonly Transaction[],
  categoryId: number | null,
  rates: RateTable,
  primaryCurrency: string,
  now: Date,
): CategoryMonthly[] {
  const months: Date[] = [];
  for (let k = 5; k >= 0; k--) months.push(ZtDates.startOfMonth(ZtDates.addMonths(now, -k, 1)));
  // Half-open months: from day 1 at 00:00 up to, not including, day 1 of the month after.
  const starts = months.map((m) => m.getTime());
  const end = ZtDates.startOfMonth(ZtDates.addMonths(now, 1, 1)).getTime();
  const sums = new Array<number>(months.length).fill(0);
  for (const t of transactions) {
    if (t.type !== TransactionType.expense || t.categoryId !== categoryId) continue;
    const ms = t.date.getTime();
    if (ms < starts[0] || ms >= end) continue;
    let i = starts.length - 1;
    while (ms < starts[i]) i--;
    sums[i] += rates.convert(t.amountMinor, t.currencyCode, primaryCurrency);
  }
  return months.map((month, i) => ({ month, amountMinor: sums[i] }));
}

/** How full a month's bar is against the largest of the six; 0 when all are 0. */
export function historyFill(amount: number, history: readonly CategoryMonthly[]): number {
  const largest = Math.max(0, ...history.map((h) => h.amountMinor));
  return largest === 0 ? 0 : amount / largest;
}
