/*
 * Checks the lookups between category, pin picture, hue and label colour, in both directions and
 * with red as the fallback for unknown input.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { PIN_IMAGES } from './pin_images';
import { PIN_COLORS, getCategoryColor, getColorList, getPinColorFromColor } from './get_color';

const category = (image: string | null, pinColor: number) => new Category({ title: 't', pinColor, isShow: true, image });

describe('category colour', () => {
  // A picture name that is set, even an empty one, rules out the hue: 'IMAGE_UNKNOWN' with hue 120
  // gives red, not green. Hues are compared exactly without wrapping, so 360 does not count as 0.
  it.each([
    ['a picture', 'IMAGE_CAFE', 0, 0xff843b44],
    ['a picture, whatever the hue', 'IMAGE_BRIDGE', 120, 0xff872b76],
    ['no picture, hue of green', null, 120, 0xff4caf50],
    ['no picture, hue of yellow', null, 60, 0xffffeb3b],
    ['no picture, hue outside the table', null, 45, 0xfff44336],
    ['no picture, hue 360 is not 0', null, 360, 0xfff44336],
    ['unknown picture name', 'IMAGE_UNKNOWN', 120, 0xfff44336],
    ['picture name in lower case', 'image_cafe', 120, 0xfff44336],
    ['empty picture name', '', 120, 0xfff44336],
  ])('%s', (_case, image, pinColor, color) => {
    const c = category(image, pinColor);
    // The entity's own method must agree with the free function.
    expect([getCategoryColor(c), c.getCategoryColor()]).toEqual([color, color]);
  });

  it('gives every picture its own display colour', () => {
    for (const image of PIN_IMAGES) expect(getCategoryColor(category(image.name, 0))).toBe(image.color);
  });
});

describe('colour table', () => {
  it('lists the ten colours in selector order', () => {
    expect(getColorList()).toEqual([
      0xfff44336, 0xffe91e63, 0xff2196f3, 0xff448aff, 0xff00bcd4, 0xff4caf50, 0xffe040fb, 0xff673ab7, 0xffff9800, 0xffffeb3b,
    ]);
  });

  it('maps each listed colour to its hue and back', () => {
    expect(getColorList().map(getPinColorFromColor)).toEqual([0, 330, 240, 210, 180, 120, 300, 270, 30, 60]);
    // The round trip holds only while no two table entries share a hue, since the lookup stops at
    // the first match.
    for (const entry of PIN_COLORS) expect(getCategoryColor(category(null, getPinColorFromColor(entry.color)))).toBe(entry.color);
  });

  // The whole ARGB number is compared, so yellow without its alpha byte is not found.
  it.each([
    ['a picture colour', 0xff843b44],
    ['yellow without alpha', 0xffeb3b],
    ['black', 0xff000000],
  ])('gives hue 0 for %s', (_case, color) => {
    expect(getPinColorFromColor(color)).toBe(0);
  });
});
