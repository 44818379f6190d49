/*
 * Converts ledger rows to read-only records and back. `fromMap` reads a row through a `RowReader`,
 * which applies defaults, and passes the result to the constructor; `toMap` gives a column map for
 * the statement helpers, whose keys must be real column names or those helpers throw. Changes are
 * made by spreading a record into a new one, so the old record stays as it was. The constructors
 * repeat the defaults of `fromMap`, and the two sets have to stay in step.
 */
import { AccountType, TransactionType } from '../../domain/entities/enums';
import type { ColumnMap } from '../local/statements';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import type { Fields, Init } from './record_fields';
import { boolCode, dateMs, RowReader, stampOf } from './row_reader';


export class Account {
  readonly id: number | null;
  readonly name: string;
  readonly icon: string;
  readonly colorHex: string;
  readonly type: AccountType;
  readonly currencyCode: string;
  readonly balanceMinor: number;
  readonly isArchived: boolean;
  readonly createdAt: number | null;

  /**
   * The keys listed in `Init` are the ones with a fallback below; `name` has none. `??` replaces
   * only null and undefined, so a balance of 0 or an empty icon stays as given.
   */
  constructor(f: Init<Account, 'id' | 'icon' | 'colorHex' | 'type' | 'currencyCode' | 'balanceMinor' | 'isArchived' | 'createdAt'>) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.icon = f.icon ?? 'account_balance_wallet';
    this.colorHex = f.colorHex ?? '2E7FD6';
    this.type = f.type ?? AccountType.bank;
    this.currencyCode = f.currencyCode ?? 'USD';
    this.balanceMinor = f.balanceMinor ?? 0;
    this.isArchived = f.isArchived ?? false;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * The table name goes to the reader so that an error can say which column of which table held
   * the bad value. The fallback code 1 for `type` is `bank`, the same default as the
   * constructor's.
   */
  static fromMap(row: SqlRow): Account {
    const r = new RowReader('accounts', row);
    return new Account({
      id: r.optInt('id'),
      name: r.text('name', ''),
      icon: r.text('icon', 'account_balance_wallet'),
      colorHex: r.text('color_hex', '2E7FD6'),
      type: AccountType.fromCode(r.int('type', 1)),
      currencyCode: r.text('currency_code', 'USD'),
      balanceMinor: r.int('balance_minor', 0),
      isArchived: r.bool('is_archived', false),
      createdAt: r.optInt('created_at'),
    });
  }

  /** No `decimals`: rows written by the app take the column default. */
  toMap(): ColumnMap {
    // A record not yet stored leaves `id` out, so the database assigns it. A null `createdAt` is
    // stamped at this moment, while an existing one is written back unchanged.
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      icon: this.icon,
      color_hex: this.colorHex,
      type: this.type.code,
      currency_code: this.currencyCode,
      balance_minor: this.balanceMinor,
      is_archived: boolCode(this.isArchived),
      created_at: stampOf(this.createdAt),
    };
  }

  /**
   * All six keys are required. `id`, `isArchived` and `createdAt` come from `this`.
   */
  copyWith(v: {
    balanceMinor: number;
    colorHex: string;
    currencyCode: string;
    icon: string;
    name: string;
    type: AccountType;
  }): Account {
    return new Account({ ...this, ...v });
  }

  /** Copy with any fields replaced (archiving, balance refreshes). */
  with(v: Partial<Fields<Account>>): Account {
    // Pass only the keys meant to change: a key present but undefined still overrides `this`, and
    // the constructor then puts the default in its place, so an undefined `balanceMinor` becomes
    // 0.
    return new Account({ ...this, ...v });
  }
}

export class Category {
  readonly id: number | null;
  readonly name: string;
  readonly icon: string;
  readonly colorHex: string;
  readonly type: TransactionType;
  readonly parentId: number | null;
  readonly sortOrder: number;
  readonly isSystem: boolean;
  readonly isFocus: boolean;
  readonly createdAt: number | null;

