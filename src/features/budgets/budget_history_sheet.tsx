/*
 * Shows one budget's monthly spending in a sheet, one row per month with its label, its sum and a
 * bar. Opening the sheet computes the history once from the transactions and rates in the app
 * state, and the body then draws from that stored result. The largest month sets the scale for the
 * bars. If no month has spending, an empty state takes the place of the list.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZtEmptyState } from '../../ui/components/zt_cards';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import type { Budget } from '../../data/models/budget';
import { buildBudgetHistory, historyBarValue, historyMonthLabel } from './budget_history';

export const BudgetHistorySheet = {
  /** Six months of one budget's spending; completes when the sheet has closed. */
  async show(l: AppLocalizations, budget: Budget): Promise<void> {
    await showZtSheet<void>(<BudgetHistoryBody budget={budget} />, { title: l.tr('Budget history', 'سجل الميزانية') });
  },
};

/**
 * The hooks all run before the early return for an empty history, because React needs them in the
 * same order on every render.
 */
function BudgetHistoryBody({ budget }: { budget: Budget }) {
  const l = useL10n();
  const zt = useZt();
  const state = useAppState();
  // Taken once when the sheet opens; later changes do not move it.
  const [snapshot] = useState(() => {
    // No current time is passed, so the builder takes the moment of opening, and the last possible
    // month is the one the sheet was opened in.
    const months = buildBudgetHistory(budget, state.transactions.view.all, state.rates);
    // The leading 0 matters for an empty history, where Math.max without arguments would give
    // -Infinity. The locale is stored too, so month names and amounts stay in the language they
    // were opened in.
    return {
      months,
      max: Math.max(0, ...months.map((m) => m.spentMinor)),
      locale: state.settings.personaLocale,
    };
  });
  const { months, max, locale } = snapshot;

  if (months.length === 0) {
    return (
      <ZtSheetBody>
        <ZtEmptyState
          icon="history"
          title={l.tr('No spending history for this budget yet.', 'لا يوجد سجل إنفاق لهذه الميزانية بعد.')}
          message=""
        />
      </ZtSheetBody>
    );
  }
  // Bar widths are shares of the largest month: sums of 300, 20 and 50 give 100%, about 6.7% and
  // about 16.7%. The month's start time serves as the key, since no two entries share a month.
  return (
    <ZtSheetBody>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, marginBottom: '12px' }}>
        {l.tr('Spent', 'المنصرف')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {months.map((m) => (
          <Box key={m.month.getTime()} data-testid="history-month">
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginBottom: '6px' }}>
              <Typography variant="bodyMedium" data-testid="history-month-label" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {historyMonthLabel(m.month, locale)}
              </Typography>
              <Typography variant="bodyMedium" data-testid="history-month-sum" sx={{ fontWeight: 700 }} noWrap>
                {Money.format(m.spentMinor, budget.currencyCode, locale)}
              </Typography>
            </Box>
            <Box
              sx={{ height: 6, borderRadius: '3px', overflow: 'hidden', backgroundColor: argbToCss(zt.surfaceMuted) }}
            >
              <Box
                data-testid="history-bar"
                data-value={historyBarValue(m.spentMinor, max)}
                sx={{
                  height: '100%',
                  width: `${historyBarValue(m.spentMinor, max) * 100}%`,
                  borderRadius: '3px',
                  backgroundColor: argbToCss(zt.primary),
                }}
              />
            </Box>
          </Box>
        ))}
      </Box>
    </ZtSheetBody>
  );
}
