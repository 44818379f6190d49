/*
 * Shows one transaction in a bottom sheet and offers to edit or delete it. Opening the sheet hands
 * the transaction to a body component, which looks up account and category names in the
 * repositories and turns the record into labelled rows drawn under the amount. The transaction is
 * passed in as a plain value and not read again here, so both actions work on that same copy.
 * Editing closes this sheet before opening the form, while deleting goes through a confirmation
 * and the shared sheet-save helper. A transaction without an id gets no receipts section and
 * cannot be deleted.
 */
import Box from '@mui/material/Box';
import { useAccounts, useAppState, useCategories, useLocale } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AccountRepository } from '../../data/repositories/account_repository';
import type { CategoryRepository } from '../../data/repositories/category_repository';
import { deleteTransaction } from '../../app/use_cases/delete_transaction';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ZtGlyph, type ZtIconName } from '../../ui/components/zt_icons';
import { ZtMoneyText, type ZtMoneySign } from '../../ui/components/zt_money';
import { timeOfDayText } from '../../ui/components/zt_rows';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import type { Transaction } from '../../data/models/transaction';
import { TransactionType } from '../../domain/entities/enums';
import { currentL10n } from '../../ui/localization/app_locale';
import { ReceiptsSection } from './receipts_section';
import { TransactionFormSheet } from './transaction_form_sheet';

interface DetailRow {
  readonly icon: ZtIconName;
  readonly label: string;
  readonly value: string;
}

/**
 * Written as a type guard so that the compiler treats the merchant and notes as plain strings
 * after the test. Null, undefined and the empty string all count as absent; text made only of
 * spaces would still count as present.
 */
const present = (s: string | null | undefined): s is string => s != null && s !== '';

/** The labelled rows of a transaction, in order; optional rows only when they have something to show. */
function detailRows(
  t: Transaction,
  { accounts, categories }: { accounts: AccountRepository; categories: CategoryRepository },
  locale: string,
  l: AppLocalizations,
  now: Date = new Date(),
): DetailRow[] {
  // Rows are pushed in display order, so moving a push moves the row on screen. Category, account
  // and date are pushed unconditionally; the others depend on the data. Each label is used at most
  // once, which matters because the body uses the label as the React key.
  const rows: DetailRow[] = [];
  // A missing category id and an id the repository does not resolve end the same way, with the
  // Uncategorized text.
  rows.push({
    icon: 'category',
    label: l.tr('Category', 'الفئة'),
    value: categories.byId(t.categoryId)?.name ?? l.tr('Uncategorized', 'بدون فئة'),
  });
  // An account that cannot be resolved leaves the row in place with an empty value, unlike the
  // destination row below, which is dropped.
  rows.push({
    icon: 'account_balance_wallet',
    label: l.tr('Account', 'الحساب'),
    value: accounts.byId(t.accountId)?.name ?? '',
  });
  // The row depends on the account being found, not on the id being set, so a destination that
  // cannot be resolved shows nothing.
  const to = accounts.byId(t.transferAccountId);
  if (to) rows.push({ icon: 'swap_horiz', label: l.tr('To account', 'إلى حساب'), value: to.name });
  if (present(t.merchant)) rows.push({ icon: 'store', label: l.tr('Merchant', 'التاجر'), value: t.merchant });
  if (present(t.notes)) rows.push({ icon: 'notes', label: l.tr('Notes', 'ملاحظات'), value: t.notes });
  // Tags are joined in stored order: ['a', 'b'] reads "a, b".
  if (t.tags.length > 0) rows.push({ icon: 'sell', label: l.tr('Tags', 'وسوم'), value: t.tags.join(', ') });
  const day = ZtDates.friendlyShort(t.date, locale, now);
  // The time is compared with null instead of tested for truth, because 0 is a valid number of
  // minutes that a truth test would drop. With a time the value reads as day, middle dot, time;
  // without one it is the day alone.
  rows.push({
    icon: 'calendar_today',
    label: l.tr('Date', 'التاريخ'),
    value: t.timeMinutes !== null ? `${day} · ${timeOfDayText(t.timeMinutes, locale)}` : day,
  });
  if (t.isRecurring) rows.push({ icon: 'repeat', label: l.tr('Recurring', 'متكرر'), value: l.tr('Yes', 'نعم') });
  return rows;
}

