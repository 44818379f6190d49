/*
 * Shows the monthly spending of one tapped category in a bottom sheet. `show` hands the slice to
 * the body, whose first render works out the history from the full transaction list and the rates,
 * and keeps it together with the currency and locale it was made for. Later renders only format
 * and draw these kept figures: a header with the slice's amount and the sum of the months, then
 * one row with a bar for each month.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZtBadges } from '../../ui/components/zt_badges';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { pinnedDateFormat } from '../../base/locale_format';
import type { CategorySlice } from '../../domain/services/stats_service';
import { categoryHistory, historyFill, sliceColor } from './analytics_figures';

/** The six-month history of one category of the donut, as a bottom sheet titled with its name. */
export const CategoryHistorySheet = {
  async show(slice: CategorySlice): Promise<void> {
    await showZtSheet<never>(<CategoryHistoryBody slice={slice} />, { title: slice.name });
  },
};

/** Computed once when the sheet opens: it shows the slice as it was tapped. */
function CategoryHistoryBody({ slice }: { slice: CategorySlice }) {
  const l = useL10n();
  const zt = useZt();
  const state = useAppState();
  // The initializer runs for the first render and no setter is taken, so currency, locale and
  // amounts stay one matching set. Transactions or settings that change while the sheet is open
  // don't alter the figures.
  const [data] = useState(() => {
    const currency = state.primaryCurrency;
    const locale = state.settings.personaLocale;
    const history = categoryHistory(state.transactions.view.all, slice.categoryId, state.rates, currency, new Date());
    return { currency, locale, history };
  });
  const { currency, locale, history } = data;
  const format = (minor: number) => Money.format(minor, currency, locale, { withSymbol: false });
  const monthFormat = pinnedDateFormat(locale, { month: 'short', year: 'numeric' });
  const color = argbToCss(sliceColor(slice.colorHex));
  // Adds up the months of the history, while the headline shows the slice's own amount, so the two
  // can differ. Months of 1000, 0 and 500 give a caption of 1500; an empty history gives the
  // starting 0.
  const total = history.reduce((sum, m) => sum + m.amountMinor, 0);

  return (
    <ZtSheetBody>
      <Box data-testid="category-history" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '16px' }}>
          {ZtBadges.iconCircle(slice.colorHex, 'category', 16)}
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="history-amount" variant="headlineSmall" sx={{ fontWeight: 800 }}>
              {format(slice.amountMinor)}
            </Typography>
            <Typography data-testid="history-caption" variant="bodySmall" sx={{ color: argbToCss(zt.textSecondary) }}>
              {`${l.tr('Spending trend', 'اتجاه الإنفاق')} · ${format(total)}`}
            </Typography>
          </Box>
        </Box>
        {history.map((m) => {
          // Gets the whole history beside the month's own amount. The bar width below is clamped:
          // a fraction of 0.25 draws 25%, 1.3 draws 100% and a negative one 0%, while `data-fill`
          // carries the value unclamped.
          const fraction = historyFill(m.amountMinor, history);
          return (
            <Box
              key={m.month.getTime()}
              data-testid="history-month"
              data-amount={m.amountMinor}
              data-fill={fraction}
              sx={{ marginBottom: '14px' }}
            >
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginBottom: '6px' }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
                  {monthFormat.format(m.month)}
                </Typography>
                <Typography variant="bodyMedium" sx={{ fontWeight: 800 }}>
                  {format(m.amountMinor)}
                </Typography>
              </Box>
              <Box
                sx={{ height: 6, borderRadius: '4px', overflow: 'hidden', backgroundColor: argbToCss(zt.surfaceMuted) }}
              >
                <Box
                  sx={{
                    height: '100%',
                    width: `${Math.min(1, Math.max(0, fraction)) * 100}%`,
                    backgroundColor: color,
                    borderRadius: '4px',
                  }}
                />
              </Box>
            </Box>
          );
        })}
      </Box>
    </ZtSheetBody>
  );
}
