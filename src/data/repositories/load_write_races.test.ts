/*
 * Starts loads and writes without waiting for one another, then requires the caches to equal what
 * new repositories read from the same tables. The steps are launched in order with random short
 * pauses between them, so a load may begin before a write and end after it. The settings suite
 * also makes some writes fail, and the ledger suite has transaction changes prune the receipts
 * cache. Within a suite the database and repositories are kept from seed to seed, so each round
 * starts from what the last one left.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { TransactionType } from '../../domain/entities/enums';
import { seededRandom } from '../../testing/seeded_random';
import { openTestAccounts } from '../../testing/test_accounts';
import { AppDatabase } from '../local/app_database';
import { Debt } from '../models/debt';
import { Transaction } from '../models/transaction';
import { AccountRepository } from './account_repository';
import { AttachmentRepository } from './attachment_repository';
import { DebtRepository } from './debt_repository';
import { SettingsRepository } from './settings_repository';
import { TransactionRepository } from './transaction_repository';

/** Lets the steps started so far run a little: a few microtasks, or a whole turn of the event loop. */
function yieldSome(r: ReturnType<typeof seededRandom>): Promise<void> {
  // A timer fires only after the pending microtasks have run, so this branch lets started steps
  // get further than the promise chain below does.
  if (r.next() < 0.3) return new Promise((resolve) => setTimeout(resolve, 0));
  let p = Promise.resolve();
  // A draw of 3 chains three callbacks, so the promise settles three microtasks later; a draw of 0
  // still costs the caller's own await.
  for (let i = r.int(0, 6); i > 0; i--) p = p.then(() => undefined);
  return p;
}

/** Starts `steps` one after another without awaiting them, a random while apart, then waits for all. */
async function interleave(r: ReturnType<typeof seededRandom>, steps: (() => Promise<unknown>)[]): Promise<void> {
  const running: Promise<unknown>[] = [];
  for (const step of steps) {
    // A step that rejects during the pauses has no handler until the final wait, so steps that are
    // expected to fail must catch their own error.
    running.push(step());
    await yieldSome(r);
  }
  await Promise.all(running);
}

const fresh = async (db: AppDatabase) => {
  const again = new SettingsRepository(db);
  await again.load();
  return Object.fromEntries(again.cache);
};

describe('a settings load that overlaps writes', () => {
  it('ends with the cache equal to the table after any mix of loads and writes', async () => {
    const db = await AppDatabase.instance();
    const settings = new SettingsRepository(db);
    await settings.load();
    // Some writes are refused, as by a full disk: the table keeps what it had, and so must the cache.
    let refuse = () => false;
    // The originals are bound before being replaced, so the wrappers can still reach the database.
    // They consult `refuse` at each call, which lets every seed install its own rule.
    const run = db.db.run.bind(db.db);
    const batch = db.db.batch.bind(db.db);
    db.db.run = (sql, params) => (refuse() ? Promise.reject(new Error('disk full')) : run(sql, params));
    db.db.batch = (statements) => (refuse() ? Promise.reject(new Error('disk full')) : batch(statements));
    const keys = ['sms_last_id', 'sms_account_id', 'daily_reminder_last_date', 'budget_notif_state'];
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const r = seededRandom(seed);
      refuse = () => r.next() < 0.15;
      // Kinds, keys and string values are drawn while the list is built; the PIN figures are drawn
      // when their step starts. About half of the 40 steps write strings to only four keys,
      // roughly five each, so writes to one key often meet.
      const steps = Array.from({ length: 40 }, (): (() => Promise<unknown>) => {
        const roll = r.next();
        if (roll < 0.35) return () => settings.load();
        if (roll < 0.5) return () => settings.setPinAttempts({ failures: r.int(0, 20), pausedUntilMs: r.int(0, 1e6) });
        const key = r.pick(keys);
        const value = String(r.int(0, 99));
        return () => settings.setString(key, value);
      });
      // Without the catch, the first refused write would reject the whole wait and end the test
      // before the cache is compared.
      await interleave(
        r,
        steps.map((step) => () => step().catch(() => 'refused')),
      );
      // Refusals stop before the comparison, so the check itself cannot meet one.
      refuse = () => false;
      expect(Object.fromEntries(settings.cache), `seed ${seed}`).toEqual(await fresh(db));
    }
  });
});

