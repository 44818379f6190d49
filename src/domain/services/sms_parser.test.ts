/*
 * Runs whole messages through `parse`, the parser's one public method, so direction, currency,
 * amount, counterparty, hint and the refusal rules are checked as they act together on one text.
 * Rows of text and expected outcome go through a small helper that builds a new parser each time,
 * so no row depends on another. Accepted texts are compared by value, in full or on chosen fields;
 * refused ones must be the shared `SmsParseResult.none` itself. The first tables pin complete
 * results and refusals, the later ones single rules: amount limits, long input, card digits and
 * failed operations. A keyword or pattern added for one row can change the outcome of rows in
 * other tables.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AMOUNT_MINOR } from '../../base/money';
import { SmsParseResult, SmsParser, type SmsKind } from './sms_parser';

// Every message below was written for these tests; the sender is fictional.
const SENDER = '  QUBRA BANK ';
/**
 * `parse` falls back to `address.trim()` when no counterparty pattern gives a usable name. The
 * blanks around `SENDER` make each row that expects this constant check the trimming as well.
 */
const SENDER_TRIMMED = 'QUBRA BANK';

/**
 * Builds the expected value of an accepted text. `kind` leaves out 'none' because a refusal is
 * compared with the shared constant instead. Leaving out `categoryHint` still asserts something:
 * the hint must then be null, so a category keyword matching by accident fails the row.
 */
function result(
  kind: Exclude<SmsKind, 'none'>,
  amountMinor: number,
  currencyCode: string,
  counterparty: string,
  categoryHint: string | null = null,
): SmsParseResult {
  // `amountMinor` counts hundredths in these rows: 1,250.00 is written as 125000, and 75.00 as
  // 7500.
  return { kind, amountMinor, currencyCode, counterparty, categoryHint };
}

/**
 * The arguments are reordered: text first here, sender first in `SmsParser.parse`. A row that
 * names no fallback gets USD, so an EGP result from such a row must have come from the text.
 */
const parse = (body: string, fallback = 'USD', address = SENDER) => new SmsParser().parse(address, body, fallback);

// Names are read from the raw body, and the earliest match of the patterns wins. Their character
// class admits a full stop, so "from SAMIR K. Your balance is" is captured whole and then cut at
// the stop to "SAMIR K". A skipped candidate still uses up its text: "from your account for
// ELECTRICITY BILL" is dropped for starting with "your ", and the search resumes beyond the bill's
// name, so the sender is used.
describe('SmsParser.parse, English messages', () => {
  // Each row is name, text, fallback currency, expected result. Where the text names a currency
  // the fallback is a different one, so ignoring the text would fail. The SARDINE and CAESAR rows
  // expect the fallback: a "sar" found inside those words would give SAR instead of EGP. In the
  // tie row the first "EGP" starts at index 21 and the figures at 17 and 25, both 4 away, so 250
  // stays chosen.
  it.each<[string, string, string, SmsParseResult]>([
    [
      'amount beside its currency, balance after it, shop before the full stop',
      'Purchase of EGP 1,250.00 at CAIRO FRESH MARKET. Avail bal EGP 8,430.15',
      'USD',
      result('expense', 125000, 'EGP', 'CAIRO FRESH MARKET'),
    ],
    [
      'a currency code hidden inside a shop name is not a currency',
      'Card purchase at NECESSARY GOODS; EGP 40.00 charged.',
      'USD',
      result('expense', 4000, 'EGP', 'NECESSARY GOODS'),
    ],
    [
      'a code opening a word is not a currency: the fallback is used',
      'Payment of 75.00 at SARDINE HOUSE',
      'EGP',
      result('expense', 7500, 'EGP', 'SARDINE HOUSE'),
    ],
    [
      'nor is a code closing a word',
      'Paid 120.00 at CAESAR GRILL',
      'EGP',
      result('expense', 12000, 'EGP', 'CAESAR GRILL'),
    ],
    [
      'a code written against the digits still counts',
      'Debited EGP40.00 at METRO SNACKS',
      'USD',
      result('expense', 4000, 'EGP', 'METRO SNACKS'),
    ],
    [
      'dollar sign, income, name cut at the full stop',
      'You have received $250.00 from SAMIR K. Your balance is $1,020.40',
      'EGP',
      result('income', 25000, 'USD', 'SAMIR K'),
    ],
    [
      'euro code with a later balance',
      'EUR 89.99 charged at STREAMFLIX. Card balance EUR 310.00',
      'EGP',
      result('expense', 8999, 'EUR', 'STREAMFLIX'),
    ],
    ['euro sign', '€45.00 spent at LUMA CAFE', 'EGP', result('expense', 4500, 'EUR', 'LUMA CAFE')],
    [
      '"your account ..." is noise, and what it swallowed is gone: the sender is used',
      'Dear customer, AED 2,300.00 has been debited from your account for ELECTRICITY BILL. Available balance AED 10,450.00',
      'EGP',
      result('expense', 230000, 'AED', SENDER_TRIMMED),
    ],
    [
      'a bare "you" is skipped for the later payer; salary is income with its hint',
      'Salary of EGP 9,000.00 sent to you - from ORBIT SOFTWARE LLC',
      'USD',
      result('income', 900000, 'EGP', 'ORBIT SOFTWARE LLC', 'Salary'),
    ],
    [
      'transfer into the account',
      'EGP 4,000.00 transferred to your account from NOUR ADEL. Ref 7781',
      'USD',
      result('income', 400000, 'EGP', SENDER_TRIMMED),
    ],
    [
      'no currency at all: fallback currency and the first short number',
      'Your account was debited with 1234.50 on 05-06 ref 99812',
      'SAR',
      result('expense', 123450, 'SAR', SENDER_TRIMMED),
    ],
    [
      'two numbers equally near the currency: the earlier one',
      'Installment paid 250 EGP 750 EGP remaining',
      'USD',
      result('expense', 25000, 'EGP', SENDER_TRIMMED),
    ],
    ['eight characters is long enough', 'paid 555', 'GBP', result('expense', 55500, 'GBP', SENDER_TRIMMED)],
  ])('%s', (_name, body, fallback, expected) => {
    // Compared by value, since an accepted text gives a newly built object; all five fields have
    // to agree.
    expect(parse(body, fallback)).toEqual(expected);
  });
});

