import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useState, type ReactNode } from 'react';
import { useKeptExposed } from '../../ui/navigator/use_kept_exposed';
import { ztLayerZ } from '../../ui/navigator/zt_navigator';

/**
 * Puts the lock screen straight under the document body, above dialogs and below snack messages, and holds
 * the keyboard in it: focus moves in when it opens (whatever had it beneath is out of reach now) and Tab and
 * Shift+Tab go round its own controls. Everything beneath is made inert by the navigator host.
 */
export function LockLayer({ children }: { children: ReactNode }) {
  // The element exists only once the portal has mounted, a pass after this component: a state ref hears of it.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useKeptExposed(el);
  return (
    <Portal>
      <FocusTrap open>
        <Box
          ref={setEl}
          tabIndex={-1}
          data-testid="lock-layer"
          sx={{ position: 'fixed', inset: 0, zIndex: ztLayerZ.lock, outline: 'none' }}
        >
          {children}
        </Box>
      </FocusTrap>
    </Portal>
  );
}
