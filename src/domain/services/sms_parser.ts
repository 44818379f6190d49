// Reads one bank text message (Arabic or English) into a direction, an amount,
// a currency, a counterparty and a category hint. Pure: keyword tables and a
// few regular expressions, no state, no storage.

import { Money, isAmountInRange } from '../../base/money';
import { latinDigits } from './digits';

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
      'إيداع',
      'ايداع',
      'تم إيداع',
      'تم ايداع',
      'قيد إيداع',
      'قيد ايداع',
      'قيد',
      'مضاف',
      'أودع',
      'اودع',
      'حوالة',
      'راتب',
      'مرتب',
      'تحويل وارد',
      'إضافة',
      'اضافة',
      'ائتمان',
      'استلمت',
      'تم استلام',
      'مبلغ مضاف',
    ],
  ],
  [
    'income',
    [
      'credited',
      'deposited',
      'deposit',
      'salary',
      'received',
      'incoming',
      'added to your',
      'transferred to your account',
    ],
  ],
  [
    'expense',
    [
      'خصم',
      'سحب',
      'تم سحب',
      'دفعت',
      'المدفوع',
      'شحن',
      'شراء',
      'مشتريات',
      'مصاريف',
      'فاتورة',
      'استهلاك',
      'محول من',
      'من حسابك',
      'بخصم',
    ],
  ],
  [
    'expense',
    [
      'debited',
      'withdrawn',
      'withdrawal',
      'spent',
      'purchase',
      'paid',
      'payment',
      'charged',
      'outgoing',
      'transferred from your account',
    ],
  ],
];

// "Credit" in "credit card" (بطاقة الائتمان, بطاقتك الائتمانية, كارت ائتمان ...) names the
// card, not money coming in; left in, every credit-card purchase would raise the balance.
const CARD_WORDS = ['بطاق', 'كارت'];
const CREDIT_WORD = 'ائتمان';
const CREDIT_ARTICLE = 'ال';
// Each of these consumes one run and never fails, so no character is read twice by one of them.
const LETTER_RUN = /\p{L}*/uy;
const SPACE_RUN = /\s*/uy;

/** Where the run of `pattern` that starts at `at` ends. */
function runEnd(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  pattern.exec(text);
  return pattern.lastIndex;
}

