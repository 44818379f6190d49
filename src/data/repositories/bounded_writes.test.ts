/*
 * Checks that a write whose money falls outside the allowed range is refused with
 * `AmountOutOfRangeError` and leaves the tables and the cached lists as they were. A fixture
 * stores one record of each kind over a shared database, then a table of writes runs against it,
 * with a fresh call of the fixture per row. Two bounds are in play: one for a single amount and
 * one for a balance or a saving. A last case shows that the balance bound itself is still allowed.
 */
import { describe, expect, it } from 'vitest';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR, MAX_BALANCE_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { AccountType } from '../../domain/entities/enums';
import { dumpTables } from '../../testing/table_dump';
import { AppDatabase } from '../local/app_database';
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
 * The smallest whole amount past the bound, so a check that is off by one would let it through.
 */
const OVER = MAX_AMOUNT_MINOR + 1;

/** One account, a goal one below the balance bound and a debt, all loaded. */
async function repositories() {
  const db = await AppDatabase.instance();
  const accounts = new AccountRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const r = {
    db,
    accounts,
    goals: new GoalRepository(db),
    debts: new DebtRepository(db),
    subscriptions: new SubscriptionRepository(db),
    recurring: new RecurringRepository(db, transactions, accounts, RateTable.fromInfos()),
  };
  // Created first because the subscription and the recurring definition below need its id.
  // `create` also loads the account cache.
  const account = await accounts.create({
    name: 'Bank',
    currencyCode: 'USD',
    openingBalanceMinor: 100,
    icon: 'x',
    colorHex: '2E7FD6',
    type: AccountType.bank,
  });
  // Saved money starts one below its bound: adding 1 lands on it exactly, while adding 2 passes it
  // although 2 is a perfectly valid amount.
  const goal = await r.goals.create(
    new Goal({ name: 'House', targetMinor: MAX_AMOUNT_MINOR, savedMinor: MAX_BALANCE_MINOR - 1 }),
  );
  const debt = await r.debts.create(new Debt({ name: 'Loan', totalMinor: 10000 }));
  const subscription = await r.subscriptions.create(
    new Subscription({ name: 'Gym', amountMinor: 100, accountId: account.id!, nextDueDate: new Date(2024, 0, 1) }),
  );
  // A start in 2099 keeps the definition in the future while the cases run.
  const def = await r.recurring.create(
    new RecurringDef({ name: 'Rent', amountMinor: 100, accountId: account.id!, startDate: new Date(2099, 0, 1) }),
  );
  return { ...r, account, goal, debt, subscription, def };
}

type Repositories = Awaited<ReturnType<typeof repositories>>;

describe('writes past the money bound', () => {
  // Each row pairs a title with a function, so the write starts only once the test has taken its
  // snapshots. Rows that edit a record spread the stored one and change a single figure, which
  // leaves the amount as the reason for the refusal. Size is not the only rule: 0.5 is refused for
  // not being a whole minor unit, and `-OVER` for being too far below zero.
  it.each<[string, (r: Repositories) => Promise<unknown>]>([
    [
      'an opening balance',
      (r) =>
        r.accounts.create({
          name: 'Big',
          currencyCode: 'USD',
          openingBalanceMinor: MAX_BALANCE_MINOR + 1,
          icon: 'x',
          colorHex: '2E7FD6',
          type: AccountType.bank,
        }),
    ],
    ['an edited account balance', (r) => r.accounts.update(r.account.with({ balanceMinor: MAX_BALANCE_MINOR + 1 }))],
    ['a goal target', (r) => r.goals.create(new Goal({ name: 'Moon', targetMinor: OVER }))],
    ['an edited goal saving', (r) => r.goals.update(new Goal({ ...r.goal, savedMinor: MAX_BALANCE_MINOR + 1 }))],
    ['money added to a goal', (r) => r.goals.addFunds(r.goal.id!, OVER)],
    ['money that takes a goal past the balance bound', (r) => r.goals.addFunds(r.goal.id!, 2)],
    ['a debt total', (r) => r.debts.create(new Debt({ name: 'Huge', totalMinor: OVER }))],
    ['an edited debt total', (r) => r.debts.update(new Debt({ ...r.debt, totalMinor: -OVER }))],
    ['a debt payment', (r) => r.debts.pay({ amountMinor: OVER, date: new Date(2024, 0, 1), debtId: r.debt.id! })],
    [
      'a fractional debt payment',
      (r) => r.debts.pay({ amountMinor: 0.5, date: new Date(2024, 0, 1), debtId: r.debt.id! }),
    ],
    [
      'a subscription amount',
      (r) => r.subscriptions.update(new Subscription({ ...r.subscription, amountMinor: OVER })),
    ],
    ['a recurring amount', (r) => r.recurring.update(new RecurringDef({ ...r.def, amountMinor: OVER }))],
    [
      'a new recurring amount',
      (r) => r.recurring.create(new RecurringDef({ ...r.def, id: null, amountMinor: Number.MAX_SAFE_INTEGER })),
    ],
  ])('refuses %s and changes nothing', async (_, write) => {
    const r = await repositories();
    // Taken after the fixture has stored its rows and before the write, so a partly applied write
    // would show up as a difference.
    const before = await dumpTables(r.db.db);
    const cached = [r.accounts.all, r.goals.all, r.debts.all, r.subscriptions.all, r.recurring.all];
    await expect(write(r)).rejects.toThrow(AmountOutOfRangeError);
    expect(await dumpTables(r.db.db)).toEqual(before);
    // The cached lists are compared by content, so a refused write may not leave its figures in
    // memory either.
    expect([r.accounts.all, r.goals.all, r.debts.all, r.subscriptions.all, r.recurring.all]).toEqual(cached);
  });

  // MAX_BALANCE_MINOR - 1 + 1 equals the bound, which is inclusive.
  it('accepts a goal saving that reaches the balance bound exactly', async () => {
    const r = await repositories();
    await r.goals.addFunds(r.goal.id!, 1);
    expect(r.goals.byId(r.goal.id)?.savedMinor).toBe(MAX_BALANCE_MINOR);
  });
});
