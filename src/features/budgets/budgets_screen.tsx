/*
 * Lists the budgets with their usage for the current period and opens the sheets for creating,
 * editing and looking back. The screen reads usage and locale from the app state and hands each
 * entry to a card, which derives its colours, remaining amount and pace text from the budget
 * figures helpers. Nothing is edited here: a tap opens the form or the history, and a failure in
 * either goes to the error reporter. A long list is drawn in two passes, the first one short.
 */
import { useDeferredValue } from 'react';
import { useBudgets, useRenderTally, useSettings } from '../../app/state/state_hooks';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { ZtCard, ZtEmptyState } from '../../ui/components/zt_cards';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { ZtProgress } from '../../ui/components/zt_progress';
import { ZtTapArea } from '../../ui/components/zt_tap_area';
import { useReadable, useZt } from '../../ui/theme/use_zt';
import { argbToCss, type Argb } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { countText } from '../../ui/localization/counts';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import type { BudgetWithUsage } from '../../data/models/budget';
import { BudgetPeriod } from '../../domain/entities/enums';
import { budgetLevelSlot, budgetPace, budgetPaceText, budgetRemaining } from './budget_figures';
import { BudgetFormSheet } from './budget_form_sheet';
import { BudgetHistorySheet } from './budget_history_sheet';
import { reportError } from '../../base/error_reporter';

// Sheets are awaited only so that nothing is left dangling; their outcome shows on the screen itself.
const openForm = (l: AppLocalizations, editing?: BudgetWithUsage['budget']) =>
  void BudgetFormSheet.show(l, { editing }).catch((e: unknown) => reportError('budget form', e));

// The cards draw again with every write that moves a budget's usage: their fixed styles are made once.
const Screen = styled('div')({ minHeight: '100%' });
const CardList = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '8px 16px 24px 16px',
});
/**
 * Goes to the tap area inside the card, whose own padding is set to 0, so the spacing is applied
 * once.
 */
const cardAreaSx = {
  padding: '16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  borderRadius: '18px',
} as const;
const CardHead = styled('div')({ display: 'flex', alignItems: 'center', gap: '8px' });
/**
 * The name takes the free width of the row. Without minWidth 0 a flex item does not shrink below
 * its content, and a long name would push the percentage and the history button out instead of
 * being cut by noWrap.
 */
const nameSx = { fontWeight: 700, flex: 1, minWidth: 0 } as const;
const historySx = { padding: '6px' } as const;
// Blocks of equal width, as many to a row as leave each label whole: two on a phone, four on a wide screen.
const Stats = styled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 7.5rem), 1fr))',
  gap: '8px',
});
/**
 * Grid items also refuse to shrink below their content by default; minWidth 0 lets noWrap shorten
 * a long label or value inside its column.
 */
const MiniStatBox = styled('div')({ minWidth: 0 });
/**
 * A function of the theme, not a fixed object, because the secondary text colour changes with the
 * theme.
 */
const miniLabelSx = (theme: Theme) => ({ color: argbToCss(theme.zt.textSecondary) });
// More than fit on the tallest phone screen.
const FIRST_CARDS = 6;

/** The budgets with this period's usage; the Budgets tab, and a page of its own when pushed. */
export function BudgetsScreen() {
  const budgets = useBudgets();
  const settings = useSettings();
  useRenderTally('budgets');
  const l = useL10n();
  // Used for amounts only; the words on the screen come from the localization object.
  const locale = settings.personaLocale;
  const usage = budgets.usage;
  // The first screenful draws at once and the rest right after, in the background: a first open draws what
  // can be seen within a frame budget, however many budgets there are, before anyone could scroll.
  const drawn = useDeferredValue(usage.length, Math.min(usage.length, FIRST_CARDS));

  // Emptiness is decided on the live list, while the cards are cut to the deferred count. With 20
  // budgets the first pass draws 6 cards and the background pass all 20; with 4, both counts are 4
  // and no second pass is needed. When a budget is removed, the count may briefly exceed the list,
  // which slice tolerates.
  return (
    <Screen data-testid="budgets-screen">
      <ZtPageBar
        title={l.tr('Budgets', 'الميزانيات')}
        actions={<ZtPageBarAction icon="add" tooltip={l.tr('New budget', 'ميزانية جديدة')} onTap={() => openForm(l)} />}
      />
      {usage.length === 0 ? (
        <ZtEmptyState
          icon="track_changes"
          title={l.tr('No budgets yet', 'لا توجد ميزانيات بعد')}
          message={l.tr(
            'Budgets help you plan monthly spending without guilt.',
            'تساعدك الميزانيات على تنظيم الإنفاق الشهري دون شعور بالذنب.',
          )}
          actionLabel={l.tr('Create your first budget', 'أنشئ أول ميزانية')}
          onAction={() => openForm(l)}
        />
      ) : (
        <CardList>
          {usage.slice(0, drawn).map((u) => (
            <BudgetCard key={u.budget.id} usage={u} locale={locale} />
          ))}
        </CardList>
      )}
    </Screen>
  );
}

