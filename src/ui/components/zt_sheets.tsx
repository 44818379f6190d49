import ButtonBase from '@mui/material/ButtonBase';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import {
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { escapeCloses, layerAttribute, useLayerFocus } from '../navigator/use_layer_focus';
import {
  ZtNavigator,
  ztLayerZ,
  type ZtLayer,
  type ZtNavigatorCore,
  type ZtRoute,
  type ZtSheetOptions,
  type ZtSheetWarmup,
} from '../navigator/zt_navigator';
import { useShownOpen } from '../navigator/use_shown_open';
import { ZtRouteContext } from '../navigator/zt_route_context';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { snackSheetId, ZtSnackBar } from './zt_dialogs';
import { ZtErrorBoundary } from './zt_error_boundary';
import { ZtGlyph, type ZtIconName } from './zt_icons';

export type ZtSheetChild<T> = ReactNode | ((route: ZtRoute<T>) => ReactNode);

/**
 * Opens a modal bottom sheet. Resolves with the value its content closes it with
 * (`useZtRoute().close(value)`), or null when it is dismissed by a tap outside, a drag down or the back gesture.
 */
export function showZtSheet<T>(
  child: ZtSheetChild<T>,
  options: ZtSheetOptions = {},
  nav: ZtNavigatorCore = ZtNavigator,
): Promise<T | null> {
  return nav.showSheet<T>((route) => (typeof child === 'function' ? child(route) : child), options);
}

// A sheet's frame and rows are drawn on every open and on every change of the layer stack: their styles are
// made once here, the colours read from the theme in force.
const Body = styled('div')({ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px 20px 16px' });
const Column = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0 });
const Handle = styled('div')(({ theme }) => ({
  width: 40,
  height: 4,
  borderRadius: '2px',
  backgroundColor: argbToCss(theme.zt.border),
  margin: '10px auto 6px auto',
  flexShrink: 0,
}));
const Content = styled('div')({ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0 });
const optionSx = {
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  gap: '16px',
  justifyContent: 'flex-start',
  borderRadius: '14px',
  textAlign: 'start',
} as const;
const optionTextSx = { flex: 1, fontWeight: 400 } as const;
const optionChosenTextSx = { flex: 1, fontWeight: 700 } as const;
const drawerSx = { zIndex: ztLayerZ.sheet } as const;
const titleSx = { fontWeight: 700, padding: '4px 16px 8px 16px', flexShrink: 0 } as const;
// A fixed shape of its own, whatever the sheet theme says.
const paperSx = (theme: Theme) => ({
  backgroundColor: argbToCss(theme.zt.background),
  borderRadius: '24px 24px 0 0',
  maxWidth: 640,
  marginInline: 'auto',
  overflow: 'hidden',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
});

/** The scrolling content area of a sheet. */
export function ZtSheetBody({ children }: { children: ReactNode }) {
  return <Body data-testid="zt-sheet-body">{children}</Body>;
}

/**
 * Draws a sheet once where nobody sees it, ahead of its first opening (see `ZtNavigatorCore.warmSheet`); for
 * a sheet that is the likeliest next tap on the screen that calls it.
 */
export function warmZtSheet(child: ReactNode, options: ZtSheetOptions = {}, nav: ZtNavigatorCore = ZtNavigator): void {
  nav.warmSheet(() => child, options);
}

/** One row of an option list inside a sheet. */
/** One row of an action sheet: the value the sheet closes with when it is tapped. */
export interface ZtSheetAction<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: ZtIconName;
}

/** A sheet of actions under a title; gives the tapped action's value, null when dismissed. */
export function showZtActionSheet<T extends string>(
  title: string,
  actions: readonly ZtSheetAction<T>[],
  testId?: string,
): Promise<T | null> {
  return showZtSheet<T>(
    (sheet) => (
      <ZtSheetBody>
        <div data-testid={testId}>
          {actions.map((a) => (
            <ZtSheetOption
              key={a.value}
              label={a.label}
              icon={a.icon}
              selected={false}
              onTap={() => sheet.close(a.value)}
            />
          ))}
        </div>
      </ZtSheetBody>
    ),
    { title },
  );
}

export function ZtSheetOption({
  label,
  icon,
  selected,
  onTap,
}: {
  label: ReactNode;
  icon?: ZtIconName;
  selected: boolean;
  onTap: () => void;
}) {
  const zt = useZt();
  return (
    <ButtonBase onClick={onTap} data-selected={selected} sx={optionSx}>
      {icon && <ZtGlyph name={icon} color={zt.primary} />}
      <Typography variant="bodyLarge" sx={selected ? optionChosenTextSx : optionTextSx}>
        {label}
      </Typography>
      {selected && <ZtGlyph name="check" color={zt.primary} />}
    </ButtonBase>
  );
}

