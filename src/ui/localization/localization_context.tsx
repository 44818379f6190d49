import { createContext, useContext, type ReactNode } from 'react';
import { AppLocalizations, lookupAppLocalizations } from '../../base/app_localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationProvider({ locale, children }: { locale: string; children: ReactNode }) {
  return <LocalizationContext.Provider value={lookupAppLocalizations(locale)}>{children}</LocalizationContext.Provider>;
}

/** `AppLocalizations.of(context)`: the root always installs the provider, so its absence is a programming error. */
export function useL10n(): AppLocalizations {
  const l = useContext(LocalizationContext);
  if (!l) throw new Error('useL10n called outside LocalizationProvider');
  return l;
}
