import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshotDir } from './harness';
import pkg from '../package.json' with { type: 'json' };

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/home/test_hooks';
import type {} from '../src/platform/url_launcher';

declare global {
  interface Window {
    zelvoSharedTexts?: string[];
  }
}

const baseUrl = inject('baseUrl');
const shots = screenshotDir('menu');
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openHome(locale: string): Promise<void> {
  await context?.close();
  context = await newPhoneContext(browser, { locale });
  await context.clearPermissions();
  // The share sheet and the mail program are the device's: record what they are handed.
  await context.addInitScript(() => {
    window.zelvoSharedTexts = [];
    window.zelvoOpenedUrls = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => void window.zelvoSharedTexts!.push(data.text ?? ''),
    });
  });
  page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.state.appVersion !== '' && window.zelvoHome.state.categoryList.length > 0, null, { timeout: 20000 });
}

async function openMenu(): Promise<void> {
  await page.getByTestId('menu-button').tap();
  // open once the slide-in has ended: the panel stands at the left edge
  await page.waitForFunction(() => {
    const inner = document.querySelector('ion-menu.show-menu')?.shadowRoot?.querySelector('.menu-inner');
    return inner !== null && inner !== undefined && inner.getBoundingClientRect().left === 0;
  });
}

const entryTexts = () => page.locator('ion-menu ion-item ion-label').allInnerTexts();

describe('menu, signed out', () => {
  it.each([
    ['en-US', 'en', ['Login', 'Account Registration'], `App Version:${pkg.version}`, 'Open menu'],
    ['ja-JP', 'ja', ['ログイン', 'アカウント登録'], `アプリのバージョン：${pkg.version}`, 'メニューを開く'],
  ])('%s: entries in order, no dead ones, the version line last', async (locale, lang, signInEntries, version, menuName) => {
    await openHome(locale);
    expect(await page.getByRole('button', { name: menuName }).count()).toBe(1);
    await openMenu();
    const texts = await entryTexts();
    // Screens that do not exist yet have no entry.
    for (const entry of signInEntries) expect(texts).not.toContain(entry);
    expect(texts.at(-1)).toBe(version);
    await page.screenshot({ path: join(shots, `menu-signed-out-${lang}.png`) });
  });

  it('share settings explains sharing in an alert; the menu is still open beneath it', async () => {
    await openHome('en-US');
    await openMenu();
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
    await openHome(locale);
    await openMenu();
    await page.locator('ion-menu ion-item', { hasText: shareEntry }).tap();
    await expect.poll(() => page.evaluate(() => window.zelvoSharedTexts)).toEqual([text]);
    await page.locator('ion-menu ion-item', { hasText: contactEntry }).tap();
    await expect.poll(() => page.evaluate(() => window.zelvoOpenedUrls)).toEqual([mailto]);
    // nothing is reported afterwards and the menu stays as it was
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
  });
});
