/*
 * Lays out one action as a card, stacking the icon, heading, muted explanation and button; it
 * holds no state and leaves the whole action to the caller's `onPressed`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ZtButton } from './zt_buttons';
import { ZtCard } from './zt_cards';
import { ZtGlyph, type ZtIconName } from './zt_icons';

/** A card that offers one action of a data-tools screen: icon, title, explanation and a full-width button. */
export function ZtActionCard({
  icon,
  title,
  body,
  actionLabel,
  onPressed,
  testId,
}: {
  icon: ZtIconName;
  title: string;
  body: string;
  actionLabel: string;
  onPressed: () => void;
  testId?: string;
}) {
  // The glyph takes the theme's primary colour as an ARGB number, while `textMuted` goes through
  // `argbToCss` first because `sx` needs a CSS colour.
  const zt = useZt();
  return (
    <Box data-testid={testId}>
      <ZtCard padding={16}>
        <ZtGlyph name={icon} size={32} color={zt.primary} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, marginTop: '12px' }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: argbToCss(zt.textMuted), marginTop: '6px' }}>
          {body}
        </Typography>
        <Box sx={{ marginTop: '16px' }}>
          <ZtButton label={actionLabel} onPressed={onPressed} expand />
        </Box>
      </ZtCard>
    </Box>
  );
}
