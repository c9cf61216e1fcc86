/*
 * Runs one story in English and again in Japanese, each round with a server, user and page of its
 * own that its tests share. The set-up seeds a marker, signs in and then pauses the server. The
 * first test renames the marker, the second opens the sign-out question and leaves it open, the
 * third cancels it, and the fourth asks again and logs out. Each test starts from the screen the
 * one before it left, so they depend on their order and cannot run alone.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { createVerifiedUser, startTestServer, type TestServer, type TestUser } from '../server/testing';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { expectTextsDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir } from './harness';
import { openMenu, shownAccountEmail } from './menu_helpers';
import { signedInWithWorker, typeInto } from './offline_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Signed in with a change waiting on the device while the server is out of
// reach: signing out would drop it with the device's copy, so the app asks
// first. Cancel keeps the user signed in with the change; Log Out drops both.

const SHOTS = screenshotDir('signout_waiting');
const appDir = process.env.ZELVO_APP_DIR;
const devices = phoneDevices();
const POSITION = { latitude: 35.681236, longitude: 139.767125 };
/**
 * The same digits as POSITION; if one changes, the other has to follow or the pin is not found.
 */
const PIN = '[data-marker-id="LatLng(35.681236, 139.767125)"]';

describe.each([
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
])('signing out with a change waiting (%s)', (lang, locale) => {
  // The expected texts come from the app's own localizations, so lang and locale in a row have to
  // name the same language.
  const t = lookupAppLocalizations(lang);
  let server: TestServer;
  let user: TestUser;
  let page: Page;

  beforeAll(async () => {
    if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
    server = await startTestServer({ appDir });
    user = await createVerifiedUser(server);
    const asUser = new Client(server, user);
    await asUser.added('categories', categoryDoc(user.uid, 'noCategory', { title: 'No Category', pinColor: 0, date: '2024-01-01 00:00:00.000', order: 0 }));
    await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'station', title: 'Central Station', ...POSITION, date: null }));
    page = await signedInWithWorker(devices, locale, server, user, { pin: PIN, position: POSITION });
    // Pausing comes last, because the seeding and the sign-in above still need the server to
    // answer.
    await server.pause();
  });

  afterAll(async () => {
    // The server is undefined when the set-up fails before starting it; the ?. keeps that first
    // error from being joined by a second one here.
    await server?.stop();
  });

  const mark = () => page.getByTestId('sync-status');
  const alert = () => page.locator('ion-alert.zelvo-alert');
  const copies = () => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));


  /** Taps the menu's sign-out entry; the question comes up over the menu. */
  async function askToSignOut(): Promise<Locator> {
    // The menu has to be open already. The second test opens it, and it is still open after
    // Cancel, so the last test asks again without opening it.
    await page.getByTestId('menu-logout').tap();
    return presented(alert());
  }

  it('a rename made out of reach waits on the device', async () => {
    await page.locator(PIN).tap();
    const info = await presented(page.locator('ion-modal.zelvo-marker-info'));
    await info.locator('[data-action="edit"]').tap();
    const form = await presented(page.locator('ion-modal.zelvo-marker-edit'));
    await typeInto(form.locator('.zelvo-field-title input'), 'Renamed');
    await form.locator('.zelvo-marker-form-actions ion-button', { hasText: t.ok }).tap();
    await form.waitFor({ state: 'detached' });
    // The info dialog stayed open under the form and has to go as well before the menu can be
    // used.
    await info.locator('.zelvo-button-close').tap();
    await info.waitFor({ state: 'detached' });
    await expect.poll(() => mark().innerText(), { timeout: 15000 }).toBe(t.sync_offline_waiting(1));
  });

  it('signing out asks first, saying how many changes would be lost', async () => {
    await openMenu(page);
    const question = await askToSignOut();
    expect(await question.locator('.alert-title').innerText()).toBe(t.unsent_changes_title);
    expect(await question.locator('.alert-message').innerText()).toBe(t.unsent_changes_lost(1));
    const buttons = question.locator('button.alert-button');
    expect(await buttons.allInnerTexts()).toEqual([t.cancel, t.logout]);
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      // A button without a box counts as 0 and fails the check instead of slipping through it.
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
      expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
    }
    const picture = await phoneScreenshot(page, join(SHOTS, `question-${lang}.png`));
    expect(await expectTextsDrawn(picture, question.locator('.alert-wrapper'))).toEqual([t.unsent_changes_title, t.unsent_changes_lost(1), t.cancel, t.logout]);
  });

  it('Cancel keeps the user signed in, the change waiting and the copy on the device', async () => {
    await alert().getByRole('button', { name: t.cancel }).tap();
    await alert().waitFor({ state: 'detached' });
    expect(await shownAccountEmail(page)).toBe(user.email);
    await page.getByTestId('menu-logout').waitFor();
    // Still one change: asking and cancelling must neither drop the rename nor count it twice.
    expect(await mark().innerText()).toBe(t.sync_offline_waiting(1));
    expect(await copies()).toContain(`zelvo-replica-${user.uid}`);
  });

  it('Log Out signs out, and the change and the copy go', async () => {
    const question = await askToSignOut();
    await question.getByRole('button', { name: t.logout }).tap();
    await page.locator('ion-toast .toast-message', { hasText: t.logged_out }).waitFor();
    await page.getByTestId('menu-login').waitFor();
    expect(await shownAccountEmail(page)).toBeNull();
    // The database may go a little after the toast appears, so its name is polled for rather than
    // read once.
    await expect.poll(copies).not.toContain(`zelvo-replica-${user.uid}`);
    // Attributes are text, hence '0' and not the number. The next line reads the label only once,
    // which is enough after this wait.
    await expect.poll(() => mark().getAttribute('data-waiting')).toBe('0');
    expect(await mark().innerText()).not.toContain(t.sync_offline_waiting(1));
  });
});
