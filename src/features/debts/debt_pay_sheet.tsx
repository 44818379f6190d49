/*
 * Shows a sheet that takes an amount and a date and records them as a payment on one debt. Saving
 * validates the form, parses the text into minor units and hands both to the debts store through
 * the shared sheet-save hook, whose state also blocks a second save and drives the button's
 * loading look. The figures on the sheet come from the debt as passed in, while the success
 * message is chosen from what the store returns.
 */
import { device } from '../../platform/device';
import { useDebts, useSettings } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ZtDateRow } from '../../ui/components/zt_date_row';
import { ZtForm, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { ZtFocusedAmountField } from '../../ui/components/zt_focused_amount_field';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Debt } from '../../data/models/debt';
import { majorUnitsText, ymdText } from './debt_figures';

export const DebtPaySheet = {
  /** Records a payment on `debt` (no transaction, no account moves); completes when the sheet has closed. */
  async show(l: AppLocalizations, debt: Debt): Promise<void> {
    await showZtSheet<void>(<DebtPayBody debt={debt} />, { title: l.tr('Make a payment', 'تسجيل دفعة') });
  },
};

function DebtPayBody({ debt: d }: { debt: Debt }) {
  const debts = useDebts();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const form = useZtForm();
  // Prefilled with the full remaining amount, so paying a debt off takes no typing; a part payment
  // means editing the text.
  const amount = useZtTextController(majorUnitsText(d.remainingMinor));
  const [date, setDate] = useState<Date>(() => new Date());
  const sheetSave = useZtSheetSave();
  const locale = settings.personaLocale;

  const pick = async () => {
    const now = new Date();
    // The picker offers the last 365 days up to now, so a payment can be backdated but not dated
    // in the future.
    const picked = await device().datePicker.pick({
      initial: date,
      first: ZtDates.addDays(now, -365),
      last: now,
      locale: l.languageCode,
    });
    // Null means no date was picked and keeps the current one. The sheet may also have closed
    // while the picker was open, in which case the result is dropped.
    if (picked !== null && stillShown()) setDate(picked);
  };

  const save = async () => {
    const debtId = d.id;
    // A debt without an id has no stored row to pay against. The id is held in a const so that
    // this null check still holds inside the async callback below.
    if (sheetSave.busy() || debtId === null) return;
    if (!form.validate()) return;
    // Validation works on the text and this check on the parsed value: text that parses to zero or
    // less ends here without reaching the store.
    const amountMinor = Money.parseMajorToMinor(amount.text.trim());
    if (amountMinor <= 0) return;
    // Settled or not is told from what the payment stored, not from what the sheet saw when it opened: another
    // payment or an edit may have landed in between.
    await sheetSave.run(
      async () => {
        const stored = await debts.pay({ amountMinor, date, debtId });
        // A debt deleted meanwhile took nothing: that is no payment recorded.
        if (stored === undefined) throw new Error('The debt is no longer stored');
        // This value reaches the message callback: with 0 minor units left it reads as fully paid,
        // with 1 left as a recorded payment.
        return stored;
      },
      (stored) =>
        stored.remainingMinor < 1
          ? l.tr('Fully paid!', 'تم السداد بالكامل!')
          : l.tr('Payment recorded', 'تم تسجيل الدفعة'),
    );
  };

  const remaining = Money.format(d.remainingMinor, d.currencyCode, locale, { withSymbol: false });
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="debt-pay" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Typography variant="bodySmall" data-testid="debt-pay-line" sx={{ color: argbToCss(zt.textSecondary) }}>
            {`${d.name} · ${l.tr('Remaining', 'المتبقي')} ${remaining}`}
          </Typography>
          <ZtFocusedAmountField
            label={l.tr('Payment amount', 'مبلغ الدفعة')}
            controller={amount}
            requiredText={l.tr('This field is required', 'هذا الحقل مطلوب')}
          />
          <ZtDateRow
            testId="debt-pay-date-row"
            dateTestId="debt-pay-date"
            title={l.tr('Payment date', 'تاريخ الدفعة')}
            dateText={ymdText(date)}
            onTap={() => void pick()}
          />
          <ZtButton
            label={l.tr('Save', 'حفظ')}
            icon="check"
            expand
            loading={sheetSave.saving}
            onPressed={() => void save()}
          />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}
