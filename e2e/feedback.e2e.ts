/*
 * Exercises snack bars, the loading overlay, the message bar, alerts and dialog buttons on a story
 * page, with real taps, keys and swipes. One phone serves all the tests; before each, the story is
 * opened and listeners in the page begin recording history steps and overlays that have finished
 * appearing. Tests press a story button, wait for that record, then check the picture, what lies
 * on top, and the story's status text, which tells what the calling code got back.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectBackgroundShown, expectDrawn, expectTextsDrawn, openPhone, openStory, phoneScreenshot, screenshotDir, type PhoneSession } from './harness';
import { SEED_COLOUR } from '../src/theme/apply_theme';
import { seedTheme } from '../src/theme/seed_theme';

const SHOTS = screenshotDir('feedback');

/**
 * Opened once and shared by the whole file, so a test that changes the page for longer, for
 * instance by attaching a CDP session, has to undo that itself.
 */
let phone: PhoneSession;
let page: Page;

beforeAll(async () => {
  phone = await openPhone();
  page = phone.page;
});
afterAll(async () => {
  // Still undefined if opening the phone failed; the optional call then keeps a second error from
  // hiding the first.
  await phone?.close();
});

// Runs for each test because both records must start empty: `presented` counts from the start of
// the test, and the back-step check expects exactly one popstate.
beforeEach(async () => {
  await openStory(page, phone.baseUrl, 'feedback');
  await page.getByText('Feedback helpers', { exact: true }).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { pops: number; presented: Presented[] };
    // Counts every popstate; registered before the app's own listeners.
    w.pops = 0;
    window.addEventListener('popstate', () => (w.pops += 1), { capture: true });
    // Each overlay once its entry animation has finished.
    w.presented = [];
    for (const name of ['ionToastDidPresent', 'ionAlertDidPresent', 'ionLoadingDidPresent', 'ionModalDidPresent']) {
      document.addEventListener(name, (event) => {
        const overlay = event.target as Element & { message?: unknown };
        // Copied into plain values because page.evaluate can't hand DOM elements over to the test.
        // An overlay without a message, such as a modal, is recorded with the text 'undefined'.
        w.presented.push({
          at: performance.now(),
          classes: overlay.className,
          message: String(overlay.message),
        });
      });
    }
  });
});

interface Presented {
  /** performance.now() when it had finished appearing. */
  at: number;
  /**
   * The whole class attribute, separated by spaces; `presented` splits it and looks for an exact
   * class name.
   */
  classes: string;
  message: string;
}
const presentedOverlays = () => page.evaluate(() => (window as unknown as { presented: Presented[] }).presented);
/** Waits until the `nth` overlay with the class has finished appearing. */
const presented = (className: string, nth = 1) =>
  page.waitForFunction(
    ([c, n]) => (window as unknown as { presented: Presented[] }).presented.filter((o) => o.classes.split(' ').includes(c as string)).length >= (n as number),
    [className, nth],
  );

/** Saves a screenshot showing `shown` (a bar, an alert, a button) in the background colour of `coloured`, its texts drawn. */
async function shot(name: string, shown: Locator, coloured: Locator): Promise<void> {
  // Callers wait with `presented` first; during the entry animation the bar could be half
  // transparent or out of place, and the colour check would fail.
  const picture = await phoneScreenshot(page, join(SHOTS, `${name}.png`));
  await expectBackgroundShown(picture, coloured);
  expect(await expectTextsDrawn(picture, shown)).not.toEqual([]);
}
/**
 * hasText matches part of a label and ignores case, so 'Message bar' also fits 'Message bar, then
 * an alert'. first() settles it by taking the earliest in the document.
 */
const button = (name: string) => page.locator('ion-button', { hasText: name }).first();
const status = () => page.getByTestId('story-status').innerText();
const snackBars = (p: Page) => p.locator('ion-toast.zelvo-snack-bar');

/** The topmost element at the middle of `selector`'s box, as the tag of its overlay host. */
async function hostOnTopOf(selector: string): Promise<string | null> {
  return page.evaluate((sel) => {
    const target = document.querySelector(sel);
    // A toast's visible bar is a wrapper inside its shadow root, so that box is measured. Elements
    // without such a wrapper, like ion-app, are measured themselves.
    const wrapper = target?.shadowRoot?.querySelector('.toast-wrapper') ?? target;
    if (!wrapper) return null;
    const box = wrapper.getBoundingClientRect();
    // Asked of the document, a hit inside a shadow root is reported as its host element, and
    // closest() then climbs to the overlay. If no overlay lies there, the result is null.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const host = hit?.closest('ion-toast, ion-modal, ion-alert, ion-loading');
    // Keeps only the app's and the story's own classes, so the classes Ionic adds for its state
    // don't disturb the comparison. A toast comes out as 'ion-toast.zelvo-flushbar'.
    return host ? `${host.tagName.toLowerCase()}.${Array.from(host.classList).filter((c) => c.startsWith('zelvo') || c.startsWith('story')).join('.')}` : null;
  }, selector);
}

