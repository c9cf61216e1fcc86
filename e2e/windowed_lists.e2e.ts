import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { MapController } from '../src/platform/map_view';
import { expectDrawn, phoneDevices, presented, phoneScreenshot, screenshotDir, touchScreen } from './harness';
import { moveHomeCamera, openHome, openMenuPage } from './menu_helpers';

// A person with ten thousand places: the list draws only the cards in view,
// a finger brings the later ones, and a card far down still jumps to its place.

const baseUrl = inject('baseUrl');
const shots = screenshotDir('windowed_lists');
const devices = phoneDevices();
const PLACES = 10_000;
let page: Page;

beforeEach(async () => {
  ({ page } = await devices.fresh('en-US', {
    // Directions open outside the app: record the addresses they are handed.
    prepare: (context) => context.addInitScript(() => void (window.zelvoOpenedUrls = [])),
  }));
  await openHome(page, baseUrl);
});

/**
 * "Place 0" to "Place 9999", one a day from 1 January 1990, so the list
 * (newest first, after the sample dated today) ends with "Place 0". Held in
 * the home screen's store only (as a load fills it): the list reads it from there.
 */
function seedPlaces(): Promise<void> {
  return page.evaluate((count) => {
    const home = window.zelvoHome!;
    const snapshot = home.store.getSnapshot();
    const ownMarkers = new Map(snapshot.ownMarkers);
    const sample = [...home.store.getSnapshot().ownMarkers.values()][0];
    const Marker = sample.constructor as new (fields: Record<string, unknown>) => typeof sample;
    const categoryId = home.store.getSnapshot().categories[0].id;
    const day = Date.UTC(1990, 0, 1);
    for (let i = 0; i < count; i++) {
      const date = new Date(day + i * 86_400_000);
      const marker = new Marker({
        title: `Place ${i}`,
        text: '',
        categoryId,
        date: `${String(date.getUTCDate()).padStart(2, '0')}/${String(date.getUTCMonth() + 1).padStart(2, '0')}/${date.getUTCFullYear()}`,
        latitude: 30 + (i % 100) * 0.05,
        longitude: 130 + Math.floor(i / 100) * 0.05,
      });
      ownMarkers.set(marker.getKey(), marker);
    }
    home.store.load(home.store.beginLoad(), snapshot, { ...snapshot, ownMarkers });
  }, PLACES);
}

const listPage = () => page.locator('ion-modal.zelvo-marker-list-page');
const titles = (list: Locator) => list.locator('.zelvo-marker-card-title').allInnerTexts();
const camera = () => page.evaluate(async () => ((await window.zelvoHome!.env.mapCompletion.future) as MapController).getCamera());

describe('a list of 10,000 places', () => {
  it('draws only the cards in view, brings later ones under a finger, and a card far down jumps to its place', async () => {
    await seedPlaces();
    await openMenuPage(page, 'list_marker');
    const list = listPage().getByTestId('own-markers');
    await list.getByTestId('marker-card').first().waitFor();
    // The whole list is there for a screen reader and the scroll bar, but only a screenful is in the page.
    expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(PLACES + 1));
    expect(await listPage().locator('ion-segment-button').first().innerText()).toBe(`My Marker(${PLACES + 1})`);
    const drawn = await list.getByTestId('marker-card').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    const first = await titles(list);
    expect(first.slice(0, 3)).toEqual(['(Sample)TokyoTower', 'Place 9999', 'Place 9998']);

    // A finger held on the list and drawn up, frame by frame, five times.
    const screen = await touchScreen(page);
    for (let swipe = 0; swipe < 5; swipe++) await screen.swipe({ x: 200, y: 700 }, { x: 0, y: -450 }, { paced: true });
    await expect.poll(async () => (await titles(list)).some((title) => !first.includes(title))).toBe(true);
    // A later card is drawn where it is, on screen.
    const later = (await titles(list)).find((title) => !first.includes(title))!;
    expect(later).toMatch(/^Place 99[0-9]{2}$/);
    expect(await list.getByTestId('marker-card').count()).toBeLessThan(40);

    // Set-up: the far end of the list, then a finger brings the last cards up from under the foot.
    await listPage().locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await screen.swipe({ x: 200, y: 400 }, { x: 0, y: -200 }, { paced: true });
    await expect.poll(async () => (await titles(list)).includes('Place 0')).toBe(true);
    expect(await list.getByTestId('marker-card').count()).toBeLessThan(40);
    const card = list.getByTestId('marker-card').filter({ has: page.locator('.zelvo-marker-card-title', { hasText: /^Place 3$/ }) });
    await expect.poll(async () => {
      const box = await card.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 844;
    }).toBe(true);
    await expectDrawn(await phoneScreenshot(page, join(shots, 'far-down.png')), card);
    await card.tap();
    await listPage().waitFor({ state: 'detached' });
    // Place 3 lies at 30.15, 130.
    await expect.poll(async () => {
      const { latitude, longitude } = (await camera()).target;
      return [latitude.toFixed(2), longitude.toFixed(2)];
    }).toEqual(['30.15', '130.00']);
  });

  it('offers them all as route origins, drawing only those in view, and a far one under a finger is the start', async () => {
    await seedPlaces();
    await moveHomeCamera(page, { latitude: 35.658581, longitude: 139.745433 }, 18);
    await page.locator('[data-marker-id="LatLng(35.658581, 139.745433)"]').tap();
    const info = await presented(page.locator('ion-modal.zelvo-marker-info'));
    await info.locator('ion-button', { hasText: 'Route' }).tap();
    const dialog = await presented(page.locator('ion-modal.zelvo-root-dialog'));
    const list = dialog.getByTestId('route-origins');
    // The current position and every place but the destination.
    expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(PLACES + 1));
    expect(await list.getByTestId('route-origin').count()).toBeLessThan(40);

    // Set-up: the far end of the list; then a finger draws the last origins up into view.
    await list.evaluate((element) => element.parentElement!.scrollTo({ top: element.parentElement!.scrollHeight - element.parentElement!.clientHeight - 400 }));
    const box = (await list.locator('..').boundingBox())!;
    const screen = await touchScreen(page);
    await screen.swipe({ x: box.x + box.width / 2, y: box.y + box.height - 20 }, { x: 0, y: -(box.height - 60) }, { paced: true });
    const card = list.getByTestId('route-origin').filter({ has: page.locator('.zelvo-root-title', { hasText: /^Place 1$/ }) });
    await expect.poll(async () => {
      const at = await card.boundingBox();
      return at !== null && at.y >= box.y && at.y + at.height <= box.y + box.height;
    }).toBe(true);
    expect(await list.getByTestId('route-origin').count()).toBeLessThan(40);
    await expectDrawn(await phoneScreenshot(page, join(shots, 'route-origin-far-down.png')), card);
    await card.tap();
    // Place 1 lies at 30.05, 130.
    expect(await page.evaluate(() => window.zelvoOpenedUrls ?? [])).toEqual(['https://www.google.com/maps/dir/?api=1&origin=30.05,130.0&destination=35.658581,139.745433']);
  });
});
