import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { Money } from '../../base/money';
import { useZt, useZtText } from '../theme/use_zt';
import { argbToCss, type Argb } from '../tokens/argb';
import type { ZtColors } from '../tokens/zt_colors';
import { ztFixedPositiveGreen, type ZtTextTones } from '../tokens/zt_text_tones';
import { useHeroInk } from './zt_hero';
import type { ZtTextStyleName } from '../tokens/zt_typography';

export const ZtMoneySign = {
  auto: 'auto',
  negative: 'negative',
  positive: 'positive',
  none: 'none',
} as const;
export type ZtMoneySign = (typeof ZtMoneySign)[keyof typeof ZtMoneySign];

/** Income green, the same in both themes; on screen its text takes the theme's `positive` tone. */
export const ztPositiveGreen: Argb = ztFixedPositiveGreen;

/** A text style by name, optionally with its own weight or size. */
export type ZtTextStyleSpec = ZtTextStyleName | { variant: ZtTextStyleName; fontWeight?: number; fontSize?: number };

/**
 * The text and colour of a signed amount. Zero counts as positive under `auto`. With `tones` the sign colours
 * are the theme's text tones of them, so the amount reads on every surface.
 */
export function moneyTextParts(
  amountMinor: number,
  currency: string,
  locale: string,
  sign: ZtMoneySign,
  zt: ZtColors,
  tones?: ZtTextTones,
): { text: string; color: Argb; sign: Exclude<ZtMoneySign, 'auto'> } {
  const effective = sign === 'auto' ? (amountMinor < 0 ? 'negative' : 'positive') : sign;
  switch (effective) {
    case 'negative':
      // The sign is ours, so the magnitude goes in: never two minus signs.
      return {
        text: `-${Money.format(Math.abs(amountMinor), currency, locale)}`,
        color: tones?.danger ?? zt.danger,
        sign: effective,
      };
    case 'positive':
      return {
        text: `+${Money.format(Math.abs(amountMinor), currency, locale)}`,
        color: tones?.positive ?? ztPositiveGreen,
        sign: effective,
      };
    case 'none':
      return { text: Money.format(amountMinor, currency, locale), color: zt.onSurface, sign: effective };
  }
}

/** A formatted amount in minor units, signed and coloured by `sign`, on one line. */
export function ZtMoneyText({
  amountMinor,
  currency,
  style,
  locale,
  sign = 'auto',
}: {
  amountMinor: number;
  currency: string;
  style?: ZtTextStyleSpec;
  locale: string;
  sign?: ZtMoneySign;
}) {
  const zt = useZt();
  const tones = useZtText();
  const heroInk = useHeroInk();
  const parts = moneyTextParts(amountMinor, currency, locale, sign, zt, tones);
  const spec =
    style === undefined
      ? { variant: 'titleMedium' as const, fontWeight: 700 }
      : typeof style === 'string'
        ? { variant: style }
        : style;
  return (
    <Typography
      variant={spec.variant}
      noWrap
      data-testid="zt-money"
      data-sign={parts.sign}
      sx={{
        color: argbToCss(heroInk ?? parts.color),
        ...(spec.fontWeight !== undefined && { fontWeight: spec.fontWeight }),
        ...(spec.fontSize !== undefined && { fontSize: `${spec.fontSize}px` }),
      }}
    >
      {parts.text}
    </Typography>
  );
}

/** The money-box logo: a box with a slot and a ring-shaped coin cut through it, showing what lies behind. */
export function ZtMoneyBoxIcon({ color, size }: { color?: Argb; size: number }) {
  const zt = useZt();
  const maskId = `zt-money-box${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const fill = argbToCss(color ?? zt.onSurface);
  // Drawn on a unit square; the mask paints in order, white keeps and black clears.
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', width: size, height: size, lineHeight: 0 }}
      data-testid="zt-money-box"
    >
      <svg width={size} height={size} viewBox="0 0 1 1" aria-hidden focusable="false">
        <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="1" height="1">
          <rect x="0.1" y="0.22" width="0.8" height="0.66" rx="0.14" fill="white" />
          <rect x="0.34" y="0.32" width="0.32" height="0.1" rx="0.05" fill="black" />
          <circle cx="0.52" cy="0.7" r="0.22" fill="white" />
          <circle cx="0.52" cy="0.7" r={0.22 * 0.6} fill="black" />
        </mask>
        <rect x="0" y="0" width="1" height="1" fill={fill} mask={`url(#${maskId})`} />
      </svg>
    </Box>
  );
}
