/*
 * Pins the delete question in both languages at the budget counts where the wording changes. The
 * expected texts are spelled out around one shared opening sentence per language, so a change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../base/app_localizations';
import { categoryDeleteMessage } from './category_delete_message';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const keptEn = "Transactions keep their data — they'll move to Uncategorized.";
const keptAr = 'تبقى المعاملات كما هي — ستنتقل إلى بدون فئة.';

describe('categoryDeleteMessage', () => {
  // The counts sit on the borders of the Arabic plural forms: 3 and 10 are the two ends of "few",
  // 11 begins "many" and 100 falls under "other". Arabic rows also expect Arabic-Indic digits,
  // English rows Western ones.
  it.each<[number, string, string]>([
    [0, keptEn, keptAr],
    [1, `${keptEn} 1 budget set for this category will be deleted.`, `${keptAr} ستُحذف ميزانية واحدة مخصصة لهذه الفئة.`],
    [2, `${keptEn} 2 budgets set for this category will be deleted.`, `${keptAr} ستُحذف ميزانيتان مخصصتان لهذه الفئة.`],
    [3, `${keptEn} 3 budgets set for this category will be deleted.`, `${keptAr} ستُحذف ٣ ميزانيات مخصصة لهذه الفئة.`],
    [
      10,
      `${keptEn} 10 budgets set for this category will be deleted.`,
      `${keptAr} ستُحذف ١٠ ميزانيات مخصصة لهذه الفئة.`,
    ],
    [11, `${keptEn} 11 budgets set for this category will be deleted.`, `${keptAr} ستُحذف ١١ ميزانية مخصصة لهذه الفئة.`],
    [
      100,
      `${keptEn} 100 budgets set for this category will be deleted.`,
      `${keptAr} ستُحذف ١٠٠ ميزانية مخصصة لهذه الفئة.`,
    ],
  ])('with %i budgets', (n, english, arabic) => {
    expect(categoryDeleteMessage(n, en)).toBe(english);
    expect(categoryDeleteMessage(n, ar)).toBe(arabic);
  });
});
