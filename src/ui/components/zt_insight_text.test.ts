/*
 * Fixes the exact wording of the insight sentences by passing hand-built items through the
 * sentence functions with the English and Arabic localizations. Between them the cases cover
 * arguments put in as they come, counts rewritten in the language's digits, missing arguments, and
 * keys that have no sentence.
 */
import { describe, expect, it } from 'vitest';
import type { InsightItem } from '../../domain/services/insight_engine';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { insightBannerSentence, insightSentence } from './zt_insight_text';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
/**
 * The sentence functions read only the key and the args; priority and icon are there to satisfy
 * the type.
 */
const item = (key: string, args: Record<string, string> = {}): InsightItem => ({
  key,
  args,
  priority: 1,
  icon: 'lightbulb',
});

describe('insight sentences', () => {
  it.each([
    [item('inMoreThan', { percent: '25', category: 'Groceries' }), 'You spent 25% more on Groceries last month.'],
    [item('inLessThan', { percent: '12', category: 'Food' }), 'Your Food spending dropped 12% this month.'],
    [
      item('inTopMerchant', { merchant: 'Corner Bakery', amount: '1,234.00' }),
      'Corner Bakery is your biggest recurring expense at 1,234.00.',
    ],
    [item('inPayday', { month: 'March', date: '15' }), 'Your March income usually arrives around 15.'],
    [item('inSavingStreak', { days: '5' }), "You've kept expenses below income for 5 days in a row."],
    [item('inAheadTrack', { budget: 'Food' }), "You're spending faster than your Food budget pace."],
    // A missing argument leaves its place empty: the two blanks around it stand together.
    [item('inOnTrack'), "You're on track to stay within your  budget."],
  ])('%o', (insight, sentence) => {
    expect(insightSentence(insight, en)).toBe(sentence);
  });

  it('Arabic puts the arguments between the Arabic pieces, its counts in Arabic-Indic digits', () => {
    // Only the date goes through the digit conversion; the month is inserted as given, so "March"
    // stays in Latin letters.
    expect(insightSentence(item('inPayday', { month: 'March', date: '15' }), ar)).toBe(
      'دخلك في March يصل عادةً حول ١٥.',
    );
    expect(insightSentence(item('inLessThan', { percent: '12', category: 'طعام' }), ar)).toBe(
      'انخفض إنفاقك على طعام بنسبة ١٢% هذا الشهر.',
    );
    expect(insightSentence(item('inMoreThan', { percent: '250', category: 'طعام' }), ar)).toBe(
      'أنفقت ٢٥٠% أكثر على طعام الشهر الماضي.',
    );
    // Twelve falls in the 11–99 plural form, which changes the noun after the number as well as
    // the digits. A days value made only of digits takes this route through the plural forms;
    // other text gets one fixed wording.
    expect(insightSentence(item('inSavingStreak', { days: '12' }), ar)).toBe(
      'حافظت على إنفاق أقل من الدخل لمدة ١٢ يومًا متتاليًا.',
    );
    // Anything that is not a plain count stays as the engine wrote it.
    expect(insightSentence(item('inSavingStreak', { days: 'x' }), ar)).toBe(
      'حافظت على إنفاق أقل من الدخل لمدة x يوم متتالي.',
    );
  });

  it('a key without a sentence has none; the banner says something general instead', () => {
    // Null lets a caller tell an unknown key from a real sentence; the banner relies on it to
    // choose its general note.
    expect(insightSentence(item('inSomethingNew'), en)).toBeNull();
    expect(insightBannerSentence(item('inSomethingNew'), en)).toBe('Notes generated locally from your data.');
    expect(insightBannerSentence(item('inSomethingNew'), ar)).toBe('ملاحظات تُنشأ محليًا من بياناتك.');
    // A known key passes through the banner function unchanged, so the general note replaces
    // nothing but a null.
    expect(insightBannerSentence(item('inPayday', { month: 'May', date: '1' }), en)).toBe(
      'Your May income usually arrives around 1.',
    );
  });
});
