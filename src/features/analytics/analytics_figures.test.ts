/*
 * Pins down the analytics arithmetic: range ends, the month comparison, averages, slice colours,
 * arc and bar geometry and the six-month category history. Dates are built and printed in local
 * time by two small helpers, so the expected texts do not shift with the machine's UTC offset.
 * Functions that need the present get a fixed date as an argument, so results do not follow the
 * clock. Chart geometry is checked on the returned numbers, and for arcs on the points parsed back
 * out of the path text.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { Transaction } from '../../data/models/transaction';
import { TransactionType } from '../../domain/entities/enums';
import type { CategorySlice, TrendPoint } from '../../domain/services/stats_service';
import {
  averageDailySpend,
  categoryHistory,
  changeIcon,
  arcPath,
  donutArcs,
  historyFill,
  percentChange,
  Range,
  rangeBounds,
  sliceColor,
  trendBars,
  trendLabel,
} from './analytics_figures';

/**
 * Months count from 1 here, while Date counts them from 0: local(2025, 1, 15) is 15 January.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * Prints local fields without padding; toISOString would shift midnight to another hour, or even
 * another day, away from UTC.
 */
const show = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;

describe('range bounds', () => {
  // A Wednesday in January: the previous month and the six-month span reach back into the year before.
  const now = local(2025, 1, 15, 10, 30);
  // Weeks run Monday to Sunday: Wednesday the 15th lies between the 13th and the 19th. Six months
  // means the current month and the five before it, hence August.
  it.each([
    [Range.thisMonth, '2025-1-1 0:0:0.0', '2025-1-31 23:59:59.999'],
    [Range.lastMonth, '2024-12-1 0:0:0.0', '2024-12-31 23:59:59.999'],
    [Range.thisWeek, '2025-1-13 0:0:0.0', '2025-1-19 23:59:59.999'],
    [Range.sixMonths, '2024-8-1 0:0:0.0', '2025-1-31 23:59:59.999'],
  ])('%s', (range, from, to) => {
    const b = rangeBounds(range, now);
    expect([show(b.from), show(b.to)]).toEqual([from, to]);
  });

  // A plain Date step back from 31 March 2024 asks for 31 February and rolls over to 2 March, so
  // the range would land in the wrong month.
  it('last month of 31 March is February, whatever its length', () => {
    const b = rangeBounds(Range.lastMonth, local(2024, 3, 31, 12));
    expect([show(b.from), show(b.to)]).toEqual(['2024-2-1 0:0:0.0', '2024-2-29 23:59:59.999']);
  });
});

describe('month comparison', () => {
  // The third row tells truncation from rounding down: -19,999 * 100 / 30,000 is -66.66, which
  // must give -66 and not -67.
  it.each([
    // this month, last month, percent, icon, red
    [15_000, 10_000, 50, 'trending_up', true],
    [5_000, 10_000, -50, 'trending_down', false],
    [10_001, 30_000, -66, 'trending_down', false],
    [12_345, 0, 0, 'trending_flat', false],
    [0, 0, 0, 'trending_flat', false],
    [10_000, 10_000, 0, 'trending_flat', false],
    [10_100, 10_000, 1, 'trending_up', true],
    // A drop of less than one percent truncates to 0: flat, not down.
    [9_950, 10_000, 0, 'trending_flat', false],
  ])('%d against %d is %d%%', (thisMonth, lastMonth, percent, icon, red) => {
    const p = percentChange(thisMonth, lastMonth);
    // toBe tells -0 from 0. The last row truncates -0.5 to -0, so it passes only because
    // percentChange turns that into a plain 0.
    expect(p).toBe(percent);
    const c = changeIcon(p);
    expect(c.icon).toBe(icon);
    expect(c.color === 0xffb3261e).toBe(red);
  });
});

