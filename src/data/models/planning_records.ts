/*
 * Turns SQLite rows into typed planning records and back, and works out the figures shown for
 * budgets, goals and debts. A row passes through RowReader in fromMap, which supplies fallbacks
 * for absent columns, and then through the constructor; toMap goes the other way, with enums as
 * codes and dates as milliseconds. Fields are readonly, so a change means building a new record.
 * The figures are getters over the stored amounts and are not written to a column; the budget's
 * daily ones also depend on the current date.
 */
import {
  BillingFrequency,
  BudgetPeriod,
  DebtKind,
  GoalKind,
  RecurrenceFrequency,
  TransactionType,
} from '../../domain/entities/enums';
import { ZtDates } from '../../core/utils/zt_dates';
import type { ColumnMap } from '../local/statements';
import type { SqlRow } from '../../platform/sqlite/sql_types';
import type { Fields as StoredFields, Init as RecordInit } from './record_fields';
import { boolCode, dateMs, optDateMs, RowReader, stampOf } from './row_reader';

// Derived figures are getters: they are computed, never passed in.
type Derived = 'percentSaved' | 'progress' | 'remainingMinor' | 'settled';
/**
 * With `Derived` taken out, getters do not count as stored fields; otherwise Init would demand
 * them from the caller. A new getter on a record built through Init has to join that list.
 * BudgetWithUsage needs no entry, because its constructor takes plain parameters.
 */
type Fields<T> = StoredFields<T, Derived>;
/**
 * `Optional` names the fields a caller may leave out, and the constructor has to give each of them
 * a fallback.
 */
type Init<T, Optional extends keyof Fields<T>> = RecordInit<T, Optional, Derived>;

/**
 * Expects lo <= hi; with the bounds swapped the result would be hi whatever v is.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Integer division rounded up, as (a + b - 1) / b cut toward zero. */
const ceilDiv = (a: number, b: number): number => Math.trunc((a + b - 1) / b);

export class Budget {
  /**
   * Null for a record that has no row id yet; toMap then leaves the column out.
   */
  readonly id: number | null;
  readonly name: string;
  readonly amountMinor: number;
  readonly currencyCode: string;
  readonly periodType: BudgetPeriod;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly categoryId: number | null;
  /**
   * When this is null, toMap writes a fresh stamp to the column but leaves the field itself null.
   */
  readonly createdAt: number | null;

