/*
 * Drives phones through the screen, each in a browser context of its own, while Client objects
 * write and read the same server's records directly. Each test seeds people and places first, then
 * signs the phones in, takes the place away behind one phone's back and renames it there.
 * toldAndGone checks what that phone shows, and a last query checks what the server holds. The
 * browser and the list of contexts are shared by the tests and closed after the last one.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createVerifiedUser, type TestUser } from '../server/testing';
import { Client, categoryDoc, markerDoc, shareDoc } from '../server/rules/rules_fixture';
import { expectTextsDrawn, launchBrowser, newPhoneContext, phoneScreenshot, presented, screenshotDir, serverForTests } from './harness';
import { openHome, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// A place changed on one phone after another phone took it away: deleted there, or its sharing revoked.

const SHOTS = screenshotDir('lost_places');
const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
let browser: Browser;
const contexts: BrowserContext[] = [];

// Next to where the phones say they are, so the map shows it at once.
const PLACE = { latitude: 35.68, longitude: 139.765 };
/**
 * Has to equal the pin's data-marker-id character for character; here it comes to LatLng(35.68,
 * 139.765).
 */
const PIN = `LatLng(${PLACE.latitude}, ${PLACE.longitude})`;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  // If the launch in beforeAll failed, browser is still undefined, and the ?. keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

/** One phone of `user`, signed in, its data loaded. */
async function phoneOf(user: TestUser): Promise<Page> {
  // A context has its own cookies and storage, so two phones of the same person sign in and hold
  // their data separately.
  const context = await newPhoneContext(browser);
  contexts.push(context);
  const page = await context.newPage();
  await openHome(page, baseUrl);
  await signInInPage(page, user.email, user.password);
  // Waits for this very user to be in the store. It doesn't wait for pins, so callers wait for the
  // one they need.
  await page.waitForFunction((id) => window.zelvoHome?.store.getSnapshot().user?.uid === id, user.uid);
  return page;
}

const pin = (page: Page) => page.locator(`[data-marker-id="${PIN}"]`);
const infoDialog = (page: Page) => page.locator('ion-modal.zelvo-marker-info');
const editDialog = (page: Page) => page.locator('ion-modal.zelvo-marker-edit');
const bars = (page: Page) => page.locator('ion-toast .toast-message');

async function openInfo(page: Page): Promise<void> {
  await pin(page).tap();
  await presented(infoDialog(page));
}

/** Taps edit, types a new name key by key over the old one and taps OK. */
async function rename(page: Page, title: string): Promise<void> {
  await infoDialog(page).locator('[data-action="edit"]').tap();
  await presented(editDialog(page));
  const name = editDialog(page).getByLabel('Place Name');
  await name.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await name.pressSequentially(title, { delay: 30 });
  // Makes sure nothing of the old name is left and no key was lost before OK sends it. The outcome
  // of the save is left to toldAndGone.
  expect(await name.inputValue()).toBe(title);
  await editDialog(page).getByRole('button', { name: 'OK' }).tap();
}

/** The phone tells why nothing was saved, closes both dialogs and takes the pin off the map, also after a reload. */
async function toldAndGone(page: Page, user: TestUser, message: string, shotName: string): Promise<void> {
  await page.locator('ion-toast .toast-message', { hasText: message }).waitFor();
  await editDialog(page).waitFor({ state: 'detached' });
  await infoDialog(page).waitFor({ state: 'detached' });
  await pin(page).waitFor({ state: 'detached' });
  // This check doesn't wait, so it comes after the failure message has appeared; any earlier, a
  // missing success message would prove nothing.
  expect(await bars(page).allInnerTexts()).not.toContainEqual(expect.stringContaining('has been edited'));
  const shot = await phoneScreenshot(page, join(SHOTS, `${shotName}.png`));
  expect(await expectTextsDrawn(shot, page.locator('ion-toast').last())).toEqual([message]);

  await page.reload();
  await page.waitForFunction((id) => window.zelvoHome?.store.getSnapshot().user?.uid === id && window.zelvoHome.store.getSnapshot().categories.length > 0, user.uid);
  // count() answers at once and would also give 0 on a map that has drawn nothing yet, so some
  // other pin has to be there first.
  await page.locator('[data-marker-id]').first().waitFor();
  expect(await pin(page).count()).toBe(0);
}

