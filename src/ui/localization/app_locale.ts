import { AppState } from '../../app/state/app_state';
import { lookupAppLocalizations, type AppLocalizations } from '../../base/app_localizations';
import { appLanguageOf } from '../../base/locale_format';

/** The stored language, the one amounts, balances and dates are written in. */
export function appLocale(): string {
  return AppState.instance.settings.personaLocale;
}

/** The texts for a sheet title, chosen before the sheet's content is drawn. */
export function currentL10n(): AppLocalizations {
  return lookupAppLocalizations(appLanguageOf(appLocale()));
}
