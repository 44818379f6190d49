/*
 * Creates, edits or deletes a budget in a bottom sheet. `BudgetFormSheet.show` passes on the
 * budget to edit, if there is one, and the form copies its values into local state, so nothing
 * reaches the repository before the user saves. Saving validates the fields, turns the amount text
 * into minor units and calls update or create. Both saving and deleting go through the same sheet
 * helper, which also supplies the busy state. The date fields only report picked days upwards; the
 * form body owns them.
 */
import { device } from '../../platform/device';
import { useBudgets, useCategories, useSettings } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { ZtFieldLabel } from '../../ui/components/zt_field_label';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { ZtForm, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import {
  ZtChoiceRow,
  ZtDeleteButton,
  ZtEnumChoiceRow,
  ZtNameAmountFields,
  ZtSaveButton,
} from '../../ui/components/zt_form_rows';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import type { Budget } from '../../data/models/budget';
import { BudgetPeriod } from '../../domain/entities/enums';
import { ymdText } from './budget_dates';

/**
 * The chip row works with text keys, so "no category" needs a key of its own. It can't collide
 * with a category, whose key is its number written out: 12 becomes "12" and is turned back with
 * `Number`.
 */
const ALL_CATEGORIES = 'all';
const CATEGORY_CHIPS = 8;
/**
 * Months count from 0, so the pickers reach from 1 January 2000 to 1 January 2100. A function
 * gives each call its own `Date`, as dates can be changed in place.
 */
const PICKER_FIRST = () => new Date(2000, 0, 1);
const PICKER_LAST = () => new Date(2100, 0, 1);

export const BudgetFormSheet = {
  /** Creates a budget, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: Budget } = {}): Promise<void> {
    // The same title for both: the form reads as "New budget" also when it edits one.
    await showZtSheet<void>(<BudgetFormBody editing={editing} />, { title: l.tr('New budget', 'ميزانية جديدة') });
  },
};

function BudgetFormBody({ editing }: { editing?: Budget }) {
  const budgets = useBudgets();
  const categoryRepo = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const form = useZtForm();
  const name = useZtTextController(editing?.name ?? '');
  // Formatted as "en" whatever the app language, and without a symbol, because this text is what
  // `save` parses back. The budget's own currency is used, which may differ from the present
  // primary one.
  const amount = useZtTextController(
    editing ? Money.format(editing.amountMinor, editing.currencyCode, 'en', { withSymbol: false }) : '',
  );
  const [period, setPeriod] = useState<BudgetPeriod>(editing?.periodType ?? BudgetPeriod.monthly);
  const [categoryId, setCategoryId] = useState<number | null>(editing?.categoryId ?? null);
  // A new budget starts at the moment the sheet opens. That value is saved for a monthly budget as
  // well, although its date field is hidden then.
  const [start, setStart] = useState<Date>(() => editing?.startDate ?? new Date());
  const [end, setEnd] = useState<Date | null>(editing?.endDate ?? null);
  // A second tap, even before React has redrawn, finds the first save or delete still running.
  const sheetSave = useZtSheetSave();

  const save = async () => {
    if (sheetSave.busy()) return;
    // Validation comes before parsing, so a rejected form never reaches the repository and the
    // sheet stays open for correction.
    if (!form.validate()) return;
    const amountMinor = Money.parseMajorToMinor(amount.text);
    // An end day picked earlier stays in state when the user switches to another period, so it is
    // still there on switching back. It is saved only for a custom period; a monthly or weekly
    // budget gets null.
    const endDate = period === BudgetPeriod.custom ? end : null;
    const repo = budgets;
    await sheetSave.run(async () => {
      // The currency isn't among the fields an edit changes. Only a new budget takes it from the
      // settings, so changing the primary currency later doesn't relabel an existing amount
      // through this form.
      if (editing) {
        await repo.update(
          editing.copyWith({
            name: name.text.trim(),
            amountMinor,
            periodType: period,
            startDate: start,
            endDate,
            categoryId,
          }),
        );
      } else {
        await repo.create({
          name: name.text.trim(),
          amountMinor,
          currencyCode: settings.primaryCurrency,
          period,
          startDate: start,
          endDate,
          categoryId,
        });
      }
    }, null);
  };

  const remove = async () => {
    const id = editing?.id;
    // Tests for null rather than for a falsy value, so an id of 0 would still count as an id.
    // Without an id there is no stored budget to delete.
    if (id === null || id === undefined) return;
    // The delete itself is passed as a function, so that the helper decides when it runs, with the
    // question's texts given beside it.
    await sheetSave.remove(
      {
        title: l.tr('Delete budget?', 'حذف الميزانية؟'),
        message: l.tr(
          'Your transactions are kept. Only the budget is removed.',
          'تبقى معاملاتك كما هي. تُحذف الميزانية فقط.',
        ),
      },
      () => budgets.delete(id),
    );
  };

  // Takes the first eight in the order the repository gives them. With no expense categories, only
  // the "All categories" chip is left.
  const categories = categoryRepo.expenseCategories.slice(0, CATEGORY_CHIPS);
  // An id without a chip is still kept in `categoryId`, so saving an edited budget without
  // touching the chips passes on the category it had.
  const categorySelected = categoryId === null ? ALL_CATEGORIES : String(categoryId);

  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="budget-form" sx={{ gap: '16px' }}>
          <ZtNameAmountFields
            name={{
              label: l.tr('Budget name', 'اسم الميزانية'),
              controller: name,
              emptyError: l.tr('Enter a name', 'أدخل اسمًا'),
            }}
            amount={{ label: l.tr('Budget amount', 'مبلغ الميزانية'), controller: amount }}
          />
          <ZtEnumChoiceRow
            choices={[
              [BudgetPeriod.monthly, l.tr('Monthly', 'شهري')],
              [BudgetPeriod.weekly, l.tr('Weekly', 'أسبوعي')],
              [BudgetPeriod.custom, l.tr('Other', 'أخرى')],
            ]}
            value={period}
            onChosen={setPeriod}
          />
          <ZtChoiceRow
            label={l.tr('Category', 'الفئة')}
            labelGap={8}
            testId="budget-categories"
            choices={[
              [ALL_CATEGORIES, l.tr('All categories', 'كل الفئات')],
              ...categories.map((c) => [String(c.id), c.name] as const),
            ]}
            // A category beyond the first eight has no chip: then none is marked, not even "All categories".
            value={categorySelected}
            onChosen={(key) => setCategoryId(key === ALL_CATEGORIES ? null : Number(key))}
          />
          {period !== BudgetPeriod.monthly && (
            <PeriodDates period={period} start={start} end={end} onStart={setStart} onEnd={setEnd} />
          )}
          <ZtSaveButton saving={sheetSave.saving} onSave={() => void save()} />
          {editing && <ZtDeleteButton centred onDelete={() => void remove()} />}
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}

/** The first day of a weekly or other budget, and the last day of an other one. */
function PeriodDates({
  period,
  start,
  end,
  onStart,
  onEnd,
}: {
  period: BudgetPeriod;
  start: Date;
  /**
   * Null until an end day has been picked; the field then reads "None" and its picker opens at
   * today.
   */
  end: Date | null;
  onStart: (day: Date) => void;
  onEnd: (day: Date) => void;
}) {
  const l = useL10n();
  const stillShown = useStillShown();
  // Shared by both fields: `initial` is the day the picker opens at, and `keep` is the parent's
  // setter for that field.
  const pick = async (initial: Date, keep: (day: Date) => void) => {
    const picked = await device().datePicker.pick({
      initial,
      first: PICKER_FIRST(),
      last: PICKER_LAST(),
      locale: l.languageCode,
    });
    // A null pick leaves the old day in place. The sheet may have closed while the picker was
    // open, and then the result is dropped.
    if (picked !== null && stillShown()) keep(picked);
  };
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <MiniDate
        label={l.tr('Start date', 'تاريخ البداية')}
        text={ymdText(start)}
        onTap={() => void pick(start, onStart)}
      />
      {period === BudgetPeriod.custom && (
        <MiniDate
          label={l.tr('End date', 'تاريخ النهاية')}
          text={end ? ymdText(end) : l.tr('None', 'لا شيء')}
          onTap={() => void pick(end ?? new Date(), onEnd)}
        />
      )}
    </Box>
  );
}

/**
 * A field label above a button that looks like an input. `minWidth: 0` lets two of them share the
 * row evenly, with a long text cut off by `noWrap` instead of widening its half. The spoken label
 * joins name and value, since the button itself shows only the value.
 */
function MiniDate({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  const zt = useZt();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ZtFieldLabel>{label}</ZtFieldLabel>
      <ButtonBase
        onClick={onTap}
        aria-label={`${label}: ${text}`}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '8px',
          padding: '12px',
          borderRadius: '12px',
          border: `1px solid ${argbToCss(zt.borderStrong)}`,
        }}
      >
        <ZtGlyph name="calendar_today" size={18} color={zt.textSecondary} />
        <Typography variant="bodyMedium" noWrap>
          {text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
