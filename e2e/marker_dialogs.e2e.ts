/*
 * Drives the 'marker_dialogs' gallery story on a phone page and checks the dialogs that add a
 * marker, edit it and choose its category, in English and in Japanese. All tests share one page,
 * so each opens the story first, and the exact lists they expect rely on its starting records. A
 * story button brings up a dialog, shown waits until it is ready for taps, and closed waits until
 * it has left the page before the outcome is read. That outcome comes from the toast messages, the
 * story's status text and the records it prints as JSON. Screenshots on the way also check that
 * the texts are really drawn.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectTextsDrawn, openPhone, openStory as openDevStory, phoneScreenshot, presented, screenshotDir, type PhoneSession } from './harness';

const SHOTS = screenshotDir('marker_dialogs');

/**
 * A marker as the story prints it. An untouched add form is stored with empty strings for text,
 * url, tel and date and an empty photo list, not with null. The date is kept as the text the field
 * shows, so its form depends on the language.
 */
interface StoredMarker {
  id: string;
  title: string;
  text: string;
  latitude: number;
  longitude: number;
  date: string | null;
  categoryId: string | null;
  url: string | null;
  tel: string | null;
  photoUrls: string[] | null;
  /**
   * Looked at in the cloud copies, where a marker in a shared category has to carry the category
   * owner's id even when someone else is signed in.
   */
  userId?: string;
}

interface Records {
  /** The store's version: it rises with every change of what the screens show. */
  version: number;
  ownMarkers: StoredMarker[];
  sharedMarkers: StoredMarker[];
  /**
   * Follows the stored own markers: adding one is expected to bring it from one key to two, and
   * undo back to one.
   */
  boxKeys: string[];
  /**
   * Read by the signed-in tests, which expect their changes here as well as in the two lists
   * above.
   */
  cloudMarkers: StoredMarker[];
}

let phone: PhoneSession;
let page: Page;

beforeAll(async () => {
  phone = await openPhone();
  page = phone.page;
});
afterAll(async () => {
  await phone?.close();
});

/**
 * Without a language the tests expect English texts. The heading is awaited in the same words for
 * Japanese too, so it has to stay untranslated.
 */
async function openStory(lang?: string): Promise<void> {
  await openDevStory(page, phone.baseUrl, 'marker_dialogs', { lang });
  await page.getByText('Marker dialogs', { exact: true }).waitFor();
}

/** Saves a screenshot in which the texts of `shown` (a dialog, a menu, a bar) are drawn, `expected` among them. */
async function shot(name: string, shown: Locator, expected: string[] = []): Promise<void> {
  const texts = await expectTextsDrawn(await phoneScreenshot(page, join(SHOTS, `${name}.png`)), shown);
  // An empty list of expected texts is contained in any result, so this check is what fails when
  // the locator covers no text at all.
  expect(texts).not.toEqual([]);
  expect(texts).toEqual(expect.arrayContaining(expected));
}
/**
 * hasText matches a part of the label, so 'Select category' also fits 'Select category of shared
 * marker'. Taking the first match works as long as the shorter button stands earlier in the story.
 */
const storyButton = (name: string) => page.locator('ion-button', { hasText: name }).first();
/**
 * A snapshot of the moment, taken without waiting. Where a change may arrive later, the call
 * belongs inside expect.poll.
 */
const records = async (): Promise<Records> => JSON.parse(await page.getByTestId('records').innerText()) as Records;
const status = () => page.getByTestId('story-status').innerText();

/**
 * These locators are functions because page is assigned in beforeAll; built while the module
 * loads, they would find it undefined.
 */
const addDialog = () => page.locator('ion-modal.zelvo-marker-add');
const editDialog = () => page.locator('ion-modal.zelvo-marker-edit');
const selectDialog = () => page.locator('ion-modal.zelvo-select-category');
/**
 * Ionic adds the datetime-ready class when the calendar has been set up, so the locator finds
 * nothing before then.
 */
