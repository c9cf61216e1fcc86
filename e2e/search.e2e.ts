import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { phoneDevices, phoneScreenshot, presented, screenshotDir } from './harness';
import { openMenuPage } from './menu_helpers';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/home/test_hooks';

// Place search in the real app at phone size, answered by the server's offline gazetteer.

const baseUrl = inject('baseUrl');
const SHOTS = screenshotDir('search');
const SAMPLE = 'LatLng(35.658581, 139.745433)';
const devices = phoneDevices();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // A first start builds the place index while already answering; a search waits for it, longer than the app does.
  expect((await fetch(`${baseUrl}/api/places/textsearch?query=warm`)).status).toBe(200);
});

/** A fresh phone that knows where it is. */
async function freshPhone(locale = 'en-US'): Promise<void> {
  ({ context, page } = await devices.fresh(locale, { position: true }));
}

async function openHome(): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.state.myMarkerMap.size > 0, null, { timeout: 20000 });
}

const searchPage = () => page.locator('ion-modal.zelvo-search-page');
const ownMarkers = () =>
  page.evaluate(() => [...(window.zelvoHome?.state.myMarkerMap.values() ?? [])].map((m) => ({ title: m.title, latitude: m.latitude, longitude: m.longitude })));

/** A screenshot of the whole phone screen once no loading overlay is up. */
async function shot(name: string): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await phoneScreenshot(page, join(SHOTS, `${name}.png`));
}

describe('place search', () => {
  beforeEach(() => freshPhone());

  it('finds Kyoto from the floating button, registers it where it is, and keeps it after a reload', async () => {
    await openHome();
    await page.getByTestId('home-search').tap();
    await searchPage().waitFor();
    const field = searchPage().getByRole('searchbox', { name: 'Search by facility name or phone number' });
    await field.fill('Kyoto');
    await field.press('Enter');
    const first = searchPage().getByTestId('search-result').first();
    await expect.poll(() => first.innerText()).toBe('Kyoto\nKyoto, Japan');
    await expect.poll(() => searchPage().locator('.zelvo-search-attribution').innerText()).toContain('GeoNames');
    await shot('text_search_en');
    await first.tap();
    await searchPage().waitFor({ state: 'detached' });
    await expect.poll(ownMarkers).toContainEqual({ title: 'Kyoto', latitude: 35.02107, longitude: 135.75385 });
    await page.reload();
    await openHome();
    await expect.poll(ownMarkers).toContainEqual({ title: 'Kyoto', latitude: 35.02107, longitude: 135.75385 });
  });

  it('"Near" on a marker opens nearby mode around that marker, searching nothing until a keyword is entered; the centre can be changed', async () => {
    // No device position: the map stays on the sample place, and the marker as the centre needs none.
    await context.clearPermissions();
    await openHome();
    await page.locator(`[data-marker-id="${SAMPLE}"]`).tap();
    const info = page.locator('ion-modal.zelvo-marker-info');
    await presented(info);
    const title = await page.evaluate((key) => window.zelvoHome!.state.myMarkerMap.get(key)!.title, SAMPLE);
    await info.getByRole('button', { name: 'Near' }).tap();
    await searchPage().waitFor();
    await expect.poll(() => searchPage().getByTestId('search-mode').inputValue()).toBe('nearbysearch');
    expect(await searchPage().getByTestId('search-centre').innerText()).toBe(title);
    expect(await searchPage().getByTestId('search-result').count()).toBe(0);
    const field = searchPage().getByRole('searchbox', { name: 'Search for places you want to go' });
    await field.fill('kawa');
    await field.press('Enter');
    // Nearest first, with the distance from the marker: Kawasaki lies some 16 km from the sample place.
    await expect.poll(() => searchPage().getByTestId('search-result').first().innerText()).toMatch(/^Kawasaki\n1[5-7]km$/);
    const lines = await searchPage().locator('.zelvo-search-card-line').allInnerTexts();
    const kilometres = lines.map((line) => Number.parseInt(line, 10));
    expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b));
    await shot('nearby_en');

    // Back from the select-marker list without a choice: the current position is the centre again, and there is none.
    const select = page.locator('ion-modal.zelvo-select-marker-list-page');
    await searchPage().getByTestId('search-centre').tap();
    await select.waitFor();
    await select.getByTestId('select-marker-close').tap();
    await select.waitFor({ state: 'detached' });
    await expect.poll(() => searchPage().getByTestId('search-centre').innerText()).toBe('Current Location');
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Your current location is not available' }).waitFor();
    await shot('no_position_en');
    expect(await searchPage().getByTestId('search-result').count()).toBe(0);
    // Choosing the marker in the list makes it the centre and searches around it again.
    await searchPage().getByTestId('search-centre').tap();
    await select.waitFor();
    await select.getByTestId('marker-card').filter({ hasText: title }).tap();
    await select.waitFor({ state: 'detached' });
    await expect.poll(() => searchPage().getByTestId('search-centre').innerText()).toBe(title);
    await expect.poll(() => searchPage().getByTestId('search-result').first().innerText()).toMatch(/^Kawasaki\n1[5-7]km$/);

    await searchPage().getByTestId('search-back').tap();
    await searchPage().waitFor({ state: 'detached' });
    // Back without a result: the info dialog stays open.
    await expect.poll(() => info.isVisible()).toBe(true);
  });

  it('opens from the menu entry, and its back arrow closes it without registering anything', async () => {
    await openHome();
    const before = await ownMarkers();
    await openMenuPage(page, 'menu_search_location');
    await expect.poll(() => searchPage().getByTestId('search-mode').inputValue()).toBe('textSearch');
    await searchPage().getByTestId('search-back').tap();
    await searchPage().waitFor({ state: 'detached' });
    expect(await ownMarkers()).toEqual(before);
  });

  it('reads in Japanese', async () => {
    await freshPhone('ja-JP');
    await openHome();
    await page.getByTestId('home-search').tap();
    await searchPage().waitFor();
    const field = searchPage().getByRole('searchbox', { name: '施設名や電話番号で検索' });
    await field.fill('osaka');
    await field.press('Enter');
    await expect.poll(() => searchPage().getByTestId('search-result').first().innerText()).toBe('Osaka\nOsaka, 日本');
    await shot('text_search_ja');
  });
});
