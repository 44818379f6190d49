import { useEffect } from 'react';
import { ZtNavigator, type ZtNavigatorCore } from './zt_navigator';

/** While the calling component is on screen, snack messages keep off the bottom edge, where its keys are. */
export function useBottomEdgeKept(nav: ZtNavigatorCore = ZtNavigator): void {
  useEffect(() => nav.keepBottomEdge(), [nav]);
}
