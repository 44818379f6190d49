import { positiveAmountError } from '../../ui/components/zt_amount_checks';
import type { AppLocalizations } from '../../base/app_localizations';
import { Money } from '../../base/money';
import type { RateTable } from '../../base/rates';
import type { Account } from '../../data/models/account';
import { Transaction } from '../../data/models/transaction';
import { RecurringDef } from '../../data/models/recurring_def';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';

/** What the form holds apart from its three texts. */
export interface FormChoices {
  readonly type: TransactionType;
  /** 0 when there is no account to choose. */
  readonly accountId: number;
  readonly toAccountId: number | null;
  readonly categoryId: number | null;
  readonly date: Date;
}

export function initialChoices(
  editing: Transaction | null,
  initialType: TransactionType | null,
  visible: readonly Account[],
  now: Date,
): FormChoices {
  return {
    type: editing?.type ?? initialType ?? TransactionType.expense,
    accountId: editing?.accountId ?? visible[0]?.id ?? 0,
    toAccountId: editing?.transferAccountId ?? null,
    categoryId: editing?.categoryId ?? null,
    date: editing?.date ?? now,
  };
}

/** Amounts put into the field for editing: major part, point, two digits, with grouping, no currency. */
export const amountText = (minor: number): string => Money.format(minor, 'USD', 'en', { withSymbol: false });

/**
 * Moving into or out of a transfer forgets the destination; leaving expense forgets an expense category
 * (switching to expense keeps whatever category is chosen).
 */
export function changeType(c: FormChoices, t: TransactionType, catIsExpense: boolean): FormChoices {
  const wasTransfer = c.type === TransactionType.transfer;
  const isTransfer = t === TransactionType.transfer;
  return {
    ...c,
    type: t,
    toAccountId: wasTransfer !== isTransfer ? null : c.toAccountId,
    categoryId: t !== TransactionType.expense && catIsExpense ? null : c.categoryId,
  };
}

export const amountError = (text: string | null | undefined, l: AppLocalizations): string | null =>
  positiveAmountError(text, l);

/** What 100 units of the source currency come to in the destination's; empty when either is missing or they agree. */
export function transferHint(from: Account | undefined, to: Account | undefined, rates: RateTable): string {
  if (!from || !to || from.currencyCode === to.currencyCode) return '';
  const converted = rates.convert(10_000, from.currencyCode, to.currencyCode);
  return `${from.currencyCode} 100 = ${to.currencyCode} ${Money.format(converted, to.currencyCode, 'en', { withSymbol: false })}`;
}

const orNull = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

export interface FormTexts {
  readonly amountMinor: number;
  readonly merchant: string;
  readonly notes: string;
}

/**
 * The row to store for an expense or income, new or edited. An edit keeps what the form neither shows nor
 * changes (the time of day, the tags and the recurring link), so the recurring generation still knows an
 * edited occurrence as its own.
 */
export function singleRow(
  editing: Transaction | null,
  c: FormChoices,
  texts: FormTexts,
  currencyCode: string,
): Transaction {
  return new Transaction({
    id: editing?.id ?? null,
    accountId: c.accountId,
    categoryId: c.categoryId,
    type: c.type,
    amountMinor: texts.amountMinor,
    currencyCode,
    date: c.date,
    timeMinutes: editing?.timeMinutes ?? null,
    merchant: orNull(texts.merchant),
    notes: orNull(texts.notes),
    tags: editing?.tags ?? [],
    transferAccountId: null,
    isRecurring: editing?.isRecurring ?? false,
    recurringDefId: editing?.recurringDefId ?? null,
    createdAt: editing?.createdAt ?? null,
  });
}

/**
 * An edit saved as a transfer, in the source account's currency like a new one, with no category. Stored
 * through the transfer-aware update, which moves the receiving side too.
 */
export function editedTransferRow(
  editing: Transaction,
  c: FormChoices,
  toAccountId: number,
  texts: FormTexts,
  currencyCode: string,
): Transaction {
  return new Transaction({
    id: editing.id,
    accountId: c.accountId,
    categoryId: null,
    type: TransactionType.transfer,
    amountMinor: texts.amountMinor,
    currencyCode,
    date: c.date,
    timeMinutes: editing.timeMinutes,
    merchant: orNull(texts.merchant),
    notes: orNull(texts.notes),
    tags: editing.tags,
    transferAccountId: toAccountId,
    isRecurring: editing.isRecurring,
    recurringDefId: editing.recurringDefId,
    createdAt: editing.createdAt,
  });
}

export function recurringName(merchant: string, categoryName: string | null, l: AppLocalizations): string {
  const m = merchant.trim();
  if (m !== '') return m;
  return `${l.tr('Recurring', 'متكرر')} · ${categoryName ?? l.tr('Uncategorized', 'بدون فئة')}`;
}

/** The monthly definition that the Recurring switch creates beside a new expense or income. */
export function recurringDefFor(row: Transaction, name: string): RecurringDef {
  return new RecurringDef({
    name,
    type: row.type,
    amountMinor: row.amountMinor,
    currencyCode: row.currencyCode,
    accountId: row.accountId,
    categoryId: row.categoryId,
    frequency: RecurrenceFrequency.monthly,
    intervalValue: 1,
    dayOfMonth: row.date.getDate(),
    transferAccountId: null,
    startDate: row.date,
    endDate: null,
    isActive: true,
    lastGeneratedDate: null,
    merchant: row.merchant,
    notes: row.notes,
  });
}
