import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { namedFlavor } from '@protomaps/basemaps';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { TEST_MAP_CENTRE, writeTestBasemap } from '../server/testing_basemap';
import { basemapFadedIn, basemapPixels, colourIn, launchBrowser, newPhoneContext, phoneScreenshot, screenshotDir, WHOLE_SCREEN } from './harness';

// The map with a basemap archive set (ZELVO_BASEMAP): a server of its own,
// in this process on a free port, serving the built app and a small test town.

const dir = mkdtempSync(join(tmpdir(), 'zelvo-basemap-e2e-'));
const appDir = process.env.ZELVO_APP_DIR;
let server: TestServer;
let browser: Browser;
let page: Page;
const outside: string[] = [];

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  const archive = join(dir, 'town.pmtiles');
  writeTestBasemap(archive);
  server = await startTestServer({ appDir, basemaps: [archive] });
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
  await expect.poll(async () => Object.entries(await drawn()).filter(([, n]) => n < 200).map(([name]) => name), { timeout: 10000 }).toEqual([]);
  expect(await page.locator('.leaflet-control-attribution').innerText()).toContain('© OpenStreetMap contributors');
  // What the tiles hold is on the screen too, not covered by anything, once they have faded in.
  await basemapFadedIn(page);
  const shot = await phoneScreenshot(page, join(screenshotDir('basemap'), 'town_z15.png'));
  for (const colour of [light.earth, light.water, light.park_b, light.major]) expect(colourIn(shot, WHOLE_SCREEN, colour, 2), colour).toBeGreaterThan(800);
  expect(outside).toEqual([]);
});

declare global {
  interface Window {
    zelvoMapView?: import('../src/platform/map_view').MapView;
  }
}
