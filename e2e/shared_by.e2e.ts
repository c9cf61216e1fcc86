/*
 * Seeds two accounts on the server, one with a category, a marker and a share made out to the
 * other's address, then signs the second in on a phone page and opens both markers' info dialogs.
 * The shared marker has to name its owner's address, in the page and on the screenshot, while the
 * reader's own marker has no such element at all.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { createVerifiedUser } from '../server/testing';
import { Client, categoryDoc, markerDoc, shareDoc } from '../server/rules/rules_fixture';
import { expectTextsDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir, serverForTests } from './harness';
import { openHome, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

const SHOTS = screenshotDir('shared_by');
const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
const phones = phoneDevices();

// Next to where the phone says it is, so the map shows it at once.
const PLACE = { latitude: 35.68, longitude: 139.765 };

describe("a shared place's information", () => {
  it('says who shared it; an own place says nothing of the kind', async () => {
    const [owner, reader] = [await createVerifiedUser(server), await createVerifiedUser(server)];
    const asOwner = new Client(server, owner);
    const categoryId = `shared-by-${process.pid}`;
    await asOwner.added('categories', categoryDoc(owner.uid, categoryId, { title: 'Bakeries' }));
    await asOwner.added('myMarkers', markerDoc(owner.uid, categoryId, { title: 'Corner Bakery', ...PLACE }));
    await asOwner.added('shares', shareDoc(owner, categoryId, reader.email, 'Read Only'));
    const asReader = new Client(server, reader);
    await asReader.added('categories', categoryDoc(reader.uid, 'noCategory', { title: 'No Category' }));
    await asReader.added('myMarkers', markerDoc(reader.uid, 'noCategory', { title: 'Home', latitude: 35.674, longitude: 139.757 }));

    const { page } = await phones.fresh();
    await openHome(page, baseUrl);
    await signInInPage(page, reader.email, reader.password);
    const info = page.locator('ion-modal.zelvo-marker-info');

    // The pin's id is built from the same numbers that were seeded, here "LatLng(35.68, 139.765)".
    await page.locator(`[data-marker-id="LatLng(${PLACE.latitude}, ${PLACE.longitude})"]`).tap();
    await presented(info);
    const sharedBy = info.getByTestId('marker-info-shared-by');
    await expect.poll(() => sharedBy.innerText()).toBe(`Shared by ${owner.email}`);
    const picture = await phoneScreenshot(page, join(SHOTS, 'shared-place-en.png'));
    expect(await expectTextsDrawn(picture, sharedBy)).toEqual([`Shared by ${owner.email}`]);
    await info.getByRole('button', { name: 'Close' }).tap();
    // The same locators serve the next dialog, so this one must have left the page first.
    await info.waitFor({ state: 'detached' });

    await page.locator('[data-marker-id="LatLng(35.674, 139.757)"]').tap();
    await presented(info);
    // count() does not wait: without the content on screen first, a zero could just mean that the
    // dialog was still empty.
    await info.getByTestId('marker-info').waitFor();
    expect(await sharedBy.count()).toBe(0);
  });
});
