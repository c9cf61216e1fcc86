import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { drawnPlaces, expectDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir } from './harness';
import { openMenuPage } from './menu_helpers';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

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
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().ownMarkers.size > 0, null, { timeout: 20000 });
  // the loaded places are on the map once their pins are drawn, a moment after the data
  await page.locator('[data-marker-id]').first().waitFor();
}

const searchPage = () => page.locator('ion-modal.zelvo-search-page');
/** The own places the map shows; a place found and added is shown where it lies, the map moved there. */
const ownMarkers = () => drawnPlaces(page);

/** Opens the search page from the home's floating button and searches `text` in its field, named `fieldName`; gives the field. */
async function searchFromHome(fieldName: string, text: string): Promise<Locator> {
  await openHome();
  await page.getByTestId('home-search').tap();
  await searchPage().waitFor();
  const field = searchPage().getByRole('searchbox', { name: fieldName });
  await field.tap();
  await page.keyboard.type(text, { delay: 30 });
  await page.keyboard.press('Enter');
  return field;
}

/** Empties the field as a person does: a tap into it (the search's overlay took the focus), select all, delete. */
async function clearField(): Promise<void> {
  await searchPage().getByRole('searchbox').tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/** Composes `reading` one kana at a time, as a Japanese input method does, and commits `text` in its place; the field must have the focus. */
async function compose(reading: string, text: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    for (let i = 1; i <= reading.length; i++) {
      await cdp.send('Input.imeSetComposition', { text: reading.slice(0, i), selectionStart: i, selectionEnd: i });
    }
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}

const CITIES_HINT = 'Search for cities (not shops or phone numbers)';
const CITIES_HINT_JA = '都市名で検索（店舗や電話番号は不可）';

/**
 * A screenshot of the whole phone screen once no loading overlay is up, each of `shown` drawn in it. A bar
 * that goes by itself is taken at once (`now`): a slow machine may keep a loading overlay up past its time.
 */
async function shot(name: string, shown: Locator[], { now = false } = {}): Promise<void> {
  if (!now) await page.locator('ion-loading').waitFor({ state: 'detached' });
  const picture = await phoneScreenshot(page, join(SHOTS, `${name}.png`));
  for (const element of shown) await expectDrawn(picture, element);
}

describe('place search', () => {
  beforeEach(() => freshPhone());

  it('finds Kyoto from the floating button, registers it where it is, and keeps it after a reload', async () => {
    await searchFromHome(CITIES_HINT, 'Kyoto');
    const first = searchPage().getByTestId('search-result').first();
    await expect.poll(() => first.innerText()).toBe('Kyoto\nKyoto, Japan');
    await expect.poll(() => searchPage().locator('.zelvo-search-attribution').innerText()).toContain('GeoNames');
    await shot('text_search_en', [first, searchPage().locator('.zelvo-search-attribution')]);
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
    const title = (await page.locator(`[data-marker-id="${SAMPLE}"]`).getAttribute('aria-label'))!;
    await info.getByRole('button', { name: 'Near' }).tap();
    await searchPage().waitFor();
    await expect.poll(() => searchPage().getByTestId('search-mode').inputValue()).toBe('nearbysearch');
    expect(await searchPage().getByTestId('search-centre').innerText()).toBe(title);
    expect(await searchPage().getByTestId('search-result').count()).toBe(0);
    const field = searchPage().getByRole('searchbox', { name: CITIES_HINT });
    await field.tap();
    await page.keyboard.type('kawa', { delay: 30 });
    await page.keyboard.press('Enter');
    // Nearest first, with the distance from the marker: Kawasaki lies some 16 km from the sample place.
    await expect.poll(() => searchPage().getByTestId('search-result').first().innerText()).toMatch(/^Kawasaki\n1[5-7]km$/);
    const lines = await searchPage().locator('.zelvo-search-card-line').allInnerTexts();
    const kilometres = lines.map((line) => Number.parseInt(line, 10));
    expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b));
    await shot('nearby_en', [searchPage().getByTestId('search-result').first(), searchPage().getByTestId('search-centre')]);

    // Back from the select-marker list without a choice: the current position is the centre again, and there is none.
    const select = page.locator('ion-modal.zelvo-select-marker-list-page');
    await searchPage().getByTestId('search-centre').tap();
    await select.waitFor();
    await select.getByTestId('select-marker-close').tap();
    await select.waitFor({ state: 'detached' });
    await expect.poll(() => searchPage().getByTestId('search-centre').innerText()).toBe('Current Location');
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Your current location is not available' }).waitFor();
    await shot('no_position_en', [page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Your current location is not available' })], { now: true });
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

  /** From now on the server's place route `path` refuses as it does past a client's allowance. */
  const refuseAsOverLimit = (path: string) =>
    page.route(`${baseUrl}/api/places/${path}?*`, (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ code: 'too-many-requests' }) }),
    );
  const flushbar = (text: string) => page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: text });

  it('past the allowance of place requests, asks to try again later, for a search and for a picked row', async () => {
    await searchFromHome(CITIES_HINT, 'Kyoto');
    const first = searchPage().getByTestId('search-result').first();
    await expect.poll(() => first.innerText()).toBe('Kyoto\nKyoto, Japan');

    // A picked row whose details are refused stays on the page, to be tapped again later.
    await refuseAsOverLimit('details');
    await first.tap();
    await flushbar('Please try again later.').waitFor();
    expect(await searchPage().isVisible()).toBe(true);
    await expect.poll(ownMarkers).not.toContainEqual(expect.objectContaining({ title: 'Kyoto' }));
    const firstBar = await page.locator('ion-toast.zelvo-flushbar').getAttribute('id');

    // A refused search leaves no rows of the search before; the bar that says so already stays up.
    await refuseAsOverLimit('textsearch');
    await clearField();
    await page.keyboard.type('Osaka', { delay: 30 });
    await page.keyboard.press('Enter');
    await expect.poll(() => searchPage().getByTestId('search-result').count()).toBe(0);
    await flushbar('Please try again later.').waitFor();
    expect(await page.locator('ion-toast.zelvo-flushbar').getAttribute('id')).toBe(firstBar);
    await shot('over_limit_en', [flushbar('Please try again later.')]);
  });

  it('reads in Japanese', async () => {
    await freshPhone('ja-JP');
    const field = await searchFromHome(CITIES_HINT_JA, 'osaka');
    await expect.poll(() => searchPage().getByTestId('search-result').first().innerText()).toBe('Osaka\nOsaka, 日本');
    await shot('text_search_ja', [searchPage().getByTestId('search-result').first()]);

    await refuseAsOverLimit('textsearch');
    await field.press('Enter');
    await flushbar('時間をおいて再度お試しください。').waitFor();
    expect(await searchPage().getByTestId('search-result').count()).toBe(0);
    await shot('over_limit_ja', [flushbar('時間をおいて再度お試しください。')]);
  });

  it('typed key by key: full-width letters, a city with its country, nothing found, only spaces, no answer and a refused query each read differently', async () => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/places/textsearch')) sent.push(new URL(request.url()).searchParams.get('query') ?? '');
    });
    await searchFromHome(CITIES_HINT, 'ｋｙｏｔｏ');
    const first = searchPage().getByTestId('search-result').first();
    const note = searchPage().getByTestId('search-note');
    await expect.poll(() => first.innerText()).toBe('Kyoto\nKyoto, Japan');

    await clearField();
    await page.keyboard.type('Paris France', { delay: 30 });
    await page.keyboard.press('Enter');
    await expect.poll(() => first.innerText()).toBe('Paris\nParis, France');
    expect(await note.innerText()).toBe('');

    await clearField();
    await page.keyboard.type('Qqzzxv', { delay: 30 });
    await page.keyboard.press('Enter');
    await expect.poll(() => note.innerText()).toBe('No results');
    expect(await searchPage().getByTestId('search-result').count()).toBe(0);
    await shot('no_results_en', [note]);

    // Only spaces: nothing is sent, and the page is as before any search.
    await clearField();
    await page.keyboard.type('   ', { delay: 30 });
    await page.keyboard.press('Enter');
    await expect.poll(() => note.innerText()).toBe('');
    expect(sent).toEqual(['ｋｙｏｔｏ', 'Paris France', 'Qqzzxv']);

    // A server that does not answer in time: held until the page has said so.
    let held: (() => Promise<void>) | null = null;
    await page.route(`${baseUrl}/api/places/textsearch?*`, (route) => {
      held = () => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'ZERO_RESULTS', results: [], attributions: [] }) });
    });
    await clearField();
    await page.keyboard.type('Osaka', { delay: 30 });
    await page.keyboard.press('Enter');
    await expect.poll(() => note.innerText()).toBe('The place search did not answer. Please try again.');
    await shot('no_answer_en', [note]);
    await held!();

    // A query the server refuses, as it does one longer than anyone types.
    await page.unroute(`${baseUrl}/api/places/textsearch?*`);
    await page.route(`${baseUrl}/api/places/textsearch?*`, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: 'invalid-argument' }) }),
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => note.innerText()).toBe('The search was refused. Please use fewer or shorter words.');
    await shot('refused_en', [note]);
  });

  it('finds cities by names in Japanese composed with an input method, and by a city with its country', async () => {
    await freshPhone('ja-JP');
    await openHome();
    await page.getByTestId('home-search').tap();
    await searchPage().waitFor();
    const field = searchPage().getByRole('searchbox', { name: CITIES_HINT_JA });
    await field.tap();
    const first = searchPage().getByTestId('search-result').first();
    await compose('とうきょう', '東京');
    await page.keyboard.press('Enter');
    await expect.poll(() => first.innerText()).toBe('Tokyo\nTokyo, 日本');
    expect(await field.inputValue()).toBe('東京');

    await clearField();
    await compose('きょうと', '京都');
    await page.keyboard.type('、', { delay: 30 });
    await compose('にほん', '日本');
    await page.keyboard.press('Enter');
    await expect.poll(() => first.innerText()).toBe('Kyoto\nKyoto, 日本');
    expect(await field.inputValue()).toBe('京都、日本');
    await shot('composed_ja', [first, field]);
  });
});
