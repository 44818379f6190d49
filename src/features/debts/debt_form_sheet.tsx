import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { AppState } from '../../core/app/app_state';
import { ZtButton, ZtChoiceChips } from '../../core/design/components/zt_buttons';
import { ZtDialogs } from '../../core/design/components/zt_dialogs';
import { ZtAmountField, ZtForm, ZtTextField, useZtForm, useZtTextController } from '../../core/design/components/zt_fields';
import { ZtGlyph, ZtIconMap } from '../../core/design/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../core/design/components/zt_sheets';
import { useStillShown } from '../../core/design/navigator/use_still_shown';
import { useZtRoute } from '../../core/design/navigator/zt_route_context';
import { useZt } from '../../core/design/theme/use_zt';
import { argbToCss, type Argb } from '../../core/design/tokens/argb';
import type { AppLocalizations } from '../../core/localization/app_localizations';
import { useL10n } from '../../core/localization/localization_context';
import { parseColorHex } from '../../core/utils/color_hex';
import { Money } from '../../core/utils/money';
import { ZtDates } from '../../core/utils/zt_dates';
import { Debt } from '../../data/models/planning_records';
import { DebtKind } from '../../domain/entities/enums';
import { pickDate } from '../../platform/date_picker/date_picker';
import { majorUnitsText, ymdText } from './debt_figures';
import { debtKindDefaults, debtKindLabel } from './debt_kinds';

export const debtIconNames = ['credit_card', 'account_balance', 'person', 'home', 'payments', 'directions_car', 'school', 'card_giftcard'] as const;

export const debtSwatches = ['D9534B', '2E7FD6', 'C97E2A', '1A6B52', '8A5FC0', '1F9D62', '0E7A8A', 'E2574C'] as const;

