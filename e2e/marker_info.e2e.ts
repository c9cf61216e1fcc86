/*
 * Drives the marker info dialog and the views opened from it (photo page, route origins, Street
 * View, category choice) in a browser page by touch, then checks what is on screen and what was
 * stored. Tests share one phone session and page, opened before the first of them, so they run one
 * after another on it. Each starts by loading the story, or in the last case the home screen, then
 * opens the dialog and acts in it. Stored state comes back through `records`, JSON text printed by
 * the story page that can lag behind a tap, so many checks poll it. The last test works against a
 * server instead and reads the stored marker from there.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createVerifiedUser } from '../server/testing';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { expectDrawn, expectTextsDrawn, openPhone, openStory as openDevStory, phoneScreenshot, presented, screenshotDir, serverForTests, settled, type PhoneSession } from './harness';
import { openHome, signInInPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

const SHOTS = screenshotDir('marker_info');

/**
 * The marker fields as they come out of the JSON text, which is cast and not checked. `photoUrls`
 * can be null as well as empty, so length checks go through `?.`.
 */
interface StoredMarker {
  id: string;
  title: string;
  categoryId: string | null;
  photoUrls: string[] | null;
  documentId?: string;
  userId?: string;
}

/**
 * One snapshot of the story's state. The signed-in tests look in `cloudMarkers`, the signed-out
 * delete looks in `boxKeys`, and `ownMarkers` is checked in both cases.
 */
interface Records {
  /** The store's version: it rises with every change of what the screens show. */
  version: number;
  /**
   * Names of logged events, such as 'search_route', 'street_view' and 'search'.
   */
  events: string[];
  /**
   * Places handed on by the nearby search, each an array of latitude, longitude, title, web
   * address and phone number.
   */
  placed: unknown[];
  ownMarkers: StoredMarker[];
  sharedMarkers: StoredMarker[];
  /**
   * Keys made from a marker's position, like 'LatLng(35.658581, 139.745433)', and not from its id.
   */
  boxKeys: string[];
  cloudMarkers: StoredMarker[];
  storedPhotos: string[];
}

/**
 * Both stay unset until `beforeAll` has run. The locator helpers below are therefore functions
 * that read `page` when called; as plain constants they would be built from undefined.
 */
let phone: PhoneSession;
let page: Page;

beforeAll(async () => {
  phone = await openPhone();
  page = phone.page;
});
afterAll(async () => {
  // The `?.` covers a session that failed to open: `phone` is then still undefined, and the
  // clean-up must not hide the first error behind a second one.
  await phone?.close();
});

/**
 * The tests count on the same starting markers and switches after this call. One of them removes a
 * photo of the tower, for example, and the next expects to find three again.
 */
async function openStory(lang?: string): Promise<void> {
  await openDevStory(page, phone.baseUrl, 'marker_info', { lang });
  await page.getByText('Marker info', { exact: true }).first().waitFor();
}

/**
 * Saves a screenshot in which the texts of `shown` (a dialog, a page, a bar)
 * are drawn, `expected` among them, and each of `pictures` is drawn too.
 */
async function shot(name: string, shown: Locator, expected: string[], pictures: Locator[] = []): Promise<void> {
  // One picture serves all the checks, so the texts and the pictures are proven to be drawn at the
  // same moment.
  const picture = await phoneScreenshot(page, join(SHOTS, `${name}.png`));
  // Extra texts are allowed. With an empty `expected` the comparison accepts whatever list comes
  // back, and what remains is the check that `expectTextsDrawn` makes itself.
  expect(await expectTextsDrawn(picture, shown)).toEqual(expect.arrayContaining(expected));
  for (const drawn of pictures) await expectDrawn(picture, drawn);
}
/**
 * Reads the page afresh on each call and returns a copy that does not follow later changes. After
 * a tap, call it inside `expect.poll`, because the JSON may be a moment behind.
 */
const records = async (): Promise<Records> => JSON.parse(await page.getByTestId('records').innerText()) as Records;
const infoDialog = () => page.locator('ion-modal.zelvo-marker-info');
const rootDialog = () => page.locator('ion-modal.zelvo-root-dialog');
const photoPage = () => page.locator('ion-modal.zelvo-photo-view-page');
const streetViewPage = () => page.locator('ion-modal.zelvo-street-view-page');
const flushbar = () => page.locator('ion-toast.zelvo-flushbar .toast-message');
/**
 * Finds an icon by its `data-action` value and not by its label, so the same lookup works in
 * English and Japanese.
 */
const action = (name: string) => infoDialog().locator(`[data-action="${name}"]`);

/**
 * `variant` picks the story button `open-<variant>`, and so which marker is shown. Content in the
 * document does not yet mean a dialog ready for taps, so both are awaited.
 */
async function openInfo(variant: string): Promise<void> {
  await page.getByTestId(`open-${variant}`).tap();
  await infoDialog().locator('[data-testid="marker-info"]').waitFor();
  await presented(infoDialog());
}

