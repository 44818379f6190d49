/*
 * Checks the pure functions behind the transaction form, without drawing anything: the starting
 * choices, what a type change forgets, amount checks, the transfer hint, and the rows and
 * recurring definitions built for storage. Two accounts in different currencies and one fully
 * filled stored expense serve as shared fixtures. The stored row matters most in the edit tests,
 * where values the form never shows must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { Money } from '../../base/money';
import { RateTable } from '../../base/rates';
import { Account } from '../../data/models/account';
import { Transaction } from '../../data/models/transaction';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import {
  amountError,
  amountText,
  changeType,
  editedTransferRow,
  initialChoices,
  recurringDefFor,
  recurringName,
  singleRow,
  transferHint,
  type FormChoices,
} from './transaction_form_model';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const rates = RateTable.fromInfos();
const usd = new Account({ id: 1, name: 'Bank', currencyCode: 'USD' });
const egp = new Account({ id: 2, name: 'Wallet', currencyCode: 'EGP' });
const { expense, income, transfer } = TransactionType;

/**
 * Fields that the form does not show (time, tags, recurring link, creation stamp) all have values
 * that differ from their defaults, so losing one in an edit makes a test fail.
 */
const stored = new Transaction({
  id: 9,
  accountId: 1,
  categoryId: 4,
  type: expense,
  amountMinor: 3000,
  currencyCode: 'USD',
  date: new Date(2024, 4, 2, 18),
  timeMinutes: 545,
  merchant: 'Gym',
  tags: ['a', 'b'],
  isRecurring: true,
  recurringDefId: 3,
  createdAt: 1700000000000,
});

