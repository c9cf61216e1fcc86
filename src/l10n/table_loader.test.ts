/*
 * Checks that the loader hands out the same tables as the direct lookup, each one frozen and
 * shared between callers. It then scans the source tree as text, so a direct import of a table
 * elsewhere in the app fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './locale';
import { supportedLocales } from './locale_match';
import { loadAppLocalizations, loadAppLocalizationsFor } from './table_loader';

describe('loadAppLocalizations', () => {
  it.each(supportedLocales.map((locale) => [locale]))('%s loads the table the lookup gives, frozen', async (locale) => {
    const table = await loadAppLocalizations(locale);
    const expected = lookupAppLocalizations(locale);
    expect(table.localeName).toBe(expected.localeName);
    // The spread copies own properties only, so texts that are prototype methods stay outside this
    // comparison.
    expect({ ...table }).toEqual({ ...expected });
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('loads each table once, whichever tag names it', async () => {
    expect(await loadAppLocalizations('pt-BR')).toBe(await loadAppLocalizations('pt-PT'));
    expect(await loadAppLocalizationsFor(['ko-KR', 'zh-Hant-TW'])).toBe(await loadAppLocalizations('zh-TW'));
  });

  it('refuses a language without a table', () => {
    // The loader throws before it has a promise to return, hence the wrapping function rather than
    // `rejects`.
    expect(() => loadAppLocalizations('ko-KR')).toThrowError('unsupported locale "ko-KR"');
  });
});

describe('the app', () => {
  // Every table in the first load would cost each start eight tables it does not show.
  it('reaches the tables only through the loader (tests, the gallery and l10n aside)', () => {
    const src = join(import.meta.dirname, '..');
    const offenders: string[] = [];
    for (const name of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      const path = relative(src, join(src, name));
      if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path) || path.startsWith('dev/') || path.startsWith('l10n/')) continue;
      const text = readFileSync(join(src, path), 'utf8');
      // Matches static imports such as '../l10n/locale'; '../l10n/locale_match' passes, because
      // the quote must follow directly.
      if (/from '[./]*l10n\/(locale|app_localizations_\w+)'/.test(text)) offenders.push(path);
    }
    expect(offenders).toEqual([]);
  });
});