const COUNTERPARTY_PATTERNS: readonly RegExp[] = [
  /لصالح\s+([\u0600-\u06FF\w][\u0600-\u06FF\w\s.]{1,39})/giu,
  /على حساب\s+([\u0600-\u06FF\w][\u0600-\u06FF\w\s.]{1,39})/giu,
  /(?:إلى|الى)\s+([\u0600-\u06FF\w][\u0600-\u06FF\w\s.]{1,39})/giu,
  /\b(?:to|at|from|for)\s+([A-Za-z0-9][A-Za-z0-9\s.]{1,39})/giu,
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

// Texts in which no money moved: one-time codes, refused payments, reminders, notices of a coming debit and
// offers. They name amounts, merchants and words like "purchase", so the keyword tables alone would book them.
// Matched in the normalised, lower-cased text with its white space folded to single characters; Arabic words
// may carry the attached conjunctions, prepositions and article, and must not sit inside a longer word.
const AR_START = '(?<!\\p{L})(?:[وفبلك]?(?:ال)?|لل)';
const AR_END = '(?!\\p{L})';
/** Any white space in a phrase matches the one character a folded run became. */
const phrase = (source: string): string => foldLetters(source).replaceAll(' ', '\\s');
const en = (words: string): string => `\\b(?:${phrase(words)})\\b`;
const ar = (words: string): string => `${AR_START}(?:${phrase(words)})${AR_END}`;
/** Arabic words that may also take endings (تذكير, تذكيرك, تذكيرات). */
const arStem = (words: string): string => `${AR_START}(?:${phrase(words)})`;
const anyOf = (sources: readonly string[]): RegExp => new RegExp(sources.join('|'), 'u');

// Security advice and conditions ("never share your OTP", "if you did not make this payment, call us") end
// many real transaction texts and say nothing about this message's money. Such a clause, up to the next
// punctuation, is left out of the judgement, unless it holds a figure: "do not share OTP 4839" is the code.
const ASIDE_START = new RegExp(
  [
    en("(?:never|do not|don't|don’t|dont) (?:share|disclose|give|reveal|tell)"),
    en("never asks?|will never ask|(?:will not|won't|won’t) (?:ever )?ask|if"),
    arStem('لا (?:تشارك|تفصح|تعطي|تعط|تخبر|تبلغ|يطلب|نطلب)|لن (?:يطلب|نطلب|نقوم|يقوم)'),
    ar('إذا|اذا|في حال|في حالة|لو'),
  ].join('|'),
  'gu',
);
const CLAUSE_END = /[.!?؟;؛,،\n]/u;
const DIGIT = /\d/;

/** One-time codes: never a movement of money, whatever else the text says. */
const CODES = anyOf([
  en(
    'otp|one[- ]?time (?:password|passcode|pin|code)|passcode|' +
      '(?:verification|security|authentication|authori[sz]ation|activation|confirmation) code',
  ),
  ar('(?:رمز|كود) (?:ال)?(?:تحقق|تفعيل|تأكيد|مرور)'),
  ar('(?:رمز|كود|كلمة (?:ال)?(?:مرور|سر)|رقم (?:ال)?سري) (?:لمرة واحدة|(?:ال)?مؤقتة?)'),
]);

/** A refused or failed operation: no money moved, unless the text books a refund, a reversal or a fee for it. */
const FAILED = anyOf([
  en('declined|unsuccessful|failed|rejected|insufficient (?:funds|balance)|could not be (?:completed|processed)'),
  en('not (?:been )?(?:completed|processed|successful)'),
  arStem('مرفوض|رفض|فشل|لم (?:تتم|يتم|تنجح|ينجح)|غير ناجح|عدم كفاية (?:ال)?رصيد|رصيدك? غير كاف'),
]);

// What a failed operation may still move: its money given back, or a fee the bank takes for it.
const REFUND = anyOf([
  en('refund|refunds|refunded|reversal|reversals|reversed|credited back|returned|chargeback'),
  arStem('استرداد|مسترد|استرجاع|مسترجع|إرجاع|ارجاع|عكس'),
  ar('رد (?:ال)?مبلغ'),
]);
const FEE = anyOf([en('fee|fees|charges|penalty|commission'), arStem('رسوم|رسم|عمولة|عمولات|غرامة|غرامات')]);

/** That the money of a refund or a fee did move: said outright, not as something due, possible or refused. */
const STATED = anyOf([
  en('(?:credited|deposited|refunded|reversed|charged|debited|deducted)(?<!\\bbe\\s\\w+)'),
  arStem('تمت? (?:ال)?(?:رد|استرداد|استرجاع|إرجاع|عكس)|قيد|أضيف|اضيف|أودع|اودع|خصم'),
]);
const NOT_MOVED = anyOf([
  `(?:\\bnot|n[’']t) (?:yet )?(?:been |be )?(?:credited|debited|charged|deducted|deposited|refunded|reversed|returned|processed|completed|applied|made)\\b`,
  en('(?:no|without) (?:amount|money|funds|fee|fees|charge|charges|refund)|cannot|can not|unable to|failed to'),
  ar('(?:لم|لن) (?:يتم|تتم)?\\s?(?:ال)?(?:خصم|رد|استرداد|استرجاع|إرجاع|إيداع|ايداع|قيد|إضافة|اضافة|تحويل|عكس)'),
]);

/** Reminders, coming debits and offers: no money moved unless the text also says that some did. */
const NOTICE = anyOf([
  en('remind|reminds|reminder|reminders|reminding|overdue|upcoming'),
  `\\bdue\\b(?!\\sto\\b)`,
  en(
    '(?:please|kindly|pls) (?:pay|settle|make|transfer|deposit)|pay (?:before|by|now)|' +
      'late (?:fee|fees|charge|charges|payment)|minimum (?:payment|amount)',
  ),
  en(
    '(?:will|shall) be (?:auto[- ]?)?(?:debited|credited|charged|deducted|deposited|withdrawn|paid|collected|transferred|added)',
  ),
  en(
    'offer|offers|promo|promos|promotion|promotional|t&cs?|terms (?:and|&) conditions|terms apply|apply now|' +
      'pre-?approved|eligible|limited time|hurry|win|enjoy|exclusive|valid (?:till|until|through|thru|up to)|' +
      'use (?:promo )?code',
  ),
  arStem('تذكير|نذكر|مستحق|استحقاق'),
  arStem('(?:يرجى|يرجي|برجاء|رجاء) (?:سرعة )?(?:ال)?(?:سداد|دفع|إيداع|تحويل|شحن)'),
  ar(
    '(?:رسوم|غرامة|غرامات) (?:ال)?تأخير|(?:ال)?حد الأدنى|آخر موعد|موعد (?:ال)?(?:سداد|استحقاق|دفع)|' +
      '(?:ال)?قسط (?:ال)?قادم|(?:ال)?دفعة (?:ال)?قادمة',
  ),
  ar('(?:سيتم|سوف يتم|سيجري) (?:ال)?(?:خصم|سحب|تحصيل|إيداع|إضافة|تحويل|دفع|سداد|شحن|قيد|استقطاع)'),
  arStem('عروض|استمتع|اربح|مؤهل'),
  ar(
    'عرض (?:خاص|حصري|محدود)|عرض (?:ساري|صالح|متاح)|(?:ساري|سارية|صالح|صالحة) (?:حتى|حتي|لغاية)|' +
      'لفترة محدودة|احصلي? (?:على|علي)|(?:تطبق|تسري) (?:ال)?شروط|الشروط والأحكام',
  ),
]);

/** A statement that money did move, which a reminder or an offer in the same text does not undo. */
const MOVED = anyOf([
  en(
    '(?:has|have|had|was|were) (?:been )?(?:successfully )?(?:debited|credited|deposited|withdrawn|paid|charged|' +
      'received|transferred|spent|added|made|completed|processed|executed|sent|deducted|settled)|successful|successfully',
  ),
  arStem('تمت? (?:عملية )?(?:ال)?(?:خصم|سحب|إيداع|إضافة|تحويل|دفع|سداد|شراء|شحن|استلام|قيد|تنفيذ|إجراء)'),
  ar('بنجاح'),
]);

// Card and account numbers: digits right after a card or account word (with "no.", "ending in", "#" or a mask
// between), or right after a mask ("XX", "**", "…", "..."). They are never the amount. Read backwards from the
// digits over the normalised text, one word or mask at a time.
const MARK_WORDS = new Set(['card', 'a/c', 'acct', 'acc', 'account', 'ending']);
const MARK_FILLERS = new Set(['no', 'no.', 'number', 'num', 'nr']);
/** "in" and "with" join only "ending in", "ending with", "ends with". */
const MARK_JOINS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['in', new Set(['ending'])],
  ['with', new Set(['ending', 'ends'])],
]);
const AR_MARK_WORD = new RegExp(
  `^(?:[وفبلك]?(?:ال)?|لل)(?:${phrase('بطاق\\p{L}*|كارت\\p{L}*|حساب\\p{L}*|رقم\\p{L}*|أرقام|منتهي\\p{L}*|ينتهي|تنتهي')})$`,
  'u',
);
/** The "ب" (with its tatweel) of "المنتهية ب 4417". */
const AR_MARK_FILLER = /^\u0628\u0640*$/u;
const MARK_GAP = /[\s:#\-\u2013]/u;
const MASK_CHAR = /[x*\u2022\u2026.]/iu;
/** "XX", "*", "**", "…", "...": a lone "x" may end a word, and a lone full stop ends a sentence. */
const MASK = /^(?:[*\u2022]+|[x*\u2022]{2,}|\u2026+|\.{3,})$/iu;
const WORD_CHAR = /[\p{L}/]/u;
/** Words and masks looked at before the digits; no marking phrase is longer. */
const MARK_REACH = 4;
/** Joins the groups of one card number: "4417-8899-1234-5678", "4417 8899 1234 5678". */
const GROUP_JOIN = /^[\s\-\u2013]$/u;
const PLAIN_DIGITS = /^\d+$/;
/** An amount with its fraction: "18.99", "1,250.5"; not a date such as "12.03.2025". */
const DECIMAL_FIGURE = /^(?:\d{1,3}(?:,\d{3})+|\d+)\.\d{1,2}$/;

/** What marks the digits at `at` as a card or account number: a mask, a card or account word, or nothing. */
function markBefore(n: string, at: number): 'mask' | 'word' | null {
  let p = at;
  let later: string | null = null;
  for (let step = 0; step < MARK_REACH; step++) {
    while (p > 0 && MARK_GAP.test(n[p - 1])) p--;
    if (p === 0) return null;
    let q = p;
    while (q > 0 && MASK_CHAR.test(n[q - 1])) q--;
    const mask = n.slice(q, p);
    const isMask = !WORD_CHAR.test(n[q - 1] ?? '') && MASK.test(mask);
    if (isMask) return 'mask';
    // Not a mask: a word, with the full stop of "no." kept to it.
    const end = n[p - 1] === '.' ? p - 1 : p;
    q = end;
    while (q > 0 && WORD_CHAR.test(n[q - 1])) q--;
    const word = n.slice(q, end).toLowerCase() + (end < p ? '.' : '');
    if (q === end) return null;
    if (later !== null) return MARK_JOINS.get(later)!.has(word) ? 'word' : null;
    if (MARK_WORDS.has(word) || AR_MARK_WORD.test(word)) return 'word';
    if (MARK_JOINS.has(word)) later = word;
    else if (!MARK_FILLERS.has(word) && !AR_MARK_FILLER.test(word)) return null;
    p = q;
  }
  return null;
}

// Any number of groups, so "1,250,000.50" is one amount and not "1,250,000" and "50".
const AMOUNT_TOKEN = /\d+(?:[.,]\d{1,3})*/g;
// "15%" and "15 %" (and the Arabic sign) are rates, never amounts; so is a figure the sign directly precedes.
const PERCENT_SIGNS = '%\u066A';
const MIN_TEXT_LENGTH = 8;
const MAX_ANCHOR_DISTANCE = 40;
// Longer digit runs without a currency nearby are card or reference numbers.
const MAX_UNANCHORED_DIGITS = 12;

const LONGEST_CURRENCY_KEYWORD = Math.max(
  ...CURRENCY_KEYWORDS.flatMap(([, keywords]) => keywords.map((k) => k.length)),
);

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

/** Whether `text` holds at least `count` characters (a surrogate pair counting as one). */
function hasCharacters(text: string, count: number): boolean {
  let seen = 0;
  for (const _ of text) if (++seen >= count) return true;
  return false;
}

/** An amount as written, and where it starts in the normalised text. */
interface AmountToken {
  readonly text: string;
  readonly at: number;
  /** Part of a card or account number: never the amount. */
  readonly cardDigits: boolean;
}

/**
 * Finds, for a position moving forward only, the first place at or after it where any of `words` occurs.
 * Each word's next place is remembered until the position passes it, so every word is searched for once
 * across the text, not once per call.
 */
class ForwardSearch {
  private readonly next: number[];

  constructor(
    private readonly text: string,
    private readonly words: readonly string[],
  ) {
    this.next = words.map(() => -2);
  }

  from(position: number): number {
    let first = -1;
    this.words.forEach((word, i) => {
      if (this.next[i] !== -1 && this.next[i] < position) this.next[i] = this.text.indexOf(word, position);
      const at = this.next[i];
      if (at >= 0 && (first < 0 || at < first)) first = at;
    });
    return first;
  }
}

/** The figure nearest `anchor`, within reach of it; on equal distance the earlier. */
function nearestTo(figures: readonly AmountToken[], anchor: number | null): string | null {
  if (anchor === null) return null;
  let chosen: string | null = null;
  let bestDistance = Infinity;
  for (const { text, at } of figures) {
    const distance = Math.abs(at - anchor);
    // Strictly nearer only: on equal distance the earlier token stays.
    if (distance <= MAX_ANCHOR_DISTANCE && distance < bestDistance) {
      chosen = text;
      bestDistance = distance;
    }
  }
  return chosen;
}

export class SmsParser {
  /**
   * `fallbackCurrency` is used when the message names no currency (the importer
   * passes the target account's currency).
   */
  parse(address: string, body: string, fallbackCurrency: string): SmsParseResult {
    const n = this._latinDigits(this._normalize(body));
    if (!hasCharacters(n, MIN_TEXT_LENGTH)) return SmsParseResult.none;
    const lower = body.toLowerCase();
    const tokens = this._amountTokens(n);
    const currencyCode = this._detectCurrency(n) ?? fallbackCurrency;

    const kind = this._direction(lower);
    if (kind === 'none') return SmsParseResult.none;

    const judged = this._judgedText(n);
    if (this._movesNoMoney(judged, kind)) return SmsParseResult.none;
    const movementAt = FAILED.test(judged) ? this._failureMovementAt(n, kind) : null;

    const amountText = this._pickAmount(n, tokens, movementAt);
    if (amountText === null) return SmsParseResult.none;
    // Beyond what one record may hold the amount is a misreading (or a hostile text), never a transaction.
    const amountMinor = Money.parseMajorToMinor(amountText);
    if (amountMinor <= 0 || !isAmountInRange(amountMinor)) return SmsParseResult.none;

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

  private _amountTokens(n: string): AmountToken[] {
    const tokens: AmountToken[] = [];
    let previous: { end: number; cardDigits: boolean } | null = null;
    for (const match of n.matchAll(AMOUNT_TOKEN)) {
      const text = match[0];
      const at = match.index;
      const end = at + text.length;
      const before = n[at - 1];
      const after = n[runEnd(SPACE_RUN, n, end)];
      const isRate =
        (before !== undefined && PERCENT_SIGNS.includes(before)) ||
        (after !== undefined && PERCENT_SIGNS.includes(after));
      // A card or account number is a plain run of digits. After a card or account word the figure may still be
      // the amount when a currency follows it ("من حسابك 500 جنيه"); after a mask it never is.
      const plain = PLAIN_DIGITS.test(text);
      const moneyFollows = this._currencyAt(n, runEnd(SPACE_RUN, n, end));
      const joined: boolean =
        previous !== null && previous.cardDigits && previous.end === at - 1 && GROUP_JOIN.test(n[at - 1]);
      const mark = plain ? markBefore(n, at) : null;
      const cardDigits: boolean = mark === 'mask' || ((mark === 'word' || (plain && joined)) && !moneyFollows);
      previous = { end, cardDigits };
      if (!isRate) tokens.push({ text, at, cardDigits });
    }
    return tokens;
  }

  /** Whether a currency keyword begins at `at`. */
  private _currencyAt(n: string, at: number): boolean {
    const text = n.slice(at, at + LONGEST_CURRENCY_KEYWORD + 1).toLowerCase();
    return CURRENCY_KEYWORDS.some(([, keywords]) => keywords.some((keyword) => keywordIndex(text, keyword) === 0));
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
    const text = this._withoutCardCredit(lower);
    for (const [kind, keywords] of DIRECTION_KEYWORDS) {
      if (keywords.some((keyword) => text.includes(keyword))) return kind;
    }
    return 'none';
  }

  /**
   * Blanks out each card word (the end of a run of letters that begins with one of `CARD_WORDS`) followed by
   * white space and the credit word with its endings. Scans forward only: a card word whose letters do not
   * lead to the credit word is passed over with its whole run, so a long text is read once.
   */
  private _withoutCardCredit(lower: string): string {
    let out = '';
    let copied = 0;
    let from = 0;
    const cardWords = new ForwardSearch(lower, CARD_WORDS);
    for (;;) {
      const at = cardWords.from(from);
      if (at < 0) break;
      const wordEnd = runEnd(LETTER_RUN, lower, at);
      from = wordEnd;
      const next = runEnd(SPACE_RUN, lower, wordEnd);
      if (next === wordEnd) continue;
      let credit = next;
      if (!lower.startsWith(CREDIT_WORD, credit) && lower.startsWith(CREDIT_ARTICLE, credit))
        credit += CREDIT_ARTICLE.length;
      if (!lower.startsWith(CREDIT_WORD, credit)) continue;
      const end = runEnd(LETTER_RUN, lower, credit + CREDIT_WORD.length);
      out += lower.slice(copied, at) + ' ';
      copied = end;
      from = end;
    }
    return copied === 0 ? lower : out + lower.slice(copied);
  }

  /** The text as the no-money rules read it: lower case, white space folded, advice and conditions left out. */
  private _judgedText(n: string): string {
    const folded = n.toLowerCase().replace(/\s+/g, (run) => (/[\n\r\u2028\u2029]/.test(run) ? '\n' : ' '));
    return this._withoutAsides(folded);
  }

  /** One-time codes, refused payments, reminders and offers: texts that name money but report none moving. */
  private _movesNoMoney(text: string, kind: SmsKind): boolean {
    if (CODES.test(text)) return true;
    if (FAILED.test(text) && !this._movesForFailure(text, kind)) return true;
    return NOTICE.test(text) && !MOVED.test(text);
  }

  /**
   * A failed operation that still moved money: its amount given back (credited) or a fee taken for it (debited).
   * The movement must be stated and not denied, or "your refund could not be credited" would be booked.
   */
  private _movesForFailure(text: string, kind: SmsKind): boolean {
    const named = kind === 'income' ? REFUND.test(text) : FEE.test(text);
    return named && (STATED.test(text) || MOVED.test(text)) && !NOT_MOVED.test(text);
  }

  /**
   * Where the refund or the fee of a failed operation is named, or null. Its amount is the one beside that
   * word: "Purchase of EGP 640.00 declined. A fee of EGP 5.00 was charged" books 5.00.
   */
  private _failureMovementAt(n: string, kind: SmsKind): number | null {
    const at = n.toLowerCase().search(kind === 'income' ? REFUND : FEE);
    return at < 0 ? null : at;
  }

  private _withoutAsides(text: string): string {
    let out = '';
    let copied = 0;
    ASIDE_START.lastIndex = 0;
    for (let start = ASIDE_START.exec(text); start !== null; start = ASIDE_START.exec(text)) {
      let end = start.index;
      let hasFigure = false;
      while (end < text.length && !CLAUSE_END.test(text[end])) {
        hasFigure ||= DIGIT.test(text[end]);
        end++;
      }
      if (!hasFigure) {
        out += text.slice(copied, start.index) + '\n';
        copied = end;
      }
      // The rest of the clause is judged already; the next one starts after its end.
      ASIDE_START.lastIndex = Math.max(ASIDE_START.lastIndex, end);
    }
    return out + text.slice(copied);
  }

  /**
   * The figure beside a failed operation's refund or fee; else the one nearest the first currency word; else the
   * first with a decimal part; else the first short one.
   * Card and account digits are never chosen, so a text whose only figures are those gives no amount.
   */
  private _pickAmount(n: string, tokens: readonly AmountToken[], movementAt: number | null = null): string | null {
    const figures = tokens.filter((t) => !t.cardDigits);
    if (figures.length === 0) return null;
    const chosen = nearestTo(figures, movementAt) ?? nearestTo(figures, this._firstCurrencyIndex(n));
    if (chosen !== null) return chosen;
    const short = figures.filter(({ text }) => text.replace(/[.,]/g, '').length <= MAX_UNANCHORED_DIGITS);
    return (short.find(({ text }) => DECIMAL_FIGURE.test(text)) ?? short[0])?.text ?? null;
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
