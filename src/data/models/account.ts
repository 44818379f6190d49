/*
 * Declares the `accounts` table and the record read from it. `ACCOUNTS` gives each field its
 * column and default, `fromMap` builds a record from a row through that declaration, and both copy
 * methods lay changes over the current fields and construct anew.
 */
import { AccountType } from '../../domain/entities/enums';
import { Col } from '../local/table_def';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, type FieldsOf, recordBase, RecordTable } from './record_table';

export const ACCOUNTS = new RecordTable('accounts', 1, {
  id: F.id,
  name: F.text('name'),
  icon: F.textOr('icon', 'account_balance_wallet'),
  colorHex: F.textOr('color_hex', '2E7FD6'),
  type: F.code('type', AccountType, AccountType.bank),
  currencyCode: F.textOr('currency_code', 'USD'),
  balanceMinor: F.balance('balance_minor'),
  // Not a field: rows written by the app take the column default.
  decimals: F.stored(Col.int('decimals', true, 2)),
  isArchived: F.bool('is_archived', false),
  createdAt: F.createdAt,
});

export class Account extends recordBase(ACCOUNTS) {
  static readonly fromMap = (row: SqlRow): Account => ACCOUNTS.build(Account.prototype, row);

  /**
   * Every key is required here; `id`, `isArchived` and `createdAt` have none, so they carry over
   * from `this`.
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
  with(v: Partial<FieldsOf<typeof ACCOUNTS>>): Account {
    return new Account({ ...this, ...v });
  }
}
