import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createVerifiedUser } from '../server/testing';
import { Client, categoryDoc, markerDoc, shareDoc } from '../server/rules/rules_fixture';
import { inject } from 'vitest';
import { phoneDevices, presented, serverForTests, touchScreen } from './harness';
import { closeMenu, moveHomeCamera, openMenuPage, signInInPage } from './menu_helpers';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The home screen of the gallery build (its window hooks reach the controller), at phone size with touch.

const baseUrl = inject('baseUrl');
const devices = phoneDevices();
let context: BrowserContext;
let page: Page;


/** A fresh device: new storage, so this is a first launch; no device position, so nothing moves under a test. */
beforeEach(async () => {
  // The parentheses make this an assignment to the two outer variables; the tests and the helpers
  // below read them, so they have to be replaced before each test.
  ({ context, page } = await devices.fresh());
});

async function openHome(): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().categories.length + window.zelvoHome.store.getSnapshot().ownMarkers.size > 0, null, { timeout: 20000 });
}

const drawnIds = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((e) => e.dataset.markerId ?? ''));
/** How many categories the category page lists; leaves the page open. */
async function listedCategories(): Promise<number> {
  await openMenuPage(page, 'category_settings');
  return page.locator('ion-modal.zelvo-category-page .zelvo-category-row').count();
}
/** Waits until every write to the boxes and the preferences so far is on disk, so that a reload reads it back. */
const written = () =>
  page.evaluate(async () => {
    const { env } = window.zelvoHome!;
    const durable = (store: object) => store as { idle?: () => Promise<void>; flush?: () => Promise<void> };
    await durable(env.runtime.myMarkerBox).idle!();
    await durable(env.runtime.categoryBox).idle!();
    await durable(env.runtime.preferences).flush!();
  });
const camera = () =>
  page.evaluate(async () => {
    const map = window.zelvoHomeHooks!.view;
    return map.getCamera().target;
  });

