/*
 * Holds the palette and the derived text tones to the contrast that small text needs. The contrast
 * formula is checked first, since the later checks measure with it; then come word colours on the
 * surfaces, inks on solid fills, colours adjusted by `readableTone`, and the gradient panels of
 * `heroTone`. Expected values come from the real colour sets, so editing a palette entry can fail
 * a case here.
 */
import { describe, expect, it } from 'vitest';
import { ZtColors } from './zt_colors';
import {
  contrastRatio,
  heroStops,
  heroTone,
  readableTone,
  textSurfaces,
  ZtTextTones,
  ztSmallTextRatio,
  type ZtBrightness,
} from './zt_text_tones';

/**
 * The third entry is the card fill, repeated from the card colours in the theme, so the two places
 * must be changed together.
 */
const themes = [
  ['light', ZtColors.light, 0xffffffff],
  ['dark', ZtColors.dark, 0xff424242],
] as const;

/**
 * The lowest ratio over all backgrounds, so one comparison covers the whole list. An empty list
 * gives Infinity and would pass any minimum.
 */
const worstOn = (ink: number, backgrounds: readonly number[]) =>
  Math.min(...backgrounds.map((b) => contrastRatio(ink, b)));

describe('contrast ratio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // Two pairs the first palette got wrong.
    [0xffb3261e, 0xff424242, 1.54],
    [0xffd9f3ea, 0xff7fd8b8, 1.45],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Two digits means within 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio must not depend on which colour is the ink.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('text tones', () => {
  it.each(themes)('every word colour of the %s theme reads at 4.5:1 on every surface text stands on', (name, c) => {
    const surfaces = textSurfaces(name);
    // Makes sure the card fill is among the surfaces; without it the loop below could pass while
    // text on cards went unmeasured.
    expect(surfaces).toContain(name === 'light' ? 0xffffffff : 0xff424242);
    const words = {
      ...ZtTextTones.of(name),
      textPrimary: c.textPrimary,
      textSecondary: c.textSecondary,
      textMuted: c.textMuted,
    };
    for (const [slot, ink] of Object.entries(words)) {
      // The `on` inks stand on coloured fills and not on these surfaces; the next test pairs them
      // with their fills.
      if (slot.startsWith('on')) continue;
      expect(worstOn(ink, surfaces), `${name} ${slot}`).toBeGreaterThanOrEqual(ztSmallTextRatio);
    }
  });

  it.each(themes)('every solid fill the %s theme pairs with text reads at 4.5:1', (name, c) => {
    const t = ZtTextTones.of(name);
    // Inks come from the tones for the semantic fills and from the colour set for the others, the
    // same split the theme makes for its primary, danger, success, warning and info palette
    // entries.
    const pairs: [string, number, number][] = [
      ['primary', c.onPrimary, c.primary],
      ['danger', t.onDanger, c.danger],
      ['success', t.onSuccess, c.success],
      ['warning', t.onWarning, c.warning],
      ['info', t.onInfo, c.info],
      ['income', t.onIncome, c.income],
      ['expense', t.onExpense, c.expense],
      ['tertiary', t.onTertiary, c.tertiary],
      ['primary container', c.onPrimaryContainer, c.primaryContainer],
      ['danger container', c.onDangerContainer, c.dangerContainer],
      ['tertiary container', c.onTertiaryContainer, c.tertiaryContainer],
      ['snack', c.textPrimary, c.surfaceElevated],
      ['chip', c.textPrimary, c.chip],
    ];
    for (const [what, ink, fill] of pairs)
      expect(contrastRatio(ink, fill), `${name} ${what}`).toBeGreaterThanOrEqual(ztSmallTextRatio);
  });

  it.each([
    // Already legible: kept as drawn.
    ['light', 0xff146c55, 0xff146c55],
    ['light', 0xffb3261e, 0xffb3261e],
    ['light', 0xff1a6b52, 0xff1a6b52],
    ['dark', 0xff7fd8b8, 0xff7fd8b8],
  ] as const)('keeps a colour that already reads (%s, %s)', (brightness: ZtBrightness, color, tone) => {
    expect(readableTone(color, brightness)).toBe(tone);
  });

  it.each([
    ['light', 0xff1f9d62],
    ['light', 0xff2a7fd6],
    ['dark', 0xffb3261e],
    ['dark', 0xff1a6b52],
    ['dark', 0xff8a5fc0],
  ] as const)(
    'moves a fixed colour that does not read (%s, %s) only as far as it must',
    (brightness: ZtBrightness, color) => {
      const tone = readableTone(color, brightness);
      const surfaces = textSurfaces(brightness);
      expect(worstOn(tone, surfaces)).toBeGreaterThanOrEqual(ztSmallTextRatio);
      // The upper bound catches a tone pushed further than needed: the worst surface must land
      // less than 0.4 above the minimum. Contrast with white grows as a colour darkens, so the
      // sign check that follows shows the direction of the move.
      expect(worstOn(tone, surfaces)).toBeLessThan(ztSmallTextRatio + 0.4);
      // Darker in the light theme, lighter in the dark one.
      expect(Math.sign(contrastRatio(tone, 0xffffffff) - contrastRatio(color, 0xffffffff))).toBe(
        brightness === 'light' ? 1 : -1,
      );
    },
  );

  it('reads on a wash of its own colour when asked to', () => {
    const tone = readableTone(0xff1f9d62, 'light', 0.12);
    // Alpha 0x1f is 31, which is 0.12 * 255 = 30.6 rounded, so the wash has the same opacity as
    // the tint passed above.
    const washed = textSurfaces('light').map((s) => heroStops({ fill: 0x1f1f9d62, base: s, endOpacity: 0.12 })[0]);
    expect(worstOn(tone, washed)).toBeGreaterThanOrEqual(ztSmallTextRatio);
  });
});

describe('hero panels', () => {
  // Five panels for each theme make ten cases. Balance and goals lie on the card fill, the others
  // on the page background.
  const heroes = themes.flatMap(
    ([name, c, card]) =>
      [
        [`${name} balance`, c.primary, card],
        [`${name} net worth`, c.info, c.background],
        [`${name} net worth below zero`, c.expense, c.background],
        [`${name} debts`, c.expense, c.background],
        [`${name} goals`, c.accent, card],
      ] as const,
  );

  it.each(heroes)('the %s panel inks its words so they read on both ends of its gradient', (_, fill, base) => {
    const tone = heroTone(fill, base);
    expect(tone.fill).toBe(fill);
    const stops = heroStops(tone);
    // Reading on the weaker of the stops means reading on both.
    expect(worstOn(tone.ink, stops)).toBeGreaterThanOrEqual(ztSmallTextRatio);
    expect(tone.endOpacity).toBeGreaterThanOrEqual(0.82);
  });

  it('keeps the usual fall-off wherever an ink reads on it, and shortens it only where none does', () => {
    // Dark panels take a dark ink and keep 82 %.
    expect(heroTone(ZtColors.dark.primary, 0xff424242).endOpacity).toBe(0.82);
    expect(heroTone(ZtColors.dark.info, ZtColors.dark.background).endOpacity).toBe(0.82);
    // Light blue and red read with a dark ink at 82 %.
    expect(heroTone(ZtColors.light.info, ZtColors.light.background)).toMatchObject({ endOpacity: 0.82 });
    // Below 1.5:1 against black, the ink has to be nearly black itself.
    expect(contrastRatio(heroTone(ZtColors.light.info, ZtColors.light.background).ink, 0xff000000)).toBeLessThan(1.5);
    // White on the light green reads only once its far end lets less of the white card through.
    const balance = heroTone(ZtColors.light.primary, 0xffffffff);
    // The bounds pin the trade-off: white ink is kept, and the far end becomes more opaque than
    // 0.82 but stays under 0.9.
    expect(balance.ink).toBe(0xffffffff);
    expect(balance.endOpacity).toBeGreaterThan(0.82);
    expect(balance.endOpacity).toBeLessThan(0.9);
  });
});
