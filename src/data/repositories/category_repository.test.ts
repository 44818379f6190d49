/*
 * Checks through SQL-backed storage what the category repository seeds, sorts, edits and deletes.
 * Every test starts from one helper that seeds and then loads, in that order, because seeding
 * writes only to the table and the cached lists change on load. The totals hold only if no
 * category is left over from another test.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { CategoryRepository } from './category_repository';

async function seeded() {
  const r = new CategoryRepository(await AppDatabase.instance());
  await r.seedDefaults();
  await r.load();
  return r;
}

const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe('CategoryRepository', () => {
  it('seeds the nineteen defaults once, in order, with one position across both types', async () => {
    const r = await seeded();
    expect(names(r.expenseCategories)).toEqual([
      'Food',
      'Transport',
      'Shopping',
      'Bills',
      'Housing',
      'Entertainment',
      'Health',
      'Education',
      'Travel',
      'Family',
      'Subscriptions',
      'Business',
      'Personal',
      'Other',
    ]);
    expect(names(r.incomeCategories)).toEqual(['Salary', 'Gifts', 'Business Income', 'Investments', 'Other Income']);
    // Positions run from 0 to 18 across the whole list, so the incomes start at 14, not at 0.
    expect(r.all.map((c) => c.sortOrder)).toEqual([...Array(19).keys()]);
    expect(new Set(r.all.map((c) => c.createdAt)).size).toBe(1);
    expect(r.all.every((c) => c.isSystem && !c.isFocus && c.parentId === null)).toBe(true);
    const food = r.all[0];
    expect([food.icon, food.colorHex, food.type]).toEqual(['restaurant', 'E2574C', TransactionType.expense]);

    await r.seedDefaults();
    await r.load();
    expect(r.all).toHaveLength(19);
  });

  it('sorts a new category after the cached ones of its type', async () => {
    const r = await seeded();
    const trips = await r.create({ name: 'Trips', icon: 'flight', colorHex: '123456', type: TransactionType.expense });
    const bonus = await r.create({ name: 'Bonus', icon: 'redeem', colorHex: '654321', type: TransactionType.income });
    // A new position is the count of cached categories of that type: 14 expenses give 14, 5
    // incomes give 5.
    expect([trips.sortOrder, bonus.sortOrder]).toEqual([14, 5]);
    expect([trips.isSystem, trips.isFocus, trips.createdAt !== null]).toEqual([false, false, true]);
    expect(names(r.expenseCategories).slice(-2)).toEqual(['Other', 'Trips']);
    // The seeded incomes hold positions 14 to 18, so position 5 puts the new one ahead of them.
    expect(names(r.incomeCategories)[0]).toBe('Bonus');

    await r.update(trips.copyWith({ name: 'Journeys', isFocus: true }));
    expect(r.byId(trips.id)?.name).toBe('Journeys');
    expect(r.byId(trips.id)?.isFocus).toBe(true);
  });

  it('deletes a used category with its sub-categories and leaves its transactions uncategorised', async () => {
    const r = await seeded();
    const { db } = r.db;
    const food = r.expenseCategories[0];
    // Plain SQL is needed because create sets the parent to null and so can't make a sub-category.
    await db.run(
      "INSERT INTO categories (name, icon, color_hex, type, parent_id) VALUES ('Snacks', 'x', 'FFFFFF', 0, ?)",
      [food.id],
    );
    await db.run("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'x', 'FFFFFF', 'USD')");
    await db.run(
      "INSERT INTO transactions (account_id, category_id, amount_minor, currency_code, date_ms) VALUES (1, ?, 700, 'USD', 0)",
      [food.id],
    );
    await r.load();
    // The 19 defaults plus the sub-category, which is in the full list but not in the top-level
    // one.
    expect(r.all).toHaveLength(20);
    expect(names(r.expenseCategories)).not.toContain('Snacks');

    expect(await r.delete(food.id!)).toBe(true);
    expect(r.byId(food.id)).toBeUndefined();
    expect(names(r.all)).not.toContain('Snacks');
    expect(await db.query('SELECT category_id, amount_minor FROM transactions')).toEqual([
      { category_id: null, amount_minor: 700 },
    ]);
  });

  it('seeds again once every category is gone', async () => {
    const r = await seeded();
    // Each delete reloads and puts a new array in r.all, while the loop keeps walking the one it
    // started with, so none is skipped.
    for (const c of r.all) await r.delete(c.id!);
    expect(r.all).toHaveLength(0);
    await r.seedDefaults();
    await r.load();
    expect(r.all).toHaveLength(19);
  });
});
