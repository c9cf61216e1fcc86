/**
 * Renders the hand-drawn SVG sources in assets-src/ to the PNG files the app
 * ships (public/assets/...), with Chromium. The PNGs are committed, so
 * building the app never needs a browser; run this after changing a source.
 *
 *   npm run images                      pins, sample photos and the guide's
 *                                       pictures (screens of the app itself)
 *   npm run images -- --sheet out.png   also a contact sheet of every pin on a
 *                                       map-like background, to look at them
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { renderGuideImages } from './guide_images';
import { defaultPin, pinSvg } from '../src/units/default_pin';
import { argbToCss, PIN_IMAGES, PIN_PIXEL_RATIO, PIN_SIZE, type PinImage } from '../src/units/pin_images';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE_PHOTOS = ['sample1', 'sample2', 'sample3'];
const SAMPLE_SIZE = { width: 800, height: 600 };
/** Hues of the colour choices, for the default pins on the contact sheet. */
const SHEET_HUES = [0, 330, 240, 210, 180, 120, 300, 270, 30, 60];

/** Symbol file of an image name: IMAGE_PARKING -> assets-src/pins/parking.svg */
export function symbolFile(imageName: string): string {
  return join(root, 'assets-src', 'pins', `${imageName.replace(/^IMAGE_/, '').toLowerCase()}.svg`);
}

/** The markup inside a standalone symbol SVG, drawn white. */
export function symbolMarkup(svgText: string): string {
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svgText.trim());
  if (!match) throw new Error('not a standalone SVG');
  return `<g fill="#fff">${match[1].trim()}</g>`;
}

/** The outline colour of a pin: its fill, darkened. */
export function outlineOf(argb: number): string {
  const channel = (shift: number) => Math.round(((argb >> shift) & 0xff) * 0.68);
  return argbToCss((channel(16) << 16) | (channel(8) << 8) | channel(0));
}

export function imagePinSvg(entry: PinImage): string {
  const symbol = symbolMarkup(readFileSync(symbolFile(entry.name), 'utf8'));
  return pinSvg({ fill: argbToCss(entry.color), outline: outlineOf(entry.color) }, symbol);
}

function page(body: string, background = 'transparent'): string {
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${background}}svg,img{display:block}</style></head><body>${body}</body></html>`;
}

async function renderPng(
  browser: Browser,
  html: string,
  size: { width: number; height: number },
  scale: number,
  transparent: boolean,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: scale });
  try {
    const tab = await context.newPage();
    await tab.setContent(html, { waitUntil: 'load' });
    return await tab.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, ...size }, type: 'png' });
  } finally {
    await context.close();
  }
}

function write(relativePath: string, data: Buffer): void {
  const path = join(root, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${relativePath}  ${data.length} bytes`);
}

async function renderPins(browser: Browser): Promise<void> {
  for (const entry of PIN_IMAGES) {
    const png = await renderPng(browser, page(imagePinSvg(entry)), PIN_SIZE, PIN_PIXEL_RATIO, true);
    write(join('public', entry.assetPath), png);
  }
}

async function renderSamples(browser: Browser): Promise<void> {
  for (const name of SAMPLE_PHOTOS) {
    const svg = readFileSync(join(root, 'assets-src', 'sample', `${name}.svg`), 'utf8');
    const png = await renderPng(browser, page(svg), SAMPLE_SIZE, 1, false);
    write(join('public', 'assets', 'sample', `${name}.png`), png);
  }
}

/** The app icon for the install manifest, from the one SVG source (also served as it is). */
async function renderAppIcons(browser: Browser): Promise<void> {
  const svg = readFileSync(join(root, 'assets-src', 'app', 'icon.svg'), 'utf8');
  writeFileSync(join(root, 'public', 'icon.svg'), svg);
  for (const size of [192, 512]) {
    const scaled = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
    write(join('public', `icon-${size}.png`), await renderPng(browser, page(scaled), { width: size, height: size }, 1, true));
  }
}

/** Every pin at map size, then enlarged, on a light background with streets. */
function sheetHtml(): string {
  const pinImg = (src: string, scale: number) =>
    `<img src="${src}" width="${PIN_SIZE.width * scale}" height="${PIN_SIZE.height * scale}">`;
  const pictures = PIN_IMAGES.map(
    (entry) => `data:image/png;base64,${readFileSync(join(root, 'public', entry.assetPath)).toString('base64')}`,
  );
  const defaults = SHEET_HUES.map((hue) => defaultPin(hue).url);
  const row = (sources: string[], scale: number) =>
    `<div class="row">${sources.map((src) => pinImg(src, scale)).join('')}</div>`;
  return page(
    '<style>' +
      '.map{width:700px;padding:16px;box-sizing:border-box;' +
      'background:linear-gradient(90deg,transparent 47%,#fff 47%,#fff 50%,transparent 50%) 0 0/240px 240px,' +
      'linear-gradient(0deg,transparent 47%,#fff 47%,#fff 50%,transparent 50%) 0 0/240px 240px,' +
      'radial-gradient(circle at 75% 30%,#cde8c4 0 120px,transparent 121px),#f1ede4}' +
      '.row{display:flex;flex-wrap:wrap;gap:14px;margin:10px 0}' +
      '</style><div class="map">' +
      row(pictures, 1) +
      row(defaults, 1) +
      row(pictures, 2) +
      row(defaults.slice(0, 7), 2) +
      '</div>',
    '#f1ede4',
  );
}

async function renderSheet(browser: Browser, outPath: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 700, height: 200 }, deviceScaleFactor: 2 });
  try {
    const tab = await context.newPage();
    await tab.setContent(sheetHtml(), { waitUntil: 'load' });
    const png = await tab.screenshot({ fullPage: true, type: 'png' });
    writeFileSync(outPath, png);
    console.log(`contact sheet: ${outPath}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const sheetPath = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  if (sheetAt >= 0 && !sheetPath) throw new Error('--sheet needs an output path');

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await renderPins(browser);
    await renderSamples(browser);
    await renderAppIcons(browser);
    await renderGuideImages(browser, root);
    if (sheetPath) await renderSheet(browser, resolve(sheetPath));
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
