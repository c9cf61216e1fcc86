/*
 * Plays one user's session on a phone browser while the test server is paused, once per language.
 * The cases form a chain: they share the page, the signed-in user and the growing count of waiting
 * changes, so their order matters and a case cannot run alone. Seven edits raise the count from 1
 * to 7, a search and a reload leave it there, then the server is resumed and asked directly what
 * it received. The last case pauses it again to try signing out and in. Helpers at the top of the
 * block read message bars, the sync mark and the drawn places, and take screenshots whose text is
 * checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { api, createVerifiedUser, startTestServer, type TestServer, type TestUser } from '../server/testing';
import { photoPathOfAddress } from '../src/cloud/photo_address';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { drawnPlaces, expectTextsDrawn, pageShown, phoneDevices, PHONE_VIEWPORT, phoneScreenshot, presented, screenshotDir, settled } from './harness';
import { closeMenu, moveHomeCamera, openMenu, openMenuPage, shownAccount, shownAccountEmail } from './menu_helpers';
import { signedInWithWorker, typeInto } from './offline_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Signed in, then the server stops answering: the changes are made on the device's
// copy and wait there, the home screen says so, a reload shows them all, and once
// the server answers again they reach it and the mark goes. What the copy cannot do
// (a place search, a sign-in) says the server cannot be reached. The app itself
// comes from the service worker, so a reload still opens it.

const SHOTS = screenshotDir('server_unreachable');
/**
 * May be undefined here; beforeAll turns that into a readable error instead of starting a server
 * without an app.
 */
const appDir = process.env.ZELVO_APP_DIR;
const devices = phoneDevices();
const POSITION = { latitude: 35.681236, longitude: 139.767125 };
/**
 * Pins are found by an id spelled from their coordinates, so this text must change together with
 * POSITION. Renaming a place leaves the selector valid, which the delete case relies on.
 */
const PIN = '[data-marker-id="LatLng(35.681236, 139.767125)"]';
const PLACE = 'Central Station';
const CATEGORY = 'Cafés';
const GALLERY = 'Gallery';
/**
 * Same latitude, 0.002 degrees further east. With a world 256 * 2^15 pixels wide at zoom 15, that
 * is about 47 pixels, so the two pins can be tapped separately and still share one view.
 */
const GALLERY_POSITION = { latitude: 35.681236, longitude: 139.769125 };
const GALLERY_PIN = '[data-marker-id="LatLng(35.681236, 139.769125)"]';
const FRIEND = 'friend@example.test';
/**
 * The seeded photos are known by these exact strings; near the end, the uploaded photo is picked
 * out as the one address not in this list.
 */
const PHOTOS = ['/assets/sample/sample1.png', '/assets/sample/sample2.png'];
/**
 * The file on disk behind the first seeded address. Picked as a new photo, it gets an address of
 * its own, and its byte length is later compared with what the server stored.
 */
const SAMPLE = join(import.meta.dirname, '..', 'public', 'assets', 'sample', 'sample1.png');

