import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { phoneDevices, presented } from './harness';
import { inject } from 'vitest';

// Buttons that show only a glyph, read through the accessibility tree of the
// real app: each must be named, in the language of the device.

const baseUrl = inject('baseUrl');
const SAMPLE_PIN = '[data-marker-id="LatLng(35.658581, 139.745433)"]';
const devices = phoneDevices();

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
