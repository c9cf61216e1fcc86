/*
 * Opens the app in phone-sized pages and compares what they show with what lookupAppLocalizations
 * gives for the same language. The first group opens the app twice in one context, so that the
 * second page is the locked one. The second group swaps the browser's languages under a running
 * page, then checks its texts, its load time and the language scripts it has fetched.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { phoneDevices } from './harness';
import { inject } from 'vitest';

// The device language on the real app at phone size: the start-up page speaks it,
// and a change while the app runs is followed without a reload.

const baseUrl = inject('baseUrl');
const devices = phoneDevices();

describe('the start-up page', () => {
  it.each(['de-DE', 'en-US', 'es-ES', 'fr-FR', 'it-IT', 'ja-JP', 'pt-BR', 'zh-CN', 'zh-TW'])(
    'in %s says that the app is open elsewhere, in the device language',
    async (locale) => {
      const texts = lookupAppLocalizations(locale);
      const { context, page: first } = await devices.fresh(locale);
      await first.goto(`${baseUrl}/`);
      // The first page has to be up before the second opens in the same context, or either of them
      // could end up locked.
      await first.getByTestId('home-map').waitFor({ timeout: 20000 });
      const second = await context.newPage();
      await second.goto(`${baseUrl}/`);
      const page = second.locator('[data-startup-error="locked"]');
      await page.waitFor({ timeout: 20000 });
      expect(await page.locator('h1').innerText()).toBe(texts.startup_locked_title);
      expect(await page.locator('p').innerText()).toBe(texts.startup_locked_text);
      expect(await page.getByRole('button').innerText()).toBe(texts.reload);
      expect(await second.evaluate(() => document.documentElement.lang)).toBe(texts.localeName.replace('_', '-'));
    },
  );
});

describe('a change of the device language while the app runs', () => {
  it('is followed at once, without a reload', async () => {
    const { page } = await devices.fresh('en-US');
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 20000 });
    // timeOrigin is set anew for each document, so finding the same value at the end proves there
    // was no reload.
    const loaded = await page.evaluate(() => performance.timeOrigin);
    // Takes the language out of each script's path: /app_localizations_ja-x1.js gives ja, while
    // other resources give undefined and drop out. Sorting makes the order of loading irrelevant.
    const tablesFetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => /\/app_localizations_([a-z_]+)-[^/]*\.js$/.exec(new URL(entry.name).pathname)?.[1])
          .filter((name) => name !== undefined)
          .sort(),
      );
    // Only the device's table comes with the start; the new language's when it is chosen.
    expect(await tablesFetched()).toEqual(['en']);
    await page.evaluate(() => {
      // This own property hides the getter that navigator inherits. Defining it fires no event, so
      // languagechange is dispatched by hand afterwards.
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ja-JP', 'en-US'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    const ja = lookupAppLocalizations('ja');
    await page.getByRole('button', { name: ja.open_menu }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await page.getByRole('button', { name: ja.open_menu }).tap();
    await page.locator('ion-menu ion-item', { hasText: ja.menu_title_map_setting }).waitFor();
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(loaded);
    expect(await tablesFetched()).toEqual(['en', 'ja']);
  });
});
