/*
 * Drives the category page and the category display page in a phone browser, by taps and raw touch
 * events, and checks the rows, message bars, dialogs and map markers that follow. The tests share
 * `page` and `cdp`, which are replaced together before each test, and the helpers look both up at
 * call time. A signed-out test opens home, opens a menu page, acts, waits for the message bar,
 * lets the category box finish writing, then reloads and compares. The signed-in test reads the
 * stored documents back through the API instead of reloading.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { api, createVerifiedUser, type TestUser } from '../server/testing';
import { boxOf, colourIn, expectDrawn, pageShown, phoneDevices, phoneScreenshot, screenshotDir, serverForTests, type Screenshot } from './harness';
import { openHome, openMenuPage, signInInPage } from './menu_helpers';

const baseUrl = inject('baseUrl');
const shots = screenshotDir('category_page');
const devices = phoneDevices();
/**
 * Reassigned for every test, so the locator helpers below are functions: a locator built once at
 * load time would find `page` still undefined, or stay tied to an earlier device.
 */
let page: Page;
let cdp: CDPSession;

/**
 * Replaces the page and its CDP session as a pair. A session belongs to one page, so keeping the
 * old one would send the raw touches to the previous device. A test may call this again to swap
 * the default device for one in another language.
 */
async function freshDevice(locale = 'en-US'): Promise<void> {
  const device = await devices.fresh(locale);
  page = device.page;
  cdp = await device.context.newCDPSession(page);
}

// The tests compare whole lists, such as the ten starting rows, so none may begin with categories
// that another test added, moved or deleted.
beforeEach(async () => {
  await freshDevice();
});

const pageRoot = () => page.locator('ion-modal.zelvo-category-page');
/**
 * Reads the titles once, in document order, without waiting for a change. Where the list may still
 * be updating, callers wrap this in expect.poll.
 */
const rowTitles = () => pageRoot().locator('.zelvo-category-row-title').allInnerTexts();
/** Each row as the page shows it: the name, and the pin's picture or else its colour. */
const shownRows = () =>
  pageRoot()
    .locator('.zelvo-category-row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // The pin element carries a picture name or a colour. The picture wins when both are
        // present, and null means the row has no such element: 'IMAGE_CAFE' for a picture,
        // '#4caf50' for a colour.
        const pin = row.querySelector<HTMLElement>('[data-pin-image], [data-pin-color]');
        return { title: row.querySelector('.zelvo-category-row-title')?.textContent ?? '', pin: pin?.dataset.pinImage ?? pin?.dataset.pinColor ?? null };
      }),
    );

/** Holds a finger on the row until it lifts, drags it to the top row's place, and lets go. */
async function dragToTop(title: string): Promise<void> {
  // hasText matches part of the text and ignores case, so the title must single out one row.
  // 'Park' would also match 'Parking Lot', and boundingBox throws when its locator finds two
  // elements.
  const row = pageRoot().locator('.zelvo-category-row', { hasText: title });
  // Both boxes are measured before the finger goes down, because rows shift during a drag. They
  // are viewport coordinates, and raw touches don't scroll a row into view the way tap() does.
  const box = (await row.boundingBox())!;
  const top = (await pageRoot().locator('.zelvo-category-row').first().boundingBox())!;
  const x = box.x + box.width / 3;
  const from = box.y + box.height / 2;
  // The same touch id is used for the start and all the moves, so the browser sees one finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 0 }] });
  // The row must be lifted before the finger moves; an earlier move would count as a scroll and
  // not as a reorder. Waiting for the class avoids guessing how long the hold takes.
  await pageRoot().locator('.zelvo-category-row.reorder-selected').waitFor();
  // Four pixels below the upper edge of the first row, so the finger ends inside that row, near
  // its top.
  const to = top.y + 4;
  // Moves in twelve equal parts so that the reorder gesture can follow the finger past each row.
  // From 600 to 120 the first step goes to 560, and step 12 lands exactly on 120.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / 12, id: 0 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The class goes once the drop is finished. That says nothing about the stored order, so callers
  // poll for it afterwards.
  await pageRoot().locator('.zelvo-category-row.reorder-selected').waitFor({ state: 'detached' });
}

