import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateTable } from '../../core/utils/rates';
import { BudgetPeriod, TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { Transaction } from '../models/ledger_records';
import { AccountRepository } from './account_repository';
import { BudgetRepository } from './budget_repository';
import { TransactionRepository } from './transaction_repository';

afterEach(() => {
  vi.useRealTimers();
});

const FOOD = 1;
const TRAVEL = 2;

async function setup(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const db = await AppDatabase.instance();
  await db.db.execute("INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('Bank', 'i', 'FFFFFF', 'USD')");
  for (const name of ['Food', 'Travel']) {
    await db.db.execute("INSERT INTO categories (name, icon, color_hex) VALUES (?, 'i', 'FFFFFF')", [name]);
  }
  const accounts = new AccountRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  await accounts.load();
  await transactions.load();
  const budgets = new BudgetRepository(db, transactions);
  await budgets.load();
  const spend = (amountMinor: number, date: Date, v: Partial<ConstructorParameters<typeof Transaction>[0]> = {}) =>
    transactions.createSingle(new Transaction({ accountId: 1, amountMinor, date, categoryId: FOOD, ...v }));
  return { db, transactions, budgets, spend };
}

const budget = (v: Partial<Parameters<BudgetRepository['create']>[0]>) => ({
  name: 'B', amountMinor: 50000, currencyCode: 'USD', period: BudgetPeriod.monthly, startDate: new Date(2024, 0, 1), ...v,
});

describe('BudgetRepository', () => {
  it('counts a monthly budget from the 1st 00:00 to the last day 23:59:59.999, expenses only', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 15, 12));
    await spend(12000, new Date(2024, 2, 1, 0, 0));
    await spend(8000, new Date(2024, 2, 31, 21, 0));
    await spend(9900, new Date(2024, 3, 1, 0, 0));
    await spend(9900, new Date(2024, 1, 29, 23, 59, 59, 999));
    await spend(9900, new Date(2024, 2, 10), { type: TransactionType.income });
    await spend(9900, new Date(2024, 2, 10), { type: TransactionType.transfer, transferAccountId: 1 });
    const b = await budgets.create(budget({ startDate: new Date(2023, 5, 9) }));
    const [u] = budgets.usage;
    expect(u.budget).toEqual(b);
    expect(u.spentMinor).toBe(20000);
    expect([u.periodStart, u.periodEnd]).toEqual([new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59, 59, 999)]);
  });

  it('counts a weekly budget computed on a Sunday from that week\'s Monday 00:00', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 17, 20));
    await spend(100, new Date(2024, 2, 10, 23, 59, 59, 999));
    await spend(200, new Date(2024, 2, 11, 0, 0));
    await spend(300, new Date(2024, 2, 17, 19));
    await budgets.create(budget({ period: BudgetPeriod.weekly }));
    expect(budgets.usage[0].spentMinor).toBe(500);
    expect(budgets.usage[0].periodEnd).toEqual(new Date(2024, 2, 17, 23, 59, 59, 999));
  });

  it('counts a custom period over whole days, its last day included', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 15, 12));
    await spend(1, new Date(2024, 2, 9, 23, 59));
    await spend(10, new Date(2024, 2, 10, 8));
    await spend(100, new Date(2024, 2, 20, 18));
    await spend(1000, new Date(2024, 2, 21, 0, 0));
    await spend(10000, new Date(2024, 2, 31, 23, 59));
    // As the form stores it: the start with the time it was picked at, the end at 00:00 of the chosen day.
    await budgets.create(budget({ name: 'Trip', period: BudgetPeriod.custom, startDate: new Date(2024, 2, 10, 14, 35), endDate: new Date(2024, 2, 20), amountMinor: 1000000 }));
    await budgets.create(budget({ name: 'Open', period: BudgetPeriod.custom, startDate: new Date(2024, 2, 10), amountMinor: 2000000 }));
    const byName = Object.fromEntries(budgets.usage.map((u) => [u.budget.name, u]));
    expect(byName.Trip.spentMinor).toBe(110);
    expect(byName.Trip.periodEnd).toEqual(new Date(2024, 2, 20, 23, 59, 59, 999));
    expect(byName.Open.spentMinor).toBe(11110);
    expect(budgets.budgets.find((b) => b.name === 'Trip')!.startDate).toEqual(new Date(2024, 2, 10, 14, 35));
  });

  it('limits a budget to its own category and adds amounts of any currency as stored', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 15));
    await spend(1000, new Date(2024, 2, 2), { currencyCode: 'EGP' });
    await spend(2000, new Date(2024, 2, 3), { categoryId: TRAVEL });
    await spend(4000, new Date(2024, 2, 4), { categoryId: null });
    await budgets.create(budget({ name: 'Food', categoryId: FOOD, currencyCode: 'EUR', amountMinor: 100000 }));
    await budgets.create(budget({ name: 'All', amountMinor: 100000 }));
    const spent = Object.fromEntries(budgets.usage.map((u) => [u.budget.name, u.spentMinor]));
    expect(spent).toEqual({ Food: 1000, All: 7000 });
  });

  it('lists budgets least used first, ties in load order, and recomputes only on load', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 15));
    await spend(9000, new Date(2024, 2, 2), { categoryId: FOOD });
    await spend(1000, new Date(2024, 2, 2), { categoryId: TRAVEL });
    await budgets.create(budget({ name: 'Food 90', categoryId: FOOD, amountMinor: 10000 }));
    await budgets.create(budget({ name: 'Travel 10', categoryId: TRAVEL, amountMinor: 10000 }));
    await budgets.create(budget({ name: 'All 50', amountMinor: 20000 }));
    await budgets.create(budget({ name: 'Travel 10 again', categoryId: TRAVEL, amountMinor: 10000 }));
    expect(budgets.usage.map((u) => u.budget.name)).toEqual(['Travel 10', 'Travel 10 again', 'All 50', 'Food 90']);

    await spend(9000, new Date(2024, 2, 3), { categoryId: TRAVEL });
    expect(budgets.usage[0].spentMinor).toBe(1000);
    await budgets.load();
    expect(budgets.usage.map((u) => [u.budget.name, u.percentUsed])).toEqual([
      ['Food 90', 90], ['All 50', 95], ['Travel 10', 100], ['Travel 10 again', 100],
    ]);
  });

  it('updates and deletes through the table', async () => {
    const { budgets } = await setup(new Date(2024, 2, 15));
    const b = await budgets.create(budget({ categoryId: FOOD, endDate: new Date(2024, 2, 20), period: BudgetPeriod.custom }));
    await budgets.update(b.copyWith({ amountMinor: 700, categoryId: null, endDate: null, name: 'N', periodType: BudgetPeriod.weekly, startDate: b.startDate }));
    expect(budgets.budgets).toEqual([expect.objectContaining({ id: b.id, name: 'N', amountMinor: 700, categoryId: null, endDate: null, createdAt: b.createdAt })]);
    await budgets.delete(b.id!);
    expect(budgets.budgets).toEqual([]);
    expect(budgets.usage).toEqual([]);
  });
});
