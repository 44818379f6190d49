import type { AppLocalizations } from '../../base/app_localizations';
import type { Transaction } from '../../data/models/transaction';
import type { RecurringDef } from '../../data/models/recurring_def';
import type { RecurringRepository } from '../../data/repositories/recurring_repository';
import type { TransactionRepository } from '../../data/repositories/transaction_repository';
import { TransactionType } from '../../domain/entities/enums';
import {
  editedTransferRow,
  recurringDefFor,
  recurringName,
  singleRow,
  type FormChoices,
  type FormTexts,
} from './transaction_form_model';

/** The one repository write a save of the transaction form comes to. */
export type TransactionWrite =
  | {
      readonly kind: 'createTransfer';
      readonly amountMinor: number;
      readonly date: Date;
      readonly fromId: number;
      readonly toId: number;
      readonly notes: string | null;
    }
  /** Rewrites the stored row, whatever its type; the update moves a transfer's receiving side too. */
  | { readonly kind: 'update'; readonly row: Transaction }
  /** The definition and its first occurrence, stored together or not at all. */
  | { readonly kind: 'createRecurring'; readonly def: RecurringDef; readonly row: Transaction }
  | { readonly kind: 'createSingle'; readonly row: Transaction };

export interface TransactionFormState {
  readonly editing: Transaction | null;
  readonly choices: FormChoices;
  readonly texts: FormTexts;
  /** The Recurring switch; it counts only for a new expense or income. */
  readonly recurring: boolean;
  /** The chosen account's currency, archived accounts included; null when that account does not exist. */
  readonly sourceCurrency: string | null;
  /** The chosen category's name, for the name of a recurring definition without a merchant. */
  readonly categoryName: string | null;
}

/** The write a save comes to; null for a transfer without a destination, which stores nothing. */
export function chooseTransactionWrite(s: TransactionFormState, l: AppLocalizations): TransactionWrite | null {
  const { editing, choices, texts } = s;
  if (choices.type === TransactionType.transfer) {
    const toId = choices.toAccountId;
    if (toId === null) return null;
    if (editing) {
      return {
        kind: 'update',
        row: editedTransferRow(editing, choices, toId, texts, s.sourceCurrency ?? editing.currencyCode),
      };
    }
    const notes = texts.notes.trim();
    return {
      kind: 'createTransfer',
      amountMinor: texts.amountMinor,
      date: choices.date,
      fromId: choices.accountId,
      toId,
      notes: notes === '' ? null : notes,
    };
  }
  const row = singleRow(editing, choices, texts, s.sourceCurrency ?? 'USD');
  if (editing) return { kind: 'update', row };
  if (s.recurring)
    return {
      kind: 'createRecurring',
      def: recurringDefFor(row, recurringName(texts.merchant, s.categoryName, l)),
      row,
    };
  return { kind: 'createSingle', row };
}

export interface TransactionWriters {
  readonly transactions: Pick<TransactionRepository, 'createTransfer' | 'updateSingle' | 'createSingle'>;
  readonly recurring: Pick<RecurringRepository, 'createWithFirstTransaction'>;
}

/** Stores the chosen write; a refused write rejects and leaves the database as it was. */
export async function storeTransactionWrite(w: TransactionWrite, repos: TransactionWriters): Promise<void> {
  switch (w.kind) {
    case 'createTransfer':
      await repos.transactions.createTransfer(w.amountMinor, w.date, w.fromId, w.toId, { notes: w.notes });
      return;
    case 'update':
      await repos.transactions.updateSingle(w.row);
      return;
    case 'createRecurring':
      await repos.recurring.createWithFirstTransaction(w.def, w.row);
      return;
    case 'createSingle':
      await repos.transactions.createSingle(w.row);
      return;
  }
}
