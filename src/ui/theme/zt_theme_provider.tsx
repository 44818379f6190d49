import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { AppTheme, resolveBrightness } from './app_theme';
import './zt_fonts';

/** How long a change of brightness takes to blend every colour. */
const themeAnimationMs = 200;

const ltrCache = createCache({ key: 'zt' });
// Right to left: the plugin mirrors left/right in every style, so components are written once. Giving plugins
// replaces emotion's default list, so its prefixer comes first again; stylis is pinned to emotion's own version,
// whose prefixer understands the nodes emotion makes.
const rtlCache = createCache({ key: 'ztrtl', stylisPlugins: [prefixer, rtlPlugin] });

function emotionCacheFor(arabic: boolean): EmotionCache {
  return arabic ? rtlCache : ltrCache;
}

const blendedProperties = [
  'color',
  'background-color',
  'border-color',
  'outline-color',
  'fill',
  'stroke',
  'box-shadow',
  'text-decoration-color',
];

const blendStyles = {
  '*, *::before, *::after': {
    transitionProperty: `${blendedProperties.join(', ')} !important`,
    transitionDuration: `${themeAnimationMs}ms !important`,
    transitionTimingFunction: 'linear !important',
    transitionDelay: '0s !important',
  },
};

/**
 * True for the 200 ms after a change of brightness. Meanwhile every colour on the page is blended from the
 * old theme to the new one by the browser: rebuilding every style for each frame costs far more than a
 * frame and leaves every in-between style behind in the style sheet.
 */
function useBrightnessBlend(brightness: string): boolean {
  const [shown, setShown] = useState(brightness);
  const [blending, setBlending] = useState(false);
  if (shown !== brightness) {
    // Switched on in the same commit as the new colours, so the change itself is what transitions.
    setShown(brightness);
    setBlending(true);
  }
  useEffect(() => {
    if (!blending) return;
    const t = setTimeout(() => setBlending(false), themeAnimationMs + 50);
    return () => clearTimeout(t);
  }, [blending, shown]);
  return blending;
}

/**
 * Installs the light or dark theme for the language, the matching emotion cache and the page direction.
 * `mode` is the "theme_mode" setting: "light", "dark", or anything else to follow the device.
 */
export function ZtThemeProvider({
  mode,
  arabic,
  children,
}: {
  mode: string | null | undefined;
  arabic: boolean;
  children: ReactNode;
}) {
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = resolveBrightness(mode, deviceDark);
  const theme = AppTheme.theme(brightness, arabic);
  const blending = useBrightnessBlend(brightness);

  // Portals (sheets, dialogs, snacks) live outside any wrapper, so the direction goes on the document.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = arabic ? 'rtl' : 'ltr';
    root.lang = arabic ? 'ar' : 'en';
  }, [arabic]);

  return (
    <CacheProvider value={emotionCacheFor(arabic)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {blending && <GlobalStyles styles={blendStyles} />}
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
