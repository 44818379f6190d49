import type { CategorySlice } from '../../domain/services/stats_service';
import type { AppLocalizations } from '../../base/app_localizations';

/**
 * The slices of a category breakdown as a screen shows them. The statistics name the spending without a known
 * category in English, which the exported files keep; on screen that group speaks the user's language.
 */
export function shownSlices(
  slices: readonly CategorySlice[],
  categoryName: (id: number) => string | undefined,
  l: AppLocalizations,
): CategorySlice[] {
  const uncategorized = l.tr('Uncategorized', 'بدون فئة');
  return slices.map((s) => (s.categoryId !== null && categoryName(s.categoryId) ? s : { ...s, name: uncategorized }));
}
