import { useTheme } from '@mui/material/styles';
import { createContext, useContext } from 'react';
import { useZt } from '../theme/use_zt';
import { argbToCss, withOpacity, type Argb } from '../tokens/argb';
import { heroToneOf, type ZtHeroTone } from '../tokens/zt_text_tones';

/**
 * The ink of the hero panel around a component, if any. Amounts on a hero take it instead of their sign colour,
 * which was chosen for the page and may vanish on the panel's fill (a red amount on a red panel).
 */
const HeroInk = createContext<Argb | null>(null);

export const ZtHeroInk = HeroInk.Provider;

export function useHeroInk(): Argb | null {
  return useContext(HeroInk);
}

/** The gradient and ink of a hero panel of `fill`, drawn inside a card (`card`) or straight on the page. */
export function useHeroTone(fill: Argb, over: 'card' | 'page'): ZtHeroTone {
  const theme = useTheme();
  const zt = useZt();
  return heroToneOf(fill, over === 'card' ? theme.ztCard.cardColor : zt.background);
}

/** The panel's diagonal gradient; `direction` as CSS writes it ("135deg", "to bottom right"). */
export function heroGradientCss(tone: ZtHeroTone, direction: string): string {
  return `linear-gradient(${direction}, ${argbToCss(tone.fill)}, ${argbToCss(withOpacity(tone.fill, tone.endOpacity))})`;
}
