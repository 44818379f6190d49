/*
 * Pins down the rules that turn onboarding answers and data counts into visible sections, and the
 * texts of the greeting row. The section table fixes the data and varies the answers; the test
 * after it does the reverse, with answers that would show everything and no data. The text tests
 * sit on the boundaries where wording changes: hours, day counts and unknown goal codes.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import {
  goalIcon,
  goalLabel,
  greetingFor,
  homePersonaOf,
  homeSections,
  streakLine,
  type HomeSectionData,
} from './home_layout';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * Each section has something to show, so a false in the table below can only come from the
 * answers.
 */
const everything: HomeSectionData = {
  activeGoals: 2,
  budgets: 1,
  hasInsight: true,
  categorySlices: 3,
  upcomingPayments: 1,
};

/**
 * Goes through homePersonaOf on purpose, so a null style reaches homeSections as "balanced", just
 * as stored settings would.
 */
function persona(goal: string | null, style: string | null, view: string | null, rate: string | null = null) {
  return homePersonaOf({ personaGoal: goal, personaStyle: style, personaView: view, personaInsightRate: rate });
}

// A null view counts as "not simple", which is why a user without answers still sees goals, budget
// health, insight and upcoming payments. Top categories need a positive reason: the goal
// "understand", or a detailed view or style.
describe('homeSections', () => {
  // goal, style, view, rate → goals, budget health, budget health first, insight, top categories, upcoming
  it.each([
    ['no onboarding answers', persona(null, null, null), [true, true, false, true, false, true]],
    [
      'onboarding defaults',
      persona('understand', 'balanced', 'balanced', 'weekly'),
      [true, true, false, true, true, true],
    ],
    ['budget, all simple', persona('budget', 'simple', 'simple'), [false, true, true, true, false, false]],
    ['save, simple view', persona('save', 'balanced', 'simple'), [true, false, false, true, false, false]],
    ['understand, simple style', persona('understand', 'simple', 'balanced'), [true, true, false, true, false, false]],
    ['detailed view', persona('track', 'balanced', 'detailed'), [true, true, false, true, true, true]],
    ['detailed style', persona('family', 'detailed', 'balanced'), [true, true, false, true, true, true]],
    [
      'rate never, goal save',
      persona('save', 'balanced', 'balanced', 'never'),
      [true, true, false, false, false, true],
    ],
    ['track, simple view', persona('track', 'balanced', 'simple', 'daily'), [false, false, false, false, false, false]],
  ] as const)('%s', (_, p, expected) => {
    // The array follows the column order of the comment above the table; both have to change
    // together when a section is added.
    const s = homeSections(p, everything);
    expect([s.goals, s.budgetHealth, s.budgetHealthFirst, s.insight, s.topCategories, s.upcoming]).toEqual(expected);
  });

  it('hides every optional section that has nothing to show, whatever the answers', () => {
    // With data, these answers would turn all six flags on, so each false below is owed to the
    // missing data.
    const s = homeSections(persona('budget', 'detailed', 'detailed'), {
      activeGoals: 0,
      budgets: 0,
      hasInsight: false,
      categorySlices: 0,
      upcomingPayments: 0,
    });
    // Comparing the whole object makes a newly added flag fail here until its empty case is
    // stated.
    expect(s).toEqual({
      goals: false,
      budgetHealth: false,
      budgetHealthFirst: false,
      insight: false,
      topCategories: false,
      upcoming: false,
    });
  });
});

describe('greeting row texts', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets with %s', (hour, text) => {
    // The cases stand on both sides of the limits 12 and 18, plus the first and last hour of a
    // day.
    expect(greetingFor(hour, en)).toBe(text);
  });

  it('uses one Arabic text for the afternoon and the evening', () => {
    expect(greetingFor(9, ar)).toBe('صباح الخير');
    expect(greetingFor(13, ar)).toBe(greetingFor(20, ar));
  });

  it('writes the streak line only for a streak of at least one day', () => {
    expect(streakLine(0, en)).toBeNull();
    // The flame is put in front by streakLine; the sentence itself comes from
    // savingStreakSentence.
    expect(streakLine(4, en)).toBe("🔥 You've kept expenses below income for 4 days in a row.");
  });

  // Arabic changes the noun with the count: own forms for 1 and 2, a plural for 3 to 10, another
  // form from 11, and again another at 100. 103 takes the plural of 3 because the last two digits
  // decide.
  it.each([
    [1, 'en', '1 day'],
    [2, 'en', '2 days'],
    [366, 'en', '366 days'],
    [1, 'ar', 'يوم واحد'],
    [2, 'ar', 'يومين متتاليين'],
    [3, 'ar', '٣ أيام متتالية'],
    [10, 'ar', '١٠ أيام متتالية'],
    [11, 'ar', '١١ يومًا متتاليًا'],
    [100, 'ar', '١٠٠ يوم متتالٍ'],
    [103, 'ar', '١٠٣ أيام متتالية'],
  ] as const)('a streak of %d in %s lasts "%s", in the digits of the language', (days, lang, span) => {
    const line = streakLine(days, lang === 'en' ? en : ar);
    expect(line).toBe(
      lang === 'en'
        ? `🔥 You've kept expenses below income for ${span} in a row.`
        : `🔥 حافظت على إنفاق أقل من الدخل لمدة ${span}.`,
    );
  });

  it('names known goals only, not inherited object keys', () => {
    expect([goalLabel('family', en), goalIcon('family')]).toEqual(['Manage family expenses', 'family_restroom']);
    expect(goalLabel('business', ar)).toBe('شخصي + أعمال');
    // A plain lookup of "toString" would find the function inherited from Object.prototype and
    // produce a chip without texts; the own-key check turns it into null like any unknown code.
    for (const code of [null, 'retire', 'toString', 'constructor']) {
      expect([goalLabel(code, en), goalIcon(code)]).toEqual([null, null]);
    }
  });
});
