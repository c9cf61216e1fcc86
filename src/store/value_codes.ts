/** One-byte codes that start every stored value. */
export const ValueCode = {
  null: 0,
  integer: 1,
  float: 2,
  flag: 3,
  text: 4,
  textList: 9,
  /** A record is coded recordBase + its adapter's type id. */
  recordBase: 32,
} as const;

/** One-byte codes that start every stored key. */
export const KeyCode = {
  integer: 0,
  text: 1,
} as const;

/** Text keys carry their UTF-8 length in one byte. */
export const MAX_TEXT_KEY_BYTES = 255;

/**
 * Records may hold records, but no adapter needs more than a few levels; the
 * bound keeps a crafted file from exhausting the call stack while reading.
 */
export const MAX_RECORD_DEPTH = 32;
