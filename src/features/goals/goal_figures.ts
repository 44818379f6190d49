// What the goals screen says about the goals, worked out apart from drawing it.

import type { AppLocalizations } from '../../base/app_localizations';
import { arabicPluralForm, countText } from '../../ui/localization/counts';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import type { Goal } from '../../data/models/goal';

export interface GoalsSummary {
  readonly savedMinor: number;
  readonly targetMinor: number;
  readonly progress: number;
  /** The first goal's: every goal's amounts are converted into it before they are added. */
  readonly currencyCode: string;
}

export function goalsSummary(goals: readonly Goal[], rates: RateTable): GoalsSummary {
  const currencyCode = goals[0]?.currencyCode ?? 'USD';
  let saved = 0;
  let target = 0;
  for (const g of goals) {
    saved += rates.convert(g.savedMinor, g.currencyCode, currencyCode);
    target += rates.convert(g.targetMinor, g.currencyCode, currencyCode);
  }
  const progress = target > 0 ? Math.min(1, Math.max(0, saved / target)) : 0;
  return { savedMinor: saved, targetMinor: target, progress, currencyCode };
}

export function goalReached(g: Goal): boolean {
  return g.savedMinor >= g.targetMinor;
}

/**
 * Whole calendar days to the target date; a date gone by gives a negative count, which keeps the plain form
 * (a past deadline is not "one day left").
 */
export function goalDeadlineLabel(g: Goal, l: AppLocalizations, now: Date = new Date()): string {
  if (g.targetDate === null) return l.tr('No deadline', 'بدون موعد');
  const d = ZtDates.daysBetween(now, g.targetDate);
  const n = countText(d, l);
  if (l.isEnglish) return d === 1 ? '1 day left' : `${n} days left`;
  if (d < 0) return `متبقٍ ${n} يوم`;
  const span = {
    zero: `${n} يوم`,
    one: 'يوم واحد',
    two: 'يومان',
    few: `${n} أيام`,
    many: `${n} يومًا`,
    other: `${n} يوم`,
  }[arabicPluralForm(d)];
  return `متبقٍ ${span}`;
}

/** The target-date picker's range, and the date it opens on (the picker itself keeps that within the range). */
export function goalDatePickerBounds(
  targetDate: Date | null,
  now: Date = new Date(),
): { first: Date; last: Date; initial: Date } {
  return {
    first: new Date(now.getFullYear() - 1, 0, 1),
    last: new Date(now.getFullYear() + 20, 0, 1),
    initial: targetDate ?? ZtDates.addDays(now, 30),
  };
}
