/*
 * Turns a colour set, its text tones and a language's text theme into a complete MUI theme, and
 * hands that theme out by brightness and language. `resolveBrightness` reduces the setting and the
 * device preference to light or dark; `AppTheme.theme` then looks in the module's cache and, on a
 * miss, has `buildTheme` translate 0xAARRGGBB numbers into CSS strings for the palette and
 * component overrides. The raw tokens also travel on the theme object, and the module
 * augmentations make those extra fields known to the type checker, so `useZt` and its siblings
 * read the values the stock components were styled from.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity, type Argb } from '../tokens/argb';
import { ZtColors } from '../tokens/zt_colors';
import { ZtTextTones } from '../tokens/zt_text_tones';
import {
  textStyleCss,
  ztCssFontFamily,
  ZtTypography,
  ztTextStyleNames,
  type ZtTextStyleName,
  type ZtTextTheme,
} from '../tokens/zt_typography';

import type { ZtBrightness } from '../tokens/zt_text_tones';

/**
 * Passed on so that callers of `resolveBrightness` and `AppTheme.theme` can name the type from the
 * same module.
 */
export type { ZtBrightness };

/** A card's fill, and the hairline colour of card borders and of the dividers between rows. */
interface ZtCardColors {
  /**
   * Reaches components through `theme.ztCard`; the stock `MuiCard` override paints with the
   * `surface` slot instead, so changing this leaves `MuiCard` as it is.
   */
  readonly cardColor: Argb;
  /**
   * Also becomes `palette.divider`, while the `MuiDivider` override draws its line in the `border`
   * slot.
   */
  readonly dividerColor: Argb;
}

/**
 * The three mapped types follow `ZtTextStyleName`, so a style name added to the tokens becomes a
 * typography variant here without further edits.
 */
type ZtTypographyVariants = { [K in ZtTextStyleName]: CSSProperties };
type ZtTypographyVariantOptions = { [K in ZtTextStyleName]?: CSSProperties };
/**
 * MUI reads the allowed values of the `variant` prop from the keys of an interface whose values
 * are `true`.
 */
type ZtTypographyVariantFlags = { [K in ZtTextStyleName]: true };

/**
 * Interfaces of the same name merge with MUI's own, which is why these are interfaces and not type
 * aliases. This changes types only; the values arrive through the options given to `createTheme`.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The colour set in force: read it through `useZt()`. */
    zt: ZtColors;
    /** Text tones of the semantic colours: read them through `useZtText()`. */
    ztText: ZtTextTones;
    ztCard: ZtCardColors;
    /**
     * The styles as the tokens define them, before `textStyleCss` turns them into the CSS held
     * under `typography`.
     */
    ztTextTheme: ZtTextTheme;
    ztBrightness: ZtBrightness;
    ztArabic: boolean;
  }
  // Optional here but required on `Theme`: other `createTheme` calls still compile without these
  // fields, whereas `buildTheme` sets all six.
  interface ThemeOptions {
    zt?: ZtColors;
    ztText?: ZtTextTones;
    ztCard?: ZtCardColors;
    ztTextTheme?: ZtTextTheme;
    ztBrightness?: ZtBrightness;
    ztArabic?: boolean;
  }
  interface TypographyVariants extends ZtTypographyVariants {}
  interface TypographyVariantsOptions extends ZtTypographyVariantOptions {}
}

/**
 * Typography declares its `variant` prop in its own module, so the names must be added there as
 * well. `buildTheme` maps each of them to a `div`, because Typography otherwise renders a variant
 * it has no tag for as a `span`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends ZtTypographyVariantFlags {}
}

/**
 * The divider is black at alpha 0x1f, 31 of 255, which `argbToCss` writes as `rgba(0, 0, 0,
 * 0.1216)`.
 */
const cardLight: ZtCardColors = { cardColor: 0xffffffff, dividerColor: 0x1f000000 };
/**
 * The text tone tests expect 0xff424242 among the dark surfaces that text must read on, so a new
 * card colour has to be changed there too.
 */
const cardDark: ZtCardColors = { cardColor: 0xff424242, dividerColor: 0x1fffffff };

/** Where the stock components' own variants come from. */
const stockVariants = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, ZtTextStyleName>;

/**
 * Gives each token style a variant under its own name, then gives the stock names the same styles,
 * so `h6` and `titleLarge` look alike.
 */
function typographyOptions(text: ZtTextTheme) {
  const variants: Record<string, CSSProperties> = {};
  for (const name of ztTextStyleNames) variants[name] = textStyleCss(text[name]);
  for (const [stock, name] of Object.entries(stockVariants)) variants[stock] = textStyleCss(text[name]);
  // MUI's defaults set `button` and `overline` in capitals and would be merged in if the key were
  // absent. This must follow the loops, which would overwrite it; the spread makes a new object,
  // so the style built for the loop is not modified.
  variants.button = { ...variants.button, textTransform: 'none' };
  variants.overline = { ...variants.overline, textTransform: 'none' };
  return { fontFamily: ztCssFontFamily, ...variants };
}

