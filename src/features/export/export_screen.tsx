/*
 * Lets the user pick a period and then preview its report, share its transactions as CSV or share
 * the report as PDF. Each action works out the date range afresh from the cached transactions and
 * stops with a message if the period holds none. An export then marks the screen busy, builds the
 * bytes, hands them to the reports service to save and share, and reports success or failure. The
 * chosen period and the busy flag are the screen's own state; the transactions come from app
 * state.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { Transaction } from '../../data/models/transaction';
import { ZtActionCard } from '../../ui/components/zt_action_card';
import { ZtBusyBody } from '../../ui/components/zt_busy_body';
import { ZtChoiceChips } from '../../ui/components/zt_buttons';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { ExportFiles, ExportPeriod, exportPeriodRange, exportPeriods, type DateRange } from './export_periods';
import { ReportPreviewScreen } from './report_preview_screen';
import { reportError } from '../../base/error_reporter';
import { failureText } from '../../ui/localization/failure_text';

/**
 * The switch has no default: with strict checking, a period added to `ExportPeriod` without a
 * label here fails to compile, since the function could then end without a string.
 */
function periodLabel(period: ExportPeriod, now: Date, l: AppLocalizations): string {
  switch (period) {
    case ExportPeriod.thisMonth:
      return l.tr('This month', 'هذا الشهر');
    case ExportPeriod.lastMonth:
      return l.tr('Last month', 'الشهر الماضي');
    case ExportPeriod.thisYear:
      // Western digits in both languages.
      return String(now.getFullYear());
    case ExportPeriod.allTime:
      return l.tr('All', 'الكل');
  }
}

/** The range of a period at this moment: worked out at every action, so one made after midnight takes the new day. */
function rangeOf(period: ExportPeriod, all: readonly Transaction[]): DateRange {
  // The cache is newest first.
  const span = { newest: all[0]?.date ?? null, oldest: all[all.length - 1]?.date ?? null };
  // With no transactions both ends are null, because index 0 and index -1 are undefined, and "all
  // time" then shrinks to today. With a single transaction both ends are the same date.
  return exportPeriodRange(period, new Date(), span);
}

/** Picks a period, then previews its report or shares its transactions as CSV or its report as PDF. */
export function ExportScreen() {
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const [period, setPeriod] = useState<ExportPeriod>(ExportPeriod.thisMonth);
  const [busy, setBusyState] = useState(false);
  // The busy flag is kept twice. The state redraws the screen, but a handler sees the value of the
  // render it was created in; the ref changes at once, so a second tap before the next render is
  // still turned away. Set both through `setBusy`, or they drift apart.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const emptyPeriod = l.tr('No transactions in this period', 'لا توجد معاملات في هذه الفترة');

  const preview = async () => {
    const { from, to } = rangeOf(period, state.transactions.view.all);
    // The check uses the same range that is passed to the preview, so the preview opens on exactly
    // the dates found to hold transactions.
    if (state.transactions.view.between(from, to).length === 0) {
      void ZtDialogs.snack(emptyPeriod);
      return;
    }
    await ZtNavigator.push(() => <ReportPreviewScreen from={from} to={to} />);
  };

  // Builds and shares one file, PDF or CSV. Nothing is awaited between the busy check and
  // `setBusy(true)`, so two taps cannot both get through; keep any new await after that point. An
  // empty period returns before the flag is set and so has nothing to clear.
  const exportFile = async (pdf: boolean) => {
    if (busyRef.current) return;
    const { from, to } = rangeOf(period, state.transactions.view.all);
    if (state.transactions.view.between(from, to).length === 0) {
      void ZtDialogs.snack(emptyPeriod);
      return;
    }
    setBusy(true);
    const now = new Date();
    try {
      const reports = state.reports();
      if (pdf) {
        const bytes = await reports.buildPdf(from, to);
        await reports.saveAndShareFile(ExportFiles.pdfReport(now), bytes, 'application/pdf');
      } else {
        // The CSV is built synchronously as text and encoded as UTF-8, which keeps Arabic text
        // intact and gives the share step bytes, as the PDF branch does.
        const bytes = new TextEncoder().encode(reports.buildCsv(from, to));
        await reports.saveAndShareFile(ExportFiles.csvExport(now), bytes, 'text/csv');
      }
    } catch (error) {
      // Reported before the check below, so a failure is recorded even if the user has left the
      // screen. Only the message and the busy reset depend on the screen still being shown.
      reportError('export', error);
      if (!stillShown()) return;
      setBusy(false);
      void ZtDialogs.snack(failureText(error, l), { error: true });
      return;
    }
    // Once the screen is gone there is no busy state left to reset, and no success message is
    // shown over another page.
    if (!stillShown()) return;
    setBusy(false);
    void ZtDialogs.snack(l.tr('Export ready', 'التصدير جاهز'));
  };

  // Used for the year on its chip. The actions read the clock themselves, so a screen left open
  // does not export with the time of its last render.
  const now = new Date();
  const chips = exportPeriods.map((p) => [p, periodLabel(p, now, l)] as const);
  const continueLabel = l.tr('Continue', 'متابعة');

  return (
    <Box data-testid="export-screen" data-busy={busy} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZtPageBar title={l.tr('Export & reports', 'التصدير والتقارير')} />
      <ZtBusyBody busy={busy} message={l.tr('Preparing your export…', 'جارٍ تحضير التصدير…')}>
        <Box sx={{ padding: '16px' }}>
          <Typography variant="labelLarge" component="h2" sx={{ fontWeight: 700, marginBottom: '8px' }}>
            {l.tr('Period', 'الفترة')}
          </Typography>
          <Box data-testid="export-periods">
            <ZtChoiceChips
              items={chips}
              selected={new Set([period])}
              onChanged={(values) => {
                // The chips report a set, of which the first value counts. An empty set gives
                // undefined and leaves the period as it was, so one period is selected at all
                // times.
                const [next] = values;
                if (next !== undefined) setPeriod(next as ExportPeriod);
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '16px' }}>
            <ZtActionCard
              testId="export-preview-card"
              icon="visibility_outlined"
              title={l.tr('Report preview', 'معاينة التقرير')}
              body={l.tr('This is what the exported file will contain.', 'هذا ما سيحتويه الملف المُصدَّر.')}
              actionLabel={continueLabel}
              onPressed={() => void preview()}
            />
            <ZtActionCard
              testId="export-csv-card"
              icon="table_chart_outlined"
              title={l.tr('Export CSV', 'تصدير CSV')}
              body={l.tr(
                'A spreadsheet-friendly file of your transactions for the selected period.',
                'ملف مناسب لجداول البيانات يحتوي معاملاتك للفترة المحددة.',
              )}
              actionLabel={continueLabel}
              onPressed={() => void exportFile(false)}
            />
            <ZtActionCard
              testId="export-pdf-card"
              icon="picture_as_pdf_outlined"
              title={l.tr('PDF report', 'تقرير PDF')}
              body={l.tr(
                'A clean, branded report with summaries, category breakdowns and budget performance.',
                'تقرير أنيق يجمع الملخصات وتفصيل الفئات وأداء الميزانيات.',
              )}
              actionLabel={continueLabel}
              onPressed={() => void exportFile(true)}
            />
          </Box>
          <Typography variant="bodySmall" component="p" sx={{ color: argbToCss(zt.textMuted), marginTop: '16px' }}>
            {l.tr(
              'Includes income, expenses, transfers and balances per account.',
              'يشمل الدخل والمصروفات والتحويلات وأرصدة كل حساب.',
            )}
          </Typography>
        </Box>
      </ZtBusyBody>
    </Box>
  );
}
