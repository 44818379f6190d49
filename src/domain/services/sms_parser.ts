// Reads one bank text message (Arabic or English) into a direction, an amount,
// a currency, a counterparty and a category hint. Pure: keyword tables and a
// few regular expressions, no state, no storage.

import { latinDigits, majorTextToMinor } from './digits';

export type SmsKind = 'none' | 'income' | 'expense';
export const SmsKind = Object.freeze({
  none: 'none',
  income: 'income',
  expense: 'expense',
  values: Object.freeze(['none', 'income', 'expense'] as const),
} as const);

export interface SmsParseResult {
  readonly kind: SmsKind;
  /** Absent (null) only for the none result. */
  readonly amountMinor: number | null;
  readonly currencyCode: string | null;
  readonly counterparty: string | null;
  /** English name of a default category, or null when nothing was recognised. */
  readonly categoryHint: string | null;
}

export const SmsParseResult = Object.freeze({
  none: Object.freeze<SmsParseResult>({
    kind: 'none',
    amountMinor: null,
    currencyCode: null,
    counterparty: null,
    categoryHint: null,
  }),
});

/** The letter folding that `_normalize` applies; keywords searched in normalised text are folded the same way. */
function foldLetters(text: string): string {
  return text.replace(/[\u0623\u0625\u0622]/g, '\u0627').replaceAll('\u0629', '\u0647');
}

// Table order decides ties between keywords of equal length at the same place.
const CURRENCY_KEYWORDS: readonly (readonly [code: string, keywords: readonly string[]])[] = (
  [
    ['EGP', ['جنيه مصري', 'ج.م', 'ج م', 'جنيه', 'egp', 'e£']],
    ['GBP', ['جنيه إسترليني', 'جنيه استرليني', 'gbp', '£']],
    ['USD', ['دولار أمريكي', 'دولار', 'usd', '$']],
    ['EUR', ['يورو', 'eur', '€']],
    ['SAR', ['ريال سعودي', 'ريال', 'sar']],
    ['AED', ['درهم إماراتي', 'درهم', 'aed']],
  ] as const
).map(([code, keywords]) => [code, keywords.map(foldLetters)] as const);

// Searched in this order; the first keyword found anywhere decides, so a credit
// word wins over any debit word in the same message.
const DIRECTION_KEYWORDS: readonly (readonly [kind: SmsKind, keywords: readonly string[]])[] = [
  [
    'income',
    [
      'إيداع', 'ايداع', 'تم إيداع', 'تم ايداع', 'قيد إيداع', 'قيد ايداع', 'قيد', 'مضاف', 'أودع', 'اودع',
      'حوالة', 'راتب', 'مرتب', 'تحويل وارد', 'إضافة', 'اضافة', 'ائتمان', 'استلمت', 'تم استلام', 'مبلغ مضاف',
    ],
  ],
  [
    'income',
    ['credited', 'deposited', 'deposit', 'salary', 'received', 'incoming', 'added to your', 'transferred to your account'],
  ],
  [
    'expense',
    [
      'خصم', 'سحب', 'تم سحب', 'دفعت', 'المدفوع', 'شحن', 'شراء', 'مشتريات', 'مصاريف', 'فاتورة', 'استهلاك',
      'محول من', 'من حسابك', 'بخصم',
    ],
  ],
  [
    'expense',
    ['debited', 'withdrawn', 'withdrawal', 'spent', 'purchase', 'paid', 'payment', 'charged', 'outgoing', 'transferred from your account'],
  ],
];

// "Credit" in "credit card" (بطاقة الائتمان, بطاقتك الائتمانية, كارت ائتمان ...) names the
// card, not money coming in; left in, every credit-card purchase would raise the balance.
const CARD_CREDIT_PHRASE = /(?:بطاق|كارت)\p{L}*\s+(?:ال)?ائتمان\p{L}*/gu;