describe('shell', () => {
  it('sets the title, the Material mode, the language and the seed theme', async () => {
    const shell = await page.evaluate(() => ({
      title: document.title,
      lang: document.documentElement.lang,
      mode: document.documentElement.getAttribute('mode'),
      primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
    }));
    // The expected colour is computed from the same seed as the app's theme, so a new seed colour
    // needs no change here.
    expect(shell).toEqual({ title: 'Kestrum', lang: 'en', mode: 'md', primary: seedTheme(SEED_COLOUR).primary });
  });
});

describe('snack bars', () => {
  it('a second request takes the place of the first at once instead of waiting its five seconds out', async () => {
    await button('Two snack bars').tap();
    const second = snackBars(page).locator('.toast-message', { hasText: "'Second place' has been added" });
    await second.waitFor();
    await presented('zelvo-snack-bar');
    // The first bar may still be leaving when the second is up, hence the poll.
    await expect.poll(() => snackBars(page).count()).toBe(1);
    await shot('snack_bar_second_of_two', second, snackBars(page).locator('.toast-wrapper').first());

    // The second was up well before the first could have run out; the first may have appeared briefly, or not at all.
    const shownAt = await presentedOverlays();
    expect(shownAt.at(-1)!.message).toBe("'Second place' has been added");
    // Compares the last bar shown with the first. At 1000 and 1400 ms the difference is 400; if
    // the first bar was replaced before it finished appearing, both are the same entry and the
    // difference is 0.
    expect(shownAt.at(-1)!.at - shownAt[0]!.at).toBeLessThan(5000);
  });

  it('an undo offered while the message bar shows comes up at once in its place, on top', async () => {
    await button('Message bar').tap();
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged in' }).waitFor();
    await presented('zelvo-flushbar');
    await button('Snack bar with undo').tap();
    const undo = snackBars(page).locator('button.toast-button', { hasText: 'Cancel' });
    await undo.waitFor();
    await presented('zelvo-snack-bar');
    // The two kinds of bar replace each other as well: the message bar has to go without waiting
    // for its own time to run out.
    await page.locator('ion-toast.zelvo-flushbar').waitFor({ state: 'detached' });
    expect(await hostOnTopOf('ion-toast.zelvo-snack-bar')).toBe('ion-toast.zelvo-snack-bar');
    const picture = await phoneScreenshot(page, join(SHOTS, 'undo_over_message_bar.png'));
    expect(await expectTextsDrawn(picture, snackBars(page))).toEqual(expect.arrayContaining(["'Tokyo Tower' has been deleted", 'Cancel']));
    // A tap only gets through if nothing covers the button, and the status then confirms that the
    // bar closed through its action.
    await undo.tap();
    await expect.poll(status).toBe('snack bar closed: action');
  });

  it('calls the action once when its button is pressed, and goes away', async () => {
    await button('Snack bar with undo').tap();
    const bar = snackBars(page);
    await bar.locator('.toast-message', { hasText: "'Tokyo Tower' has been deleted" }).waitFor();
    const action = bar.locator('button.toast-button', { hasText: 'Cancel' });
    await presented('zelvo-snack-bar');
    await shot('snack_bar_with_action', bar, bar.locator('.toast-wrapper'));
    await action.tap();
    await expect.poll(status).toBe('snack bar closed: action');
    await bar.waitFor({ state: 'detached' });
  });
});