/** The form's colour: unreadable text shows the credit-card red. */
export function debtFormColor(colorHex: string): Argb {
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
export function dueDatePickerBounds(dueDate: Date | null, now: Date = new Date()): { first: Date; last: Date; initial: Date } {
  return { first: ZtDates.addDays(now, -3650), last: ZtDates.addDays(now, 7300), initial: dueDate ?? ZtDates.addDays(now, 30) };
}

function DebtFormBody({ editing }: { editing?: Debt }) {
  const l = useL10n();
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  const route = useZtRoute<void>();
  const stillShown = useStillShown();
  const form = useZtForm();
  const startKind = editing?.kind ?? DebtKind.creditCard;
  const name = useZtTextController(editing?.name ?? '');
  const total = useZtTextController(editing ? majorUnitsText(editing.totalMinor) : '');
  const [kind, setKind] = useState<DebtKind>(startKind);
  const [icon, setIcon] = useState<string>(editing?.icon ?? debtKindDefaults(startKind).icon);
  const [color, setColor] = useState<string>(editing?.colorHex ?? debtKindDefaults(startKind).colorHex);
  const [dueDate, setDueDate] = useState<Date | null>(editing?.dueDate ?? null);
  const [currency] = useState(() => editing?.currencyCode ?? AppState.instance.primaryCurrency);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const required = (ok: boolean) => (ok ? null : l.tr('This field is required', 'هذا الحقل مطلوب'));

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
    const chosen = await showZtSheet<string>((sheet) => (
      <ZtSheetBody>
        <Box data-testid="debt-icon-picker" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', justifyContent: 'center' }}>
          {debtIconNames.map((n) => (
            <ButtonBase
              key={n}
              aria-label={n}
              onClick={() => sheet.close(n)}
              sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: argbToCss(zt.surfaceMuted) }}
            >
              <ZtGlyph name={ZtIconMap.forName(n)} color={zt.primary} />
            </ButtonBase>
          ))}
        </Box>
      </ZtSheetBody>
    ));
    if (chosen !== null && stillShown()) setIcon(chosen);
  };

  const pickDueDate = async () => {
    const { first, last, initial } = dueDatePickerBounds(dueDate);
    const picked = await pickDate({ initial, first, last, locale: l.languageCode });
    if (picked !== null && stillShown()) setDueDate(picked);
  };

  const save = async () => {
    if (busy.current) return;
    if (!form.validate()) return;
    const totalMinor = Money.parseMajorToMinor(total.text.trim());
    if (totalMinor <= 0) return;
    busy.current = true;
    setSaving(true);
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
    const repo = AppState.instance.debts;
    try {
      if (editing) await repo.update(debt);
      else await repo.create(debt);
    } catch {
      // Nothing was written: the form stays as it was, ready for another try.
      busy.current = false;
      if (!stillShown()) return;
      setSaving(false);
      void ZtDialogs.snack(l.tr('Something went wrong', 'حدث خطأ ما'), { error: true });
      return;
    }
    if (!stillShown()) return;
    void ZtDialogs.snack(editing ? l.tr('Debt updated', 'تم تحديث الدين') : l.tr('Debt added', 'تمت إضافة الدين'));
    route.close();
  };

  const display = argbToCss(debtFormColor(color));
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="debt-form" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              data-testid="debt-form-icon"
              data-glyph={ZtIconMap.forName(icon)}
              data-color={display}
              sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: display, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
            >
              <ZtGlyph name={ZtIconMap.forName(icon)} size={26} color={0xffffffff} />
            </Box>
            <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 600 }}>
              {l.tr('Debt type', 'نوع الدين')}
            </Typography>
            <Button variant="text" startIcon={<ZtGlyph name="brush_outlined" size={18} />} onClick={() => void pickIcon()}>
              {l.tr('Edit', 'تعديل')}
            </Button>
          </Box>
          <Box>
            <Typography variant="labelMedium" component="div" sx={{ fontWeight: 600, marginBottom: '8px' }}>
              {l.tr('Debt type', 'نوع الدين')}
            </Typography>
            <ZtChoiceChips
              items={DebtKind.values.map((k) => [k.name, debtKindLabel(l, k)] as const)}
              selected={new Set([kind.name])}
              onChanged={(v) => {
                const next = DebtKind.byName([...v][0] ?? '');
                if (next) chooseKind(next);
              }}
            />
          </Box>
          <ZtTextField
            label={l.tr('Debt name', 'اسم الدين')}
            hint={l.tr('Debt name', 'اسم الدين')}
            textInputAction="next"
            controller={name}
            validator={(t) => required(t.trim() !== '')}
          />
          <ZtAmountField
            label={l.tr('Total amount', 'إجمالي المبلغ')}
            controller={total}
            validator={(t) => required(Money.parseMajorToMinor(t) > 0)}
          />
          <Box role="radiogroup" data-testid="debt-swatches" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {debtSwatches.map((hex) => (
              <ButtonBase
                key={hex}
                role="radio"
                aria-checked={hex === color}
                aria-label={`#${hex}`}
                onClick={() => setColor(hex)}
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  backgroundColor: `#${hex}`,
                  boxSizing: 'border-box',
                  border: hex === color ? `3px solid ${argbToCss(zt.textPrimary)}` : 'none',
                }}
              >
                {hex === color && <ZtGlyph name="check" size={20} color={0xffffffff} />}
              </ButtonBase>
            ))}
          </Box>
          <ListItemButton data-testid="debt-date-row" onClick={() => void pickDueDate()} sx={{ gap: '16px', padding: '8px 12px' }}>
            <ZtGlyph name="event_outlined" color={dueDate ? zt.primary : zt.textSecondary} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" sx={{ color: argbToCss(dueDate ? zt.textPrimary : zt.textSecondary) }}>
                {dueDate ? l.tr('Due date', 'تاريخ الاستحقاق') : l.tr('No due date', 'بدون موعد استحقاق')}
              </Typography>
              {dueDate && (
                <Typography variant="bodySmall" data-testid="debt-date" sx={{ color: argbToCss(zt.textSecondary) }}>
                  {ymdText(dueDate)}
                </Typography>
              )}
            </Box>
            {dueDate && (
              <Tooltip title={l.tr('Reset', 'إعادة تعيين')}>
                <IconButton
                  aria-label={l.tr('Reset', 'إعادة تعيين')}
                  onClick={(e) => {
                    e.stopPropagation();
                    setDueDate(null);
                  }}
                  sx={{ padding: '6px' }}
                >
                  <ZtGlyph name="clear" size={20} />
                </IconButton>
              </Tooltip>
            )}
            <ZtGlyph name="chevron_right" color={zt.textSecondary} sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          </ListItemButton>
          <ZtButton label={l.tr('Save', 'حفظ')} icon="check" expand loading={saving} onPressed={() => void save()} />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}
