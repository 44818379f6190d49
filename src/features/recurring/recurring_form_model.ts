import type { Account } from '../../data/models/account';
import type { Category } from '../../data/models/category';
import { RecurringDef } from '../../data/models/recurring_def';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';

const WHOLE_NUMBER = /^\s*[+-]?[0-9]+\s*$/;

/** A decimal whole number in Western digits, or null for anything else (other digits, fractions, blanks). */
function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** What "Every" keeps while it is typed in: the number, or 1 until it reads as one. */
export function intervalOf(text: string): number {
  return parseWholeNumber(text) ?? 1;
}

/** What "On day" keeps while it is typed in: the number held to 1..28, or 28 until it reads as one. */
export function dayOfMonthOf(text: string): number {
  const n = parseWholeNumber(text);
  return n === null ? 28 : Math.min(28, Math.max(1, n));
}

export const validInterval = (text: string): boolean => {
  const n = parseWholeNumber(text);
  return n !== null && n > 0;
};

export const validDayOfMonth = (text: string): boolean => {
  const n = parseWholeNumber(text);
  return n !== null && n >= 1 && n <= 28;
};

/** Year, month and day joined by "-", month and day padded to two digits. */
export function ymdText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The accounts a definition in `currency` can be booked on: the visible ones in that currency, in order. */
export function accountsInCurrency(visible: readonly Account[], currency: string): Account[] {
  return visible.filter((a) => a.currencyCode === currency);
}

/** The edited definition's account when it is still offered, else the first offered one, else none. */
export function initialAccountId(offered: readonly Account[], editing: RecurringDef | undefined): number | null {
  if (editing && offered.some((a) => a.id === editing.accountId)) return editing.accountId;
  return offered[0]?.id ?? null;
}

export interface RecurringFormValues {
  readonly name: string;
  readonly amountMinor: number;
  readonly type: TransactionType;
  readonly currencyCode: string;
  readonly accountId: number;
  readonly categoryId: number | null;
  readonly frequency: RecurrenceFrequency;
  readonly interval: number;
  readonly dayOfMonth: number;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly isActive: boolean;
  readonly merchant: string;
  readonly notes: string;
}

const blankToNull = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * The definition a save stores. An expense left without a category is filed under the first top-level expense
 * category; from the edited definition it keeps what the form does not show, its progress among them, so that
 * a save never books again what was already generated.
 */
export function buildRecurringDef(
  v: RecurringFormValues,
  editing: RecurringDef | undefined,
  expenseCategories: readonly Category[],
): RecurringDef {
  const categoryId = v.categoryId ?? (v.type === TransactionType.expense ? (expenseCategories[0]?.id ?? null) : null);
  return new RecurringDef({
    id: editing?.id ?? null,
    name: v.name.trim(),
    type: v.type,
    amountMinor: v.amountMinor,
    currencyCode: v.currencyCode,
    accountId: v.accountId,
    categoryId,
    frequency: v.frequency,
    intervalValue: v.interval,
    dayOfMonth: v.frequency === RecurrenceFrequency.monthly ? v.dayOfMonth : null,
    startDate: v.startDate,
    endDate: v.endDate,
    isActive: v.isActive,
    merchant: blankToNull(v.merchant),
    notes: blankToNull(v.notes),
    transferAccountId: editing?.transferAccountId ?? null,
    lastGeneratedDate: editing?.lastGeneratedDate ?? null,
    createdAt: editing?.createdAt ?? null,
  });
}