/** Waits until the category box has written everything to disk, so a reload finds it. */
const boxIdle = () => page.evaluate(() => (window.zelvoHome!.env.runtime.categoryBox as unknown as { idle(): Promise<void> }).idle());

/**
 * Shows what was really stored: the reload throws away everything the page held in memory.
 */
async function reopenPage(): Promise<void> {
  // Has to come before the reload, which could otherwise cut off a write still under way and make
  // a saved change look lost.
  await boxIdle();
  await page.reload();
  // The reload also closes the menu and the modal, so the way back to the category page starts
  // from home again.
  await openHome(page, baseUrl);
  await openMenuPage(page, 'category_settings');
}

/**
 * The text sits in the toast's shadow root, which Playwright's CSS locators look into. A partial
 * text is enough to match.
 */
const snack = (text: string) => page.locator('ion-toast.zelvo-snack-bar .toast-message', { hasText: text });

const shot = (name: string): Promise<Screenshot> => phoneScreenshot(page, join(shots, name));

/** The pin selector shows the colour choices in their colours and the pin pictures. */
async function expectPinSelectorDrawn(picture: Screenshot): Promise<void> {
  const selector = page.locator('ion-modal.zelvo-select-color');
  // Serves both languages: `or` takes whichever of the two names exists. The exact match keeps out
  // longer names that merely contain the word.
  const green = await boxOf(selector.getByRole('button', { name: 'Green', exact: true }).or(selector.getByRole('button', { name: '緑', exact: true })));
  expect(colourIn(picture, green, '#4caf50')).toBeGreaterThan(100);
  await expectDrawn(picture, selector.getByRole('button', { name: 'Café', exact: true }).or(selector.getByRole('button', { name: 'カフェ', exact: true })));
}

/**
 * Works for the add and the edit dialog alike. The selector is a modal of its own, so it is looked
 * up from the page and not inside `dialog`. The button is found by its English label, so this
 * helper fits only English devices.
 */
async function choosePin(dialog: ReturnType<Page['locator']>, name: string, screenshot?: string): Promise<void> {
  await dialog.getByRole('button', { name: 'Select Marker' }).tap();
  await pageShown(page, 'ion-modal.zelvo-select-color');
  // Must happen before the choice, since choosing a pin closes the selector.
  if (screenshot) await expectPinSelectorDrawn(await shot(screenshot));
  const selector = page.locator('ion-modal.zelvo-select-color');
  await selector.getByRole('button', { name, exact: true }).tap();
  // Until the selector is gone it covers the dialog, and the caller's next tap is meant for the
  // dialog.
  await selector.waitFor({ state: 'detached' });
}

