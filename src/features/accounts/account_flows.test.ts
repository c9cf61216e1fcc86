/*
 * Runs the sign-in, registration, password, renaming, address and withdrawal flows through an
 * AccountContext whose UI only writes to a list of events. A test builds a run with newRun, hands
 * its context to a flow, then compares the result, the events and often what the server stored or
 * mailed. Input refused before the overlay opens leaves a lone snack entry; a later refusal reads
 * loading, closed, snack. Runs have separate clients and session stores but share one test server,
 * so tests take new accounts or unique addresses. The last group points the client at an address
 * where nothing listens.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ageSessions, api, createUser, createVerifiedUser, latestMail, uniqueEmail, useTestServer } from '../../../server/testing';
import { SelfHostedCloud } from '../../cloud/self_hosted_cloud';
import { memorySessionStore } from '../../cloud/self_hosted_auth';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsJa } from '../../l10n/app_localizations_ja';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { MemoryBox } from '../../store/memory_box';
import type { AccountContext } from './account_ui';
import { withdrawAccount } from './withdrawal';
import { requestEmailUpdate, sendPasswordReset, updateDisplayName, updatePassword } from './account_maintenance';
import { signInWithEmail } from './login_controller';
import { registerWithEmail } from './registration_controller';

// The account pages' steps against the real server, with the overlay and
// snack bars recorded in order: every failure must close the overlay first.

const en = new AppLocalizationsEn();
// The app's own clients need a socket.
const server = useTestServer();

/**
 * One page visit as a test sees it: the context given to the flow, and the state behind it.
 * Setting events.length to 0 starts a new record while the same session goes on.
 */
interface Run {
  context: AccountContext;
  cloud: SelfHostedCloud;
  /** "loading", "closed" and "snack:<text>" (with " [<action>]" when it offers one), in the order they happened. */
  events: string[];
  /** What the last snack bar offered, to press it as the user would. */
  offered: (() => void) | null;
  /**
   * Set to false to play the page having gone; isShown reads it anew at each call.
   */
  shown: boolean;
}

/**
 * The default cloud is built anew for each call, so two runs never share a sign-in by accident.
 * Pass a cloud to start from a remembered session instead.
 */
async function newRun(l10n: AppLocalizations = en, cloud = new SelfHostedCloud(server.baseUrl, memorySessionStore())): Promise<Run> {
  await cloud.initialize();
  // The context's functions refer to run, so run has to exist first. The cast only fills the field
  // until the next statement sets it, before any flow can see it.
  const run: Run = { cloud, events: [], offered: null, shown: true, context: undefined as unknown as AccountContext };
  run.context = {
    cloud,
    l10n,
    isShown: () => run.shown,
    ui: {
      showLoading: async () => {
        run.events.push('loading');
        // Kept per overlay, so closing the same one twice records a single "closed", while an
        // overlay left open shows as a missing entry.
        let closed = false;
        return {
          close: async () => {
            if (!closed) run.events.push('closed');
            closed = true;
          },
        };
      },
      showSnackBar: (message, action) => {
        run.events.push(`snack:${message}${action ? ` [${action.label}]` : ''}`);
        // A message without an action clears the earlier offer, so a test cannot press a button
        // that is no longer shown.
        run.offered = action ? action.onPressed : null;
      },
    },
  };
  return run;
}

/**
 * The events of a flow refused after its overlay opened. The overlay has to be closed before the
 * message comes, so the order matters as much as the texts.
 */
const failedAfterRequest = (message: string) => ['loading', 'closed', `snack:${message}`];

/**
 * New boxes with one marker and one category, joined by the id "cafe". The marker is stored under
 * its position key and has no id given, so each call makes a Bakery with a different id.
 */
