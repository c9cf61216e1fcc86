/*
 * Runs a test server beside a test identity provider and checks who ends up holding an account
 * once its address is proven. A helper builds an unproven account through the HTTP API, and a
 * second one counts its traces in the database and the photo folder, so a test can compare the
 * state before and after the proof. The later suites check that a pending address change dies when
 * the account changes in other ways, and that an address the provider calls unverified neither
 * creates nor joins an account. The tests share one server and one provider, so they keep apart by
 * using fresh addresses and logins.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { equalsIgnoringAsciiCase } from '../../db/sql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, PNG, categoryDoc, markerDoc, shareDoc } from '../../rules/rules_fixture';
import { api, createUser, createVerifiedUser, latestMail, startTestApp, uniqueEmail, valueOf, withDatabase, type TestServer, type TestUser } from '../../testing';
import { appSecret, deliverAnswer, signInAtProvider, startTestIdentityProvider, type TestIdentityProvider } from '../../testing_identity';

// Someone signs up with another person's address, which they cannot prove,
// and prepares the account; then the real owner proves the address.

let idp: TestIdentityProvider;
let server: TestServer;
// The order matters: the app needs the provider's settings to start, and the provider is told the
// app's base URL, which is known only once the app runs.
beforeAll(async () => {
  idp = await startTestIdentityProvider();
  server = await startTestApp({ identityProviders: idp.settings() });
  idp.serve(server.baseUrl);
});
// If beforeAll failed half way, one of the two may be undefined; the optional calls still stop
// whatever did start.
afterAll(async () => {
  await server?.stop();
  await idp?.stop();
});


type SessionAnswer = { token: string; user: { uid: string; email: string; providerId: string }; isNewAccount: boolean };
/**
 * The status is not checked here. A refused sign-in comes back with an error body under the same
 * type, so callers look at the status or at the fields they need.
 */
const signIn = (email: string, password: string) => api<SessionAnswer>(server, 'POST', '/api/auth/signin', { body: { email, password } });
const me = (token: string) => api<{ user: { email: string } }>(server, 'GET', '/api/auth/me', { token });

let logins = 0;
/**
 * Registers the claims before handing back the login, so the caller can sign in with it at once.
 * The process id and the counter keep two calls from sharing a login and overwriting each other's
 * claims.
 */
function providerUser(claims: { email: string; email_verified: boolean }): string {
  const login = `claim-user-${process.pid}-${++logins}`;
  idp.users.set(login, claims);
  return login;
}

/** A whole provider sign-in; the handoff's error, or the session. */
async function providerSignIn(provider: 'google' | 'apple', login: string): Promise<{ error?: string; session?: SessionAnswer }> {
  // The challenge goes into the start request and the verifier into the exchange, so both have to
  // come from this one secret.
  const secret = appSecret();
  const { handoff } = await deliverAnswer(server, await signInAtProvider(server, `/api/auth/oidc/${provider}/start?challenge=${secret.challenge}`, login));
  // A refused sign-in hands over an error and no code, so there is nothing to exchange.
  if (!handoff.code) return { error: handoff.error };
  const exchanged = await api<SessionAnswer>(server, 'POST', '/api/auth/oidc/exchange', { body: { code: handoff.code, verifier: secret.verifier } });
  return { session: exchanged.body };
}

/** The owner proves the address by the reset mail and chooses a password. */
async function resetByMail(email: string, newPassword: string): Promise<void> {
  // An unknown address is answered with 204 as well, so this line alone does not show that a mail
  // went out; reading the mail below does.
  expect((await api(server, 'POST', '/api/auth/password-reset', { body: { email } })).status).toBe(204);
  // The token is cut out of the mailed link and posted as a form, the way the reset page submits
  // it.
  const token = new URL((await latestMail(server, email, 'resetPassword')).link).searchParams.get('token')!;
  const page = await server.fetch('/auth/action', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mode: 'resetPassword', token, newPassword }).toString(),
  });
  expect(page.status).toBe(200);
}

/**
 * A squatter's account under the victim's address, never verified: a
 * category, a marker with a photo, a grant of it to the squatter's own
 * second account, and a pending move of the account to the squatter's
 * address. A friend has granted a category to the victim's address.
 */
