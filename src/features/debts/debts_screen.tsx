/*
 * Lists the user's debts and is the starting point for everything done to them. Outstanding debts
 * come first under a summary card, settled ones follow under their own heading, and an empty store
 * shows a prompt to add the first debt. Tapping a card opens an action sheet, whose answer leads
 * to the payment, history or edit sheet or to a confirmed delete. The lists are read from the
 * debts hook on each render and no copy is kept in local state.
 */
import Box from '@mui/material/Box';
import { useAppState, useDebts, useSettings } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';

import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtCard, ZtEmptyState } from '../../ui/components/zt_cards';
import { confirmedDelete } from '../../ui/components/zt_sheet_save';
import { ZtGradientSummary } from '../../ui/components/zt_gradient_summary';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtMoneyText } from '../../ui/components/zt_money';
import { ZtProgress } from '../../ui/components/zt_progress';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { showZtActionSheet } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ZtTextTones } from '../../ui/tokens/zt_text_tones';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Debt } from '../../data/models/debt';
import { debtsSummary } from './debt_figures';
import { DebtFormSheet } from './debt_form_sheet';
import { debtKindLabel } from './debt_kinds';
import { DebtPaySheet } from './debt_pay_sheet';
import { DebtPaymentsSheet } from './debt_payments_sheet';
import { reportError } from '../../base/error_reporter';

/**
 * Without `editing` the form is opened for a new debt. Callers are plain click handlers that
 * cannot await, so a rejected promise is reported here instead of going unhandled.
 */
const openForm = (l: AppLocalizations, editing?: Debt) =>
  void DebtFormSheet.show(l, { editing }).catch((e: unknown) => reportError('debt form', e));

/**
 * Ties the menu to the switch in `openActions`: the action sheet is typed with this union, so a
 * menu value outside it does not compile. A new action needs an entry here, a menu item and a
 * case.
 */
type DebtAction = 'pay' | 'history' | 'edit' | 'delete';

