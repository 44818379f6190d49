import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useZt } from '../theme/use_zt';
import { argbToCss, type Argb } from '../tokens/argb';
import { ZtGlyph, type ZtIconName } from './zt_icons';

// Menus and settings pages are lists of these rows, drawn again on every change they show: their styles are
// made once, the height that follows the subtitle and the state on the element.
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  padding: '8px 16px',
  boxSizing: 'border-box',
  borderRadius: '14px',
  width: '100%',
} as const;
const oneLineSx = { ...rowStyle, minHeight: 56 } as const;
const twoLineSx = { ...rowStyle, minHeight: 72 } as const;
const StaticRow = styled('div')(rowStyle);
const SwitchRowFrame = styled('label')(rowStyle);
const Texts = styled('div')({ flex: 1, minWidth: 0 });
const Trailing = styled('div')({ flexShrink: 0, display: 'flex', alignItems: 'center' });

function RowTexts({ title, subtitle, titleId }: { title: string; subtitle?: string; titleId?: string }) {
  const zt = useZt();
  return (
    <Texts>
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
    </Texts>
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
      {trailing !== undefined && <Trailing>{trailing}</Trailing>}
    </>
  );
  if (onTap) {
    return (
      <ListItemButton
        data-testid={testId}
        disabled={disabled}
        onClick={onTap}
        sx={subtitle !== undefined ? twoLineSx : oneLineSx}
      >
        {content}
      </ListItemButton>
    );
  }
  return (
    <StaticRow
      data-testid={testId}
      style={{ minHeight: subtitle !== undefined ? 72 : 56, opacity: disabled ? 0.38 : 1 }}
    >
      {content}
    </StaticRow>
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
    <SwitchRowFrame
      data-testid={testId}
      data-checked={value}
      style={{
        minHeight: subtitle !== undefined ? 72 : 56,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
      }}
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
    </SwitchRowFrame>
  );
}
