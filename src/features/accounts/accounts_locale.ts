import { AppState } from '../../app/state/app_state';
import { lookupAppLocalizations, type AppLocalizations } from '../../base/app_localizations';

/** The stored language, "en" when none is stored: balances on these screens are written in it. */
export function appLocale(): string {
  return AppState.instance.settings?.string('locale') || 'en';
}

/** The texts for a sheet title, chosen before the sheet's content is drawn. */
export function currentL10n(): AppLocalizations {
  return lookupAppLocalizations(appLocale().startsWith('ar') ? 'ar' : 'en');
}
