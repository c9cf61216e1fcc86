/*
 * Runs SelfHostedAuth against a real test server and checks what callers can observe: the current
 * user, the error codes, the listener calls and the text left in the session store. Sign-up,
 * sign-in and account changes go through HTTP, and mail links are fetched directly, as a browser
 * would open them. Passing one store to two clients in turn stands for two runs of the app, while
 * clients with separate stores stand for separate devices. The second group replaces the server
 * with an unreachable address, a silent listener or a damaged store, where start-up must still
 * finish.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ageSessions, closedAddress, createUser, latestMail, useTestServer, uniqueEmail } from '../../server/testing';
import { CloudError, type CloudUser } from './cloud_service';
import { SelfHostedAuth, memorySessionStore, type AuthSessionStore } from './self_hosted_auth';

const server = useTestServer();

/**
 * Waits for the background check as well as initialize(), so a test begins with the server's
 * verdict on the stored session already applied. The default store is created anew on each call,
 * so clients made without an argument share no session.
 */
async function client(store: AuthSessionStore = memorySessionStore()): Promise<SelfHostedAuth> {
  const auth = new SelfHostedAuth(server.baseUrl, store);
  await auth.initialize();
  await auth.sessionChecked();
  return auth;
}

/**
 * Returns the code of the expected CloudError. The final throw sits outside the try, so a call
 * that wrongly succeeds fails the test instead of being caught here as its error.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return (error as CloudError).code;
  }
  throw new Error('expected a failure');
}

describe('SelfHostedAuth against the server', () => {
  it('registers, sets the name, verifies in the chosen language and is remembered by the next run', async () => {
    const store = memorySessionStore();
    const auth = await client(store);
    expect(auth.currentUser()).toBeNull();
    const seen: (string | null)[] = [];
    // The listener is called during registration, which puts the leading null into the list before
    // anyone signs up.
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));

    const email = uniqueEmail('client');
    const user = await auth.createUserWithEmailAndPassword(email, 'client-pw-1');
    expect(user).toMatchObject({ email, emailVerified: false, displayName: null, providerData: [{ providerId: 'password', email }] });
    await auth.updateDisplayName('Ana');
    expect(auth.currentUser()?.displayName).toBe('Ana');

    auth.setLanguageCode('pt');
    await auth.sendEmailVerification();
    const mail = await latestMail(server, email, 'verifyEmail');
    expect(mail.language).toBe('pt');
    // The link changes the account on the server alone; this client still holds the unverified
    // user until reload() fetches it again.
    await fetch(mail.link);
    expect((await auth.reload())?.emailVerified).toBe(true);
    // Changing the name and reloading keep the same uid, so neither notifies the listeners: one
    // null from registration and one uid from sign-up are all that arrive.
    expect(seen).toEqual([null, user.uid]);

    // The next run, after a server restart: the user is there as soon as initialize() ends.
    await server.restart();
    const nextRun = new SelfHostedAuth(server.baseUrl, store);
    // The constructor does not read the store; the remembered user appears only through
    // initialize().
    expect(nextRun.currentUser()).toBeNull();
    await nextRun.initialize();
    await nextRun.sessionChecked();
    expect(nextRun.currentUser()).toMatchObject({ uid: user.uid, displayName: 'Ana', emailVerified: true });
    expect(nextRun.getToken()).toBe(auth.getToken());
  });

  it('sign-out forgets the session here and on the server', async () => {
    const store = memorySessionStore();
    const auth = await client(store);
    const email = uniqueEmail('out');
    await auth.createUserWithEmailAndPassword(email, 'client-pw-1');
    // Taken before sign-out, because signOut() overwrites the stored text with null.
    const stored = await store.load();
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(await store.load()).toBeNull();

    // A copy of the old session (say, a backup of the preferences) no longer works.
    const stale = await client(memorySessionStore(stored));
    // initialize() does restore this user from the copy; it is the refused background check,
    // awaited in client(), that clears it again.
    expect(stale.currentUser()).toBeNull();
  });

  // Each row holds a label, the expected code and the call to make. The call also receives the
  // address of an account that already exists, which rows that don't need it ignore.
  it.each([
    ['address in use', 'email-already-in-use', (auth: SelfHostedAuth, used: string) => auth.createUserWithEmailAndPassword(used, 'client-pw-1')],
    ['malformed address', 'invalid-email', (auth: SelfHostedAuth) => auth.createUserWithEmailAndPassword('not-an-address', 'client-pw-1')],
    ['weak password', 'weak-password', (auth: SelfHostedAuth) => auth.createUserWithEmailAndPassword(uniqueEmail(), '123')],
    ['wrong password', 'INVALID_LOGIN_CREDENTIALS', (auth: SelfHostedAuth, used: string) => auth.signInWithEmailAndPassword(used, 'wrong-pw-1')],
    ['unknown user', 'INVALID_LOGIN_CREDENTIALS', (auth: SelfHostedAuth) => auth.signInWithEmailAndPassword(uniqueEmail('ghost'), 'client-pw-1')],
    ['verification while signed out', 'unauthenticated', (auth: SelfHostedAuth) => auth.sendEmailVerification()],
  ])('maps %s to CloudError(%s)', async (_label, code, run) => {
    const used = await createUser(server);
    const auth = await client();
    expect(await codeOf(run(auth, used.email))).toBe(code);
    expect(auth.currentUser()).toBeNull();
  });

  it('re-authenticates, updates the password and changes the address after verification', async () => {
    const auth = await client();
    const email = uniqueEmail('maint');
    const { uid } = await auth.createUserWithEmailAndPassword(email, 'client-pw-1');
    // Makes the sign-in count as old, so the server demands a fresh one before a sensitive change.
    await ageSessions(server, uid);
    expect(await codeOf(auth.updatePassword('client-pw-2'))).toBe('requires-recent-login');
    expect(await codeOf(auth.reauthenticateWithPassword(email, 'bad-pw-99'))).toBe('INVALID_LOGIN_CREDENTIALS');
    await auth.reauthenticateWithPassword(email, 'client-pw-1');
    // With the sign-in recent again, the refusal is now about the password itself and no longer
    // about the session's age.
    expect(await codeOf(auth.updatePassword('short'))).toBe('weak-password');
    await auth.updatePassword('client-pw-2');

    expect(await codeOf(auth.verifyBeforeUpdateEmail('broken@'))).toBe('INVALID_NEW_EMAIL');
    const newEmail = uniqueEmail('moved');
    auth.setLanguageCode('zh-TW');
    await auth.verifyBeforeUpdateEmail(newEmail);
    const mail = await latestMail(server, newEmail, 'verifyAndChangeEmail');
    expect(mail.language).toBe('zh-TW');
    await fetch(mail.link);
    expect(await auth.reload()).toMatchObject({ email: newEmail, emailVerified: true });

    // A separate client with an empty store proves that the new address and the new password both
    // work for the same uid.
    const other = await client();
    await other.signInWithEmailAndPassword(newEmail, 'client-pw-2');
    expect(other.currentUser()?.uid).toBe(uid);
  });

  it('sends a reset mail in the set language, also for an address without account', async () => {
    const user = await createUser(server);
    const auth = await client();
    auth.setLanguageCode('es');
    await auth.sendPasswordResetEmail(user.email);
    expect((await latestMail(server, user.email, 'resetPassword')).language).toBe('es');
    // Must resolve like the call for a known address; a rejection here would fail the test.
    await auth.sendPasswordResetEmail(uniqueEmail('nobody'));
    expect(await codeOf(auth.sendPasswordResetEmail('nonsense'))).toBe('invalid-email');
  });

  it('deletes the user only after a recent sign-in, then is signed out', async () => {
    const store = memorySessionStore();
    const auth = await client(store);
    const email = uniqueEmail('gone');
    const { uid } = await auth.createUserWithEmailAndPassword(email, 'client-pw-1');
    const seen: (CloudUser | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user));
    await ageSessions(server, uid);
    expect(await codeOf(auth.deleteUser())).toBe('requires-recent-login');
    // A demand for a recent sign-in leaves the session in place; authed() ends it just for the
    // code 'unauthenticated'.
    expect(auth.currentUser()?.uid).toBe(uid);
    await auth.reauthenticateWithPassword(email, 'client-pw-1');
    await auth.deleteUser();
    expect(auth.currentUser()).toBeNull();
    expect(await store.load()).toBeNull();
    // Re-authenticating tells the listeners nothing, so the list goes straight from the uid at
    // registration to null at deletion.
    expect(seen.map((u) => u?.uid ?? null)).toEqual([uid, null]);
    expect(await codeOf(auth.signInWithEmailAndPassword(email, 'client-pw-1'))).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it('a remembered session the server has ended stands at start, then ends in the background and tells the listeners', async () => {
    const store = memorySessionStore();
    const first = await client(store);
    const email = uniqueEmail('revoked');
    const { uid } = await first.createUserWithEmailAndPassword(email, 'client-pw-1');
    const elsewhere = await client();
    await elsewhere.signInWithEmailAndPassword(email, 'client-pw-1');
    await elsewhere.updatePassword('client-pw-4'); // ends every other session

    const nextRun = new SelfHostedAuth(server.baseUrl, store);
    await nextRun.initialize();
    const seen: (string | null)[] = [];
    // Registered before sessionChecked() is awaited, so the listener first sees the remembered
    // user and then the null that follows the server's refusal.
    nextRun.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await nextRun.sessionChecked();
    expect(seen).toEqual([uid, null]);
    expect(await store.load()).toBeNull();
  });

  it('a session ended elsewhere signs this client out on its next call', async () => {
    const auth = await client();
    const email = uniqueEmail('elsewhere');
    await auth.createUserWithEmailAndPassword(email, 'client-pw-1');
    const elsewhere = await client();
    await elsewhere.signInWithEmailAndPassword(email, 'client-pw-1');
    await elsewhere.updatePassword('client-pw-3');
    // The session is ended before the error is rethrown, so the user is already null when the
    // caller sees the code.
    expect(await codeOf(auth.reload())).toBe('unauthenticated');
    expect(auth.currentUser()).toBeNull();
  });
});

describe('SelfHostedAuth without a server', () => {
  it('reports network-request-failed, and keeps a remembered user while offline', async () => {
    const store = memorySessionStore();
    const online = await client(store);
    const { uid } = await online.createUserWithEmailAndPassword(uniqueEmail('offline'), 'client-pw-1');

    const offline = new SelfHostedAuth(await closedAddress(), store);
    await offline.initialize();
    await offline.sessionChecked();
    expect(offline.currentUser()?.uid).toBe(uid);
    expect(await codeOf(offline.reload())).toBe('network-request-failed');
    // A failed sign-in never reaches start(), which replaces the session, so the remembered user
    // stays.
    expect(await codeOf(offline.signInWithEmailAndPassword('a@b.cd', 'client-pw-1'))).toBe('network-request-failed');
    expect(offline.currentUser()?.uid).toBe(uid);
  });

  it('starts at once with a remembered user while the server does not answer, and keeps it after the time limit', async () => {
    const store = memorySessionStore();
    const { uid } = await (await client(store)).createUserWithEmailAndPassword(uniqueEmail('silent'), 'client-pw-1');
    const asked: string[] = [];
    // Records the request and sends no response, so the client's call stays open until its own
    // time limit. Port 0 below lets the system pick a free port.
    const silent = createServer((request) => void asked.push(request.url ?? ''));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      // The limit of 100 ms replaces the default of 10 000 ms, which keeps the test short.
      const auth = new SelfHostedAuth(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`, store, { sessionCheckTimeoutMs: 100 });
      await auth.initialize();
      expect(auth.currentUser()?.uid).toBe(uid);
      await auth.sessionChecked();
      expect(asked).toEqual(['/api/auth/me']);
      expect(auth.currentUser()?.uid).toBe(uid);
      expect(await store.load()).not.toBeNull();
    } finally {
      // close() waits for open connections to finish, and the unanswered request could hold one
      // open, so they are dropped first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  const unreadable: AuthSessionStore = {
    load: () => Promise.reject(new Error('storage unavailable')),
    save: async () => undefined,
  };
  // The rows fail at different points: JSON.parse throws on the first, the numeric token 5 fails
  // the type check in the second, and load() itself rejects in the third, which initialize()
  // catches.
  it.each([
    ['not JSON', memorySessionStore('{oops')],
    ['wrong shape', memorySessionStore(JSON.stringify({ token: 5, user: {} }))],
    ['store failing', unreadable],
  ])('reads a damaged stored session (%s) as signed out', async (_label, store) => {
    const auth = await client(store);
    expect(auth.currentUser()).toBeNull();
    expect(auth.getToken()).toBeNull();
  });
});
