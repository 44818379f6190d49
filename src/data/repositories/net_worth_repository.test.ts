/*
 * Exercises the net-worth totals, the one-a-day snapshot and the conversion of stored snapshots
 * when the primary currency changes, using SQL on a real database. The shared setup inserts
 * accounts and a debt, loads their repositories and only then builds the net-worth repository that
 * reads them. Amounts are in minor units, and the expected figures rest on 48.6 EGP to the dollar.
 * Tests about a calendar day replace the clock, and most results are checked in the table as well
 * as in the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateTable } from '../../base/rates';
import { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';
import { AccountRepository } from './account_repository';
import { DebtRepository } from './debt_repository';
import { NET_WORTH_FIGURE_LIMIT, NetWorthRepository } from './net_worth_repository';
import { SettingsRepository } from './settings_repository';

// Runs after a failing test too, so a fixed date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** 100.00 USD, 486.00 EGP (archived), and a USD debt of 80.00 with 30.00 paid. */
async function setup() {
  const db = await AppDatabase.instance();
  const add =
    "INSERT INTO accounts (name, icon, color_hex, currency_code, balance_minor, is_archived) VALUES ('A', 'i', 'FFFFFF', ?, ?, ?)";
  await db.db.execute(add, ['USD', 10000, 0]);
  await db.db.execute(add, ['EGP', 48600, 1]);
  await db.db.execute(
    "INSERT INTO debts (name, total_minor, paid_minor, currency_code, icon, color_hex) VALUES ('D', 8000, 3000, 'USD', 'i', 'FFFFFF')",
  );
  const accounts = new AccountRepository(db);
  const debts = new DebtRepository(db);
  await accounts.load();
  await debts.load();
  // Repositories made here share the loaded accounts and debts, but each is a separate object with
  // its own snapshots.
  const make = () => new NetWorthRepository(db, accounts, debts, RateTable.fromInfos());
  const netWorth = make();
  await netWorth.load();
  const count = async () => QueryFirst.intValue(await db.db.query('SELECT COUNT(*) FROM net_worth_snapshots'));
  return { db, netWorth, make, count };
}

