/*
 * Declares the `debts` table and a record that works out what is left to pay from the total and
 * the paid amount. `settled` rests on `remainingMinor`, while `progress` divides the two amounts
 * itself.
 */
import { DebtKind } from '../../domain/entities/enums';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { clamp } from './record_math';
import { F, recordBase, RecordTable } from './record_table';

export const DEBTS = new RecordTable(
  'debts',
  2,
  {
    id: F.id,
    name: F.text('name'),
    kind: F.code('kind', DebtKind, DebtKind.creditCard),
    totalMinor: F.amount('total_minor'),
    paidMinor: F.balance('paid_minor'),
    currencyCode: F.textOr('currency_code', 'USD'),
    accountId: F.optInt('account_id'),
    dueDate: F.optDate('due_date'),
    icon: F.textOr('icon', 'credit_card'),
    colorHex: F.textOr('color_hex', '2E7FD6'),
    note: F.optText('note'),
    createdAt: F.createdAt,
  },
  { foreignKeys: [{ column: 'account_id', references: 'accounts', onDelete: 'SET NULL' }] },
);

export class Debt extends recordBase(DEBTS) {
  static readonly fromMap = (row: SqlRow): Debt => DEBTS.build(Debt.prototype, row);

  /**
   * Between 0 and the total. A negative total (possible in a restored file) leaves nothing to pay instead of
   * an inverted range; an overpaid debt has 0 left.
   */
  get remainingMinor(): number {
    // Total 1000 with 1200 paid gives -200, raised to 0; with -100 paid it gives 1100, held to
    // 1000.
    return Math.max(0, Math.min(this.totalMinor - this.paidMinor, this.totalMinor));
  }

  /**
   * A total of 0 or less counts as settled, though its `progress` is 0.
   */
  get settled(): boolean {
    return this.remainingMinor < 1;
  }

  get progress(): number {
    // Also keeps a zero total from being divided by.
    if (this.totalMinor < 1) return 0;
    return clamp(this.paidMinor / this.totalMinor, 0, 1);
  }
}
