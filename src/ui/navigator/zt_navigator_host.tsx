import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ShownProvider } from '../../app/state/state_hooks';
import { browserHistory } from '../../platform/history/browser_history';
import type { HistoryPort } from '../../platform/history/history_port';
import { ZtDialogFrame, ZtSnackLayer } from '../components/zt_dialogs';
import { ZtErrorBoundary } from '../components/zt_error_boundary';
import { ZtSheetFrame, ZtSheetWarmup } from '../components/zt_sheets';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ZtNavigator, ztLayerZ, type ZtLayer, type ZtNavigatorCore } from './zt_navigator';
import { baseAttribute, layerAttribute, useLayerFocus } from './use_layer_focus';
import { useShownOpen } from './use_shown_open';
import { ZtRouteContext } from './zt_route_context';

const pageTransitionMs = 220;

const pageHeading = (page: HTMLElement): HTMLElement => page.querySelector<HTMLElement>('h1') ?? page;

function ZtPageFrame({
  layer,
  nav,
  covered,
  beneath,
}: {
  layer: ZtLayer;
  nav: ZtNavigatorCore;
  covered: boolean;
  /** A sheet or dialog is open above it: still drawn, but out of reach. */
  beneath: boolean;
}) {
  const zt = useZt();
  const open = useShownOpen(layer.open, () => nav.layerExited(layer.id));
  const [box, setBox] = useState<HTMLElement | null>(null);
  // A page is entered at its heading.
  useLayerFocus(box, { id: layer.id, open: layer.open, nav, into: pageHeading });
  // The same element while the page only opens, enters or is covered: a page under another one draws nothing
  // until it is uncovered, and then only for what changed meanwhile.
  const { route, render } = layer;
  const content = useMemo(
    () => (
      <ZtRouteContext.Provider value={route}>
        <ZtErrorBoundary>{render(route)}</ZtErrorBoundary>
      </ZtRouteContext.Provider>
    ),
    [route, render],
  );
  return (
    <Fade
      in={open}
      timeout={pageTransitionMs}
      onEntered={() => nav.layerEntered(layer.id)}
      onExited={() => nav.layerExited(layer.id)}
    >
      <Box
        ref={setBox}
        data-testid="zt-page"
        {...{ [layerAttribute]: layer.id }}
        inert={covered || beneath || !layer.open}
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
        <ShownProvider hidden={covered}>{content}</ShownProvider>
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
  nav = ZtNavigator,
  history,
}: {
  children?: ReactNode;
  /** The lock screen; while given, nothing beneath it can be reached or closed. */
  lock?: ReactNode;
  nav?: ZtNavigatorCore;
  history?: HistoryPort;
}) {
  const snap = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const locked = lock !== undefined && lock !== null && lock !== false;

  useEffect(() => nav.attachHistory(history ?? browserHistory()), [nav, history]);
  useLayoutEffect(() => nav.setLocked(locked), [nav, locked]);

  const pages = snap.layers.filter((l) => l.kind === 'page');
  // A page is hidden once an open page above it has finished entering (it paints nothing and takes no input).
  const coveredBelow = (index: number) => pages.some((p, i) => i > index && p.open && p.entered);
  // Whatever lies under the top layer is inert: out of reach of the keyboard, the pointer and screen readers.
  const top = nav.topId();
  const beneath = (layer: ZtLayer) => top !== null && top !== layer.id;

  return (
    <>
      <Box inert={coveredBelow(-1) || locked || top !== null} {...{ [baseAttribute]: '' }} sx={{ display: 'contents' }}>
        <ShownProvider hidden={coveredBelow(-1) || locked}>{children}</ShownProvider>
      </Box>
      {pages.map((layer, i) => (
        <ZtPageFrame
          key={layer.id}
          layer={layer}
          nav={nav}
          covered={coveredBelow(i) || locked}
          beneath={beneath(layer)}
        />
      ))}
      {snap.layers
        .filter((l) => l.kind === 'sheet')
        .map((layer) => (
          <ZtSheetFrame key={layer.id} layer={layer} nav={nav} locked={locked} beneath={beneath(layer)} />
        ))}
      {snap.layers
        .filter((l) => l.kind === 'dialog')
        .map((layer) => (
          <ZtDialogFrame key={layer.id} layer={layer} nav={nav} locked={locked} beneath={beneath(layer)} />
        ))}
      {locked && (
        <Box data-testid="zt-lock-layer" sx={{ position: 'fixed', inset: 0, zIndex: ztLayerZ.lock }}>
          {lock}
        </Box>
      )}
      <ZtSnackLayer nav={nav} />
      <ZtSheetWarmup nav={nav} />
    </>
  );
}
