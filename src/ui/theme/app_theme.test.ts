/*
 * Pins down what the app theme builder returns for each brightness and language, and how a stored
 * theme mode becomes a brightness. Expected colours and sizes are written out as literals, so a
 * changed token or type scale shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { ZtColors } from '../tokens/zt_colors';
import { AppTheme, resolveBrightness } from './app_theme';

describe('AppTheme', () => {
  // `toBe` compares identity: asking again for the same brightness and language must return the
  // very same theme object, not an equal copy.
  it('builds each brightness from its own colour set, once per language', () => {
    const light = AppTheme.light(false);
    const dark = AppTheme.dark(true);
    expect(light.zt).toBe(ZtColors.light);
    expect(dark.zt).toBe(ZtColors.dark);
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect(AppTheme.theme('dark', true)).toBe(dark);
    expect(AppTheme.theme('light', false)).toBe(light);
  });

  it('maps the colour roles and the page background from the tokens', () => {
    const t = AppTheme.dark(false);
    expect(t.palette.primary.main).toBe('#7fd8b8');
    expect(t.palette.primary.contrastText).toBe('#0a3b2d');
    expect(t.palette.error.main).toBe('#f07f77');
    expect(t.palette.background.default).toBe('#0a0f0d');
    expect(t.palette.background.paper).toBe('#161e1a');
    expect(t.palette.text.primary).toBe('#f1f7f2');
  });

  it('keeps the old card and divider colours apart from the tokens', () => {
    expect(AppTheme.light(false).ztCard).toEqual({ cardColor: 0xffffffff, dividerColor: 0x1f000000 });
    // Card colours are ARGB numbers with alpha in the top byte: 0x1f is 31, and 31 / 255 gives the
    // 0.1216 in the CSS divider below.
    expect(AppTheme.dark(false).ztCard).toEqual({ cardColor: 0xff424242, dividerColor: 0x1fffffff });
    expect(AppTheme.dark(false).palette.divider).toBe('rgba(255, 255, 255, 0.1216)');
  });

  it('lays Arabic out right to left with no letter spacing', () => {
    const ar = AppTheme.light(true);
    expect(ar.direction).toBe('rtl');
    expect(AppTheme.light(false).direction).toBe('ltr');
    // Arabic letters join, and extra spacing would pull the joins apart.
    expect(ar.typography.displayLarge.letterSpacing).toBe('0px');
    expect(AppTheme.light(false).typography.displayLarge.letterSpacing).toBe('-0.5px');
    expect(AppTheme.light(false).typography.labelSmall).toMatchObject({ fontSize: '12px', fontWeight: 500 });
  });

  // An explicit `dark` wins over a light device, while `system` and an unknown name such as
  // `sepia` follow the device.
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['sepia', true, 'dark'],
    [null, false, 'light'],
  ] as const)('theme mode %j with a dark device (%s) gives %s', (mode, deviceDark, brightness) => {
    expect(resolveBrightness(mode, deviceDark)).toBe(brightness);
  });
});
