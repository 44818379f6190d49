/*
 * Draws and saves the form for adding or editing a transaction. Choices made by tapping live in
 * one state object, while the three texts live in controllers that the fields write to. Saving
 * validates the fields, turns the choices and texts into a write, and hands that to the sheet-save
 * helper to store. Switching type changes which fields are drawn but keeps the state of the hidden
 * ones, apart from the destination and category that a type change may clear. Opening and warming
 * up build the same content, so the two must stay in step.
 */
import { device } from '../../platform/device';
import { useAccounts, useAppState, useCategories, useLocale } from '../../app/state/state_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { ZtAccountPicker } from '../../ui/components/zt_account_picker';
import { ZtButton, ZtSegmented } from '../../ui/components/zt_buttons';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { useZtForm, useZtTextController, ZtAmountField, ZtForm, ZtTextField } from '../../ui/components/zt_fields';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { showZtSheet, warmZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { pinnedDateFormat } from '../../base/locale_format';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Transaction } from '../../data/models/transaction';
import { TransactionType } from '../../domain/entities/enums';
import { CategoryPicker } from './category_picker';
import { currentL10n } from '../../ui/localization/app_locale';
import {
  amountError,
  amountText,
  changeType,
  initialChoices,
  transferHint,
  type FormChoices,
} from './transaction_form_model';
import { chooseTransactionWrite, storeTransactionWrite } from './transaction_write';

/**
 * Functions instead of constants, so each pick gets its own Date objects and no caller can alter a
 * shared one. The range runs from 1 January 2000 to 1 January 2100, and months count from zero.
 */
const firstPickable = () => new Date(2000, 0, 1);
const lastPickable = () => new Date(2100, 0, 1);

// The form draws again on every keystroke: its fixed styles are made once, colours read from the theme.
const DateColumn = styled('div')({ flex: 1, minWidth: 0 });
const dateLabelSx = { fontWeight: 600, display: 'block', marginBottom: '6px' } as const;
const dateButtonSx = (theme: Theme) => ({
  width: '100%',
  justifyContent: 'flex-start',
  gap: '10px',
  padding: '12px',
  borderRadius: '14px',
  border: `1px solid ${argbToCss(theme.ztCard.dividerColor)}`,
});
const FormColumn = styled('div')({ display: 'flex', flexDirection: 'column', gap: '16px', paddingTop: '4px' });
/**
 * The minimum height reserves one line even while the hint is empty, so the button below does not
 * jump when a conversion appears.
 */
const hintSx = (theme: Theme) => ({ color: argbToCss(theme.zt.textMuted), minHeight: '1.45em', marginTop: '-8px' });
const DateRow = styled('div')({ display: 'flex', alignItems: 'flex-end', gap: '16px' });
const RecurringColumn = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center' });
const recurringLabelSx = { fontWeight: 600 } as const;

function DateField({ label, date, onTap }: { label: string; date: Date; onTap: () => void }) {
  const zt = useZt();
  const l = useL10n();
  // Formatted for the accessible name only. It includes the year and follows the screen's
  // language, which the visible text does not.
  const spoken = pinnedDateFormat(l.languageCode, { day: 'numeric', month: 'short', year: 'numeric' }).format(date);
  return (
    <DateColumn>
      <Typography variant="labelMedium" sx={dateLabelSx}>
        {label}
      </Typography>
      <ButtonBase
        onClick={onTap}
        // The whole date, in the screen's language: the label drawn is the short English one.
        aria-label={`${label}: ${spoken}`}
        data-testid="date-field"
        sx={dateButtonSx}
      >
        <ZtGlyph name="calendar_today" size={18} color={zt.primary} />
        {/* The English short label in both languages. */}
        <Typography variant="bodyLarge" noWrap data-testid="date-field-text">
          {ZtDates.friendlyShort(date, 'en')}
        </Typography>
      </ButtonBase>
    </DateColumn>
  );
}

