/*
 * Drives a long, repeatable random mix of creates, transfers, edits, deletes and refused writes
 * through one transaction repository, some awaited singly and some started together. The accounts
 * are created before the transactions are loaded, and edits and deletes pick their rows from the
 * cached view. At the end the transaction rows are read straight from the table and replayed over
 * the opening balances, which must give the stored balances. Then the long-lived caches must equal
 * those of new repositories loaded from the same database.
 */
import { describe, expect, it } from 'vitest';
import { AmountOutOfRangeError, MAX_AMOUNT_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { queryAll } from '../local/statements';
import { Transaction } from '../models/transaction';
import { AccountRepository } from './account_repository';
import { TransactionRepository } from './transaction_repository';
import { seededRandom } from '../../testing/seeded_random';

const random = seededRandom;

/**
 * Two dollar accounts let a transfer run between accounts without conversion, while other pairs go
 * through the rate table.
 */
const OPENINGS: readonly [string, string, number][] = [
  ['Dollars', 'USD', 1_000_000],
  ['Pounds', 'EGP', 5_000_000],
  ['Sterling', 'GBP', 200_000],
  ['Dollars 2', 'USD', 0],
];

describe('the ledger under many mixed and overlapping writes', () => {
  it('keeps every balance equal to its opening plus the effects of the stored rows', async () => {
    const db = await AppDatabase.instance();
    const rates = RateTable.fromInfos();
    const accounts = new AccountRepository(db);
    const txs = new TransactionRepository(db, accounts, rates);
    const opening = new Map<number, number>();
    const currency = new Map<number, string>();
    for (const [name, code, balance] of OPENINGS) {
      const a = await accounts.create({
        name,
        currencyCode: code,
        openingBalanceMinor: balance,
        icon: 'x',
        colorHex: '2E7FD6',
        type: AccountType.bank,
      });
      opening.set(a.id!, balance);
      currency.set(a.id!, code);
    }
    await txs.load();
    const ids = [...opening.keys()];
    // The fixed seed repeats the run. Each operation makes its draws before it hands over to the
    // repository, so writes that overlap do not reorder them.
    const r = random(20_261_226);
    const date = () => new Date(2020 + r.int(0, 6), r.int(0, 11), r.int(1, 28), r.int(0, 23));
    const amount = () => r.int(1, 250_000);

    const create = () => {
      const accountId = r.pick(ids);
      const type = r.pick([TransactionType.expense, TransactionType.income, TransactionType.transfer]);
      return txs.createSingle(
        new Transaction({
          accountId,
          type,
          amountMinor: amount(),
          currencyCode: currency.get(accountId),
          date: date(),
          transferAccountId: type === TransactionType.transfer ? r.pick(ids) : null,
        }),
      );
    };
    // Both ends come from the same list, so a transfer may name one account twice; the replay then
    // takes from and adds to that same account.
    const transfer = () => txs.createTransfer(amount(), date(), r.pick(ids), r.pick(ids));
    // An edit can change type, account and amount at once, so the old effect has to leave the old
    // account before the new one counts. In a batch, two operations may pick the same row.
    const edit = () => {
      const t = r.pick(txs.view.all);
      const type = r.pick([TransactionType.expense, TransactionType.income, TransactionType.transfer]);
      const accountId = r.next() < 0.5 ? t.accountId : r.pick(ids);
      return txs.updateSingle(
        t.with({
          type,
          accountId,
          currencyCode: currency.get(accountId),
          amountMinor: r.next() < 0.7 ? amount() : t.amountMinor,
          transferAccountId: type === TransactionType.transfer ? r.pick(ids) : null,
        }),
      );
    };
    const remove = () => txs.delete(r.pick(txs.view.all).id!);
    let refused = 0;
    const tooLarge = () =>
      expect(
        txs.createSingle(
          new Transaction({
            accountId: r.pick(ids),
            type: TransactionType.income,
            amountMinor: MAX_AMOUNT_MINOR + 1,
            date: date(),
          }),
        ),
      )
        .rejects.toThrow(AmountOutOfRangeError)
        .then(() => void refused++);

    // Shares are 35% creates, 15% transfers, 28% edits, 20% deletes and 2% refusals. An empty
    // cache forces a create, because edits and deletes need a row to pick.
    const one = (): Promise<unknown> => {
      const x = r.next();
      if (txs.view.all.length === 0 || x < 0.35) return create();
      if (x < 0.5) return transfer();
      if (x < 0.78) return edit();
      if (x < 0.98) return remove();
      return tooLarge();
    };

    let writes = 0;
    let overlapping = 0;
    while (writes < 2000) {
      if (r.next() < 0.3) {
        // Started together from one cached state, then awaited together.
        const batch = Array.from({ length: r.int(2, 5) }, one);
        writes += batch.length;
        overlapping += batch.length;
        await Promise.all(batch);
      } else {
        writes++;
        await one();
      }
    }
    // Guards against a mix that passes without having overlapped or refused enough writes to prove
    // anything.
    expect(overlapping).toBeGreaterThan(400);
    expect(refused).toBeGreaterThan(0);

    const rows = (await queryAll(db.db, 'transactions')).map(Transaction.fromMap);
    const expected = new Map(opening);
    // Conversion is done row by row, since converting a sum could round differently from
    // converting its parts.
    const move = (id: number, delta: number) => expected.set(id, expected.get(id)! + delta);
    for (const t of rows) {
      move(t.accountId, t.type === TransactionType.income ? t.amountMinor : -t.amountMinor);
      if (t.type === TransactionType.transfer && t.transferAccountId !== null) {
        move(t.transferAccountId, rates.convert(t.amountMinor, t.currencyCode, currency.get(t.transferAccountId)!));
      }
    }
    const stored = await db.db.query('SELECT id, balance_minor FROM accounts ORDER BY id');
    expect(new Map(stored.map((a) => [a.id as number, a.balance_minor as number]))).toEqual(expected);

    // New repositories share the database but not the caches, so a cached row that drifted from
    // its table shows up here.
    const freshAccounts = new AccountRepository(db);
    const freshTxs = new TransactionRepository(db, freshAccounts, rates);
    await freshAccounts.load();
    await freshTxs.load();
    expect(accounts.all).toEqual(freshAccounts.all);
    expect(txs.view.all).toEqual(freshTxs.view.all);
    expect(rows.length).toBeGreaterThan(50);
  }, 20_000);
});
