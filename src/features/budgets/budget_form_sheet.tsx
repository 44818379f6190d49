import { device } from '../../platform/device';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBudgets, useCategories, useSettings } from '../../app/state/state_hooks';
import { ZtButton, ZtChoiceChips } from '../../ui/components/zt_buttons';
import { ZtFieldLabel } from '../../ui/components/zt_field_label';
import { positiveAmountError } from '../../ui/components/zt_amount_checks';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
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
import type { Budget } from '../../data/models/budget';
import { BudgetPeriod } from '../../domain/entities/enums';
import { ymdText } from './budget_dates';

const ALL_CATEGORIES = 'all';
const CATEGORY_CHIPS = 8;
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
  const zt = useZt();
  const stillShown = useStillShown();
  const form = useZtForm();
  const name = useZtTextController(editing?.name ?? '');
  const amount = useZtTextController(
    editing ? Money.format(editing.amountMinor, editing.currencyCode, 'en', { withSymbol: false }) : '',
  );
  const [period, setPeriod] = useState<BudgetPeriod>(editing?.periodType ?? BudgetPeriod.monthly);
  const [categoryId, setCategoryId] = useState<number | null>(editing?.categoryId ?? null);
  const [start, setStart] = useState<Date>(() => editing?.startDate ?? new Date());
  const [end, setEnd] = useState<Date | null>(editing?.endDate ?? null);
  // A second tap, even before React has redrawn, finds the first save or delete still running.
  const sheetSave = useZtSheetSave();

  const save = async () => {
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    const amountMinor = Money.parseMajorToMinor(amount.text);
    const endDate = period === BudgetPeriod.custom ? end : null;
    const repo = budgets;
    await sheetSave.run(async () => {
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
    if (id === null || id === undefined) return;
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

  const pick = async (which: 'start' | 'end') => {
    const initial = which === 'start' ? start : (end ?? new Date());
    const picked = await device().datePicker.pick({
      initial,
      first: PICKER_FIRST(),
      last: PICKER_LAST(),
      locale: l.languageCode,
    });
    if (picked === null || !stillShown()) return;
    if (which === 'start') setStart(picked);
    else setEnd(picked);
  };

  const categories = categoryRepo.expenseCategories.slice(0, CATEGORY_CHIPS);
  const categorySelected = categoryId === null ? ALL_CATEGORIES : String(categoryId);

  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="budget-form" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <ZtTextField
            label={l.tr('Budget name', 'اسم الميزانية')}
            controller={name}
            validator={(t) => (t.trim() === '' ? l.tr('Enter a name', 'أدخل اسمًا') : null)}
          />
          <ZtAmountField
            label={l.tr('Budget amount', 'مبلغ الميزانية')}
            controller={amount}
            validator={(t) => positiveAmountError(t, l)}
          />
          <ZtChoiceChips
            items={[
              [BudgetPeriod.monthly.name, l.tr('Monthly', 'شهري')],
              [BudgetPeriod.weekly.name, l.tr('Weekly', 'أسبوعي')],
              [BudgetPeriod.custom.name, l.tr('Other', 'أخرى')],
            ]}
            selected={new Set([period.name])}
            onChanged={(v) => {
              const next = BudgetPeriod.byName([...v][0] ?? '');
              if (next) setPeriod(next);
            }}
          />
          <Box data-testid="budget-categories">
            <ZtFieldLabel gap={8}>{l.tr('Category', 'الفئة')}</ZtFieldLabel>
            <ZtChoiceChips
              items={[
                [ALL_CATEGORIES, l.tr('All categories', 'كل الفئات')],
                ...categories.map((c) => [String(c.id), c.name] as const),
              ]}
              // A category beyond the first eight has no chip: then none is marked, not even "All categories".
              selected={new Set([categorySelected])}
              onChanged={(v) => {
                const key = [...v][0];
                setCategoryId(key === undefined || key === ALL_CATEGORIES ? null : Number(key));
              }}
            />
          </Box>
          {period !== BudgetPeriod.monthly && (
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <MiniDate
                label={l.tr('Start date', 'تاريخ البداية')}
                text={ymdText(start)}
                onTap={() => void pick('start')}
              />
              {period === BudgetPeriod.custom && (
                <MiniDate
                  label={l.tr('End date', 'تاريخ النهاية')}
                  text={end ? ymdText(end) : l.tr('None', 'لا شيء')}
                  onTap={() => void pick('end')}
                />
              )}
            </Box>
          )}
          <ZtButton label={l.tr('Save', 'حفظ')} expand loading={sheetSave.saving} onPressed={() => void save()} />
          {editing && (
            <Button
              variant="text"
              onClick={() => void remove()}
              sx={{ color: argbToCss(ZtTextTones.for(zt).danger), alignSelf: 'center' }}
            >
              {l.tr('Delete', 'حذف')}
            </Button>
          )}
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}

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
