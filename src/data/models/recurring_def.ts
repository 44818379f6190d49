/*
 * Declares the recurring transaction table and the record class built from the same declaration,
 * so columns, defaults, reading and writing stay in step. Rows come in through fromMap, which
 * bypasses the constructor; copies go through it.
 */
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, recordBase, RecordTable } from './record_table';

export const RECURRING_TRANSACTIONS = new RecordTable(
  'recurring_transactions',
  1,
  {
    id: F.id,
    name: F.text('name'),
    type: F.code('type', TransactionType, TransactionType.expense),
    amountMinor: F.amount('amount_minor'),
    currencyCode: F.textOr('currency_code', 'USD'),
    accountId: F.int('account_id'),
    categoryId: F.optInt('category_id'),
    frequency: F.code('frequency', RecurrenceFrequency, RecurrenceFrequency.monthly),
    intervalValue: F.intOr('interval_value', 1),
    dayOfMonth: F.optInt('day_of_month'),
    transferAccountId: F.optInt('transfer_account_id'),
    startDate: F.date('start_date'),
    endDate: F.optDate('end_date'),
    isActive: F.bool('is_active', true),
    lastGeneratedDate: F.optDate('last_generated_date'),
    merchant: F.optText('merchant'),
    notes: F.optText('notes'),
    createdAt: F.createdAt,
  },
  {
    foreignKeys: [
      { column: 'account_id', references: 'accounts', onDelete: 'CASCADE' },
      { column: 'category_id', references: 'categories', onDelete: 'SET NULL' },
    ],
  },
);

export class RecurringDef extends recordBase(RECURRING_TRANSACTIONS) {
  /**
   * Names the class instead of using this, so it can be passed around as a bare function.
   */
  static readonly fromMap = (row: SqlRow): RecurringDef => RECURRING_TRANSACTIONS.build(RecurringDef.prototype, row);

  /**
   * Spreading copies the stored fields, id and createdAt included, so the copy stands for the same
   * row. A false isActive survives because defaults replace just null and undefined.
   */
  copyWith(v: { isActive: boolean }): RecurringDef {
    return new RecurringDef({ ...this, isActive: v.isActive });
  }
}
