/*
 * Drives the account screens of the app in a phone-sized browser and checks each outcome twice
 * where it can: by what the screen shows, and by what the server answers to a direct API call or
 * holds in its outbox. One server runs for the whole run of tests, while each test starts on a
 * fresh phone with the home screen already open. Accounts are mostly created straight on the
 * server and then signed in through the login page by the typing helpers. Those helpers act on the
 * shared `page`, so they work only once the per-test hook has set it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { loadConfig } from '../server/config';
import { ageSessions, api, createUser, createVerifiedUser, latestMail, startTestServer, type TestServer } from '../server/testing';
import { boxOf, expectDrawn, expectTextsDrawn, newPhoneContext, phoneDevices, phoneScreenshot, presented, screenshotDir, waitForSettledModal } from './harness';
import { openHome, openMenu, shownAccountEmail } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// What a person finds around the account: the refusal that offers the
// verification mail again, a withdrawal that asks for the password in place,
// names of blanks, an empty reset address, the way back from the mail pages
// and the address in the menu. A server of its own, whose sessions the tests
// can age. Every field is typed key by key.

const SHOTS = screenshotDir('account_care');
/**
 * Shared by all the tests, and nothing here resets it between them, so accounts and mails of an
 * earlier test may still be there. Checks on the outbox therefore filter by the address of the
 * test's own account.
 */
let server: TestServer;
const devices = phoneDevices();
/**
 * Replaced before each test. The helpers below read `page` when they are called, so a locator must
 * be built inside a test and not once at module level, where `page` is still undefined.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await startTestServer({ appDir: loadConfig().appDir });
});
afterAll(async () => {
  // When the start of the server fails, `server` stays undefined and this hook still runs; the
  // optional call keeps a second error from joining the real one.
  await server?.stop();
});
beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two existing variables.
  ({ context, page } = await devices.fresh());
  await openHome(page, server.baseUrl);
});

const screen = (cssClass: string) => page.locator(`ion-modal.${cssClass}`);
/**
 * The text is matched inside the message element only, so a button label on the same bar cannot
 * satisfy it. This and the next helper differ in the class of the toast, so a test also pins down
 * which kind of bar carries the message.
 */
const snackBar = (text: string) => page.locator('ion-toast.zelvo-snack-bar', { has: page.locator('.toast-message', { hasText: text }) });
const flushbar = (text: string) => page.locator('ion-toast.zelvo-flushbar', { has: page.locator('.toast-message', { hasText: text }) });
const signedInEmail = () => shownAccountEmail(page);

/** Opens the side menu unless it is open; it stays open under the screens it opens. */
async function showMenu(): Promise<void> {
  // `isVisible` answers at once without waiting, so the menu should not be in the middle of
  // opening or closing when this is called.
  if (!(await page.locator('ion-menu.show-menu').isVisible())) await openMenu(page);
}

async function menuEntry(entry: string): Promise<void> {
  await showMenu();
  await page.getByTestId(`menu-${entry}`).click();
}

/** Types into a field as a hand does, one key after another, after emptying it. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // `pressSequentially` adds to what the field holds, so the clearing matters: without it, three
  // blanks typed over "Kept name" would give "Kept name   ", which is not a blank name. On an
  // empty field the two key presses change nothing.
  await field.click();
  await field.press('Control+a');
  await field.press('Backspace');
  await field.pressSequentially(text, { delay: 30 });
}

/**
 * Expects the login page to be open already and does not wait for an answer, because it serves
 * refused and accepted sign-ins alike; the caller waits for the outcome it expects.
 */
