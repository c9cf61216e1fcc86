import type { PinBitmap } from '../entity/icon';
import { PIN_SIZE } from './pin_images';

/**
 * The map pin's outline: a round head over a point at the middle of the
 * bottom edge, in a 36 x 48 box (CSS pixels). The picture pins and the tinted
 * default pin share it, so every marker stands on its position the same way.
 */
export const PIN_PATH = 'M18 46.6C15.9 41.9 4 31.6 4 17.2A14 14 0 0 1 32 17.2C32 31.6 20.1 41.9 18 46.6Z';

/** Centre and size of the round head where a pin's symbol goes. */
export const PIN_HEAD = Object.freeze({ cx: 18, cy: 17.2, symbolSize: 18.5 });

/** Symbols are drawn in a 24 x 24 box; this places such a box in the head. */
export function symbolTransform(): string {
  const scale = PIN_HEAD.symbolSize / 24;
  const x = PIN_HEAD.cx - PIN_HEAD.symbolSize / 2;
  const y = PIN_HEAD.cy - PIN_HEAD.symbolSize / 2;
  return `translate(${round(x)} ${round(y)}) scale(${round(scale)})`;
}

export interface PinColours {
  /** Fill of the pin's body (CSS colour). */
  readonly fill: string;
  /** The slightly darker outline (CSS colour). */
  readonly outline: string;
}

/**
 * Complete SVG text of a pin: shadow, body, outline and `symbol`, an SVG
 * fragment in the 24 x 24 symbol box (drawn white by its own markup).
 */
export function pinSvg(colours: PinColours, symbol: string): string {
  const { width, height } = PIN_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">' +
    '<feGaussianBlur in="SourceAlpha" stdDeviation="0.7"/>' +
    '<feOffset dy="0.8"/>' +
    '<feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>' +
    '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>' +
    '</filter></defs>' +
    `<path d="${PIN_PATH}" fill="${colours.fill}" stroke="${colours.outline}" stroke-width="1.1" stroke-linejoin="round" filter="url(#s)"/>` +
    `<g transform="${symbolTransform()}">${symbol}</g>` +
    '</svg>'
  );
}

/** The default pin's centre mark. */
const DOT = (outline: string) => `<circle cx="12" cy="12" r="4.4" fill="#fff" stroke="${outline}" stroke-width="0.9"/>`;

/** A hue as a number of degrees in [0, 360); anything not finite becomes 0. */
export function normaliseHue(hue: number): number {
  if (typeof hue !== 'number' || !Number.isFinite(hue)) return 0;
  const wrapped = hue % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped;
}

/** Pins already built, by rounded hue: the map asks once per marker at every redraw, and uses few hues. */
const builtPins = new Map<number, PinBitmap>();

/**
 * The map's default pin tinted with a hue in degrees: fully saturated body at
 * medium lightness, darker outline, white dot. Built as a data address so no
 * file is needed for any of the hues.
 */
export function defaultPin(hue: number): PinBitmap {
  const h = round(normaliseHue(hue));
  let pin = builtPins.get(h);
  if (!pin) {
    const outline = `hsl(${h},100%,31%)`;
    const svg = pinSvg({ fill: `hsl(${h},100%,50%)`, outline }, DOT(outline));
    pin = Object.freeze({ url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width: PIN_SIZE.width, height: PIN_SIZE.height });
    builtPins.set(h, pin);
  }
  return pin;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
