import ButtonBase from '@mui/material/ButtonBase';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { escapeCloses, layerAttribute, useLayerFocus } from '../navigator/use_layer_focus';
import {
  ZtNavigator,
  ztLayerZ,
  type ZtLayer,
  type ZtNavigatorCore,
  type ZtRoute,
  type ZtSheetOptions,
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
  const cap = maxHeight !== undefined ? `min(${maxHeight}px, 90vh)` : '90vh';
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
      <Column ref={column} data-testid="zt-sheet-column" style={{ maxHeight: cap }}>
        <Handle />
        {snack && <ZtSnackBar key={snack.id} snack={snack} nav={nav} place="inline" />}
        {title !== undefined && (
          <Typography id={titleId} variant="titleLarge" sx={titleSx}>
            {title}
          </Typography>
        )}
        <Content>
          <ZtRouteContext.Provider value={layer.route}>
            <ZtErrorBoundary>{layer.render(layer.route)}</ZtErrorBoundary>
          </ZtRouteContext.Provider>
        </Content>
      </Column>
    </SwipeableDrawer>
  );
}
