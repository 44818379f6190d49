import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { reportError } from '../../base/error_reporter';

/** How far the finger (or mouse) must travel before letting go refreshes. */
const triggerDistance = 64;
const maxPull = 96;
// The content follows the finger a little slower than the finger moves, as pull gestures usually feel.
const damping = 0.6;
const triggerPull = triggerDistance * damping;
// Where the indicator rests while the refresh runs.
const refreshingOffset = 56;

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by touch or mouse. The indicator
 * stays until the refresh has finished, and a pull during a refresh starts nothing. A failed refresh only ends
 * the indicator; whoever passes `onRefresh` decides whether to say more.
 */
export function ZtPullToRefresh({
  onRefresh,
  children,
  sx,
  testId = 'zt-pull-to-refresh',
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  const zt = useZt();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The gesture as the listeners see it: a render may not have happened since the last move.
  const live = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const g = live.current;
    let mounted = true;

    const begin = (y: number) => {
      g.startY = !g.refreshing && el.scrollTop <= 0 ? y : null;
      g.pull = 0;
    };
    // True while the gesture is a pull, so the caller can keep the page from scrolling or selecting.
    const move = (y: number): boolean => {
      if (g.startY === null) return false;
      const next = Math.min(maxPull, Math.max(0, (y - g.startY) * damping));
      // Text selected by the drag would turn the next drag into a drag of that text, which ends no pull.
      if (g.pull === 0 && next > 0) el.ownerDocument.getSelection()?.removeAllRanges();
      if (next !== g.pull) {
        g.pull = next;
        setPull(next);
      }
      return next > 0;
    };
    const end = () => {
      if (g.startY === null) return;
      const fire = g.pull >= triggerPull;
      // A mouse pull that began and ended on a button must not press it.
      if (g.pull > 0) swallowNextClick();
      g.startY = null;
      g.pull = 0;
      setPull(0);
      if (!fire || g.refreshing) return;
      g.refreshing = true;
      setRefreshing(true);
      void refresh
        .current()
        .catch((e: unknown) => reportError('pull to refresh', e))
        .finally(() => {
          g.refreshing = false;
          if (mounted) setRefreshing(false);
        });
    };

    const swallowNextClick = () => {
      const swallow = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener('click', swallow, { capture: true, once: true });
      // Touch gestures produce no click after a move: the listener must not outlive this gesture.
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onDragStart = (e: DragEvent) => {
      if (g.startY !== null) e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must stop the browser's own overscroll.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const offset = refreshing ? refreshingOffset : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-refreshing={refreshing}
      sx={[
        {
          position: 'relative',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: pull > 0 ? 'none' : undefined,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(offset > 0 || refreshing) && (
        <Box
          data-testid="zt-refresh-indicator"
          data-refreshing={refreshing}
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            zIndex: 2,
            height: offset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: argbToCss(zt.surface),
              boxShadow: `0 2px 6px ${argbToCss(zt.shadow)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              thickness={4}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / triggerPull) * 100)}
              sx={{ color: argbToCss(zt.primary) }}
            />
          </Box>
        </Box>
      )}
      <Box
        sx={{
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
