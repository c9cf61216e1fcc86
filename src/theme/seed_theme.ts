import { contrastRatio, hslToRgb, parseHex, rgbToHsl, toHex, type Rgb } from './colour';

/** The colour roles of the app's scheme, all as "#rrggbb". */
export interface SeedTheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

/** Text on coloured roles must stay readable at body size. */
export const MIN_TEXT_CONTRAST = 4.5;
/** Outlines only need to be seen against the surface. */
export const MIN_OUTLINE_CONTRAST = 3;

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

const rounded = (rgb: Rgb): Rgb => parseHex(toHex(rgb));

/**
 * A colour of hue h and saturation s, starting at lightness `from` and moved
 * towards `towards` (0 darkens, 1 lightens) until it reaches `minRatio`
 * against `partner`. Keeps the seed's character while guaranteeing the
 * contrast, whatever seed is chosen (a bright yellow has to darken a lot).
 */
function toneAgainst(h: number, s: number, from: number, towards: 0 | 1, partner: Rgb, minRatio: number): Rgb {
  const step = towards === 0 ? -0.005 : 0.005;
  let l = from;
  let colour = rounded(hslToRgb({ h, s, l }));
  while (contrastRatio(colour, partner) < minRatio && l > 0 && l < 1) {
    l = Math.min(1, Math.max(0, l + step));
    colour = rounded(hslToRgb({ h, s, l }));
  }
  return colour;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The whole scheme from one seed colour: primary in the seed's hue, a muted
 * secondary of the same hue, a tertiary a third of the wheel away, and
 * near-white surfaces tinted with the hue. Every "on" colour meets
 * MIN_TEXT_CONTRAST against its role.
 */
export function seedTheme(seedHex: string): SeedTheme {
  const seed = rgbToHsl(parseHex(seedHex));
  const h = seed.h;
  // Greys stay grey; any chromatic seed keeps enough colour to be recognised.
  const s = seed.s < 0.05 ? 0 : clamp(seed.s, 0.35, 0.8);

  const surface = rounded(hslToRgb({ h, s: s * 0.25, l: 0.98 }));
  const onSurface = toneAgainst(h, s * 0.15, 0.12, 0, surface, 7);
  const surfaceVariant = rounded(hslToRgb({ h, s: s * 0.2, l: 0.9 }));
  const onSurfaceVariant = toneAgainst(h, s * 0.15, 0.3, 0, surfaceVariant, MIN_TEXT_CONTRAST);
  const outline = toneAgainst(h, s * 0.1, 0.5, 0, surface, MIN_OUTLINE_CONTRAST);

  // Against the surface rather than white: the roles also serve as text and
  // icons on the page, and a darker tone only raises their contrast with white.
  const primary = toneAgainst(h, s, 0.4, 0, surface, MIN_TEXT_CONTRAST);
  const secondary = toneAgainst(h, s * 0.35, 0.4, 0, surface, MIN_TEXT_CONTRAST);
  const tertiary = toneAgainst(h + 120, s * 0.8, 0.4, 0, surface, MIN_TEXT_CONTRAST);

  const inverseSurface = toneAgainst(h, s * 0.15, 0.2, 0, WHITE, 12);
  const inverseOnSurface = rounded(hslToRgb({ h, s: s * 0.25, l: 0.95 }));
  const inversePrimary = toneAgainst(h, s, 0.75, 1, inverseSurface, MIN_TEXT_CONTRAST);

  return {
    primary: toHex(primary),
    onPrimary: toHex(WHITE),
    secondary: toHex(secondary),
    onSecondary: toHex(WHITE),
    tertiary: toHex(tertiary),
    onTertiary: toHex(WHITE),
    surface: toHex(surface),
    onSurface: toHex(onSurface),
    surfaceVariant: toHex(surfaceVariant),
    onSurfaceVariant: toHex(onSurfaceVariant),
    outline: toHex(outline),
    inverseSurface: toHex(inverseSurface),
    inverseOnSurface: toHex(inverseOnSurface),
    inversePrimary: toHex(inversePrimary),
  };
}
