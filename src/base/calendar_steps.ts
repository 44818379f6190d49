// Series of dates that step through the calendar by whole days or whole months, reached in one go: a series
// read from a restored file may start centuries back, and walking it step by step would take minutes.
//
// A step counts calendar days, never 24-hour spans; a month step lands on a wanted day held to the length of
// the month it reaches. Where no day is wanted, each step keeps the day of the step before, so after 31
// January the series stays on the 29th (or 28th) from February on.

import { ZtDates } from './zt_dates';

export type CalendarStep =
  | { readonly days: number }
  /** `day` null: the day of the step before, held to each month's length. */
  | { readonly months: number; readonly day: number | null };

/** Whether the date is one a `Date` holds: a step past the calendar's end gives none. */
export const isCalendarDate = (d: Date): boolean => !Number.isNaN(d.getTime());

/** Calendar months from a's month to b's month; negative when b's month is before a's. */
export function monthsBetween(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
}

/**
 * How many whole steps from `first` certainly end before `to`'s day, one step to spare, so that a walk on
 * from there finds the first date at or after `to` in a step or two; 0 when `to` is that near.
 */
export function stepsSurelyBefore(first: Date, step: CalendarStep, to: Date): number {
  const size = 'days' in step ? step.days : step.months;
  if (size < 1) return 0;
  const span = 'days' in step ? ZtDates.daysBetween(first, to) : monthsBetween(first, to);
  return Math.max(0, Math.floor(span / size) - 1);
}

/** The date `n` steps on from `first`, at the wall-clock time of `first`; an invalid Date past the calendar. */
export function stepsOn(first: Date, step: CalendarStep, n: number): Date {
  if ('days' in step) return ZtDates.addDays(first, n * step.days);
  return ZtDates.addMonths(first, n * step.months, step.day ?? heldDay(first, step.months, n));
}

const isLeapYear = (y: number): boolean => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const FEBRUARY = 1;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The day `n` steps of `months` months on from `first`, each step keeping the day of the one before held to
 * the length of its month: the day of `first`, lowered to the shortest month passed through. The months of
 * the year a series passes through repeat every twelve steps at most, and which of its Februaries are leap
 * repeats every 400 years, so this looks at a few hundred months at most, however long the series.
 */
function heldDay(first: Date, months: number, n: number): number {
  let day = first.getDate();
  if (day <= 28 || n <= 0 || months < 1) return day;
  const m0 = first.getMonth();
  const y0 = first.getFullYear();
  // Steps after which the month of the year comes round again.
  const period = 12 / gcd(months % 12, 12);
  let februaryStep = 0;
  for (let i = 1; i <= Math.min(n, period); i++) {
    const m = (m0 + i * months) % 12;
    if (m === FEBRUARY) februaryStep = i;
    else day = Math.min(day, MONTH_DAYS[m]);
  }
  if (februaryStep === 0) return day;
  // Every `period` steps the series meets February again, `years` years later.
  const years = (period * months) / 12;
  const firstYear = y0 + Math.floor((m0 + februaryStep * months) / 12);
  for (let j = 0; j < 400 && februaryStep + j * period <= n && day > 28; j++) {
    day = Math.min(day, isLeapYear(firstYear + j * years) ? 29 : 28);
  }
  return day;
}
