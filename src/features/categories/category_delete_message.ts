import type { AppLocalizations } from '../../base/app_localizations';
import { arabicPluralForm, countText } from '../../ui/localization/counts';

/**
 * The question before a category delete. The budgets set for the category go with it, and the user is told how
 * many before choosing.
 */
export function categoryDeleteMessage(budgets: number, l: AppLocalizations): string {
  const kept = l.tr(
    "Transactions keep their data — they'll move to Uncategorized.",
    'تبقى المعاملات كما هي — ستنتقل إلى بدون فئة.',
  );
  if (budgets <= 0) return kept;
  const n = countText(budgets, l);
  if (l.isEnglish) {
    return `${kept} ${budgets === 1 ? '1 budget' : `${n} budgets`} set for this category will be deleted.`;
  }
  const lost = {
    zero: `${n} ميزانية مخصصة`,
    one: 'ميزانية واحدة مخصصة',
    two: 'ميزانيتان مخصصتان',
    few: `${n} ميزانيات مخصصة`,
    many: `${n} ميزانية مخصصة`,
    other: `${n} ميزانية مخصصة`,
  }[arabicPluralForm(budgets)];
  return `${kept} ستُحذف ${lost} لهذه الفئة.`;
}
