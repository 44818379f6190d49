// The sentence of every insight key in both languages, shared by the insights screen and the home banner so
// that one remark always reads the same wherever it shows.

import type { InsightItem } from '../../domain/services/insight_engine';
import type { AppLocalizations } from '../../base/app_localizations';
import { arabicPluralForm, countText } from '../localization/counts';

/**
 * "…for N days in a row" with the day count in the active language's digits and its singular or plural:
 * English one day or N days; Arabic by its own number forms (one, two, 3–10, 11–99, and the hundreds).
 */
export function savingStreakSentence(days: number, l: AppLocalizations): string {
  const n = countText(days, l);
  if (l.isEnglish) return `You've kept expenses below income for ${days === 1 ? '1 day' : `${n} days`} in a row.`;
  const span = {
    zero: `${n} يوم`,
    one: 'يوم واحد',
    two: 'يومين متتاليين',
    few: `${n} أيام متتالية`,
    many: `${n} يومًا متتاليًا`,
    other: `${n} يوم متتالٍ`,
  }[arabicPluralForm(days)];
  return `حافظت على إنفاق أقل من الدخل لمدة ${span}.`;
}

/** The sentence of an insight in the active language, or null for a key without one. A missing argument reads as nothing. */
export function insightSentence(item: InsightItem, l: AppLocalizations): string | null {
  const arg = (name: string) => item.args[name] ?? '';
  // The engine hands over counts as Western digits; an Arabic sentence prints them in its own.
  const num = (name: string) => (/^\d+$/.test(arg(name)) ? countText(Number(arg(name)), l) : arg(name));
  switch (item.key) {
    case 'inAheadTrack':
      return l.tr(
        `You're spending faster than your ${arg('budget')} budget pace.`,
        `تنفق أسرع من وتيرة ميزانية ${arg('budget')}.`,
      );
    case 'inOnTrack':
      return l.tr(
        `You're on track to stay within your ${arg('budget')} budget.`,
        `أنت في المسار الصحيح للبقاء ضمن ميزانية ${arg('budget')}.`,
      );
    case 'inMoreThan':
      return l.tr(
        `You spent ${arg('percent')}% more on ${arg('category')} last month.`,
        `أنفقت ${num('percent')}% أكثر على ${arg('category')} الشهر الماضي.`,
      );
    case 'inLessThan':
      return l.tr(
        `Your ${arg('category')} spending dropped ${arg('percent')}% this month.`,
        `انخفض إنفاقك على ${arg('category')} بنسبة ${num('percent')}% هذا الشهر.`,
      );
    case 'inSavingStreak':
      if (/^\d+$/.test(arg('days'))) return savingStreakSentence(Number(arg('days')), l);
      return l.tr(
        `You've kept expenses below income for ${arg('days')} days in a row.`,
        `حافظت على إنفاق أقل من الدخل لمدة ${num('days')} يوم متتالي.`,
      );
    case 'inTopMerchant':
      return l.tr(
        `${arg('merchant')} is your biggest recurring expense at ${arg('amount')}.`,
        `${arg('merchant')} هو أكبر مصروف متكرر لديك بمبلغ ${arg('amount')}.`,
      );
    case 'inPayday':
      return l.tr(
        `Your ${arg('month')} income usually arrives around ${arg('date')}.`,
        `دخلك في ${arg('month')} يصل عادةً حول ${num('date')}.`,
      );
    default:
      return null;
  }
}

/** The banner's sentence: a key without a sentence gets a general note instead of the bare key. */
export function insightBannerSentence(item: InsightItem, l: AppLocalizations): string {
  return insightSentence(item, l) ?? l.tr('Notes generated locally from your data.', 'ملاحظات تُنشأ محليًا من بياناتك.');
}