// Direction words are searched in the lower-cased body as written, while currency and category
// words are searched in the text after letter folding. A new Arabic direction word therefore needs
// each of its spellings listed, but a currency or category word is folded along with the text.
// Credit lists are searched before debit lists, so قيد makes a message income even when خصم stands
// in it too.
describe('SmsParser.parse, Arabic messages', () => {
  // The fallback differs from the expected currency in every row, so each code must be found in
  // the text. The longest keyword wins: جنيه إسترليني has 13 characters against 4 for جنيه, which
  // gives GBP although the short word is also present. In the row with the fee, 2,000.00 starts 9
  // characters from the first currency word and 5.00 starts 25 away, so 2,000.00 is booked.
  it.each<[string, string, string, SmsParseResult]>([
    [
      '"credit" of "credit card" does not turn a card purchase into income',
      'تم خصم 350.00 جنيه من بطاقة الائتمان المنتهية ب 4417 لدى مطعم الفلاح',
      'USD',
      result('expense', 35000, 'EGP', SENDER_TRIMMED, 'Food'),
    ],
    [
      'the same for "your credit card" in its adjective form',
      'تمت عملية شراء من بطاقتك الائتمانية بقيمة 1,200.00 ج.م لدى متجر النور',
      'USD',
      result('expense', 120000, 'EGP', SENDER_TRIMMED, 'Shopping'),
    ],
    [
      '"credit" on its own is still a credit',
      'إشعار ائتمان بمبلغ 600 جنيه لحسابك',
      'USD',
      result('income', 60000, 'EGP', SENDER_TRIMMED),
    ],
    [
      'an entry word is a credit even beside a debit word; the nearer amount wins over the fee',
      'تم قيد 2,000.00 جنيه لحسابك بعد خصم رسوم 5.00 جنيه',
      'USD',
      result('income', 200000, 'EGP', SENDER_TRIMMED),
    ],
    [
      'an English credit word beats an Arabic debit word',
      'Salary credited: 15,000.00 EGP. تم خصم رسوم 10 جنيه',
      'USD',
      result('income', 1500000, 'EGP', SENDER_TRIMMED, 'Salary'),
    ],
    [
      'pound sterling by its full name beats the short word for the Egyptian pound',
      'حوالة واردة بمبلغ 300.00 جنيه إسترليني (ما يعادل 18,450.00 جنيه) لصالح حسابك',
      'EGP',
      result('income', 30000, 'GBP', SENDER_TRIMMED),
    ],
    [
      'riyal with a balance after the amount',
      'تم سحب 1,500 ريال سعودي من حسابك عبر الصراف. الرصيد المتاح 7,230.50 ريال',
      'EGP',
      result('expense', 150000, 'SAR', SENDER_TRIMMED),
    ],
    [
      'Persian digits and the Arabic thousands separator',
      'سحب نقدي ۲٬۰۰۰ درهم من الصراف الآلي',
      'EGP',
      result('expense', 200000, 'AED', SENDER_TRIMMED),
    ],
    [
      'payee after "in favour of", cut at the Arabic comma',
      'تم تحويل مبلغ 750 جنيه من حسابك لصالح أحمد سمير، الرصيد 2,100 جنيه',
      'USD',
      result('expense', 75000, 'EGP', 'أحمد سمير'),
    ],
    [
      'payee after "on the account of"; a mobile top-up is a bill',
      'تم شحن رصيد موبايل بقيمة 100 جنيه على حساب 01099988877',
      'USD',
      result('expense', 10000, 'EGP', '01099988877', 'Bills'),
    ],
    [
      'a bill, with the keyword written with its final taa marbuta',
      'تم دفع فاتورة الكهرباء بمبلغ 420.50 ج.م من حسابك',
      'USD',
      result('expense', 42050, 'EGP', SENDER_TRIMMED, 'Bills'),
    ],
    [
      'dollar by its full name written with hamza',
      'تم إيداع 1,000 دولار أمريكي في حسابك',
      'EGP',
      result('income', 100000, 'USD', SENDER_TRIMMED),
    ],
  ])('%s', (_name, body, fallback, expected) => {
    // Many rows expect the sender although a shop is named, because no counterparty pattern starts
    // at لدى. Adding that word to the patterns would change these expectations. لصالح حسابك gives
    // the sender too, since the captured name starts with a word for the reader's own account.
    expect(parse(body, fallback)).toEqual(expected);
  });

  // The amount pattern takes ASCII digits with "." and ",", so digits and separators of the other
  // scripts have to be converted before it runs. The account number 2345 is passed over because it
  // follows رقم and no currency comes after it.
  it.each([
    ['Western digits', 'تم إيداع مبلغ 12,500.75 جنيه مصري في حسابك رقم 2345 - راتب شهر مايو'],
    ['Arabic-Indic digits and separators', 'تم إيداع مبلغ ١٢٬٥٠٠٫٧٥ جنيه مصري في حسابك رقم ٢٣٤٥ - راتب شهر مايو'],
    ['Persian digits and Arabic separators', 'تم إيداع مبلغ ۱۲٬۵۰۰٫۷۵ جنيه مصري في حسابك رقم ۲۳۴۵ - راتب شهر مايو'],
  ])('reads the same salary deposit in %s', (_name, body) => {
    // One expected object serves all three spellings: 12,500.75 becomes 1250075, EGP comes from
    // the text because the default fallback is USD, and راتب gives both the income direction and
    // the Salary hint.
    expect(parse(body)).toEqual(result('income', 1250075, 'EGP', SENDER_TRIMMED, 'Salary'));
  });
});

