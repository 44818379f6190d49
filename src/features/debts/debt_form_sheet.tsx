/*
 * Creates or edits a debt in a sheet opened by DebtFormSheet.show. Name and total are held as
 * text, while kind, icon, colour and due date are local state; save checks them, builds one
 * complete Debt and hands it to the debts repository. Payments are not edited here, so the paid
 * amount, account, note and creation time pass through from the debt being edited. Icon and date
 * come from pickers that are awaited, and their answers count only while the form is still shown.
 */
import Stack from '@mui/material/Stack';
import { useAppState } from '../../app/state/state_hooks';
import { device } from '../../platform/device';
import { useState } from 'react';
import { ZtDateRow } from '../../ui/components/zt_date_row';
import { ZtForm, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { pickZtIcon, ZtIconEditRow } from '../../ui/components/zt_icon_choice';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { ZtSwatches } from '../../ui/components/zt_swatches';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { argbToCss, type Argb } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { requiredText, ZtEnumChoiceRow, ZtNameAmountFields, ZtSaveButton } from '../../ui/components/zt_form_rows';
import { useL10n } from '../../ui/localization/localization_context';
import { parseColorHex } from '../../base/color_hex';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import { Debt } from '../../data/models/debt';
import { DebtKind } from '../../domain/entities/enums';
import { majorUnitsText, ymdText } from './debt_figures';
import { debtKindDefaults, debtKindLabel } from './debt_kinds';

const debtIconNames = [
  'credit_card',
  'account_balance',
  'person',
  'home',
  'payments',
  'directions_car',
  'school',
  'card_giftcard',
] as const;

const debtSwatches = ['D9534B', '2E7FD6', 'C97E2A', '1A6B52', '8A5FC0', '1F9D62', '0E7A8A', 'E2574C'] as const;

/** The form's colour: unreadable text shows the credit-card red. */
function debtFormColor(colorHex: string): Argb {
  return parseColorHex(colorHex, 0xffd9534b);
}

export const DebtFormSheet = {
  /** Creates a debt, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: Debt } = {}): Promise<void> {
    await showZtSheet<void>(<DebtFormBody editing={editing} />, {
      title: editing ? l.tr('Edit debt', 'تعديل الدين') : l.tr('New debt', 'دين جديد'),
    });
  },
};

/** The due-date picker's range, and the date it opens on (the picker itself keeps that within the range). */
function dueDatePickerBounds(dueDate: Date | null, now: Date = new Date()): { first: Date; last: Date; initial: Date } {
  // The range is counted in days, about ten years back and twenty ahead. Reaching back lets an
  // overdue debt open on its own past date; without a date the picker opens 30 days from now.
  return {
    first: ZtDates.addDays(now, -3650),
    last: ZtDates.addDays(now, 7300),
    initial: dueDate ?? ZtDates.addDays(now, 30),
  };
}

function DebtFormBody({ editing }: { editing?: Debt }) {
  const state = useAppState();
  const l = useL10n();
  const stillShown = useStillShown();
  const form = useZtForm();
  const startKind = editing?.kind ?? DebtKind.creditCard;
  const name = useZtTextController(editing?.name ?? '');
  // A stored 12345 appears as "123.45" and is parsed back to 12345 on save, so an untouched total
  // does not change. A new debt starts with an empty field rather than "0.00".
  const total = useZtTextController(editing ? majorUnitsText(editing.totalMinor) : '');
  const [kind, setKind] = useState<DebtKind>(startKind);
  // An edited debt shows its own icon and colour; a new one takes both from the defaults of its
  // starting kind.
  const [icon, setIcon] = useState<string>(editing?.icon ?? debtKindDefaults(startKind).icon);
  const [color, setColor] = useState<string>(editing?.colorHex ?? debtKindDefaults(startKind).colorHex);
  const [dueDate, setDueDate] = useState<Date | null>(editing?.dueDate ?? null);
  // Fixed when the form opens and without a setter, so a change of the primary currency cannot
  // relabel an amount already typed. An edited debt keeps its own currency.
  const [currency] = useState(() => editing?.currencyCode ?? state.primaryCurrency);
  const sheetSave = useZtSheetSave();
  const required = requiredText(l);

  // For a new debt, choosing a kind also replaces an icon or colour picked earlier, so the last
  // action wins.
  const chooseKind = (next: DebtKind) => {
    setKind(next);
    // An edited debt keeps the look the user gave it.
    if (!editing) {
      const d = debtKindDefaults(next);
      setIcon(d.icon);
      setColor(d.colorHex);
    }
  };

  const pickIcon = async () => {
    const chosen = await pickZtIcon({
      label: l.tr('Icon', 'الأيقونة'),
      names: debtIconNames,
      testId: 'debt-icon-picker',
    });
    // Closing the picker gives null and keeps the present icon.
    if (chosen !== null && stillShown()) setIcon(chosen);
  };

  const pickDueDate = async () => {
    const { first, last, initial } = dueDatePickerBounds(dueDate);
    const picked = await device().datePicker.pick({ initial, first, last, locale: l.languageCode });
    // Null here means that the picker was dismissed, not that the date was removed; removing it is
    // the job of the reset action in the date row.
    if (picked !== null && stillShown()) setDueDate(picked);
  };

  const save = async () => {
    // Stops a second tap before it can build and store the same debt twice.
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    const totalMinor = Money.parseMajorToMinor(total.text.trim());
    // A total of zero or less never reaches the repository, even if the field validation let it
    // through.
    if (totalMinor <= 0) return;
    // Built from scratch rather than copied, so each field the form does not edit must be carried
    // over by hand; one left out here would be lost on every edit. A new debt starts with nothing
    // paid and no id.
    const debt = new Debt({
      id: editing?.id ?? null,
      name: name.text.trim(),
      kind,
      totalMinor,
      paidMinor: editing?.paidMinor ?? 0,
      currencyCode: currency,
      accountId: editing?.accountId ?? null,
      note: editing?.note ?? null,
      dueDate,
      icon,
      colorHex: color,
      createdAt: editing?.createdAt ?? null,
    });
    const repo = state.debts;
    await sheetSave.run(
      async () => {
        // The update receives the debt as it was before the edit along with the new one.
        if (editing) await repo.update(debt, editing);
        else await repo.create(debt);
      },
      editing ? l.tr('Debt updated', 'تم تحديث الدين') : l.tr('Debt added', 'تمت إضافة الدين'),
    );
  };

  // For drawing only: save stores the colour text itself, so a stored text that cannot be read is
  // shown in the fallback colour but not overwritten by it.
  const display = argbToCss(debtFormColor(color));
  // Resetting the date sets it to null, which changes the row's title at once and is stored as "no
  // due date" with the next save.
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="debt-form" sx={{ gap: '16px' }}>
          <ZtIconEditRow
            testId="debt-form-icon"
            color={display}
            icon={icon}
            title={l.tr('Debt type', 'نوع الدين')}
            editLabel={l.tr('Edit', 'تعديل')}
            onEdit={() => void pickIcon()}
          />
          <ZtEnumChoiceRow
            label={l.tr('Debt type', 'نوع الدين')}
            labelGap={8}
            choices={DebtKind.values.map((k) => [k, debtKindLabel(l, k)] as const)}
            value={kind}
            onChosen={chooseKind}
          />
          <ZtNameAmountFields
            name={{
              label: l.tr('Debt name', 'اسم الدين'),
              hint: l.tr('Debt name', 'اسم الدين'),
              controller: name,
              emptyError: required,
              next: true,
            }}
            amount={{ label: l.tr('Total amount', 'إجمالي المبلغ'), controller: total, invalidError: required }}
          />
          <ZtSwatches swatches={debtSwatches} selected={color} onPick={setColor} testId="debt-swatches" />
          <ZtDateRow
            testId="debt-date-row"
            dateTestId="debt-date"
            title={dueDate ? l.tr('Due date', 'تاريخ الاستحقاق') : l.tr('No due date', 'بدون موعد استحقاق')}
            dateText={dueDate ? ymdText(dueDate) : null}
            onTap={() => void pickDueDate()}
            clear={{ label: l.tr('Reset', 'إعادة تعيين'), onClear: () => setDueDate(null) }}
          />
          <ZtSaveButton withIcon saving={sheetSave.saving} onSave={() => void save()} />
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}
