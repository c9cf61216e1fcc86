/*
 * Drives the document routes over the API: refusal of bad input, exact storage and query order,
 * survival of a restart, limits on updates, and the request allowance of each client. The first
 * four groups share one server, one user and one client, set up once, so their documents pile up
 * and tests tell their own apart by category, title or id. The last group has its own server,
 * because it needs a proxy setting and fills up allowances. Where the API cannot produce a state,
 * such as an over-limit document or thousands of past requests, the tests write it straight into
 * the database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, createVerifiedUser, useTestApp, valueOf, withDatabase, type TestUser } from '../testing';
import { Client, categoryDoc, markerDoc, shareDoc, type Doc } from '../rules/rules_fixture';
import type { RateRule } from '../repositories/rate_events';
import { documentLimits } from '../schemas/documents';
import { DOCUMENT_QUERIES_PER_CLIENT, DOCUMENT_WRITES_PER_CLIENT } from './documents';

const server = useTestApp();
let user: TestUser;
let client: Client;
/**
 * An existing marker for the PATCH cases below: without a document that is found, they would not
 * show that the changes themselves are refused.
 */
let markerDocId: string;

beforeAll(async () => {
  user = await createVerifiedUser(server);
  client = new Client(server, user);
  markerDocId = await client.added('myMarkers', markerDoc(user.uid, 'c1'));
});

/**
 * Deletes from a shallow copy, so the document passed in keeps the field.
 */
const without = (doc: Doc, name: string): Doc => {
  const copy = { ...doc };
  delete copy[name];
  return copy;
};
const long = (n: number) => 'x'.repeat(n);

