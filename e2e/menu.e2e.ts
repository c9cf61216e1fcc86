/*
 * Checks the side menu and the place search in a phone browser: which entries appear, in what
 * order and language, what tapping some of them does, and how signing in and out changes them.
 * `openHomeIn` must run first in each test, since it creates the page for a locale, installs
 * recorders for shared texts and opened addresses, and loads the home screen. The recorders live
 * in the browser window, where the tests read them back after a tap.
 */
import { describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expectDrawn, expectTextsDrawn, phoneDevices, phoneScreenshot, screenshotDir } from './harness';
import { createVerifiedUser } from '../server/testing';
import { serverForTests } from './harness';
import { openHome, openMenu, signInInPage } from './menu_helpers';
import pkg from '../package.json' with { type: 'json' };

import type {} from '../src/dev/recording_url_launcher';

declare global {
  interface Window {
    zelvoSharedTexts?: string[];
  }
}

const baseUrl = inject('baseUrl');
const shots = screenshotDir('menu');
const devices = phoneDevices();
let page: Page;

/**
 * Replaces the shared `page`, so locators must be built after this call; the helpers here do so by
 * being functions.
 */
async function openHomeIn(locale: string): Promise<void> {
  ({ page } = await devices.fresh(locale, {
    prepare: (context) =>
      // The share sheet and the mail program are the device's: record what they are handed.
      context.addInitScript(() => {
        // Init scripts run before the page's own scripts on every navigation, so the recorders are
        // ready when the app starts, and a reload would begin with empty lists.
        window.zelvoSharedTexts = [];
        window.zelvoOpenedUrls = [];
        // An own property on `navigator` hides the browser's `share`, if it has one, and gives the
        // app one where it has none.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // Being async, it returns a resolved promise, so the app sees a share that succeeded.
          // Data without a text is recorded as an empty string, which still counts as a call.
          value: async (data: { text?: string }) => void window.zelvoSharedTexts!.push(data.text ?? ''),
        });
      }),
  }));
  await openHome(page, baseUrl);
}

/**
 * The version line is an item with a label too, so it comes back as the last text and has to be
 * cut off before entries are compared.
 */
const entryTexts = () => page.locator('ion-menu ion-item ion-label').allInnerTexts();

/** Every entry a signed-out menu can show, in menu order; those whose screen is not built yet are left out. */
const SIGNED_OUT = {
  en: ['Login', 'Account Registration', 'Search Location', 'List of Markers', 'Map Display', 'Category Settings', 'Category Display Settings', 'Share Settings', 'User Guide', 'Introduce the app to friends and family', 'Contact Us'],
  ja: ['ログイン', 'アカウント登録', '場所を検索', 'マーカー一覧', '地図の表示', 'カテゴリー設定', 'カテゴリーの表示設定', '共有設定', '使い方ガイド', '友達や家族にアプリを紹介', 'お問い合わせ'],
};
/** Entries whose screens exist already. */
const BUILT = {
  en: ['Login', 'Account Registration', 'Search Location', 'List of Markers', 'Map Display', 'Category Settings', 'Category Display Settings', 'Share Settings', 'Introduce the app to friends and family', 'Contact Us'],
  ja: ['ログイン', 'アカウント登録', '場所を検索', 'マーカー一覧', '地図の表示', 'カテゴリー設定', 'カテゴリーの表示設定', '共有設定', '友達や家族にアプリを紹介', 'お問い合わせ'],
};

