/*
 * Checks which transactions a budget counts, how they are converted, and that usage keeps up with
 * the transaction cache. The budget repository listens to the transaction repository, so a case
 * spends through the latter and reads `usage` from the former without reloading it. The current
 * period depends on the clock, which `setup` therefore fixes before anything is loaded. One long
 * case compares usage adjusted write by write with a full recount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { BudgetPeriod, TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { Transaction } from '../models/transaction';
import { Budget } from '../models/budget';
import { AccountRepository } from './account_repository';
import { BudgetRepository } from './budget_repository';
import { TransactionRepository } from './transaction_repository';

// `setup` replaces the global `Date`; without this the fixed clock would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These ids follow the order in which `setup` inserts the categories, so the two must change
 * together.
 */
const FOOD = 1;
const TRAVEL = 2;

async function setup(now: Date) {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on one is not
  // stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const db = await AppDatabase.instance();
  // This row gets id 1 in an empty table, the account that `spend` books on.
  await db.db.execute(
    "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('Bank', 'i', 'FFFFFF', 'USD')",
  );
  for (const name of ['Food', 'Travel']) {
    await db.db.execute("INSERT INTO categories (name, icon, color_hex) VALUES (?, 'i', 'FFFFFF')", [name]);
  }
  const accounts = new AccountRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  await accounts.load();
  await transactions.load();
  // The constructor subscribes to the transactions, so later writes through `spend` update the
  // usage by themselves.
  const budgets = new BudgetRepository(db, transactions, RateTable.fromInfos());
  await budgets.load();
  // The overrides are spread last and may replace any default, the amount and the date included.
  const spend = (amountMinor: number, date: Date, v: Partial<ConstructorParameters<typeof Transaction>[0]> = {}) =>
    transactions.createSingle(new Transaction({ accountId: 1, amountMinor, date, categoryId: FOOD, ...v }));
  return { db, transactions, accounts, budgets, spend };
}

/**
 * Without a `categoryId` the budget covers every category. The default limit is 500.00 dollars.
 */
const budget = (v: Partial<Parameters<BudgetRepository['create']>[0]>) => ({
  name: 'B',
  amountMinor: 50000,
  currencyCode: 'USD',
  period: BudgetPeriod.monthly,
  startDate: new Date(2024, 0, 1),
  ...v,
});

