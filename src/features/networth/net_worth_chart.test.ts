/*
 * Checks the chart geometry as plain numbers, with no rendering. Small helpers turn lists of net
 * values into snapshots and back into rounded heights, so each case reads as input nets against
 * expected fractions.
 */
import { describe, expect, it } from 'vitest';
import { NetWorthSnapshot } from '../../data/models/net_worth_snapshot';
import { chronological, netWorthPoints } from './net_worth_chart';

/**
 * Days past 31 roll over into February, so day 41 is 10 February and the dates still ascend with
 * the number.
 */
const snap = (day: number, netMinor: number) =>
  new NetWorthSnapshot({ date: new Date(2025, 0, day), assetsMinor: netMinor, liabilitiesMinor: 0, netMinor });
const ys = (nets: number[]) =>
  netWorthPoints(nets.map((n, i) => snap(i + 1, n))).map((p) => Math.round(p.y * 10_000) / 10_000);

describe('net-worth line', () => {
  it.each([
    // Zero between them lies at 0.9 - 300/500 × 0.85 = 0.39.
    [
      [-300, 0, 200],
      [0.9, 0.39, 0.05],
    ],
    [
      [0, 0, 0],
      [0.9, 0.9, 0.9],
    ],
    // All positive: the scale still starts at zero.
    [
      [100, 300],
      [Math.round((0.9 - (100 / 300) * 0.85) * 10_000) / 10_000, 0.05],
    ],
    [
      [-500, -100],
      [0.9, 0.9 - (400 / 500) * 0.85],
    ],
  ])('nets %j lie at %j of the height', (nets, expected) => {
    // Both sides are rounded to four decimals, because a value such as 0.9 - 0.85 is not exactly
    // 0.05 in floating point.
    expect(ys(nets)).toEqual(expected.map((y) => Math.round(y * 10_000) / 10_000));
  });

  it('spreads the points across the width; one point stands at the left without dividing by zero', () => {
    expect(netWorthPoints([snap(1, 5), snap(2, 6), snap(3, 7)]).map((p) => p.x)).toEqual([0, 0.5, 1]);
    const [only] = netWorthPoints([snap(1, 500)]);
    expect(only.x).toBe(0);
    expect(only.y).toBeCloseTo(0.05, 12);
    expect(netWorthPoints([])).toEqual([]);
  });

  it("keeps the newest 40 of 41 snapshots, taken from the repository's newest-first list", () => {
    // Index 0 is day 41 and index 40 is day 1. Were day 1 kept, it would sit at 0.9 and fail the
    // check on every point.
    const newestFirst = Array.from({ length: 41 }, (_, i) => snap(41 - i, i === 40 ? -1_000_000 : 100));
    const points = netWorthPoints(chronological(newestFirst));
    expect(points).toHaveLength(40);
    // The oldest snapshot (the only negative one) is dropped, so the scale starts at zero.
    expect(points.every((p) => Math.abs(p.y - 0.05) < 1e-12)).toBe(true);
  });
});
