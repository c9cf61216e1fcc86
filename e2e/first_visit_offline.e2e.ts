import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { expectDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir, touchScreen } from './harness';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// On a first visit the app is not kept on the device yet: each screen's code
// is fetched when it first opens. With the network gone by then, a finger
// held on the map must say so rather than do nothing.

const appDir = process.env.ZELVO_APP_DIR;
const devices = phoneDevices();
let server: TestServer;
let page: Page;

beforeAll(async () => {
  if (!appDir) throw new Error('ZELVO_APP_DIR names the built app for the browser tests');
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  await server?.stop();
});

it.each([
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
])('a place held on the map with the network gone before its dialog was ever loaded says the connection is missing (%s)', async (lang, locale) => {
  const t = lookupAppLocalizations(lang);
  ({ page } = await devices.fresh(locale));
  await page.goto(`${server.baseUrl}/`);
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().categories.length > 0, null, { timeout: 20000 });
  await page.context().setOffline(true);
  const map = await page.getByTestId('home-map').boundingBox();
  if (map === null) throw new Error('no map on screen');
  await (await touchScreen(page)).hold([{ x: map.x + map.width / 2, y: map.y + map.height / 2 + 60 }]);
  const message = page.locator('ion-toast .toast-message', { hasText: t.error_server_unreachable });
  await presented(page.locator('ion-toast', { has: page.locator('.toast-message', { hasText: t.error_server_unreachable }) }));
  const shot = await phoneScreenshot(page, join(screenshotDir('first_visit_offline'), `hold-${lang}.png`));
  await expectDrawn(shot, message);
  expect(await page.locator('ion-modal.zelvo-marker-add').count()).toBe(0);
  // Signed out nothing waits for the server: no offline mark.
  expect(await page.getByTestId('sync-status').innerText()).toBe('');
});
