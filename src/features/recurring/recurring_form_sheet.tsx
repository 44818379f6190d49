/*
 * Shows the sheet that adds, edits or deletes one recurring definition. RecurringFormBody copies
 * the edited definition, or defaults, into local state once, and the field components below it
 * report changes back through callbacks. Saving validates the form, lets buildRecurringDef turn
 * the values into a record, and passes that to create or update. Saving and deleting both go
 * through the same sheetSave, so neither starts while the other runs. The date boxes reach the
 * platform's picker through pickDay, which gives null when there is nothing to keep.
 */
import { device } from '../../platform/device';
import { useAccounts, useCategories, useRecurring, useSettings } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ZtSelectField } from '../../ui/components/zt_dropdown';
import { ZtFieldLabel } from '../../ui/components/zt_field_label';
import { snackWriteFailure, useZtSheetSave } from '../../ui/components/zt_sheet_save';
import {
  ZtForm,
  ZtTextField,
  useZtForm,
  useZtTextController,
  type ZtTextController,
} from '../../ui/components/zt_fields';
import {
  ZtChoiceRow,
  ZtDeleteButton,
  ZtEnumChoiceRow,
  ZtLabelledRow,
  ZtNameAmountFields,
  ZtSaveButton,
} from '../../ui/components/zt_form_rows';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import type { RecurringDef } from '../../data/models/recurring_def';
import { RecurrenceFrequency, TransactionType } from '../../domain/entities/enums';
import {
  accountsInCurrency,
  buildRecurringDef,
  dayOfMonthOf,
  initialAccountId,
  intervalOf,
  validDayOfMonth,
  validInterval,
  ymdText,
} from './recurring_form_model';
import { reportError } from '../../base/error_reporter';

/**
 * Chip values are strings, so a null category needs a key of its own; a numeric id turned into
 * text can never equal this one.
 */
const NO_CATEGORY = 'none';
/**
 * Upper limit on the category chips, not counting the "Uncategorized" one.
 */
const CATEGORY_CHIPS = 8;

