/*
 * Pins the rounding up and the unit steps of byteSizeText.
 */
import { describe, expect, it } from 'vitest';
import { byteSizeText } from './byte_size';

describe('byteSizeText', () => {
  // 1025 / 1024 is about 1.001, rounded up to 1.1; 1048575 rounds up to 1024.0 KB, so it moves to
  // MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1025, '1.1 KB'],
    [48042, '47.0 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [1024 * 1024, '1.0 MB'],
    [12.3 * 1024 * 1024, '12.3 MB'],
    [5 * 1024 ** 3 + 1, '5.1 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });
});
