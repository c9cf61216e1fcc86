/*
 * Checks that a write sent again under the same idempotency key takes effect once, that a client
 * may choose the id of a new document, and that documents can be fetched by a list of ids.
 * Requests are made directly against the routes, mostly through keyed, and judged by the answer,
 * by reading the documents back and by the number of entries added to the change feed. Module-wide
 * counters keep keys and ids distinct between tests, while each group registers its own users. The
 * lost-answer group uses a server with a network address, because it cuts a real connection.
 */
import { connect } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChangesAnswer } from '../../src/contract/changes';
import { documentLimits } from '../schemas/documents';
import { Client, categoryDoc, freshId, markerDoc, shareDoc, type Doc, type Found } from '../rules/rules_fixture';
import { api, createVerifiedUser, useTestApp, useTestServer, withDatabase, type ApiAnswer, type Fetcher, type TestUser } from '../testing';

const server = useTestApp();

let keyCounter = 0;
/**
 * With process id 4242 the first key is key-4242-1-kkkkkkkkkkkk, 23 characters long. The counter
 * makes each key new, and the process id separates runs in different processes.
 */
const newKey = (): string => `key-${process.pid}-${++keyCounter}-${'k'.repeat(12)}`;
let idCounter = 0;
/**
 * With process id 4242 the first id is Chosen4242x1 followed by Z up to 24 characters. It has
 * letters and digits only, since an id with a dash is refused, and the x keeps the process id and
 * the counter from running together.
 */
const newDocId = (): string => `Chosen${process.pid}x${++idCounter}`.padEnd(24, 'Z');

/**
 * A null key sends no idempotency-key header at all, which is how the tests of chosen ids make
 * plain writes.
 */
const keyed = (on: Fetcher, user: TestUser, method: string, path: string, key: string | null, body?: unknown): Promise<ApiAnswer<Record<string, unknown>>> =>
  api(on, method, path, { token: user.token, body, headers: key === null ? {} : { 'idempotency-key': key } });

const markersOf = async (user: TestUser): Promise<Found[]> => new Client(server, user).query('myMarkers', { userId: user.uid });

/**
 * Counts the feed entries after a position taken earlier with feedTop, which shows writes that
 * reading the documents back could miss, such as an update repeated with the same values.
 */
const changeCount = async (user: TestUser, since: number): Promise<number> =>
  (await api<ChangesAnswer>(server, 'GET', `/api/changes?since=${since}`, { token: user.token })).body.changes.length;
const feedTop = async (user: TestUser): Promise<number> => (await api<ChangesAnswer>(server, 'GET', '/api/changes', { token: user.token })).body.seq;

