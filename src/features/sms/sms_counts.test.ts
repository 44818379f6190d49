/*
 * Pins the exact wording of the SMS counts in both languages. The Arabic rows sit where the noun
 * changes form: 1 and 2 are words without a digit, 3 to 10 take the plural, 11, 99 and round
 * hundreds the singular, and 103 returns to the plural.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { smsSkippedText, smsTransactionCount } from './sms_counts';

describe('smsTransactionCount', () => {
  it.each([
    [1, 'معاملة واحدة'],
    [2, 'معاملتين'],
    [3, '٣ معاملات'],
    [7, '٧ معاملات'],
    [10, '١٠ معاملات'],
    [11, '١١ معاملة'],
    [99, '٩٩ معاملة'],
    [100, '١٠٠ معاملة'],
    [103, '١٠٣ معاملات'],
    [300, '٣٠٠ معاملة'],
  ])('puts %i in Arabic as "%s"', (n, text) => {
    expect(smsTransactionCount(n, lookupAppLocalizations('ar'))).toBe(text);
  });

  it('keeps the English form of every count', () => {
    expect([1, 7, 300].map((n) => smsTransactionCount(n, lookupAppLocalizations('en')))).toEqual([
      '1 transaction(s)',
      '7 transaction(s)',
      '300 transaction(s)',
    ]);
  });
});

// Only the counted noun changes with the number; the words around it stay the same.
describe('smsSkippedText', () => {
  it.each([
    ['en', 1, '1 message(s) could not be read and were skipped'],
    ['ar', 1, 'تعذّرت قراءة رسالة واحدة فتم تخطيها'],
    ['ar', 2, 'تعذّرت قراءة رسالتين فتم تخطيها'],
    ['ar', 4, 'تعذّرت قراءة ٤ رسائل فتم تخطيها'],
    ['ar', 12, 'تعذّرت قراءة ١٢ رسالة فتم تخطيها'],
  ])('in %s says %i as "%s"', (lang, n, text) => {
    expect(smsSkippedText(n, lookupAppLocalizations(lang))).toBe(text);
  });
});