describe('bad input is answered 4xx with a code, never 500', () => {
  // A function, not a value: the table of cases is built while the tests are being collected,
  // before `beforeAll` has set `user`. The paths and bodies in the table are functions for the
  // same reason.
  const marker = () => markerDoc(user.uid, 'c1');
  // In order: the test's name, the method, the path, the body and the expected status.
  type Case = [string, string, () => string, () => unknown, number];
  // The prototype key is spliced into the JSON text because `__proto__` in an object literal sets
  // the prototype and `JSON.stringify` would leave it out. The body above the limit carries an
  // `extra` string that alone is as long as `bodyBytes`; it expects 413 although `extra` is also
  // an unknown field, since the size is checked while the body is read, before the schema sees it.
  const cases: Case[] = [
    ['malformed JSON', 'POST', () => '/api/documents/myMarkers', () => '{"title": ', 400],
    ['JSON that is not an object', 'POST', () => '/api/documents/myMarkers', () => '[1,2]', 400],
    ['an empty body', 'POST', () => '/api/documents/myMarkers', () => '', 400],
    ['a prototype key', 'POST', () => '/api/documents/myMarkers', () => JSON.stringify(marker()).replace('{', '{"__proto__":{"x":1},'), 400],
    ['an unknown collection', 'POST', () => '/api/documents/users', () => marker(), 400],
    ['a query of an unknown collection', 'POST', () => '/api/documents/photos/query', () => ({ where: [{ field: 'id', value: 'x' }] }), 400],
    ['an unknown field', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), colour: 'red' }), 400],
    ['a missing title', 'POST', () => '/api/documents/myMarkers', () => without(marker(), 'title'), 400],
    ['a missing userId', 'POST', () => '/api/documents/myMarkers', () => without(marker(), 'userId'), 400],
    ['a missing id', 'POST', () => '/api/documents/categories', () => without(categoryDoc(user.uid), 'id'), 400],
    ['latitude as text', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), latitude: '35.6' }), 400],
    ['latitude as null', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), latitude: null }), 400],
    ['title as number', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), title: 12 }), 400],
    ['photoUrls as text', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), photoUrls: 'a' }), 400],
    ['photoUrls holding a number', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), photoUrls: ['a', 1] }), 400],
    ['too many photo URLs', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), photoUrls: Array(documentLimits.photoUrls + 1).fill('u') }), 400],
    ['a too long photo URL', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), photoUrls: [long(documentLimits.photoUrlLength + 1)] }), 400],
    ['a too long text', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), text: long(documentLimits.textLength + 1) }), 400],
    ['a fractional order', 'POST', () => '/api/documents/categories', () => ({ ...categoryDoc(user.uid), order: 1.5 }), 400],
    ['order as text', 'POST', () => '/api/documents/categories', () => ({ ...categoryDoc(user.uid), order: '1' }), 400],
    ['isShow as number', 'POST', () => '/api/documents/categories', () => ({ ...categoryDoc(user.uid), isShow: 1 }), 400],
    ['isShow as text', 'POST', () => '/api/documents/shares', () => ({ ...shareDoc(user, 'c', 'a@b.c', 'Editable'), isShow: 'true' }), 400],
    ['a body above the limit', 'POST', () => '/api/documents/myMarkers', () => ({ ...marker(), extra: long(documentLimits.bodyBytes) }), 413],
    ['an update naming an unknown field', 'PATCH', () => `/api/documents/myMarkers/${markerDocId}`, () => ({ colour: 'red' }), 400],
    ['an update of a wrong type', 'PATCH', () => `/api/documents/myMarkers/${markerDocId}`, () => ({ longitude: '1' }), 400],
    ['an update that is no object', 'PATCH', () => `/api/documents/myMarkers/${markerDocId}`, () => 'null', 400],
    ['an update of a malformed id', 'PATCH', () => '/api/documents/myMarkers/..%2F..%2Fx', () => ({ title: 't' }), 400],
    ['an update of a missing document', 'PATCH', () => '/api/documents/myMarkers/AAAAAAAAAAAAAAAAAAAA', () => ({ title: 't' }), 404],
    ['a delete of a missing document', 'DELETE', () => '/api/documents/shares/AAAAAAAAAAAAAAAAAAAA', () => undefined, 404],
    ['a query without conditions', 'POST', () => '/api/documents/myMarkers/query', () => ({ where: [] }), 400],
    ['a query with three conditions', 'POST', () => '/api/documents/myMarkers/query',
      () => ({ where: [{ field: 'id', value: 'a' }, { field: 'userId', value: 'b' }, { field: 'title', value: 'c' }] }), 400],
    ['a query on an unknown field', 'POST', () => '/api/documents/myMarkers/query', () => ({ where: [{ field: 'owner', value: 'a' }] }), 400],
    ['a query on a list field', 'POST', () => '/api/documents/myMarkers/query', () => ({ where: [{ field: 'photoUrls', value: 'a' }] }), 400],
    ['a query value of the wrong type', 'POST', () => '/api/documents/shares/query', () => ({ where: [{ field: 'isShow', value: 'true' }] }), 400],
    ['a query field that smuggles SQL', 'POST', () => '/api/documents/myMarkers/query', () => ({ where: [{ field: "title') OR 1=1 --", value: 'a' }] }), 400],
  ];

  it.each(cases)('%s', async (_name, method, path, body, status) => {
    // The kind of value decides how it is sent: undefined sends no body (the DELETE case), a
    // string goes out raw so that it can be broken JSON or empty, and anything else is passed on
    // as `body`.
    const value = body();
    const answer = await api(server, method, path(), {
      token: user.token,
      ...(value === undefined ? {} : typeof value === 'string' ? { rawBody: value } : { body: value }),
    });
    expect(answer.status).toBe(status);
    // The whole body is compared, so an answer that also carried a message or details would fail.
    expect(answer.body).toEqual({ code: expect.any(String) });
  });

  it('refuses a body that is not JSON', async () => {
    // The token is valid, so the content type is what gets refused: 415 and not 401.
    const answer = await api(server, 'POST', '/api/documents/myMarkers', {
      token: user.token,
      rawBody: 'title=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(415);
  });

  it('asks for a sign-in before looking at the body', async () => {
    // Both things are wrong here, a missing token and broken JSON. The 401 shows which check comes
    // first; parsing first would answer 400.
    const answer = await api(server, 'POST', '/api/documents/myMarkers', { rawBody: '{bad' });
    expect(answer).toEqual({ status: 401, body: { code: 'unauthenticated' } });
  });
});

