/*
 * Runs provider sign-in, and the withdrawal of a provider account, from end to end and checks what
 * was copied, what the user was told and who is signed in afterwards. One provider and one server
 * serve nearly all the tests, so each test makes its own logins and addresses. `device` builds a
 * separate client with its own session, local data and event log; a test hands its context and
 * boxes to the function under test and then compares the whole log, so the order of overlay and
 * message counts too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ageSessions, api, closedAddress, createUser, createVerifiedUser, startTestServer, uniqueEmail, valueOf, withDatabase, type TestServer } from '../../../server/testing';
import { deliverAnswer, signInAtProvider, startTestIdentityProvider, type TestIdentityProvider } from '../../../server/testing_identity';
import { memorySessionStore, type ProviderWindow } from '../../cloud/self_hosted_auth';
import { SelfHostedCloud } from '../../cloud/self_hosted_cloud';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MemoryBox } from '../../store/memory_box';
import type { AccountContext } from './account_ui';
import { withdrawAccount } from './withdrawal';
import { signInWithProvider } from './provider_sign_in';

// Google sign-in as the login and registration pages run it: the app's own
// client against the real server and a real provider on loopback, with the
// sign-in window played by the test.

const en = new AppLocalizationsEn();
/**
 * Both are filled in by beforeAll, so code may read them only once a test runs; `device` manages
 * this because its default arguments are evaluated at the call.
 */
let idp: TestIdentityProvider;
let server: TestServer;
// The order matters: the server needs the provider's settings to start, and the provider can be
// told the server's address only once that is running.
beforeAll(async () => {
  idp = await startTestIdentityProvider();
  server = await startTestServer({ identityProviders: idp.settings() });
  idp.serve(server.baseUrl);
});
// The optional calls cover a setup that failed halfway, where one or both were never assigned; the
// teardown would otherwise throw as well and add a second error.
afterAll(async () => {
  await server?.stop();
  await idp?.stop();
});

/** A sign-in window in which the user logs in at the provider as `login`, or gives up (null). */
const windowFor =
  (login: string | null | 'declines'): ProviderWindow =>
  async (url) => {
    if (login === null) return null;
    // Giving up has two forms, a window closed without an answer (null) and a cancellation
    // reported as an error. Both have to end quietly.
    if (login === 'declines') return { error: 'cancelled' };
    // The login at the provider yields an answer, and delivering it to the server yields the
    // handoff: a code to exchange, or an error when the server refuses. A refusal thus reaches the
    // client as a result of the window, not as an exception.
    const delivered = await deliverAnswer(server, await signInAtProvider(server, url, login));
    return delivered.handoff.code !== undefined ? { code: delivered.handoff.code } : { error: delivered.handoff.error ?? 'unknown' };
  };

/**
 * When a test passes its own providerWindow, `login` has no effect, as it is used only to build
 * the default window.
 */
async function device(login: string | null | 'declines', baseUrl = server.baseUrl, providerWindow = windowFor(login)) {
  // A new session store for each call keeps devices apart, even when they use the same login.
  const cloud = new SelfHostedCloud(baseUrl, memorySessionStore(), { providerWindow });
  await cloud.initialize();
  const events: string[] = [];
  const context: AccountContext = {
    cloud,
    l10n: en,
    isShown: () => true,
    ui: {
      showLoading: async () => {
        events.push('loading');
        let closed = false;
        return {
          close: async () => {
            // Only the first close is logged. A failing sign-in closes the overlay before its
            // message and once more in `finally`; without this guard the log would read loading,
            // closed, snack, closed.
            if (!closed) events.push('closed');
            closed = true;
          },
        };
      },
      showSnackBar: (message) => events.push(`snack:${message}`),
    },
  };
  // Each device holds one marker and one category, so a copy into an empty account shows as {
  // markers: 1, categories: 1 }.
  const marker = new MyMarker({ title: 'Pier', text: '', latitude: 34.1, longitude: 135.1, date: null, categoryId: null, url: null, tel: null, photoUrls: [] });
  const category = new Category({ id: 'walks', title: 'Walks', pinColor: 120, isShow: true, order: 0, image: null });
  const boxes = {
    myMarkerBox: new MemoryBox<MyMarker>('myMarkerBox', [[marker.getKey(), marker]]),
    categoryBox: new MemoryBox<Category>('categoryBox', [[category.id, category]]),
  };
  // Counts what the server holds for the signed-in user, not what is in the boxes. Without a
  // signed-in user it throws.
  const counts = async () => {
    const uid = cloud.auth.currentUser()!.uid;
    const count = async (collection: 'myMarkers' | 'categories') => (await cloud.documents.query(collection, [{ field: 'userId', value: uid }])).length;
    return { markers: await count('myMarkers'), categories: await count('categories') };
  };
  return { cloud, context, events, boxes, counts };
}

