/*
 * Pins down the text of photo names and the storage path built from them. The dates are built from
 * local parts and the name reads local parts back, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { photoFileName, photoStoragePath } from './photo_name';

describe('photoFileName', () => {
  // Months count from 0, so month 4 is written 05. 5 ms with 7 microseconds gives 005 and 007,
  // joined as 005007.
  it.each([
    ['milliseconds only', new Date(2024, 4, 7, 9, 5, 3, 123), 0, '2024-05-07_09:05:03.123.png'],
    ['microseconds appended when not zero', new Date(2024, 4, 1, 13, 45, 30, 123), 456, '2024-05-01_13:45:30.123456.png'],
    ['short microseconds padded to three digits', new Date(2024, 4, 1, 13, 45, 30, 5), 7, '2024-05-01_13:45:30.005007.png'],
    ['midnight and a zero millisecond', new Date(2030, 0, 1, 0, 0, 0, 0), 0, '2030-01-01_00:00:00.000.png'],
    ['last moment of the year', new Date(2025, 11, 31, 23, 59, 59, 999), 999, '2025-12-31_23:59:59.999999.png'],
    ['fractional microseconds are cut, not rounded', new Date(2024, 1, 29, 12, 0, 0, 1), 0.9, '2024-02-29_12:00:00.001.png'],
  ])('%s', (_, at, micro, expected) => {
    expect(photoFileName(at, micro)).toBe(expected);
  });

  it('never contains a blank', () => {
    expect(photoFileName(new Date())).not.toContain(' ');
  });
});

describe('photoStoragePath', () => {
  it('puts the photo under the uploader and the marker document', () => {
    expect(photoStoragePath('uid1', 'doc9', '2024-05-07_09:05:03.123.png')).toBe('photos/uid1/doc9/2024-05-07_09:05:03.123.png');
  });
});
