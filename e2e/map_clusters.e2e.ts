import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { boxOf, drawnPlaces, colourIn, expectDrawn, expectFocusRingShown, PHONE_VIEWPORT, phoneDevices, phoneScreenshot, presented, screenshotDir } from './harness';
import { focusedAccessibility, focusIsOn, tabTo } from './keyboard';
import { moveHomeCamera } from './menu_helpers';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Thousands of places on the real home screen: clusters with their numbers,
// a tap that zooms into a cluster, and the list of places at one spot.

const baseUrl = inject('baseUrl');
const shots = screenshotDir('map_clusters');
const devices = phoneDevices();
let context: BrowserContext;
let page: Page;


/** A fresh phone on the home screen; with no device position, the camera stays where the test puts it. */
async function openHome(locale: string): Promise<void> {
  ({ context, page } = await devices.fresh(locale));
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => (window.zelvoHome?.store.getSnapshot().ownMarkers.size ?? 0) > 0, null, { timeout: 20000 });
}

/** The three places that share one spot (a tenth of a micro-degree apart, so three keys). */
const SPOT = { latitude: 35.3055, longitude: 139.5055 };
const SPOT_TITLES = ['Spot one', 'Spot two', 'Spot three'];

/**
 * Replaces the home data with 5,000 places on a grid of about one kilometre
 * (35.00–35.99 N, 139.00–139.49 E) and the three places of SPOT, as a load fills the store.
 */
function fillMap(): Promise<void> {
  return page.evaluate(
    ([spot, titles]) => {
      const { store } = window.zelvoHome!;
      const snapshot = store.getSnapshot();
      const template = [...snapshot.ownMarkers.values()][0];
      const Marker = template.constructor as new (fields: Record<string, unknown>) => typeof template;
      const ownMarkers = new Map<string, typeof template>();
      const add = (fields: Record<string, unknown>) => {
        const marker = new Marker({ text: '', categoryId: snapshot.categories[0].id, ...fields });
        ownMarkers.set(marker.getKey(), marker);
      };
      for (let i = 0; i < 5000; i++) add({ title: `Place ${i}`, latitude: 35 + (i % 100) * 0.01, longitude: 139 + Math.floor(i / 100) * 0.01 });
      titles.forEach((title, i) => add({ title, latitude: spot.latitude + i * 1e-7, longitude: spot.longitude }));
      // Shown as a load would fill the store (kept in memory only).
      store.load(store.beginLoad(), snapshot, { ...snapshot, ownMarkers });
    },
    [SPOT, SPOT_TITLES] as const,
  );
}

/** The title fillMap gave the place whose pin carries this `data-marker-id`. */
function titleOf(markerId: string | null | undefined): string {
  const [latitude, longitude] = /^LatLng\((.*)\)$/.exec(markerId ?? '')![1]!.split(', ').map(Number) as [number, number];
  if (longitude === SPOT.longitude && Math.abs(latitude - SPOT.latitude) < 1e-6) return SPOT_TITLES[Math.round((latitude - SPOT.latitude) / 1e-7)]!;
  return `Place ${Math.round((longitude - 139) * 100) * 100 + Math.round((latitude - 35) * 100)}`;
}

const moveCamera = (latitude: number, longitude: number, zoom: number) => moveHomeCamera(page, { latitude, longitude }, zoom);

const zoom = () =>
  page.evaluate(() => window.zelvoHomeHooks!.view.getCamera().zoom);

const clusters = () => page.locator('.zelvo-cluster');
const markerCount = () => page.locator('[data-marker-id]').count();

/** The numbers the clusters show, with the name each gives a screen reader. */
const clusterTexts = () =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.zelvo-cluster')].map((e) => [e.textContent, e.getAttribute('aria-label'), e.dataset.clusterCount]));

/** Where the map's Tab stops stand on screen (a pin on its bottom, a cluster on its middle), in Tab order. */
const tabStops = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane [tabindex="0"]')].map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: Math.round(e.matches('.zelvo-cluster') ? r.y + r.height / 2 : r.y + r.height) };
    }),
  );

