import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fade from '@mui/material/Fade';
import Portal from '@mui/material/Portal';
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { escapeCloses, layerAttribute, useLayerFocus } from '../navigator/use_layer_focus';
import { useL10n } from '../localization/localization_context';
import { useKeptExposed } from '../navigator/use_kept_exposed';
import { useShownOpen } from '../navigator/use_shown_open';
import { ZtNavigator, ztLayerZ, type ZtLayer, type ZtNavigatorCore, type ZtSnack } from '../navigator/zt_navigator';
import { useZtRoute, ZtRouteContext } from '../navigator/zt_route_context';
import { useZt, useZtText } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import type { ZtColors } from '../tokens/zt_colors';
import { ztButtonColors } from './zt_buttons';
import { ZtErrorBoundary } from './zt_error_boundary';
import { useKeptClear } from './zt_keep_clear';

export const ZtDialogs = {
  /**
   * A floating message that replaces whatever message is shown or waiting. Completes when it has closed;
   * callers never wait for it.
   */
  snack(
    message: string,
    options: { error?: boolean; overLock?: boolean; throughLock?: boolean } = {},
    nav: ZtNavigatorCore = ZtNavigator,
  ): Promise<void> {
    return nav.snack(message, options.error ?? false, options.overLock ?? false, options.throughLock ?? false);
  },

  /**
   * Asks before a destructive or far-reaching action: true for the confirm button, false for "Cancel",
   * null when dismissed by a tap outside or the back gesture. Only true is consent.
   */
  confirm(
    message: string,
    confirmLabel: string,
    title: string,
    options: { danger?: boolean } = {},
    nav: ZtNavigatorCore = ZtNavigator,
  ): Promise<boolean | null> {
    return nav.showDialog<boolean>(
      () => (
        <ZtConfirmContent
          message={message}
          confirmLabel={confirmLabel}
          title={title}
          danger={options.danger ?? false}
        />
      ),
      { dismissible: true },
    );
  },
};

const actionsSx = { padding: '0 24px 24px 24px', gap: '8px' } as const;
const dialogSx = { zIndex: ztLayerZ.dialog } as const;
const Contents = styled('div')({ display: 'contents' });

function destructiveSx(zt: ZtColors) {
  const { background, foreground } = ztButtonColors(zt, { enabled: true, destructive: true });
  return { backgroundColor: argbToCss(background), color: argbToCss(foreground) };
}

