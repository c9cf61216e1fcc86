/*
 * Runs the signed-in home screen while a browser route answers chosen marker writes with an error,
 * and checks that message, dialogs, pins and stored data agree on the failure. One phone context
 * serves the whole run, but beforeEach gives each test a new page and a new user with two
 * categories and one marker. A test calls refuse before the write that should fail, acts by touch,
 * then reads the screen and, where storage matters, asks the server through a Client built from
 * the server and user rather than the page.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { createVerifiedUser, type TestUser } from '../server/testing';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { drawnPlaces, openPhone, presented, serverForTests, type PhoneSession } from './harness';
import { moveHomeCamera, openHome, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The home screen signed in against the server, with the server refusing one kind of write:
// nothing may be reported as done, and the screen keeps showing what is stored.

const FAILED = 'Saving failed. Please try again.';
const POSITION = { latitude: 35.681236, longitude: 139.767125 };
/**
 * Spells out the same coordinates as POSITION, because the map identifies a pin by its place.
 * Changing one without the other leaves every wait for the pin hanging.
 */
const PIN = '[data-marker-id="LatLng(35.681236, 139.767125)"]';
const SAMPLE = join(import.meta.dirname, '..', 'public', 'assets', 'sample', 'sample1.png');

let phone: PhoneSession;
let page: Page;
let user: TestUser;
let pageErrors: string[];
/**
 * A function rather than a constant, since phone is set only once beforeAll has run.
 */
const server = () => serverForTests(phone.baseUrl);

beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

/**
 * The trailing wildcard covers the collection as well as single documents. unroute must get this
 * same pattern to remove what refuse installed.
 */
const MARKER_WRITES = '**/api/documents/myMarkers**';

beforeEach(async () => {
  // Routes belong to the shared context and outlive a page, so a refusal left by the previous test
  // is removed before the new page opens. The first test has no page to close yet.
  await phone.context.unroute(MARKER_WRITES);
  await page?.close();
  page = await phone.context.newPage();
  pageErrors = [];
  // Unhandled rejections arrive here too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  user = await createVerifiedUser(server());
  const asUser = new Client(server(), user);
  const category = (id: string, title: string, order: number) => categoryDoc(user.uid, id, { title, pinColor: 0, date: '2024-01-01 00:00:00.000', order });
  await asUser.added('categories', category('noCategory', 'No Category', 0));
  await asUser.added('categories', category('cafe', 'Cafe', 1));
  // Refers to the noCategory document stored above, and is the user's only marker, which is what
  // storedMarker relies on.
  await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'station', title: 'Central Station', ...POSITION, date: null }));
  await openHome(page, phone.baseUrl);
  await signInInPage(page, user.email, user.password);
  await page.locator(PIN).waitFor();
  await moveHomeCamera(page, POSITION, 15);
});

/** Answers the app's writes of one kind with a server error. */
async function refuse(method: 'PATCH' | 'PUT', pattern: RegExp): Promise<void> {
  await phone.context.route(MARKER_WRITES, (route: Route) => {
    const request = route.request();
    // Method and path must both match; other requests go on to the server. Refusing PATCH, for
    // instance, leaves reading and deleting places working, so only the tested step fails.
    if (request.method() === method && pattern.test(new URL(request.url()).pathname)) {
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"unavailable"}' });
    }
    return route.continue();
  });
}

const infoDialog = () => page.locator('ion-modal.zelvo-marker-info');
const editDialog = () => page.locator('ion-modal.zelvo-marker-edit');
const message = (text: string) => page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: text });
const action = (name: string) => infoDialog().locator(`[data-action="${name}"]`);

async function openInfo(): Promise<Locator> {
  await page.locator(PIN).tap();
  return presented(infoDialog());
}

async function storedMarker(): Promise<{ title: string; categoryId: string | null; photoUrls: string[] | null }> {
  const found = await new Client(server(), user).query('myMarkers', { userId: user.uid });
  // Exactly one place must be stored, so a save that created a second copy instead of changing the
  // first fails here too.
  expect(found).toHaveLength(1);
  return found[0].data as { title: string; categoryId: string | null; photoUrls: string[] | null };
}

/** The place as its pin on the map shows it: named by its title, described by its category. */
const shownMarker = async () => ({ title: await page.locator(PIN).getAttribute('aria-label'), category: await page.locator(PIN).getAttribute('aria-description') });