describe('loading overlay', () => {
  it('refuses Escape, the back step and barrier taps until its caller closes it', async () => {
    const overlay = page.locator('ion-loading.zelvo-loading');
    await button('Loading (held)').tap();
    await overlay.locator('ion-spinner').waitFor();
    // The status shows that the caller is holding the overlay; it must still read the same after
    // all the attempts to close it.
    await expect.poll(status).toBe('loading held');
    await presented('zelvo-loading');
    await expectDrawn(await phoneScreenshot(page, join(SHOTS, 'loading_overlay.png')), overlay.locator('ion-spinner'));

    await page.keyboard.press('Escape');
    // The hardware back key as Ionic delivers it: the highest-priority handler wins.
    const backHandled = await page.evaluate(async () => {
      // Stands in for Ionic's own dispatch: handlers register themselves while the event is sent,
      // and then only the one with the highest priority runs. With 0, 100 and 101 registered, 101
      // runs.
      const handlers: { priority: number; run: () => unknown }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) } }),
      );
      const top = handlers.sort((a, b) => b.priority - a.priority)[0];
      await top?.run();
      return { topPriority: top?.priority ?? null };
    });
    // Ionic gives its own overlays priority 100, so a higher number means the loading overlay's
    // back handler goes before theirs. With no handler at all the value is null and this fails.
    expect(backHandled.topPriority).toBeGreaterThan(100);
    await page.evaluate(() => history.back());
    // The popstate arrives some time after history.back(), so the checks below wait until the step
    // has really happened.
    await expect.poll(() => page.evaluate(() => (window as unknown as { pops: number }).pops)).toBe(1);
    // Tap on the barrier over the story's own release button: the tap must not reach it.
    const release = await page.getByTestId('release-loading').boundingBox();
    expect(release).not.toBeNull();
    // Tapped by coordinates because a locator's tap would wait for the button to be uncovered,
    // which must not happen here.
    await page.touchscreen.tap(release!.x + release!.width / 2, release!.y + release!.height / 2);
    // A second barrier tap, near the lower left corner and away from the story's button.
    await page.touchscreen.tap(20, 820);

    expect(await overlay.count()).toBe(1);
    // Being in the document isn't enough: Ionic marks an overlay that isn't showing with this
    // class.
    expect(await overlay.evaluate((el) => el.classList.contains('overlay-hidden'))).toBe(false);
    // Had a tap reached the button underneath, this would read 'loading released'.
    expect(await status()).toBe('loading held');
    expect(await page.evaluate(() => location.hash)).toBe('#feedback');
    // ion-app has no toast wrapper, so this looks at the middle of the whole app and finds the
    // overlay covering it.
    expect(await hostOnTopOf('ion-app')).toBe('ion-loading.zelvo-loading');

    // The caller finishing its work (the page underneath is not reachable by taps).
    await page.getByTestId('release-loading').dispatchEvent('click');
    await overlay.waitFor({ state: 'detached' });
    await expect.poll(status).toBe('loading released');
    // History is as before the overlay: the guard entry is gone again.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });

  it('closes when the caller closes it after its work', async () => {
    await button('Loading (closes after 2 s)').tap();
    await page.locator('ion-loading.zelvo-loading ion-spinner').waitFor();
    // Pressed while the work is still running. Were the overlay to obey it, the caller's own close
    // would no longer be what ends it; the status below is set by the caller.
    await page.keyboard.press('Escape');
    await page.locator('ion-loading.zelvo-loading').waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(status).toBe('loading closed');
  });
});

