// What a restore lets in, the app must carry on from: the start-up after it, the writes that follow it (the
// next id of a table, the day's net-worth snapshot, a recurring occurrence) and the next start after those.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Transaction } from '../../data/models/transaction';
import { MOST_DUE_PER_PASS } from '../../data/repositories/recurring_repository';
import { BackupInvalidFile, MOST_RESTORED_ID } from '../../data/services/backup_service';
import { dumpTables } from '../../testing/table_dump';
import { ZtDates } from '../../base/zt_dates';
import { AppState } from './app_state';
import { replaceDeviceParts } from '../../platform/device';

const NOW = new Date(2026, 2, 10, 12, 0); // a Tuesday

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  replaceDeviceParts({ locale: { primaryLanguageCode: () => 'en' } });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A start of the app over whatever the database holds now, with the work it leaves running finished. */
async function startUp(): Promise<AppState> {
  AppState.resetForTests();
  const state = AppState.instance;
  await state.init();
  expect(state.error).toBeNull();
  expect(state.ready).toBe(true);
  await state.afterStart;
  return state;
}

/** Restores the data as the backup screen does: the file, then the defaults it lacked and a reload. */
async function restore(state: AppState, data: Record<string, unknown[]>): Promise<void> {
  await state.reseedDefaultsIfEmpty(await state.backup.restore({ app: 'Zentavolia', data }));
}

const account = { id: 1, name: 'Cash', icon: 'i', color_hex: 'FFFFFF', currency_code: 'USD', balance_minor: 0 };

const expense = (id: number) => ({
  id,
  account_id: 1,
  type: 0,
  amount_minor: 500,
  currency_code: 'USD',
  date_ms: new Date(2026, 2, 1).getTime(),
});

const snapshotRow = (id: number) => ({ id, date_ms: new Date(2026, 2, 1).getTime(), net_minor: 0 });

/** Adds an expense as the form does and gives what the repository reported. */
async function addExpense(state: AppState): Promise<Transaction> {
  return state.transactions.createSingle(
    new Transaction({ accountId: 1, amountMinor: 250, currencyCode: 'USD', date: new Date() }),
  );
}

describe('ids after a restore', () => {
  it.each<[string, (id: number) => Record<string, unknown[]>]>([
    ['a transaction', (id) => ({ accounts: [account], transactions: [expense(id)] })],
    ['a net-worth snapshot', (id) => ({ accounts: [account], net_worth_snapshots: [snapshotRow(id)] })],
  ])('an id of %s with no room after it is refused; at the bound the next rows still read back', async (_, file) => {
    let state = await startUp();
    const { db } = state.database;
    const before = await dumpTables(db);
    await expect(state.backup.restore({ app: 'Zentavolia', data: file(2 ** 53 - 1) })).rejects.toBe(BackupInvalidFile);
    expect(await dumpTables(db)).toEqual(before);

    await restore(state, file(MOST_RESTORED_ID));
    // The start writes today's snapshot; an expense follows; the start after both reads every row back.
    state = await startUp();
    const added = await addExpense(state);
    expect(state.transactions.view.byId(added.id!)).toBe(added);
    expect(added.id).toBeLessThanOrEqual(MOST_RESTORED_ID + 1);
    state = await startUp();
    expect(state.transactions.view.byId(added.id!)?.amountMinor).toBe(250);
    expect(state.netWorth.snapshots[0].date).toEqual(ZtDates.today());
  });

  it('puts back no id counter past the bound, even one an older restore left behind', async () => {
    let state = await startUp();
    const { db } = state.database;
    // A row restored with the last exact id and deleted since: SQLite remembers the id it handed out.
    await db.execute('INSERT INTO transactions (id, account_id, currency_code, date_ms) VALUES (?, 1, ?, 0)', [
      2 ** 53 - 1,
      'USD',
    ]);
    await db.execute('DELETE FROM transactions');
    await restore(state, { accounts: [account], transactions: [expense(7)] });
    state = await startUp();
    const added = await addExpense(state);
    expect(added.id).toBe(MOST_RESTORED_ID + 1);
    state = await startUp();
    expect(state.transactions.view.all.map((t) => t.id)).toEqual([MOST_RESTORED_ID + 1, 7]);
  });
});

