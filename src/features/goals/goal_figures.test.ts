import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../core/localization/app_localizations';
import { Money } from '../../core/utils/money';
import { Goal } from '../../data/models/planning_records';
import { goalDeadlineLabel, goalReached, goalsSummary } from './goal_figures';
import { majorUnitsText } from './goal_text';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const goal = (v: Partial<ConstructorParameters<typeof Goal>[0]> = {}) => new Goal({ name: 'G', targetMinor: 1000, ...v });

describe('goal figures', () => {
  it('adds the saved amounts as stored and names the first goal currency', () => {
    const s = goalsSummary([goal({ savedMinor: 300, currencyCode: 'EGP' }), goal({ savedMinor: 200, targetMinor: 4000, currencyCode: 'USD' })]);
    expect(s).toEqual({ savedMinor: 500, targetMinor: 5000, progress: 0.1, currencyCode: 'EGP' });
    expect(goalsSummary([goal({ savedMinor: 5000 })]).progress).toBe(1);
    expect(goalsSummary([goal({ targetMinor: 0 })]).progress).toBe(0);
  });

  it('counts calendar days to the target date, negative once it has passed', () => {
    const now = new Date(2024, 2, 30, 23, 30); // late evening: whole days, not 24-hour steps
    const label = (date: Date | null, l = en) => goalDeadlineLabel(goal({ targetDate: date }), l, now);
    expect([label(new Date(2024, 3, 9)), label(new Date(2024, 2, 30)), label(new Date(2024, 2, 27)), label(null)]).toEqual([
      '10 days left',
      '0 days left',
      '-3 days left',
      'No deadline',
    ]);
    expect(label(new Date(2024, 3, 9), ar)).toBe('متبقٍ 10 يوم');
  });

  it('calls a goal reached from its target on, not one unit before', () => {
    expect([goalReached(goal({ savedMinor: 1000 })), goalReached(goal({ savedMinor: 999 }))]).toEqual([true, false]);
  });

  it('writes a target for editing that reads back as the same amount', () => {
    for (const [minor, text] of [[12345, '123.45'], [5, '0.05'], [100000000, '1000000.00']] as const) {
      expect(majorUnitsText(minor)).toBe(text);
      expect(Money.parseMajorToMinor(text)).toBe(minor);
    }
  });
});
