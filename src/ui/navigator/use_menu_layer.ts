import { useEffect, useEffectEvent } from 'react';
import { ZtNavigator, type ZtNavigatorCore } from './zt_navigator';

/**
 * While `open`, the menu is the navigator's top layer: the back gesture closes the menu alone, not the sheet or
 * page it was opened from, and what was typed there stays. `onBack` closes the menu on screen.
 */
export function useMenuLayer(open: boolean, onBack: () => void, nav: ZtNavigatorCore = ZtNavigator): void {
  const closed = useEffectEvent(onBack);
  useEffect(() => {
    if (!open) return;
    return nav.openMenu(() => closed());
  }, [open, nav]);
}
