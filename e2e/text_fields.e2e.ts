/*
 * Fills in the app's forms on a fresh phone page for each test, first signed out, then with forty
 * extra places, then with accounts on the test server. The helpers imitate a hand: key by key,
 * through a composition, or by a paste followed by a key. A test reads the field back right after
 * typing, saves, and then checks the saved value after a reload, in an outgoing request or by
 * asking the server directly. The helpers act on the module's current page and debugging session,
 * which are replaced before each test.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { api, createVerifiedUser, latestMail, uniqueEmail } from '../server/testing';
import { Client, categoryDoc } from '../server/rules/rules_fixture';
import { nextFrame, pageShown, phoneDevices, presented, serverForTests, touchScreen } from './harness';
import { closeMenu, openHome, openMenuPage, shownAccount, shownAccountEmail } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Every text field of the app, typed into as a hand does: one key at a time,
// Japanese through an input method's composition, a password fixed after a
// detour to the other field. Each field must show what was typed, and what it
// saved must come back whole after a reload (or reach the server whole).

const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
const devices = phoneDevices();
const SAMPLE = 'LatLng(35.658581, 139.745433)';
/**
 * The helpers read these three when they are called, so tests of this file must not run at the
 * same time: one would type into another's page.
 */
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeEach(async () => {
  ({ context, page } = await devices.fresh());
  // The session is bound to this one page and has to be renewed along with it.
  cdp = await context.newCDPSession(page);
});

/** Taps the field and types `text` into it key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // On a field that already holds text the tap has to leave the caret at the end, since callers
  // append this way: 'Corner bakery', then ' ', then a composed word.
  await field.tap();
  // The pause between keys leaves room for a redraw after each one, so a redraw that loses a
  // letter shows up in the final value.
  await page.keyboard.type(text, { delay: 30 });
}

/**
 * Composes `reading` one kana at a time, as a Japanese input method does, and
 * commits `text` in its place; the field must have the focus.
 */
async function compose(reading: string, text: string): Promise<void> {
  // For 'あさ' this sends 'あ' with the caret at 1, then 'あさ' with the caret at 2; each call replaces
  // the composition before it.
  for (let i = 1; i <= reading.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: reading.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  // Ends the composition: the kana shown so far give way to `text`, so 'あさ' leaves just '朝' in the
  // field.
  await cdp.send('Input.insertText', { text });
}

/** Text that arrives with no key pressed: a paste from the menu, a word picked from the keyboard's suggestions. */
const insertText = (text: string) => cdp.send('Input.insertText', { text });

/**
 * Types a password with one letter wrong, taps `other` (the next field), comes
 * back, and fixes the last letter: the field must end up holding `password`.
 */
async function typePasswordWithFix(field: Locator, other: Locator, password: string): Promise<void> {
  // With 'abc7' the field first gets 'abcx'; after the detour Backspace takes the x away and the 7
  // completes it. The password must not be empty.
  await typeInto(field, `${password.slice(0, -1)}x`);
  await other.tap();
  // Coming back has to keep the value and put the caret after its last letter, or Backspace would
  // delete nothing or the wrong one. `other` just gets the focus; its value stays as it was.
  await field.tap();
  await page.keyboard.press('Backspace');
  await page.keyboard.type(password.slice(-1), { delay: 30 });
  expect(await field.inputValue()).toBe(password);
}

/** Pastes all of `password` but its last letter into the field, then types that letter. */
async function pastePasswordThenKey(field: Locator, password: string): Promise<void> {
  await field.tap();
  // The pasted part comes as one insertion with no key events; the key after it has to add to that
  // text, not replace it.
  await insertText(password.slice(0, -1));
  await page.keyboard.type(password.slice(-1), { delay: 30 });
  expect(await field.inputValue()).toBe(password);
}

const modal = (cssClass: string) => page.locator(`ion-modal.${cssClass}`);
/**
 * Snack bars and flushbars are told apart by class, so a message that comes up as the other kind
 * leaves the waiting test to time out.
 */
const snackBar = (text: string) => page.locator('ion-toast.zelvo-snack-bar .toast-message', { hasText: text });
const flushbar = (text: string) => page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: text });

