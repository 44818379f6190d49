import { AppState } from '../../app/state/app_state';
import { lookupAppLocalizations, type AppLocalizations } from '../../base/app_localizations';

/** The stored language: amounts, balances and dates outside a React tree are written in it. */
export function appLocale(): string {
  return AppState.instance.settings.personaLocale;
}

/** The texts for a sheet title, chosen before the sheet's content is drawn. */
export function currentL10n(): AppLocalizations {
  return lookupAppLocalizations(appLocale().startsWith('ar') ? 'ar' : 'en');
}
