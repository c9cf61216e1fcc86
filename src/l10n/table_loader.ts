import type { AppLocalizations } from './app_localizations';
import { resolvePreferredLocale, tableNameOf, type LocaleInput, type TableName } from './locale_match';

/**
 * The message tables as the app loads them: each table is a module of its
 * own, fetched the first time its language is shown, so a start loads the
 * device's table alone and a change of language loads the new one.
 */

const loaders: Record<TableName, () => Promise<AppLocalizations>> = {
  de: () => import('./app_localizations_de').then((m) => new m.AppLocalizationsDe()),
  en: () => import('./app_localizations_en').then((m) => new m.AppLocalizationsEn()),
  es: () => import('./app_localizations_es').then((m) => new m.AppLocalizationsEs()),
  fr: () => import('./app_localizations_fr').then((m) => new m.AppLocalizationsFr()),
  it: () => import('./app_localizations_it').then((m) => new m.AppLocalizationsIt()),
  ja: () => import('./app_localizations_ja').then((m) => new m.AppLocalizationsJa()),
  pt: () => import('./app_localizations_pt').then((m) => new m.AppLocalizationsPt()),
  zh: () => import('./app_localizations_zh').then((m) => new m.AppLocalizationsZh()),
  zh_TW: () => import('./app_localizations_zh_tw').then((m) => new m.AppLocalizationsZhTw()),
};

// Tables are immutable, so each is built once and shared by every screen.
const loading = new Map<TableName, Promise<AppLocalizations>>();

/** The table for a locale (see tableNameOf), loaded once; a failed load is tried again on the next call. */
export function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations> {
  const name = tableNameOf(locale);
  let table = loading.get(name);
  if (table === undefined) {
    table = loaders[name]().then((loaded) => Object.freeze(loaded));
    table.catch(() => loading.delete(name));
    loading.set(name, table);
  }
  return table;
}

/** The table for these preferred languages (as in `navigator.languages`): resolved, then loaded. */
export function loadAppLocalizationsFor(preferred: readonly string[]): Promise<AppLocalizations> {
  return loadAppLocalizations(resolvePreferredLocale(preferred));
}
