/*
 * Lists subscriptions with a summary above them and runs the action chosen for a tapped row. The
 * screen, the summary and each row call the subscriptions hook themselves, so only the
 * subscription, the locale, the primary currency and a tap handler travel through props. A tap on
 * a row goes up to the screen, which opens an action sheet, waits for a code and turns it into a
 * repository write, an edit form or a confirmed delete. No list is kept in local state here: what
 * is drawn is read from the repository on each render.
 */
import Box from '@mui/material/Box';
import { useAppState, useSettings, useSubscriptions } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';

import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtCard, ZtEmptyState, ZtSectionHeader } from '../../ui/components/zt_cards';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { confirmedDelete, snackWriteFailure } from '../../ui/components/zt_sheet_save';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { moneyTextParts, ZtMoneyText } from '../../ui/components/zt_money';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { showZtActionSheet } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss, withOpacity } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { countText } from '../../ui/localization/counts';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import type { Subscription } from '../../data/models/subscription';
import { BillingFrequency } from '../../domain/entities/enums';
import { SubscriptionFormSheet } from './subscription_form_sheet';
import { monthlyTotalIn } from './subscription_figures';
import { reportError } from '../../base/error_reporter';

// The outcome of the sheet shows on the screen itself; the promise is only kept from dangling.
const openForm = (l: AppLocalizations, editing?: Subscription) =>
  void SubscriptionFormSheet.show(l, { editing }).catch((e: unknown) => reportError('subscription form', e));

/** The label of a billing rhythm in the active language. */
function billingLabel(l: AppLocalizations, frequency: BillingFrequency): string {
  // There is no default branch, so these four names are the complete set this function can label.
  // A frequency added to the enum needs its own case here, otherwise the function falls out of the
  // switch without a string.
  switch (frequency.name) {
    case 'monthly':
      return l.tr('Monthly', 'شهري');
    case 'quarterly':
      return l.tr('Quarterly', 'ربع سنوي');
    case 'yearly':
      return l.tr('Yearly', 'سنوي');
    case 'weekly':
      return l.tr('Weekly', 'أسبوعي');
  }
}

/**
 * These codes tie the options of the action sheet to the cases of the switch in openActions.
 * Pausing and resuming share 'toggle', because the direction is worked out from the subscription's
 * own flag and not from the code.
 */
type ActionCode = 'paid' | 'toggle' | 'edit' | 'delete';

