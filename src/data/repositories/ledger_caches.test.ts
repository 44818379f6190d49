import { describe, expect, it } from 'vitest';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { Transaction } from '../models/transaction';
import { AccountRepository } from './account_repository';
import { TransactionRepository } from './transaction_repository';
import { seededRandom } from '../../testing/seeded_random';
import { openTestAccounts } from '../../testing/test_accounts';

const random = seededRandom;

const TYPES = [TransactionType.expense, TransactionType.income, TransactionType.transfer];

describe('the caches after writes', () => {
  it('equal a fresh load of both tables after every write, each write notifying each cache once', async () => {
    const db = await AppDatabase.instance();
    const rates = RateTable.fromInfos();
    const accounts = new AccountRepository(db);
    const txs = new TransactionRepository(db, accounts, rates);
    const currency = await openTestAccounts(accounts, ['USD', 'EGP', 'GBP'], 5_000_000);
    await txs.load();
    const ids = [...currency.keys()];
    let notified = { txs: 0, accounts: 0 };
    txs.addListener(() => notified.txs++);
    accounts.addListener(() => notified.accounts++);

    const r = random(7_331);
    // Few distinct dates, so many rows tie on the date and are ordered by creation time and id; a few lie
    // centuries apart, so a fresh load orders them by coarser date steps.
    const DATES = [
      ...Array.from({ length: 6 }, (_, i) => new Date(2025, 3, 1 + i, 9)),
      new Date(1850, 0, 1),
      new Date(2199, 11, 31),
    ];
    const fields = () => {
      const accountId = r.pick(ids);
      const type = r.pick(TYPES);
      return {
        accountId,
        type,
        amountMinor: r.next() < 0.03 ? MAX_AMOUNT_MINOR + 1 : r.int(1, 90_000),
        currencyCode: currency.get(accountId)!,
        date: r.pick(DATES),
        merchant: r.pick(['Shop', 'Cafe', null]),
        transferAccountId: type === TransactionType.transfer ? r.pick(ids) : null,
      };
    };
    const writes: (() => Promise<unknown>)[] = [
      () => txs.createSingle(new Transaction(fields())),
      () => txs.createTransfer(r.int(1, 50_000), r.pick(DATES), r.pick(ids), r.pick(ids)),
      () =>
        txs.view.all.length
          ? txs.updateSingle(r.pick(txs.view.all).with(r.next() < 0.5 ? fields() : { notes: 'n' }))
          : Promise.resolve(),
      () => (txs.view.all.length ? txs.delete(r.pick(txs.view.all).id!) : Promise.resolve()),
      // A batch (an import): rows the bound refuses are left out alone; more than a few rows merge anew.
      () => txs.createMany(Array.from({ length: r.int(1, 14) }, () => new Transaction(fields()))),
      // The same stored content again: nothing moves, yet listeners hear of the write as after a reload.
      () => (txs.view.all.length ? txs.updateSingle(r.pick(txs.view.all)) : Promise.resolve()),
    ];
    const one = () =>
      r
        .pick(writes)()
        .then(
          () => 'done',
          (e: unknown) => {
            if (e instanceof AmountOutOfRangeError) return 'refused';
            throw e;
          },
        );

    const freshAccounts = new AccountRepository(db);
    const fresh = new TransactionRepository(db, freshAccounts, rates);
    const expectFresh = async () => {
      await freshAccounts.load();
      await fresh.load();
      // The search narrows by positions in the cache, which every write moves: it must still find what a
      // fresh search of freshly read rows finds.
      for (const q of ['shop', 'caf', '1'])
        expect(txs.search.find(q, txs.view.all)).toEqual(fresh.search.find(q, [...fresh.view.all]));
      expect(accounts.all).toEqual(freshAccounts.all);
      expect(accounts.visible).toEqual(freshAccounts.visible);
      expect(txs.view.all).toEqual(fresh.view.all);
      const t = txs.view.all.length ? r.pick(txs.view.all) : undefined;
      expect(txs.view.byId(t?.id)).toEqual(fresh.view.byId(t?.id));
      const [from, to] = [r.pick(DATES), r.pick(DATES)].sort((a, b) => a.getTime() - b.getTime());
      expect(txs.view.between(from, to)).toEqual(fresh.view.between(from, to));
    };

    let refused = 0;
    for (let step = 0; step < 400; step++) {
      if (r.next() < 0.2) {
        // Started together from one cached state: they commit in turn and land in the caches in that turn.
        await Promise.all(Array.from({ length: r.int(2, 4) }, one));
      } else {
        const before = txs.view.all.length;
        notified = { txs: 0, accounts: 0 };
        const outcome = await one();
        if (outcome === 'refused') refused++;
        const expected = outcome === 'refused' ? 0 : 1;
        // An edit or delete with nothing cached does nothing at all.
        if (before > 0) expect(notified).toEqual({ txs: expected, accounts: expected });
      }
      await expectFresh();
    }
    expect(refused).toBeGreaterThan(0);
    expect(txs.view.all.length).toBeGreaterThan(20);
  }, 30_000);
});