describe('a refused save is shown as failed', () => {
  it('edit: the form stays open with what was typed, the marker keeps its stored values; a retry that succeeds says so', async () => {
    // Matches one document and nothing above or below it: /api/documents/myMarkers/station fits,
    // while the bare collection path does not.
    await refuse('PATCH', /^\/api\/documents\/myMarkers\/[^/]+$/);
    const info = await openInfo();
    await action('edit').tap();
    const form = await presented(editDialog());
    await form.locator('.zelvo-field-title input').fill('Renamed');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: 'OK' }).tap();
    await message(FAILED).waitFor();
    // Checked only once the failure message is up, because count() looks just once and would be
    // zero too early as well.
    expect(await message('has been edited').count()).toBe(0);
    expect(await form.locator('.zelvo-field-title input').inputValue()).toBe('Renamed');
    expect(await shownMarker()).toMatchObject({ title: 'Central Station' });
    expect(await info.locator('.zelvo-marker-info-title').innerText()).toBe('Central Station');
    expect((await storedMarker()).title).toBe('Central Station');

    // Lifts the refusal while the form is still open, so the second OK sends the same typed text
    // and shows that a failed save can be repeated without starting over.
    await phone.context.unroute(MARKER_WRITES);
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: 'OK' }).tap();
    await message("'Renamed' has been edited").waitFor();
    await editDialog().waitFor({ state: 'detached' });
    expect(await info.locator('.zelvo-marker-info-title').innerText()).toBe('Renamed');
    expect((await storedMarker()).title).toBe('Renamed');
  });

  it('category: the marker stays in its category and the label says so', async () => {
    await refuse('PATCH', /^\/api\/documents\/myMarkers\/[^/]+$/);
    const info = await openInfo();
    await info.getByTestId('marker-info-category').tap();
    const select = await presented(page.locator('ion-modal.zelvo-select-category'));
    await select.locator('ion-card', { hasText: 'Cafe' }).tap();
    await message(FAILED).waitFor();
    expect(await message('Category has been changed').count()).toBe(0);
    expect(await shownMarker()).toMatchObject({ category: 'No Category' });
    expect(await info.getByTestId('marker-info-category').innerText()).toBe('No Category');
    expect((await storedMarker()).categoryId).toBe('noCategory');
  });

  it('photo upload: a picture that could not be attached is not listed', async () => {
    await refuse('PATCH', /^\/api\/documents\/myMarkers\/[^/]+$/);
    await openInfo();
    // The promise is created before the tap and awaited after it; waiting only after the tap could
    // miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    await (await chooser).setFiles([SAMPLE]);
    await message('アップロードに失敗しました').waitFor({ timeout: 20000 });
    expect(await message('Photo has been uploaded').count()).toBe(0);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await infoDialog().getByTestId('marker-info-photos').count()).toBe(0);
    // The refused PATCH is the write to the marker, so the stored list of photos must still be as
    // empty as it was seeded.
    expect((await storedMarker()).photoUrls).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('undo of a delete: a restore that was refused leaves the place off the map and says it failed', async () => {
    await openInfo();
    await action('delete').tap();
    const undo = page.locator('ion-toast.zelvo-snack-bar button.toast-button', { hasText: 'Cancel' });
    await undo.waitFor();
    // Waits until the delete has reached the server. The undo then needs a new write to bring the
    // place back, and that is the write refused below.
    await expect.poll(async () => (await new Client(server(), user).query('myMarkers', { userId: user.uid })).length).toBe(0);
    // An add stores the place under the id the app chose for it.
    await refuse('PUT', /^\/api\/documents\/myMarkers\/[^/]+$/);
    await undo.tap();
    await message(FAILED).waitFor();
    await expect.poll(() => page.locator(PIN).count()).toBe(0);
    expect(await page.locator('[data-marker-id]').count()).toBe(0);
    expect(await new Client(server(), user).query('myMarkers', { userId: user.uid })).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('add: a place whose add was refused leaves the map at once, with no undo offered', async () => {
    // An add stores the place under the id the app chose for it.
    await refuse('PUT', /^\/api\/documents\/myMarkers\/[^/]+$/);
    const cdp = await phone.context.newCDPSession(page);
    // A held touch opens the add dialog: the finger goes down, stays until the dialog exists, and
    // is lifted only then. A tap would end at once, which is why the raw touch events are sent.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 650, id: 0 }] });
    await page.locator('ion-modal.zelvo-marker-add').waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const form = await presented(page.locator('ion-modal.zelvo-marker-add'));
    await form.locator('.zelvo-field-title input').fill('Bakery');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: 'OK' }).tap();
    await message(FAILED).waitFor();
    expect((await drawnPlaces(page)).map((place) => place.title)).toEqual(['Central Station']);
    expect(await page.locator('[data-marker-id]').count()).toBe(1);
    // A place that was never stored leaves nothing to take back, so the bar that carries the undo
    // button must not appear.
    expect(await page.locator('ion-toast.zelvo-snack-bar').count()).toBe(0);
  });
});
