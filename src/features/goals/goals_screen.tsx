/*
 * Lists the active goals under a combined summary and gives access to adding, editing, funding and
 * deleting them. The screen reads the goals from the repository on each render and passes them
 * down to the summary card, which converts them into one currency, and to one card per goal, which
 * keeps that goal's own currency. Tapping a card opens an action menu whose answer decides which
 * sheet or confirmation follows. Errors from these asynchronous steps are caught where the tap
 * starts them and sent to the error reporter.
 */
import Box from '@mui/material/Box';
import { useAppState, useGoals, useSettings } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';

import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtCard, ZtEmptyState } from '../../ui/components/zt_cards';
import { confirmedDelete } from '../../ui/components/zt_sheet_save';
import { ZtGradientSummary } from '../../ui/components/zt_gradient_summary';
import { ZtMoneyText } from '../../ui/components/zt_money';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { showZtActionSheet } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useReadable, useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ZtTextTones } from '../../ui/tokens/zt_text_tones';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { pinnedNumberFormat } from '../../base/locale_format';
import type { Goal } from '../../data/models/goal';
import { goalDeadlineLabel, goalReached, goalsSummary } from './goal_figures';
import { goalDisplayColor, GoalFormSheet } from './goal_form_sheet';
import { GoalMoneySheet } from './goal_money_sheet';
import { reportError } from '../../base/error_reporter';

/**
 * Tap handlers do not wait for the sheet, so the promise is dropped here with its own catch;
 * without it a failure would become an unhandled rejection.
 */
const openForm = (l: AppLocalizations, editing?: Goal) =>
  void GoalFormSheet.show(l, { editing }).catch((e: unknown) => reportError('goal form', e));

/**
 * The codes the action menu returns. The switch in openActions has to handle each of them, so a
 * new action needs a case there as well as a menu entry.
 */
type GoalAction = 'money' | 'edit' | 'delete';

