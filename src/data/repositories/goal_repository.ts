import { checkAmount, checkBalance } from '../../base/money';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Goal } from '../models/goal';
import { ChangeNotifier } from './change_notifier';

// Sorts after every dated goal: an undated goal has no deadline to show first.
const UNDATED_MS = new Date(9999, 0, 1).getTime();

/** The savings goals. Money put aside here moves no account balance. */
export class GoalRepository extends ChangeNotifier {
  private _all: readonly Goal[] = [];

  constructor(readonly db: AppDatabase) {
    super();
  }

  get all(): readonly Goal[] {
    return this._all;
  }

  /** Not archived, nearest target date first. */
  get active(): readonly Goal[] {
    const key = (g: Goal) => g.targetDate?.getTime() ?? UNDATED_MS;
    return this._all.filter((g) => !g.isArchived).sort((a, b) => key(a) - key(b));
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'goals');
    this._all = rows.map(Goal.fromMap);
    this.notifyLoaded();
  }

  byId(id: number | null | undefined): Goal | undefined {
    if (id === null || id === undefined) return undefined;
    return this._all.find((g) => g.id === id);
  }

  async create(goal: Goal): Promise<Goal> {
    checkGoal(goal);
    const id = await insertRow(this.db.db, 'goals', goal.toMap());
    await this.load();
    return this.byId(id) ?? new Goal({ ...goal, id });
  }

  /**
   * Writes every column of the record, but moves the stored saved amount only by the caller's own change of
   * it: `startedFrom` is the record the caller edited (by default the cached one), so money added meanwhile
   * stays added.
   */
  async update(goal: Goal, startedFrom: Goal = this.byId(goal.id) ?? goal): Promise<void> {
    const id = goal.id;
    if (id === null) throw new Error('Cannot update a goal that was never stored');
    checkGoal(goal);
    const change = goal.savedMinor - startedFrom.savedMinor;
    const { saved_minor: _saved, ...columns } = goal.toMap();
    await this.db.transaction(async (tx) => {
      await updateById(tx, 'goals', columns, id);
      if (change === 0) return;
      await tx.run('UPDATE goals SET saved_minor = saved_minor + ? WHERE id = ?', [change, id]);
      await checkStoredSaved(tx, id);
    });
    await this.load();
  }

  /**
   * The saved amount may pass the target, but not the bound of balances: the stored sum is read back inside
   * the transaction and a sum past it is refused whole.
   */
  async addFunds(id: number, amountMinor: number): Promise<void> {
    checkAmount(amountMinor, 'money added');
    await this.db.transaction(async (tx) => {
      await tx.run('UPDATE goals SET saved_minor = saved_minor + ? WHERE id = ?', [amountMinor, id]);
      await checkStoredSaved(tx, id);
    });
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'goals', id);
    await this.load();
  }
}

/** Reads back, inside the write's transaction, the saved amount it moved; past the bound the write rolls back. */
async function checkStoredSaved(tx: SqlExecutor, id: number): Promise<void> {
  const saved = (await tx.query('SELECT saved_minor FROM goals WHERE id = ?', [id]))[0]?.saved_minor;
  if (saved !== undefined) checkBalance(typeof saved === 'number' ? saved : Number.NaN, 'goal saved');
}

/** The target is one amount; what was saved is a running sum, held to the wider bound of balances. */
function checkGoal(goal: Goal): void {
  checkAmount(goal.targetMinor, 'goal target');
  checkBalance(goal.savedMinor, 'goal saved');
}
