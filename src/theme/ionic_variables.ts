/*
 * Renders a finished theme as one `:root` rule of CSS custom properties. Most colours are copied
 * through as the strings they arrive as; the rgb triples and the shade and tint variants are
 * computed by parsing them, so a base, contrast, surface or onSurface colour that is not hex makes
 * the whole call throw.
 */
import { hslToRgb, parseHex, rgbToHsl, toHex } from './colour';
import type { SeedTheme } from './seed_theme';

const rgbList = (hex: string) => {
  const { r, g, b } = parseHex(hex);
  return `${r}, ${g}, ${b}`;
};

/**
 * Moves lightness by `dl` with hue and saturation held, clamped so that white cannot get lighter
 * nor black darker. With -0.06, #2e6b4f goes from lightness 0.3 to 0.24 and becomes #25563f.
 */
const shifted = (hex: string, dl: number) => {
  const hsl = rgbToHsl(parseHex(hex));
  return toHex(hslToRgb({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + dl)) }));
};

/** One Ionic named colour: base, contrast and the pressed/hover shades. */
function namedColour(name: string, base: string, contrast: string): string[] {
  return [
    `--ion-color-${name}: ${base};`,
    `--ion-color-${name}-rgb: ${rgbList(base)};`,
    `--ion-color-${name}-contrast: ${contrast};`,
    `--ion-color-${name}-contrast-rgb: ${rgbList(contrast)};`,
    `--ion-color-${name}-shade: ${shifted(base, -0.06)};`,
    `--ion-color-${name}-tint: ${shifted(base, 0.06)};`,
  ];
}

/** The theme as Ionic's CSS variables, ready for a :root rule. */
export function ionicThemeCss(theme: SeedTheme): string {
  const lines = [
    ...namedColour('primary', theme.primary, theme.onPrimary),
    ...namedColour('secondary', theme.secondary, theme.onSecondary),
    ...namedColour('tertiary', theme.tertiary, theme.onTertiary),
    `--ion-background-color: ${theme.surface};`,
    `--ion-background-color-rgb: ${rgbList(theme.surface)};`,
    `--ion-text-color: ${theme.onSurface};`,
    `--ion-text-color-rgb: ${rgbList(theme.onSurface)};`,
    `--ion-toolbar-background: ${theme.surface};`,
    `--ion-toolbar-color: ${theme.onSurface};`,
    `--ion-item-background: ${theme.surface};`,
    `--ion-border-color: ${theme.outline};`,
    `--zelvo-surface-variant: ${theme.surfaceVariant};`,
    `--zelvo-on-surface-variant: ${theme.onSurfaceVariant};`,
    `--zelvo-outline: ${theme.outline};`,
    `--zelvo-inverse-surface: ${theme.inverseSurface};`,
    `--zelvo-inverse-on-surface: ${theme.inverseOnSurface};`,
    `--zelvo-inverse-primary: ${theme.inversePrimary};`,
  ];
  // The text depends on the theme alone, which lets `applySeedTheme` compare strings and skip an
  // unchanged stylesheet.
  return `:root {\n  ${lines.join('\n  ')}\n}\n`;
}
