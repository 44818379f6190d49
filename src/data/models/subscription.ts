/*
 * Declares the subscriptions table and derives its record class from that declaration, which also
 * supplies the constructor defaults and toMap. Deleting an account removes its subscriptions,
 * while deleting a category just clears the nullable category_id.
 */
import { BillingFrequency } from '../../domain/entities/enums';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, recordBase, RecordTable } from './record_table';

export const SUBSCRIPTIONS = new RecordTable(
  'subscriptions',
  2,
  {
    id: F.id,
    name: F.text('name'),
    amountMinor: F.amount('amount_minor'),
    currencyCode: F.textOr('currency_code', 'USD'),
    accountId: F.int('account_id'),
    categoryId: F.optInt('category_id'),
    frequency: F.code('frequency', BillingFrequency, BillingFrequency.monthly),
    dayOfMonth: F.optInt('day_of_month'),
    nextDueDate: F.date('next_due_date'),
    icon: F.textOr('icon', 'event_repeat'),
    colorHex: F.textOr('color_hex', '8A5FC0'),
    isActive: F.bool('is_active', true),
    notes: F.optText('notes'),
    createdAt: F.createdAt,
  },
  {
    foreignKeys: [
      { column: 'account_id', references: 'accounts', onDelete: 'CASCADE' },
      { column: 'category_id', references: 'categories', onDelete: 'SET NULL' },
    ],
    indexes: [{ name: 'idx_sub_active', column: 'is_active' }],
  },
);

export class Subscription extends recordBase(SUBSCRIPTIONS) {
  /**
   * Builds on the prototype without running the constructor, so an instance field added to this
   * class would be missing from records read from the table.
   */
  static readonly fromMap = (row: SqlRow): Subscription => SUBSCRIPTIONS.build(Subscription.prototype, row);
}
