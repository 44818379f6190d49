import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../localization/localization_context';
import { useZtRoute } from '../navigator/zt_route_context';
import { ZtGlyph } from './zt_icons';

/**
 * The app bar of a page pushed over the shell: a back arrow that closes the page (pointing the way back in
 * the reading direction), the title, and optional actions at the end.
 */
export function ZtPageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const l = useL10n();
  const route = useZtRoute();
  const rtl = useTheme().direction === 'rtl';
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: '16px' }}>
        <IconButton aria-label={l.tr('Back', 'رجوع')} onClick={() => route.close(null)} sx={{ padding: '8px', marginInlineStart: '-8px' }}>
          <ZtGlyph name="arrow_back" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