async function squattedAccount() {
  // The address is returned separately because the tests later act as its real owner, who at this
  // point has no credentials of their own.
  const victimEmail = uniqueEmail('victim');
  const squatter = await createUser(server, { email: victimEmail, password: 'squatter-pw' });
  const accomplice = await createVerifiedUser(server);
  const friend = await createVerifiedUser(server);
  const as = new Client(server, squatter);
  await as.added('categories', categoryDoc(squatter.uid, 'squatter-cat', { title: 'squatter cat' }));
  await as.added('shares', shareDoc(squatter, 'squatter-cat', accomplice.email, 'Editable'));
  const markerDocId = await as.added('myMarkers', markerDoc(squatter.uid, 'squatter-cat'));
  // The path contains the marker's id, so the marker has to be added before the photo can be
  // uploaded.
  const photo = `photos/${squatter.uid}/${markerDocId}/a.png`;
  expect((await as.upload(photo, PNG)).status).toBe(204);
  const byFriend = new Client(server, friend);
  await byFriend.added('categories', categoryDoc(friend.uid, 'friend-cat'));
  // This grant was made by somebody else and names the address, not the account. It is the one
  // thing that has to outlive the claim.
  await byFriend.added('shares', shareDoc(friend, 'friend-cat', victimEmail, 'Read Only'));

  const squatterEmail = uniqueEmail('squatter');
  expect((await api(server, 'POST', '/api/auth/email', { token: squatter.token, body: { newEmail: squatterEmail } })).status).toBe(204);
  // The link is fetched now but not followed, so that a test can try it after the owner has taken
  // over.
  const moveLink = (await latestMail(server, squatterEmail, 'verifyAndChangeEmail')).link;
  return { squatter, victimEmail, squatterEmail, moveLink, photo, accomplice };
}

/**
 * Number() yields a plain number whatever type the driver uses for count(*), so the result can be
 * compared with toBe(0).
 */
const countIn = async (sql: string, param: string) => Number(await withDatabase(server, (db) => valueOf(db, sql, [param])));

/** What is left of the squatter's doing, read from the database and the photo folder. */
const leftOf = (squatter: TestUser, photo: string) =>
  withDatabase(server, async (db) => {
    const count = async (sql: string, param: string) => Number(await valueOf(db, sql, [param]));
    // Grants made are found by the squatter's uid, while grants received are found by the address,
    // ignoring ASCII letter case. The identity count is limited to subjects starting with
    // "squatter-sub-", so an identity the owner links during the claim is not counted.
    return {
      markers: await count('SELECT count(*) FROM doc_my_markers WHERE user_id = ?', squatter.uid),
      categories: await count('SELECT count(*) FROM doc_categories WHERE user_id = ?', squatter.uid),
      grantsMade: await count('SELECT count(*) FROM doc_shares WHERE user_id = ?', squatter.uid),
      grantsToAddress: await count(`SELECT count(*) FROM doc_shares WHERE ${equalsIgnoringAsciiCase(db.dialect, 'user_email_address')}`, squatter.email),
      photoRows: await count('SELECT count(*) FROM photos WHERE path = ?', photo),
      photoFile: existsSync(join(server.dataDir, photo)),
      squattersIdentities: await count("SELECT count(*) FROM user_identities WHERE uid = ? AND subject LIKE 'squatter-sub-%'", squatter.uid),
      pendingLinks: await count('SELECT count(*) FROM action_tokens WHERE uid = ?', squatter.uid),
    };
  });

/**
 * One of everything squattedAccount adds, plus the one identity row the test inserts itself. The
 * single pending link is the move to the squatter's address.
 */
const untouched = { markers: 1, categories: 1, grantsMade: 1, grantsToAddress: 1, photoRows: 1, photoFile: true, squattersIdentities: 1, pendingLinks: 1 };
/**
 * Everything drops to zero except the friend's grant to the address, which stays at 1 and now
 * serves the real owner.
 */