export const RecurringFormSheet = {
  /** Adds a recurring definition, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: RecurringDef } = {}): Promise<void> {
    await showZtSheet<void>(<RecurringFormBody editing={editing} />, {
      title: editing ? l.tr('Edit recurring item', 'تعديل العنصر المتكرر') : l.tr('New recurring', 'متكرر جديد'),
    });
  },
};

/**
 * Initial values are read from `editing` only on the first render. A later change to that
 * definition does not reach the open form, so what the user has typed is not overwritten.
 */
function RecurringFormBody({ editing }: { editing?: RecurringDef }) {
  const recurring = useRecurring();
  const accountRepo = useAccounts();
  const categoryRepo = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const form = useZtForm();

  // Set once when the form opens; the currency never changes in the form.
  const [currencyCode] = useState(() => editing?.currencyCode ?? settings.primaryCurrency);
  // One moment held for the life of the form, so the default start date and default day of the
  // month agree even when the form stays open past midnight.
  const [opened] = useState(() => new Date());
  const name = useZtTextController(editing?.name ?? '');
  // The amount is written in the 'en' format without a symbol whatever the app's language is,
  // because save reads this same text back through parseMajorToMinor.
  const amount = useZtTextController(
    editing ? Money.format(editing.amountMinor, editing.currencyCode, 'en', { withSymbol: false }) : '',
  );
  // Merchant and notes have no field in this form. They are carried along so that saving an edit
  // does not wipe them; for a new definition they stay empty and buildRecurringDef stores null for
  // both.
  const [merchant] = useState(() => editing?.merchant ?? '');
  const [notes] = useState(() => editing?.notes ?? '');
  const [type, setType] = useState<TransactionType>(editing?.type ?? TransactionType.expense);
  // Picks the edited definition's account if it is still visible in this currency, otherwise the
  // first one offered. With no account to offer it stays null, and save then refuses.
  const [accountId, setAccountId] = useState<number | null>(() =>
    initialAccountId(accountsInCurrency(accountRepo.visible, currencyCode), editing),
  );
  // Null stands for "Uncategorized" in the form, but an expense saved that way is given a category
  // by buildRecurringDef.
  const [categoryId, setCategoryId] = useState<number | null>(editing?.categoryId ?? null);
  const [frequency, setFrequency] = useState<RecurrenceFrequency>(editing?.frequency ?? RecurrenceFrequency.monthly);
  // Interval and day are each held twice: as a number for saving and as text in a controller for
  // typing. Both copies must start from the same value, since the number only follows the text
  // once the user edits it.
  const [interval, setIntervalValue] = useState(editing?.intervalValue ?? 1);
  const [dayOfMonth, setDayOfMonth] = useState(editing?.dayOfMonth ?? opened.getDate());
  const intervalCtrl = useZtTextController(String(editing?.intervalValue ?? 1));
  const dayCtrl = useZtTextController(String(editing?.dayOfMonth ?? opened.getDate()));
  const [startDate, setStartDate] = useState<Date>(editing?.startDate ?? opened);
  const [endDate, setEndDate] = useState<Date | null>(editing?.endDate ?? null);
  const [isActive, setIsActive] = useState(editing?.isActive ?? true);
  // A second tap, even before React has redrawn, finds the first save or delete still running.
  const sheetSave = useZtSheetSave();

  const accounts = accountsInCurrency(accountRepo.visible, currencyCode);
  // Transfers take the expense list here, though their category row is not drawn. An edited
  // category beyond the first eight has no chip, yet its id stays in state and is saved unless
  // another chip is chosen.
  const categories = (
    type === TransactionType.income ? categoryRepo.incomeCategories : categoryRepo.expenseCategories
  ).slice(0, CATEGORY_CHIPS);

  // The checks run in order: a running save or delete ends the call silently, then invalid fields
  // stop it, then a missing account shows the failure message. The account check also narrows the
  // type, so accountId is a plain number in the values below.
  const save = async () => {
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    if (accountId === null) {
      snackWriteFailure(null, l);
      return;
    }
    // The record is built inside the callback, so an error thrown while parsing the amount or
    // building it rejects the same promise as a failed write and is left to sheetSave.
    await sheetSave.run(async () => {
      const def = buildRecurringDef(
        {
          name: name.text,
          amountMinor: Money.parseMajorToMinor(amount.text),
          type,
          currencyCode,
          accountId,
          categoryId,
          frequency,
          interval,
          dayOfMonth,
          startDate,
          endDate,
          isActive,
          merchant,
          notes,
        },
        editing,
        categoryRepo.expenseCategories,
      );
      // An update passes the old definition along with the new one; a create passes a record whose
      // id is null.
      if (editing) await recurring.update(def, editing);
      else await recurring.create(def);
    }, null);
  };

  // Without a stored id there is nothing to delete, so the call ends before any dialog text is
  // built. The repository call is handed over as a function, which leaves it to sheetSave when,
  // and whether, it runs.
  const remove = async () => {
    const id = editing?.id;
    if (id === null || id === undefined) return;
    // A delete that did not happen must not look like one that did: the sheet stays and says so.
    await sheetSave.remove(
      {
        title: l.tr('Delete recurring item?', 'حذف العنصر المتكرر؟'),
        message: l.tr('Future occurrences will no longer be created.', 'لن تُنشأ التكرارات القادمة بعد الآن.'),
      },
      () => recurring.delete(id),
    );
  };

  // Select and chip values travel as strings and are turned back into numbers in the callbacks.
  // The category row disappears for transfers and the delete button exists only while editing.
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="recurring-form" sx={{ gap: '14px' }}>
          <ZtNameAmountFields
            name={{ label: l.tr('Name', 'الاسم'), controller: name, emptyError: l.tr('Enter a name', 'أدخل اسمًا') }}
            amount={{ label: l.tr('Amount', 'المبلغ'), controller: amount }}
          />
          <ZtEnumChoiceRow
            choices={[
              [TransactionType.expense, l.tr('Expense', 'مصروف')],
              [TransactionType.income, l.tr('Income', 'دخل')],
              [TransactionType.transfer, l.tr('Transfer', 'تحويل')],
            ]}
            value={type}
            onChosen={setType}
          />
          <ZtLabelledRow label={l.tr('Account', 'الحساب')}>
            <ZtSelectField
              items={accounts.map((a) => ({ value: String(a.id), label: a.name }))}
              value={accountId !== null && accounts.some((a) => a.id === accountId) ? String(accountId) : ''}
              onChanged={(v) => setAccountId(Number(v))}
              label={l.tr('Account', 'الحساب')}
              testId="recurring-account"
              optionTestId="recurring-account-option"
            />
          </ZtLabelledRow>
          {type !== TransactionType.transfer && (
            <ZtChoiceRow
              label={l.tr('Category', 'الفئة')}
              testId="recurring-categories"
              choices={[
                [NO_CATEGORY, l.tr('Uncategorized', 'بدون فئة')],
                ...categories.map((c) => [String(c.id), c.name] as const),
              ]}
              value={categoryId === null ? NO_CATEGORY : String(categoryId)}
              onChosen={(v) => setCategoryId(v === NO_CATEGORY ? null : Number(v))}
            />
          )}
          <ZtEnumChoiceRow
            choices={[
              [RecurrenceFrequency.daily, l.tr('Daily', 'يومي')],
              [RecurrenceFrequency.weekly, l.tr('Weekly', 'أسبوعي')],
              [RecurrenceFrequency.monthly, l.tr('Monthly', 'شهري')],
              [RecurrenceFrequency.yearly, l.tr('Yearly', 'سنوي')],
            ]}
            value={frequency}
            onChosen={setFrequency}
          />
          <RepeatFields
            monthly={frequency === RecurrenceFrequency.monthly}
            intervalCtrl={intervalCtrl}
            dayCtrl={dayCtrl}
            onInterval={setIntervalValue}
            onDay={setDayOfMonth}
          />
          <DateRange start={startDate} end={endDate} onStart={setStartDate} onEnd={setEndDate} />
          <ActiveSwitch checked={isActive} onChanged={setIsActive} />
          <Stack sx={{ gap: '8px', marginTop: '2px' }}>
            <ZtSaveButton onSave={() => void save()} />
            {editing && <ZtDeleteButton testId="recurring-delete" onDelete={() => void remove()} />}
          </Stack>
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}

/** How many periods apart the occurrences are, and on which day of the month when monthly. */
function RepeatFields({
  monthly,
  intervalCtrl,
  dayCtrl,
  onInterval,
  onDay,
}: {
  /**
   * Hides the day field when false. The typed day survives, because its controller and number live
   * in RecurringFormBody: going from monthly to weekly and back finds it again. While another
   * frequency is chosen, buildRecurringDef stores null for the day.
   */
  monthly: boolean;
  intervalCtrl: ZtTextController;
  dayCtrl: ZtTextController;
  onInterval: (interval: number) => void;
  /**
   * Gets the day already held to 1..28. Typing "40" passes 28 here while the validator still
   * refuses the "40" in the box.
   */
  onDay: (day: number) => void;
}) {
  const l = useL10n();
  const wrong = l.tr('Something went wrong', 'حدث خطأ ما');
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }} data-testid="recurring-every">
        <ZtTextField
          label={l.tr('Every', 'كل')}
          controller={intervalCtrl}
          onChanged={(t) => onInterval(intervalOf(t))}
          validator={(t) => (validInterval(t) ? null : wrong)}
        />
      </Box>
      {monthly && (
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="recurring-day">
          <ZtTextField
            label={l.tr('On day', 'في اليوم')}
            controller={dayCtrl}
            onChanged={(t) => onDay(dayOfMonthOf(t))}
            validator={(t) => (validDayOfMonth(t) ? null : wrong)}
          />
        </Box>
      )}
    </Box>
  );
}