async function typeLogin(email: string, password: string): Promise<void> {
  const login = screen('zelvo-login-page');
  await typeInto(login.getByLabel('Email Address'), email);
  await typeInto(login.getByLabel('Password', { exact: true }), password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Returns only after the message, the removal of the login page and a known address in the app, so
 * the next menu entry is not tapped while the page still covers it.
 */
async function signInThroughPage(email: string, password: string): Promise<void> {
  await menuEntry('login');
  await typeLogin(email, password);
  await flushbar('Logged in').waitFor();
  await screen('zelvo-login-page').waitFor({ state: 'detached' });
  await expect.poll(signedInEmail).not.toBeNull();
}

describe('signing in with an address not yet confirmed', () => {
  it('offers the verification mail again; its page leads back to the app, which then signs in and shows the address in the menu', async () => {
    const account = await createUser(server, { displayName: 'Ana' });
    await menuEntry('login');
    await typeLogin(account.email, account.password);
    const refusal = snackBar('Email address verification has not been completed.');
    await presented(refusal);
    const resend = refusal.getByRole('button', { name: 'Resend email' });
    const shot = await phoneScreenshot(page, join(SHOTS, 'verification-refused.png'));
    expect(await expectTextsDrawn(shot, refusal)).toEqual(expect.arrayContaining(['Email address verification has not been completed.', 'Resend email']));
    expect(await signedInEmail()).toBeNull();
    // No mail has gone to this address so far, which proves that the one opened below comes from
    // pressing the resend button.
    expect((await server.outbox()).some((mail) => mail.to === account.email)).toBe(false);

    await resend.click();
    await presented(snackBar('An email has been sent to the entered email address.'));
    expect(await signedInEmail()).toBeNull();

    // the mail's page, and from it the way back to the app, on a phone where the app is not open yet
    // (it runs in one tab at a time)
    const mailPhone = await newPhoneContext(context.browser()!);
    const mailPage = await mailPhone.newPage();
    await mailPage.goto((await latestMail(server, account.email, 'verifyEmail')).link);
    await mailPage.getByText('Your email address has been confirmed.').waitFor();
    const back = mailPage.getByRole('link', { name: 'Open Zelvo' });
    expect((await back.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    const pageShot = await phoneScreenshot(mailPage, join(SHOTS, 'verification-page.png'));
    expect(await expectTextsDrawn(pageShot, mailPage.locator('body'))).toEqual(expect.arrayContaining(['Open Zelvo']));
    await back.click();
    await mailPage.getByTestId('menu-button').waitFor();
    expect(new URL(mailPage.url()).pathname).toBe('/');
    await mailPhone.close();

    // The login page has stayed open on the first phone since the refusal, so the fields are
    // filled again without going through the menu.
    await typeLogin(account.email, account.password);
    await flushbar('Logged in').waitFor();
    await expect.poll(signedInEmail).toBe(account.email);
    await screen('zelvo-login-page').waitFor({ state: 'detached' });
    await showMenu();
    const header = page.getByTestId('menu-account');
    await header.getByText(account.email).waitFor();
    const menuShot = await phoneScreenshot(page, join(SHOTS, 'menu-address.png'));
    await expectDrawn(menuShot, header.getByText('Ana', { exact: true }));
    await expectDrawn(menuShot, header.getByText(account.email, { exact: true }));
    // under the name, inside the menu's width
    const [nameBox, addressBox] = [await boxOf(header.getByText('Ana', { exact: true })), await boxOf(header.getByText(account.email, { exact: true }))];
    // One pixel of slack absorbs fractional layout: a name at y 100 with height 20 lets the
    // address start at 119 or lower on the screen.
    expect(addressBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
    expect(addressBox.x + addressBox.width).toBeLessThanOrEqual((await boxOf(header)).x + (await boxOf(header)).width + 1);
  });
});

describe('withdrawal', () => {
  it('after an old sign-in asks for the password in place, signed in all along, and then withdraws', async () => {
    const account = await createVerifiedUser(server);
    await signInThroughPage(account.email, account.password);
    // Must follow the sign-in, since it is the session just created that has to look old.
    await ageSessions(server, account.uid);

    await menuEntry('withdrawal');
    const dialog = screen('zelvo-withdrawal');
    await dialog.getByRole('button', { name: 'Withdraw' }).click();
    const asked = dialog.getByText('For your security, please enter your password again to withdraw.');
    await asked.waitFor();
    // `count` does not wait, so this absence means something only after the password request has
    // appeared.
    expect(await page.locator('ion-toast', { hasText: 'Please log in again' }).count()).toBe(0);
    expect(await signedInEmail()).toBe(account.email);
    const password = dialog.getByLabel('Password', { exact: true });
    await typeInto(password, 'not-the-password');
    await dialog.getByRole('button', { name: 'Withdraw' }).click();
    await presented(flushbar('The current password is incorrect.'));
    expect(await signedInEmail()).toBe(account.email);
    // The right password still opens the account, so the failed attempt deleted nothing. The same
    // call answers 400 at the end, once the withdrawal is done.
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: account.email, password: account.password } })).status).toBe(200);

    await typeInto(password, account.password);
    await waitForSettledModal(page);
    const shot = await phoneScreenshot(page, join(SHOTS, 'withdrawal-password.png'));
    expect(await expectTextsDrawn(shot, dialog)).toEqual(expect.arrayContaining(['For your security, please enter your password again to withdraw.', 'Withdraw']));
    // Submits with the key this time, so both the button and Enter are covered.
    await password.press('Enter');
    await flushbar('Withdrawal complete, account information has been deleted.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(signedInEmail).toBeNull();
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: account.email, password: account.password } })).status).toBe(400);
  });
});