describe('signed out', () => {
  it('first start draws the sample place with its category pin, and keeps it after a reload', async () => {
    await openHome();
    await expect.poll(drawnIds).toEqual(['LatLng(35.658581, 139.745433)']);
    const icon = await page.locator('[data-marker-id="LatLng(35.658581, 139.745433)"]').getAttribute('src');
    expect(icon).toContain('assets/images/pin9.png');
    expect(await listedCategories()).toBe(10);
    await page.reload();
    await openHome();
    // the first launch is over: nothing is written twice
    await expect.poll(drawnIds).toEqual(['LatLng(35.658581, 139.745433)']);
    expect(await listedCategories()).toBe(10);
  });

  it('hides the markers of a hidden category at the next redraw and after a reload', async () => {
    await openHome();
    await expect.poll(drawnIds).toHaveLength(1);
    // A place in another category: once it is drawn after the reload, so would be the hidden one.
    const visible = 'LatLng(35.659, 139.746)';
    await page.evaluate(() => window.zelvoHome!.searchLocation([35.659, 139.746, 'Visible', null, null]));
    await expect.poll(drawnIds).toContain(visible);
    await page.evaluate(async () => {
      const home = window.zelvoHome!;
      const marker = [...home.store.getSnapshot().ownMarkers.values()][0];
      const category = home.store.getSnapshot().categories.find((c) => c.id === marker.categoryId)!;
      await home.store.updateCategory(category.copyWith({ isShow: false }));
    });
    await expect.poll(drawnIds).toEqual([visible]);
    await written();
    await page.reload();
    await openHome();
    await expect.poll(drawnIds).toContain(visible);
    expect(await drawnIds()).toEqual([visible]);
  });

  it('a swipe that starts on a marker pans the map; a long press first moves the marker, stored once under its new key', async () => {
    await openHome();
    const id = 'LatLng(35.658581, 139.745433)';
    await expect.poll(drawnIds).toEqual([id]);
    const screen = await touchScreen(page);
    // The one pin on the map, under whatever key it stands now.
    const pinCentre = async () => {
      const box = (await page.locator('[data-marker-id]').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const swipe = async (from: { x: number; y: number }, hold: boolean) => screen.swipe(from, { x: 60, y: 40 }, { hold });

    const before = await camera();
    await swipe(await pinCentre(), false);
    await expect.poll(async () => (await camera()).longitude).not.toBeCloseTo(before.longitude, 5);
    expect(await drawnIds()).toEqual([id]);

    const held = await pinCentre();
    await swipe(held, true);
    // The pin went with the finger and stayed there.
    await page.locator('.zelvo-marker-lifted').waitFor({ state: 'detached' });
    // Drawn at once under its new key, where it was dropped.
    await expect.poll(drawnIds).toEqual([expect.not.stringContaining(id)]);
    const dropped = await pinCentre();
    expect(dropped.x - held.x).toBeGreaterThan(45);
    await written();
    await page.reload();
    await openHome();
    // Drawn once, under its new position, where it was dropped.
    await expect.poll(drawnIds).toEqual([expect.not.stringContaining(id)]);
  });

  it('shows the position dot once location is allowed on a first run, without a reload', async () => {
    await openHome();
    const dot = page.locator('.leaflet-overlay-pane path');
    expect(await dot.count()).toBe(0);
    // Granted on the running context, with the page left open, so the dot has to appear through
    // the app's own reaction to the permission.
    await context.grantPermissions(['geolocation']);
    await expect.poll(() => dot.count(), { timeout: 10000 }).toBe(1);
  });

  it('a redraw that fails keeps the map and its markers, says so, and the next redraw draws again', async () => {
    await openHome();
    await expect.poll(drawnIds).toHaveLength(1);
    await page.evaluate(() => {
      const home = window.zelvoHome!;
      const build = home.buildMapMarkers.bind(home);
      home.buildMapMarkers = () => {
        home.buildMapMarkers = build;
        throw new Error('broken data');
      };
      // Any new snapshot draws the map again.
      const { version, name } = home.store.getSnapshot().appInfo;
      home.store.setAppInfo(version, name);
    });
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'An error has occurred.' }).waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    expect(await drawnIds()).toHaveLength(1);
    await page.evaluate(() => {
      const { store } = window.zelvoHome!;
      const snapshot = store.getSnapshot();
      store.load(store.beginLoad(), snapshot, { ...snapshot, ownMarkers: new Map() });
    });
    await expect.poll(drawnIds).toEqual([]);
  });

  it('reopens the map where it was left', async () => {
    await openHome();
    await page.evaluate(async () => {
      const map = window.zelvoHomeHooks!.view;
      await map.animateCamera({ target: { latitude: 34.7, longitude: 135.5 }, zoom: 12 });
    });
    await expect.poll(async () => (await camera()).latitude).toBeCloseTo(34.7, 3);
    await written();
    await page.reload();
    await openHome();
    const target = await camera();
    expect(target.latitude).toBeCloseTo(34.7, 3);
    expect(target.longitude).toBeCloseTo(135.5, 3);
  });

  it('the map display dialog switches to satellite and the choice is remembered', async () => {
    await openHome();
    // Reads the type from the map element itself, so the checks see what the map was given and not
    // just what the dialog shows.
    const mapType = () => page.getByTestId('home-map').getAttribute('data-map-type');
    expect(await mapType()).toBe('normal');
    await page.locator('ion-menu-button').click();
    await page.getByTestId('menu-menu_title_map_setting').click();
    // This server sets up no online images: the three types that need them say so, the road map does not.
    await expect.poll(() => page.locator('ion-modal .zelvo-map-type-note').allInnerTexts()).toEqual(Array(3).fill('This server has no images for this map type'));
    expect(await page.getByTestId('no-imagery-roadmap').count()).toBe(0);
    await page.locator('ion-modal ion-radio', { hasText: 'Satellite' }).click();
    await page.locator('ion-modal ion-button', { hasText: 'Settings' }).click();
    await expect.poll(mapType).toBe('satellite');
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Map display has been changed' }).waitFor();
    // The search and zoom buttons rise above the message bar instead of lying under it.
    const gapUnder = async (button: Locator) => {
      // The gap is the top of the bar minus the bottom edge of the button. A button at y 700 with
      // height 48 and a bar at y 760 give 12; a negative result means they overlap.
      const box = (await button.boundingBox())!;
      const bar = (await page.locator('ion-toast.zelvo-flushbar .toast-wrapper').last().boundingBox())!;
      return bar.y - (box.y + box.height);
    };
    // Polled because both the bar and the buttons may still be moving when the message text is
    // first visible.
    await expect.poll(() => gapUnder(page.getByTestId('home-search'))).toBeGreaterThanOrEqual(0);
    await expect.poll(() => gapUnder(page.locator('.leaflet-control-zoom'))).toBeGreaterThanOrEqual(0);
    await page.reload();
    await openHome();
    expect(await mapType()).toBe('satellite');
  });

  it('a display name stored in Japanese gives the road map under English', async () => {
    // An init script runs before the page's own scripts on every navigation, so the value is in
    // place when the app first reads its preferences. It has to be registered before openHome.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.map_type_text', JSON.stringify('航空写真')));
    await openHome();
    expect(await page.getByTestId('home-map').getAttribute('data-map-type')).toBe('normal');
  });

  it('refuses a search result at an own marker exact position; one a millionth away is added and undone', async () => {
    await openHome();
    await expect.poll(drawnIds).toHaveLength(1);
    await page.evaluate(() => window.zelvoHome!.searchLocation([35.658581, 139.745433, 'Again', null, null]));
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'This location is already registered.' }).waitFor();
    expect(await drawnIds()).toHaveLength(1);
    // the message bar lies over the foot of the screen, where the snack bar comes
    await page.locator('ion-toast.zelvo-flushbar').waitFor({ state: 'detached', timeout: 10000 });

    await page.evaluate(() => window.zelvoHome!.searchLocation([35.658582, 139.745433, 'Next door', 'https://next.example', '0123']));
    await expect.poll(drawnIds).toContain('LatLng(35.658582, 139.745433)');
    const toast = page.locator('ion-toast.zelvo-snack-bar');
    await toast.locator('.toast-message', { hasText: "'Next door' has been added" }).waitFor();
    await toast.locator('button.toast-button', { hasText: 'Cancel' }).click();
    await expect.poll(drawnIds).toEqual(['LatLng(35.658581, 139.745433)']);
    await page.reload();
    await openHome();
    await expect.poll(drawnIds).toEqual(['LatLng(35.658581, 139.745433)']);
  });
});

