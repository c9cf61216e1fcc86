/*
 * Makes sure each language has a distinct label for the pictures and colours of the pin selector.
 */
import { describe, expect, it } from 'vitest';
import { allAppLocalizations } from '../l10n/locale';
import { PIN_COLORS } from './get_color';
import { PIN_IMAGE_NAMES } from './pin_images';
import { pinColorLabel, pinImageLabel } from './pin_names';

describe('pin names', () => {
  it.each(allAppLocalizations().map((t) => [t.localeName, t] as const))('%s names every picture and colour, each differently', (_, l10n) => {
    const images = PIN_IMAGE_NAMES.map((name) => pinImageLabel(l10n, name));
    const colours = PIN_COLORS.map((entry) => pinColorLabel(l10n, entry.color));
    // A picture without a key is labelled with its raw name, which this prefix reveals.
    expect(images.filter((label) => label.startsWith('IMAGE_'))).toEqual([]);
    expect(new Set(images).size).toBe(16);
    // A colour without a key falls back to red's label, so the gap shows up as a duplicate.
    expect(new Set(colours).size).toBe(10);
  });
});
