/*
 * Tests a theme derived from one seed colour by measuring the finished hex strings instead of
 * comparing them with fixed colours. Each role is parsed back to RGB, then its contrast, hue or
 * saturation is checked against a limit, so the starting tones can change as long as the limits
 * hold. The second suite pins the hex and HSL conversions and the contrast formula on which those
 * measurements depend.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, hslToRgb, parseHex, rgbToHsl, toHex } from './colour';
import { MIN_OUTLINE_CONTRAST, MIN_TEXT_CONTRAST, seedTheme, type SeedTheme } from './seed_theme';

const ratio = (a: string, b: string) => contrastRatio(parseHex(a), parseHex(b));
const hue = (hex: string) => rgbToHsl(parseHex(hex)).h;
/**
 * Hue is a circle, so the shorter way round counts: 350 and 10 differ by 340 directly but by 360 -
 * 340 = 20 across zero.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

const pairs: [keyof SeedTheme, keyof SeedTheme, number][] = [
  ['primary', 'onPrimary', MIN_TEXT_CONTRAST],
  ['secondary', 'onSecondary', MIN_TEXT_CONTRAST],
  ['tertiary', 'onTertiary', MIN_TEXT_CONTRAST],
  ['surface', 'onSurface', 7],
  ['surfaceVariant', 'onSurfaceVariant', MIN_TEXT_CONTRAST],
  ['inverseSurface', 'inverseOnSurface', MIN_TEXT_CONTRAST],
  ['inverseSurface', 'inversePrimary', MIN_TEXT_CONTRAST],
  ['surface', 'outline', MIN_OUTLINE_CONTRAST],
  ['surface', 'primary', MIN_TEXT_CONTRAST],
];

// The app's own seed first, then seeds that stress the derivation: a light
// yellow (primary must darken a lot), pure greys and extremes.
const seeds = ['#2e6b4f', '#ffeb3b', '#00ffff', '#2196f3', '#ff0000', '#808080', '#000000', '#ffffff', '#fe8'];

describe('seedTheme', () => {
  it.each(seeds)('keeps every text role readable for seed %s', (seed) => {
    const theme = seedTheme(seed);
    for (const [background, text, min] of pairs) {
      expect(ratio(theme[background], theme[text]), `${background}/${text}`).toBeGreaterThanOrEqual(min);
    }
    for (const value of Object.values(theme)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(['#2e6b4f', '#ffeb3b', '#2196f3', '#ff0000'])('takes the primary hue from chromatic seed %s and sets the tertiary apart', (seed) => {
    const theme = seedTheme(seed);
    // Rounding each channel to a whole byte shifts the hue slightly, hence a tolerance instead of
    // equality.
    expect(hueDistance(hue(theme.primary), hue(seed))).toBeLessThan(6);
    // The tertiary is built at h + 120; the limit of 90 leaves room for the same rounding.
    expect(hueDistance(hue(theme.tertiary), hue(seed))).toBeGreaterThan(90);
    expect(rgbToHsl(parseHex(theme.secondary)).s).toBeLessThan(rgbToHsl(parseHex(theme.primary)).s);
  });

  it('leaves a grey seed without colour cast', () => {
    const theme = seedTheme('#808080');
    for (const value of Object.values(theme)) expect(rgbToHsl(parseHex(value)).s).toBe(0);
  });

  it.each(['', 'green', '#12345', '#ggg000'])('rejects the seed text %j', (text) => {
    expect(() => seedTheme(text)).toThrow(/hex colour/);
  });
});

describe('colour conversions', () => {
  it.each(['#2e6b4f', '#ffeb3b', '#000000', '#ffffff', '#7f00ff', '#123456'])('%s survives hex -> HSL -> hex', (hex) => {
    expect(toHex(hslToRgb(rgbToHsl(parseHex(hex))))).toBe(hex);
  });

  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#ffffff', 1],
  ])('contrast of %s and %s is %s', (a, b, expected) => {
    // Two digits mean a difference under 0.005, enough to keep 4.48 for #777777 apart from the 4.5
    // required of text.
    expect(ratio(a, b)).toBeCloseTo(expected, 2);
  });
});
