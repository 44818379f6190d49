import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppState } from '../../core/app/app_state';
import { ZtButton } from '../../core/design/components/zt_buttons';
import { ZtDialogs } from '../../core/design/components/zt_dialogs';
import { ZtAmountField, ZtForm, useZtForm, useZtTextController } from '../../core/design/components/zt_fields';
import { ZtGlyph } from '../../core/design/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../core/design/components/zt_sheets';
import { useLayerEntered } from '../../core/design/navigator/use_layer_entered';
import { useStillShown } from '../../core/design/navigator/use_still_shown';
import { useZtRoute } from '../../core/design/navigator/zt_route_context';
import { useZt } from '../../core/design/theme/use_zt';
import { argbToCss } from '../../core/design/tokens/argb';
import type { AppLocalizations } from '../../core/localization/app_localizations';
import { useL10n } from '../../core/localization/localization_context';
import { Money } from '../../core/utils/money';
import { ZtDates } from '../../core/utils/zt_dates';
import type { Debt } from '../../data/models/planning_records';
import { pickDate } from '../../platform/date_picker/date_picker';
import { majorUnitsText, paymentSettles, ymdText } from './debt_figures';

export const DebtPaySheet = {
  /** Records a payment on `debt` (no transaction, no account moves); completes when the sheet has closed. */
  async show(l: AppLocalizations, debt: Debt): Promise<void> {
    await showZtSheet<void>(<DebtPayBody debt={debt} />, { title: l.tr('Make a payment', 'تسجيل دفعة') });
  },
};

function DebtPayBody({ debt: d }: { debt: Debt }) {
  const l = useL10n();
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  const route = useZtRoute<void>();
  const stillShown = useStillShown();
  const form = useZtForm();
  const amount = useZtTextController(majorUnitsText(d.remainingMinor));
  const [date, setDate] = useState<Date>(() => new Date());
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const fieldBox = useRef<HTMLDivElement>(null);
  const entered = useLayerEntered();
  useEffect(() => {
    if (entered) fieldBox.current?.querySelector('input')?.focus();
  }, [entered]);
  const locale = AppState.instance.settings.string('locale') || 'en';

  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({ initial: date, first: ZtDates.addDays(now, -365), last: now, locale: l.languageCode });
    if (picked !== null && stillShown()) setDate(picked);
  };

  const save = async () => {
    if (busy.current || d.id === null) return;
    if (!form.validate()) return;
    const amountMinor = Money.parseMajorToMinor(amount.text.trim());
    if (amountMinor <= 0) return;
    busy.current = true;
    setSaving(true);
    try {
      await AppState.instance.debts.pay({ amountMinor, date, debtId: d.id });
    } catch {
      // Nothing was written: the sheet stays as it was, ready for another try.
      busy.current = false;
      if (!stillShown()) return;
      setSaving(false);
      void ZtDialogs.snack(l.tr('Something went wrong', 'حدث خطأ ما'), { error: true });
      return;
    }
    if (!stillShown()) return;
    void ZtDialogs.snack(
      paymentSettles(d.remainingMinor, amountMinor) ? l.tr('Fully paid!', 'تم السداد بالكامل!') : l.tr('Payment recorded', 'تم تسجيل الدفعة'),
    );
    route.close();
  };

  const remaining = Money.format(d.remainingMinor, d.currencyCode, locale, { withSymbol: false });
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="debt-pay" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Typography variant="bodySmall" data-testid="debt-pay-line" sx={{ color: argbToCss(zt.textSecondary) }}>
            {`${d.name} · ${l.tr('Remaining', 'المتبقي')} ${remaining}`}
          </Typography>
          <Box ref={fieldBox}>
            <ZtAmountField
              label={l.tr('Payment amount', 'مبلغ الدفعة')}
              controller={amount}
              autofocus
              validator={(t) => (Money.parseMajorToMinor(t) > 0 ? null : l.tr('This field is required', 'هذا الحقل مطلوب'))}
            />
          </Box>
          <ListItemButton data-testid="debt-pay-date-row" onClick={() => void pick()} sx={{ gap: '16px', padding: '8px 12px' }}>
            <ZtGlyph name="event_outlined" color={zt.primary} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge">{l.tr('Payment date', 'تاريخ الدفعة')}</Typography>
              <Typography variant="bodySmall" data-testid="debt-pay-date" sx={{ color: argbToCss(zt.textSecondary) }}>
                {ymdText(date)}
              </Typography>
            </Box>
            <ZtGlyph name="chevron_right" color={zt.textSecondary} sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          </ListItemButton>
          <ZtButton label={l.tr('Save', 'حفظ')} icon="check" expand loading={saving} onPressed={() => void save()} />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}
