/*
 * Holds the server's read-only texts equal to the app's message tables and pins down how
 * `authorityOf` treats near misses.
 */
import { describe, expect, it } from 'vitest';
import { allAppLocalizations } from '../../src/l10n/locale';
import { authorityOf, readOnlyAuthTexts } from './authority';

describe('authority of a grant', () => {
  const tables = allAppLocalizations();

  it('knows the read-only text of every language of the app, and no other', () => {
    // Comparing whole maps makes a language missing on either side fail, as well as a changed
    // text.
    expect(new Map(tables.map((t) => [t.localeName, t.auth_readonly]))).toEqual(readOnlyAuthTexts);
  });

  it.each(tables.map((t) => [t.localeName, t.auth_readonly, t.auth_edit]))(
    '%s: "%s" is read-only and "%s" is edit, whatever the reader’s language',
    (_locale, readOnly, edit) => {
      expect(authorityOf(readOnly)).toBe('read');
      expect(authorityOf(edit)).toBe('edit');
    },
  );

  // The lookup neither trims nor folds case, so one trailing space is enough to mean edit.
  it.each(['read only', 'Read Only ', 'READ ONLY', '', 'Nur Lesen'])('"%s" is not a read-only text, so it means edit', (text) => {
    expect(authorityOf(text)).toBe('edit');
  });
});
