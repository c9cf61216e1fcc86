/**
 * A number of bytes as people read it, in the largest unit that keeps a
 * digit before the point: "820 B", "48.0 KB", "12.3 MB", "1.2 GB" (units of
 * 1024, rounded up so a download is never said to be smaller than it is).
 */
export function byteSizeText(bytes: number): string {
  const units = ['KB', 'MB', 'GB', 'TB'];
  if (bytes < 1024) return `${Math.max(0, Math.ceil(bytes))} B`;
  let value = bytes / 1024;
  let unit = 0;
  // Rounded up before the unit is chosen, so no size reads "1024.0 KB".
  while (Math.ceil(value * 10) / 10 >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${(Math.ceil(value * 10) / 10).toFixed(1)} ${units[unit]}`;
}