const datePicker = () => page.locator('ion-modal.zelvo-date-picker ion-datetime.datetime-ready');
/** The date picker, up and ready for taps. */
async function pickerShown(): Promise<Locator> {
  // Two waits are needed: the calendar has to be ready, and the modal around it has to have
  // finished its entry, or a tap could land beside a day that is still moving.
  await datePicker().waitFor();
  await presented(page.locator('ion-modal.zelvo-date-picker'));
  return datePicker();
}
/** The category menu of a form, open with its entries ready for taps. */
async function categoryMenuShown(): Promise<Locator> {
  // Looked up from the page and not from the dialog, because Ionic attaches an open overlay at the
  // app's root.
  const menu = page.locator('ion-popover.zelvo-category-menu');
  await presented(menu);
  return menu.locator('ion-item');
}
/**
 * The first locator points at the message, which is filtered by text. The snack bar's points at
 * the whole toast, because its undo button is needed as well.
 */
const flushbar = () => page.locator('ion-toast.zelvo-flushbar .toast-message');
const snackBar = () => page.locator('ion-toast.zelvo-snack-bar');

/** Waits for a dialog to be fully up (its entry animation done). */
async function shown(dialog: Locator): Promise<Locator> {
  await dialog.locator('.zelvo-dialog-title').waitFor();
  await presented(dialog);
  return dialog;
}