describe('a place changed after another phone took it away', () => {
  it('deleted on the other phone of the same person: the edit says the place no longer exists', async () => {
    const owner = await createVerifiedUser(server);
    const asOwner = new Client(server, owner);
    await asOwner.added('categories', categoryDoc(owner.uid, 'noCategory', { title: 'No Category', order: 0 }));
    // A second place keeps the map from being empty after the reload, so "drawn" can be waited for.
    await asOwner.added('myMarkers', markerDoc(owner.uid, 'noCategory', { title: 'Other Place', latitude: 35.681, longitude: 139.766 }));
    // The explicit id lets the queries below find this one record, and the process id in it keeps
    // parallel runs apart.
    await asOwner.added('myMarkers', markerDoc(owner.uid, 'noCategory', { id: `lost-${process.pid}`, title: 'Old Bakery', ...PLACE }));

    const first = await phoneOf(owner);
    const second = await phoneOf(owner);
    // Both phones must have drawn the place before it is deleted, so that the first is left with a
    // pin for a record that is gone.
    await pin(first).waitFor();
    await pin(second).waitFor();

    await openInfo(second);
    await infoDialog(second).locator('[data-action="delete"]').tap();
    await second.locator('ion-toast .toast-message', { hasText: "'Old Bakery' has been deleted" }).waitFor();
    // The message on the phone says nothing about the server's state. Polling until the record is
    // gone ensures that the rename below meets a missing place.
    await expect.poll(async () => (await asOwner.query('myMarkers', { id: `lost-${process.pid}` })).length).toBe(0);

    await openInfo(first);
    await rename(first, 'New Bakery');
    await toldAndGone(first, owner, 'This place no longer exists', 'deleted-elsewhere-en');
    // The late edit must not bring the record back under its old id.
    expect(await asOwner.query('myMarkers', { id: `lost-${process.pid}` })).toEqual([]);
  });

  it('shared for editing and then revoked: the edit says the person no longer has access, and the place is unchanged', async () => {
    const [owner, editor] = [await createVerifiedUser(server), await createVerifiedUser(server)];
    const asOwner = new Client(server, owner);
    const categoryId = `lost-share-${process.pid}`;
    await asOwner.added('categories', categoryDoc(owner.uid, categoryId, { title: 'Bakeries', order: 1 }));
    await asOwner.added('myMarkers', markerDoc(owner.uid, categoryId, { id: `${categoryId}-place`, title: 'Old Bakery', ...PLACE }));
    const editorsOwn = new Client(server, editor);
    await editorsOwn.added('categories', categoryDoc(editor.uid, 'noCategory', { title: 'No Category', order: 0 }));
    await editorsOwn.added('myMarkers', markerDoc(editor.uid, 'noCategory', { title: 'Home', latitude: 35.681, longitude: 139.766 }));
    // The grant names the category, not the place, and exists before the editor's phone signs in.
    // Its id is kept for the revocation.
    const grantId = await asOwner.added('shares', shareDoc(owner, categoryId, editor.email, 'Editable'));

    const editorsPhone = await phoneOf(editor);
    await pin(editorsPhone).waitFor();
    // The info is opened while the grant still holds, so access is lost between looking at the
    // place and saving the new name.
    await openInfo(editorsPhone);

    // The owner's phone revokes the grant meanwhile.
    expect((await asOwner.delete('shares', grantId)).status).toBeLessThan(300);

    await rename(editorsPhone, 'Bakery of Mine');
    await toldAndGone(editorsPhone, editor, 'You no longer have access to this place', 'revoked-en');
    // Asked as the owner, whose access doesn't depend on the revoked grant.
    expect((await asOwner.query('myMarkers', { id: `${categoryId}-place` }))[0]!.data.title).toBe('Old Bakery');
  });
});