describe('menu, signed out', () => {
  it.each([
    ['en-US', 'en', `App Version:${pkg.version}`, 'Open menu'],
    ['ja-JP', 'ja', `アプリのバージョン：${pkg.version}`, 'メニューを開く'],
  ] as const)('%s: entries in order, no dead ones, the version line last', async (locale, lang, version, menuName) => {
    await openHomeIn(locale);
    expect(await page.getByRole('button', { name: menuName }).count()).toBe(1);
    await openMenu(page);
    const texts = await entryTexts();
    expect(texts.at(-1)).toBe(version);
    const entries = texts.slice(0, -1);
    // Filters the full list down to what is present and expects the same sequence. Without "User
    // Guide" the expected list simply lacks it, but a swapped, repeated or unknown entry fails.
    expect(entries).toEqual(SIGNED_OUT[lang].filter((entry) => entries.includes(entry)));
    // The check above accepts a missing entry, so the ones in `BUILT` are required one by one.
    for (const entry of BUILT[lang]) expect(entries).toContain(entry);
    // Every entry is drawn on the screen, none pushed below it or left blank.
    const shot = await phoneScreenshot(page, join(shots, `menu-signed-out-${lang}.png`));
    // Each label read from the menu must be among the texts found drawn; further drawn texts do
    // not matter.
    expect(await expectTextsDrawn(shot, page.locator('ion-menu'))).toEqual(expect.arrayContaining(texts));
  });

  it('share settings explains sharing in an alert; the menu is still open beneath it', async () => {
    await openHomeIn('en-US');
    await openMenu(page);
    await page.getByTestId('menu-share_setting').tap();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message', { hasText: 'By registering an account and logging in, you can share location information with other users.' }).waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Share Settings');
    await alert.locator('button', { hasText: 'Close' }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
  });

  it.each([
    ['en-US', 'Introduce the app to friends and family', 'Contact Us', '【Zelvo】\n\niOS App\nhttps://zelvo.example/app/ios\n\nAndroid App\nhttps://zelvo.example/app/android', 'mailto:support@zelvo.example?subject=Inquiry%20%5BZelvo%5D'],
    [
      'ja-JP',
      '友達や家族にアプリを紹介',
      'お問い合わせ',
      '【Zelvo】\n\niOS版アプリ\nhttps://zelvo.example/app/ios\n\nAndroid版アプリ\nhttps://zelvo.example/app/android',
      `mailto:support@zelvo.example?subject=${encodeURIComponent('【Zelvo】お問い合わせ')}`,
    ],
  ])('%s: the recommendation text goes to the share sheet, the contact entry opens the mail address', async (locale, shareEntry, contactEntry, text, mailto) => {
    await openHomeIn(locale);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: shareEntry }).tap();
    // Comparing with a list of one also fails if a tap shares twice. Polling allows for the app
    // calling `share` some time after the tap.
    await expect.poll(() => page.evaluate(() => window.zelvoSharedTexts)).toEqual([text]);
    await page.locator('ion-menu ion-item', { hasText: contactEntry }).tap();
    // The subject must arrive percent-encoded: "Inquiry [Zelvo]" becomes `Inquiry%20%5BZelvo%5D`.
    await expect.poll(() => page.evaluate(() => window.zelvoOpenedUrls)).toEqual([mailto]);
    // nothing is reported afterwards and the menu stays as it was
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
  });
});

describe('place search', () => {
  const search = () => page.locator('ion-modal.zelvo-search-page');

  it('the round button at the bottom start opens it over the map; the menu entry closes the menu first', async () => {
    await openHomeIn('en-US');
    const button = page.getByRole('button', { name: 'Search Location', exact: true });
    // `boundingBox` gives null for an invisible element, in which case the next line throws and
    // the test fails.
    const box = (await button.boundingBox())!;
    // bottom start corner, 30 above the edge
    expect(box.x).toBeLessThan(40);
    // 844 is the y of the screen's bottom edge. A button ending at 814 leaves 844 - 814 = 30, the
    // smallest gap accepted; 40 is already too much.
    expect(844 - (box.y + box.height)).toBeGreaterThanOrEqual(30);
    expect(844 - (box.y + box.height)).toBeLessThan(40);
    await expectDrawn(await phoneScreenshot(page, join(shots, 'home-search-button-en.png')), button);
    await button.tap();
    await search().waitFor();
    await search().getByTestId('search-back').tap();
    await search().waitFor({ state: 'detached' });

    await openMenu(page);
    await page.getByTestId('menu-menu_search_location').tap();
    await search().waitFor();
    // Checked only after the search page is up: here the menu must go away, unlike the share
    // settings alert, which leaves it open.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  });
});

describe('menu, signed in with a password', () => {
  it('names the user, offers the account entries in order instead of signing in; logging out brings the sign-in entries back', async () => {
    const user = await createVerifiedUser(serverForTests(baseUrl), { displayName: 'Hana' });
    await openHomeIn('en-US');
    // Signing in happens before the menu opens, so its entries are first read with the user's data
    // loaded.
    await signInInPage(page, user.email, user.password);
    await openMenu(page);
    expect(await page.getByTestId('menu-account').innerText()).toBe(`Hana\n${user.email}`);
    expect(await page.getByTestId('menu-account-email').innerText()).toBe(user.email);
    const texts = await entryTexts();
    expect(texts).not.toContain('Login');
    expect(texts).not.toContain('Account Registration');
    // The last seven texts are the final general entry, the five account entries and the version
    // line. This pins the account block between the other two.
    expect(texts.slice(-7)).toEqual(['Contact Us', 'Edit Account Information', 'Change Email Address', 'Change Password', 'Log Out', 'Withdrawal', `App Version:${pkg.version}`]);
    const shot = await phoneScreenshot(page, join(shots, 'menu-signed-in-en.png'));
    await expectDrawn(shot, page.getByTestId('menu-account'));
    expect(await expectTextsDrawn(shot, page.locator('ion-menu'))).toEqual(expect.arrayContaining(['Change Password', 'Log Out']));
    await page.getByTestId('menu-logout').tap();
    await page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged out' }).waitFor();
    // The entries are polled because the toast does not prove that the menu has been redrawn. Once
    // "Login" is back, the account line must be gone as well.
    await expect.poll(entryTexts).toContain('Login');
    expect(await page.getByTestId('menu-account').count()).toBe(0);
  });
});

