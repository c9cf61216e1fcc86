/*
 * Drives registration, sign-in, password reset, account changes and withdrawal by clicking through
 * the phone page, then checks the outcome with direct API calls and with the links found in the
 * server's mails. The module's `context` and `page` are replaced before each test and read by the
 * helpers at call time. A typical flow opens a menu entry, fills the modal it brings up, waits for
 * a toast and then reads the address the home screen shows. One server serves all the tests and
 * nothing here resets it, so they work with accounts created on the spot.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, createVerifiedUser, latestMail, uniqueEmail } from '../server/testing';
import { Client, PNG, categoryDoc, markerDoc, shareDoc } from '../server/rules/rules_fixture';
import { expectTextsDrawn, PHONE_VIEWPORT, phoneDevices, phoneScreenshot, screenshotDir, serverForTests, waitForSettledModal } from './harness';
import { openHome, shownAccount, shownAccountEmail } from './menu_helpers';

// Brings the home screen's window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// The account screens in the real app against the running server and its outbox.

const SHOTS = screenshotDir('accounts');
/**
 * Read through vitest's inject while the module loads, so the address has to be provided before
 * this file is collected.
 */
const baseUrl = inject('baseUrl');
const server = serverForTests(baseUrl);
const devices = phoneDevices();
/**
 * Reassigned before each test and once more inside the Japanese one. The locator helpers below are
 * functions for that reason: a locator kept at module level would be bound to a page of an earlier
 * test.
 */
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace is parsed as a block,
  // not as a destructuring assignment.
  ({ context, page } = await devices.fresh());
});

/**
 * Each string is the tail of a menu item's test id, so 'login' is looked up as 'menu-login'. The
 * values must match the ids in the markup exactly; the type catches a misspelt entry at compile
 * time.
 */
type AccountEntry = 'login' | 'account_registration' | 'edit_account_info' | 'change_mail_address' | 'change_password' | 'logout' | 'withdrawal';

/** Taps a menu entry, opening the menu first when it is closed (it stays open under the screens it opens). */
async function menuEntry(entry: AccountEntry): Promise<void> {
  const item = page.getByTestId(`menu-${entry}`);
  // isVisible answers for this instant and does not wait. The click on the entry below does wait,
  // until the item is visible and has stopped moving, so no separate wait for the menu's opening
  // is needed.
  if (!(await page.locator('ion-menu.show-menu').isVisible())) await page.getByTestId('menu-button').click();
  await item.click();
}
/**
 * A locator is resolved anew at each use, so one made before the modal exists can wait for it to
 * appear and later for its removal.
 */
const screen = (cssClass: string) => page.locator(`ion-modal.${cssClass}`);
const snackBar = (text: string) => page.locator('ion-toast.zelvo-snack-bar .toast-message', { hasText: text });
/**
 * hasText matches a substring and ignores case. 'Logged in' therefore also matches the
 * registration message that ends in 'you are now logged in', so a test that sees both has to let
 * the first one pass before waiting for the second.
 */
const flushbar = (text: string) => page.locator('ion-toast.zelvo-flushbar .toast-message', { hasText: text });
const signedInEmail = () => shownAccountEmail(page);

/**
 * Saves a screenshot once the screen has settled, after checking that every
 * control of the topmost screen lies within the phone's width; each of its
 * texts must be drawn in it.
 */
