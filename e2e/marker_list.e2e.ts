/*
 * Drives the marker list and the marker selection page in a phone browser, signed out with places
 * stored on the device and signed in with documents on the test server. A new page is made before
 * each test and kept in the shared `page` variable, which the small helpers read when they are
 * called. Data is in place before a list opens; the tests then compare tab counts, card texts and
 * screenshots, and check what a tap does to the map or hands back to the caller. Steps within a
 * test build on each other, so their order matters.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createVerifiedUser } from '../server/testing';
import { Client, categoryDoc, markerDoc, shareDoc } from '../server/rules/rules_fixture';
import { expectDrawn, pageShown, phoneDevices, phoneScreenshot, screenshotDir, serverForTests, settled } from './harness';
import { openHome, openMenuPage, signInInPage } from './menu_helpers';
import { lookupAppLocalizations } from '../src/l10n/locale';

const baseUrl = inject('baseUrl');
const shots = screenshotDir('marker_list');
const devices = phoneDevices();
let page: Page;

beforeEach(async () => {
  ({ page } = await devices.fresh());
});

/** Places besides the first-launch sample, stored as the add dialog stores them. */
async function seedPlaces(places: { title: string; date: string | null; category: string; latitude: number; longitude: number }[]): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this file, so the places
  // travel as the serialised argument `list`.
  await page.evaluate(async (list) => {
    const home = window.zelvoHome!;
    // Needs at least one own marker in the store. Its instance gives access to `copyWith` and,
    // below, to the constructor.
    const sample = [...home.store.getSnapshot().ownMarkers.values()][0];
    // The sample's visit date is the day of the first launch; none keeps the order below fixed.
    await home.env.runtime.myMarkerBox.put(sample.getKey(), sample.copyWith({ date: null }));
    // The marker class is taken from the live sample, because a class imported in Node could not
    // be passed into the page.
    const Marker = sample.constructor as new (fields: Record<string, unknown>) => typeof sample;
    for (const place of list) {
      // The title must match a loaded category exactly, in the page's language. An unknown title
      // makes `find` return undefined, and reading `id` then fails the seeding at once.
      const categoryId = home.store.getSnapshot().categories.find((c) => c.title === place.category)!.id;
      const marker = new Marker({ title: place.title, text: '', latitude: place.latitude, longitude: place.longitude, date: place.date, categoryId });
      await home.env.runtime.myMarkerBox.put(marker.getKey(), marker);
    }
    // The screen shows what the device holds.
    await home.updateLoginStatus();
  }, places);
}

const shot = (name: string) => phoneScreenshot(page, join(shots, `${name}.png`));
const listPage = () => page.locator('ion-modal.zelvo-marker-list-page');
const tabLabels = (root = listPage()) => root.locator('ion-segment-button').allInnerTexts();
/**
 * Returns one [date, category, title] triple per card, in document order, so a comparison also
 * checks sorting. `evaluateAll` does not wait for elements, hence the wait for the container
 * first; "attached" is enough, so a tab's container need not be visible.
 */
const cards = async (root = listPage(), testId = 'own-markers') => {
  await root.getByTestId(testId).waitFor({ state: 'attached' });
  return root.getByTestId(testId).getByTestId('marker-card').evaluateAll((all) =>
    all.map((card) => [card.querySelector('.zelvo-marker-card-date')!.textContent, card.querySelector('.zelvo-marker-card-category')!.textContent, card.querySelector('.zelvo-marker-card-title')!.textContent]),
  );
};
const camera = () =>
  page.evaluate(async () => {
    const map = window.zelvoHomeHooks!.view;
    return map.getCamera();
  });