describe('NetWorthRepository', () => {
  it('sums every account and the debts still owed in the base currency', async () => {
    const { netWorth } = await setup();
    // The archived account counts: 10,000 + 48,600 / 48.6 = 11,000. The debt counts for what is
    // left, 8,000 − 3,000 = 5,000, which leaves 6,000.
    expect([netWorth.assetsMinor, netWorth.liabilitiesMinor, netWorth.netMinor]).toEqual([11000, 5000, 6000]);
    netWorth.baseCurrency = 'EGP';
    // The totals follow the new base currency without another load: 10,000 × 48.6 + 48,600 =
    // 534,600, and 5,000 × 48.6 = 243,000.
    expect([netWorth.assetsMinor, netWorth.liabilitiesMinor]).toEqual([534600, 243000]);
  });

  it('adds exactly and stores a snapshot whose figures stay exact whatever the balances', async () => {
    const { db, netWorth } = await setup();
    const max = Number.MAX_SAFE_INTEGER;
    // Writes the balances by SQL, so the figures change only once the accounts are loaded again.
    const balances = (...list: number[]) =>
      db.db.transaction(async (tx) => {
        await tx.run('DELETE FROM accounts');
        for (const b of list)
          await tx.run(
            "INSERT INTO accounts (name, icon, color_hex, currency_code, balance_minor) VALUES ('A', 'i', 'FFFFFF', 'USD', ?)",
            [b],
          );
      });
    // Added in doubles, max + 2 rounds to max + 1 and the total comes out 2.
    await balances(max, 2, -(max - 1));
    await netWorth.accounts.load();
    expect(netWorth.assetsMinor).toBe(3);

    await balances(max, max);
    await netWorth.accounts.load();
    // Clearing the paid part makes the whole total count as owed.
    const owe = async (totalMinor: number) => {
      await db.db.run('UPDATE debts SET total_minor = ?, paid_minor = 0', [totalMinor]);
      await netWorth.debts.load();
    };
    await owe(max);
    // Two balances of the largest safe integer add up to more than a double holds exactly, so the
    // figure stops at the limit.
    expect([netWorth.assetsMinor, netWorth.liabilitiesMinor]).toEqual([NET_WORTH_FIGURE_LIMIT, NET_WORTH_FIGURE_LIMIT]);
    // With nothing owed, the net equals the assets figure, the hardest case for its bound.
    // Converting to EGP makes the sum 48.6 times larger still, and the stored row must hold the
    // limit all the same.
    await owe(0);
    netWorth.baseCurrency = 'EGP';
    expect(await netWorth.snapshotToday()).toBe(true);
    const [row] = await db.db.query('SELECT assets_minor, liabilities_minor, net_minor FROM net_worth_snapshots');
    expect(row).toEqual({
      assets_minor: NET_WORTH_FIGURE_LIMIT,
      liabilities_minor: 0,
      net_minor: NET_WORTH_FIGURE_LIMIT,
    });
    expect(Number.isSafeInteger(netWorth.netMinor)).toBe(true);
  });

  it('writes one snapshot a day however many calls overlap', async () => {
    // Only the date is replaced; real timers keep running, so asynchronous work that waits on them
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 9, 31, 22, 30));
    const { netWorth, make, count } = await setup();
    const results = await Promise.all([netWorth.snapshotToday(), netWorth.snapshotToday(), netWorth.snapshotToday()]);
    // Overlapping calls on one repository all report success, though the count below shows a
    // single row.
    expect(results).toEqual([true, true, true]);
    expect(await count()).toBe(1);
    // The snapshot carries local midnight of its day, not the 22:30 at which it was taken.
    expect(netWorth.snapshots).toEqual([
      expect.objectContaining({
        date: new Date(2024, 9, 31),
        assetsMinor: 11000,
        liabilitiesMinor: 5000,
        netMinor: 6000,
      }),
    ]);

    // Two repositories share no pending call: the insert's own check keeps the day single.
    const other = make();
    expect(await Promise.all([other.snapshotToday(), make().snapshotToday()])).toEqual([false, false]);
    // False means that the day already had its snapshot, so nothing was written.
    expect(await netWorth.snapshotToday()).toBe(false);
    expect(await count()).toBe(1);

    // Two hours later is already a new calendar day. A rule of 24 hours between snapshots would
    // refuse this one.
    vi.setSystemTime(new Date(2024, 10, 1, 0, 30));
    expect(await netWorth.snapshotToday()).toBe(true);
    expect(netWorth.snapshots.map((s) => s.date)).toEqual([new Date(2024, 10, 1), new Date(2024, 9, 31)]);
  });

  it('leaves nothing behind when the insert fails and lets the next call try again', async () => {
    const { db, netWorth, count } = await setup();
    // The trigger aborts the insert itself, so the failure comes after the call has begun its
    // work.
    await db.db.execute(
      "CREATE TRIGGER no_snap BEFORE INSERT ON net_worth_snapshots BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(netWorth.snapshotToday()).rejects.toThrow('locked');
    await db.db.execute('DROP TRIGGER no_snap');
    // The same repository is used again: if it held on to the failed attempt, this call would get
    // the old error back.
    expect(await netWorth.snapshotToday()).toBe(true);
    expect(await count()).toBe(1);
  });

  it('loads the newest 120 snapshots, duplicates from older backups included', async () => {
    const { db, netWorth } = await setup();
    // Day numbers past the end of January roll over into later months, so `i` from 0 to 129 gives
    // 130 consecutive days.
    const rows = Array.from({ length: 130 }, (_, i) => ({ date_ms: new Date(2024, 0, 1 + i).getTime(), net_minor: i }));
    // Repeats the last day with another net figure, making 131 rows.
    rows.push({ date_ms: new Date(2024, 0, 130).getTime(), net_minor: 999 });
    await db.db.execute(
      "INSERT INTO net_worth_snapshots (date_ms, net_minor) SELECT json_extract(value, '$.date_ms'), json_extract(value, '$.net_minor') FROM json_each(?)",
      [JSON.stringify(rows)],
    );
    await netWorth.load();
    expect(netWorth.snapshots).toHaveLength(120);
    expect(netWorth.snapshots[0].date).toEqual(new Date(2024, 0, 130));
    // Keeping 120 of 131 rows drops the 11 oldest, 1 to 11 January, so the list ends at 12
    // January. The duplicate takes up a place of its own.
    expect(netWorth.snapshots.at(-1)!.date).toEqual(new Date(2024, 0, 12));
  });

  describe('after a change of the primary currency', () => {
    /** Dollars stored as primary, three days of history in dollars, the net-worth snapshots following it. */
    async function withHistory() {
      const r = await setup();
      // The currency is stored before the settings are loaded, so their cache starts out with
      // dollars.
      await r.db.db.execute("INSERT INTO settings (key, value) VALUES ('primary_currency', 'USD')");
      const settings = new SettingsRepository(r.db);
      await settings.load();
      // The callback is handed the open transaction, so the history is converted in the same
      // commit as the currency. Otherwise a failure between the two would leave figures labelled
      // with the wrong currency.
      settings.followPrimaryCurrency((tx, from, to) => r.netWorth.convertStored(tx, from, to));
      // Two of the nets are negative, which tells cutting toward zero apart from rounding down.
      const history = [
        [new Date(2024, 2, 8), 60000, 10000, 50000],
        [new Date(2024, 2, 11), 2136, 30000, -27864],
        [new Date(2024, 2, 12), 1160, 30000, -28840],
      ] as const;
      for (const [date, assets, liabilities, net] of history)
        await r.db.db.run(
          'INSERT INTO net_worth_snapshots (date_ms, assets_minor, liabilities_minor, net_minor) VALUES (?, ?, ?, ?)',
          [date.getTime(), assets, liabilities, net],
        );
      await r.netWorth.load();
      const stored = async () =>
        (
          await r.db.db.query(
            'SELECT assets_minor, liabilities_minor, net_minor FROM net_worth_snapshots ORDER BY date_ms',
          )
        ).map((row) => [row.assets_minor, row.liabilities_minor, row.net_minor]);
      // The cache runs newest first and the query oldest first. The list is copied because
      // `reverse` would reorder the cached array in place.
      const cached = () =>
        [...r.netWorth.snapshots].reverse().map((s) => [s.assetsMinor, s.liabilitiesMinor, s.netMinor]);
      return { ...r, settings, stored, cached };
    }

    it('holds the whole history in the new currency, in the table and the cache alike', async () => {
      const { settings, netWorth, stored, cached } = await withHistory();
      await settings.setPrimaryCurrency('EGP');
      // × 48.6, cut toward zero: −278.64 gives −13,541.904, shown as −13,541.90.
      const egp = [
        [2916000, 486000, 2430000],
        [103809, 1458000, -1354190],
        [56376, 1458000, -1401624],
      ];
      // Each column is converted on its own. In the second row, 2,136 × 48.6 is cut to 103,809,
      // and 103,809 − 1,458,000 would be −1,354,191, while the stored net is −1,354,190.
      expect(await stored()).toEqual(egp);
      expect(cached()).toEqual(egp);
      expect(settings.primaryCurrency).toBe('EGP');

      // Two changes in the same turn: the second converts from the first one's currency, EGP to USD to EUR.
      // −13,541.90 EGP is −278.6399… USD, cut to −278.63, then −256.3396 EUR, cut to −256.33 (straight from
      // EGP it would be −256.34); −14,016.24 EGP is −288.40 USD, then −265.328 EUR.
      netWorth.baseCurrency = 'EGP';
      await Promise.all([settings.setPrimaryCurrency('USD'), settings.setPrimaryCurrency('EUR')]);
      const eur = await stored();
      // The first net divides evenly: 2,430,000 EGP is 50,000 USD, and at 0.92 that is 46,000 EUR.
      expect(eur.map((row) => row[2])).toEqual([46000, -25633, -26532]);
      expect(cached()).toEqual(eur);
    });

    it("stores today's snapshot in the currency of a change queued ahead of it", async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The day after the last one in the history, so the new snapshot is the last row by date.
      vi.setSystemTime(new Date(2024, 2, 13, 9));
      const { settings, netWorth, stored } = await withHistory();
      // The cache still names dollars when both calls start.
      const [, took] = await Promise.all([settings.setPrimaryCurrency('EGP'), netWorth.snapshotToday()]);
      expect(took).toBe(true);
      // 100.00 USD + 486.00 EGP, less 50.00 USD owed: 5,346.00 − 2,430.00 EGP.
      expect((await stored()).at(-1)).toEqual([534600, 243000, 291600]);
      // The oldest row shows that the change ran once: 60,000 × 48.6 = 2,916,000. The test never
      // assigns `baseCurrency`, so the new row's EGP figures can come only from the queued change.
      expect((await stored()).at(0)).toEqual([2916000, 486000, 2430000]);
    });

    it('changes neither the currency nor the history when the commit fails', async () => {
      const { db, settings, stored, cached } = await withHistory();
      const before = await stored();
      // Makes the conversion of the history fail inside the transaction, which must then undo the
      // currency setting too.
      await db.db.execute(
        "CREATE TRIGGER no_update BEFORE UPDATE ON net_worth_snapshots BEGIN SELECT RAISE(ABORT, 'full'); END",
      );
      await expect(settings.setPrimaryCurrency('EGP')).rejects.toThrow('full');
      expect(await stored()).toEqual(before);
      expect(cached()).toEqual(before);
      expect(settings.primaryCurrency).toBe('USD');
      // Reads the setting from the table, because the cached value alone would not show a currency
      // that had been committed.
      expect((await db.db.query("SELECT value FROM settings WHERE key = 'primary_currency'"))[0].value).toBe('USD');
    });
  });
});