// Drawn again only for its own state and what it watches, not each time the sheet around it is (as it closes).
const TransactionFormBody = memo(function TransactionFormBody({
  editing,
  initialType,
}: {
  /**
   * Null means a new transaction. This decides the starting values, the button label, the success
   * message and whether the Recurring switch is drawn.
   */
  editing: Transaction | null;
  /**
   * Has an effect only for a new transaction, as an edit starts from its own stored type.
   */
  initialType: TransactionType | null;
}) {
  // The button shows no busy state: the save guards itself against a second tap.
  const sheetSave = useZtSheetSave({ drawsBusy: false });
  // Once the save is under way the form only waits to close: the list shows the write first.
  const accounts = useAccounts({ paused: sheetSave.busy });
  const categories = useCategories({ paused: sheetSave.busy });
  const locale = useLocale({ paused: sheetSave.busy });
  const l = useL10n();
  const stillShown = useStillShown();
  const state = useAppState();
  const form = useZtForm();

  // The initialiser is passed as a function, so it runs for the first draw only. Later changes to
  // the accounts or props do not reset what the user has chosen.
  const [choices, setChoices] = useState<FormChoices>(() =>
    initialChoices(editing, initialType, accounts.visible, new Date()),
  );
  // Starts off and is offered only for a new expense or income.
  const [recurring, setRecurring] = useState(false);
  // Stored amounts are minor units, so an edit of 123450 opens with 1,234.50 in the field. A new
  // form opens empty, not with a zero.
  const amount = useZtTextController(editing ? amountText(editing.amountMinor) : '');
  const merchant = useZtTextController(editing?.merchant ?? '');
  const notes = useZtTextController(editing?.notes ?? '');

  const { type, accountId, toAccountId, categoryId, date } = choices;
  const isTransfer = type === TransactionType.transfer;
  const visible = accounts.visible;
  // The two lists exclude each other's choice, so a transfer cannot be given the same account on
  // both sides through the pickers. Outside a transfer the source list is left whole, as a
  // destination still held in the choices has no meaning there.
  const fromAccounts = isTransfer ? visible.filter((a) => a.id !== toAccountId) : visible;
  const toAccounts = visible.filter((a) => a.id !== accountId);
  const chosenCategory = categories.byId(categoryId);
  // Empty until both accounts are known and their currencies differ, and worked out again whenever
  // either picker changes.
  const hint = transferHint(accounts.byId(accountId), accounts.byId(toAccountId), state.rates);

  // Merges into the latest choices instead of those captured by this draw. That matters after the
  // date picker, which answers later and must not undo a change made in the meantime.
  const set = (patch: Partial<FormChoices>) => setChoices((c) => ({ ...c, ...patch }));

  const pickFormDate = async () => {
    const picked = await device().datePicker.pick({
      initial: date,
      first: firstPickable(),
      last: lastPickable(),
      locale,
    });
    // Null means that no date was chosen, so the old one stays. The sheet may also have closed
    // while the picker was open, in which case the answer is dropped.
    if (picked !== null && stillShown()) set({ date: picked });
  };

  // One save per tap: a second tap while the first is stored does nothing.
  const save = async () => {
    // Called at the moment of the tap, so it sees the current state even if the form has not been
    // drawn again since the first tap.
    if (sheetSave.busy()) return;
    // Must come before the amount is parsed below: the amount field's validator rejects text that
    // is empty, unreadable or not positive.
    if (!form.validate()) return;
    // Choosing what to write is kept apart from storing it, so an incomplete form is caught before
    // anything is stored. The currency comes from the source account and is null when that account
    // cannot be found. The category name is passed along as well, since it can be needed to name a
    // recurring definition.
    const write = chooseTransactionWrite(
      {
        editing,
        choices,
        texts: { amountMinor: Money.parseMajorToMinor(amount.text), merchant: merchant.text, notes: notes.text },
        recurring,
        sourceCurrency: accounts.byId(accountId)?.currencyCode ?? null,
        categoryName: chosenCategory?.name ?? null,
      },
      l,
    );
    // Null means that the choices do not add up to a write. The message is shown and the form
    // stays open with everything the user entered.
    if (write === null) {
      void ZtDialogs.snack(l.tr('This field is required', 'هذا الحقل مطلوب'), { error: true });
      return;
    }
    // The write is passed as a function so that the helper can run it under its own busy guard,
    // the one tested at the top of this method.
    await sheetSave.run(
      () => storeTransactionWrite(write, state),
      editing ? l.tr('Transaction saved', 'تم حفظ المعاملة') : l.tr('Transaction added', 'تمت إضافة المعاملة'),
    );
  };

  // A transfer draws a second account picker and the hint; the other types draw category,
  // merchant, notes and date. The text controllers belong to this component, not to the fields, so
  // a merchant typed before a switch to transfer is still there after switching back. When the
  // type changes, the chosen category is looked up first, because only an expense category is
  // forgotten on leaving expense. The destination picker gets -1 while nothing is chosen, as it
  // takes a number and not null.
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <FormColumn data-testid="transaction-form" data-type={type.name}>
          <ZtSegmented
            segments={[
              [TransactionType.expense, l.tr('Expense', 'مصروف')],
              [TransactionType.income, l.tr('Income', 'دخل')],
              [TransactionType.transfer, l.tr('Transfer', 'تحويل')],
            ]}
            selected={type}
            onChanged={(t) =>
              setChoices((c) => changeType(c, t, categories.byId(c.categoryId)?.type === TransactionType.expense))
            }
          />
          <ZtAmountField
            label={l.tr('Amount', 'المبلغ')}
            controller={amount}
            validator={(text) => amountError(text, l)}
          />
          <ZtAccountPicker
            testId="account-picker"
            withBalance
            label={isTransfer ? l.tr('From account', 'من حساب') : l.tr('Account', 'الحساب')}
            accounts={fromAccounts}
            chosenId={accountId}
            onChosen={(id) => set({ accountId: id })}
          />
          {isTransfer ? (
            <>
              <ZtAccountPicker
                testId="to-account-picker"
                withBalance
                label={l.tr('To account', 'إلى حساب')}
                accounts={toAccounts}
                chosenId={toAccountId ?? -1}
                onChosen={(id) => set({ toAccountId: id })}
              />
              <Typography variant="bodySmall" data-testid="transfer-hint" sx={hintSx} noWrap>
                {hint}
              </Typography>
            </>
          ) : (
            <>
              <CategoryPicker type={type} chosenId={categoryId} onChosen={(id) => set({ categoryId: id })} />
              <ZtTextField
                label={l.tr('Merchant', 'التاجر')}
                controller={merchant}
                hint={l.tr('e.g. Grocery store', 'مثال: متجر البقالة')}
                icon="store"
              />
              <ZtTextField
                label={l.tr('Notes', 'ملاحظات')}
                controller={notes}
                hint={l.tr('Add a note…', 'أضف ملاحظة…')}
                icon="notes"
                maxLines={2}
              />
              <DateRow>
                <DateField label={l.tr('Date', 'التاريخ')} date={date} onTap={() => void pickFormDate()} />
                {!editing && (
                  <RecurringColumn>
                    <Typography
                      component="label"
                      htmlFor="transaction-recurring"
                      variant="labelMedium"
                      sx={recurringLabelSx}
                    >
                      {l.tr('Recurring', 'متكرر')}
                    </Typography>
                    <Switch id="transaction-recurring" checked={recurring} onChange={(_, on) => setRecurring(on)} />
                  </RecurringColumn>
                )}
              </DateRow>
            </>
          )}
          <ZtButton
            label={editing ? l.tr('Save', 'حفظ') : l.tr('Add', 'إضافة')}
            icon="check"
            expand
            onPressed={() => void save()}
          />
        </FormColumn>
      </ZtForm>
    </ZtSheetBody>
  );
});