describe('the transaction form', () => {
  it('opens a new form on the first visible account and an edit on its own values', () => {
    // The same Date instance is expected back, as a new form starts at the moment passed in.
    const now = new Date(2024, 4, 5, 9, 30);
    expect(initialChoices(null, null, [usd, egp], now)).toEqual({
      type: expense,
      accountId: 1,
      toAccountId: null,
      categoryId: null,
      date: now,
    });
    // With no visible account the account id falls back to 0, and the requested type is used
    // because nothing is being edited.
    expect(initialChoices(null, transfer, [], now)).toMatchObject({ type: transfer, accountId: 0, toAccountId: null });
    // The transfer type and the account list holding only id 2 are decoys: an edit must take its
    // type and account from the stored row.
    expect(initialChoices(stored, transfer, [egp], now)).toEqual({
      type: expense,
      accountId: 1,
      toAccountId: null,
      categoryId: 4,
      date: stored.date,
    });
    // Amounts are in minor units: 123450 becomes 1,234.50 with grouping, and a negative keeps its
    // sign.
    expect([amountText(123450), amountText(-3050)]).toEqual(['1,234.50', '-30.50']);
  });

  // A destination is set although the type is expense, so the cases can tell a kept destination
  // from a cleared one.
  const base: FormChoices = { type: expense, accountId: 1, toAccountId: 2, categoryId: 4, date: new Date() };
  it.each([
    {
      name: 'expense to income clears an expense category',
      from: base,
      to: income,
      catIsExpense: true,
      want: { toAccountId: 2, categoryId: null },
    },
    {
      name: 'income to expense keeps an income category',
      from: { ...base, type: income },
      to: expense,
      catIsExpense: false,
      want: { toAccountId: 2, categoryId: 4 },
    },
    {
      name: 'into transfer clears the destination',
      from: base,
      to: transfer,
      catIsExpense: false,
      want: { toAccountId: null, categoryId: 4 },
    },
    {
      name: 'out of transfer clears the destination',
      from: { ...base, type: transfer },
      to: income,
      catIsExpense: false,
      want: { toAccountId: null, categoryId: 4 },
    },
  ])('changing the type: $name', ({ from, to, catIsExpense, want }) => {
    // Spreading the starting choices first means that any field a case does not name must be
    // unchanged.
    expect(changeType(from, to, catIsExpense)).toEqual({ ...from, type: to, ...want });
  });

  it.each([
    ['', true],
    ['   ', true],
    ['0', true],
    ['0.00', true],
    ['-5', true],
    ['abc', true],
    ['0.001', true],
    ['1,234.5', false],
    ['١٢٫٥', false],
    ['0.01', false],
  ])('the amount %j is refused: %s', (text, refused) => {
    // The edge lies at one minor unit: 0.01 is accepted, while 0.001 is too small to make one and
    // is refused like zero.
    expect(amountError(text, en) !== null).toBe(refused);
  });

  it('names the amount error in the language shown', () => {
    expect([amountError('', en), amountError('', ar)]).toEqual(['Enter a valid amount', 'أدخل مبلغًا صحيحًا']);
  });

  it('hints the conversion of 100 units only between different currencies', () => {
    // The hint converts 10,000 minor units, which is 100 dollars; at the table's 48.6 pounds per
    // dollar that gives 4,860.00.
    expect(transferHint(usd, egp, rates)).toBe('USD 100 = EGP 4,860.00');
    expect(transferHint(usd, new Account({ id: 3, name: 'Cash', currencyCode: 'USD' }), rates)).toBe('');
    expect(transferHint(usd, undefined, rates)).toBe('');
  });

  it('keeps the fields the form does not show when it saves an edit', () => {
    const choices: FormChoices = {
      type: income,
      accountId: 2,
      toAccountId: null,
      categoryId: null,
      date: new Date(2024, 4, 3),
    };
    // The merchant is only spaces and must be stored as null, while the note loses its outer
    // spaces.
    const row = singleRow(stored, choices, { amountMinor: 4500, merchant: '  ', notes: ' paid ' }, 'EGP');
    // The expectation starts from the stored map and overrides only what the form changed, so
    // every other column is checked for being carried over.
    expect(row.toMap()).toEqual({
      ...stored.toMap(),
      account_id: 2,
      category_id: null,
      type: income.code,
      amount_minor: 4500,
      currency_code: 'EGP',
      date_ms: new Date(2024, 4, 3).getTime(),
      merchant: null,
      notes: 'paid',
    });
    // A new row has nothing to carry over, so the hidden fields take their defaults.
    const fresh = singleRow(null, choices, { amountMinor: 4500, merchant: 'Shop', notes: '' }, 'EGP');
    expect([fresh.id, fresh.tags, fresh.timeMinutes, fresh.isRecurring, fresh.recurringDefId]).toEqual([
      null,
      [],
      null,
      false,
      null,
    ]);
  });

  it('saves an edited transfer in its source currency with both accounts and the hidden fields', () => {
    // Category 4 is left in the choices on purpose: the transfer row must drop it.
    const choices: FormChoices = { type: transfer, accountId: 1, toAccountId: 2, categoryId: 4, date: stored.date };
    const row = editedTransferRow(stored, choices, 2, { amountMinor: 1000, merchant: '', notes: 'rent' }, 'USD');
    expect([row.type, row.accountId, row.transferAccountId, row.categoryId, row.currencyCode, row.notes]).toEqual([
      transfer,
      1,
      2,
      null,
      'USD',
      'rent',
    ]);
    expect([row.id, row.timeMinutes, row.tags, row.recurringDefId, row.createdAt]).toEqual([
      9,
      545,
      ['a', 'b'],
      3,
      1700000000000,
    ]);
  });

  it('builds the monthly definition of the Recurring switch', () => {
    // The date is the 31st, so the definition must keep day 31 as it is and not shorten it for
    // months with fewer days.
    const row = singleRow(
      null,
      { ...base, date: new Date(2024, 0, 31, 10) },
      { amountMinor: Money.parseMajorToMinor('15'), merchant: '', notes: '' },
      'USD',
    );
    const def = recurringDefFor(row, recurringName('', null, en));
    expect([
      def.name,
      def.frequency,
      def.intervalValue,
      def.dayOfMonth,
      def.startDate,
      def.endDate,
      def.isActive,
      def.lastGeneratedDate,
    ]).toEqual(['Recurring · Uncategorized', RecurrenceFrequency.monthly, 1, 31, row.date, null, true, null]);
    // A merchant wins over the category and is trimmed; without one the name is built from the
    // category, or from the Uncategorized text, in the given language.
    expect([recurringName(' Gym ', 'Health', en), recurringName('', 'Food', ar), recurringName('', null, ar)]).toEqual([
      'Gym',
      'متكرر · Food',
      'متكرر · بدون فئة',
    ]);
  });
});
