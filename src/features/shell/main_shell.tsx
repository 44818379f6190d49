import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { memo, useCallback, useMemo, useState } from 'react';
import { ShownProvider } from '../../app/state/state_hooks';
import { ZtErrorBoundary } from '../../ui/components/zt_error_boundary';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { keepClear } from '../../ui/components/zt_keep_clear';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import { reportError } from '../../base/error_reporter';
import { useStorageNotice } from './storage_notice';

/** The new-expense form opened by the Transactions tab's button; its result is not used. */
const openNewTransaction: () => Promise<unknown> = () => ZtRoutes.table.newTransaction();

type ShellTab = (typeof ZtRoutes.table.tabs)[number];

const shellSx = { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' } as const;
const pagesSx = { position: 'relative', flex: 1, minHeight: 0 } as const;
// Hidden, not removed and not display:none, so the scroll offset survives.
const shownTabSx = { position: 'absolute', inset: 0, overflowY: 'auto', visibility: 'visible' } as const;
const hiddenTabSx = { ...shownTabSx, visibility: 'hidden' } as const;
const navSx = { flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' } as const;
// The theme pads the icon into its indicator pill; the glyph's own box must stay 24 by 24 inside it. Five equal
// shares of the width, however narrow: the standard minimum of 80 pixels each would push the outer two past the
// screen's edges below 400 pixels.
const navActionSx = {
  '& .MuiIcon-root': { boxSizing: 'content-box' },
  minWidth: 0,
  flex: '1 1 0',
  paddingInline: '2px',
} as const;
const fabShapeSx = {
  position: 'absolute',
  insetInlineEnd: 16,
  bottom: 16,
  height: 56,
  borderRadius: '16px',
  padding: '0 20px 0 16px',
  gap: '8px',
  textTransform: 'none',
} as const;

/**
 * One tab's screen. It draws only while it is shown: out of sight it keeps what it drew, and catches up with
 * every change it missed when it is shown again, so a write redraws the one tab in view.
 */
const TabPage = memo(function TabPage({
  tab,
  home,
  shown,
  onHome,
}: {
  tab: ShellTab;
  home: boolean;
  shown: boolean;
  onHome: () => void;
}) {
  const l = useL10n();
  // The same element while the tab only moves in or out of sight: the screen itself then draws only for what
  // changed while it was hidden.
  const page = useMemo(
    () => (
      <ZtErrorBoundary back={home ? undefined : { label: l.tr('Go to Home', 'الذهاب إلى الرئيسية'), onBack: onHome }}>
        <tab.screen />
      </ZtErrorBoundary>
    ),
    [l, tab, home, onHome],
  );
  return <ShownProvider hidden={!shown}>{page}</ShownProvider>;
});

/**
 * The five main tabs, each kept mounted once opened so it keeps its scroll position and state; only the
 * selected one is shown. Built anew (back on Home) after onboarding and after every unlock.
 */
export function MainShell() {
  const l = useL10n();
  const zt = useZt();
  const tabs = ZtRoutes.table.tabs;
  const [index, setIndex] = useState(0);
  useStorageNotice();
  // A tab is built the first time it is opened and kept from then on: building all five at start-up
  // delays the first screen for tabs the user may never open.
  const [opened, setOpened] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  const select = (value: number) => {
    setIndex(value);
    setOpened((was) => (was[value] ? was : was.map((o, i) => o || i === value)));
  };
  const goHome = useCallback(() => setIndex(0), []);
  const fabSx = useMemo(
    () => ({
      ...fabShapeSx,
      backgroundColor: argbToCss(zt.primaryContainer),
      color: argbToCss(zt.onPrimaryContainer),
      '&:hover': { backgroundColor: argbToCss(zt.primaryContainer) },
    }),
    [zt],
  );

  return (
    <Box data-testid="main-shell" data-tab={index} sx={shellSx}>
      <Box sx={pagesSx}>
        {tabs.map((tab, i) => {
          const shown = i === index;
          return (
            <Box
              key={tab.en}
              data-testid={`shell-tab-${i}`}
              inert={!shown}
              aria-hidden={!shown}
              sx={shown ? shownTabSx : hiddenTabSx}
            >
              {opened[i] && <TabPage tab={tab} home={i === 0} shown={shown} onHome={goHome} />}
            </Box>
          );
        })}
        {tabs[index]?.name === 'transactions' && (
          <Fab
            variant="extended"
            data-testid="add-transaction-fab"
            {...keepClear('bottom')}
            onClick={() => void openNewTransaction().catch((e: unknown) => reportError('new transaction', e))}
            sx={fabSx}
          >
            <ZtGlyph name="add" />
            {l.tr('Add transaction', 'إضافة معاملة')}
          </Fab>
        )}
      </Box>
      <BottomNavigation
        data-testid="shell-nav"
        {...keepClear('bottom')}
        showLabels
        value={index}
        onChange={(_, value: number) => select(value)}
        sx={navSx}
      >
        {tabs.map((tab, i) => (
          <BottomNavigationAction
            key={tab.en}
            label={l.tr(tab.en, tab.ar)}
            aria-current={i === index ? 'page' : undefined}
            sx={navActionSx}
            icon={<ZtGlyph name={i === index ? tab.selectedIcon : tab.icon} size={24} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