/** The form's content and its sheet's options, the same for an opening and for a warm-up. */
function formSheet(editing: Transaction | null, initialType: TransactionType | null) {
  const l = currentL10n();
  // Returned as a fixed pair so that it can be spread straight into the two arguments of the sheet
  // functions. The height limit is 92% of the window, measured on each call: a window 800 pixels
  // high gives 736.
  return [
    <TransactionFormBody editing={editing} initialType={initialType} />,
    { title: l.tr('Add transaction', 'إضافة معاملة'), maxHeight: Math.round(window.innerHeight * 0.92) },
  ] as const;
}

/** The one form that records and edits expenses, incomes and transfers. */
export const TransactionFormSheet = {
  /** Opens the form for `editing`, or for a new transaction of `initialType` (expense when not given); completes when it closes. */
  async show({
    editing = null,
    initialType = null,
  }: { editing?: Transaction | null; initialType?: TransactionType | null } = {}): Promise<void> {
    await showZtSheet(...formSheet(editing, initialType));
  },

  /** Draws the new-transaction form once out of sight, so that its first opening is as quick as the next. */
  warm(): void {
    // Uses the defaults of a new expense, and the same builder as a real opening, so that what is
    // prepared matches what is shown later.
    warmZtSheet(...formSheet(null, null));
  },
};