  /**
   * Only `name` must be given. A null `parentId` is a real value meaning no parent, not a gap to
   * fill.
   */
  constructor(f: Init<Category, 'id' | 'icon' | 'colorHex' | 'type' | 'parentId' | 'sortOrder' | 'isSystem' | 'isFocus' | 'createdAt'>) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.icon = f.icon ?? 'category';
    this.colorHex = f.colorHex ?? '1A6B52';
    this.type = f.type ?? TransactionType.expense;
    this.parentId = f.parentId ?? null;
    this.sortOrder = f.sortOrder ?? 0;
    this.isSystem = f.isSystem ?? false;
    this.isFocus = f.isFocus ?? false;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * An absent `type` reads as code 0, which is `expense`, in line with the constructor.
   */
  static fromMap(row: SqlRow): Category {
    const r = new RowReader('categories', row);
    return new Category({
      id: r.optInt('id'),
      name: r.text('name', ''),
      icon: r.text('icon', 'category'),
      colorHex: r.text('color_hex', '1A6B52'),
      type: TransactionType.fromCode(r.int('type', 0)),
      parentId: r.optInt('parent_id'),
      sortOrder: r.int('sort_order', 0),
      isSystem: r.bool('is_system', false),
      isFocus: r.bool('is_focus', false),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * `parent_id` is present even when null, so an update clears the stored parent instead of
   * leaving the old one.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      icon: this.icon,
      color_hex: this.colorHex,
      type: this.type.code,
      parent_id: this.parentId,
      sort_order: this.sortOrder,
      is_system: boolCode(this.isSystem),
      is_focus: boolCode(this.isFocus),
      created_at: stampOf(this.createdAt),
    };
  }

  /** `id`, `type`, `parentId`, `sortOrder`, `isSystem` and `createdAt` are always kept. */
  copyWith(v: { colorHex?: string; icon?: string; isFocus?: boolean; name?: string }): Category {
    // `??` guards against a key passed as undefined, which a plain spread would let through to the
    // constructor's default. `isFocus: false` is still taken.
    return new Category({
      ...this,
      colorHex: v.colorHex ?? this.colorHex,
      icon: v.icon ?? this.icon,
      isFocus: v.isFocus ?? this.isFocus,
      name: v.name ?? this.name,
    });
  }
}

/** Writing: "|"-joined, NULL for none. */
export function encodeTags(tags: readonly string[]): string | null {
  // `['a', 'b']` becomes `a|b`. An empty list gives null, the form `matchesRow` also expects for a
  // row without tags.
  return tags.length === 0 ? null : tags.join('|');
}

/** Reading: a bracketed, comma-separated list (older rows) or "|"-separated text, empty pieces kept. */
export function parseTags(raw: string | null): string[] {
  // Splitting an empty text would give one empty tag instead of none.
  if (raw === null || raw === '') return [];
  if (raw.length >= 2 && raw.startsWith('[') && raw.endsWith(']')) {
    const inner = raw.slice(1, -1);
    // The same trap for `[]`: its inside is empty and must not become one empty tag.
    if (inner === '') return [];
    // For `["a", "b"]` the pieces are `"a"` and ` "b"`; trimming and dropping the quotes leaves a
    // and b. This is a plain split, not JSON parsing, so a comma inside a quoted tag would also
    // divide it.
    return inner.split(',').map((p) => p.trim().replaceAll('"', ''));
  }
  return raw.split('|');
}

export class Transaction {
  readonly id: number | null;
  readonly accountId: number;
  readonly categoryId: number | null;
  readonly type: TransactionType;
  readonly amountMinor: number;
  readonly currencyCode: string;
  readonly date: Date;
  readonly timeMinutes: number | null;
  readonly merchant: string | null;
  readonly notes: string | null;
  readonly tags: readonly string[];
  readonly transferAccountId: number | null;
  readonly isRecurring: boolean;
  readonly recurringDefId: number | null;
  readonly createdAt: number | null;

