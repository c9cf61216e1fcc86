import { findPinImage } from './pin_images';

/**
 * The ten colours a category without a pin image can take. Colours are opaque
 * ARGB numbers (the form the pin image set uses); `hue` is what is stored as
 * the category's `pinColor` and handed to the map's default pin as its tint.
 */
export interface PinColorEntry {
  readonly name: string;
  readonly color: number;
  readonly hue: number;
}

export const PIN_COLORS: readonly PinColorEntry[] = Object.freeze([
  { name: 'red', color: 0xfff44336, hue: 0 },
  { name: 'pink', color: 0xffe91e63, hue: 330 },
  { name: 'blue', color: 0xff2196f3, hue: 240 },
  { name: 'blueAccent', color: 0xff448aff, hue: 210 },
  { name: 'cyan', color: 0xff00bcd4, hue: 180 },
  { name: 'green', color: 0xff4caf50, hue: 120 },
  { name: 'purpleAccent', color: 0xffe040fb, hue: 300 },
  { name: 'deepPurple', color: 0xff673ab7, hue: 270 },
  { name: 'orange', color: 0xffff9800, hue: 30 },
  { name: 'yellow', color: 0xffffeb3b, hue: 60 },
].map((entry) => Object.freeze(entry)));

export const RED = 0xfff44336;

/** What every unknown image name or hue is shown in. */
export const FALLBACK_COLOR = RED;

/** The ten colours in the order the pin selector shows them. */
export function getColorList(): number[] {
  return PIN_COLORS.map((entry) => entry.color);
}

/** Hue of a colour of the table; 0 (red) for any colour the table does not hold. */
export function getPinColorFromColor(color: number): number {
  return PIN_COLORS.find((entry) => entry.color === color)?.hue ?? 0;
}

/** What a category's colour follows; a category record has both fields (it takes its colour from here, so this file names no record). */
export interface CategoryLook {
  readonly image?: string | null;
  readonly pinColor: number;
}

/**
 * The colour a category is labelled with: its pin image's display colour, or
 * the table colour of its hue. Anything unknown is red, so a label always has
 * a colour.
 */
export function getCategoryColor(category: CategoryLook): number {
  if (category.image !== null && category.image !== undefined) {
    return findPinImage(category.image)?.color ?? FALLBACK_COLOR;
  }
  return PIN_COLORS.find((entry) => entry.hue === category.pinColor)?.color ?? FALLBACK_COLOR;
}
