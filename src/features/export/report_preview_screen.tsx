/*
 * Previews a report for a date range as four figures, a list of categories and a list of
 * merchants, and shares the same range as a CSV file. The figures are derived afresh on each
 * render from the stats, ledger, category and settings hooks, so the component keeps no state of
 * its own. One closure formats the amounts with the persona locale and primary currency, and small
 * cell and row components draw the finished text. Sharing takes a separate path: on a tap it gets
 * the report service from the app state, builds the CSV from the same two dates and hands over the
 * encoded bytes.
 */
import Box from '@mui/material/Box';
import { useAppState, useCategories, useSettings, useStats, useTransactions } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { ztOwnDirection } from '../../ui/components/zt_own_direction';

import { ztBadgeFallbackColor } from '../../ui/components/zt_badges';
import { ZtCard } from '../../ui/components/zt_cards';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useReadable, useZt } from '../../ui/theme/use_zt';
import { argbToCss, type Argb } from '../../ui/tokens/argb';
import { shownSlices } from '../../ui/localization/slice_names';
import { useL10n } from '../../ui/localization/localization_context';
import { parseColorHex } from '../../base/color_hex';
import { pinnedDateFormat, pinnedNumberFormat } from '../../base/locale_format';
import { Money } from '../../base/money';
import { ExportFiles } from './export_periods';
import { ZtFitText } from '../../ui/components/zt_fit_text';
import { reportError } from '../../base/error_reporter';
import { failureText } from '../../ui/localization/failure_text';

/**
 * Opaque ARGB values, with ff as the top byte. StatCell passes them through the readable hook
 * before drawing, so the shade on screen may differ from the one written here.
 */
const incomeGreen: Argb = 0xff1f9d62;
const expenseRed: Argb = 0xffb3261e;
/**
 * Caps each list separately: 12 categories and 5 merchants give 8 and 5 rows. The four figures
 * above the lists do not depend on it.
 */
const listedRows = 8;

/** A slice's colour text with every "#" dropped; anything but six hexadecimal digits shows the brand green. */
function sliceColor(colorHex: string): Argb {
  return parseColorHex(colorHex, ztBadgeFallbackColor);
}

/**
 * The value arrives as finished text, which lets one cell serve both money and the plain
 * transaction count. A minimum width of 0 lets the flex item become narrower than its content;
 * without it a long amount could push the two cells of a row out of their equal halves.
 */
function StatCell({ label, value, color, testId }: { label: string; value: string; color: Argb; testId: string }) {
  const readable = useReadable();
  const zt = useZt();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <ZtCard padding={14}>
        <Typography variant="bodySmall" noWrap sx={{ color: argbToCss(zt.textMuted) }}>
          {label}
        </Typography>
        <Typography
          variant="titleLarge"
          component="div"
          sx={{ fontWeight: 800, color: argbToCss(readable(color)), marginTop: '4px' }}
        >
          <ZtFitText testId="stat-value">{value}</ZtFitText>
        </Typography>
      </ZtCard>
    </Box>
  );
}

/**
 * The name takes the width left over, while the amount neither wraps nor shrinks, so a long name
 * gives way before the figure does. The automatic direction is worked out from the name's own
 * letters, so an Arabic merchant reads correctly inside an English page and the other way round.
 */
function BreakdownRow({ leading, label, amount }: { leading: React.ReactNode; label: string; amount: string }) {
  return (
    <Box data-testid="breakdown-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '6px 0' }}>
      {leading}
      <Typography variant="bodySmall" dir="auto" sx={{ ...ztOwnDirection, flex: 1 }} data-testid="breakdown-name">
        {label}
      </Typography>
      <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 700, flexShrink: 0 }} data-testid="breakdown-amount">
        {amount}
      </Typography>
    </Box>
  );
}

