import { join } from 'node:path';
import { namedFlavor } from '@protomaps/basemaps';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { basemapPixels, launchBrowser, newPhoneContext, screenshotDir } from './harness';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/home/test_hooks';

// The real app with its service worker, against a server of its own that the
// test stops: after one visit the app must start and show the map without it.

const appDir = process.env.ZELVO_APP_DIR;
let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  server = await startTestServer({ appDir, basemap: join(appDir, 'basemap', 'world.pmtiles') });
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  await context.clearPermissions();
  // Gallery builds start the worker only when asked.
  await context.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on'));
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const homeShown = () =>
  page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.state.categoryList.length > 0, null, { timeout: 20000 });
const tilesKept = () => page.evaluate(async () => (await (await caches.open('zelvo-tiles')).keys()).length);

it('starts and shows the map seen before with the server stopped', async () => {
  const light = namedFlavor('light');
  await page.goto(`${server.baseUrl}/`);
  await homeShown();
  // The worker takes the page over once it has precached the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  // Tiles fetched before the worker ran are not in its cache: one reload draws through it.
  await page.reload();
  await homeShown();
  await expect.poll(tilesKept, { timeout: 10000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await basemapPixels(page, { land: light.earth })).land, { timeout: 10000 }).toBeGreaterThan(1000);

  await server.stop();
  expect((await page.request.get(`${server.baseUrl}/api/health`).catch(() => null))?.ok() ?? false).toBe(false);
  await page.reload();
  await homeShown();
  await expect.poll(async () => (await basemapPixels(page, { land: light.earth })).land, { timeout: 10000 }).toBeGreaterThan(1000);
  await page.screenshot({ path: join(screenshotDir('offline'), 'home_offline.png') });
});
