/*
 * Runs the account repository against a real `AppDatabase` and checks its cached lists next to
 * what the tables hold. The cases share two helpers: one gives a loaded repository, the other
 * stores an account through `create`, which reloads the cache before it returns. Expected lists
 * name all the accounts there are, so a case has to begin with no stored accounts. The last case
 * adds a transaction repository over the same account cache to see what a transfer leaves behind
 * after a delete.
 */
import { describe, expect, it } from 'vitest';
import { RateTable } from '../../base/rates';
import { AccountType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';
import { AccountRepository } from './account_repository';
import { TransactionRepository } from './transaction_repository';

async function repo() {
  const r = new AccountRepository(await AppDatabase.instance());
  await r.load();
  return r;
}

/**
 * Balances are in minor units: 10000 with the default currency is 100.00 dollars.
 */
const open = (r: AccountRepository, name: string, balance = 0, currencyCode = 'USD') =>
  r.create({
    name,
    currencyCode,
    openingBalanceMinor: balance,
    icon: 'wallet',
    colorHex: '2E7FD6',
    type: AccountType.bank,
  });

describe('AccountRepository', () => {
  it('creates the one "Cash" account in dollars only when there is none', async () => {
    const r = await repo();
    await r.createUnclassified();
    // The second call counts one stored account and returns before inserting.
    await r.createUnclassified();
    expect(r.all.map((a) => [a.name, a.currencyCode, a.icon, a.colorHex, a.type, a.balanceMinor])).toEqual([
      ['Cash', 'USD', 'payments', '1A6B52', AccountType.cash, 0],
    ]);
  });

  it('lists archived accounts last, leaves them out of visible and still finds them by id', async () => {
    const r = await repo();
    const a1 = await open(r, 'One');
    const a2 = await open(r, 'Two');
    const a3 = await open(r, 'Three');
    // The archived flag sorts before the id, so "One" moves to the end despite having the lowest
    // id, and the default account becomes "Two".
    await r.update(a1.with({ isArchived: true }));
    expect(r.all.map((a) => a.name)).toEqual(['Two', 'Three', 'One']);
    expect(r.visible.map((a) => a.id)).toEqual([a2.id, a3.id]);
    expect(r.defaultAccount?.id).toBe(a2.id);
    expect(r.byId(a1.id)?.isArchived).toBe(true);
    expect(r.byId(null)).toBeUndefined();
  });

  it('opens with its balance, replaces its cached lists on reload and notifies', async () => {
    const r = await repo();
    let notified = 0;
    // Added after the load in `repo`, so the count covers the reload made by `create` alone.
    r.addListener(() => notified++);
    const before = r.all;
    const a = await open(r, 'Bank', -2500, 'EGP');
    expect(a.id).not.toBeNull();
    expect(a.createdAt).not.toBeNull();
    expect([a.balanceMinor, a.currencyCode, a.isArchived]).toEqual([-2500, 'EGP', false]);
    // Compares references: a reload must hand out a new array, not change the one a reader already
    // holds.
    expect(r.all).not.toBe(before);
    expect(notified).toBe(1);
    // The stored balance moves by the difference from the cached record: 100 - (-2500) = 2600, and
    // -2500 + 2600 = 100.
    await r.update(
      a.copyWith({
        balanceMinor: 100,
        colorHex: 'FFFFFF',
        currencyCode: 'EGP',
        icon: 'x',
        name: 'Renamed',
        type: AccountType.cash,
      }),
    );
    expect(r.byId(a.id)?.name).toBe('Renamed');
    expect(r.byId(a.id)?.balanceMinor).toBe(100);
  });

  it('deletes an account with its transactions and leaves the other side of a transfer as it was', async () => {
    const r = await repo();
    // Passing `r` itself lets the transfer refresh the same account cache that the expectations
    // read.
    const tx = new TransactionRepository(r.db, r, RateTable.fromInfos());
    const from = await open(r, 'From', 10000);
    const to = await open(r, 'To', 0);
    await tx.createTransfer(5000, new Date(2024, 2, 1), from.id!, to.id!);
    expect(r.byId(to.id)?.balanceMinor).toBe(5000);

    // The transfer had moved 5000 to "To". Deleting "From" removes the transfer but does not take
    // that amount back.
    await r.delete(from.id!);
    expect(r.byId(from.id)).toBeUndefined();
    expect(r.byId(to.id)?.balanceMinor).toBe(5000);
    expect(QueryFirst.intValue(await r.db.db.query('SELECT COUNT(*) FROM transactions'))).toBe(0);
  });
});