describe('a write with an idempotency key', () => {
  let user: TestUser;
  let other: TestUser;
  beforeAll(async () => {
    [user, other] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
  });

  // Each write made twice with one key; `check` sees what the two left behind.
  type Setup = () => Promise<{ method: string; path: string; body?: Doc; check: (first: ApiAnswer<Record<string, unknown>>) => Promise<void> }>;
  // Each setup prepares what its request needs and returns the request with its check. The setups
  // are functions because user is not set until beforeAll has run.
  const cases: [string, Setup][] = [
    ['an add makes one document and answers its id both times', async () => {
      // The body is built once and sent twice, and its own id is what the check searches for.
      const doc = markerDoc(user.uid, null);
      return {
        method: 'POST', path: '/api/documents/myMarkers', body: doc,
        check: async (first) => {
          // Comparing with a one-element list proves two things: a single document carries this
          // id, and it is the one the first answer named.
          expect((await markersOf(user)).filter((d) => d.data.id === doc.id).map((d) => d.id)).toEqual([first.body.id]);
        },
      };
    }],
    ['a create under a chosen id answers 201 again, not already-exists', async () => {
      const docId = newDocId();
      return {
        method: 'PUT', path: `/api/documents/myMarkers/${docId}`, body: markerDoc(user.uid, null),
        check: async (first) => {
          expect(first).toEqual({ status: 201, body: { id: docId } });
        },
      };
    }],
    ['an update is not applied again over a later one', async () => {
      const docId = await new Client(server, user).added('myMarkers', markerDoc(user.uid, null));
      return {
        method: 'PATCH', path: `/api/documents/myMarkers/${docId}`, body: { title: 'First' },
        check: async () => {
          expect((await new Client(server, user).update('myMarkers', docId, { title: 'Later' })).status).toBe(204);
          // Third sending of the keyed request. The title goes First, then Later, and this repeat
          // answers 204 yet must leave Later in place.
          expect((await keyed(server, user, 'PATCH', `/api/documents/myMarkers/${docId}`, lastKey, { title: 'First' })).status).toBe(204);
          expect((await markersOf(user)).find((d) => d.id === docId)?.data.title).toBe('Later');
        },
      };
    }],
    ['a delete answers 204 again, not not-found', async () => {
      const docId = await new Client(server, user).added('myMarkers', markerDoc(user.uid, null));
      return {
        method: 'DELETE', path: `/api/documents/myMarkers/${docId}`,
        check: async (first) => {
          // Without the key, the second delete would meet a document that is already gone; with
          // it, the stored 204 comes back.
          expect(first.status).toBe(204);
          expect((await markersOf(user)).some((d) => d.id === docId)).toBe(false);
        },
      };
    }],
  ];
  // Set by the runner below before each pair of requests, so that a check can send the same key
  // once more. The table's functions read it when they run, so its place after the table does no
  // harm.
  let lastKey = '';

  it.each(cases)('%s', async (_name, setup) => {
    const { method, path, body, check } = await setup();
    lastKey = newKey();
    // Taken after setup, so documents added as preparation do not count as changes of the write
    // under test.
    const since = await feedTop(user);
    const first = await keyed(server, user, method, path, lastKey, body);
    // Needed because two equal refusals would also satisfy the comparison that follows.
    expect(first.status).toBeLessThan(300);
    expect(await keyed(server, user, method, path, lastKey, body)).toEqual(first);
    // The retry wrote no change either.
    expect(await changeCount(user, since)).toBe(1);
    // Runs after the feed has been counted, because a check may write too, as the one for updates
    // does.
    await check(first);
  });

  it('twice at once still writes once', async () => {
    const key = newKey();
    const doc = markerDoc(user.uid, null);
    // The three requests are started without waiting for each other, so the repeats can arrive
    // while the first is still being handled.
    const answers = await Promise.all([1, 2, 3].map(() => keyed(server, user, 'POST', '/api/documents/myMarkers', key, doc)));
    // The answers are compared as JSON text, because a Set tells objects apart by identity. One
    // entry means the same status and the same document id for all three.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect((await markersOf(user)).filter((d) => d.data.id === doc.id)).toHaveLength(1);
  });

  it("is another user's own key: theirs writes their document", async () => {
    // Both users send the same key string, so a key looked up without its user would hand the
    // second user the first one's answer.
    const key = newKey();
    const mine = await keyed(server, user, 'POST', '/api/documents/myMarkers', key, markerDoc(user.uid, null, { title: 'Mine' }));
    const theirs = await keyed(server, other, 'POST', '/api/documents/myMarkers', key, markerDoc(other.uid, null, { title: 'Theirs' }));
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(mine.body.id);
    expect((await markersOf(other)).map((d) => d.data.title)).toContain('Theirs');
  });

  it('answers a refusal again though the write would now be allowed, until a new key', async () => {
    const granter = await createVerifiedUser(server);
    const owner = new Client(server, granter);
    await owner.added('categories', categoryDoc(granter.uid, 'shared'));
    const grant = await owner.added('shares', shareDoc(granter, 'shared', user.email, 'Read Only'));
    const key = newKey();
    // The marker is placed in the granter's category and carries the granter's userId. The same
    // body serves all three attempts, so just the grant and the key vary between them.
    const place = markerDoc(granter.uid, 'shared');
    const refused = await keyed(server, user, 'POST', '/api/documents/myMarkers', key, place);
    expect(refused).toEqual({ status: 403, body: { code: 'permission-denied' } });
    expect((await owner.update('shares', grant, { auth: 'Editable' })).status).toBe(204);
    // The grant is Editable by now, yet the old key still gives the stored 403. The new key on the
    // next line has the write judged afresh and gets 201.
    expect(await keyed(server, user, 'POST', '/api/documents/myMarkers', key, place)).toEqual(refused);
    expect((await keyed(server, user, 'POST', '/api/documents/myMarkers', newKey(), place)).status).toBe(201);
  });

  // Each attempt returns the answer to inspect and the id of the document that the refused request
  // was aimed at.
  it.each([
    ['a key reused for another document', async (key: string) => {
      const a = await new Client(server, user).added('myMarkers', markerDoc(user.uid, null));
      const b = await new Client(server, user).added('myMarkers', markerDoc(user.uid, null));
      // This first use must succeed, so that the key is already tied to document a when it is sent
      // for document b.
      expect((await keyed(server, user, 'PATCH', `/api/documents/myMarkers/${a}`, key, { title: 'A' })).status).toBe(204);
      return { answer: await keyed(server, user, 'PATCH', `/api/documents/myMarkers/${b}`, key, { title: 'B' }), untouched: b };
    }],
    ['a malformed key', async () => {
      const b = await new Client(server, user).added('myMarkers', markerDoc(user.uid, null));
      return { answer: await keyed(server, user, 'PATCH', `/api/documents/myMarkers/${b}`, 'short!', { title: 'B' }), untouched: b };
    }],
  ])('refuses %s and writes nothing', async (_name, attempt) => {
    const { answer, untouched } = await attempt(newKey());
    expect(answer).toEqual({ status: 400, body: { code: 'invalid-argument' } });
    // Cafe is the title the marker was created with, so finding it shows that title B was not
    // written.
    expect((await markersOf(user)).find((d) => d.id === untouched)?.data.title).toBe('Cafe');
  });
});

