import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { useZt } from '../theme/use_zt';
import { argbToCss, withOpacity } from '../tokens/argb';
import type { ZtColors } from '../tokens/zt_colors';
import { ZtTextTones } from '../tokens/zt_text_tones';
import { ZtGlyph, type ZtIconName } from './zt_icons';

/** Background and foreground of a `ZtButton` (as 0xAARRGGBB). */
export function ztButtonColors(
  zt: ZtColors,
  { enabled, destructive }: { enabled: boolean; destructive: boolean },
): { background: number; foreground: number } {
  // Disabled looks the same whether or not the action would have been destructive.
  if (!enabled) return { background: withOpacity(zt.primary, 0.4), foreground: withOpacity(zt.onPrimary, 0.6) };
  if (destructive) return { background: zt.danger, foreground: ZtTextTones.for(zt).onDanger };
  return { background: zt.primary, foreground: zt.onPrimary };
}

// Buttons, segments and chips fill every form, which draws again on each keystroke: what does not change
// with their state is made once.
const ButtonContent = styled('span')({ display: 'inline-flex', alignItems: 'center', minWidth: 0 });
const withIconGap = { gap: '8px' } as const;
const SegmentLabel = styled('span')({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
const pill = {
  borderTopLeftRadius: 999,
  borderBottomLeftRadius: 999,
  borderTopRightRadius: 999,
  borderBottomRightRadius: 999,
};
const segmentsSx = {
  display: 'inline-grid',
  gridAutoFlow: 'column',
  gridAutoColumns: '1fr',
  maxWidth: '100%',
  '& .MuiToggleButtonGroup-firstButton': { borderTopLeftRadius: 999, borderBottomLeftRadius: 999 },
  '& .MuiToggleButtonGroup-lastButton': { borderTopRightRadius: 999, borderBottomRightRadius: 999 },
  '& .MuiToggleButton-root:only-of-type': pill,
} as const;
const segmentSx = (theme: Theme) => ({
  ...theme.typography.labelMedium,
  height: 32,
  padding: '0 12px',
  textTransform: 'none',
  color: argbToCss(theme.zt.onSurface),
  borderColor: argbToCss(theme.zt.borderStrong),
  '&.Mui-selected, &.Mui-selected:hover': {
    backgroundColor: argbToCss(theme.zt.secondaryContainer),
    color: argbToCss(theme.zt.onSecondaryContainer),
  },
});
const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '8px' });

const spinnerSize = 18;
const spinnerStroke = 2.4;

/** The main action button of forms and screens. Disabled without `onPressed` and while `loading`. */
export function ZtButton({
  label,
  onPressed,
  icon,
  expand = false,
  destructive = false,
  loading = false,
}: {
  label: string;
  onPressed?: () => void;
  icon?: ZtIconName;
  expand?: boolean;
  destructive?: boolean;
  loading?: boolean;
}) {
  const zt = useZt();
  const enabled = onPressed !== undefined && !loading;
  const { background, foreground } = ztButtonColors(zt, { enabled, destructive });
  const bg = argbToCss(background);
  const fg = argbToCss(foreground);
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      aria-busy={loading || undefined}
      sx={{
        height: 48,
        minHeight: 48,
        width: expand ? '100%' : undefined,
        maxWidth: '100%',
        borderRadius: '14px',
        backgroundColor: bg,
        color: fg,
        '&:hover': { backgroundColor: bg },
        '&.Mui-disabled': { backgroundColor: bg, color: fg },
      }}
    >
      {/* The gap follows the icon: a spinner stands alone before the label unless it takes an icon's place. */}
      <ButtonContent style={icon ? withIconGap : undefined}>
        {loading && (
          <CircularProgress
            data-testid="zt-button-spinner"
            size={spinnerSize}
            thickness={(spinnerStroke * 44) / spinnerSize}
            sx={{ color: fg, flexShrink: 0 }}
          />
        )}
        {!loading && icon && <ZtGlyph name={icon} size={20} color={fg} />}
        <Typography component="span" variant="labelLarge" noWrap sx={{ color: fg, minWidth: 0 }}>
          {label}
        </Typography>
      </ButtonContent>
    </Button>
  );
}

/** A single choice among a few values. The caller rebuilds it with the new `selected`. */
export function ZtSegmented<T>({
  segments,
  selected,
  onChanged,
}: {
  segments: readonly (readonly [T, string])[];
  selected: T;
  onChanged: (value: T) => void;
}) {
  const selectedIndex = segments.findIndex(([v]) => Object.is(v, selected));
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={selectedIndex}
      onChange={(_, index: number | null) => {
        // An empty selection is not allowed, and the selected segment is never reported again.
        if (index === null || index === selectedIndex || index < 0 || index >= segments.length) return;
        onChanged(segments[index][0]);
      }}
      sx={segmentsSx}
    >
      {segments.map(([, label], i) => (
        <ToggleButton key={i} value={i} sx={segmentSx}>
          <SegmentLabel>{label}</SegmentLabel>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Choice chips with a single choice: tapping any chip, selected or not, reports a set of just that value. */
export function ZtChoiceChips({
  items,
  selected,
  onChanged,
}: {
  items: readonly (readonly [string, string])[];
  selected: ReadonlySet<string>;
  onChanged: (values: Set<string>) => void;
}) {
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  return (
    <Chips>
      {items.map(([value, label]) => {
        const on = selected.has(value);
        const fill = argbToCss(on ? zt.primarySoft : zt.chip);
        return (
          <Chip
            key={value}
            role="radio"
            aria-checked={on}
            data-selected={on}
            // Each label runs in its own direction: "EGP · E£" keeps its order in an Arabic line.
            label={<bdi>{label}</bdi>}
            onClick={() => onChanged(new Set([value]))}
            icon={on ? <ZtGlyph name="check" size={18} color={zt.primary} /> : undefined}
            sx={{
              backgroundColor: fill,
              border: `1px solid ${on ? argbToCss(zt.primary) : divider}`,
              '&:hover, &.MuiChip-clickable:hover': { backgroundColor: fill },
              '& .MuiChip-label': {
                color: argbToCss(on ? zt.primary : zt.onSurface),
                fontWeight: on ? 700 : 500,
              },
              // Physical sides: the icon font runs left to right, and the mirroring plugin flips these for Arabic.
              '& .MuiChip-icon': { marginLeft: '8px', marginRight: '-4px' },
            }}
          />
        );
      })}
    </Chips>
  );
}