const emptied = { markers: 0, categories: 0, grantsMade: 0, grantsToAddress: 1, photoRows: 0, photoFile: false, squattersIdentities: 0, pendingLinks: 0 };

describe('the owner proving an address nobody had proven', () => {
  // Each entry proves the address in its own way and returns the owner's first session, so the
  // same checks run for both. The reset needs a sign-in afterwards; the provider sign-in yields
  // the session directly.
  it.each([
    ['by the reset mail', async (email: string) => {
      await resetByMail(email, 'owners-new-pw');
      return (await signIn(email, 'owners-new-pw')).body;
    }],
    ['by a provider that vouches for it', async (email: string) => (await providerSignIn('apple', providerUser({ email, email_verified: true }))).session!],
  ])('%s empties the account, ends every way the squatter had in, and the first sign-in is that of a new account', async (_label, prove) => {
    const { squatter, victimEmail, squatterEmail, moveLink, photo } = await squattedAccount();
    // A provider identity linked before unproven addresses were refused, and a sign-in through it not yet collected.
    const squattersLogin = `squatter-sub-${squatter.uid}`;
    // The row is written straight into the database because a sign-in with an unverified address
    // would not link an identity, as the last suite shows.
    await withDatabase(server, (db) => db.run('INSERT INTO user_identities (provider_id, subject, uid, created_at) VALUES (?, ?, ?, ?)', ['google.com', squattersLogin, squatter.uid, Date.now()]));
    idp.users.set(squattersLogin, { email: victimEmail, email_verified: false });
    // This sign-in stops before the exchange. The code is kept together with its verifier, to be
    // tried after the claim.
    const pending = appSecret();
    const { handoff } = await deliverAnswer(server, await signInAtProvider(server, `/api/auth/oidc/google/start?challenge=${pending.challenge}`, squattersLogin));
    // A code here proves that the linked identity still opens the account. Without this check, the
    // refusal after the claim would show nothing.
    expect(handoff.code).toBeDefined();
    expect(await leftOf(squatter, photo)).toEqual(untouched);

    const owner = await prove(victimEmail);
    // The uid stays the same: the account is emptied and handed over, not replaced by another one,
    // yet the sign-in reports a new account.
    expect(owner).toMatchObject({ user: { uid: squatter.uid, email: victimEmail }, isNewAccount: true });
    expect(await leftOf(squatter, photo)).toEqual(emptied);
    // Owner and squatter share the uid, so only the token is exchanged to read as the owner.
    expect(await new Client(server, { ...squatter, token: owner.token }).query('categories', { userId: squatter.uid })).toEqual([]);

    // The squatter is out: session, the sign-in not yet collected, the provider identity, old password, the old move link.
    expect((await me(squatter.token)).status).toBe(401);
    // The verifier is the matching one, so the refusal comes from the code no longer being good.
    expect((await api(server, 'POST', '/api/auth/oidc/exchange', { body: { code: handoff.code, verifier: pending.verifier } })).status).toBe(400);
    // With the identity unlinked, the provider sign-in meets an existing account under an address
    // it does not vouch for, and is turned away.
    expect(await providerSignIn('google', squattersLogin)).toEqual({ error: 'account-exists-with-different-credential' });
    expect((await signIn(victimEmail, 'squatter-pw')).status).toBe(400);
    expect((await server.fetch(moveLink)).status).toBe(400);
    // Checked after the squatter's attempts, to show that none of them moved the account or ended
    // the owner's session.
    expect((await me(owner.token)).body.user.email).toBe(victimEmail);
    expect((await api(server, 'POST', '/api/auth/password-reset', { body: { email: squatterEmail } })).status).toBe(204);
    // The 204 above says nothing about the address, so the outbox has to show that no reset link
    // went to the squatter's mailbox.
    expect((await server.outbox()).some((mail) => mail.to === squatterEmail && mail.links.some((link) => link.includes('resetPassword')))).toBe(false);
  });

  it('the next sign-in of the claimed account is not new, so the device data is copied once', async () => {
    const { victimEmail } = await squattedAccount();
    await resetByMail(victimEmail, 'owners-new-pw');
    // The reset alone does not use up the flag; the first sign-in after it does, and the second
    // one gets false.
    expect((await signIn(victimEmail, 'owners-new-pw')).body.isNewAccount).toBe(true);
    expect((await signIn(victimEmail, 'owners-new-pw')).body.isNewAccount).toBe(false);
  });

  it('an account whose address was proven keeps its contents when the password is reset', async () => {
    // The only difference from the squatted account is that this address was already proven, so
    // the reset has nobody to shut out and must not delete anything.
    const owner = await createVerifiedUser(server);
    await new Client(server, owner).added('categories', categoryDoc(owner.uid, 'kept-cat'));
    await resetByMail(owner.email, 'reset-pw-1');
    const session = (await signIn(owner.email, 'reset-pw-1')).body;
    expect(session.isNewAccount).toBe(false);
    expect(await new Client(server, { ...owner, token: session.token }).query('categories', { userId: owner.uid })).toHaveLength(1);
  });
});