describe('stored answers', () => {
  it('are forgotten after 7 days, at start: the key then makes a new write', async () => {
    const user = await createVerifiedUser(server);
    const key = newKey();
    const doc = markerDoc(user.uid, null);
    const first = await keyed(server, user, 'POST', '/api/documents/myMarkers', key, doc);
    const DAY = 24 * 60 * 60 * 1000;
    // Ages the stored answer instead of waiting. Six days lies inside the limit of seven, so the
    // answer has to survive the restart, while the eight days set further down lie beyond it.
    await withDatabase(server, (db) => db.run('UPDATE write_receipts SET at = ? WHERE uid = ?', [Date.now() - 6 * DAY, user.uid]));
    await server.restart();
    expect(await keyed(server, user, 'POST', '/api/documents/myMarkers', key, doc)).toEqual(first);
    await withDatabase(server, (db) => db.run('UPDATE write_receipts SET at = ? WHERE uid = ?', [Date.now() - 8 * DAY, user.uid]));
    // Old answers are dropped when the server starts, so changing the time in the table has no
    // effect until this restart.
    await server.restart();
    const later = await keyed(server, user, 'POST', '/api/documents/myMarkers', key, doc);
    expect(later.status).toBe(201);
    // The same key and body now make a second document, which the different id shows.
    expect(later.body.id).not.toBe(first.body.id);
  });
});

describe('a retry after the answer was lost on the way', () => {
  const live = useTestServer();

  /** Sends the request over its own connection and hangs up as the answer starts to arrive, unread. */
  function sendAndHangUp(path: string, token: string, key: string, body: string): Promise<void> {
    const url = new URL(live.baseUrl);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => {
        // The request is written by hand so that the test controls the socket. Content-Length has
        // to count bytes and not characters, or a body with non-ASCII text would be cut short.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\nIdempotency-Key: ${key}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
      });
      // Waiting for the first bytes of the answer means the server has dealt with the request.
      // Hanging up earlier would leave it open whether the write had taken place.
      socket.once('data', () => {
        socket.destroy();
        resolve();
      });
      // Makes a failed connection fail the test at once instead of leaving the promise pending. An
      // error after resolve changes nothing, as the promise is settled.
      socket.once('error', reject);
    });
  }

  it('gets the answer the first got, and the server holds the document once', async () => {
    const user = await createVerifiedUser(live);
    const doc = markerDoc(user.uid, null);
    const key = newKey();
    // Nothing of this answer is kept, so the test learns the document id from the retry alone.
    await sendAndHangUp('/api/documents/myMarkers', user.token, key, JSON.stringify(doc));
    const retry = await keyed(live, user, 'POST', '/api/documents/myMarkers', key, doc);
    expect(retry.status).toBe(201);
    const stored = (await new Client(live, user).query('myMarkers', { userId: user.uid })).filter((d) => d.data.id === doc.id);
    // One stored document with the retried id shows that the retry was given the first write's
    // answer and did not add a document.
    expect(stored.map((d) => d.id)).toEqual([retry.body.id]);
  });
});

