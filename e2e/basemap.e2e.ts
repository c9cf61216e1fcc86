import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { namedFlavor } from '@protomaps/basemaps';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { TEST_MAP_CENTRE, writeTestBasemap } from '../server/testing_basemap';
import { basemapFadedIn, basemapPixels, colourIn, launchBrowser, newPhoneContext, phoneScreenshot, presented, screenshotDir, WHOLE_SCREEN } from './harness';
import { fulfilTile, isDefaultTileHost, outsideRequests, pngTile } from './stand_in_tiles';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The map with a basemap archive set (ZELVO_BASEMAP): a server of its own,
// in this process on a free port, serving the built app and a small test town,
// with no online tiles. Then the map of a server with nothing set: the free
// online street map (a stand-in here) over the built-in world map, and the
// note of a map without streets when the online tiles are off.

const dir = mkdtempSync(join(tmpdir(), 'zelvo-basemap-e2e-'));
const appDir = process.env.ZELVO_APP_DIR;
let server: TestServer;
let browser: Browser;
let page: Page;
const outside: string[] = [];
const NONE = { url: '', attribution: '' };
const NO_ONLINE_TILES = { roadmap: NONE, satellite: NONE, hybrid: NONE, terrain: NONE };

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  const archive = join(dir, 'town.pmtiles');
  writeTestBasemap(archive);
  server = await startTestServer({ appDir, basemaps: [archive], mapTiles: NO_ONLINE_TILES });
  browser = await launchBrowser();
  const context = await newPhoneContext(browser);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(server.baseUrl) || url.startsWith('data:')) return route.continue();
    outside.push(url);
    return route.abort();
  });
  page = await context.newPage();
});

