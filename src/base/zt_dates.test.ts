// Run under UTC and under zones with summer time (Africa/Cairo moves its clocks at midnight, Europe/Berlin at
// night): the loops over whole years walk across every clock change of the zone under test.
import { describe, expect, it } from 'vitest';
import { ZtDates } from './zt_dates';

/**
 * Months are written 1 to 12 here, and the constructor takes 0 to 11. A day past the month's end
 * is carried into the next month, which `noonDays` relies on.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * Local parts with the month back at 1 to 12, so `slice(0, 3)` is the calendar day and `slice(3)`
 * the time of day.
 */
const fields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

/** Every day of the years 2023 to 2025 at noon, where no zone changes its clock. */
function* noonDays(): Generator<Date> {
  // Each step is rebuilt from the calendar fields, so 31 January leads to day 32, which is 1
  // February. Adding 24 hours instead would drift off noon after a clock change.
  for (
    let d = at(2023, 1, 1, 12);
    d.getFullYear() < 2026;
    d = at(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1, 12)
  )
    yield d;
}

describe('ZtDates period bounds', () => {
  it('puts weeks on Monday 00:00 to Sunday 23:59:59.999 and months on their calendar days', () => {
    for (const d of noonDays()) {
      const sow = ZtDates.startOfWeek(d);
      const eow = ZtDates.endOfWeek(d);
      expect(ZtDates.weekday(sow)).toBe(1);
      expect(ZtDates.weekday(eow)).toBe(7);
      // Still 6 in a week with a one-hour clock change, although 167 or 169 hours pass in it.
      expect(ZtDates.daysBetween(sow, eow)).toBe(6);
      // A Wednesday has weekday 3 and lies 2 days after its Monday.
      expect(ZtDates.daysBetween(sow, d)).toBe(ZtDates.weekday(d) - 1);
      expect(fields(eow).slice(3)).toEqual([23, 59, 59, 999]);
      // The day after the week's end is the next Monday's first moment.
      expect(eow.getTime() + 1).toBe(ZtDates.startOfWeek(ZtDates.addDays(d, 7)).getTime());

      const eom = ZtDates.endOfMonth(d);
      expect(fields(eom).slice(3)).toEqual([23, 59, 59, 999]);
      expect([eom.getMonth(), ZtDates.startOfMonth(d).getMonth()]).toEqual([d.getMonth(), d.getMonth()]);
      expect(ZtDates.startOfMonth(d).getDate()).toBe(1);
      // One millisecond joins the two months, with neither gap nor overlap. Asking for day 1 makes
      // the step independent of d's own day.
      expect(eom.getTime() + 1).toBe(ZtDates.startOfMonth(ZtDates.addMonths(d, 1, 1)).getTime());
      expect(ZtDates.endOfDay(d).getTime() + 1).toBe(ZtDates.startOfDay(ZtDates.addDays(d, 1)).getTime());
    }
  });

  // Sunday closes its week: 10 March 2024 has weekday 7, so the start is six days back, on the
  // 4th. The four rows named after a clock change are ordinary weeks in the other zones and must
  // give the same wall-clock bounds there.
  it.each([
    ['a Sunday', at(2024, 3, 10, 9), at(2024, 3, 4), at(2024, 3, 10, 23, 59, 59, 999)],
    ['a Monday at 15:00', at(2024, 3, 4, 15), at(2024, 3, 4), at(2024, 3, 10, 23, 59, 59, 999)],
    ['a Wednesday', at(2024, 3, 6, 8), at(2024, 3, 4), at(2024, 3, 10, 23, 59, 59, 999)],
    ['the Berlin spring change week', at(2024, 3, 28, 8), at(2024, 3, 25), at(2024, 3, 31, 23, 59, 59, 999)],
    ['the Berlin autumn change week', at(2024, 10, 25, 8), at(2024, 10, 21), at(2024, 10, 27, 23, 59, 59, 999)],
    ['the Cairo spring change week', at(2024, 4, 27, 8), at(2024, 4, 22), at(2024, 4, 28, 23, 59, 59, 999)],
    ['the Cairo autumn change week', at(2024, 11, 2, 8), at(2024, 10, 28), at(2024, 11, 3, 23, 59, 59, 999)],
  ])('the week of %s', (_, d, start, end) => {
    expect(ZtDates.startOfWeek(d)).toEqual(start);
    expect(ZtDates.endOfWeek(d)).toEqual(end);
  });

  it('ends months on their last calendar day', () => {
    // February is checked in a leap and a common year; December must carry into the next year to
    // find its end.
    expect(ZtDates.endOfMonth(at(2024, 2, 15))).toEqual(at(2024, 2, 29, 23, 59, 59, 999));
    expect(ZtDates.endOfMonth(at(2023, 2, 15))).toEqual(at(2023, 2, 28, 23, 59, 59, 999));
    expect(ZtDates.endOfMonth(at(2024, 12, 3))).toEqual(at(2024, 12, 31, 23, 59, 59, 999));
    // An evening on the last day must fall inside the month, which an end at that day's midnight
    // would miss.
    const evening = at(2024, 4, 30, 18, 30).getTime();
    expect(evening).toBeGreaterThanOrEqual(ZtDates.startOfMonth(at(2024, 4, 9)).getTime());
    expect(evening).toBeLessThanOrEqual(ZtDates.endOfMonth(at(2024, 4, 9)).getTime());
  });

  it('starts a day at its first moment where the clock skips midnight', () => {
    // In Cairo 26 April 2024 begins at 01:00; elsewhere at 00:00. Either way nothing of the day is before it.
    const start = ZtDates.startOfDay(at(2024, 4, 26, 12));
    // Only the date is compared, since the hour depends on the zone under test.
    expect(fields(start).slice(0, 3)).toEqual([2024, 4, 26]);
    // The millisecond before must belong to the 25th, so a start later than the day's first moment
    // fails too.
    expect(ZtDates.isSameDay(new Date(start.getTime() - 1), at(2024, 4, 25))).toBe(true);
  });
});

