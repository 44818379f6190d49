import { device } from './platform/device';
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from './app/state/app_state';
import { AppStateProvider, subscribeToAppState } from './app/state/state_hooks';
import { ZtThemeProvider } from './ui/theme/zt_theme_provider';
import { lookupAppLocalizations } from './base/app_localizations';
import { LocalizationProvider } from './ui/localization/localization_context';
import { appLocaleOf } from './platform/device/device_locale';
import { Root } from './root';

interface Appearance {
  readonly loaded: boolean;
  readonly languageCode: string;
  readonly arabic: boolean;
  readonly themeMode: string;
}

/**
 * The language and theme mode in force: English and the device's theme until the settings are loaded. A start-up
 * that failed before they could be read speaks the device's language, the one a first start would have chosen.
 */
function appearanceOf(state: AppState): Appearance {
  const settings = state.ready ? state.settings : null;
  if (!settings?.loaded) {
    const languageCode = state.failed ? appLocaleOf(device().locale) : 'en';
    return { loaded: false, languageCode, arabic: languageCode === 'ar', themeMode: 'system' };
  }
  const languageCode = settings.personaLocale;
  return {
    loaded: true,
    languageCode,
    arabic: languageCode.startsWith('ar'),
    themeMode: settings.themeMode,
  };
}

// Read again only when the state's version moves, that is on its notifications: the settings load in the
// middle of start-up, and the splash stays as it began. The same object while the appearance stays the same,
// so a write that changes neither language nor theme leaves the whole tree undrawn.
let lastRead: { state: AppState; version: number; appearance: Appearance } | null = null;
function currentAppearance(): Appearance {
  const state = AppState.instance;
  if (lastRead?.state !== state || lastRead.version !== state.version) {
    const read = appearanceOf(state);
    const was = lastRead?.state === state ? lastRead.appearance : null;
    const same =
      was !== null &&
      was.loaded === read.loaded &&
      was.languageCode === read.languageCode &&
      was.arabic === read.arabic &&
      was.themeMode === read.themeMode;
    lastRead = { state, version: state.version, appearance: same ? was : read };
  }
  return lastRead.appearance;
}

/** The root app component: language, direction and theme from the settings, drawn again when one changes. */
export function ZentavoliaApp() {
  const { loaded, arabic, themeMode } = useSyncExternalStore(subscribeToAppState, currentAppearance);
  // Only the two supported languages: the Arabic flag decides both the texts and the direction.
  const locale = arabic ? 'ar' : 'en';

  useEffect(() => {
    document.title = loaded ? lookupAppLocalizations(locale).tr('Zentavolia', 'زنتافوليا') : 'Zentavolia';
  }, [locale, loaded]);

  return (
    <AppStateProvider state={AppState.instance}>
      <ZtThemeProvider mode={themeMode} arabic={arabic}>
        <LocalizationProvider locale={locale}>
          <Root />
        </LocalizationProvider>
      </ZtThemeProvider>
    </AppStateProvider>
  );
}
