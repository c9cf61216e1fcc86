/**
 * Object name of an uploaded photo: the local date and time of the upload,
 * "yyyy-MM-dd HH:mm:ss.SSS" plus three microsecond digits when those are not
 * zero, then ".png" (whatever the picture's format), with every blank made
 * "_". Example: 2024-05-01_13:45:30.123456.png
 */
export function photoFileName(at: Date, microseconds = 0): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  const micro = Math.trunc(microseconds);
  const fraction = pad(at.getMilliseconds(), 3) + (micro > 0 && micro < 1000 ? pad(micro, 3) : '');
  const text =
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)} ` +
    `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${fraction}.png`;
  return text.replaceAll(' ', '_');
}

/**
 * The present moment with the microseconds within its millisecond, where the
 * clock has them (browsers coarsen the high-resolution clock; the digits then
 * come out as zero and are left off).
 */
export function preciseNow(): { at: Date; microseconds: number } {
  const epochMs = performance.timeOrigin + performance.now();
  const wholeMs = Math.floor(epochMs);
  return { at: new Date(wholeMs), microseconds: Math.floor((epochMs - wholeMs) * 1000) };
}

/** Storage path of a marker's photo. */
export function photoStoragePath(uid: string, documentId: string, name: string): string {
  return `photos/${uid}/${documentId}/${name}`;
}
