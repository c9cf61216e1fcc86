/*
 * Follows one category through being shared, edited, given more rights and revoked, with each
 * person signed in on a separate phone context. The cases run in order and build on each other:
 * ownerPage and readerPage are opened once and reused, and the grants made by the first case are
 * what the later ones change. What another person did is picked up by reloading the page, after
 * which the drawn pins and offered actions show the rights in force. Some results are also read
 * from the server, past the page. The last two cases open new phones in Japanese, one of them for
 * a user with nothing to share.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { createVerifiedUser, type TestUser } from '../server/testing';
import { Client, categoryDoc, markerDoc } from '../server/rules/rules_fixture';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { drawnPlaces, expectBackgroundShown, expectDrawn, expectTextsDrawn, launchBrowser, newPhoneContext, phoneScreenshot, screenshotDir, serverForTests, touchScreen, type Screenshot } from './harness';
import { closeMenu, openHome, openMenuPage } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Sharing a category between three people, each in a browser of their own, against the running server.

const SHOTS = screenshotDir('share');
/**
 * The address is provided by the test setup; this code neither starts nor stops the server.
 */
const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
let browser: Browser;
/**
 * Filled by phoneOf and emptied by afterAll, so phones opened inside a case are closed even if
 * that case fails halfway.
 */
const contexts: BrowserContext[] = [];

let owner: TestUser;
let reader: TestUser;
let editor: TestUser;
const CATEGORY = 'Cafés';
/**
 * The server outlives this code, so the process id keeps the category and its place apart from
 * those of another run.
 */
const categoryId = `share-e2e-${process.pid}`;
// Next to where the phones say they are, so the map shows it at once.
const PLACE = { latitude: 35.68, longitude: 139.765 };
/**
 * The app's pin ids are spelled from the coordinates, here LatLng(35.68, 139.765). A moved place
 * would get another id, so this one also tells whether the place stayed put.
 */
const PIN = `LatLng(${PLACE.latitude}, ${PLACE.longitude})`;

beforeAll(async () => {
  browser = await launchBrowser();
  // The awaits inside the list run from left to right, so the accounts are created one after
  // another.
  [owner, reader, editor] = [await createVerifiedUser(server), await createVerifiedUser(server), await createVerifiedUser(server)];
  const asOwner = new Client(server, owner);
  await asOwner.added('categories', categoryDoc(owner.uid, categoryId, { title: CATEGORY, pinColor: 240, order: 1 }));
  // The reserved category is stored so that the first case can show that it is not offered for
  // sharing.
  await asOwner.added('categories', categoryDoc(owner.uid, 'noCategory', { title: 'No Category', order: 0 }));
  await asOwner.added('myMarkers', markerDoc(owner.uid, categoryId, { id: `${categoryId}-place`, title: 'Corner Café', ...PLACE }));
});
afterAll(async () => {
  // Contexts are closed before the browser that holds them. The optional call below covers a
  // launch that failed.
  for (const context of contexts) await context.close();
  await browser?.close();
});

/** One person's phone: the app, signed in through its login page. */
async function phoneOf(user: TestUser, locale = 'en-US'): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  // Registered before the sign-in starts, so a sign-in that fails still gets its context closed.
  contexts.push(context);
  const page = await context.newPage();
  await openHome(page, baseUrl);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-login').click();
  const login = page.locator('ion-modal.zelvo-login-page');
  // The field is found by its label, so a third language would need its own label here. The
  // password field and the button are found without text.
  await login.getByLabel(locale.startsWith('ja') ? 'メールアドレス' : 'Email Address').fill(user.email);
  await login.locator('input[type="password"]').fill(user.password);
  await login.locator('ion-button.zelvo-account-button').click();
  // The login page can be gone before the user's places are there; waiting for the store first
  // means callers start with loaded data.
  await loadedFor(page, user.uid);
  await login.waitFor({ state: 'detached' });
  await closeMenu(page);
  return page;
}