describe('category page, signed out', () => {
  // One category goes through all the stages, so each part builds on the one before it: 'Bakery'
  // with a picture, then 'Corner bakery' in green, then the same row at the top.
  it('adds with a pin picture, renames and switches to a colour, drags to the top; each survives a reload', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'category_settings');
    // The starting order is the base for the later checks: new rows come after 'Parking Lot', and
    // the final list is these ten with the new one in front.
    expect(await rowTitles()).toEqual(['No Category', 'Private', 'Work', 'Café', 'Restaurant', 'Hotel', 'Park', 'Supermarket', 'Tourist Spot', 'Parking Lot']);
    // the reserved category cannot be deleted
    expect(await pageRoot().locator('.zelvo-category-row').first().getByTestId('category-delete').count()).toBe(0);
    const list = await shot('category-page-en.png');
    await expectDrawn(list, pageRoot().locator('ion-title'));
    await expectDrawn(list, pageRoot().locator('.zelvo-category-row', { hasText: 'Work' }));

    await page.getByTestId('category-add').tap();
    const add = page.locator('ion-modal.zelvo-add-category');
    await pageShown(page, 'ion-modal.zelvo-add-category');
    await add.locator('ion-input input').fill('Bakery');
    await choosePin(add, 'Café', 'pin-selector-en.png');
    // The dialog has to show the chosen picture already, before OK stores anything.
    expect(await add.locator('[data-pin-image]').getAttribute('data-pin-image')).toBe('IMAGE_CAFE');
    const added = await shot('add-dialog-en.png');
    await expectDrawn(added, add.locator('[data-pin-image]'));
    await expectDrawn(added, add.locator('.zelvo-dialog-title'));
    await add.getByTestId('category-ok').tap();
    await snack("'Bakery' has been added").waitFor();
    // Read once, straight after the message, so the row has to be in the list by the time the bar
    // shows.
    expect((await rowTitles()).at(-1)).toBe('Bakery');
    await reopenPage();
    expect((await rowTitles()).at(-1)).toBe('Bakery');
    // The pin has to be stored along with the name; the title check alone would pass if the
    // picture were lost.
    expect((await shownRows()).at(-1)).toEqual({ title: 'Bakery', pin: 'IMAGE_CAFE' });

    await pageRoot().locator('.zelvo-category-row', { hasText: 'Bakery' }).getByTestId('category-row').tap();
    const edit = page.locator('ion-modal.zelvo-edit-category');
    await pageShown(page, 'ion-modal.zelvo-edit-category');
    await edit.locator('ion-input input').fill('Corner bakery');
    await choosePin(edit, 'Green');
    expect(await edit.locator('[data-pin-color]').getAttribute('data-pin-color')).toBe('#4caf50');
    // The chosen colour is what the dialog's pin shows.
    expect(colourIn(await shot('edit-dialog-en.png'), await boxOf(edit.locator('[data-pin-color]')), '#4caf50')).toBeGreaterThan(50);
    await edit.getByTestId('category-ok').tap();
    await snack("'Corner bakery' has been edited").waitFor();
    await reopenPage();
    // Also shows that the picture is gone: shownRows prefers a picture over a colour, so a pin
    // element still carrying one would give 'IMAGE_CAFE' here.
    expect((await shownRows()).at(-1)).toEqual({ title: 'Corner bakery', pin: '#4caf50' });
    expect(await pageRoot().locator('.zelvo-category-row', { hasText: 'Corner bakery' }).locator('[data-pin-color]').getAttribute('data-pin-color')).toBe('#4caf50');

    await dragToTop('Corner bakery');
    // The list is redrawn from the stored order once the write is done, not at the drop.
    await expect.poll(async () => (await rowTitles()).slice(0, 3)).toEqual(['Corner bakery', 'No Category', 'Private']);
    // The order checked so far is the running page's; reading it again after a reload shows that
    // the drag itself was stored.
    await reopenPage();
    expect((await rowTitles()).slice(0, 3)).toEqual(['Corner bakery', 'No Category', 'Private']);
    // every other row kept its place below it
    expect(await rowTitles()).toEqual(['Corner bakery', 'No Category', 'Private', 'Work', 'Café', 'Restaurant', 'Hotel', 'Park', 'Supermarket', 'Tourist Spot', 'Parking Lot']);
  });

  it('deletes at once; undo brings it back at the end, without undo it stays gone after a reload', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'category_settings');
    // The button's accessible name includes the category, so this finds the right row's button and
    // checks its label at the same time. No confirmation follows the tap.
    await pageRoot().locator('.zelvo-category-row', { hasText: 'Work' }).getByRole('button', { name: "Delete 'Work'" }).tap();
    await snack("'Work' has been deleted").waitFor();
    await expect.poll(rowTitles).not.toContain('Work');
    // 'Cancel' on this bar is the undo.
    await page.locator('ion-toast.zelvo-snack-bar button.toast-button', { hasText: 'Cancel' }).tap();
    // In the list already on screen the restored row is appended, so 'Work' is expected last here
    // and third only after the reload.
    await expect.poll(async () => (await rowTitles()).at(-1)).toBe('Work');
    await reopenPage();
    // back in its old place once the list is loaded in order again
    expect((await rowTitles()).slice(0, 3)).toEqual(['No Category', 'Private', 'Work']);

    await pageRoot().locator('.zelvo-category-row', { hasText: 'Hotel' }).getByTestId('category-delete').tap();
    await snack("'Hotel' has been deleted").waitFor();
    // Letting the bar run out untouched is the case without undo. The bar stays for five seconds,
    // and the limit of ten leaves room for its closing animation.
    await page.locator('ion-toast.zelvo-snack-bar').waitFor({ state: 'detached', timeout: 10000 });
    await reopenPage();
    expect(await rowTitles()).not.toContain('Hotel');
    // Ten rows at the start less 'Hotel'; 'Work' was restored and still counts.
    expect(await rowTitles()).toHaveLength(9);
  });
});

