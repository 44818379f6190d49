import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from './core/app/app_state';
import { ZtThemeProvider } from './core/design/theme/zt_theme_provider';
import { lookupAppLocalizations } from './core/localization/app_localizations';
import { LocalizationProvider } from './core/localization/localization_context';
import { Root } from './root';

const subscribe = (onChange: () => void) => AppState.instance.addListener(onChange);
const version = () => AppState.instance.version;

/** The language and theme mode in force: English and the device's theme until the settings are loaded. */
function appearanceOf(state: AppState): { languageCode: string; arabic: boolean; themeMode: string } {
  const settings = state.settings;
  if (!settings?.loaded) return { languageCode: 'en', arabic: false, themeMode: 'system' };
  const languageCode = settings.string('locale') || 'en';
  return { languageCode, arabic: languageCode.startsWith('ar'), themeMode: settings.string('theme_mode') ?? 'system' };
}

/** The root app component: language, direction and theme from the settings, read again on every change. */
export function ZentavoliaApp() {
  const v = useSyncExternalStore(subscribe, version);
  // Read on notifications only: the settings load in the middle of start-up, and the splash stays as it began.
  const { arabic, themeMode } = useMemo(() => appearanceOf(AppState.instance), [v]);
  // Only the two supported languages: the Arabic flag decides both the texts and the direction.
  const locale = arabic ? 'ar' : 'en';
  const loaded = AppState.instance.settings?.loaded === true;

  useEffect(() => {
    document.title = loaded ? lookupAppLocalizations(locale).tr('Zentavolia', 'زنتافوليا') : 'Zentavolia';
  }, [locale, loaded]);

  return (
    <ZtThemeProvider mode={themeMode} arabic={arabic}>
      <LocalizationProvider locale={locale}>
        <Root />
      </LocalizationProvider>
    </ZtThemeProvider>
  );
}
