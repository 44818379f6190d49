/*
 * Shows the chosen account in a button and lets the user change it through a sheet. The caller
 * owns the choice: it passes in `chosenId`, and a pick comes back only through `onChosen`, so the
 * box shows the new account once the caller renders again with the new id. Tapping opens a sheet
 * whose options close their own route with an account id, and that id is what the awaited sheet
 * call gives back to the picker.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { Account } from '../../data/models/account';
import { useL10n } from '../localization/localization_context';
import { Money } from '../../base/money';
import { useZtRoute } from '../navigator/zt_route_context';
import { argbToCss } from '../tokens/argb';
import { ZtBadges } from './zt_badges';
import { ZtGlyph, ZtIconMap } from './zt_icons';
import { showZtSheet, ZtSheetBody, ZtSheetOption } from './zt_sheets';

// Part of every transaction form, drawn again on each keystroke: its fixed styles are made once.
const labelSx = { fontWeight: 600, display: 'block', marginBottom: '6px' } as const;
/**
 * A function rather than an object because the border takes its colour from the current theme; it
 * stays at module level so that renders share one reference.
 */
const pickerSx = (theme: Theme) => ({
  width: '100%',
  justifyContent: 'flex-start',
  gap: '12px',
  padding: '10px 12px',
  borderRadius: '14px',
  border: `1px solid ${argbToCss(theme.ztCard.dividerColor)}`,
});
/**
 * Taking all the free width pushes the expand glyph to the far end, and `start` follows the
 * reading direction, so Arabic names align right.
 */
const pickedSx = { flex: 1, textAlign: 'start' } as const;

function AccountOptions({
  accounts,
  chosenId,
  withBalance,
}: {
  accounts: readonly Account[];
  chosenId: number;
  withBalance: boolean;
}) {
  // The type argument has to match the one given to `showZtSheet` below, since the value closed
  // with here is the result awaited there.
  const route = useZtRoute<number>();
  return (
    <ZtSheetBody>
      {accounts.map((a) => (
        <ZtSheetOption
          key={a.id}
          label={
            withBalance ? (
              <>
                {a.name}
                {'  '}
                {/* The figure keeps its sign in front beside an Arabic name. */}
                <bdi dir="ltr">{Money.format(a.balanceMinor, a.currencyCode, 'en', { withSymbol: false })}</bdi>
              </>
            ) : (
              a.name
            )
          }
          icon={ZtIconMap.forName(a.icon)}
          selected={a.id === chosenId}
          onTap={() => route.close(a.id!)}
        />
      ))}
    </ZtSheetBody>
  );
}

/** A labelled box showing one account; tapping it offers the given accounts in a sheet, with their balances when `withBalance`. */
export function ZtAccountPicker({
  label,
  accounts,
  chosenId,
  onChosen,
  testId,
  withBalance = false,
}: {
  label: string;
  accounts: readonly Account[];
  /** −1 for none. */
  chosenId: number;
  onChosen: (id: number) => void;
  testId: string;
  withBalance?: boolean;
}) {
  const l = useL10n();
  // An id that is not in the list, such as −1 or that of an account the caller left out, finds
  // nothing, so the box shows "None" with the default colour and icon.
  const shown = accounts.find((a) => a.id === chosenId);
  const shownName = shown?.name ?? l.tr('None', 'لا شيء');
  const open = async () => {
    const id = await showZtSheet<number>(
      <AccountOptions accounts={accounts} chosenId={chosenId} withBalance={withBalance} />,
      { title: label },
    );
    // Compared with null, not tested for truthiness, so any number counts as a choice; without one
    // the caller hears nothing and keeps its account.
    if (id !== null) onChosen(id);
  };
  return (
    <div data-testid={testId}>
      <Typography variant="labelMedium" sx={labelSx}>
        {label}
      </Typography>
      <ButtonBase
        onClick={() => void open()}
        // Named with what it holds, as the eye reads it.
        aria-label={`${label}: ${shownName}`}
        sx={pickerSx}
      >
        {ZtBadges.iconCircle(shown?.colorHex ?? '1A6B52', shown?.icon ?? 'account_balance_wallet', 30)}
        <Typography variant="bodyLarge" noWrap sx={pickedSx} data-testid="picked-account">
          {shownName}
        </Typography>
        <ZtGlyph name="expand_more" />
      </ButtonBase>
    </div>
  );
}
