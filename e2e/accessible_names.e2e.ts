import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { contrastRatio } from '../src/units/label_contrast';
import { PIN_COLORS } from '../src/units/get_color';
import { folderOpenOutline } from 'ionicons/icons';
import { expectDrawn, expectFocusRingShown, pageShown, phoneDevices, phoneScreenshot, presented, screenshotDir, touchScreen } from './harness';
import { focusedAccessibility, focusIsOn, tabTo } from './keyboard';
import { inject } from 'vitest';

// Buttons that show only a glyph, read through the accessibility tree of the
// real app: each must be named, in the language of the device.

const baseUrl = inject('baseUrl');
const SAMPLE_PIN = '[data-marker-id="LatLng(35.658581, 139.745433)"]';
const devices = phoneDevices();
const shots = screenshotDir('accessible_names');

/** The names of the buttons in an accessibility-tree snapshot, in order. */
async function buttonNames(scope: Locator): Promise<string[]> {
  const snapshot = await scope.ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- button(?: "([^"]*)")?/gm)].map((match) => match[1] ?? '');
}

describe('glyph-only buttons', () => {
  it.each(['en-US', 'ja-JP'])('of the map and the marker information are named in %s', async (locale) => {
    const texts = lookupAppLocalizations(locale);
    // Without a position the map stays on the sample place.
    const { page } = await devices.fresh(locale);
    await page.goto(`${baseUrl}/`);
    await page.locator(SAMPLE_PIN).waitFor({ timeout: 20000 });

    const map = page.getByTestId('home-map');
    await expect.poll(() => buttonNames(map.locator('.leaflet-control-container'))).toEqual([texts.my_location, texts.zoom_in, texts.zoom_out]);

    await page.locator(SAMPLE_PIN).tap();
    const info = page.locator('ion-modal.zelvo-marker-info');
    await presented(info);
    const names = await buttonNames(info.locator('.zelvo-marker-info-icons'));
    expect(names).toEqual([texts.open_street_view, texts.edit_marker, texts.add_photos, texts.copy_marker, texts.share_marker, texts.delete_marker]);
    // Route and nearby search are text buttons; every button of the dialog has a name.
    const all = await buttonNames(info);
    expect(all).toEqual(expect.arrayContaining([texts.button_search_route, texts.button_surrounding_search, texts.close]));
    expect(all.filter((name) => name.trim() === '')).toEqual([]);
    // the named buttons still do their work
    await info.getByRole('button', { name: texts.edit_marker }).tap();
    await presented(page.locator('ion-modal.zelvo-marker-edit'));
  });

  it('follow a change of the device language', async () => {
    const { page } = await devices.fresh('en-US');
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'Zoom in' }).waitFor({ timeout: 20000 });
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ja-JP', 'en-US'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    const ja = lookupAppLocalizations('ja');
    await page.getByRole('button', { name: ja.zoom_in }).waitFor();
    await page.getByRole('button', { name: ja.my_location }).waitFor();
    expect(await page.getByRole('button', { name: 'Zoom in' }).count()).toBe(0);
  });
});