async function shot(name: string): Promise<void> {
  await waitForSettledModal(page);
  // The callback runs inside the browser and cannot see variables of this module, which is why the
  // viewport width is handed over as an argument.
  const outside = await page.evaluate((width) => {
    // The last modal in document order is taken as the topmost. A modal beneath it, such as the
    // login page under the reset page, is not measured.
    const modals = [...document.querySelectorAll('ion-modal')];
    const top = modals[modals.length - 1];
    // Elements without width are skipped, as hidden ones have no box. With a width of 390, a
    // button reaching from 380 to 400 is reported because 400 > 390, while one ending exactly at
    // 390 passes. An element without text still counts, as an empty string.
    return [...(top?.querySelectorAll('ion-input, button, ion-button, p, h2') ?? [])]
      .map((el) => ({ text: el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < 0 || box.right > width))
      .map(({ text }) => text);
  }, PHONE_VIEWPORT.width);
  // Comparing the list itself, rather than its length, makes a failure print the texts of the
  // controls that stick out.
  expect(outside, `controls beyond the screen edge in ${name}`).toEqual([]);
  const picture = await phoneScreenshot(page, join(SHOTS, `${name}.png`));
  // At least three entries must come back, so a modal with hardly anything to check cannot pass by
  // being nearly empty.
  expect((await expectTextsDrawn(picture, page.locator('ion-modal').last())).length).toBeGreaterThan(2);
}
/** Waits until the overlay of a request is gone again. */
const idle = () => page.locator('ion-loading').waitFor({ state: 'detached' });

/**
 * Only fills and submits; the caller waits for the outcome, because the same steps serve both
 * accepted and refused sign-ins. The login page must already be open.
 */
async function fillLogin(email: string, password: string): Promise<void> {
  const login = screen('zelvo-login-page');
  await login.getByLabel('Email Address').fill(email);
  // Label matching is by substring unless exact is set, and the eye button's 'Show password' would
  // match 'Password' as well.
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Queries a collection with the account's own token, filtered to documents whose `userId` equals
 * the uid, and unwraps each result to its data.
 */
async function cloudDocuments(token: string, collection: string, uid: string): Promise<Record<string, unknown>[]> {
  const answer = await api<{ documents: { data: Record<string, unknown> }[] }>(server, 'POST', `/api/documents/${collection}/query`, {
    token,
    body: { where: [{ field: 'userId', value: uid }] },
  });
  // Checked before the body is read, so that a refused query fails with its status instead of an
  // error about missing documents.
  expect(answer.status).toBe(200);
  return answer.body.documents.map((d) => d.data);
}

/**
 * Signs in by a direct call, without the page. The server answers 200 even while the address is
 * unverified: the registration test relies on this before it opens the mail link, although the
 * login page refuses the same account at that point.
 */
async function tokenOf(email: string, password: string): Promise<{ token: string; uid: string }> {
  const answer = await api<{ token: string; user: { uid: string } }>(server, 'POST', '/api/auth/signin', { body: { email, password } });
  expect(answer.status).toBe(200);
  return { token: answer.body.token, uid: answer.body.user.uid };
}

describe('registration and sign-in', () => {
  // Registering signs the new account in at once, with its address still unverified. The refusal
  // only shows at the next sign-in, so the test has to log out in between.
  it('registers with the device data, refuses the unverified sign-in, then signs in after the mail link', async () => {
    await openHome(page, baseUrl);
    const email = uniqueEmail('e2e-reg');
    await menuEntry('account_registration');
    const registration = screen('zelvo-registration-page');
    await registration.getByLabel('Account Name').fill('Ana');
    await registration.getByLabel('Email Address').fill(email);
    await registration.getByLabel('Password', { exact: true }).fill('first-pw-1');
    await registration.getByLabel('Password (Confirm)').fill('first-pw-2');
    // each eye shows its own field only
    const eyes = registration.getByRole('button', { name: 'Show password' });
    // count() does not wait for elements, so it is polled until both password fields have drawn
    // their buttons.
    await expect.poll(() => eyes.count()).toBe(2);
    await eyes.nth(1).click();
    // the input's type follows the button once Ionic has drawn the field again
    await expect.poll(() => eyes.nth(1).getAttribute('aria-pressed')).toBe('true');
    // The inputs stand in the order name, address, password, confirmation: index 3 is the
    // confirmation, whose eye was pressed, and index 2 the password, which must stay masked.
    await expect.poll(() => registration.locator('input').nth(3).getAttribute('type')).toBe('text');
    expect(await registration.locator('input').nth(2).getAttribute('type')).toBe('password');
    await registration.getByRole('button', { name: 'Account Registration', exact: true }).click();
    await snackBar('The entered password does not match the confirmation.').waitFor();
    await shot('registration-mismatch');

    // The refused form stays open with its contents, so correcting the confirmation alone is
    // enough to submit it again.
    await registration.getByLabel('Password (Confirm)').fill('first-pw-1');
    await registration.getByRole('button', { name: 'Account Registration', exact: true }).click();
    const done = screen('zelvo-registration-complete');
    await done.getByText('Please click the URL in the email to complete the account registration.').waitFor();
    await shot('registration-complete');
    await done.getByRole('button', { name: 'Close' }).click();
    await flushbar('Account registration is complete, and you are now logged in').waitFor();
    // Only some address has to be shown here; the exact one is compared after the verified sign-in
    // at the end.
    await expect.poll(signedInEmail).not.toBeNull();

    // the sample place and the ten categories went to the new account
    const { token, uid } = await tokenOf(email, 'first-pw-1');
    // Comparing the whole list of titles also rules out a second copy of the sample or a stray
    // extra place.
    expect((await cloudDocuments(token, 'myMarkers', uid)).map((m) => m.title)).toEqual(['(Sample)TokyoTower']);
    expect(await cloudDocuments(token, 'categories', uid)).toHaveLength(10);

    await menuEntry('logout');
    await flushbar('Logged out').waitFor();
    await expect.poll(signedInEmail).toBeNull();

    await menuEntry('login');
    await fillLogin(email, 'first-pw-1');
    // The password is correct here, so the refusal can only come from the unverified address.
    await snackBar('Email address verification has not been completed.').waitFor();
    expect(await signedInEmail()).toBeNull();

    // Fetching the link stands for opening it in a mail program; no browser page is needed. The
    // login page stays open meanwhile and is simply filled again.
    expect((await server.fetch((await latestMail(server, email, 'verifyEmail')).link)).status).toBe(200);
    await fillLogin(email, 'wrong-pw');
    await snackBar('Login failed.').waitFor();
    // The overlay of the failed attempt must be gone before the next one, as it would lie over the
    // Login button.
    await idle();
    await fillLogin(email, 'first-pw-1');
    await flushbar('Logged in').waitFor();
    await expect.poll(signedInEmail).toBe(email);
    await screen('zelvo-login-page').waitFor({ state: 'detached' });
  });

  it('resets a forgotten password through the mailed link', async () => {
    const account = await createVerifiedUser(server);
    await openHome(page, baseUrl);
    await menuEntry('login');
    // The reset page opens over the login page, which stays beneath it. That is why the test can
    // go on with fillLogin later without using the menu again.
    await screen('zelvo-login-page').getByRole('button', { name: 'Click here if you forgot your password' }).click();
    const reset = screen('zelvo-password-reset-page');
    await reset.getByText('You can reset the password from the received email.').waitFor();
    await reset.getByLabel('Email Address').fill(account.email);
    await shot('password-reset');
    await reset.getByRole('button', { name: 'OK' }).click();
    await flushbar('An email has been sent to the entered email address.').waitFor();
    await reset.waitFor({ state: 'detached' });

    const mailPage = await context.newPage();
    await mailPage.goto((await latestMail(server, account.email, 'resetPassword')).link);
    await mailPage.locator('input[name="newPassword"]').fill('after-reset-1');
    await mailPage.locator('button[type="submit"]').click();
    // The page the form's answer brings, which appears only once the new password is stored (the form page
    // itself is already loaded, and the response event of the form's navigation was once never seen).
    await mailPage.getByText('Your password has been changed.').waitFor();
    await mailPage.close();

    // The old password is tried first to show that the reset replaced it rather than adding a
    // second valid one.
    await fillLogin(account.email, account.password);
    await snackBar('Login failed.').waitFor();
    await idle();
    await fillLogin(account.email, 'after-reset-1');
    await flushbar('Logged in').waitFor();
    await expect.poll(signedInEmail).toBe(account.email);
  });

  it('signs in with the Enter key of the keyboard; Enter on the eye button only shows the password', async () => {
    const account = await createVerifiedUser(server);
    await openHome(page, baseUrl);
    await menuEntry('login');
    const login = screen('zelvo-login-page');
    await login.getByLabel('Password', { exact: true }).waitFor();
    // the device's password manager knows which field is which
    expect(await login.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).autocomplete))).toEqual(['email', 'current-password']);
    // Both fields are still empty, so the message proves that Enter submitted the form without any
    // button being clicked.
    await login.getByLabel('Email Address').press('Enter');
    await snackBar('There are missing input items.').waitFor();
    await login.getByLabel('Email Address').fill(account.email);
    await login.getByLabel('Password', { exact: true }).fill(account.password);
    const eye = login.getByRole('button', { name: 'Show password' });
    // Both fields are now valid, so if Enter on this button also submitted the form, the sign-in
    // would go through. The null check below guards against that.
    await eye.press('Enter');
    await expect.poll(() => eye.getAttribute('aria-pressed')).toBe('true');
    expect(await signedInEmail()).toBeNull();
    await login.getByLabel('Password', { exact: true }).press('Enter');
    await flushbar('Logged in').waitFor();
    await expect.poll(signedInEmail).toBe(account.email);
    await login.waitFor({ state: 'detached' });
    // the page's own message went with it
    await page.locator('ion-toast.zelvo-snack-bar').waitFor({ state: 'detached' });
  });

  it('speaks the device language, the eye button included', async () => {
    ({ context, page } = await devices.fresh('ja-JP'));
    await openHome(page, baseUrl);
    // The wait is set up before the tap that opens the page; started afterwards, it could miss an
    // answer that had already arrived.
    const offered = page.waitForResponse((r) => r.url().endsWith('/api/auth/oidc/providers'));
    await menuEntry('login');
    const login = screen('zelvo-login-page');
    await login.getByRole('button', { name: 'パスワードを表示' }).waitFor();
    await login.getByLabel('メールアドレス').waitFor();
    // this server offers no identity provider, so no button stands for one
    await offered;
    // count() reads at once, so a zero says nothing until the list of providers has been answered.
    expect(await login.locator('.zelvo-provider-button').count()).toBe(0);
    await shot('login-ja');

    await login.getByTestId('page-back').click();
    await login.waitFor({ state: 'detached' });
    await menuEntry('account_registration');
    const registration = screen('zelvo-registration-page');
    await expect.poll(() => registration.getByRole('button', { name: 'パスワードを表示' }).count()).toBe(2);
    await registration.getByLabel('パスワード（確認）').waitFor();
    await shot('registration-ja');
  });
});

