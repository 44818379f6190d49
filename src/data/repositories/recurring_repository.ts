import { checkAmount } from '../../base/money';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';
import { type CalendarStep, isCalendarDate, stepsOn, stepsSurelyBefore } from '../../base/calendar_steps';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import type { AppDatabase } from '../local/app_database';
import { deleteById, insertRow, queryAll, updateById } from '../local/statements';
import { Transaction } from '../models/transaction';
import { RecurringDef } from '../models/recurring_def';
import { dateMs } from '../models/row_reader';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AccountRepository } from './account_repository';
import { ChangeNotifier } from './change_notifier';
import type { TransactionRepository } from './transaction_repository';
import { reportError } from '../../base/error_reporter';

export interface UpcomingOccurrence {
  readonly def: RecurringDef;
  readonly date: Date;
}

const UPCOMING_COUNT = 3;

/**
 * The generation passes running or waiting, per database: two passes side by side would each find the same
 * occurrence not yet booked and book it twice, balance change included.
 */
const passes = new WeakMap<AppDatabase, Promise<unknown>>();

/** The last moment an occurrence may fall on: the whole of the end day, however the end date was stored. */
const lastMoment = (def: RecurringDef): Date | null => (def.endDate ? ZtDates.endOfDay(def.endDate) : null);

/**
 * The step from one occurrence to the next, always by calendar days, weeks, months or years: where clocks
 * change for summer time a day of 25 hours would otherwise land two occurrences on one day. An interval below
 * 1 (possible in a restored file) steps by 1, or the occurrences would never move on.
 */
function advance(def: RecurringDef, date: Date): Date {
  const k = Math.max(1, def.intervalValue);
  switch (def.frequency) {
    case RecurrenceFrequency.daily:
      return atStartTime(def, ZtDates.addDays(date, k));
    case RecurrenceFrequency.weekly:
      return atStartTime(def, ZtDates.addDays(date, k * 7));
    case RecurrenceFrequency.yearly:
      return ZtDates.startOfDay(ZtDates.addMonths(date, 12 * k, Math.min(Math.max(date.getDate(), 1), 28)));
    default:
      return ZtDates.startOfDay(ZtDates.addMonths(date, k, def.dayOfMonth ?? date.getDate()));
  }
}

/** The step between one occurrence and the next, as `advance` takes it from the start on. */
function stepOf(def: RecurringDef): CalendarStep {
  const k = Math.max(1, def.intervalValue);
  switch (def.frequency) {
    case RecurrenceFrequency.daily:
      return { days: k };
    case RecurrenceFrequency.weekly:
      return { days: k * 7 };
    case RecurrenceFrequency.yearly:
      return { months: 12 * k, day: Math.min(Math.max(def.startDate.getDate(), 1), 28) };
    default:
      return { months: k, day: def.dayOfMonth };
  }
}

/** The occurrence `n` steps after the start (n from 1), as `n` calls of `advance` would reach it. */
function nthOccurrence(def: RecurringDef, n: number): Date {
  const step = stepOf(def);
  const d = stepsOn(def.startDate, step, n);
  return 'days' in step ? atStartTime(def, d) : ZtDates.startOfDay(d);
}

/** Daily and weekly occurrences keep the start date's time of day, even after one fell in a skipped hour. */
function atStartTime(def: RecurringDef, day: Date): Date {
  const s = def.startDate;
  const d = ZtDates.startOfDay(day);
  d.setHours(s.getHours(), s.getMinutes(), s.getSeconds(), s.getMilliseconds());
  return d;
}

function setLastGenerated(ex: SqlExecutor, defId: number, date: Date) {
  return ex.run('UPDATE recurring_transactions SET last_generated_date = ? WHERE id = ?', [dateMs(date), defId]);
}

/** Recurring definitions, and the real transactions their due occurrences become. */
export class RecurringRepository extends ChangeNotifier {
  private _all: readonly RecurringDef[] = [];

  constructor(
    readonly db: AppDatabase,
    readonly transactions: TransactionRepository,
    readonly accounts: AccountRepository,
    readonly rates: RateTable,
  ) {
    super();
  }

