/*
 * Draws a fixed top bar with a back button and the page's title as its h1. It does no navigation
 * itself: onBack decides what going back means, and backLabel names the icon-only button for
 * screen readers.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { keepClear } from '../../ui/components/zt_keep_clear';

/** The app bar of a pushed page: a back arrow (pointing the reading direction's way back) and the title. */
export function BackAppBar({ title, onBack, backLabel }: { title: string; onBack: () => void; backLabel: string }) {
  // The arrow glyph is mirrored with scaleX(-1) for right-to-left themes.
  const rtl = useTheme().direction === 'rtl';
  // The button's -8px start margin cancels its 8px padding.
  return (
    <AppBar position="static" {...keepClear('top')}>
      <Toolbar sx={{ gap: '16px' }}>
        <IconButton aria-label={backLabel} onClick={onBack} sx={{ padding: '8px', marginInlineStart: '-8px' }}>
          <ZtGlyph name="arrow_back" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
