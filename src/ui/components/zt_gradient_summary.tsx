import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss, withOpacity, type Argb } from '../tokens/argb';
import { heroGradientCss, useHeroTone, ZtHeroInk } from './zt_hero';
import { ZtGlyph, type ZtIconName } from './zt_icons';

/**
 * A summary panel on a diagonal gradient of `color`: a label (after an optional icon), the amount, and a bar
 * filled to `progress` (0 to 1), all in the one ink that reads on that fill. `over` says what the panel's
 * translucent end shows through: the card it fills, or the page.
 */
export function ZtGradientSummary({
  testId,
  color,
  label,
  icon,
  amount,
  progress,
  over = 'page',
}: {
  testId: string;
  color: Argb;
  label: string;
  icon?: ZtIconName;
  amount: ReactNode;
  progress: number;
  over?: 'card' | 'page';
}) {
  const tone = useHeroTone(color, over);
  const ink = argbToCss(tone.ink);
  return (
    <ZtHeroInk value={tone.ink}>
      <Box
        data-testid={testId}
        sx={{
          padding: '18px',
          borderRadius: '18px',
          background: heroGradientCss(tone, '135deg'),
        }}
      >
        {icon !== undefined ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: ink }}>
            <ZtGlyph name={icon} size={18} color={tone.ink} />
            <Typography variant="labelMedium" component="span">
              {label}
            </Typography>
          </Box>
        ) : (
          <Typography variant="labelMedium" component="div" sx={{ color: ink }}>
            {label}
          </Typography>
        )}
        <Box sx={{ margin: '6px 0 12px 0' }}>{amount}</Box>
        <Box
          sx={{
            height: 8,
            borderRadius: '4px',
            overflow: 'hidden',
            backgroundColor: argbToCss(withOpacity(tone.ink, 0.24)),
          }}
        >
          <Box
            data-testid="summary-bar"
            data-value={progress}
            sx={{ height: '100%', width: `${progress * 100}%`, borderRadius: '4px', backgroundColor: ink }}
          />
        </Box>
      </Box>
    </ZtHeroInk>
  );
}
