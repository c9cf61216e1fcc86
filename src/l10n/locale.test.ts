/*
 * Pins down how a locale becomes a message table, from splitting a tag, through choosing among the
 * device's languages, to the table object itself. Most cases are rows of input and expected
 * result. The identity checks rely on the cache in locale.ts, which lives as long as the module
 * and is shared by all tests here.
 */
import { describe, expect, it } from 'vitest';
import { allAppLocalizations, appLocalizationsDelegate, lookupAppLocalizations } from './locale';
import { parseLocale, resolvePreferredLocale, supportedLocales } from './locale_match';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhTw } from './app_localizations_zh_tw';

describe('lookupAppLocalizations', () => {
  // Chinese needs country TW for the Traditional table, so zh-Hant alone ends up at zh. For the
  // other languages the country is ignored.
  it.each([
    ['zh-TW', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-CN', 'zh'],
    ['zh-HK', 'zh'],
    ['zh-Hant', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['zh', 'zh'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['de-AT', 'de'],
    ['es-MX', 'es'],
    ['fr-CA', 'fr'],
    ['it', 'it'],
    ['ja-JP', 'ja'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
  ])('%s gets the %s table', (tag, localeName) => {
    expect(lookupAppLocalizations(tag).localeName).toBe(localeName);
  });

  it('accepts a locale given by its parts', () => {
    // Parts given as an object skip parseLocale and are compared as they are, so their codes must
    // already be in canonical case.
    expect(lookupAppLocalizations({ languageCode: 'zh', scriptCode: null, countryCode: 'TW' })).toBeInstanceOf(
      AppLocalizationsZhTw,
    );
    expect(lookupAppLocalizations({ languageCode: 'zh', scriptCode: null, countryCode: 'HK' }).localeName).toBe('zh');
  });

  // Two kinds of failure meet here: ko-KR and sv are valid tags without a table, while the other
  // two do not parse at all.
  it.each([['ko-KR'], ['sv'], ['not a locale'], ['']])('refuses %j and names it in the error', (tag) => {
    expect(() => lookupAppLocalizations(tag)).toThrowError(`failed to load unsupported locale "${tag}"`);
  });

  it('names a locale given by its parts in the error', () => {
    // The null script is dropped before joining, hence "ko-KR". A string argument to toThrowError
    // matches part of the message.
    expect(() => lookupAppLocalizations({ languageCode: 'ko', scriptCode: null, countryCode: 'KR' })).toThrowError(
      'unsupported locale "ko-KR"',
    );
  });

  it('shares one frozen table per locale', () => {
    const table = lookupAppLocalizations('ja');
    // toBe compares identity: both tags map to the name ja and so to the same cached object.
    expect(lookupAppLocalizations('ja-JP')).toBe(table);
    expect(Object.isFrozen(table)).toBe(true);
    expect(() => {
      // The cast removes readonly for the compiler; at run time the frozen object throws because
      // modules run in strict mode.
      (table as { ok: string }).ok = 'changed';
    }).toThrow(TypeError);
  });

  it('has one table per supported locale, in list order, Traditional Chinese built on Simplified', () => {
    const tables = allAppLocalizations();
    expect(tables.map((t) => t.localeName)).toEqual(['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh', 'zh_TW']);
    // Index 8 is zh_TW, the last entry; texts it does not override depend on this inheritance.
    expect(tables[8]).toBeInstanceOf(AppLocalizationsZh);
  });
});

describe('appLocalizationsDelegate', () => {
  it.each([
    ['en-GB', true],
    ['en', true],
    ['zh-HK', true],
    ['zh-TW', true],
    ['pt-BR', true],
    ['ko-KR', false],
    ['nl', false],
    ['', false],
  ])('isSupported(%j) is %s', (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(tag)).toBe(supported);
  });

  it('loads the table the lookup picks, already complete', async () => {
    expect(appLocalizationsDelegate.load('zh-TW')).toBe(lookupAppLocalizations('zh-TW'));
    await expect(Promise.resolve(appLocalizationsDelegate.load('en-GB'))).resolves.toBe(lookupAppLocalizations('en'));
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('accepts every supported locale', () => {
    for (const locale of supportedLocales) expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
  });
});

describe('resolvePreferredLocale', () => {
  // The order of preference outranks precision: en-US before zh-TW gives en, although zh-TW would
  // match exactly. An empty or wholly unsupported list gives de, the first supported locale.
  it.each<[string[], string]>([
    [['zh-TW'], 'zh-TW'],
    [['zh-Hant-TW'], 'zh-TW'],
    [['zh-CN'], 'zh'],
    [['zh-Hans-CN'], 'zh'],
    [['zh-HK'], 'zh'],
    [['zh-Hant'], 'zh'],
    [['zh-Hant-HK'], 'zh'],
    [['zh'], 'zh'],
    [['en-GB'], 'en'],
    [['ja'], 'ja'],
    [['ja-JP', 'en-US'], 'ja'],
    [['pt-BR'], 'pt'],
    [['ko-KR', 'sv-SE', 'nl'], 'de'],
    [[], 'de'],
    [['ko-KR', 'fr-CA', 'en'], 'fr'],
    [['ko', 'zh-TW', 'en'], 'zh-TW'],
    [['en-US', 'zh-TW'], 'en'],
    [['not a tag', 'it-IT'], 'it'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolvePreferredLocale(preferred)).toBe(expected);
  });

  it('always resolves to a locale the lookup accepts', () => {
    // These resolve to zh, en, de and es, so the fallback is covered too.
    for (const preferred of [['zh-Hant-MO'], ['en-001'], ['xx'], ['es-419']]) {
      expect(() => lookupAppLocalizations(resolvePreferredLocale(preferred))).not.toThrow();
    }
  });
});

describe('parseLocale', () => {
  // Covers case repair, underscores, the replaced code iw and a numeric region.
  it.each([
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['pt_BR', { languageCode: 'pt', scriptCode: null, countryCode: 'BR' }],
    ['iw-IL', { languageCode: 'he', scriptCode: null, countryCode: 'IL' }],
    ['es-419', { languageCode: 'es', scriptCode: null, countryCode: '419' }],
    ['en', { languageCode: 'en', scriptCode: null, countryCode: null }],
  ])('%s', (tag, parts) => {
    expect(parseLocale(tag)).toEqual(parts);
  });

  // Intl.Locale throws for these, and parseLocale turns that into null.
  it.each([[''], ['not a tag'], ['-']])('%j is not a locale', (tag) => {
    expect(parseLocale(tag)).toBeNull();
  });
});
