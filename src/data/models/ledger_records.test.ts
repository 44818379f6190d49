/*
 * Exercises the ledger records and the enumerations with no database: rows are plain objects given
 * to `fromMap`, and the output of `toMap` is compared with the expected columns. The second group
 * checks how stored codes turn into enumeration members, which the records rely on when they read
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { AccountType, BillingFrequency, BudgetPeriod, DebtKind, GoalKind, RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import { Account, Category, parseTags, Transaction, TransactionAttachment } from './ledger_records';

describe('ledger records', () => {
  it('reads a row holding only its id with every default', () => {
    const a = Account.fromMap({ id: 4 });
    expect(a).toMatchObject({
      id: 4, name: '', icon: 'account_balance_wallet', colorHex: '2E7FD6', type: AccountType.bank,
      currencyCode: 'USD', balanceMinor: 0, isArchived: false, createdAt: null,
    });
    expect(Category.fromMap({})).toMatchObject({ icon: 'category', colorHex: '1A6B52', type: TransactionType.expense, parentId: null });
    // A column present but null must fall back just as an absent one does, here to the epoch.
    const t = Transaction.fromMap({ id: 1, date_ms: null });
    expect(t.date.getTime()).toBe(0);
    expect(t).toMatchObject({ accountId: 0, type: TransactionType.expense, tags: [], isRecurring: false });
  });

  // A 2 would be truthy in JavaScript, so this rules out a plain truthiness test.
  it('treats only the stored integer 1 as true', () => {
    expect(Account.fromMap({ is_archived: 2 }).isArchived).toBe(false);
    expect(Account.fromMap({ is_archived: 1 }).isArchived).toBe(true);
  });

  // A fraction and a text in an integer column, and a number in a text column: each must throw
  // instead of taking the default.
  it.each([
    { row: { balance_minor: 12.5 }, col: 'balance_minor' },
    { row: { balance_minor: 'abc' }, col: 'balance_minor' },
    { row: { name: 7 }, col: 'name' },
  ])('refuses a value of the wrong kind in $col', ({ row, col }) => {
    // The message has to name table and column, so a bad row can be traced. The escaped dot
    // matches only a real dot.
    expect(() => Account.fromMap(row as never)).toThrow(new RegExp(`accounts\\.${col}`));
  });

  it('round-trips a transaction through its map, stamping created_at only when absent', () => {
    const before = Date.now();
    // Every field but `id` and `createdAt` is set, so one lost on the way through the map would
    // show.
    const t = new Transaction({
      accountId: 2, categoryId: 5, type: TransactionType.transfer, amountMinor: 1250, currencyCode: 'EGP',
      date: new Date(2026, 2, 4, 10, 30), timeMinutes: 630, merchant: 'Bakery', notes: 'n', tags: ['a', 'b'],
      transferAccountId: 3, isRecurring: true, recurringDefId: 9,
    });
    const map = t.toMap();
    // Key order matters because `insertRow` names columns in map order. There is no `id` key,
    // since the record has none yet.
    expect(Object.keys(map)).toEqual([
      'account_id', 'category_id', 'type', 'amount_minor', 'currency_code', 'date_ms', 'time_minutes', 'merchant',
      'notes', 'tags', 'transfer_account_id', 'is_recurring', 'recurring_def_id', 'created_at',
    ]);
    expect(map.tags).toBe('a|b');
    expect(map.created_at as number).toBeGreaterThanOrEqual(before);
    // Fixed values replace the missing id and the clock's stamp, so the whole record can be
    // compared.
    const back = Transaction.fromMap({ ...map, id: 11, created_at: 42 });
    expect(back).toEqual(t.with({ id: 11, createdAt: 42 }));
    expect(back.toMap().created_at).toBe(42);
    // No tags are written as NULL, not as an empty text.
    expect(new Transaction({ accountId: 1, amountMinor: 1, date: new Date(0) }).toMap().tags).toBeNull();
    expect(back.copyWith({ id: 12 }).categoryId).toBe(5);
  });

  // Both stored forms are covered. An empty text means no tags, while the empty piece inside
  // `a||b` is kept as a tag.
  it.each([
    { raw: null, tags: [] },
    { raw: '', tags: [] },
    { raw: 'a|b', tags: ['a', 'b'] },
    { raw: '["a", "b"]', tags: ['a', 'b'] },
    { raw: '[]', tags: [] },
    { raw: 'a||b', tags: ['a', '', 'b'] },
  ])('reads the tags $raw', ({ raw, tags }) => {
    expect(parseTags(raw)).toEqual(tags);
  });

  it('keeps a category whole when only its focus changes', () => {
    // Type, parent, order and the system flag all differ from their defaults, so a copy that
    // dropped one would fail.
    const c = new Category({ id: 3, name: 'Food', icon: 'restaurant', colorHex: 'FF0000', type: TransactionType.income, parentId: 1, sortOrder: 4, isSystem: true });
    const f = c.copyWith({ isFocus: true });
    expect(f).toEqual(new Category({ ...c, isFocus: true }));
  });

  it('writes the attachment columns in order and no id for a new record', () => {
    // `createdAt` is given, so the clock plays no part; the omitted type must appear as an
    // explicit null.
    const a = new TransactionAttachment({ transactionId: 1, path: 'attachments/1_2.jpg', name: 'r.jpg', createdAt: 5 });
    expect(a.toMap()).toEqual({ transaction_id: 1, path: 'attachments/1_2.jpg', name: 'r.jpg', mime_type: null, created_at: 5 });
  });
});

describe('enumerations', () => {
  const all = [AccountType, TransactionType, BudgetPeriod, RecurrenceFrequency, GoalKind, DebtKind, BillingFrequency];

  it('reads every member back from its code', () => {
    // `toBe` asks for the very same object, so members can be compared by identity.
    for (const e of all) for (const m of e.values) expect(e.fromCode(m.code)).toBe(m);
  });

  // An unknown code gives a fallback chosen per enumeration, not the nearest member: 3 reads as
  // weekly in `BillingFrequency`, but 4 as monthly.
  it.each([
    [TransactionType, -1, 'expense'], [TransactionType, 3, 'expense'], [TransactionType, 2, 'transfer'],
    [GoalKind, 7, 'custom'], [DebtKind, 5, 'other'], [AccountType, 7, 'other'],
    [BillingFrequency, 3, 'weekly'], [BillingFrequency, 4, 'monthly'], [RecurrenceFrequency, 9, 'monthly'], [BudgetPeriod, 5, 'monthly'],
  ] as const)('%#: code %s reads as %s', (e, code, name) => {
    expect(e.fromCode(code).name).toBe(name);
  });

  it('names a member as enumeration.member', () => {
    expect(String(TransactionType.transfer)).toBe('TransactionType.transfer');
  });
});
