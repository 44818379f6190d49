import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useReadable, useZt } from '../theme/use_zt';
import { argbToCss, withOpacity, type Argb } from '../tokens/argb';
import { ZtFitText } from './zt_fit_text';
import { ZtGlyph, type ZtIconName } from './zt_icons';

/** Inner padding: one number for all sides, or horizontal and vertical. */
export type ZtPadding = number | { horizontal: number; vertical: number };

function paddingCss(p: ZtPadding): string {
  return typeof p === 'number' ? `${p}px` : `${p.vertical}px ${p.horizontal}px`;
}

/**
 * The bordered card of the screens. It is filled with the theme's card colour and edged with its divider
 * colour (the toolkit's old defaults), not with the surface and border tokens.
 */
export function ZtCard({
  children,
  padding,
  onTap,
  elevated = false,
}: {
  children: ReactNode;
  padding: ZtPadding;
  onTap?: () => void;
  elevated?: boolean;
}) {
  const theme = useTheme();
  const zt = useZt();
  const content = <Box sx={{ padding: paddingCss(padding) }}>{children}</Box>;
  return (
    <Box
      data-testid="zt-card"
      sx={{
        backgroundColor: argbToCss(theme.ztCard.cardColor),
        border: `1px solid ${argbToCss(theme.ztCard.dividerColor)}`,
        borderRadius: '18px',
        boxShadow: elevated ? `0 4px 16px 0 ${argbToCss(withOpacity(zt.shadow, 0.08))}` : 'none',
        overflow: 'hidden',
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'inherit',
            borderRadius: '18px',
            backgroundColor: 'transparent',
            transition: 'background-color 200ms',
            font: 'inherit',
            color: 'inherit',
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}

/** A section title with an optional action on the end side. */
export function ZtSectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 4px 8px 4px' }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actionLabel !== undefined && (
        <Button
          variant="text"
          disabled={!onAction}
          onClick={onAction}
          sx={{ padding: '0 8px', minWidth: 0, minHeight: 32 }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

/** A labelled figure. */
export function ZtStat({
  label,
  value,
  caption,
  valueColor,
}: {
  label: string;
  value: string;
  caption?: string;
  valueColor?: Argb;
}) {
  const zt = useZt();
  const readable = useReadable();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography variant="bodySmall" sx={{ color: argbToCss(zt.textSecondary) }}>
        {label}
      </Typography>
      {/* A figure shrinks to its column rather than wrap between its digits. */}
      <Typography
        variant="titleLarge"
        component="div"
        sx={{
          fontWeight: 800,
          marginTop: '2px',
          width: '100%',
          color: valueColor !== undefined ? argbToCss(readable(valueColor)) : undefined,
        }}
      >
        <ZtFitText testId="zt-stat-value">{value}</ZtFitText>
      </Typography>
      {caption !== undefined && (
        <Typography variant="labelSmall" sx={{ color: argbToCss(zt.textSecondary) }}>
          {caption}
        </Typography>
      )}
    </Box>
  );
}

/** What a list shows when it has nothing to show. The button appears only with both a label and an action. */
export function ZtEmptyState({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  compact = false,
}: {
  title: string;
  message: string;
  icon: ZtIconName;
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}) {
  const zt = useZt();
  const circle = compact ? 64 : 88;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `${compact ? 16 : 20}px` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: circle,
            height: circle,
            borderRadius: '50%',
            backgroundColor: argbToCss(zt.surfaceMuted),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZtGlyph name={icon} size={compact ? 30 : 40} color={zt.textSecondary} />
        </Box>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, marginTop: `${compact ? 12 : 16}px` }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ marginTop: '8px', color: argbToCss(zt.textSecondary) }}>
          {message}
        </Typography>
        {actionLabel !== undefined && onAction !== undefined && (
          <Box sx={{ marginTop: '16px' }}>
            <AddButton label={actionLabel} onPressed={onAction} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function AddButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const zt = useZt();
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      startIcon={<ZtGlyph name="add" size={18} />}
      sx={{ backgroundColor: argbToCss(zt.primary), color: argbToCss(zt.onPrimary) }}
    >
      {label}
    </Button>
  );
}