/** What the user owes: outstanding debts under their summary, then the settled ones. Pushed as a page. */
export function DebtsScreen() {
  const debts = useDebts();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const locale = settings.personaLocale;
  const all = debts.all;
  const outstanding = debts.outstanding;
  // Outstanding debts come from the store and settled ones from this filter. The two must split
  // `all` between them: a debt in both would be drawn twice, and one in neither would be missing
  // from the page. With three debts, one of them settled, the page shows the summary, two cards,
  // the heading and one more card.
  const settled = all.filter((d) => d.settled);

  // Asks what to do with one debt, then does it. The debt is the one captured when the card was
  // tapped, so the sheets opened from here start from its values at that moment.
  const openActions = async (d: Debt) => {
    const code = await showZtActionSheet<DebtAction>(d.name, [
      { value: 'pay', label: l.tr('Make a payment', 'تسجيل دفعة'), icon: 'payments_outlined' },
      { value: 'history', label: l.tr('Payment history', 'سجل الدفعات'), icon: 'receipt_long_outlined' },
      { value: 'edit', label: l.tr('Edit', 'تعديل'), icon: 'edit_outlined' },
      { value: 'delete', label: l.tr('Delete', 'حذف'), icon: 'delete_outline' },
    ]);
    // Null means the sheet was closed without a choice. The page may also have been left while the
    // sheet was open, and then nothing more should open on top of whatever replaced it.
    if (code === null || !stillShown()) return;
    switch (code) {
      case 'pay':
        // Awaited, like the sheets below, so that a failure inside it reaches the catch in `tap`.
        await DebtPaySheet.show(l, d);
        return;
      case 'history':
        await DebtPaymentsSheet.show(l, d);
        return;
      case 'edit':
        await DebtFormSheet.show(l, { editing: d });
        return;
      case 'delete': {
        // Copied to a const so that the null check still holds inside the delete callback, which
        // runs later. A debt that has no id was not stored, so there is nothing to delete.
        const id = d.id;
        if (id === null) return;
        // The delete is passed as a callback rather than run here, which leaves it to
        // `confirmedDelete` to call it after the question. `stillShown` goes along because the
        // page can be left while that question is open.
        await confirmedDelete(
          l,
          stillShown,
          {
            title: l.tr('Delete debt?', 'حذف الدين؟'),
            message: l.tr('The debt and its full payment history will be removed.', 'سيُحذف الدين وكامل سجل دفعاته.'),
          },
          () => debts.delete(id),
          l.tr('Delete', 'حذف'),
        );
      }
    }
  };
  // Builds the click handler for one card. Failures from any of the four actions end up here under
  // one label, including those of the edit form, which `openActions` opens directly and not
  // through `openForm`.
  const tap = (d: Debt) => () => void openActions(d).catch((e: unknown) => reportError('debt actions', e));

  return (
    <Box data-testid="debts-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar
        title={l.tr('Debts', 'الديون')}
        actions={
          <ZtPageBarAction icon="add_circle_outline" tooltip={l.tr('New debt', 'دين جديد')} onTap={() => openForm(l)} />
        }
      />
      {all.length === 0 ? (
        <ZtEmptyState
          icon="credit_card_off_outlined"
          title={l.tr('No debts', 'لا توجد ديون')}
          message={l.tr('Track what you owe so you can plan paying it off.', 'تتبّع ما عليك لتخطّط لسداده.')}
          actionLabel={l.tr('Add a debt', 'أضف دينًا')}
          onAction={() => openForm(l)}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 16px 24px 16px' }}>
          {outstanding.length > 0 && <DebtsSummaryCard debts={outstanding} locale={locale} />}
          {outstanding.map((d) => (
            <DebtCard key={d.id} debt={d} locale={locale} onTap={tap(d)} />
          ))}
          {settled.length > 0 && (
            <>
              <Typography
                variant="titleMedium"
                component="h2"
                data-testid="debts-settled-heading"
                sx={{ fontWeight: 700, color: argbToCss(ZtTextTones.for(zt).success), marginTop: '8px' }}
              >
                {l.tr('Fully paid!', 'تم السداد بالكامل!')}
              </Typography>
              {settled.map((d) => (
                <DebtCard key={d.id} debt={d} locale={locale} onTap={tap(d)} />
              ))}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Sums up the debts it is given in the user's primary currency. The page passes the outstanding
 * ones alone, so paid-off debts count neither in the remaining amount nor in the progress, and it
 * leaves the card out when there are none.
 */
function DebtsSummaryCard({ debts, locale }: { debts: readonly Debt[]; locale: string }) {
  const l = useL10n();
  const zt = useZt();
  const state = useAppState();
  const currency = useSettings().primaryCurrency;
  // Debts can each have their own currency, so the exchange rates are passed in along with the
  // target currency; the amount below must be labelled with that same currency.
  const s = debtsSummary(debts, state.rates, currency);
  return (
    <ZtGradientSummary
      testId="debts-summary"
      color={zt.expense}
      icon="credit_card_outlined"
      label={l.tr('Remaining', 'المتبقي')}
      amount={
        <ZtMoneyText
          amountMinor={s.remainingMinor}
          currency={currency}
          locale={locale}
          sign="none"
          style={{ variant: 'displaySmall', fontWeight: 800 }}
        />
      }
      progress={s.progress}
    />
  );
}

/**
 * One debt with its kind, remaining amount, paid share and optional due date. The same card serves
 * both lists: a settled debt is faded to 60% opacity and gets a check mark, but stays tappable, so
 * its history, edit and delete remain within reach.
 */
function DebtCard({ debt: d, locale, onTap }: { debt: Debt; locale: string; onTap: () => void }) {
  const l = useL10n();
  const zt = useZt();
  // Amounts here stay in the debt's own currency, unlike the summary. The symbol is left out to
  // keep the narrow "paid of total" line short.
  const plain = (minor: number) => Money.format(minor, d.currencyCode, locale, { withSymbol: false });
  const of = l.tr('of', 'من');
  return (
    <Box data-testid="debt-card" data-settled={d.settled} sx={{ opacity: d.settled ? 0.6 : 1 }}>
      <ZtCard padding={16} onTap={onTap}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            {ZtBadges.iconCircle(d.colorHex, d.icon, 40)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
                <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
                  {d.name}
                </Typography>
                {d.settled && <ZtGlyph name="check_circle" size={16} color={zt.success} />}
              </Box>
              <Typography variant="bodySmall" noWrap sx={{ color: argbToCss(zt.textSecondary) }}>
                {debtKindLabel(l, d.kind)}
              </Typography>
            </Box>
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0, maxWidth: '50%' }}
            >
              <ZtMoneyText
                amountMinor={d.remainingMinor}
                currency={d.currencyCode}
                locale={locale}
                sign="none"
                style={{ variant: 'titleMedium', fontWeight: 800 }}
              />
              <Typography
                variant="labelSmall"
                noWrap
                data-testid="debt-paid-of"
                sx={{ color: argbToCss(zt.textMuted), maxWidth: '100%' }}
              >
                {`${plain(d.paidMinor)} ${of} ${plain(d.totalMinor)}`}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ZtProgress value={d.progress} name={d.name} kind="target" />
            </Box>
            {d.dueDate && (
              <Typography
                variant="labelSmall"
                noWrap
                data-testid="debt-due"
                sx={{ color: argbToCss(zt.textMuted), flexShrink: 1, minWidth: 0 }}
              >
                {`${l.tr('Due date', 'تاريخ الاستحقاق')} ${ZtDates.friendlyShort(d.dueDate, locale)}`}
              </Typography>
            )}
          </Box>
        </Box>
      </ZtCard>
    </Box>
  );
}