/**
 * The ids of the markers now in the document, in document order. Tests compare snapshots of this
 * list to tell which marker came or went.
 */
const drawnIds = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((e) => e.dataset.markerId ?? ''));

async function closeMenu(): Promise<void> {
  // beside the menu panel, on its backdrop
  await page.touchscreen.tap(370, 400);
  // Waits for the class to go and not the element: the selector stops matching as soon as the menu
  // loses show-menu, even if ion-menu itself remains.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Registers a place by a long press at (x, y), in the named category. */
async function registerPlace(x: number, y: number, title: string, category: string): Promise<void> {
  // The finger stays down until the dialog exists, so the app itself decides when the press was
  // long enough and the test needs no fixed delay.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  const dialog = page.locator('ion-modal.zelvo-marker-add');
  await dialog.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The dialog exists before it has finished appearing, and filling it in starts only after that.
  await pageShown(page, 'ion-modal.zelvo-marker-add');
  await dialog.getByLabel('Place Name').fill(title);
  await dialog.getByRole('button', { name: 'Category' }).tap();
  // The category list is a popover outside the dialog, hence the lookup from the page.
  await page.locator('ion-popover.zelvo-category-menu ion-item', { hasText: category }).tap();
  await dialog.locator('ion-button', { hasText: 'OK' }).tap();
  await snack(`'${title}' has been added`).waitFor();
}

const displayPage = () => page.locator('ion-modal.zelvo-category-display-page');
/**
 * Gives the checkbox and not its row. Checks on the row's picture or pin build their own locator.
 */
const displayRow = (title: string) => displayPage().locator('.zelvo-display-row', { hasText: title }).locator('ion-checkbox');

describe('category display settings, signed out', () => {
  it("hides a category's markers from the map and shows them again; the choice survives a reload", async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'category_settings');
    // A category of its own, without a chosen pin, so that the one marker placed later is the only
    // one expected to react to the switch.
    await page.getByTestId('category-add').tap();
    const add = page.locator('ion-modal.zelvo-add-category');
    await pageShown(page, 'ion-modal.zelvo-add-category');
    await add.locator('ion-input input').fill('Bakery');
    await add.getByTestId('category-ok').tap();
    await snack("'Bakery' has been added").waitFor();
    await pageRoot().getByTestId('page-back').tap();
    await pageRoot().waitFor({ state: 'detached' });
    // the menu is still open beneath the page
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
    // The open menu covers part of the map, and the long press below has to land on the map.
    await closeMenu();
    // Taken before the place is registered; the new marker is later found as the id that is
    // missing from this list.
    const before = await drawnIds();
    await registerPlace(200, 600, 'Bread corner', 'Bakery');
    // The marker must be drawn before its id is looked up, or `find` would return undefined. With
    // ['a'] before and ['a', 'b'] now, the id is 'b'.
    await expect.poll(async () => (await drawnIds()).length).toBe(before.length + 1);
    const placed = (await drawnIds()).find((id) => !before.includes(id))!;

    await openMenuPage(page, 'setting_category_display');
    expect(await displayPage().locator('ion-segment-button').allInnerTexts()).toEqual(['My Category', 'Shared Category']);
    // A new category starts out shown. `checked` is a property of the Ionic element, so it is read
    // from the element and not from an attribute.
    expect(await displayRow('Bakery').evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(true);
    const display = await shot('display-settings-en.png');
    await expectDrawn(display, displayPage().locator('ion-segment'));
    await expectDrawn(display, displayPage().locator('.zelvo-display-row', { hasText: 'Bakery' }));
    await displayRow('Bakery').tap();
    await expect.poll(() => displayRow('Bakery').evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(false);
    await displayPage().getByTestId('page-back').tap();
    await displayPage().waitFor({ state: 'detached' });
    // Compares the ids and not just their number, so hiding 'Bakery' must leave every other marker
    // in place.
    await expect.poll(drawnIds).toEqual(before);

    // The steps of reopenPage without its last one, because the map has to be looked at before a
    // menu page covers it.
    await boxIdle();
    await page.reload();
    await openHome(page, baseUrl);
    await expect.poll(async () => (await drawnIds()).length).toBe(before.length);
    expect(await drawnIds()).not.toContain(placed);
    await openMenuPage(page, 'setting_category_display');
    expect(await displayRow('Bakery').evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(false);
    // the row's pin picture is part of the switch, as the rest of the row is
    await displayPage().locator('.zelvo-display-row', { hasText: 'Bakery' }).locator('.zelvo-display-row-pin').tap();
    await expect.poll(() => displayRow('Bakery').evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(true);
    await displayPage().getByTestId('page-back').tap();
    await expect.poll(drawnIds).toContain(placed);
    // Switching back on is a stored choice too, and the write must be finished before the second
    // reload.
    await boxIdle();
    await page.reload();
    await openHome(page, baseUrl);
    await expect.poll(drawnIds).toContain(placed);
  });

  it('signed out, the shared tab is empty; swiping sideways switches tabs', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'setting_category_display');
    const content = displayPage().locator('.zelvo-two-tabs-content');
    const box = (await content.boundingBox())!;
    const y = box.y + 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y, id: 0 }] });
    // Eight moves of 30 pixels to the left take the finger from 330 to 90, a swipe of 240. The
    // height stays the same, so it can't be taken for a scroll.
    for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - step * 30, y, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await displayPage().getByTestId('shared-categories').waitFor({ state: 'attached' });
    // The tab bar must follow the swipe: the shared tab has the value 'second'.
    expect(await displayPage().locator('ion-segment').evaluate((segment) => (segment as HTMLIonSegmentElement).value)).toBe('second');
    expect(await displayPage().locator('.zelvo-display-row').count()).toBe(0);
    // it says why, and how to go on
    const note = displayPage().getByTestId('shared-categories').getByTestId('empty-list');
    expect(await note.innerText()).toBe('Log in to see the categories others share with you.');
    await expectDrawn(await shot('display-settings-shared-empty-en.png'), note);
  });
});