const COUNTERPARTY_PATTERNS: readonly RegExp[] = [
  /لصالح\s+([\u0600-\u06FF\w][\u0600-\u06FF\w\s\.]{1,39})/giu,
  /على حساب\s+([\u0600-\u06FF\w][\u0600-\u06FF\w\s\.]{1,39})/giu,
  /(?:إلى|الى)\s+([\u0600-\u06FF\w][\u0600-\u06FF\w\s\.]{1,39})/giu,
  /\b(?:to|at|from|for)\s+([A-Za-z0-9][A-Za-z0-9\s\.]{1,39})/giu,
];
const COUNTERPARTY_NOISE = new Set(['حسابك', 'الحساب', 'حساب', 'you', 'your']);
const COUNTERPARTY_END = /[،.؛;]/;
const COUNTERPARTY_MAX = 40;

const CATEGORY_HINTS: readonly (readonly [keyword: string, category: string])[] = [
  ['فاتورة', 'Bills'],
  ['كهرباء', 'Bills'],
  ['مياه', 'Bills'],
  ['انترنت', 'Bills'],
  ['موبايل', 'Bills'],
  ['شحن', 'Bills'],
  ['اشتراك', 'Subscriptions'],
  ['نتفلكس', 'Subscriptions'],
  ['وقود', 'Transport'],
  ['بترول', 'Transport'],
  ['مواصلات', 'Transport'],
  ['اوبر', 'Transport'],
  ['مطعم', 'Food'],
  ['كافيه', 'Food'],
  ['بقالة', 'Food'],
  ['سوبر ماركت', 'Food'],
  ['هايبر', 'Food'],
  ['ملابس', 'Shopping'],
  ['مشتريات', 'Shopping'],
  ['متجر', 'Shopping'],
  ['مرتب', 'Salary'],
  ['راتب', 'Salary'],
].map(([keyword, category]) => [foldLetters(keyword), category] as const);
const INCOME_SALARY_WORDS = ['salary', 'accompte'];

const AMOUNT_TOKEN = /\d+(?:[.,]\d{1,3}){0,2}/g;
const MIN_TEXT_LENGTH = 8;
const MAX_ANCHOR_DISTANCE = 40;
// Longer digit runs without a currency nearby are card or reference numbers.
const MAX_UNANCHORED_DIGITS = 12;

const LATIN_LETTER = /\p{Script=Latin}/u;
const isLatinLetter = (ch: string | undefined): boolean => ch !== undefined && LATIN_LETTER.test(ch);

/**
 * First position of `keyword` in `text`, or -1. An end of the keyword that is a
 * Latin letter must not touch another Latin letter, so the code "sar" is not
 * found inside "necessary" and "eur" not inside "europe".
 */
function keywordIndex(text: string, keyword: string): number {
  const guardStart = isLatinLetter(keyword[0]);
  const guardEnd = isLatinLetter(keyword[keyword.length - 1]);
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, at + 1)) {
    if (guardStart && isLatinLetter(text[at - 1])) continue;
    if (guardEnd && isLatinLetter(text[at + keyword.length])) continue;
    return at;
  }
  return -1;
}

export class SmsParser {
  /**
   * `fallbackCurrency` is used when the message names no currency (the importer
   * passes the target account's currency).
   */
  parse(address: string, body: string, fallbackCurrency: string): SmsParseResult {
    const n = this._latinDigits(this._normalize(body));
    if ([...n].length < MIN_TEXT_LENGTH) return SmsParseResult.none;
    const lower = body.toLowerCase();
    const tokens = this._amountTokens(n);
    const currencyCode = this._detectCurrency(n) ?? fallbackCurrency;

    const kind = this._direction(lower);
    if (kind === 'none') return SmsParseResult.none;

    const amountText = this._pickAmount(n, tokens);
    if (amountText === null) return SmsParseResult.none;
    const amountMinor = majorTextToMinor(amountText);
    if (amountMinor <= 0) return SmsParseResult.none;

    return {
      kind,
      amountMinor,
      currencyCode,
      counterparty: this._counterparty(body, address),
      categoryHint: this._categoryHint(n, kind),
    };
  }

