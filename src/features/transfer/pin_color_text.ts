import { getCategoryColor, PIN_COLORS } from '../../units/get_color';
import type { BundleCategory } from './place_bundle';

/** The category's pin colour as "#rrggbb". */
export function pinColorHex(category: Pick<BundleCategory, 'pinColor' | 'image'>): string {
  const argb = getCategoryColor({ pinColor: category.pinColor ?? 0, image: category.image });
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The hue of the table colour nearest to "#rrggbb" (or "#rgb"); null for anything else. */
export function nearestPinHue(hex: string): number | null {
  const match = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim());
  if (match === null) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  const rgb = Number.parseInt(digits, 16);
  let best = PIN_COLORS[0];
  let bestDistance = Infinity;
  for (const entry of PIN_COLORS) {
    const distance = [16, 8, 0].reduce((sum, shift) => sum + (((entry.color >> shift) & 0xff) - ((rgb >> shift) & 0xff)) ** 2, 0);
    if (distance < bestDistance) [best, bestDistance] = [entry, distance];
  }
  return best.hue;
}
