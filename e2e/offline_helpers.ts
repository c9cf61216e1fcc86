import type { Locator, Page } from 'playwright-core';
import type { TestServer, TestUser } from '../server/testing';
import type { phoneDevices } from './harness';
import { moveHomeCamera, openHome, signInInPage } from './menu_helpers';

/** Types into a field key by key, after taking out what it held. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text, { delay: 30 });
}

/**
 * A fresh phone signed in as `user`, looking at `position` once `pin` is
 * drawn, with the service worker in charge: a paused server takes the app's
 * own files with it, so what the page loads after that comes from the
 * worker (gallery builds start it only when asked).
 */
export async function signedInWithWorker(
  devices: ReturnType<typeof phoneDevices>,
  locale: string,
  server: TestServer,
  user: TestUser,
  at: { pin: string; position: { latitude: number; longitude: number } },
): Promise<Page> {
  const { page } = await devices.fresh(locale, { prepare: (context) => context.addInitScript(() => localStorage.setItem('zelvo-service-worker', 'on')) });
  await openHome(page, server.baseUrl);
  await signInInPage(page, user.email, user.password);
  await page.locator(at.pin).waitFor();
  await moveHomeCamera(page, at.position, 15);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  return page;
}