function localBoxes() {
  const marker = new MyMarker({ title: 'Bakery', text: '', latitude: 35.1, longitude: 139.1, date: null, categoryId: 'cafe', url: null, tel: null, photoUrls: [] });
  const category = new Category({ id: 'cafe', title: 'Cafe', pinColor: 30, isShow: true, order: 0, image: null });
  return {
    myMarkerBox: new MemoryBox<MyMarker>('myMarkerBox', [[marker.getKey(), marker]]),
    categoryBox: new MemoryBox<Category>('categoryBox', [[category.id, category]]),
  };
}

async function cloudTitles(run: Run): Promise<{ markers: string[]; categories: string[] }> {
  // Needs a signed-in run: the uid comes from its current user, and both queries go through that
  // run's own client.
  const uid = run.cloud.auth.currentUser()!.uid;
  const titles = async (collection: 'myMarkers' | 'categories') =>
    (await run.cloud.documents.query(collection, [{ field: 'userId', value: uid }])).map((d) => String(d.data.title));
  return { markers: await titles('myMarkers'), categories: await titles('categories') };
}

describe('e-mail sign-in', () => {
  it.each([
    ['', 'pw'],
    ['a@example.test', ''],
  ])('refuses missing input (%j, %j) without a request', async (email, password) => {
    const run = await newRun();
    expect(await signInWithEmail(run.context, localBoxes(), email, password)).toBe(false);
    // No "loading" entry: the input is checked before the overlay is opened.
    expect(run.events).toEqual([`snack:${en.error_no_input}`]);
  });

  it('signs in a verified user; a wrong password and an unknown address fail alike', async () => {
    const account = await createVerifiedUser(server);
    // Both cases expect the same message, so the page does not tell whether an address has an
    // account.
    for (const [email, password] of [
      [account.email, 'wrong password'],
      [uniqueEmail('nobody'), account.password],
    ]) {
      const run = await newRun();
      expect(await signInWithEmail(run.context, localBoxes(), email, password)).toBe(false);
      expect(run.events).toEqual(failedAfterRequest(en.error_failed_login));
      expect(run.cloud.auth.currentUser()).toBeNull();
    }
    const run = await newRun();
    expect(await signInWithEmail(run.context, localBoxes(), account.email, account.password)).toBe(true);
    expect(run.events).toEqual(['loading', 'closed']);
    expect(run.cloud.auth.currentUser()?.uid).toBe(account.uid);
  });

  it('signs an unverified user out again at once, offering the verification mail again', async () => {
    const account = await createUser(server);
    const run = await newRun(new AppLocalizationsJa());
    const ja = new AppLocalizationsJa();
    expect(await signInWithEmail(run.context, localBoxes(), account.email, account.password)).toBe(false);
    expect(run.events).toEqual(failedAfterRequest(`${ja.error_email_verification_not_completed} [${ja.resend_email}]`));
    expect(run.cloud.auth.currentUser()).toBeNull();
    // The refused sign-in has sent nothing to this address; the mail comes only from pressing the
    // offered action.
    expect((await server.outbox()).some((mail) => mail.to === account.email)).toBe(false);

    run.events.length = 0;
    // The action returns nothing to await, so the next step polls the events until the snack bar
    // that ends the resend has been recorded.
    run.offered!();
    await expect.poll(() => run.events).toEqual(['loading', 'closed', `snack:${ja.send_email}`]);
    const mail = await latestMail(server, account.email, 'verifyEmail');
    expect(mail.language).toBe('ja');
    // Sending the mail again must leave nobody signed in, just as the refused sign-in did.
    expect(run.cloud.auth.currentUser()).toBeNull();
    // the link it carries lets the sign-in through
    expect((await server.fetch(mail.link)).status).toBe(200);
    // Same run, same address and password as the first refusal: only the opened link has changed
    // the outcome.
    expect(await signInWithEmail(run.context, localBoxes(), account.email, account.password)).toBe(true);
  });

  it('copies the device data into an account whose address was just claimed, once', async () => {
    // Somebody registers the address without verifying it and stores a category. The owner then
    // sets a new password through the mailed link, which shows that the mailbox is theirs. After
    // that sign-in the category "squatter cat" must be gone and only the device's own records
    // present.
    const squatter = await createUser(server, { password: 'squatter-pw' });
    await api(server, 'POST', '/api/documents/categories', {
      token: squatter.token,
      body: { id: 'sq', title: 'squatter cat', pinColor: 0, date: '2024-05-07-953', isShow: true, order: 0, image: null, userId: squatter.uid },
    });
    await api(server, 'POST', '/api/auth/password-reset', { body: { email: squatter.email } });
    // The test takes the token out of the mailed link and posts the form itself, as the page
    // behind the link would.
    const token = new URL((await latestMail(server, squatter.email, 'resetPassword')).link).searchParams.get('token')!;
    await server.fetch('/auth/action', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', token, newPassword: 'owners-pw-1' }).toString(),
    });
    // The second pass plays another device signing in to the same account. Its Bakery has a new id
    // and is thus a different record, yet the lists must still hold one marker and one category.
    for (let device = 0; device < 2; device++) {
      const run = await newRun();
      expect(await signInWithEmail(run.context, localBoxes(), squatter.email, 'owners-pw-1')).toBe(true);
      expect(await cloudTitles(run)).toEqual({ markers: ['Bakery'], categories: ['Cafe'] });
    }
  });
});