describe('registering by long press', () => {
  it('long press opens the add dialog; the new place is drawn, survives a reload, and its undo removes it', async () => {
    await openHome();
    await expect.poll(drawnIds).toHaveLength(1);
    const screen = await touchScreen(page);
    const longPress = (at: { x: number; y: number }) => screen.hold([at]);
    await longPress({ x: 120, y: 600 });
    const dialog = page.locator('ion-modal');
    await presented(dialog);
    await dialog.getByLabel('Place Name').fill('Corner bakery');
    await dialog.getByLabel('Phone Number').fill('+81 (03) 1234-5678');
    await dialog.locator('ion-button:not(#confirm-button)', { hasText: 'OK' }).click();
    await expect.poll(async () => (await drawnIds()).length).toBe(2);
    await page.locator('ion-toast.zelvo-snack-bar .toast-message', { hasText: "'Corner bakery' has been added" }).waitFor();
    // The place's information shows the number as stored, digits only, and the place in no category.
    await page.locator('[data-marker-id][aria-label="Corner bakery"]').tap();
    const info = await presented(page.locator('ion-modal.zelvo-marker-info'));
    expect(await info.getByTestId('marker-info-tel').innerText()).toBe('810312345678');
    expect(await info.getByTestId('marker-info-category').innerText()).toBe('No Category');
    await info.locator('.zelvo-button-close').tap();
    await info.waitFor({ state: 'detached' });
    await written();
    await page.reload();
    await openHome();
    await expect.poll(async () => (await drawnIds()).length).toBe(2);

    await longPress({ x: 260, y: 650 });
    await presented(dialog);
    await dialog.locator('ion-button:not(#confirm-button)', { hasText: 'OK' }).click();
    const bar = page.locator('ion-toast.zelvo-snack-bar');
    await bar.locator('.toast-message', { hasText: "'No Name' has been added" }).waitFor();
    await expect.poll(async () => (await drawnIds()).length).toBe(3);
    await bar.locator('button.toast-button', { hasText: 'Cancel' }).click();
    await expect.poll(async () => (await drawnIds()).length).toBe(2);
  });
});