  /**
   * `??` replaces null as well as undefined, so a null currency code becomes USD, while 0 or an
   * empty string is kept as given.
   */
  constructor(f: Init<Budget, 'id' | 'currencyCode' | 'periodType' | 'endDate' | 'categoryId' | 'createdAt'>) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.amountMinor = f.amountMinor;
    this.currencyCode = f.currencyCode ?? 'USD';
    this.periodType = f.periodType ?? BudgetPeriod.monthly;
    this.startDate = f.startDate;
    this.endDate = f.endDate ?? null;
    this.categoryId = f.categoryId ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * The reader fills absent columns before the constructor sees them, so its fallbacks repeat the
   * constructor's defaults; change a default in both places. Required fields get fallbacks too: an
   * empty name, an amount of 0 and the epoch as start date.
   */
  static fromMap(row: SqlRow): Budget {
    const r = new RowReader('budgets', row);
    return new Budget({
      id: r.optInt('id'),
      name: r.text('name', ''),
      amountMinor: r.int('amount_minor', 0),
      currencyCode: r.text('currency_code', 'USD'),
      periodType: BudgetPeriod.fromCode(r.int('period_type', 0)),
      startDate: r.date('start_date', 0),
      endDate: r.optDate('end_date'),
      categoryId: r.optInt('category_id'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * The keys must stay in the column order of the table, which the round-trip test compares.
   * Because a missing creation time is stamped on each call, two calls on the same unsaved budget
   * can differ in `created_at`.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      amount_minor: this.amountMinor,
      currency_code: this.currencyCode,
      period_type: this.periodType.code,
      start_date: dateMs(this.startDate),
      end_date: optDateMs(this.endDate),
      category_id: this.categoryId,
      created_at: stampOf(this.createdAt),
    };
  }

  /** An absent `categoryId` or `endDate` clears it; `id`, `currencyCode` and `createdAt` are kept. */
  copyWith(v: {
    amountMinor: number;
    categoryId: number | null;
    endDate: Date | null;
    name: string;
    periodType: BudgetPeriod;
    startDate: Date;
  }): Budget {
    // The later spread wins, so a null in `v` replaces the old value and stays null in the
    // constructor; that is how a category or end date is cleared. Going through the constructor
    // keeps the result a real Budget with its methods.
    return new Budget({ ...this, ...v });
  }
}

/** A budget with its current period and the expenses counted in it; computed on load, never stored. */
export class BudgetWithUsage {
  /**
   * spentMinor has to be in the same minor units as the budget's amount, since the getters
   * subtract and divide the two directly.
   */
  constructor(
    readonly budget: Budget,
    readonly periodStart: Date,
    readonly periodEnd: Date,
    readonly spentMinor: number,
  ) {}

  /** 999 at most, so a wildly overspent budget still fits its badge. */
  get percentUsed(): number {
    const limit = this.budget.amountMinor;
    // A limit of 0 would make the division below meaningless, and a negative one would flip its
    // sign.
    if (limit <= 0) return 0;
    // Cutting the fraction means 100 appears only once the limit is reached: 9999 of 10000 is
    // 99.99 and shows as 99. A negative spend, such as -300, ends up at 0.
    return clamp(Math.trunc((this.spentMinor * 100) / limit), 0, 999);
  }

  /** The last day of the period counts as 1; the day after it, 0. */
  get daysLeftInPeriod(): number {
    return ZtDates.daysLeft(this.periodEnd);
  }

  /**
   * The amount per day, today included, that uses up what is left. With 20000 left over three days
   * it gives 6667; rounding up means three such days come to 20001, slightly more than the
   * remainder.
   */
  get recommendedDaily(): number {
    // Read once, so the check and the division below use the same day count even if midnight
    // passes between them.
    const d = this.daysLeftInPeriod;
    const r = this.budget.amountMinor - this.spentMinor;
    // Keeps a finished period from dividing by 0 and an overspent budget from recommending a
    // negative amount.
    if (d <= 0 || r <= 0) return 0;
    return ceilDiv(r, d);
  }

  /**
   * Average per day from the start of the period up to today, rounded up. With 700 spent from the
   * 8th to the 10th there are 3 days: (700 + 3 - 1) / 3 is cut to 234.
   */
  get avgDailySpent(): number {
    // The + 1 counts the start day itself, on which daysBetween is 0. The lower bound gives a
    // period that has not begun one day instead of a zero or negative divisor; the upper bound
    // spreads older periods over 365 days.
    const n = clamp(ZtDates.daysBetween(this.periodStart, new Date()) + 1, 1, 365);
    return ceilDiv(this.spentMinor, n);
  }
}

/**
 * Stores the pattern of a repeating transaction and how far it has been generated. It works out no
 * dates itself; that is left to the code that uses it.
 */
export class RecurringDef {
  readonly id: number | null;
  readonly name: string;
  readonly type: TransactionType;
  readonly amountMinor: number;
  readonly currencyCode: string;
  readonly accountId: number;
  readonly categoryId: number | null;
  readonly frequency: RecurrenceFrequency;
  readonly intervalValue: number;
  /**
   * May be 31, so code that turns it into a date has to allow for shorter months.
   */
  readonly dayOfMonth: number | null;
  readonly transferAccountId: number | null;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly isActive: boolean;
  readonly lastGeneratedDate: Date | null;
  readonly merchant: string | null;
  readonly notes: string | null;
  readonly createdAt: number | null;

  constructor(
    f: Init<
      RecurringDef,
      | 'id'
      | 'type'
      | 'currencyCode'
      | 'categoryId'
      | 'frequency'
      | 'intervalValue'
      | 'dayOfMonth'
      | 'transferAccountId'
      | 'endDate'
      | 'isActive'
      | 'lastGeneratedDate'
      | 'merchant'
      | 'notes'
      | 'createdAt'
    >,
  ) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.type = f.type ?? TransactionType.expense;
    this.amountMinor = f.amountMinor;
    this.currencyCode = f.currencyCode ?? 'USD';
    this.accountId = f.accountId;
    this.categoryId = f.categoryId ?? null;
    this.frequency = f.frequency ?? RecurrenceFrequency.monthly;
    this.intervalValue = f.intervalValue ?? 1;
    this.dayOfMonth = f.dayOfMonth ?? null;
    this.transferAccountId = f.transferAccountId ?? null;
    this.startDate = f.startDate;
    this.endDate = f.endDate ?? null;
    // `??` rather than `||` matters here: with `||` a paused definition would come back active
    // each time it is read or copied.
    this.isActive = f.isActive ?? true;
    this.lastGeneratedDate = f.lastGeneratedDate ?? null;
    this.merchant = f.merchant ?? null;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * The frequency fallback 2 is monthly in RecurrenceFrequency; Subscription uses 0 for monthly,
   * because BillingFrequency has its own codes. An absent account becomes 0, since accountId
   * cannot be null, while an absent transfer account stays null.
   */
  static fromMap(row: SqlRow): RecurringDef {
    const r = new RowReader('recurring_transactions', row);
    return new RecurringDef({
      id: r.optInt('id'),
      name: r.text('name', ''),
      type: TransactionType.fromCode(r.int('type', 0)),
      amountMinor: r.int('amount_minor', 0),
      currencyCode: r.text('currency_code', 'USD'),
      accountId: r.int('account_id', 0),
      categoryId: r.optInt('category_id'),
      frequency: RecurrenceFrequency.fromCode(r.int('frequency', 2)),
      intervalValue: r.int('interval_value', 1),
      dayOfMonth: r.optInt('day_of_month'),
      transferAccountId: r.optInt('transfer_account_id'),
      startDate: r.date('start_date', 0),
      endDate: r.optDate('end_date'),
      isActive: r.bool('is_active', true),
      lastGeneratedDate: r.optDate('last_generated_date'),
      merchant: r.optText('merchant'),
      notes: r.optText('notes'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * Enums are written by their code and the active flag through boolCode, the forms fromMap
   * expects. Keep the keys in the table's column order when adding a field.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      type: this.type.code,
      amount_minor: this.amountMinor,
      currency_code: this.currencyCode,
      account_id: this.accountId,
      category_id: this.categoryId,
      frequency: this.frequency.code,
      interval_value: this.intervalValue,
      day_of_month: this.dayOfMonth,
      transfer_account_id: this.transferAccountId,
      start_date: dateMs(this.startDate),
      end_date: optDateMs(this.endDate),
      is_active: boolCode(this.isActive),
      last_generated_date: optDateMs(this.lastGeneratedDate),
      merchant: this.merchant,
      notes: this.notes,
      created_at: stampOf(this.createdAt),
    };
  }

  /**
   * Pauses or resumes the definition. The id is kept, so the copy still stands for the same row,
   * and so is lastGeneratedDate, so the record of what was generated is not lost.
   */
  copyWith(v: { isActive: boolean }): RecurringDef {
    return new RecurringDef({ ...this, isActive: v.isActive });
  }
}

/**
 * savedMinor is a stored amount, not a sum worked out here; percentSaved and progress both derive
 * from it and targetMinor.
 */
export class Goal {
  readonly id: number | null;
  readonly name: string;
  readonly kind: GoalKind;
  readonly targetMinor: number;
  readonly currencyCode: string;
  readonly savedMinor: number;
  readonly accountId: number | null;
  readonly icon: string;
  /**
   * Hex digits without a leading `#`, as in the default.
   */
  readonly colorHex: string;
  readonly targetDate: Date | null;
  readonly isArchived: boolean;
  readonly createdAt: number | null;

  constructor(
    f: Init<
      Goal,
      'id' | 'kind' | 'currencyCode' | 'savedMinor' | 'accountId' | 'icon' | 'colorHex' | 'targetDate' | 'isArchived' | 'createdAt'
    >,
  ) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.kind = f.kind ?? GoalKind.savings;
    this.targetMinor = f.targetMinor;
    this.currencyCode = f.currencyCode ?? 'USD';
    this.savedMinor = f.savedMinor ?? 0;
    this.accountId = f.accountId ?? null;
    this.icon = f.icon ?? 'flag';
    this.colorHex = f.colorHex ?? '2E7FD6';
    this.targetDate = f.targetDate ?? null;
    this.isArchived = f.isArchived ?? false;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * Kind code 0 is savings, matching the constructor's default. An absent target reads as 0, which
   * percentSaved then reports as 100.
   */
  static fromMap(row: SqlRow): Goal {
    const r = new RowReader('goals', row);
    return new Goal({
      id: r.optInt('id'),
      name: r.text('name', ''),
      kind: GoalKind.fromCode(r.int('kind', 0)),
      targetMinor: r.int('target_minor', 0),
      currencyCode: r.text('currency_code', 'USD'),
      savedMinor: r.int('saved_minor', 0),
      accountId: r.optInt('account_id'),
      icon: r.text('icon', 'flag'),
      colorHex: r.text('color_hex', '2E7FD6'),
      targetDate: r.optDate('target_date'),
      isArchived: r.bool('is_archived', false),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * percentSaved and progress are left out because they have no column; an extra key would break
   * the match with the table. A goal without a target date writes null.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      kind: this.kind.code,
      target_minor: this.targetMinor,
      currency_code: this.currencyCode,
      saved_minor: this.savedMinor,
      account_id: this.accountId,
      icon: this.icon,
      color_hex: this.colorHex,
      target_date: optDateMs(this.targetDate),
      is_archived: boolCode(this.isArchived),
      created_at: stampOf(this.createdAt),
    };
  }

  /** A goal without a target counts as reached (100) though its bar stays empty. */
  get percentSaved(): number {
    if (this.targetMinor < 1) return 100;
    // Overfunding stays visible up to the cap: 3000 of 1000 gives 300, while 20000 of 1000 would
    // give 2000 and is held at 1000.
    return clamp(Math.trunc((this.savedMinor * 100) / this.targetMinor), 0, 1000);
  }

  /**
   * A fraction from 0 to 1, so 250 of 1000 is 0.25. Unlike the percentage it is not cut to whole
   * steps and stops at 1 once the target is passed.
   */
  get progress(): number {
    if (this.targetMinor < 1) return 0;
    return clamp(this.savedMinor / this.targetMinor, 0, 1);
  }
}

/**
 * paidMinor is stored with the debt and not summed from DebtPayment records; neither class updates
 * the other.
 */
export class Debt {
  readonly id: number | null;
  readonly name: string;
  readonly kind: DebtKind;
  readonly totalMinor: number;
  readonly paidMinor: number;
  readonly currencyCode: string;
  readonly accountId: number | null;
  readonly dueDate: Date | null;
  readonly icon: string;
  readonly colorHex: string;
  readonly note: string | null;
  readonly createdAt: number | null;

  constructor(
    f: Init<Debt, 'id' | 'kind' | 'paidMinor' | 'currencyCode' | 'accountId' | 'dueDate' | 'icon' | 'colorHex' | 'note' | 'createdAt'>,
  ) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.kind = f.kind ?? DebtKind.creditCard;
    this.totalMinor = f.totalMinor;
    this.paidMinor = f.paidMinor ?? 0;
    this.currencyCode = f.currencyCode ?? 'USD';
    this.accountId = f.accountId ?? null;
    this.dueDate = f.dueDate ?? null;
    this.icon = f.icon ?? 'credit_card';
    this.colorHex = f.colorHex ?? '2E7FD6';
    this.note = f.note ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * Kind code 0 is the credit card, the same default as in the constructor. An absent total reads
   * as 0, so such a debt counts as settled.
   */
  static fromMap(row: SqlRow): Debt {
    const r = new RowReader('debts', row);
    return new Debt({
      id: r.optInt('id'),
      name: r.text('name', ''),
      kind: DebtKind.fromCode(r.int('kind', 0)),
      totalMinor: r.int('total_minor', 0),
      paidMinor: r.int('paid_minor', 0),
      currencyCode: r.text('currency_code', 'USD'),
      accountId: r.optInt('account_id'),
      dueDate: r.optDate('due_date'),
      icon: r.text('icon', 'credit_card'),
      colorHex: r.text('color_hex', '2E7FD6'),
      note: r.optText('note'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * Writes paid_minor, but not the remainder or the settled state, which are worked out again from
   * the two amounts after reading.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      kind: this.kind.code,
      total_minor: this.totalMinor,
      paid_minor: this.paidMinor,
      currency_code: this.currencyCode,
      account_id: this.accountId,
      due_date: optDateMs(this.dueDate),
      icon: this.icon,
      color_hex: this.colorHex,
      note: this.note,
      created_at: stampOf(this.createdAt),
    };
  }

  /**
   * Between 0 and the total. A negative total (possible in a restored file) leaves nothing to pay instead of
   * an inverted range; an overpaid debt has 0 left.
   */
  get remainingMinor(): number {
    // The inner min stops a negative payment from raising the debt: 10000 with -500 paid would be
    // 10500 and is held at 10000. For a total of -500 with -900 paid, min picks -500 over 400, and
    // max lifts that to 0.
    return Math.max(0, Math.min(this.totalMinor - this.paidMinor, this.totalMinor));
  }

  /**
   * Follows remainingMinor, so an overpaid debt counts as settled, and so does one whose total is
   * 0 or negative.
   */
  get settled(): boolean {
    return this.remainingMinor < 1;
  }

  /**
   * A total below 1 returns 0 before the division, so a debt of 0 is settled and yet has no
   * progress; do not use progress to test for settlement. Overpaying 15000 on 10000 stops at 1,
   * and a negative payment gives 0.
   */
  get progress(): number {
    if (this.totalMinor < 1) return 0;
    return clamp(this.paidMinor / this.totalMinor, 0, 1);
  }
}

/**
 * One payment towards the Debt whose id is in debtId.
 */
export class DebtPayment {
  readonly id: number | null;
  readonly debtId: number;
  readonly amountMinor: number;
  readonly date: Date;
  readonly note: string | null;
  readonly createdAt: number | null;

  constructor(f: Init<DebtPayment, 'id' | 'note' | 'createdAt'>) {
    this.id = f.id ?? null;
    this.debtId = f.debtId;
    this.amountMinor = f.amountMinor;
    this.date = f.date;
    this.note = f.note ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * debtId and date cannot be null, so absent columns become 0 and the epoch; an absent note stays
   * null.
   */
  static fromMap(row: SqlRow): DebtPayment {
    const r = new RowReader('debt_payments', row);
    return new DebtPayment({
      id: r.optInt('id'),
      debtId: r.int('debt_id', 0),
      amountMinor: r.int('amount_minor', 0),
      date: r.date('date_ms', 0),
      note: r.optText('note'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * The `date` field is stored in the `date_ms` column; fromMap has to read the same name.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      debt_id: this.debtId,
      amount_minor: this.amountMinor,
      date_ms: dateMs(this.date),
      note: this.note,
      created_at: stampOf(this.createdAt),
    };
  }
}

/**
 * netMinor is kept as given and not recomputed from the other two amounts, so the caller has to
 * pass a matching value: assets of 3 and liabilities of 1 go with 2.
 */
export class NetWorthSnapshot {
  readonly id: number | null;
  readonly date: Date;
  readonly assetsMinor: number;
  readonly liabilitiesMinor: number;
  readonly netMinor: number;
  readonly createdAt: number | null;

  constructor(f: Init<NetWorthSnapshot, 'id' | 'createdAt'>) {
    this.id = f.id ?? null;
    this.date = f.date;
    this.assetsMinor = f.assetsMinor;
    this.liabilitiesMinor = f.liabilitiesMinor;
    this.netMinor = f.netMinor;
    this.createdAt = f.createdAt ?? null;
  }

  static fromMap(row: SqlRow): NetWorthSnapshot {
    const r = new RowReader('net_worth_snapshots', row);
    return new NetWorthSnapshot({
      id: r.optInt('id'),
      date: r.date('date_ms', 0),
      assetsMinor: r.int('assets_minor', 0),
      liabilitiesMinor: r.int('liabilities_minor', 0),
      netMinor: r.int('net_minor', 0),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * Writes all three amounts, so a snapshot reads back exactly as taken. The id is left out while
   * it is null, and a missing creation time is stamped.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      date_ms: dateMs(this.date),
      assets_minor: this.assetsMinor,
      liabilities_minor: this.liabilitiesMinor,
      net_minor: this.netMinor,
      created_at: stampOf(this.createdAt),
    };
  }
}

/**
 * nextDueDate is stored state: nothing in this class moves it forward after a charge or derives it
 * from frequency and dayOfMonth.
 */
export class Subscription {
  readonly id: number | null;
  readonly name: string;
  readonly amountMinor: number;
  readonly currencyCode: string;
  readonly accountId: number;
  readonly categoryId: number | null;
  readonly frequency: BillingFrequency;
  readonly dayOfMonth: number | null;
  readonly nextDueDate: Date;
  readonly icon: string;
  readonly colorHex: string;
  readonly isActive: boolean;
  readonly notes: string | null;
  readonly createdAt: number | null;

  constructor(
    f: Init<
      Subscription,
      'id' | 'currencyCode' | 'categoryId' | 'frequency' | 'dayOfMonth' | 'icon' | 'colorHex' | 'isActive' | 'notes' | 'createdAt'
    >,
  ) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.amountMinor = f.amountMinor;
    this.currencyCode = f.currencyCode ?? 'USD';
    this.accountId = f.accountId;
    this.categoryId = f.categoryId ?? null;
    this.frequency = f.frequency ?? BillingFrequency.monthly;
    this.dayOfMonth = f.dayOfMonth ?? null;
    this.nextDueDate = f.nextDueDate;
    this.icon = f.icon ?? 'event_repeat';
    this.colorHex = f.colorHex ?? '8A5FC0';
    this.isActive = f.isActive ?? true;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * An absent or null `is_active` gives an active subscription, while a stored 2 reads as
   * inactive. Frequency code 0 is monthly here.
   */
  static fromMap(row: SqlRow): Subscription {
    const r = new RowReader('subscriptions', row);
    return new Subscription({
      id: r.optInt('id'),
      name: r.text('name', ''),
      amountMinor: r.int('amount_minor', 0),
      currencyCode: r.text('currency_code', 'USD'),
      accountId: r.int('account_id', 0),
      categoryId: r.optInt('category_id'),
      frequency: BillingFrequency.fromCode(r.int('frequency', 0)),
      dayOfMonth: r.optInt('day_of_month'),
      nextDueDate: r.date('next_due_date', 0),
      icon: r.text('icon', 'event_repeat'),
      colorHex: r.text('color_hex', '8A5FC0'),
      isActive: r.bool('is_active', true),
      notes: r.optText('notes'),
      createdAt: r.optInt('created_at'),
    });
  }

  /**
   * nextDueDate is required and goes through dateMs; the nullable dates of the other records use
   * optDateMs, which lets null through. As in the other records, key order follows the table.
   */
  toMap(): ColumnMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      amount_minor: this.amountMinor,
      currency_code: this.currencyCode,
      account_id: this.accountId,
      category_id: this.categoryId,
      frequency: this.frequency.code,
      day_of_month: this.dayOfMonth,
      next_due_date: dateMs(this.nextDueDate),
      icon: this.icon,
      color_hex: this.colorHex,
      is_active: boolCode(this.isActive),
      notes: this.notes,
      created_at: stampOf(this.createdAt),
    };
  }
}