describe('ledger, receipt and debt loads that overlap writes', () => {
  it('end with every cache equal to its table', async () => {
    const db = await AppDatabase.instance();
    const rates = RateTable.fromInfos();
    const accounts = new AccountRepository(db);
    const txs = new TransactionRepository(db, accounts, rates);
    const receipts = new AttachmentRepository(db);
    const debts = new DebtRepository(db);
    await debts.load();
    // As the app wires them: a deleted transaction takes its receipts with it.
    txs.addListener(() => receipts.dropOrphans((id) => txs.view.byId(id) !== undefined));
    const ids = [...(await openTestAccounts(accounts, ['USD', 'USD'], 1_000_000)).keys()];
    await txs.load();
    await receipts.load();
    // Reads everything through new repositories. The maps are spread into lists of pairs, so the
    // order of their keys is compared as well as their contents.
    const tables = async () => {
      const a = new AccountRepository(db);
      const t = new TransactionRepository(db, a, rates);
      const x = new AttachmentRepository(db);
      await a.load();
      await t.load();
      await x.load();
      const d = new DebtRepository(db);
      await d.load();
      return {
        accounts: a.all,
        transactions: t.view.all,
        receipts: [...x.byTransaction],
        debts: d.all,
        payments: [...d.paymentsByDebt],
      };
    };
    for (const seed of [11, 12, 13, 14, 15]) {
      const r = seededRandom(seed);
      // The roll is fixed in advance, but rows are picked from the caches when a step starts, so
      // each step checks for an empty cache first.
      const steps = Array.from({ length: 40 }, (): (() => Promise<unknown>) => {
        const roll = r.next();
        if (roll < 0.15) return () => txs.load();
        if (roll < 0.3) return () => accounts.load();
        if (roll < 0.4) return () => receipts.load();
        if (roll < 0.45) return () => debts.load();
        if (roll < 0.48) return () => debts.create(new Debt({ name: 'D', totalMinor: 1_000_000 }));
        // Payments stay far below the debt: even 200 steps of 99 come to 19,800 against a total of
        // 1,000,000.
        if (roll < 0.52)
          return () =>
            debts.all.length
              ? debts.pay({ amountMinor: r.int(1, 99), date: new Date(2026, 0, 2), debtId: r.pick(debts.all).id! })
              : Promise.resolve();
        if (roll < 0.6)
          return () =>
            txs.createSingle(
              new Transaction({
                accountId: r.pick(ids),
                type: TransactionType.expense,
                amountMinor: r.int(1, 900),
                currencyCode: 'USD',
                date: new Date(2026, 0, r.int(1, 28)),
              }),
            );
        if (roll < 0.7) return () => (txs.view.all.length ? txs.delete(r.pick(txs.view.all).id!) : Promise.resolve());
        // The chosen transaction may be deleted while the receipt is being attached. Either
        // outcome is accepted here; only the agreement of cache and table at the end counts.
        if (roll < 0.85)
          return () =>
            txs.view.all.length
              ? receipts
                  .attach({ name: 'r', path: 'p', transactionId: r.pick(txs.view.all).id! })
                  .catch(() => undefined)
              : Promise.resolve();
        return () => {
          const held = [...receipts.byTransaction.values()].flat();
          return held.length ? receipts.detach(r.pick(held).id!) : Promise.resolve();
        };
      });
      await interleave(r, steps);
      const cached = {
        accounts: accounts.all,
        transactions: txs.view.all,
        receipts: [...receipts.byTransaction],
        debts: debts.all,
        payments: [...debts.paymentsByDebt],
      };
      // The seed in the message tells which round to repeat when a comparison fails.
      expect(cached, `seed ${seed}`).toEqual(await tables());
    }
  });
});
