/** Checks that text coming in is well-formed Unicode. */

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The bytes as text, or null when they are not valid UTF-8 (overlong forms, encoded surrogates, cut-off sequences). */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Every string in a parsed JSON value, keys included, is well-formed. Walks without recursion, so depth cannot overflow the stack. */
export function hasWellFormedText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!isWellFormed(next)) return false;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) {
        if (!isWellFormed(key)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}

/** Percent-escapes of an address (path and query) decode to valid UTF-8; a stray "%" is refused too. */
export function hasWellFormedUrl(url: string): boolean {
  try {
    decodeURIComponent(url);
    return true;
  } catch {
    return false;
  }
}

/** An application/x-www-form-urlencoded body as fields, or null when its bytes or escapes are not well-formed text. */
export function parseFormBody(bytes: Uint8Array): Record<string, string> | null {
  const text = decodeUtf8(bytes);
  if (text === null || !hasWellFormedUrl(text.replace(/\+/g, ' '))) return null;
  return Object.fromEntries(new URLSearchParams(text));
}
