/*
 * Checks the plain functions behind the progress bar, the signed money text and the button
 * colours, with no component drawn. The expected money strings are built with `Money.format`
 * itself, so those cases test the sign and colour around an amount, not its digits. Colours are
 * compared as ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { Money } from '../../base/money';
import { ZtColors } from '../tokens/zt_colors';
import { ZtTextTones } from '../tokens/zt_text_tones';
import { ztButtonColors } from './zt_buttons';
import { moneyTextParts, ztPositiveGreen } from './zt_money';
import { progressColorSlot, progressFill, progressPercentText } from './zt_progress';

const [en, ar] = [lookupAppLocalizations('en'), lookupAppLocalizations('ar')];

describe('ZtProgress', () => {
  // Both thresholds are inclusive: 0.85 already warns and 1.0 is already danger.
  it.each([
    [0, 'primary'],
    [0.849, 'primary'],
    [0.85, 'warning'],
    [0.999, 'warning'],
    [1.0, 'danger'],
    [1.5, 'danger'],
    [-0.2, 'primary'],
  ] as const)('colours %d with %s', (value, slot) => {
    expect(progressColorSlot(value)).toBe(slot);
  });

  // Only the fill is clamped to 0..1. The text rounds halves away from zero, so -0.005 (-0.5%)
  // reads -1%, while -0.004 reads 0% with no minus.
  it.each([
    [0, '0%', 0],
    [0.125, '13%', 0.125],
    [1.234, '123%', 1],
    [1.5, '150%', 1],
    [-0.004, '0%', 0],
    [-0.005, '-1%', 0],
    [-0.125, '-13%', 0],
    [-0.25, '-25%', 0],
  ])('at %d reads %s over a bar filled to %d', (value, text, fill) => {
    expect(progressPercentText(value, en)).toBe(text);
    // `toBe` tells -0 from 0, so a clamp that returns -0 fails here.
    expect(progressFill(value)).toBe(fill);
  });

  it('writes the percentage in Arabic-Indic digits on Arabic screens', () => {
    expect([1.234, -0.25].map((v) => progressPercentText(v, ar))).toEqual(['١٢٣%', '؜-٢٥%']);
  });

  it('draws an empty bar for a value that is not a number (0 of 0)', () => {
    // `Math.min` and `Math.max` pass NaN through, so clamping alone would not give 0.
    expect(progressFill(Number.NaN)).toBe(0);
  });
});

describe('ZtMoneyText', () => {
  const zt = ZtColors.light;
  const fmt = (minor: number) => Money.format(minor, 'USD', 'en');

  // `auto` follows the amount and counts zero as positive; `positive` and `negative` override its
  // sign, so -500 can read as +500.
  it.each([
    ['auto', 0, `+${fmt(0)}`, ztPositiveGreen],
    ['auto', 1250, `+${fmt(1250)}`, ztPositiveGreen],
    ['auto', -500, `-${fmt(500)}`, zt.danger],
    ['negative', 500, `-${fmt(500)}`, zt.danger],
    ['positive', -500, `+${fmt(500)}`, ztPositiveGreen],
    ['none', -500, fmt(-500), zt.onSurface],
    ['none', 500, fmt(500), zt.onSurface],
  ] as const)('sign %s of %d reads %s', (sign, minor, text, color) => {
    expect(moneyTextParts(minor, 'USD', 'en', sign, zt)).toMatchObject({ text, color });
  });

  it('never writes two minus signs, in either language', () => {
    for (const locale of ['en', 'ar']) {
      const { text } = moneyTextParts(-500, 'USD', locale, 'auto', ZtColors.dark);
      // With no minus at all `match` returns null, which fails too.
      expect(text.match(/[-\u2212]/g), locale).toHaveLength(1);
    }
  });

  it('keeps the fixed green in the dark theme', () => {
    expect(moneyTextParts(1, 'EGP', 'ar', 'auto', ZtColors.dark).color).toBe(0xff1a6b52);
  });
});

describe('ZtButton colours', () => {
  const zt = ZtColors.light;
  // Disabled colours ignore `destructive`: alpha 0x66 is 40%, 0x99 is 60%.
  it.each([
    [true, false, zt.primary, zt.onPrimary],
    // White on the light danger fill reads at only 4:1, so the destructive words take the ink that reads there.
    [true, true, zt.danger, ZtTextTones.light.onDanger],
    [false, false, 0x66146c55, 0x99ffffff],
    [false, true, 0x66146c55, 0x99ffffff],
  ])('enabled %s, destructive %s', (enabled, destructive, background, foreground) => {
    expect(ztButtonColors(zt, { enabled, destructive })).toEqual({ background, foreground });
  });
});
