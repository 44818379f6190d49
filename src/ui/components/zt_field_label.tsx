import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

// Most labels keep the usual gap: their style is made once.
const usualSx = { fontWeight: 600, marginBottom: '6px' } as const;

/** The label above a form control that carries none of its own. */
export function ZtFieldLabel({ children, gap = 6 }: { children: ReactNode; gap?: number }) {
  return (
    <Typography
      variant="labelMedium"
      component="div"
      sx={gap === 6 ? usualSx : { fontWeight: 600, marginBottom: `${gap}px` }}
    >
      {children}
    </Typography>
  );
}
