/*
 * Verifies the contrast formula at known points, then that the black or white chosen for a label
 * reaches the minimum on the colours the app uses and on an even sample of the colour space.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, LABEL_TEXT_DARK, LABEL_TEXT_LIGHT, labelTextColor, MIN_TEXT_CONTRAST } from './label_contrast';
import { PIN_COLORS } from './get_color';
import { PIN_IMAGES } from './pin_images';

describe('label text on a category colour', () => {
  it('measures contrast as the guidelines do', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // the guidelines' own example: #767676 is the lightest grey that reads on white
    expect(contrastRatio(0xff767676, 0xffffffff)).toBeCloseTo(4.54, 2);
    // The ratio sorts its two luminances, so swapping text and background changes nothing.
    expect(contrastRatio(0xffffffff, 0xff767676)).toBe(contrastRatio(0xff767676, 0xffffffff));
  });

  it.each([
    ['yellow', 0xffffeb3b, LABEL_TEXT_DARK],
    ['orange', 0xffff9800, LABEL_TEXT_DARK],
    ['cyan', 0xff00bcd4, LABEL_TEXT_DARK],
    ['green', 0xff4caf50, LABEL_TEXT_DARK],
    ['red', 0xfff44336, LABEL_TEXT_DARK],
    ['the money pin', 0xffbecd36, LABEL_TEXT_DARK],
    ['deep purple', 0xff673ab7, LABEL_TEXT_LIGHT],
    ['the café pin', 0xff843b44, LABEL_TEXT_LIGHT],
    ['the parking pin', 0xff1a2b59, LABEL_TEXT_LIGHT],
    ['the grey of no category', 0xff9e9e9e, LABEL_TEXT_DARK],
  ])('on %s is the colour that reads', (_name, background, text) => {
    expect(labelTextColor(background)).toBe(text);
  });

  it('reads at 4.5:1 on every pin colour and pin picture colour, and on a sweep of all hues and shades', () => {
    // The 4096 values of i are three hex digits, one per channel; times 17 each digit is doubled,
    // so i = 0x1a3 gives red 0x11, green 0xaa and blue 0x33.
    const sweep = Array.from({ length: 4096 }, (_, i) => 0xff000000 | ((i >> 8) * 17) << 16 | (((i >> 4) & 15) * 17) << 8 | ((i & 15) * 17));
    const backgrounds = [...PIN_COLORS.map((entry) => entry.color), ...PIN_IMAGES.map((image) => image.color), ...sweep];
    const unreadable = backgrounds.filter((background) => contrastRatio(labelTextColor(background), background) < MIN_TEXT_CONTRAST);
    expect(unreadable.map((colour) => colour.toString(16))).toEqual([]);
  });
});
