/*
 * Drives the offline-keeping dialog in a browser page against servers started with a generated
 * basemap, checking both what the dialog says and what lies in the browser's cache. The helpers
 * read the shared `page` at each call, so they follow whichever device or server a test has put in
 * place. The tests depend on their order: the first leaves a kept area, an open dialog and a
 * stopped server, the second removes that area from there, and the third starts a server again.
 * The last one moves to a fresh device and the common test server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { namedFlavor } from '@protomaps/basemaps';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { TEST_MAP_CENTRE, writeTestBasemap } from '../server/testing_basemap';
import { basemapPixels, phoneDevices, presented } from './harness';
import { openMenu } from './menu_helpers';
import { fulfilTile, isDefaultTileHost, pngTile } from './stand_in_tiles';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// "Keep this area offline" in the map display: a server of its own with the
// test town's archive and the default online street map (a stand-in that
// counts what it is asked), the app with its service worker.

const appDir = process.env.ZELVO_APP_DIR;
const dir = mkdtempSync(join(tmpdir(), 'zelvo-keep-area-e2e-'));
const devices = phoneDevices();
let server: TestServer;
let context: BrowserContext;
let page: Page;
/**
 * Grows over the whole run and is not reset, so a test compares its length before and after a
 * step.
 */
const onlineAsked: string[] = [];
const archive = join(dir, 'town.pmtiles');

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  writeTestBasemap(archive);
  server = await startTestServer({ appDir, basemaps: [archive] });
  ({ context, page } = await devices.fresh('en-US', {
    prepare: async (phone) => {
      // An init script runs before the page's own scripts on every navigation, so the flag is
      // already stored at the first start and after each reload.
      await phone.addInitScript("localStorage.setItem('zelvo-service-worker', 'on')");
      await phone.route(isDefaultTileHost, (route) => {
        onlineAsked.push(route.request().url());
        return fulfilTile(route, pngTile([0, 0, 0, 0]));
      });
    },
  }));
});

afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const homeShown = () => page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().categories.length > 0, null, { timeout: 20000 });
const dialog = () => page.locator('ion-modal.zelvo-keep-area');
const step = () => dialog().getByTestId('keep-area-step').getAttribute('data-step');
/**
 * Opening a cache that does not exist creates it, so nothing kept gives an empty list and not an
 * error.
 */
const keptTiles = () => page.evaluate(async () => (await (await caches.open('zelvo-kept-areas')).keys()).map((request) => request.url));

/** Map display, then its "Keep this area offline", as a hand opens them. */
async function openKeepArea(): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-menu_title_map_setting').tap();
  await presented(page.locator('ion-modal.zelvo-map-setting'));
  await page.getByTestId('map-setting-keep-area').tap();
  await presented(dialog());
}

/**
 * Waits until the dialog has left the page; otherwise the next opening could find the closing one.
 */
async function closeKeepArea(): Promise<void> {
  await dialog().getByRole('button', { name: 'Close' }).tap();
  await dialog().waitFor({ state: 'detached' });
}

/**
 * The function runs in the browser and cannot see Node's variables, so centre and zoom are passed
 * in as its argument.
 */
async function atTown(zoom: number): Promise<void> {
  await page.evaluate(({ centre, zoom }) => window.zelvoHomeHooks!.view.moveCamera({ target: centre, zoom }), { centre: TEST_MAP_CENTRE, zoom });
}

