/*
 * Drives sign-in through an OpenID provider in real browser pages and checks the outcome both on
 * screen and in the server's database. One test identity provider and one main server are shared,
 * while tests that sign in use a new address and login, and new devices, so they do not see each
 * other's accounts. The usual path is providerUser to register a login, freshDevice to open the
 * app, openFromMenu to reach a page and signInAtProvider to go through the popup, after which a
 * toast tells the result. The last group uses the same provider settings with another issuer
 * address, so there the sign-in has to fail.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { loadConfig } from '../server/config';
import { ageSessions, api, closedAddress, startTestServer, uniqueEmail, valueOf, withDatabase, type TestServer } from '../server/testing';
import { startTestIdentityProvider, type TestIdentityProvider } from '../server/testing_identity';
import { lookupAppLocalizations } from '../src/l10n/locale';
import { expectTextsDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir, waitForSettledModal } from './harness';
import { openHome, shownAccount, shownAccountEmail } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// Google and Apple sign-in in the real app, against a server of its own that
// signs in at a real OpenID provider on loopback.

const SHOTS = screenshotDir('provider_sign_in');
let idp: TestIdentityProvider;
let server: TestServer;
const devices = phoneDevices();

// The two sides need each other's address, so the order is fixed: the provider starts first
// because the server takes its settings at start, and only then is there a base URL to hand back
// through serve().
beforeAll(async () => {
  idp = await startTestIdentityProvider();
  server = await startTestServer({ appDir: loadConfig().appDir, identityProviders: idp.settings() });
  idp.serve(server.baseUrl);
});
// Stops in the reverse order of the start. The optional calls matter when beforeAll failed
// halfway: a variable may then still be unset, and an error here would add to the real one.
afterAll(async () => {
  await server?.stop();
  await idp?.stop();
});

/** A fresh device on the home screen, after its first start wrote the sample data. */
async function freshDevice(locale = 'en-US', at: TestServer = server): Promise<{ context: BrowserContext; page: Page }> {
  // The default for `at` is evaluated at each call, not when the function is defined, so it picks
  // up the server that beforeAll has assigned by then. Calls made while tests are being collected
  // would get undefined.
  const { context, page } = await devices.fresh(locale);
  await openHome(page, at.baseUrl);
  return { context, page };
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Clicks the menu button only while the menu is not shown, so the helper works from either
  // state. The entry is the part of the test id after `menu-`: 'login' clicks `menu-login`.
  if (!(await page.locator('ion-menu.show-menu').isVisible())) await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/** Presses a provider button and logs in at the provider's own form in the window it opens. */
async function signInAtProvider(page: Page, button: string, login: string): Promise<void> {
  // The wait for the new window is set up before the click, since Promise.all gets its entries in
  // order. Clicking first and waiting afterwards could miss a popup that opens quickly. The close
  // event below is paired with the submit click for the same reason.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: button }).click()]);
  await popup.locator('input[name="login"]').fill(login);
  // The entry providerUser registers holds no password, so this text is arbitrary; the login alone
  // tells the users apart.
  await popup.locator('input[name="password"]').fill('any');
  await Promise.all([popup.waitForEvent('close'), popup.locator('button[type="submit"]').click()]);
}

/** What the server holds for the account the page shows as signed in: its places and categories. */
async function cloudCounts(page: Page): Promise<{ markers: number; categories: number }> {
  // The account can appear a moment after the toast, so this polls until an address is shown. The
  // read after it then has a real address for the query instead of null.
  await expect.poll(() => shownAccountEmail(page)).not.toBeNull();
  const email = await shownAccountEmail(page);
  return withDatabase(server, async (db) => {
    // Looks in the main server's database whatever page is passed, so it does not fit pages opened
    // on another server.
    const uid = (await valueOf(db, 'SELECT uid FROM users WHERE email = ?', [email])) as string;
    // A table name cannot be a bound parameter, so it is put into the text, with the type limiting
    // it to two literals; the uid is bound. Number() gives a plain number for the toEqual
    // comparisons.
    const count = async (table: 'doc_my_markers' | 'doc_categories') => Number(await valueOf(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [uid]));
    return { markers: await count('doc_my_markers'), categories: await count('doc_categories') };
  });
}

/** Which account entries the menu offers: a provider's account has no password or address of ours to change. */
const accountEntries = (page: Page) =>
  Promise.all(['logout', 'change_mail_address', 'change_password'].map(async (entry) => [entry, await page.getByTestId(`menu-${entry}`).count()] as const));
/**
 * Pairs of entry and element count, in the same order as the list in accountEntries, because
 * toEqual compares arrays position by position.
 */
const PROVIDER_ACCOUNT_ENTRIES = [['logout', 1], ['change_mail_address', 0], ['change_password', 0]];

let logins = 0;
const providerUser = (email: string, verified: boolean) => {
  // The process id keeps logins of parallel runs apart and the counter those within one run:
  // process 4242 gives browser-4242-1, then browser-4242-2. Signing in twice as the same user
  // therefore means keeping the returned login, not calling this again.
  const login = `browser-${process.pid}-${++logins}`;
  // Must happen before the login is typed into the provider's form. The `verified` flag becomes
  // the email_verified claim, which decides how an address that already has an account is treated.
  idp.users.set(login, { email, email_verified: verified, name: 'Gia' });
  return login;
};

describe('sign-in with a provider', () => {
  it('Google: a new account gets the device data; a second sign-in from another device copies nothing', async () => {
    const login = providerUser(uniqueEmail('g-browser'), true);
    const first = await freshDevice();
    await openFromMenu(first.page, 'login');
    const loginPage = first.page.locator('ion-modal.zelvo-login-page');
    await loginPage.getByText('Or, log in with your SNS account').waitFor();
    await waitForSettledModal(first.page);
    const shot = await phoneScreenshot(first.page, join(SHOTS, 'login-with-providers.png'));
    expect(await expectTextsDrawn(shot, loginPage)).toEqual(expect.arrayContaining(['Sign in with Google', 'Sign in with Apple']));
    // The anchored pattern and the exact list prove there is one button for each provider, Google
    // before Apple. The drawn-text check above allows further texts, so it would not notice an
    // extra button or a changed order.
    expect(await loginPage.getByRole('button', { name: /^Sign in with (Google|Apple)$/ }).allInnerTexts()).toEqual(['Sign in with Google', 'Sign in with Apple']);

    await signInAtProvider(first.page, 'Sign in with Google', login);
    await first.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged in' }).waitFor();
    await expect.poll(() => accountEntries(first.page)).toEqual(PROVIDER_ACCOUNT_ENTRIES);
    // One place and ten categories are what a fresh device brings along, so these counts show that
    // its data reached the new account.
    expect(await cloudCounts(first.page)).toEqual({ markers: 1, categories: 10 });
    await openFromMenu(first.page, 'logout');
    await first.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged out' }).waitFor();

    const second = await freshDevice();
    await openFromMenu(second.page, 'login');
    await signInAtProvider(second.page, 'Sign in with Google', login);
    await second.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged in' }).waitFor();
    // The second device has sample data of its own. Were it added to the account, the counts would
    // grow, for example to 2 markers; unchanged numbers mean nothing was copied.
    expect(await cloudCounts(second.page)).toEqual({ markers: 1, categories: 10 });
    // no password or address to change for a provider account
    await second.page.getByTestId('menu-edit_account_info').waitFor();
    // count() does not wait, so a zero would also come from a menu not yet updated. The wait for
    // edit_account_info just before makes the two zeros meaningful.
    expect(await second.page.getByTestId('menu-change_password').count()).toBe(0);
    expect(await second.page.getByTestId('menu-change_mail_address').count()).toBe(0);
  });

  it('Google: signing up again on a fresh device finds the account as it was, one "No Category" and one sample place', async () => {
    const login = providerUser(uniqueEmail('g-again'), true);
    const first = await freshDevice();
    await openFromMenu(first.page, 'account_registration');
    await signInAtProvider(first.page, 'Sign up with Google', login);
    await first.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Account registration is complete' }).waitFor();
    expect(await cloudCounts(first.page)).toEqual({ markers: 1, categories: 10 });

    const second = await freshDevice();
    await openFromMenu(second.page, 'account_registration');
    await signInAtProvider(second.page, 'Sign up with Google', login);
    await second.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Account registration is complete' }).waitFor();
    expect(await cloudCounts(second.page)).toEqual({ markers: 1, categories: 10 });
    // what the category settings list shows after a reload, from the cloud
    await second.page.reload();
    await openHome(second.page, server.baseUrl);
    await openFromMenu(second.page, 'category_settings');
    const categories = second.page.locator('ion-modal.zelvo-category-page');
    await categories.getByText('No Category', { exact: true }).first().waitFor();
    // The exact match leaves out longer texts containing the same words. The wait before it
    // ensures the list is filled, so 1 rules out a duplicate rather than catching a half-loaded
    // page.
    expect(await categories.getByText('No Category', { exact: true }).count()).toBe(1);
  });

  it('Apple: an e-mail account nobody confirmed is the owner\'s, emptied, with the device data', async () => {
    const email = uniqueEmail('claimed');
    // Signs up with an address and leaves it unconfirmed, then uses the returned token to store a
    // category. The provider user below carries the same address with verified set to true.
    const squatter = await api<{ token: string; user: { uid: string } }>(server, 'POST', '/api/auth/signup', { body: { email, password: 'squatter-pw' } });
    const uid = squatter.body.user.uid;
    const added = await api(server, 'POST', '/api/documents/categories', {
      token: squatter.body.token,
      body: { id: 'sq', title: 'squatter cat', pinColor: 0, date: '2024-05-07-953', isShow: true, order: 0, image: null, userId: uid },
    });
    // Without this check a refused category would let the later search for 'squatter cat' find
    // nothing for the wrong reason.
    expect(added.status).toBe(201);

    const device = await freshDevice();
    await openFromMenu(device.page, 'login');
    await signInAtProvider(device.page, 'Sign in with Apple', providerUser(email, true));
    await device.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged in' }).waitFor();
    await expect.poll(() => shownAccountEmail(device.page)).toBe(email);
    // Ten categories are the device's own; the earlier one kept beside them would make 11.
    expect(await cloudCounts(device.page)).toEqual({ markers: 1, categories: 10 });
    await openFromMenu(device.page, 'category_settings');
    const categories = device.page.locator('ion-modal.zelvo-category-page');
    await categories.getByText('No Category', { exact: true }).first().waitFor();
    expect(await categories.getByText('squatter cat').count()).toBe(0);
    // The old password must stop working as well, otherwise whoever signed up first could still
    // enter the account now holding the owner's data.
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email, password: 'squatter-pw' } })).status).toBe(400);
  });

  it('Google: withdrawing after an old sign-in asks to sign in at Google again, in place, and then withdraws', async () => {
    const email = uniqueEmail('g-leave');
    const login = providerUser(email, true);
    const device = await freshDevice();
    await openFromMenu(device.page, 'login');
    await signInAtProvider(device.page, 'Sign in with Google', login);
    await device.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Logged in' }).waitFor();
    const uid = (await withDatabase(server, (db) => valueOf(db, 'SELECT uid FROM users WHERE email = ?', [email]))) as string;
    // Has to follow the sign-in, since the account and its session exist only from then on. The
    // page is not reloaded, so it still shows the user as signed in when the withdrawal is asked
    // for.
    await ageSessions(server, uid);

    await openFromMenu(device.page, 'withdrawal');
    const dialog = device.page.locator('ion-modal.zelvo-withdrawal');
    await dialog.getByRole('button', { name: 'Withdraw' }).click();
    const asked = dialog.getByText('For your security, please sign in again to withdraw.');
    await asked.waitFor();
    // Being asked to sign in again must neither sign the user out nor remove the account, so the
    // address is still shown at this point.
    expect(await shownAccountEmail(device.page)).toBe(email);
    await waitForSettledModal(device.page);
    const shot = await phoneScreenshot(device.page, join(SHOTS, 'withdrawal-sign-in-again.png'));
    expect(await expectTextsDrawn(shot, dialog)).toEqual(expect.arrayContaining(['For your security, please sign in again to withdraw.', 'Sign in with Google']));
    // The provider still knows this browser: its window signs in at once and closes.
    await Promise.all([
      device.page.context().waitForEvent('page').then((popup) => popup.waitForEvent('close')),
      dialog.getByRole('button', { name: 'Sign in with Google' }).click(),
    ]);
    await device.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Withdrawal complete' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await shownAccount(device.page)).toBeNull();
  });

  it('Apple answers by form post and the new account is signed in', async () => {
    const email = uniqueEmail('a-browser');
    const device = await freshDevice();
    await openFromMenu(device.page, 'account_registration');
    await signInAtProvider(device.page, 'Sign up with Apple', providerUser(email, true));
    await device.page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: 'Account registration is complete' }).waitFor();
    await expect.poll(() => shownAccountEmail(device.page)).toBe(email);
    expect(await accountEntries(device.page)).toEqual(PROVIDER_ACCOUNT_ENTRIES);
  });

  it('an address held by an e-mail account is refused when the provider does not vouch for it', async () => {
    const email = uniqueEmail('held');
    expect((await api(server, 'POST', '/api/auth/signup', { body: { email, password: 'held-pw-1' } })).status).toBe(200);
    const device = await freshDevice();
    await openFromMenu(device.page, 'login');
    // The address is held by a password account, as in the Apple test above, but here the provider
    // reports it as unverified. The result is a refusal instead of a takeover, and nobody is
    // signed in afterwards.
    await signInAtProvider(device.page, 'Sign in with Google', providerUser(email, false));
    await device.page.locator('ion-toast.zelvo-snack-bar .toast-message', { hasText: 'The entered email address is already in use.' }).waitFor();
    expect(await shownAccount(device.page)).toBeNull();
  });
});