/** The savings goals that are not archived, under their summary. Pushed as a page. */
export function GoalsScreen() {
  const goalRepo = useGoals();
  const settings = useSettings();
  const l = useL10n();
  const stillShown = useStillShown();
  const locale = settings.personaLocale;
  const goals = goalRepo.active;

  // Works on the goal object as it was when the card was tapped, and passes that same object on to
  // the sheets.
  const openActions = async (g: Goal) => {
    const code = await showZtActionSheet<GoalAction>(g.name, [
      { value: 'money', label: l.tr('Add money', 'إضافة مبلغ'), icon: 'add' },
      { value: 'edit', label: l.tr('Edit', 'تعديل'), icon: 'edit_outlined' },
      { value: 'delete', label: l.tr('Delete', 'حذف'), icon: 'delete_outline' },
    ]);
    // Null means no action was chosen. The page may also have been left while the menu was open,
    // and then no further sheet should appear over whatever replaced it.
    if (code === null || !stillShown()) return;
    switch (code) {
      case 'money':
        // Awaited so that a failure travels up to the catch on the card's tap handler.
        await GoalMoneySheet.show(l, g);
        return;
      case 'edit':
        // Calls the sheet directly and not through openForm, whose own catch would keep the error
        // from reaching the handler on the card.
        await GoalFormSheet.show(l, { editing: g });
        return;
      case 'delete': {
        // The repository deletes by id, so a goal without one ends here, before any question is
        // put to the user.
        const id = g.id;
        if (id === null) return;
        // The deletion is handed over as a callback, not run here, so the helper that asks the
        // question controls when it starts. It gets stillShown too, because the user can leave the
        // page while the question is open.
        await confirmedDelete(
          l,
          stillShown,
          {
            title: l.tr('Delete goal?', 'حذف الهدف؟'),
            message: l.tr(
              "The goal and its progress will be removed. This can't be undone.",
              'سيُحذف الهدف وكل تقدمه. لا يمكن التراجع عن ذلك.',
            ),
          },
          () => goalRepo.delete(id),
          l.tr('Delete', 'حذف'),
        );
      }
    }
  };

  // The empty state and the list exclude each other, so the summary card is drawn with at least
  // one goal. Its currency therefore comes from a real goal and not from the fallback that
  // goalsSummary uses for an empty list.
  return (
    <Box data-testid="goals-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar
        title={l.tr('Financial goals', 'الأهداف المالية')}
        actions={
          <ZtPageBarAction icon="add_circle_outline" tooltip={l.tr('New goal', 'هدف جديد')} onTap={() => openForm(l)} />
        }
      />
      {goals.length === 0 ? (
        <ZtEmptyState
          icon="flag_outlined"
          title={l.tr('No goals yet', 'لا توجد أهداف بعد')}
          message={l.tr(
            'Turn a dream into a number. Create savings targets and watch the progress build.',
            'حوّل الحلم إلى رقم. أنشئ أهداف ادخار وتابع تقدمها خطوة بخطوة.',
          )}
          actionLabel={l.tr('Create your first goal', 'أنشئ هدفك الأول')}
          onAction={() => openForm(l)}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 16px 24px 16px' }}>
          <GoalsSummaryCard goals={goals} locale={locale} />
          {goals.map((g) => (
            <GoalCard
              key={g.id}
              goal={g}
              locale={locale}
              onTap={() => void openActions(g).catch((e: unknown) => reportError('goal actions', e))}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

function GoalsSummaryCard({ goals, locale }: { goals: readonly Goal[]; locale: string }) {
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  // The first goal in the list sets the currency. With 486.00 EGP saved in the first goal and 2.00
  // USD in the second, at 48.6 pounds to the dollar, the card shows 583.20 EGP. A different order
  // can therefore change the currency and the figure shown, though the savings are the same.
  const s = goalsSummary(goals, state.rates);
  return (
    <ZtCard padding={0} elevated>
      <ZtGradientSummary
        testId="goals-summary"
        color={zt.accent}
        over="card"
        label={l.tr('Savings goals', 'أهداف الادخار')}
        amount={
          <ZtMoneyText
            amountMinor={s.savedMinor}
            currency={s.currencyCode}
            locale={locale}
            sign="none"
            style={{ variant: 'headlineSmall', fontWeight: 800 }}
          />
        }
        progress={s.progress}
      />
    </ZtCard>
  );
}

/**
 * Draws one goal: badge, name and status line, the saved amount over its target, then the progress
 * bar with its percentage. Amounts are in the goal's own currency and are not converted, unlike
 * those in the summary.
 */
function GoalCard({ goal: g, locale, onTap }: { goal: Goal; locale: string; onTap: () => void }) {
  const l = useL10n();
  const zt = useZt();
  const readable = useReadable();
  const color = argbToCss(goalDisplayColor(g.colorHex));
  // The goal's own colour stays on its badge and bar; its words take the shade that reads on the card.
  const textColor = argbToCss(readable(goalDisplayColor(g.colorHex)));
  // Takes precedence over the deadline: a goal that has met its target shows the success line even
  // if its date has passed or was never set.
  const reached = goalReached(g);
  // Left without a symbol because the saved amount directly above it is drawn with the same
  // currency.
  const target = Money.format(g.targetMinor, g.currencyCode, locale, { withSymbol: false });
  // The bar's fill is a share of the track, so a progress of 0.2 gives a width of 20%, and the
  // track's hidden overflow clips the fill to the rounded ends. The English text writes the
  // percentage as a plain number, while the Arabic one runs it through the locale's number format
  // so that its digits can match the amounts.
  return (
    <ZtCard padding={16} onTap={onTap}>
      <Box data-testid="goal-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {ZtBadges.iconCircle(g.colorHex, g.icon, 40)}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }}>
              {g.name}
            </Typography>
            {reached ? (
              <Typography
                variant="bodySmall"
                data-testid="goal-line"
                sx={{ fontWeight: 700, color: argbToCss(ZtTextTones.for(zt).success) }}
              >
                {l.tr('Goal reached!', 'تم تحقيق الهدف!')}
              </Typography>
            ) : (
              <Typography variant="bodySmall" data-testid="goal-line" sx={{ color: argbToCss(zt.textSecondary) }}>
                {goalDeadlineLabel(g, l)}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
            <ZtMoneyText amountMinor={g.savedMinor} currency={g.currencyCode} locale={locale} sign="none" />
            <Typography variant="labelSmall" noWrap sx={{ color: argbToCss(zt.textMuted) }}>
              {l.tr(`of ${target}`, `من ${target}`)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{
              flex: 1,
              height: 8,
              borderRadius: '4px',
              overflow: 'hidden',
              backgroundColor: argbToCss(zt.surfaceMuted),
            }}
          >
            <Box sx={{ height: '100%', width: `${g.progress * 100}%`, borderRadius: '4px', backgroundColor: color }} />
          </Box>
          <Typography variant="labelMedium" data-testid="goal-percent" sx={{ fontWeight: 700, color: textColor }}>
            {l.tr(
              `${g.percentSaved}% saved`,
              `أُدِّخر ${pinnedNumberFormat(locale, { useGrouping: false }).format(g.percentSaved)}%`,
            )}
          </Typography>
        </Box>
      </Box>
    </ZtCard>
  );
}
