import { TransactionType } from '../../domain/entities/enums';
import type { AppDatabase } from '../local/app_database';
import { insertRow, QueryFirst, queryAll, updateById } from '../local/statements';
import { Category } from '../models/category';
import { ChangeNotifier } from './change_notifier';

// Stored in English whatever the language: the SMS parser and the onboarding find them by these names.
const DEFAULT_CATEGORIES: readonly (readonly [name: string, icon: string, colorHex: string, type: TransactionType])[] =
  [
    ['Food', 'restaurant', 'E2574C', TransactionType.expense],
    ['Transport', 'directions_bus', '2E7FD6', TransactionType.expense],
    ['Shopping', 'shopping_bag', '8A5FC0', TransactionType.expense],
    ['Bills', 'receipt_long', 'C98A2E', TransactionType.expense],
    ['Housing', 'home', '1A6B52', TransactionType.expense],
    ['Entertainment', 'movie', 'E070A0', TransactionType.expense],
    ['Health', 'favorite', 'D9534B', TransactionType.expense],
    ['Education', 'school', '4A7DC9', TransactionType.expense],
    ['Travel', 'flight', '2AA8A2', TransactionType.expense],
    ['Family', 'family_restroom', 'D8883A', TransactionType.expense],
    ['Subscriptions', 'event_repeat', '7C6FC0', TransactionType.expense],
    ['Business', 'work', '3D8B6F', TransactionType.expense],
    ['Personal', 'person', '5C6B63', TransactionType.expense],
    ['Other', 'more_horiz', '83918A', TransactionType.expense],
    ['Salary', 'payments', '1F9D62', TransactionType.income],
    ['Gifts', 'redeem', 'E070A0', TransactionType.income],
    ['Business Income', 'storefront', '3D8B6F', TransactionType.income],
    ['Investments', 'trending_up', '8A5FC0', TransactionType.income],
    ['Other Income', 'savings', '2AA8A2', TransactionType.income],
  ];

/** A cache that can read its table again. */
export interface ReloadableCache {
  load(): Promise<void>;
}

/** Expense and income categories. Screens offer only top-level ones. */
export class CategoryRepository extends ChangeNotifier {
  private _all: readonly Category[] = [];
  private _expense: readonly Category[] = [];
  private _income: readonly Category[] = [];
  private _referrers: readonly ReloadableCache[] = [];

  constructor(readonly db: AppDatabase) {
    super();
  }

  /**
   * The caches of the tables whose rows point at a category. A delete leaves those rows without a category in
   * the database; a cache still holding the old id would show it and write it back, which the foreign key
   * then refuses.
   */
  setReferrers(caches: readonly ReloadableCache[]): void {
    this._referrers = caches;
  }

  /** Expense categories first, each type by sort order, then by id. */
  get all(): readonly Category[] {
    return this._all;
  }

  /** Top-level expense categories, in load order. */
  get expenseCategories(): readonly Category[] {
    return this._expense;
  }

  /** Top-level income categories, in load order. */
  get incomeCategories(): readonly Category[] {
    return this._income;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'categories', { orderBy: 'type ASC, sort_order ASC, id ASC' });
    const all = Object.freeze(rows.map(Category.fromMap));
    this._all = all;
    this._expense = Object.freeze(all.filter((c) => c.type === TransactionType.expense && c.parentId === null));
    this._income = Object.freeze(all.filter((c) => c.type === TransactionType.income && c.parentId === null));
    this.notifyLoaded();
  }

  byId(id: number | null | undefined): Category | undefined {
    if (id === null || id === undefined) return undefined;
    return this._all.find((c) => c.id === id);
  }

  /**
   * Fills an empty table with the nineteen defaults, all or nothing. A table with even one category gets none,
   * so deleted defaults stay deleted. Does not reload: the caller loads next.
   */
  async seedDefaults(): Promise<void> {
    const count = QueryFirst.intValue(await this.db.db.query('SELECT COUNT(*) AS c FROM categories'));
    if (count >= 1) return;
    const now = Date.now();
    await this.db.db.batch(
      DEFAULT_CATEGORIES.map(([name, icon, colorHex, type], position) => ({
        sql:
          'INSERT INTO categories (name, icon, color_hex, type, sort_order, is_system, is_focus, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, 1, 0, ?)',
        params: [name, icon, colorHex, type.code, position, now],
      })),
    );
  }

  /** The number of cached categories of the type, at any level: a new one sorts after them. */
  private _nextSortFor(type: TransactionType): number {
    return this._all.filter((c) => c.type === type).length;
  }

  async create(v: { colorHex: string; icon: string; name: string; type: TransactionType }): Promise<Category> {
    const category = new Category({
      name: v.name,
      icon: v.icon,
      colorHex: v.colorHex,
      type: v.type,
      parentId: null,
      sortOrder: this._nextSortFor(v.type),
      isSystem: false,
      isFocus: false,
      createdAt: Date.now(),
    });
    const id = await insertRow(this.db.db, 'categories', category.toMap());
    await this.load();
    return this.byId(id) ?? new Category({ ...category, id });
  }

  async update(category: Category): Promise<void> {
    if (category.id === null) throw new Error('Cannot update a category that was never stored');
    await updateById(this.db.db, 'categories', category.toMap(), category.id);
    await this.load();
  }

  /**
   * The category and every category under it, at any depth, as the cache holds them: what a delete of it
   * removes. A parent loop (only a restored file can hold one) ends the walk.
   */
  familyOf(id: number): ReadonlySet<number> {
    const family = new Set<number>([id]);
    for (let grew = true; grew;) {
      grew = false;
      for (const c of this._all) {
        if (c.id !== null && c.parentId !== null && family.has(c.parentId) && !family.has(c.id)) {
          family.add(c.id);
          grew = true;
        }
      }
    }
    return family;
  }

  /**
   * Removes the category and every category under it, whether or not anything uses them. Their budgets go in
   * the same commit: a budget without a category counts every expense, so one left behind would turn into a
   * budget of everything. The database leaves the transactions, recurring definitions and subscriptions that
   * used them without a category, and their caches read those rows again. Categories deeper than one level are
   * removed too: left to the foreign key they would lose their parent and come up as top-level categories.
   */
  async delete(id: number): Promise<boolean> {
    const family =
      'WITH RECURSIVE family(id) AS (SELECT ? UNION SELECT c.id FROM categories c JOIN family f ON c.parent_id = f.id) ';
    await this.db.transaction(async (tx) => {
      await tx.run(`${family}DELETE FROM budgets WHERE category_id IN (SELECT id FROM family)`, [id]);
      await tx.run(`${family}DELETE FROM categories WHERE id IN (SELECT id FROM family)`, [id]);
    });
    await this.load();
    for (const cache of this._referrers) await cache.load();
    return true;
  }
}
