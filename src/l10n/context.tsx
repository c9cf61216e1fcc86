import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** The table of the current UI language. */
  value: AppLocalizations;
  children?: ReactNode;
}

/** Makes one message table reachable from every screen below it. */
export function AppLocalizationsProvider({ value, children }: AppLocalizationsProviderProps) {
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}

/**
 * The message table of the screen's language. A screen rendered without a
 * provider is a wiring fault, so this throws instead of falling back to some
 * default text.
 */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(AppLocalizationsContext);
  if (table === null) {
    throw new Error('useAppLocalizations: no AppLocalizations table provided above this component');
  }
  return table;
}

let current: AppLocalizations | null = null;

/**
 * Installs the table for code outside React (record operations that store
 * localised texts, dialogs opened imperatively). The shell calls this with
 * the same table it hands to the provider, on start and on each locale change.
 */
export function setCurrentAppLocalizations(table: AppLocalizations): void {
  current = table;
}

/** The table installed by the shell; throws when none has been installed yet. */
export function currentAppLocalizations(): AppLocalizations {
  if (current === null) {
    throw new Error('currentAppLocalizations: no AppLocalizations table has been installed');
  }
  return current;
}

/** Forgets the installed table (for tests). */
export function clearCurrentAppLocalizations(): void {
  current = null;
}