describe('a create under a chosen id', () => {
  let owner: TestUser;
  let editor: TestUser;
  let reader: TestUser;
  beforeAll(async () => {
    [owner, editor, reader] = await Promise.all([1, 2, 3].map(() => createVerifiedUser(server)));
    const client = new Client(server, owner);
    await client.added('categories', categoryDoc(owner.uid, 'team'));
    await client.added('shares', shareDoc(owner, 'team', editor.email, 'Editable'));
    await client.added('shares', shareDoc(owner, 'team', reader.email, 'Read Only'));
  });
  // Sends no key, so a repeated create is recognised by its id alone and gets 409, where the keyed
  // repeat above gets 201 again.
  const put = (user: TestUser, docId: string, body: Doc) => keyed(server, user, 'PUT', `/api/documents/myMarkers/${docId}`, null, body);

  it('stores the document under that id', async () => {
    const docId = newDocId();
    const doc = markerDoc(owner.uid, null, { title: 'Chosen' });
    expect(await put(owner, docId, doc)).toEqual({ status: 201, body: { id: docId } });
    // The data must equal what was sent, so the chosen id is not mixed into the document's own
    // fields.
    expect((await markersOf(owner)).find((d) => d.id === docId)?.data).toEqual(doc);
    // And it can be changed there at once.
    expect((await new Client(server, owner).update('myMarkers', docId, { title: 'Edited' })).status).toBe(204);
  });

  it('answers already-exists for an id in use, whoever holds it, and leaves that document as it was', async () => {
    const docId = newDocId();
    expect((await put(owner, docId, markerDoc(owner.uid, null, { title: 'Original' }))).status).toBe(201);
    // An id given out by the server to another user. The owner gets the same 409 for it as for an
    // id of their own.
    const serverMade = await new Client(server, editor).added('myMarkers', markerDoc(editor.uid, null));
    expect(await put(owner, docId, markerDoc(owner.uid, null, { title: 'Again' }))).toEqual({ status: 409, body: { code: 'already-exists' } });
    expect(await put(owner, serverMade, markerDoc(owner.uid, null))).toEqual({ status: 409, body: { code: 'already-exists' } });
    expect((await markersOf(owner)).find((d) => d.id === docId)?.data.title).toBe('Original');
  });

  // The last column is the expected status. The editor's marker carries the owner's userId and is
  // accepted, and the text row is one character over the limit, the shortest text that must be
  // refused.
  it.each<[string, () => TestUser, () => Doc, number]>([
    ['an editor of the category', () => editor, () => markerDoc(owner.uid, 'team'), 201],
    ['a reader of the category', () => reader, () => markerDoc(owner.uid, 'team'), 403],
    ['someone writing in another owner’s name', () => reader, () => markerDoc(editor.uid, null), 403],
    ['a text over the limit', () => owner, () => markerDoc(owner.uid, null, { text: 'x'.repeat(documentLimits.textLength + 1) }), 400],
    ['an unknown field', () => owner, () => ({ ...markerDoc(owner.uid, null), colour: 'red' }), 400],
  ])('as an add: %s', async (_name, who, doc, status) => {
    const docId = newDocId();
    expect((await put(who(), docId, doc())).status).toBe(status);
    // Looks under the userId named in the body. A refused create must leave nothing behind under
    // the chosen id, and an accepted one must be found there.
    expect((await new Client(server, owner).query('myMarkers', { userId: doc().userId as string })).some((d) => d.id === docId)).toBe(status === 201);
  });

  // The first id has 11 characters and the last 65. The middle one has 24, as many as the ids from
  // newDocId, so its dashes are what rules it out.
  it.each(['tooShort123', 'has-a-dash-in-it-1234567', 'x'.repeat(65)])('refuses the id %j', async (docId) => {
    expect(await put(owner, docId, markerDoc(owner.uid, null))).toEqual({ status: 400, body: { code: 'invalid-argument' } });
  });
});