describe('an old address-change link', () => {
  /** A verified account with a pending move to another address. */
  async function pendingMove() {
    const user = await createVerifiedUser(server);
    const target = uniqueEmail('target');
    expect((await api(server, 'POST', '/api/auth/email', { token: user.token, body: { newEmail: target } })).status).toBe(204);
    return { user, target, link: (await latestMail(server, target, 'verifyAndChangeEmail')).link };
  }

  // Each step runs while the move is still pending, and has to make its link useless.
  it.each([
    ['a password change', async (user: TestUser) => {
      expect((await api(server, 'POST', '/api/auth/password', { token: user.token, body: { newPassword: 'changed-pw-1' } })).status).toBe(204);
    }],
    ['a password reset', async (user: TestUser) => resetByMail(user.email, 'reset-pw-2')],
    ['following a verification link', async (user: TestUser) => {
      expect((await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} })).status).toBe(204);
      // Sending the verification mail is not enough for this case; its link is followed too, and
      // that confirms the current address.
      expect((await server.fetch((await latestMail(server, user.email, 'verifyEmail')).link)).status).toBe(200);
    }],
    ['a newer change completed', async (user: TestUser) => {
      const newer = uniqueEmail('newer');
      await api(server, 'POST', '/api/auth/email', { token: user.token, body: { newEmail: newer } });
      expect((await server.fetch((await latestMail(server, newer, 'verifyAndChangeEmail')).link)).status).toBe(200);
    }],
  ])('dies with %s', async (_label, step) => {
    const { user, target, link } = await pendingMove();
    await step(user);
    expect((await server.fetch(link)).status).toBe(400);
    // The status alone could hide a change made before the refusal, so the users table is checked
    // as well.
    expect(await countIn('SELECT count(*) FROM users WHERE email = ?', target)).toBe(0);
  });
});

describe('provider addresses that are not vouched for', () => {
  it('make no account and join none', async () => {
    const email = uniqueEmail('unvouched');
    // No account has this address yet, so the error names the unverified address. Further down the
    // address is taken, and the error changes accordingly.
    expect(await providerSignIn('google', providerUser({ email, email_verified: false }))).toEqual({ error: 'unverified-email' });
    expect(await countIn('SELECT count(*) FROM users WHERE email = ?', email)).toBe(0);

    const squatter = await createUser(server);
    expect(await providerSignIn('google', providerUser({ email: squatter.email, email_verified: false }))).toEqual({
      error: 'account-exists-with-different-credential',
    });
    // The refusal must not leave a linked identity behind, which would let a later sign-in
    // through.
    expect(await countIn('SELECT count(*) FROM user_identities WHERE uid = ?', squatter.uid)).toBe(0);
  });

  it('a new provider account is new once; signing up again on a fresh device finds it as it is', async () => {
    const login = providerUser({ email: uniqueEmail('again'), email_verified: true });
    const first = (await providerSignIn('google', login)).session!;
    expect(first.isNewAccount).toBe(true);
    // The same login leads back to the same uid, and the new-account flag is not raised a second
    // time.
    const again = (await providerSignIn('google', login)).session!;
    expect(again).toMatchObject({ user: { uid: first.user.uid }, isNewAccount: false });
  });
});