describe('keeping the area shown', () => {
  it('says what it takes, keeps only this server\'s tiles with a progress bar, lists the area after a reload and shows it with the server gone', async () => {
    await page.goto(`${server.baseUrl}/`);
    await homeShown();
    // The reload further down happens with no server, so the worker must control the page before
    // then.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await atTown(14);
    await openKeepArea();
    await expect.poll(step).toBe('ready');
    expect(await dialog().getByTestId('keep-area-size').innerText()).toMatch(/^[\d.]+ (B|KB|MB) to download$/);
    expect(await dialog().getByTestId('kept-area').count()).toBe(0);
    // Merely viewing the map may already have asked the online host; only requests added from here
    // on count against the keeping.
    const onlineBefore = onlineAsked.length;
    await dialog().getByRole('button', { name: 'Keep', exact: true }).tap();
    await dialog().getByTestId('kept-area').waitFor();
    expect(await step()).toBe('ready');
    expect(await dialog().getByTestId('kept-area').innerText()).toMatch(/35\.68\d*, 139\.76\d* · 14–15\n+[\d.]+ (B|KB|MB) on this device/);
    const kept = await keptTiles();
    expect(kept.length).toBeGreaterThan(10);
    // The prefix alone would also let zoom 12 through. The next check settles it: the path
    // `/tiles/14/…` splits into '', 'tiles', '14', so index 2 is the zoom, and exactly 14 and 15
    // must occur.
    expect(kept.every((url) => url.startsWith(`${server.baseUrl}/tiles/1`))).toBe(true);
    expect(new Set(kept.map((url) => new URL(url).pathname.split('/')[2]))).toEqual(new Set(['14', '15']));
    // Nothing was fetched from the online host for keeping.
    expect(onlineAsked.length).toBe(onlineBefore);
    await closeKeepArea();

    // Offline, only the kept area answers: what the worker kept on viewing goes, and so does the server.
    await page.evaluate(() => caches.delete('zelvo-tiles'));
    await server.stop();
    await page.reload();
    await homeShown();
    // The deeper of the two kept zooms, so the picture must come from tiles beyond the zoom the
    // dialog was opened at.
    await atTown(15);
    const light = namedFlavor('light');
    // Tiles appear some time after the move, hence the polling; water, park and road must each
    // cover more than 200 pixels.
    await expect.poll(async () => Object.values(await basemapPixels(page, { water: light.water, park: light.park_b, road: light.major })).every((n) => n > 200), { timeout: 10000 }).toBe(true);
    await openKeepArea();
    expect(await dialog().getByTestId('kept-area').count()).toBe(1);
  });

  // Carries on in the dialog the previous test left open, with the server still stopped. The
  // reload afterwards shows that the removal was stored and did not just clear the list on screen.
  it('removes a kept area and its tiles', async () => {
    await dialog().getByRole('button', { name: /^Delete '35\.68/ }).tap();
    await dialog().getByTestId('kept-area').waitFor({ state: 'detached' });
    expect(await keptTiles()).toEqual([]);
    await closeKeepArea();
    await page.reload();
    await homeShown();
    await openKeepArea();
    expect(await dialog().getByTestId('kept-area').count()).toBe(0);
    await closeKeepArea();
  });
});

describe('a stop half-way', () => {
  it('keeps nothing of the area and lists nothing', async () => {
    // A server again, the first one having been stopped.
    server = await startTestServer({ appDir, basemaps: [archive] });
    await page.goto(`${server.baseUrl}/`);
    await homeShown();
    await atTown(14);
    // Nothing the worker kept on viewing answers: the keeping goes to the server.
    await page.evaluate(() => caches.delete('zelvo-tiles'));
    // The deepest tiles wait until the test lets them go: the keeping is surely under way when it is stopped.
    const held: Route[] = [];
    // The handler neither answers nor continues the request, so each zoom 15 tile hangs, while
    // those of zoom 14 pass freely.
    await context.route(/\/tiles\/15\//, (route) => void held.push(route));
    await openKeepArea();
    await expect.poll(step).toBe('ready');
    await dialog().getByRole('button', { name: 'Keep', exact: true }).tap();
    await dialog().getByTestId('keep-area-progress').waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await dialog().getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(step).toBe('ready');
    await context.unroute(/\/tiles\/15\//);
    // Removing the route does not release requests already held, so each is continued by hand.
    // Cancelling may have aborted some of them, and continuing those may reject, which must not
    // fail the test.
    for (const route of held) await route.continue().catch(() => undefined);
    expect(await dialog().getByTestId('kept-area').count()).toBe(0);
    // Polled because tiles stored before the stop may still be being cleared when the dialog is
    // ready again.
    await expect.poll(keptTiles).toEqual([]);
    await closeKeepArea();
  });
});

describe('a server with only the world map', () => {
  it('says there is nothing closer to keep, and offers no keeping', async () => {
    // Only `page` is replaced, and no `prepare` is given: this device starts with empty storage
    // and without the service worker flag.
    ({ page } = await devices.fresh('en-US'));
    await page.goto(`${inject('baseUrl')}/`);
    await homeShown();
    await atTown(14);
    await openKeepArea();
    await expect.poll(step).toBe('none');
    expect(await dialog().getByTestId('keep-area-step').innerText()).toBe('This server has no closer map of this area to keep.');
    expect(await dialog().getByRole('button', { name: 'Keep', exact: true }).count()).toBe(0);
  });
});