describe('e-mail registration', () => {
  // A valid form with a new address at each call, so registrations do not collide. The spread
  // comes last, so the fields a test names replace the defaults.
  const form = (over: Partial<{ accountName: string; email: string; password: string; passwordConfirm: string }> = {}) => ({
    accountName: 'Ana',
    email: uniqueEmail('reg'),
    password: 'secret-1',
    passwordConfirm: 'secret-1',
    ...over,
  });

  it('checks the name before the passwords, and the passwords before any request', async () => {
    for (const [over, message] of [
      [{ accountName: '', passwordConfirm: 'other' }, en.error_no_account_name],
      [{ accountName: ' \u3000 ' }, en.error_no_account_name],
      [{ passwordConfirm: 'other' }, en.error_not_match_confirm],
    ] as const) {
      const run = await newRun();
      expect(await registerWithEmail(run.context, localBoxes(), form(over))).toBe(false);
      expect(run.events).toEqual([`snack:${message}`]);
    }
  });

  it('creates the named account, copies markers then categories, and mails the verification in the page language', async () => {
    const run = await newRun(new AppLocalizationsJa());
    const boxes = localBoxes();
    const filled = form();
    expect(await registerWithEmail(run.context, boxes, filled)).toBe(true);
    expect(run.events).toEqual(['loading', 'closed']);
    const user = run.cloud.auth.currentUser()!;
    // The new user stays signed in although the address is not verified yet. Signing in by e-mail
    // later is stricter and signs such a user out again.
    expect(user).toMatchObject({ email: filled.email, displayName: 'Ana', emailVerified: false });
    expect(await cloudTitles(run)).toEqual({ markers: ['Bakery'], categories: ['Cafe'] });
    expect((await latestMail(server, filled.email, 'verifyEmail')).language).toBe('ja');
    // the device keeps its own copy
    expect(boxes.myMarkerBox.toMap().size).toBe(1);
  });

  it('maps the refusals of the service and copies nothing then', async () => {
    const taken = await createUser(server);
    // These inputs pass the page's own checks, so the overlay opens first and the message follows
    // from the failed request.
    for (const [over, message] of [
      [{ email: taken.email }, en.error_mail_address_used],
      [{ email: 'not-an-address' }, en.error_mail_address_invalid],
      [{ password: '123', passwordConfirm: '123' }, en.error_more_complicated],
    ] as const) {
      const run = await newRun();
      expect(await registerWithEmail(run.context, localBoxes(), form(over))).toBe(false);
      expect(run.events).toEqual(failedAfterRequest(message));
      expect(run.cloud.auth.currentUser()).toBeNull();
    }
    // Asks with the existing account's own token: the refused registration on its address must not
    // have put the device's categories into it.
    const owned = await api<{ documents: unknown[] }>(server, 'POST', '/api/documents/categories/query', {
      token: taken.token,
      body: { where: [{ field: 'userId', value: taken.uid }] },
    });
    expect(owned.body.documents).toEqual([]);
  });

  it('stops copying once the page has gone', async () => {
    const run = await newRun();
    const boxes = localBoxes();
    const filled = form();
    // bind keeps the auth object as this, since the original method is called on its own from the
    // replacement below.
    const update = run.cloud.auth.updateDisplayName.bind(run.cloud.auth);
    // The page goes away just after the name is saved, between creating the account and copying
    // the data. The flow must notice this through isShown, return false and show no message.
    run.cloud.auth.updateDisplayName = async (name) => {
      await update(name);
      run.shown = false;
    };
    expect(await registerWithEmail(run.context, boxes, filled)).toBe(false);
    expect(run.events).toEqual(['loading', 'closed']);
    // The account does exist and is signed in, which cloudTitles relies on; only the copying was
    // left out.
    expect(await cloudTitles(run)).toEqual({ markers: [], categories: [] });
  });
});

