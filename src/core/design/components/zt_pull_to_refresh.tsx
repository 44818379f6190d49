import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';

/** How far a pull must travel before letting go refreshes. */
const triggerDistance = 64;
const maxPull = 96;

/**
 * A vertically scrolling area that refreshes when pulled down from its top. The indicator stays until the
 * refresh has finished, and a pull during a refresh starts nothing. A failed refresh only ends the indicator;
 * whoever passes `onRefresh` decides whether to say more.
 */
export function ZtPullToRefresh({
  onRefresh,
  children,
  sx,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const zt = useZt();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // The distance the release acts on: a render may not have happened since the last move.
  const pulled = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = !busy.current && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    pulled.current = dy > 0 ? Math.min(maxPull, dy * 0.6) : 0;
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    startY.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance < triggerDistance * 0.6 || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const offset = refreshing ? 56 : pull;
  return (
    <Box
      ref={scroller}
      data-testid="zt-pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={[{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {(offset > 0 || refreshing) && (
        <Box
          data-testid="zt-refresh-indicator"
          data-refreshing={refreshing}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: 40,
            height: 40,
            marginLeft: '-20px',
            borderRadius: '50%',
            backgroundColor: argbToCss(zt.surface),
            boxShadow: `0 2px 6px ${argbToCss(zt.shadow)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset - 40}px)`,
            transition: startY.current === null ? 'transform 150ms' : 'none',
          }}
        >
          <CircularProgress
            size={22}
            thickness={4}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / (triggerDistance * 0.6)) * 100)}
            sx={{ color: argbToCss(zt.primary) }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
