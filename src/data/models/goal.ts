/*
 * Declares the `goals` table and a record that measures the saved amount against the target in two
 * ways: a whole percentage that may pass 100, and a fraction held between 0 and 1.
 */
import { GoalKind } from '../../domain/entities/enums';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { clamp } from './record_math';
import { F, recordBase, RecordTable } from './record_table';

export const GOALS = new RecordTable(
  'goals',
  2,
  {
    id: F.id,
    name: F.text('name'),
    kind: F.code('kind', GoalKind, GoalKind.savings),
    targetMinor: F.amount('target_minor'),
    currencyCode: F.textOr('currency_code', 'USD'),
    savedMinor: F.balance('saved_minor'),
    accountId: F.optInt('account_id'),
    icon: F.textOr('icon', 'flag'),
    colorHex: F.textOr('color_hex', '2E7FD6'),
    targetDate: F.optDate('target_date'),
    isArchived: F.bool('is_archived', false),
    createdAt: F.createdAt,
  },
  {
    foreignKeys: [{ column: 'account_id', references: 'accounts', onDelete: 'SET NULL' }],
    indexes: [{ name: 'idx_goal_archived', column: 'is_archived' }],
  },
);

export class Goal extends recordBase(GOALS) {
  static readonly fromMap = (row: SqlRow): Goal => GOALS.build(Goal.prototype, row);

  /** A goal without a target counts as reached (100) though its bar stays empty. */
  get percentSaved(): number {
    if (this.targetMinor < 1) return 100;
    // Truncating means 100 appears only once the target is met: 999 of 1000 gives 99. Saving 2500
    // of 1000 gives 250, and 12000 of 1000 is held to 1000.
    return clamp(Math.trunc((this.savedMinor * 100) / this.targetMinor), 0, 1000);
  }

  /**
   * Oversaving stops at 1 and a negative saved amount at 0.
   */
  get progress(): number {
    if (this.targetMinor < 1) return 0;
    return clamp(this.savedMinor / this.targetMinor, 0, 1);
  }
}