  /**
   * Only the account, the amount and the date have no fallback and must be given.
   */
  constructor(
    f: Init<
      Transaction,
      | 'id'
      | 'categoryId'
      | 'type'
      | 'currencyCode'
      | 'timeMinutes'
      | 'merchant'
      | 'notes'
      | 'tags'
      | 'transferAccountId'
      | 'isRecurring'
      | 'recurringDefId'
      | 'createdAt'
    >,
  ) {
    this.id = f.id ?? null;
    this.accountId = f.accountId;
    this.categoryId = f.categoryId ?? null;
    this.type = f.type ?? TransactionType.expense;
    this.amountMinor = f.amountMinor;
    this.currencyCode = f.currencyCode ?? 'USD';
    // The `Date` is kept by reference and shared by every copy of the record, so changing it in
    // place would alter them all.
    this.date = f.date;
    this.timeMinutes = f.timeMinutes ?? null;
    this.merchant = f.merchant ?? null;
    this.notes = f.notes ?? null;
    // The array is shared between copies in the same way; to change tags, pass a new list to
    // `with`.
    this.tags = f.tags ?? [];
    this.transferAccountId = f.transferAccountId ?? null;
    this.isRecurring = f.isRecurring ?? false;
    this.recurringDefId = f.recurringDefId ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * Missing numbers do not fail: an absent account or amount reads as 0 and an absent date as the
   * epoch. `parseTags` accepts both stored tag forms, so the record holds a plain list either way.
   */
  static fromMap(row: SqlRow): Transaction {
    const r = new RowReader('transactions', row);
    return new Transaction({
      id: r.optInt('id'),
      accountId: r.int('account_id', 0),
      categoryId: r.optInt('category_id'),
      type: TransactionType.fromCode(r.int('type', 0)),
      amountMinor: r.int('amount_minor', 0),
      currencyCode: r.text('currency_code', 'USD'),
      date: r.date('date_ms', 0),
      timeMinutes: r.optInt('time_minutes'),
      merchant: r.optText('merchant'),
      notes: r.optText('notes'),
      tags: parseTags(r.optText('tags')),
      transferAccountId: r.optInt('transfer_account_id'),
      isRecurring: r.bool('is_recurring', false),
      recurringDefId: r.optInt('recurring_def_id'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * Tags are written in the "|" form whatever form they were read from, so saving a bracketed row
   * converts it.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      account_id: this.accountId,
      category_id: this.categoryId,
      type: this.type.code,
      amount_minor: this.amountMinor,
      currency_code: this.currencyCode,
      date_ms: dateMs(this.date),
      time_minutes: this.timeMinutes,
      merchant: this.merchant,
      notes: this.notes,
      tags: encodeTags(this.tags),
      transfer_account_id: this.transferAccountId,
      is_recurring: boolCode(this.isRecurring),
      recurring_def_id: this.recurringDefId,
      created_at: stampOf(this.createdAt),
    };
  }

  /**
   * Whether `row` holds exactly what this record was read from, in the canonical stored form (so a row in
   * any other form is read afresh, with its checks and defaults).
   */
  matchesRow(row: SqlRow): boolean {
    // Nullable columns treat a missing key as null; the others must match strictly. A row whose
    // `is_recurring` is 2 reads as false but does not equal 0, so it fails here and is read again.
    // Tags stored as `["a","b"]` fail likewise against `a|b`. They are compared last, so the join
    // runs only when everything else agrees.
    return (
      row.id === this.id &&
      row.account_id === this.accountId &&
      (row.category_id ?? null) === this.categoryId &&
      row.type === this.type.code &&
      row.amount_minor === this.amountMinor &&
      row.currency_code === this.currencyCode &&
      row.date_ms === this.date.getTime() &&
      (row.time_minutes ?? null) === this.timeMinutes &&
      (row.merchant ?? null) === this.merchant &&
      (row.notes ?? null) === this.notes &&
      (row.transfer_account_id ?? null) === this.transferAccountId &&
      row.is_recurring === (this.isRecurring ? 1 : 0) &&
      (row.recurring_def_id ?? null) === this.recurringDefId &&
      (row.created_at ?? null) === this.createdAt &&
      (row.tags ?? null) === encodeTags(this.tags)
    );
  }

  /**
   * `id` is required but may be null, which gives a copy that `toMap` writes without an id.
   */
  copyWith(v: { id: number | null }): Transaction {
    return new Transaction({ ...this, id: v.id });
  }

  /** Copy with any fields replaced. */
  with(v: Partial<Fields<Transaction>>): Transaction {
    // As in `Account`, a key present but undefined ends up as the constructor's default where
    // there is one, not as the current value.
    return new Transaction({ ...this, ...v });
  }
}

export class TransactionAttachment {
  readonly id: number | null;
  readonly transactionId: number;
  readonly path: string;
  readonly name: string;
  readonly mimeType: string | null;
  readonly createdAt: number | null;

  /**
   * The owning transaction, the path and the name have no fallback here, although `fromMap` fills
   * them with 0 or an empty text when the row lacks them.
   */
  constructor(f: Init<TransactionAttachment, 'id' | 'mimeType' | 'createdAt'>) {
    this.id = f.id ?? null;
    this.transactionId = f.transactionId;
    this.path = f.path;
    this.name = f.name;
    this.mimeType = f.mimeType ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  static fromMap(row: SqlRow): TransactionAttachment {
    const r = new RowReader('transaction_attachments', row);
    return new TransactionAttachment({
      id: r.optInt('id'),
      transactionId: r.int('transaction_id', 0),
      path: r.text('path', ''),
      name: r.text('name', ''),
      mimeType: r.optText('mime_type'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * `mime_type` is written as null when unknown, so the key is there for every attachment.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      transaction_id: this.transactionId,
      path: this.path,
      name: this.name,
      mime_type: this.mimeType,
      created_at: stampOf(this.createdAt),
    };
  }
}

/**
 * Identified by its key, with no numeric id, so `updateById` and `deleteById` do not fit it.
 */
export class Setting {
  constructor(
    readonly key: string,
    readonly value: string | null,
  ) {}

  toMap(): ColumnMap {
    // `updated_at` is taken from the clock at each call, so two maps of the same setting can
    // differ.
    return { key: this.key, value: this.value, updated_at: Date.now() };
  }
}
