import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { api, createVerifiedUser, startTestServer, type TestServer, type TestUser } from '../server/testing';
import { phoneDevices, presented } from './harness';
import { moveHomeCamera, openHome, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// A place's photo is loaded through the signed-in user's own address, which the
// server checks at each load; the service worker keeps what was shown, so that
// without the server the photo still shows under the address the place lists.

const appDir = process.env.ZELVO_APP_DIR;
const devices = phoneDevices();
const POSITION = { latitude: 35.681236, longitude: 139.767125 };
const PIN = '[data-marker-id="LatLng(35.681236, 139.767125)"]';
const PICTURE = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'sample', 'sample1.png'));
let server: TestServer;
let user: TestUser;
let page: Page;
let address: string;
let asUser: Client;

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  // Photos no marker lists go at once.
  server = await startTestServer({ appDir, photoRemovalDelayMs: 0 });
  user = await createVerifiedUser(server);
  asUser = new Client(server, user);
  await asUser.added('categories', categoryDoc(user.uid, 'noCategory', { title: 'No Category', pinColor: 0, date: '2024-01-01 00:00:00.000' }));
  const docId = await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'station', title: 'Central Station', ...POSITION, date: null }));
  address = await listedPhoto(docId, '2024-05-07_09:05:03.123.png');
  // Gallery builds start the service worker only when asked.
  ({ page } = await devices.fresh('en-US', { prepare: (context) => context.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on')) }));
  await openHome(page, server.baseUrl);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  await signInInPage(page, user.email, user.password);
  await page.locator(PIN).waitFor();
  await moveHomeCamera(page, POSITION, 15);
});

afterAll(async () => {
  await server?.stop();
});

/** Uploads the picture to the marker document and lists it there, as the app does; answers the listed address. */
async function listedPhoto(docId: string, name: string): Promise<string> {
  const path = `photos/${user.uid}/${docId}/${name}`;
  expect((await asUser.upload(path, new Uint8Array(PICTURE))).status).toBe(204);
  const listed = (await api<{ address: string }>(server, 'GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token: user.token })).body.address;
  expect((await asUser.update('myMarkers', docId, { photoUrls: [listed] })).status).toBe(204);
  return listed;
}

const info = () => page.locator('ion-modal.zelvo-marker-info');
const stripPhotos = () => info().locator('.zelvo-carousel img');
const keptPhotos = () => page.evaluate(async () => (await (await caches.open('zelvo-photos')).keys()).map((request) => new URL(request.url).pathname));

async function openInfo(): Promise<void> {
  await page.locator(PIN).tap();
  await presented(info());
}

it('shows the photo through the user’s own address, and keeps it', async () => {
  await openInfo();
  await expect.poll(() => info().locator('.zelvo-carousel img[data-state="loaded"]').count()).toBeGreaterThan(0);
  const sources = await stripPhotos().evaluateAll((images) => images.map((img) => img.getAttribute('src')));
  expect(new Set(sources)).toEqual(new Set([`${address}?token=${sources[0]?.split('?token=')[1]}`]));
  expect(sources[0]).toMatch(new RegExp(`\\?token=${user.uid}\\.`));
  await expect.poll(keptPhotos).toEqual([new URL(address).pathname]);
  await info().locator('.zelvo-button-close').tap();
  await info().waitFor({ state: 'detached' });
});

it('a photo the server no longer gives leaves the kept ones', async () => {
  const docId = await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'gallery', title: 'Gallery', latitude: 35.69, longitude: 139.7, date: null }));
  const other = await listedPhoto(docId, '2024-05-07_10:00:00.000.png');
  const load = () => page.evaluate(async (listed) => (await fetch(await window.zelvoHome!.cloud.storage.viewUrl(listed))).status, other);
  expect(await load()).toBe(200);
  await expect.poll(async () => (await keptPhotos()).sort()).toEqual([new URL(address).pathname, new URL(other).pathname].sort());
  // Taken off its marker's list elsewhere, the photo goes from the server.
  expect((await asUser.update('myMarkers', docId, { photoUrls: [] })).status).toBe(204);
  await expect.poll(load).toBe(404);
  await expect.poll(keptPhotos).toEqual([new URL(address).pathname]);
});

it('without the server, shows the kept photo in the strip and on the photo page', async () => {
  // A new start of the app, with nothing in memory, then the server goes.
  await page.reload();
  await page.locator(PIN).waitFor({ timeout: 20000 });
  await server.stop();
  expect((await page.request.get(`${server.baseUrl}/api/health`).catch(() => null))?.ok() ?? false).toBe(false);

  await openInfo();
  // No address of the user's own can be had: the listed one is asked, and the worker answers.
  await expect.poll(() => info().locator('.zelvo-carousel img[data-state="loaded"]').count()).toBeGreaterThan(0);
  expect(new Set(await stripPhotos().evaluateAll((images) => images.map((img) => img.getAttribute('src'))))).toEqual(new Set([address]));
  await info().locator('.zelvo-carousel-slide[data-photo-index="0"]').first().tap();
  const photoPage = page.locator('ion-modal.zelvo-photo-view-page');
  await presented(photoPage);
  await expect.poll(() => photoPage.locator('.zelvo-carousel img[data-state="loaded"]').count()).toBe(1);
  const size = await photoPage.locator('.zelvo-carousel img').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
  expect(size[0]).toBeGreaterThan(0);
});
