import { lerpArgb, type Argb } from './argb';
import { ZtColors } from './zt_colors';

/** Small text needs 4.5:1 against what is behind it; large text (24 px, or 18.66 px bold) 3:1. */
export const ztSmallTextRatio = 4.5;
// A little headroom, so rounding in the browser never tips a pair below the line.
const aim = ztSmallTextRatio + 0.1;

function channel(c: Argb, shift: number): number {
  return Math.floor(c / shift) % 256;
}

/** WCAG relative luminance of the colour's red, green and blue (alpha ignored). */
function relativeLuminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(channel(c, 0x10000)) + 0.7152 * lin(channel(c, 0x100)) + 0.0722 * lin(channel(c, 1));
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` laid over the opaque `below`, by the top colour's own alpha. */
function composite(top: Argb, below: Argb): Argb {
  const a = channel(top, 0x1000000) / 255;
  return lerpArgb(0xff000000 + (below % 0x1000000), 0xff000000 + (top % 0x1000000), a);
}

export type ZtBrightness = 'light' | 'dark';

/**
 * The opaque colours text stands on in a theme: page, surface, the toolkit's old card fill (the dark one,
 * 0xFF424242, is far lighter than the surfaces), the muted and elevated surfaces and chips.
 */
export function textSurfaces(brightness: ZtBrightness): Argb[] {
  const c = brightness === 'light' ? ZtColors.light : ZtColors.dark;
  const card = brightness === 'light' ? 0xffffffff : 0xff424242;
  return [c.background, c.surface, card, c.surfaceMuted, c.surfaceElevated, c.chip];
}

const memo = new Map<string, Argb>();

/**
 * The colour moved just far enough towards black (light theme) or white (dark theme) to read at small size on
 * every surface of the theme; a colour that already does comes back unchanged. Screens keep a fill's own colour
 * for the fill and use this for text and glyphs drawn in it. With `tint`, the text stands on the colour itself
 * at that opacity over each surface (a pill or tile washed with its own colour).
 */
export function readableTone(color: Argb, brightness: ZtBrightness, tint = 0): Argb {
  const key = `${brightness}:${color}:${tint}`;
  const known = memo.get(key);
  if (known !== undefined) return known;
  const opaque = 0xff000000 + (color % 0x1000000);
  const wash = Math.round(tint * 255) * 0x1000000 + (color % 0x1000000);
  const surfaces = textSurfaces(brightness).map((s) => (tint > 0 ? composite(wash, s) : s));
  const towards = brightness === 'light' ? 0xff000000 : 0xffffffff;
  let tone = opaque;
  for (let step = 1; step <= 100 && Math.min(...surfaces.map((s) => contrastRatio(tone, s))) < aim; step++) {
    tone = lerpArgb(opaque, towards, step / 100);
  }
  memo.set(key, tone);
  return tone;
}

/** The green of positive amounts, fixed for both themes. */
export const ztFixedPositiveGreen: Argb = 0xff1a6b52;

/** Text tones of the semantic colours, for text and glyphs on the theme's surfaces. */
export interface ZtTextTones {
  /** Positive amounts: the fixed green where it reads (light), else the income tone. */
  readonly positive: Argb;
  readonly primary: Argb;
  readonly income: Argb;
  readonly expense: Argb;
  readonly danger: Argb;
  readonly warning: Argb;
  readonly success: Argb;
  readonly info: Argb;
  readonly accent: Argb;
  readonly tertiary: Argb;
  /** Words on a solid fill of the colour (a filled button, a badge): its "on" token where that reads, else ink. */
  readonly onDanger: Argb;
  readonly onSuccess: Argb;
  readonly onWarning: Argb;
  readonly onInfo: Argb;
  readonly onIncome: Argb;
  readonly onExpense: Argb;
  readonly onTertiary: Argb;
}

/**
 * Text for a solid fill: `preferred` when it reads there, else white or the fill's own darkest shade, whichever
 * reads better.
 */
function inkOn(fill: Argb, preferred: Argb): Argb {
  if (contrastRatio(preferred, fill) >= aim) return preferred;
  const dark = lerpArgb(0xff000000 + (fill % 0x1000000), 0xff000000, 0.9);
  return contrastRatio(0xffffffff, fill) >= contrastRatio(dark, fill) ? 0xffffffff : dark;
}

function tonesFor(brightness: ZtBrightness): ZtTextTones {
  const c = brightness === 'light' ? ZtColors.light : ZtColors.dark;
  const t = (color: Argb) => readableTone(color, brightness);
  const fixedGreen = t(ztFixedPositiveGreen);
  return Object.freeze({
    positive: fixedGreen === ztFixedPositiveGreen ? fixedGreen : t(c.income),
    primary: t(c.primary),
    income: t(c.income),
    expense: t(c.expense),
    danger: t(c.danger),
    warning: t(c.warning),
    success: t(c.success),
    info: t(c.info),
    accent: t(c.accent),
    tertiary: t(c.tertiary),
    onDanger: inkOn(c.danger, c.onDanger),
    onSuccess: inkOn(c.success, c.onSuccess),
    onWarning: inkOn(c.warning, c.onWarning),
    onInfo: inkOn(c.info, c.onInfo),
    onIncome: inkOn(c.income, c.onIncome),
    onExpense: inkOn(c.expense, c.onExpense),
    onTertiary: inkOn(c.tertiary, c.onTertiary),
  });
}

// Each set is worked out the first time it is read: a session in one theme never pays for the other, and the
// start-up chunk's evaluation, which the first screen waits for, pays for neither.
const worked: { light?: ZtTextTones; dark?: ZtTextTones } = {};

export const ZtTextTones = {
  get light(): ZtTextTones {
    return (worked.light ??= tonesFor('light'));
  },
  get dark(): ZtTextTones {
    return (worked.dark ??= tonesFor('dark'));
  },
  of(brightness: ZtBrightness): ZtTextTones {
    return brightness === 'light' ? ZtTextTones.light : ZtTextTones.dark;
  },
  /** The tones that go with a colour set, for code that holds the set (`useZt()`) rather than the theme. */
  for(set: ZtColors): ZtTextTones {
    return set === ZtColors.dark ? ZtTextTones.dark : ZtTextTones.light;
  },
};

/** A hero panel: a diagonal gradient from its fill to the fill at `endOpacity` over `base`, and its text ink. */
export interface ZtHeroTone {
  readonly fill: Argb;
  readonly base: Argb;
  /** Alpha of the gradient's far end. */
  readonly endOpacity: number;
  /** Every text and glyph on the panel, labels included. */
  readonly ink: Argb;
}

/** The two solid colours of a hero's gradient, as laid over its base. */
export function heroStops(h: Pick<ZtHeroTone, 'fill' | 'base' | 'endOpacity'>): [Argb, Argb] {
  const end = Math.round(h.endOpacity * 255) * 0x1000000 + (h.fill % 0x1000000);
  return [composite(h.fill, h.base), composite(end, h.base)];
}

/** The gradient's fall-off as drawn wherever the text on it still reads. */
const heroEndOpacity = 0.82;

/**
 * The ink and the gradient for text on a panel of `fill` over `base`. White and the fill's own darkest shade are
 * tried; the one that reads on both ends of the gradient wins. When neither does at the usual fall-off, the
 * fall-off is shortened only as far as the text needs, so the fill's colour is kept wherever possible.
 */
export function heroTone(fill: Argb, base: Argb): ZtHeroTone {
  const inks = [0xffffffff, lerpArgb(0xff000000 + (fill % 0x1000000), 0xff000000, 0.9)];
  let best: ZtHeroTone | null = null;
  for (const ink of inks) {
    for (let pct = Math.round(heroEndOpacity * 100); pct <= 100; pct++) {
      const tone = { fill, base, endOpacity: pct / 100, ink };
      if (heroStops(tone).every((s) => contrastRatio(ink, s) >= aim)) {
        if (!best || tone.endOpacity < best.endOpacity) best = tone;
        break;
      }
    }
  }
  // Neither reads even on a solid panel: black is the most any dark ink can do there.
  return best ?? { fill, base, endOpacity: 1, ink: 0xff000000 };
}

const heroMemo = new Map<string, ZtHeroTone>();

/** `heroTone`, worked out once for each fill and base. */
export function heroToneOf(fill: Argb, base: Argb): ZtHeroTone {
  const key = `${fill}:${base}`;
  let tone = heroMemo.get(key);
  if (!tone) {
    tone = heroTone(fill, base);
    heroMemo.set(key, tone);
  }
  return tone;
}