describe('BudgetRepository', () => {
  it('counts a monthly budget from the 1st 00:00 to the last day 23:59:59.999, expenses only', async () => {
    // Months count from zero, so 2 is March. The clock stands at noon on 15 March 2024.
    const { budgets, spend } = await setup(new Date(2024, 2, 15, 12));
    await spend(12000, new Date(2024, 2, 1, 0, 0));
    await spend(8000, new Date(2024, 2, 31, 21, 0));
    // The 9900 rows must stay out: this one falls a millisecond after the period, the next a
    // millisecond before it, and the last two are not expenses. That leaves 12000 + 8000 = 20000.
    await spend(9900, new Date(2024, 3, 1, 0, 0));
    await spend(9900, new Date(2024, 1, 29, 23, 59, 59, 999));
    await spend(9900, new Date(2024, 2, 10), { type: TransactionType.income });
    await spend(9900, new Date(2024, 2, 10), { type: TransactionType.transfer, transferAccountId: 1 });
    // A start in June 2023 has no effect on a monthly budget, whose period comes from the clock.
    const b = await budgets.create(budget({ startDate: new Date(2023, 5, 9) }));
    const [u] = budgets.usage;
    expect(u.budget).toEqual(b);
    expect(u.spentMinor).toBe(20000);
    expect([u.periodStart, u.periodEnd]).toEqual([new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59, 59, 999)]);
  });

  it("counts a weekly budget computed on a Sunday from that week's Monday 00:00", async () => {
    // 17 March 2024 is a Sunday, so the week runs from Monday the 11th. The row on the 10th misses
    // it by a millisecond, leaving 200 + 300 = 500. A week starting on Sunday would give 300.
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
    // Amounts are powers of ten, so a total shows which rows were counted: 110 means the 10 and
    // the 100.
    await spend(1, new Date(2024, 2, 9, 23, 59));
    // Earlier than the 14:35 start stored below, yet counted, because the period begins at 00:00
    // of that day.
    await spend(10, new Date(2024, 2, 10, 8));
    await spend(100, new Date(2024, 2, 20, 18));
    await spend(1000, new Date(2024, 2, 21, 0, 0));
    await spend(10000, new Date(2024, 2, 31, 23, 59));
    // As the form stores it: the start with the time it was picked at, the end at 00:00 of the chosen day.
    await budgets.create(
      budget({
        name: 'Trip',
        period: BudgetPeriod.custom,
        startDate: new Date(2024, 2, 10, 14, 35),
        endDate: new Date(2024, 2, 20),
        amountMinor: 1000000,
      }),
    );
    // Without an end date the period runs to the end of the start's month, which takes in the 21st
    // and the 31st: 10 + 100 + 1000 + 10000 = 11110.
    await budgets.create(
      budget({ name: 'Open', period: BudgetPeriod.custom, startDate: new Date(2024, 2, 10), amountMinor: 2000000 }),
    );
    const byName = Object.fromEntries(budgets.usage.map((u) => [u.budget.name, u]));
    expect(byName.Trip.spentMinor).toBe(110);
    expect(byName.Trip.periodEnd).toEqual(new Date(2024, 2, 20, 23, 59, 59, 999));
    expect(byName.Open.spentMinor).toBe(11110);
    // Widening to whole days happens when the period is computed; the stored start keeps its time.
    expect(budgets.budgets.find((b) => b.name === 'Trip')!.startDate).toEqual(new Date(2024, 2, 10, 14, 35));
  });

  it('limits a budget to its own category and converts every expense into the budget currency', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 15));
    await spend(2449, new Date(2024, 2, 2));
    // 2,430.00 pounds at 48.6 to the dollar are 50.00 dollars, or 46.00 euros.
    await spend(243000, new Date(2024, 2, 2), { currencyCode: 'EGP' });
    await spend(2000, new Date(2024, 2, 3), { categoryId: TRAVEL });
    // An expense without a category counts towards the budget without one, but not towards "Food".
    // It is already in euros, so it enters that total as 4000.
    await spend(4000, new Date(2024, 2, 4), { categoryId: null, currencyCode: 'EUR' });
    await budgets.create(budget({ name: 'Food', categoryId: FOOD, amountMinor: 40000 }));
    await budgets.create(budget({ name: 'All in euros', currencyCode: 'EUR', amountMinor: 100000 }));
    const byName = Object.fromEntries(budgets.usage.map((u) => [u.budget.name, u]));
    expect(byName.Food.spentMinor).toBe(2449 + 5000);
    // 7449 of 40000 is 18.6 percent, and the fraction is dropped.
    expect(byName.Food.percentUsed).toBe(18);
    // 24.49 dollars are 22.53 euros and 20.00 dollars 18.40 euros, each cut on its own.
    expect(byName['All in euros'].spentMinor).toBe(2253 + 4600 + 1840 + 4000);
  });

  it('lists budgets least used first, ties in load order', async () => {
    const { budgets, spend } = await setup(new Date(2024, 2, 15));
    await spend(9000, new Date(2024, 2, 2), { categoryId: FOOD });
    await spend(1000, new Date(2024, 2, 2), { categoryId: TRAVEL });
    // The number in a name is its expected percentage: "All 50" counts 9000 + 1000 of 20000.
    await budgets.create(budget({ name: 'Food 90', categoryId: FOOD, amountMinor: 10000 }));
    await budgets.create(budget({ name: 'Travel 10', categoryId: TRAVEL, amountMinor: 10000 }));
    await budgets.create(budget({ name: 'All 50', amountMinor: 20000 }));
    await budgets.create(budget({ name: 'Travel 10 again', categoryId: TRAVEL, amountMinor: 10000 }));
    expect(budgets.usage.map((u) => u.budget.name)).toEqual(['Travel 10', 'Travel 10 again', 'All 50', 'Food 90']);
  });

  it('recomputes the usage at once after a transaction is created, edited, deleted or reloaded, telling only when it moved', async () => {
    const { db, budgets, transactions, spend } = await setup(new Date(2024, 2, 15));
    await budgets.create(budget({ name: 'Food', categoryId: FOOD, amountMinor: 10000 }));
    await budgets.create(budget({ name: 'Travel', categoryId: TRAVEL, amountMinor: 10000 }));
    let told = 0;
    // Added after both budgets exist, so their own reloads are not counted.
    budgets.addListener(() => told++);
    const spent = () => Object.fromEntries(budgets.usage.map((u) => [u.budget.name, u.spentMinor]));

    const t = await spend(8600, new Date(2024, 2, 10));
    expect([spent(), told]).toEqual([{ Food: 8600, Travel: 0 }, 1]);
    // Food is now at 86 percent and Travel at 0, so the order turns round.
    expect(budgets.usage.map((u) => u.budget.name)).toEqual(['Travel', 'Food']);

    // One edit takes the old row out and puts the new one in: Food goes 8600 - 8600 = 0 and Travel
    // 0 + 10100, with a single notification for both.
    await transactions.updateSingle(t.with({ categoryId: TRAVEL, amountMinor: 10100 }));
    expect([spent(), told]).toEqual([{ Food: 0, Travel: 10100 }, 2]);

    // Outside the period: the transactions change, the usage does not.
    await spend(5000, new Date(2024, 1, 10));
    expect(told).toBe(2);

    await transactions.delete(t.id!);
    expect([spent(), told]).toEqual([{ Food: 0, Travel: 0 }, 3]);

    // Rows that reach the table another way (generated, imported, restored) count once the cache reloads.
    await db.db.execute(
      "INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms) VALUES (1, ?, 0, 4860, 'EGP', ?)",
      [FOOD, new Date(2024, 2, 12).getTime()],
    );
    // The insert above bypassed the repository, so the budgets hear of it through this reload.
    // 48.60 pounds at 48.6 to the dollar are 100 cents.
    await transactions.load();
    expect([spent(), told]).toEqual([{ Food: 100, Travel: 0 }, 4]);
  });

  it('follows a seeded run of writes by difference exactly as a recount of the cached rows', async () => {
    // 31 March 2024 is a Sunday, so the month and the week both end two hours after this time.
    const { db, budgets, transactions, spend } = await setup(new Date(2024, 2, 31, 22));
    await db.db.execute(
      "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('Cash', 'i', 'FFFFFF', 'EGP')",
    );
    await budgets.create(budget({ name: 'All' }));
    await budgets.create(budget({ name: 'Food in pounds', categoryId: FOOD, currencyCode: 'EGP' }));
    await budgets.create(budget({ name: 'Week', period: BudgetPeriod.weekly, amountMinor: 9000 }));
    await budgets.create(
      budget({
        name: 'Trip',
        period: BudgetPeriod.custom,
        startDate: new Date(2024, 2, 20),
        endDate: new Date(2024, 3, 2),
      }),
    );
    // Shares the transaction cache but is reloaded after each step, which counts its usage from
    // the rows again instead of carrying it forward.
    const recount = new BudgetRepository(db, transactions, RateTable.fromInfos());
    // The two repositories hold separate budget objects, so ids, period bounds and sums are
    // compared. List order is compared too.
    const figures = (r: BudgetRepository) =>
      r.usage.map((u) => [u.budget.id, u.periodStart.getTime(), u.periodEnd.getTime(), u.spentMinor]);

    // A fixed seed repeats the same run every time, so a failing step can be reproduced.
    let seed = 20_240;
    // Gives 0 to n - 1 and advances the shared seed. One call more or fewer changes the whole
    // sequence after it.
    const int = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    // Around the ends of the month, the week and the custom period, so rows move into and out of them.
    const DATES = [
      new Date(2024, 1, 29, 23, 59, 59, 999),
      new Date(2024, 2, 1),
      new Date(2024, 2, 24, 23, 59),
      new Date(2024, 2, 25),
      new Date(2024, 2, 31, 23, 59, 59, 999),
      new Date(2024, 3, 1),
      new Date(2024, 3, 2, 18),
    ];
    // Two of the three slots are expenses because income does not move a budget; income stays in
    // so that edits can switch a row between the two.
    const TYPES = [TransactionType.expense, TransactionType.expense, TransactionType.income];
    const row = () => ({
      accountId: 1 + int(2),
      currencyCode: int(2) ? 'USD' : 'EGP',
      type: TYPES[int(3)],
      categoryId: [FOOD, TRAVEL, null][int(3)],
      amountMinor: 1 + int(99_999),
      date: DATES[int(DATES.length)],
    });
    // At step 80 the stored period bounds no longer match the new month and week, so the
    // difference is abandoned for a full recount.
    for (let step = 0; step < 120; step++) {
      // Midway the month turns: the periods move on, and the usage must not be carried over from the old ones.
      if (step === 80) vi.setSystemTime(new Date(2024, 3, 1, 9));
      const cached = transactions.view.all;
      // With an empty cache the `Math.max` avoids a remainder by zero; `pick` is then undefined
      // and the step creates a row instead.
      const pick = cached[int(Math.max(1, cached.length))];
      const choice = int(4);
      // The 0 and the date are overridden by `row()`, which supplies both.
      if (choice === 0 || !pick) await spend(0, new Date(), row());
      else if (choice === 1) await transactions.updateSingle(pick.with(row()));
      else if (choice === 2) await transactions.delete(pick.id!);
      else await transactions.createMany([new Transaction(row()), new Transaction(row())]);
      // Must come after the write, since the recount reads the cached rows as they are now.
      await recount.load();
      expect(figures(budgets), `after step ${step}`).toEqual(figures(recount));
    }
  });

  it('refuses an amount past the bound inside the write and keeps what was stored', async () => {
    const { db, budgets } = await setup(new Date(2024, 2, 15));
    await expect(budgets.create(budget({ amountMinor: MAX_AMOUNT_MINOR + 1 }))).rejects.toBeInstanceOf(
      AmountOutOfRangeError,
    );
    const b = await budgets.create(budget({ amountMinor: MAX_AMOUNT_MINOR }));
    // Too large, too far below zero, and not a whole number of minor units.
    for (const amountMinor of [MAX_AMOUNT_MINOR + 1, -(MAX_AMOUNT_MINOR + 1), 0.5]) {
      await expect(budgets.update(new Budget({ ...b, amountMinor }))).rejects.toBeInstanceOf(AmountOutOfRangeError);
    }
    // Reads the table directly: the refused create left no second row and the refused updates left
    // the stored amount alone.
    expect(await db.db.query('SELECT amount_minor FROM budgets')).toEqual([{ amount_minor: MAX_AMOUNT_MINOR }]);
    expect(budgets.budgets.map((x) => x.amountMinor)).toEqual([MAX_AMOUNT_MINOR]);
  });

  it('updates and deletes through the table', async () => {
    const { budgets } = await setup(new Date(2024, 2, 15));
    const b = await budgets.create(
      budget({ categoryId: FOOD, endDate: new Date(2024, 2, 20), period: BudgetPeriod.custom }),
    );
    // The explicit nulls must clear the category and the end date, not keep the old values.
    await budgets.update(
      b.copyWith({
        amountMinor: 700,
        categoryId: null,
        endDate: null,
        name: 'N',
        periodType: BudgetPeriod.weekly,
        startDate: b.startDate,
      }),
    );
    expect(budgets.budgets).toEqual([
      expect.objectContaining({
        id: b.id,
        name: 'N',
        amountMinor: 700,
        categoryId: null,
        endDate: null,
        createdAt: b.createdAt,
      }),
    ]);
    // `delete` reloads, so the budget leaves the usage together with the list.
    await budgets.delete(b.id!);
    expect(budgets.budgets).toEqual([]);
    expect(budgets.usage).toEqual([]);
  });
});
