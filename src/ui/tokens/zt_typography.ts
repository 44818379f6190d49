/** The fallback list every style carries; no single family is named. */
const ztFontFamilyFallback = ['Roboto', 'sans-serif', 'Noto Sans', 'Noto Naskh Arabic', 'sans-serif-light'] as const;

/**
 * The same list written for CSS. A browser stops at a generic family (it always matches), so the generic
 * goes last and the named families keep their order before it; "sans-serif-light" is not a CSS family.
 */
export const ztCssFontFamily = '"Roboto", "Noto Sans", "Noto Naskh Arabic", sans-serif';

export const ztTextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type ZtTextStyleName = (typeof ztTextStyleNames)[number];

/** One text style, uncoloured. Sizes and letter spacing are logical pixels; height is a multiple of the size. */
export interface ZtTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly height: number;
  readonly letterSpacing: number;
  readonly fontStyle: 'normal';
  readonly textDecoration: 'none';
  readonly fontFamilyFallback: readonly string[];
}

export type ZtTextTheme = { readonly [K in ZtTextStyleName]: ZtTextStyle };

// size, weight, height, letter spacing outside Arabic
const table: { readonly [K in ZtTextStyleName]: readonly [number, number, number, number] } = {
  displayLarge: [44, 800, 1.1, -0.5],
  displayMedium: [38, 800, 1.12, -0.5],
  displaySmall: [32, 800, 1.15, -0.5],
  headlineLarge: [30, 700, 1.2, 0],
  headlineMedium: [24, 700, 1.25, 0],
  headlineSmall: [21, 700, 1.3, 0],
  titleLarge: [20, 600, 1.3, 0],
  titleMedium: [17, 600, 1.35, 0],
  titleSmall: [15, 600, 1.35, 0],
  bodyLarge: [16, 400, 1.5, 0.1],
  bodyMedium: [15, 400, 1.5, 0.1],
  bodySmall: [14, 400, 1.45, 0.1],
  labelLarge: [15, 500, 1.3, 0.1],
  labelMedium: [13, 500, 1.3, 0.1],
  labelSmall: [12, 500, 1.3, 0.2],
};

function build(arabic: boolean): ZtTextTheme {
  const theme = {} as Record<ZtTextStyleName, ZtTextStyle>;
  for (const name of ztTextStyleNames) {
    const [fontSize, fontWeight, height, spacing] = table[name];
    theme[name] = Object.freeze({
      fontSize,
      fontWeight,
      height,
      // Arabic script is joined: any tracking breaks the connections between letters.
      letterSpacing: arabic ? 0 : spacing,
      fontStyle: 'normal',
      textDecoration: 'none',
      fontFamilyFallback: ztFontFamilyFallback,
    });
  }
  return Object.freeze(theme);
}

const latinTheme = build(false);
const arabicTheme = build(true);

export const ZtTypography = {
  /** The fifteen styles for the interface language. */
  textTheme(arabic: boolean): ZtTextTheme {
    return arabic ? arabicTheme : latinTheme;
  },
};

/** A style as CSS properties (no colour). */
export function textStyleCss(style: ZtTextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: string;
  fontStyle: 'normal';
  textDecoration: 'none';
} {
  return {
    fontFamily: ztCssFontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    letterSpacing: `${style.letterSpacing}px`,
    fontStyle: 'normal',
    textDecoration: 'none',
  };
}
