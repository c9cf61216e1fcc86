/*
 * Opens dialogs, the menu and a form by touch, goes back in history and checks which overlay has
 * closed and which is still there. One phone session serves all the tests, while each gets a newly
 * loaded page that the helpers read at call time. The tests also follow a mark in `history.state`,
 * which is 1 while a dialog is open and absent once nothing lies over the map.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, presented, touchScreen, type PhoneSession } from './harness';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The browser's back action (the phone's back key in an installed web app) on the home screen,
// at phone size with touch: it closes what lies over the map, one overlay at a time.

const SAMPLE_PIN = '[data-marker-id="LatLng(35.658581, 139.745433)"]';

let phone: PhoneSession;
let page: Page;

beforeAll(async () => {
  phone = await openPhone();
  // Without the geolocation permission the pages get no device position that could move the map
  // away from the sample pin.
  await phone.context.clearPermissions();
});
afterAll(async () => {
  // If opening the phone failed, `phone` is still undefined, and the optional call keeps the
  // teardown from adding a second error.
  await phone?.close();
});

beforeEach(async () => {
  // There is no page yet before the first test; later the previous one is closed so that its
  // overlays and history do not carry over.
  await page?.close();
  page = await phone.context.newPage();
  await page.goto(`${phone.baseUrl}/`);
  await page.locator(SAMPLE_PIN).waitFor({ timeout: 20000 });
});

/** The back action, as the browser's back button gives it. */
const back = () => page.evaluate(() => history.back());
/**
 * A null state and a state without the mark both come out as null, so the tests have a single
 * value to compare with.
 */
const ourEntry = () => page.evaluate(() => (history.state as Record<string, unknown> | null)?.zelvoBackGuard ?? null);
const infoDialog = () => page.locator('ion-modal.zelvo-marker-info');
const editDialog = () => page.locator('ion-modal.zelvo-marker-edit');
const mapSetting = () => page.locator('ion-modal', { hasText: 'Map Display Settings' });
const menu = () => page.locator('ion-menu');
/**
 * isOpen returns a promise in the browser; evaluate waits for it and hands back the plain boolean.
 */
const menuOpen = () => menu().evaluate((el) => (el as HTMLIonMenuElement).isOpen());

describe('back', () => {
  it('closes the topmost dialog only, and stays in the app', async () => {
    await page.locator(SAMPLE_PIN).tap();
    const info = await presented(infoDialog());
    await info.locator('[data-action="edit"]').tap();
    await presented(editDialog());

    await back();
    await editDialog().waitFor({ state: 'detached' });
    expect(await infoDialog().count()).toBe(1);

    await back();
    await infoDialog().waitFor({ state: 'detached' });
    // The unchanged address shows that both back actions were used up by the dialogs and did not
    // leave the app.
    expect(page.url()).toBe(`${phone.baseUrl}/`);
    expect(await page.getByTestId('home-map').isVisible()).toBe(true);
    expect(await ourEntry()).toBeNull();
  });

  // Here no back action takes the entry away, so closing the dialog has to do it. History moves
  // asynchronously, which is why the mark is polled.
  it('a dialog closed by its button leaves history as it was', async () => {
    await page.locator(SAMPLE_PIN).tap();
    const info = await presented(infoDialog());
    expect(await ourEntry()).toBe(1);
    await info.getByRole('button', { name: 'Close' }).tap();
    await infoDialog().waitFor({ state: 'detached' });
    await expect.poll(ourEntry).toBeNull();
  });

  it('closes a dialog opened from the menu, then the menu', async () => {
    await page.getByTestId('menu-button').tap();
    await expect.poll(menuOpen).toBe(true);
    await page.getByTestId('menu-menu_title_map_setting').tap();
    await presented(mapSetting());

    await back();
    await mapSetting().waitFor({ state: 'detached' });
    // The menu must still be open at this point: one back action may close the dialog but not the
    // menu under it.
    expect(await menuOpen()).toBe(true);

    await back();
    await expect.poll(menuOpen).toBe(false);
    expect(await page.getByTestId('home-map').isVisible()).toBe(true);
    await expect.poll(ourEntry).toBeNull();
  });

  it("closes a form's pop-up list, then the form under it", async () => {
    // Holding a finger on the map at this point opens the form for a new marker.
    await (await touchScreen(page)).hold([{ x: 150, y: 600 }]);
    const form = await presented(page.locator('ion-modal.zelvo-marker-add'));
    await form.getByRole('button', { name: 'Category' }).tap();
    const list = await presented(page.locator('ion-popover.zelvo-category-menu'));
    expect(await list.locator('ion-item').count()).toBeGreaterThan(1);

    await back();
    // An inline pop-up stays in the page, hidden.
    await list.waitFor({ state: 'hidden' });
    expect(await form.count()).toBe(1);
    // The button's state has to follow the list even though the list was closed by the back action
    // and not by a choice in it.
    expect(await form.getByRole('button', { name: 'Category' }).getAttribute('aria-expanded')).toBe('false');

    await back();
    await form.waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${phone.baseUrl}/`);
    await expect.poll(ourEntry).toBeNull();
  });
});
