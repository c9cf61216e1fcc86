/*
 * Sends wrong, excessive or oddly relayed requests to a running test server and compares the
 * status and error code of the answers. Tables of cases cover the codes of the account routes,
 * malformed input and access to the outbox page, while the rate-limit tests repeat requests until
 * the server refuses. Failures are counted per address and per client, so tests that exhaust the
 * client's allowance start a server of their own. The others share one server and use fresh
 * accounts to stay out of each other's counts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, createUser, createVerifiedUser, startTestApp, uniqueEmail, useTestApp, type TestServer, type TestUser } from '../../testing';

const server = useTestApp();
/**
 * Filled in beforeAll, so it is still undefined while the tables below are being built.
 */
let taken: TestUser;
beforeAll(async () => {
  taken = await createVerifiedUser(server);
});

describe('error codes', () => {
  // The body is a function because the table is built before beforeAll has set the taken account;
  // it is called only inside the test.
  type Case = [label: string, method: string, path: string, body: (u: TestUser) => unknown, status: number, code: string];
  const cases: Case[] = [
    ['address in use', 'POST', '/api/auth/signup', () => ({ email: taken.email, password: 'secret-1' }), 400, 'email-already-in-use'],
    ['address in use, other case', 'POST', '/api/auth/signup', () => ({ email: taken.email.toUpperCase(), password: 'secret-1' }), 400, 'email-already-in-use'],
    ['no "@"', 'POST', '/api/auth/signup', () => ({ email: 'no-at-sign.example', password: 'secret-1' }), 400, 'invalid-email'],
    ['empty address', 'POST', '/api/auth/signup', () => ({ email: '', password: 'secret-1' }), 400, 'invalid-email'],
    ['blank around address', 'POST', '/api/auth/signup', () => ({ email: ' a@example.test', password: 'secret-1' }), 400, 'invalid-email'],
    ['no dot in domain', 'POST', '/api/auth/signup', () => ({ email: 'a@localhost', password: 'secret-1' }), 400, 'invalid-email'],
    ['short password', 'POST', '/api/auth/signup', () => ({ email: uniqueEmail(), password: '12345' }), 400, 'weak-password'],
    ['empty password', 'POST', '/api/auth/signup', () => ({ email: uniqueEmail(), password: '' }), 400, 'weak-password'],
    ['wrong password', 'POST', '/api/auth/signin', () => ({ email: taken.email, password: 'not-it-at-all' }), 400, 'INVALID_LOGIN_CREDENTIALS'],
    ['unknown user', 'POST', '/api/auth/signin', () => ({ email: uniqueEmail('ghost'), password: 'whatever' }), 400, 'INVALID_LOGIN_CREDENTIALS'],
    ['malformed address at sign-in', 'POST', '/api/auth/signin', () => ({ email: 'nonsense', password: 'whatever' }), 400, 'INVALID_LOGIN_CREDENTIALS'],
    ['reset of a malformed address', 'POST', '/api/auth/password-reset', () => ({ email: 'nonsense' }), 400, 'invalid-email'],
    ['new address malformed', 'POST', '/api/auth/email', () => ({ newEmail: 'x@' }), 400, 'INVALID_NEW_EMAIL'],
    ['weak new password', 'POST', '/api/auth/password', () => ({ newPassword: 'abc' }), 400, 'weak-password'],
  ];

  // Every case sends a valid token, also to routes that need none, so a refusal comes from the
  // body and not from a missing session.
  it.each(cases)('%s → %s %s', async (_label, method, path, body, status, code) => {
    const user = await createUser(server);
    const answer = await api(server, method, path, { token: user.token, body: body(user) });
    // toEqual compares the whole answer, so an additional field in the error body would fail the
    // test too.
    expect(answer).toEqual({ status, body: { code } });
  });

  // The bodies are well formed, so that the missing token is the reason for the refusal.
  it.each([
    ['GET', '/api/auth/me', undefined],
    ['PATCH', '/api/auth/me', { displayName: 'x' }],
    ['DELETE', '/api/auth/me', undefined],
    ['POST', '/api/auth/send-verification', {}],
    ['POST', '/api/auth/reauthenticate', { email: 'a@b.cd', password: 'xxxxxx' }],
    ['POST', '/api/auth/password', { newPassword: 'long-enough' }],
    ['POST', '/api/auth/email', { newEmail: 'a@b.cd' }],
  ])('%s %s without a token → 401 unauthenticated', async (method, path, body) => {
    expect(await api(server, method, path, { body })).toEqual({ status: 401, body: { code: 'unauthenticated' } });
  });
});