describe('category page in Japanese', () => {
  it('names its controls and dialogs in Japanese', async () => {
    // Replaces the en-US device that beforeEach has just made.
    await freshDevice('ja-JP');
    await openHome(page, baseUrl);
    await openMenuPage(page, 'category_settings');
    expect(await pageRoot().locator('ion-title').innerText()).toBe('カテゴリー設定');
    expect(await pageRoot().getByRole('button', { name: '「仕事」を削除' }).count()).toBe(1);
    const list = await shot('category-page-ja.png');
    await expectDrawn(list, pageRoot().locator('ion-title'));
    await expectDrawn(list, pageRoot().locator('.zelvo-category-row', { hasText: '仕事' }));
    await pageRoot().getByRole('button', { name: 'カテゴリーを追加' }).tap();
    const add = page.locator('ion-modal.zelvo-add-category');
    await pageShown(page, 'ion-modal.zelvo-add-category');
    expect(await add.locator('.zelvo-dialog-title').innerText()).toBe('カテゴリーの新規登録');
    await expectDrawn(await shot('add-dialog-ja.png'), add.locator('.zelvo-dialog-title'));
    // Spelled out because choosePin looks for the English label and always picks a pin, while here
    // the selector is closed without a choice.
    await add.getByRole('button', { name: 'マーカーを選択' }).tap();
    await pageShown(page, 'ion-modal.zelvo-select-color');
    const selector = page.locator('ion-modal.zelvo-select-color');
    expect(await selector.getByRole('button', { name: 'カフェ', exact: true }).count()).toBe(1);
    expect(await selector.getByRole('button', { name: '緑', exact: true }).count()).toBe(1);
    await expectPinSelectorDrawn(await shot('pin-selector-ja.png'));
    // The layers are closed from the top down, selector, dialog, page, and each must be gone
    // before the one beneath it can be tapped.
    await selector.getByRole('button', { name: '閉じる' }).tap();
    await selector.waitFor({ state: 'detached' });
    await add.locator('ion-button', { hasText: 'キャンセル' }).tap();
    await add.waitFor({ state: 'detached' });
    await pageRoot().getByRole('button', { name: '戻る' }).tap();
    await pageRoot().waitFor({ state: 'detached' });
    // Leaving the category page uncovers the menu, which is still open, so its next item can be
    // tapped directly.
    await page.getByTestId('menu-setting_category_display').tap();
    await pageShown(page);
    expect(await displayPage().locator('ion-segment-button').allInnerTexts()).toEqual(['マイカテゴリー', '共有カテゴリー']);
    await expectDrawn(await shot('display-settings-ja.png'), displayPage().locator('ion-segment'));
  });
});

