import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useContext, type ReactNode } from 'react';
import { useL10n } from '../localization/localization_context';
import { ZtRouteContext } from '../navigator/zt_route_context';
import { ZtGlyph, type ZtIconName } from './zt_icons';
import { keepClear } from './zt_keep_clear';

const backSx = { marginInlineStart: '-8px' } as const;
const mirrored = { transform: 'scaleX(-1)' } as const;
const toolbarSx = { gap: '8px' } as const;
const titleSx = { flex: 1, minWidth: 0 } as const;
const actionSx = { padding: '8px' } as const;

/** The way back of an app bar, its arrow pointing back in the reading direction. */
export function ZtBackButton({ onBack, testId, sx }: { onBack: () => void; testId?: string; sx?: SxProps<Theme> }) {
  const l = useL10n();
  const rtl = useTheme().direction === 'rtl';
  return (
    <IconButton
      aria-label={l.tr('Back', 'رجوع')}
      data-testid={testId}
      onClick={onBack}
      sx={[backSx, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <ZtGlyph name="arrow_back" sx={rtl ? mirrored : undefined} />
    </IconButton>
  );
}

/**
 * The app bar of a screen: inside a pushed page a way back (pointing back in the reading direction), the title
 * and the screen's own actions at the end.
 */
export function ZtPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useContext(ZtRouteContext);
  return (
    <AppBar position="sticky" {...keepClear('top')}>
      <Toolbar sx={toolbarSx}>
        {route?.kind === 'page' && <ZtBackButton onBack={() => route.close()} testId="page-back" sx={actionSx} />}
        <Typography variant="titleLarge" component="h1" noWrap sx={titleSx}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** An icon action of the app bar, named by its tooltip. */
export function ZtPageBarAction({
  icon,
  tooltip,
  onTap,
  testId,
}: {
  icon: ZtIconName;
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} data-testid={testId} onClick={onTap} sx={actionSx}>
        <ZtGlyph name={icon} />
      </IconButton>
    </Tooltip>
  );
}
