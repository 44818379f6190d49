import { describe, expect, it } from 'vitest';
import { ZtDates } from '../../base/zt_dates';
import { calendarDaysBack } from './calendar_days_back';

// The plain way: each instant's own local calendar date, looked up among the dates of the days counted back.
function byCalendarDate(today: Date, count: number): (ms: number) => number | undefined {
  const key = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  const index = new Map<string, number>();
  for (let i = 0; i < count; i++) index.set(key(ZtDates.addDays(today, -i)), i);
  return (ms) => index.get(key(new Date(ms)));
}

describe('calendarDaysBack', () => {
  // Under TZ=Africa/Cairo the window crosses both clock changes of the year, one of them at midnight.
  it.each([
    ['a day in summer', new Date(2024, 7, 14, 16, 30)],
    ['the day after the spring clock change', new Date(2024, 3, 27, 0, 45)],
    ['a day just after new year', new Date(2025, 0, 1, 0, 0, 0, 1)],
  ])('places every instant of the window on the same day as its calendar date (%s)', (_, now) => {
    const today = ZtDates.startOfDay(now);
    const count = 400;
    const fast = calendarDaysBack(today, count);
    const plain = byCalendarDate(today, count);
    const first = ZtDates.startOfDay(ZtDates.addDays(today, -(count - 1))).getTime();
    const last = ZtDates.endOfDay(today).getTime();
    const probes = [first - 1, first, last, last + 1];
    // Every 7 minutes 13 seconds, off the hour, so the steps drift across each day's first and last instants.
    for (let ms = first - 86_400_000; ms <= last + 86_400_000; ms += 433_000) probes.push(ms);
    for (let i = 0; i < count; i++) {
      const start = ZtDates.startOfDay(ZtDates.addDays(today, -i)).getTime();
      probes.push(start - 1, start, start + 1);
    }
    const mismatches = probes.filter((ms) => fast(ms) !== plain(ms));
    expect(mismatches.map((ms) => new Date(ms).toString())).toEqual([]);
    expect(fast(first - 1)).toBeUndefined();
    expect(fast(last + 1)).toBeUndefined();
    expect(fast(last)).toBe(0);
    expect(fast(first)).toBe(count - 1);
  });
});
