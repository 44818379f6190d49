/*
 * Checks how the debt repository records payments and keeps the paid amount within the total. Each
 * payment goes through a transaction that writes both a payment row and the debt's paid amount,
 * then a reload refreshes the caches most expectations read. Where the stored state itself
 * matters, the tests query the tables directly.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';
import { Debt } from '../models/debt';
import { DebtRepository } from './debt_repository';

async function repo() {
  const r = new DebtRepository(await AppDatabase.instance());
  await r.load();
  return r;
}

describe('DebtRepository', () => {
  it('stores an overpayment as entered and settles the debt at its total', async () => {
    const r = await repo();
    const d = await r.create(new Debt({ name: 'Card', totalMinor: 30000, paidMinor: 20000 }));
    await r.pay({ amountMinor: 15000, date: new Date(2026, 4, 3), debtId: d.id! });
    // Only 10000 of the 15000 was still owed, so the paid amount goes from 20000 to 30000 while
    // the payment row keeps 15000.
    expect(r.byId(d.id)).toMatchObject({ paidMinor: 30000, remainingMinor: 0, settled: true });
    expect(r.paymentsFor(d.id!).map((p) => p.amountMinor)).toEqual([15000]);
    await r.pay({ amountMinor: 500, date: new Date(2026, 4, 4), debtId: d.id! });
    // Nothing is owed any more, so this payment adds 0 to the paid amount but still enters the
    // history.
    expect(r.byId(d.id)?.paidMinor).toBe(30000);
    expect(r.paymentsFor(d.id!).map((p) => p.amountMinor)).toEqual([500, 15000]);
    expect(r.outstanding).toEqual([]);
  });

  it('lists payments newest first, per debt, and an empty list for none', async () => {
    const r = await repo();
    const a = await r.create(new Debt({ name: 'A', totalMinor: 10000 }));
    const b = await r.create(new Debt({ name: 'B', totalMinor: 10000 }));
    await r.pay({ amountMinor: 100, date: new Date(2026, 4, 1), debtId: a.id! });
    await r.pay({ amountMinor: 300, date: new Date(2026, 4, 3), debtId: a.id! });
    expect(r.paymentsFor(a.id!).map((p) => p.date.getDate())).toEqual([3, 1]);
    expect(r.paymentsFor(b.id!)).toEqual([]);
    expect(r.byId(a.id)?.paidMinor).toBe(400);
  });

  it('clamps overlapping payments against what the stored debt still owes', async () => {
    const r = await repo();
    const d = await r.create(new Debt({ name: 'Loan', totalMinor: 10000, paidMinor: 2000 }));
    const pay = (amountMinor: number) => r.pay({ amountMinor, date: new Date(2026, 4, 1), debtId: d.id! });
    // All three calls start before any reload, so the cached debt still shows 8000 owed to each.
    // Reading the stored debt inside each transaction caps their sum at 8000 in whatever order
    // they run; clamping against the cache would give 2000 + 8000 + 8000 + 500 = 18500.
    await Promise.all([pay(8000), pay(8000), pay(500)]);
    expect(r.byId(d.id)).toMatchObject({ paidMinor: 10000, remainingMinor: 0 });
    expect(
      r
        .paymentsFor(d.id!)
        .map((p) => p.amountMinor)
        .sort((a, b) => a - b),
    ).toEqual([500, 8000, 8000]);
    const stored = await r.db.db.query('SELECT paid_minor FROM debts');
    expect(stored[0].paid_minor).toBe(10000);
  });

  it('leaves out settled and zero debts from outstanding, and a negative total reads as settled', async () => {
    const r = await repo();
    await r.create(new Debt({ name: 'Zero', totalMinor: 0 }));
    // One minor unit left is the smallest remainder that counts as outstanding.
    await r.create(new Debt({ name: 'Open', totalMinor: 100, paidMinor: 99 }));
    await r.create(new Debt({ name: 'Negative', totalMinor: -500 }));
    expect(r.outstanding.map((d) => d.name)).toEqual(['Open']);
  });

  it('writes neither the payment nor the paid amount when paying fails, and deletes payments with their debt', async () => {
    const r = await repo();
    const d = await r.create(new Debt({ name: 'Loan', totalMinor: 10000 }));
    // The trigger fires on the update of the paid amount, which follows the payment insert, so the
    // zero count below proves that the insert was rolled back.
    await r.db.db.execute(
      "CREATE TRIGGER fail_paid BEFORE UPDATE OF paid_minor ON debts BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(r.pay({ amountMinor: 100, date: new Date(), debtId: d.id! })).rejects.toThrow('boom');
    expect(QueryFirst.intValue(await r.db.db.query('SELECT COUNT(*) FROM debt_payments'))).toBe(0);
    await r.db.db.execute('DROP TRIGGER fail_paid');
    await r.pay({ amountMinor: 100, date: new Date(), debtId: d.id! });
    await r.delete(d.id!);
    // Counts the table's rows, because an empty cached list alone would not show that they were
    // deleted.
    expect(QueryFirst.intValue(await r.db.db.query('SELECT COUNT(*) FROM debt_payments'))).toBe(0);
    expect(r.paymentsFor(d.id!)).toEqual([]);
  });
});
