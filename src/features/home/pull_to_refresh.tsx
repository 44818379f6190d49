import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useZt } from '../../core/design/theme/use_zt';
import { argbToCss } from '../../core/design/tokens/argb';

/** How far the content must be pulled, after damping, before letting go refreshes. */
export const pullTriggerPx = 64;
const maxPullPx = 96;
// The content follows the finger at half speed, as pull gestures usually feel.
const damping = 0.5;

/**
 * A scrolling area that refreshes when pulled down from its top: the indicator stays until `onRefresh`
 * settles, and a pull while one runs does nothing. Touch and mouse both pull.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}) {
  const zt = useZt();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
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
      const next = Math.min(maxPullPx, Math.max(0, (y - g.startY) * damping));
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
      const fire = g.pull >= pullTriggerPx;
      // A mouse pull that began and ended on a button must not press it.
      if (g.pull > 0) swallowNextClick();
      g.startY = null;
      g.pull = 0;
      setPull(0);
      if (!fire) return;
      g.refreshing = true;
      setRefreshing(true);
      void refresh
        .current()
        .catch(() => undefined)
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

  const offset = refreshing ? pullTriggerPx : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-refreshing={refreshing}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: pull > 0 ? 'none' : undefined }}
    >
      {(offset > 0 || refreshing) && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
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
              thickness={4.5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / pullTriggerPx) * 100)}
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
