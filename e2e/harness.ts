import { mkdirSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { remoteServer, type MailingServer } from '../server/testing';
import { DEFAULT_LONG_PRESS } from '../src/platform/long_press';
import { findChromium } from './chromium';
import { keepOnLoopback } from './stand_in_tiles';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** Device pixels per CSS pixel of the phone contexts. */
const PHONE_SCALE = 2;

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  close(): Promise<void>;
}

/** How the tests start Chromium. */
export const BROWSER_LAUNCH = {
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), ...BROWSER_LAUNCH, args: [...BROWSER_LAUNCH.args] });
}

/**
 * A phone-sized touch context. The guide that a first start shows over the
 * map stays away, so the tests of other screens find the map uncovered,
 * unless `guide` is set (for the tests of the guide itself); so does the
 * note of a map without streets, unless `streetsNote` is set. Requests
 * beyond loopback go to stand-ins or nowhere (see stand_in_tiles.ts).
 */
export async function newPhoneContext(browser: Browser, options: PhoneContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextSettings(options.locale));
  await preparePhoneContext(context, options);
  return context;
}

export interface PhoneContextOptions {
  locale?: string;
  guide?: boolean;
  streetsNote?: boolean;
}

/** The screen, touch, language and permissions of a phone, for a context made in another way (a profile kept on disk). */
export function phoneContextSettings(locale = 'en-US') {
  return {
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    isMobile: true,
    hasTouch: true,
    locale,
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: { latitude: 35.681236, longitude: 139.767125 },
  };
}

/** What every phone context of the tests gets before its first page: see newPhoneContext. */
export async function preparePhoneContext(context: BrowserContext, options: PhoneContextOptions = {}): Promise<void> {
  await context.addInitScript(MARK_PRESENTED_OVERLAYS);
  await keepOnLoopback(context);
  // The one-time note of a map without streets (offline over the world map) is taken as seen, unless asked for.
  if (options.streetsNote !== true) await context.addInitScript("localStorage.setItem('CapacitorStorage.streets_note_shown', 'true')");
  // The guide's code is loaded when it is first shown; answered with an empty module, the first start goes on
  // as it would after the guide (and the service worker can still precache the file).
  if (options.guide !== true) {
    await context.route(/\/assets\/onboarding[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'export {};' }));
  }
  watch(context);
}

export interface FreshPhoneOptions {
  /** Show the guide of a first start (see newPhoneContext). */
  guide?: boolean;
  /** Show the note of a map without streets (see newPhoneContext). */
  streetsNote?: boolean;
  /** Keep the device position; by default it has none, so the camera moves only when a test moves it. */
  position?: boolean;
  /** Runs on the new context before its page opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * One browser for the test file, and a fresh phone on demand: new storage (a
 * first launch), in the given language. Each fresh phone closes the one
 * before it.
 */
export function phoneDevices() {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async fresh(locale = 'en-US', options: FreshPhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
      await context?.close();
      context = await newPhoneContext(browser!, { locale, guide: options.guide, streetsNote: options.streetsNote });
      if (options.position !== true) await context.clearPermissions();
      await options.prepare?.(context);
      return { context, page: await context.newPage() };
    },
  };
}

// Ionic tells when an overlay's entry animation has ended only by an event;
// this marks the overlay so a test can wait for it (see presented()). A
// string, not a function: the benches' TypeScript runner would rename inside it.
const MARK_PRESENTED_OVERLAYS = `
  for (const kind of ['Modal', 'Popover', 'Alert', 'Toast', 'Loading', 'ActionSheet']) {
    document.addEventListener('ion' + kind + 'DidPresent', (event) => event.target.setAttribute('data-presented', ''), true);
    document.addEventListener('ion' + kind + 'WillDismiss', (event) => event.target.removeAttribute('data-presented'), true);
  }
`;

/** Waits until an overlay (ion-modal, ion-popover, ion-toast...) is up with its entry animation ended; gives it back. */
export async function presented(overlay: Locator): Promise<Locator> {
  await overlay.and(overlay.page().locator('[data-presented]')).waitFor();
  return overlay;
}