// These texts stop at different steps of `parse`. "paid 55" has seven characters after trimming
// and fails the length check, whereas "paid 555" with eight is accepted above. The code messages
// have no direction word, the 16-digit number counts as card digits and leaves no figure to
// choose, and 0.00 is found but refused because an amount must be above zero.
describe('SmsParser.parse, messages that are not transactions', () => {
  it.each([
    ['shorter than eight characters once trimmed', '   paid 55   '],
    ['short Arabic text', 'خصم 50'],
    ['no direction keyword', 'Your OTP is 483920. Do not share it with anyone.'],
    ['no direction keyword in Arabic', 'رمز التحقق الخاص بك هو 4839'],
    ['a card number is the only number', 'Card 4417889912345678 was charged at ROYAL PHARMACY'],
    ['a zero amount', 'EGP 0.00 was debited for card verification'],
    ['no number at all', 'تم خصم رسوم الخدمة من حسابك'],
  ])('%s gives the none result', (_name, body) => {
    // `toBe` checks identity: every refusal returns the same frozen object, so callers may compare
    // with it directly. A new object with equal fields would fail here.
    expect(parse(body)).toBe(SmsParseResult.none);
  });
});

// Every text here contains a direction word such as "purchase" or خصم, so the direction step lets
// it through and a later rule has to refuse it. One-time codes are tested first, then failed
// operations, then notices; a notice is refused unless the text also states that money moved. The
// plain discount texts match none of these and fall at the amount step, because a figure beside a
// percent sign is not kept.
describe('SmsParser.parse, texts in which no money moved', () => {
  // Two rows depend on fine points. "Do not share OTP 5512 with anyone" holds a figure, so the
  // clause is not cut out as advice and its "OTP" still marks a code. In "If you have already paid
  // your bill", the word "already" separates "have" from "paid", so this does not count as a
  // statement that money moved and "reminder" decides.
  it.each([
    [
      'a one-time password naming an amount and a shop',
      'Your OTP for the purchase of EGP 1,200.00 at CAIRO FRESH MARKET is 483920. Do not share it.',
    ],
    [
      'a one-time password for a payment',
      '483920 is your one-time password to confirm a payment of USD 45.00 at STREAMFLIX. Valid for 5 minutes.',
    ],
    [
      'a verification code for a withdrawal',
      'Use verification code 7721 to approve the withdrawal of EGP 2,000.00 from ATM 0042.',
    ],
    [
      'a code inside the sharing advice itself',
      'Do not share OTP 5512 with anyone. It confirms your purchase of SAR 300.00 at JARIR BOOKS.',
    ],
    ['a cashback offer', 'Get 20% cashback on every purchase at LUMA CAFE until 30/06. T&Cs apply.'],
    [
      'a payment reminder',
      'Reminder: your credit card payment of EGP 3,450.00 is due on 15/07. Please pay before the due date to avoid late fees.',
    ],
    ['a debit still to come', 'Your STREAMFLIX subscription of USD 15.99 will be charged to your card on 01/08.'],
    ['a discount offer', 'Special offer: 25% off your next purchase at CAIRO FRESH MARKET. Valid till 31/12.'],
    [
      'a loan offer',
      'Congratulations! You are pre-approved for a loan of up to EGP 250,000 credited to your account within 24 hours. Apply now.',
    ],
    ['a prize draw', 'Win EGP 10,000 cash! Every purchase of EGP 500 or more this month enters you into the draw.'],
    ['a statement', 'Your card statement: total due EGP 8,200.00, minimum payment EGP 410.00, due date 25/07.'],
    ['a declined purchase', 'Your purchase of EGP 640.00 at NILE ELECTRONICS was declined: insufficient funds.'],
    ['a failed transfer', 'Transfer of EGP 5,000.00 to NOUR ADEL failed. No amount was debited from your account.'],
    ['an instalment offer', 'Enjoy 0% instalments for 6 months on purchases over EGP 5,000 with your card.'],
    [
      'a reminder for who has paid already',
      'If you have already paid your bill of EGP 300.00, please ignore this reminder.',
    ],
    [
      'an Arabic verification code for a purchase',
      'رمز التحقق لعملية شراء بمبلغ 1,200.00 جنيه لدى كارفور هو 483920. لا تشارك هذا الرمز مع أحد.',
    ],
    ['an Arabic one-time password for a withdrawal', 'كلمة المرور لمرة واحدة لعملية سحب 2,000 جنيه من حسابك هي 5521'],
    ['a discount rate', 'خصم 15% على جميع مشترياتك من متجر النور حتى نهاية الشهر'],
    ['a discount rate in Arabic-Indic digits and sign', 'خصم ١٥٪ على مشترياتك من متجر النور'],
    ['a discount rate with the sign before it', 'خصم %20 على مشترياتك من متجر النور'],
    [
      'an Arabic offer with its closing date',
      'استمتع بخصم 20% على فواتير المطاعم عند الدفع ببطاقتك. العرض ساري حتى 31/12',
    ],
    [
      'an Arabic instalment reminder asking for a deposit',
      'تذكير: قسط القرض بقيمة 2,500 جنيه مستحق في 05/07. يرجى إيداع المبلغ في حسابك',
    ],
    ['an Arabic notice of a coming debit', 'عزيزي العميل، سيتم خصم 99 جنيه قيمة اشتراك نتفلكس يوم 10/08'],
    ['an Arabic cashback offer', 'عرض خاص! احصل على كاش باك 10% عند شراء تذاكر الطيران ببطاقة الائتمان حتى 500 جنيه'],
    ['an Arabic prize draw', 'اربح رحلة لشخصين عند استخدام بطاقتك في مشتريات تتجاوز 3,000 جنيه'],
    ['an Arabic bill still to pay', 'فاتورة الكهرباء لشهر يونيو بقيمة 450 جنيه مستحقة السداد قبل 15/07'],
    [
      'an Arabic minimum-payment reminder',
      'تذكير: الحد الأدنى لسداد فاتورة بطاقتك 750 ج.م قبل 20/09 لتجنب رسوم التأخير',
    ],
    ['an Arabic refused purchase', 'عملية شراء بمبلغ 1,500 جنيه لدى متجر الأمل مرفوضة لعدم كفاية الرصيد'],
    ['an Arabic instalment offer', 'أنت مؤهل لتقسيط مشترياتك بقيمة 12,000 جنيه بدون فوائد. للاشتراك أرسل 1 إلى 5050'],
    [
      'an Arabic withdrawal that did not happen',
      'لم تتم عملية سحب 1,000 جنيه من الصراف الآلي، لم يتم خصم أي مبلغ من حسابك',
    ],
  ])('%s gives the none result', (_name, body) => {
    // EGP is given as fallback, but a refusal here never comes from the currency: a text that
    // names none would simply take EGP.
    expect(parse(body, 'EGP')).toBe(SmsParseResult.none);
  });

  // Counterparts of the refused texts: similar words, but money did move. "Never share your OTP or
  // card PIN with anyone" holds no figure, so it is removed before the code rule looks. "Next
  // instalment is due" is a notice, but "has been debited" in the same text outweighs it. In the
  // cashback row 5% is dropped as a rate, leaving 12.50 as the first decimal figure, booked as
  // 1250.
  it.each<[string, string, SmsParseResult]>([
    [
      'security advice after a debit',
      'EGP 500.00 debited at LUMA CAFE. Never share your OTP or card PIN with anyone.',
      result('expense', 50000, 'EGP', 'LUMA CAFE'),
    ],
    [
      'Arabic security advice after a debit',
      'تم خصم 350 جنيه لدى مطعم الفلاح. لا تشارك رمز التحقق مع أي شخص',
      result('expense', 35000, 'EGP', SENDER_TRIMMED, 'Food'),
    ],
    [
      'the next due date after a debit',
      'EGP 1,000.00 has been debited for CAR LOAN. Next instalment is due on 05/08.',
      result('expense', 100000, 'EGP', 'CAR LOAN'),
    ],
    [
      'an offer after a successful payment; its rate is not the amount',
      'Purchase of EGP 500.00 at LUMA CAFE. Payment successful. Enjoy 10% off your next visit.',
      result('expense', 50000, 'EGP', 'LUMA CAFE'),
    ],
    [
      'the next debit announced after this one',
      'تم خصم 99 جنيه قيمة اشتراك نتفلكس. سيتم خصم الاشتراك القادم يوم 10/09',
      result('expense', 9900, 'EGP', SENDER_TRIMMED, 'Subscriptions'),
    ],
    [
      'a reminder of the next bill after a paid one',
      'تم سداد فاتورة الموبايل بمبلغ 120 جنيه بنجاح. تذكير: الفاتورة القادمة مستحقة في 01/09',
      result('expense', 12000, 'EGP', SENDER_TRIMMED, 'Bills'),
    ],
    [
      'a rate before the amount of a text without currency',
      'Cashback of 5% credited: 12.50 added to your account',
      result('income', 1250, 'EGP', SENDER_TRIMMED),
    ],
  ])('%s is still a transaction', (_name, body, expected) => {
    // The whole result is compared, so these rows also check that the name and the hint come from
    // the completed operation and not from the advice, offer or reminder after it.
    expect(parse(body, 'EGP')).toEqual(expected);
  });
});