/** Waits until the boxes and preferences hold every write so far, so that a reload reads it back. */
const written = () =>
  page.evaluate(async () => {
    // Needs an open home screen, since the hook is read without a check.
    const { env } = window.zelvoHome!;
    // The cast names methods the stores' own types may not show. Calling them with ! makes a store
    // that lacks one fail the test here, rather than let the reload come too early.
    const durable = (store: object) => store as { idle?: () => Promise<void>; flush?: () => Promise<void> };
    await durable(env.runtime.myMarkerBox).idle!();
    await durable(env.runtime.categoryBox).idle!();
    await durable(env.runtime.preferences).flush!();
  });

async function reloadHome(): Promise<void> {
  // Reloading before the writes are done could lose the last one, and the test would then blame
  // the text field for it.
  await written();
  await page.reload();
  await openHome(page, baseUrl);
}

describe('signed out', () => {
  it('the add and edit dialogs of a place keep every key of name, notes, web address and phone, after a reload too', async () => {
    await openHome(page, baseUrl);
    const screen = await touchScreen(page);
    // A long press on the map opens the add dialog; the point has to be bare map, not a pin or a
    // button.
    await screen.hold([{ x: 120, y: 600 }]);
    const add = await presented(modal('zelvo-marker-add'));
    // Takes the dialog as an argument because the add and the edit dialog use the same four
    // labels.
    const fields = (dialog: Locator) => ({
      title: dialog.getByLabel('Place Name'),
      notes: dialog.getByLabel('Notes'),
      url: dialog.getByLabel('URL'),
      tel: dialog.getByLabel('Phone Number'),
    });
    const typed = fields(add);
    await typeInto(typed.title, 'Corner bakery');
    // Leaves the focus in the notes, which the composition on the next line relies on.
    await typeInto(typed.notes, 'Bread at 7, ');
    await compose('あさ', '朝');
    await typeInto(typed.url, 'https://bakery.example/');
    await typeInto(typed.tel, '0312345678');
    const expected = { title: 'Corner bakery', notes: 'Bread at 7, 朝', url: 'https://bakery.example/', tel: '0312345678' };
    const shown = async (dialog: Locator) => {
      const f = fields(dialog);
      return { title: await f.title.inputValue(), notes: await f.notes.inputValue(), url: await f.url.inputValue(), tel: await f.tel.inputValue() };
    };
    expect(await shown(add)).toEqual(expected);
    // A tap needs exactly one match, so the button with the id confirm-button is kept out of the
    // search for OK.
    await add.locator('ion-button:not(#confirm-button)', { hasText: 'OK' }).tap();
    await snackBar("'Corner bakery' has been added").waitFor();

    await reloadHome();
    // The new pin's coordinates depend on where the map lay under the finger, so it is found as
    // the one that is not the sample. The locator is looked up afresh at each use and still works
    // after the second reload.
    const pin = page.locator(`[data-marker-id]:not([data-marker-id="${SAMPLE}"])`);
    await pin.tap();
    const info = await presented(modal('zelvo-marker-info'));
    await info.locator('[data-action="edit"]').tap();
    const edit = await presented(modal('zelvo-marker-edit'));
    expect(await shown(edit)).toEqual(expected);
    const editing = fields(edit);
    // The space also gives the title the focus for the composition that follows.
    await typeInto(editing.title, ' ');
    await compose('とうきょう', '東京');
    await typeInto(editing.tel, '9');
    expect(await editing.title.inputValue()).toBe('Corner bakery 東京');
    await edit.locator('ion-button', { hasText: 'OK' }).tap();
    await page.locator('ion-toast .toast-message', { hasText: "'Corner bakery 東京' has been edited" }).waitFor();
    await edit.waitFor({ state: 'detached' });

    await reloadHome();
    await pin.tap();
    await presented(modal('zelvo-marker-info'));
    await modal('zelvo-marker-info').locator('[data-action="edit"]').tap();
    // Notes and web address were not touched in the edit and must come back unchanged; the phone
    // number gained just the 9 at its end.
    expect(await shown(await presented(modal('zelvo-marker-edit')))).toEqual({ ...expected, title: 'Corner bakery 東京', tel: '03123456789' });
  });

  it('the add and edit category dialogs keep every key of the name, through a pin choice and a reload', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'category_settings');
    const list = modal('zelvo-category-page');
    // Reads the rows in the order shown, without waiting, so callers first wait for a snack bar or
    // an open page.
    const rowTitles = () => list.locator('.zelvo-category-row-title').allInnerTexts();
    await page.getByTestId('category-add').tap();
    const add = await presented(modal('zelvo-add-category'));
    const addName = add.getByLabel('Category Name');
    await typeInto(addName, 'Bakeries ');
    await compose('ぱん', 'パン');
    expect(await addName.inputValue()).toBe('Bakeries パン');
    // choosing a pin redraws the dialog; the name stays
    await add.getByRole('button', { name: 'Select Marker' }).tap();
    const selector = await presented(modal('zelvo-select-color'));
    // With exact, a longer name that merely contains this one does not match too.
    await selector.getByRole('button', { name: 'Café', exact: true }).tap();
    await selector.waitFor({ state: 'detached' });
    expect(await addName.inputValue()).toBe('Bakeries パン');
    await add.getByTestId('category-ok').tap();
    await snackBar("'Bakeries パン' has been added").waitFor();
    expect((await rowTitles()).at(-1)).toBe('Bakeries パン');

    await list.locator('.zelvo-category-row', { hasText: 'Bakeries パン' }).getByTestId('category-row').tap();
    const edit = await presented(modal('zelvo-edit-category'));
    const editName = edit.getByLabel('Category Name');
    expect(await editName.inputValue()).toBe('Bakeries パン');
    await typeInto(editName, ' ');
    await compose('えき', '駅');
    // Keys typed after a composition have to stay as well: 'Bakeries パン', ' ', '駅' and ' 2' make
    // up the name checked below.
    await typeInto(editName, ' 2');
    await edit.getByRole('button', { name: 'Select Marker' }).tap();
    const again = await presented(modal('zelvo-select-color'));
    await again.getByRole('button', { name: 'Green', exact: true }).tap();
    await again.waitFor({ state: 'detached' });
    expect(await editName.inputValue()).toBe('Bakeries パン 駅 2');
    await edit.getByTestId('category-ok').tap();
    await snackBar("'Bakeries パン 駅 2' has been edited").waitFor();

    await reloadHome();
    await openMenuPage(page, 'category_settings');
    expect((await rowTitles()).at(-1)).toBe('Bakeries パン 駅 2');

    // the reserved category's name cannot be changed, and shows as text, not as a field
    await list.locator('.zelvo-category-row', { hasText: 'No Category' }).getByTestId('category-row').tap();
    const reserved = await presented(modal('zelvo-edit-category'));
    // count() does not wait either; the dialog has been presented by now, so zero means there is
    // no field.
    expect(await reserved.getByRole('textbox').count()).toBe(0);
    expect(await reserved.getByTestId('category-name').innerText()).toBe('No Category');
    expect(await reserved.getByTestId('category-name').evaluate((name) => name.closest('ion-input') === null && !name.matches('input'))).toBe(true);
  });

  it('the search fields of the marker list and of place search keep every key', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    const list = modal('zelvo-marker-list-page');
    const search = list.getByLabel('Search your places');
    await typeInto(search, 'Tokyo');
    expect(await search.inputValue()).toBe('Tokyo');
    const titles = () => list.getByTestId('own-markers').locator('.zelvo-marker-card-title').allInnerTexts();
    // Polled, since the list may be filtered a moment after the last key.
    await expect.poll(titles).toEqual(['(Sample)TokyoTower']);
    // Makes the query 'Tokyox', which matches nothing.
    await typeInto(search, 'x');
    await expect.poll(titles).toEqual([]);
    // a search that found nothing says so, not that there are no places
    expect(await list.getByTestId('own-markers').getByTestId('empty-list').innerText()).toBe('No place matches your search.');
    // The field still has the focus, so no tap is needed: the x goes, and the composition then
    // continues 'Tokyo'.
    await page.keyboard.press('Backspace');
    await compose('たわー', 'タワー');
    expect(await search.inputValue()).toBe('Tokyoタワー');
    await list.getByTestId('page-back').tap();
    await list.waitFor({ state: 'detached' });
    // The list page was opened from the menu, which has to be closed too before the home screen's
    // search button can be tapped.
    await closeMenu(page);

    await page.getByTestId('home-search').tap();
    const searchPage = modal('zelvo-search-page');
    await searchPage.waitFor();
    const field = searchPage.getByRole('searchbox');
    await typeInto(field, 'Kyoto ');
    await compose('きょうと', '京都');
    expect(await field.inputValue()).toBe('Kyoto 京都');
    // Starts listening before Enter is pressed and is awaited after it; the other way round, a
    // quick request could be missed.
    const sent = page.waitForRequest((request) => request.url().includes('/api/places/textsearch'));
    await page.keyboard.press('Enter');
    // searchParams undoes the percent-encoding, so the query can be compared as it was typed.
    expect(new URL((await sent).url()).searchParams.get('query')).toBe('Kyoto 京都');
  });
});

