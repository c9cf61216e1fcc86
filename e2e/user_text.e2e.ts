/*
 * Puts strings that look like HTML into the app through its dialogs, its local marker store, two
 * import files, a stubbed place search and an account's display name, then reads them back from
 * the screens that show them. A check usually has two halves: expectReads compares the visible
 * text, and expectNoMarkup asks records kept inside the page whether an element was made, a
 * handler ran or the security policy refused something. The browser tests share one page and one
 * account, set up in beforeAll, and what the device stores outlives a reload. Their order
 * therefore matters: the category typed in the add dialog is the one the place test looks up by
 * title.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { createVerifiedUser, type TestUser } from '../server/testing';
import { Client, categoryDoc } from '../server/rules/rules_fixture';
import { drawnPlaces, expectDrawn, launchBrowser, newPhoneContext, pageShown, phoneScreenshot, presented, screenshotDir, serverForTests } from './harness';
import { closeMenu, moveHomeCamera, openHome, openMenu, openMenuPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Every kind of user text, made to look like markup, on every screen that shows it: it must read as typed, and
// no element may come of it. Some Ionic elements set their text through insertAdjacentHTML, so a string that
// React hands one of them as its only child would be parsed.

const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
const SHOTS = screenshotDir('user_text');

/** A text that, parsed as markup, makes an image whose failed load sets window.__pwned, and a bold element. */
const markup = (word: string) => `<img src=x data-pwn onerror="window.__pwned=1">${word}<b data-pwn>x</b>`;
/**
 * Each text carries its own plain word, so a locator can find the element by "Bakery" or "Ramen"
 * and leave the comparison of the whole string to expectReads. Parsed as markup, this one would be
 * shown as "Bakeryx", with no angle brackets, and the comparison would fail.
 */
const CATEGORY = markup('Bakery');
const PLACE = markup('Ramen');
/**
 * The line break is part of the expected text, so the notes must also be shown on two lines to
 * pass.
 */
const NOTES = `${markup('Noodles')}\nsecond line`;
const DISPLAY_NAME = markup('Mika');
// A quoted local part takes the signs (its quotes leave no room for those of the attribute) in up to 64 characters.
const ADDRESS = '"<img src=x onerror=window.__pwned=1>Kei<b data-pwn>x</b>"@example.test';
const FOUND = markup('Noodle bar');
const FOUND_ADDRESS = markup('Market street');
const IMPORTED_TYPE = markup('Views');
const IMPORTED_NAME = markup('Temple');
const KML_FOLDER = markup('Trip');
const KML_PLACE = markup('Shrine');

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just made: "<"
 * would become "&lt;" and then "&amp;lt;", and the importer would read "&lt;" in place of the
 * sign.
 */
const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * One waypoint whose type is expected to become a new category and whose name becomes the place's
 * title. The description is not compared anywhere, but it carries the same data-pwn elements, so
 * the page's recorder would notice them if it were parsed on a screen.
 */
const GPX = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Trail Log 4.2" xmlns="http://www.topografix.com/GPX/1/1">
  <wpt lat="35.7148" lon="139.7967"><name>${xml(IMPORTED_NAME)}</name><desc>${xml(markup('Incense'))}</desc><type>${xml(IMPORTED_TYPE)}</type></wpt>
</gpx>`;
/**
 * Here the category comes from the folder's name. KML writes longitude before latitude, so the
 * point is at 35.71 north, 139.80 east.
 */
const KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
  <Folder><name>${xml(KML_FOLDER)}</name>
    <Placemark><name>${xml(KML_PLACE)}</name><Point><coordinates>139.80,35.71,0</coordinates></Point></Placemark>
  </Folder>
</Document></kml>`;

/**
 * Before any script of the page: every element with data-pwn that appears in
 * the document or in any shadow tree is written down, and so is everything
 * the page's security policy refused (a string, as the harness's init
 * scripts are).
 */
const WATCH_FOR_MARKUP = `
  window.__markup = [];
  window.__refused = [];
  document.addEventListener('securitypolicyviolation', (event) => window.__refused.push(event.violatedDirective + ' ' + event.blockedURI), true);
  const look = (root) => new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) {
      if (node.nodeType !== 1) continue;
      for (const made of node.matches('[data-pwn]') ? [node] : node.querySelectorAll('[data-pwn]')) window.__markup.push(made.outerHTML);
    }
  }).observe(root, { childList: true, subtree: true });
  look(document);
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    look(root);
    return root;
  };
`;

