import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { browserHistory } from '../../platform/history/browser_history';
import type { HistoryPort } from '../../platform/history/history_port';
import { ZtDialogFrame, ZtSnackLayer } from '../components/zt_dialogs';
import { ZtErrorBoundary } from '../components/zt_error_boundary';
import { ZtSheetFrame } from '../components/zt_sheets';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ZtNavigator, ztLayerZ, type ZtLayer, type ZtNavigatorCore } from './zt_navigator';
import { useShownOpen } from './use_shown_open';
import { ZtRouteContext } from './zt_route_context';

const pageTransitionMs = 220;

function ZtPageFrame({ layer, navigator, covered }: { layer: ZtLayer; navigator: ZtNavigatorCore; covered: boolean }) {
  const zt = useZt();
  const open = useShownOpen(layer.open, () => navigator.layerExited(layer.id));
  return (
    <Fade
      in={open}
      timeout={pageTransitionMs}
      onEntered={() => navigator.layerEntered(layer.id)}
      onExited={() => navigator.layerExited(layer.id)}
    >
      <Box
        data-testid="zt-page"
        inert={covered || !layer.open}
        aria-hidden={covered || !layer.open || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: ztLayerZ.page,
          overflow: 'auto',
          backgroundColor: argbToCss(zt.background),
          visibility: covered ? 'hidden' : undefined,
        }}
      >
        <ZtRouteContext.Provider value={layer.route}>
          <ZtErrorBoundary>{layer.render(layer.route)}</ZtErrorBoundary>
        </ZtRouteContext.Provider>
      </Box>
    </Fade>
  );
}

/**
 * Draws the navigator: the base page (`children`), pushed pages, sheets, dialogs, the lock screen when
 * given, and snack messages, in that order from bottom to top. Binds the browser history to it.
 */
export function ZtNavigatorHost({
  children,
  lock,
  navigator = ZtNavigator,
  history,
}: {
  children?: ReactNode;
  /** The lock screen; while given, nothing beneath it can be reached or closed. */
  lock?: ReactNode;
  navigator?: ZtNavigatorCore;
  history?: HistoryPort;
}) {
  const snap = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const locked = lock !== undefined && lock !== null && lock !== false;

  useEffect(() => navigator.attachHistory(history ?? browserHistory()), [navigator, history]);
  useLayoutEffect(() => navigator.setLocked(locked), [navigator, locked]);

  const pages = snap.layers.filter((l) => l.kind === 'page');
  // A page is hidden once an open page above it has finished entering (it paints nothing and takes no input).
  const coveredBelow = (index: number) => pages.some((p, i) => i > index && p.open && p.entered);

  return (
    <>
      <Box inert={coveredBelow(-1) || locked} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {pages.map((layer, i) => (
        <ZtPageFrame key={layer.id} layer={layer} navigator={navigator} covered={coveredBelow(i) || locked} />
      ))}
      {snap.layers
        .filter((l) => l.kind === 'sheet')
        .map((layer) => (
          <ZtSheetFrame key={layer.id} layer={layer} navigator={navigator} locked={locked} />
        ))}
      {snap.layers
        .filter((l) => l.kind === 'dialog')
        .map((layer) => (
          <ZtDialogFrame key={layer.id} layer={layer} navigator={navigator} locked={locked} />
        ))}
      {locked && (
        <Box data-testid="zt-lock-layer" sx={{ position: 'fixed', inset: 0, zIndex: ztLayerZ.lock }}>
          {lock}
        </Box>
      )}
      <ZtSnackLayer navigator={navigator} />
    </>
  );
}
