import { device } from '../../platform/device';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAccounts, useCategories, useRecurring, useSettings } from '../../app/state/state_hooks';
import { ZtButton, ZtChoiceChips } from '../../ui/components/zt_buttons';
import { ZtSelectField } from '../../ui/components/zt_dropdown';
import { ZtFieldLabel } from '../../ui/components/zt_field_label';
import { positiveAmountError } from '../../ui/components/zt_amount_checks';
import { snackWriteFailure, useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { ZtAmountField, ZtForm, ZtTextField, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ZtTextTones } from '../../ui/tokens/zt_text_tones';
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

const NO_CATEGORY = 'none';
const CATEGORY_CHIPS = 8;

export const RecurringFormSheet = {
  /** Adds a recurring definition, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: RecurringDef } = {}): Promise<void> {
    await showZtSheet<void>(<RecurringFormBody editing={editing} />, {
      title: editing ? l.tr('Edit recurring item', 'تعديل العنصر المتكرر') : l.tr('New recurring', 'متكرر جديد'),
    });
  },
};

function RecurringFormBody({ editing }: { editing?: RecurringDef }) {
  const recurring = useRecurring();
  const accountRepo = useAccounts();
  const categoryRepo = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const form = useZtForm();

  // Set once when the form opens; the currency never changes in the form.
  const [currencyCode] = useState(() => editing?.currencyCode ?? settings.primaryCurrency);
  const [opened] = useState(() => new Date());
  const name = useZtTextController(editing?.name ?? '');
  const amount = useZtTextController(
    editing ? Money.format(editing.amountMinor, editing.currencyCode, 'en', { withSymbol: false }) : '',
  );
  const [merchant] = useState(() => editing?.merchant ?? '');
  const [notes] = useState(() => editing?.notes ?? '');
  const [type, setType] = useState<TransactionType>(editing?.type ?? TransactionType.expense);
  const [accountId, setAccountId] = useState<number | null>(() =>
    initialAccountId(accountsInCurrency(accountRepo.visible, currencyCode), editing),
  );
  const [categoryId, setCategoryId] = useState<number | null>(editing?.categoryId ?? null);
  const [frequency, setFrequency] = useState<RecurrenceFrequency>(editing?.frequency ?? RecurrenceFrequency.monthly);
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
  const categories = (
    type === TransactionType.income ? categoryRepo.incomeCategories : categoryRepo.expenseCategories
  ).slice(0, CATEGORY_CHIPS);
  const wrong = l.tr('Something went wrong', 'حدث خطأ ما');

  const save = async () => {
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    if (accountId === null) {
      snackWriteFailure(null, l);
      return;
    }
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
      if (editing) await recurring.update(def, editing);
      else await recurring.create(def);
    }, null);
  };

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

  const pick = async (which: 'start' | 'end') => {
    let picked: Date | null;
    try {
      picked = await device().datePicker.pick({
        initial: which === 'start' ? startDate : (endDate ?? new Date()),
        first: new Date(2000, 0, 1),
        last: new Date(2100, 0, 1),
        locale: l.languageCode,
      });
    } catch (error) {
      reportError('recurring date picker', error);
      picked = null;
    }
    if (picked === null || !stillShown()) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (which === 'start') setStartDate(day);
    else setEndDate(day);
  };

  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="recurring-form" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <ZtTextField
            label={l.tr('Name', 'الاسم')}
            controller={name}
            validator={(t) => (t.trim() === '' ? l.tr('Enter a name', 'أدخل اسمًا') : null)}
          />
          <ZtAmountField
            label={l.tr('Amount', 'المبلغ')}
            controller={amount}
            validator={(t) => positiveAmountError(t, l)}
          />
          <ZtChoiceChips
            items={[
              [TransactionType.expense.name, l.tr('Expense', 'مصروف')],
              [TransactionType.income.name, l.tr('Income', 'دخل')],
              [TransactionType.transfer.name, l.tr('Transfer', 'تحويل')],
            ]}
            selected={new Set([type.name])}
            onChanged={(v) => {
              const next = TransactionType.byName([...v][0] ?? '');
              if (next) setType(next);
            }}
          />
          <Box>
            <ZtFieldLabel>{l.tr('Account', 'الحساب')}</ZtFieldLabel>
            <ZtSelectField
              items={accounts.map((a) => ({ value: String(a.id), label: a.name }))}
              value={accountId !== null && accounts.some((a) => a.id === accountId) ? String(accountId) : ''}
              onChanged={(v) => setAccountId(Number(v))}
              label={l.tr('Account', 'الحساب')}
              testId="recurring-account"
              optionTestId="recurring-account-option"
            />
          </Box>
          {type !== TransactionType.transfer && (
            <Box data-testid="recurring-categories">
              <ZtFieldLabel>{l.tr('Category', 'الفئة')}</ZtFieldLabel>
              <ZtChoiceChips
                items={[
                  [NO_CATEGORY, l.tr('Uncategorized', 'بدون فئة')],
                  ...categories.map((c) => [String(c.id), c.name] as const),
                ]}
                selected={new Set([categoryId === null ? NO_CATEGORY : String(categoryId)])}
                onChanged={(v) => {
                  const value = [...v][0];
                  setCategoryId(value === undefined || value === NO_CATEGORY ? null : Number(value));
                }}
              />
            </Box>
          )}
          <ZtChoiceChips
            items={[
              [RecurrenceFrequency.daily.name, l.tr('Daily', 'يومي')],
              [RecurrenceFrequency.weekly.name, l.tr('Weekly', 'أسبوعي')],
              [RecurrenceFrequency.monthly.name, l.tr('Monthly', 'شهري')],
              [RecurrenceFrequency.yearly.name, l.tr('Yearly', 'سنوي')],
            ]}
            selected={new Set([frequency.name])}
            onChanged={(v) => {
              const next = RecurrenceFrequency.byName([...v][0] ?? '');
              if (next) setFrequency(next);
            }}
          />
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }} data-testid="recurring-every">
              <ZtTextField
                label={l.tr('Every', 'كل')}
                controller={intervalCtrl}
                onChanged={(t) => setIntervalValue(intervalOf(t))}
                validator={(t) => (validInterval(t) ? null : wrong)}
              />
            </Box>
            {frequency === RecurrenceFrequency.monthly && (
              <Box sx={{ flex: 1, minWidth: 0 }} data-testid="recurring-day">
                <ZtTextField
                  label={l.tr('On day', 'في اليوم')}
                  controller={dayCtrl}
                  onChanged={(t) => setDayOfMonth(dayOfMonthOf(t))}
                  validator={(t) => (validDayOfMonth(t) ? null : wrong)}
                />
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <MiniDate
              testId="recurring-start"
              label={l.tr('Start date', 'تاريخ البداية')}
              text={ymdText(startDate)}
              onTap={() => void pick('start')}
            />
            <MiniDate
              testId="recurring-end"
              label={l.tr('End date', 'تاريخ النهاية')}
              text={endDate ? ymdText(endDate) : l.tr('None', 'لا شيء')}
              onTap={() => void pick('end')}
            />
          </Box>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}>
            <Typography variant="bodyLarge" sx={{ flex: 1 }}>
              {l.tr('Active', 'نشط')}
            </Typography>
            <Switch
              checked={isActive}
              onChange={(e) => setIsActive(e.target.checked)}
              slotProps={{ input: { 'aria-label': l.tr('Active', 'نشط') } as object }}
              data-testid="recurring-active"
            />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '2px' }}>
            <ZtButton label={l.tr('Save', 'حفظ')} expand onPressed={() => void save()} />
            {editing && (
              <Button
                variant="text"
                data-testid="recurring-delete"
                onClick={() => void remove()}
                sx={{ color: argbToCss(ZtTextTones.for(zt).danger) }}
              >
                {l.tr('Delete', 'حذف')}
              </Button>
            )}
          </Box>
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}

/** A labelled date box. */
function MiniDate({ label, text, onTap, testId }: { label: string; text: string; onTap: () => void; testId: string }) {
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
