import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Debt, DebtPayment } from '../models/planning_records';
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
    this.notifyListeners();
  }

  byId(id: number | null | undefined): Debt | undefined {
    if (id === null || id === undefined) return undefined;
    return this._all.find((d) => d.id === id);
  }

  paymentsFor(debtId: number): readonly DebtPayment[] {
    return this._paymentsByDebt.get(debtId) ?? NO_PAYMENTS;
  }

  async create(debt: Debt): Promise<Debt> {
    const id = await insertRow(this.db.db, 'debts', debt.toMap());
    await this.load();
    return this.byId(id) ?? new Debt({ ...debt, id });
  }

  async update(debt: Debt): Promise<void> {
    if (debt.id === null) throw new Error('Cannot update a debt that was never stored');
    await updateById(this.db.db, 'debts', debt.toMap(), debt.id);
    await this.load();
  }

  /** The database removes the debt's payments with it. */
  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'debts', id);
    await this.load();
  }

  /**
   * The payment is stored as entered, while the paid amount grows only by what was still owed,
   * so the history shows what the user paid and the debt never passes its total.
   */
  async pay(v: { amountMinor: number; date: Date; debtId: number }): Promise<void> {
    const debt = this.byId(v.debtId);
    if (!debt || debt.id === null) return;
    const debtId = debt.id;
    const applied = Math.min(Math.max(v.amountMinor, 0), debt.remainingMinor);
    await this.db.transaction(async (tx) => {
      await insertRow(tx, 'debt_payments', new DebtPayment({ debtId, amountMinor: v.amountMinor, date: v.date }).toMap());
      await tx.run('UPDATE debts SET paid_minor = paid_minor + ? WHERE id = ?', [applied, debtId]);
    });
    await this.load();
  }
}
