import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The label above a form control that carries none of its own. */
export function ZtFieldLabel({ children, gap = 6 }: { children: ReactNode; gap?: number }) {
  return (
    <Typography variant="labelMedium" component="div" sx={{ fontWeight: 600, marginBottom: `${gap}px` }}>
      {children}
    </Typography>
  );
}