/** What a sheet draws inside its drawer: the handle, its title and its content, with its route. */
function SheetColumn({
  columnRef,
  cap,
  titleId,
  title,
  snack,
  route,
  children,
}: {
  columnRef?: Ref<HTMLDivElement>;
  cap: string;
  titleId: string;
  title: string | undefined;
  snack?: ReactNode;
  route: ZtRoute;
  children: ReactNode;
}) {
  return (
    <Column ref={columnRef} data-testid="zt-sheet-column" style={{ maxHeight: cap }}>
      <Handle />
      {snack}
      {title !== undefined && (
        <Typography id={titleId} variant="titleLarge" sx={titleSx}>
          {title}
        </Typography>
      )}
      <Content>
        <ZtRouteContext.Provider value={route}>
          <ZtErrorBoundary>{children}</ZtErrorBoundary>
        </ZtRouteContext.Provider>
      </Content>
    </Column>
  );
}

const sheetCap = (maxHeight: number | undefined) => (maxHeight !== undefined ? `min(${maxHeight}px, 90vh)` : '90vh');

/** How the navigator host draws a sheet layer. */
export function ZtSheetFrame({
  layer,
  nav,
  locked,
  beneath,
}: {
  layer: ZtLayer;
  nav: ZtNavigatorCore;
  locked: boolean;
  /** Another layer is open above it. */
  beneath: boolean;
}) {
  const open = useShownOpen(layer.open, () => nav.layerExited(layer.id));
  const { maxHeight, title, label } = layer.sheet ?? {};
  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const snack = snackSheetId(snapshot) === layer.id ? snapshot.snack : null;
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  const column = useCallback(
    (node: HTMLElement | null) => setPaper(node?.closest<HTMLElement>(`[${layerAttribute}]`) ?? null),
    [],
  );
  useLayerFocus(paper, { id: layer.id, open: layer.open, nav });
  const titleId = `zt-sheet-title-${layer.id}`;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => nav.dismiss(layer.id)}
      disableSwipeToOpen
      disableDiscovery
      // Under the lock screen, under another layer or on its way out, it takes neither focus, input nor a screen reader's
      // attention, and its own focus trap must not pull the focus back out of the lock. The focus comes back
      // through `useLayerFocus`, not the trap's own return.
      inert={locked || beneath || !layer.open}
      disableEnforceFocus={locked}
      disableRestoreFocus
      onKeyDown={escapeCloses(nav, layer.id)}
      sx={drawerSx}
      slotProps={{
        transition: {
          onEntered: () => nav.layerEntered(layer.id),
          onExited: () => nav.layerExited(layer.id),
        },
        paper: {
          sx: paperSx,
          ...({
            'data-testid': 'zt-sheet',
            'data-open': layer.open,
            [layerAttribute]: layer.id,
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': title !== undefined ? titleId : undefined,
            'aria-label': title === undefined ? label : undefined,
          } as object),
        },
      }}
    >
      <SheetColumn
        columnRef={column}
        cap={sheetCap(maxHeight)}
        titleId={titleId}
        title={title}
        snack={snack && <ZtSnackBar key={snack.id} snack={snack} nav={nav} place="inline" />}
        route={layer.route}
      >
        {layer.render(layer.route)}
      </SheetColumn>
    </SwipeableDrawer>
  );
}

/** The route of a sheet drawn only to warm it: nothing can close it, and it is never shown. */
const warmupRoute: ZtRoute = { id: -1, kind: 'sheet', close: () => {} };

function WarmupDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

/**
 * Draws what `nav.warmSheet` asks for: the same drawer and content as an open sheet, so the same styles are
 * made, but into an element outside the document, through a portal of its own (no focus, scroll lock or
 * hiding of the page), and in a transition, so it yields to any tap. It goes once it has been drawn, or as soon
 * as a layer opens.
 */
export function ZtSheetWarmup({ nav }: { nav: ZtNavigatorCore }) {
  const [warmup, setWarmup] = useState<ZtSheetWarmup | null>(null);
  const [box] = useState(() => document.createElement('div'));
  useEffect(() => {
    const idle = () => nav.topId() === null;
    const offWarm = nav.onWarmSheet((w) => {
      if (idle()) startTransition(() => setWarmup(w));
    });
    // A layer opened meanwhile: there is no first opening left to warm, and its own drawing comes first.
    const offNav = nav.subscribe(() => {
      if (!idle()) setWarmup(null);
    });
    return () => {
      offWarm();
      offNav();
    };
  }, [nav]);
  const drawn = useCallback(() => setWarmup(null), []);
  if (warmup === null) return null;
  const { maxHeight, title } = warmup.sheet;
  return createPortal(
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => {}}
      disableSwipeToOpen
      disableDiscovery
      inert
      disablePortal
      container={box}
      disableScrollLock
      disableAutoFocus
      disableEnforceFocus
      disableRestoreFocus
      sx={drawerSx}
      slotProps={{ paper: { sx: paperSx } }}
    >
      <SheetColumn cap={sheetCap(maxHeight)} titleId="zt-sheet-title-warmup" title={title} route={warmupRoute}>
        {warmup.render(warmupRoute)}
      </SheetColumn>
      <WarmupDrawn onDrawn={drawn} />
    </SwipeableDrawer>,
    box,
  );
}
