/*
 * Walks through the life of an account over HTTP: sign-up, verification, sessions, password reset,
 * password and address changes, and deletion. Links are read from the server's outbox and followed
 * as a mail reader would follow them, after which the tests ask the API what has changed. Where
 * the API cannot show or cause a state, such as stored hashes or an expired link, the database is
 * used directly. One server is shared by all tests, which create their own accounts.
 */
import { describe, expect, it } from 'vitest';
import { ageSessions, api, createUser, createVerifiedUser, latestMail, uniqueEmail, useTestApp, valueOf, withDatabase } from '../../testing';

const server = useTestApp();

/**
 * Returns the status along with the body, so it serves both to read the account and to find out
 * whether a token is still good.
 */
const me = (token: string) => api<{ user: { uid: string; email: string; displayName: string | null; emailVerified: boolean } }>(server, 'GET', '/api/auth/me', { token });
const signIn = (email: string, password: string) => api<{ token: string; user: { uid: string; emailVerified: boolean } }>(server, 'POST', '/api/auth/signin', { body: { email, password } });

describe('registration and verification', () => {
  it('registers, verifies through the mailed link and signs in verified', async () => {
    const email = uniqueEmail('reg');
    const created = await api<{ token: string; user: { uid: string; emailVerified: boolean; displayName: string } }>(server, 'POST', '/api/auth/signup', {
      body: { email, password: 'secret-1', displayName: 'Ann' },
    });
    expect(created.status).toBe(200);
    // Pins the form of the id: exactly 28 ASCII letters or digits, which also makes it usable in
    // paths without escaping.
    expect(created.body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(created.body.user).toMatchObject({ emailVerified: false, displayName: 'Ann' });

    // Signing in works before verification; the app itself decides what to do with an unverified user.
    expect((await signIn(email, 'secret-1')).body.user.emailVerified).toBe(false);

    expect((await api(server, 'POST', '/api/auth/send-verification', { token: created.body.token, body: { languageCode: 'de' } })).status).toBe(204);
    const mail = await latestMail(server, email, 'verifyEmail');
    expect(mail.language).toBe('de');
    expect(mail.subject).toContain('E-Mail-Adresse');
    // The mailed link has to lead back to this server, since the token in it means nothing
    // elsewhere.
    expect(new URL(mail.link).origin).toBe(server.baseUrl);

    // Opening the link is already the confirmation; there is no form to submit as there is for a
    // password reset.
    const page = await server.fetch(mail.link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The page's own address contains the token, and this policy keeps the browser from passing it
    // on as the referrer when a link on the page is followed.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const confirmation = await page.text();
    expect(confirmation).toContain('bestätigt');
    expect(confirmation).toContain(`<a class="app" href="${server.baseUrl}/">Zelvo öffnen</a>`);

    // The token dates from before the verification. It shows the new state at once, so the flag is
    // read from the account and not fixed in the session.
    expect((await me(created.body.token)).body.user.emailVerified).toBe(true);
    const again = await signIn(email, 'secret-1');
    expect(again.status).toBe(200);
    expect(again.body.user.emailVerified).toBe(true);

    // The link is single-use.
    const reused = await server.fetch(mail.link);
    // The second visit is refused although the account is already verified, so the page does not
    // simply repeat its success.
    expect(reused.status).toBe(400);
  });

  it('keeps only a hash of the password (argon2id) and of the session token', async () => {
    const user = await createUser(server, { password: 'plain-text-pw' });
    await withDatabase(server, async (db) => {
      const passwordHash = (await valueOf(db, 'SELECT password_hash FROM users WHERE uid = ?', [user.uid])) as string;
      // The encoded form of an Argon2 hash names its variant at the start, which makes the
      // algorithm visible without knowing the hash.
      expect(passwordHash.startsWith('$argon2id$')).toBe(true);
      expect(passwordHash).not.toContain('plain-text-pw');
      const hashes = await db.all<{ token_hash: string }>('SELECT token_hash FROM sessions WHERE uid = ?', [user.uid]);
      // Signing up opened one session, so exactly one row is expected and index 0 below is that
      // session.
      expect(hashes.length).toBe(1);
      expect(hashes[0].token_hash).not.toBe(user.token);
      // 64 hexadecimal digits make 256 bits, the length of a digest and not the form of the token
      // the client holds.
      expect(hashes[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    });
  });

  it('sets and clears the display name', async () => {
    const user = await createUser(server);
    const set = await api<{ user: { displayName: string | null } }>(server, 'PATCH', '/api/auth/me', { token: user.token, body: { displayName: '山田' } });
    expect(set.body.user.displayName).toBe('山田');
    expect((await me(user.token)).body.user.displayName).toBe('山田');
    // Null is the way to remove the name. An empty string is refused as an invalid argument and
    // would not clear it.
    await api(server, 'PATCH', '/api/auth/me', { token: user.token, body: { displayName: null } });
    expect((await me(user.token)).body.user.displayName).toBeNull();
  });

  it('a verification link sent to an address the account has since left confirms nothing', async () => {
    const user = await createUser(server);
    // The verification is asked for first and the move is completed afterwards, so its link speaks
    // of an address the account no longer has.
    await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} });
    const stale = await latestMail(server, user.email, 'verifyEmail');
    const newEmail = uniqueEmail('moved');
    await api(server, 'POST', '/api/auth/email', { token: user.token, body: { newEmail } });
    expect((await server.fetch((await latestMail(server, newEmail, 'verifyAndChangeEmail')).link)).status).toBe(200);
    // If the old link still worked, it would confirm an address other than the one its mail was
    // sent to.
    expect((await server.fetch(stale.link)).status).toBe(400);
  });
});

describe('sessions', () => {
  it('sign-out invalidates only that token', async () => {
    const user = await createVerifiedUser(server);
    // A second session of the same account, there to show that signing out with the first token
    // leaves it alone.
    const second = await signIn(user.email, user.password);
    expect((await api(server, 'POST', '/api/auth/signout', { token: user.token })).status).toBe(204);
    expect((await me(user.token)).status).toBe(401);
    expect((await me(user.token)).body).toEqual({ code: 'unauthenticated' });
    expect((await me(second.body.token)).status).toBe(200);
  });

  it('a token survives a restart of the server', async () => {
    const user = await createVerifiedUser(server, { displayName: 'Kept' });
    // The token was issued before the restart, so it can be accepted afterwards only if sessions
    // are stored outside the server's memory.
    await server.restart();
    const answer = await me(user.token);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ uid: user.uid, email: user.email, displayName: 'Kept', emailVerified: true });
  });

  // The answer is the same for a missing, a malformed and an unknown token, so it does not tell
  // which of these was the matter.
  it.each([
    ['no header', undefined],
    ['not bearer', 'Basic dXNlcjpwdw=='],
    ['unknown token', `Bearer ${'A'.repeat(43)}`],
    ['junk', 'Bearer ../../etc/passwd'],
  ])('refuses %s with 401', async (_label, header) => {
    const answer = await api(server, 'GET', '/api/auth/me', { headers: header ? { authorization: header } : {} });
    expect(answer).toEqual({ status: 401, body: { code: 'unauthenticated' } });
  });

  it('signs in regardless of the letter case of the address', async () => {
    // The account is created with mixed case and used in upper case, so neither spelling is the
    // plain lower-case one.
    const user = await createUser(server, { email: uniqueEmail('MiXed') });
    const answer = await signIn(user.email.toUpperCase(), user.password);
    expect(answer.status).toBe(200);
    expect(answer.body.user.uid).toBe(user.uid);
  });
});

