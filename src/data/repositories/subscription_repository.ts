import { checkAmount } from '../../base/money';
import { type CalendarStep, isCalendarDate, stepsOn, stepsSurelyBefore } from '../../base/calendar_steps';
import { ZtDates } from '../../base/zt_dates';
import { BillingFrequency } from '../../domain/entities/enums';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, queryById, updateById } from '../local/statements';
import { Subscription } from '../models/subscription';
import { dateMs } from '../models/row_reader';
import { ChangeNotifier } from './change_notifier';

export interface DueSubscription {
  readonly subscription: Subscription;
  readonly date: Date;
}

const MONTHS_PER_PERIOD: Record<string, number> = { monthly: 1, quarterly: 3, yearly: 12 };

/** One billing period, as `advanceDue` steps it. */
function periodOf(subscription: Subscription): CalendarStep {
  if (subscription.frequency === BillingFrequency.weekly) return { days: 7 };
  return { months: MONTHS_PER_PERIOD[subscription.frequency.name] ?? 1, day: subscription.dayOfMonth };
}

/**
 * `n` billing periods on from `date`, at 00:00. Months step through the calendar and take the billing day
 * (or the day of `date`) clamped to the length of the month, so 31 January steps to 29 February and, with
 * billing day 31, on to 31 March.
 */
function advanceDue(date: Date, subscription: Subscription, n = 1): Date {
  return ZtDates.startOfDay(stepsOn(date, periodOf(subscription), n));
}

/** Subscriptions bill on their own dates and create no transactions. */
export class SubscriptionRepository extends ChangeNotifier {
  private _all: readonly Subscription[] = [];

  constructor(readonly db: AppDatabase) {
    super();
  }

  get all(): readonly Subscription[] {
    return this._all;
  }

  get active(): readonly Subscription[] {
    return this._all.filter((s) => s.isActive);
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'subscriptions');
    this._all = rows.map(Subscription.fromMap);
    this.notifyLoaded();
  }

  byId(id: number | null | undefined): Subscription | undefined {
    if (id === null || id === undefined) return undefined;
    return this._all.find((s) => s.id === id);
  }

  async create(subscription: Subscription): Promise<Subscription> {
    checkAmount(subscription.amountMinor, 'subscription amount');
    const id = await insertRow(this.db.db, 'subscriptions', subscription.toMap());
    await this.load();
    return this.byId(id) ?? new Subscription({ ...subscription, id });
  }

  /**
   * Writes every column of the record, but the due date and the active flag, which marking paid and pausing
   * move, only when the caller changed them from `startedFrom` (the record it edited, by default the cached
   * one): a period marked paid while the form was open stays paid.
   */
  async update(
    subscription: Subscription,
    startedFrom: Subscription = this.byId(subscription.id) ?? subscription,
  ): Promise<void> {
    if (subscription.id === null) throw new Error('Cannot update a subscription that was never stored');
    checkAmount(subscription.amountMinor, 'subscription amount');
    const columns = subscription.toMap();
    if (subscription.nextDueDate.getTime() === startedFrom.nextDueDate.getTime()) delete columns.next_due_date;
    if (subscription.isActive === startedFrom.isActive) delete columns.is_active;
    await updateById(this.db.db, 'subscriptions', columns, subscription.id);
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'subscriptions', id);
    await this.load();
  }

  async setActive(id: number, active: boolean): Promise<void> {
    await this.db.db.run('UPDATE subscriptions SET is_active = ? WHERE id = ?', [active ? 1 : 0, id]);
    await this.load();
  }

  /**
   * Marks the current period paid: one period on from the stored date, however far in the past it lies.
   * The date is read from the row inside the transaction, so two marks in quick succession move it twice.
   */
  async advance(id: number): Promise<void> {
    if (!this.byId(id)) return;
    await this.db.transaction(async (tx) => {
      const row = await queryById(tx, 'subscriptions', id);
      if (!row) return;
      const stored = Subscription.fromMap(row);
      const next = advanceDue(stored.nextDueDate, stored);
      if (!isCalendarDate(next)) throw new RangeError(`No due date after ${stored.nextDueDate.getTime()}`);
      await tx.run('UPDATE subscriptions SET next_due_date = ? WHERE id = ?', [dateMs(next), id]);
    });
    await this.load();
  }

  /**
   * Without `from`, the stored due day itself, even when it is past. With `from`, the first due day on or
   * after `from`'s day; the stored date is not changed.
   */
  nextDue(subscription: Subscription, opts: { from?: Date } = {}): Date | null {
    if (!subscription.isActive) return null;
    let d = ZtDates.startOfDay(subscription.nextDueDate);
    // At the very first day a Date holds, its start may lie before it.
    if (!isCalendarDate(d)) return null;
    if (!opts.from) return d;
    const from = ZtDates.startOfDay(opts.from);
    // However far back the stored date lies, straight to the periods just before `from`.
    const skipped = stepsSurelyBefore(d, periodOf(subscription), from);
    if (skipped > 0) d = advanceDue(d, subscription, skipped);
    while (d.getTime() < from.getTime()) {
      d = advanceDue(d, subscription);
      if (!isCalendarDate(d)) return null;
    }
    return d;
  }

  upcoming(count: number, opts: { from?: Date } = {}): readonly DueSubscription[] {
    const from = opts.from ?? new Date();
    const due: DueSubscription[] = [];
    for (const subscription of this._all) {
      const date = this.nextDue(subscription, { from });
      if (date) due.push({ subscription, date });
    }
    due.sort((a, b) => a.date.getTime() - b.date.getTime());
    return due.slice(0, Math.max(0, count));
  }
}
