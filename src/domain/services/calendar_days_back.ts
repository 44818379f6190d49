import { ZtDates } from '../../base/zt_dates';

/**
 * Which of the `count` calendar days ending with `today`'s an instant falls in: 0 for today, 1 for the day
 * before, and so on; undefined before the first of them and after today. The first instant of each day is found
 * once, so placing an instant is a binary search over those, not a time-zone conversion of its own.
 */
export function calendarDaysBack(today: Date, count: number): (ms: number) => number | undefined {
  const starts = new Float64Array(count);
  for (let i = 0; i < count; i++) starts[i] = ZtDates.startOfDay(ZtDates.addDays(today, -i)).getTime();
  const end = ZtDates.endOfDay(today).getTime();
  return (ms) => {
    if (!(ms <= end) || !(ms >= starts[count - 1])) return undefined;
    // The newest day whose first instant is not after `ms`; the starts fall as the index grows.
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] <= ms) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
}