afterAll(async () => {
  // With ZELVO_APP_DIR unset, setup throws before `server` and `browser` are assigned, but the
  // folder exists from module load and still has to go.
  await browser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

it('draws the water, the park and the road of the archive at zoom 15, with its credit line', async () => {
  const light = namedFlavor('light');
  await page.goto(`${server.baseUrl}/dev.html#map`);
  await page.waitForFunction(() => window.zelvoMapView !== undefined);
  await page.evaluate((centre) => window.zelvoMapView!.moveCamera({ target: centre, zoom: 15 }), TEST_MAP_CENTRE);
  const drawn = () => basemapPixels(page, { land: light.earth, water: light.water, park: light.park_b, road: light.major });
  // Lists the colours under 200 pixels, so a timeout names what is missing: land 5000, water 150,
  // park 900, road 300 gives ['water'].
  await expect.poll(async () => Object.entries(await drawn()).filter(([, n]) => n < 200).map(([name]) => name), { timeout: 10000 }).toEqual([]);
  expect(await page.locator('.leaflet-control-attribution').innerText()).toContain('© OpenStreetMap contributors');
  // What the tiles hold is on the screen too, not covered by anything, once they have faded in.
  await basemapFadedIn(page);
  const shot = await phoneScreenshot(page, join(screenshotDir('basemap'), 'town_z15.png'));
  for (const colour of [light.earth, light.water, light.park_b, light.major]) expect(colourIn(shot, WHOLE_SCREEN, colour, 2), colour).toBeGreaterThan(800);
  expect(outside).toEqual([]);
});

describe('a server with nothing set', () => {
  let plain: TestServer;
  beforeAll(async () => {
    plain = await startTestServer({ appDir, builtInBasemap: join(appDir!, 'basemap', 'world.pmtiles') });
  });
  afterAll(() => plain?.stop());

  it('draws the online street map (a stand-in) at zoom 15, as the user views it, with its credit, asked for from the app', async () => {
    const context = await newPhoneContext(browser);
    const asked: { url: string; referer: string | undefined }[] = [];
    // Orange tiles, a colour neither the basemap nor the app has.
    const orange = pngTile([255, 128, 0, 255]);
    await context.route((url) => isDefaultTileHost(url), (route) => {
      asked.push({ url: route.request().url(), referer: route.request().headers().referer });
      return fulfilTile(route, orange);
    });
    const phone = await context.newPage();
    try {
      await phone.goto(`${plain.baseUrl}/dev.html#map`);
      await phone.waitForFunction(() => window.zelvoMapView !== undefined);
      await phone.evaluate((centre) => window.zelvoMapView!.moveCamera({ target: centre, zoom: 15 }), { latitude: 48.8566, longitude: 2.3522 });
      await phone.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')).some((img) => img.src.includes('/15/')));
      await expect.poll(() => phone.locator('.leaflet-control-attribution').innerText()).toContain('© OpenStreetMap contributors');
      await phone.waitForFunction(() => Array.from(document.querySelectorAll('img.leaflet-tile-loaded')).every((tile) => getComputedStyle(tile).opacity === '1'));
      const shot = await phoneScreenshot(phone, join(screenshotDir('basemap'), 'online_z15.png'));
      expect(colourIn(shot, WHOLE_SCREEN, '#ff8000', 2)).toBeGreaterThan(PHONE_PIXELS / 2);
      const deepest = asked.filter(({ url }) => new URL(url).pathname.startsWith('/15/'));
      expect(deepest.length).toBeGreaterThan(0);
      // Only the tiles of the screen and a row around it: never an area fetched ahead.
      expect(deepest.length).toBeLessThanOrEqual(4 * 6);
      expect(asked.every(({ url }) => url.startsWith('https://tile.openstreetmap.org/'))).toBe(true);
      expect(asked.every(({ referer }) => referer?.startsWith(plain.baseUrl))).toBe(true);
      expect(outsideRequests(context)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the online tiles viewed in the service worker\'s cache, so they show offline, and asks their host for each only once', async () => {
    const context = await newPhoneContext(browser);
    // No device position: the camera stays where the test puts it.
    await context.clearPermissions();
    await context.addInitScript("localStorage.setItem('zelvo-service-worker', 'on')");
    const asked: string[] = [];
    const orange = pngTile([255, 128, 0, 255]);
    await context.route((url) => isDefaultTileHost(url), (route) => {
      asked.push(route.request().url());
      return fulfilTile(route, orange);
    });
    const phone = await context.newPage();
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    // The online tiles of zoom 15 all drawn and faded in (those of the start's zoom, never viewed here, may fail offline).
    const onlineTilesShown = () =>
      phone.waitForFunction(() => {
        const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).filter((img) => img.src.includes('/15/'));
        return tiles.length > 0 && tiles.every((img) => img.classList.contains('leaflet-tile-loaded') && getComputedStyle(img).opacity === '1');
      });
    try {
      await phone.goto(plain.baseUrl);
      await phone.waitForFunction(() => window.zelvoHomeHooks !== undefined);
      await phone.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      await phone.evaluate((centre) => window.zelvoHomeHooks!.view.moveCamera({ target: centre, zoom: 15 }), paris);
      await onlineTilesShown();
      const viewed = await phone.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'), (img) => img.src).filter((src) => src.includes('/15/')));
      await expect.poll(() => phone.evaluate(async () => (await (await caches.open('zelvo-online-tiles')).keys()).map((r) => r.url))).toEqual(expect.arrayContaining(viewed));
      // Those of zoom 15 were viewed; the start's own view may be asked for after the reload (the map draws its
      // background only once the places are drawn, and the first visit moved on before that).
      const atStreetZoom = () => asked.filter((url) => url.includes('/15/'));
      const askedOnline = atStreetZoom().length;
      await context.setOffline(true);
      await phone.reload();
      await phone.waitForFunction(() => window.zelvoHomeHooks !== undefined);
      await phone.evaluate((centre) => window.zelvoHomeHooks!.view.moveCamera({ target: centre, zoom: 15 }), paris);
      await onlineTilesShown();
      const shot = await phoneScreenshot(phone, join(screenshotDir('basemap'), 'online_offline_z15.png'));
      expect(colourIn(shot, WHOLE_SCREEN, '#ff8000', 2)).toBeGreaterThan(PHONE_PIXELS / 2);
      expect(atStreetZoom().length).toBe(askedOnline);
      expect(new Set(asked).size).toBe(asked.length);
    } finally {
      await context.close();
    }
  });

  it('with the online tiles off, says once how streets come when the world map is all there is at street zoom', async () => {
    const off = await startTestServer({ appDir, builtInBasemap: join(appDir!, 'basemap', 'world.pmtiles'), mapTiles: NO_ONLINE_TILES });
    const context = await newPhoneContext(browser, { streetsNote: true });
    const phone = await context.newPage();
    const note = phone.locator('ion-toast.zelvo-snack-bar', { has: phone.locator('.toast-message', { hasText: 'npm run basemap -- extract' }) });
    try {
      // The first start shows the map at zoom 14.
      await phone.goto(off.baseUrl);
      await presented(note);
      expect(await note.locator('.toast-message').innerText()).toContain('There are no streets on this map here.');
      await phone.reload();
      await expect.poll(() => phone.locator('.zelvo-basemap canvas').count()).toBeGreaterThan(0);
      await phone.waitForFunction(() => localStorage.getItem('CapacitorStorage.streets_note_shown') === 'true');
      expect(await note.count()).toBe(0);
    } finally {
      await context.close();
      await off.stop();
    }
  });
});

const PHONE_PIXELS = 390 * 844 * 4;

declare global {
  interface Window {
    zelvoMapView?: import('../src/platform/map_view').MapView;
  }
}