/** Waits until a load of this user's data has ended (the store takes the user and the data at once). */
async function loadedFor(page: Page, uid: string): Promise<void> {
  // The function runs in the page and cannot see variables from here, so the uid is passed as an
  // argument. Until the app has started the hook is undefined, which compares as false and keeps
  // the wait going.
  await page.waitForFunction(
    (id) => {
      const home = window.zelvoHome;
      return home?.store.getSnapshot().user?.uid === id;
    },
    uid,
    { timeout: 20000 },
  );
}

/**
 * A reload throws the old store away, so loadedFor cannot be satisfied by the state from before
 * it.
 */
async function reload(page: Page, uid: string): Promise<void> {
  await page.reload();
  await loadedFor(page, uid);
}

const drawnIds = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((e) => e.dataset.markerId ?? ''));
/**
 * A string given as hasText matches any part of the text, which is why the cases can wait for just
 * the beginning of a message.
 */
const flushbar = (page: Page, text: string) => page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: text });
const sharePage = (page: Page) => page.locator('ion-modal.zelvo-share-page');
const categoryPage = (page: Page) => page.locator('ion-modal.zelvo-share-category-page');
const shareDialog = (page: Page) => page.locator('ion-modal.zelvo-share-dialog');
const userDialog = (page: Page) => page.locator('ion-modal.zelvo-share-user-dialog');
const infoDialog = (page: Page) => page.locator('ion-modal.zelvo-marker-info');

/** Saves a screenshot once nothing moves; the texts of `shown` (a page, a dialog) must be drawn in it, `expected` among them. */
async function shot(page: Page, name: string, shown: Locator, expected: string[]): Promise<Screenshot> {
  // True at once when nothing is animated; a running animation would blur the picture or leave
  // texts half drawn.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const picture = await phoneScreenshot(page, join(SHOTS, `${name}.png`));
  // Order and further texts do not matter. An empty list asks merely that the texts of the element
  // are drawn.
  expect(await expectTextsDrawn(picture, shown)).toEqual(expect.arrayContaining(expected));
  return picture;
}

/** Opens the share settings from the menu and the page of the shared category. */
async function openCategory(page: Page): Promise<void> {
  // Expects the home screen in front with the menu closed, and leaves the page on the category's
  // people.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-share_setting').click();
  await sharePage(page).locator('ion-item', { hasText: CATEGORY }).click();
  await categoryPage(page).waitFor();
}

/**
 * Takes the page to leave, not the one to arrive at; waiting until it is detached keeps its rows
 * and buttons out of later lookups.
 */
async function backTo(page: Page, from: ReturnType<typeof categoryPage>): Promise<void> {
  await from.getByTestId('page-back').click();
  await from.waitFor({ state: 'detached' });
}

/**
 * Without auth the dialog keeps its chosen authority, Read Only when freshly opened. It does not
 * wait for the dialog to close, because refused addresses leave it open; callers expecting success
 * wait themselves. The labels are English, so it does not work on a Japanese phone.
 */
async function addPerson(page: Page, address: string, auth?: string): Promise<void> {
  const dialog = shareDialog(page);
  if (auth !== undefined) await dialog.getByLabel('Authority').selectOption(auth);
  await dialog.getByLabel('Email address to share with').fill(address);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** Taps the shared place on the map and tells which marker actions its info dialog offers. */
async function actionsOnPlace(page: Page): Promise<string[]> {
  // The dialog stays open, so a caller can use one of the actions or has to call closeInfo. The
  // names come back in the order in which the buttons stand.
  await page.locator(`[data-marker-id="${PIN}"]`).click();
  await infoDialog(page).getByTestId('marker-info').waitFor();
  return infoDialog(page).locator('[data-action]').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.action ?? ''));
}

async function closeInfo(page: Page): Promise<void> {
  await infoDialog(page).getByRole('button', { name: 'Close' }).click();
  await infoDialog(page).waitFor({ state: 'detached' });
}

/** The owner's stored place, read through the server. */
const storedPlace = async () => (await new Client(server, owner).query('myMarkers', { id: `${categoryId}-place` }))[0]!.data;