// Checks the upper limit on what one message may book. A figure beyond it is refused outright, not
// cut down to the limit, because it is taken for a misreading.
describe('SmsParser.parse, the amount read', () => {
  // A null in the last column means the text is refused. In the last row 99999999999999 has 14
  // digits, and times 100 it is 9,999,999,999,999,900, above 2^53, where a number no longer holds
  // every integer exactly. The 12-digit limit does not decide here, since that applies to figures
  // with no currency nearby.
  it.each<[string, string, number | null]>([
    ['every grouping mark of a large amount', 'Salary of EGP 1,250,000.50 credited to your account', 125_000_050],
    ['the largest amount one record holds', 'EGP 9,999,999,999.99 credited to your account', MAX_AMOUNT_MINOR],
    ['one unit more than that', 'EGP 10,000,000,000.00 credited to your account', null],
    ['more than a number holds exactly', 'Your account has been credited with EGP 99999999999999', null],
  ])('%s', (_name, body, amountMinor) => {
    // The result is kept whole because the assertion needs either the object itself or its amount
    // alone.
    const parsed = parse(body, 'EGP');
    // For a null row the result must be the shared none object; otherwise just the amount is
    // compared, which leaves name, hint and currency unchecked.
    expect(amountMinor === null ? parsed : parsed.amountMinor).toBe(
      amountMinor === null ? SmsParseResult.none : amountMinor,
    );
  });
});

