import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useZt } from '../theme/use_zt';
import { argbToCss, type Argb } from '../tokens/argb';
import { ZtGlyph, type ZtIconName } from './zt_icons';

const rowSx = (subtitle: boolean) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minHeight: subtitle ? 72 : 56,
  padding: '8px 16px',
  boxSizing: 'border-box' as const,
  borderRadius: '14px',
  width: '100%',
});

function RowTexts({ title, subtitle, titleId }: { title: string; subtitle?: string; titleId?: string }) {
  const zt = useZt();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        id={titleId}
        variant="bodyLarge"
        component="div"
        data-testid="row-title"
        sx={{ color: argbToCss(zt.textPrimary) }}
      >
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography
          variant="bodyMedium"
          component="div"
          data-testid="row-subtitle"
          sx={{ color: argbToCss(zt.textSecondary) }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A settings-style list row: leading icon, title, optional subtitle and a control or text at the end.
 * Tappable as a whole when it has `onTap`.
 */
export function ZtListRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
  disabled = false,
  testId,
}: {
  icon: ZtIconName;
  iconColor?: Argb;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  const zt = useZt();
  const content = (
    <>
      <ZtGlyph name={icon} color={iconColor ?? zt.textSecondary} />
      <RowTexts title={title} subtitle={subtitle} />
      {trailing !== undefined && <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center' }}>{trailing}</Box>}
    </>
  );
  if (onTap) {
    return (
      <ListItemButton data-testid={testId} disabled={disabled} onClick={onTap} sx={rowSx(subtitle !== undefined)}>
        {content}
      </ListItemButton>
    );
  }
  return (
    <Box data-testid={testId} sx={{ ...rowSx(subtitle !== undefined), opacity: disabled ? 0.38 : 1 }}>
      {content}
    </Box>
  );
}

/** A list row whose whole area flips its switch; the switch is named by the row's title. */
export function ZtSwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  disabled = false,
  testId,
}: {
  icon: ZtIconName;
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  testId?: string;
}) {
  const zt = useZt();
  const titleId = useId();
  return (
    <Box
      component="label"
      data-testid={testId}
      data-checked={value}
      sx={{ ...rowSx(subtitle !== undefined), cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.38 : 1 }}
    >
      <ZtGlyph name={icon} color={zt.textSecondary} />
      <RowTexts title={title} subtitle={subtitle} titleId={titleId} />
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(_, checked) => onChanged(checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
        sx={{ flexShrink: 0 }}
      />
    </Box>
  );
}
