import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Mounted closed and switched open just after, so that the first showing animates in. A layer closed
 * before it was ever shown has no exit animation to wait for: `onNeverShown` drops it.
 */
export function useShownOpen(open: boolean, onNeverShown: () => void): boolean {
  const [mounted, setMounted] = useState(false);
  const opened = useRef(false);
  const neverShown = useRef(onNeverShown);
  useLayoutEffect(() => {
    neverShown.current = onNeverShown;
  });
  useEffect(() => {
    // The closed state has to reach the screen once before the open one, or there is nothing to animate from.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render after the commit is the point
    setMounted(true);
  }, []);
  useEffect(() => {
    if (open) opened.current = true;
    else if (!opened.current) neverShown.current();
  }, [open]);
  return mounted && open;
}