/**
 * `c`, `brightness` and `card` have to describe the same theme, since nothing here checks that
 * they agree; `AppTheme.theme` picks all of them from one brightness.
 */
function buildTheme(c: ZtColors, brightness: ZtBrightness, arabic: boolean, card: ZtCardColors): Theme {
  const css = argbToCss;
  const text = ZtTypography.textTheme(arabic);
  const titleLarge = textStyleCss(text.titleLarge);
  // Restyles the notched outline of text fields: 1 px at rest, 1.6 px with focus. The hover rule
  // excludes focused and invalid fields because its longer selector would otherwise outrank
  // theirs, and the rule for both states together outranks each single one.
  const outline = (width: number, color: Argb) => ({ borderWidth: width, borderColor: css(color) });
  // Supplies the inks for the danger, warning, success and info fills, and the danger colour for
  // error words. Primary and secondary take their inks straight from the colour set.
  const tones = ZtTextTones.of(brightness);

  // Plain numbers in the overrides are pixels, apart from unitless properties such as weight and
  // opacity. The switch sizes depend on one another: a 24 px thumb with 4 px padding on both sides
  // takes 32 px, so in a 52 px track it travels 52 - 32 = 20 px, the `translateX` value. Disabled
  // text is `onSurface` with its alpha replaced: 0.38 * 255 rounds to 97, giving `rgba(21, 32, 25,
  // 0.3804)` in the light theme. `MuiPaper` drops its background image because MUI lightens raised
  // dark surfaces with one, which would shift the token colours.
  const options: ThemeOptions = {
    direction: arabic ? 'rtl' : 'ltr',
    zt: c,
    ztText: tones,
    ztCard: card,
    ztTextTheme: text,
    ztBrightness: brightness,
    ztArabic: arabic,
    palette: {
      mode: brightness,
      primary: { main: css(c.primary), contrastText: css(c.onPrimary) },
      secondary: { main: css(c.secondary), contrastText: css(c.onSecondary) },
      error: { main: css(c.danger), contrastText: css(tones.onDanger) },
      warning: { main: css(c.warning), contrastText: css(tones.onWarning) },
      success: { main: css(c.success), contrastText: css(tones.onSuccess) },
      info: { main: css(c.info), contrastText: css(tones.onInfo) },
      background: { default: css(c.background), paper: css(c.surface) },
      text: {
        primary: css(c.textPrimary),
        secondary: css(c.textSecondary),
        disabled: css(withOpacity(c.onSurface, 0.38)),
      },
      divider: css(card.dividerColor),
    },
    typography: typographyOptions(text),
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: css(c.background), color: css(c.textPrimary) } },
      },
      // Taps show no ripple or highlight unless a component draws its own; keyboard focus keeps a ring.
      MuiButtonBase: { defaultProps: { disableRipple: true } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: css(c.background), color: css(c.textPrimary), boxShadow: 'none' },
        },
      },
      MuiToolbar: { styleOverrides: { root: { ...titleLarge, color: css(c.textPrimary) } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: css(c.surface),
            margin: 0,
            borderRadius: 18,
            border: `1px solid ${css(c.border)}`,
            boxShadow: 'none',
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: css(c.border), borderBottomWidth: 1 } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: css(c.surface),
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { ...outline(1, c.border), borderRadius: 14 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': outline(1, c.border),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(1.6, c.primary),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': outline(1, c.danger),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': outline(1.6, c.danger),
          },
          input: {
            padding: '12px 16px',
            '&::placeholder': { color: css(c.textMuted), opacity: 1, fontSize: 15 },
          },
          multiline: { padding: '12px 16px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: css(c.textMuted), '&.Mui-error': { color: css(tones.danger) } } },
      },
      // The error border keeps the danger fill; its words take the danger text tone.
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: css(tones.danger) } } } },
      MuiButton: {
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: 14, boxShadow: 'none', '&:hover': { boxShadow: 'none' } },
          contained: {
            backgroundColor: css(c.primary),
            color: css(c.onPrimary),
            minWidth: 64,
            minHeight: 52,
            padding: '12px 20px',
            fontSize: 15,
            fontWeight: 600,
          },
          outlined: {
            color: css(c.primary),
            minWidth: 64,
            minHeight: 52,
            border: `1px solid ${css(c.borderStrong)}`,
            fontSize: 15,
            fontWeight: 600,
          },
          text: { color: css(c.primary), fontSize: 14, fontWeight: 600 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { padding: 0 } } },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': { backgroundColor: css(c.surface), borderRadius: '24px 24px 0 0' },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: css(c.surfaceElevated), color: css(c.textPrimary), borderRadius: 14 },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 14, color: css(c.textPrimary) } } },
      MuiListItemIcon: { styleOverrides: { root: { color: css(c.textSecondary) } } },
      MuiListItemText: { styleOverrides: { root: { color: css(c.textPrimary) } } },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: css(c.chip),
            border: `1px solid ${css(c.border)}`,
            borderRadius: 999,
            color: css(c.textPrimary),
          },
          label: { fontSize: 13 },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { height: 68, backgroundColor: css(c.surface) } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: css(c.textMuted),
            '& .MuiIcon-root': { fontSize: 24, padding: '4px 20px', borderRadius: 16, boxSizing: 'content-box' },
            '&.Mui-selected': { color: css(c.primary) },
            '&.Mui-selected .MuiIcon-root': { backgroundColor: css(c.primarySoft) },
          },
          label: {
            fontSize: 11.5,
            fontWeight: 500,
            marginTop: 4,
            '&.Mui-selected': { fontSize: 11.5, fontWeight: 600 },
          },
        },
      },
      MuiSlider: {
        styleOverrides: {
          root: { color: css(c.primary) },
          rail: { backgroundColor: css(c.border), opacity: 1 },
          thumb: {
            '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${css(withOpacity(c.primary, 0.12))}` },
            '&.Mui-active': { boxShadow: `0 0 0 12px ${css(withOpacity(c.primary, 0.12))}` },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          root: { width: 52, height: 32, padding: 0 },
          switchBase: {
            padding: 4,
            color: css(c.textMuted),
            '&.Mui-checked': { transform: 'translateX(20px)', color: css(c.onPrimary) },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: css(c.primary), opacity: 1 },
          },
          thumb: { width: 24, height: 24, boxShadow: 'none' },
          track: {
            borderRadius: 16,
            boxSizing: 'border-box',
            backgroundColor: css(c.border),
            border: `1px solid ${css(c.borderStrong)}`,
            opacity: 1,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: css(c.surface), borderRadius: 24 } },
      },
      MuiDialogTitle: { styleOverrides: { root: { ...titleLarge, color: css(c.textPrimary) } } },
      MuiDialogContentText: { styleOverrides: { root: { color: css(c.textSecondary), fontSize: 14 } } },
      MuiLinearProgress: {
        styleOverrides: { root: { backgroundColor: css(c.border) }, bar: { backgroundColor: css(c.primary) } },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: css(c.primary) } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(c.primary) } } },
      MuiTab: {
        styleOverrides: {
          root: { textTransform: 'none', color: css(c.textMuted), '&.Mui-selected': { color: css(c.primary) } },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: css(c.surfaceElevated),
            color: css(c.textPrimary),
            borderRadius: 10,
            fontSize: 12,
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: Object.fromEntries(ztTextStyleNames.map((n) => [n, 'div'])),
        },
      },
    },
  };
  // `createTheme` fills in what the options leave out and keeps top-level keys it does not know,
  // which is how the `zt` fields reach `useTheme()`.
  return createTheme(options);
}