describe('average daily spend', () => {
  const days = (amounts: number[]): TrendPoint[] =>
    amounts.map((amountMinor, i) => ({ amountMinor, date: local(2025, 1, i + 1) }));
  it('divides by every day of the range and truncates', () => {
    // 3,100 over 31 days is 100. Below, 2 / 3 truncates to 0 and 10 / 3 to 3, and an empty list
    // must not become 0 / 0.
    expect(averageDailySpend(days([3_100, ...new Array(30).fill(0)]))).toBe(100);
    expect(averageDailySpend(days([1, 1, 0]))).toBe(0);
    expect(averageDailySpend(days([5, 5, 0]))).toBe(3);
    expect(averageDailySpend([])).toBe(0);
  });
});

describe('slice colour', () => {
  // Every "#" goes, short texts fill up with zeros on the left, and long ones keep their last six
  // digits under a full alpha. parseInt alone would read "12zz56" as 0x12 and accept the sign of
  // "-12", so both rows guard the digit check.
  it.each([
    ['E2574C', 0xffe2574c],
    ['#E2#574C', 0xffe2574c],
    ['12AB', 0xff0012ab],
    ['80FF112233', 0xff112233],
    ['CC00FF00', 0xff00ff00],
    ['', 0xff1a6b52],
    ['12zz56', 0xff1a6b52],
    ['-12', 0xff1a6b52],
  ])('%s', (text, color) => {
    expect(sliceColor(text)).toBe(color);
  });
});

it('trend labels use English month names and the year without a leading zero', () => {
  expect(trendLabel(local(2025, 1, 1))).toBe('JAN 25');
  expect(trendLabel(local(2007, 1, 1))).toBe('JAN 7');
  expect(trendLabel(local(2000, 12, 1))).toBe('DEC 0');
});

describe('charts', () => {
  const slice = (amountMinor: number, colorHex = '336699'): CategorySlice => ({
    categoryId: 1,
    name: 'x',
    colorHex,
    amountMinor,
  });

  it("a lone slice is a full turn from twelve o'clock; slices follow each other clockwise", () => {
    const [only] = donutArcs([slice(500)]);
    expect(only.start).toBeCloseTo(-Math.PI / 2);
    expect(only.sweep).toBeCloseTo(2 * Math.PI);

    // Of 400 in total, 300 takes three quarters, so the second slice starts at nine o'clock. The
    // zero slice still gets an entry, and "zz" falls back to the default colour.
    const arcs = donutArcs([slice(300), slice(100, 'zz'), slice(0)]);
    expect(arcs.map((a) => a.sweep / (2 * Math.PI))).toEqual([0.75, 0.25, 0]);
    expect(arcs[1].start).toBeCloseTo(-Math.PI / 2 + 1.5 * Math.PI);
    expect(arcs[1].color).toBe(0xff1a6b52);
    // Nothing to share out: no division by zero, every sweep 0.
    expect(donutArcs([slice(0), slice(0)]).map((a) => a.sweep)).toEqual([0, 0]);
  });

  // In the last case the open gap is only a few millionths of a pixel, far below the path's three
  // decimals, so a single arc would start and end on the same point.
  it.each([
    ['a quarter', Math.PI / 2],
    ['just over a half', Math.PI + 0.01],
    ['one slice of 1,234,567.89 beside one of 0.01', (123456789 / 123456790) * 2 * Math.PI],
  ])('%s: every arc command of the path ends away from where it starts, at the slice end', (_, sweep) => {
    const d = arcPath(75, 75, 67, -Math.PI / 2, sweep);
    const numbers = d.match(/-?[\d.]+/g)!.map(Number);
    const points = [[numbers[0], numbers[1]]];
    // After the two numbers of M, each A command has seven, the last two being its end point.
    for (let i = 2; i < numbers.length; i += 7) points.push([numbers[i + 5], numbers[i + 6]]);
    for (let i = 1; i < points.length; i++)
      expect(Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1])).toBeGreaterThan(0.001);
    const end = points[points.length - 1];
    expect(end[0]).toBeCloseTo(75 + 67 * Math.cos(-Math.PI / 2 + sweep), 2);
    expect(end[1]).toBeCloseTo(75 + 67 * Math.sin(-Math.PI / 2 + sweep), 2);
  });

  it('trend bars sit in equal slots, 0.55 wide, scaled to the largest; one point fills the width', () => {
    const p = (amountMinor: number): TrendPoint => ({ amountMinor, date: local(2025, 1, 1) });
    const bars = trendBars([p(50), p(100), p(0), p(25)], 400, 130);
    // Four points in 400 pixels give slots of 100: a bar is 55 wide with 22.5 free on each side,
    // and 50 of 100 is 65 pixels high. Rounding removes floating-point noise.
    expect(bars.map((b) => [b.x, b.width, b.y, b.height].map((v) => Math.round(v * 1000) / 1000))).toEqual([
      [22.5, 55, 65, 65],
      [122.5, 55, 0, 130],
      [222.5, 55, 130, 0],
      [322.5, 55, 97.5, 32.5],
    ]);
    expect(bars.every((b) => b.radius === 4 && b.opacity === 0.85)).toBe(true);

    expect(trendBars([p(40)], 300, 130)).toMatchObject([
      { x: 0, width: 300, y: 0, height: 130, radius: 0, opacity: 1 },
    ]);
    // The scale is at least 1, so all-zero points give flat bars instead of NaN.
    expect(trendBars([p(0), p(0)], 300, 130).map((b) => b.height)).toEqual([0, 0]);
    expect(trendBars([], 300, 130)).toEqual([]);
  });
});

