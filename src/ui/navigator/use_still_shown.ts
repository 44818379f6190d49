import { useCallback, useContext, useEffect, useRef } from 'react';
import { ZtNavigator, type ZtNavigatorCore } from './zt_navigator';
import { ZtRouteContext } from './zt_route_context';

/**
 * Whether the content is still on screen, for handlers that resume after an awaited step. Inside a page,
 * sheet or dialog that means its layer has not been closed (it stays mounted while it animates out); outside
 * one, that the component is still mounted.
 */
export function useStillShown(nav: ZtNavigatorCore = ZtNavigator): () => boolean {
  const route = useContext(ZtRouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    if (route === null) return true;
    return nav.getSnapshot().layers.some((l) => l.id === route.id && l.open);
  }, [route, nav]);
}