describe('the marker list with many places', () => {
  it('keeps its search field in full view under the top bar while the list scrolls and after filtering', async () => {
    await openHome(page, baseUrl);
    // set-up: forty places besides the sample
    await page.evaluate(async () => {
      const home = window.zelvoHome!;
      // A fresh device holds the sample place, so there is a first marker to take. Its constructor
      // gives the page's own marker class, which cannot be handed in from Node.
      const sample = [...home.store.getSnapshot().ownMarkers.values()][0];
      const Marker = sample.constructor as new (fields: Record<string, unknown>) => typeof sample;
      for (let i = 0; i < 40; i++) {
        // i / 100 gives each place a position of its own, with latitudes from 35 to 35.39, and the
        // sample's category is one that exists.
        const marker = new Marker({ title: `Place ${i}`, text: '', latitude: 35 + i / 100, longitude: 139, date: null, categoryId: sample.categoryId });
        await home.env.runtime.myMarkerBox.put(marker.getKey(), marker);
      }
      // The screen shows what the device holds.
      await home.updateLoginStatus();
    });
    await openMenuPage(page, 'list_marker');
    const list = modal('zelvo-marker-list-page');
    const search = list.getByLabel('Search your places');
    const tabs = list.locator('.zelvo-two-tabs-bar');
    /** The field lies wholly below the top bar, and the tabs wholly below the field. */
    const inView = async () => {
      // The three boxes are measured one after another, so the list has to be at rest for them to
      // belong together.
      const [bar, field, tabBar] = [await list.locator('ion-header').boundingBox(), await list.locator('.zelvo-place-search ion-input').boundingBox(), await tabs.boundingBox()];
      // y plus height is a box's lower edge: under a bar at 0 that is 56 high, the field has to
      // start at 56 or lower.
      return field!.y >= bar!.y + bar!.height && tabBar!.y >= field!.y + field!.height;
    };
    // a finger drags the list up and stops before it lifts, so the list does not fling on
    const screen = await touchScreen(page);
    await screen.touch('touchStart', [{ x: 200, y: 700 }]);
    // Ten steps of 40 take the finger from 700 to 300, with a frame between them so that the list
    // follows as in a real drag.
    for (let step = 1; step <= 10; step++) {
      await screen.touch('touchMove', [{ x: 200, y: 700 - step * 40 }]);
      await nextFrame(page);
    }
    for (let still = 0; still < 5; still++) {
      await screen.touch('touchMove', [{ x: 200, y: 300 }]);
      await nextFrame(page);
    }
    await screen.touch('touchEnd', []);
    const titles = list.getByTestId('own-markers').locator('.zelvo-marker-card-title');
    // the list did scroll: its first row went under the bar
    await expect.poll(async () => (await titles.first().boundingBox())!.y).toBeLessThan(0);
    expect(await inView()).toBe(true);
    // The tap inside also needs the field within reach while the list is scrolled.
    await typeInto(search, 'Place 1');
    expect(await search.inputValue()).toBe('Place 1');
    // every word of the query is found: "1" also in the sample's phone number
    await expect.poll(async () => (await titles.allInnerTexts()).filter((title) => title.startsWith('Place')).sort()).toEqual(
      ['Place 1', 'Place 21', 'Place 31', ...Array.from({ length: 10 }, (_, i) => `Place ${10 + i}`)].sort(),
    );
    // The filter leaves 13 of the forty: 1, 10 to 19, 21 and 31. The list is suddenly much
    // shorter, so the layout is measured again.
    expect(await inView()).toBe(true);
    // a row under the field is still reached by a tap
    await list.getByTestId('marker-card').filter({ hasText: 'Place 19' }).tap();
    // Tapping a place closes the list, so its going shows that the tap reached the card and not
    // something lying over it.
    await list.waitFor({ state: 'detached' });
  });
});