function ZtConfirmContent({
  message,
  confirmLabel,
  title,
  danger,
}: {
  message: string;
  confirmLabel: string;
  title: string;
  danger: boolean;
}) {
  const l = useL10n();
  const zt = useZt();
  const route = useZtRoute<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={actionsSx}>
        <Button variant="text" onClick={() => route.close(false)}>
          {l.tr('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="contained"
          data-testid="zt-confirm"
          onClick={() => route.close(true)}
          // The same pair as every destructive button: the danger fill with the ink that reads on it.
          sx={danger ? destructiveSx(zt) : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** How the navigator host draws a dialog layer. */
export function ZtDialogFrame({
  layer,
  nav,
  locked,
  beneath,
}: {
  layer: ZtLayer;
  nav: ZtNavigatorCore;
  locked: boolean;
  /** Another dialog is open above it. */
  beneath: boolean;
}) {
  const open = useShownOpen(layer.open, () => nav.layerExited(layer.id));
  const dismissible = layer.dialog?.dismissible ?? true;
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  const content = useCallback(
    (node: HTMLElement | null) => setPaper(node?.closest<HTMLElement>(`[${layerAttribute}]`) ?? null),
    [],
  );
  useLayerFocus(paper, { id: layer.id, open: layer.open, nav });
  // Named by its title: the toolkit's own title component links itself; a dialog drawn without one is named by
  // its heading.
  useEffect(() => {
    const named = paper?.getAttribute('aria-labelledby');
    if (!paper || (named && document.getElementById(named))) return;
    const heading = paper.querySelector('h1, h2');
    if (!heading) return;
    if (!heading.id) heading.id = `zt-dialog-title-${layer.id}`;
    paper.setAttribute('aria-labelledby', heading.id);
  }, [paper, layer.id]);
  return (
    <Dialog
      open={open}
      fullScreen={layer.dialog?.fullScreen ?? false}
      onClose={(_, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        nav.dismiss(layer.id);
      }}
      // Under the lock screen, under another dialog or on its way out, it takes neither focus, input nor a
      // screen reader's attention, and its own focus trap must not pull the focus back out of the lock.
      inert={locked || beneath || !layer.open}
      disableEnforceFocus={locked}
      // The focus comes back through `useLayerFocus`, not the trap's own return.
      disableRestoreFocus
      onKeyDown={escapeCloses(nav, layer.id)}
      sx={dialogSx}
      slotProps={{
        transition: {
          onEntered: () => nav.layerEntered(layer.id),
          onExited: () => nav.layerExited(layer.id),
        },
        paper: { ...({ 'data-testid': 'zt-dialog', [layerAttribute]: layer.id } as object) },
      }}
    >
      <Contents ref={content}>
        <ZtRouteContext.Provider value={layer.route}>
          <ZtErrorBoundary>{layer.render(layer.route)}</ZtErrorBoundary>
        </ZtRouteContext.Provider>
      </Contents>
    </Dialog>
  );
}

const snackTransitionMs = 250;
const swipeAwayPx = 40;

/** `inline`: drawn in the flow of an open sheet, above its content, so it covers neither the sheet nor the page. */
export type ZtSnackPlace = 'bottom' | 'top' | 'inline';

export function ZtSnackBar({ snack, nav, place }: { snack: ZtSnack; nav: ZtNavigatorCore; place: ZtSnackPlace }) {
  const zt = useZt();
  const tones = useZtText();
  const [drag, setDrag] = useState(0);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useKeptExposed(el);
  // Measured again as layers come and go: a page that has entered puts the shell's bar out of reach.
  const { layers } = nav.getSnapshot();
  const clear = useKeptClear(place !== 'inline', layers);
  // An app bar under an open dialog is out of reach behind its backdrop: the message may take the top edge.
  const top = layers.some((l) => l.open && l.kind === 'dialog') ? 0 : clear.top;
  const start = useRef<number | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (snack.open) wasOpen.current = true;
    // Replaced before it was ever drawn: there is no exit animation to wait for.
    else if (!wasOpen.current) nav.snackExited(snack.id);
  }, [snack.open, snack.id, nav]);

  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag > swipeAwayPx) nav.hideSnack(snack.id);
    else setDrag(0);
  };

  return (
    <Fade
      in={snack.open}
      appear
      timeout={snackTransitionMs}
      onEntered={() => nav.snackEntered(snack.id)}
      onExited={() => nav.snackExited(snack.id)}
    >
      <Box
        ref={setEl}
        role={snack.error ? 'alert' : 'status'}
        data-testid="zt-snack"
        data-error={snack.error}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={(theme) => ({
          ...theme.typography.bodyMedium,
          ...(place === 'inline'
            ? { position: 'relative', margin: '0 12px 8px 12px', flexShrink: 0 }
            : {
                position: 'fixed',
                zIndex: ztLayerZ.snack,
                left: 'calc(12px + env(safe-area-inset-left))',
                right: 'calc(12px + env(safe-area-inset-right))',
                // Clear of the controls at its edge (the navigation bar, the add button, an app bar), else of
                // the screen's own edge.
                ...(place === 'top'
                  ? { top: top > 0 ? `${top + 12}px` : 'calc(12px + env(safe-area-inset-top))' }
                  : {
                      bottom: clear.bottom > 0 ? `${clear.bottom + 12}px` : 'calc(12px + env(safe-area-inset-bottom))',
                    }),
              }),
          padding: '14px 16px',
          borderRadius: '14px',
          backgroundColor: argbToCss(snack.error ? zt.danger : zt.surfaceElevated),
          color: argbToCss(snack.error ? tones.onDanger : zt.textPrimary),
          boxShadow: theme.shadows[6],
          touchAction: 'none',
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
        })}
      >
        {snack.message}
      </Box>
    </Fade>
  );
}

/**
 * How the navigator host draws the snack message line: straight under the document body, above every layer,
 * so that an open sheet or dialog does not hide what it says from a screen reader.
 */
export function ZtSnackLayer({ nav }: { nav: ZtNavigatorCore }) {
  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const { snack, layers, locked, bottomKept } = snapshot;
  // The top sheet draws it inside itself, clear of the page header and of the sheet's controls.
  if (!snack || snackSheetId(snapshot) !== null) return null;
  // Over an open dialog, or a PIN pad, the bottom edge holds the controls the user needs next (Add, the 0 and
  // delete keys): the snack floats at the top instead.
  const atTop = locked || bottomKept || layers.some((l) => l.open && l.kind !== 'page');
  return (
    <Portal>
      <ZtSnackBar key={snack.id} snack={snack} nav={nav} place={atTop ? 'top' : 'bottom'} />
    </Portal>
  );
}

/**
 * The open sheet that shows the snack: the top layer when it is a sheet and nothing locks the app. A menu open
 * over the sheet leaves it there.
 */
export function snackSheetId({ layers, locked }: { layers: readonly ZtLayer[]; locked: boolean }): number | null {
  if (locked) return null;
  const top = [...layers].reverse().find((l) => l.open && l.kind !== 'menu');
  return top?.kind === 'sheet' ? top.id : null;
}
