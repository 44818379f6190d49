import { TransactionType } from '../../domain/entities/enums';
import { Col } from '../local/table_def';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, type FieldsOf, recordBase, RecordTable } from './record_table';

/** Writing: "|"-joined, NULL for none. */
function encodeTags(tags: readonly string[]): string | null {
  return tags.length === 0 ? null : tags.join('|');
}

/** Reading: a bracketed, comma-separated list (older rows) or "|"-separated text, empty pieces kept. */
export function parseTags(raw: string | null): string[] {
  if (raw === null || raw === '') return [];
  if (raw.length >= 2 && raw.startsWith('[') && raw.endsWith(']')) {
    const inner = raw.slice(1, -1);
    if (inner === '') return [];
    return inner.split(',').map((p) => p.trim().replaceAll('"', ''));
  }
  return raw.split('|');
}

const NO_TAGS: readonly string[] = Object.freeze([]);

export const TRANSACTIONS = new RecordTable(
  'transactions',
  1,
  {
    id: F.id,
    accountId: F.int('account_id'),
    categoryId: F.optInt('category_id'),
    type: F.code('type', TransactionType, TransactionType.expense),
    amountMinor: F.amount('amount_minor'),
    currencyCode: F.textOr('currency_code', 'USD'),
    date: F.date('date_ms'),
    timeMinutes: F.optInt('time_minutes'),
    merchant: F.optText('merchant'),
    notes: F.optText('notes'),
    tags: F.custom(Col.text('tags'), NO_TAGS, (r, col) => parseTags(r.optText(col)), encodeTags),
    transferAccountId: F.optInt('transfer_account_id'),
    isRecurring: F.bool('is_recurring', false),
    recurringDefId: F.optInt('recurring_def_id'),
    createdAt: F.createdAt,
  },
  {
    foreignKeys: [
      { column: 'account_id', references: 'accounts', onDelete: 'CASCADE' },
      { column: 'category_id', references: 'categories', onDelete: 'SET NULL' },
      { column: 'transfer_account_id', references: 'accounts', onDelete: 'CASCADE' },
    ],
    indexes: [
      { name: 'idx_tx_account', column: 'account_id' },
      { name: 'idx_tx_category', column: 'category_id' },
      { name: 'idx_tx_date', column: 'date_ms' },
      { name: 'idx_tx_merchant', column: 'merchant' },
    ],
  },
);

export class Transaction extends recordBase(TRANSACTIONS) {
  static readonly fromMap = (row: SqlRow): Transaction => TRANSACTIONS.build(Transaction.prototype, row);

  /**
   * Whether `row` holds exactly what this record was read from, in the canonical stored form (so a row in
   * any other form is read afresh, with its checks and defaults).
   */
  matchesRow(row: SqlRow): boolean {
    return TRANSACTIONS.matches(row, this);
  }

  copyWith(v: { id: number | null }): Transaction {
    return new Transaction({ ...this, id: v.id });
  }

  /** Copy with any fields replaced. */
  with(v: Partial<FieldsOf<typeof TRANSACTIONS>>): Transaction {
    return new Transaction({ ...this, ...v });
  }
}
