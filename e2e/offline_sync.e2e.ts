import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { Client, categoryDoc, markerDoc, shareDoc } from '../server/rules/rules_fixture';
import { api, createVerifiedUser, startTestServer, type TestServer, type TestUser } from '../server/testing';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { findChromium } from './chromium';
import { BROWSER_LAUNCH, drawnPlaces, expectTextsDrawn, launchBrowser, newPhoneContext, phoneContextSettings, phoneDevices, preparePhoneContext, phoneScreenshot, presented, screenshotDir, touchScreen } from './harness';
import { moveHomeCamera, openHome, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Signed in on a bad network: the device keeps a copy of the account, changes
// made while the server is out of reach wait on the device and land when it
// answers again, and changes made elsewhere reach an open app.

const SHOTS = screenshotDir('offline_sync');
const appDir = process.env.ZELVO_APP_DIR;
const t = lookupAppLocalizations('en');
const SAMPLE = join(import.meta.dirname, '..', 'public', 'assets', 'sample', 'sample1.png');

/** A 4 × 5 grid of places about 115 px apart at zoom 15, so each has a pin of its own. */
const ORIGIN = { latitude: 35.68, longitude: 139.76 };
const STEP = { latitude: 0.004, longitude: 0.0045 };
const CENTRE = { latitude: ORIGIN.latitude + 2 * STEP.latitude, longitude: ORIGIN.longitude + 1.5 * STEP.longitude };
const GRID = Array.from({ length: 20 }, (_, i) => ({
  title: `Place ${String(i + 1).padStart(2, '0')}`,
  latitude: ORIGIN.latitude + Math.floor(i / 4) * STEP.latitude,
  longitude: ORIGIN.longitude + (i % 4) * STEP.longitude,
}));

const pin = (page: Page, title: string): Locator => page.locator(`[data-marker-id][aria-label="${title}"]`);
const info = (page: Page): Locator => page.locator('ion-modal.zelvo-marker-info');
const status = (page: Page): Locator => page.getByTestId('sync-status');
/** The names of the places drawn with the camera on the grid (a tap on a pin moves it to that place). */
async function shownTitles(page: Page): Promise<string[]> {
  await moveHomeCamera(page, CENTRE, 15);
  return (await drawnPlaces(page)).map((place) => place.title).sort();
}
const bar = (page: Page, text: string): Locator => page.locator('ion-toast .toast-message', { hasText: text });

/** The user's "No Category", a category `<prefix>walks` holding every second place, and the places (ids `<prefix>grid<i>`). */
async function seedAccount(server: TestServer, user: TestUser, places: readonly { title: string; latitude: number; longitude: number }[], prefix = ''): Promise<void> {
  const asUser = new Client(server, user);
  await asUser.added('categories', categoryDoc(user.uid, 'noCategory', { title: 'No Category', pinColor: 0, order: 0 }));
  await asUser.added('categories', categoryDoc(user.uid, `${prefix}walks`, { title: 'Walks', pinColor: 120, order: 1 }));
  for (const [i, place] of places.entries()) {
    await asUser.added('myMarkers', markerDoc(user.uid, i % 2 === 0 ? 'noCategory' : `${prefix}walks`, { id: `${prefix}grid${i}`, date: null, ...place }));
  }
}

/** Opens the app signed in as `user`, looking at the grid, with every place of `titles` drawn. */
async function openSignedIn(page: Page, server: TestServer, user: TestUser, titles: readonly string[]): Promise<void> {
  await openHome(page, server.baseUrl);
  await signInInPage(page, user.email, user.password);
  await moveHomeCamera(page, CENTRE, 15);
  await placesShown(page, titles);
}

/** Waits until the map draws exactly the places of `titles` (also outside a test, where expect.poll cannot run). */
async function placesShown(page: Page, titles: readonly string[]): Promise<void> {
  await moveHomeCamera(page, CENTRE, 15);
  const wanted = JSON.stringify([...titles].sort());
  await page.waitForFunction(
    (expected) => JSON.stringify([...document.querySelectorAll('[data-marker-id]')].map((pin) => pin.getAttribute('aria-label') ?? '').sort()) === expected,
    wanted,
    { timeout: 20000 },
  );
}

/** Reloads the app and waits until its home screen is up again. */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.zelvoHomeHooks !== undefined && window.zelvoHome !== undefined, null, { timeout: 20000 });
}

