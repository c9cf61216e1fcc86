/*
 * Checks the tinted default pin and the picture pins against the one pin size they share. The
 * generated SVG is decoded from its data address and run through a small nesting checker, while
 * the picture files are read from disk and their PNG header bytes compared with the size
 * constants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultPin, normaliseHue } from './default_pin';
import { PIN_IMAGES, PIN_PIXEL_RATIO, PIN_SIZE } from './pin_images';

const svgOf = (url: string) => decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));

describe('defaultPin', () => {
  it('gives each hue its own well-formed picture of the pin size', () => {
    const red = defaultPin(0);
    const green = defaultPin(120);
    expect(red.url).not.toBe(green.url);
    expect(svgOf(green.url)).toContain('hsl(120,100%,50%)');
    expect(green).toMatchObject({ width: PIN_SIZE.width, height: PIN_SIZE.height });
    // The fractional hue checks that a decimal point in the colour still gives a valid picture.
    for (const pin of [red, green, defaultPin(270.5)]) {
      expect(pin.url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
      const svg = svgOf(pin.url);
      // Every element is closed and nothing is left unescaped in the address.
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/);
      expect(pin.url).not.toMatch(/[<>"# ]/);
      expect(nestingError(svg)).toBeNull();
    }
  });

  it.each([
    [360, 0],
    [-30, 330],
    [725, 5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('treats hue %s as %s', (hue, same) => {
    expect(normaliseHue(hue)).toBe(same);
    // Builds are stored by normalised hue, so 725 and 5 must lead to the same address.
    expect(defaultPin(hue).url).toBe(defaultPin(same).url);
  });
});

/** First fault in the nesting of the elements, or null: a small well-formedness check. */
function nestingError(svg: string): string | null {
  const open: string[] = [];
  for (const [tag] of svg.matchAll(/<[^>]*>/g)) {
    // An odd count of quotes means a ">" inside an attribute value cut the match short, or a quote
    // was never closed.
    if ((tag.match(/"/g) ?? []).length % 2 !== 0) return `unbalanced quotes in ${tag}`;
    const name = /^<\/?([a-zA-Z][\w-]*)/.exec(tag)?.[1];
    if (!name) return `bad tag ${tag}`;
    if (tag.startsWith('</')) {
      // With nothing open, pop gives undefined, so a stray closing tag is reported too.
      if (open.pop() !== name) return `unexpected ${tag}`;
    } else if (!tag.endsWith('/>')) {
      open.push(name);
    }
  }
  if (svg.replace(/<[^>]*>/g, '').trim() !== '') return 'text outside the elements';
  return open.length === 0 ? null : `unclosed <${open.join('>, <')}>`;
}

describe('pin pictures', () => {
  it.each(PIN_IMAGES.map((entry) => [entry.name, entry.assetPath]))('%s is a PNG of the pin size at %s', (_, path) => {
    // The path climbs two folders from here to reach public.
    const png = readFileSync(join(__dirname, '..', '..', 'public', path));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: width and height as big-endian integers at bytes 16 and 20.
    expect(png.readUInt32BE(16)).toBe(PIN_SIZE.width * PIN_PIXEL_RATIO);
    // 48 CSS pixels at ratio 2 make 96 in the file.
    expect(png.readUInt32BE(20)).toBe(PIN_SIZE.height * PIN_PIXEL_RATIO);
    // Colour type 6: with alpha, so the map shows through around the pin.
    expect(png[25]).toBe(6);
  });
});