describe('a pin from the keyboard', () => {
  it.each([
    ['en-US', 'Enter'],
    ['ja-JP', 'Space'],
  ])('in %s is reached by Tab, named by its place and category, and %s opens its information', async (locale, key) => {
    const texts = lookupAppLocalizations(locale);
    const { page } = await devices.fresh(locale);
    await page.goto(`${baseUrl}/`);
    const pin = page.locator(SAMPLE_PIN);
    await pin.waitFor({ timeout: 20000 });

    await tabTo(page, SAMPLE_PIN);
    expect(await focusedAccessibility(page)).toEqual({ role: 'button', name: texts.sample_marker_name, description: texts.sample_category_name });
    // The ring shows for the keyboard's focus, over the pin's neighbours.
    expect(await pin.evaluate((e) => [e.matches(':focus-visible'), getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineWidth])).toEqual([true, 'solid', '3px']);
    await expectFocusRingShown(await phoneScreenshot(page, `${shots}/pin-focused-${texts.localeName}.png`), pin);

    // A redraw of the home (a new snapshot of its store), and a pan that keeps the pin in view, leave the focus where it is.
    await page.evaluate(() => {
      const { store } = window.zelvoHome!;
      const { version, name } = store.getSnapshot().appInfo;
      store.setAppInfo(version, name);
    });
    await page.evaluate(async () => {
      const map = window.zelvoHomeHooks!.view;
      const { target, zoom } = map.getCamera();
      map.moveCamera({ target: { latitude: target.latitude + 0.001, longitude: target.longitude }, zoom });
    });
    expect(await focusIsOn(page, SAMPLE_PIN)).toBe(true);

    await page.keyboard.press(key);
    const info = page.locator('ion-modal.zelvo-marker-info');
    await presented(info);
    expect(await info.locator('.zelvo-marker-info-title').textContent()).toBe(texts.sample_marker_name);
    // One press opens one dialog.
    expect(await page.locator('ion-modal.zelvo-marker-info').count()).toBe(1);
    // Closed, it gives the focus back to the pin, so the user goes on from there.
    await info.getByRole('button', { name: texts.close }).click();
    await info.waitFor({ state: 'detached' });
    await expect.poll(() => focusIsOn(page, SAMPLE_PIN)).toBe(true);
  });
});

/** An opaque computed CSS colour, "rgb(r, g, b)", as an ARGB number. */
function argbOf(css: string): number {
  const channels = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (channels === null || (channels[4] !== undefined && Number(channels[4]) < 1)) throw new Error(`not an opaque colour: ${css}`);
  return (0xff000000 | (Number(channels[1]) << 16) | (Number(channels[2]) << 8) | Number(channels[3])) >>> 0;
}

/** The contrast of each element's text with its own background, by the colours the page computes. */
async function textContrasts(labels: Locator): Promise<{ text: string; contrast: number }[]> {
  const colours = await labels.evaluateAll((all) => all.map((label) => ({ text: label.textContent ?? '', color: getComputedStyle(label).color, background: getComputedStyle(label).backgroundColor })));
  return colours.map(({ text, color, background }) => ({ text, contrast: Math.round(contrastRatio(argbOf(color), argbOf(background)) * 100) / 100 }));
}

describe('label text on category colours', () => {
  it('reads at 4.5:1 on the pin colours and a pin picture, in the list and the marker information', async () => {
    const { page } = await devices.fresh('en-US');
    await page.goto(`${baseUrl}/`);
    await page.locator(SAMPLE_PIN).waitFor({ timeout: 20000 });
    // set-up: the nine first-launch categories besides the sample's take nine of the ten colours (yellow first),
    // each with a place; the sample's keeps its picture
    await page.evaluate(async (hues) => {
      const home = window.zelvoHome!;
      const sample = [...home.store.getSnapshot().ownMarkers.values()][0];
      const Marker = sample.constructor as new (fields: Record<string, unknown>) => typeof sample;
      const others = home.store.getSnapshot().categories.filter((category) => category.id !== sample.categoryId);
      for (const [i, category] of others.entries()) {
        await home.env.runtime.categoryBox.put(category.id, category.copyWith({ image: null, pinColor: hues[i] }));
        const marker = new Marker({ title: `Place ${i}`, text: '', latitude: 35 + i / 100, longitude: 139, date: null, categoryId: category.id });
        await home.env.runtime.myMarkerBox.put(marker.getKey(), marker);
      }
      // The screen shows what the device holds.
      await home.updateLoginStatus();
    }, PIN_COLORS.map((entry) => entry.hue).reverse());

    await page.getByTestId('menu-button').tap();
    await page.getByTestId('menu-list_marker').tap();
    const list = page.locator('ion-modal.zelvo-marker-list-page');
    await presented(list);
    const chips = list.locator('.zelvo-marker-card-category');
    await expect.poll(() => chips.count()).toBe(10);
    const contrasts = await textContrasts(chips);
    expect(contrasts.filter(({ contrast }) => contrast < 4.5)).toEqual([]);
    const picture = await phoneScreenshot(page, `${shots}/category-chips.png`);
    for (const chip of await chips.all()) await expectDrawn(picture, chip);

    await list.getByTestId('marker-card').filter({ hasText: '(Sample)TokyoTower' }).tap();
    await list.waitFor({ state: 'detached' });
    await page.locator(SAMPLE_PIN).tap();
    const info = page.locator('ion-modal.zelvo-marker-info');
    await presented(info);
    const [label] = await textContrasts(info.getByTestId('marker-info-category'));
    expect(label.contrast).toBeGreaterThanOrEqual(4.5);
  });
});