declare global {
  interface Window {
    __markup?: string[];
    /**
     * Stays unset until an onerror handler from one of the texts runs.
     */
    __pwned?: unknown;
    __refused?: string[];
  }
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let user: TestUser;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  // The script runs anew for each document, so a reload starts with empty records. It has to wrap
  // attachShadow before the app's components create their shadow roots, because an observer on the
  // document is not told of changes inside a shadow tree.
  await context.addInitScript(WATCH_FOR_MARKUP);
  // The place search's stand-in: one row whose name and address look like markup.
  await context.route(/\/api\/places\/textsearch\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ results: [{ id: 'markup-row', name: FOUND, address: FOUND_ADDRESS, location: { lat: 35.7, lng: 139.77 } }], attributions: [] }),
    }),
  );
  page = await context.newPage();
  // The account exists from here on, but the page stays signed out until the last test logs in
  // with this user's e-mail and password.
  user = await createVerifiedUser(server, { displayName: DISPLAY_NAME });
  // The account's own copy of the category, as a device that signed in earlier would have sent it.
  const asUser = new Client(server, user);
  await asUser.added('categories', categoryDoc(user.uid, 'noCategory', { title: 'No Category', order: 0 }));
  // Has the same title as the category the add dialog test types while signed out, so the
  // signed-in screens can be checked against the same constant. The process id makes the
  // document's id differ between runs in different processes.
  await asUser.added('categories', categoryDoc(user.uid, `markup-${process.pid}`, { title: CATEGORY, pinColor: 240, order: 1 }));
});
afterAll(async () => {
  // The browser is still undefined if launching it failed, hence the optional call. Closing it
  // also closes the context and the page.
  await browser?.close();
});

/** Nothing was made of the texts, nothing of them ran, and the security policy had nothing to refuse. */
async function expectNoMarkup(where: string): Promise<void> {
  // A missing record is read as null, which does not equal the empty list expected below, so a
  // page in which the recorder never ran fails instead of passing. The records add up from the
  // last page load, so one check covers everything shown since then.
  const seen = await page.evaluate(() => ({ made: window.__markup ?? null, ran: window.__pwned ?? null, refused: window.__refused ?? null }));
  expect(seen, where).toEqual({ made: [], ran: null, refused: [] });
}

/** The element's text, as shown (innerText), holds the value as typed. */
async function expectReads(element: Locator, text: string): Promise<void> {
  // Polls because the text may be drawn after the element appears, and uses toContain because a
  // row can hold other text as well. The locator must match a single element, or Playwright
  // throws, which is why callers narrow theirs with last(), first() or a filter.
  await expect.poll(() => element.innerText()).toContain(text);
}

/** A screenshot in which each of the elements (showing the text) is drawn. */
async function expectDrawnIn(name: string, ...elements: Locator[]): Promise<void> {
  // A sheet still sliding in would be pictured in one place and measured in another. With no
  // animations at all, every() is true and the wait ends at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const picture = await phoneScreenshot(page, join(SHOTS, `${name}.png`));
  // One picture serves all the elements, so they have to be visible at the same time.
  for (const element of elements) await expectDrawn(picture, element);
}

/**
 * A string given to hasText matches as a substring, so the sign characters are compared literally.
 * Waiting for this locator thus also checks that the bar quotes the text as typed.
 */
const bar = (text: string) => page.locator('ion-toast .toast-message', { hasText: text });
/**
 * These locators are functions because page is assigned only in beforeAll; constants built here
 * would read it while it is still undefined.
 */
const categoryPage = () => page.locator('ion-modal.zelvo-category-page');
const infoDialog = () => page.locator('ion-modal.zelvo-marker-info');
const listPage = () => page.locator('ion-modal.zelvo-marker-list-page');
const searchPage = () => page.locator('ion-modal.zelvo-search-page');
const sharePage = () => page.locator('ion-modal.zelvo-share-page');
const shareCategoryPage = () => page.locator('ion-modal.zelvo-share-category-page');

async function back(from: Locator): Promise<void> {
  await from.getByTestId('page-back').last().tap();
  // Ends only when the page has left the DOM, so that the caller's next tap cannot land on a page
  // that is still closing.
  await from.waitFor({ state: 'detached' });
}

