/*
 * Drives the provider sign-in routes over HTTP, from the start request to the one-time code and
 * the session traded for it. One app and one provider are started before the tests and shared by
 * them; tests that need other settings or an untouched rate count start an app of their own and
 * stop it in a `finally`. The helpers follow the order the routes demand: the challenge opens a
 * flow, the provider's answer goes to the callback, and the resulting code is redeemed with the
 * matching verifier. Tests that alter an answer stop between those steps, change its fields and
 * deliver it by hand.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ageSessions, api, closedAddress, createUser, createVerifiedUser, startTestApp, uniqueEmail, type TestServer } from '../../testing';
import { appSecret, deliverAnswer, signInAtProvider, startTestIdentityProvider, type ProviderAnswer, type TestIdentityProvider } from '../../testing_identity';

// Sign-in through a real OpenID provider on loopback, with the app's side played by the test.

let idp: TestIdentityProvider;
let server: TestServer;
beforeAll(async () => {
  // The order matters: the app needs the provider's settings to start, and the provider needs the
  // app's base URL, known only once the app runs, before it serves.
  idp = await startTestIdentityProvider();
  server = await startTestApp({ identityProviders: idp.settings() });
  idp.serve(server.baseUrl);
});
afterAll(async () => {
  // The optional calls cover a set-up that failed halfway: if the app did not start, `server` is
  // still undefined and the provider must be stopped all the same.
  await server?.stop();
  await idp?.stop();
});

/**
 * A finished flow hands over one or the other: `code` after success, `error` after a refusal.
 */
type Handoff = { code?: string; error?: string };
type SessionAnswer = { token: string; user: { uid: string; email: string; emailVerified: boolean; providerId: string; displayName: string | null } };

let logins = 0;
/** A provider user with these claims, under a fresh login name. */
function providerUser(claims: { email?: string; email_verified?: boolean | string; name?: string }): string {
  // The counter keeps logins apart within a run, so one test's claims do not overwrite another's:
  // the first call gives `idp-user-<pid>-1`, the second ends in `-2`.
  const login = `idp-user-${process.pid}-${++logins}`;
  idp.users.set(login, claims);
  return login;
}

async function deliver(answer: ProviderAnswer) {
  const delivered = await deliverAnswer(server, answer);
  // Checked for refusals as well as successes, since both reach the window through the same kind
  // of page. The origin must be the app's own.
  expect(delivered).toMatchObject({ origin: new URL(server.baseUrl).origin, handoff: { source: 'zelvo-sign-in' } });
  return delivered;
}

/** A whole sign-in: start, provider, answer, exchange. */
async function signIn(provider: 'google' | 'apple', login: string): Promise<{ handoff: Handoff; session: SessionAnswer | null }> {
  // Challenge and verifier belong together: the server stores the challenge at the start and
  // compares it with the hash of the verifier at the exchange, so one pair has to last the whole
  // flow.
  const secret = appSecret();
  const answer = await signInAtProvider(server, `/api/auth/oidc/${provider}/start?challenge=${secret.challenge}`, login);
  const { handoff } = await deliver(answer);
  // A refused flow has nothing to exchange. Returning the handoff lets the caller check which
  // error it carried.
  if (!handoff.code) return { handoff, session: null };
  const exchanged = await api<SessionAnswer>(server, 'POST', '/api/auth/oidc/exchange', { body: { code: handoff.code, verifier: secret.verifier } });
  expect(exchanged.status).toBe(200);
  return { handoff, session: exchanged.body };
}

/**
 * Leaves the status unchecked, because callers expect 200 where the password survives a link and
 * 400 where it does not.
 */
const passwordSignIn = (email: string, password: string) => api(server, 'POST', '/api/auth/signin', { body: { email, password } });