/**
 * Waits until nothing inside `element` is animating: no running transition or
 * animation in its subtree or the shadow trees within it (a list sliding
 * open, a ripple). Endless ones, like spinners, do not count.
 */
export async function settled(element: Locator): Promise<void> {
  const handle = await element.elementHandle();
  await element.page().waitForFunction((root) => {
    if (root === null) return false;
    const scopes: (Element | ShadowRoot)[] = [root];
    for (let i = 0; i < scopes.length; i++) {
      const scope = scopes[i];
      if (scope instanceof Element && scope.shadowRoot) scopes.push(scope.shadowRoot);
      for (const inner of Array.from(scope.querySelectorAll('*'))) if (inner.shadowRoot) scopes.push(inner.shadowRoot);
    }
    const running = scopes.flatMap((scope) => scope.getAnimations(...(scope instanceof Element ? [{ subtree: true }] : [])));
    return running.every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  }, handle);
  await handle?.dispose();
}

/**
 * Resolves once the page has run every timer it had started, up to now, with
 * a delay of at most `ms`: timers of equal delay run in the order they were
 * set. Holding a press through this outlasts the app's long-press timer
 * however slowly the machine runs.
 */
export function timersUpTo(page: Page, ms: number): Promise<void> {
  return page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);
}

/** A point on the page, in CSS pixels. */
export interface TouchPoint {
  x: number;
  y: number;
}

/** Waits for the page to draw a frame: the way to pace the steps of a swipe, one frame each, as a finger does. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Fingers on a page's touch screen, driven through a DevTools session of its own. */
export interface TouchScreen {
  /** One touch event with a finger at each point, numbered in order (none for touchEnd: every finger lifts). */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]): Promise<void>;
  /** Fingers put down at the points and held still past the long-press delay, then lifted. */
  hold(points: TouchPoint[]): Promise<void>;
  /**
   * One finger put down at `from`, moved by `by` in ten steps, then lifted.
   * `hold`: first held still past the long-press delay; `paced`: one step a frame.
   */
  swipe(from: TouchPoint, by: TouchPoint, options?: { hold?: boolean; paced?: boolean }): Promise<void>;
}

export async function touchScreen(page: Page): Promise<TouchScreen> {
  const cdp = await page.context().newCDPSession(page);
  const touch: TouchScreen['touch'] = async (type, points) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  };
  const pastLongPressDelay = () => timersUpTo(page, DEFAULT_LONG_PRESS.delayMs);
  return {
    touch,
    async hold(points) {
      await touch('touchStart', points);
      await pastLongPressDelay();
      await touch('touchEnd', []);
    },
    async swipe(from, by, { hold = false, paced = false } = {}) {
      await touch('touchStart', [from]);
      if (hold) await pastLongPressDelay();
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', [{ x: from.x + (by.x * i) / 10, y: from.y + (by.y * i) / 10 }]);
        if (paced) await nextFrame(page);
      }
      await touch('touchEnd', []);
    },
  };
}

/** A fresh browser with one phone-sized touch page on the app's server. */
export async function openPhone(options: { locale?: string; guide?: boolean } = {}): Promise<PhoneSession> {
  const baseUrl = inject('baseUrl');
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  return { browser, context, page, baseUrl, close: () => browser.close() };
}

/**
 * Loads one story of dev.html as a fresh document: through a blank page, since a
 * goto that differs only in the hash would keep the old page and its data.
 */
export async function openStory(page: Page, baseUrl: string, story: string, options: { lang?: string } = {}): Promise<void> {
  const query = options.lang === undefined ? '' : `?lang=${options.lang}`;
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/dev.html${query}#${story}`);
}

/**
 * Saves a screenshot of the page at `path`, checked to be the whole phone
 * screen at the phone's pixel density; gives back its pixels.
 */
export async function phoneScreenshot(page: Page, path: string): Promise<Screenshot> {
  const png = await page.screenshot({ path });
  // A PNG's width and height stand at bytes 16 and 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([PHONE_VIEWPORT.width * PHONE_SCALE, PHONE_VIEWPORT.height * PHONE_SCALE]);
  return decodeScreenshot(png);
}