describe('storing documents', () => {
  it('keeps every value exactly, including texts the queries are compared with', async () => {
    // The category id holds both kinds of quote and a piece of SQL. It is stored and then used as
    // a query value, so it has to pass unchanged through both.
    const doc = markerDoc(user.uid, "c'2\"; DROP TABLE x", {
      title: 'Ünïcødé 東京 🍣',
      text: 'line\nline',
      latitude: -33.8567844,
      longitude: 151.213108,
      date: null,
      url: 'https://a.example/?q=1&r=2',
      photoUrls: ['https://a.example/1.png', 'https://a.example/2.png'],
    });
    const id = await client.added('myMarkers', doc);
    expect(await client.query('myMarkers', { categoryId: doc.categoryId as string })).toEqual([{ id, data: doc }]);
    // Two conditions must hold together, one on text outside ASCII and one on a fraction, which
    // has to compare equal after being stored.
    expect(await client.query('myMarkers', { title: 'Ünïcødé 東京 🍣', latitude: -33.8567844 })).toEqual([{ id, data: doc }]);
  });

  it('answers queries in the order the documents were added, also after updates', async () => {
    const ids: string[] = [];
    // `order` runs 4, 3, 2, 1, 0 against the order of adding, so an answer sorted by that field
    // would come out reversed. The update then gives the first document 99; an answer sorted by
    // last write would move it to the end.
    for (let i = 0; i < 5; i++) ids.push(await client.added('categories', categoryDoc(user.uid, `order-${i}`, { order: 4 - i, title: 'same' })));
    expect((await client.update('categories', ids[0], { order: 99 })).status).toBe(204);
    expect((await client.query('categories', { title: 'same', userId: user.uid })).map((d) => d.id)).toEqual(ids);
  });

  it('finds documents by non-indexed boolean and integer fields too', async () => {
    const id = await client.added('categories', categoryDoc(user.uid, 'flags', { isShow: false, order: 7 }));
    expect((await client.query('categories', { isShow: false, order: 7 })).map((d) => d.id)).toEqual([id]);
    // The same category with the opposite flag finds nothing: both conditions count, and a stored
    // `false` is not skipped as if it were absent.
    expect((await client.query('categories', { id: 'flags', isShow: true })).map((d) => d.id)).toEqual([]);
  });

  it('changes only the fields an update names', async () => {
    const doc = markerDoc(user.uid, 'c3', { url: 'https://keep.example' });
    const id = await client.added('myMarkers', doc);
    // A null is a value to store, not a field left out: `photoUrls` becomes null, while `url`,
    // which the update does not name, stays.
    expect((await client.update('myMarkers', id, { title: 'New', photoUrls: null, categoryId: 'c4' })).status).toBe(204);
    // Looked up by the `id` field inside the data, which is separate from the document id that
    // `added` returned.
    const [found] = await client.query('myMarkers', { id: doc.id as string });
    expect(found.data).toEqual({ ...doc, title: 'New', photoUrls: null, categoryId: 'c4' });
    // The copy in the indexed column moved with the field.
    expect(await client.query('myMarkers', { categoryId: 'c3' })).toEqual([]);
  });

  it('keeps both of two updates of different fields of one document sent at once', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 10; i++) ids.push(await client.added('myMarkers', markerDoc(user.uid, 'both-updates')));
    // Each document gets its two updates at the same time, ten pairs in all. An update reads the
    // document, applies its changes and writes the whole back, so `readable` has to hold it until
    // the transaction ends. Otherwise both could start from the same content, and the later write
    // would bring back the old value of the other's field.
    const answers = await Promise.all(ids.flatMap((id) => [client.update('myMarkers', id, { title: 'Renamed' }), client.update('myMarkers', id, { text: 'Noted' })]));
    expect(answers.every((answer) => answer.status === 204)).toBe(true);
    const found = await client.query('myMarkers', { categoryId: 'both-updates' });
    // One pair per id, so a single lost title or text among the ten documents fails the test.
    expect(found.map((doc) => [doc.data.title, doc.data.text])).toEqual(ids.map(() => ['Renamed', 'Noted']));
  });

  it('gives each added document its own new id, even for equal contents', async () => {
    const doc = markerDoc(user.uid, 'twins');
    // The second add starts only after the first has been answered, which fixes the order `[a, b]`
    // expected below.
    const [a, b] = [await client.added('myMarkers', doc), await client.added('myMarkers', doc)];
    expect(a).not.toBe(b);
    // Twenty letters and digits also fit the pattern the routes demand of a document id in a path.
    expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await client.query('myMarkers', { categoryId: 'twins' })).map((d) => d.id)).toEqual([a, b]);
  });
});

