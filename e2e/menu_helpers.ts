import type { Page } from 'playwright-core';
import { pageShown } from './harness';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

/** Signs in through the app's own cloud client and loads that user's data, as the sign-in page does. */
export async function signInInPage(page: Page, email: string, password: string): Promise<void> {
  await page.evaluate(
    async ([address, secret]) => {
      const home = window.zelvoHome!;
      await home.cloud.auth.signInWithEmailAndPassword(address, secret);
      await home.updateLoginStatus();
    },
    [email, password],
  );
}

/** Moves the home screen's map, once it is up, to look at `target` at `zoom`. */
export async function moveHomeCamera(page: Page, target: { latitude: number; longitude: number }, zoom: number): Promise<void> {
  await page.evaluate(
    async ([at, z]) => {
      const map = window.zelvoHomeHooks!.view;
      map.moveCamera({ target: at, zoom: z });
    },
    [target, zoom] as const,
  );
}

/** Loads the app and waits until the home screen holds its data. */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().appInfo.version !== '' && window.zelvoHome.store.getSnapshot().categories.length > 0, null, { timeout: 20000 });
}

/** Opens the side menu and waits for its slide-in to end (the panel at the left edge). */
export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').tap();
  await page.waitForFunction(() => {
    const inner = document.querySelector('ion-menu.show-menu')?.shadowRoot?.querySelector('.menu-inner');
    return inner !== null && inner !== undefined && inner.getBoundingClientRect().left === 0;
  });
}

/** Closes the side menu if it is open; it stays open under the pages it opened. */
export async function closeMenu(page: Page): Promise<void> {
  if (await page.locator('ion-menu.show-menu').count()) {
    await page.evaluate(() => document.querySelector('ion-menu')?.close());
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  }
}

/** Opens one menu entry's page and waits until it has slid in. */
export async function openMenuPage(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${entry}`).tap();
  await pageShown(page);
}

/** The account the menu shows as signed in (its name and e-mail address), or null when it shows none; read with the menu open or closed. */
export async function shownAccount(page: Page): Promise<{ name: string; email: string } | null> {
  const account = page.getByTestId('menu-account');
  if ((await account.count()) === 0) return null;
  const [name = '', email = ''] = await account.locator('.zelvo-menu-account-names > span').allTextContents();
  return { name, email };
}

/** The e-mail address of the account the menu shows as signed in, or null. */
export async function shownAccountEmail(page: Page): Promise<string | null> {
  return (await shownAccount(page))?.email ?? null;
}