/**
 * The label column has a fixed width and does not shrink, so the values of all rows line up. The
 * value takes the rest; its zero minimum width and free wrapping let a long unbroken word break
 * instead of pushing the row wider than the sheet.
 */
function Row({ row }: { row: DetailRow }): ReactNode {
  const zt = useZt();
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <ZtGlyph name={row.icon} size={20} color={zt.primary} />
      <Typography
        variant="bodySmall"
        data-testid="detail-label"
        sx={{ width: 110, flexShrink: 0, marginInlineStart: '12px', color: argbToCss(zt.textSecondary) }}
      >
        {row.label}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid="detail-value"
        sx={{ flex: 1, minWidth: 0, fontWeight: 600, textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * A transfer gets no sign, as it is neither spending nor earning.
 */
const signOf = (t: Transaction): ZtMoneySign =>
  t.type === TransactionType.expense ? 'negative' : t.type === TransactionType.income ? 'positive' : 'none';

function DetailsBody({ transaction: t }: { transaction: Transaction }) {
  const accounts = useAccounts();
  const categories = useCategories();
  const l = useL10n();
  const route = useZtRoute();
  const state = useAppState();
  const locale = useLocale();
  const sheetSave = useZtSheetSave();

  // The order matters: this sheet is asked to close first, so the form does not open on top of
  // details that an edit would make stale. The form's promise is deliberately not awaited, as
  // nothing here depends on its result.
  const edit = () => {
    route.close();
    void TransactionFormSheet.show({ editing: t });
  };

  // Reversing a row can push a balance past what an account may hold: the sheet stays and says so.
  const remove = async () => {
    // Copied to a constant so that the null check also holds inside the callback below, which runs
    // later.
    const id = t.id;
    if (id === null) return;
    // The helper receives the question, the deletion as a function, and the message for success.
    // Passing a function instead of calling it here leaves it to the helper when the deletion
    // runs.
    await sheetSave.remove(
      {
        title: l.tr('Delete transaction?', 'حذف المعاملة؟'),
        message: l.tr(
          "This permanently removes the transaction. This can't be undone.",
          'سيتم حذف المعاملة نهائيًا ولا يمكن التراجع.',
        ),
      },
      () => deleteTransaction(state, id),
      l.tr('Transaction deleted', 'تم حذف المعاملة'),
    );
  };

  // The receipts section needs an id to attach to, so it is left out for a transaction that has
  // none. The two buttons share one grid with equal columns, which keeps them the same width
  // whatever the language.
  return (
    <ZtSheetBody>
      <Box data-testid="transaction-details" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ZtMoneyText
            amountMinor={t.amountMinor}
            currency={t.currencyCode}
            locale={locale}
            style="displayLarge"
            sign={signOf(t)}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', margin: '8px 0 12px 0' }}>
          {ZtBadges.typeChip(t.type)}
        </Box>
        {detailRows(t, { accounts, categories }, locale, l).map((row) => (
          <Row key={row.label} row={row} />
        ))}
        {t.id !== null && <ReceiptsSection transactionId={t.id} />}
        <Box
          data-testid="details-actions"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', marginTop: '12px' }}
        >
          <ZtButton label={l.tr('Edit', 'تعديل')} icon="edit" expand onPressed={edit} />
          <ZtButton label={l.tr('Delete', 'حذف')} icon="delete" expand destructive onPressed={() => void remove()} />
        </Box>
      </Box>
    </ZtSheetBody>
  );
}

/** One transaction as it was when the sheet opened, with its receipts, Edit and Delete. */
export const TransactionDetailsSheet = {
  async show(transaction: Transaction): Promise<void> {
    // Read through a plain function because this runs outside any component, where hooks cannot be
    // called. The title is therefore fixed at the moment of opening.
    const l = currentL10n();
    // The title reads "Transactions" (plural) in both languages.
    await showZtSheet(<DetailsBody transaction={transaction} />, { title: l.tr('Transactions', 'المعاملات') });
  },
};