/** What the exported report of [from, to] will hold, worked out again whenever the data changes. */
export function ReportPreviewScreen({ from, to }: { from: Date; to: Date }) {
  const ledger = useTransactions();
  const categories = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  // Asked after the await in share, when the user may already have left the page.
  const stillShown = useStillShown();
  const state = useAppState();
  const locale = settings.personaLocale;
  const currency = settings.primaryCurrency;
  // Attaches the primary currency to a minor-unit amount without converting it, so the figures
  // passed in must already be in that currency.
  const money = (minor: number) => new Money(minor, currency).format(locale, { withSymbol: true });

  const stats = useStats();
  const totals = stats.totalsFor(from, to);
  // The lookup gives undefined when no category is found for an id, which leaves the wording for
  // such a slice to shownSlices.
  const slices = shownSlices(stats.categoryBreakdown(from, to), (id) => categories.byId(id)?.name, l);
  const merchants = stats.merchantBreakdown(from, to);
  // Counted from the ledger over the same two dates, not from the breakdowns, so the row cap has
  // no effect on it.
  const count = ledger.between(from, to).length;
  // Dates follow the persona locale, as the amounts do, while the labels follow the language of
  // the localization object.
  const day = pinnedDateFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' });

  const share = async () => {
    try {
      // Getting the service and building the CSV both sit inside the try, so a failure in either
      // is handled like a failure of the share itself.
      const reports = state.reports();
      const bytes = new TextEncoder().encode(reports.buildCsv(from, to));
      // The name is made from the moment of sharing, not from the report's range. The bytes are
      // the UTF-8 form of the CSV text, since TextEncoder produces no other encoding.
      await reports.saveAndShareFile(ExportFiles.previewCsv(new Date()), bytes, 'text/csv');
    } catch (error) {
      // Reported before the check below, so the error is recorded even if the page has been left;
      // just the message to the user depends on the page still being there.
      reportError('report preview share', error);
      if (stillShown()) void ZtDialogs.snack(failureText(error, l));
    }
  };

  // Each list section is left out entirely when its data is empty, heading included, so a range
  // without spending shows the four figures alone. The net figure uses the theme's primary colour
  // whatever its sign.
  return (
    <Box data-testid="report-preview-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar
        title={l.tr('Report preview', 'معاينة التقرير')}
        actions={
          <ZtPageBarAction
            icon="share_outlined"
            tooltip={l.tr('Share', 'مشاركة')}
            onTap={() => void share()}
            testId="report-share"
          />
        }
      />
      <Box sx={{ padding: '16px' }}>
        <Typography variant="titleLarge" component="h2" data-testid="report-range" sx={{ fontWeight: 800 }}>
          {`${day.format(from)} — ${day.format(to)}`}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: argbToCss(zt.textMuted), marginTop: '4px' }}>
          {l.tr('This is what the exported file will contain.', 'هذا ما سيحتويه الملف المُصدَّر.')}
        </Typography>

        <Box sx={{ display: 'flex', gap: '12px', marginTop: '16px' }}>
          <StatCell
            testId="stat-income"
            label={l.tr('Income', 'دخل')}
            value={money(totals.incomeMinor)}
            color={incomeGreen}
          />
          <StatCell
            testId="stat-expense"
            label={l.tr('Expense', 'مصروف')}
            value={money(totals.expenseMinor)}
            color={expenseRed}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
          <StatCell testId="stat-net" label={l.tr('Net', 'الصافي')} value={money(totals.netMinor)} color={zt.primary} />
          <StatCell
            testId="stat-count"
            label={l.tr('Transactions', 'المعاملات')}
            value={pinnedNumberFormat(locale, { useGrouping: false }).format(count)}
            color={zt.textMuted}
          />
        </Box>

        {slices.length > 0 && (
          <Box data-testid="report-categories" sx={{ marginTop: '20px' }}>
            <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, marginBottom: '8px' }}>
              {l.tr('Spending by category', 'الإنفاق حسب الفئة')}
            </Typography>
            <ZtCard padding={{ horizontal: 14, vertical: 8 }}>
              {slices.slice(0, listedRows).map((s) => {
                // Worked out once and used for both the data attribute and the background, so the
                // two cannot disagree.
                const color = argbToCss(sliceColor(s.colorHex));
                // A slice without a category has no id, so its key falls back to 'none'. That key
                // is unique as long as at most one slice lacks an id.
                return (
                  <BreakdownRow
                    key={s.categoryId ?? 'none'}
                    leading={
                      <Box
                        data-testid="slice-dot"
                        data-color={color}
                        sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color, flexShrink: 0 }}
                      />
                    }
                    label={s.name}
                    amount={money(s.amountMinor)}
                  />
                );
              })}
            </ZtCard>
          </Box>
        )}

        {merchants.length > 0 && (
          <Box data-testid="report-merchants" sx={{ marginTop: '20px' }}>
            <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, marginBottom: '8px' }}>
              {l.tr('By merchant', 'حسب التاجر')}
            </Typography>
            <ZtCard padding={{ horizontal: 14, vertical: 8 }}>
              {merchants.slice(0, listedRows).map(([merchant, amount]) => (
                <BreakdownRow
                  key={merchant}
                  leading={<ZtGlyph name="store_outlined" size={18} color={zt.textSecondary} />}
                  label={merchant}
                  amount={money(amount)}
                />
              ))}
            </ZtCard>
          </Box>
        )}
      </Box>
    </Box>
  );
}
