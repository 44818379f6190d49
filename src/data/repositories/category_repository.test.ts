/*
 * Runs the category repository against a real `AppDatabase` and checks both its cached lists and
 * the rows in the tables. The tests start from the seeded defaults, which need an empty category
 * table because seeding skips a table that holds any row. Sub-categories are inserted with raw
 * SQL, since `create` makes only top-level ones, and a `load` must follow before the cache knows
 * them. The delete tests go further and wire in transaction and budget repositories, to see that
 * what pointed at a removed category is cleared or removed in tables and caches alike.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { BudgetPeriod, TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { queryAll } from '../local/statements';
import { Budget } from '../models/budget';
import { AccountRepository } from './account_repository';
import { BudgetRepository } from './budget_repository';
import { CategoryRepository } from './category_repository';
import { TransactionRepository } from './transaction_repository';

/**
 * Seeding writes only to the database, so the `load` after it is what fills the lists the tests
 * read.
 */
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
    // Positions run on across the types: the expenses hold 0 to 13 and Salary, the first income,
    // holds 14. Loading orders by type first, so `all` still reads 0 to 18 without a gap.
    expect(r.all.map((c) => c.sortOrder)).toEqual([...Array(19).keys()]);
    expect(new Set(r.all.map((c) => c.createdAt)).size).toBe(1);
    expect(r.all.every((c) => c.isSystem && !c.isFocus && c.parentId === null)).toBe(true);
    const food = r.all[0];
    expect([food.icon, food.colorHex, food.type]).toEqual(['restaurant', 'E2574C', TransactionType.expense]);

    // The second call counts 19 rows and returns before writing, so the reload finds no
    // duplicates.
    await r.seedDefaults();
    await r.load();
    expect(r.all).toHaveLength(19);
  });

  it('sorts a new category after the cached ones of its type', async () => {
    const r = await seeded();
    const trips = await r.create({ name: 'Trips', icon: 'flight', colorHex: '123456', type: TransactionType.expense });
    const bonus = await r.create({ name: 'Bonus', icon: 'redeem', colorHex: '654321', type: TransactionType.income });
    // The position is the number of cached categories of that type: 14 expenses give 14, 5 incomes
    // give 5.
    expect([trips.sortOrder, bonus.sortOrder]).toEqual([14, 5]);
    expect([trips.isSystem, trips.isFocus, trips.createdAt !== null]).toEqual([false, false, true]);
    expect(names(r.expenseCategories).slice(-2)).toEqual(['Other', 'Trips']);
    // The seeded incomes hold positions 14 to 18, so a new one at 5 comes before them all, while
    // Trips at 14 follows Other at 13.
    expect(names(r.incomeCategories)[0]).toBe('Bonus');

    await r.update(trips.copyWith({ name: 'Journeys', isFocus: true }));
    expect(r.byId(trips.id)?.name).toBe('Journeys');
    expect(r.byId(trips.id)?.isFocus).toBe(true);
  });

  it('deletes a used category with its sub-categories and leaves its transactions uncategorised', async () => {
    const r = await seeded();
    const { db } = r.db;
    const food = r.expenseCategories[0];
    await db.run(
      "INSERT INTO categories (name, icon, color_hex, type, parent_id) VALUES ('Snacks', 'x', 'FFFFFF', 0, ?)",
      [food.id],
    );
    // The transaction below names account 1, so this has to be the first row of the accounts
    // table.
    await db.run("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'x', 'FFFFFF', 'USD')");
    await db.run(
      "INSERT INTO transactions (account_id, category_id, amount_minor, currency_code, date_ms) VALUES (1, ?, 700, 'USD', 0)",
      [food.id],
    );
    await r.load();
    // Nineteen defaults plus Snacks, which is in `all` but not among the expense categories
    // because it has a parent.
    expect(r.all).toHaveLength(20);
    expect(names(r.expenseCategories)).not.toContain('Snacks');

    expect(await r.delete(food.id!)).toBe(true);
    expect(r.byId(food.id)).toBeUndefined();
    expect(names(r.all)).not.toContain('Snacks');
    // The row and its amount outlive the category; only the link becomes null.
    expect(await db.query('SELECT category_id, amount_minor FROM transactions')).toEqual([
      { category_id: null, amount_minor: 700 },
    ]);
  });

  it('deletes the budgets of the category and of every category under it, leaving no budget of everything', async () => {
    const r = await seeded();
    const { db } = r.db;
    const [travel, food] = [r.expenseCategories[8], r.expenseCategories[0]];
    const child = async (name: string, parent: number) =>
      (
        await db.run(
          "INSERT INTO categories (name, icon, color_hex, type, parent_id) VALUES (?, 'x', 'FFFFFF', 0, ?)",
          [name, parent],
        )
      ).lastInsertRowid;
    const flights = await child('Flights', travel.id!);
    // A grandchild of Travel, so the delete has to walk two levels down to reach it.
    const upgrades = await child('Upgrades', flights);
    await db.run("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('A', 'x', 'FFFFFF', 'USD')");
    // Dated now, so that the monthly budgets created below count it in their current period.
    await db.run(
      "INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms) VALUES (1, ?, 0, 2900, 'USD', ?)",
      [food.id, Date.now()],
    );
    const accounts = new AccountRepository(r.db);
    const transactions = new TransactionRepository(r.db, accounts, RateTable.fromInfos());
    const budgets = new BudgetRepository(r.db, transactions, RateTable.fromInfos());
    await Promise.all([accounts.load(), transactions.load(), r.load()]);
    // Without this the delete would reload the categories alone, and the budget cache would still
    // hold Trip, Fares and Seats.
    r.setReferrers([transactions, budgets]);
    const plan = (name: string, categoryId: number | null) =>
      budgets.create({
        name,
        amountMinor: 1000,
        categoryId,
        currencyCode: 'USD',
        period: BudgetPeriod.monthly,
        startDate: new Date(),
      });
    // Created one at a time, so the ids follow this order and the `ORDER BY id` below can rely on
    // it.
    for (const [name, id] of [
      ['Trip', travel.id!],
      ['Fares', flights],
      ['Seats', upgrades],
      ['Meals', food.id!],
      ['All', null],
    ] as const)
      await plan(name, id);
    // Both sides go through the same default sort, which makes this a comparison of members,
    // whatever order the walk found them in.
    expect([...r.familyOf(travel.id!)].sort()).toEqual([travel.id, flights, upgrades].sort());

    await r.delete(travel.id!);
    expect(await db.query('SELECT name FROM budgets ORDER BY id')).toEqual([{ name: 'Meals' }, { name: 'All' }]);
    expect(
      await db.query('SELECT COUNT(*) AS c FROM categories WHERE id IN (?, ?, ?)', [travel.id, flights, upgrades]),
    ).toEqual([{ c: 0 }]);
    expect(names(r.expenseCategories)).not.toContain('Upgrades');
    // The caches equal the tables, and no budget counts the food expense that Trip never counted.
    expect(budgets.budgets.map((b) => b.toMap())).toEqual(
      (await queryAll(db, 'budgets')).map((row) => Budget.fromMap(row).toMap()),
    );
    // Meals counts the expense through its category and All because it has none. A Trip budget
    // left without a category would show up here as a third 2900.
    expect(budgets.usage.map((u) => [u.budget.name, u.spentMinor])).toEqual([
      ['Meals', 2900],
      ['All', 2900],
    ]);
  });

  it('seeds again once every category is gone', async () => {
    const r = await seeded();
    // Each delete reloads and replaces the cached array, but the loop goes on over the frozen one
    // it started with, so no category is skipped.
    for (const c of r.all) await r.delete(c.id!);
    expect(r.all).toHaveLength(0);
    await r.seedDefaults();
    await r.load();
    expect(r.all).toHaveLength(19);
  });
});
