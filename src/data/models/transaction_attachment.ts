/*
 * Describes how a transaction's attachment is stored and builds records from its rows. The table
 * object holds the columns, the cascading foreign key and the index; the record class derives from
 * it, and fromMap hands rows to its build.
 */
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, recordBase, RecordTable } from './record_table';

export const TRANSACTION_ATTACHMENTS = new RecordTable(
  'transaction_attachments',
  2,
  {
    id: F.id,
    transactionId: F.int('transaction_id'),
    path: F.text('path'),
    name: F.text('name'),
    mimeType: F.optText('mime_type'),
    createdAt: F.createdAt,
  },
  {
    foreignKeys: [{ column: 'transaction_id', references: 'transactions', onDelete: 'CASCADE' }],
    indexes: [{ name: 'idx_att_tx', column: 'transaction_id' }],
  },
);

export class TransactionAttachment extends recordBase(TRANSACTION_ATTACHMENTS) {
  static readonly fromMap = (row: SqlRow): TransactionAttachment =>
    TRANSACTION_ATTACHMENTS.build(TransactionAttachment.prototype, row);
}