describe('account maintenance', () => {
  // Signs in through the auth object directly and not through the page's flow, so the run's events
  // are still empty when a test begins.
  async function signedIn() {
    const account = await createVerifiedUser(server);
    const run = await newRun();
    await run.cloud.auth.signInWithEmailAndPassword(account.email, account.password);
    return { account, run, user: run.cloud.auth.currentUser()! };
  }

  it('mails a reset link in the page language, also for an unknown address, without telling them apart', async () => {
    const { account } = await signedIn();
    // The known and the unknown address must give the same result and the same events. That a mail
    // really went out is checked afterwards, for the known one only.
    for (const email of [account.email, uniqueEmail('unknown')]) {
      const run = await newRun(new AppLocalizationsJa());
      expect(await sendPasswordReset(run.context, email)).toBe(true);
      expect(run.events).toEqual(['loading', 'closed']);
    }
    expect((await latestMail(server, account.email, 'resetPassword')).language).toBe('ja');
  });

  it('says what is wrong with the reset address before or instead of mailing', async () => {
    // An empty address is refused on the page, without an overlay. A malformed one is refused only
    // after the overlay has opened.
    for (const [email, events] of [
      ['', [`snack:${en.error_no_mail_address}`]],
      ['not an address', failedAfterRequest(en.error_mail_address_invalid)],
    ] as const) {
      const run = await newRun();
      expect(await sendPasswordReset(run.context, email)).toBe(false);
      expect(run.events).toEqual(events);
    }
  });

  it('changes the password only with the right current one and a strong new one', async () => {
    const { account, run, user } = await signedIn();
    // Refused on the page: a missing current password, then two new ones that differ. The wrong
    // current password in the second case is not reported, because the comparison comes before any
    // request.
    for (const [form, message] of [
      [{ current: '', next: 'a', confirm: 'a' }, en.error_no_input],
      [{ current: 'x', next: 'new-pw-1', confirm: 'new-pw-2' }, en.error_not_match_confirm],
    ] as const) {
      run.events.length = 0;
      expect(await updatePassword(run.context, user, form)).toBe(false);
      expect(run.events).toEqual([`snack:${message}`]);
    }
    // Refused after the overlay opened. The second case gives the right current password, so the
    // weak new one is what fails. Neither try may change anything, as the successful update below
    // still uses the old password.
    for (const [form, message] of [
      [{ current: 'wrong', next: 'new-pw-1', confirm: 'new-pw-1' }, en.error_invalid_now_password],
      [{ current: account.password, next: '123', confirm: '123' }, en.error_more_complicated],
    ] as const) {
      run.events.length = 0;
      expect(await updatePassword(run.context, user, form)).toBe(false);
      expect(run.events).toEqual(failedAfterRequest(message));
    }
    run.events.length = 0;
    expect(await updatePassword(run.context, user, { current: account.password, next: 'new-pw-1', confirm: 'new-pw-1' })).toBe(true);
    expect(run.events).toEqual(['loading', 'closed']);
    // A separate client proves the change on the server: the old password no longer signs in and
    // the new one does.
    const check = await newRun();
    expect(await signInWithEmail(check.context, localBoxes(), account.email, account.password)).toBe(false);
    expect(await signInWithEmail(check.context, localBoxes(), account.email, 'new-pw-1')).toBe(true);
  });

  it('renames the account; an empty name or one of only blanks is refused', async () => {
    const { run } = await signedIn();
    // The last entry is the ideographic space, which a check for plain spaces alone would let
    // through.
    for (const blank of ['', '   ', '\u3000']) {
      run.events.length = 0;
      expect(await updateDisplayName(run.context, blank)).toBe(false);
      expect(run.events).toEqual([`snack:${en.error_no_input}`]);
    }
    run.events.length = 0;
    expect(await updateDisplayName(run.context, 'Bea')).toBe(true);
    // Reads the account again, so the name is confirmed beyond the flow's own result.
    expect((await run.cloud.auth.reload())?.displayName).toBe('Bea');
  });

  it('asks the current password before mailing the new address, and the link changes it', async () => {
    const { account, run, user } = await signedIn();
    const other = await createUser(server);
    const next = uniqueEmail('moved');
    // The first three are refused on the page: no address, the address already in use by this
    // account, no password. The other two get as far as the overlay, a wrong password and a
    // malformed address.
    for (const [form, events] of [
      [{ email: '', password: account.password }, [`snack:${en.error_no_mail_address}`]],
      [{ email: account.email, password: account.password }, [`snack:${en.error_not_change_mail_address}`]],
      [{ email: next, password: '' }, [`snack:${en.error_no_input}`]],
      [{ email: next, password: 'wrong' }, failedAfterRequest(en.error_invalid_now_password)],
      [{ email: 'bad address', password: account.password }, failedAfterRequest(en.error_mail_address_invalid)],
    ] as const) {
      run.events.length = 0;
      expect(await requestEmailUpdate(run.context, user, form)).toBe(false);
      expect(run.events).toEqual(events);
    }
    // The try with the wrong password named a valid new address, and still no mail may have gone
    // there.
    expect((await server.outbox()).some((mail) => mail.to === next)).toBe(false);

    // an old sign-in alone would be refused by the server; the page proves the password first
    await ageSessions(server, account.uid);
    run.events.length = 0;
    expect(await requestEmailUpdate(run.context, user, { email: next, password: account.password })).toBe(true);
    expect(run.events).toEqual(['loading', 'closed']);
    expect((await server.fetch((await latestMail(server, next, 'verifyAndChangeEmail')).link)).status).toBe(200);
    // The link was opened outside this client, so the account has to be reloaded before it shows
    // the new address.
    expect((await run.cloud.auth.reload())?.email).toBe(next);

    // a taken address is answered as a free one; only its owner hears of it
    run.events.length = 0;
    // The flow compares the wanted address with the one of the user it is given, so it gets the
    // reloaded user, whose address is now next.
    expect(await requestEmailUpdate(run.context, (await run.cloud.auth.reload())!, { email: other.email, password: account.password })).toBe(true);
    expect(run.events).toEqual(['loading', 'closed']);
    const toOther = (await server.outbox()).filter((mail) => mail.to === other.email);
    // Exactly one mail, carrying no link: the owner of the taken address is told, but there is
    // nothing in the mail that could move the address.
    expect(toOther.map((mail) => mail.links)).toEqual([[]]);
  });

  it('withdraws a fresh sign-in; an old one is asked for the password in place, and stays signed in meanwhile', async () => {
    const { account, run } = await signedIn();
    // Makes the sign-in old on the server, which is what turns a plain withdrawal into the answer
    // "password-needed". No snack bar comes with it.
    await ageSessions(server, account.uid);
    expect(await withdrawAccount(run.context)).toBe('password-needed');
    expect(run.events).toEqual(['loading', 'closed']);
    expect(run.cloud.auth.currentUser()?.uid).toBe(account.uid);
    for (const [password, events] of [
      ['', [`snack:${en.error_no_input}`]],
      ['not-the-password', failedAfterRequest(en.error_invalid_now_password)],
    ] as const) {
      run.events.length = 0;
      expect(await withdrawAccount(run.context, { password })).toBe('failed');
      expect(run.events).toEqual(events);
    }
    // Asks the server itself with the run's token: the session has outlived the refused tries
    // there as well as in the client.
    expect((await api(server, 'GET', '/api/auth/me', { token: run.cloud.auth.getToken() })).status).toBe(200);
    run.events.length = 0;
    expect(await withdrawAccount(run.context, { password: account.password })).toBe('withdrawn');
    expect(run.events).toEqual(['loading', 'closed']);
    expect(run.cloud.auth.currentUser()).toBeNull();
    // The right password fails from a new client, so the account itself is gone and not just this
    // session.
    expect(await signInWithEmail((await newRun()).context, localBoxes(), account.email, account.password)).toBe(false);
  });
});

