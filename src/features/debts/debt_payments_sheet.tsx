/*
 * Shows the payments recorded on one debt as a list of dates and amounts, or a short text when
 * there are none. The list is read from app state once, as the sheet's body mounts, and is not
 * refreshed while the sheet stays open.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtMoneyText } from '../../ui/components/zt_money';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import type { Debt } from '../../data/models/debt';

const PAID_GREEN = 0xff2f9e63;

export const DebtPaymentsSheet = {
  /** The payments of `debt` as they are when it opens, newest first; completes when the sheet has closed. */
  async show(l: AppLocalizations, debt: Debt, screenHeight: number = window.innerHeight): Promise<void> {
    // The height cap is 60% of the screen, rounded to whole pixels: 667 gives 400. The default
    // height is read at each call, so a window resized since the last opening is taken into
    // account.
    await showZtSheet<void>(<DebtPaymentsBody debt={debt} />, {
      title: l.tr('Payment history', 'سجل الدفعات'),
      maxHeight: Math.round(screenHeight * 0.6),
    });
  },
};

function DebtPaymentsBody({ debt: d }: { debt: Debt }) {
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  // The initializer function runs on the first render alone, which freezes the payments and the
  // locale together; calling `paymentsFor` directly in the body would read them again on each
  // render. A debt without an id has no stored payments to look up and gets an empty list.
  const [{ payments, locale }] = useState(() => ({
    payments: d.id === null ? [] : state.debts.paymentsFor(d.id),
    locale: state.settings.personaLocale,
  }));

  if (payments.length === 0) {
    return (
      <ZtSheetBody>
        <Typography
          variant="bodyMedium"
          sx={{ textAlign: 'center', padding: '24px 0', color: argbToCss(zt.textSecondary) }}
        >
          {l.tr('No payments recorded yet.', 'لم تُسجَّل دفعات بعد.')}
        </Typography>
      </ZtSheetBody>
    );
  }
  // Rows keep the order `paymentsFor` returned, with no sorting here. Amounts are shown in the
  // debt's own currency.
  return (
    <ZtSheetBody>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {payments.map((p) => (
          <Box
            key={p.id}
            data-testid="debt-payment"
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}
          >
            <ZtGlyph name="check_circle_outline" size={18} color={PAID_GREEN} />
            <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {ZtDates.friendlyShort(p.date, locale)}
            </Typography>
            <ZtMoneyText
              amountMinor={p.amountMinor}
              currency={d.currencyCode}
              locale={locale}
              sign="none"
              style={{ variant: 'bodyMedium', fontWeight: 700 }}
            />
          </Box>
        ))}
      </Box>
    </ZtSheetBody>
  );
}
