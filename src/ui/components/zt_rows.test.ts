/*
 * Pins down what transaction and account rows say, without drawing them. The `tx` helper builds a
 * transaction from a few changed fields, and `content` runs it through `transactionTileContent`
 * with fixed accounts and a fixed current time. The cases cover fallbacks for missing data,
 * transfers, Arabic wording and digits, and minutes written as a time.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../data/models/account';
import { Category } from '../../data/models/category';
import { Transaction } from '../../data/models/transaction';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { accountTypeLabel, timeOfDayText, transactionTileContent } from './zt_rows';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
/**
 * Months count from zero, so 2 is March. `today` falls six hours earlier on the same day, which
 * makes its date line read "Today".
 */
const now = new Date(2025, 2, 12, 15, 0);
const today = new Date(2025, 2, 12, 9, 0);

const wallet = new Account({ id: 1, name: 'Wallet' });
const bank = new Account({ id: 7, name: 'Bank' });
const food = new Category({ id: 3, name: 'Food', icon: 'restaurant', colorHex: 'E2574C' });

/**
 * The given fields are spread last, so they override the account, amount and date set here.
 */
function tx(fields: Partial<ConstructorParameters<typeof Transaction>[0]>) {
  return new Transaction({ accountId: 1, amountMinor: 1250, date: today, ...fields });
}

/**
 * The map holds only possible transfer destinations: 7 has a name and 8 an empty one. The source
 * account `wallet` is handed over separately, and `now` is fixed so that date lines do not depend
 * on the day the tests run.
 */
function content(t: Transaction, extra: { category?: Category; locale?: string; l?: typeof en } = {}) {
  return transactionTileContent(
    {
      transaction: t,
      category: extra.category,
      account: wallet,
      accountsById: new Map([
        [7, bank],
        [8, new Account({ id: 8, name: '' })],
      ]),
      locale: extra.locale ?? 'en',
    },
    extra.l ?? en,
    now,
  );
}

describe('TransactionTile content', () => {
  it('shows an expense without category, merchant or notes as uncategorized, red and signed minus', () => {
    // The whole object is compared, so a field added to the content must be added here as well.
    // With no merchant or notes, the category fallback fills both title and subtitle.
    expect(content(tx({ type: TransactionType.expense }))).toEqual({
      colorHex: 'B3261E',
      icon: 'receipt_long',
      title: 'Uncategorized',
      subtitle: 'Uncategorized',
      subtitleParts: { pieces: ['Uncategorized'], joiner: ' · ' },
      sign: 'negative',
      dateLine: 'Today',
    });
  });

  it('shows an income with merchant and notes but no category', () => {
    // 545 minutes are 9 × 60 + 5, hence 09:05. The merchant takes the title, which leaves the
    // notes for the subtitle.
    const c = content(tx({ type: TransactionType.income, merchant: 'ACME', notes: 'March salary', timeMinutes: 545 }));
    expect(c).toMatchObject({
      colorHex: '1A6B52',
      icon: 'payments',
      title: 'ACME',
      subtitle: 'Uncategorized · March salary',
      sign: 'positive',
    });
    expect(c.dateLine).toBe('Today · 09:05');
  });

  it('takes colour, icon and name from the category and falls from merchant to notes to the category name', () => {
    expect(content(tx({ categoryId: 3, notes: 'Lunch' }), { category: food })).toMatchObject({
      colorHex: 'E2574C',
      icon: 'restaurant',
      title: 'Lunch',
      subtitle: 'Food',
    });
    expect(content(tx({ categoryId: 3 }), { category: food })).toMatchObject({ title: 'Food', subtitle: 'Food' });
  });

  // Four destinations: a named account, an id absent from the map, an account with an empty name,
  // and no id. The last three show a dash, but only the null case drops the number from the title.
  it.each([
    [7, '7·Transfer', 'Wallet → Bank'],
    [9, '9·Transfer', 'Wallet → —'],
    [8, '8·Transfer', 'Wallet → —'],
    [null, 'Transfer', 'Wallet → —'],
  ])('names a transfer to account %j by its id and its destination', (to, title, subtitle) => {
    expect(content(tx({ type: TransactionType.transfer, transferAccountId: to }))).toMatchObject({
      colorHex: '2E7FD6',
      icon: 'currency_exchange',
      title,
      subtitle,
      sign: 'none',
    });
  });

  it('speaks Arabic in Arabic', () => {
    const c = content(
      tx({ type: TransactionType.transfer, transferAccountId: 7, date: new Date(2025, 2, 11, 22, 0) }),
      { locale: 'ar', l: ar },
    );
    // The id in the digits of the amounts beside it, and the arrow pointing the way a right-to-left line reads.
    expect(c.title).toBe('٧·تحويل');
    expect(c.subtitle).toBe('Wallet ← Bank');
    expect(c.dateLine).toBe('أمس');
    expect(content(tx({}), { l: ar, locale: 'ar' }).title).toBe('بدون فئة');
  });

  // 1500 minutes give 25:00, since hours run on past a day.
  it.each([
    [0, 'en', '00:00'],
    [545, 'en', '09:05'],
    [1439, 'en', '23:59'],
    [1500, 'en', '25:00'],
    [545, 'ar', '٠٩:٠٥'],
  ])('writes %d minutes in %s as %s', (minutes, locale, text) => {
    expect(timeOfDayText(minutes, locale)).toBe(text);
  });
});

describe('AccountTile labels', () => {
  it('names every account type in both languages', () => {
    // The order of `AccountType.values` is checked along with the labels.
    expect(AccountType.values.map((t) => accountTypeLabel(t, en))).toEqual([
      'Cash',
      'Bank account',
      'Wallet',
      'Savings',
      'Credit card',
      'Business',
      'Other',
    ]);
    expect(accountTypeLabel(AccountType.creditCard, ar)).toBe('بطاقة ائتمان');
  });
});