/** A phone screenshot's pixels, RGBA rows top to bottom. */
export interface Screenshot {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** An area of the screen in CSS pixels, as boundingBox() gives it. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Decodes a PNG as Chromium writes its screenshots: 8 bits a channel, RGB or RGBA, not interlaced. */
function decodeScreenshot(png: Buffer): Screenshot {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, colourType, interlace] = [png[24], png[25], png[28]];
  if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) throw new Error(`unexpected PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? rows[out + i - channels] : 0;
      const up = y > 0 ? rows[out + i - stride] : 0;
      const upLeft = y > 0 && i >= channels ? rows[out + i - stride - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[out + i] = (line[i] + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rows.length; i += 3, o += 4) rgba.set([rows[i], rows[i + 1], rows[i + 2], 255], o);
  return { width, height, rgba };
}

/** Calls `visit` with the colour (0xrrggbb) of each of `box`'s pixels, at the screenshot's density; gives back how many. */
function eachPixel(shot: Screenshot, box: ScreenBox, visit: (colour: number) => void): number {
  const scale = shot.width / PHONE_VIEWPORT.width;
  const [left, top] = [Math.max(0, Math.round(box.x * scale)), Math.max(0, Math.round(box.y * scale))];
  const [right, bottom] = [Math.min(shot.width, Math.round((box.x + box.width) * scale)), Math.min(shot.height, Math.round((box.y + box.height) * scale))];
  const { rgba } = shot;
  for (let y = top; y < bottom; y++) {
    for (let i = (y * shot.width + left) * 4, end = (y * shot.width + right) * 4; i < end; i += 4) visit((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]);
  }
  return Math.max(0, right - left) * Math.max(0, bottom - top);
}

/**
 * The share of `box` (0 to 1) that differs from its most common colour: 0
 * where an area is blank, more where it shows text, pictures or lines.
 */
export function inkIn(shot: Screenshot, box: ScreenBox): number {
  const counts = new Map<number, number>();
  const all = eachPixel(shot, box, (colour) => counts.set(colour, (counts.get(colour) ?? 0) + 1));
  let most = 0;
  for (const n of counts.values()) most = Math.max(most, n);
  return all === 0 ? 0 : 1 - most / all;
}

/** How many pixels of `box` show the colour "#rrggbb", each channel within `tolerance`. */
export function colourIn(shot: Screenshot, box: ScreenBox, hex: string, tolerance = 8): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let found = 0;
  eachPixel(shot, box, (colour) => {
    if (Math.abs((colour >> 16) - r) <= tolerance && Math.abs(((colour >> 8) & 0xff) - g) <= tolerance && Math.abs((colour & 0xff) - b) <= tolerance) found++;
  });
  return found;
}

/** Where a shown element sits on the screen. */
export async function boxOf(element: Locator): Promise<ScreenBox> {
  const box = await element.boundingBox();
  if (box === null) throw new Error(`not on screen: ${element.toString()}`);
  return box;
}

/** Checks that the element's area in the screenshot is drawn (text, a picture), not blank. */
export async function expectDrawn(shot: Screenshot, element: Locator): Promise<void> {
  expect(inkIn(shot, await boxOf(element)), `drawn: ${element.toString()}`).toBeGreaterThan(0.03);
}

/**
 * Checks that at least `share` of the element's area shows the background
 * colour its style gives it (an opaque one): the bar, button or banner is
 * drawn on top, in its colour, not hidden or transparent.
 */
export async function expectBackgroundShown(shot: Screenshot, element: Locator, share = 0.5): Promise<void> {
  const hex = opaqueHex(await element.evaluate((el) => getComputedStyle(el).backgroundColor), element);
  const box = await boxOf(element);
  const scale = shot.width / PHONE_VIEWPORT.width;
  expect(colourIn(shot, box, hex) / (box.width * box.height * scale * scale), `${hex} over ${element.toString()}`).toBeGreaterThan(share);
}

/** "#rrggbb" of a computed CSS colour, which must be opaque. */
function opaqueHex(colour: string, element: Locator): string {
  const channels = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (channels === null || (channels[4] !== undefined && Number(channels[4]) < 1)) throw new Error(`no opaque colour to look for: ${colour} on ${element.toString()}`);
  return `#${channels.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Checks that the element's focus ring (its outline, in the outline's colour) is drawn around it in the screenshot. */
export async function expectFocusRingShown(shot: Screenshot, element: Locator): Promise<void> {
  const style = await element.evaluate((el) => {
    const computed = getComputedStyle(el);
    return { colour: computed.outlineColor, width: parseFloat(computed.outlineWidth), offset: parseFloat(computed.outlineOffset) };
  });
  const hex = opaqueHex(style.colour, element);
  const box = await boxOf(element);
  const grow = style.width + style.offset;
  const ring = { x: box.x - grow, y: box.y - grow, width: box.width + 2 * grow, height: box.height + 2 * grow };
  const scale = shot.width / PHONE_VIEWPORT.width;
  // A good part of the ring's band: a round element has a round ring, and its edges blend into what lies beside.
  const band = 2 * (ring.width + ring.height) * style.width * scale * scale;
  expect(colourIn(shot, ring, hex) - colourIn(shot, box, hex), `focus ring ${hex} around ${element.toString()}`).toBeGreaterThan(band * 0.3);
}

/** What shows text, for expectTextsDrawn. */
const TEXT_ELEMENTS = 'h1, h2, h3, p, ion-title, ion-item, ion-label, label, button, ion-button, .toast-message, .alert-title, .alert-message';

/**
 * Checks that every element showing text inside `root` (a page, a dialog, a
 * message bar; shadow trees included) that lies on the screen is drawn in the
 * screenshot, not blank: no text in a colour of its background, no font
 * that drew nothing. Gives back the texts checked, so a caller can say which
 * it expects on the screen.
 */
export async function expectTextsDrawn(shot: Screenshot, root: Locator): Promise<string[]> {
  const boxes = await root.evaluate((element, selector) => {
    const scopes: (Element | ShadowRoot)[] = [element];
    const found: { text: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    for (let i = 0; i < scopes.length; i++) {
      const scope = scopes[i];
      if (scope instanceof Element && scope.shadowRoot) scopes.push(scope.shadowRoot);
      for (const inner of Array.from(scope.querySelectorAll('*'))) if (inner.shadowRoot) scopes.push(inner.shadowRoot);
      const inScope = Array.from(scope.querySelectorAll(selector));
      for (const shown of scope === element && element.matches(selector) ? [element, ...inScope] : inScope) {
        const text = (shown as HTMLElement).innerText?.trim() ?? '';
        const box = shown.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
        if (text !== '' && onScreen && shown.checkVisibility({ opacityProperty: true, visibilityProperty: true })) found.push({ text, box: { x: box.x, y: box.y, width: box.width, height: box.height } });
      }
    }
    return found;
  }, TEXT_ELEMENTS);
  for (const { text, box } of boxes) expect(inkIn(shot, box), `drawn: "${text}"`).toBeGreaterThan(0.01);
  return boxes.map(({ text }) => text);
}

/** The whole phone screen, as a box. */
export const WHOLE_SCREEN: ScreenBox = { x: 0, y: 0, ...PHONE_VIEWPORT };

/** The folder for one test file's screenshots (test-results/NAME), created if missing. */
export function screenshotDir(name: string): string {
  const dir = join(import.meta.dirname, '..', 'test-results', name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * How many pixels of each colour ("#rrggbb") the map's basemap tiles show;
 * colours are matched exactly, so only the inside of shapes counts, not
 * their anti-aliased edges.
 */
export function basemapPixels(page: Page, colours: Record<string, string>): Promise<Record<string, number>> {
  return page.evaluate((wanted) => {
    const rgb = Object.fromEntries(Object.entries(wanted).map(([name, hex]) => [[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(','), name]));
    const counts: Record<string, number> = Object.fromEntries(Object.keys(wanted).map((name) => [name, 0]));
    for (const canvas of Array.from(document.querySelectorAll<HTMLCanvasElement>('.zelvo-basemap canvas'))) {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4 * 7) {
        const name = rgb[`${data[i]},${data[i + 1]},${data[i + 2]}`];
        if (name !== undefined) counts[name]++;
      }
    }
    return counts;
  }, colours);
}

/** Waits until every loaded tile of the basemap has faded in (the map draws a new tile from clear to opaque). */
export async function basemapFadedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const tiles = Array.from(document.querySelectorAll('.zelvo-basemap .leaflet-tile-loaded'));
    return tiles.length > 0 && tiles.every((tile) => getComputedStyle(tile).opacity === '1');
  });
}

/** What each open page printed, kept for the record of a failed test. */
const consoles = new Map<Page, string[]>();

function watch(context: BrowserContext): void {
  const follow = (page: Page) => {
    const lines: string[] = [];
    consoles.set(page, lines);
    page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`[page error] ${error.stack ?? error.message}`));
    page.on('close', () => consoles.delete(page));
  };
  context.pages().forEach(follow);
  context.on('page', follow);
}

