// Run under UTC and under a zone with summer time at midnight (Africa/Cairo).
import { describe, expect, it } from 'vitest';
import { type CalendarStep, isCalendarDate, monthsBetween, stepsOn, stepsSurelyBefore } from './calendar_steps';
import { ZtDates } from './zt_dates';

/**
 * One step as the series' walks take it: from the day before, keeping its day where the step wants none.
 * Each walk sets its own time of day, so only the days are compared.
 */
function oneStep(d: Date, step: CalendarStep): Date {
  if ('days' in step) return ZtDates.startOfDay(ZtDates.addDays(d, step.days));
  return ZtDates.startOfDay(ZtDates.addMonths(d, step.months, step.day ?? d.getDate()));
}

const at = (y: number, m: number, d: number, h = 0) => {
  const out = new Date(2000, 0, 1, h);
  out.setFullYear(y, m - 1, d);
  return out;
};

describe('stepsOn', () => {
  // Days 29 to 31 with no day wanted are the series whose day depends on every month passed; a step of 48
  // months meets only Februaries of leap years until a century year that is not one.
  const series: [string, Date, CalendarStep][] = [
    ['months from 31 January', at(2024, 1, 31), { months: 1, day: null }],
    ['months from 30 January', at(2023, 1, 30), { months: 1, day: null }],
    ['two months from 31 March, never meeting February', at(2023, 3, 31), { months: 2, day: null }],
    ['five months from 31 May', at(2021, 5, 31), { months: 5, day: null }],
    ['quarters from 31 August', at(2022, 8, 31), { months: 3, day: null }],
    ['four years from 29 February', at(2004, 2, 29), { months: 48, day: null }],
    ['four hundred years from 29 February', at(2000, 2, 29), { months: 4800, day: null }],
    ['a year from 31 December of the year 1', at(1, 12, 31), { months: 12, day: null }],
    ['months on day 31', at(2024, 1, 15, 9), { months: 1, day: 31 }],
    ['months on day 0 from a restored file', at(2024, 1, 15), { months: 7, day: 0 }],
    ['days from the year 1', at(1, 1, 1, 9), { days: 1 }],
    ['three weeks', at(2024, 10, 29, 0), { days: 21 }],
  ];

  it.each(series)('reaches in one go what a walk reaches: %s', (_name, first, step) => {
    let walked = ZtDates.startOfDay(first);
    for (let n = 1; n <= 1300; n++) {
      walked = oneStep(walked, step);
      if (!isCalendarDate(walked)) break;
      expect(ZtDates.startOfDay(stepsOn(first, step, n))).toEqual(walked);
    }
  });

  it('gives an invalid date for a step past the calendar', () => {
    expect(isCalendarDate(stepsOn(at(2024, 1, 1), { days: 2 ** 40 }, 1))).toBe(false);
    expect(isCalendarDate(stepsOn(at(2024, 1, 1), { months: 2 ** 40, day: null }, 1))).toBe(false);
    expect(isCalendarDate(stepsOn(at(2024, 1, 1), { months: 1, day: null }, 1))).toBe(true);
  });
});

describe('stepsSurelyBefore', () => {
  it.each<[string, Date, CalendarStep, Date]>([
    ['days across centuries', at(1, 1, 1, 23), { days: 3 }, at(2026, 3, 10, 1)],
    ['weeks to the next day', at(2026, 3, 2, 12), { days: 7 }, at(2026, 3, 10)],
    ['months on a held day', at(1, 1, 31), { months: 1, day: null }, at(2026, 3, 10)],
    ['years', at(1, 6, 30), { months: 12, day: 28 }, at(2026, 6, 28)],
    ['a start after the day', at(2027, 1, 1), { months: 1, day: null }, at(2026, 3, 10)],
  ])('leaves a step or two before the day: %s', (_name, first, step, to) => {
    const n = stepsSurelyBefore(first, step, to);
    const day = ZtDates.startOfDay(to).getTime();
    if (n > 0) expect(stepsOn(first, step, n).getTime()).toBeLessThan(day);
    expect(stepsOn(first, step, n + 3).getTime()).toBeGreaterThanOrEqual(day);
  });

  it('counts months by the calendar', () => {
    expect(monthsBetween(at(2024, 1, 31), at(2024, 2, 1))).toBe(1);
    expect(monthsBetween(at(1, 12, 1), at(2026, 3, 10))).toBe(2025 * 12 + 3 - 12);
    expect(monthsBetween(at(2026, 3, 10), at(2026, 1, 1))).toBe(-2);
  });
});
