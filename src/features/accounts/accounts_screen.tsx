import AppBar from '@mui/material/AppBar';
import { useAccounts, useLocale } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useContext, useDeferredValue } from 'react';
import { ZtEmptyState } from '../../ui/components/zt_cards';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtBackButton } from '../../ui/components/zt_page_bar';
import { AccountTile } from '../../ui/components/zt_rows';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { ZtRouteContext } from '../../ui/navigator/zt_route_context';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { AccountFormSheet } from './account_form_sheet';
import { AccountTransferSheet } from './account_transfer_sheet';

// More than fit on the tallest phone screen.
const FIRST_TILES = 14;

/** The visible accounts with their balances; a page pushed from the home screen. */
function AccountsScreen() {
  const accounts = useAccounts();
  const locale = useLocale();
  const l = useL10n();
  const zt = useZt();
  const route = useContext(ZtRouteContext);
  const visible = accounts.visible;
  // The first screenful draws at once and the rest right after, in the background: a first open draws what
  // can be seen within a frame budget, however many accounts there are, before anyone could scroll.
  const whole = useDeferredValue(true, false);
  const note = l.tr(
    "This removes the account and all of its transactions. This can't be undone.",
    'سيتم حذف الحساب وكل معاملاته نهائيًا ولا يمكن التراجع.',
  );

  return (
    <Box data-testid="accounts-screen" sx={{ minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '8px' }}>
          {route && <ZtBackButton onBack={() => route.close()} />}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, marginInlineStart: '8px' }}>
            {l.tr('Accounts', 'الحسابات')}
          </Typography>
          {visible.length > 1 && (
            <Tooltip title={l.tr('Transfer money', 'تحويل الأموال')}>
              <IconButton
                aria-label={l.tr('Transfer money', 'تحويل الأموال')}
                onClick={() => void AccountTransferSheet.show()}
              >
                <ZtGlyph name="swap_horiz" />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={l.tr('New account', 'حساب جديد')}>
            <IconButton aria-label={l.tr('New account', 'حساب جديد')} onClick={() => void AccountFormSheet.show()}>
              <ZtGlyph name="add" />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {visible.length === 0 ? (
        <ZtEmptyState
          icon="account_balance_wallet"
          title={l.tr('No accounts yet', 'لا توجد حسابات بعد')}
          message={l.tr(
            'Add your cash, bank or wallet to start tracking money.',
            'أضف نقودك أو حسابك البنكي أو محفظتك لبدء التتبع.',
          )}
          actionLabel={l.tr('Create an account', 'أنشئ حسابًا')}
          onAction={() => void AccountFormSheet.show()}
        />
      ) : (
        <Box sx={{ padding: '16px' }}>
          {(whole ? visible : visible.slice(0, FIRST_TILES)).map((a) => (
            <AccountTile
              key={a.id}
              account={a}
              locale={locale}
              onTap={() => void AccountFormSheet.show({ editing: a })}
            />
          ))}
          {/* Under the last account: not drawn until that one is. */}
          {(whole || visible.length <= FIRST_TILES) && (
            <Typography variant="bodySmall" sx={{ marginTop: '16px', color: argbToCss(zt.textSecondary) }}>
              {note}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

/** Pushes the accounts screen as a page; completes when it is closed. */
export function openAccountsScreen(): Promise<unknown> {
  // The navigator gets a function rather than a finished element, so the screen element is created
  // when that function is called.
  return ZtNavigator.push(() => <AccountsScreen />);
}
