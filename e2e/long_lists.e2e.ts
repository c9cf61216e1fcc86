import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectDrawn, pageShown, phoneDevices, phoneScreenshot, presented, screenshotDir } from './harness';
import { closeMenu, moveHomeCamera, openHome, openMenuPage } from './menu_helpers';
import type {} from '../src/dev/recording_url_launcher';

// The lists of places as a person with many of them meets them: in the order
// of their visit days, searchable key by key, and a jump from the list that
// lands on the place's own pin.

const baseUrl = inject('baseUrl');
const shots = screenshotDir('long_lists');
const devices = phoneDevices();
let page: Page;

const SAMPLE_KEY = 'LatLng(35.658581, 139.745433)';
const SAMPLE_TITLE = '(Sample)TokyoTower';

beforeEach(async () => {
  ({ page } = await devices.fresh('en-US', {
    // Directions open outside the app: record the addresses they are handed.
    prepare: (context) => context.addInitScript(() => void (window.zelvoOpenedUrls = [])),
  }));
  await openHome(page, baseUrl);
});

interface Seed {
  title: string;
  date: string | null;
  latitude: number;
  longitude: number;
}

/** Places besides the first-launch sample, in the first category, stored as the add dialog stores them. */
function seedPlaces(places: Seed[]): Promise<void> {
  return page.evaluate(async (list) => {
    const home = window.zelvoHome!;
    const sample = [...home.store.getSnapshot().ownMarkers.values()][0];
    const Marker = sample.constructor as new (fields: Record<string, unknown>) => typeof sample;
    const categoryId = home.store.getSnapshot().categories[0].id;
    for (const place of list) {
      const marker = new Marker({ text: '', categoryId, ...place });
      await home.env.runtime.myMarkerBox.put(marker.getKey(), marker);
    }
    // The screen shows what the device holds.
    await home.updateLoginStatus();
  }, places);
}

/**
 * 499 places besides the sample: "Neighbour" some 90 m north of it (at zoom
 * 15 the two would be one cluster of 2) and "Place 0" to "Place 497" on a
 * grid of about a kilometre, kilometres north of it.
 */
const GRID_TITLES = Array.from({ length: 498 }, (_, i) => `Place ${i}`);

function seed500(): Promise<void> {
  const grid = GRID_TITLES.map((title, i): Seed => ({
    title,
    date: `${String((i % 28) + 1).padStart(2, '0')}/${String((i % 12) + 1).padStart(2, '0')}/2024`,
    latitude: 35.7 + Math.floor(i / 25) * 0.01,
    longitude: 139.6 + (i % 25) * 0.01,
  }));
  return seedPlaces([{ title: 'Neighbour', date: null, latitude: 35.6594, longitude: 139.745433 }, ...grid]);
}

const sampleDate = () => page.evaluate((key) => window.zelvoHome!.store.getSnapshot().ownMarkers.get(key)!.date, SAMPLE_KEY);
const camera = () => page.evaluate(() => window.zelvoHomeHooks!.view.getCamera());
const listPage = () => page.locator('ion-modal.zelvo-marker-list-page');
const selectPage = () => page.locator('ion-modal.zelvo-select-marker-list-page');
const infoDialog = () => page.locator('ion-modal.zelvo-marker-info');
const rootDialog = () => page.locator('ion-modal.zelvo-root-dialog');
const openedUrls = () => page.evaluate(() => window.zelvoOpenedUrls ?? []);

/** The date and title of each card of a list of places, as shown. */
const cardTexts = (root: Locator, testId = 'own-markers') =>
  root.getByTestId(testId).getByTestId('marker-card').evaluateAll((all) =>
    all.map((card) => `${card.querySelector('.zelvo-marker-card-date')!.textContent} ${card.querySelector('.zelvo-marker-card-title')!.textContent}`),
  );
/** How many rows a windowed list holds, drawn or not, as it tells assistive technology. */
const rowCount = (list: Locator) => list.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);
const originTexts = () =>
  rootDialog().getByTestId('route-origin').evaluateAll((all) => all.map((card) => `${card.querySelector('.zelvo-root-date')!.textContent} ${card.querySelector('.zelvo-root-title')!.textContent}`.trim()));

/** Taps the search field inside `root` and types `text` one key at a time. */
async function typeSearch(root: Locator, text: string): Promise<void> {
  const field = root.getByRole('searchbox', { name: 'Search your places' });
  await field.tap();
  await field.pressSequentially(text, { delay: 30 });
}

/** Opens the sample's info from its pin, zoomed in far enough that it stands alone, and its route dialog. */
async function openRouteOfSample(): Promise<void> {
  await moveHomeCamera(page, { latitude: 35.658581, longitude: 139.745433 }, 18);
  await page.locator(`[data-marker-id="${SAMPLE_KEY}"]`).tap();
  await presented(infoDialog());
  await infoDialog().locator('ion-button', { hasText: 'Route' }).tap();
  await presented(rootDialog());
}

