// The onboarding's answers: each a stored token with its label in both languages.

export interface OnboardingOption {
  /**
   * The value kept as the answer and compared for selection, whatever the language. It must be
   * unique within its list, though lists may share tokens: 'family' is both a goal and an area.
   */
  readonly token: string;
  readonly en: string;
  readonly ar: string;
}

/**
 * Shorthand that keeps each option on one line; the argument order is token, English, Arabic.
 */
const o = (token: string, en: string, ar: string): OnboardingOption => ({ token, en, ar });

export const goalOptions: readonly OnboardingOption[] = [
  o('track', 'Track my spending', 'تتبع إنفاقي'),
  o('save', 'Save more money', 'ادّخر المزيد من المال'),
  o('budget', 'Control my budget', 'التحكم في ميزانيتي'),
  o('understand', 'Understand where money goes', 'فهم أين تذهب أموالي'),
  o('family', 'Manage family expenses', 'إدارة مصروفات العائلة'),
  o('business', 'Personal + business', 'شخصي + أعمال'),
];

export const styleOptions: readonly OnboardingOption[] = [
  o('simple', 'Very simple', 'بسيط جدًا'),
  o('balanced', 'Moderately organized', 'منظم إلى حد ما'),
  o('detailed', 'Highly organized', 'منظم للغاية'),
];

/**
 * Has the same three tokens as `styleOptions`; only the answer field they are stored under tells
 * them apart.
 */
export const viewOptions: readonly OnboardingOption[] = [
  o('simple', 'Simple', 'بسيطة'),
  o('balanced', 'Balanced', 'متوازنة'),
  o('detailed', 'Detailed', 'مفصلة'),
];

export const insightRateOptions: readonly OnboardingOption[] = [
  o('daily', 'Daily', 'يوميًا'),
  o('weekly', 'Weekly', 'أسبوعيًا'),
  o('monthly', 'Monthly', 'شهريًا'),
  o('important', 'Only when important', 'عند الأهمية فقط'),
];

export const areaOptions: readonly OnboardingOption[] = [
  o('food', 'Food', 'طعام'),
  o('transport', 'Transport', 'مواصلات'),
  o('shopping', 'Shopping', 'تسوق'),
  o('bills', 'Bills', 'فواتير'),
  o('entertainment', 'Entertainment', 'ترفيه'),
  o('education', 'Education', 'تعليم'),
  o('business', 'Business', 'أعمال'),
  o('savings', 'Savings', 'ادخار'),
  o('family', 'Family', 'عائلة'),
  o('health', 'Health', 'صحة'),
];

export const focusOptions: readonly OnboardingOption[] = [
  o('spending', 'Spending', 'الإنفاق'),
  o('saving', 'Saving', 'الادخار'),
  o('budgeting', 'Budgeting', 'الميزانية'),
  o('full', 'Complete financial overview', 'نظرة مالية شاملة'),
];

/**
 * Read by the areas page to disable cards and by the flow to refuse a further token. The page's
 * explanation spells out the number in both languages, so the texts change with it.
 */
export const maxAreas = 5;

/** "1 USD ≈ " rate: the shortest decimal form, with at least one decimal (48.6, 1.0, 0.92). */
export function rateText(ratePerMillion: number): string {
  // The rate arrives in millionths: 48,600,000 becomes 48.6 and 920,000 becomes 0.92.
  const rate = ratePerMillion / 1_000_000;
  // `String` would print a whole rate without decimals, so 1,000,000 takes the `toFixed` branch
  // and gives "1.0", not "1".
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}