// When changing a pattern or a scan in the parser, add a row here that repeats the piece it can
// start on. The helpers that find card and credit words move forward without rereading, and these
// texts of about 64,000 characters exercise that.
describe('SmsParser.parse, long messages', () => {
  // Shapes that make a backtracking pattern read the text once per starting place; each of these must be
  // read in one pass. They run in milliseconds; what is checked here is the reading.
  const LONG = 64_000;
  // The expected part lists just the fields that matter. In the row with the distant credit word,
  // الائتمان must be blanked across the long gap, or it would make the message income before بخصم
  // is looked at. The endless "1," is taken as one huge figure and refused, and the "5" before the
  // long blank is still a rate because blanks before "%" are skipped.
  it.each<[string, string, Partial<SmsParseResult>]>([
    ['one run of card words', 'تم خصم 50 جنيه ' + 'بطاق'.repeat(LONG / 4), { kind: 'expense', amountMinor: 5000 }],
    [
      'card words each before a blank',
      'تم خصم 50 جنيه ' + 'بطاقة '.repeat(LONG / 6),
      { kind: 'expense', amountMinor: 5000 },
    ],
    [
      'a card word far from its credit word',
      'قيمة 50 جنيه من بطاقة' + ' '.repeat(LONG) + 'الائتمان بخصم',
      { kind: 'expense', amountMinor: 5000 },
    ],
    ['grouping marks without end', 'Paid EGP ' + '1,'.repeat(LONG / 2), SmsParseResult.none],
    ['payees without end', 'Paid EGP 50.00 ' + 'to '.repeat(LONG / 3), { kind: 'expense', amountMinor: 5000 }],
    [
      'advice without end',
      'Paid EGP 50.00. ' + 'never share '.repeat(LONG / 12),
      { kind: 'expense', amountMinor: 5000 },
    ],
    ['conditions without end', 'تم خصم 50 جنيه ' + 'إذا '.repeat(LONG / 4), { kind: 'expense', amountMinor: 5000 }],
    ['a rate before a long blank', 'Paid 5' + ' '.repeat(LONG) + '%', SmsParseResult.none],
    ['a long mask before card digits', 'Paid EGP 50.00 card ' + 'X'.repeat(LONG) + '1234', { amountMinor: 5000 }],
    ['card numbers without end', 'Paid 50.00 ' + 'card **1234 '.repeat(LONG / 12), { amountMinor: 5000 }],
  ])('%s', (_name, body, expected) => {
    // `toMatchObject` ignores fields that a row does not list, such as the counterparty cut from
    // repeated words. A row that expects none lists all five fields, so it is still compared
    // completely.
    expect(parse(body, 'EGP')).toMatchObject(expected);
  });
});

