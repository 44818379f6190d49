// Where the net-worth line runs, as fractions of the chart's width and height (x from the left, y from the
// top), so the same points serve any size and the geometry can be checked without drawing.

import type { NetWorthSnapshot } from '../../data/models/net_worth_snapshot';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The newest snapshots the line shows. */
const chartedSnapshots = 40;

/** In chronological order (oldest first). */
export function chronological(snapshots: readonly NetWorthSnapshot[]): NetWorthSnapshot[] {
  return [...snapshots].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The line's points over the newest 40 snapshots, oldest on the left. Zero always lies inside the scale, so
 * a line of gains and a line of losses can be told apart at a glance; the lowest value sits at 0.9 of the
 * height and the highest at 0.05.
 */
export function netWorthPoints(snapshotsOldestFirst: readonly NetWorthSnapshot[]): ChartPoint[] {
  const kept = snapshotsOldestFirst.slice(-chartedSnapshots);
  if (kept.length === 0) return [];
  let lo = 0;
  let hi = 0;
  for (const s of kept) {
    lo = Math.min(lo, s.netMinor);
    hi = Math.max(hi, s.netMinor);
  }
  const range = hi === lo ? 1 : hi - lo;
  const across = Math.max(kept.length - 1, 1);
  return kept.map((s, i) => ({ x: i / across, y: 0.9 - ((s.netMinor - lo) / range) * 0.85 }));
}