// beforeAll sits inside the block, so each language gets its own server, user and page and counts
// its changes from zero.
describe.each([
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
])('with the server out of reach (%s)', (lang, locale) => {
  // Expected messages come from the app's own texts, so one set of cases serves both languages.
  const t = lookupAppLocalizations(lang);
  let server: TestServer;
  let user: TestUser;
  let page: Page;
  let cdp: CDPSession;

  // The order matters: the documents must be on the server before the phone signs in, and the
  // phone must hold them and the worker before the server is paused. Paused earlier, there would
  // be nothing on the device to edit.
  beforeAll(async () => {
    if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
    server = await startTestServer({ appDir });
    user = await createVerifiedUser(server);
    const asUser = new Client(server, user);
    const category = (id: string, title: string, order: number) => categoryDoc(user.uid, id, { title, pinColor: 0, date: '2024-01-01 00:00:00.000', order });
    await asUser.added('categories', category('noCategory', 'No Category', 0));
    await asUser.added('categories', category('cafes', CATEGORY, 1));
    await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'station', title: PLACE, ...POSITION, date: null }));
    await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'gallery', title: GALLERY, ...GALLERY_POSITION, date: null, photoUrls: PHOTOS }));
    // The reload at the end needs the shell from the worker.
    page = await signedInWithWorker(devices, locale, server, user, { pin: PIN, position: POSITION });
    // Gives access to raw touch events, with which the registering case holds a finger down for as
    // long as it needs.
    cdp = await page.context().newCDPSession(page);
    await server.pause();
    // Proves that the pause took effect. A request that fails becomes null and then false, and an
    // error status is false too; a healthy answer would give true and stop the run before any case
    // could pass for the wrong reason.
    expect((await page.request.get(`${server.baseUrl}/api/health`).catch(() => null))?.ok() ?? false).toBe(false);
  });

  afterAll(async () => {
    // The server is undefined when beforeAll failed before starting it, hence the optional call.
    await server?.stop();
  });

  /** A message bar or snack bar with this text (account pages answer in snack bars). */
  const bar = (text: string) => page.locator('ion-toast .toast-message', { hasText: text });
  const unreachable = () => bar(t.error_server_unreachable);
  const info = () => page.locator('ion-modal.zelvo-marker-info');
  const action = (name: string) => info().locator(`[data-action="${name}"]`);
  /** The names of the places on the map (both lie in view). */
  const titles = async () => (await drawnPlaces(page)).map((place) => place.title).sort();
  const mark = () => page.getByTestId('sync-status');
  /** The home screen's mark says the server is out of reach with this many changes waiting. */
  const waiting = (count: number) => expect.poll(() => mark().innerText(), { timeout: 15000 }).toBe(count === 0 ? t.sync_offline : t.sync_offline_waiting(count));

  /** Takes every bar off the screen, so that the next message waited for is a new one. */
  async function clearBars(): Promise<void> {
    // With no bar on screen there is nothing to dismiss and the wait below ends at once, so this
    // can be called at the start of any case.
    await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())));
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });
  }

  /** Screenshot of the message over what is on screen; the whole text must be inside the phone's screen, not cut off, and drawn. */
  async function shot(name: string): Promise<void> {
    // An earlier bar with the same text may still be on its way out, so the last match is taken.
    const toast = page.locator('ion-toast', { has: page.locator('.toast-message', { hasText: t.error_server_unreachable }) }).last();
    await presented(toast);
    const message = toast.locator('.toast-message');
    const fits = await message.evaluate((el, width) => {
      const box = el.getBoundingClientRect();
      // The first two tests keep the box between the left and right screen edges. The scroll sizes
      // exceed the client sizes when text overflows its box, which would mean that it is cut off
      // although the box itself fits.
      return box.left >= 0 && box.right <= width && el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
    }, PHONE_VIEWPORT.width);
    expect(fits).toBe(true);
    const picture = await phoneScreenshot(page, join(SHOTS, `${name}-${lang}.png`));
    expect(await expectTextsDrawn(picture, message)).toEqual([t.error_server_unreachable]);
  }

  /** Screenshot of the home screen's mark; its whole text must be drawn inside the phone's screen. */
  async function markShot(name: string): Promise<void> {
    const fits = await mark().evaluate((el, width) => {
      const box = el.getBoundingClientRect();
      // The height test is needed because a mark without text could have an empty box, which would
      // pass both edge tests.
      return box.left >= 0 && box.right <= width && box.height > 0;
    }, PHONE_VIEWPORT.width);
    expect(fits).toBe(true);
    const picture = await phoneScreenshot(page, join(SHOTS, `${name}-${lang}.png`));
    // The expected text is read from the mark itself, so this proves that it is drawn, not that it
    // says the right thing. Call waiting first, which checks the words.
    expect(await expectTextsDrawn(picture, mark())).toEqual([await mark().innerText()]);
  }

  // Works while the place at POSITION exists; once the delete case has run, its pin is gone.
  async function openInfo(): Promise<void> {
    await page.locator(PIN).tap();
    await presented(info());
  }

  // Waiting for the dialog to leave the document keeps it from catching the next tap meant for the
  // map.
  async function closeInfo(): Promise<void> {
    await info().locator('.zelvo-button-close').tap();
    await info().waitFor({ state: 'detached' });
  }

  // The form opens over the info dialog, which stays beneath it and must show the new title once
  // the form is gone. The edit becomes the first waiting change.
  it('editing a place: saved on the device and said so, and the home screen counts it as waiting', async () => {
    await openInfo();
    await action('edit').tap();
    const form = page.locator('ion-modal.zelvo-marker-edit');
    await presented(form);
    await typeInto(form.locator('.zelvo-field-title input'), 'Renamed');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: t.ok }).tap();
    await bar(t.edited('Renamed')).waitFor();
    await form.waitFor({ state: 'detached' });
    expect(await info().locator('.zelvo-marker-info-title').innerText()).toBe('Renamed');
    await closeInfo();
    // Both sides are sorted because the order in which places are drawn does not matter here.
    expect(await titles()).toEqual([GALLERY, 'Renamed'].sort());
    await waiting(1);
    await markShot('edit');
  });

  it('registering a place: it stays on the map, with the undo offered', async () => {
    await clearBars();
    // A long press on the map opens the form. The finger goes down and is lifted after the form
    // exists, so the press lasts as long as the app needs and no fixed delay has to be guessed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 650, id: 0 }] });
    const form = page.locator('ion-modal.zelvo-marker-add');
    await form.waitFor();
    // The protocol expects an empty list of points when a touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await presented(form);
    await typeInto(form.locator('.zelvo-field-title input'), 'Bakery');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: t.ok }).tap();
    await bar(t.added('Bakery')).waitFor();
    await expect.poll(titles).toEqual([GALLERY, 'Renamed', 'Bakery'].sort());
    await waiting(2);
  });

  // Deletes the place renamed in the first case. The rename and the deletion count separately
  // although they concern the same place: rename 1, new place 2, deletion 3.
  it('deleting a place: it leaves the map', async () => {
    await clearBars();
    await openInfo();
    await action('delete').tap();
    await bar(t.deleted('Renamed')).waitFor();
    await expect.poll(titles).toEqual([GALLERY, 'Bakery'].sort());
    expect(await page.locator(PIN).count()).toBe(0);
    await waiting(3);
  });

  // Leaves the info dialog of the gallery open, and the next case starts from there.
  it('adding a photo: attached and shown from the device until it is sent', async () => {
    await clearBars();
    await page.locator(GALLERY_PIN).tap();
    await presented(info());
    // Listening starts before the tap; a chooser that opened before anyone listened would be
    // missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    await (await chooser).setFiles([SAMPLE]);
    // Kept on the device, and said so: not yet uploaded.
    await bar(t.photo_waiting).waitFor();
    // Two seeded photos and the new one make 3.
    await expect.poll(() => info().locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('3');
    // The new photo is the device's file: its picture loads without the server.
    await expect.poll(() => info().locator('.zelvo-carousel img[src^="blob:"][data-state="loaded"]').count()).toBeGreaterThan(0);
    // The photo's file waits with the change that lists it: one change more, not two.
    await waiting(4);
  });

  // Starts in the info dialog left open by the previous case. The photo removed has to be a seeded
  // one: the check on the server later looks for the new photo and fetches its file.
  it('removing a photo: it goes from the place and the page', async () => {
    await clearBars();
    // More than one slide carries this photo index, so the selector alone is ambiguous; the second
    // match is the one tapped.
    await info().locator('.zelvo-carousel-slide[data-photo-index="1"]').nth(1).tap();
    const photoPage = page.locator('ion-modal.zelvo-photo-view-page');
    await presented(photoPage);
    await photoPage.getByTestId('photo-dial').tap();
    // The delete entry belongs to the dial's list, so the list has to be open and at rest before
    // it is tapped.
    await photoPage.locator('ion-fab-list.fab-list-active').waitFor();
    await settled(photoPage.locator('ion-fab'));
    await photoPage.getByTestId('photo-delete').tap();
    await bar(t.delete_photo).waitFor();
    // Three photos less one. The info dialog beneath must show the same number after this page is
    // closed, which is checked below.
    await expect.poll(() => photoPage.locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('2');
    await photoPage.getByTestId('page-back').tap();
    await photoPage.waitFor({ state: 'detached' });
    expect(await info().locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('2');
    await closeInfo();
    await waiting(5);
  });

  // Has to run before the category is renamed, because the rows and the button are found by the
  // old name.
  it('sharing a category: the grant is listed and waits to be sent', async () => {
    await clearBars();
    await openMenu(page);
    await page.getByTestId('menu-share_setting').tap();
    await pageShown(page);
    const sharePage = page.locator('ion-modal.zelvo-share-page');
    await sharePage.locator('ion-item', { hasText: CATEGORY }).tap();
    const categoryPage = page.locator('ion-modal.zelvo-share-category-page');
    await pageShown(page, 'ion-modal.zelvo-share-category-page');
    await categoryPage.getByRole('button', { name: t.title_share(CATEGORY) }).tap();
    const dialog = page.locator('ion-modal.zelvo-share-dialog');
    await presented(dialog);
    await typeInto(dialog.getByLabel(t.email_address_share), FRIEND);
    await dialog.getByRole('button', { name: t.ok }).tap();
    // The friend's address belongs to no account made here, and the message says that the grant
    // depends on verification.
    await bar(t.added_share_when_verified).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await categoryPage.locator('ion-item', { hasText: FRIEND }).waitFor();
    // Each page is left and waited for in turn, from the innermost outwards, so that the home
    // screen with its mark is in front again at the end.
    await categoryPage.getByTestId('page-back').tap();
    await categoryPage.waitFor({ state: 'detached' });
    await sharePage.getByTestId('page-back').tap();
    await sharePage.waitFor({ state: 'detached' });
    await closeMenu(page);
    await waiting(6);
  });

  it('categories: a rename is made and confirmed', async () => {
    await clearBars();
    await openMenuPage(page, 'category_settings');
    const categoryPage = page.locator('ion-modal.zelvo-category-page');
    const rows = () => categoryPage.locator('.zelvo-category-row-title').allInnerTexts();
    await categoryPage.locator('.zelvo-category-row', { hasText: CATEGORY }).getByTestId('category-row').tap();
    const edit = page.locator('ion-modal.zelvo-edit-category');
    await pageShown(page, 'ion-modal.zelvo-edit-category');
    await typeInto(edit.locator('ion-input input'), 'Tea rooms');
    await edit.getByTestId('category-ok').tap();
    await bar(t.edited('Tea rooms')).waitFor();
    // The exact list shows that the row was renamed in place and that no second category appeared.
    await expect.poll(rows).toEqual(['No Category', 'Tea rooms']);
    await categoryPage.getByTestId('page-back').tap();
    await categoryPage.waitFor({ state: 'detached' });
    await closeMenu(page);
    await waiting(7);
  });

  // A search changes nothing on the device, so the count stays at 7, as the case after this one
  // confirms.
  it('searching for a place: no rows, and it says why', async () => {
    await clearBars();
    await page.getByTestId('home-search').tap();
    const search = page.locator('ion-modal.zelvo-search-page');
    await presented(search);
    const field = search.getByRole('searchbox', { name: t.search_location_text });
    await field.fill('Kyoto');
    await field.press('Enter');
    await unreachable().waitFor();
    await shot('search');
    expect(await search.getByTestId('search-result').count()).toBe(0);
    await search.getByTestId('search-back').tap();
    await search.waitFor({ state: 'detached' });
  });

  it('a reload opens the app, still signed in, with everything from the device and the changes still waiting', async () => {
    await page.reload();
    // The hook object can exist before the store is filled, so a version that is no longer empty
    // serves as the sign that the app has started. The optional state of the hook is checked
    // first, because right after a reload it is undefined.
    await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().appInfo.version !== '', null, { timeout: 20000 });
    // The camera is set explicitly so that both remaining places lie in view, wherever the map
    // opened.
    await moveHomeCamera(page, POSITION, 15);
    await expect.poll(titles, { timeout: 20000 }).toEqual([GALLERY, 'Bakery'].sort());
    // The same 7 as before the reload, so the waiting changes were read back from the device, not
    // from memory.
    await waiting(7);
    expect(await unreachable().count()).toBe(0);
    await markShot('start');
    expect(await shownAccountEmail(page)).toBe(user.email);
    await openMenu(page);
    // Finding the sign-out entry first means the menu has been drawn, so the missing sign-in entry
    // below is a real absence.
    await page.getByTestId('menu-logout').waitFor();
    expect(await page.getByTestId('menu-login').count()).toBe(0);
    await closeMenu(page);
  });

  it('once the server answers again, every change reaches it and the mark goes', async () => {
    await server.resume();
    // The network comes back as the phone sees it.
    await page.context().setOffline(true);
    // The browser was never offline, only the server was silent. Switching off and on again is
    // what makes the page see a connection return; setting it online alone would change nothing.
    await page.context().setOffline(false);
    // An empty mark means that nothing waits and the server answers; the queries below rely on the
    // changes having arrived.
    await expect.poll(() => mark().innerText(), { timeout: 20000 }).toBe('');
    // Reads the server as the same user without going through the page, so the device's copy
    // cannot stand in for missing data.
    const asUser = new Client(server, user);
    const places = await asUser.query('myMarkers', { userId: user.uid });
    expect(places.map((found) => found.data.title).sort()).toEqual([GALLERY, 'Bakery'].sort());
    const gallery = places.find((found) => found.data.title === GALLERY);
    // Two seeded photos, one added and one removed leave 2, and the one not in PHOTOS is the
    // upload.
    expect(gallery?.data.photoUrls).toHaveLength(2);
    const [added] = (gallery?.data.photoUrls as string[]).filter((url) => !PHOTOS.includes(url));
    // The photo picked offline went up before the place that lists it.
    const path = photoPathOfAddress(added ?? '') ?? '';
    // A missing photo would give an empty path here instead of an exception, and the status check
    // below would have to catch it.
    const { body } = await api<{ url: string }>(server, 'GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token: user.token });
    const stored = await fetch(body.url);
    expect(stored.status).toBe(200);
    // Equal length shows that the file arrived whole; the contents are not compared.
    expect((await stored.arrayBuffer()).byteLength).toBe(readFileSync(SAMPLE).byteLength);
    expect((await asUser.query('categories', { userId: user.uid })).map((found) => found.data.title).sort()).toEqual(['No Category', 'Tea rooms']);
    expect((await asUser.query('shares', { userId: user.uid })).map((found) => found.data.userEmailAddress)).toEqual([FRIEND]);
    // The next case needs a silent server again.
    await server.pause();
  });

  it('signing out takes the copy off the device; signing in again says the server cannot be reached', async () => {
    await clearBars();
    await openMenu(page);
    await page.getByTestId('menu-logout').tap();
    await bar(t.logged_out).waitFor();
    // A database without a name is listed as an empty string. The list is polled because the copy
    // may be removed after the message appears.
    const copies = () => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));
    await expect.poll(copies).not.toContain(`zelvo-replica-${user.uid}`);
    // The menu stays open, now with the sign-in entries.
    await page.getByTestId('menu-login').tap();
    const login = page.locator('ion-modal.zelvo-login-page');
    await pageShown(page, 'ion-modal.zelvo-login-page');
    // Address and password are the right ones, so the refusal can come from nothing but the silent
    // server.
    await typeInto(login.getByLabel(t.mail_address), user.email);
    await typeInto(login.locator('input[type="password"]'), user.password);
    await login.locator('ion-button.zelvo-account-button').tap();
    await unreachable().waitFor();
    // A failed sign-in must leave three things as they were: no success message, the page still
    // open, and no account shown.
    expect(await bar(t.logged_in).count()).toBe(0);
    expect(await login.count()).toBe(1);
    expect(await shownAccount(page)).toBeNull();
  });
});