/**
 * Flips a switch, whatever its state, and returns once the flip shows. A second call undoes the
 * first: 'signed-in' starts off and is turned on, while 'has-panorama' starts on and is turned
 * off.
 */
async function toggle(testId: string): Promise<void> {
  const control = page.getByTestId(testId);
  const before = await control.evaluate((el: HTMLElement & { checked?: boolean }) => el.checked === true);
  await control.tap();
  await expect.poll(() => control.evaluate((el: HTMLElement & { checked?: boolean }) => el.checked === true)).toBe(!before);
}

/** Opens the photo page's dial and waits until its buttons have slid out. */
async function openDial(): Promise<void> {
  await page.getByTestId('photo-dial').tap();
  await photoPage().locator('ion-fab-list.fab-list-active').waitFor();
  await settled(photoPage().locator('ion-fab'));
}

/**
 * Addresses opened so far, in order, read from a list on the page's window. A list that does not
 * exist yet counts as empty, which the test of a refused address compares with.
 */
const openedUrls = () => page.evaluate(() => (window as unknown as { zelvoOpenedUrls?: string[] }).zelvoOpenedUrls ?? []);
/**
 * Matches part of the message and ignores case, as `hasText` does with a string. Where the exact
 * set of messages matters, read `flushbar()` directly.
 */
const message = (text: string) => flushbar().filter({ hasText: text });
const snackBar = () => page.locator('ion-toast.zelvo-snack-bar');
/**
 * Built from this module's own folder, so the uploads find their pictures whatever directory the
 * run was started in.
 */
const SAMPLE = (n: number) => join(import.meta.dirname, '..', 'public', 'assets', 'sample', `sample${n}.png`);
/**
 * The parts are separated by a blank line, while the description keeps its own single line break.
 * Tests compare the whole string, so even the missing space after 'URL:' counts.
 */
const TOWER_SHARE_TEXT = [
  'Tokyo Tower',
  'Observation deck at 150 m.\nOpen 9:00 to 23:00.',
  'URL:https://zelvo.example/tower',
  'Phone Number:0334335111',
  'Google Map URL:https://www.google.com/maps/@35.658581,139.745433,15z',
].join('\n\n');

describe('screenshots', () => {
  // The views are visited in one chain: each is opened from the info dialog and closed again
  // before the next, because the buttons for the next one lie in the dialog underneath. The
  // marker's own title stays 'Tokyo Tower' in both languages.
  it.each([
    ['en', { route: 'Route', photos: "Photos of 'Tokyo Tower'", here: 'Current Location', dial: 'Photo actions', remove: 'Delete this photo' }],
    ['ja', { route: 'ルート', photos: '「Tokyo Tower」の写真', here: '現在地', dial: '写真の操作', remove: 'この写真を削除' }],
  ])('of every view in %s, each showing what it is for', async (lang, texts) => {
    await openStory(lang);
    await openInfo('own');
    // The page count is the number of photos, 3 here, and not the number of slides, since the
    // track holds the photos more than once.
    expect(await infoDialog().locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('3');
    await shot(`${lang}_info_own`, infoDialog(), [texts.route], [infoDialog().locator('.zelvo-carousel')]);

    // Several slides carry index 0, one in each copy of the photo list. The second match is in the
    // middle copy, where the slider comes to rest; a slide of the first copy may lie off screen.
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="0"]').nth(1).tap();
    await presented(photoPage());
    expect(await photoPage().locator('ion-title').innerText()).toBe(texts.photos);
    await openDial();
    expect(await photoPage().getByTestId('photo-delete').isVisible()).toBe(true);
    // the dial and its button are named in the language shown
    expect(await photoPage().getByTestId('photo-dial').getByRole('button', { name: texts.dial, exact: true }).count()).toBe(1);
    expect(await photoPage().getByTestId('photo-delete').getByRole('button', { name: texts.remove, exact: true }).count()).toBe(1);
    await shot(`${lang}_photo_page`, photoPage(), [texts.photos], [photoPage().locator('.zelvo-carousel')]);
    await photoPage().getByTestId('page-back').tap();
    // Waits until the page has left the document, as a page still sliding out could catch the tap
    // meant for the dialog below.
    await photoPage().waitFor({ state: 'detached' });

    await infoDialog().locator('ion-button', { hasText: texts.route }).tap();
    await presented(rootDialog());
    expect(await rootDialog().getByTestId('route-origin').first().locator('.zelvo-root-title').innerText()).toBe(texts.here);
    await shot(`${lang}_route_origin`, rootDialog(), [texts.here]);
    await rootDialog().locator('.zelvo-button-close').tap();
    await rootDialog().waitFor({ state: 'detached' });

    await action('street-view').tap();
    await presented(streetViewPage());
    expect(await streetViewPage().getByTestId('fake-panorama').isVisible()).toBe(true);
    expect(await streetViewPage().locator('ion-title').innerText()).toBe('Tokyo Tower');
    await shot(`${lang}_street_view`, streetViewPage(), ['Tokyo Tower'], [streetViewPage().getByTestId('fake-panorama')]);
    await streetViewPage().getByTestId('page-back').tap();
    await streetViewPage().waitFor({ state: 'detached' });
    await infoDialog().locator('.zelvo-button-close').tap();
    await infoDialog().waitFor({ state: 'detached' });

    await openInfo('readOnlyShared');
    expect(await infoDialog().locator('[data-action]').evaluateAll((els) => els.map((el) => el.getAttribute('data-action')))).toEqual(['street-view', 'copy', 'share']);
    await shot(`${lang}_info_read_only`, infoDialog(), []);
    await infoDialog().locator('.zelvo-button-close').tap();
    await infoDialog().waitFor({ state: 'detached' });

    await openInfo('park');
    // This marker has a phone number but no web address, and the row without a value is left out
    // instead of being shown empty.
    expect(await infoDialog().getByTestId('marker-info-tel').count()).toBe(1);
    expect(await infoDialog().getByTestId('marker-info-url').count()).toBe(0);
    await shot(`${lang}_info_phone_only`, infoDialog(), [], [infoDialog().getByTestId('marker-info-tel')]);
  });
});

