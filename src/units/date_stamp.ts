const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Creation stamp of a category, "yyyy-MM-dd-Hms": hour, minute and second
 * without leading zeros and without separators (09:05:03 gives "953").
 */
export function categoryDateStamp(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-${at.getHours()}${at.getMinutes()}${at.getSeconds()}`;
}