describe('a restart of the server', () => {
  it('loses no acknowledged write', async () => {
    // One document for each kind of write: added only, added and updated, added and deleted. Each
    // is acknowledged before the restart.
    const keep = await client.added('myMarkers', markerDoc(user.uid, 'restart'));
    const change = await client.added('myMarkers', markerDoc(user.uid, 'restart'));
    const drop = await client.added('myMarkers', markerDoc(user.uid, 'restart'));
    expect((await client.update('myMarkers', change, { title: 'Changed' })).status).toBe(204);
    expect((await client.delete('myMarkers', drop)).status).toBe(204);

    await server.restart();

    // The same user's token is used again, so the session has to outlast the restart as well.
    const after = await new Client(server, user).query('myMarkers', { categoryId: 'restart' });
    expect(after.map((d) => [d.id, d.data.title])).toEqual([
      [keep, 'Cafe'],
      [change, 'Changed'],
    ]);
    // New documents still come after the old ones.
    const next = await new Client(server, user).added('myMarkers', markerDoc(user.uid, 'restart'));
    // The order of adding must carry on across the restart; a sequence starting afresh could place
    // `next` before the older two.
    expect((await new Client(server, user).query('myMarkers', { categoryId: 'restart' })).map((d) => d.id)).toEqual([keep, change, next]);
  });
});

describe('limits on an update', () => {
  /** A marker stored over the limits, as one written before they existed. */
  async function oversized(fields: Doc): Promise<string> {
    // Added through the API as a valid marker first, so that the row and its access fields are in
    // order, then changed in the database, where the route's limits do not apply.
    const docId = await client.added('myMarkers', markerDoc(user.uid, 'c1'));
    await withDatabase(server, async (db) => {
      const data = (await valueOf(db, 'SELECT data FROM doc_my_markers WHERE doc_id = ?', [docId])) as string;
      // The fields are merged over the stored JSON and only `data` is written. Columns that hold
      // copies of indexed fields keep their old values, so `fields` should name none of those.
      await db.run('UPDATE doc_my_markers SET data = ? WHERE doc_id = ?', [JSON.stringify({ ...JSON.parse(data), ...fields }), docId]);
    });
    return docId;
  }
  const patch = (docId: string, body: Doc) => client.update('myMarkers', docId, body);
  // The addresses are numbered from 0, so a shorter list is the start of a longer one: `photos(n +
  // 1)` is `photos(n)` with one more at the end.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://photos.example/${i}`);
  const { textLength, photoUrls, photoUrlLength } = documentLimits;

  // Each row gives the name, the fields stored beforehand, the update and the expected status. A
  // document within the limits may not pass them, while one already past them may shrink or stay
  // but not grow: from 500 over, a text of 100 over is accepted, 500 over is accepted unchanged,
  // and 501 over is refused.
  it.each<[string, Doc, Doc, number]>([
    ['a text grown past the limit', {}, { text: long(textLength + 1) }, 400],
    ['a text at the limit', {}, { text: long(textLength) }, 204],
    ['too many photos', {}, { photoUrls: photos(photoUrls + 1) }, 400],
    ['a new photo address past its limit', {}, { photoUrls: [long(photoUrlLength + 1)] }, 400],
    ['an over-limit text edited down, still over the limit', { text: long(textLength + 500) }, { text: long(textLength + 100) }, 204],
    ['an over-limit text grown further', { text: long(textLength + 500) }, { text: long(textLength + 501) }, 400],
    ['another field of an over-limit document, sent with it unchanged', { text: long(textLength + 500) }, { title: 'renamed', text: long(textLength + 500) }, 204],
    ['one photo removed from too many', { photoUrls: photos(photoUrls + 20) }, { photoUrls: photos(photoUrls + 19) }, 204],
    ['one photo added to too many', { photoUrls: photos(photoUrls + 20) }, { photoUrls: photos(photoUrls + 21) }, 400],
    ['a stored over-long photo address kept', { photoUrls: [long(photoUrlLength + 1)] }, { photoUrls: [long(photoUrlLength + 1)], title: 't' }, 204],
  ])('%s', async (_name, stored, change, status) => {
    const docId = await oversized(stored);
    const answer = await patch(docId, change);
    expect(answer.status).toBe(status);
    // The query compares fields of the data, which do not include the document id, so all the
    // user's markers are fetched and the one wanted is picked out here.
    const [doc] = (await client.query('myMarkers', { userId: user.uid })).filter((d) => d.id === docId);
    // An accepted update must be found in the document; after a refusal the fields stored
    // beforehand must still be there.
    for (const [name, value] of Object.entries(status === 204 ? change : stored)) expect(doc.data[name]).toEqual(value);
  });
});