describe('what is missing is said as missing', () => {
  it('a name of only blanks is refused on the profile page and at registration; an empty reset address says no address was entered', async () => {
    const account = await createVerifiedUser(server, { displayName: 'Kept name' });
    await signInThroughPage(account.email, account.password);
    await menuEntry('edit_account_info');
    const profile = screen('zelvo-profile-edit-page');
    const name = profile.getByLabel('Account Name');
    // Waits until the stored name is in the field; typing earlier could race with its being filled
    // in.
    await expect.poll(() => name.inputValue()).toBe('Kept name');
    await typeInto(name, '   ');
    await profile.getByRole('button', { name: 'OK' }).click();
    await presented(snackBar('There are missing input items.'));
    expect(await profile.isVisible()).toBe(true);
    // The sign-in answer carries the name the server holds, so this checks the stored value and
    // not what the form still shows.
    const me = await api<{ user: { displayName: string } }>(server, 'POST', '/api/auth/signin', { body: { email: account.email, password: account.password } });
    expect(me.body.user.displayName).toBe('Kept name');
    await profile.getByTestId('page-back').click();
    await profile.waitFor({ state: 'detached' });
    await menuEntry('logout');
    await flushbar('Logged out').waitFor();

    await menuEntry('account_registration');
    const registration = screen('zelvo-registration-page');
    await typeInto(registration.getByLabel('Account Name'), '  ');
    // The address is well formed and the two passwords agree, which leaves the blank name as the
    // reason for the refusal.
    await typeInto(registration.getByLabel('Email Address'), 'blank-name@example.test');
    await typeInto(registration.getByLabel('Password', { exact: true }), 'blank-pw-1');
    await typeInto(registration.getByLabel('Password (Confirm)'), 'blank-pw-1');
    await registration.getByRole('button', { name: 'Account Registration', exact: true }).click();
    await presented(snackBar('No account name has been entered'));
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: 'blank-name@example.test', password: 'blank-pw-1' } })).status).toBe(400);
    await registration.getByTestId('page-back').click();
    await registration.waitFor({ state: 'detached' });

    await menuEntry('login');
    await screen('zelvo-login-page').getByRole('button', { name: 'Click here if you forgot your password' }).click();
    const reset = screen('zelvo-password-reset-page');
    await reset.getByText('You can reset the password from the received email.').waitFor();
    await reset.getByRole('button', { name: 'OK' }).click();
    const missing = snackBar('No email address has been entered.');
    await presented(missing);
    expect(await page.locator('ion-toast', { hasText: 'An error has occurred.' }).count()).toBe(0);
    const shot = await phoneScreenshot(page, join(SHOTS, 'reset-no-address.png'));
    // The whole list is compared, unlike the looser checks above, so any further text on the bar
    // would fail the test.
    expect(await expectTextsDrawn(shot, missing)).toEqual(['No email address has been entered.']);
    expect(await reset.isVisible()).toBe(true);
  });
});
