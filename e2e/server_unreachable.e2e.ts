import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { createVerifiedUser, startTestServer, type TestServer, type TestUser } from '../server/testing';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { drawnPlaces, expectTextsDrawn, pageShown, phoneDevices, PHONE_VIEWPORT, phoneScreenshot, presented, screenshotDir, settled } from './harness';
import { closeMenu, moveHomeCamera, openHome, openMenu, openMenuPage, shownAccount, shownAccountEmail, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Signed in, then the server is stopped: every action that needs it must say that
// the server cannot be reached, and nothing may be shown as saved. The app itself
// comes from the service worker, so a reload still opens it.

const SHOTS = screenshotDir('server_unreachable');
const appDir = process.env.ZELVO_APP_DIR;
const devices = phoneDevices();
const POSITION = { latitude: 35.681236, longitude: 139.767125 };
const PIN = '[data-marker-id="LatLng(35.681236, 139.767125)"]';
const PLACE = 'Central Station';
const CATEGORY = 'Cafés';
const GALLERY = 'Gallery';
const GALLERY_POSITION = { latitude: 35.681236, longitude: 139.769125 };
const PHOTOS = ['/assets/sample/sample1.png', '/assets/sample/sample2.png'];
const SAMPLE = join(import.meta.dirname, '..', 'public', 'assets', 'sample', 'sample1.png');

describe.each([
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
])('with the server stopped (%s)', (lang, locale) => {
  const t = lookupAppLocalizations(lang);
  let server: TestServer;
  let user: TestUser;
  let page: Page;
  let cdp: CDPSession;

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
    // Gallery builds start the service worker only when asked.
    ({ page } = await devices.fresh(locale, { prepare: (context) => context.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on')) }));
    cdp = await page.context().newCDPSession(page);
    await openHome(page, server.baseUrl);
    await signInInPage(page, user.email, user.password);
    await page.locator(PIN).waitFor();
    await moveHomeCamera(page, POSITION, 15);
    // The reload at the end needs the shell from the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await server.stop();
    expect((await page.request.get(`${server.baseUrl}/api/health`).catch(() => null))?.ok() ?? false).toBe(false);
  });

  afterAll(async () => {
    await server?.stop();
  });

  /** A message bar or snack bar with this text (account pages answer in snack bars). */
  const bar = (text: string) => page.locator('ion-toast .toast-message', { hasText: text });
  const unreachable = () => bar(t.error_server_unreachable);
  const info = () => page.locator('ion-modal.zelvo-marker-info');
  const action = (name: string) => info().locator(`[data-action="${name}"]`);
  /** The names of the places on the map (both lie in view). */
  const titles = async () => (await drawnPlaces(page)).map((place) => place.title).sort();
  const PLACES = [GALLERY, PLACE].sort();

  /** Takes every bar off the screen, so that the next message waited for is a new one. */
  async function clearBars(): Promise<void> {
    await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())));
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });
  }

  /** Screenshot of the message over what is on screen; the whole text must be inside the phone's screen, not cut off, and drawn. */
  async function shot(name: string): Promise<void> {
    const toast = page.locator('ion-toast', { has: page.locator('.toast-message', { hasText: t.error_server_unreachable }) }).last();
    await presented(toast);
    const message = toast.locator('.toast-message');
    const fits = await message.evaluate((el, width) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= width && el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
    }, PHONE_VIEWPORT.width);
    expect(fits).toBe(true);
    const picture = await phoneScreenshot(page, join(SHOTS, `${name}-${lang}.png`));
    expect(await expectTextsDrawn(picture, message)).toEqual([t.error_server_unreachable]);
  }

  async function openInfo(): Promise<void> {
    await page.locator(PIN).tap();
    await presented(info());
  }

  async function closeInfo(): Promise<void> {
    await info().locator('.zelvo-button-close').tap();
    await info().waitFor({ state: 'detached' });
  }

  it('editing a place: the form stays open with what was typed, and the place keeps its name', async () => {
    await openInfo();
    await action('edit').tap();
    const form = page.locator('ion-modal.zelvo-marker-edit');
    await presented(form);
    await form.locator('.zelvo-field-title input').fill('Renamed');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: t.ok }).tap();
    await unreachable().waitFor();
    await shot('edit');
    expect(await bar(t.edited('Renamed')).count()).toBe(0);
    expect(await form.locator('.zelvo-field-title input').inputValue()).toBe('Renamed');
    expect(await info().locator('.zelvo-marker-info-title').innerText()).toBe(PLACE);
    expect(await titles()).toEqual(PLACES);
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: t.cancel }).tap();
    await form.waitFor({ state: 'detached' });
    await closeInfo();
  });

  it('registering a place: it leaves the map again, with no undo offered', async () => {
    await clearBars();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 650, id: 0 }] });
    const form = page.locator('ion-modal.zelvo-marker-add');
    await form.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await presented(form);
    await form.locator('.zelvo-field-title input').fill('Bakery');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: t.ok }).tap();
    await unreachable().waitFor();
    expect(await bar(t.added('Bakery')).count()).toBe(0);
    expect(await titles()).toEqual(PLACES);
    expect(await page.locator('[data-marker-id]').count()).toBe(2);
  });

  it('deleting a place: it comes back, and the bar that said it was deleted goes', async () => {
    await clearBars();
    await openInfo();
    await action('delete').tap();
    await unreachable().waitFor();
    await bar(t.deleted(PLACE)).waitFor({ state: 'detached' });
    expect(await titles()).toEqual(PLACES);
    await page.locator(PIN).waitFor();
  });

  it('adding a photo: nothing is attached, and the overlay goes', async () => {
    await clearBars();
    await openInfo();
    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    await (await chooser).setFiles([SAMPLE]);
    await unreachable().waitFor();
    expect(await bar(t.uploaded_photo).count()).toBe(0);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await info().getByTestId('marker-info-photos').count()).toBe(0);
    await closeInfo();
  });

  it('removing a photo: it stays, listed and on screen', async () => {
    await clearBars();
    await page.locator('[data-marker-id="LatLng(35.681236, 139.769125)"]').tap();
    await presented(info());
    await info().locator('.zelvo-carousel-slide[data-photo-index="1"]').nth(1).tap();
    const photoPage = page.locator('ion-modal.zelvo-photo-view-page');
    await presented(photoPage);
    await photoPage.getByTestId('photo-dial').tap();
    await photoPage.locator('ion-fab-list.fab-list-active').waitFor();
    await settled(photoPage.locator('ion-fab'));
    await photoPage.getByTestId('photo-delete').tap();
    await unreachable().waitFor();
    expect(await bar(t.delete_photo).count()).toBe(0);
    expect(await photoPage.locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('2');
    await photoPage.getByTestId('page-back').tap();
    await photoPage.waitFor({ state: 'detached' });
    expect(await info().locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('2');
    await closeInfo();
  });

  it('categories: a rename keeps the old name, a delete brings the row back, and neither is confirmed', async () => {
    await clearBars();
    await openMenuPage(page, 'category_settings');
    const categoryPage = page.locator('ion-modal.zelvo-category-page');
    const rows = () => categoryPage.locator('.zelvo-category-row-title').allInnerTexts();
    await categoryPage.locator('.zelvo-category-row', { hasText: CATEGORY }).getByTestId('category-row').tap();
    const edit = page.locator('ion-modal.zelvo-edit-category');
    await pageShown(page, 'ion-modal.zelvo-edit-category');
    await edit.locator('ion-input input').fill('Tea rooms');
    await edit.getByTestId('category-ok').tap();
    await unreachable().waitFor();
    expect(await bar(t.edited('Tea rooms')).count()).toBe(0);
    await expect.poll(rows).toEqual(['No Category', CATEGORY]);

    await clearBars();
    await categoryPage.locator('.zelvo-category-row', { hasText: CATEGORY }).getByTestId('category-delete').tap();
    await unreachable().waitFor();
    // the undo offer shows at once and makes way for the failure
    await expect.poll(() => bar(t.deleted(CATEGORY)).count()).toBe(0);
    expect(await rows()).toEqual(['No Category', CATEGORY]);
    await categoryPage.getByTestId('page-back').tap();
    await categoryPage.waitFor({ state: 'detached' });
    await closeMenu(page);
  });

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

  it('sharing a category: the grant is not listed', async () => {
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
    await dialog.getByLabel(t.email_address_share).fill('friend@example.test');
    await dialog.getByRole('button', { name: t.ok }).tap();
    await unreachable().waitFor();
    await shot('share');
    expect(await bar(t.added_share_when_verified).count()).toBe(0);
    await dialog.getByRole('button', { name: t.cancel }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await categoryPage.getByTestId('share-empty').innerText()).toBe(t.share_no_user);
  });

  it('a reload opens the app, still signed in, and says the server cannot be reached', async () => {
    await page.reload();
    await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().appInfo.version !== '', null, { timeout: 20000 });
    await unreachable().waitFor({ timeout: 20000 });
    await shot('start');
    expect(await shownAccountEmail(page)).toBe(user.email);
    // The menu knows who is signed in, though nothing could be loaded.
    await openMenu(page);
    await page.getByTestId('menu-logout').waitFor();
    expect(await page.getByTestId('menu-login').count()).toBe(0);
    await closeMenu(page);
  });

  it('signing in again after signing out: the login page says so and stays', async () => {
    await clearBars();
    await openMenu(page);
    await page.getByTestId('menu-logout').tap();
    await bar(t.logged_out).waitFor();
    // The menu stays open, now with the sign-in entries.
    await page.getByTestId('menu-login').tap();
    const login = page.locator('ion-modal.zelvo-login-page');
    await pageShown(page, 'ion-modal.zelvo-login-page');
    await login.getByLabel(t.mail_address).fill(user.email);
    await login.locator('input[type="password"]').fill(user.password);
    await login.locator('ion-button.zelvo-account-button').tap();
    await unreachable().waitFor();
    expect(await bar(t.logged_in).count()).toBe(0);
    expect(await login.count()).toBe(1);
    expect(await shownAccount(page)).toBeNull();
  });
});