describe('marker list, signed out', () => {
  it('lists the shown markers latest visit first; a tap closes list and menu and centres the map on the marker', async () => {
    await openHome(page, baseUrl);
    await seedPlaces([
      { title: 'Bakery', date: '05/03/2024', category: 'Café', latitude: 35.7, longitude: 139.7 },
      { title: 'Hidden hotel', date: '09/09/2029', category: 'Hotel', latitude: 35.72, longitude: 139.71 },
      { title: 'Old park', date: '01/01/2020', category: 'Park', latitude: 34.98765, longitude: 135.7525 },
    ]);
    // Hotel is hidden before the list opens. Its place has the latest date, 2029, so it would head
    // the list if hidden categories were not filtered out.
    await page.evaluate(async () => {
      const { store } = window.zelvoHome!;
      await store.updateCategory(store.getSnapshot().categories.find((c) => c.title === 'Hotel')!.copyWith({ isShow: false }));
    });
    await openMenuPage(page, 'list_marker');
    // Four own places are stored, the sample and three seeded ones; one is hidden, which leaves 3
    // in the label.
    expect(await tabLabels()).toEqual(['My Marker(3)', 'Shared Marker(0)']);
    // the sample has no visit date, so it comes last; the hidden category's place is not listed
    expect(await cards()).toEqual([
      ['05/03/2024', 'Café', 'Bakery'],
      ['01/01/2020', 'Park', 'Old park'],
      ['', 'Tourist Spot', '(Sample)TokyoTower'],
    ]);
    const list = await shot('marker-list-en');
    for (const title of ['Bakery', 'Old park']) await expectDrawn(list, listPage().getByTestId('marker-card').filter({ hasText: title }));

    await listPage().getByTestId('marker-card').filter({ hasText: 'Old park' }).tap();
    await listPage().waitFor({ state: 'detached' });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // The camera may still be moving when the list has gone, so the zoom is polled and the target
    // is read only after it has reached 15.
    await expect.poll(async () => (await camera()).zoom).toBe(15);
    const { target } = await camera();
    // Five digits allow a difference below 0.000005 degrees, so rounding in the map's camera does
    // not fail the test.
    expect(target.latitude).toBeCloseTo(34.98765, 5);
    expect(target.longitude).toBeCloseTo(135.7525, 5);
  });

  it('going back changes nothing; both tabs are empty with no marker; Japanese labels', async () => {
    // The locale is fixed when the page is created, so the page from `beforeEach` is replaced. The
    // helpers follow, as they look up `page` on each call.
    ({ page } = await devices.fresh('ja-JP'));
    await openHome(page, baseUrl);
    await page.evaluate(() => {
      const { store } = window.zelvoHome!;
      const snapshot = store.getSnapshot();
      // Loads the current snapshot back with only `ownMarkers` swapped for an empty map;
      // categories and the other fields stay as they were.
      store.load(store.beginLoad(), snapshot, { ...snapshot, ownMarkers: new Map() });
    });
    // Taken before the menu opens, as the reference for the check after going back.
    const before = await camera();
    await openMenuPage(page, 'list_marker');
    expect(await listPage().locator('ion-title').innerText()).toBe('マーカー一覧');
    expect(await tabLabels()).toEqual(['マイマーカー(0)', '共有マーカー(0)']);
    const empty = await shot('marker-list-empty-ja');
    await expectDrawn(empty, listPage().locator('ion-title'));
    for (const tab of await listPage().locator('ion-segment-button').all()) await expectDrawn(empty, tab);
    // each empty tab says why, and how to go on
    const ja = lookupAppLocalizations('ja');
    const note = (testId: string) => listPage().getByTestId(testId).getByTestId('empty-list');
    expect(await note('own-markers').innerText()).toBe(ja.empty_own_places);
    await expectDrawn(empty, note('own-markers'));
    await listPage().locator('ion-segment-button').nth(1).tap();
    // The text is polled because the tap's effect on the tab may come a little later.
    await expect.poll(() => note('shared-markers').textContent()).toBe(ja.empty_shared_places);
    await listPage().getByRole('button', { name: '戻る' }).tap();
    await listPage().waitFor({ state: 'detached' });
    // the menu stays open beneath; the camera did not move
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
    expect(await camera()).toEqual(before);

    const select = page.locator('ion-modal.zelvo-select-marker-list-page');
    // Not awaited here: the promise settles when the selection page closes, so awaiting it now
    // would block the test before it could tap anything. It is awaited after the close button.
    const left = page.evaluate(() => window.zelvoHomeHooks!.selectMarker());
    await pageShown(page);
    expect(await select.locator('ion-title').innerText()).toBe('中心を選択');
    expect(await tabLabels(select)).toEqual(['マイマーカー(0)', '共有マーカー(0)']);
    const selectShot = await shot('select-marker-ja');
    await expectDrawn(selectShot, select.locator('ion-title'));
    for (const tab of await select.locator('ion-segment-button').all()) await expectDrawn(selectShot, tab);
    await select.getByRole('button', { name: '閉じる' }).tap();
    expect(await left).toBeUndefined();
  });
});

