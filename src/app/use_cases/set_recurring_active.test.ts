/*
 * Exercises setRecurringActive with real repositories over one database, since its promises
 * concern how queued switches, generated transactions and stored definitions interact. The tests
 * start switches without waiting in between, then check that each occurrence was booked once, that
 * an edit made alongside survives, and that a failed switch does not block the queue.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { AppDatabase } from '../../data/local/app_database';
import { RecurringDef } from '../../data/models/recurring_def';
import { AccountRepository } from '../../data/repositories/account_repository';
import { RecurringRepository } from '../../data/repositories/recurring_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { RecurrenceFrequency } from '../../domain/entities/enums';
import { setRecurringActive } from './set_recurring_active';

async function setup() {
  const db = await AppDatabase.instance();
  await db.db.execute(
    "INSERT INTO accounts (name, icon, color_hex, currency_code, balance_minor) VALUES ('Bank', 'i', 'FFFFFF', 'USD', 100000)",
  );
  // The transaction repository is built on the account repository, and the recurring one on both,
  // so a booking made by a generation shows in the same caches the tests read.
  const accounts = new AccountRepository(db);
  const transactions = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const recurring = new RecurringRepository(db, transactions, accounts, RateTable.fromInfos());
  await accounts.load();
  await transactions.load();
  await recurring.load();
  return { accounts, transactions, recurring };
}

describe('the recurring switch', () => {
  it('books what fell due while paused exactly once, however fast it is flipped', async () => {
    const { accounts, transactions, recurring } = await setup();
    // The Date constructor carries a day below 1 into the month before: on the 1st, day -1 is the
    // second-last day of the previous month. One second past midnight keeps today's occurrence
    // already due at nearly any time of day.
    const now = new Date();
    // Three daily occurrences are due: two days ago, yesterday and today.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2, 0, 0, 1);
    // Created paused, so nothing is booked before the first switch. The notes and the day of the
    // month are there to show later that the switch leaves other fields alone.
    const paused = await recurring.create(
      new RecurringDef({
        name: 'Coffee',
        amountMinor: 300,
        accountId: 1,
        frequency: RecurrenceFrequency.daily,
        startDate: start,
        isActive: false,
        notes: 'n',
        dayOfMonth: 9,
      }),
    );

    // Flipped on, off and on again without waiting: the generations must not run side by side.
    await Promise.all([
      setRecurringActive(recurring, paused, true),
      setRecurringActive(recurring, paused, false),
      setRecurringActive(recurring, paused, true),
    ]);

    // Three occurrences of 300 make the 900 taken from the balance; a second generation running
    // beside the first could book some of them twice.
    expect(transactions.view.all.filter((t) => t.recurringDefId === paused.id)).toHaveLength(3);
    expect(accounts.byId(1)!.balanceMinor).toBe(100000 - 900);
    const stored = recurring.all[0];
    expect([stored.isActive, stored.notes, stored.dayOfMonth, stored.startDate]).toEqual([true, 'n', 9, start]);

    // Off and on again the same day books nothing twice.
    await setRecurringActive(recurring, stored, false);
    // Resuming runs the generation again over the same three days, and the count must stay at
    // three.
    await setRecurringActive(recurring, recurring.all[0], true);
    expect(transactions.view.all).toHaveLength(3);
  });

  it('keeps an edit stored just before the switch, even while the cache still holds the old definition', async () => {
    const { recurring } = await setup();
    // Starts far in the future, so no occurrence falls due and only the stored fields matter.
    const def = await recurring.create(
      new RecurringDef({
        name: 'Rent',
        amountMinor: 300,
        accountId: 1,
        startDate: new Date(2099, 0, 1),
        isActive: true,
      }),
    );
    // The switch is handed the old definition with amount 300, but passes on only its id and the
    // flag, so the 500 stays.
    await Promise.all([
      recurring.update(new RecurringDef({ ...def, amountMinor: 500, name: 'Flat' })),
      setRecurringActive(recurring, def, false),
    ]);
    expect(recurring.all[0]).toMatchObject({ amountMinor: 500, name: 'Flat', isActive: false });
  });

  it('turning off books nothing, and a failure leaves later changes running', async () => {
    const { transactions, recurring } = await setup();
    // Occurrences have been falling due since 2020, so any generation started by this switch could
    // leave transactions behind.
    const def = await recurring.create(
      new RecurringDef({
        name: 'Rent',
        amountMinor: 300,
        accountId: 1,
        startDate: new Date(2020, 0, 1),
        isActive: true,
      }),
    );
    await setRecurringActive(recurring, def, false);
    expect(transactions.view.all).toHaveLength(0);
    const ghost = new RecurringDef({ name: 'Gone', amountMinor: 1, accountId: 1, startDate: new Date(2020, 0, 1) });
    // The ghost was never stored, so its switch rejects. The caller sees that error, while the
    // queue swallows it, which lets the next switch run.
    await expect(setRecurringActive(recurring, ghost, false)).rejects.toThrow();
    await setRecurringActive(recurring, recurring.all[0], false);
    expect(recurring.all[0].isActive).toBe(false);
  });
});
