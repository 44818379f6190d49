import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { TransactionType } from '../../domain/entities/enums';
import { parseColorHex } from '../../base/color_hex';
import { useReadable } from '../theme/use_zt';
import { argbToCss, withOpacity, type Argb } from '../tokens/argb';
import { ZtGlyph, ZtIconMap } from './zt_icons';

/** The brand green that stands in for a colour text that cannot be read. */
export const ztBadgeFallbackColor: Argb = 0xff146c55;

/** Fixed colours and labels of the transaction types; they do not follow the theme or the language. */
const ztTypeChipStyle: Record<TransactionType['name'], { label: string; color: Argb }> = {
  expense: { label: 'Expense', color: 0xffb3261e },
  income: { label: 'Income', color: 0xff1a6b52 },
  transfer: { label: 'Transfer', color: 0xff2e7fd6 },
};

// Drawn in every transaction row: the fixed part is serialised once, the size and colour ride on the element.
const Circle = styled('div')({
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

/** A filled circle with a white icon, from a record's stored colour text and icon name. */
export function ZtIconCircle({
  colorHex,
  icon,
  size,
}: {
  colorHex: string | null | undefined;
  icon: string | null | undefined;
  size: number;
}) {
  const color = parseColorHex(colorHex, ztBadgeFallbackColor);
  const glyph = ZtIconMap.forName(icon);
  return (
    <Circle
      data-testid="zt-icon-circle"
      data-color={argbToCss(color)}
      data-glyph={glyph}
      style={{ width: size, height: size, backgroundColor: argbToCss(color) }}
    >
      <ZtGlyph name={glyph} size={size / 2} color={0xffffffff} />
    </Circle>
  );
}

/** The small pill that names a transaction type. */
function ZtTypeChip({ type }: { type: TransactionType }) {
  const { label, color } = ztTypeChipStyle[type.name];
  const ink = useReadable()(color, 0.14);
  return (
    <Box
      component="span"
      data-testid="zt-type-chip"
      sx={{
        display: 'inline-flex',
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: argbToCss(withOpacity(color, 0.14)),
      }}
    >
      <Typography component="span" variant="labelSmall" sx={{ fontWeight: 700, color: argbToCss(ink) }}>
        {label}
      </Typography>
    </Box>
  );
}

export const ZtBadges = {
  iconCircle(colorHex: string | null | undefined, iconName: string | null | undefined, size: number) {
    return <ZtIconCircle colorHex={colorHex} icon={iconName} size={size} />;
  },
  typeChip(type: TransactionType) {
    return <ZtTypeChip type={type} />;
  },
};
