/*
 * Checks how typed text becomes a full-text query and how names are folded for comparison. The
 * query cases go through `wordsOf` and then a query builder, so splitting, dropping and quoting
 * are tested as one path, on the query text alone without an index. The folding cases call
 * `foldName` directly, which also decides which terms count as repeats.
 */
import { describe, expect, it } from 'vitest';
import { MOST_TERMS, foldName, ftsPrefixQuery, ftsWholeWordQuery, wordsOf } from './fts_query';

const query = (text: string) => ftsPrefixQuery(wordsOf(text));

describe('the full-text query of what was typed', () => {
  // Folding serves only the length and repeat checks: "Paris paris PARÍS" share the key "paris",
  // and the first spelling is kept.
  it.each([
    ['prefix terms, one per word', 'sao pau', '"sao"* "pau"*'],
    ['full-width letters, as an input method types them', 'ｋｙｏｔｏ', '"kyoto"*'],
    ['commas, ideographic ones too, between words', 'Kyoto,Japan、日本', '"Kyoto"* "Japan"* "日本"*'],
    ['operators and brackets only separate words', '"foo AND (', '"foo"* "AND"*'],
    ['a NUL byte separates words rather than ending the query text', 'pa\u0000ris', '"pa"* "ris"*'],
    ['a repeated word, in any letter case or marks, once', 'Paris paris PARÍS', '"Paris"*'],
    ['one-letter words, whose prefix has no index entry, dropped', 'a b c new y', '"new"*'],
    ['a one-letter piece inside a word dropped too', "l'aquila a.b.c", '"aquila"*'],
  ])('%s: %s', (_label, text, expected) => {
    expect(query(text)).toBe(expected);
  });

  it.each([
    ['spaces only', '   '],
    ['punctuation only', '* ^ ) "'],
    ['250 one-letter words', Array.from({ length: 250 }, (_, i) => String.fromCharCode(97 + (i % 26))).join(' ')],
    ['control characters only', '\u0000\u0001\u001f'],
  ])('is nothing for %s', (_label, text) => {
    expect(query(text)).toBeNull();
  });

  it('looks for at most a few terms, however many different words came', () => {
    // Base 36 padded to two digits gives distinct terms from "w00" to "w6x", so only the limit can
    // shorten the list.
    const words = Array.from({ length: 250 }, (_, i) => `w${i.toString(36).padStart(2, '0')}`);
    const found = query(words.join(' '))!;
    expect(found.split(' ')).toHaveLength(MOST_TERMS);
    expect(found.startsWith('"w00"* "w01"*')).toBe(true);
  });

  it('asks for the same terms as whole words in the columns named, for ranking', () => {
    expect(ftsWholeWordQuery(wordsOf('Ho chi "ho" a'), ['name', 'alt_name'])).toBe('{name alt_name} : ("Ho" "chi")');
    expect(ftsWholeWordQuery(wordsOf('a b'), ['name'])).toBeNull();
  });
});

describe('names folded for comparison', () => {
  // NFKD splits the kana voicing mark off as a mark, so ガ folds to カ; Hangul splits into letters,
  // which stay.
  it.each([
    ['marks of composed letters', 'São Paulo', 'sao paulo'],
    ['marks written apart', 'Sa\u0303o', 'sao'],
    ['full-width letters', 'ＫＹＯＴＯ', 'kyoto'],
    ['ligatures and compatibility letters', 'ﬁnse Ǆ \u212Bngström', 'finse dz angstrom'],
    ['half-width kana, voiced', 'ｶﾞｰﾃﾞﾝ', 'カーテン'],
    ['Hangul syllables, left as letters', '서울', '서울'.normalize('NFD')],
  ])('%s: %s', (_label, text, expected) => {
    expect(foldName(text)).toBe(expected);
  });
});
