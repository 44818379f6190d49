/*
 * Lists the recurring definitions as tiles and lets the user add, open or switch one. The screen
 * reads the list, next dates and account names from the state hooks and passes them to
 * RecurringTile, which only displays them and reports taps. Adding and editing both go through
 * openForm, which returns no result to the screen. A switch goes through toggle to
 * setRecurringActive, and a failure there comes back as a message.
 */
import Box from '@mui/material/Box';
import { useAccounts, useRecurring, useSettings } from '../../app/state/state_hooks';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useDeferredValue } from 'react';

import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtEmptyState } from '../../ui/components/zt_cards';
import { snackWriteFailure } from '../../ui/components/zt_sheet_save';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import { ZtTapArea } from '../../ui/components/zt_tap_area';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Account } from '../../data/models/account';
import type { RecurringDef } from '../../data/models/recurring_def';
import { RecurringFormSheet } from './recurring_form_sheet';
import { setRecurringActive } from '../../app/use_cases/set_recurring_active';
import { reportError } from '../../base/error_reporter';

// More than fit on the tallest phone screen.
const FIRST_TILES = 12;

// The outcome of the sheet shows on the screen itself; the promise is only kept from dangling.
const openForm = (l: AppLocalizations, editing?: RecurringDef) =>
  void RecurringFormSheet.show(l, { editing }).catch((e: unknown) => reportError('recurring form', e));

/** The recurring definitions with their next dates and switches; add one or open one to edit or delete it. */
export function RecurringScreen() {
  const recurring = useRecurring();
  const accounts = useAccounts();
  const settings = useSettings();
  const l = useL10n();
  // Dates and amounts follow this locale, while the wording follows the localization context.
  const locale = settings.personaLocale;
  const defs = recurring.all;
  // A switch change settles later, possibly after the user has left; this tells whether the screen
  // is still there to show a message.
  const stillShown = useStillShown();
  // The first screenful draws at once and the rest right after, in the background: a first open draws what
  // can be seen within a frame budget, however many definitions there are, before anyone could scroll.
  const whole = useDeferredValue(true, false);

  // Nothing is switched locally. The tile's switch is controlled by def.isActive, so it moves only
  // when a changed definition is rendered, and no rollback code is needed when the change fails.
  const toggle = (def: RecurringDef, active: boolean) => {
    setRecurringActive(recurring, def, active).catch((e: unknown) => {
      // A change that did not happen must not pass for one that did; switching on books the missed occurrences.
      if (stillShown()) snackWriteFailure(e, l);
    });
  };

  // With 30 definitions the first render draws 12 tiles and the deferred one all 30; with 12 or
  // fewer both draw the same. Keys are definition ids, so the tiles already drawn are kept when
  // the rest join them. An empty list shows a prompt that opens the same form as the add button.
  return (
    <Box data-testid="recurring-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar
        title={l.tr('Recurring', 'المتكررات')}
        actions={
          <ZtPageBarAction
            icon="add"
            tooltip={l.tr('New recurring', 'متكرر جديد')}
            onTap={() => openForm(l)}
            testId="recurring-new"
          />
        }
      />
      {defs.length === 0 ? (
        <ZtEmptyState
          icon="event_repeat"
          title={l.tr('No recurring items', 'لا توجد عناصر متكررة')}
          message={l.tr(
            "Add rent, salary, subscriptions and more so they're never forgotten.",
            'أضف الإيجار والراتب والاشتراكات وغيرها حتى لا تنساها أبدًا.',
          )}
          actionLabel={l.tr('Add your first recurring item', 'أضف أول عنصر متكرر')}
          onAction={() => openForm(l)}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
          {(whole ? defs : defs.slice(0, FIRST_TILES)).map((d) => (
            <RecurringTile
              key={d.id}
              def={d}
              next={recurring.nextOccurrence(d)}
              account={accounts.byId(d.accountId)}
              locale={locale}
              onTap={() => openForm(l, d)}
              onToggle={(on) => toggle(d, on)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps no state and looks nothing up: the next date and the account are resolved by the screen,
 * one pair for each tile.
 */
function RecurringTile({
  def,
  next,
  account,
  locale,
  onTap,
  onToggle,
}: {
  def: RecurringDef;
  /**
   * Null when there is no next occurrence to show; the tile then prints a dash in place of the
   * date.
   */
  next: Date | null;
  /**
   * Undefined when the lookup finds no account for the stored id. The name is then left blank and
   * the rest of the line is still drawn.
   */
  account: Account | undefined;
  locale: string;
  onTap: () => void;
  /**
   * Receives the state the user asked for, not the one currently stored.
   */
  onToggle: (active: boolean) => void;
}) {
  const l = useL10n();
  const theme = useTheme();
  const nextText = next ? ZtDates.friendlyShort(next, locale) : '—';

  // The middle column may shrink and cuts long names off with an ellipsis, while the amount column
  // has flexShrink 0 and keeps its full width. The switch repeats the definition's name as its
  // aria-label, since it has no visible label of its own.
  return (
    <ZtTapArea
      label={def.name}
      onTap={onTap}
      data-testid="recurring-tile"
      data-id={def.id}
      data-active={def.isActive}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px',
        borderRadius: '16px',
        backgroundColor: argbToCss(theme.ztCard.cardColor),
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      {ZtBadges.typeChip(def.type)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }} data-testid="recurring-name">
          {def.name}
        </Typography>
        <Typography variant="bodySmall" noWrap data-testid="recurring-next">
          {`${l.tr('Next', 'التالي')} ${nextText} · ${account?.name ?? ''}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
        <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }} data-testid="recurring-amount">
          {Money.format(def.amountMinor, def.currencyCode, locale)}
        </Typography>
        <Switch
          checked={def.isActive}
          onChange={(e) => onToggle(e.target.checked)}
          data-testid="recurring-switch"
          slotProps={{ input: { 'aria-label': def.name } as object }}
        />
      </Box>
    </ZtTapArea>
  );
}