let logins = 0;
/**
 * The process id and a running number keep login names from colliding between tests. The claims
 * are what the provider will state about the address, `email_verified` deciding whether it vouches
 * for it.
 */
const providerLogin = (claims: { email: string; email_verified: boolean }) => {
  const login = `page-user-${process.pid}-${++logins}`;
  idp.users.set(login, claims);
  return login;
};

/**
 * The failure message is all that tells the two pages apart in signInWithProvider, so these
 * options stand for the pages.
 */
const loginPage = { failureMessage: en.error_failed_login } as const;
const registrationPage = { failureMessage: en.error_failed_registration_account } as const;

describe('provider sign-in from the account pages', () => {
  it('copies the device data into a new account once; signing in or up again on another device copies nothing', async () => {
    const login = providerLogin({ email: uniqueEmail('g-page'), email_verified: true });
    const first = await device(login);
    expect(await first.cloud.auth.identityProviders()).toEqual(['google.com', 'apple.com']);
    expect(await signInWithProvider(first.context, first.boxes, 'google.com', loginPage)).toBe(true);
    expect(first.events).toEqual(['loading', 'closed']);
    expect(first.cloud.auth.currentUser()?.providerData[0].providerId).toBe('google.com');
    expect(await first.counts()).toEqual({ markers: 1, categories: 1 });

    // This device holds the same local data, but the account now exists, so isNewAccount is false
    // and the counts stay at one each.
    const second = await device(login);
    expect(await signInWithProvider(second.context, second.boxes, 'google.com', loginPage)).toBe(true);
    expect(await second.counts()).toEqual({ markers: 1, categories: 1 });

    const signUp = await device(login);
    expect(await signInWithProvider(signUp.context, signUp.boxes, 'google.com', registrationPage)).toBe(true);
    expect(await signUp.counts()).toEqual({ markers: 1, categories: 1 });

    // a first sign-up through the registration page copies, as the login page does
    const newcomer = await device(providerLogin({ email: uniqueEmail('g-new'), email_verified: true }));
    expect(await signInWithProvider(newcomer.context, newcomer.boxes, 'google.com', registrationPage)).toBe(true);
    expect(await newcomer.counts()).toEqual({ markers: 1, categories: 1 });
  });

  it('an account whose address nobody had proven starts over with the device data of the owner who proves it', async () => {
    const squatter = await createUser(server);
    // Puts a category into the unproven account, so that the test can tell whether it survives the
    // owner's sign-in.
    await api(server, 'POST', '/api/documents/categories', {
      token: squatter.token,
      body: { id: 'sq', title: 'squatter cat', pinColor: 0, date: '2024-05-07-953', isShow: true, order: 0, image: null, userId: squatter.uid },
    });
    const owner = await device(providerLogin({ email: squatter.email, email_verified: true }));
    expect(await signInWithProvider(owner.context, owner.boxes, 'google.com', loginPage)).toBe(true);
    // The uid is kept, yet "Walks" is the only category left: the old data is gone, and the device
    // data was copied, which happens only when the server reports the account as new.
    expect(owner.cloud.auth.currentUser()?.uid).toBe(squatter.uid);
    const titles = await owner.cloud.documents.query('categories', [{ field: 'userId', value: squatter.uid }]);
    expect(titles.map((doc) => doc.data.title)).toEqual(['Walks']);
  });

  it('a closed window ends quietly; a refusal names no service text', async () => {
    for (const how of [null, 'declines'] as const) {
      const gaveUp = await device(how);
      expect(await signInWithProvider(gaveUp.context, gaveUp.boxes, 'google.com', loginPage)).toBe(false);
      expect(gaveUp.events).toEqual(['loading', 'closed']);
      expect(gaveUp.cloud.auth.currentUser()).toBeNull();
    }

    // The address belongs to a verified account and the provider does not vouch for it. The
    // sign-in is refused, and the message about a used address replaces the registration page's
    // general one.
    const holder = await createVerifiedUser(server);
    const unverified = await device(providerLogin({ email: holder.email, email_verified: false }));
    expect(await signInWithProvider(unverified.context, unverified.boxes, 'google.com', registrationPage)).toBe(false);
    expect(unverified.events).toEqual(['loading', 'closed', `snack:${en.error_mail_address_used}`]);
    expect(unverified.cloud.auth.currentUser()).toBeNull();
  });

  it('a provider out of reach fails as a sign-in; our server out of reach says so', async () => {
    // Used twice: first as the provider's issuer, then as the address of our own server.
    const closedPort = await closedAddress();

    const stranded = await startTestServer({ identityProviders: idp.settings().map((settings) => ({ ...settings, issuer: closedPort })) });
    try {
      // The window shows the start's answer page, which hands over its outcome at once.
      const startPage: ProviderWindow = async (url) => {
        const { handoff } = await deliverAnswer(stranded, { kind: 'redirect', url });
        return handoff.code !== undefined ? { code: handoff.code } : { error: handoff.error ?? 'unknown' };
      };
      for (const [options, message] of [
        [loginPage, en.error_failed_login],
        [registrationPage, en.error_failed_registration_account],
      ] as const) {
        // The null login plays no part here, since startPage replaces the window. A new device for
        // each page starts with an empty log.
        const unreachableProvider = await device(null, stranded.baseUrl, startPage);
        expect(await signInWithProvider(unreachableProvider.context, unreachableProvider.boxes, 'google.com', options)).toBe(false);
        expect(unreachableProvider.events).toEqual(['loading', 'closed', `snack:${message}`]);
      }
    } finally {
      await stranded.stop();
    }

    // The server went away between the provider's answer and the app's exchange of its code.
    const offline = await device(null, closedPort, async () => ({ code: 'handed-over' }));
    expect(await signInWithProvider(offline.context, offline.boxes, 'google.com', loginPage)).toBe(false);
    expect(offline.events).toEqual(['loading', 'closed', `snack:${en.error_server_unreachable}`]);
  });

  it('an old sign-in of a provider account withdraws after signing in at the provider again, as the same user only', async () => {
    const owner = providerLogin({ email: uniqueEmail('g-leave'), email_verified: true });
    // The window reads this variable each time it opens, so one phone, keeping its session, can
    // meet a different person at the provider on every attempt.
    let at: string | null = owner;
    const phone = await device(null, server.baseUrl, (url) => windowFor(at)(url));
    expect(await signInWithProvider(phone.context, phone.boxes, 'google.com', loginPage)).toBe(true);
    const uid = phone.cloud.auth.currentUser()!.uid;
    // Makes the sign-in too old for a deletion, so that the server asks for a new proof.
    await ageSessions(server, uid);

    phone.events.length = 0;
    // Without a proof the refusal becomes a question, not a message: the account's provider is
    // google.com, so the answer is 'sign-in-needed' and the log has no snack.
    expect(await withdrawAccount(phone.context)).toBe('sign-in-needed');
    expect(phone.events).toEqual(['loading', 'closed']);
    // The owner has to come last, because that attempt deletes the account which the two failures
    // before it must leave intact.
    const attempts = [
      [null, 'failed', ['loading', 'closed']],
      [providerLogin({ email: uniqueEmail('g-other'), email_verified: true }), 'failed', ['loading', 'closed', `snack:${en.error_other_account}`]],
      [owner, 'withdrawn', ['loading', 'closed']],
    ] as const;
    for (const [login, outcome, events] of attempts) {
      at = login;
      phone.events.length = 0;
      expect(await withdrawAccount(phone.context, { providerId: 'google.com' })).toBe(outcome);
      expect(phone.events).toEqual(events);
      // Signing in as somebody else must not switch the session to that other account.
      if (outcome === 'failed') expect(phone.cloud.auth.currentUser()?.uid).toBe(uid);
    }
    expect(phone.cloud.auth.currentUser()).toBeNull();
    expect(Number(await withDatabase(server, (db) => valueOf(db, 'SELECT count(*) FROM users WHERE uid = ?', [uid])))).toBe(0);
  });

  it('offers no provider without a sign-in window', async () => {
    // The same server offers two providers to a client with a window, so the empty list comes from
    // the missing providerWindow.
    const cloud = new SelfHostedCloud(server.baseUrl, memorySessionStore());
    expect(await cloud.auth.identityProviders()).toEqual([]);
  });
});
