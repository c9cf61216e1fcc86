/**
 * Which message table a locale gets, without loading any table: the app
 * loads only the device's table at start (see table_loader.ts).
 */
/**
 * The locales the interface speaks, as BCP-47 tags, in the order the shell
 * offers them. The first entry is what a device gets when none of its
 * preferred languages is supported.
 */
export const supportedLocales = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh', 'zh-TW'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** The language codes that have a table; the country is not consulted. */
const supportedLanguages = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh'] as const;
type SupportedLanguage = (typeof supportedLanguages)[number];

/** A locale split into its parts; codes in canonical case ("zh", "Hant", "TW"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

/** A locale as callers hold it: a tag ("zh-Hant-TW", "pt_BR") or its parts. */
export type LocaleInput = string | AppLocale;

/**
 * Splits a tag into language, script and country, replacing deprecated codes
 * ("iw" → "he") the way the runtime's locale canonicaliser does. Returns null
 * for text that is not a well-formed tag.
 */
export function parseLocale(tag: string): AppLocale | null {
  try {
    const locale = new Intl.Locale(tag.trim().replace(/_/g, '-'));
    return {
      languageCode: locale.language,
      scriptCode: locale.script ?? null,
      countryCode: locale.region ?? null,
    };
  } catch {
    return null;
  }
}

function toAppLocale(locale: LocaleInput): AppLocale | null {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

function describe(locale: LocaleInput): string {
  if (typeof locale === 'string') return locale;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join('-');
}

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The name of a message table: a language, or "zh_TW" for Traditional Chinese. */
export type TableName = SupportedLanguage | 'zh_TW';

/**
 * The table for a locale: Chinese with country TW gets Traditional Chinese;
 * otherwise the language alone decides, so every other Chinese locale (no
 * country, CN, HK, a Hant script without TW) gets Simplified Chinese.
 * Throws for a language without a table.
 */
export function tableNameOf(locale: LocaleInput): TableName {
  const parsed = toAppLocale(locale);
  if (parsed !== null) {
    if (parsed.languageCode === 'zh' && parsed.countryCode === 'TW') return 'zh_TW';
    if (isSupportedLanguage(parsed.languageCode)) return parsed.languageCode;
  }
  throw new Error(`appLocalizationsDelegate failed to load unsupported locale "${describe(locale)}".`);
}

/** Whether some table speaks the locale's language. */
export function isSupportedLocale(locale: LocaleInput): boolean {
  const parsed = toAppLocale(locale);
  return parsed !== null && isSupportedLanguage(parsed.languageCode);
}

/**
 * Picks the supported locale for the device's preferred languages (as in
 * `navigator.languages`). Each preferred tag in turn is tried for an exact
 * match, then for its language and country, then for its language alone; the
 * first hit wins. Scripts only count in the exact match, so "zh-Hant-TW"
 * reaches "zh-TW" through its country while "zh-Hant" and "zh-HK" fall to
 * "zh" (Simplified). Malformed tags are skipped. When nothing matches, the
 * first supported locale is returned.
 */
export function resolvePreferredLocale(preferred: readonly string[]): SupportedLocale {
  const supported = supportedLocales.map((tag) => ({ tag, locale: parseLocale(tag) as AppLocale }));
  for (const tag of preferred) {
    const wanted = parseLocale(tag);
    if (wanted === null) continue;
    const exact = supported.find(
      ({ locale }) =>
        locale.languageCode === wanted.languageCode &&
        locale.scriptCode === wanted.scriptCode &&
        locale.countryCode === wanted.countryCode,
    );
    if (exact) return exact.tag;
    if (wanted.countryCode !== null) {
      const sameCountry = supported.find(
        ({ locale }) => locale.languageCode === wanted.languageCode && locale.countryCode === wanted.countryCode,
      );
      if (sameCountry) return sameCountry.tag;
    }
    const sameLanguage = supported.find(
      ({ locale }) => locale.languageCode === wanted.languageCode && locale.countryCode === null,
    );
    if (sameLanguage) return sameLanguage.tag;
  }
  return supportedLocales[0];
}
