import { useTheme } from '@mui/material/styles';
import type { ZtColors } from '../tokens/zt_colors';

/** The colour set of the theme in force here. Both themes always carry it; its absence is a wiring error. */
export function useZt(): ZtColors {
  const zt = useTheme().zt;
  if (!zt) throw new Error('useZt called outside ZtThemeProvider');
  return zt;
}
