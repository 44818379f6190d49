import { describe, expect, it } from 'vitest';
import { RateTable } from '../../core/utils/rates';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';
import { Transaction } from '../models/ledger_records';
import { AccountRepository } from './account_repository';
import { TransactionRepository } from './transaction_repository';

/** A dollar account with 100.00, a second one with 50.00 and a pound account with nothing. */
async function ledger() {
  const db = await AppDatabase.instance();
  const accounts = new AccountRepository(db);
  const txs = new TransactionRepository(db, accounts, RateTable.fromInfos());
  const open = (name: string, balanceMinor: number, currencyCode: string) =>
    accounts.create({ name, currencyCode, openingBalanceMinor: balanceMinor, icon: 'x', colorHex: '2E7FD6', type: AccountType.bank });
  const usd = (await open('Dollars', 10000, 'USD')).id!;
  const usd2 = (await open('Dollars 2', 5000, 'USD')).id!;
  const egp = (await open('Pounds', 0, 'EGP')).id!;
  await txs.load();
  const balance = (id: number) => accounts.byId(id)!.balanceMinor;
  const balances = () => [balance(usd), balance(usd2), balance(egp)];
  const rowCount = async () => QueryFirst.intValue(await db.db.query('SELECT COUNT(*) FROM transactions'));
  return { db, accounts, txs, usd, usd2, egp, balances, rowCount };
}

const day = new Date(2024, 2, 15, 12);
const single = (accountId: number, type: TransactionType, amountMinor: number, more: Partial<Transaction> = {}) =>
  new Transaction({ accountId, type, amountMinor, currencyCode: 'USD', date: day, ...more });

