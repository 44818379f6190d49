/*
 * Draws a stateless panel from its props: a heading row, the caller's amount node and a progress
 * track, stacked on a gradient that runs from the given colour to the same colour at 0.82 opacity.
 * The heading takes one of two layouts, depending on whether an icon is passed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss, withOpacity, type Argb } from '../tokens/argb';
import { ZtGlyph, type ZtIconName } from './zt_icons';

/**
 * A summary panel on a diagonal gradient of `color`: a pale label (after an optional white icon), the
 * amount, and a white bar filled to `progress` (0 to 1).
 */
export function ZtGradientSummary({
  testId,
  color,
  label,
  icon,
  amount,
  progress,
}: {
  testId: string;
  color: Argb;
  label: string;
  icon?: ZtIconName;
  /**
   * Rendered as given, with only margins around it, so the caller chooses its text style and
   * colour.
   */
  amount: ReactNode;
  /**
   * Becomes the bar's width in percent, so 0.25 fills a quarter. The track hides whatever runs
   * past its end, while `data-value` keeps the number as passed.
   */
  progress: number;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        padding: '18px',
        borderRadius: '18px',
        background: `linear-gradient(135deg, ${argbToCss(color)}, ${argbToCss(withOpacity(color, 0.82))})`,
      }}
    >
      {icon !== undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'rgba(255, 255, 255, 0.7)' }}>
          <ZtGlyph name={icon} size={18} color="#ffffff" />
          <Typography variant="labelMedium" component="span">
            {label}
          </Typography>
        </Box>
      ) : (
        <Typography variant="labelMedium" component="div" sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>
          {label}
        </Typography>
      )}
      <Box sx={{ margin: '6px 0 12px 0' }}>{amount}</Box>
      <Box sx={{ height: 8, borderRadius: '4px', overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.24)' }}>
        <Box data-testid="summary-bar" data-value={progress} sx={{ height: '100%', width: `${progress * 100}%`, borderRadius: '4px', backgroundColor: '#ffffff' }} />
      </Box>
    </Box>
  );
}
