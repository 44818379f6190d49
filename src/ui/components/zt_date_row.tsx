import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ZtGlyph } from './zt_icons';

/**
 * A list row that opens a date picker: an event icon, the title over the date and a chevron. A row without
 * a date (`dateText` null) is drawn muted with no subtitle; with `onClear` a set date also gets a reset
 * button, whose tap does not open the picker.
 */
export function ZtDateRow({
  testId,
  dateTestId,
  title,
  dateText,
  onTap,
  clear,
}: {
  testId: string;
  dateTestId: string;
  title: string;
  dateText: string | null;
  onTap: () => void;
  clear?: { label: string; onClear: () => void };
}) {
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  const set = dateText !== null;
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: '16px', padding: '8px 12px' }}>
      <ZtGlyph name="event_outlined" color={set ? zt.primary : zt.textSecondary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ color: argbToCss(set ? zt.textPrimary : zt.textSecondary) }}>
          {title}
        </Typography>
        {set && (
          <Typography variant="bodySmall" data-testid={dateTestId} sx={{ color: argbToCss(zt.textSecondary) }}>
            {dateText}
          </Typography>
        )}
      </Box>
      {set && clear && (
        <Tooltip title={clear.label}>
          <IconButton
            aria-label={clear.label}
            onClick={(e) => {
              e.stopPropagation();
              clear.onClear();
            }}
            sx={{ padding: '6px' }}
          >
            <ZtGlyph name="clear" size={20} />
          </IconButton>
        </Tooltip>
      )}
      <ZtGlyph name="chevron_right" color={zt.textSecondary} sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </ListItemButton>
  );
}
