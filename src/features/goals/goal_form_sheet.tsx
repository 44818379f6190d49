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
import { Goal } from '../../data/models/planning_records';
import { GoalKind } from '../../domain/entities/enums';
import { pickDate } from '../../platform/date_picker/date_picker';
import { goalDatePickerBounds } from './goal_figures';
import { majorUnitsText, ymdText } from './goal_text';

export const goalSwatches = ['2E7FD6', '1A6B52', 'C97E2A', '8A5FC0', 'E2574C', '1F9D62', '0E7A8A', '9A6B2F'] as const;

export const goalIconNames = [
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
  return parseColorHex(colorHex, 0xff2e7fd6);
}

export const GoalFormSheet = {
  /** Creates a goal, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: Goal } = {}): Promise<void> {
    await showZtSheet<void>(<GoalFormBody editing={editing} />, {
      title: editing ? l.tr('Edit goal', 'تعديل الهدف') : l.tr('New goal', 'هدف جديد'),
    });
  },
};

function GoalFormBody({ editing }: { editing?: Goal }) {
  const l = useL10n();
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  const route = useZtRoute<void>();
  const stillShown = useStillShown();
  const form = useZtForm();
  const name = useZtTextController(editing?.name ?? '');
  const target = useZtTextController(editing ? majorUnitsText(editing.targetMinor) : '');
  const [kind, setKind] = useState<GoalKind>(editing?.kind ?? GoalKind.savings);
  const [icon, setIcon] = useState<string>(editing?.icon ?? 'savings');
  const [color, setColor] = useState<string>(editing?.colorHex ?? '2E7FD6');
  const [targetDate, setTargetDate] = useState<Date | null>(editing?.targetDate ?? null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const [currency] = useState(() => editing?.currencyCode ?? AppState.instance.primaryCurrency);
  const required = (ok: boolean) => (ok ? null : l.tr('This field is required', 'هذا الحقل مطلوب'));

  const pickIcon = async () => {
    const chosen = await showZtSheet<string>((sheet) => (
      <ZtSheetBody>
        <Box data-testid="goal-icon-picker" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', justifyContent: 'center' }}>
          {goalIconNames.map((n) => (
            <ButtonBase
              key={n}
              aria-label={n}
              aria-pressed={n === icon}
              onClick={() => sheet.close(n)}
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                backgroundColor: argbToCss(n === icon ? zt.primarySoft : zt.surfaceMuted),
              }}
            >
              <ZtGlyph name={ZtIconMap.forName(n)} color={zt.primary} />
            </ButtonBase>
          ))}
        </Box>
      </ZtSheetBody>
    ));
    if (chosen !== null && stillShown()) setIcon(chosen);
  };

  const pickTargetDate = async () => {
    const { first, last, initial } = goalDatePickerBounds(targetDate);
    const picked = await pickDate({ initial, first, last, locale: l.languageCode });
    if (picked !== null && stillShown()) setTargetDate(picked);
  };

  const save = async () => {
    if (busy.current) return;
    if (!form.validate()) return;
    const targetMinor = Money.parseMajorToMinor(target.text.trim());
    if (targetMinor <= 0) return;
    busy.current = true;
    setSaving(true);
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
    const repo = AppState.instance.goals;
    try {
      if (editing) await repo.update(goal);
      else await repo.create(goal);
    } catch {
      // Nothing was written: the form stays as it was, ready for another try.
      busy.current = false;
      if (!stillShown()) return;
      setSaving(false);
      void ZtDialogs.snack(l.tr('Something went wrong', 'حدث خطأ ما'), { error: true });
      return;
    }
    if (!stillShown()) return;
    void ZtDialogs.snack(editing ? l.tr('Goal updated', 'تم تحديث الهدف') : l.tr('Goal created', 'تم إنشاء الهدف'));
    route.close();
  };

  const display = argbToCss(goalDisplayColor(color));
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="goal-form" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              data-testid="goal-form-icon"
              data-glyph={ZtIconMap.forName(icon)}
              data-color={display}
              sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: display, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
            >
              <ZtGlyph name={ZtIconMap.forName(icon)} size={26} color={0xffffffff} />
            </Box>
            <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 600 }}>
              {l.tr('Goal type', 'نوع الهدف')}
            </Typography>
            <Button variant="text" startIcon={<ZtGlyph name="brush_outlined" size={18} />} onClick={() => void pickIcon()}>
              {l.tr('Edit', 'تعديل')}
            </Button>
          </Box>
          <ZtTextField
            label={l.tr('Goal name', 'اسم الهدف')}
            hint={l.tr('Goal name', 'اسم الهدف')}
            textInputAction="next"
            controller={name}
            validator={(t) => required(t.trim() !== '')}
          />
          <ZtAmountField
            label={l.tr('Target amount', 'المبلغ المستهدف')}
            controller={target}
            validator={(t) => required(Money.parseMajorToMinor(t) > 0)}
          />
          <Box>
            <Typography variant="labelMedium" component="div" sx={{ fontWeight: 600, marginBottom: '8px' }}>
              {l.tr('Goal type', 'نوع الهدف')}
            </Typography>
            <ZtChoiceChips
              items={[
                [GoalKind.savings.name, l.tr('Savings goal', 'هدف ادخار')],
                [GoalKind.emergency.name, l.tr('Emergency fund', 'صندوق طوارئ')],
                [GoalKind.custom.name, l.tr('Custom goal', 'هدف مخصّص')],
              ]}
              selected={new Set([kind.name])}
              onChanged={(v) => {
                const next = GoalKind.byName([...v][0] ?? '');
                if (next) setKind(next);
              }}
            />
          </Box>
          <Box role="radiogroup" data-testid="goal-swatches" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {goalSwatches.map((hex) => (
              <Swatch key={hex} hex={hex} selected={hex === color} onTap={() => setColor(hex)} />
            ))}
          </Box>
          <ListItemButton data-testid="goal-date-row" onClick={() => void pickTargetDate()} sx={{ gap: '16px', padding: '8px 12px' }}>
            <ZtGlyph name="event_outlined" color={targetDate ? zt.primary : zt.textSecondary} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" sx={{ color: argbToCss(targetDate ? zt.textPrimary : zt.textSecondary) }}>
                {targetDate ? l.tr('Target date', 'التاريخ المستهدف') : l.tr('No deadline', 'بدون موعد')}
              </Typography>
              {targetDate && (
                <Typography variant="bodySmall" data-testid="goal-date" sx={{ color: argbToCss(zt.textSecondary) }}>
                  {ymdText(targetDate)}
                </Typography>
              )}
            </Box>
            {targetDate && (
              <Tooltip title={l.tr('Reset', 'إعادة تعيين')}>
                <IconButton
                  aria-label={l.tr('Reset', 'إعادة تعيين')}
                  onClick={(e) => {
                    e.stopPropagation();
                    setTargetDate(null);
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

function Swatch({ hex, selected, onTap }: { hex: string; selected: boolean; onTap: () => void }) {
  const zt = useZt();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={`#${hex}`}
      onClick={onTap}
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        backgroundColor: `#${hex}`,
        boxSizing: 'border-box',
        border: selected ? `3px solid ${argbToCss(zt.textPrimary)}` : 'none',
      }}
    >
      {selected && <ZtGlyph name="check" size={20} color={0xffffffff} />}
    </ButtonBase>
  );
}