/** Leaves every page and the menu: the map again. */
async function home(): Promise<void> {
  // The reload also discards the page's records, so expectNoMarkup has to be called before home()
  // for whatever was shown until then. The browser's storage is kept, which is how a stored name
  // can be checked again.
  await page.reload();
  await openHome(page, baseUrl);
}

describe('user text that looks like markup', () => {
  it('comes in pages under a security policy that runs no inline script', async () => {
    // Asked from Node and not through the page. A missing header becomes an empty string, which
    // fails the next line.
    const policy = (await fetch(`${baseUrl}/`)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    // Directives are separated by semicolons, so [^;]* keeps the match inside script-src, and
    // 'unsafe-inline' in another directive such as style-src does not fail the test. Under such a
    // policy an inline onerror is refused and not run, so it would turn up in __refused while
    // __pwned stays unset; expectNoMarkup looks at both.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  it('a category name entered in the add dialog reads as typed on the category page, in its bar and on the display settings', async () => {
    // The page has loaded nothing yet, and home() merely reloads, so the first visit needs an
    // explicit address.
    await page.goto(`${baseUrl}/`);
    await openHome(page, baseUrl);
    await openMenuPage(page, 'category_settings');
    await page.getByTestId('category-add').tap();
    const add = page.locator('ion-modal.zelvo-add-category');
    await pageShown(page, 'ion-modal.zelvo-add-category');
    await add.locator('ion-input input').tap();
    await page.keyboard.type(CATEGORY, { delay: 20 });
    await add.getByTestId('category-ok').tap();
    await bar(`'${CATEGORY}' has been added`).waitFor();
    // Picked by position, the new category being the last row, so that finding the row does not
    // depend on the text under test.
    const row = categoryPage().locator('.zelvo-category-row-title').last();
    await expectReads(row, CATEGORY);
    await expectDrawnIn('category-page', row);
    await expectNoMarkup('category page');

    // after a reload the stored name is drawn anew
    await home();
    await openMenuPage(page, 'category_settings');
    await expectReads(categoryPage().locator('.zelvo-category-row-title').last(), CATEGORY);
    await expectNoMarkup('category page after a reload');

    await home();
    await openMenuPage(page, 'setting_category_display');
    const display = page.locator('ion-modal.zelvo-category-display-page');
    await expectReads(display.getByTestId('own-categories'), CATEGORY);
    await expectNoMarkup('display settings');
  });

  it("a place's title and notes read as typed on the map, in its info dialog, photo page and bars, in both lists and in the search", async () => {
    await home();
    await page.evaluate(
      async ([title, text, category]) => {
        const home = window.zelvoHome!;
        // The page offers no import of the marker class, so an existing marker lends its
        // constructor, and its photos too. The device must therefore hold at least one own marker.
        const sample = [...home.store.getSnapshot().ownMarkers.values()][0];
        const Marker = sample.constructor as new (fields: Record<string, unknown>) => typeof sample;
        // Relies on the add dialog test having stored this category; without it, find() gives
        // undefined and reading its id throws.
        const categoryId = home.store.getSnapshot().categories.find((c) => c.title === category)!.id;
        // the sample's photos, which the server keeps with the app
        const marker = new Marker({ title, text, latitude: 35.6812, longitude: 139.7671, date: null, categoryId, photoUrls: sample.photoUrls });
        // Goes straight into the device's store without passing through a dialog, so the screen
        // has to be told afterwards by updateLoginStatus.
        await home.env.runtime.myMarkerBox.put(marker.getKey(), marker);
        const map = window.zelvoHomeHooks!.view;
        // Centres the map on the new place so that its pin is on the screen and can be tapped.
        map.moveCamera({ target: { latitude: 35.6812, longitude: 139.7671 }, zoom: 16 });
        // The screen shows what the device holds.
        await home.updateLoginStatus();
      },
      [PLACE, NOTES, CATEGORY] as const,
    );
    const pin = page.locator('[data-marker-id="LatLng(35.6812, 139.7671)"]');
    // The title reaches the pin as an attribute, which innerText would not show, so it is compared
    // directly and in full.
    await expect.poll(() => pin.getAttribute('aria-label')).toBe(PLACE);
    await pin.tap();
    await presented(infoDialog());
    await expectReads(infoDialog().locator('.zelvo-marker-info-title'), PLACE);
    await expectReads(infoDialog().getByTestId('marker-info-text'), NOTES);
    await expectReads(infoDialog().getByTestId('marker-info-category'), CATEGORY);
    await expectDrawnIn('info-dialog', infoDialog().locator('.zelvo-marker-info-title'), infoDialog().getByTestId('marker-info-text'));
    // its photos' page is named after it
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="0"]').nth(1).tap();
    const photoPage = page.locator('ion-modal.zelvo-photo-view-page');
    await presented(photoPage);
    await expectReads(photoPage.locator('ion-title'), `Photos of '${PLACE}'`);
    await expectNoMarkup('photo page');
    await back(photoPage);
    await infoDialog().locator('[data-action="copy"]').tap();
    await bar(`Information of '${PLACE}' has been copied`).waitFor();
    await expectNoMarkup('info dialog and its bar');
    await infoDialog().getByRole('button', { name: 'Close' }).tap();
    await infoDialog().waitFor({ state: 'detached' });

    await openMenuPage(page, 'list_marker');
    // Filtering by the plain word finds the card even if its title was parsed and reads "Ramenx";
    // the failure then shows the wrong text and not just a timeout.
    const card = listPage().getByTestId('marker-card').filter({ hasText: 'Ramen' });
    await expectReads(card.locator('.zelvo-marker-card-title'), PLACE);
    await expectReads(card.locator('.zelvo-marker-card-category'), CATEGORY);
    await expectDrawnIn('marker-list', card.locator('.zelvo-marker-card-title'));
    await expectNoMarkup('marker list');
    await back(listPage());
    await closeMenu(page);

    const select = page.locator('ion-modal.zelvo-select-marker-list-page');
    // Deliberately not awaited: the promise settles when a card is chosen, and the tap that
    // chooses it comes further down. Awaiting it here would block the test.
    const chosen = page.evaluate(() => window.zelvoHomeHooks!.selectMarker());
    await pageShown(page);
    await expectReads(select.getByTestId('marker-card').filter({ hasText: 'Ramen' }), PLACE);
    await expectNoMarkup('select-marker list');
    await select.getByTestId('marker-card').filter({ hasText: 'Ramen' }).tap();
    expect((await chosen)?.title).toBe(PLACE);

    // the search finds the place by a word of its title, and shows the search's own row as given
    await page.getByTestId('home-search').tap();
    await searchPage().waitFor();
    const field = searchPage().getByRole('searchbox');
    await field.tap();
    await page.keyboard.type('Ramen', { delay: 30 });
    await field.press('Enter');
    await expectReads(searchPage().getByTestId('search-own-result').first(), PLACE);
    // The name and the address are shown on lines of their own, which innerText joins with a line
    // break.
    await expectReads(searchPage().getByTestId('search-result').first(), `${FOUND}\n${FOUND_ADDRESS}`);
    await expectNoMarkup('search page');
    await searchPage().getByTestId('search-result').first().tap();
    await searchPage().waitFor({ state: 'detached' });
    // Choosing the row registers it as a place, which is looked for among the places drawn on the
    // map.
    await expect.poll(async () => (await drawnPlaces(page)).some((place) => place.title === FOUND)).toBe(true);
    await expectNoMarkup('a search row registered');

    // deleting it says so, quoting the title
    await moveHomeCamera(page, { latitude: 35.6812, longitude: 139.7671 }, 16);
    await pin.tap();
    await presented(infoDialog());
    await infoDialog().locator('[data-action="delete"]').tap();
    await bar(`'${PLACE}' has been deleted`).waitFor();
    await expectDrawnIn('delete-bar', bar(`'${PLACE}' has been deleted`));
    await expectNoMarkup('delete bar');
  });

  it('names brought in by an import read as typed in the preview, the lists and the category page', async () => {
    // each file, its category and its place, with a word of each to find them by
    for (const [name, type, body, category, categoryWord, place, placeWord] of [
      ['trip.gpx', 'application/gpx+xml', GPX, IMPORTED_TYPE, 'Views', IMPORTED_NAME, 'Temple'],
      ['trip.kml', 'application/vnd.google-earth.kml+xml', KML, KML_FOLDER, 'Trip', KML_PLACE, 'Shrine'],
    ] as const) {
      await home();
      await openMenuPage(page, 'list_marker');
      // The wait starts before the tap that opens the chooser, since an event fired earlier than
      // the wait would be missed.
      const chooser = page.waitForEvent('filechooser');
      await listPage().getByTestId('transfer-menu').tap();
      await page.locator('ion-popover.zelvo-transfer-menu ion-item', { hasText: 'Import' }).tap();
      await (await chooser).setFiles({ name, mimeType: type, buffer: Buffer.from(body) });
      const preview = page.getByTestId('import-preview');
      await pageShown(page, 'ion-modal.zelvo-import-preview');
      await expectReads(preview.getByRole('region', { name: 'New categories' }), category);
      await expectNoMarkup(`${name}: preview`);
      await preview.getByRole('button', { name: 'Import' }).tap();
      // Both rounds end in the same bar. The reload at the start of a round removes the earlier
      // one, so this cannot match a leftover.
      await bar('Places imported: 1').waitFor();
      const card = listPage().getByTestId('marker-card').filter({ hasText: placeWord });
      await expectReads(card.locator('.zelvo-marker-card-title'), place);
      await expectReads(card.locator('.zelvo-marker-card-category'), category);
      await expectNoMarkup(`${name}: marker list`);

      await home();
      await openMenuPage(page, 'category_settings');
      // Found by its word and not by position, as the list also holds the categories of the
      // earlier tests.
      await expectReads(categoryPage().locator('.zelvo-category-row-title', { hasText: categoryWord }), category);
      await expectNoMarkup(`${name}: category page`);
    }
  });

  it('signed in, the display name and e-mail addresses read as typed in the menu, the account page and the share pages', async () => {
    await home();
    await openMenu(page);
    await page.getByTestId('menu-login').tap();
    const login = page.locator('ion-modal.zelvo-login-page');
    await login.getByLabel('Email Address').fill(user.email);
    await login.locator('input[type="password"]').fill(user.password);
    await login.locator('ion-button.zelvo-account-button').tap();
    await login.waitFor({ state: 'detached' });
    // the screen holds the account's data once it has loaded
    await page.waitForFunction(
      ([uid, category]) => {
        const home = window.zelvoHome;
        // Both conditions are needed. The signed-out device already has a category with this
        // title, so the title alone proves nothing about the login, and the user id alone does not
        // show that the account's categories have arrived.
        return home?.store.getSnapshot().user?.uid === uid && home.store.getSnapshot().categories.some((c) => c.title === category);
      },
      [user.uid, CATEGORY] as const,
      { timeout: 20000 },
    );
    await expectReads(page.getByTestId('menu-account'), DISPLAY_NAME);
    await expectDrawnIn('menu', page.getByTestId('menu-account'));
    await expectNoMarkup('menu');
    await page.getByTestId('menu-edit_account_info').tap();
    await pageShown(page);
    // The name sits in an input's value, which innerText leaves out.
    await expect.poll(() => page.locator('ion-modal.zelvo-page input').first().inputValue()).toBe(DISPLAY_NAME);
    await expectNoMarkup('account page');

    // the category is offered for sharing
    await home();
    await page.waitForFunction((category) => window.zelvoHome!.store.getSnapshot().categories.some((c) => c.title === category), CATEGORY);
    await openMenuPage(page, 'share_setting');
    const row = sharePage().locator('ion-item', { hasText: 'Bakery' });
    await expectReads(row, CATEGORY);
    await expectNoMarkup('share page');
    await row.tap();
    await pageShown(page, 'ion-modal.zelvo-share-category-page');
    await expectReads(shareCategoryPage().locator('ion-title'), `Share user '${CATEGORY}'`);
    await expectNoMarkup('share category page');

    await shareCategoryPage().getByRole('button', { name: `Share '${CATEGORY}'` }).tap();
    const dialog = page.locator('ion-modal.zelvo-share-dialog');
    await presented(dialog);
    await dialog.getByLabel('Email address to share with').tap();
    // The image in this address has no data-pwn, to stay within the length limit: the quoted part
    // is 58 characters long. If it were parsed, the bold element would still be recorded, and the
    // image's handler would either run or be refused.
    await page.keyboard.type(ADDRESS, { delay: 30 });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const person = shareCategoryPage().locator('ion-item', { hasText: 'Kei' });
    await expectReads(person, ADDRESS);
    await expectDrawnIn('share-category-page', person);
    await expectNoMarkup('share category page with a person');

    // Tapping the person opens the dialog that ends the sharing, which brings up the last bar
    // quoting the address.
    await person.tap();
    const userDialog = page.locator('ion-modal.zelvo-share-user-dialog');
    await presented(userDialog);
    await userDialog.getByRole('button', { name: 'Unshare' }).tap();
    await bar(`Sharing with '${ADDRESS}' has been revoked`).waitFor();
    await expectNoMarkup('unshare bar');
  });
});
