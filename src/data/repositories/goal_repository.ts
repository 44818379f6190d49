import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Goal } from '../models/planning_records';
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
    this.notifyListeners();
  }

  byId(id: number | null | undefined): Goal | undefined {
    if (id === null || id === undefined) return undefined;
    return this._all.find((g) => g.id === id);
  }

  async create(goal: Goal): Promise<Goal> {
    const id = await insertRow(this.db.db, 'goals', goal.toMap());
    await this.load();
    return this.byId(id) ?? new Goal({ ...goal, id });
  }

  async update(goal: Goal): Promise<void> {
    if (goal.id === null) throw new Error('Cannot update a goal that was never stored');
    await updateById(this.db.db, 'goals', goal.toMap(), goal.id);
    await this.load();
  }

  /** No upper bound: the saved amount may pass the target. */
  async addFunds(id: number, amountMinor: number): Promise<void> {
    await this.db.db.run('UPDATE goals SET saved_minor = saved_minor + ? WHERE id = ?', [amountMinor, id]);
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'goals', id);
    await this.load();
  }
}
