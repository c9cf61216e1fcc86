/*
 * Sends ill-formed and well-formed text to a running server through each way in: JSON bodies,
 * query strings and form posts. Bodies are built as raw bytes or hand-written JSON, so that the
 * faulty sequence reaches the server exactly as written. A refusal must be a 400 that also leaves
 * state alone, so the tests read the account back, follow the link again or sign in with the old
 * password.
 */
import { describe, expect, it } from 'vitest';
import { markerDoc } from '../rules/rules_fixture';
import { api, createUser, latestMail, useTestApp, type TestUser } from '../testing';

const server = useTestApp();

/** An encoded surrogate (ED A0 80): never valid UTF-8, and a lenient decoder turns it into three U+FFFD. */
const ENCODED_SURROGATE = Buffer.from([0xed, 0xa0, 0x80]);

/** A JSON body whose "MARK" placeholder is replaced by raw bytes. */
const jsonWithBytes = (value: unknown, bytes: Buffer): Buffer => {
  // A JavaScript string cannot carry invalid UTF-8 bytes through encoding, so they are spliced in
  // afterwards. { displayName: 'aMARKb' } becomes {"displayName":"a, then the bytes, then b"}. The
  // placeholder must occur exactly once, since any piece after the second would be dropped.
  const [before, after] = JSON.stringify(value).split('MARK');
  return Buffer.concat([Buffer.from(before), bytes, Buffer.from(after)]);
};

/**
 * The body goes out as given, with no JSON encoding step that could repair or escape it.
 */
const send = (user: TestUser, method: string, path: string, body: string | Buffer, contentType = 'application/json') =>
  server.fetch(path, { method, headers: { 'content-type': contentType, authorization: `Bearer ${user.token}` }, body: typeof body === 'string' ? body : new Uint8Array(body) });

describe('ill-formed text is refused, never stored as U+FFFD', () => {
  type Case = [label: string, method: string, path: string, body: (user: TestUser) => string | Buffer];
  const cases: Case[] = [
    ['an encoded surrogate in a display name', 'PATCH', '/api/auth/me', () => jsonWithBytes({ displayName: 'aMARKb' }, ENCODED_SURROGATE)],
    ['an overlong "/" in a display name', 'PATCH', '/api/auth/me', () => jsonWithBytes({ displayName: 'aMARK' }, Buffer.from([0xc0, 0xaf]))],
    ['a cut-off sequence in a display name', 'PATCH', '/api/auth/me', () => jsonWithBytes({ displayName: 'MARK' }, Buffer.from([0xe6, 0x97]))],
    ['an escaped lone high surrogate in a display name', 'PATCH', '/api/auth/me', () => '{"displayName":"a\\ud800"}'],
    ['an escaped lone low surrogate in a display name', 'PATCH', '/api/auth/me', () => '{"displayName":"\\udc00a"}'],
    ['an encoded surrogate in a marker title', 'POST', '/api/documents/myMarkers', (u) => jsonWithBytes(markerDoc(u.uid, 'c', { title: 'MARK' }), ENCODED_SURROGATE)],
    ['half an emoji at the end of a marker text', 'POST', '/api/documents/myMarkers', (u) => JSON.stringify(markerDoc(u.uid, 'c', { text: 'x' })).replace('"text":"x"', '"text":"x\\ud83d"')],
    ['a lone surrogate in a query value', 'POST', '/api/documents/myMarkers/query', () => '{"where":[{"field":"title","value":"\\udfff"}]}'],
  ];

  it.each(cases)('%s', async (_label, method, path, body) => {
    // A known starting name shows whether a refused PATCH changed anything.
    const user = await createUser(server, { displayName: 'before' });
    const answer = await send(user, method, path, body(user));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ code: 'invalid-argument' });
    const stored = await api<{ user: { displayName: string } }>(server, 'GET', '/api/auth/me', { token: user.token });
    expect(stored.body.user.displayName).toBe('before');
  });

  it.each([
    ['an emoji written as an escaped pair', '{"displayName":"\\ud83d\\ude00"}', '😀'],
    ['a U+FFFD the user typed', '{"displayName":"\uFFFD"}', '\uFFFD'],
    ['Japanese as raw UTF-8', '{"displayName":"山田"}', '山田'],
  ])('keeps well-formed text: %s', async (_label, body, expected) => {
    const user = await createUser(server);
    expect((await send(user, 'PATCH', '/api/auth/me', body)).status).toBe(200);
    expect((await api<{ user: { displayName: string } }>(server, 'GET', '/api/auth/me', { token: user.token })).body.user.displayName).toBe(expected);
  });

  it('refuses an escape in the address that decodes to no character, before the link is used', async () => {
    const user = await createUser(server);
    await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} });
    const { link } = await latestMail(server, user.email, 'verifyEmail');
    // Without a lang parameter the replacement below would change nothing, and the test would send
    // the intact link.
    expect(link).toMatch(/[?&]lang=/);
    // %ED%A0%80 is the encoded surrogate again, percent-escaped. The address is checked in an
    // onRequest hook, before any route handler runs, so the link's token is not spent and the
    // untouched link still works afterwards.
    expect((await server.fetch(link.replace(/lang=[^&]*/, 'lang=%ED%A0%80'))).status).toBe(400);
    expect((await server.fetch(link)).status).toBe(200);
  });

  it('refuses a reset form whose new password is not well-formed, leaving the password as it was', async () => {
    const user = await createUser(server);
    await api(server, 'POST', '/api/auth/password-reset', { body: { email: user.email } });
    // A token from a real mail leaves the password as the only thing wrong with the form.
    const token = new URL((await latestMail(server, user.email, 'resetPassword')).link).searchParams.get('token')!;
    const answer = await server.fetch('/auth/action', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mode=resetPassword&token=${token}&newPassword=long-enough%ED%A0%80`,
    });
    expect(answer.status).toBe(400);
    // Signing in with the original password proves that the refused form did not replace it.
    expect((await api(server, 'POST', '/api/auth/signin', { body: { email: user.email, password: user.password } })).status).toBe(200);
  });
});
