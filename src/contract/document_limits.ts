/**
 * The sizes the server accepts for a stored record, and the rule both the
 * server and the forms apply with them. The server imports this very module,
 * so the two cannot drift apart.
 */
export const documentLimits = {
  /** UTF-16 code units of one text value (what `String.length` counts). */
  textLength: 10_000,
  /** UTF-16 code units of one photo address. */
  photoUrlLength: 2_048,
  photoUrls: 100,
  /** Bytes of one request body of the document routes. */
  bodyBytes: 512 * 1024,
} as const;

/**
 * Whether a value of `size` may be stored where one of `storedSize` is stored
 * now: within the limit, or no larger than what is there, so that a record
 * stored before the limit (or beyond it) can still be changed and edited
 * down, though never grown.
 */
export function withinLimit(size: number, limit: number, storedSize = 0): boolean {
  return size <= Math.max(limit, storedSize);
}
