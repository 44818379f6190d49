import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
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

// Cards fill the home, budget and analytics screens and draw again with every change they show: their fixed
// styles are made once here, the colours read from the theme in force.
const cardFrame = (theme: Theme, elevated: boolean) => ({
  backgroundColor: argbToCss(theme.ztCard.cardColor),
  border: `1px solid ${argbToCss(theme.ztCard.dividerColor)}`,
  borderRadius: '18px',
  boxShadow: elevated ? `0 4px 16px 0 ${argbToCss(withOpacity(theme.zt.shadow, 0.08))}` : 'none',
  overflow: 'hidden',
});
const CardFrame = styled('div')(({ theme }) => cardFrame(theme, false));
const ElevatedCardFrame = styled('div')(({ theme }) => cardFrame(theme, true));
const cardButtonSx = {
  display: 'block',
  width: '100%',
  textAlign: 'inherit',
  borderRadius: '18px',
  backgroundColor: 'transparent',
  transition: 'background-color 200ms',
  font: 'inherit',
  color: 'inherit',
} as const;
const SectionHeaderRow = styled('div')({ display: 'flex', alignItems: 'center', padding: '0 4px 8px 4px' });
const sectionTitleSx = { fontWeight: 700, flex: 1, minWidth: 0 } as const;
const sectionActionSx = { padding: '0 8px', minWidth: 0, minHeight: 32 } as const;
const StatColumn = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' });
const secondarySx = (theme: Theme) => ({ color: argbToCss(theme.zt.textSecondary) });
const EmptyFrame = styled('div')({ display: 'flex', justifyContent: 'center', alignItems: 'center' });
const EmptyColumn = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
});
const EmptyCircle = styled('div')(({ theme }) => ({
  borderRadius: '50%',
  backgroundColor: argbToCss(theme.zt.surfaceMuted),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}));
const EmptyAction = styled('div')({ marginTop: '16px' });
const emptyMessageSx = (theme: Theme) => ({ marginTop: '8px', color: argbToCss(theme.zt.textSecondary) });
const addButtonSx = (theme: Theme) => ({
  backgroundColor: argbToCss(theme.zt.primary),
  color: argbToCss(theme.zt.onPrimary),
});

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
  const content = <div style={{ padding: paddingCss(padding) }}>{children}</div>;
  const Frame = elevated ? ElevatedCardFrame : CardFrame;
  return (
    <Frame data-testid="zt-card">
      {onTap ? (
        <ButtonBase onClick={onTap} sx={cardButtonSx}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Frame>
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
    <SectionHeaderRow>
      <Typography variant="titleMedium" sx={sectionTitleSx}>
        {title}
      </Typography>
      {actionLabel !== undefined && (
        <Button variant="text" disabled={!onAction} onClick={onAction} sx={sectionActionSx}>
          {actionLabel}
        </Button>
      )}
    </SectionHeaderRow>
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
  const readable = useReadable();
  return (
    <StatColumn>
      <Typography variant="bodySmall" sx={secondarySx}>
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
        <Typography variant="labelSmall" sx={secondarySx}>
          {caption}
        </Typography>
      )}
    </StatColumn>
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
    <EmptyFrame style={{ padding: `${compact ? 16 : 20}px` }}>
      <EmptyColumn>
        <EmptyCircle style={{ width: circle, height: circle }}>
          <ZtGlyph name={icon} size={compact ? 30 : 40} color={zt.textSecondary} />
        </EmptyCircle>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, marginTop: `${compact ? 12 : 16}px` }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={emptyMessageSx}>
          {message}
        </Typography>
        {actionLabel !== undefined && onAction !== undefined && (
          <EmptyAction>
            <AddButton label={actionLabel} onPressed={onAction} />
          </EmptyAction>
        )}
      </EmptyColumn>
    </EmptyFrame>
  );
}

function AddButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Button variant="contained" onClick={onPressed} startIcon={<ZtGlyph name="add" size={18} />} sx={addButtonSx}>
      {label}
    </Button>
  );
}