/** The services billed automatically: what they cost a month, the next charges, and each one's actions. */
export function SubscriptionsScreen() {
  const subscriptions = useSubscriptions();
  const settings = useSettings();
  const l = useL10n();
  const stillShown = useStillShown();
  const locale = settings.personaLocale;
  const primary = settings.primaryCurrency;
  const all = subscriptions.all;

  // Works in two stages: wait for the sheet to give a code, then carry it out inside one try
  // block, so that a rejected write from any case ends in the same catch. The toggle option's
  // label and the value written later both come from s.isActive: an active subscription is offered
  // "Paused" and a paused one "Active".
  const openActions = async (s: Subscription) => {
    const code = await showZtActionSheet<ActionCode>(
      s.name,
      [
        { value: 'paid', label: l.tr('Mark as paid', 'تحديد كمدفوع'), icon: 'check_circle_outlined' },
        s.isActive
          ? { value: 'toggle', label: l.tr('Paused', 'متوقف'), icon: 'pause_circle_outlined' }
          : { value: 'toggle', label: l.tr('Active', 'نشط'), icon: 'play_circle_outlined' },
        { value: 'edit', label: l.tr('Edit', 'تعديل'), icon: 'edit_outlined' },
        { value: 'delete', label: l.tr('Delete', 'حذف'), icon: 'delete_outlined' },
      ],
      'subscription-actions',
    );
    // The order matters because the sheet has been awaited: a null code means nothing was chosen,
    // and the screen may have gone away in the meantime. The id check also narrows the type, since
    // a subscription without an id gives the repository calls below nothing to address.
    if (code === null || !stillShown() || s.id === null) return;
    const repo = subscriptions;
    try {
      switch (code) {
        case 'paid':
          // The message waits for this call to resolve. If it rejects, control jumps to the catch
          // and "Marked as paid" is not shown.
          await repo.advance(s.id);
          if (stillShown()) void ZtDialogs.snack(l.tr('Marked as paid', 'تم تحديده كمدفوع'));
          break;
        case 'toggle':
          // Writes the opposite of the flag the row was opened with: true becomes false, which
          // pauses, and false becomes true, which resumes.
          await repo.setActive(s.id, !s.isActive);
          break;
        case 'edit':
          // Awaited inside the try, unlike the call in openForm, so a failure of the form opened
          // from a row reaches the user as a snack through the catch below. openForm passes its
          // failures to the error reporter instead.
          await SubscriptionFormSheet.show(l, { editing: s });
          break;
        case 'delete': {
          // Held in its own constant because the null check on s.id does not carry into the
          // callback below; TypeScript would see number | null there again.
          const id = s.id;
          // The delete is handed over as a callback, not called here, so it depends on the
          // confirmation. Being awaited, a rejection that the helper lets through still lands in
          // the catch of this function.
          await confirmedDelete(
            l,
            stillShown,
            {
              title: l.tr('Delete subscription?', 'حذف الاشتراك؟'),
              message: l.tr('The subscription and its schedule will be removed.', 'سيُحذف الاشتراك وجدولته بالكامل.'),
            },
            () => repo.delete(id),
            l.tr('Delete', 'حذف'),
          );
          break;
        }
      }
    } catch (e) {
      // A change that did not happen must not pass for one that did.
      if (stillShown()) snackWriteFailure(e, l);
    }
  };

  // The choice between empty state and list looks at all subscriptions, not at the active ones. If
  // every entry is paused, the summary and the rows still appear, and the rows remain reachable
  // for resuming.
  return (
    <Box data-testid="subscriptions-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar
        title={l.tr('Subscriptions', 'الاشتراكات')}
        actions={
          <ZtPageBarAction
            icon="add_circle"
            tooltip={l.tr('New subscription', 'اشتراك جديد')}
            onTap={() => openForm(l)}
            testId="subscription-new"
          />
        }
      />
      {all.length === 0 ? (
        <ZtEmptyState
          icon="event_repeat"
          title={l.tr('No subscriptions', 'لا توجد اشتراكات')}
          message={l.tr(
            'Add Netflix, iCloud, the gym — anything billed automatically, so you never miss a charge.',
            'أضف نتفليكس أو iCloud أو النادي الرياضي — أي شيء يُخصم تلقائيًا حتى لا يفوتك أي اشتراك.',
          )}
          actionLabel={l.tr('Add a subscription', 'أضف اشتراكًا')}
          onAction={() => openForm(l)}
        />
      ) : (
        <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column' }}>
          <SubSummary primaryCurrency={primary} locale={locale} />
          <Box sx={{ height: 16 }} />
          {all.map((s) => (
            <Box key={s.id} sx={{ marginBottom: '12px' }}>
              <SubscriptionRow subscription={s} locale={locale} onTap={() => void openActions(s)} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Mixes two ways of showing money. The total is one figure in the primary currency, worked out
 * from the active subscriptions and the current rates, while each upcoming row keeps the
 * subscription's own amount and currency. The upcoming amounts therefore need not look like parts
 * of the total when currencies differ.
 */
function SubSummary({ primaryCurrency, locale }: { primaryCurrency: string; locale: string }) {
  // Needed only for the exchange rates that go into the monthly total.
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  const repo = useSubscriptions();
  // Read once and used twice: its length decides whether the spacer, the section header and the
  // card are drawn, and its entries fill the card. An empty result removes the whole block, so no
  // header stands over an empty card.
  const upcoming = repo.upcoming(3);
  return (
    <Box data-testid="subscription-summary">
      <Box
        data-testid="subscription-total-card"
        sx={{
          borderRadius: '18px',
          padding: '16px',
          background: `linear-gradient(135deg, ${argbToCss(withOpacity(zt.accent, 0.28))}, ${argbToCss(withOpacity(zt.accent, 0.08))})`,
          boxShadow: `0 4px 16px 0 ${argbToCss(withOpacity(zt.shadow, 0.08))}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ZtGlyph name="repeat" size={20} color={zt.accent} />
          <Typography variant="labelLarge">{l.tr('Monthly total', 'الإجمالي الشهري')}</Typography>
        </Box>
        <Box sx={{ marginTop: '8px' }} data-testid="subscription-monthly-total">
          <ZtMoneyText
            amountMinor={monthlyTotalIn(repo.active, state.rates, primaryCurrency)}
            currency={primaryCurrency}
            locale={locale}
            sign="none"
            style={{ variant: 'headlineMedium', fontWeight: 800 }}
          />
        </Box>
      </Box>
      {upcoming.length > 0 && (
        <>
          <Box sx={{ height: 16 }} />
          <ZtSectionHeader title={l.tr('Upcoming charges', 'الخصومات القادمة')} />
          <ZtCard padding={{ horizontal: 16, vertical: 8 }}>
            <Box data-testid="subscription-upcoming">
              {upcoming.map(({ subscription: s, date }) => (
                <Box
                  key={s.id}
                  data-testid="subscription-upcoming-row"
                  sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 0' }}
                >
                  {ZtBadges.iconCircle(s.colorHex, s.icon, 30)}
                  <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
                    {s.name}
                  </Typography>
                  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
                    <Typography
                      variant="labelSmall"
                      data-testid="subscription-upcoming-date"
                      sx={{ color: argbToCss(zt.textSecondary) }}
                    >
                      {ZtDates.friendlyShort(date, locale)}
                    </Typography>
                    <ZtMoneyText
                      amountMinor={s.amountMinor}
                      currency={s.currencyCode}
                      locale={locale}
                      sign="none"
                      style="titleSmall"
                    />
                  </Box>
                </Box>
              ))}
            </Box>
          </ZtCard>
        </>
      )}
    </Box>
  );
}

/**
 * Derives everything it shows from the subscription's flag, frequency and day, and keeps no state.
 * The whole card is the tap target, for paused rows too, since the action sheet is where a paused
 * subscription is made active again.
 */
function SubscriptionRow({
  subscription: s,
  locale,
  onTap,
}: {
  subscription: Subscription;
  locale: string;
  onTap: () => void;
}) {
  const l = useL10n();
  const zt = useZt();
  const repo = useSubscriptions();
  // A day of the month says nothing about a weekly charge, so weekly rows leave it out even when
  // one is stored.
  const weekly = s.frequency === BillingFrequency.weekly;
  // With dayOfMonth 15, a monthly subscription reads "Monthly · " followed by the localized text
  // for 15, while a weekly one reads just "Weekly". A null day also leaves the label alone,
  // without a dangling separator.
  const billing =
    s.dayOfMonth !== null && !weekly
      ? `${billingLabel(l, s.frequency)} · ${countText(s.dayOfMonth, l)}`
      : billingLabel(l, s.frequency);
  // A paused subscription is not asked for a due date. The null also drops the "Next charge" line
  // further down, so a paused row is one line shorter.
  const next = s.isActive ? repo.nextDue(s) : null;
  // A paused row steps back in the theme's quieter text tones rather than fading as a whole, which would take
  // its words below a readable contrast; only the badge, a picture, is faded.
  const paused = !s.isActive;
  // Colours the billing line, the next charge line and the amount of a paused row. As a paused row
  // has no next charge, the muted tone reaches only its billing line and amount. That amount is
  // drawn as plain text built from moneyTextParts so that it can take this colour; an active row
  // leaves its colouring to ZtMoneyText.
  const detailInk = argbToCss(paused ? zt.textMuted : zt.textSecondary);
  return (
    <Box data-testid="subscription-row" data-id={s.id} data-active={s.isActive}>
      <ZtCard padding={16} onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box data-testid="subscription-badge" sx={{ display: 'inline-flex', opacity: paused ? 0.55 : 1 }}>
            {ZtBadges.iconCircle(s.colorHex, s.icon, 40)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
              <Typography
                variant="titleSmall"
                noWrap
                sx={{ fontWeight: 700, minWidth: 0, ...(paused && { color: argbToCss(zt.textSecondary) }) }}
                data-testid="subscription-name"
              >
                {s.name}
              </Typography>
              {paused && (
                <Box component="span" data-testid="subscription-paused-icon" sx={{ display: 'inline-flex' }}>
                  <ZtGlyph name="pause_circle" size={16} color={zt.warning} />
                </Box>
              )}
            </Box>
            <Typography variant="bodySmall" noWrap data-testid="subscription-billing" sx={{ color: detailInk }}>
              {billing}
            </Typography>
            {next && (
              <Typography variant="bodySmall" noWrap data-testid="subscription-next" sx={{ color: detailInk }}>
                {`${l.tr('Next charge', 'موعد الخصم القادم')} ${ZtDates.friendlyShort(next, locale)}`}
              </Typography>
            )}
          </Box>
          {paused ? (
            <Typography variant="titleSmall" noWrap data-testid="zt-money" sx={{ color: detailInk }}>
              {moneyTextParts(s.amountMinor, s.currencyCode, locale, 'none', zt).text}
            </Typography>
          ) : (
            <ZtMoneyText
              amountMinor={s.amountMinor}
              currency={s.currencyCode}
              locale={locale}
              sign="none"
              style="titleSmall"
            />
          )}
        </Box>
      </ZtCard>
    </Box>
  );
}