  get all(): readonly RecurringDef[] {
    return this._all;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'recurring_transactions');
    this._all = rows.map(RecurringDef.fromMap);
    this.notifyLoaded();
  }

  async create(def: RecurringDef): Promise<RecurringDef> {
    checkAmount(def.amountMinor, 'recurring amount');
    const id = await insertRow(this.db.db, 'recurring_transactions', def.toMap());
    await this.load();
    return this._all.find((d) => d.id === id) ?? new RecurringDef({ ...def, id });
  }

  /**
   * Stores a new definition together with the transaction that is its first occurrence, in one database
   * transaction: the row carries the definition's id and the definition counts that date as generated, so
   * no later start-up books the same occurrence a second time.
   */
  async createWithFirstTransaction(
    def: RecurringDef,
    first: Transaction,
  ): Promise<{ def: RecurringDef; transaction: Transaction }> {
    checkAmount(def.amountMinor, 'recurring amount');
    const stored = new RecurringDef({ ...def, id: null, lastGeneratedDate: first.date });
    const ids = await this.db.transaction(async (tx) => {
      const defId = await insertRow(tx, 'recurring_transactions', stored.toMap());
      const txId = await this.transactions.insertWithin(
        tx,
        first.with({ id: null, isRecurring: true, recurringDefId: defId }),
      );
      return { defId, txId };
    });
    await this.load();
    await this.transactions.load();
    await this.accounts.load();
    return {
      def: this._all.find((d) => d.id === ids.defId) ?? new RecurringDef({ ...stored, id: ids.defId }),
      transaction:
        this.transactions.view.byId(ids.txId) ??
        first.with({ id: ids.txId, isRecurring: true, recurringDefId: ids.defId }),
    };
  }

  /**
   * Writes every column of the record but two that other writes move while a form is open: the active flag,
   * which the row's switch flips, is written only when the caller changed it from `startedFrom` (the record
   * it edited, by default the cached one); the last generated date, the progress of generation, is never
   * written here, so an edit can neither move it back (booking again an occurrence the user deleted) nor on.
   */
  async update(
    def: RecurringDef,
    startedFrom: RecurringDef = this._all.find((d) => d.id === def.id) ?? def,
  ): Promise<void> {
    if (def.id === null) throw new Error('Cannot update a recurring definition that was never stored');
    checkAmount(def.amountMinor, 'recurring amount');
    const { last_generated_date: _progress, ...columns } = def.toMap();
    if (def.isActive === startedFrom.isActive) delete columns.is_active;
    await updateById(this.db.db, 'recurring_transactions', columns, def.id);
    await this.load();
  }

  /**
   * Pauses or resumes a definition, changing only its active flag: whatever else an overlapping edit has
   * just stored stays as stored.
   */
  async setActive(id: number | null, active: boolean): Promise<void> {
    if (id === null) throw new Error('Cannot update a recurring definition that was never stored');
    await this.db.db.run('UPDATE recurring_transactions SET is_active = ? WHERE id = ?', [active ? 1 : 0, id]);
    await this.load();
  }

  /** Transactions generated from it stay, still carrying its id. */
  async delete(id: number): Promise<void> {
    await deleteById(this.db.db, 'recurring_transactions', id);
    await this.load();
  }

  /** The first occurrence at or after `from` (default now), or null when paused or past its end. */
  nextOccurrence(def: RecurringDef, opts: { from?: Date } = {}): Date | null {
    const from = (opts.from ?? new Date()).getTime();
    const end = lastMoment(def);
    if (end && from > end.getTime()) return null;
    if (!def.isActive) return null;
    let d = def.startDate;
    if (d.getTime() < from) {
      // However far back it starts, straight to the occurrences just before `from`.
      const skipped = stepsSurelyBefore(d, stepOf(def), new Date(from));
      if (skipped > 0) d = nthOccurrence(def, skipped);
    }
    while (d.getTime() < from) {
      d = advance(def, d);
      // An interval that steps past the calendar's end leaves no further occurrence.
      if (!isCalendarDate(d)) return null;
      if (end && d.getTime() > end.getTime()) return null;
    }
    return d;
  }

  /** The three nearest next occurrences; equal dates keep load order. */
  upcoming(): readonly UpcomingOccurrence[] {
    const from = new Date();
    const pairs: UpcomingOccurrence[] = [];
    for (const def of this._all) {
      const date = this.nextOccurrence(def, { from });
      if (date) pairs.push({ def, date });
    }
    pairs.sort((a, b) => a.date.getTime() - b.date.getTime());
    return pairs.slice(0, UPCOMING_COUNT);
  }

  /**
   * Books every occurrence that has come due and was not booked yet, up to `MOST_DUE_PER_PASS` of each
   * definition; gives the number of transactions created.
   *
   * Each definition resumes at the occurrence after its last processed one, so a generated transaction that
   * the user deleted stays deleted. A definition whose end has passed still books what fell due up to the end
   * of its end day: the point is to catch up whatever was missed while the app was closed. The due occurrences
   * of one definition are written, with their balance changes and the definition's progress, in one database
   * transaction: should one fail, none of that definition's are kept and the next run starts it over.
   *
   * One pass at a time: a call made while one runs waits for it, then runs its own over what that one stored,
   * so nothing is booked twice. The definitions, the bookings already made and the accounts are read from the
   * database, not from the caches.
   */
  generateDue(now?: Date): Promise<number> {
    const run = (passes.get(this.db) ?? Promise.resolve()).then(() => this._generatePass(now ?? new Date()));
    passes.set(
      this.db,
      run.catch(() => undefined),
    );
    return run;
  }

  private async _generatePass(now: Date): Promise<number> {
    const nowMs = now.getTime();
    const defs = (await queryAll(this.db.db, 'recurring_transactions')).map(RecurringDef.fromMap);
    let count = 0;
    let moved = false;
    try {
      for (const def of defs) {
        if (!def.isActive || def.id === null) continue;
        const due = dueOccurrences(def, nowMs);
        if (due.length === 0) continue;
        const result = await this.db.transaction(async (tx) => {
          const booked = await this._bookWithin(tx, def, due);
          const back =
            booked.ids.length > 0 ? await this.transactions.readBackWithin(tx, booked.ids, accountsOfDef(def)) : null;
          return { ...booked, back };
        });
        // What a definition booked lands in the caches with its commit, as any other write does: a catch-up
        // costs what it booked, not a reload of the whole ledger.
        if (result.back) this.transactions.adoptWritten(result.back);
        count += result.ids.length;
        moved ||= result.moved;
      }
    } finally {
      // The definitions carry their progress, so they reload even when only that moved.
      if (count > 0 || moved) await this.load().catch((e: unknown) => reportError('recurring reload', e));
    }
    return count;
  }

  /**
   * Books the due occurrences of one definition inside the caller's transaction and moves its last generated
   * date past every one processed. Whether its accounts exist, and which days it has booked already, are read
   * once, inside that transaction, and the occurrences go in as one batch, whatever their number. An
   * occurrence that would take a balance past the bound is refused and the definition waits at it, keeping
   * what it booked before; the other definitions still book, and the start-up that runs this still ends.
   */
  private async _bookWithin(
    tx: SqlExecutor,
    def: RecurringDef,
    due: readonly Date[],
  ): Promise<{ ids: number[]; moved: boolean }> {
    const defId = def.id!;
    const receivingId = def.type === TransactionType.transfer ? def.transferAccountId : null;
    const accountIds = accountsOfDef(def);
    const found = await tx.query(
      `SELECT id FROM accounts WHERE id IN (${accountIds.map(() => '?').join(', ')})`,
      accountIds,
    );
    // Occurrences that can book nothing (a missing account) are passed over all the same.
    const accountsExist = accountIds.every((id) => found.some((r) => r.id === id));
    const days = accountsExist ? await this._bookedDaysWithin(tx, defId, due) : new Set<number>();
    // The position in `due` of each occurrence to book.
    const positions: number[] = [];
    const rows: Transaction[] = [];
    for (const [i, date] of due.entries()) {
      const day = ZtDates.startOfDay(date).getTime();
      if (!accountsExist || days.has(day)) continue;
      days.add(day);
      positions.push(i);
      // The same row and balance changes as one entered by hand, the amount bound included.
      rows.push(
        new Transaction({
          accountId: def.accountId,
          categoryId: receivingId === null ? def.categoryId : null,
          type: def.type,
          amountMinor: def.amountMinor,
          currencyCode: def.currencyCode,
          date,
          merchant: def.merchant,
          notes: def.notes,
          transferAccountId: receivingId,
          isRecurring: true,
          recurringDefId: defId,
        }),
      );
    }
    const booked = rows.length > 0 ? await this.transactions.insertAllWithin(tx, rows, 'stop') : [];
    const ids = booked.filter((id): id is number => id !== null);
    // Processed: every occurrence before the first one refused, or all of them.
    const refusedAt = ids.length < rows.length ? positions[ids.length] : due.length;
    const last = refusedAt > 0 ? due[refusedAt - 1] : def.lastGeneratedDate;
    const moved = last !== def.lastGeneratedDate;
    if (moved && last) await setLastGenerated(tx, defId, last);
    return { ids, moved };
  }

  /** The days, as their starts in milliseconds, on which the definition booked a row within the span of `due`. */
  private async _bookedDaysWithin(tx: SqlExecutor, defId: number, due: readonly Date[]): Promise<Set<number>> {
    const from = ZtDates.startOfDay(due[0]);
    const to = ZtDates.addDays(ZtDates.startOfDay(due[due.length - 1]), 1);
    // No index leads with the definition: the date index finds the span, then fetches each of its rows on its
    // own to test the definition, which costs about ten times a row read in table order. Past a tenth of the
    // ledger (a long catch-up) reading every row in order is the cheaper plan. The cached ledger tells how many
    // rows the span holds; only the plan depends on it, what is read comes from the database.
    const view = this.transactions.view;
    let inSpan = 0;
    view.forEachBetween(from, new Date(to.getTime() - 1), null, () => inSpan++);
    const source = inSpan * 10 > view.all.length ? 'transactions NOT INDEXED' : 'transactions';
    const rows = await tx.query(
      `SELECT date_ms FROM ${source} WHERE recurring_def_id = ? AND date_ms >= ? AND date_ms < ?`,
      [defId, dateMs(from), dateMs(to)],
    );
    return new Set(rows.map((r) => ZtDates.startOfDay(new Date(Number(r.date_ms))).getTime()));
  }
}

