/*
 * Drives the guide with taps and swipes: at the first start, through the buttons on its pages,
 * from the menu, and page by page in two languages with screenshots. A new phone is made before
 * each test and kept in shared variables, which the small locator helpers read whenever they are
 * called. Each test then loads the app itself and waits for the guide before touching it. Moving
 * on takes two waits, since the position text and the scrolling track are separate signs of the
 * current page.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { expectDrawn, expectTextsDrawn, pageShown, phoneDevices, phoneScreenshot, screenshotDir } from './harness';
import { openMenu } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The guide in the real app at phone size with touch: at the first start and from the menu.

const baseUrl = inject('baseUrl');
const SHOTS = screenshotDir('onboarding');
const devices = phoneDevices();
let context: BrowserContext;
let page: Page;


/**
 * Replaces the shared context and page, so locators taken from the earlier page must not be used
 * afterwards.
 */
async function fresh(locale = 'en-US'): Promise<void> {
  ({ context, page } = await devices.fresh(locale, { guide: true }));
}
beforeEach(() => fresh());

/**
 * These are functions because the page changes with each test; a locator built once here would be
 * made before any page exists.
 */
const guide = () => page.locator('ion-modal.zelvo-onboarding-page');
const position = () => guide().getByTestId('onboarding-position').innerText();
const current = (): Locator => guide().locator('.zelvo-onboarding-slide:not([aria-hidden="true"])');

/** Waits until the pages have stopped moving with page `n` exactly in view. */
async function settled(n: number): Promise<void> {
  // The quotient is a zero-based page number: on a track 400 px wide, page 3 rests at 800 / 400 =
  // 2. The exact comparison keeps polling while a page is halfway, for example at 1.5.
  await expect.poll(() => guide().getByTestId('onboarding-track').evaluate((track) => track.scrollLeft / track.clientWidth)).toBe(n - 1);
}

async function guideUp(): Promise<Locator> {
  await guide().waitFor({ timeout: 20000 });
  await pageShown(page, 'ion-modal.zelvo-onboarding-page');
  return guide();
}

