// Local calendar dates. Days are calendar days, never 24-hour steps: where a clock changes for summer time
// a day lasts 23 or 25 hours, and elapsed-time arithmetic would put two consecutive midnights 0 days apart,
// end a week on Sunday 22:59 and book a daily recurring transaction twice. Weeks start on Monday.

import { appLanguageOf, pinnedDateFormat } from './locale_format';

const MS_PER_DAY = 86_400_000;

const LABELS = {
  today: { en: 'Today', ar: 'اليوم' },
  yesterday: { en: 'Yesterday', ar: 'أمس' },
} as const;

function localized(key: keyof typeof LABELS, locale: string): string {
  return LABELS[key][appLanguageOf(locale)];
}

/**
 * The local date-time with these fields; the day and month may run over and are carried by the calendar.
 * A wall-clock time that a clock change skips resolves forward (00:30 on a day that starts at 01:00 is 01:30).
 */
function local(year: number, month: number, day: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  d.setHours(h, min, s, ms);
  return d;
}

/**
 * The last moment of that calendar day: 23:59:59.999, taken as one millisecond before the next day starts so
 * that, where clocks go back at midnight, the repeated last hour still belongs to the day.
 */
function endOf(year: number, month: number, day: number): Date {
  return new Date(local(year, month, day + 1).getTime() - 1);
}

function daysInMonthOf(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const u = new Date(0);
  u.setUTCFullYear(year, month + 1, 0);
  return u.getUTCDate();
}

/** The calendar day as a count of days, free of the local clock. */
function dayNumber(d: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(u.getTime() / MS_PER_DAY);
}

export const ZtDates = {
  /** The date part of the current moment (00:00). */
  today(now: Date = new Date()): Date {
    return ZtDates.startOfDay(now);
  },

  /** The same calendar day at 00:00 (the first moment of the day where a clock change skips midnight). */
  startOfDay(d: Date): Date {
    return local(d.getFullYear(), d.getMonth(), d.getDate());
  },

  endOfDay(d: Date): Date {
    return endOf(d.getFullYear(), d.getMonth(), d.getDate());
  },

  /** 1 for Monday through 7 for Sunday. */
  weekday(d: Date): number {
    return ((d.getDay() + 6) % 7) + 1;
  },

  /** Monday 00:00 of d's week. */
  startOfWeek(d: Date): Date {
    return local(d.getFullYear(), d.getMonth(), d.getDate() - (ZtDates.weekday(d) - 1));
  },

  /** Sunday 23:59:59.999 of d's week. */
  endOfWeek(d: Date): Date {
    return endOf(d.getFullYear(), d.getMonth(), d.getDate() + (7 - ZtDates.weekday(d)));
  },

  startOfMonth(d: Date): Date {
    return local(d.getFullYear(), d.getMonth(), 1);
  },

  /** The last day of d's month at 23:59:59.999. */
  endOfMonth(d: Date): Date {
    return endOf(d.getFullYear(), d.getMonth() + 1, 0);
  },

  daysInMonth(d: Date): number {
    return daysInMonthOf(d.getFullYear(), d.getMonth());
  },

  /** n calendar days after d (n may be negative), at the same wall-clock time. */
  addDays(d: Date, n: number): Date {
    return local(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + n,
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  },

  /**
   * The month n months after d's month (n may be negative), on `day` (default d's day) clamped to that month's
   * length, at d's wall-clock time: 31 January plus one month is 28 or 29 February.
   */
  addMonths(d: Date, n: number, day: number = d.getDate()): Date {
    const first = local(d.getFullYear(), d.getMonth() + n, 1);
    const y = first.getFullYear();
    const m = first.getMonth();
    const clamped = Math.min(Math.max(day, 1), daysInMonthOf(y, m));
    return local(y, m, clamped, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  },

  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  /** Calendar days from a's day to b's day; negative when b's day is before a's. The times of day play no part. */
  daysBetween(a: Date, b: Date): number {
    return dayNumber(b) - dayNumber(a);
  },

  /** Days of a period left, the current day and the day of `end` both counted: 1 on the last day, 0 after it. */
  daysLeft(end: Date, now: Date = new Date()): number {
    if (now.getTime() > end.getTime()) return 0;
    return ZtDates.daysBetween(now, end) + 1;
  },

  /** "Today", "Yesterday", else the year, abbreviated month and day in the locale. */
  friendlyShort(d: Date, locale: string, now: Date = new Date()): string {
    const today = ZtDates.today(now);
    if (ZtDates.isSameDay(d, today)) return localized('today', locale);
    if (ZtDates.isSameDay(d, ZtDates.addDays(today, -1))) return localized('yesterday', locale);
    return pinnedDateFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
  },

  /** The abbreviated month name in capitals ("MAR"). */
  monthNameShort(d: Date, locale: string): string {
    return pinnedDateFormat(locale, { month: 'short' }).format(d).toUpperCase();
  },

  /** The month name and year ("March 2025"). */
  monthYear(d: Date, locale: string): string {
    return pinnedDateFormat(locale, { year: 'numeric', month: 'long' }).format(d);
  },
};