describe('signed in with a shared category', () => {
  const server = serverForTests(baseUrl);

  it('shows own and shared tabs with their counts; the select list returns the chosen marker; hiding the grant empties the shared tab', async () => {
    const owner = await createVerifiedUser(server);
    const friend = await createVerifiedUser(server);
    const [asOwner, asFriend] = [new Client(server, owner), new Client(server, friend)];
    // Takes the id first and the user last, while `categoryDoc` wants the user first; mind the
    // swap when adding documents.
    const category = (id: string, title: string, userId: string) => categoryDoc(userId, id, { title, pinColor: 240, date: '2024-01-01 00:00:00.000' });
    const marker = (id: string, title: string, userId: string, categoryId: string, latitude: number, date: string | null) =>
      markerDoc(userId, categoryId, { id, title, latitude, longitude: 139.7, date });
    // Each user writes their own documents, and a category goes in before the marker that refers
    // to it. The grant comes last and names the friend by e-mail address, the one used to sign in
    // below.
    await asFriend.added('categories', category('friend-own', 'Mine', friend.uid));
    await asFriend.added('myMarkers', marker('friend-marker', 'My spot', friend.uid, 'friend-own', 35.1, '01/02/2024'));
    await asOwner.added('categories', category('shared-cat', 'Family trips', owner.uid));
    await asOwner.added('myMarkers', marker('shared-marker', 'Lake house', owner.uid, 'shared-cat', 35.2, null));
    await asOwner.added('shares', shareDoc(owner, 'shared-cat', friend.email, 'Read Only', { id: 'grant-1' }));

    await openHome(page, baseUrl);
    // Signing in loads the user's data, so it comes after the documents above are stored.
    await signInInPage(page, friend.email, friend.password);
    // only the markers in and around the viewport are drawn
    await page.evaluate(async () => {
      const map = window.zelvoHomeHooks!.view;
      // Latitude 35.15 lies midway between the friend's marker at 35.1 and the shared one at 35.2,
      // which brings both into view.
      await map.animateCamera({ target: { latitude: 35.15, longitude: 139.7 }, zoom: 11 });
    });
    // The shared marker on the map shows that the grant's data has arrived, so the tab counts can
    // be read without polling.
    await page.locator('[data-marker-id="LatLng(35.2, 139.7)"]').waitFor();

    await openMenuPage(page, 'list_marker');
    expect(await tabLabels()).toEqual(['My Marker(1)', 'Shared Marker(1)']);
    await listPage().getByTestId('tab-1').tap();
    // The marker was stored with a null date, which the card shows as an empty string.
    expect(await cards(listPage(), 'shared-markers')).toEqual([['', 'Family trips', 'Lake house']]);
    await settled(listPage());
    await expectDrawn(await shot('marker-list-shared-en'), listPage().getByTestId('shared-markers').getByTestId('marker-card').filter({ hasText: 'Lake house' }));
    await listPage().getByTestId('page-back').tap();
    await listPage().waitFor({ state: 'detached' });

    const select = page.locator('ion-modal.zelvo-select-marker-list-page');
    // Kept as a pending promise, which the tap on a card further down resolves with that marker's
    // id and title.
    const chosen = page.evaluate(() => window.zelvoHomeHooks!.selectMarker());
    await pageShown(page);
    expect(await select.locator('ion-title').innerText()).toBe('Select Center');
    expect(await tabLabels(select)).toEqual(['My Marker(1)', 'Shared Marker(1)']);
    const selectShot = await shot('select-marker-en');
    await expectDrawn(selectShot, select.locator('ion-title'));
    await expectDrawn(selectShot, select.getByTestId('own-markers').getByTestId('marker-card').filter({ hasText: 'My spot' }));
    await select.getByTestId('tab-1').tap();
    await select.getByTestId('shared-markers').getByTestId('marker-card').filter({ hasText: 'Lake house' }).tap();
    expect(await chosen).toEqual({ id: 'shared-marker', title: 'Lake house' });
    // A second opening covers leaving without a choice, which yields undefined and not the marker
    // chosen before.
    const left = page.evaluate(() => window.zelvoHomeHooks!.selectMarker());
    await pageShown(page);
    await select.getByRole('button', { name: 'Close' }).tap();
    expect(await left).toBeUndefined();

    // hiding the shared category is the grant's switch, stored in the cloud (the menu is still open)
    await page.getByTestId('menu-setting_category_display').tap();
    await pageShown(page);
    const display = page.locator('ion-modal.zelvo-category-display-page');
    await display.getByTestId('tab-1').tap();
    await display.locator('.zelvo-display-row', { hasText: 'Family trips' }).locator('ion-checkbox').tap();
    // Reads the grant back from the server as the friend. Until the write has arrived the value is
    // not false; an empty result gives undefined through `?.`, so polling simply goes on.
    await expect
      .poll(async () => (await asFriend.query('shares', { id: 'grant-1' }))[0]?.data.isShow)
      .toBe(false);
    await display.getByTestId('page-back').tap();
    await display.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-marker-id="LatLng(35.2, 139.7)"]').count()).toBe(0);
    // Taps the entry directly, because `openMenuPage` would first tap the menu button although the
    // menu is already open.
    await page.getByTestId('menu-list_marker').tap();
    await pageShown(page);
    // Only the shared count drops, from 1 to 0; the friend's own marker is untouched by the
    // grant's switch.
    expect(await tabLabels()).toEqual(['My Marker(1)', 'Shared Marker(0)']);
  });
});
