import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhTw } from './app_localizations_zh_tw';
import { isSupportedLocale, supportedLocales, tableNameOf, type LocaleInput, type TableName } from './locale_match';

/**
 * Every message table at hand at once, for tests, the gallery and tools. The
 * app itself loads only the table it shows (table_loader.ts), so that the
 * other eight stay out of its first load.
 */

const tableFactories: Record<TableName, () => AppLocalizations> = {
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  pt: () => new AppLocalizationsPt(),
  zh: () => new AppLocalizationsZh(),
  zh_TW: () => new AppLocalizationsZhTw(),
};

// Tables are immutable, so each is built once and shared by every screen.
const tables = new Map<TableName, AppLocalizations>();

function tableFor(name: TableName): AppLocalizations {
  let table = tables.get(name);
  if (table === undefined) {
    table = Object.freeze(tableFactories[name]());
    tables.set(name, table);
  }
  return table;
}

/** The table for a locale (see tableNameOf); throws for a language without a table. */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  return tableFor(tableNameOf(locale));
}

/** Every table, one per supported locale, in the order of `supportedLocales`. */
export function allAppLocalizations(): AppLocalizations[] {
  return supportedLocales.map((locale) => lookupAppLocalizations(locale));
}

/** What the shell asks before and while loading the texts of a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleInput): boolean;
  load(locale: LocaleInput): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The one delegate for the message tables; `load` answers synchronously (awaiting the result still works). */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: LocaleInput): boolean {
    return isSupportedLocale(locale);
  },
  load(locale: LocaleInput): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});
