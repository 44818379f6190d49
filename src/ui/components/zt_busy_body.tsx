import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ZtCard } from './zt_cards';

/**
 * The body of a screen below its app bar, scrolling on its own. While `busy` a dark layer covers it and takes
 * every tap, with a card that says what is under way; the content beneath cannot be reached by keyboard either.
 */
export function ZtBusyBody({ busy, message, children }: { busy: boolean; message: string; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box inert={busy} sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {children}
      </Box>
      {busy && (
        <Box
          data-testid="zt-busy-layer"
          role="progressbar"
          aria-label={message}
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            backgroundColor: 'rgba(0, 0, 0, 0.38)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '24px',
          }}
        >
          <ZtCard padding={{ horizontal: 24, vertical: 20 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
              <CircularProgress size={24} />
              <Typography variant="bodyLarge">{message}</Typography>
            </Box>
          </ZtCard>
        </Box>
      )}
    </Box>
  );
}