describe('rate limits', () => {
  it('locks an address after five failures, even for the right password, and not other addresses', async () => {
    const victim = await createUser(server);
    // The first five wrong passwords still get the ordinary credentials error; the lock shows from
    // the sixth attempt on.
    for (let i = 0; i < 5; i++) {
      const answer = await api(server, 'POST', '/api/auth/signin', { body: { email: victim.email, password: `guess-${i}` } });
      expect(answer.body).toEqual({ code: 'INVALID_LOGIN_CREDENTIALS' });
    }
    // The right password in an upper-case spelling of the address is refused as well: changing the
    // letter case does not open a fresh count.
    const locked = await api(server, 'POST', '/api/auth/signin', { body: { email: victim.email.toUpperCase(), password: victim.password } });
    expect(locked).toEqual({ status: 429, body: { code: 'too-many-requests' } });

    const bystander = await createUser(server);
    // The bystander signs in from the same client, so the refusal above belongs to the address and
    // not to the client.
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: bystander.email, password: bystander.password } })).status).toBe(200);

    // The lock is kept in the database, so restarting the server does not lift it.
    await server.restart();
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: victim.email, password: victim.password } })).status).toBe(429);
  });

  it('parallel guesses cannot slip past the lock', async () => {
    const victim = await createUser(server);
    // All twenty attempts are under way at once. Because beginPasswordAttempt counts each one
    // before its password is checked, five get through to the check and the other fifteen are
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => api(server, 'POST', '/api/auth/signin', { body: { email: victim.email, password: `guess-${i}` } })),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 400)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  it('limits failures per client over many addresses, counting right passwords only against nobody', async () => {
    // This test uses up the client's whole allowance. On the shared server that would lock out the
    // tests that follow.
    const own = await startTestApp();
    try {
      const user = await createUser(own);
      // Successful sign-ins do not use up the client's allowance.
      for (let i = 0; i < 3; i++) expect((await api(own, 'POST', '/api/auth/signin', { body: { email: user.email, password: user.password } })).status).toBe(200);
      // Each guess goes to another address, so no address comes near its limit of five. All 50
      // must be let through: had the three successful sign-ins above been counted, only 47 would
      // remain and the last three guesses would get 429.
      const failures = await Promise.all(
        Array.from({ length: 50 }, (_, i) => api(own, 'POST', '/api/auth/signin', { body: { email: `spray${i}@example.test`, password: 'guess-pw' } })),
      );
      expect(failures.every((a) => a.status === 400)).toBe(true);
      // The right password does not help here, because the client is refused before the password
      // is looked at.
      const next = await api(own, 'POST', '/api/auth/signin', { body: { email: user.email, password: user.password } });
      expect(next).toEqual({ status: 429, body: { code: 'too-many-requests' } });
    } finally {
      await own.stop();
    }
  });

  it('re-authentication counts toward the same lock', async () => {
    const user = await createUser(server);
    // Five wrong passwords against the user's own session fill the count, so the right one
    // afterwards is refused.
    for (let i = 0; i < 5; i++) {
      await api(server, 'POST', '/api/auth/reauthenticate', { token: user.token, body: { email: user.email, password: `guess-${i}` } });
    }
    const answer = await api(server, 'POST', '/api/auth/reauthenticate', { token: user.token, body: { email: user.email, password: user.password } });
    expect(answer.body).toEqual({ code: 'too-many-requests' });
  });

  it('limits mails to one address', async () => {
    const user = await createUser(server);
    const codes: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      codes.push((await api(server, 'POST', '/api/auth/password-reset', { body: { email: user.email } })).status);
    }
    // Five requests are accepted and the sixth is refused. The address exists here; the reset
    // comparison further down covers unknown ones.
    expect(codes).toEqual([204, 204, 204, 204, 204, 429]);
  });

  it('a move to a taken address is answered as one to a free address, and its owner is told instead', async () => {
    const owner = await createVerifiedUser(server);
    const free = uniqueEmail('free');
    // Asks six times for the same target from a fresh account and returns whole answers, so that a
    // difference in the body would show as well as one in the status.
    const asks = async (newEmail: string) => {
      const mover = await createUser(server);
      const codes: unknown[] = [];
      for (let i = 0; i < 6; i++) codes.push(await api(server, 'POST', '/api/auth/email', { token: mover.token, body: { newEmail, languageCode: 'de' } }));
      return codes;
    };
    // The upper-case spelling checks that a taken address is recognised regardless of letter case.
    const toTaken = await asks(owner.email.toUpperCase());
    // If the answers differed, a user could find out which addresses have accounts by asking to
    // move to them.
    expect(toTaken).toEqual(await asks(free));
    expect(toTaken.map((answer) => (answer as { status: number }).status)).toEqual([204, 204, 204, 204, 204, 429]);

    const toOwner = (await server.outbox()).filter((mail) => mail.to === owner.email);
    // the verification of the owner's own sign-up, and five notices without a link
    expect(toOwner.filter((mail) => mail.links.length === 0)).toHaveLength(5);
    // The owner is written to in the language of the request. Index 0 relies on the notices
    // standing before the sign-up verification in the outbox.
    expect(toOwner[0]).toMatchObject({ language: 'de', subject: 'Deine Adresse wurde für ein anderes Zelvo-Konto angegeben' });
    expect(toOwner[0].text).toContain(owner.email);
    // The request used the upper-case spelling, so recipients are compared in lower case;
    // otherwise a link sent to that spelling would go unnoticed.
    expect((await server.outbox()).some((mail) => mail.to.toLowerCase() === owner.email.toLowerCase() && mail.links.some((l) => l.includes('verifyAndChangeEmail')))).toBe(false);
    expect((await server.outbox()).filter((mail) => mail.to === free)).toHaveLength(5);
  });

  it('answers resets for an address that got other mail exactly as for an unknown one', async () => {
    const user = await createUser(server);
    // Four mails of another kind come first. If they shared a count with resets, this address
    // would be refused sooner than an unknown one, and would thereby reveal its account.
    for (let i = 0; i < 4; i++) expect((await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} })).status).toBe(204);
    const resets = async (email: string) => {
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) codes.push((await api(server, 'POST', '/api/auth/password-reset', { body: { email } })).status);
      return codes;
    };
    // The two lists are compared with each other and not with fixed numbers: what matters is that
    // they are the same, request by request.
    expect(await resets(user.email)).toEqual(await resets(uniqueEmail('unknown')));
  });
});