/**
 * Draws one budget from its usage entry. A tap on the card opens the form for this budget, and the
 * button in the head opens its history. Amounts are shown in the budget's own currency.
 */
function BudgetCard({ usage: u, locale }: { usage: BudgetWithUsage; locale: string }) {
  const l = useL10n();
  const zt = useZt();
  const readable = useReadable();
  const b = u.budget;
  // A percentage, not a fraction: it is shown as it is in the head and divided by 100 for the
  // progress bar, so 85 becomes 0.85.
  const p = u.percentUsed;
  // The slot is a key into the theme's colours, so one value picks the card's level colour and is
  // also exposed as data-level.
  const slot = budgetLevelSlot(p);
  const level = zt[slot];
  // The level colour is passed through readable before it is used for text; the percentage and the
  // pace line share the result.
  const levelText = readable(level);
  // The small blocks show amounts without the currency symbol, which keeps them short; the
  // progress label above them uses the default format.
  const plain = (minor: number) => Money.format(minor, b.currencyCode, locale, { withSymbol: false });
  // Gives an amount and a flag for overspending. The flag, not the sign of the amount, chooses
  // between the danger and primary colours.
  const remaining = budgetRemaining(b.amountMinor, u.spentMinor);
  // For other period types the days block is left out, and the auto-fit grid shares the row among
  // the remaining three.
  const showDays = b.periodType === BudgetPeriod.monthly || b.periodType === BudgetPeriod.weekly;
  const edit = () => openForm(l, b);

  return (
    <ZtCard padding={0}>
      <ZtTapArea label={b.name} onTap={edit} data-testid="budget-card" data-level={slot} sx={cardAreaSx}>
        <CardHead>
          <Typography variant="titleMedium" noWrap data-testid="budget-name" sx={nameSx}>
            {b.name}
          </Typography>
          <Typography
            variant="titleSmall"
            data-testid="budget-percent"
            sx={{ fontWeight: 700, color: argbToCss(levelText) }}
          >
            {`${countText(p, l)}%`}
          </Typography>
          <Tooltip title={l.tr('Budget history', 'سجل الميزانية')}>
            <IconButton
              aria-label={l.tr('Budget history', 'سجل الميزانية')}
              onClick={() => void BudgetHistorySheet.show(l, b).catch((e: unknown) => reportError('budget history', e))}
              sx={historySx}
            >
              <ZtGlyph name="history" size={22} color={zt.textSecondary} />
            </IconButton>
          </Tooltip>
        </CardHead>
        <ZtProgress
          value={p / 100}
          name={l.tr(`${b.name} budget`, `ميزانية ${b.name}`)}
          label={`${Money.format(u.spentMinor, b.currencyCode, locale)} / ${Money.format(b.amountMinor, b.currencyCode, locale)}`}
        />
        <Stats data-testid="budget-stats">
          <MiniStat
            testId="stat-remaining"
            label={l.tr('Remaining', 'المتبقي')}
            value={plain(remaining.minor)}
            color={remaining.over ? zt.danger : zt.primary}
          />
          <MiniStat testId="stat-avg" label={l.tr('Avg. daily', 'متوسط يومي')} value={plain(u.avgDailySpent)} />
          <MiniStat
            testId="stat-recommended"
            label={l.tr('Recommended daily', 'المعدل اليومي الموصى به')}
            value={plain(u.recommendedDaily)}
          />
          {showDays && (
            <MiniStat testId="stat-days" label={l.tr('Days', 'أيام')} value={countText(u.daysLeftInPeriod, l)} />
          )}
        </Stats>
        <Typography
          variant="bodySmall"
          data-testid="budget-status"
          sx={{ fontWeight: 600, color: argbToCss(levelText) }}
        >
          {budgetPaceText(budgetPace(u), l)}
        </Typography>
      </ZtTapArea>
    </ZtCard>
  );
}

/**
 * One labelled figure of a card. The optional colour is written unchanged to data-color, while the
 * text uses its readable variant, so the two can differ. Without a colour, neither is set and the
 * text keeps its default.
 */
function MiniStat({ label, value, color, testId }: { label: string; value: string; color?: Argb; testId: string }) {
  const readable = useReadable();
  return (
    <MiniStatBox data-testid={testId} data-color={color !== undefined ? argbToCss(color) : undefined}>
      <Typography variant="labelSmall" noWrap component="div" sx={miniLabelSx}>
        {label}
      </Typography>
      <Typography
        variant="titleSmall"
        noWrap
        component="div"
        sx={{ fontWeight: 700, color: color !== undefined ? argbToCss(readable(color)) : undefined }}
      >
        {value}
      </Typography>
    </MiniStatBox>
  );
}