describe('dates and intervals after a restore', () => {
  const YEAR_ONE = (() => {
    const d = new Date(2000, 0, 1, 9, 30);
    d.setFullYear(1, 0, 1); // a Monday
    return d.getTime();
  })();
  const recurring = (id: number, v: Record<string, unknown>) => ({
    id,
    name: `R${id}`,
    amount_minor: 100,
    currency_code: 'USD',
    account_id: 1,
    frequency: 0,
    is_active: 1,
    ...v,
  });
  const weekly = (next_due_date: number) => ({
    id: 1,
    name: 'Gym',
    amount_minor: 100,
    currency_code: 'USD',
    account_id: 1,
    frequency: 3,
    next_due_date,
    icon: 'i',
    color_hex: 'FFFFFF',
  });

  it('refuses a start or a due date at the first moment a Date holds, every table unchanged', async () => {
    const state = await startUp();
    const { db } = state.database;
    const before = await dumpTables(db);
    for (const data of [
      { accounts: [account], recurring_transactions: [recurring(1, { start_date: -8.64e15 })] },
      { accounts: [account], subscriptions: [weekly(-8.64e15)] },
    ]) {
      await expect(state.backup.restore({ app: 'Zentavolia', data })).rejects.toBe(BackupInvalidFile);
      expect(await dumpTables(db)).toEqual(before);
    }
  });

  it('starts up at once over a daily item from the year 1, a weekly subscription and an interval of 2^40', async () => {
    let state = await startUp();
    await restore(state, {
      accounts: [account],
      recurring_transactions: [
        recurring(1, { start_date: YEAR_ONE }),
        recurring(2, { start_date: new Date(2025, 2, 10, 8).getTime(), interval_value: 2 ** 40 }),
        recurring(3, { start_date: YEAR_ONE, frequency: 2, interval_value: 2 ** 40 }),
      ],
      subscriptions: [weekly(YEAR_ONE)],
    });
    state = await startUp();

    // The oldest occurrences first, a bounded number a start; a series whose next step leaves the calendar
    // books its start and ends there.
    const booked = (defId: number) => state.transactions.view.all.filter((t) => t.recurringDefId === defId);
    expect(booked(1)).toHaveLength(MOST_DUE_PER_PASS);
    expect(booked(1).at(-1)!.date.getTime()).toBe(YEAR_ONE);
    expect(booked(2).map((t) => t.date)).toEqual([new Date(2025, 2, 10, 8)]);
    expect(booked(3)).toHaveLength(1);
    expect(state.accounts.byId(1)!.balanceMinor).toBe(-100 * (MOST_DUE_PER_PASS + 2));

    // What Home, the recurring screen and the subscriptions show: dates a Date holds, written out.
    expect(state.recurring.upcoming().map((u) => [u.def.id, u.date])).toEqual([[1, new Date(2026, 2, 11, 9, 30)]]);
    expect(state.recurring.all.map((d) => state.recurring.nextOccurrence(d))).toEqual([
      new Date(2026, 2, 11, 9, 30),
      null,
      null,
    ]);
    expect(state.subscriptions.upcoming(3).map((u) => u.date)).toEqual([new Date(2026, 2, 16)]);
    for (const { date } of [...state.recurring.upcoming(), ...state.subscriptions.upcoming(200)]) {
      expect(() => ZtDates.friendlyShort(date, 'ar')).not.toThrow();
    }

    const added = await addExpense(state);
    expect(state.transactions.view.byId(added.id!)).toBe(added);
    state = await startUp();
    expect(state.transactions.view.all.filter((t) => t.recurringDefId === 1)).toHaveLength(2 * MOST_DUE_PER_PASS);
    expect(state.transactions.view.byId(added.id!)?.amountMinor).toBe(250);
  });
});
