/** Small colour arithmetic for deriving the theme: sRGB hex, HSL, WCAG contrast. */

export interface Rgb {
  /**
   * Channels run from 0 to 255 and may be fractional, as `hslToRgb` does not round; `toHex` does.
   */
  r: number;
  g: number;
  b: number;
}

export interface Hsl {
  /** Hue in degrees, [0, 360). */
  h: number;
  /** Saturation, [0, 1]. */
  s: number;
  /** Lightness, [0, 1]. */
  l: number;
}

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function parseHex(text: string): Rgb {
  const match = HEX.exec(text.trim());
  if (!match) throw new Error(`not a hex colour: ${JSON.stringify(text)}`);
  let digits = match[1];
  // Short form doubles each digit: "abc" becomes "aabbcc".
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const value = Number.parseInt(digits, 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

export function toHex({ r, g, b }: Rgb): string {
  // Clamping keeps each channel to two digits, and padding turns 5 into "05".
  const part = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue. Returning here also avoids dividing by zero below, both by `d` and, for
  // black or white, in the saturation formula.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  // The largest channel picks the sector. For #2e6b4f green leads, so h = (79 - 46) / 61 + 2,
  // about 2.54, or 152 degrees after scaling; l is 0.3 and s about 0.4.
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  h *= 60;
  // `%` keeps the sign, so a red-led colour with more blue than green comes out negative and is
  // wrapped.
  if (h < 0) h += 360;
  return { h, s: Math.min(1, s), l };
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  // Brings any finite hue into range, negatives included: -30 becomes 330.
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return { r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255 };
}

/** Relative luminance as WCAG 2 defines it. */
export function luminance({ r, g, b }: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour first, so argument order does not matter. White on black gives
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
