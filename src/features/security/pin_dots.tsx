import Box from '@mui/material/Box';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';

/** The row of PIN dots: the first `count` filled. */
export function PinDots({ count, length = 4 }: { count: number; length?: number }) {
  const zt = useZt();
  return (
    <Box data-testid="pin-dots" data-count={count} sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length }, (_, i) => {
        const filled = i < count;
        return (
          <Box
            key={i}
            data-filled={filled}
            sx={{
              width: 16,
              height: 16,
              margin: '0 8px',
              borderRadius: '50%',
              boxSizing: 'border-box',
              backgroundColor: filled ? argbToCss(zt.primary) : 'transparent',
              border: `1.6px solid ${argbToCss(filled ? zt.primary : zt.border)}`,
            }}
          />
        );
      })}
    </Box>
  );
}
