import { createContext, useContext } from 'react';
import type { ZtRoute } from './zt_navigator';

export const ZtRouteContext = createContext<ZtRoute | null>(null);

/** The page, sheet or dialog this content is shown in; `close(result)` ends it with that result. */
export function useZtRoute<T = unknown>(): ZtRoute<T> {
  const route = useContext(ZtRouteContext);
  if (!route) throw new Error('useZtRoute called outside a page, sheet or dialog of the navigator');
  return route as ZtRoute<T>;
}
