/*
 * Calls the app's routes under each sign-in rule and compares the answers. The route tables drive
 * the cases: every listed route must refuse a caller without a token, those needing a recent login
 * must also refuse an old sign-in, and the plain signed-in ones must accept that same old sign-in.
 * One user, created and aged once before the tests, serves both token cases. A last table holds
 * routes that answer without a token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ageSessions, api, createVerifiedUser, useTestApp, type TestUser } from '../testing';

const server = useTestApp();
let stale: TestUser;

beforeAll(async () => {
  // Signed in, but the password was proven too long ago for the account's sensitive routes.
  stale = await createVerifiedUser(server);
  await ageSessions(server, stale.uid);
});

// A body no route takes: a guarded route answers the sign-in before it reads the body.
const BAD_BODY = '{bad';

describe('the sign-in guard of each folder', () => {
  type Route = [method: string, path: string];
  const signedIn: Route[] = [
    ['POST', '/api/documents/myMarkers'],
    ['POST', '/api/documents/categories/query'],
    ['PATCH', '/api/documents/shares/abc'],
    ['DELETE', '/api/documents/categories/abc'],
    ['POST', '/api/documents/shares/shared-by'],
    ['PUT', '/api/documents/myMarkers/ChosenByTheClient0001'],
    ['POST', '/api/documents/categories/get'],
    ['GET', '/api/changes'],
    ['POST', '/api/storage/upload?path=photos/u/d/x.png'],
    ['GET', '/api/storage/url?path=photos/u/d/x.png'],
    ['GET', '/api/auth/me'],
    ['PATCH', '/api/auth/me'],
    ['POST', '/api/auth/send-verification'],
    ['POST', '/api/auth/reauthenticate'],
    ['POST', '/api/auth/oidc/reauthenticate'],
  ];
  // Its answer stays open once past the guard, so only the refusal is asked here.
  const stream: Route[] = [['GET', '/api/changes/stream']];
  // The rule belongs to method and path together: DELETE on /api/auth/me stands here, while GET
  // and PATCH on the same path accept an older sign-in.
  const recentLogin: Route[] = [
    ['POST', '/api/auth/password'],
    ['POST', '/api/auth/email'],
    ['DELETE', '/api/auth/me'],
  ];

  it.each([...signedIn, ...stream, ...recentLogin])('%s %s answers 401 before its body without a sign-in', async (method, path) => {
    const body = method === 'GET' || method === 'DELETE' ? undefined : BAD_BODY;
    const answer = await api(server, method, path, { rawBody: body });
    expect(answer).toEqual({ status: 401, body: { code: 'unauthenticated' } });
  });

  // The token is valid, so a 401 here would mean the wrong guard ran; the malformed body shows
  // that this refusal also comes before parsing.
  it.each(recentLogin)('%s %s answers 403 to a sign-in that is not recent', async (method, path) => {
    const body = method === 'DELETE' ? undefined : BAD_BODY;
    const answer = await api(server, method, path, { token: stale.token, rawBody: body });
    expect(answer).toEqual({ status: 403, body: { code: 'requires-recent-login' } });
  });

  it.each(signedIn)('%s %s lets a signed-in caller past the guard', async (method, path) => {
    const answer = await api(server, method, path, { token: stale.token, rawBody: method === 'GET' || method === 'DELETE' ? undefined : '{}' });
    // Only the two refusals are ruled out, not a status: an id such as abc need not exist, so a
    // route may still answer with an error of its own.
    expect(answer.body).not.toEqual({ code: 'unauthenticated' });
    expect(answer.body).not.toEqual({ code: 'requires-recent-login' });
  });

  // Exact statuses, none of them 401 or 403, show that the answer was not a sign-in refusal.
  it.each<[string, string, number]>([
    ['GET', '/files/photos/u/d/x.png?token=t', 404],
    ['POST', '/api/documents/nothing-here', 400],
    ['POST', '/api/auth/password-reset', 400],
    ['GET', '/api/places/provider', 200],
  ])('%s %s stays open to callers without a sign-in', async (method, path, status) => {
    const answer = await api(server, method, path, { rawBody: method === 'POST' ? '{}' : undefined });
    expect(answer.status).toBe(status);
  });
});