describe('lists in the order of the visit days', () => {
  it('newest first in the marker list, Select Center and the route origins, whatever the dates’ language', async () => {
    await seedPlaces([
      { title: 'April', date: '28/04/2025', latitude: 35.1, longitude: 139.1 },
      { title: 'December', date: '24/12/2025', latitude: 35.2, longitude: 139.2 },
      { title: 'May, picked in Japanese', date: '2025年05月01日', latitude: 35.3, longitude: 139.3 },
      { title: 'March', date: '27/03/2025', latitude: 35.4, longitude: 139.4 },
      { title: 'Undated', date: null, latitude: 35.5, longitude: 139.5 },
    ]);
    // The sample is dated with the first launch: today, the newest.
    const today = await sampleDate();
    const expected = [`${today} ${SAMPLE_TITLE}`, '24/12/2025 December', '2025年05月01日 May, picked in Japanese', '28/04/2025 April', '27/03/2025 March', ' Undated'];

    await openMenuPage(page, 'list_marker');
    await listPage().getByTestId('own-markers').waitFor();
    expect(await cardTexts(listPage())).toEqual(expected);
    await expectDrawn(await phoneScreenshot(page, join(shots, 'order-marker-list.png')), listPage().getByTestId('marker-card').filter({ hasText: '24/12/2025' }));
    await listPage().getByTestId('page-back').tap();
    await listPage().waitFor({ state: 'detached' });

    const left = page.evaluate(() => window.zelvoHomeHooks!.selectMarker());
    await pageShown(page);
    expect(await cardTexts(selectPage())).toEqual(expected);
    await selectPage().getByTestId('select-marker-close').tap();
    expect(await left).toBeUndefined();
    await closeMenu(page);

    // From the sample, every other place is an origin, after the current position.
    await openRouteOfSample();
    expect(await originTexts()).toEqual(['Current Location', ...expected.slice(1).map((text) => text.trim())]);
    await expectDrawn(await phoneScreenshot(page, join(shots, 'order-route-origins.png')), rootDialog().getByTestId('route-origin').nth(1));
  });
});

describe('500 places', () => {
  it('a place found in the list, tapped, is drawn as its own pin after the jump, and opens from it', async () => {
    await seed500();
    await openMenuPage(page, 'list_marker');
    await typeSearch(listPage(), 'tokyotower');
    await expect.poll(() => listPage().getByTestId('own-markers').getByTestId('marker-card').count()).toBe(1);
    await listPage().getByTestId('marker-card').filter({ hasText: SAMPLE_TITLE }).tap();
    await listPage().waitFor({ state: 'detached' });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await expect.poll(async () => (await camera()).zoom).toBe(15);
    await expect.poll(() => page.locator('.leaflet-zoom-anim').count()).toBe(0);

    // The sample stands as its own pin, named by its title, and its neighbour beside it: no bubble of 2 covers them.
    const pin = page.locator(`[data-marker-id="${SAMPLE_KEY}"]`);
    await pin.waitFor();
    expect(await pin.getAttribute('aria-label')).toBe(SAMPLE_TITLE);
    expect(await page.locator('[data-marker-id="LatLng(35.6594, 139.745433)"]').count()).toBe(1);
    expect(await page.locator('.zelvo-cluster').count()).toBe(0);
    await expectDrawn(await phoneScreenshot(page, join(shots, 'jump-own-pin.png')), pin);

    await pin.tap();
    await presented(infoDialog());
    expect(await infoDialog().locator('.zelvo-marker-info-title').textContent()).toBe(SAMPLE_TITLE);
  });

  it('Select Center narrows as a name is typed key by key, and gives the tapped place', async () => {
    await seed500();
    const chosen = page.evaluate(() => window.zelvoHomeHooks!.selectMarker());
    await pageShown(page);
    expect(await rowCount(selectPage().getByTestId('own-markers'))).toBe(500);
    await typeSearch(selectPage(), 'place 42');
    await expect
      .poll(() => cardTexts(selectPage()).then((texts) => texts.map((text) => text.replace(/^\S+ /, '')).sort()))
      .toEqual(GRID_TITLES.filter((title) => title.slice('Place '.length).includes('42')).sort());
    // 42, 142, 242, 342, 442 and 420 to 429
    expect(await selectPage().locator('ion-segment-button').allInnerTexts()).toEqual(['My Marker(15)', 'Shared Marker(0)']);
    const card = selectPage().getByTestId('marker-card').filter({ hasText: 'Place 427' });
    await expectDrawn(await phoneScreenshot(page, join(shots, 'select-center-search.png')), card);
    await card.tap();
    expect(await chosen).toMatchObject({ title: 'Place 427' });
  });

  it('the route origins narrow as a name is typed key by key; the current position stays offered, and a tapped place is the start', async () => {
    await seed500();
    await openRouteOfSample();
    expect(await rowCount(rootDialog().getByTestId('route-origins'))).toBe(500);
    await typeSearch(rootDialog(), 'neighb');
    await expect.poll(originTexts).toEqual(['Current Location', 'Neighbour']);
    const card = rootDialog().getByTestId('route-origin').filter({ hasText: 'Neighbour' });
    await expectDrawn(await phoneScreenshot(page, join(shots, 'route-origin-search.png')), card);
    // a search that finds no place says so, under the current position that is still offered
    await page.keyboard.type('zz', { delay: 30 });
    await expect.poll(originTexts).toEqual(['Current Location']);
    await expect.poll(() => rootDialog().getByTestId('empty-list').innerText()).toBe('No place matches your search.');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(originTexts).toEqual(['Current Location', 'Neighbour']);
    expect(await rootDialog().getByTestId('empty-list').count()).toBe(0);
    await card.tap();
    expect(await openedUrls()).toEqual(['https://www.google.com/maps/dir/?api=1&origin=35.6594,139.745433&destination=35.658581,139.745433']);
  });
});
