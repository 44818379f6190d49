import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { AppLocalizations } from '../../base/app_localizations';
import { countText } from '../localization/counts';
import { useL10n } from '../localization/localization_context';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import type { ZtColorSlot } from '../tokens/zt_colors';

/**
 * What a full bar means: a `limit` (a budget) is a warning as it fills and a fault once full; a `target`
 * (a goal, a debt being paid off) is an achievement once full.
 */
export type ZtProgressKind = 'limit' | 'target';

/** The bar's colour, judged on the raw value (not clamped). */
export function progressColorSlot(value: number, kind: ZtProgressKind = 'limit'): ZtColorSlot {
  if (kind === 'target') return value >= 1.0 ? 'success' : 'primary';
  if (value >= 1.0) return 'danger';
  if (value >= 0.85) return 'warning';
  return 'primary';
}

/**
 * `value` × 100 rounded to a whole number, halves away from zero, from the raw value: 1.234 reads 123%. The
 * digits are the language's, like the amounts in the label beside it.
 */
export function progressPercentText(value: number, l: AppLocalizations): string {
  const p = value * 100;
  const rounded = Math.sign(p) * Math.round(Math.abs(p));
  return `${countText(Object.is(rounded, -0) ? 0 : rounded, l)}%`;
}

/** How much of the bar is filled, 0..1. */
export function progressFill(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

// Budget, goal and debt cards each hold one, drawn again with every write they follow: fixed styles made once.
const Frame = styled('div')({ width: '100%' });
const LabelRow = styled('div')({
  display: 'flex',
  alignItems: 'baseline',
  gap: '8px',
  marginBottom: '4px',
  minWidth: 0,
});
const percentSx = { flexShrink: 0, maxWidth: '100%' } as const;
const labelSx = { fontWeight: 700, minWidth: 0 } as const;

/**
 * A threshold-coloured bar for a fraction (1.0 is 100 %; it may lie outside 0..1), with an optional label row.
 * `name` says what the bar measures, for screen readers, which also hear the percentage.
 */
export function ZtProgress({
  value,
  name,
  label,
  kind = 'limit',
}: {
  value: number;
  name: string;
  label?: string;
  kind?: ZtProgressKind;
}) {
  const zt = useZt();
  const l = useL10n();
  const percent = progressPercentText(value, l);
  const slot = progressColorSlot(value, kind);
  const color = argbToCss(zt[slot]);
  return (
    <Frame>
      {label !== undefined && (
        <LabelRow>
          <Typography variant="labelSmall" noWrap data-testid="zt-progress-percent" sx={percentSx}>
            {percent}
          </Typography>
          <Typography variant="labelSmall" noWrap sx={labelSx}>
            {label}
          </Typography>
        </LabelRow>
      )}
      <LinearProgress
        variant="determinate"
        value={progressFill(value) * 100}
        data-testid="zt-progress"
        aria-label={name}
        aria-valuetext={percent}
        data-color={slot}
        sx={{
          height: 10,
          borderRadius: '5px',
          backgroundColor: argbToCss(zt.surfaceMuted),
          '& .MuiLinearProgress-bar': { backgroundColor: color, borderRadius: 0 },
        }}
      />
    </Frame>
  );
}
