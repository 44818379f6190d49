import { useContext, useSyncExternalStore } from 'react';
import { ZtNavigator, type ZtNavigatorCore } from './zt_navigator';
import { ZtRouteContext } from './zt_route_context';

/**
 * Whether the page, sheet or dialog around this content has finished its entry animation (true outside
 * one). A field that must hold the focus when a sheet opens takes it then: a sheet that was closed just
 * before hands the focus back to where it came from, which would otherwise win.
 */
export function useLayerEntered(nav: ZtNavigatorCore = ZtNavigator): boolean {
  const route = useContext(ZtRouteContext);
  return useSyncExternalStore(nav.subscribe, () =>
    route === null ? true : (nav.getSnapshot().layers.find((l) => l.id === route.id)?.entered ?? false),
  );
}
