/*
 * Checks the two prebuilt text themes against each other and against chosen rows of the size
 * table, then the conversion of one style to CSS. Letter spacing is the one property that may
 * differ between the languages, so it is pinned for each and blanked out where the themes are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { textStyleCss, ZtTypography, ztTextStyleNames } from './zt_typography';

describe('ZtTypography', () => {
  it('has no letter spacing in Arabic', () => {
    const ar = ZtTypography.textTheme(true);
    expect(Object.keys(ar)).toHaveLength(15);
    // The style name is the assertion's message, so a failure inside the loop says which style
    // broke.
    for (const name of ztTextStyleNames) expect(ar[name].letterSpacing, name).toBe(0);
  });

  it('keeps the Latin letter spacing outside Arabic', () => {
    const en = ZtTypography.textTheme(false);
    expect(en.displayLarge.letterSpacing).toBe(-0.5);
    expect(en.headlineLarge.letterSpacing).toBe(0);
    expect(en.bodyLarge.letterSpacing).toBe(0.1);
    expect(en.labelSmall.letterSpacing).toBe(0.2);
  });

  it('gives both languages the same sizes, weights, heights and fallback list', () => {
    const en = ZtTypography.textTheme(false);
    const ar = ZtTypography.textTheme(true);
    for (const name of ztTextStyleNames) {
      // Writing 0 over the spacing in both copies takes it out of the comparison; a difference in
      // anything else still fails.
      expect({ ...ar[name], letterSpacing: 0 }).toEqual({ ...en[name], letterSpacing: 0 });
      expect(en[name].fontStyle).toBe('normal');
      expect(en[name].fontFamilyFallback).toEqual([
        'Roboto',
        'sans-serif',
        'Noto Sans',
        'Noto Naskh Arabic',
        'sans-serif-light',
      ]);
    }
    expect([en.displayLarge.fontSize, en.displayLarge.fontWeight, en.displayLarge.height]).toEqual([44, 800, 1.1]);
    expect([en.labelMedium.fontSize, en.labelMedium.fontWeight, en.labelMedium.height]).toEqual([13, 500, 1.3]);
  });

  it('writes a style as CSS with a generic family last', () => {
    const css = textStyleCss(ZtTypography.textTheme(false).labelSmall);
    expect(css).toMatchObject({ fontSize: '12px', fontWeight: 500, lineHeight: 1.3, letterSpacing: '0.2px' });
    expect(css.fontFamily.endsWith('sans-serif')).toBe(true);
    expect(css.fontFamily.indexOf('Roboto')).toBeLessThan(css.fontFamily.indexOf('Noto Naskh Arabic'));
  });
});