/** The accounts an occurrence of the definition touches. */
function accountsOfDef(def: RecurringDef): number[] {
  const receivingId = def.type === TransactionType.transfer ? def.transferAccountId : null;
  return receivingId === null ? [def.accountId] : [def.accountId, receivingId];
}

/**
 * The most occurrences one pass books for one definition: ten years of a daily item. A definition further
 * behind (one restored with a start centuries back) books the oldest this many and goes on from there at the
 * next pass, so that a start-up always ends.
 */
export const MOST_DUE_PER_PASS = 3660;

/**
 * The occurrences of the definition due by `nowMs` and not yet processed, oldest first and `MOST_DUE_PER_PASS`
 * at most: from the one after its last processed one (or its start) up to now, or to the end of its end day
 * when that came first. A step past the calendar's end (an enormous interval) ends them.
 */
function dueOccurrences(def: RecurringDef, nowMs: number): Date[] {
  const end = lastMoment(def);
  const limit = end && end.getTime() < nowMs ? end.getTime() : nowMs;
  const resumed = def.lastGeneratedDate;
  const due: Date[] = [];
  let d: Date | null = resumed && resumed.getTime() >= def.startDate.getTime() ? advance(def, resumed) : def.startDate;
  while (d && d.getTime() <= limit && due.length < MOST_DUE_PER_PASS) {
    due.push(d);
    const next = advance(def, d);
    d = end && next.getTime() > end.getTime() ? null : next;
  }
  return due;
}