describe('floating message bar', () => {
  // A function because `page` is assigned only in beforeAll, after this line has run.
  const flushbar = () => page.locator('ion-toast.zelvo-flushbar');

  it('shows white on black above an open dialog and can be swiped away', async () => {
    await button('Open a dialog').tap();
    const dialog = page.getByTestId('story-dialog');
    await presented('story-dialog');
    await dialog.locator('ion-button', { hasText: 'Show message bar' }).tap();
    await flushbar().locator('.toast-message', { hasText: 'This location is already registered.' }).waitFor();
    await presented('zelvo-flushbar');
    await shot('flushbar_over_dialog', flushbar(), flushbar().locator('.toast-wrapper'));

    expect(await hostOnTopOf('ion-toast.zelvo-flushbar')).toBe('ion-toast.zelvo-flushbar');
    // Reads the colours the browser computed for the wrapper inside the shadow root, where the
    // bar's background is painted.
    const colours = await page.evaluate(() => {
      const wrapper = document.querySelector('ion-toast.zelvo-flushbar')!.shadowRoot!.querySelector('.toast-wrapper')!;
      const style = getComputedStyle(wrapper);
      return { background: style.backgroundColor, text: style.color };
    });
    expect(colours).toEqual({ background: 'rgb(0, 0, 0)', text: 'rgb(255, 255, 255)' });
    // Playwright looks into the shadow root too, so this covers a close button in the toast
    // itself: swiping is the way to dismiss it.
    expect(await flushbar().locator('button').count()).toBe(0);

    // Started before the swipe and awaited only after it, so the listener is in place when the bar
    // goes. Awaiting it here would block for an event that the swipe below has yet to cause.
    const roles = page.evaluate(
      () => new Promise<string>((resolve) => document.addEventListener('ionToastDidDismiss', (e) => resolve(String((e as CustomEvent<{ role?: string }>).detail.role)), { once: true })),
    );
    const box = await page.evaluate(() => {
      const r = document.querySelector('ion-toast.zelvo-flushbar')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
    // Twelve moves of 12 pixels pull the bar 144 pixels down from its middle. Moving in steps
    // makes it a drag that the toast's gesture can follow.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x, y: box.y + step * 12 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Ionic's role for a swipe; a bar that ran out by itself would report a different one.
    expect(await roles).toBe('gesture');
    await cdp.detach();
    // The dialog under it stays open.
    expect(await dialog.isVisible()).toBe(true);
  });

  it('gives way to a newer one instead of lying under it', async () => {
    await button('Message bar').tap();
    await flushbar().locator('.toast-message', { hasText: 'Logged in' }).waitFor();
    await presented('zelvo-flushbar');
    await button('Open a dialog').tap();
    await presented('story-dialog');
    await page.getByTestId('story-dialog').locator('ion-button', { hasText: 'Show message bar' }).tap();
    // The record keeps bars that have already gone, so the first one counts as 1 and the newer one
    // makes 2. Waiting for 1 would return at once.
    await presented('zelvo-flushbar', 2);
    await expect.poll(() => flushbar().count()).toBe(1);
    expect(await flushbar().locator('.toast-message').innerText()).toBe('This location is already registered.');
  });

  it('stays on top of a dialog opened after it', async () => {
    await button('Message bar, then an alert').tap();
    await page.locator('ion-alert.zelvo-alert .alert-title').waitFor();
    await flushbar().waitFor();
    // Both waits are needed, in either order: the record keeps whichever overlay finished first,
    // and the question of which is on top only makes sense once both are up.
    await presented('zelvo-flushbar');
    await presented('zelvo-alert');
    await shot('flushbar_over_alert', flushbar(), flushbar().locator('.toast-wrapper'));
    expect(await hostOnTopOf('ion-toast.zelvo-flushbar')).toBe('ion-toast.zelvo-flushbar');
  });
});

describe('alert and dialog buttons', () => {
  it('shows the warning with one close button that closes it', async () => {
    await button('Alert dialog').tap();
    const alert = page.locator('ion-alert.zelvo-alert');
    await alert.locator('.alert-title', { hasText: 'Share Settings' }).waitFor();
    await expect.poll(() => alert.locator('.alert-message').innerText()).toContain('By registering an account');
    await presented('zelvo-alert');
    await shot('alert_dialog', alert, alert.locator('.alert-wrapper'));
    const buttons = alert.locator('button.alert-button');
    // The complete list of buttons, so an additional one would fail here as well.
    expect(await buttons.allInnerTexts()).toEqual(['Close']);
    expect((await buttons.first().boundingBox())?.width).toBe(270);
    await buttons.first().tap();
    await expect.poll(status).toBe('alert closed');
  });

  it('sizes the action buttons 270 and 130 wide and the close button 270, and ButtonClose closes its dialog', async () => {
    // Takes the first four buttons in document order, which the story lays out as OK, Route, Near
    // and Close. The widths are those the browser rendered, not the ones in the style rules.
    const widths = await page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-button.zelvo-dialog-button')).slice(0, 4).map((b) => ({
        text: (b as HTMLElement).innerText.trim(),
        width: b.getBoundingClientRect().width,
      })),
    );
    expect(widths).toEqual([
      { text: 'OK', width: 270 },
      { text: 'Route', width: 130 },
      { text: 'Near', width: 130 },
      { text: 'Close', width: 270 },
    ]);
    // The screenshot checks need the button on screen, and it may lie below the visible part of
    // the story.
    await page.locator('ion-button.zelvo-dialog-button', { hasText: 'Near' }).scrollIntoViewIfNeeded();
    const near = page.locator('ion-button.zelvo-dialog-button', { hasText: 'Near' });
    await shot('dialog_buttons', near, near.locator('.button-native'));
    await page.locator('ion-button.zelvo-dialog-button', { hasText: 'Near' }).tap();
    // Shows that the narrow right-hand button runs its own action and not that of its neighbour
    // 'Route'.
    await expect.poll(status).toBe('right half pressed');

    await button('Open a dialog').tap();
    const modal = page.locator('ion-modal.story-dialog');
    await page.getByTestId('story-dialog').waitFor();
    await modal.locator('ion-button.zelvo-button-close').tap();
    // 'hidden' holds both when the modal has left the document and when it remains there unseen,
    // so the check doesn't depend on which of the two happens.
    await modal.waitFor({ state: 'hidden' });
  });
});
