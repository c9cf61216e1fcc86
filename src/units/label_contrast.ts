/**
 * Text colours for labels drawn on a category's colour (the category chips of
 * the marker information, the lists and the pop-up list), chosen so the text
 * reads at the 4.5:1 contrast that body text needs.
 */

import { argbToCss } from './pin_images';

/** White: the labels' usual text colour, kept wherever it reads. */
export const LABEL_TEXT_LIGHT = 0xffffffff;
/** Black: on any colour where white does not read, black reaches more than 21 / 4.5 = 4.67:1. */
export const LABEL_TEXT_DARK = 0xff000000;

/** The contrast that body text needs. */
export const MIN_TEXT_CONTRAST = 4.5;

/** Relative luminance (0 black to 1 white) of an opaque ARGB colour, by the sRGB formula of the contrast guidelines. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The text colour for a label on `background`: white where it reads at 4.5:1, black otherwise. */
export function labelTextColor(background: number): number {
  return contrastRatio(LABEL_TEXT_LIGHT, background) >= MIN_TEXT_CONTRAST ? LABEL_TEXT_LIGHT : LABEL_TEXT_DARK;
}

/** The CSS colours of a label drawn on `background`: the background itself and the text colour that reads on it. */
export function labelColours(background: number): { backgroundColor: string; color: string } {
  return { backgroundColor: argbToCss(background), color: argbToCss(labelTextColor(background)) };
}