const FAILURES = join(import.meta.dirname, '..', 'test-results', 'failures');

/**
 * For every test: when it fails, a screenshot and the console of each page
 * still open go to test-results/failures/<file>/<test>/, and the failure
 * names that folder. Installed once for the whole suite (vitest.e2e.config.ts).
 */
export function keepFailureRecords(): void {
  beforeEach(({ task }) => {
    for (const lines of consoles.values()) lines.push(`--- test: ${task.name}`);
  });
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail') return;
    const file = task.file.name.replace(/^.*\//, '').replace(/\.e2e\.ts$/, '');
    const dir = join(FAILURES, file, task.name.replace(/[^\w.-]+/g, '_').slice(0, 120));
    mkdirSync(dir, { recursive: true });
    let n = 0;
    for (const [page, lines] of consoles) {
      n++;
      writeFileSync(join(dir, `page${n}-console.txt`), `${page.url()}\n${lines.join('\n')}\n`);
      await page.screenshot({ path: join(dir, `page${n}.png`), timeout: 10000 }).catch((error: unknown) => {
        writeFileSync(join(dir, `page${n}-no-screenshot.txt`), String(error));
      });
    }
    const note = `screenshots and page console of this failure: ${dir}`;
    console.error(note);
    const first = task.result.errors?.[0];
    if (first) first.message = `${first.message}\n${note}`;
  });
}