describe('sign-in with a provider our server cannot reach', () => {
  let stranded: TestServer;
  // Hooks at file level run before those of a describe block, so idp is already set. Each
  // provider's settings are copied with only the issuer replaced, which leaves the shared provider
  // untouched for other tests.
  beforeAll(async () => {
    const issuer = await closedAddress();
    stranded = await startTestServer({ appDir: loadConfig().appDir, identityProviders: idp.settings().map((settings) => ({ ...settings, issuer })) });
  });
  afterAll(async () => {
    await stranded?.stop();
  });

  it.each([
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
  ])('the login page says the sign-in failed, not that the server is out of reach, and stays (%s)', async (lang, locale) => {
    // The expected messages come from the app's own localizations for `lang`, while `locale` sets
    // the browser's language; the two values in a row must therefore name the same language.
    const t = lookupAppLocalizations(lang);
    const { page } = await freshDevice(locale, stranded);
    await openFromMenu(page, 'login');
    const loginPage = page.locator('ion-modal.zelvo-login-page');
    await presented(loginPage);
    // The sign-in window gets the server's answer page, which hands over the failure and closes itself.
    await Promise.all([page.context().waitForEvent('page').then((popup) => popup.waitForEvent('close')), page.getByRole('button', { name: 'Sign in with Google' }).click()]);
    const toast = page.locator('ion-toast.zelvo-snack-bar', { has: page.locator('.toast-message', { hasText: t.error_failed_login }) });
    await presented(toast);
    // Searches toasts of every style, not just the snack bar found above, and runs after that one
    // is presented, so a wrong message shown beside the right one would be caught.
    expect(await page.locator('ion-toast .toast-message', { hasText: t.error_server_unreachable }).count()).toBe(0);
    expect(await loginPage.isVisible()).toBe(true);
    expect(await shownAccount(page)).toBeNull();
    const shot = await phoneScreenshot(page, join(SHOTS, `provider-unreachable-${lang}.png`));
    expect(await expectTextsDrawn(shot, toast.locator('.toast-message'))).toEqual([t.error_failed_login]);
  });
});
