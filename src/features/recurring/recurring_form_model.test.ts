/*
 * Pins down how the recurring form's model turns typed text and chosen values into a definition to
 * store. The cases go from the two number fields through the choice of account to the finished
 * definition, for both a new entry and an edited one. They call plain functions on models built in
 * memory, so no screen or database is involved and the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../data/models/account';
import { Category } from '../../data/models/category';
import { RecurringDef } from '../../data/models/recurring_def';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import {
  accountsInCurrency,
  buildRecurringDef,
  dayOfMonthOf,
  initialAccountId,
  intervalOf,
  validDayOfMonth,
  validInterval,
  type RecurringFormValues,
} from './recurring_form_model';

describe('"Every" and "On day"', () => {
  // The two fields treat bad input differently. A readable interval is kept even when invalid, so
  // '-3' stays -3, while a day is pulled into 1 to 28, so '31' becomes 28. Text that is not a
  // plain whole number in Western digits, or is far too large, falls back to 1 and 28. The
  // validity flags judge the text and not the value kept, which is why '31' is an invalid day.
  it.each([
    // text, interval kept, interval valid, day kept, day valid
    ['1', 1, true, 1, true],
    ['28', 28, true, 28, true],
    ['29', 29, true, 28, false],
    ['31', 31, true, 28, false],
    ['0', 0, false, 1, false],
    ['-3', -3, false, 1, false],
    ['', 1, false, 28, false],
    ['2.5', 1, false, 28, false],
    ['١٢', 1, false, 28, false],
    ['۵', 1, false, 28, false],
    ['99999999999999999999', 1, false, 28, false],
  ] as const)('%j', (text, interval, intervalOk, day, dayOk) => {
    expect([intervalOf(text), validInterval(text), dayOfMonthOf(text), validDayOfMonth(text)]).toEqual([
      interval,
      intervalOk,
      day,
      dayOk,
    ]);
  });
});

describe('accounts offered', () => {
  const acc = (id: number, currencyCode: string) => new Account({ id, name: `A${id}`, currencyCode });
  // The order matters: when no account can be kept, the first one offered is taken.
  const visible = [acc(1, 'USD'), acc(2, 'EGP'), acc(3, 'USD')];
  const def = (accountId: number) =>
    new RecurringDef({ name: 'R', amountMinor: 1, accountId, startDate: new Date(2025, 0, 1) });

  it('are the visible ones in the definition currency; the edited account is kept only while offered', () => {
    const usd = accountsInCurrency(visible, 'USD');
    expect(usd.map((a) => a.id)).toEqual([1, 3]);
    expect(initialAccountId(usd, def(3))).toBe(3);
    // Account 2 is in EGP and so is not offered for USD; the choice falls to account 1.
    expect(initialAccountId(usd, def(2))).toBe(1);
    expect(initialAccountId(usd, undefined)).toBe(1);
    // With nothing to offer the result is null, not undefined.
    expect(initialAccountId(accountsInCurrency(visible, 'SAR'), undefined)).toBeNull();
  });
});

describe('the definition a save stores', () => {
  const food = new Category({ id: 7, name: 'Food', type: TransactionType.expense });
  // A complete set of form values in which each case overrides only what it is about. The padded
  // name and the blank merchant and notes are deliberate, as they exercise the clean-up. Months
  // count from zero, so the start date is 5 March.
  const values = (v: Partial<RecurringFormValues> = {}): RecurringFormValues => ({
    name: '  Rent  ',
    amountMinor: 120000,
    type: TransactionType.expense,
    currencyCode: 'USD',
    accountId: 1,
    categoryId: null,
    frequency: RecurrenceFrequency.monthly,
    interval: 1,
    dayOfMonth: 5,
    startDate: new Date(2025, 2, 5, 9, 30),
    endDate: null,
    isActive: true,
    merchant: '',
    notes: '',
    ...v,
  });

  it.each([
    {
      name: 'an expense without category gets the first expense category',
      v: { type: TransactionType.expense },
      categories: [food],
      category: 7,
    },
    {
      name: 'with no expense category it has none',
      v: { type: TransactionType.expense },
      categories: [],
      category: null,
    },
    { name: 'an income keeps no category', v: { type: TransactionType.income }, categories: [food], category: null },
    { name: 'a transfer keeps no category', v: { type: TransactionType.transfer }, categories: [food], category: null },
    {
      name: 'a chosen category stays, whatever the type',
      v: { type: TransactionType.income, categoryId: 3 },
      categories: [food],
      category: 3,
    },
  ])('$name', ({ v, categories, category }) => {
    // In the last case the chosen id 3 is not in the list passed in, which shows that a choice is
    // taken over without being looked up.
    expect(buildRecurringDef(values(v), undefined, categories).categoryId).toBe(category);
  });

  it('trims the name, keeps the day for monthly only and blanks as none', () => {
    const monthly = buildRecurringDef(values({ merchant: '  ', notes: ' Flat 4 ' }), undefined, []);
    expect([monthly.name, monthly.dayOfMonth, monthly.merchant, monthly.notes, monthly.id]).toEqual([
      'Rent',
      5,
      null,
      'Flat 4',
      null,
    ]);
    // The form values still carry day 5 here; a weekly definition drops it.
    expect(buildRecurringDef(values({ frequency: RecurrenceFrequency.weekly }), undefined, []).dayOfMonth).toBeNull();
  });

  it('keeps from the edited definition what the form does not show, its progress included', () => {
    // Has a transfer account, a last generated date and a creation time, none of which `values`
    // supplies, so they can reach the result only from here.
    const editing = new RecurringDef({
      id: 4,
      name: 'Old',
      amountMinor: 5,
      accountId: 1,
      startDate: new Date(2024, 0, 5),
      transferAccountId: 9,
      lastGeneratedDate: new Date(2025, 1, 5),
      createdAt: 1700000000000,
      merchant: 'Landlord',
      notes: 'n',
    });
    // Day 20 comes from the form alone, so the result shows both sources: form values win, and the
    // rest is carried over.
    const saved = buildRecurringDef(values({ merchant: 'Landlord', notes: 'n', dayOfMonth: 20 }), editing, [food]);
    expect([
      saved.id,
      saved.transferAccountId,
      saved.lastGeneratedDate,
      saved.createdAt,
      saved.merchant,
      saved.dayOfMonth,
    ]).toEqual([4, 9, new Date(2025, 1, 5), 1700000000000, 'Landlord', 20]);
  });
});