describe('a fetch of documents by id', () => {
  let owner: TestUser;
  let grantee: TestUser;
  // Maps the short names used in the tables below to the document ids, which are not known until
  // beforeAll has added the documents.
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    [owner, grantee] = await Promise.all([createVerifiedUser(server), createVerifiedUser(server)]);
    const client = new Client(server, owner);
    await client.added('categories', categoryDoc(owner.uid, 'open'));
    await client.added('categories', categoryDoc(owner.uid, 'closed'));
    ids.grant = await client.added('shares', shareDoc(owner, 'open', grantee.email, 'Read Only'));
    ids.otherGrant = await client.added('shares', shareDoc(owner, 'open', `someone-${freshId('x')}@example.test`, 'Read Only'));
    ids.open = await client.added('myMarkers', markerDoc(owner.uid, 'open'));
    ids.closed = await client.added('myMarkers', markerDoc(owner.uid, 'closed'));
    ids.gone = await client.added('myMarkers', markerDoc(owner.uid, 'open'));
    // Deleted before the tests run, so ids.gone is an id that was once valid, unlike one that was
    // made up.
    expect((await client.delete('myMarkers', ids.gone)).status).toBe(204);
  });
  // A name found in ids is replaced by its document id and any other is sent as it stands, which
  // lets a test ask for unknown or malformed ids.
  const get = (user: TestUser, collection: string, names: string[]) =>
    api<{ documents: Found[] }>(server, 'POST', `/api/documents/${collection}/get`, { token: user.token, body: { ids: names.map((n) => ids[n] ?? n) } });

  // The last two columns are the names asked for and the names expected back. Documents that are
  // deleted, unknown, not shared or in another collection are left out, and the answer is still
  // 200.
  it.each<[string, () => TestUser, string, string[], string[]]>([
    ['the owner gets what exists', () => owner, 'myMarkers', ['open', 'closed', 'gone', 'NoSuchDocument12345678'], ['open', 'closed']],
    ['a grantee gets the shared category only', () => grantee, 'myMarkers', ['open', 'closed'], ['open']],
    ['a grantee gets their grant, not the others of the category', () => grantee, 'shares', ['grant', 'otherGrant'], ['grant']],
    ['an id of another collection is absent', () => owner, 'categories', ['open'], []],
  ])('%s', async (_name, who, collection, asked, expected) => {
    const answer = await get(who(), collection, asked);
    expect(answer.status).toBe(200);
    // Turns the map round, from document id to name, so that a mismatch is readable. An unexpected
    // document would appear as undefined and fail the comparison.
    const names = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]));
    // Both sides are sorted, so the test does not depend on the order in which documents are
    // answered.
    expect(answer.body.documents.map((d) => names[d.id]).sort()).toEqual([...expected].sort());
    for (const d of answer.body.documents) expect(d.data.userId).toBe(owner.uid);
  });

  it('refuses more than 500 ids and malformed ones', async () => {
    // Gives Id0 to Id500, which is 501 ids and one over the limit. The first 500 of them are
    // accepted below although no such documents exist, so the count is what makes the difference.
    const many = Array.from({ length: 501 }, (_, n) => `Id${n}`);
    expect((await get(owner, 'myMarkers', many)).status).toBe(400);
    expect((await get(owner, 'myMarkers', ['../x'])).status).toBe(400);
    expect((await get(owner, 'myMarkers', many.slice(0, 500))).status).toBe(200);
  });
});