/** A finger swiping the guide one page on. */
async function swipeLeft(cdp: CDPSession): Promise<void> {
  // The same id in each event makes them one finger, and the fixed height keeps the movement
  // purely horizontal.
  const point = (x: number) => [{ x, y: 300, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) });
  // Nine moves, from 300 down to 60, carry the finger 270 px to the left of where it touched down.
  // Each is awaited, so they arrive in order.
  for (let x = 300; x >= 60; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('at the first start', () => {
  it('shows over the map with the welcome page first, and not again after a reload', async () => {
    await page.goto(`${baseUrl}/`);
    const shown = await guideUp();
    expect(await position()).toBe('1 / 10');
    expect(await current().locator('h2').innerText()).toBe("Thank you for\ndownloading 'Zelvo'!");
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    await shown.getByRole('button', { name: 'Close' }).tap();
    await guide().waitFor({ state: 'detached' });
    await page.reload();
    await page.locator('[data-marker-id]').first().waitFor({ timeout: 20000 });
    // A missing guide proves nothing while the app is still starting, so the count is taken only
    // after a marker is drawn and the app version is known.
    await page.waitForFunction(() => window.zelvoHome?.store.getSnapshot().appInfo.version !== '');
    expect(await guide().count()).toBe(0);
  });

  it('is swiped through every page to "Done", each picture loaded, the position announced', async () => {
    await page.goto(`${baseUrl}/`);
    await guideUp();
    const cdp = await context.newCDPSession(page);
    for (let n = 1; n <= 10; n++) {
      await expect.poll(position).toBe(`${n} / 10`);
      // An image that failed to load also reports itself complete; only a natural width above zero
      // shows that there is a picture.
      await expect.poll(() => current().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      if (n < 10) {
        await swipeLeft(cdp);
        await settled(n + 1);
      }
    }
    // The last page offers "Done" in place of "Close".
    expect(await guide().getByRole('button', { name: 'Close' }).count()).toBe(0);
    await guide().getByRole('button', { name: 'Done' }).tap();
    await guide().waitFor({ state: 'detached' });
  });
});

describe('its buttons', () => {
  /** Moves on with the arrow to page `n` of 10 and gives its button. */
  async function toAction(n: number, action: string): Promise<Locator> {
    // Goes forward only, so a page already passed cannot be reached. Going from 5 to 8 takes three
    // taps, and the limit of ten steps ends the loop if the position never matches.
    for (let step = 0; step < 10 && (await position()) !== `${n} / 10`; step++) {
      // The number is read before the tap: "5 / 10" gives 5, and the track must then settle on
      // page 6 before the position is read again.
      const from = Number((await position()).split(' ')[0]);
      await guide().getByRole('button', { name: 'Next' }).tap();
      await settled(from + 1);
    }
    // The loop also ends when its steps run out, so this check tells arrival from giving up.
    expect(await position()).toBe(`${n} / 10`);
    return current().locator(`[data-action="${action}"]`);
  }

  it('lead to the category page and to the registration page over the guide, and the last one closes it', async () => {
    await page.goto(`${baseUrl}/`);
    await guideUp();
    await (await toAction(5, 'category')).tap();
    await pageShown(page, 'ion-modal.zelvo-category-page');
    await page.locator('ion-modal.zelvo-category-page [data-testid="page-back"]').tap();
    await page.locator('ion-modal.zelvo-category-page').waitFor({ state: 'detached' });
    // The guide must have stayed underneath, because the next call carries on from its current
    // page. That is also why the buttons are tried in rising order: 5, 8, 10.
    expect(await guide().count()).toBe(1);

    await (await toAction(8, 'registration')).tap();
    await pageShown(page, 'ion-modal.zelvo-registration-page');
    await page.locator('ion-modal.zelvo-registration-page [data-testid="page-back"]').tap();
    await page.locator('ion-modal.zelvo-registration-page').waitFor({ state: 'detached' });
    expect(await guide().count()).toBe(1);

    await (await toAction(10, 'close')).tap();
    await guide().waitFor({ state: 'detached' });
  });

  it('leads to the place search over the guide; leaving it without a place keeps the guide', async () => {
    await page.goto(`${baseUrl}/`);
    await guideUp();
    await (await toAction(4, 'search')).tap();
    const search = page.locator('ion-modal.zelvo-search-page');
    await search.waitFor();
    await search.getByTestId('search-back').tap();
    await search.waitFor({ state: 'detached' });
    expect(await guide().count()).toBe(1);
    // Coming back from the search must not send the guide to its first page.
    expect(await position()).toBe('4 / 10');
    await guide().getByRole('button', { name: 'Close' }).tap();
    await guide().waitFor({ state: 'detached' });
  });
});

describe('from the menu', () => {
  it('shows nine pages, and the menu is still open when it closes', async () => {
    await page.goto(`${baseUrl}/`);
    await guideUp();
    // This phone is at its first start, so that guide has to be closed before the menu can be
    // used.
    await guide().getByRole('button', { name: 'Close' }).tap();
    await guide().waitFor({ state: 'detached' });
    await openMenu(page);
    await page.getByTestId('menu-user_guide').tap();
    await guideUp();
    // Opened from the menu, the guide leaves out the welcome page: nine pages instead of ten,
    // starting with the one about registering.
    expect(await position()).toBe('1 / 9');
    expect(await current().locator('h2').innerText()).toBe('Easily Register Location Information');
    await guide().getByRole('button', { name: 'Close' }).tap();
    await guide().waitFor({ state: 'detached' });
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
  });
});

describe('every page, looked at', () => {
  it.each(['en-US', 'ja-JP'])('in %s', async (locale) => {
    // The phone made before each test is an en-US one; this call swaps it for one in the wanted
    // language.
    await fresh(locale);
    await page.goto(`${baseUrl}/`);
    await guideUp();
    for (let n = 1; n <= 10; n++) {
      await expect.poll(() => current().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // The page's picture and its texts are drawn, none left blank.
      const shot = await phoneScreenshot(page, join(SHOTS, `${locale}-${n}.png`));
      await expectDrawn(shot, current().locator('img'));
      // An empty list would mean that no text was found to check, so it counts as a failure too.
      expect(await expectTextsDrawn(shot, current())).not.toEqual([]);
      if (n < 10) {
        // Found by its class, since a label such as "Next" depends on the language.
        await guide().locator('.zelvo-onboarding-next').tap();
        await expect.poll(position).toBe(`${n + 1} / 10`);
        // Without this wait the next screenshot could catch two pages in mid-movement.
        await settled(n + 1);
      }
    }
  });
});