describe('the allowance of each client', () => {
  // One proxy of our own in front: the client is the last address it forwarded.
  const limited = useTestApp(() => ({ trustedProxyHops: 1 }));
  // Compared as a whole, so a refusal for another reason, such as 401 or 403, does not pass for
  // it.
  const REFUSED = { status: 429, body: { code: 'too-many-requests' } };
  let owner: TestUser;

  beforeAll(async () => {
    owner = await createVerifiedUser(limited);
  });

  /** Set-up: the client has already made `count` requests of this kind. */
  function spend({ scope }: RateRule, client: string, count: number): Promise<void> {
    // Inserts the rows the allowance counts, under the rule's scope and with the client address as
    // key, as `request.ip` gives it. All carry the present time and so lie within the 15-minute
    // window. The recursion yields 1 up to `count`: for 3 it gives 1, 2 and 3. Its first row comes
    // without a condition, so `count` must be at least 1.
    return withDatabase(limited, async (db) => {
      // One statement for all of them: thousands of round trips would take seconds on a networked database.
      await db.run(
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) INSERT INTO rate_events (scope, key, at) SELECT CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT) FROM n',
        [count, scope, client, Date.now()],
      );
    });
  }
  // The same user's token goes with each address, so what differs between clients is the address
  // alone.
  const as = (client: string, method: string, path: string, body?: unknown) =>
    api(limited, method, path, { token: owner.token, body, headers: { 'x-forwarded-for': client } });
  const query = (client: string) => as(client, 'POST', '/api/documents/myMarkers/query', { where: [{ field: 'userId', value: owner.uid }] });

  it('refuses queries past the allowance, before any row is read, and leaves writes and other clients alone', async () => {
    // Leaves room for exactly one: with 5,999 of 6,000 spent, the next query is answered and the
    // one after it refused.
    await spend(DOCUMENT_QUERIES_PER_CLIENT, '198.51.100.20', DOCUMENT_QUERIES_PER_CLIENT.limit - 1);
    expect((await query('198.51.100.20')).status).toBe(200);
    expect(await query('198.51.100.20')).toEqual(REFUSED);
    // No token is sent, and the answer is still 429 rather than 401: the request is counted before
    // the sign-in is asked for.
    expect(await api(limited, 'POST', '/api/documents/myMarkers/query', { body: { where: [{ field: 'id', value: 'x' }] }, headers: { 'x-forwarded-for': '198.51.100.20' } })).toEqual(REFUSED);
    // Fetches by id and reads of the change feed count as queries.
    expect(await as('198.51.100.20', 'POST', '/api/documents/myMarkers/get', { ids: ['x'] })).toEqual(REFUSED);
    expect(await as('198.51.100.20', 'GET', '/api/changes?since=0')).toEqual(REFUSED);
    // Writes are counted under a scope of their own, so the spent query allowance does not touch
    // them.
    expect((await as('198.51.100.20', 'POST', '/api/documents/myMarkers', markerDoc(owner.uid, null))).status).toBe(201);
    expect((await query('198.51.100.21')).status).toBe(200);
  });

  it('refuses adds, changes and deletes past the larger allowance of writes', async () => {
    // The marker has to be added before the allowance is spent, since this same address could not
    // add it afterwards.
    const added = (await as('198.51.100.30', 'POST', '/api/documents/myMarkers', markerDoc(owner.uid, null))).body.id as string;
    await spend(DOCUMENT_WRITES_PER_CLIENT, '198.51.100.30', DOCUMENT_WRITES_PER_CLIENT.limit);
    // Adding, changing, deleting and adding under a chosen id draw on one shared allowance, so
    // each of the four is refused.
    expect(await as('198.51.100.30', 'POST', '/api/documents/myMarkers', markerDoc(owner.uid, null))).toEqual(REFUSED);
    expect(await as('198.51.100.30', 'PATCH', `/api/documents/myMarkers/${added}`, { title: 'Renamed' })).toEqual(REFUSED);
    expect(await as('198.51.100.30', 'DELETE', `/api/documents/myMarkers/${added}`)).toEqual(REFUSED);
    expect(await as('198.51.100.30', 'PUT', '/api/documents/myMarkers/ChosenByTheClient0001', markerDoc(owner.uid, null))).toEqual(REFUSED);
    expect((await query('198.51.100.30')).status).toBe(200);
    // Another address may still write for the same user. The 204 also shows that the refused
    // DELETE above removed nothing, as a missing document would answer 404.
    expect((await as('198.51.100.31', 'DELETE', `/api/documents/myMarkers/${added}`)).status).toBe(204);
  });
});