describe('category page, signed in', () => {
  const server = serverForTests(baseUrl);

  // Reads the user's categories as stored on the server, using the user's own token, so the result
  // doesn't depend on what the page shows.
  async function cloudCategories(user: TestUser): Promise<{ title: string; order: number; image: string | null }[]> {
    const answer = await api<{ documents: { data: { title: string; order: number; image: string | null; date: string } }[] }>(server, 'POST', '/api/documents/categories/query', {
      token: user.token,
      body: { where: [{ field: 'userId', value: user.uid }] },
    });
    expect(answer.status).toBe(200);
    // Sorted by order, with the older date first on a tie; the date strings sort as text in time
    // order. The date is then dropped, because that of a category added by the page can't be known
    // beforehand.
    return answer.body.documents
      .map((d) => d.data)
      .sort((a, b) => a.order - b.order || (a.date < b.date ? -1 : 1))
      .map(({ title, order, image }) => ({ title, order, image }));
  }

  it('adds, reorders and deletes in the cloud', async () => {
    const user = await createVerifiedUser(server);
    // Stored before signing in, so the page must show exactly these two and not the ten rows of a
    // signed-out device.
    for (const [id, order] of [['noCategory', 0], ['walks', 1]] as const) {
      const answer = await api(server, 'POST', '/api/documents/categories', {
        token: user.token,
        body: { id, title: id === 'noCategory' ? 'No Category' : 'Walks', pinColor: 240, date: '2024-01-01 00:00:00.000', isShow: true, order, image: null, userId: user.uid },
      });
      expect(answer.status).toBeLessThan(300);
    }
    await openHome(page, baseUrl);
    await signInInPage(page, user.email, user.password);
    await openMenuPage(page, 'category_settings');
    expect(await rowTitles()).toEqual(['No Category', 'Walks']);

    await page.getByTestId('category-add').tap();
    const add = page.locator('ion-modal.zelvo-add-category');
    await pageShown(page, 'ion-modal.zelvo-add-category');
    await add.locator('ion-input input').fill('Museums');
    await choosePin(add, 'Castle');
    await add.getByTestId('category-ok').tap();
    await snack("'Museums' has been added").waitFor();
    // Read once, so the cloud write must be finished when the bar appears. The new row gets order
    // 3 although the last one had 1: order values need not be consecutive.
    expect(await cloudCategories(user)).toEqual([
      { title: 'No Category', order: 0, image: null },
      { title: 'Walks', order: 1, image: null },
      { title: 'Museums', order: 3, image: 'IMAGE_CASTLE' },
    ]);

    await dragToTop('Museums');
    // The drop renumbers all the rows from zero: Museums goes from 3 to 0, No Category from 0 to
    // 1, Walks from 1 to 2. Polled because dragToTop returns at the drop, not after the write.
    await expect.poll(() => cloudCategories(user)).toEqual([
      { title: 'Museums', order: 0, image: 'IMAGE_CASTLE' },
      { title: 'No Category', order: 1, image: null },
      { title: 'Walks', order: 2, image: null },
    ]);

    await pageRoot().locator('.zelvo-category-row', { hasText: 'Walks' }).getByTestId('category-delete').tap();
    await snack("'Walks' has been deleted").waitFor();
    // Polled for the same reason: the bar doesn't promise that the server has already deleted the
    // document.
    await expect.poll(async () => (await cloudCategories(user)).map((c) => c.title)).toEqual(['Museums', 'No Category']);
    expect(await rowTitles()).toEqual(['Museums', 'No Category']);
  });
});
