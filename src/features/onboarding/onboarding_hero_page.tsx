import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss, type Argb } from '../../ui/tokens/argb';

/**
 * The body of a page that asks nothing: a coloured badge, the heading and a line of text centred a little
 * above the middle, then whatever `children` adds under them.
 */
export function HeroBody({
  badge,
  title,
  text,
  lineHeight,
  children,
}: {
  badge: { size: number; radius: string; color: Argb; icon: ReactNode };
  title: string;
  text: string;
  lineHeight: number;
  children?: ReactNode;
}) {
  const zt = useZt();
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', padding: '0 20px', textAlign: 'center' }}>
      <Box sx={{ flex: 2 }} />
      <Box
        sx={{
          width: badge.size,
          height: badge.size,
          borderRadius: badge.radius,
          backgroundColor: argbToCss(badge.color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {badge.icon}
      </Box>
      <Typography variant="headlineMedium" component="h1" sx={{ marginTop: '16px', fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ marginTop: '12px', color: argbToCss(zt.textSecondary), lineHeight }}>
        {text}
      </Typography>
      {children}
      <Box sx={{ flex: 3 }} />
    </Stack>
  );
}
