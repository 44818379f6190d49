import { checkAmount, checkBalance } from '../../base/money';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, queryById, updateById } from '../local/statements';
import { Debt } from '../models/debt';
import { DebtPayment } from '../models/debt_payment';
import { ChangeNotifier } from './change_notifier';

const NO_PAYMENTS: readonly DebtPayment[] = Object.freeze([]);

/** The debts and the payments made on them. Paying a debt moves no account balance. */
export class DebtRepository extends ChangeNotifier {
  private _all: readonly Debt[] = [];
  private _paymentsByDebt: ReadonlyMap<number, readonly DebtPayment[]> = new Map();

  constructor(readonly db: AppDatabase) {
    super();
  }

  get all(): readonly Debt[] {
    return this._all;
  }

  /** Debt id to its payments, newest first. */
  get paymentsByDebt(): ReadonlyMap<number, readonly DebtPayment[]> {
    return this._paymentsByDebt;
  }

  get outstanding(): readonly Debt[] {
    return this._all.filter((d) => d.remainingMinor >= 1);
  }

  async load(): Promise<void> {
    const debtRows = await queryAll(this.db.db, 'debts');
    const paymentRows = await queryAll(this.db.db, 'debt_payments', { orderBy: 'date_ms DESC' });
    const byDebt = new Map<number, DebtPayment[]>();
    for (const row of paymentRows) {
      const p = DebtPayment.fromMap(row);
      const list = byDebt.get(p.debtId);
      if (list) list.push(p);
      else byDebt.set(p.debtId, [p]);
    }
    // Both caches change together, so a screen never sees payments of a debt list it does not hold.
    this._all = debtRows.map(Debt.fromMap);
    this._paymentsByDebt = byDebt;
    this.notifyLoaded();
  }

  byId(id: number | null | undefined): Debt | undefined {
    if (id === null || id === undefined) return undefined;
    return this._all.find((d) => d.id === id);
  }

  paymentsFor(debtId: number): readonly DebtPayment[] {
    return this._paymentsByDebt.get(debtId) ?? NO_PAYMENTS;
  }

  async create(debt: Debt): Promise<Debt> {
    checkDebt(debt);
    const id = await insertRow(this.db.db, 'debts', debt.toMap());
    await this.load();
    return this.byId(id) ?? new Debt({ ...debt, id });
  }

  /**
   * Writes every column of the record, but moves the stored paid amount only by the caller's own change of
   * it: `startedFrom` is the record the caller edited (by default the cached one), so a payment recorded
   * meanwhile stays counted.
   */
  async update(debt: Debt, startedFrom: Debt = this.byId(debt.id) ?? debt): Promise<void> {
    const id = debt.id;
    if (id === null) throw new Error('Cannot update a debt that was never stored');
    checkDebt(debt);
    const change = debt.paidMinor - startedFrom.paidMinor;
    const { paid_minor: _paid, ...columns } = debt.toMap();
    await this.db.transaction(async (tx) => {
      await updateById(tx, 'debts', columns, id);
      if (change === 0) return;
      await tx.run('UPDATE debts SET paid_minor = paid_minor + ? WHERE id = ?', [change, id]);
      await checkStoredPaid(tx, id);
    });
    await this.load();
  }

  /** The database removes the debt's payments with it. */
  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'debts', id);
    await this.load();
  }

  /**
   * The payment is stored as entered, while the paid amount grows only by what was still owed, so the
   * history shows what the user paid and the debt never passes its total. What is still owed is read from
   * the stored debt inside the transaction: a payment queued just ahead may already have settled it.
   * Gives the debt as the payment left it, read back inside the same transaction, or undefined when there
   * was no such debt and nothing was written.
   */
  async pay(v: { amountMinor: number; date: Date; debtId: number }): Promise<Debt | undefined> {
    const debtId = v.debtId;
    if (!this.byId(debtId)) return undefined;
    checkAmount(v.amountMinor, 'payment');
    const stored = await this.db.transaction(async (tx) => {
      const row = await queryById(tx, 'debts', debtId);
      if (!row) return undefined;
      const applied = Math.min(Math.max(v.amountMinor, 0), Debt.fromMap(row).remainingMinor);
      await insertRow(
        tx,
        'debt_payments',
        new DebtPayment({ debtId, amountMinor: v.amountMinor, date: v.date }).toMap(),
      );
      await tx.run('UPDATE debts SET paid_minor = paid_minor + ? WHERE id = ?', [applied, debtId]);
      await checkStoredPaid(tx, debtId);
      const after = await queryById(tx, 'debts', debtId);
      return after ? Debt.fromMap(after) : undefined;
    });
    await this.load();
    return stored;
  }
}

/** Reads back, inside the write's transaction, the paid amount it moved; past the bound the write rolls back. */
async function checkStoredPaid(tx: SqlExecutor, id: number): Promise<void> {
  const paid = (await tx.query('SELECT paid_minor FROM debts WHERE id = ?', [id]))[0]?.paid_minor;
  if (paid !== undefined) checkBalance(typeof paid === 'number' ? paid : Number.NaN, 'debt paid');
}

/** The total is one amount; what was paid is a running sum, held to the wider bound of balances. */
function checkDebt(debt: Debt): void {
  checkAmount(debt.totalMinor, 'debt total');
  checkBalance(debt.paidMinor, 'debt paid');
}
