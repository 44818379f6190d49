/*
 * Shows a sheet that creates a goal or edits an existing one. Opening it wraps the form body in a
 * sheet, and the body copies the goal's values, or defaults, into local state that the pickers and
 * fields then change. Nothing reaches the repository until save, which validates, parses the
 * target, builds a complete new Goal and passes it to create or update through the shared
 * sheet-save helper. The colour parser is also exported for drawing goals elsewhere.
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
import { Goal } from '../../data/models/goal';
import { GoalKind } from '../../domain/entities/enums';
import { goalDatePickerBounds } from './goal_figures';
import { majorUnitsText, ymdText } from './goal_text';

/**
 * Six hexadecimal digits without "#" or alpha. The picked string is stored unchanged as the goal's
 * colour text, and the first entry matches the starting colour of a new goal.
 */
const goalSwatches = ['2E7FD6', '1A6B52', 'C97E2A', '8A5FC0', 'E2574C', '1F9D62', '0E7A8A', '9A6B2F'] as const;

const goalIconNames = [
  'savings',
  'favorite',
  'flight',
  'school',
  'work',
  'celebration',
  'card_giftcard',
  'spa',
  'pets',
  'home',
  'business_center',
  'trending_up',
  'volunteer_activism',
] as const;

/** A goal's colour text drawn fully opaque; unreadable text shows the default blue. */
export function goalDisplayColor(colorHex: string): Argb {
  // The goal cards use this same function, so the form and the card show one colour for the same
  // text, including the fallback.
  return parseColorHex(colorHex, 0xff2e7fd6);
}

export const GoalFormSheet = {
  /** Creates a goal, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: Goal } = {}): Promise<void> {
    // A failure to show the sheet rejects this promise, so callers have to catch it.
    await showZtSheet<void>(<GoalFormBody editing={editing} />, {
      title: editing ? l.tr('Edit goal', 'تعديل الهدف') : l.tr('New goal', 'هدف جديد'),
    });
  },
};

/**
 * The goal supplies starting values: the useState fields take theirs on the first render and are
 * not reset if a different goal is passed later.
 */
function GoalFormBody({ editing }: { editing?: Goal }) {
  const state = useAppState();
  const l = useL10n();
  const stillShown = useStillShown();
  const form = useZtForm();
  const name = useZtTextController(editing?.name ?? '');
  // A target of 12345 is put up as "123.45", the form that parseMajorToMinor reads back as 12345.
  // A new goal starts with an empty field.
  const target = useZtTextController(editing ? majorUnitsText(editing.targetMinor) : '');
  const [kind, setKind] = useState<GoalKind>(editing?.kind ?? GoalKind.savings);
  const [icon, setIcon] = useState<string>(editing?.icon ?? 'savings');
  const [color, setColor] = useState<string>(editing?.colorHex ?? '2E7FD6');
  const [targetDate, setTargetDate] = useState<Date | null>(editing?.targetDate ?? null);
  const sheetSave = useZtSheetSave();
  // Held in state without a setter, so the currency stays as it was when the sheet opened.
  // Otherwise a change of primary currency meanwhile would give the typed amount another meaning.
  // An edited goal keeps its own currency.
  const [currency] = useState(() => editing?.currencyCode ?? state.primaryCurrency);
  const required = requiredText(l);

  const pickIcon = async () => {
    const chosen = await pickZtIcon({
      label: l.tr('Icon', 'الأيقونة'),
      names: goalIconNames,
      testId: 'goal-icon-picker',
      current: icon,
    });
    // Null leaves the current icon alone. The sheet may have closed while the picker was open, so
    // state is set just while it is still shown.
    if (chosen !== null && stillShown()) setIcon(chosen);
  };

  const pickTargetDate = async () => {
    // With no date set, the picker opens 30 days ahead. In 2024 the range runs from 1 January 2023
    // to 1 January 2044.
    const { first, last, initial } = goalDatePickerBounds(targetDate);
    const picked = await device().datePicker.pick({ initial, first, last, locale: l.languageCode });
    if (picked !== null && stillShown()) setTargetDate(picked);
  };

  const save = async () => {
    // Checked first, so a second tap during a running save does not create the goal twice.
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    // Parsed after validation, so the field has had its chance to show an error. The result is in
    // minor units, and zero or less ends the save before a Goal is built.
    const targetMinor = Money.parseMajorToMinor(target.text.trim());
    if (targetMinor <= 0) return;
    // This object replaces the whole goal, so values the form does not show must be carried over
    // from the edited one: id, saved amount, account, archived flag and creation time. Leaving out
    // the saved amount, for example, would reset the progress to 0 when someone just changes the
    // name.
    const goal = new Goal({
      id: editing?.id ?? null,
      name: name.text.trim(),
      kind,
      targetMinor,
      currencyCode: currency,
      savedMinor: editing?.savedMinor ?? 0,
      accountId: editing?.accountId ?? null,
      icon,
      colorHex: color,
      targetDate,
      isArchived: editing?.isArchived ?? false,
      createdAt: editing?.createdAt ?? null,
    });
    const repo = state.goals;
    await sheetSave.run(
      async () => {
        // An update receives the new goal and the one the sheet was opened with; a create has no
        // earlier goal to pass.
        if (editing) await repo.update(goal, editing);
        else await repo.create(goal);
      },
      editing ? l.tr('Goal updated', 'تم تحديث الهدف') : l.tr('Goal created', 'تم إنشاء الهدف'),
    );
  };

  // Derived from the selected swatch on each render, so the icon row changes colour as soon as
  // another swatch is picked.
  const display = argbToCss(goalDisplayColor(color));
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="goal-form" sx={{ gap: '16px' }}>
          <ZtIconEditRow
            testId="goal-form-icon"
            color={display}
            icon={icon}
            title={l.tr('Goal type', 'نوع الهدف')}
            editLabel={l.tr('Edit', 'تعديل')}
            onEdit={() => void pickIcon()}
          />
          <ZtNameAmountFields
            name={{
              label: l.tr('Goal name', 'اسم الهدف'),
              hint: l.tr('Goal name', 'اسم الهدف'),
              controller: name,
              emptyError: required,
              next: true,
            }}
            amount={{ label: l.tr('Target amount', 'المبلغ المستهدف'), controller: target, invalidError: required }}
          />
          <ZtEnumChoiceRow
            label={l.tr('Goal type', 'نوع الهدف')}
            labelGap={8}
            choices={[
              [GoalKind.savings, l.tr('Savings goal', 'هدف ادخار')],
              [GoalKind.emergency, l.tr('Emergency fund', 'صندوق طوارئ')],
              [GoalKind.custom, l.tr('Custom goal', 'هدف مخصّص')],
            ]}
            value={kind}
            onChosen={setKind}
          />
          <ZtSwatches swatches={goalSwatches} selected={color} onPick={setColor} testId="goal-swatches" />
          <ZtDateRow
            testId="goal-date-row"
            dateTestId="goal-date"
            title={targetDate ? l.tr('Target date', 'التاريخ المستهدف') : l.tr('No deadline', 'بدون موعد')}
            dateText={targetDate ? ymdText(targetDate) : null}
            onTap={() => void pickTargetDate()}
            clear={{ label: l.tr('Reset', 'إعادة تعيين'), onClear: () => setTargetDate(null) }}
          />
          <ZtSaveButton withIcon saving={sheetSave.saving} onSave={() => void save()} />
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}
