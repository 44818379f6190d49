import { AppState } from '../../app/state/app_state';
import { lookupAppLocalizations, type AppLocalizations } from '../../base/app_localizations';
import { appLanguageOf } from '../../base/locale_format';

/**
 * The texts for a sheet title, chosen when the sheet is asked for, before its content is drawn: the caller is
 * an action (a tap), not a screen, so there is nothing to redraw when the language changes later.
 */
export function currentL10n(): AppLocalizations {
  return lookupAppLocalizations(appLanguageOf(AppState.instance.settings.personaLocale));
}
