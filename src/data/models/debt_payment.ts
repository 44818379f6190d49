/*
 * Declares the `debt_payments` table and its record, with an index on the debt a payment belongs
 * to.
 */
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, recordBase, RecordTable } from './record_table';

/**
 * CASCADE ties payments to their debt: deleting the debt is declared to delete them too.
 */
export const DEBT_PAYMENTS = new RecordTable(
  'debt_payments',
  2,
  {
    id: F.id,
    debtId: F.int('debt_id'),
    amountMinor: F.amount('amount_minor'),
    date: F.date('date_ms'),
    note: F.optText('note'),
    createdAt: F.createdAt,
  },
  {
    foreignKeys: [{ column: 'debt_id', references: 'debts', onDelete: 'CASCADE' }],
    indexes: [{ name: 'idx_debt_pay_debt', column: 'debt_id' }],
  },
);

export class DebtPayment extends recordBase(DEBT_PAYMENTS) {
  static readonly fromMap = (row: SqlRow): DebtPayment => DEBT_PAYMENTS.build(DebtPayment.prototype, row);
}
