/*
 * Pins down the goal calculations and their wording with fixed dates and amounts. It covers
 * currency conversion in the summary, deadline labels in English and Arabic, the point at which a
 * goal counts as reached, and the round trip between minor units and editable text. The clock is
 * passed in as an argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { Money } from '../../base/money';
import { RateTable } from '../../base/rates';
import { Goal } from '../../data/models/goal';
import { goalDeadlineLabel, goalReached, goalsSummary } from './goal_figures';
import { majorUnitsText } from './goal_text';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
/**
 * The overrides are spread last, so they win over the default name and the target of 1000.
 */
const goal = (v: Partial<ConstructorParameters<typeof Goal>[0]> = {}) =>
  new Goal({ name: 'G', targetMinor: 1000, ...v });

describe('goal figures', () => {
  it('converts every goal into the first goal currency before adding', () => {
    const rates = RateTable.fromInfos();
    // 2.00 and 40.00 dollars are 97.20 and 1,944.00 pounds at 48.6 to the dollar.
    const s = goalsSummary(
      [
        goal({ savedMinor: 48600, targetMinor: 97200, currencyCode: 'EGP' }),
        goal({ savedMinor: 200, targetMinor: 4000, currencyCode: 'USD' }),
      ],
      rates,
    );
    // Progress is 58320 / 291600 = 0.2, taken from the converted totals and not averaged over the
    // goals.
    expect(s).toEqual({ savedMinor: 48600 + 9720, targetMinor: 97200 + 194400, progress: 0.2, currencyCode: 'EGP' });
    // 5000 saved against the default target of 1000 would be 5, so this checks the cap at 1. The
    // next line checks that a zero target gives 0 instead of a division by zero.
    expect(goalsSummary([goal({ savedMinor: 5000 })], rates).progress).toBe(1);
    expect(goalsSummary([goal({ targetMinor: 0 })], rates).progress).toBe(0);
  });

  it('counts calendar days to the target date, negative once it has passed', () => {
    // From 23:30 on 30 March to midnight on 9 April is little more than nine times 24 hours, yet
    // the label must say 10.
    const now = new Date(2024, 2, 30, 23, 30); // late evening: whole days, not 24-hour steps
    const label = (date: Date | null, l = en) => goalDeadlineLabel(goal({ targetDate: date }), l, now);
    expect([
      label(new Date(2024, 3, 9)),
      label(new Date(2024, 2, 30)),
      label(new Date(2024, 2, 27)),
      label(null),
    ]).toEqual(['10 days left', '0 days left', '-3 days left', 'No deadline']);
    expect(label(new Date(2024, 2, 31))).toBe('1 day left');
  });

  it('says the days left in Arabic digits and the Arabic number form of the count', () => {
    const now = new Date(2024, 0, 1, 9);
    // The Date constructor rolls over months and years: 103 days lands on 13 April 2024 and -3 on
    // 29 December 2023.
    const label = (days: number) => goalDeadlineLabel(goal({ targetDate: new Date(2024, 0, 1 + days) }), ar, now);
    // The form follows the last two digits, so 103 is worded like 3, while 100 takes the plain
    // form. One and two are spelt out without a digit, and negative counts keep the plain form.
    expect([0, 1, 2, 3, 10, 11, 99, 100, 103, -1, -3].map(label)).toEqual([
      'متبقٍ ٠ يوم',
      'متبقٍ يوم واحد',
      'متبقٍ يومان',
      'متبقٍ ٣ أيام',
      'متبقٍ ١٠ أيام',
      'متبقٍ ١١ يومًا',
      'متبقٍ ٩٩ يومًا',
      'متبقٍ ١٠٠ يوم',
      'متبقٍ ١٠٣ أيام',
      'متبقٍ ؜-١ يوم',
      'متبقٍ ؜-٣ يوم',
    ]);
  });

  it('calls a goal reached from its target on, not one unit before', () => {
    expect([goalReached(goal({ savedMinor: 1000 })), goalReached(goal({ savedMinor: 999 }))]).toEqual([true, false]);
  });

  it('writes a target for editing that reads back as the same amount', () => {
    // The 5 proves the zero padding: without it the text would be "0.5", which reads back as 50.
    for (const [minor, text] of [
      [12345, '123.45'],
      [5, '0.05'],
      [100000000, '1000000.00'],
    ] as const) {
      expect(majorUnitsText(minor)).toBe(text);
      expect(Money.parseMajorToMinor(text)).toBe(minor);
    }
  });
});