// Most of these texts name no currency, so the choice falls to the first figure with a decimal
// part, then to the first short one. "On 12-03 your card was charged 18.99" gives 18.99 although
// 12 comes first. In "Paid 250 by card on 12.03.2025" the date does not have the form of a decimal
// figure, so 250 stays first. Marked card digits are removed beforehand: without that, "Acct
// 334455 debited 120" would book 334455.
describe('SmsParser.parse, card and account digits', () => {
  // [text, the amount booked in minor units, or null for no transaction]
  it.each<[string, number | null]>([
    ['Your card **4521 was charged 18.99 at SPOTIFY on 12-03.', 1899],
    ['a/c XX5678 debited by 75.00', 7500],
    ['Card 9012 purchase 250.50', 25050],
    ['Acct 334455 debited 120 on 12-03', 12000],
    ['Your account no. 123456 was debited with 75', 7500],
    ['Account number 20019 credited 300', 30000],
    ['Card ending in 4521 was charged 18.99', 1899],
    ['Card ending with 4521: purchase 40', 4000],
    ['Card that ends with 4521: purchase 40', 4000],
    ['Purchase on card ...4521 of 18.99', 1899],
    ['Purchase on \u20264521 of 18.99', 1899],
    ['Debit card #4521 purchase of 60 at LUMA CAFE', 6000],
    ['Card 4417-8899-1234-5678 charged 50', 5000],
    ['Card 4417 8899 1234 5678 charged 50', 5000],
    ['On 12-03 your card was charged 18.99', 1899],
    ['Paid 250 by card on 12.03.2025', 25000],
    ['Card *4521 charged 40 at LUMA CAFE', 4000],
    ['Card 9012 purchase 250 EGP', 25000],
    ['Your card **4521 was charged', null],
    ['a/c XX5678 has been debited', null],
    ['Card 9012 purchase approved', null],
    ['تم خصم 250.50 من بطاقتك المنتهية بـ 4521', 25050],
    ['تم خصم مبلغ 99 من البطاقة المنتهية ب4521', 9900],
    ['تم خصم من البطاقة 4521 مبلغ 99', 9900],
    ['تم سحب 300 من الحساب ***1234', 30000],
    ['تم إيداع 1500 في حسابك رقم 2345', 150000],
    ['تم خصم من حسابك 500 جنيه', 50000],
    ['تم خصم ٧٥٫٥٠ من حساب رقم ٩٨٧٦', 7550],
    ['عملية شراء ببطاقة 9012 بقيمة 40', 4000],
    ['تم خصم مبلغ من بطاقتك المنتهية برقم 4521', null],
    ['تم سحب نقدي من الحساب 556677', null],
  ])('%s', (body, amountMinor) => {
    // In حسابك 500 جنيه the figure follows an account word, yet it is the amount because a
    // currency comes right after it. A mask such as "**" rules a figure out whatever follows.
    const parsed = parse(body, 'EGP');
    // Null rows hold no figure except card or account digits, so refusing them shows that such
    // digits are not used even as a last resort.
    if (amountMinor === null) expect(parsed).toBe(SmsParseResult.none);
    else expect(parsed).toMatchObject({ currencyCode: 'EGP', amountMinor });
  });

  // Cases the reading of amounts is held to, each with what it gives.
  it.each<[string, string, string, Partial<SmsParseResult> | null]>([
    [
      'a balance after the amount: the token nearest the currency',
      'Purchase of EGP 1,250.00 at CAIRO FRESH MARKET. Avail bal EGP 8,430.15',
      'USD',
      { amountMinor: 125000, currencyCode: 'EGP' },
    ],
    [
      'two tokens equally near the currency: the earlier',
      'Installment paid 250 EGP 750 EGP remaining',
      'USD',
      { amountMinor: 25000 },
    ],
    ['no currency: the first short figure', 'paid 555', 'GBP', { amountMinor: 55500, currencyCode: 'GBP' }],
    [
      'no currency, a reference after it',
      'Your account was debited with 1234.50 on 05-06 ref 99812',
      'SAR',
      {
        amountMinor: 123450,
      },
    ],
    ['a 16-digit card number alone', 'Card 4417889912345678 was charged at ROYAL PHARMACY', 'EGP', null],
    ['a zero amount', 'EGP 0.00 was debited for card verification', 'EGP', null],
    [
      'the same text in Arabic-Indic digits',
      'تم إيداع مبلغ ١٢٬٥٠٠٫٧٥ جنيه مصري في حسابك رقم ٢٣٤٥ - راتب شهر مايو',
      'USD',
      { kind: 'income', amountMinor: 1250075, currencyCode: 'EGP' },
    ],
    [
      'a card number beside a currency word: still not the amount',
      'تم خصم 350.00 جنيه من بطاقة الائتمان المنتهية ب 4417 لدى مطعم الفلاح',
      'USD',
      { kind: 'expense', amountMinor: 35000 },
    ],
  ])('%s', (_name, body, fallback, expected) => {
    // The fallback varies here, so rows that expect a currency code show where it came from: "paid
    // 555" takes GBP from the fallback, while the Arabic deposit must find EGP with USD passed in.
    const parsed = parse(body, fallback);
    // Fields a row leaves out are not compared; the reference-number row, for instance, checks the
    // amount alone.
    if (expected === null) expect(parsed).toBe(SmsParseResult.none);
    else expect(parsed).toMatchObject(expected);
  });
});

