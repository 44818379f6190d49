/*
 * Checks that a save made from an old copy of a record does not undo what was written after that
 * copy was taken. Each test builds a small ledger whose returned records play the part of an open
 * form's copy, lets another write land, then saves the edited copy together with the untouched
 * one. The repositories are expected to apply the difference between those two to the stored row,
 * so running sums, due dates, pauses and generation progress survive. The last group checks debt
 * payments, which work from the debt as stored at the moment of payment, even when two of them
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import { AmountOutOfRangeError, MAX_BALANCE_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { dumpTables } from '../../testing/table_dump';
import { AppDatabase } from '../local/app_database';
import { Transaction } from '../models/transaction';
import { Debt } from '../models/debt';
import { Goal } from '../models/goal';
import { RecurringDef } from '../models/recurring_def';
import { Subscription } from '../models/subscription';
import { AccountRepository } from './account_repository';
import { DebtRepository } from './debt_repository';
import { GoalRepository } from './goal_repository';
import { RecurringRepository } from './recurring_repository';
import { SubscriptionRepository } from './subscription_repository';
import { TransactionRepository } from './transaction_repository';

/**
 * A dollar account with 100.00, a goal with 50.00 saved, a debt of 100.00 with 20.00 paid, a monthly rent
 * definition from January 2024 and a monthly subscription due 10 March 2024, all loaded.
 */