describe('behind reverse proxies', () => {
  /** Asks for reset mails to unknown addresses (no mail, but counted per client) until the client limit answers. */
  async function resetsUntilRefused(server: TestServer, forwardedFor: (i: number) => string): Promise<number> {
    // The bound lies above the expected limit of 50, so the loop ends even if no refusal comes;
    // Infinity then fails the comparison. Each request names a fresh address, which leaves the
    // client limit as the one that can answer.
    for (let i = 0; i < 60; i++) {
      const answer = await api(server, 'POST', '/api/auth/password-reset', {
        body: { email: uniqueEmail('nobody') },
        headers: { 'x-forwarded-for': forwardedFor(i) },
      });
      // The index equals the number of accepted requests: 0 to 49 pass, and the refusal at index
      // 50 returns 50.
      if (answer.status === 429) return i;
      expect(answer.status).toBe(204);
    }
    return Infinity;
  }

  it.each([
    [1, (i: number) => `198.51.100.${i}, 203.0.113.5`],
    [2, (i: number) => `198.51.100.${i}, 203.0.113.5, 10.0.0.2`],
  ])('with %i trusted hops, a client cannot choose its address by writing one in front', async (hops, forwardedFor) => {
    // The hop count is set when the server starts, and the loop exhausts a client's allowance, so
    // each case gets its own server.
    const own = await startTestApp({ trustedProxyHops: hops });
    try {
      expect(await resetsUntilRefused(own, forwardedFor)).toBe(50);
      // Another client behind the same proxies still has its own allowance.
      expect((await api(own, 'POST', '/api/auth/password-reset', { body: { email: uniqueEmail() }, headers: { 'x-forwarded-for': '203.0.113.6' } })).status).toBe(204);
    } finally {
      await own.stop();
    }
  });

  it('without trusted proxies, forwarded addresses are ignored', async () => {
    const own = await startTestApp();
    try {
      // The header changes each time, yet the limit still comes after 50 requests, because they
      // are all counted for the address of the connection.
      expect(await resetsUntilRefused(own, (i) => `198.51.100.${i}`)).toBe(50);
    } finally {
      await own.stop();
    }
  });
});