/** The embedded server as the account helpers of server/testing need it, reached over HTTP. */
export function serverForTests(baseUrl: string): MailingServer {
  return remoteServer(baseUrl);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Waits until the topmost full-screen page (or the topmost modal matching
 * `selector`) has finished coming in: its card fully opaque and in place.
 * With `still`, no animation may be running on the page either.
 */
export async function pageShown(page: Page, selector = 'ion-modal.zelvo-page', { still = false } = {}): Promise<void> {
  await page.waitForFunction(
    ([modalSelector, stillPage]) => {
      const modals = document.querySelectorAll(`${modalSelector}.show-modal`);
      const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
      if (wrapper === null || wrapper === undefined) return false;
      const style = getComputedStyle(wrapper);
      const inPlace = style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
      return inPlace && (!stillPage || document.getAnimations().every((a) => a.playState !== 'running'));
    },
    [selector, still] as const,
  );
}

/** Waits until the topmost modal has finished coming in, with no animation running on the page. */
export function waitForSettledModal(page: Page): Promise<void> {
  return pageShown(page, 'ion-modal', { still: true });
}

/**
 * A place as the map shows it: its pin's accessible name and the position its `data-marker-id`
 * ("LatLng(lat, lng)") names, which is where the place lay when the home last built its pins.
 */
export interface DrawnPlace {
  title: string;
  latitude: number;
  longitude: number;
}

/** The places whose pins the map draws now (clusters and places out of view are not among them), in drawing order. */
export function drawnPlaces(page: Page): Promise<DrawnPlace[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((pin) => {
      const [latitude = NaN, longitude = NaN] = /^LatLng\((.*)\)$/.exec(pin.dataset.markerId ?? '')?.[1]?.split(', ').map(Number) ?? [];
      return { title: pin.getAttribute('aria-label') ?? '', latitude, longitude };
    }),
  );
}