async function ledger() {
  const db = await AppDatabase.instance();
  const accounts = new AccountRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const l = {
    db,
    accounts,
    transactions,
    goals: new GoalRepository(db),
    debts: new DebtRepository(db),
    subscriptions: new SubscriptionRepository(db),
    recurring: new RecurringRepository(db, transactions, accounts, RateTable.fromInfos()),
  };
  await transactions.load();
  const account = await accounts.create({
    name: 'Bank',
    currencyCode: 'USD',
    openingBalanceMinor: 10000,
    icon: 'x',
    colorHex: '2E7FD6',
    type: AccountType.bank,
  });
  const goal = await l.goals.create(new Goal({ name: 'Car', targetMinor: 100000, savedMinor: 5000 }));
  const debt = await l.debts.create(new Debt({ name: 'Loan', totalMinor: 10000, paidMinor: 2000 }));
  // Creating the definition books nothing yet: the generation test below still finds all three
  // occurrences from January to March to be due.
  const def = await l.recurring.create(
    new RecurringDef({
      name: 'Rent',
      amountMinor: 1000,
      accountId: account.id!,
      startDate: new Date(2024, 0, 5),
      dayOfMonth: 5,
    }),
  );
  const subscription = await l.subscriptions.create(
    new Subscription({ name: 'Gym', amountMinor: 500, accountId: account.id!, nextDueDate: new Date(2024, 2, 10) }),
  );
  // The records returned here are those from creation. Later writes replace what the repositories
  // cache but not these, which is why they can stand for a form opened earlier.
  return { ...l, account, goal, debt, def, subscription };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;

/**
 * Months count from zero, so the date is noon on 15 March 2024.
 */
const booking = (accountId: number, amountMinor: number, type: TransactionType = TransactionType.expense) =>
  new Transaction({ accountId, type, amountMinor, currencyCode: 'USD', date: new Date(2024, 2, 15, 12) });

describe('an edit saved from a form opened before another write', () => {
  // Each case: the write that lands while the form is open, the save of the form's copy (taken before it),
  // and what must be stored afterwards.
  it.each<[string, (l: Ledger) => Promise<unknown>, (l: Ledger) => Promise<unknown>, (l: Ledger) => unknown, unknown]>([
    [
      'an account renamed keeps an expense booked meanwhile',
      (l) => l.transactions.createSingle(booking(l.account.id!, 1000)),
      (l) => l.accounts.update(l.account.with({ name: 'Renamed' }), l.account),
      (l) => [l.accounts.byId(l.account.id)?.name, l.accounts.byId(l.account.id)?.balanceMinor],
      ['Renamed', 9000],
    ],
    [
      "an account's balance set from 100.00 to 80.00 moves it by -20.00 on top of an expense booked meanwhile",
      (l) => l.transactions.createSingle(booking(l.account.id!, 1000)),
      (l) => l.accounts.update(l.account.with({ balanceMinor: 8000 }), l.account),
      (l) => l.accounts.byId(l.account.id)?.balanceMinor,
      7000,
    ],
    [
      'a goal renamed keeps money added meanwhile',
      (l) => l.goals.addFunds(l.goal.id!, 3000),
      (l) => l.goals.update(new Goal({ ...l.goal, name: 'Bike' }), l.goal),
      (l) => [l.goals.byId(l.goal.id)?.name, l.goals.byId(l.goal.id)?.savedMinor],
      ['Bike', 8000],
    ],
    [
      'a debt edited keeps a payment recorded meanwhile',
      (l) => l.debts.pay({ amountMinor: 3000, date: new Date(2024, 2, 1), debtId: l.debt.id! }),
      (l) => l.debts.update(new Debt({ ...l.debt, name: 'Mortgage', totalMinor: 20000 }), l.debt),
      (l) => [l.debts.byId(l.debt.id)?.name, l.debts.byId(l.debt.id)?.paidMinor],
      ['Mortgage', 5000],
    ],
    [
      'a subscription edited keeps a period marked paid meanwhile',
      (l) => l.subscriptions.advance(l.subscription.id!),
      (l) => l.subscriptions.update(new Subscription({ ...l.subscription, amountMinor: 700 }), l.subscription),
      (l) => [
        l.subscriptions.byId(l.subscription.id)?.amountMinor,
        l.subscriptions.byId(l.subscription.id)?.nextDueDate,
      ],
      [700, new Date(2024, 3, 10)],
    ],
    [
      'a subscription edited keeps a pause made meanwhile',
      (l) => l.subscriptions.setActive(l.subscription.id!, false),
      (l) => l.subscriptions.update(new Subscription({ ...l.subscription, name: 'Pool' }), l.subscription),
      (l) => [l.subscriptions.byId(l.subscription.id)?.name, l.subscriptions.byId(l.subscription.id)?.isActive],
      ['Pool', false],
    ],
    [
      'a recurring definition edited keeps a pause made meanwhile',
      (l) => l.recurring.setActive(l.def.id, false),
      (l) => l.recurring.update(new RecurringDef({ ...l.def, amountMinor: 1200 }), l.def),
      (l) => [l.recurring.all[0].amountMinor, l.recurring.all[0].isActive],
      [1200, false],
    ],
  ])('%s', async (_, meanwhile, save, read, expected) => {
    const l = await ledger();
    // Has to finish before the save, so the cache is already newer than the form's copy. For the
    // debt, the payment has moved the paid amount from 2000 to 5000. Measured from the form's copy
    // the edit changes it by 0, and 5000 stays; measured from the cached record it would change it
    // by 2000 - 5000 = -3000 and wipe out the payment.
    await meanwhile(l);
    await save(l);
    // The getters look at the repositories' caches, so this also needs each save to have refreshed
    // its own.
    expect(read(l)).toEqual(expected);
  });

  it('ends the same whichever of the two overlapping writes runs first', async () => {
    for (const order of ['save first', 'expense first']) {
      const l = await ledger();
      // Both writes are wrapped in functions, so neither starts before the array below calls them
      // in the order under test.
      const save = () => l.accounts.update(l.account.with({ name: 'Renamed', balanceMinor: 8000 }), l.account);
      const book = () => l.transactions.createSingle(booking(l.account.id!, 1000));
      // The second write is started without waiting for the first to finish.
      await Promise.all(order === 'save first' ? [save(), book()] : [book(), save()]);
      // Read from the table, so the result does not hang on which write refreshed the cache last.
      const stored = await l.db.db.query('SELECT name, balance_minor FROM accounts WHERE id = ?', [l.account.id]);
      // Both are moves, -2000 from the edit and -1000 from the expense, so 10000 ends at 7000 in
      // either order. Writing the balance as typed would give 8000 when the save came last.
      expect(stored[0], order).toEqual({ name: 'Renamed', balance_minor: 7000 });
    }
  });

  it('refuses whole a balance change that, on top of what was booked meanwhile, passes the bound', async () => {
    const l = await ledger();
    await l.transactions.createSingle(booking(l.account.id!, 1000, TransactionType.income));
    // Taken after the income, so the comparison at the end covers the refused save alone.
    const before = await dumpTables(l.db.db);
    // Typed alone, the bound itself is a balance the field accepts; on top of the income it would be 10.00 past.
    const save = l.accounts.update(l.account.with({ name: 'Renamed', balanceMinor: MAX_BALANCE_MINOR }), l.account);
    // The edit moves the balance by the bound less 10000, and the stored balance is 11000, so the
    // sum is the bound plus 1000.
    await expect(save).rejects.toThrow(AmountOutOfRangeError);
    // The new name must be gone too: the save is refused as a whole, not just its balance part.
    expect(await dumpTables(l.db.db)).toEqual(before);
  });

  it('never moves the progress of generation back, so an occurrence the user deleted stays deleted', async () => {
    const l = await ledger();
    // Taken before anything was generated, so this copy knows nothing of the progress made below.
    const formCopy = l.def;
    const now = new Date(2024, 2, 20);
    // The fifth of January, February and March all fall before 20 March.
    expect(await l.recurring.generateDue(now)).toBe(3);
    const march = l.transactions.view.all.find((t) => t.recurringDefId === formCopy.id && t.date.getMonth() === 2)!;
    await l.transactions.delete(march.id!);
    // Saves the old copy with a later day of the month, which puts a March date, the 6th, between
    // the last generated day and now.
    await l.recurring.update(new RecurringDef({ ...formCopy, name: 'Flat rent', dayOfMonth: 6 }), formCopy);
    // The stored progress stays at 5 March, although the saved copy was made before any progress.
    expect(l.recurring.all[0]).toMatchObject({
      name: 'Flat rent',
      dayOfMonth: 6,
      lastGeneratedDate: new Date(2024, 2, 5),
    });
    // March counts as done even though its day moved to the 6th. Had the save put back the form's
    // empty progress, the deleted occurrence would be booked again.
    expect(await l.recurring.generateDue(now)).toBe(0);
    // Three rents of 1000 were booked and deleting March gave one back, so January and February
    // remain.
    expect(l.accounts.byId(l.account.id)?.balanceMinor).toBe(10000 - 2000);
  });
});

describe('a debt payment', () => {
  // The ledger's debt has 10000 - 2000 = 8000 still owed. A payment of 9000 is applied only up to
  // 8000, which brings the paid amount to the total of 10000 and no further.
  it.each([
    { what: 'exactly what is owed', amountMinor: 8000, remaining: 0 },
    { what: 'more than is owed', amountMinor: 9000, remaining: 0 },
    { what: 'one unit less than is owed', amountMinor: 7999, remaining: 1 },
  ])('of $what gives back the debt as stored, $remaining left', async ({ amountMinor, remaining }) => {
    const l = await ledger();
    const stored = await l.debts.pay({ amountMinor, date: new Date(2024, 2, 1), debtId: l.debt.id! });
    // The record comes from the row read back in the payment's own transaction, not from the
    // cache.
    expect(stored).toMatchObject({ id: l.debt.id, remainingMinor: remaining });
  });

  it('tells each of two overlapping payments what it left, and nothing for a debt that is gone', async () => {
    const l = await ledger();
    const pay = (amountMinor: number) => l.debts.pay({ amountMinor, date: new Date(2024, 2, 1), debtId: l.debt.id! });
    // Both sheets opened on 80.00 owed, so each saw its 50.00 as leaving 30.00 to pay.
    const [first, second] = await Promise.all([pay(5000), pay(5000)]);
    // The first payment finds 8000 owed and leaves 3000. The second reads the debt again inside
    // its transaction, finds 3000 owed, applies only that much of its 5000 and leaves 0.
    expect([first?.remainingMinor, second?.remainingMinor]).toEqual([3000, 0]);
    await l.debts.delete(l.debt.id!);
    // The delete has reloaded the cache, so `pay` no longer finds the debt there and returns
    // before it opens a transaction.
    expect(await pay(100)).toBeUndefined();
  });
});
