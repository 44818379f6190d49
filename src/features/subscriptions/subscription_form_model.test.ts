/*
 * Checks the plain functions behind the subscription form without drawing it: the amount as
 * editable text, the account that is shown and saved, and the record a save builds for a new or an
 * edited subscription.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../data/models/account';
import { Category } from '../../data/models/category';
import { Subscription } from '../../data/models/subscription';
import { BillingFrequency, TransactionType } from '../../domain/entities/enums';
import { Money } from '../../base/money';
import {
  amountEditText,
  buildSubscription,
  shownAccount,
  type SubscriptionFormValues,
} from './subscription_form_model';

describe('amount as edited', () => {
  // The 5 is there for the padding: 5 % 100 leaves "5", which has to become "05", or the text
  // would read as fifty.
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [123456789, '1234567.89'],
    [100, '1.00'],
  ])('%i is %s and reads back the same', (minor, text) => {
    expect(amountEditText(minor)).toBe(text);
    // The round trip matters because the form saves by parsing this text: an untouched amount must
    // come back as the same minor units.
    expect(Money.parseMajorToMinor(amountEditText(minor))).toBe(minor);
  });
});

describe('account shown and saved', () => {
  const a = (id: number, archived = false) =>
    new Account({ id, name: `A${id}`, currencyCode: id === 2 ? 'EGP' : 'USD', isArchived: archived });
  const visible = [a(1), a(2)];
  const archived = a(5, true);
  // Finds the archived account that the visible list leaves out, which is what separates id 5 from
  // the unknown id 42.
  const byId = (id: number) => [...visible, archived].find((x) => x.id === id);

  it.each([
    { name: 'the chosen visible account', id: 2, shown: 2 },
    { name: "an edited subscription's archived account, not the first visible one", id: 5, shown: 5 },
    { name: 'an unknown account falls back to the first visible one', id: 42, shown: 1 },
    { name: 'nothing chosen: the first visible one', id: null, shown: 1 },
  ])('$name', ({ id, shown }) => {
    expect(shownAccount(id, visible, byId)?.id).toBe(shown);
  });

  it('is none without any account', () => {
    expect(shownAccount(null, [], () => undefined)).toBeUndefined();
  });
});

describe('the subscription a save stores', () => {
  const food = new Category({ id: 7, name: 'Food', type: TransactionType.expense });
  // The spaces around the name show the trimming, and the null category leads to the fallback.
  const values: SubscriptionFormValues = {
    name: ' Netflix ',
    amountMinor: 1599,
    currencyCode: 'USD',
    accountId: 1,
    categoryId: null,
    frequency: BillingFrequency.weekly,
    dayOfMonth: 15,
    nextDue: new Date(2025, 2, 7),
    icon: 'movie',
    colorHex: '8A5FC0',
  };

  it('files a new one under the first expense category (none without one), active and without notes', () => {
    const s = buildSubscription(values, undefined, [food]);
    expect([s.id, s.name, s.categoryId, s.isActive, s.notes, s.createdAt, s.dayOfMonth]).toEqual([
      null,
      'Netflix',
      7,
      true,
      null,
      null,
      15,
    ]);
    expect(buildSubscription(values, undefined, []).categoryId).toBeNull();
  });

  it('keeps the edited one paused, with its notes, category and creation time', () => {
    const editing = new Subscription({
      id: 3,
      name: 'Old',
      amountMinor: 1,
      accountId: 1,
      nextDueDate: new Date(2025, 0, 1),
      isActive: false,
      notes: 'family plan',
      categoryId: 11,
      createdAt: 1700000000000,
    });
    // The category is passed in with the values because buildSubscription does not read it from
    // the edited record. Food, id 7, is offered as well, so getting 11 back shows that the
    // fallback was not used.
    const s = buildSubscription({ ...values, categoryId: editing.categoryId }, editing, [food]);
    expect([s.id, s.isActive, s.notes, s.categoryId, s.createdAt]).toEqual([
      3,
      false,
      'family plan',
      11,
      1700000000000,
    ]);
  });
});
