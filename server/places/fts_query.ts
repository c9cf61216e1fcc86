/**
 * A full-text query from what the user typed: every word becomes a quoted
 * prefix term ("sao pau" → "sao"* "pau"*), so quotes, operators and
 * brackets in the text (`"foo AND (`, `NEAR(`) are only ever words to look
 * for, never query syntax. Null when nothing searchable is left.
 */
export function ftsPrefixQuery(text: string): string | null {
  const terms = text
    .split(/\s+/u)
    // A word of punctuation alone would be an empty phrase, which matches nothing.
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    .map((word) => `"${word.replace(/"/g, '""')}"*`);
  return terms.length === 0 ? null : terms.join(' ');
}
