import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ztLayerZ } from '../../core/design/navigator/zt_navigator';

/**
 * Puts the lock screen straight under the document body, above dialogs and below snack messages. An open sheet
 * or dialog hides everything else of the body from assistive technology, and the lock screen must never be
 * hidden so: it is the one thing left to use.
 */
export function LockLayer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const reveal = () => {
      if (el.hasAttribute('aria-hidden')) el.removeAttribute('aria-hidden');
    };
    reveal();
    const observer = new MutationObserver(reveal);
    observer.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    // Whatever had focus beneath is out of reach now.
    el.focus({ preventScroll: true });
    return () => observer.disconnect();
  }, []);
  return (
    <Portal>
      <Box ref={ref} tabIndex={-1} data-testid="lock-layer" sx={{ position: 'fixed', inset: 0, zIndex: ztLayerZ.lock, outline: 'none' }}>
        {children}
      </Box>
    </Portal>
  );
}