describe('signed in', () => {
  type Entry = 'login' | 'logout' | 'account_registration' | 'edit_account_info' | 'change_mail_address' | 'change_password' | 'share_setting';
  async function menuEntry(entry: Entry): Promise<void> {
    // The menu may still be open from the step before; the button is tapped only when it is not.
    if (!(await page.locator('ion-menu.show-menu').isVisible())) await page.getByTestId('menu-button').tap();
    await page.getByTestId(`menu-${entry}`).tap();
  }
  const signedInEmail = () => shownAccountEmail(page);
  // Asks the server directly, past the page, and hands back the whole answer, so callers can
  // expect a refusal as well as a success.
  const signInAnswer = (email: string, password: string) => api(server, 'POST', '/api/auth/signin', { body: { email, password } });

  async function signInByHand(email: string, password: string): Promise<void> {
    await menuEntry('login');
    const login = await presentedPage('zelvo-login-page');
    const address = login.getByLabel('Email Address');
    const secret = login.getByLabel('Password', { exact: true });
    await typeInto(address, email);
    expect(await address.inputValue()).toBe(email);
    // The address field serves as the detour; it is already filled in and has to keep its text.
    await typePasswordWithFix(secret, address, password);
    await login.getByRole('button', { name: 'Login', exact: true }).tap();
    await flushbar('Logged in').waitFor();
    await login.waitFor({ state: 'detached' });
    // The shown account can follow a moment after the login page has gone; later steps count on it
    // being there.
    await expect.poll(signedInEmail).not.toBeNull();
  }

  async function presentedPage(cssClass: string): Promise<Locator> {
    // Waits by selector and then returns the locator for the same class, so callers can fill in
    // the page at once.
    await pageShown(page, `ion-modal.${cssClass}`);
    return modal(cssClass);
  }

  it('registration keeps name, address and both passwords whole; sign-in and reset take them key by key', async () => {
    await openHome(page, baseUrl);
    // A new address for each run, so the registration meets no existing account and latestMail
    // finds no older mail.
    const email = uniqueEmail('e2e-typed');
    const password = 'Typed-pw-427';
    await menuEntry('account_registration');
    const registration = await presentedPage('zelvo-registration-page');
    const name = registration.getByLabel('Account Name');
    const address = registration.getByLabel('Email Address');
    const first = registration.getByLabel('Password', { exact: true });
    const confirm = registration.getByLabel('Password (Confirm)');
    await typeInto(name, 'Ana ');
    await compose('はなこ', '花子');
    expect(await name.inputValue()).toBe('Ana 花子');
    await typeInto(address, email);
    expect(await address.inputValue()).toBe(email);
    // The detour goes through the still empty confirmation, which is filled in next; the first
    // password is then read again to see that this left it alone.
    await typePasswordWithFix(first, confirm, password);
    await pastePasswordThenKey(confirm, password);
    expect(await first.inputValue()).toBe(password);
    await registration.getByRole('button', { name: 'Account Registration', exact: true }).tap();
    const done = await presentedPage('zelvo-registration-complete');
    await done.getByRole('button', { name: 'Close' }).tap();
    await expect.poll(signedInEmail).not.toBeNull();
    // the account got the whole password and the whole name
    expect((await signInAnswer(email, password)).status).toBe(200);
    // The password without its last letter has to be refused, so the 200 above does stand for the
    // whole one.
    expect((await signInAnswer(email, password.slice(0, -1))).status).toBe(400);
    await expect.poll(async () => (await shownAccount(page))?.name).toBe('Ana 花子');

    expect((await server.fetch((await latestMail(server, email, 'verifyEmail')).link)).status).toBe(200);
    await menuEntry('logout');
    await flushbar('Logged out').waitFor();
    await signInByHand(email, password);

    await menuEntry('edit_account_info');
    const profile = await presentedPage('zelvo-profile-edit-page');
    const displayName = profile.getByLabel('Account Name');
    // Waits for the stored name to be filled in; keys typed before that could be overwritten by it
    // or end up in front of it.
    await expect.poll(() => displayName.inputValue()).toBe('Ana 花子');
    await typeInto(displayName, ' ');
    await compose('さとう', '佐藤');
    expect(await displayName.inputValue()).toBe('Ana 花子 佐藤');
    await profile.getByRole('button', { name: 'OK' }).tap();
    await flushbar('Account information has been edited').waitFor();
    await profile.waitFor({ state: 'detached' });
    await reloadHome();
    // The session has to survive the reload: nobody signs in again before the profile page is
    // opened.
    await expect.poll(signedInEmail).not.toBeNull();
    await menuEntry('edit_account_info');
    // Each round of the poll looks up the page and reads the field again, until the stored name
    // has arrived.
    await expect.poll(async () => (await presentedPage('zelvo-profile-edit-page')).getByLabel('Account Name').inputValue()).toBe('Ana 花子 佐藤');
  });

  it('password update, address update, password reset and the share address keep every key', async () => {
    const account = await createVerifiedUser(server);
    // Seeded before the sign-in, so the share page has a category to offer later on.
    await new Client(server, account).added('categories', categoryDoc(account.uid, 'typed-share', { title: 'Bakeries' }));
    await openHome(page, baseUrl);
    await signInByHand(account.email, account.password);

    const next = 'Changed-pw-93';
    await menuEntry('change_password');
    const update = await presentedPage('zelvo-password-update-page');
    const current = update.getByLabel('Current Password');
    const fresh = update.getByLabel('New Password', { exact: true });
    const confirm = update.getByLabel('Confirm New Password');
    // Each detour goes to the next field while that is still empty, and all three values are
    // settled before the button is tapped.
    await typePasswordWithFix(current, fresh, account.password);
    await typePasswordWithFix(fresh, confirm, next);
    await pastePasswordThenKey(confirm, next);
    // Read again after the confirmation was filled in, since a redraw caused by the last field
    // could have reset the earlier ones.
    expect([await current.inputValue(), await fresh.inputValue()]).toEqual([account.password, next]);
    await update.getByRole('button', { name: 'Change' }).tap();
    await flushbar('Password has been changed').waitFor();
    await update.waitFor({ state: 'detached' });
    expect((await signInAnswer(account.email, next)).status).toBe(200);

    const moved = uniqueEmail('e2e-typed-moved');
    await menuEntry('change_mail_address');
    const change = await presentedPage('zelvo-email-update-page');
    const secret = change.getByLabel('Current Password');
    const address = change.getByLabel('Email Address');
    await typePasswordWithFix(secret, address, next);
    await typeInto(address, moved);
    expect(await address.inputValue()).toBe(moved);
    await change.getByRole('button', { name: 'Change' }).tap();
    const sent = await presentedPage('zelvo-email-update-sent');
    await sent.getByRole('button', { name: 'Close' }).tap();
    await change.waitFor({ state: 'detached' });
    // The link is mailed to the new address; once it has been opened, the sign-in on the next line
    // has to work with that address.
    expect((await server.fetch((await latestMail(server, moved, 'verifyAndChangeEmail')).link)).status).toBe(200);
    expect((await signInAnswer(moved, next)).status).toBe(200);

    // the share dialog's address
    const friend = uniqueEmail('e2e-typed-friend');
    await menuEntry('share_setting');
    const sharePage = await presentedPage('zelvo-share-page');
    await sharePage.locator('ion-item', { hasText: 'Bakeries' }).tap();
    const categoryPage = await presentedPage('zelvo-share-category-page');
    await categoryPage.getByRole('button', { name: "Share 'Bakeries'" }).tap();
    const dialog = await presented(modal('zelvo-share-dialog'));
    const shareAddress = dialog.getByLabel('Email address to share with');
    await typeInto(shareAddress, friend);
    expect(await shareAddress.inputValue()).toBe(friend);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await flushbar('Shared user added').waitFor();
    // The friend's row is the only one, with the role on a second line, hence the line break in
    // the expected text.
    await expect.poll(() => categoryPage.locator('ion-item').allInnerTexts()).toEqual([`${friend}\nRead Only`]);
    // the password change ended the set-up's session
    const { body: session } = await api<{ token: string }>(server, 'POST', '/api/auth/signin', { body: { email: moved, password: next } });
    // Reads the shares as the server holds them, which shows that the address was also sent whole,
    // not just displayed whole.
    const shares = await api<{ documents: { data: Record<string, unknown> }[] }>(server, 'POST', '/api/documents/shares/query', {
      token: session.token,
      body: { where: [{ field: 'categoryId', value: 'typed-share' }] },
    });
    expect(shares.body.documents.map((share) => share.data.userEmailAddress)).toEqual([friend]);

    // the reset page, signed out
    await reloadHome();
    await closeMenu(page);
    await menuEntry('logout');
    await flushbar('Logged out').waitFor();
    await menuEntry('login');
    const login = await presentedPage('zelvo-login-page');
    await login.getByRole('button', { name: 'Click here if you forgot your password' }).tap();
    const reset = await presentedPage('zelvo-password-reset-page');
    const resetAddress = reset.getByLabel('Email Address');
    await typeInto(resetAddress, moved);
    expect(await resetAddress.inputValue()).toBe(moved);
    await reset.getByRole('button', { name: 'OK' }).tap();
    await flushbar('An email has been sent to the entered email address.').waitFor();
    // This address has already received the mail about its change; the kind makes sure that the
    // reset mail is the one found.
    expect((await latestMail(server, moved, 'resetPassword')).link).toContain('http');
  });
});
