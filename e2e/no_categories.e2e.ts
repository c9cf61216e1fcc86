/*
 * Signs a newly created user in on a fresh phone, registers a place by holding a finger on the
 * map, and compares what the screen shows with what the server stored. A reload and a second place
 * follow, to show that the category written with the first place is reused. Both halves sit in one
 * test because the second needs the account as the first left it.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { createVerifiedUser } from '../server/testing';
import { Client } from '../server/rules/rules_fixture';
import { expectTextsDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir, serverForTests, touchScreen } from './harness';
import { openHome, shownAccountEmail, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// An account that holds no categories at all (made on the server, never on a phone) still registers places.

const SHOTS = screenshotDir('no_categories');
const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
const phones = phoneDevices();

describe('an account without categories', () => {
  it('a long press offers "No Category", and the place and the category are stored together', async () => {
    const user = await createVerifiedUser(server);
    const { page } = await phones.fresh();
    await openHome(page, baseUrl);
    await signInInPage(page, user.email, user.password);
    await expect.poll(() => shownAccountEmail(page)).toBe(user.email);
    // The signed-out home screen draws markers of its own, so the poll waits until they are gone.
    // From this zero, the later count of 1 can only be the new place.
    await expect.poll(() => page.locator('[data-marker-id]').count()).toBe(0);

    const screen = await touchScreen(page);
    await screen.hold([{ x: 150, y: 600 }]);
    const dialog = page.locator('ion-modal.zelvo-marker-add');
    await presented(dialog);
    const category = dialog.getByRole('button', { name: 'Category' });
    expect(await category.innerText()).toContain('No Category');
    const picture = await phoneScreenshot(page, join(SHOTS, 'add-dialog-en.png'));
    expect(await expectTextsDrawn(picture, dialog)).toEqual(expect.arrayContaining(['Registering a New Marker', 'No Category']));

    await dialog.getByLabel('Place Name').pressSequentially('Corner Bakery', { delay: 30 });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-toast .toast-message', { hasText: "'Corner Bakery' has been added" }).waitFor();
    await expect.poll(() => page.locator('[data-marker-id]').count()).toBe(1);

    // Reads the documents from the server as this user, independently of what the page shows.
    const asUser = new Client(server, user);
    const categories = await asUser.query('categories', { userId: user.uid });
    // Comparing the whole list fails on a missing category as well as on a second one.
    expect(categories.map((c) => [c.data.id, c.data.title])).toEqual([['noCategory', 'No Category']]);
    const markers = await asUser.query('myMarkers', { userId: user.uid });
    expect(markers.map((m) => [m.data.title, m.data.categoryId])).toEqual([['Corner Bakery', 'noCategory']]);

    // A second place goes into the category now stored, which is not made twice.
    await page.reload();
    // The test does not sign in again: the session has to survive the reload, and the stored place
    // has to be drawn before the next hold.
    await expect.poll(() => shownAccountEmail(page)).toBe(user.email);
    await expect.poll(() => page.locator('[data-marker-id]').count()).toBe(1);
    await (await touchScreen(page)).hold([{ x: 250, y: 500 }]);
    // A locator looks its element up at each use, so the one made before the reload finds the new
    // dialog.
    await presented(dialog);
    await dialog.getByLabel('Place Name').pressSequentially('Kiosk', { delay: 30 });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-toast .toast-message', { hasText: "'Kiosk' has been added" }).waitFor();
    expect((await asUser.query('categories', { userId: user.uid })).length).toBe(1);
    // Filtering by category instead of by user shows that both places, Corner Bakery and Kiosk,
    // hold the same category id.
    expect((await asUser.query('myMarkers', { categoryId: 'noCategory' })).length).toBe(2);
  });
});