describe('copy and share', () => {
  it('copies the share text to the clipboard and says so', async () => {
    await openStory();
    await openInfo('own');
    // Replaces what an earlier test may have left on the clipboard. Without this, the old share
    // text could satisfy the check even if the copy did nothing.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await action('copy').tap();
    await message("Information of 'Tokyo Tower' has been copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TOWER_SHARE_TEXT);
    // The dialog stays open.
    expect(await infoDialog().count()).toBe(1);
  });

  it('puts the share text on the clipboard where there is no share sheet', async () => {
    await openStory();
    await page.evaluate(() => {
      // An own property on `navigator` hides the browser's `share`. It belongs to the loaded
      // document, so it has to be set after `openStory` and before the share icon is tapped, and
      // it ends with the next page load.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openInfo('own');
    await action('share').tap();
    await message("Information of 'Tokyo Tower' has been copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TOWER_SHARE_TEXT);
  });
});

describe('delete with undo', () => {
  it.each([
    ['signed out, from the box', false],
    ['signed in, from the cloud', true],
  ])('%s: the marker goes, and the undo brings back the same id and photos', async (_, signedIn) => {
    await openStory();
    if (signedIn) await toggle('signed-in');
    // Taken after the sign-in, so that the version compared at the end counts from there and not
    // from before the switch.
    const before = await records();
    const tower = before.ownMarkers.find((m) => m.id === 'marker-tower');
    // Also guards the checks below: if the tower were missing here, `tower?.photoUrls` would be
    // undefined, and a marker that never came back would match it.
    expect(tower?.photoUrls).toHaveLength(3);

    await openInfo('own');
    await action('delete').tap();
    await infoDialog().waitFor({ state: 'detached' });
    await snackBar().locator('.toast-message', { hasText: "'Tokyo Tower' has been deleted" }).waitFor();
    await expect.poll(async () => (await records()).ownMarkers.some((m) => m.id === 'marker-tower')).toBe(false);
    // Signed in, the marker has to leave the cloud list, which is polled. Signed out, the box must
    // have lost the key made from its position by the time the marker is gone from the own list.
    if (signedIn) await expect.poll(async () => (await records()).cloudMarkers.some((m) => m.id === 'marker-tower')).toBe(false);
    else expect((await records()).boxKeys).not.toContain('LatLng(35.658581, 139.745433)');
    await shot(`delete_snack_bar_${signedIn ? 'cloud' : 'local'}`, snackBar(), ["'Tokyo Tower' has been deleted"]);

    await snackBar().locator('button.toast-button', { hasText: 'Cancel' }).tap();
    await expect.poll(async () => (await records()).ownMarkers.find((m) => m.id === 'marker-tower')?.photoUrls).toEqual(tower?.photoUrls);
    const after = await records();
    // Exactly one: an undo that added a second marker under the same id would pass the lookup by
    // `find` above but fails here.
    expect(after.ownMarkers.filter((m) => m.id === 'marker-tower')).toHaveLength(1);
    if (signedIn) {
      // `filter` with `map` checks two things at once. The result must be a list holding one photo
      // list, so a duplicate in the cloud fails just as a changed list does.
      await expect.poll(async () => (await records()).cloudMarkers.filter((m) => m.id === 'marker-tower').map((m) => m.photoUrls)).toEqual([tower?.photoUrls]);
    } else {
      expect(after.boxKeys).toContain('LatLng(35.658581, 139.745433)');
    }
    // The delete and the undo, each shown at once.
    expect(after.version).toBeGreaterThanOrEqual(before.version + 2);
  });

  it('takes a shared marker out of the shared list and puts it back there', async () => {
    await openStory();
    await openInfo('editShared');
    await action('delete').tap();
    await snackBar().locator('button.toast-button', { hasText: 'Cancel' }).waitFor();
    await expect.poll(async () => (await records()).sharedMarkers.map((m) => m.id)).toEqual(['marker-tour']);
    await snackBar().locator('button.toast-button', { hasText: 'Cancel' }).tap();
    // The order is part of the check: the restored marker stands behind 'marker-tour' again.
    await expect.poll(async () => (await records()).sharedMarkers.map((m) => m.id)).toEqual(['marker-tour', 'marker-lunch']);
    // An undo that filed the marker under the user's own would show up here.
    expect((await records()).ownMarkers.some((m) => m.id === 'marker-lunch')).toBe(false);
  });
});

describe('route', () => {
  // Latitude comes first, then longitude, with a comma and no space. It ends each expected address
  // below, behind the origin where there is one.
  const destination = 'destination=35.658581,139.745433';

  it('opens directions from the current position and from another place, and the dialogs stay open', async () => {
    await openStory();
    await openInfo('own');
    await infoDialog().locator('ion-button', { hasText: 'Route' }).tap();
    await presented(rootDialog());
    const cards = rootDialog().getByTestId('route-origin');
    const titles = await cards.locator('.zelvo-root-title').allInnerTexts();
    // The destination and the marker of the hidden category are not offered.
    expect(titles).toEqual(['Current Location', 'Yoyogi Park', 'Bench by the river', 'Noodle bar', 'Old temple gate']);
    // No category label on the current position, "No Category" never needed here as every category has a title.
    expect(await cards.nth(0).locator('.zelvo-root-category').count()).toBe(0);

    // Card 0 is the current position and gives an address without an `origin`. Card 1, 'Yoyogi
    // Park', adds 35.6717,139.6949 and card 4, 'Old temple gate', adds 35.7148,139.7967. Three
    // taps in a row also show that the dialog survives each of them.
    await cards.nth(0).tap();
    await cards.nth(1).tap();
    await cards.nth(4).tap();
    expect(await openedUrls()).toEqual([
      `https://www.google.com/maps/dir/?api=1&${destination}`,
      `https://www.google.com/maps/dir/?api=1&origin=35.6717,139.6949&${destination}`,
      `https://www.google.com/maps/dir/?api=1&origin=35.7148,139.7967&${destination}`,
    ]);
    expect(await rootDialog().count()).toBe(1);
    await expect.poll(async () => (await records()).events).toContain('search_route');

    await rootDialog().locator('.zelvo-button-close').tap();
    await rootDialog().waitFor({ state: 'detached' });
    expect(await infoDialog().count()).toBe(1);
  });

  it('gives a whole-degree destination its ".0"', async () => {
    await openStory();
    await openInfo('plain');
    await infoDialog().locator('ion-button', { hasText: 'Route' }).tap();
    await presented(rootDialog());
    await rootDialog().getByTestId('route-origin').first().tap();
    // JavaScript prints the number 35 as "35", so the latitude needs its ".0" added, while 139.5
    // stays as it is.
    expect(await openedUrls()).toEqual(['https://www.google.com/maps/dir/?api=1&destination=35.0,139.5']);
  });
});

describe('what a shared marker offers', () => {
  it('read only: no edit, image or delete icon, an inert category label, and no photo removal', async () => {
    await openStory();
    await openInfo('readOnlyShared');
    // `evaluateAll` returns the icons in document order, so the comparison fixes their order as
    // well as their choice.
    const icons = await infoDialog().locator('[data-action]').evaluateAll((els) => els.map((el) => el.getAttribute('data-action')));
    expect(icons).toEqual(['street-view', 'copy', 'share']);
    expect(await infoDialog().getByTestId('marker-info-auth').innerText()).toContain('閲覧のみ');
    expect(await infoDialog().locator('ion-button', { hasText: 'Route' }).count()).toBe(1);
    expect(await infoDialog().locator('ion-button', { hasText: 'Near' }).count()).toBe(1);

    // The label's tap would open its dialog before the photo page that the next tap opens.
    await infoDialog().getByTestId('marker-info-category').tap();
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="1"]').nth(1).tap();
    await presented(photoPage());
    // The info dialog and the photo page make two. A category dialog opened by the label would be
    // the third.
    expect(await page.locator('ion-modal').count()).toBe(2);
    // The dial is opened first so that the missing delete button cannot be explained by a closed
    // dial.
    await openDial();
    expect(await photoPage().getByTestId('photo-delete').count()).toBe(0);
  });

  it('edit authority: all six icons', async () => {
    await openStory();
    await openInfo('editShared');
    const icons = await infoDialog().locator('[data-action]').evaluateAll((els) => els.map((el) => el.getAttribute('data-action')));
    expect(icons).toEqual(['street-view', 'edit', 'image', 'copy', 'share', 'delete']);
    expect(await infoDialog().getByTestId('marker-info-auth').innerText()).toContain('Editable');
    // Its category stays the shared one: the label offers no move into the user's own categories.
    // (Its dialog would open before the route dialog that the next tap opens.)
    await infoDialog().getByTestId('marker-info-category').tap();
    await infoDialog().locator('ion-button', { hasText: 'Route' }).tap();
    await presented(rootDialog());
    expect(await page.locator('ion-modal').count()).toBe(2);
  });

  it('an own marker moves to another category from its label', async () => {
    await openStory();
    await openInfo('own');
    await infoDialog().getByTestId('marker-info-category').tap();
    const select = page.locator('ion-modal.zelvo-select-category');
    await presented(select);
    await select.locator('ion-card', { hasText: 'Park' }).tap();
    await select.waitFor({ state: 'detached' });
    // The label is read in the info dialog that stayed open, so the move must reach the screen as
    // well as the stored `categoryId` checked next.
    await expect.poll(async () => infoDialog().getByTestId('marker-info-category').innerText()).toBe('Park');
    await expect.poll(async () => (await records()).ownMarkers.find((m) => m.id === 'marker-tower')?.categoryId).toBe('cat-park');
  });
});

describe('photo strip', () => {
  it('follows the finger in both directions and wraps round at either end', async () => {
    await openStory();
    await openInfo('own');
    const strip = infoDialog().locator('.zelvo-carousel');
    const seen: string[] = [await centredPhoto(strip)];
    // -1 is a swipe to the left, to the next photo. From sample1 this goes to sample2, sample3,
    // round to sample1, and the last swipe, to the right, wraps back to sample3.
    for (const direction of [-1, -1, -1, 1] as const) {
      // Must be read before the swipe, because a changed index is the sign that it has finished.
      // This needs at least two photos: with one, the index could not change and the poll would
      // time out.
      const before = await strip.getAttribute('data-page-index');
      await swipe(strip, direction);
      // The slider names its new photo once the snap has ended and it has jumped back into the middle copy.
      await expect.poll(() => strip.getAttribute('data-page-index')).not.toBe(before);
      seen.push(await centredPhoto(strip));
    }
    // Cuts everything up to the last slash, so '/assets/sample/sample1.png' becomes 'sample1.png'.
    const names = seen.map((src) => src.replace(/^.*\//, ''));
    expect(names).toEqual(['sample1.png', 'sample2.png', 'sample3.png', 'sample1.png', 'sample3.png']);
  });
});

describe('photo page', () => {
  it('removes the middle of three photos, shows the first next, and the strip follows', async () => {
    await openStory();
    await openInfo('own');
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="1"]').nth(1).tap();
    await presented(photoPage());
    const carousel = photoPage().locator('.zelvo-carousel');
    expect(await carousel.getAttribute('data-page-index')).toBe('1');
    expect(await photoPage().locator('ion-title').innerText()).toBe("Photos of 'Tokyo Tower'");

    await openDial();
    await photoPage().getByTestId('photo-delete').tap();
    await message('Photo has been deleted').waitFor();
    await expect.poll(() => carousel.getAttribute('data-page-count')).toBe('2');
    // Index 1 was removed and the slider goes to 0. Had it stayed at 1, sample3 would be on
    // screen.
    expect(await carousel.getAttribute('data-page-index')).toBe('0');
    await expect.poll(async () => (await records()).ownMarkers.find((m) => m.id === 'marker-tower')?.photoUrls).toEqual(['/assets/sample/sample1.png', '/assets/sample/sample3.png']);
    // The photo centred on screen is the first remaining one.
    expect(await centredPhoto(carousel)).toContain('sample1.png');

    await photoPage().getByTestId('page-back').tap();
    await photoPage().waitFor({ state: 'detached' });
    // The strip in the dialog below must have dropped the photo too, without the dialog being
    // opened again.
    await expect.poll(() => infoDialog().locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('2');
  });

  it('after a swipe removes the photo on screen; the last of three leaves the second on screen', async () => {
    await openStory();
    await openInfo('own');
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="0"]').nth(1).tap();
    await presented(photoPage());
    const carousel = photoPage().locator('.zelvo-carousel');
    // Back from the first photo wraps round to the last.
    await swipe(carousel, +1);
    await expect.poll(() => carousel.getAttribute('data-page-index')).toBe('2');
    await openDial();
    await photoPage().getByTestId('photo-delete').tap();
    await expect.poll(() => carousel.getAttribute('data-page-count')).toBe('2');
    // Index 2 was removed and 1 is shown; in the test above, removing 1 led to 0. In both cases
    // the slider moves to the photo before the removed one.
    expect(await carousel.getAttribute('data-page-index')).toBe('1');
    expect(await centredPhoto(carousel)).toContain('sample2.png');
  });

  it('closes after the only photo is removed, with the list saved empty', async () => {
    await openStory();
    // Signed in, so that the saved list can be read from the cloud markers below.
    await toggle('signed-in');
    await openInfo('editShared');
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="0"]').first().tap();
    await presented(photoPage());
    await openDial();
    await photoPage().getByTestId('photo-delete').tap();
    // Nothing taps the back button here: with no photo left, the page has to close by itself.
    await photoPage().waitFor({ state: 'detached' });
    await message('Photo has been deleted').waitFor();
    // An empty list is required. Null, or undefined from a marker that is missing altogether,
    // would not match.
    await expect.poll(async () => (await records()).cloudMarkers.find((m) => m.id === 'marker-lunch')?.photoUrls).toEqual([]);
    expect(await infoDialog().getByTestId('marker-info-photos').count()).toBe(0);
  });
});

/** The photo whose slide is centred in the slider. */
function centredPhoto(carousel: Locator): Promise<string> {
  return carousel.evaluate((root) => {
    const track = root.querySelector('.zelvo-carousel-track') as HTMLElement;
    // In window coordinates, the same as the slides' boxes below. A track starting at 20 and 300
    // wide has its centre at 170, which a slide reaching from 50 to 290 covers.
    const centre = track.getBoundingClientRect().left + track.clientWidth / 2;
    for (const slide of Array.from(track.children) as HTMLElement[]) {
      const box = slide.getBoundingClientRect();
      // The left edge counts and the right one does not, so a centre lying exactly between two
      // touching slides belongs to the right-hand one. The result is the `src` as written in the
      // page, not a full address.
      if (box.left <= centre && box.right > centre) return slide.querySelector('img')?.getAttribute('src') ?? '';
    }
    // No slide covers the centre, for example because the track is empty.
    return '';
  });
}

/**
 * One finger swipe across the slider, a frame a step: +1 to the right (the
 * previous photo), -1 to the left (the next). It goes 70 % of a photo's width:
 * from exactly half way, the snap could go either way, by the speed the
 * finger seemed to have on a busy machine.
 */
async function swipe(carousel: Locator, direction: 1 | -1): Promise<void> {
  // Returns as soon as the finger is lifted, while the snap may still be running. Callers should
  // poll `data-page-index` before they read the photo on screen.
  const box = await carousel.boundingBox();
  const slideWidth = await carousel.locator('.zelvo-carousel-slide').first().evaluate((el: HTMLElement) => el.offsetWidth);
  if (!box) throw new Error('slider not on screen');
  // Playwright's touchscreen can tap but not drag, so the touches are sent through the browser's
  // debugging protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // A slide 300 wide swiped to the left gives -210, which the loop covers in ten steps of 21.
  const distance = direction * slideWidth * 0.7;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Each position is worked out from the starting point and not from the step before, so
    // rounding errors do not add up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x + (distance * step) / 10), y }] });
    // Waits for a frame, so the page can handle each move separately and does not see one big
    // jump.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  // A touch end carries no points: the empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('Street View', () => {
  it('logs the view and shows the panorama when there is one', async () => {
    await openStory();
    await openInfo('own');
    await action('street-view').tap();
    await streetViewPage().getByTestId('fake-panorama').waitFor();
    expect(await streetViewPage().locator('ion-title').innerText()).toBe('Tokyo Tower');
    expect(await streetViewPage().getByTestId('fake-panorama').getAttribute('data-heading')).toBe('30');
    await expect.poll(async () => (await records()).events).toContain('street_view');
  });

  it('closes at once over the dialog with a message when there is none', async () => {
    await openStory();
    // Turns the panorama off; it has to happen before the dialog covers the switch.
    await toggle('has-panorama');
    await openInfo('own');
    await action('street-view').tap();
    await message('There was no data for Street View.').waitFor();
    // Read once, without waiting: by the time the message is up, the Street View page must already
    // be gone.
    expect(await streetViewPage().count()).toBe(0);
    expect(await infoDialog().count()).toBe(1);
    await shot('street_view_no_data', message('There was no data for Street View.'), ['There was no data for Street View.']);
  });
});

describe('web site and phone', () => {
  it('opens the web address and dials the number', async () => {
    await openStory();
    await openInfo('own');
    await infoDialog().getByTestId('marker-info-url').tap();
    await infoDialog().getByTestId('marker-info-tel').tap();
    expect(await openedUrls()).toEqual(['https://zelvo.example/tower', 'tel:0334335111']);
  });

  it('refuses a web address without a scheme', async () => {
    await openStory();
    await openInfo('plain');
    expect(await infoDialog().getByTestId('marker-info-tel').count()).toBe(0);
    await infoDialog().getByTestId('marker-info-url').tap();
    await message('The URL could not be opened due to an invalid format.').waitFor();
    // Read after the message, which proves that the tap was handled. Checked earlier, an empty
    // list could just mean that nothing had happened yet.
    expect(await openedUrls()).toEqual([]);
  });
});

describe('photo upload', () => {
  it('asks to sign in first and opens no picker', async () => {
    await openStory();
    await openInfo('own');
    let chooserOpened = false;
    page.once('filechooser', () => (chooserOpened = true));
    await action('image').tap();
    await message('Please log in to upload photos').waitFor();
    // The sign-in message has appeared by now, so the tap has been answered and it was not with a
    // picker.
    expect(chooserOpened).toBe(false);
  });

  it('uploads two pictures under the marker document, appends their addresses and saves the marker', async () => {
    await openStory();
    await toggle('signed-in');
    await openInfo('park');
    // The wait is set up before the tap and awaited after it. Set up later it could miss the
    // event, and awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    await (await chooser).setFiles([SAMPLE(1), SAMPLE(2)]);
    await message('Photo has been uploaded').waitFor();
    expect(await page.locator('ion-loading').count()).toBe(0);
    // The page's JSON follows a moment later.
    await expect.poll(async () => (await records()).ownMarkers.find((m) => m.id === 'marker-park')?.photoUrls?.length).toBe(2);
    const after = await records();
    // The folder in the storage path is named after the cloud document's id, not after the
    // marker's own id 'marker-park'.
    const documentId = after.cloudMarkers.find((m) => m.id === 'marker-park')?.documentId;
    expect(after.storedPhotos).toHaveLength(2);
    for (const path of after.storedPhotos) {
      // The file name is a time with three or six digits after the seconds, such as
      // 2024-05-01_09:30:15.123.png or 2024-05-01_09:30:15.123456.png.
      expect(path).toMatch(new RegExp(`^photos/me/${documentId}/\\d{4}-\\d{2}-\\d{2}_\\d{2}:\\d{2}:\\d{2}\\.\\d{3}(\\d{3})?\\.png$`));
    }
    // The times are padded with zeros, so comparing the texts compares the times. The strict `<`
    // also rules out two pictures with the same name, where one would replace the other.
    expect(after.storedPhotos[0] < after.storedPhotos[1]).toBe(true);
    const photos = after.ownMarkers.find((m) => m.id === 'marker-park')?.photoUrls ?? [];
    expect(photos).toHaveLength(2);
    expect(photos.every((url) => url.startsWith('blob:'))).toBe(true);
    // The cloud copy must hold the same addresses in the same order as the list on screen.
    await expect.poll(async () => (await records()).cloudMarkers.find((m) => m.id === 'marker-park')?.photoUrls).toEqual(photos);
    await expect.poll(() => infoDialog().locator('.zelvo-carousel').getAttribute('data-page-count')).toBe('2');
    await shot('upload_done', infoDialog(), [], [infoDialog().locator('.zelvo-carousel')]);
  });

  it('closes the overlay without a word when nothing is picked', async () => {
    await openStory();
    await toggle('signed-in');
    await openInfo('park');
    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    // Ends the picker with no file chosen.
    await (await chooser).setFiles([]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Any word about the empty pick would be up before the message of the copy that follows.
    await action('copy').tap();
    await message("Information of 'Yoyogi Park' has been copied").waitFor();
    // Compares the full list of messages, so a second one beside the copy message would fail.
    expect(await flushbar().allInnerTexts()).toEqual(["Information of 'Yoyogi Park' has been copied"]);
    expect((await records()).storedPhotos).toEqual([]);
  });

  it('reports a failed upload with the fixed text and closes the overlay', async () => {
    await openStory();
    await toggle('signed-in');
    await toggle('fail-uploads');
    await openInfo('park');
    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    await (await chooser).setFiles([SAMPLE(3)]);
    await message('アップロードに失敗しました').waitFor();
    expect(await page.locator('ion-loading').count()).toBe(0);
    // The list is still empty: the failed upload added no address to the marker.
    expect((await records()).ownMarkers.find((m) => m.id === 'marker-park')?.photoUrls).toEqual([]);
  });
});

describe('photo upload when the overlay itself fails', () => {
  it('reports the failure and leaves no unhandled rejection', async () => {
    await openStory();
    await toggle('signed-in');
    await openInfo('park');
    const errors: string[] = [];
    const onError = (error: Error) => errors.push(error.message);
    // `pageerror` reports uncaught errors in the page, unhandled promise rejections among them, so
    // a rejected `present` that nobody catches ends up in `errors`.
    page.on('pageerror', onError);
    try {
      await page.evaluate(() => {
        const loading = customElements.get('ion-loading')!;
        // Changed on the prototype, so an overlay created later is affected too. It has to be in
        // place before the image icon is tapped, and it is gone with the next page load.
        loading.prototype.present = () => Promise.reject(new Error('the overlay could not be shown'));
      });
      await action('image').tap();
      await message('アップロードに失敗しました').waitFor();
      expect(errors).toEqual([]);
      expect((await records()).storedPhotos).toEqual([]);
    } finally {
      // The page is shared with later tests, so the listener must not outlive this one. Removing
      // it needs the same function object, hence the named `onError`.
      page.off('pageerror', onError);
    }
  });
});

describe('nearby search', () => {
  it('closes the dialog, logs the search and hands the chosen place on', async () => {
    await openStory();
    await openInfo('own');
    await infoDialog().locator('ion-button', { hasText: 'Near' }).tap();
    await infoDialog().waitFor({ state: 'detached' });
    await expect.poll(async () => (await records()).placed.length).toBe(1);
    const after = await records();
    // The whole list is compared: the chosen place was handed on once, with all five values in
    // this order.
    expect(after.placed).toEqual([[35.6586, 139.7454, 'Found nearby', 'https://zelvo.example/found', '0311112222']]);
    expect(after.events).toContain('search');
  });
});

describe('on the home screen, signed in against the server', () => {
  it('uploads three photos, shows them in the strip and on the photo page, and removing the middle one shortens the stored list', async () => {
    const baseUrl = phone.baseUrl;
    const server = serverForTests(baseUrl);
    // A user of its own, so the account holds just the category and the marker added below.
    const user = await createVerifiedUser(server);
    const asUser = new Client(server, user);
    const position = { latitude: 35.681236, longitude: 139.767125 };
    await asUser.added('categories', categoryDoc(user.uid, 'noCategory', { title: 'No Category', pinColor: 0, date: '2024-01-01 00:00:00.000' }));
    // Stored before the browser signs in, so the marker is there to be loaded. Its `categoryId`
    // names the category added above.
    await asUser.added('myMarkers', markerDoc(user.uid, 'noCategory', { id: 'station', title: 'Central Station', ...position, date: null }));

    // Leaves the story first, so the home screen gets a full page load of its own.
    await page.goto('about:blank');
    await openHome(page, baseUrl);
    await signInInPage(page, user.email, user.password);
    // On the map too, the pin is identified by its position and not by the marker's id 'station'.
    const pin = page.locator('[data-marker-id="LatLng(35.681236, 139.767125)"]');
    await pin.waitFor();
    // Brings the marker into view, so its pin can be tapped. The function runs in the page and
    // cannot see variables of the test, so the position is passed in as an argument.
    await page.evaluate(async (target) => {
      const map = window.zelvoHomeHooks!.view;
      await map.animateCamera({ target, zoom: 15 });
    }, position);
    // a tap waits for the pin to stand still
    await pin.tap();
    await presented(infoDialog());

    const chooser = page.waitForEvent('filechooser');
    await action('image').tap();
    await (await chooser).setFiles([SAMPLE(1), SAMPLE(2), SAMPLE(3)]);
    await message('Photo has been uploaded').waitFor({ timeout: 20000 });
    const strip = infoDialog().locator('.zelvo-carousel');
    await expect.poll(() => strip.getAttribute('data-page-count')).toBe('3');
    // At least three and not exactly three, because the copies of the slides carry pictures as
    // well.
    await expect.poll(() => strip.locator('img[data-state="loaded"]').count()).toBeGreaterThanOrEqual(3);
    await shot('home_uploaded_strip', infoDialog(), [], [strip]);

    // Asks the server and not the screen. A missing marker or a missing list reads as empty, so
    // the polls simply go on.
    const storedUrls = async () => ((await asUser.query('myMarkers', { id: 'station' }))[0]?.data.photoUrls ?? []) as string[];
    await expect.poll(async () => (await storedUrls()).length).toBe(3);
    const [first, middle, last] = await storedUrls();
    // The path is encoded inside the address, so it is decoded before its slashes and colons can
    // be matched.
    expect(decodeURIComponent(first)).toMatch(new RegExp(`/files/photos/${user.uid}/[^/]+/\\d{4}-\\d{2}-\\d{2}_\\d{2}:\\d{2}:\\d{2}\\.\\d{3}(\\d{3})?\\.png$`));

    await strip.locator('.zelvo-carousel-slide[data-photo-index="1"]').nth(1).tap();
    await presented(photoPage());
    const slider = photoPage().locator('.zelvo-carousel');
    expect(await slider.getAttribute('data-page-index')).toBe('1');
    // Shown through the user's own address: the listed one with their token.
    await expect.poll(() => centredPhoto(slider)).toMatch(new RegExp(`^${middle.replace(/[.?*+^$()[\]{}|\\]/g, '\\$&')}\\?token=${user.uid}\\.`));
    await photoPage().getByTestId('photo-dial').tap();
    await photoPage().getByTestId('photo-delete').tap();
    await message('Photo has been deleted').waitFor();
    // The outer two addresses remain, unchanged and in their old order.
    await expect.poll(storedUrls).toEqual([first, last]);
    expect(await slider.getAttribute('data-page-index')).toBe('0');
    // The picture itself stays in the store for a while (an undone change finds it), still shown to the user.
    const viewUrl = await page.evaluate((listed) => window.zelvoHome!.cloud.storage.viewUrl(listed), middle);
    // The address is worked out in the page, where the user is signed in, but fetched from the
    // test itself, so it must work without the page's session.
    expect((await fetch(viewUrl)).status).toBe(200);
  });
});
