/*
 * Draws one month as a grid of days and opens a sheet for a tapped day. The shown month is the
 * screen's own state; each render passes it to buildMonthCells with the month's transactions, the
 * subscription lookup, the rates and the primary currency. The resulting cells feed both levels:
 * DayCell draws a cell in the grid, and a tap hands the same cell through openDaySheet to
 * DaySheetBody, which therefore queries neither the ledger nor the subscriptions again. From the
 * sheet, a transaction row leads on to its details route.
 */
import Box from '@mui/material/Box';
import { useAppState, useSettings, useSubscriptions, useTransactions } from '../../app/state/state_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtMoneyText } from '../../ui/components/zt_money';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { TransactionTile } from '../../ui/components/zt_rows';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ZtTextTones } from '../../ui/tokens/zt_text_tones';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import { pinnedNumberFormat } from '../../base/locale_format';
import type { Account } from '../../data/models/account';
// The public entry point of the details sheet, which every tappable transaction row opens.
import { ZtFitText } from '../../ui/components/zt_fit_text';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import {
  buildMonthCells,
  daySummaryText,
  plainAmount,
  shiftMonth,
  weekdayNames,
  type DayCellData,
} from './calendar_cells';
import { reportError } from '../../base/error_reporter';

/** One month as a grid of days, Monday first: what was spent each day and which subscriptions fall due. */
export function CalendarScreen() {
  const ledger = useTransactions();
  const subscriptions = useSubscriptions();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  // The initialiser runs on the first render only, so an open calendar stays on its month even
  // when the clock passes into the next one. The arrows go through the updater form of setMonth,
  // so two quick taps move two months instead of both starting from the same one.
  const [month, setMonth] = useState(() => ZtDates.startOfMonth(new Date()));
  const state = useAppState();
  // Dates, weekday names, digits and amounts follow this locale, while the labels come from l.
  const locale = settings.personaLocale;
  // Computed on each render, so a new month, rate or currency needs no separate refresh.
  // Subscriptions go in as a function, which leaves the count and the start date to
  // buildMonthCells. The grid sets no column start, so the offset of the first day has to come
  // from cells with a null date: a month that begins on a Wednesday needs two of them in front
  // under a Monday-first header.
  const cells = buildMonthCells(
    month,
    ledger.between(month, ZtDates.endOfMonth(month)),
    (count, from) => subscriptions.upcoming(count, { from }),
    state.rates,
    settings.primaryCurrency,
  );
  // Read on each render, unlike the month, so the highlight moves to the new day with the next
  // redraw after midnight.
  const today = ZtDates.today();
  // The theme's direction decides, not the language, because the theme is also what the layout of
  // the row goes by.
  const rtl = useTheme().direction === 'rtl';
  // The chevrons point the way the months run in the reading direction.
  const backIcon = rtl ? 'chevron_right' : 'chevron_left';
  // The previous button comes first in the row and so stands on the right in a right-to-left
  // layout. Both glyphs have to swap together, or the two arrows would point the same way.
  const nextIcon = rtl ? 'chevron_left' : 'chevron_right';

  // Only the last box scrolls; the bar, the month row and the weekday names stay in place. Its
  // minHeight of 0 is needed because a flex child otherwise refuses to shrink below its content,
  // and the grid would grow past the screen. The weekday row and the grid must keep the same
  // column template and side padding, or the names no longer stand over their days. Weekday names
  // double as React keys, so they have to be distinct.
  return (
    <Box data-testid="calendar-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZtPageBar title={l.tr('Calendar', 'التقويم')} />
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <Tooltip title={l.tr('Previous month', 'الشهر السابق')}>
          <IconButton
            aria-label={l.tr('Previous month', 'الشهر السابق')}
            data-testid="calendar-previous"
            onClick={() => setMonth((m) => shiftMonth(m, -1))}
          >
            <ZtGlyph name={backIcon} />
          </IconButton>
        </Tooltip>
        <Typography
          variant="titleMedium"
          data-testid="calendar-month"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
        >
          {ZtDates.monthYear(month, locale)}
        </Typography>
        <Tooltip title={l.tr('Next', 'التالي')}>
          <IconButton
            aria-label={l.tr('Next', 'التالي')}
            data-testid="calendar-next"
            onClick={() => setMonth((m) => shiftMonth(m, 1))}
          >
            <ZtGlyph name={nextIcon} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', padding: '0 8px' }}
        data-testid="calendar-weekdays"
      >
        {weekdayNames(locale).map((name) => (
          <Typography
            key={name}
            variant="labelSmall"
            sx={{ textAlign: 'center', color: argbToCss(zt.textSecondary) }}
            noWrap
          >
            {name}
          </Typography>
        ))}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 8px 16px 8px' }}>
        <Box data-testid="calendar-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
          {cells.map((cell, i) => (
            <DayCell
              key={cell.date ? cell.date.getDate() : `blank-${i}`}
              cell={cell}
              locale={locale}
              today={cell.date !== null && ZtDates.isSameDay(cell.date, today)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One square of the grid. The repeat glyph depends on the subscriptions due and the amount on
 * expenseMinor being above zero, so a day without spending shows no figure rather than a zero.
 */
function DayCell({ cell, locale, today }: { cell: DayCellData; locale: string; today: boolean }) {
  const zt = useZt();
  // Shared by blanks and days, so both take the same room and the rows stay even. The minWidth of
  // 0 lets a long amount shrink inside its column instead of widening it.
  const frame = { height: 62, margin: '2px', padding: '4px', borderRadius: '10px', minWidth: 0 } as const;
  // A blank is a plain box, not a button, so it cannot be tapped. The return has to stay below
  // useZt, since hooks must run in the same order on every render.
  if (cell.date === null) return <Box data-testid="calendar-blank" sx={frame} />;
  const date = cell.date;
  // The visible number uses the locale's digits, while data-day holds the plain number, so finding
  // a day by that attribute works the same in either language.
  return (
    <ButtonBase
      data-testid="calendar-day"
      data-day={date.getDate()}
      data-today={today}
      onClick={() => openDaySheet(cell, locale)}
      sx={{
        ...frame,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        backgroundColor: argbToCss(today ? zt.primarySoft : zt.surface),
        border: `1px solid ${argbToCss(today ? zt.primary : zt.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <Typography
          variant="labelMedium"
          data-testid="calendar-day-number"
          sx={{ fontWeight: today ? 700 : 500, color: today ? argbToCss(zt.primary) : undefined }}
        >
          {pinnedNumberFormat(locale, { useGrouping: false }).format(date.getDate())}
        </Typography>
        {cell.subscriptions.length > 0 && (
          <Box component="span" data-testid="calendar-due" sx={{ display: 'inline-flex' }}>
            <ZtGlyph name="repeat" size={12} color={zt.textMuted} />
          </Box>
        )}
      </Box>
      {cell.expenseMinor > 0 && (
        <Typography
          variant="labelSmall"
          component="div"
          sx={{ fontWeight: 700, color: argbToCss(ZtTextTones.for(zt).expense), fontSize: '11px', minWidth: 0 }}
        >
          <ZtFitText testId="calendar-day-expense">{plainAmount(cell.expenseMinor, locale)}</ZtFitText>
        </Typography>
      )}
    </ButtonBase>
  );
}

/** Built once from the cell as it was tapped; the screen does not wait for it. */
function openDaySheet(cell: DayCellData, locale: string): void {
  const date = cell.date;
  // DayCell calls this for dated cells only; the check narrows the type for the title below and
  // makes a blank cell open nothing.
  if (!date) return;
  // Nobody awaits this promise, so without the catch a failure would end as an unhandled
  // rejection.
  void showZtSheet<void>(<DaySheetBody cell={cell} locale={locale} />, {
    title: ZtDates.friendlyShort(date, locale),
  }).catch((e: unknown) => reportError('calendar day', e));
}

/**
 * Shows the summary first, then the subscriptions due, then the transactions; a section without
 * entries is left out together with its heading.
 */
function DaySheetBody({ cell, locale }: { cell: DayCellData; locale: string }) {
  const l = useL10n();
  const zt = useZt();
  const state = useAppState();
  // Read once: the sheet shows the day as it was when tapped.
  const [lookups] = useState(() => {
    // The accounts map is computed a single time, whereas the two functions look up at each draw,
    // through the state object captured by the first render.
    return {
      // An id without a match gives null, so a transaction that has no category still gets its
      // row.
      categoryOf: (id: number | null) => state.categories.byId(id) ?? null,
      accountOf: (id: number) => state.accounts.byId(id) ?? null,
      accountsById: state.accountsByPrimaryId() as ReadonlyMap<number, Account>,
    };
  });
  // Decided by the two lists and not by the amount: a day with an expenseMinor of 0 but one
  // subscription due is not quiet.
  const quiet = cell.transactions.length === 0 && cell.subscriptions.length === 0;

  // Each subscription amount is shown in its own currency and without a sign. Tapping a
  // transaction opens its details without closing this sheet first.
  return (
    <ZtSheetBody>
      <Box data-testid="calendar-day-sheet">
        <Typography variant="bodyLarge" data-testid="calendar-day-summary" sx={{ fontWeight: 600 }}>
          {daySummaryText(cell, locale, l.isEnglish)}
        </Typography>
        {cell.subscriptions.length > 0 && (
          <Box data-testid="calendar-day-upcoming" sx={{ marginTop: '12px' }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700, marginBottom: '4px' }}>
              {l.tr('Upcoming', 'القادم')}
            </Typography>
            {cell.subscriptions.map((s) => (
              <Box
                key={s.id}
                data-testid="calendar-day-subscription"
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '6px 4px' }}
              >
                {ZtBadges.iconCircle(s.colorHex, s.icon, 30)}
                <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
                  {s.name}
                </Typography>
                <ZtMoneyText
                  amountMinor={s.amountMinor}
                  currency={s.currencyCode}
                  locale={locale}
                  sign="none"
                  style="titleSmall"
                />
              </Box>
            ))}
          </Box>
        )}
        {cell.transactions.length > 0 && (
          <Box data-testid="calendar-day-transactions" sx={{ marginTop: '12px' }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700, marginBottom: '4px' }}>
              {l.tr('Transactions', 'المعاملات')}
            </Typography>
            {cell.transactions.map((t) => (
              <TransactionTile
                key={t.id}
                compact
                transaction={t}
                category={lookups.categoryOf(t.categoryId)}
                account={lookups.accountOf(t.accountId)}
                locale={locale}
                accountsById={lookups.accountsById}
                onTap={() =>
                  void ZtRoutes.table.transactionDetails(t).catch((e: unknown) => reportError('transaction details', e))
                }
              />
            ))}
          </Box>
        )}
        {quiet && (
          <Typography
            variant="bodyMedium"
            data-testid="calendar-day-quiet"
            sx={{ marginTop: '12px', color: argbToCss(zt.textMuted) }}
          >
            {l.tr('No activity on this day', 'لا نشاط في هذا اليوم')}
          </Typography>
        )}
      </Box>
    </ZtSheetBody>
  );
}