/** The first day and the optional last day, each picked from its own box. */
function DateRange({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: Date;
  /**
   * Null means no last day; the box then reads "None" and its picker opens on today.
   */
  end: Date | null;
  onStart: (day: Date) => void;
  onEnd: (day: Date) => void;
}) {
  const l = useL10n();
  const stillShown = useStillShown();
  // Shared by both boxes; `keep` decides which date is replaced. The picker may outlive the sheet,
  // so stillShown is asked after the wait, and a dismissed picker leaves the earlier date as it
  // was.
  const pick = async (initial: Date, keep: (day: Date) => void) => {
    const day = await pickDay(l, initial);
    if (day !== null && stillShown()) keep(day);
  };
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <MiniDate
        testId="recurring-start"
        label={l.tr('Start date', 'تاريخ البداية')}
        text={ymdText(start)}
        onTap={() => void pick(start, onStart)}
      />
      <MiniDate
        testId="recurring-end"
        label={l.tr('End date', 'تاريخ النهاية')}
        text={end ? ymdText(end) : l.tr('None', 'لا شيء')}
        onTap={() => void pick(end ?? new Date(), onEnd)}
      />
    </Box>
  );
}

/**
 * The row is itself a label element around the switch, so a tap on the text toggles it as well.
 * The change stays in the form's state until save.
 */
function ActiveSwitch({ checked, onChanged }: { checked: boolean; onChanged: (on: boolean) => void }) {
  const l = useL10n();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {l.tr('Active', 'نشط')}
      </Typography>
      <Switch
        checked={checked}
        onChange={(e) => onChanged(e.target.checked)}
        slotProps={{ input: { 'aria-label': l.tr('Active', 'نشط') } as object }}
        data-testid="recurring-active"
      />
    </Box>
  );
}

/** A day from the date picker, at its local midnight; null when dismissed or broken. */
async function pickDay(l: AppLocalizations, initial: Date): Promise<Date | null> {
  // The try also covers the device() lookup, so callers need to handle only a date or null, not a
  // rejection.
  try {
    // Months count from 0, so the range runs from 1 January 2000 to 1 January 2100.
    const picked = await device().datePicker.pick({
      initial,
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
      locale: l.languageCode,
    });
    // Rebuilding from the local year, month and day drops the time: 5 March 14:30 becomes 5 March
    // 00:00. ymdText reads the same local parts, so the box shows the day that was picked.
    return picked === null ? null : new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  } catch (error) {
    reportError('recurring date picker', error);
    return null;
  }
}

/** A labelled date box. */
function MiniDate({ label, text, onTap, testId }: { label: string; text: string; onTap: () => void; testId: string }) {
  // The visible label sits outside the button, so the aria-label joins it with the value, as in
  // "Start date: 2030-03-05"; otherwise a screen reader would hear the date alone.
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ZtFieldLabel>{label}</ZtFieldLabel>
      <ButtonBase
        data-testid={testId}
        aria-label={`${label}: ${text}`}
        onClick={onTap}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '8px',
          padding: '10px 12px',
          border: `1px solid ${divider}`,
          borderRadius: '10px',
        }}
      >
        <ZtGlyph name="calendar_today" size={18} color={zt.primary} />
        <Typography variant="bodyMedium" noWrap data-testid="mini-date-text" sx={{ minWidth: 0 }}>
          {text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