/** An address on this machine where nothing listens any more. */
async function deadAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. Once the listener is closed, connections to that port
  // are refused at once, so the tests need not wait for a timeout.
  const listener = createServer();
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const { port } = listener.address() as { port: number };
  await new Promise((resolve) => listener.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('with the server out of reach', () => {
  // The user as the session store remembers it. The constant below adds the password provider, for
  // the flows that take a signed-in user.
  const USER = { uid: 'u1', email: 'me@example.test', displayName: 'Me', emailVerified: true };
  const user = { ...USER, providerData: [{ providerId: 'password', email: USER.email }] };

  // Each row's input passes the page's own checks, such as matching passwords or an address that
  // differs from the current one; otherwise the flow would stop before its request. Withdrawal
  // answers with a word, so its row turns that into true or false like the others.
  it.each([
    ['sign-in', (c: AccountContext) => signInWithEmail(c, localBoxes(), USER.email, 'client-pw-1')],
    ['registration', (c: AccountContext) => registerWithEmail(c, localBoxes(), { accountName: 'Me', email: 'new@example.test', password: 'client-pw-1', passwordConfirm: 'client-pw-1' })],
    ['password reset', (c: AccountContext) => sendPasswordReset(c, USER.email)],
    ['password change', (c: AccountContext) => updatePassword(c, user, { current: 'client-pw-1', next: 'client-pw-2', confirm: 'client-pw-2' })],
    ['renaming', (c: AccountContext) => updateDisplayName(c, 'New name')],
    ['address change', (c: AccountContext) => requestEmailUpdate(c, user, { email: 'other@example.test', password: 'client-pw-1' })],
    ['withdrawal', async (c: AccountContext) => (await withdrawAccount(c)) === 'withdrawn'],
  ])('%s says the server cannot be reached, and the remembered session stays', async (_, flow) => {
    // Signed in from an earlier run, the server gone since.
    const cloud = new SelfHostedCloud(await deadAddress(), memorySessionStore(JSON.stringify({ token: 'kept-token', user: USER })));
    // Takes up the remembered session although no server answers, so there is a signed-in user to
    // lose.
    await cloud.initialize();
    const run = await newRun(en, cloud);
    expect(await flow(run.context)).toBe(false);
    expect(run.events).toEqual(failedAfterRequest(en.error_server_unreachable));
    // A failed connection must not count as a refused session, so the user is still there after
    // the flow.
    expect(cloud.auth.currentUser()?.uid).toBe(USER.uid);
  });
});
