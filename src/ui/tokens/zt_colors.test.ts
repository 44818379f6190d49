/*
 * Checks that both colour sets are complete, valid and frozen, and pins a few exact values. It
 * also covers the channel arithmetic that `lerp` and the theme build on, with results worked out
 * by hand. The slot list drives the loops, so a new slot is checked without a new case.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, lerpArgb, withOpacity } from './argb';
import { ZtColors, ztColorSlots } from './zt_colors';

describe('ZtColors', () => {
  it.each([
    ['light', ZtColors.light],
    ['dark', ZtColors.dark],
  ])('the %s set fills all 57 slots with 32-bit colours', (_, set) => {
    expect(ztColorSlots).toHaveLength(57);
    // A name listed twice would still satisfy the length check.
    expect(new Set(ztColorSlots).size).toBe(57);
    for (const slot of ztColorSlots) {
      const v = set[slot];
      expect(Number.isInteger(v), slot).toBe(true);
      expect(v, slot).toBeGreaterThanOrEqual(0);
      expect(v, slot).toBeLessThanOrEqual(0xffffffff);
    }
    // Compares own keys, so a stray property fails as surely as a lacking slot.
    expect(Object.keys(set).sort()).toEqual([...ztColorSlots].sort());
  });

  it('keeps the translucent slots translucent', () => {
    expect(ZtColors.dark.overlay).toBe(0x1f000000);
    expect(ZtColors.light.shadow).toBe(0x0f142019);
    expect(ZtColors.dark.scrim).toBe(0xcc000000);
    expect(ZtColors.light.primary).toBe(0xff146c55);
    expect(ZtColors.dark.chip).toBe(0xff242f29);
  });

  it('interpolates to the light values at 0 and the dark values at 1 in every slot', () => {
    const atStart = ZtColors.light.lerp(ZtColors.dark, 0);
    const atEnd = ZtColors.light.lerp(ZtColors.dark, 1);
    for (const slot of ztColorSlots) {
      expect(atStart[slot], slot).toBe(ZtColors.light[slot]);
      expect(atEnd[slot], slot).toBe(ZtColors.dark[slot]);
    }
  });

  it('moves alpha, red, green and blue separately', () => {
    const mid = ZtColors.light.lerp(ZtColors.dark, 0.5);
    // overlay: 0x14 0B 10 0E towards 0x1F 00 00 00
    expect(mid.overlay).toBe(lerpArgb(0x140b100e, 0x1f000000, 0.5));
    // Alpha runs from 20 to 31, so halfway is 25.5, rounded up to 26 or 0x1a; red goes from 11 to
    // 5.5, rounded to 6.
    expect(lerpArgb(0x140b100e, 0x1f000000, 0.5)).toBe(0x1a060807);
    expect(lerpArgb(0xff000000, 0x00ffffff, 0.5)).toBe(0x80808080);
  });

  it.each([[undefined], [null], [{ primary: 0 }], ['dark']])('returns itself when the other set is %j', (other) => {
    // `toBe` demands the same object, not an equal copy.
    expect(ZtColors.light.lerp(other, 0.5)).toBe(ZtColors.light);
  });

  it('is immutable', () => {
    expect(() => {
      // The cast gets past `readonly`; the frozen object then throws, as modules run in strict
      // mode.
      (ZtColors.light as unknown as { primary: number }).primary = 0;
    }).toThrow();
  });
});

describe('colour helpers', () => {
  it('writes opaque colours as hex and translucent ones as rgba', () => {
    expect(argbToCss(0xff146c55)).toBe('#146c55');
    expect(argbToCss(0x1f000000)).toBe('rgba(0, 0, 0, 0.1216)');
  });

  it('replaces the alpha for an opacity', () => {
    // 0.14 * 255 = 35.7, rounded to 36 or 0x24.
    expect(withOpacity(0xffb3261e, 0.14)).toBe(0x24b3261e);
    expect(withOpacity(0x0f142019, 0.08)).toBe(0x14142019);
  });
});