/** The middle of the map on screen: the grid's centre once the camera looks at it. */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function typeTitle(page: Page, dialog: Locator, title: string): Promise<void> {
  const field = dialog.locator('.zelvo-field-title input');
  await field.tap();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(title, { delay: 20 });
}

async function confirmForm(page: Page, dialog: Locator): Promise<void> {
  await dialog.locator('.zelvo-marker-form-actions ion-button', { hasText: t.ok }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Registers a place by holding a finger on the map at `at` and typing its name. */
async function addPlace(page: Page, at: { x: number; y: number }, title: string): Promise<void> {
  await moveHomeCamera(page, CENTRE, 15);
  const touch = await touchScreen(page);
  await touch.hold([at]);
  const form = page.locator('ion-modal.zelvo-marker-add');
  await presented(form);
  await typeTitle(page, form, title);
  await confirmForm(page, form);
  await pin(page, title).waitFor();
}

async function openInfo(page: Page, title: string): Promise<void> {
  await moveHomeCamera(page, CENTRE, 15);
  await pin(page, title).tap();
  await presented(info(page));
}

async function closeInfo(page: Page): Promise<void> {
  await info(page).locator('.zelvo-button-close').tap();
  await info(page).waitFor({ state: 'detached' });
}

async function renamePlace(page: Page, from: string, to: string): Promise<void> {
  await openInfo(page, from);
  await info(page).locator('[data-action="edit"]').tap();
  const form = page.locator('ion-modal.zelvo-marker-edit');
  await presented(form);
  await typeTitle(page, form, to);
  await confirmForm(page, form);
  await expect.poll(() => info(page).locator('.zelvo-marker-info-title').innerText()).toBe(to);
  await closeInfo(page);
}

async function deletePlace(page: Page, title: string): Promise<void> {
  await openInfo(page, title);
  await info(page).locator('[data-action="delete"]').tap();
  await pin(page, title).waitFor({ state: 'detached' });
}

async function attachPhoto(page: Page, title: string): Promise<void> {
  await openInfo(page, title);
  const chooser = page.waitForEvent('filechooser');
  await info(page).locator('[data-action="image"]').tap();
  await (await chooser).setFiles([SAMPLE]);
  await info(page).getByTestId('marker-info-photos').waitFor();
  await closeInfo(page);
}

/** The titles of the user's places as the server holds them, each as often as it is there. */
async function serverTitles(server: TestServer, user: TestUser): Promise<string[]> {
  const found = await new Client(server, user).query('myMarkers', { userId: user.uid });
  return found.map((doc) => String(doc.data.title)).sort();
}

describe('signed in with the server out of reach', () => {
  const devices = phoneDevices();
  let server: TestServer;
  let user: TestUser;
  let page: Page;
  let otherBrowser: Browser | undefined;

  beforeAll(async () => {
    if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
    server = await startTestServer({ appDir });
    user = await createVerifiedUser(server);
    await seedAccount(server, user, GRID);
    // Gallery builds start the service worker only when asked; the reloads offline need it.
    ({ page } = await devices.fresh('en-US', { prepare: (context) => context.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on')) }));
    await openSignedIn(page, server, user, GRID.map((place) => place.title));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  });

  afterAll(async () => {
    await otherBrowser?.close();
    await server?.stop();
  });

  it('shows the whole map from the device, keeps what is done offline through a reload, and sends it all in order when the server answers', async () => {
    const before = await api<{ seq: number }>(server, 'GET', '/api/changes', { token: user.token });
    await server.pause();
    await reloadApp(page);
    await moveHomeCamera(page, CENTRE, 15);
    await expect.poll(() => shownTitles(page), { timeout: 20000 }).toEqual(GRID.map((place) => place.title).sort());
    await expect.poll(() => status(page).innerText()).toBe(t.sync_offline);

    const centre = await mapCentre(page);
    await addPlace(page, { x: centre.x, y: centre.y + 57 }, 'Bakery');
    await addPlace(page, { x: centre.x, y: centre.y - 58 }, 'Bookshop');
    await addPlace(page, { x: centre.x + 116, y: centre.y + 57 }, 'Bridge');
    await renamePlace(page, 'Place 01', 'Harbour');
    await renamePlace(page, 'Place 06', 'Lighthouse');
    await deletePlace(page, 'Place 11');
    await attachPhoto(page, 'Harbour');

    const expected = [
      ...GRID.map((place) => place.title).filter((title) => !['Place 01', 'Place 06', 'Place 11'].includes(title)),
      'Bakery',
      'Bookshop',
      'Bridge',
      'Harbour',
      'Lighthouse',
    ].sort();
    expect(await shownTitles(page)).toEqual(expected);
    const waiting = await status(page).getAttribute('data-waiting');
    // Three places, two renames, a deletion and a photo.
    expect(Number(waiting)).toBe(7);
    await expect.poll(() => status(page).innerText()).toBe(t.sync_offline_waiting(Number(waiting)));
    const shot = await phoneScreenshot(page, join(SHOTS, 'waiting-en.png'));
    expect(await expectTextsDrawn(shot, status(page))).toEqual([t.sync_offline_waiting(Number(waiting))]);
    expect(await serverTitles(server, user).catch(() => 'unreachable')).toBe('unreachable');

    // Still offline: the app comes from the service worker and the places from the device.
    await reloadApp(page);
    await moveHomeCamera(page, CENTRE, 15);
    await expect.poll(() => shownTitles(page), { timeout: 20000 }).toEqual(expected);
    await expect.poll(() => status(page).innerText()).toBe(t.sync_offline_waiting(Number(waiting)));
    await openInfo(page, 'Harbour');
    await info(page).getByTestId('marker-info-photos').waitFor();
    await closeInfo(page);

    await server.resume();
    await expect.poll(() => status(page).innerText(), { timeout: 20000 }).toBe('');
    expect(await serverTitles(server, user)).toEqual(expected);
    const harbour = (await new Client(server, user).query('myMarkers', { userId: user.uid })).find((doc) => doc.data.title === 'Harbour');
    expect(harbour?.data.photoUrls).toHaveLength(1);

    // In the order they were made: three places, two renames, a deletion, the photo.
    const changes = await api<{ changes: { collection: string; docId: string }[] }>(server, 'GET', `/api/changes?since=${before.body.seq}`, { token: user.token });
    const byTitle = new Map((await new Client(server, user).query('myMarkers', { userId: user.uid })).map((doc) => [String(doc.data.title), doc.id]));
    const seeded = await seededDocIds(server, user);
    const order = changes.body.changes.filter((change) => change.collection === 'myMarkers').map((change) => change.docId);
    expect(order).toEqual([
      byTitle.get('Bakery'),
      byTitle.get('Bookshop'),
      byTitle.get('Bridge'),
      byTitle.get('Harbour'),
      byTitle.get('Lighthouse'),
      seeded.deleted,
      byTitle.get('Harbour'),
    ]);

    // Another phone of the same user sees the same map.
    otherBrowser = await launchBrowser();
    const otherContext = await newPhoneContext(otherBrowser);
    await otherContext.clearPermissions();
    const other = await otherContext.newPage();
    await openSignedIn(other, server, user, expected);
  });
});

/** The document id of the seeded place that the offline test deletes, read from the log of the writes. */
async function seededDocIds(server: TestServer, user: TestUser): Promise<{ deleted: string }> {
  const all = await api<{ changes: { collection: string; docId: string }[] }>(server, 'GET', '/api/changes?since=0', { token: user.token });
  const markers = all.body.changes.filter((change) => change.collection === 'myMarkers').map((change) => change.docId);
  // Seeded in grid order: Place 11 is the eleventh marker written.
  const deleted = markers[10];
  if (deleted === undefined) throw new Error('the seeded places are not in the log');
  return { deleted };
}

describe('a category shared with someone whose app is open', () => {
  let server: TestServer;
  let owner: TestUser;
  let friend: TestUser;
  let browser: Browser;
  let page: Page;
  let friendContext: BrowserContext;

  beforeAll(async () => {
    if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
    server = await startTestServer({ appDir });
    owner = await createVerifiedUser(server);
    friend = await createVerifiedUser(server);
    await seedAccount(server, owner, GRID.slice(0, 4), 'owner-');
    await seedAccount(server, friend, GRID.slice(4, 6), 'friend-');
    browser = await launchBrowser();
    friendContext = await newPhoneContext(browser);
    await friendContext.clearPermissions();
    // The service worker serves the app's code while the network is gone.
    await friendContext.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on'));
    page = await friendContext.newPage();
    await openSignedIn(page, server, friend, ['Place 05', 'Place 06']);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const asOwner = () => new Client(server, owner);

  it('keeps the category of a shared place whose info is open as it was seen when its grant is revoked', async () => {
    await asOwner().added('shares', shareDoc(owner, 'owner-walks', friend.email, 'Read Only'));
    await expect.poll(() => shownTitles(page)).toEqual(['Place 02', 'Place 04', 'Place 05', 'Place 06']);
    await openInfo(page, 'Place 02');
    const label = info(page).getByTestId('marker-info-category');
    expect(await label.innerText()).toBe('Walks');

    const [grant] = await asOwner().query('shares', { userId: owner.uid });
    expect((await api(server, 'DELETE', `/api/documents/shares/${grant!.id}`, { token: owner.token })).status).toBe(204);
    await pin(page, 'Place 02').waitFor({ state: 'detached' });
    const shot = await phoneScreenshot(page, join(SHOTS, 'revoked_info_category.png'));
    expect(await expectTextsDrawn(shot, info(page))).toEqual(expect.arrayContaining(['Place 02', 'Walks']));
    await closeInfo(page);
  });

  it('shows its places when it is shared and takes them away when the grant is revoked, without a reload', async () => {
    await asOwner().added('shares', shareDoc(owner, 'owner-walks', friend.email, 'Read Only'));
    // Places 02 and 04 are the owner's walks.
    await expect.poll(() => shownTitles(page)).toEqual(['Place 02', 'Place 04', 'Place 05', 'Place 06']);

    const [grant] = await asOwner().query('shares', { userId: owner.uid });
    const removed = await api(server, 'DELETE', `/api/documents/shares/${grant!.id}`, { token: owner.token });
    expect(removed.status).toBe(204);
    await expect.poll(() => shownTitles(page)).toEqual(['Place 05', 'Place 06']);
  });

  it('undoes a change made offline to a shared place whose grant was revoked meanwhile, and says which place', async () => {
    await asOwner().added('shares', shareDoc(owner, 'owner-walks', friend.email, 'Edit'));
    await expect.poll(() => shownTitles(page)).toEqual(['Place 02', 'Place 04', 'Place 05', 'Place 06']);

    await friendContext.setOffline(true);
    // The device says its network went: the mark says so before anything fails.
    await expect.poll(() => status(page).innerText()).toBe(t.sync_offline);
    await renamePlace(page, 'Place 02', 'Old mill');
    await expect.poll(() => status(page).innerText()).toBe(t.sync_offline_waiting(1));
    expect(await shownTitles(page)).toEqual(['Old mill', 'Place 04', 'Place 05', 'Place 06']);

    const [grant] = await asOwner().query('shares', { userId: owner.uid });
    expect((await api(server, 'DELETE', `/api/documents/shares/${grant!.id}`, { token: owner.token })).status).toBe(204);
    await friendContext.setOffline(false);

    await bar(page, t.sync_refused_no_access('Old mill')).waitFor({ timeout: 20000 });
    await expect.poll(() => shownTitles(page)).toEqual(['Place 05', 'Place 06']);
    await expect.poll(() => status(page).innerText()).toBe('');
    const [kept] = await asOwner().query('myMarkers', { id: 'owner-grid1' });
    expect(kept?.data.title).toBe('Place 02');
  });
});

describe('the browser killed while its waiting changes are sent', () => {
  let server: TestServer;
  let user: TestUser;
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-profile-'));

  beforeAll(async () => {
    if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
    server = await startTestServer({ appDir });
    user = await createVerifiedUser(server);
    await seedAccount(server, user, GRID.slice(0, 2));
  });

  afterAll(async () => {
    await server?.stop();
    rmSync(profile, { recursive: true, force: true });
  });

  /** A phone whose storage lives in `profile`, so that it outlives its browser. */
  async function openProfile(): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      ...BROWSER_LAUNCH,
      args: [...BROWSER_LAUNCH.args],
      ...phoneContextSettings(),
      // Requests must pass through the context's routes, which a service worker would answer for.
      serviceWorkers: 'block',
    });
    await preparePhoneContext(context);
    // No device position: the camera moves only when the test moves it.
    await context.clearPermissions();
    return context;
  }

  it('sends every waiting change once after a restart, also the one whose answer was lost', async () => {
    let context = await openProfile();
    let page = context.pages()[0] ?? (await context.newPage());
    await openSignedIn(page, server, user, ['Place 01', 'Place 02']);
    const centre = await mapCentre(page);
    // Without a service worker the dialog's code must be loaded while the network is there.
    await addPlace(page, { x: centre.x - 100, y: centre.y + 100 }, 'West gate');
    await expect.poll(async () => (await serverTitles(server, user)).includes('West gate')).toBe(true);

    await context.setOffline(true);
    // The grid's first row lies 230 px below the centre; these spots are clear of its two pins.
    await addPlace(page, { x: centre.x - 100, y: centre.y - 100 }, 'North gate');
    await addPlace(page, { x: centre.x, y: centre.y - 100 }, 'East gate');
    await addPlace(page, { x: centre.x + 100, y: centre.y - 100 }, 'South gate');
    await expect.poll(() => status(page).innerText()).toBe(t.sync_offline_waiting(3));

    // The first write reaches the server, but the browser dies before its answer arrives.
    let reachedServer!: () => void;
    const firstWriteDone = new Promise<void>((resolve) => (reachedServer = resolve));
    await context.route('**/api/documents/myMarkers/**', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      await route.fetch();
      reachedServer();
      // never answered
    });
    await context.setOffline(false);
    await firstWriteDone;
    execFileSync('pkill', ['-KILL', '-f', profile]);
    await context.close().catch(() => undefined);
    expect(await serverTitles(server, user)).toEqual(['North gate', 'Place 01', 'Place 02', 'West gate']);

    context = await openProfile();
    page = context.pages()[0] ?? (await context.newPage());
    await openHome(page, server.baseUrl);
    await moveHomeCamera(page, CENTRE, 15);
    await expect.poll(() => status(page).innerText(), { timeout: 20000 }).toBe('');
    const all = ['East gate', 'North gate', 'Place 01', 'Place 02', 'South gate', 'West gate'];
    expect(await serverTitles(server, user)).toEqual(all);
    await expect.poll(() => shownTitles(page)).toEqual(all);
    await context.close();
  });
});