/** Every control on the screen inside `scope` (shadow trees of the app's own elements included) that is smaller than 44 × 44 px. */
async function smallControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const selector = 'button, ion-button, ion-fab-button, ion-segment-button, ion-item[button], a[href], select, input, textarea, [role="button"], [role="tab"], [role="switch"], ion-toggle, ion-checkbox';
    const found: string[] = [];
    for (const control of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      // a native control inside an Ionic one is measured as that one (a button inside a text field is a control of its own)
      if (control.parentElement?.closest('ion-button, ion-fab-button, ion-segment-button, ion-item[button], ion-toggle, ion-checkbox') && !control.matches('ion-button, ion-fab-button, ion-segment-button, ion-item[button], ion-toggle, ion-checkbox')) continue;
      const box = control.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && control.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // text fields are sized by their text; the map's pins by their pictures; visually hidden buttons serve screen readers only
      if (!shown || control.matches('input, textarea, .leaflet-marker-icon') || control.closest('.zelvo-visually-hidden')) continue;
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        found.push(`${control.tagName.toLowerCase()}.${control.className.toString().split(' ')[0]} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  });
}

describe('tap targets', () => {
  it('of the map, the marker information, the menu, the lists, the dialogs of a place and a category, sign-in and the search page are at least 44 × 44 px', async () => {
    const { page } = await devices.fresh('en-US');
    await page.goto(`${baseUrl}/`);
    await page.locator(SAMPLE_PIN).waitFor({ timeout: 20000 });
    const small: Record<string, string[]> = {};
    small.home = await smallControls(page.locator('ion-app'));

    await page.locator(SAMPLE_PIN).tap();
    const info = page.locator('ion-modal.zelvo-marker-info');
    await presented(info);
    small.info = await smallControls(info);
    // the undo of a delete, on the message bar (its buttons live in the bar's shadow tree)
    await info.getByRole('button', { name: 'Delete place' }).tap();
    const undoBar = page.locator('ion-toast.zelvo-snack-bar');
    await undoBar.getByRole('button', { name: 'Cancel' }).waitFor();
    small.undo_bar = await undoBar.evaluate((toast) =>
      Array.from(toast.shadowRoot?.querySelectorAll('button') ?? [])
        .map((button) => button.getBoundingClientRect())
        .filter((box) => box.width < 44 || box.height < 44)
        .map((box) => `button ${Math.round(box.width)}×${Math.round(box.height)}`),
    );
    await undoBar.getByRole('button', { name: 'Cancel' }).tap();
    await page.locator(SAMPLE_PIN).waitFor();

    await page.getByTestId('menu-button').tap();
    const menu = page.locator('ion-menu.show-menu');
    await menu.waitFor();
    small.menu = await smallControls(menu);
    for (const [entry, modal] of [
      ['list_marker', 'zelvo-marker-list-page'],
      ['category_settings', 'zelvo-category-page'],
      ['setting_category_display', 'zelvo-category-display-page'],
    ] as const) {
      if (!(await menu.isVisible())) await page.getByTestId('menu-button').tap();
      await page.getByTestId(`menu-${entry}`).tap();
      const shown = page.locator(`ion-modal.${modal}`);
      await presented(shown);
      if (entry === 'list_marker') {
        // the search field's clear button shows once something is typed
        await shown.getByTestId('place-search').locator('input').tap();
        await page.keyboard.type('to', { delay: 30 });
        await shown.getByRole('button', { name: 'Clear search' }).waitFor();
      }
      small[entry] = await smallControls(shown);
      if (entry === 'list_marker') {
        await shown.getByRole('button', { name: 'Clear search' }).tap();
        await expect.poll(() => shown.getByTestId('place-search').locator('input').inputValue()).toBe('');
        // export and import show files, not the two arrows that read as "sort"
        expect(await shown.getByTestId('transfer-menu').locator('ion-icon').evaluate((icon) => (icon as HTMLIonIconElement).icon)).toBe(folderOpenOutline);
      }
      await shown.getByTestId('page-back').tap();
      await shown.waitFor({ state: 'detached' });
    }
    await page.evaluate(() => document.querySelector('ion-menu')?.close());
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    // the dialogs of a new place and a new category, the sign-in page
    await (await touchScreen(page)).hold([{ x: 120, y: 600 }]);
    const add = page.locator('ion-modal.zelvo-marker-add');
    await presented(add);
    small.add_marker = await smallControls(add);
    await add.locator('ion-button', { hasText: 'Cancel' }).tap();
    await add.waitFor({ state: 'detached' });
    await page.getByTestId('menu-button').tap();
    await page.getByTestId('menu-category_settings').tap();
    const categories = page.locator('ion-modal.zelvo-category-page');
    await presented(categories);
    await page.getByTestId('category-add').tap();
    const addCategory = page.locator('ion-modal.zelvo-add-category');
    await presented(addCategory);
    small.add_category = await smallControls(addCategory);
    await addCategory.locator('ion-button', { hasText: 'Cancel' }).tap();
    await addCategory.waitFor({ state: 'detached' });
    await categories.getByTestId('page-back').tap();
    await categories.waitFor({ state: 'detached' });
    if (!(await menu.isVisible())) await page.getByTestId('menu-button').tap();
    await page.getByTestId('menu-login').tap();
    const login = page.locator('ion-modal.zelvo-login-page');
    await presented(login);
    small.login = await smallControls(login);
    await login.getByTestId('page-back').tap();
    await login.waitFor({ state: 'detached' });
    if (!(await menu.isVisible())) await page.getByTestId('menu-button').tap();
    await page.getByTestId('menu-account_registration').tap();
    const registration = page.locator('ion-modal.zelvo-registration-page');
    await presented(registration);
    small.registration = await smallControls(registration);
    await registration.getByTestId('page-back').tap();
    await registration.waitFor({ state: 'detached' });
    await page.evaluate(() => document.querySelector('ion-menu')?.close());
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await page.getByTestId('home-search').tap();
    const search = page.locator('ion-modal.zelvo-search-page');
    await presented(search);
    await search.getByTestId('search-mode').selectOption('nearbysearch');
    await search.getByTestId('search-centre').waitFor();
    small.search = await smallControls(search);
    expect(small).toEqual({ home: [], info: [], undo_bar: [], menu: [], list_marker: [], category_settings: [], setting_category_display: [], add_marker: [], add_category: [], login: [], registration: [], search: [] });
  });

  it('of the guide are at least 44 × 44 px', async () => {
    const { page } = await devices.fresh('en-US', { guide: true });
    await page.goto(`${baseUrl}/`);
    const guide = page.locator('ion-modal.zelvo-onboarding-page');
    await guide.waitFor({ timeout: 20000 });
    await pageShown(page, 'ion-modal.zelvo-onboarding-page');
    expect(await smallControls(guide)).toEqual([]);
  });
});
