/**
 * The sixteen pin pictures a category can use, in the order of the icon list
 * and of the pin selector's grid. `assetPath` is relative to the app's base
 * (the files live in public/assets/images); `color` is the display colour as
 * ARGB, used for a category's coloured label.
 */
export interface PinImage {
  readonly name: string;
  readonly assetPath: string;
  readonly color: number;
}

export const PIN_IMAGES: readonly PinImage[] = Object.freeze([
  { name: 'IMAGE_HOME', assetPath: 'assets/images/pin1.png', color: 0xffd4558c },
  { name: 'IMAGE_CAFE', assetPath: 'assets/images/pin2.png', color: 0xff843b44 },
  { name: 'IMAGE_RESTAURANT', assetPath: 'assets/images/pin3.png', color: 0xff33a85a },
  { name: 'IMAGE_HOTEL', assetPath: 'assets/images/pin4.png', color: 0xff632a88 },
  { name: 'IMAGE_WOOD', assetPath: 'assets/images/pin5.png', color: 0xff19695c },
  { name: 'IMAGE_SHOPPING', assetPath: 'assets/images/pin6.png', color: 0xff4f9d73 },
  { name: 'IMAGE_FRIENDS', assetPath: 'assets/images/pin7.png', color: 0xff6e66a2 },
  { name: 'IMAGE_MONEY', assetPath: 'assets/images/pin8.png', color: 0xffbecd36 },
  { name: 'IMAGE_CASTLE', assetPath: 'assets/images/pin9.png', color: 0xffaa4c64 },
  { name: 'IMAGE_SHOP', assetPath: 'assets/images/pin10.png', color: 0xff0e5197 },
  { name: 'IMAGE_HOUSE', assetPath: 'assets/images/pin11.png', color: 0xffcb778e },
  { name: 'IMAGE_CART', assetPath: 'assets/images/pin12.png', color: 0xff437daf },
  { name: 'IMAGE_HOSPITAL', assetPath: 'assets/images/pin13.png', color: 0xffba66a2 },
  { name: 'IMAGE_POST', assetPath: 'assets/images/pin14.png', color: 0xffb91a3a },
  { name: 'IMAGE_PARKING', assetPath: 'assets/images/pin15.png', color: 0xff1a2b59 },
  { name: 'IMAGE_BRIDGE', assetPath: 'assets/images/pin16.png', color: 0xff872b76 },
].map((entry) => Object.freeze(entry)));

/** The image names in image-set order. */
export const PIN_IMAGE_NAMES: readonly string[] = Object.freeze(PIN_IMAGES.map((entry) => entry.name));

/** Entry for an image name (exact, case-sensitive), or undefined. */
export function findPinImage(name: string | null | undefined): PinImage | undefined {
  if (name === null || name === undefined) return undefined;
  return PIN_IMAGES.find((entry) => entry.name === name);
}

/** CSS colour text (#rrggbb) of an opaque ARGB colour. */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Size of every pin picture in CSS pixels; the files are drawn at twice this
 * (for sharp pins on high-density screens). The anchor is the middle of the
 * bottom edge.
 */
export const PIN_SIZE = Object.freeze({ width: 36, height: 48 });
export const PIN_PIXEL_RATIO = 2;
