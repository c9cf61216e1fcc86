/**
 * The index keeps every name's prefixes from two characters long; a
 * one-character prefix has no entry of its own and would walk the terms of
 * every name, so such terms are dropped.
 */
export const SHORTEST_TERM = 2;

/**
 * Terms one query looks for at most. Each is one more list of names to
 * walk; no place name has more words, and the first ones narrow enough.
 */
export const MOST_TERMS = 8;

/** Full-width and other compatibility forms folded (ｋｙｏｔｏ → kyoto), as the index stores names. */
export const compatibilityFolded = (text: string): string => text.normalize('NFKC');

/**
 * Lower case, compatibility forms and diacritics folded: how two names or
 * words are compared. One compatibility decomposition does both folds (it is
 * NFKC followed by NFD), so each candidate name is normalized once.
 */
export const foldName = (text: string): string => text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The words of what was typed, as a person separates them: at spaces,
 * commas (also the ideographic one) and control characters.
 */
export function wordsOf(text: string): string[] {
  return compatibilityFolded(text)
    .split(/[\s\p{Cc},、]+/u)
    .filter((word) => word !== '');
}

/** Characters the index's tokenizer keeps in a term; everything else separates terms. */
const NOT_IN_TERM = /[^\p{L}\p{N}\p{M}\p{Co}]+/u;

/** The terms of a text as the index's tokenizer cuts them. */
export const termsOf = (text: string): string[] => text.split(NOT_IN_TERM).filter((term) => term !== '');

/** The distinct terms of the words, at most `MOST_TERMS`, none shorter than the index's prefixes. */
function searchTerms(words: readonly string[]): string[] {
  const seen = new Set<string>();
  const terms: string[] = [];
  for (const term of words.flatMap(termsOf)) {
    const key = foldName(term);
    if ([...key].length < SHORTEST_TERM || seen.has(key)) continue;
    seen.add(key);
    terms.push(term);
    if (terms.length === MOST_TERMS) break;
  }
  return terms;
}

/**
 * A full-text query from words: each run of letters and digits becomes a
 * quoted prefix term ("sao pau" → "sao"* "pau"*), so quotes, operators and
 * brackets in the text (`"foo AND (`, `NEAR(`) are only ever separators or
 * words to look for, never query syntax. Terms repeated or shorter than the
 * index's prefixes are dropped and at most `MOST_TERMS` are kept, which
 * bounds the work of one query. Null when nothing searchable is left.
 */
export function ftsPrefixQuery(words: readonly string[]): string | null {
  const terms = searchTerms(words);
  return terms.length === 0 ? null : terms.map((term) => `"${term}"*`).join(' ');
}

/**
 * As `ftsPrefixQuery`, but each term a whole word and only in the columns
 * named (`{name alt_name} : ("wien")` finds Wien, not Wiener Neustadt).
 */
export function ftsWholeWordQuery(words: readonly string[], columns: readonly string[]): string | null {
  const terms = searchTerms(words);
  return terms.length === 0 ? null : `{${columns.join(' ')}} : (${terms.map((term) => `"${term}"`).join(' ')})`;
}