describe('sharing a category', () => {
  let ownerPage: Page;

  it('the owner shares it read-only with one person and editable with another, each check saying its message', async () => {
    ownerPage = await phoneOf(owner);
    await ownerPage.getByTestId('menu-button').click();
    await ownerPage.getByTestId('menu-share_setting').click();
    // The locator is looked up anew at each use, so the same constant serves again after the
    // sharing, when the row reads 2 people.
    const rows = sharePage(ownerPage).locator('ion-item');
    // the reserved category is not offered
    await expect.poll(() => rows.allInnerTexts()).toEqual([`${CATEGORY}\n0 people`]);

    await rows.first().click();
    // nobody yet: the page says so, and how to share
    await categoryPage(ownerPage).getByText('This category is not shared with anyone yet. Tap + to share it.').waitFor();
    await categoryPage(ownerPage).getByRole('button', { name: `Share '${CATEGORY}'` }).click();
    await shareDialog(ownerPage).waitFor();
    expect(await shareDialog(ownerPage).getByLabel('Authority').inputValue()).toBe('Read Only');
    await shot(ownerPage, 'share-dialog-en', shareDialog(ownerPage), ['OK', 'Cancel']);

    // The three refused entries go into the same open dialog, each replacing the last: nothing
    // typed, an address without a full domain, and the owner's own. Had one been accepted, the
    // dialog would close and the next entry would fail.
    for (const [address, message] of [
      ['', 'No email address has been entered.'],
      ['friend@example', 'The format of the email address is invalid.'],
      [owner.email, 'Your own email address has been entered'],
    ] as const) {
      await addPerson(ownerPage, address);
      await flushbar(ownerPage, message).waitFor();
    }
    await addPerson(ownerPage, reader.email);
    await shareDialog(ownerPage).waitFor({ state: 'detached' });
    // The rest of the message is left out of the comparison.
    await flushbar(ownerPage, 'Shared user added. It takes effect once').waitFor();

    // the floating add button stands above the message bar
    const gap = async () => {
      const fab = (await categoryPage(ownerPage).locator('ion-fab').boundingBox())!;
      // Distance from the button's lower edge to the bar's upper edge. A button at 500 with height
      // 56 and a bar at 570 give 14; a negative value means that they overlap. It is polled
      // because both may still be moving.
      const bar = (await ownerPage.locator('ion-toast.zelvo-flushbar .toast-wrapper').last().boundingBox())!;
      return bar.y - (fab.y + fab.height);
    };
    await expect.poll(gap).toBeGreaterThanOrEqual(0);
    // The picture is kept for the two checks below, so the bar's background and the button are
    // examined in the same moment as its text.
    const barShot = await shot(ownerPage, 'share-category-page-bar-en', ownerPage.locator('ion-toast.zelvo-flushbar').last(), []);
    await expectBackgroundShown(barShot, ownerPage.locator('ion-toast.zelvo-flushbar .toast-wrapper').last());
    await expectDrawn(barShot, categoryPage(ownerPage).locator('ion-fab'));

    await categoryPage(ownerPage).getByRole('button', { name: `Share '${CATEGORY}'` }).click();
    // The same address again is refused and leaves the dialog open, so the editor's address is
    // entered into that dialog without reopening it.
    await addPerson(ownerPage, reader.email);
    await flushbar(ownerPage, 'This email address user has already been shared with').waitFor();
    await addPerson(ownerPage, editor.email, 'Editable');
    await shareDialog(ownerPage).waitFor({ state: 'detached' });

    const people = categoryPage(ownerPage).locator('ion-item');
    // Two rows in the order of sharing; the repeated attempt has added none.
    await expect.poll(() => people.allInnerTexts()).toEqual([`${reader.email}\nRead Only`, `${editor.email}\nEditable`]);
    expect(await categoryPage(ownerPage).getByTestId('share-empty').count()).toBe(0);
    await backTo(ownerPage, categoryPage(ownerPage));
    await expect.poll(() => rows.allInnerTexts()).toEqual([`${CATEGORY}\n2 people`]);
    await shot(ownerPage, 'share-page-en', sharePage(ownerPage), [`${CATEGORY}\n2 people`]);
  });

  let readerPage: Page;

  it('the read-only person sees the place and can neither change, delete, move nor add photos to it', async () => {
    readerPage = await phoneOf(reader);
    await expect.poll(() => drawnIds(readerPage)).toContain(PIN);
    // The exact list matters: edit, image and delete, which the editing person is offered, are
    // absent here.
    expect(await actionsOnPlace(readerPage)).toEqual(['street-view', 'copy', 'share']);
    await closeInfo(readerPage);

    // a long press does not lift it: the swipe that follows pans the map, the place stays where it is
    const box = (await readerPage.locator(`[data-marker-id="${PIN}"]`).boundingBox())!;
    const camera = () => readerPage.evaluate(() => window.zelvoHomeHooks!.view.getCamera());
    // Camera and pin position are both taken before the swipe, as the checks below measure
    // differences.
    const before = await camera();
    const screen = await touchScreen(readerPage);
    // Starts at the middle of the pin and goes 60 pixels right and 40 down, after holding long
    // enough to lift a place that may be moved.
    await screen.swipe({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: 60, y: 40 }, { hold: true });
    // The map followed the 60 px swipe and took the place along; a lifted place would have left the map where it
    // was. Not an exact pixel count: on a busy machine the same swipe moved the place by 62 or 63 px.
    const degreesPerPx = 360 / (256 * 2 ** before.zoom);
    // Dragging to the right moves the camera west, so the earlier longitude is the larger one. At
    // zoom 15 a pixel is 360 / (256 * 32768), about 0.0000429 degrees, and a shift of 0.00257
    // degrees comes out as 60 pixels. The limit of 45 leaves room for inexact swipes while ruling
    // out a map that stood still.
    await expect.poll(async () => (before.target.longitude - (await camera()).target.longitude) / degreesPerPx).toBeGreaterThan(45);
    expect((await readerPage.locator(`[data-marker-id="${PIN}"]`).boundingBox())!.x - box.x).toBeGreaterThan(45);
    // still drawn where it is stored: a moved place is drawn under its new position
    expect(await drawnIds(readerPage)).toContain(PIN);
    // Compares just the two coordinates and ignores the other stored fields.
    expect(await storedPlace()).toMatchObject(PLACE);
  });

  // The info dialog opened by actionsOnPlace is used straight away for the edit, so it is not
  // closed in between.
  it('the editing person renames the place, and the owner sees the new name after a reload', async () => {
    const page = await phoneOf(editor);
    await expect.poll(() => drawnIds(page)).toContain(PIN);
    expect(await actionsOnPlace(page)).toEqual(['street-view', 'edit', 'image', 'copy', 'share', 'delete']);
    await infoDialog(page).locator('[data-action="edit"]').click();
    const edit = page.locator('ion-modal.zelvo-marker-edit');
    await edit.getByLabel('Place Name').fill('Corner Café by the station');
    await edit.getByRole('button', { name: 'OK' }).click();
    await flushbar(page, "'Corner Café by the station' has been edited").waitFor();
    // Read from the server as the owner, so the change has left the editor's phone.
    expect((await storedPlace()).title).toBe('Corner Café by the station');

    // The reload also brings the owner back from the share pages, where the first case ended, to
    // the home screen.
    await reload(ownerPage, owner.uid);
    await expect.poll(async () => (await drawnPlaces(ownerPage)).map((place) => place.title)).toEqual(['Corner Café by the station']);
  });

  // Leaves the owner on the category's people, where the next case goes on without opening the
  // menu.
  it('the owner lets the read-only person edit, and that person can edit after a reload', async () => {
    await openCategory(ownerPage);
    await categoryPage(ownerPage).locator('ion-item', { hasText: reader.email }).click();
    const dialog = userDialog(ownerPage);
    await dialog.waitFor();
    // The dialog must open with the stored authority, so that confirming without a change would
    // keep it.
    expect(await dialog.getByLabel('Authority').inputValue()).toBe('Read Only');
    expect(await dialog.getByLabel("User's email address").inputValue()).toBe(reader.email);
    await shot(ownerPage, 'share-user-dialog-en', dialog, ['OK', 'Cancel']);
    await dialog.getByLabel('Authority').selectOption('Editable');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await flushbar(ownerPage, 'Authority has been changed').waitFor();
    // The row holds the address as well as the authority, so a partial match is enough.
    await expect.poll(() => categoryPage(ownerPage).locator('ion-item', { hasText: reader.email }).innerText()).toContain('Editable');

    await reload(readerPage, reader.uid);
    await expect.poll(() => drawnIds(readerPage)).toContain(PIN);
    // The reader was never signed out: the wider rights arrive with the reload alone.
    expect(await actionsOnPlace(readerPage)).toContain('edit');
    await closeInfo(readerPage);
  });

  it('the owner unshares the first person, who no longer sees the category after a reload', async () => {
    await categoryPage(ownerPage).locator('ion-item', { hasText: reader.email }).click();
    await userDialog(ownerPage).getByRole('button', { name: 'Unshare' }).click();
    await flushbar(ownerPage, `Sharing with '${reader.email}' has been revoked`).waitFor();
    await userDialog(ownerPage).waitFor({ state: 'detached' });
    // The editor's grant must survive the removal of the other one.
    await expect.poll(() => categoryPage(ownerPage).locator('ion-item').allInnerTexts()).toEqual([`${editor.email}\nEditable`]);
    await backTo(ownerPage, categoryPage(ownerPage));
    // One person left, so the singular form is expected.
    await expect.poll(() => sharePage(ownerPage).locator('ion-item').allInnerTexts()).toEqual([`${CATEGORY}\n1 person`]);

    // The device's copy shows first; the catch-up with the server takes the category away.
    await reload(readerPage, reader.uid);
    await expect.poll(() => drawnIds(readerPage)).not.toContain(PIN);
    await openMenuPage(readerPage, 'setting_category_display');
    const display = readerPage.locator('ion-modal.zelvo-category-display-page');
    await display.getByTestId('tab-1').tap();
    const shared = display.getByTestId('shared-categories');
    // The list must be on screen before its rows are counted; a tab not yet drawn would also give
    // 0 and prove nothing.
    await shared.waitFor();
    expect(await shared.locator('.zelvo-display-row').count()).toBe(0);
  });

  it('in Japanese: a grant stored in English shows no chosen authority until one is picked', async () => {
    // A second phone for the owner, since the language belongs to the browser context; the name of
    // the category is the user's own text and stays the same.
    const page = await phoneOf(owner, 'ja-JP');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-share_setting').click();
    await expect.poll(() => sharePage(page).locator('ion-item').allInnerTexts()).toEqual([`${CATEGORY}\n1人`]);
    await shot(page, 'share-page-ja', sharePage(page), ['共有設定', `${CATEGORY}\n1人`]);
    await sharePage(page).locator('ion-item').first().click();
    await categoryPage(page).locator('ion-item', { hasText: editor.email }).click();
    const dialog = userDialog(page);
    await dialog.waitFor();
    // The authority is stored as the English word Editable. The Japanese choices do not contain
    // that value, so the select has no match and reads as empty.
    expect(await dialog.locator('select').inputValue()).toBe('');
    await shot(page, 'share-user-dialog-ja', dialog, ['キャンセル']);
    // OK without a choice changes nothing
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Still the English word on the server: closing the dialog neither cleared nor translated it.
    expect((await new Client(server, owner).query('shares', { userEmailAddress: editor.email }))[0]!.data.auth).toBe('Editable');

    await categoryPage(page).getByRole('button', { name: `「${CATEGORY}」を共有` }).click();
    await shareDialog(page).waitFor();
    // A new grant, unlike the stored one, starts with the read-only choice in the phone's own
    // language.
    expect(await shareDialog(page).locator('select').inputValue()).toBe('閲覧のみ');
    await shot(page, 'share-dialog-ja', shareDialog(page), ['キャンセル']);
  });

  it('a person without categories of their own is told where to add one, in Japanese', async () => {
    // Created here and given no documents, so not even the reserved category exists for this
    // account.
    const newcomer = await createVerifiedUser(server);
    const page = await phoneOf(newcomer, 'ja-JP');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-share_setting').click();
    // The page can show before its data is ready, so the text is polled. With the hint in place,
    // the row count below is final and not just early.
    await expect.poll(() => sharePage(page).getByTestId('share-empty').innerText()).toBe(lookupAppLocalizations('ja').share_no_category);
    expect(await sharePage(page).locator('ion-item').count()).toBe(0);
  });
});