describe('account maintenance', () => {
  // Returns only when the login page is gone and an address is shown, so the caller's next menu
  // tap is not covered by the closing modal.
  async function signInThroughPage(email: string, password: string): Promise<void> {
    await menuEntry('login');
    await fillLogin(email, password);
    await flushbar('Logged in').waitFor();
    await screen('zelvo-login-page').waitFor({ state: 'detached' });
    await expect.poll(signedInEmail).not.toBeNull();
  }

  // The steps build on each other: the address change at the end is confirmed with the password
  // set at the start, not with the one the account was created with.
  it('changes the password, the name and the address, each after its own checks', async () => {
    const account = await createVerifiedUser(server, { displayName: 'Old name' });
    await openHome(page, baseUrl);
    await signInThroughPage(account.email, account.password);

    await menuEntry('change_password');
    const update = screen('zelvo-password-update-page');
    await update.getByLabel('Current Password').fill('not the password');
    await update.getByLabel('New Password', { exact: true }).fill('changed-pw-1');
    await update.getByLabel('Confirm New Password').fill('changed-pw-1');
    await update.getByRole('button', { name: 'Change' }).click();
    await snackBar('The current password is incorrect.').waitFor();
    await idle();
    // Both new password fields keep their values after the refusal, so only the current password
    // is entered again.
    await update.getByLabel('Current Password').fill(account.password);
    await shot('password-update');
    await update.getByRole('button', { name: 'Change' }).click();
    await flushbar('Password has been changed').waitFor();
    await update.waitFor({ state: 'detached' });
    // The pair belongs together: 400 for the old password and 200 for the new one show that the
    // change reached the server, not just the page.
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: account.email, password: account.password } })).status).toBe(400);
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: account.email, password: 'changed-pw-1' } })).status).toBe(200);

    await menuEntry('edit_account_info');
    const profile = screen('zelvo-profile-edit-page');
    const name = profile.getByLabel('Account Name');
    // The field gets the stored name after the page opens. Typing before that could be
    // overwritten, so the old value is awaited first.
    await expect.poll(() => name.inputValue()).toBe('Old name');
    await name.fill('New name');
    await profile.getByRole('button', { name: 'OK' }).click();
    await flushbar('Account information has been edited').waitFor();
    // While no account is shown the optional chaining gives undefined, which differs from the
    // name, and the poll goes on.
    await expect.poll(async () => (await shownAccount(page))?.name).toBe('New name');

    const next = uniqueEmail('e2e-moved');
    await menuEntry('change_mail_address');
    const change = screen('zelvo-email-update-page');
    await change.getByLabel('Email Address').fill(next);
    await change.getByRole('button', { name: 'Change' }).click();
    // the current password comes first
    await snackBar('There are missing input items.').waitFor();
    await change.getByLabel('Current Password').fill('changed-pw-1');
    await shot('email-update');
    await change.getByRole('button', { name: 'Change' }).click();
    const sent = screen('zelvo-email-update-sent');
    await sent.getByText('Click the URL in the email to complete the email address change.').waitFor();
    await sent.getByRole('button', { name: 'Close' }).click();
    await change.waitFor({ state: 'detached' });
    // The mail is looked up under the new address, since that is the one to be confirmed. Once its
    // link is opened, the new address signs in with the unchanged password.
    expect((await server.fetch((await latestMail(server, next, 'verifyAndChangeEmail')).link)).status).toBe(200);
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: next, password: 'changed-pw-1' } })).status).toBe(200);
  });

  // Sets up one thing of each kind before withdrawing: a category, a marker, a photo and a grant
  // in each direction. Each kind then has its own check afterwards or is covered by the look at
  // the re-created account.
  it('withdraws after a fresh sign-in; afterwards the server holds nothing of the account', async () => {
    const account = await createVerifiedUser(server);
    const friend = await createVerifiedUser(server);
    const as = new Client(server, account);
    await as.added('categories', categoryDoc(account.uid, 'kept-places'));
    await as.added('shares', shareDoc(account, 'kept-places', friend.email, 'Read Only'));
    const markerDocId = await as.added('myMarkers', markerDoc(account.uid, 'kept-places'));
    const photo = `photos/${account.uid}/${markerDocId}/p.png`;
    expect((await as.upload(photo, PNG)).status).toBe(204);
    // The link is requested while the account's token still works and is fetched without a token
    // later, so the 404 below speaks for the file itself. Encoding turns the slashes into %2F,
    // which keeps the path a single query value.
    const photoUrl = (await api<{ url: string }>(server, 'GET', `/api/storage/url?path=${encodeURIComponent(photo)}`, { token: account.token })).body.url;
    const byFriend = new Client(server, friend);
    await byFriend.added('categories', categoryDoc(friend.uid, 'friend-places'));
    // A grant owned by the friend but addressed to the account: deleting only documents that carry
    // the account's uid would leave it behind.
    await byFriend.added('shares', shareDoc(friend, 'friend-places', account.email, 'Editable'));
    await openHome(page, baseUrl);
    await signInThroughPage(account.email, account.password);
    await menuEntry('withdrawal');
    const dialog = screen('zelvo-withdrawal');
    await dialog.getByText('Data linked to your account information will be deleted and cannot be recovered.', { exact: false }).waitFor();
    await shot('withdrawal');
    await dialog.getByRole('button', { name: 'Withdraw' }).click();
    await flushbar('Withdrawal complete, account information has been deleted.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(signedInEmail).toBeNull();
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: account.email, password: account.password } })).status).toBe(400);
    expect((await server.fetch(photoUrl)).status).toBe(404);
    // neither the grant the account made nor the one it received is left
    expect(await byFriend.query('shares', { userEmailAddress: friend.email })).toEqual([]);
    expect(await byFriend.query('shares', { userId: friend.uid })).toEqual([]);
    // the address starts again from nothing
    const again = new Client(server, await createVerifiedUser(server, { email: account.email }));
    // Grants are found by address, and the address is in use again, so one left over from the
    // friend would turn up for the new account.
    expect(await again.query('shares', { userEmailAddress: account.email })).toEqual([]);
    expect(await again.query('myMarkers', { userId: again.user!.uid })).toEqual([]);
  });
});