// Direction decides what may rescue a failed operation: income needs a refund or reversal word,
// expense needs a fee word. Either way the movement must be stated and not denied. The amount is
// then the figure nearest that word, not the one nearest the currency. In "Your purchase of EGP
// 640.00 was declined. A fee of EGP 5.00", "fee" starts at index 44, 640.00 at 21 and 5.00 at 55,
// so the distances are 23 and 11 and 500 is booked.
describe('SmsParser.parse, failed operations that still moved money', () => {
  // `kind` is listed in each row because it selects the word the amount is measured from; a wrong
  // direction would refuse the text or could pick another figure.
  it.each<[string, Exclude<SmsKind, 'none'>, number]>([
    ['Refund of EGP 250.00 for a failed transaction has been credited to your account', 'income', 25000],
    ['Reversal of failed ATM withdrawal: EGP 2,000.00 has been credited back to your account', 'income', 200000],
    ['EGP 2,000.00 credited back to your account: reversal of an unsuccessful ATM withdrawal', 'income', 200000],
    ['Your declined purchase of EGP 640.00 at NILE ELECTRONICS has been refunded and credited', 'income', 64000],
    ['A fee of EGP 25.00 was charged to your account for insufficient funds', 'expense', 2500],
    ['Declined transaction fee EGP 5.00 debited from your account', 'expense', 500],
    ['Your purchase of EGP 640.00 was declined. A fee of EGP 5.00 was charged to your account', 'expense', 500],
    ['Purchase of EGP 640.00 at NILE ELECTRONICS failed; EGP 600.00 has been credited back to you', 'income', 60000],
    ['عملية شراء بمبلغ 640 جنيه مرفوضة، تم خصم رسوم 5 جنيه من حسابك', 'expense', 500],
    ['تم إيداع 250 جنيه في حسابك استرداد لعملية مرفوضة', 'income', 25000],
    ['تم إيداع 2,000 جنيه في حسابك لعكس عملية سحب غير ناجحة من الصراف الآلي', 'income', 200000],
    ['تم خصم رسوم 25 جنيه من حسابك لعدم كفاية الرصيد', 'expense', 2500],
  ])('%s', (body, kind, amountMinor) => {
    // Counterparty and hint are left open, since these rows are about which movement is booked.
    expect(parse(body, 'EGP')).toMatchObject({ kind, amountMinor, currencyCode: 'EGP' });
  });

  // Each text names a failure but misses one of the conditions. "could not be credited" is a
  // denial. "will be credited" and "may be charged" do not count as stated, because a "be"
  // directly before the verb rules it out. The refund request says "received" without "has been"
  // or "was", so nothing states that money moved.
  it.each([
    ['a refund refused', 'Refund of EGP 250.00 for the failed transaction could not be credited to your account'],
    ['a refund still to come', 'Refund of EGP 250.00 for your failed transaction will be credited within 5 days'],
    [
      'a fee that may follow',
      'Your purchase of EGP 640.00 was declined due to insufficient funds. A fee may be charged.',
    ],
    ['a refund request', 'Refund request of EGP 250.00 for the declined purchase received'],
    // The direction words read these as spending; booking them so would be wrong money, so they give nothing.
    ['a reversal its words read as a debit', 'تم رد مبلغ 2,000 جنيه لعملية سحب غير ناجحة'],
    ['a refund its words read as a debit', 'Your declined purchase of EGP 640.00 has been refunded to your account'],
    ['an Arabic refund not made', 'لم يتم رد مبلغ 250 جنيه لعملية مرفوضة إلى حسابك'],
    ['an Arabic fee not taken', 'عملية شراء بمبلغ 300 جنيه مرفوضة، لم يتم خصم أي رسوم من حسابك'],
  ])('%s gives the none result', (_name, body) => {
    // If a change to the refund, fee or denial patterns makes one of these rows return a result,
    // the parser has begun to book money that was merely promised, possible or refused.
    expect(parse(body, 'EGP')).toBe(SmsParseResult.none);
  });
});
