/*
 * Declares the `categories` table and its record in one place. Rows become records through
 * `fromMap`, and `copyWith` changes only how a category looks and whether it is in focus.
 */
import { TransactionType } from '../../domain/entities/enums';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import { F, recordBase, RecordTable } from './record_table';

/**
 * The foreign key points back at the same table: deleting a parent is declared to clear
 * `parent_id` in its children, not to delete them.
 */
export const CATEGORIES = new RecordTable(
  'categories',
  1,
  {
    id: F.id,
    name: F.text('name'),
    icon: F.textOr('icon', 'category'),
    colorHex: F.textOr('color_hex', '1A6B52'),
    type: F.code('type', TransactionType, TransactionType.expense),
    parentId: F.optInt('parent_id'),
    sortOrder: F.intOr('sort_order', 0),
    isSystem: F.bool('is_system', false),
    isFocus: F.bool('is_focus', false),
    createdAt: F.createdAt,
  },
  { foreignKeys: [{ column: 'parent_id', references: 'categories', onDelete: 'SET NULL' }] },
);

export class Category extends recordBase(CATEGORIES) {
  static readonly fromMap = (row: SqlRow): Category => CATEGORIES.build(Category.prototype, row);

  /** `id`, `type`, `parentId`, `sortOrder`, `isSystem` and `createdAt` are always kept. */
  copyWith(v: { colorHex?: string; icon?: string; isFocus?: boolean; name?: string }): Category {
    // `??` keeps the current value for a missing key, yet still takes `false` or an empty text.
    return new Category({
      ...this,
      colorHex: v.colorHex ?? this.colorHex,
      icon: v.icon ?? this.icon,
      isFocus: v.isFocus ?? this.isFocus,
      name: v.name ?? this.name,
    });
  }
}