describe('provider sign-in', () => {
  it('lists the configured providers; a server without them offers none', async () => {
    expect((await api(server, 'GET', '/api/auth/oidc/providers')).body).toEqual({ providers: ['google.com', 'apple.com'] });
    const bare = await startTestApp();
    try {
      expect((await api(bare, 'GET', '/api/auth/oidc/providers')).body).toEqual({ providers: [] });
      // `redirect: 'manual'` shows the route's own status; a followed redirect would hide a 302
      // behind the provider's answer.
      expect((await bare.fetch(`/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, { redirect: 'manual' })).status).toBe(404);
    } finally {
      await bare.stop();
    }
  });

  it('makes an account on the first Google sign-in and finds it again on the next', async () => {
    const email = uniqueEmail('google');
    const login = providerUser({ email, email_verified: true, name: 'Gia' });
    const first = await signIn('google', login);
    expect(first.session?.user).toMatchObject({ email, emailVerified: true, providerId: 'google.com', displayName: 'Gia' });
    // The second run is matched by provider and subject before the e-mail address is looked at, so
    // no second account is made.
    const again = await signIn('google', login);
    expect(again.session?.user.uid).toBe(first.session?.user.uid);
    // the session works like any other
    expect((await api(server, 'GET', '/api/auth/me', { token: again.session!.token })).status).toBe(200);
  });

  it('a withdrawn provider account signs in again as a new, empty account', async () => {
    const login = providerUser({ email: uniqueEmail('again'), email_verified: true });
    const first = (await signIn('google', login)).session!;
    // Withdrawal needs a recent sign-in, which this session still is; an aged one is refused, as a
    // later test shows.
    expect((await api(server, 'DELETE', '/api/auth/me', { token: first.token })).status).toBe(204);
    const again = (await signIn('google', login)).session!;
    // A new uid shows that the link from the provider's subject went with the account. Had it
    // stayed, the lookup by subject would have led back to the old uid.
    expect(again.user.uid).not.toBe(first.user.uid);
  });

  it('takes Apple answers by form post, with the name sent beside them', async () => {
    const email = uniqueEmail('apple');
    // The flag is the text 'true' here, not a boolean; the account matching accepts both forms.
    const login = providerUser({ email, email_verified: 'true' });
    const secret = appSecret();
    const answer = await signInAtProvider(server, `/api/auth/oidc/apple/start?challenge=${secret.challenge}`, login);
    expect(answer.kind).toBe('form_post');
    // Never taken after the expectation above; it narrows the union so that `fields` can be used.
    if (answer.kind !== 'form_post') return;
    // The claims hold no `name`, so the display name falls back to this field: 'Ada' and 'Byrd'
    // are joined with a blank.
    answer.fields.user = JSON.stringify({ name: { firstName: 'Ada', lastName: 'Byrd' } });
    const { handoff, csp } = await deliver(answer);
    expect(csp).toContain("default-src 'none'");
    const session = await api<SessionAnswer>(server, 'POST', '/api/auth/oidc/exchange', { body: { code: handoff.code, verifier: secret.verifier } });
    expect(session.body.user).toMatchObject({ email, emailVerified: true, providerId: 'apple.com', displayName: 'Ada Byrd' });
    // An ID token posted beside the code (Apple's form post may carry one) is not taken for another flow.
    const withToken = await signInAtProvider(server, `/api/auth/oidc/apple/start?challenge=${appSecret().challenge}`, login);
    if (withToken.kind !== 'form_post') throw new Error('expected a form post');
    withToken.fields.id_token = 'eyJhbGciOiJub25lIn0.e30.';
    expect((await deliver(withToken)).handoff.code).toBeDefined();
    // Google answers by redirect only
    expect((await server.fetch('/api/auth/oidc/google/callback', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'state=x&code=y' })).status).toBe(405);
  });

  it('refuses a wrong state, a replayed state and a replayed code', async () => {
    const login = providerUser({ email: uniqueEmail('replay'), email_verified: true });
    // Left undelivered for now: its state has to be live when it is sent to the wrong callback
    // further down.
    const answer = await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, login);
    if (answer.kind !== 'redirect') throw new Error('expected a redirect');
    const tampered = new URL(answer.url);
    tampered.searchParams.set('state', 'not-the-state');
    // The altered state finds no flow, so the real one is not used up by this attempt.
    expect(await deliver({ kind: 'redirect', url: tampered.href })).toMatchObject({ status: 400, handoff: { error: 'invalid-state' } });

    // a provider's refusal under a live state is the user declining
    const declined = await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, login);
    if (declined.kind !== 'redirect') throw new Error('expected a redirect');
    const refusal = new URL(declined.url);
    // Only the outcome is swapped, the state stays as issued. The callback looks the state up
    // first and reads `error` after that, hence 'cancelled' with status 200.
    refusal.searchParams.delete('code');
    refusal.searchParams.set('error', 'access_denied');
    expect(await deliver({ kind: 'redirect', url: refusal.href })).toMatchObject({ status: 200, handoff: { error: 'cancelled' } });

    // a refusal is only believed under a live state of ours
    const forged = new URL(refusal);
    forged.searchParams.set('state', 'never-issued');
    expect(await deliver({ kind: 'redirect', url: forged.href })).toMatchObject({ status: 400, handoff: { error: 'invalid-state' } });

    // a state started for Google is refused at Apple's callback, and used up there
    const crossed = new URL(answer.url);
    // The callback consumes the state before it compares providers, so this refusal also ends the
    // Google flow. The last delivery of `answer` below proves it.
    crossed.pathname = crossed.pathname.replace('/google/', '/apple/');
    expect(await deliver({ kind: 'redirect', url: crossed.href })).toMatchObject({ status: 400, handoff: { error: 'invalid-state' } });
    const other = await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, login);
    if (other.kind !== 'redirect') throw new Error('expected a redirect');
    // Delivering this answer redeems its code at the provider, which makes it the used code for
    // the replay below.
    expect((await deliver(other)).handoff.code).toBeDefined();
    expect(await deliver(answer)).toMatchObject({ status: 400, handoff: { error: 'invalid-state' } });

    // the used code under the state of a new flow: the provider itself refuses it
    const fresh = await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, login);
    if (fresh.kind !== 'redirect') throw new Error('expected a redirect');
    const replayed = new URL(fresh.url);
    replayed.searchParams.set('code', new URL(other.url).searchParams.get('code')!);
    // 'invalid-credential' rather than 'invalid-state' tells the two checks apart: the fresh state
    // was accepted, and the failure came from redeeming the code.
    expect(await deliver({ kind: 'redirect', url: replayed.href })).toMatchObject({ status: 400, handoff: { error: 'invalid-credential' } });
  });

  it('links an existing e-mail account only when the provider vouches for the address', async () => {
    const holder = await createVerifiedUser(server);
    const unverified = await signIn('google', providerUser({ email: holder.email, email_verified: false }));
    // The error depends on the account: for an address without one, an unverified claim gives
    // 'unverified-email' instead.
    expect(unverified).toMatchObject({ handoff: { error: 'account-exists-with-different-credential' }, session: null });

    const verified = await signIn('google', providerUser({ email: holder.email, email_verified: true }));
    // The address was already proven, so the provider is only linked: uid, password and the
    // 'password' provider id all stay.
    expect(verified.session?.user).toMatchObject({ uid: holder.uid, providerId: 'password' });
    expect((await passwordSignIn(holder.email, holder.password)).status).toBe(200);
  });

  it('an address nobody proved goes to the provider that proves it; the password set for it stops working', async () => {
    const squatter = await createUser(server);
    const taken = await signIn('google', providerUser({ email: squatter.email, email_verified: true }));
    // The uid is kept while the account changes hands: the provider id switches from the password
    // to Google and the address counts as verified.
    expect(taken.session?.user).toMatchObject({ uid: squatter.uid, providerId: 'google.com', emailVerified: true });
    expect((await passwordSignIn(squatter.email, squatter.password)).status).toBe(400);
    // The session opened before the claim must end too, or whoever set the password would stay
    // signed in to the account.
    expect((await api(server, 'GET', '/api/auth/me', { token: squatter.token })).status).toBe(401);
  });

  it('an old session of a provider account proves itself by signing in at the provider again, as the same user only', async () => {
    const login = providerUser({ email: uniqueEmail('reauth'), email_verified: true });
    const { session } = await signIn('google', login);
    // Makes the session too old for withdrawal without waiting; it still identifies its user.
    await ageSessions(server, session!.user.uid);
    const withdraw = () => api(server, 'DELETE', '/api/auth/me', { token: session!.token });
    expect((await withdraw()).body).toEqual({ code: 'requires-recent-login' });

    // Runs a full flow but redeems the code at `reauthenticate` with the old session's token, so
    // that session is renewed and no new one is made. Each call needs its own secret and code, as
    // a code works once.
    const reauthenticate = async (as: string) => {
      const secret = appSecret();
      const { handoff } = await deliver(await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${secret.challenge}`, as));
      return api(server, 'POST', '/api/auth/oidc/reauthenticate', { token: session!.token, body: { code: handoff.code, verifier: secret.verifier } });
    };
    const someoneElse = providerUser({ email: uniqueEmail('other'), email_verified: true });
    // The other user's sign-in succeeds and yields a valid code, but for another uid. The
    // comparison comes before the session is marked, so the withdrawal that follows is still
    // refused.
    expect(await reauthenticate(someoneElse)).toEqual({ status: 400, body: { code: 'user-mismatch' } });
    expect((await withdraw()).body).toEqual({ code: 'requires-recent-login' });
    expect((await reauthenticate(login)).status).toBe(204);
    expect((await withdraw()).status).toBe(204);
  });

  it('the session goes only to the app holding the secret, once', async () => {
    const login = providerUser({ email: uniqueEmail('handoff'), email_verified: true });
    const secret = appSecret();
    const { handoff } = await deliver(await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${secret.challenge}`, login));
    const exchange = (verifier: string) => api(server, 'POST', '/api/auth/oidc/exchange', { body: { code: handoff.code, verifier } });
    // This verifier is well formed but belongs to another secret. The code is collected before the
    // verifier is compared, which is why the right one fails afterwards.
    expect((await exchange(appSecret().verifier)).body).toEqual({ code: 'invalid-credential' });
    // a wrong secret used the code up
    expect((await exchange(secret.verifier)).body).toEqual({ code: 'invalid-credential' });
  });

  describe('with a provider out of reach', () => {
    // Takes each connection and drops it without a word.
    const rude: Server = createServer((request) => request.socket.destroy());
    let rudeAddress: string;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address is known only once listening has
      // begun.
      await new Promise<void>((resolve) => rude.listen(0, '127.0.0.1', resolve));
      rudeAddress = `http://127.0.0.1:${(rude.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => rude.close(() => resolve())));

    /** The start's answer page, as the sign-in window gets it. */
    const started = (app: TestServer) => deliverAnswer(app, { kind: 'redirect', url: `/api/auth/oidc/google/start?challenge=${appSecret().challenge}` });

    // The table holds functions because it is built while the tests are being collected, before
    // `beforeAll` has set `rudeAddress`; a plain value would be undefined there.
    it.each([
      ['refuses the connection', () => closedAddress()],
      ['hangs up without an answer', async () => rudeAddress],
    ])('tells the window the provider is out of reach when it %s, not that we are', async (_label, issuerOf) => {
      const issuer = await issuerOf();
      // Only the issuer is replaced, and in a separate app, so the shared one keeps its working
      // provider.
      const app = await startTestApp({ identityProviders: idp.settings().map((settings) => ({ ...settings, issuer })) });
      try {
        expect(await started(app)).toMatchObject({ status: 502, handoff: { error: 'provider-unreachable' } });
      } finally {
        await app.stop();
      }
    });

    it('asks again once the provider is back', async () => {
      // Answers 503 until it serves.
      const late = await startTestIdentityProvider();
      // The app starts although the provider is not serving yet: its configuration is fetched when
      // a sign-in starts, and a failure there becomes the 502 page.
      const app = await startTestApp({ identityProviders: late.settings() });
      try {
        expect(await started(app)).toMatchObject({ status: 502, handoff: { error: 'provider-unreachable' } });
        // The same app has to recover without a restart, so a failed fetch of the configuration
        // must not be remembered.
        late.serve(app.baseUrl);
        const login = `late-user-${process.pid}`;
        late.users.set(login, { email: uniqueEmail('late'), email_verified: true });
        const answer = await signInAtProvider(app, `/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, login);
        expect((await deliverAnswer(app, answer)).handoff.code).toBeDefined();
      } finally {
        await app.stop();
        await late.stop();
      }
    });
  });

  it('limits the sign-ins one client starts, since each keeps a record until it expires', async () => {
    // The count has to begin at zero for exactly 60 starts to pass; starts made by other tests
    // would use up part of it.
    const busy = await startTestApp({ identityProviders: idp.settings() });
    try {
      const start = () => busy.fetch(`/api/auth/oidc/google/start?challenge=${appSecret().challenge}`, { redirect: 'manual' });
      // The limit is 60 starts in 15 minutes: numbers 1 to 60 are redirected, number 61 gets 429.
      // They count even though none is finished at the provider.
      for (let i = 0; i < 60; i++) expect((await start()).status).toBe(302);
      expect((await start()).status).toBe(429);
    } finally {
      await busy.stop();
    }
  });
});