  private _normalize(text: string): string {
    return foldLetters(text.trim());
  }

  private _latinDigits(text: string): string {
    return latinDigits(text);
  }

  private _amountTokens(n: string): string[] {
    return Array.from(n.matchAll(AMOUNT_TOKEN), (m) => m[0]);
  }

  private _detectCurrency(n: string): string | null {
    const text = n.toLowerCase();
    let best: { length: number; at: number; code: string } | null = null;
    for (const [code, keywords] of CURRENCY_KEYWORDS) {
      for (const keyword of keywords) {
        const at = keywordIndex(text, keyword);
        if (at < 0) continue;
        // Strict comparisons keep the earlier table entry on a full tie.
        if (best === null || keyword.length > best.length || (keyword.length === best.length && at < best.at)) {
          best = { length: keyword.length, at, code };
        }
      }
    }
    return best?.code ?? null;
  }

  private _firstCurrencyIndex(n: string): number | null {
    const text = n.toLowerCase();
    let first: number | null = null;
    for (const [, keywords] of CURRENCY_KEYWORDS) {
      for (const keyword of keywords) {
        const at = keywordIndex(text, keyword);
        if (at >= 0 && (first === null || at < first)) first = at;
      }
    }
    return first;
  }

  private _direction(lower: string): SmsKind {
    const text = lower.replace(CARD_CREDIT_PHRASE, ' ');
    for (const [kind, keywords] of DIRECTION_KEYWORDS) {
      if (keywords.some((keyword) => text.includes(keyword))) return kind;
    }
    return 'none';
  }

  private _pickAmount(n: string, tokens: readonly string[]): string | null {
    if (tokens.length === 0) return null;
    const anchor = this._firstCurrencyIndex(n);
    let chosen: string | null = null;
    let bestDistance = Infinity;
    let from = 0;
    for (const token of tokens) {
      const at = n.indexOf(token, from);
      if (at < 0) continue;
      if (anchor !== null) {
        const distance = Math.abs(at - anchor);
        if (distance <= MAX_ANCHOR_DISTANCE && distance < bestDistance) {
          chosen = token;
          bestDistance = distance;
        }
      }
      from = at + token.length;
    }
    if (chosen !== null) return chosen;
    return tokens.find((token) => token.replace(/[.,]/g, '').length <= MAX_UNANCHORED_DIGITS) ?? null;
  }

  private _counterparty(body: string, address: string): string {
    let best: { at: number; text: string } | null = null;
    for (const pattern of COUNTERPARTY_PATTERNS) {
      for (const match of body.matchAll(pattern)) {
        const candidate = match[1].trim();
        if (this._isKeywordNoise(candidate)) continue;
        if (best === null || match.index < best.at) best = { at: match.index, text: candidate };
      }
    }
    if (best === null) return address.trim();

    const end = best.text.search(COUNTERPARTY_END);
    let name = (end >= 0 ? best.text.slice(0, end) : best.text).trim();
    if (name.length > COUNTERPARTY_MAX) name = name.slice(0, COUNTERPARTY_MAX).trimEnd();
    return name;
  }

  private _isKeywordNoise(candidate: string): boolean {
    const lower = candidate.toLowerCase();
    return COUNTERPARTY_NOISE.has(lower) || lower.startsWith('حسابك') || lower.startsWith('your ');
  }

  private _categoryHint(n: string, kind: SmsKind): string | null {
    const text = n.toLowerCase();
    for (const [keyword, category] of CATEGORY_HINTS) {
      if (text.includes(keyword)) return category;
    }
    if (kind === 'income' && INCOME_SALARY_WORDS.some((word) => text.includes(word))) return 'Salary';
    return null;
  }
}
