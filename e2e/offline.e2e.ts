import { join } from 'node:path';
import { namedFlavor } from '@protomaps/basemaps';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { basemapFadedIn, basemapPixels, colourIn, phoneDevices, phoneScreenshot, screenshotDir, WHOLE_SCREEN } from './harness';
import { openMenu } from './menu_helpers';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The real app with its service worker, against a server of its own that the
// test stops: after one visit the app must start and show the map without it,
// and the guide seen at the first start must show its pictures.

const appDir = process.env.ZELVO_APP_DIR;
const devices = phoneDevices();
let server: TestServer;
let page: Page;

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  server = await startTestServer({ appDir, builtInBasemap: join(appDir, 'basemap', 'world.pmtiles') });
  // Gallery builds start the worker only when asked.
  ({ page } = await devices.fresh('en-US', { guide: true, prepare: (context) => context.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on')) }));
});

afterAll(async () => {
  await server?.stop();
});

const homeShown = () =>
  page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().categories.length > 0, null, { timeout: 20000 });
const tilesKept = () => page.evaluate(async () => (await (await caches.open('zelvo-tiles')).keys()).length);
const picturesKept = () => page.evaluate(async () => (await (await caches.open('zelvo-guide-pictures')).keys()).map((request) => new URL(request.url).pathname));
const guide = () => page.locator('ion-modal.zelvo-onboarding-page');

it('starts and shows the map seen before with the server stopped', async () => {
  const light = namedFlavor('light');
  await page.goto(`${server.baseUrl}/`);
  await homeShown();
  await guide().waitFor();
  const pictures = await guide().locator('img').evaluateAll((images) => images.map((img) => new URL((img as HTMLImageElement).src).pathname));
  expect(pictures).toHaveLength(10);
  // The worker takes the page over once it has precached the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  // The guide came up before that; its pictures are fetched again through the worker, which keeps them.
  await expect.poll(async () => (await picturesKept()).sort(), { timeout: 10000 }).toEqual([...pictures].sort());
  // So are the tiles the map drew before the worker ran.
  const tilesSeen = await page.evaluate(() => new Set(performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => new URL(name).pathname.startsWith('/tiles/'))).size);
  expect(tilesSeen).toBeGreaterThan(0);
  await expect.poll(tilesKept, { timeout: 10000 }).toBe(tilesSeen);
  await page.reload();
  await homeShown();
  await expect.poll(async () => (await basemapPixels(page, { land: light.earth })).land, { timeout: 10000 }).toBeGreaterThan(1000);

  await server.stop();
  expect((await page.request.get(`${server.baseUrl}/api/health`).catch(() => null))?.ok() ?? false).toBe(false);
  await page.reload();
  await homeShown();
  await expect.poll(async () => (await basemapPixels(page, { land: light.earth })).land, { timeout: 10000 }).toBeGreaterThan(1000);
  // The map is on the screen, land over a good part of it, once its tiles have faded in.
  await basemapFadedIn(page);
  const shot = await phoneScreenshot(page, join(screenshotDir('offline'), 'home_offline.png'));
  expect(colourIn(shot, WHOLE_SCREEN, light.earth, 2)).toBeGreaterThan(shot.width * shot.height * 0.1);

  await openMenu(page);
  await page.getByTestId('menu-user_guide').tap();
  await guide().waitFor();
  await expect
    .poll(() => guide().locator('img').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)), { timeout: 10000 })
    .toBe(true);
  expect(await guide().locator('img').count()).toBe(9);
});