describe('category history', () => {
  const rates = RateTable.fromInfos();
  // Rows that name no type or currency count as expenses in USD, as the sums below show.
  const tx = (amountMinor: number, date: Date, more: Partial<ConstructorParameters<typeof Transaction>[0]> = {}) =>
    new Transaction({ accountId: 1, amountMinor, date, categoryId: 7, ...more });
  const now = local(2025, 3, 10, 12);
  // With this "now" the window runs from 1 October 2024 up to, not including, 1 April 2025. The
  // first two rows sit on either side of the February–March border, one millisecond before
  // midnight and at it.
  const rows = [
    tx(1_000, local(2025, 3, 1)),
    tx(2_000, local(2025, 2, 28, 23, 59, 59, 999)),
    // 48.60 EGP is one dollar.
    tx(4_860, local(2024, 10, 1), { currencyCode: 'EGP' }),
    // Before the six months, another category, an income, an uncategorised expense.
    tx(9_999, local(2024, 9, 30, 23, 59, 59, 999)),
    tx(500, local(2025, 3, 2), { categoryId: 8 }),
    tx(700, local(2025, 3, 3), { type: TransactionType.income }),
    tx(300, local(2025, 1, 5), { categoryId: null }),
    tx(400, local(2025, 3, 5), { categoryId: null }),
  ];

  it('six months oldest first, half-open, converted, only that category', () => {
    const h = categoryHistory(rows, 7, rates, 'USD', now);
    expect(h.map((m) => [show(m.month), m.amountMinor])).toEqual([
      ['2024-10-1 0:0:0.0', 100],
      ['2024-11-1 0:0:0.0', 0],
      ['2024-12-1 0:0:0.0', 0],
      ['2025-1-1 0:0:0.0', 0],
      ['2025-2-1 0:0:0.0', 2_000],
      ['2025-3-1 0:0:0.0', 1_000],
    ]);
    expect(historyFill(1_000, h)).toBe(0.5);
    expect(historyFill(0, h)).toBe(0);
  });

  it('the uncategorised slice sums the expenses without a category; an empty history fills nothing', () => {
    // null is matched like any other id, so only the 300 of January and the 400 of March count.
    const h = categoryHistory(rows, null, rates, 'USD', now);
    expect(h.map((m) => m.amountMinor)).toEqual([0, 0, 0, 300, 0, 400]);
    const empty = categoryHistory(rows, 99, rates, 'USD', now);
    expect(empty.map((m) => historyFill(m.amountMinor, empty))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