/** The "theme_mode" setting: "light" and "dark" are taken as they are; anything else follows the device. */
export function resolveBrightness(mode: string | null | undefined, deviceDark: boolean): ZtBrightness {
  // The match is exact, so "Dark" with a capital follows the device like any unknown value.
  if (mode === 'light' || mode === 'dark') return mode;
  // Null, undefined and the empty string end here too.
  return deviceDark ? 'dark' : 'light';
}

/**
 * Lives as long as the module and holds at most four themes, two brightnesses times two languages,
 * so nothing needs evicting.
 */
const cache = new Map<string, Theme>();

/**
 * The methods call `AppTheme.theme` by name and not through `this`, so they still work when passed
 * around as bare functions.
 */
export const AppTheme = {
  light(arabic: boolean): Theme {
    return AppTheme.theme('light', arabic);
  },

  dark(arabic: boolean): Theme {
    return AppTheme.theme('dark', arabic);
  },

  /** Built once per brightness and language and then shared, so the same arguments give the same theme. */
  theme(brightness: ZtBrightness, arabic: boolean): Theme {
    // Dark Arabic gives "dark:true". Any further input to `buildTheme` must join this key, or
    // callers would get a theme built for other arguments.
    const key = `${brightness}:${arabic}`;
    let theme = cache.get(key);
    if (!theme) {
      // The first request for a combination pays for the build; later ones skip it.
      theme = buildTheme(
        brightness === 'light' ? ZtColors.light : ZtColors.dark,
        brightness,
        arabic,
        brightness === 'light' ? cardLight : cardDark,
      );
      cache.set(key, theme);
    }
    // A stable object lets React code that compares themes by identity skip work. Every caller
    // holds the same one, so it must not be modified.
    return theme;
  },
};