describe('TransactionRepository writes', () => {
  it.each([
    [TransactionType.expense, 8750],
    [TransactionType.income, 11250],
  ])('a %s of 12.50 moves the balance to %i and its delete restores 100.00', async (type, after) => {
    const l = await ledger();
    const t = await l.txs.createSingle(single(l.usd, type, 1250));
    expect(t.id).not.toBeNull();
    expect(l.txs.byId(t.id)?.amountMinor).toBe(1250);
    expect(l.balances()).toEqual([after, 5000, 0]);
    await l.txs.delete(t.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
    expect(l.txs.all).toHaveLength(0);
  });

  it('moves both balances of a transfer between currencies, and its delete restores both', async () => {
    const l = await ledger();
    const t = await l.txs.createTransfer(10000, day, l.usd, l.egp, { notes: 'rent' });
    expect([t.type, t.currencyCode, t.transferAccountId, t.categoryId, t.notes]).toEqual([TransactionType.transfer, 'USD', l.egp, null, 'rent']);
    expect(l.balances()).toEqual([0, 5000, 486000]);
    await l.txs.delete(t.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it('refuses a transfer with an unknown account before writing anything', async () => {
    const l = await ledger();
    await expect(l.txs.createTransfer(100, day, l.usd, 999)).rejects.toThrow('Missing account for transfer');
    expect(await l.rowCount()).toBe(0);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it('applies both sides of a transfer stored through createSingle', async () => {
    const l = await ledger();
    const t = await l.txs.createSingle(single(l.usd, TransactionType.transfer, 1000, { transferAccountId: l.egp }));
    expect(l.balances()).toEqual([9000, 5000, 48600]);
    await l.txs.delete(t.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it.each([
    ['expense to income on one account', single(0, TransactionType.expense, 3000), { type: TransactionType.income }, [13000, 5000, 0]],
    ['expense moved to another account', single(0, TransactionType.expense, 3000), { accountId: 1 }, [10000, 2000, 0]],
    ['expense amount changed', single(0, TransactionType.expense, 3000), { amountMinor: 500 }, [9500, 5000, 0]],
    ['expense into transfer', single(0, TransactionType.expense, 3000), { type: TransactionType.transfer, transferAccountId: 2 }, [7000, 5000, 145800]],
    ['transfer into income', single(0, TransactionType.transfer, 3000, { transferAccountId: 2 }), { type: TransactionType.income, transferAccountId: null }, [13000, 5000, 0]],
    ['transfer with new amount and receiver', single(0, TransactionType.transfer, 3000, { transferAccountId: 2 }), { amountMinor: 1000, transferAccountId: 1 }, [9000, 6000, 0]],
    ['transfer reversed', single(0, TransactionType.transfer, 3000, { transferAccountId: 1 }), { accountId: 1, transferAccountId: 0 }, [13000, 2000, 0]],
  ] as const)('an edit of %s reverses the old effect and applies the new one', async (_, original, edit, after) => {
    const l = await ledger();
    const ids = [l.usd, l.usd2, l.egp];
    const resolve = (v: Partial<Transaction>) => ({
      ...v,
      ...(v.accountId !== undefined ? { accountId: ids[v.accountId] } : {}),
      ...(v.transferAccountId != null ? { transferAccountId: ids[v.transferAccountId] } : {}),
    });
    const stored = await l.txs.createSingle(original.with(resolve({ ...original, accountId: 0 })));
    await l.db.db.run("INSERT INTO transaction_attachments (transaction_id, path, name) VALUES (?, 'a/1.jpg', '1.jpg')", [stored.id]);

    await l.txs.updateSingle(stored.with(resolve(edit)));
    expect(l.balances()).toEqual(after);
    const edited = l.txs.byId(stored.id)!;
    expect(edited.createdAt).toBe(stored.createdAt);
    expect(l.txs.all).toHaveLength(1);
    // The row keeps its id, so its receipt stays attached.
    expect(QueryFirst.intValue(await l.db.db.query('SELECT COUNT(*) FROM transaction_attachments WHERE transaction_id = ?', [stored.id]))).toBe(1);

    await l.txs.delete(stored.id!);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it('writes nothing for an id it does not hold', async () => {
    const l = await ledger();
    let notified = 0;
    l.txs.addListener(() => notified++);
    await l.txs.updateSingle(single(l.usd, TransactionType.expense, 100, { id: 42 }));
    await l.txs.delete(42);
    expect(notified).toBe(0);
    expect(await l.rowCount()).toBe(0);
    expect(l.balances()).toEqual([10000, 5000, 0]);
  });

  it.each(['delete', 'updateSingle'] as const)(
    '%s gives nothing back for a cached row that an account deletion already removed',
    async (write) => {
      const l = await ledger();
      const transfer = await l.txs.createTransfer(2000, day, l.usd, l.usd2);
      expect(l.accounts.byId(l.usd2)?.balanceMinor).toBe(7000);
      await l.accounts.delete(l.usd);
      expect(l.txs.byId(transfer.id)).toBeDefined();

      if (write === 'delete') await l.txs.delete(transfer.id!);
      else await l.txs.updateSingle(transfer.with({ type: TransactionType.expense, accountId: l.usd2, transferAccountId: null }));
      expect(l.accounts.byId(l.usd2)?.balanceMinor).toBe(7000);
      expect(l.txs.all).toHaveLength(0);
      expect(await l.rowCount()).toBe(0);
    },
  );

  it('restores only the source of a transfer whose receiving account is gone', async () => {
    const l = await ledger();
    const t = await l.txs.createTransfer(10000, day, l.usd, l.egp);
    await l.db.db.execute('PRAGMA foreign_keys = OFF');
    await l.db.db.run('DELETE FROM accounts WHERE id = ?', [l.egp]);
    await l.db.db.execute('PRAGMA foreign_keys = ON');
    await l.accounts.load();

    await l.txs.delete(t.id!);
    expect(l.accounts.all.map((a) => a.balanceMinor)).toEqual([10000, 5000]);
  });

  it('rolls the row back with its balance when a statement fails', async () => {
    const l = await ledger();
    await l.db.db.execute(
      "CREATE TRIGGER no_big BEFORE UPDATE OF balance_minor ON accounts WHEN NEW.balance_minor < -100000 BEGIN SELECT RAISE(ABORT, 'limit'); END",
    );
    await expect(l.txs.createSingle(single(l.usd, TransactionType.expense, 200000))).rejects.toThrow('limit');
    expect(await l.rowCount()).toBe(0);
    expect(l.txs.all).toHaveLength(0);
  });
});

describe('TransactionRepository reads', () => {
  it('lists newest first, then by creation, newest first', async () => {
    const l = await ledger();
    const a = await l.txs.createSingle(single(l.usd, TransactionType.expense, 1, { createdAt: 100 }));
    const b = await l.txs.createSingle(single(l.usd, TransactionType.expense, 2, { createdAt: 200 }));
    const c = await l.txs.createSingle(single(l.usd, TransactionType.expense, 3, { date: new Date(2024, 2, 16) }));
    expect(l.txs.all.map((t) => t.id)).toEqual([c.id, b.id, a.id]);
  });

  it('takes period bounds inclusively and keeps transfers out of expense and income', async () => {
    const l = await ledger();
    const inside = await l.txs.createSingle(single(l.usd, TransactionType.expense, 1, { date: new Date(2024, 2, 31, 18, 30) }));
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 2, { date: new Date(2024, 3, 1) }));
    const first = await l.txs.createSingle(single(l.usd, TransactionType.income, 3, { date: new Date(2024, 2, 1) }));
    await l.txs.createTransfer(4, new Date(2024, 2, 10), l.usd, l.usd2);
    const from = new Date(2024, 2, 1);
    const to = new Date(2024, 2, 31, 23, 59, 59, 999);
    expect(l.txs.between(from, to).map((t) => t.amountMinor)).toEqual([1, 4, 3]);
    expect(l.txs.expenseBetween(from, to).map((t) => t.id)).toEqual([inside.id]);
    expect(l.txs.incomeBetween(from, to).map((t) => t.id)).toEqual([first.id]);
  });

  it('searches merchant, notes, tags and minor units', async () => {
    const l = await ledger();
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 1250, { merchant: 'Cafe Nero' }));
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 990, { notes: 'Birthday CAKE' }));
    await l.txs.createSingle(single(l.usd, TransactionType.expense, 77, { tags: ['work', 'Trip-Paris'] }));
    const list = l.txs.all;
    const found = (q: string) => l.txs.search(q, list).map((t) => t.amountMinor).sort((x, y) => x - y);
    expect(found('CAFE')).toEqual([1250]);
    expect(found('cake')).toEqual([990]);
    expect(found('paris')).toEqual([77]);
    expect(found('125')).toEqual([1250]);
    expect(found(' 1250 ')).toEqual([1250]);
    expect(found('12.5')).toEqual([]);
    expect(found('9')).toEqual([990]);
    expect(l.txs.search('   ', list)).toBe(list);
  });
});

describe('TransactionRepository reload', () => {
  it('keeps the records of unchanged rows and reads changed ones afresh, with their checks', async () => {
    const l = await ledger();
    const a = await l.txs.createSingle(single(l.usd, TransactionType.expense, 100, { tags: ['x', 'y'], merchant: 'Bakery' }));
    const b = await l.txs.createSingle(single(l.usd, TransactionType.expense, 200));
    const before = l.txs.byId(a.id);

    await l.txs.createSingle(single(l.usd, TransactionType.income, 300));
    expect(l.txs.byId(a.id)).toBe(before);

    await l.db.db.execute("UPDATE transactions SET merchant = 'Grocer' WHERE id = ?", [a.id!]);
    await l.db.db.execute("UPDATE transactions SET tags = '[\"x\", \"y\"]' WHERE id = ?", [b.id!]);
    await l.txs.load();
    expect(l.txs.byId(a.id)).not.toBe(before);
    expect(l.txs.byId(a.id)!.merchant).toBe('Grocer');
    expect(l.txs.byId(b.id)!.tags).toEqual(['x', 'y']);

    await l.db.db.execute('UPDATE transactions SET amount_minor = 12.5 WHERE id = ?', [b.id!]);
    await expect(l.txs.load()).rejects.toThrow(/amount_minor/);
  });
});