describe('bad input never answers 500', () => {
  // Two MiB of text, enough to be refused for its size before the password rules matter.
  const huge = 'x'.repeat(2 * 1024 * 1024);
  // rawBody sends text as it stands, for bodies that could not come out of JSON.stringify. The
  // "__proto__" case needs it too: in an object literal that key would set the prototype and never
  // reach the JSON.
  it.each([
    ['malformed JSON', { rawBody: '{"email": "a@b.cd", ' }, 400, 'invalid-argument'],
    ['empty JSON body', { rawBody: '', headers: { 'content-type': 'application/json' } }, 400, 'invalid-argument'],
    ['JSON array', { body: ['a@b.cd', 'secret'] }, 400, 'invalid-argument'],
    ['number for the address', { body: { email: 12345, password: 'secret-1' } }, 400, 'invalid-argument'],
    ['number for the password', { body: { email: 'n@b.cd', password: 123456 } }, 400, 'invalid-argument'],
    ['null for the password', { body: { email: 'n@b.cd', password: null } }, 400, 'invalid-argument'],
    ['missing password', { body: { email: 'n@b.cd' } }, 400, 'invalid-argument'],
    ['password of 5,000 characters', { body: { email: 'n@b.cd', password: 'p'.repeat(5000) } }, 400, 'invalid-argument'],
    ['body over the limit', { body: { email: 'n@b.cd', password: huge } }, 413, 'payload-too-large'],
    ['plain text instead of JSON', { rawBody: 'email=a', headers: { 'content-type': 'text/plain' } }, 400, 'invalid-argument'],
    ['unknown media type', { rawBody: '<email/>', headers: { 'content-type': 'application/xml' } }, 415, 'unsupported-media-type'],
    ['__proto__ key', { rawBody: '{"email":"n@b.cd","password":"secret-1","__proto__":{"x":1}}' }, 400, 'invalid-argument'],
  ])('%s', async (_label, options, status, code) => {
    const answer = await api(server, 'POST', '/api/auth/signup', options);
    expect(answer).toEqual({ status, body: { code } });
  });

  // Only the entries with a body function send a body.
  it.each([
    ['the current user', 'GET', '/api/auth/me', undefined],
    ['a sign-in', 'POST', '/api/auth/signin', (u: TestUser) => ({ email: u.email, password: u.password })],
    ['a changed name', 'PATCH', '/api/auth/me', () => ({ displayName: 'Kept private' })],
  ])('%s is kept out of every cache', async (_label, method, path, body) => {
    const user = await createUser(server);
    // Uses fetch directly because the header of the response is needed, and api returns just
    // status and body. The content type is set only along with a body, since an empty body
    // declared as JSON is an error.
    const response = await server.fetch(path, {
      method,
      headers: { authorization: `Bearer ${user.token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body(user)) : undefined,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('answers unknown API paths with 404 not-found', async () => {
    expect(await api(server, 'GET', '/api/nothing-here')).toEqual({ status: 404, body: { code: 'not-found' } });
  });

  // The blank name includes the ideographic space U+3000, so trimming ASCII blanks alone would not
  // catch it.
  it.each([
    ['of the wrong type', 42],
    ['of only blanks', ' \t\u3000 '],
    ['empty', ''],
  ])('a display name %s is refused', async (_label, displayName) => {
    const user = await createUser(server, { displayName: 'Before' });
    expect((await api(server, 'PATCH', '/api/auth/me', { token: user.token, body: { displayName } })).body).toEqual({ code: 'invalid-argument' });
    expect((await api(server, 'POST', '/api/auth/signup', { body: { email: uniqueEmail('blank'), password: 'secret-1', displayName } })).body).toEqual({ code: 'invalid-argument' });
    // The refused change must leave the earlier name in place, neither cleared nor replaced.
    expect((await api<{ user: { displayName: string } }>(server, 'GET', '/api/auth/me', { token: user.token })).body.user.displayName).toBe('Before');
  });

  it('a reset form with junk fields shows the invalid-link page', async () => {
    // The token ends in a broken percent sequence and the password is empty. The form still has to
    // get an ordinary 400 and not fail while being decoded.
    const response = await server.fetch(`/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mode=resetPassword&token=%E0%A4%A&newPassword=',
    });
    expect(response.status).toBe(400);
  });
});

describe('outbox page', () => {
  it('is listed for this machine as a page and as JSON', async () => {
    const page = await server.fetch(`/outbox`);
    expect(page.status).toBe(200);
    // The account from beforeAll is used because mail to its address is expected in the list.
    expect(await page.text()).toContain(taken.email);
  });

  // The presence of such a header is enough for a refusal, whatever it says: "localhost" as the
  // forwarded host is turned away too.
  it.each([
    ['x-forwarded-for', { 'x-forwarded-for': '203.0.113.9' }],
    ['forwarded', { forwarded: 'for=203.0.113.9' }],
    ['x-forwarded-host', { 'x-forwarded-host': 'localhost' }],
    ['x-forwarded-proto', { 'x-forwarded-proto': 'https' }],
    ['x-real-ip', { 'x-real-ip': '203.0.113.9' }],
  ])('refuses requests relayed by a proxy (%s)', async (_label, headers) => {
    expect(await api(server, 'GET', '/outbox.json', { headers })).toEqual({ status: 403, body: { code: 'permission-denied' } });
  });

  // The page answers only if Host, Origin and Sec-Fetch-Site, as far as they are sent, all fit a
  // local visit. Host names have to match as a whole: "127.0.0.1.rebind.example" begins like a
  // loopback address but is refused, while "mail.localhost" is accepted because it ends in
  // localhost. "null" is what browsers send as the Origin of an opaque context, and it counts as
  // foreign.
  it.each([
    ['a rebound DNS name as Host', { host: 'rebind.example:8080' }, 403],
    ['a loopback-looking name that is not', { host: '127.0.0.1.rebind.example' }, 403],
    ['no port and a foreign name', { host: 'example.test' }, 403],
    ['a cross-site request', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site request from another port', { 'sec-fetch-site': 'same-site' }, 403],
    ['a foreign Origin', { origin: 'http://rebind.example:8080' }, 403],
    ['a malformed Origin', { origin: 'null' }, 403],
    ['localhost', { host: 'localhost:8080' }, 200],
    ['a name under localhost', { host: 'mail.localhost' }, 200],
    ['IPv6 loopback', { host: '[::1]:8080' }, 200],
    ['a typed address', { host: '127.0.0.1:8080', 'sec-fetch-site': 'none' }, 200],
    ['a same-origin request', { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8080' }, 200],
  ])('%s: answers accordingly', async (_label, headers, status) => {
    expect((await api(server, 'GET', '/outbox.json', { headers })).status).toBe(status);
  });

});