async function closed(dialog: Locator): Promise<void> {
  // Waits until the element is gone from the document, not merely hidden, so that the next lookup
  // by the same class cannot find the old dialog.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Sends real key presses, so the filter of the phone field gets to work on them. Text already in
 * the field stays: typing ' 2' into 'Noodle bar' is expected to give 'Noodle bar 2', which needs
 * the tap to leave the caret at the end.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

/**
 * Limited to the form's own row of buttons, since the date picker has an 'OK' and a 'Cancel' too.
 */
const formButton = (dialog: Locator, label: string) => dialog.locator('.zelvo-marker-form-actions ion-button', { hasText: label });

async function chooseCategory(dialog: Locator, title: string): Promise<void> {
  await dialog.locator('.zelvo-category-dropdown').tap();
  const menu = page.locator('ion-popover.zelvo-category-menu');
  await menu.locator('ion-item', { hasText: title }).tap();
  // An open menu would catch the next tap, so the form is not touched again before it has gone.
  await menu.waitFor({ state: 'hidden' });
}

/** Opens the picker from the dialog's date field and confirms `day` of the shown (current) month. */
async function pickDay(dialog: Locator, day: number, okLabel: string): Promise<void> {
  await dialog.locator('.zelvo-field-date input').tap();
  const picker = await pickerShown();
  // data-month counts from 1 while getMonth counts from 0. The calendar also shows days of the
  // neighbouring months, and leaving those out keeps a low day such as 5 from matching twice. The
  // day has to exist in every month, so it should not go above 28.
  await picker.locator(`button.calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${day}"]:not(.calendar-day-adjacent-day)`).tap();
  await picker.locator('ion-button', { hasText: okLabel }).tap();
  await page.locator('ion-modal.zelvo-date-picker').waitFor({ state: 'detached' });
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Read once when the module loads. The picker's opening date and the expected current dates are
 * compared with it, so a run is taken to stay within one day.
 */
const today = new Date();

describe('add-marker dialog', () => {
  it('registers every field as typed, the phone number reduced to its digits, and undo takes it back', async () => {
    await openStory();
    await storyButton('Add marker').tap();
    const dialog = await shown(addDialog());

    await chooseCategory(dialog, 'Park');
    await typeInto(dialog.locator('.zelvo-field-title input'), 'Ueno Park');
    await typeInto(dialog.locator('.zelvo-field-notes textarea'), 'Cherry blossoms\nnear the pond');
    await typeInto(dialog.locator('.zelvo-field-url input'), 'https://example.com/ueno');
    await typeInto(dialog.locator('.zelvo-field-tel input'), '+81 (03) 1234-5678');
    // The plus sign, brackets, spaces and hyphen are dropped, which leaves 81, 03, 1234 and 5678
    // run together.
    expect(await dialog.locator('.zelvo-field-tel input').inputValue()).toBe('810312345678');
    await pickDay(dialog, 15, 'OK');
    const expectedDate = `15/${two(today.getMonth() + 1)}/${today.getFullYear()}`;
    expect(await dialog.locator('.zelvo-field-date input').inputValue()).toBe(expectedDate);
    // Every field keeps its own value across a redraw caused by a category change.
    await chooseCategory(dialog, 'Café');
    expect(await dialog.locator('.zelvo-field-url input').inputValue()).toBe('https://example.com/ueno');
    expect(await dialog.locator('.zelvo-field-tel input').inputValue()).toBe('810312345678');
    await shot('add_filled_en', dialog, ['OK', 'Cancel']);

    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    await snackBar().locator('.toast-message', { hasText: "'Ueno Park' has been added" }).waitFor();
    await shot('add_snack_bar_en', snackBar(), ["'Ueno Park' has been added"]);

    // The snack bar awaited above is taken as the sign that the marker has been stored, so one
    // plain reading is enough here.
    const after = await records();
    const marker = after.ownMarkers.find((m) => m.title === 'Ueno Park');
    expect(marker).toMatchObject({
      text: 'Cherry blossoms\nnear the pond',
      url: 'https://example.com/ueno',
      tel: '810312345678',
      date: expectedDate,
      categoryId: 'cat-cafe',
      photoUrls: [],
    });
    // The form of a random UUID, version 4: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(marker?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(after.boxKeys).toHaveLength(2);

    // Here 'Cancel' is the undo of a finished registration, not the form's button. The list is
    // polled until just 'Tokyo Tower', the marker the story starts with, is left.
    await snackBar().locator('button.toast-button', { hasText: 'Cancel' }).tap();
    await expect.poll(async () => (await records()).ownMarkers.map((m) => m.title)).toEqual(['Tokyo Tower']);
    expect((await records()).boxKeys).toHaveLength(1);
  });

  it('registers an untouched form as "No Name" in the first category, with everything else empty', async () => {
    await openStory();
    await storyButton('Add marker').tap();
    const dialog = await shown(addDialog());
    await shot('add_untouched_en', dialog, ['OK', 'Cancel']);
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    await snackBar().locator('.toast-message', { hasText: "'No Name' has been added" }).waitFor();
    const marker = (await records()).ownMarkers.find((m) => m.title === 'No Name');
    expect(marker).toMatchObject({ text: '', url: '', tel: '', date: '', categoryId: 'noCategory', photoUrls: [] });
  });

  it('offers own categories, then edit-shared ones with the people symbol, never read-only ones', async () => {
    await openStory();
    await storyButton('Add marker').tap();
    const dialog = await shown(addDialog());
    await dialog.locator('.zelvo-category-dropdown').tap();
    const items = await categoryMenuShown();
    await shot('add_category_menu_en', page.locator('ion-popover.zelvo-category-menu'), ['No Category']);
    const rows = await items.evaluateAll((elements) =>
      elements.map((el) => ({ title: el.querySelector('.zelvo-category-title')?.textContent ?? '', shared: el.querySelector('[data-shared]') !== null })),
    );
    // The order is part of the check: own categories come first, among them one without a name,
    // and the shared one stands last.
    expect(rows).toEqual([
      { title: 'No Category', shared: false },
      { title: 'Café', shared: false },
      { title: 'Park', shared: false },
      { title: '', shared: false },
      { title: 'Team lunch', shared: true },
    ]);
    // Choosing an entry also closes the menu, which frees the Cancel button. The last entry is the
    // shared category, so the final check shows that choosing it and cancelling adds no shared
    // marker.
    await items.last().tap();
    await formButton(dialog, 'Cancel').tap();
    await closed(dialog);
    expect((await records()).sharedMarkers).toHaveLength(1);
  });

  it('signed in, a marker added to an edit-shared category belongs to the category owner', async () => {
    await openStory();
    await page.getByTestId('signed-in').tap();
    await storyButton('Add marker').tap();
    const dialog = await shown(addDialog());
    await chooseCategory(dialog, 'Team lunch');
    await typeInto(dialog.locator('.zelvo-field-title input'), 'Ramen');
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    await snackBar().locator('.toast-message', { hasText: "'Ramen' has been added" }).waitFor();
    const after = await records();
    expect(after.sharedMarkers.map((m) => m.title)).toEqual(['Noodle bar', 'Ramen']);
    expect(after.ownMarkers.map((m) => m.title)).toEqual(['Tokyo Tower']);
    // Comparing the filtered list as a whole also proves that there is exactly one cloud copy of
    // the marker.
    expect(after.cloudMarkers.filter((m) => m.title === 'Ramen')).toEqual([expect.objectContaining({ categoryId: 'shared-edit', userId: 'owner-a' })]);
  });

  it('keeps only digits in the phone field when pasting and when typing in the middle, the caret staying put', async () => {
    await openStory();
    await storyButton('Add marker').tap();
    const dialog = await shown(addDialog());
    const tel = dialog.locator('.zelvo-field-tel input');
    await tel.tap();
    // Pasted by keyboard from the real clipboard, so the text passes through the field's own
    // handling: '+1 (555) 010-99' keeps 1, 555, 010 and 99.
    await page.evaluate(() => navigator.clipboard.writeText('+1 (555) 010-99'));
    await page.keyboard.press('ControlOrMeta+V');
    expect(await tel.inputValue()).toBe('155501099');
    await page.keyboard.press('End');
    // Three steps back from the end of the nine digits put the caret at 6, between 155501 and 099.
    // Of '-7 ' only the 7 stays, which gives 1555017099 with the caret at 7. A field that rewrote
    // its whole value could throw the caret to the end.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('-7 ');
    expect(await tel.inputValue()).toBe('1555017099');
    expect(await tel.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(7);
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    await expect.poll(async () => (await records()).ownMarkers.find((m) => m.title === 'No Name')?.tel).toBe('1555017099');
  });

  it('cancel and a tap beside the dialog register nothing, and the next opening starts empty', async () => {
    await openStory();
    // Comparing the version as well as the list catches a change that was made and then taken
    // back.
    const version = (await records()).version;
    await storyButton('Add marker').tap();
    let dialog = await shown(addDialog());
    await typeInto(dialog.locator('.zelvo-field-title input'), 'Not kept');
    await formButton(dialog, 'Cancel').tap();
    await closed(dialog);
    expect(await status()).toBe('add closed');

    await storyButton('Add marker').tap();
    dialog = await shown(addDialog());
    // 'Not kept' was typed during the previous opening, so any state left over from it would show
    // up here.
    expect(await dialog.locator('.zelvo-field-title input').inputValue()).toBe('');
    await typeInto(dialog.locator('.zelvo-field-url input'), 'https://not.kept');
    // A point close to the top edge of the screen, which has to lie outside the dialog for the tap
    // to count as one beside it.
    await page.touchscreen.tap(195, 10);
    await closed(dialog);
    const after = await records();
    expect(after.ownMarkers.map((m) => m.title)).toEqual(['Tokyo Tower']);
    expect(after.version).toBe(version);
  });

  it('keeps its title and buttons on screen while long notes scroll inside it', async () => {
    await openStory();
    await storyButton('Add marker').tap();
    const dialog = await shown(addDialog());
    await typeInto(dialog.locator('.zelvo-field-notes textarea'), Array.from({ length: 25 }, (_, i) => `line ${i + 1}`).join('\n'));
    const ok = await formButton(dialog, 'OK').boundingBox();
    const title = await dialog.locator('.zelvo-dialog-title').boundingBox();
    // 844 is taken as the bottom of the screen. If the button has no box the value is null, which
    // the matcher refuses, so a missing button fails too.
    expect(ok && ok.y + ok.height).toBeLessThanOrEqual(844);
    expect(title?.y).toBeGreaterThanOrEqual(0);
    const scroll = await dialog.locator('.zelvo-marker-form-scroll').evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Proves that the notes really overflow; if the form simply fitted, the two position checks
    // above would say nothing about scrolling.
    expect(scroll[0]).toBeGreaterThan(scroll[1]);
    await shot('add_long_notes_en', dialog, ['OK', 'Cancel']);
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    await expect.poll(async () => (await records()).ownMarkers.find((m) => m.title === 'No Name')?.text.split('\n').length).toBe(25);
  });
});

describe('edit-marker dialog', () => {
  it('shows the marker, clears the date and saves every change while keeping id, position and photos', async () => {
    await openStory();
    const before = (await records()).ownMarkers[0];
    await storyButton('Edit own marker').tap();
    const dialog = await shown(editDialog());
    expect(await dialog.locator('.zelvo-category-dropdown .zelvo-category-title').innerText()).toBe('Café');
    expect(await dialog.locator('.zelvo-field-date input').inputValue()).toBe('01/05/2024');
    await shot('edit_own_en', dialog, ['OK', 'Cancel']);

    await dialog.getByRole('button', { name: 'Clear date' }).tap();
    expect(await dialog.locator('.zelvo-field-date input').inputValue()).toBe('');
    // fill replaces the whole content, whereas typeInto would have added to the existing title.
    await dialog.locator('.zelvo-field-title input').fill('');
    // Tries the digit filter on a number that is already there: the hyphen is dropped and the 0
    // lands at its end.
    await typeInto(dialog.locator('.zelvo-field-tel input'), '-0');
    await chooseCategory(dialog, 'Park');
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    // A title emptied while editing stays empty, so the message shows two quotes with nothing
    // between them. The add dialog turns an empty title into 'No Name' instead.
    await flushbar().filter({ hasText: "'' has been edited" }).waitFor();

    const after = (await records()).ownMarkers[0];
    // Spreading the earlier record makes the check cover the fields that were not edited: a
    // changed id, position, text, url or photo list fails it.
    expect(after).toEqual({ ...before, title: '', date: '', tel: '03343351110', categoryId: 'cat-park' });
  });

  it('dismissing the picker leaves the date; picking sets it; cancel discards everything', async () => {
    await openStory();
    await storyButton('Edit own marker').tap();
    const dialog = await shown(editDialog());
    await dialog.locator('.zelvo-field-date input').tap();
    await pickerShown();
    await shot('date_picker_en', datePicker());
    await datePicker().locator('ion-button', { hasText: 'Cancel' }).tap();
    await page.locator('ion-modal.zelvo-date-picker').waitFor({ state: 'detached' });
    expect(await dialog.locator('.zelvo-field-date input').inputValue()).toBe('01/05/2024');

    // The picker starts at today, within its range.
    await dialog.locator('.zelvo-field-date input').tap();
    await datePicker().waitFor();
    // The picker works with dates as year-month-day, unlike the field's day/month/year text. It
    // opens on the current day although the marker holds 01/05/2024.
    expect(await datePicker().evaluate((el: HTMLElement & { value?: string; min?: string; max?: string }) => [el.value, el.min, el.max])).toEqual([
      `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
      '2020-01-01',
      '2100-01-01',
    ]);
    // Confirming without tapping a day takes the preset one, so the field changes to the current
    // date.
    await datePicker().locator('ion-button', { hasText: 'OK' }).tap();
    await page.locator('ion-modal.zelvo-date-picker').waitFor({ state: 'detached' });
    expect(await dialog.locator('.zelvo-field-date input').inputValue()).toBe(`${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`);

    await formButton(dialog, 'Cancel').tap();
    await closed(dialog);
    // The new date lived only in the form, so cancelling leaves the stored one as it was.
    expect((await records()).ownMarkers[0].date).toBe('01/05/2024');
  });

  it('for a shared marker has no category section and keeps its category', async () => {
    await openStory();
    await storyButton('Edit shared marker').tap();
    const dialog = await shown(editDialog());
    // count does not wait for anything to appear, so a zero means something only because shown has
    // already seen the dialog fully up.
    expect(await dialog.locator('.zelvo-category-dropdown').count()).toBe(0);
    await shot('edit_shared_en', dialog, ['OK', 'Cancel']);
    await typeInto(dialog.locator('.zelvo-field-title input'), ' 2');
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    await flushbar().filter({ hasText: "'Noodle bar 2' has been edited" }).waitFor();
    expect((await records()).sharedMarkers[0]).toMatchObject({ title: 'Noodle bar 2', categoryId: 'shared-edit' });
  });
});

describe('select-category dialog', () => {
  it('moves the marker with one tap and says so', async () => {
    await openStory();
    await storyButton('Select category').tap();
    const dialog = await shown(selectDialog());
    await shot('select_category_en', dialog);
    const titles = await dialog.locator('ion-card .zelvo-category-title').allInnerTexts();
    // Own categories only, the unnamed one included; the shared 'Team lunch' of the add form's
    // menu is not offered here.
    expect(titles).toEqual(['No Category', 'Café', 'Park', '']);
    const version = (await records()).version;
    await dialog.locator('ion-card', { hasText: 'Park' }).tap();
    await closed(dialog);
    await flushbar().filter({ hasText: 'Category has been changed' }).waitFor();
    const after = await records();
    expect(after.ownMarkers[0].categoryId).toBe('cat-park');
    // One change shown, none taken back.
    expect(after.version).toBe(version + 1);
  });

  it('a category without a name can be chosen; the close button changes nothing', async () => {
    await openStory();
    await storyButton('Select category').tap();
    let dialog = await shown(selectDialog());
    // Chosen by its place, because a card without a name has no text to search for. Index 3 is the
    // fourth card, expected to store 'cat-untitled'.
    await dialog.locator('ion-card').nth(3).tap();
    await closed(dialog);
    expect((await records()).ownMarkers[0].categoryId).toBe('cat-untitled');

    await storyButton('Select category').tap();
    dialog = await shown(selectDialog());
    await dialog.locator('ion-button', { hasText: 'Close' }).tap();
    await closed(dialog);
    // Still the category from the first half of the test, so Close neither saves another one nor
    // brings back the earlier one.
    expect((await records()).ownMarkers[0].categoryId).toBe('cat-untitled');
  });
});

describe('signed in', () => {
  it('saves an edit and a category move into the cloud documents, the shared one being its owner\'s', async () => {
    await openStory();
    // The story starts signed out in the other tests; from this tap on, changes are expected in
    // the cloud copies too.
    await page.getByTestId('signed-in').tap();

    await storyButton('Edit own marker').tap();
    let dialog = await shown(editDialog());
    await typeInto(dialog.locator('.zelvo-field-title input'), '!');
    await formButton(dialog, 'OK').tap();
    await closed(dialog);
    // The closed dialog does not show that the cloud copy has been written, so the title is polled
    // until it arrives.
    await expect.poll(async () => (await records()).cloudMarkers.find((m) => m.id === 'marker-tower')?.title).toBe('Tokyo Tower!');

    await storyButton('Select category of shared marker').tap();
    dialog = await shown(selectDialog());
    await dialog.locator('ion-card', { hasText: 'Park' }).tap();
    await closed(dialog);
    await flushbar().filter({ hasText: 'Category has been changed' }).waitFor();
    // The marker moves to the user's own 'Park', yet its document has to keep 'owner-a' as its
    // owner. The list on the device is checked separately below.
    await expect.poll(async () => (await records()).cloudMarkers.find((m) => m.id === 'marker-lunch')).toMatchObject({ categoryId: 'cat-park', userId: 'owner-a' });
    expect((await records()).sharedMarkers[0].categoryId).toBe('cat-park');
  });
});

describe('in Japanese', () => {
  it('shows every dialog with the Japanese texts and stores the Japanese date form', async () => {
    await openStory('ja');
    await storyButton('Add marker').tap();
    let dialog = await shown(addDialog());
    expect(await dialog.locator('.zelvo-dialog-title').innerText()).toBe('マーカーの新規登録');
    await pickDay(dialog, 5, 'OK');
    // Year, month and day in that order, the last two padded to two digits, as in 2024年01月05日.
    expect(await dialog.locator('.zelvo-field-date input').inputValue()).toBe(`${today.getFullYear()}年${two(today.getMonth() + 1)}月05日`);
    await shot('add_ja', dialog, ['OK', 'キャンセル']);
    await dialog.locator('.zelvo-category-dropdown').tap();
    const items = await categoryMenuShown();
    expect(await items.first().innerText()).toBe('カテゴリーなし');
    await shot('add_category_menu_ja', page.locator('ion-popover.zelvo-category-menu'), ['カテゴリーなし']);
    await items.first().tap();
    await formButton(dialog, 'キャンセル').tap();
    await closed(dialog);

    await storyButton('Edit own marker').tap();
    dialog = await shown(editDialog());
    expect(await dialog.locator('.zelvo-dialog-title').innerText()).toBe('マーカーの編集');
    await shot('edit_ja', dialog, ['OK', 'キャンセル']);
    await dialog.locator('.zelvo-field-date input').tap();
    // Ionic's calendar takes its month and weekday names from this property, so the app's language
    // has to be handed on to it.
    expect(await (await pickerShown()).evaluate((el: HTMLElement & { locale?: string }) => el.locale)).toBe('ja');
    await shot('date_picker_ja', datePicker());
    await datePicker().locator('ion-button', { hasText: 'キャンセル' }).tap();
    await page.locator('ion-modal.zelvo-date-picker').waitFor({ state: 'detached' });
    await formButton(dialog, 'キャンセル').tap();
    await closed(dialog);

    await storyButton('Select category').tap();
    dialog = await shown(selectDialog());
    expect(await dialog.locator('.zelvo-dialog-title').innerText()).toBe('カテゴリーを選択');
    await shot('select_category_ja', dialog);
    // The third card, where the English list has 'Park', chosen by its place instead of its text.
    await dialog.locator('ion-card').nth(2).tap();
    await closed(dialog);
    await flushbar().filter({ hasText: 'カテゴリーを変更しました' }).waitFor();
  });
});