describe('limits of a place', () => {
  it('the add form counts a text nearing its limit and refuses one beyond it before saving', async () => {
    await openHome();
    await expect.poll(drawnIds).toHaveLength(1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 600, id: 0 }] });
    const dialog = page.locator('ion-modal.zelvo-marker-add');
    await dialog.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const notes = dialog.locator('.zelvo-field-notes textarea');
    const counter = dialog.getByTestId('field-counter');
    await notes.fill('x'.repeat(8000));
    expect(await counter.count()).toBe(0);
    await notes.fill('x'.repeat(10001));
    await expect.poll(() => counter.innerText()).toBe('10,001 / 10,000');
    expect(await counter.getAttribute('class')).toContain('zelvo-field-counter-over');
    await dialog.locator('ion-button:not(#confirm-button)', { hasText: 'OK' }).click();
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'A text is too long. Please shorten it.' }).waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await drawnIds()).toHaveLength(1);

    await notes.fill('x'.repeat(10000));
    await dialog.locator('ion-button:not(#confirm-button)', { hasText: 'OK' }).click();
    await expect.poll(async () => (await drawnIds()).length).toBe(2);
  });
});

describe('signed in', () => {
  const server = serverForTests(baseUrl);

  it('shows own and shared markers; a grant whose category is gone adds nothing', async () => {
    const owner = await createVerifiedUser(server);
    const friend = await createVerifiedUser(server);
    const [asOwner, asFriend] = [new Client(server, owner), new Client(server, friend)];
    const category = (id: string, userId: string) => categoryDoc(userId, id, { title: id, pinColor: 240, date: '2024-01-01 00:00:00.000' });
    const marker = (id: string, userId: string, categoryId: string, latitude: number) => markerDoc(userId, categoryId, { id, title: id, latitude, longitude: 139.7, date: null });
    await asFriend.added('categories', category('friend-own', friend.uid));
    await asFriend.added('myMarkers', marker('friend-marker', friend.uid, 'friend-own', 35.1));
    await asOwner.added('categories', category('shared-cat', owner.uid));
    await asOwner.added('myMarkers', marker('shared-marker', owner.uid, 'shared-cat', 35.2));
    await asOwner.added('shares', shareDoc(owner, 'shared-cat', friend.email, 'Read Only', { id: 'g1' }));
    const doomed = await asOwner.added('categories', category('doomed', owner.uid));
    await asOwner.added('shares', shareDoc(owner, 'doomed', friend.email, 'Editable', { id: 'g2' }));
    expect((await asOwner.delete('categories', doomed)).status).toBe(204);

    await openHome();
    await signInInPage(page, friend.email, friend.password);
    // The map draws only what is in and around its viewport: look where both places are.
    await moveHomeCamera(page, { latitude: 35.15, longitude: 139.7 }, 10);
    await expect.poll(async () => (await drawnIds()).sort()).toEqual(['LatLng(35.1, 139.7)', 'LatLng(35.2, 139.7)']);
    // Only the category still there is offered as shared (the categories carry their id as title).
    await openMenuPage(page, 'setting_category_display');
    const display = page.locator('ion-modal.zelvo-category-display-page');
    await display.getByTestId('tab-1').tap();
    await display.getByTestId('shared-categories').waitFor();
    expect(await display.getByTestId('shared-categories').locator('.zelvo-display-row-title').allInnerTexts()).toEqual(['shared-cat']);
    await display.getByTestId('page-back').tap();
    await display.waitFor({ state: 'detached' });
    await closeMenu(page);
    // a read-only shared marker is not lifted by a long press: the swipe that follows pans the map
    await moveHomeCamera(page, { latitude: 35.15, longitude: 139.7 }, 10);
    const box = (await page.locator('[data-marker-id="LatLng(35.2, 139.7)"]').boundingBox())!;
    const before = await camera();
    const screen = await touchScreen(page);
    await screen.swipe({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: 60, y: 40 }, { hold: true });
    // The map followed the 60 px swipe (0.08° here) and took the pin along; a lifted pin would have left the
    // map where it was. Not an exact pixel count: on a busy machine the same swipe once moved the pin by
    // about 62 × 41 px, in the swipe's direction.
    await expect.poll(async () => before.longitude - (await camera()).longitude).toBeGreaterThan(0.06);
    expect((await page.locator('[data-marker-id="LatLng(35.2, 139.7)"]').boundingBox())!.x - box.x).toBeGreaterThan(45);
    // still drawn where it is stored: a moved pin is drawn under its new position
    expect(await drawnIds()).toContain('LatLng(35.2, 139.7)');
  });
});
