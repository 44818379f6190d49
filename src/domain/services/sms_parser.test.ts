import { describe, expect, it } from 'vitest';
import { SmsParseResult, SmsParser, type SmsKind } from './sms_parser';

// Every message below was written for these tests; the sender is fictional.
const SENDER = '  QUBRA BANK ';
const SENDER_TRIMMED = 'QUBRA BANK';

function result(
  kind: Exclude<SmsKind, 'none'>,
  amountMinor: number,
  currencyCode: string,
  counterparty: string,
  categoryHint: string | null = null,
): SmsParseResult {
  return { kind, amountMinor, currencyCode, counterparty, categoryHint };
}

const parse = (body: string, fallback = 'USD', address = SENDER) => new SmsParser().parse(address, body, fallback);

describe('SmsParser.parse, English messages', () => {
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
    expect(parse(body, fallback)).toEqual(expected);
  });
});

describe('SmsParser.parse, Arabic messages', () => {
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
    expect(parse(body, fallback)).toEqual(expected);
  });

  it.each([
    ['Western digits', 'تم إيداع مبلغ 12,500.75 جنيه مصري في حسابك رقم 2345 - راتب شهر مايو'],
    ['Arabic-Indic digits and separators', 'تم إيداع مبلغ ١٢٬٥٠٠٫٧٥ جنيه مصري في حسابك رقم ٢٣٤٥ - راتب شهر مايو'],
    ['Persian digits and Arabic separators', 'تم إيداع مبلغ ۱۲٬۵۰۰٫۷۵ جنيه مصري في حسابك رقم ۲۳۴۵ - راتب شهر مايو'],
  ])('reads the same salary deposit in %s', (_name, body) => {
    expect(parse(body)).toEqual(result('income', 1250075, 'EGP', SENDER_TRIMMED, 'Salary'));
  });
});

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
    expect(parse(body)).toBe(SmsParseResult.none);
  });
});