describe('password reset', () => {
  it('resets through the mailed form, verifies the address and ends every session', async () => {
    const user = await createUser(server);
    expect((await api(server, 'POST', '/api/auth/password-reset', { body: { email: user.email, languageCode: 'fr' } })).status).toBe(204);
    const mail = await latestMail(server, user.email, 'resetPassword');
    expect(mail.language).toBe('fr');

    // Opening a reset link only shows the form. The token must survive this, because the form
    // still has to send it.
    const form = await server.fetch(mail.link);
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain('name="newPassword"');
    expect(html).toContain('lang="fr"');
    expect(html).toContain(`<a class="app" href="${server.baseUrl}/">Ouvrir Zelvo</a>`);

    const token = new URL(mail.link).searchParams.get('token')!;
    // Every call sends the same token, which lets the test try one link three times: with a weak
    // password, with a good one, and after it has been used.
    const post = (newPassword: string) =>
      server.fetch(`/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', token, newPassword }).toString(),
      });

    // A weak password shows the form again and leaves the link usable.
    const weak = await post('abc');
    expect(weak.status).toBe(400);
    expect(await weak.text()).toContain('name="newPassword"');

    const done = await post('brand-new-pw');
    expect(done.status).toBe(200);
    // The session from before the reset is ended, so someone who was signed in with the old
    // password does not stay in.
    expect((await me(user.token)).status).toBe(401);
    expect((await signIn(user.email, user.password)).status).toBe(400);
    const signedIn = await signIn(user.email, 'brand-new-pw');
    expect(signedIn.status).toBe(200);
    // The account was never verified separately. Using a link from the mailbox proves the address
    // just as well, so the reset sets the flag.
    expect(signedIn.body.user.emailVerified).toBe(true);

    // The password is long enough this time, so the refusal is due to the spent token.
    expect((await post('another-pw-1')).status).toBe(400);
  });

  it('answers the same for an unknown address and sends nothing', async () => {
    const email = uniqueEmail('nobody');
    expect((await api(server, 'POST', '/api/auth/password-reset', { body: { email } })).status).toBe(204);
    // The status matches that for a known address. Only the outbox shows that no mail was sent.
    expect((await server.outbox()).some((m) => m.to === email)).toBe(false);
  });

  it('an expired link is refused', async () => {
    const user = await createUser(server);
    await api(server, 'POST', '/api/auth/password-reset', { body: { email: user.email } });
    const mail = await latestMail(server, user.email, 'resetPassword');
    // Moves the expiry far into the past instead of waiting for it. Only this user's links are
    // touched, as the server is shared.
    await withDatabase(server, (db) => db.run('UPDATE action_tokens SET expires_at = 1 WHERE uid = ?', [user.uid]));
    expect((await server.fetch(mail.link)).status).toBe(400);
  });
});

describe('recent sign-in', () => {
  it('re-authentication allows a password update that signs out other devices', async () => {
    const user = await createVerifiedUser(server);
    const other = await signIn(user.email, user.password);
    // Makes the account's sessions too old for sensitive changes while leaving them valid for
    // everything else.
    await ageSessions(server, user.uid);

    const stale = await api(server, 'POST', '/api/auth/password', { token: user.token, body: { newPassword: 'updated-pw' } });
    expect(stale).toEqual({ status: 403, body: { code: 'requires-recent-login' } });

    const wrong = await api(server, 'POST', '/api/auth/reauthenticate', { token: user.token, body: { email: user.email, password: 'nope-nope' } });
    // A wrong password must not refresh the session; the weak-password check further down is
    // reached only after the right one.
    expect(wrong.body).toEqual({ code: 'INVALID_LOGIN_CREDENTIALS' });

    expect((await api(server, 'POST', '/api/auth/reauthenticate', { token: user.token, body: { email: user.email, password: user.password } })).status).toBe(204);
    const weak = await api(server, 'POST', '/api/auth/password', { token: user.token, body: { newPassword: '12345' } });
    // The error is now about the password and no longer about the age of the sign-in, which shows
    // that re-authentication has renewed this same token. The refused attempt does not use up that
    // renewal: the next change succeeds.
    expect(weak.body).toEqual({ code: 'weak-password' });
    expect((await api(server, 'POST', '/api/auth/password', { token: user.token, body: { newPassword: 'updated-pw' } })).status).toBe(204);

    // The session that made the change stays signed in, while the one on the other device is
    // ended.
    expect((await me(user.token)).status).toBe(200);
    expect((await me(other.body.token)).status).toBe(401);
    expect((await signIn(user.email, 'updated-pw')).status).toBe(200);
    expect((await signIn(user.email, user.password)).status).toBe(400);
  });

  it('re-authentication for another account is refused', async () => {
    const user = await createVerifiedUser(server);
    const other = await createVerifiedUser(server);
    // The credentials are right, but for a different account than the token's. Accepting them
    // would let one account's password unlock changes to another.
    const answer = await api(server, 'POST', '/api/auth/reauthenticate', { token: user.token, body: { email: other.email, password: other.password } });
    expect(answer.body).toEqual({ code: 'INVALID_LOGIN_CREDENTIALS' });
  });

  it('deletes the account only after a recent sign-in, and the address becomes free', async () => {
    const user = await createVerifiedUser(server);
    await ageSessions(server, user.uid);
    expect((await api(server, 'DELETE', '/api/auth/me', { token: user.token })).body).toEqual({ code: 'requires-recent-login' });
    // The refused deletion has to leave both the account and the old session as they were.
    expect((await me(user.token)).status).toBe(200);

    // A new sign-in counts as recent by itself, so no re-authentication is needed before deleting.
    const fresh = await signIn(user.email, user.password);
    expect((await api(server, 'DELETE', '/api/auth/me', { token: fresh.body.token })).status).toBe(204);
    expect((await me(fresh.body.token)).status).toBe(401);
    // The older session did not make the request, yet it ends too, because the account behind it
    // is gone.
    expect((await me(user.token)).status).toBe(401);
    // A deleted account is answered like one that never existed, with the general credentials
    // error.
    expect((await signIn(user.email, user.password)).body).toEqual({ code: 'INVALID_LOGIN_CREDENTIALS' });
    expect((await api(server, 'POST', '/api/auth/signup', { body: { email: user.email, password: 'again-pw' } })).status).toBe(200);
  });
});

describe('verify before updating the address', () => {
  it('changes the sign-in address only when the link to the new address is followed', async () => {
    const user = await createVerifiedUser(server);
    const newEmail = uniqueEmail('new');
    const asked = await api(server, 'POST', '/api/auth/email', { token: user.token, body: { newEmail, languageCode: 'ja' } });
    expect(asked.status).toBe(204);
    // Asking for the change alters nothing yet. A mistyped new address therefore cannot lock the
    // user out, since the old one still signs in.
    expect((await me(user.token)).body.user.email).toBe(user.email);
    expect((await signIn(user.email, user.password)).status).toBe(200);

    const mail = await latestMail(server, newEmail, 'verifyAndChangeEmail');
    expect(mail.language).toBe('ja');
    expect(mail.text).toContain(newEmail);
    const page = await server.fetch(mail.link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('メールアドレスが変更されました');

    // The same session goes on under the new address, which counts as verified because the link
    // was taken from its mailbox.
    expect((await me(user.token)).body.user).toMatchObject({ email: newEmail, emailVerified: true });
    expect((await signIn(newEmail, user.password)).status).toBe(200);
    expect((await signIn(user.email, user.password)).status).toBe(400);
  });

  it('refuses the change when another account took the address meanwhile', async () => {
    const user = await createVerifiedUser(server);
    const wanted = uniqueEmail('race');
    await api(server, 'POST', '/api/auth/email', { token: user.token, body: { newEmail: wanted } });
    const mail = await latestMail(server, wanted, 'verifyAndChangeEmail');
    // The address was free when the move was requested and is taken only now, so the check at the
    // time of the request cannot catch it; it has to be repeated when the link is followed.
    await createUser(server, { email: wanted });
    const page = await server.fetch(mail.link);
    // 409 sets this apart from the 400 of a dead link: the link itself was good, but the address
    // is no longer available.
    expect(page.status).toBe(409);
    expect((await me(user.token)).body.user.email).toBe(user.email);
  });
});

describe('mail pages', () => {
  it.each([
    ['no token', '/auth/action?mode=verifyEmail'],
    ['unknown mode', '/auth/action?mode=deleteEverything&token=abc'],
    ['unknown token', `/auth/action?mode=verifyEmail&token=${'x'.repeat(43)}`],
    ['token of another kind', null],
  ])('answers %s with the invalid-link page', async (label, path) => {
    let url: string;
    // This case needs a genuine token, which cannot stand in the table because it has to be issued
    // by the running server first.
    if (path === null) {
      const user = await createUser(server);
      await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} });
      const link = new URL((await latestMail(server, user.email, 'verifyEmail')).link);
      // The token was issued for a verification and is presented as a password reset. It has to be
      // refused, or any mailed link could be turned into one that sets a password.
      link.searchParams.set('mode', 'resetPassword');
      link.searchParams.set('lang', 'it');
      url = link.toString();
    } else {
      // The paths in the table already have a query, so the language is appended with "&". It is
      // fixed to Italian in both branches to match the text expected below.
      url = `${server.baseUrl}${path}&lang=it`;
    }
    const page = await server.fetch(url);
    // The label is passed as the message, so a failure names the case it belongs to.
    expect(page.status, label).toBe(400);
    expect(await page.text()).toContain('non è valido');
  });
});