describe('ZtDates day arithmetic', () => {
  it('counts consecutive midnights one calendar day apart and keeps the wall-clock time when adding days', () => {
    for (const d of noonDays()) {
      const midnight = ZtDates.startOfDay(d);
      const next = ZtDates.startOfDay(ZtDates.addDays(d, 1));
      expect(ZtDates.daysBetween(midnight, next)).toBe(1);
      expect(ZtDates.daysBetween(next, midnight)).toBe(-1);
      expect(fields(ZtDates.addDays(d, 1)).slice(3)).toEqual([12, 0, 0, 0]);
      // Stepping back from 23:30 shows a lost or gained hour at once: 24 elapsed hours across a
      // clock change would give 22:30 or 00:30.
      expect(fields(ZtDates.addDays(at(d.getFullYear(), d.getMonth() + 1, d.getDate(), 23, 30), -1)).slice(3)).toEqual([
        23, 30, 0, 0,
      ]);
    }
    // 365 + 366 + 365 days, as 2024 is a leap year.
    expect(ZtDates.daysBetween(at(2023, 1, 1), at(2026, 1, 1))).toBe(1096);
    expect(ZtDates.addDays(at(2024, 12, 31, 8, 15), 1)).toEqual(at(2025, 1, 1, 8, 15));
  });

  // Twenty minutes across midnight count as 1 and almost a full day within one date as 0. The last
  // row spans Berlin's autumn change, where 49 hours are still 2 days.
  it.each([
    [at(2024, 3, 10, 23, 50), at(2024, 3, 11, 0, 10), 1],
    [at(2024, 3, 10, 0, 0), at(2024, 3, 10, 23, 59), 0],
    [at(2024, 3, 12, 1), at(2024, 3, 10, 23), -2],
    [at(2024, 10, 26, 12), at(2024, 10, 28, 12), 2],
  ])('daysBetween %s and %s is %i', (a, b, n) => {
    expect(ZtDates.daysBetween(a, b)).toBe(n);
  });

  it('adds months on a clamped day, keeping the time of day', () => {
    expect(ZtDates.addMonths(at(2024, 1, 31, 9, 30), 1)).toEqual(at(2024, 2, 29, 9, 30));
    expect(ZtDates.addMonths(at(2024, 11, 15), 3)).toEqual(at(2025, 2, 15));
    expect(ZtDates.addMonths(at(2024, 3, 31), -1)).toEqual(at(2024, 2, 29));
    // An explicit day replaces d's own and is clamped at both ends: 31 becomes 30 in June, and 0
    // becomes 1.
    expect(ZtDates.addMonths(at(2024, 5, 10), 1, 31)).toEqual(at(2024, 6, 30));
    expect(ZtDates.addMonths(at(2024, 5, 10), 12, 0)).toEqual(at(2025, 5, 1));
  });

  it('counts the days left with both ends included', () => {
    const end = at(2024, 3, 31, 23, 59, 59, 999);
    expect(ZtDates.daysLeft(end, at(2024, 3, 31, 22))).toBe(1);
    // 30 days lie between the 1st and the 31st, and counting the current day makes 31.
    expect(ZtDates.daysLeft(end, at(2024, 3, 1, 0))).toBe(31);
    expect(ZtDates.daysLeft(end, at(2024, 4, 1, 0))).toBe(0);
  });
});

describe('ZtDates labels', () => {
  // A fixed present, passed to each `friendlyShort` call, keeps the labels independent of the day
  // the tests run.
  const now = at(2024, 3, 15, 10);

  // Times at the edges of a day show that the date alone decides: 23:59 is later than `now` and
  // still today. Two days back, the formatted date takes over, with Arabic digits in Arabic.
  it.each([
    [at(2024, 3, 15, 0, 1), 'en', 'Today'],
    [at(2024, 3, 15, 23, 59), 'ar', 'اليوم'],
    [at(2024, 3, 14, 0, 0), 'ar', 'أمس'],
    [at(2024, 3, 14, 23, 59), 'en', 'Yesterday'],
    [at(2024, 3, 13, 12), 'en', 'Mar 13, 2024'],
    [at(2024, 3, 5, 12), 'ar', '٥ مارس ٢٠٢٤'],
  ])('friendlyShort of %s in %s is %s', (d, locale, text) => {
    expect(ZtDates.friendlyShort(d, locale, now)).toBe(text);
  });

  it('names months in both languages', () => {
    expect(ZtDates.monthNameShort(at(2024, 3, 9), 'en')).toBe('MAR');
    expect(ZtDates.monthNameShort(at(2024, 3, 9), 'ar')).toBe('مارس');
    expect(ZtDates.monthYear(at(2025, 3, 9), 'en')).toBe('March 2025');
    expect(ZtDates.monthYear(at(2025, 3, 9), 'ar')).toBe('مارس ٢٠٢٥');
  });
});