/** Of the elements `selector` finds, the one nearest the middle of the map. */
async function nearestMiddle(selector: string) {
  const box = (await page.getByTestId('home-map').boundingBox())!;
  const found = page.locator(selector);
  const centres = await found.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const distance = (c: { x: number; y: number }) => Math.hypot(c.x - (box.x + box.width / 2), c.y - (box.y + box.height / 2));
  let best = 0;
  centres.forEach((c, i) => {
    if (distance(c) < distance(centres[best])) best = i;
  });
  return found.nth(best);
}

describe('5,000 places on the home map', () => {
  it('draws clusters with their numbers, and only a few elements', async () => {
    await openHome('en-US');
    await fillMap();
    await moveCamera(35.5, 139.25, 9);
    await expect.poll(() => clusters().count()).toBeGreaterThan(3);
    const texts = await clusterTexts();
    for (const [shown, label, count] of texts) {
      expect(Number(shown)).toBeGreaterThan(1);
      expect(shown).toBe(count);
      expect(label).toBe(`${count} places`);
    }
    // Every place of the grid is in the viewport or its margin, each counted once.
    const counted = texts.reduce((sum, [count]) => sum + Number(count), 0) + (await markerCount());
    expect(counted).toBe(5003);
    expect(texts.length + (await markerCount())).toBeLessThan(200);
    // Each cluster is its blue disc (over whatever map lies beneath) with its number in white.
    const shot = await phoneScreenshot(page, `${shots}/clusters-en.png`);
    for (const cluster of await clusters().all()) {
      const box = await boxOf(cluster);
      if (box.x < 0 || box.y < 0 || box.x + box.width > PHONE_VIEWPORT.width || box.y + box.height > PHONE_VIEWPORT.height) continue;
      expect(colourIn(shot, box, '#2975d8', 20), 'blue of a cluster').toBeGreaterThan(box.width * box.height);
      expect(colourIn(shot, box, '#ffffff', 8), 'white of its number').toBeGreaterThan(20);
    }
  });

  it('after 100 of the places are deleted, the clusters count the 4,903 left', async () => {
    await openHome('en-US');
    await fillMap();
    await moveCamera(35.5, 139.25, 9);
    await expect.poll(() => clusters().count()).toBeGreaterThan(3);
    const shownCount = async () => (await clusterTexts()).reduce((sum, [count]) => sum + Number(count), 0) + (await markerCount());
    expect(await shownCount()).toBe(5003);
    // Every fiftieth place of the grid, spread over it, taken out of the home's data as a delete does.
    await page.evaluate(() => {
      const { store } = window.zelvoHome!;
      const snapshot = store.getSnapshot();
      const ownMarkers = new Map(snapshot.ownMarkers);
      for (const [key, marker] of ownMarkers) {
        const n = /^Place (\d+)$/.exec(marker.title);
        if (n !== null && Number(n[1]) % 50 === 0) ownMarkers.delete(key);
      }
      store.load(store.beginLoad(), snapshot, { ...snapshot, ownMarkers });
    });
    await expect.poll(shownCount).toBe(4903);
    // Not only the drawn ones: the next level the map draws counts the same.
    await moveCamera(35.5, 139.25, 10);
    await moveCamera(35.5, 139.25, 9);
    await expect.poll(shownCount).toBe(4903);
    const shot = await phoneScreenshot(page, `${shots}/clusters-after-delete-en.png`);
    for (const cluster of (await clusters().all()).slice(0, 3)) await expectDrawn(shot, cluster);
  });

  it('a tap on a cluster zooms in until places appear, and a place from it opens its info', async () => {
    await openHome('en-US');
    await fillMap();
    await moveCamera(35.5, 139.25, 9);
    await expect.poll(() => clusters().count()).toBeGreaterThan(0);
    for (let taps = 0; (await markerCount()) === 0; taps++) {
      expect(taps, 'taps before a place appeared').toBeLessThan(8);
      const before = await zoom();
      await (await nearestMiddle('.zelvo-cluster')).tap();
      // The map zooms in with an animation; once it has ended, what the new level shows is drawn.
      await expect.poll(async () => (await zoom()) > before && (await page.locator('.leaflet-zoom-anim').count()) === 0).toBe(true);
    }
    const place = await nearestMiddle('[data-marker-id]');
    const id = await place.getAttribute('data-marker-id');
    const title = titleOf(id);
    await place.tap();
    await expect.poll(() => page.getByTestId('marker-info').locator('.zelvo-marker-info-title').textContent()).toBe(title);
  });

  it.each([
    ['en-US', 'en', '3 places'],
    ['ja-JP', 'ja', '3件の場所'],
  ])('%s: the places at one spot never split; their cluster lists them, and each opens its info', async (locale, lang, label) => {
    await openHome(locale);
    await fillMap();
    await moveCamera(SPOT.latitude, SPOT.longitude, 21);
    const spot = page.locator('.zelvo-cluster[data-cluster-count="3"]');
    await spot.waitFor();
    expect(await spot.getAttribute('aria-label')).toBe(label);
    await spot.tap();
    const list = page.locator('.zelvo-cluster-list');
    await list.waitFor();
    expect(await list.getAttribute('aria-label')).toBe(label);
    expect(await list.getByRole('button').allTextContents()).toEqual(SPOT_TITLES);
    // Listing is not zooming: the map stays at its deepest zoom.
    expect(await zoom()).toBe(21);
    expect(await page.locator('.zelvo-cluster-list-title').textContent()).toBe(label);
    // The list fades in: the picture is taken once it is fully shown.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.leaflet-popup')!).opacity === '1');
    const shot = await phoneScreenshot(page, `${shots}/spot-list-${lang}.png`);
    await expectDrawn(shot, page.locator('.zelvo-cluster-list-title'));
    for (const entry of await list.getByRole('button').all()) await expectDrawn(shot, entry);
    await list.getByRole('button', { name: 'Spot two' }).tap();
    await expect.poll(() => page.getByTestId('marker-info').locator('.zelvo-marker-info-title').textContent()).toBe('Spot two');
    await expect.poll(() => list.count()).toBe(0);
  });

  it.each([
    ['en-US', 'Enter'],
    ['ja-JP', 'Space'],
  ])('%s: a cluster is reached by Tab and named; %s zooms in, and the focus stays on the map until a place opens', async (locale, key) => {
    const texts = lookupAppLocalizations(locale);
    await openHome(locale);
    await fillMap();
    await moveCamera(35.5, 139.25, 9);
    await expect.poll(() => clusters().count()).toBeGreaterThan(3);
    // Only what is in view takes the focus: every Tab stop on the map lies inside it, and they come
    // as the map is read, top to bottom, also after pans have drawn new ones.
    const box = (await page.getByTestId('home-map').boundingBox())!;
    for (const [latitude, longitude] of [[35.5, 139.25], [35.3, 139.45], [35.5, 139.25]]) {
      await moveCamera(latitude, longitude, 9);
      const stops = await tabStops();
      expect(stops.length).toBeGreaterThan(3);
      for (const stop of stops) expect(stop.x >= box.x && stop.x <= box.x + box.width && stop.y >= box.y && stop.y <= box.y + box.height + 1).toBe(true);
      expect(stops.map((stop) => stop.y)).toEqual(stops.map((stop) => stop.y).sort((a, b) => a - b));
    }
    await tabTo(page, '.zelvo-cluster');
    const count = await page.evaluate(() => Number((document.activeElement as HTMLElement).dataset.clusterCount));
    expect(await focusedAccessibility(page)).toEqual({ role: 'button', name: texts.places_in_cluster(count), description: '' });
    expect(await page.evaluate(() => document.activeElement!.matches(':focus-visible'))).toBe(true);
    await expectFocusRingShown(await phoneScreenshot(page, `${shots}/cluster-focused-${texts.localeName}.png`), page.locator('.zelvo-cluster:focus'));

    for (let presses = 0; !(await focusIsOn(page, '[data-marker-id]')); presses++) {
      expect(presses, 'presses before the focus came to a place').toBeLessThan(8);
      const before = await zoom();
      await page.keyboard.press(key);
      await expect.poll(async () => (await zoom()) > before && (await page.locator('.leaflet-zoom-anim').count()) === 0).toBe(true);
      // The cluster is gone at the new level; the focus is on what is drawn nearest to it, in view.
      await expect.poll(() => focusIsOn(page, '[data-marker-id], .zelvo-cluster')).toBe(true);
    }
    const id = await page.evaluate(() => (document.activeElement as HTMLElement).dataset.markerId);
    const title = titleOf(id);
    expect((await focusedAccessibility(page)).name).toBe(title);
    await page.keyboard.press(key);
    await presented(page.locator('ion-modal.zelvo-marker-info'));
    expect(await page.getByTestId('marker-info').locator('.zelvo-marker-info-title').textContent()).toBe(title);
  });

  it('from the keyboard, the places at one spot are listed with the focus on the first; Escape goes back to the cluster', async () => {
    await openHome('en-US');
    await fillMap();
    await moveCamera(SPOT.latitude, SPOT.longitude, 21);
    const spot = '.zelvo-cluster[data-cluster-count="3"]';
    await tabTo(page, spot);
    await page.keyboard.press('Enter');
    const list = page.locator('.zelvo-cluster-list');
    await list.waitFor();
    expect(await focusIsOn(page, '.zelvo-cluster-list li:first-child button')).toBe(true);
    expect(await zoom()).toBe(21);
    await page.keyboard.press('Escape');
    await expect.poll(() => list.count()).toBe(0);
    expect(await focusIsOn(page, spot)).toBe(true);
    await page.keyboard.press('Space');
    await list.waitFor();
    await page.keyboard.press('Tab');
    expect((await focusedAccessibility(page)).name).toBe('Spot two');
    await page.keyboard.press('Enter');
    await presented(page.locator('ion-modal.zelvo-marker-info'));
    expect(await page.getByTestId('marker-info').locator('.zelvo-marker-info-title').textContent()).toBe('Spot two');
    await expect.poll(() => list.count()).toBe(0);
  });

  it('a long press lifts a place among thousands; it follows the finger and stays where it is dropped', async () => {
    await openHome('en-US');
    await fillMap();
    // Zoomed in far enough that the places of the grid stand alone, about 116 px apart.
    await moveCamera(35.505, 139.255, 14);
    const id = 'LatLng(35.5, 139.25)';
    const pin = page.locator(`[data-marker-id="${id}"]`);
    await pin.waitFor();
    const box = (await pin.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height - 6 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
    await page.locator('.zelvo-marker-lifted').waitFor();
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + i * 5, y: from.y, id: 0 }] });
    // While it is held it is the same element, away from where it stood, and nothing else has changed.
    expect(await pin.getAttribute('class')).toContain('zelvo-marker-lifted');
    // the drag is drawn on the next animation frame, which a busy machine may give late
    await expect.poll(async () => Math.round((await pin.boundingBox())!.x - box.x)).toBe(40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Dropped: the store takes the new position at once, and the place is drawn where the finger let go,
    // under its new position.
    await page.locator('.zelvo-marker-lifted').waitFor({ state: 'detached' });
    await pin.waitFor({ state: 'detached' });
    const moved = (await drawnPlaces(page)).find((place) => place.title === 'Place 2550');
    expect(moved?.longitude).toBeGreaterThan(139.25);
    expect(Math.round((await page.locator('[data-marker-id][aria-label="Place 2550"]').boundingBox())!.x - box.x)).toBe(40);
    expect(await clusters().count()).toBe(0);
  });

  it('switched off in the map display settings, every place is drawn by itself', async () => {
    await openHome('en-US');
    await fillMap();
    await moveCamera(35.5, 139.25, 12);
    await expect.poll(() => clusters().count()).toBeGreaterThan(0);
    await page.locator('ion-menu-button').click();
    await page.getByTestId('menu-menu_title_map_setting').click();
    const toggle = page.getByTestId('map-setting-clustering');
    const checked = () => toggle.evaluate((e) => (e as unknown as { checked: boolean }).checked);
    // Without a choice of the user, 5,003 places are clustered.
    expect(await checked()).toBe(true);
    await toggle.click();
    await page.locator('ion-modal ion-button', { hasText: 'Settings' }).click();
    await expect.poll(() => clusters().count()).toBe(0);
    expect(await markerCount()).toBeGreaterThan(100);
    // kept: after a reload the settings show clustering off
    await page.reload();
    await page.waitForFunction(() => (window.zelvoHome?.store.getSnapshot().ownMarkers.size ?? 0) > 0, null, { timeout: 20000 });
    await page.locator('ion-menu-button').click();
    await page.getByTestId('menu-menu_title_map_setting').click();
    await toggle.waitFor();
    expect(await checked()).toBe(false);
  });
});
