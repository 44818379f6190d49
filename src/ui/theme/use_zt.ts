import { useTheme } from '@mui/material/styles';
import type { ZtColors } from '../tokens/zt_colors';
import type { Argb } from '../tokens/argb';
import { readableTone, type ZtTextTones } from '../tokens/zt_text_tones';

/** The colour set of the theme in force here. Both themes always carry it; its absence is a wiring error. */
export function useZt(): ZtColors {
  const zt = useTheme().zt;
  if (!zt) throw new Error('useZt called outside ZtThemeProvider');
  return zt;
}

/** Text tones of the semantic colours in the theme in force: for words and glyphs drawn in those colours. */
export function useZtText(): ZtTextTones {
  const tones = useTheme().ztText;
  if (!tones) throw new Error('useZtText called outside ZtThemeProvider');
  return tones;
}

/**
 * For a colour fixed in both themes (a type's tint, a figure's colour) used for words or glyphs: the shade of it
 * that reads on this theme's surfaces, or, with `tint`, on the colour itself at that opacity over them. Fills
 * keep the colour itself.
 */
export function useReadable(): (color: Argb, tint?: number) => Argb {
  const brightness = useTheme().ztBrightness;
  return (color, tint) => readableTone(color, brightness, tint);
}
