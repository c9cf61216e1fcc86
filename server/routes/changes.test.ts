/*
 * Tests the change feed over HTTP: who is told of a write, how a reader pages on from a position,
 * and when it must start over. A typical test notes the current top, makes writes and reads
 * everything after the noted position. Positions come from one sequence shared by all users, so a
 * top read by one user also serves as a starting point for another. Where HTTP would be too slow
 * or cannot reach, such as bulk writes and ageing the log, the tests go to the database directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChangeEntry, ChangesAnswer } from '../../src/contract/changes';
import { ChangesRepository } from '../repositories/changes';
import { DocumentsRepository } from '../repositories/documents';
import { Client, categoryDoc, markerDoc, shareDoc } from '../rules/rules_fixture';
import { api, createVerifiedUser, useTestApp, withDatabase, type TestServer, type TestUser } from '../testing';

const server = useTestApp();

/**
 * Leaving since out asks for a starting point, which differs from sending it empty. The status is
 * asserted here, so the tests of refusals call api themselves.
 */
async function feed(user: TestUser, since?: number, headers: Record<string, string> = {}): Promise<ChangesAnswer> {
  const query = since === undefined ? '' : `?since=${since}`;
  const answer = await api<ChangesAnswer>(server, 'GET', `/api/changes${query}`, { token: user.token, headers });
  expect(answer.status).toBe(200);
  return answer.body;
}

/** Everything after `since`, page by page, as "collection/docId". */
async function seen(user: TestUser, since: number): Promise<string[]> {
  const names: string[] = [];
  let position = since;
  for (;;) {
    const page = await feed(user, position);
    names.push(...page.changes.map((c) => `${c.collection}/${c.docId}`));
    // The answer's seq is where the next read starts; without this step the loop would fetch the
    // same page for ever. A reset answer holds no changes and no more, so it ends the loop with an
    // empty list.
    position = page.seq;
    if (!page.more) return names;
  }
}

const top = async (user: TestUser): Promise<number> => (await feed(user)).seq;

describe('who learns of a change', () => {
  let owner: TestUser;
  let grantee: TestUser;
  let revoked: TestUser;
  let stranger: TestUser;
  let secondOwner: TestUser;
  // Document ids by the short names that the expected lists use.
  const written: Record<string, string> = {};
  let start: number;
  let beforeRevocation: number;

  beforeAll(async () => {
    [owner, grantee, revoked, stranger, secondOwner] = await Promise.all([1, 2, 3, 4, 5].map(() => createVerifiedUser(server)));
    const a = new Client(server, owner);
    await a.added('categories', categoryDoc(owner.uid, 'food'));
    await a.added('categories', categoryDoc(owner.uid, 'parks'));
    // Taken after the two categories are written, so their creation appears in no expected list.
    start = await top(owner);
    // The grant names the grantee's address in other letters than the account has.
    written.grant = await a.added('shares', shareDoc(owner, 'food', grantee.email.toUpperCase(), 'Read Only'));
    written.revokedGrant = await a.added('shares', shareDoc(owner, 'food', revoked.email, 'Editable'));
    written.cafe = await a.added('myMarkers', markerDoc(owner.uid, 'food'));
    written.park = await a.added('myMarkers', markerDoc(owner.uid, 'parks'));
    // Lies between the giving and the revoking of the grant, so a read from here meets only the
    // revocation.
    beforeRevocation = await top(owner);
    expect((await a.delete('shares', written.revokedGrant)).status).toBe(204);
    written.bakery = await a.added('myMarkers', markerDoc(owner.uid, 'food'));
    // Moved out of the shared category: its readers learn that it left.
    written.moved = await a.added('myMarkers', markerDoc(owner.uid, 'food'));
    expect((await a.update('myMarkers', written.moved, { categoryId: 'parks' })).status).toBe(204);
    // Moved into it, and the category itself renamed.
    expect((await a.update('myMarkers', written.park, { categoryId: 'food' })).status).toBe(204);
    // The filter uses the category's own id field, while the update needs the id of the document,
    // which is what the result's id holds.
    const food = (await a.query('categories', { id: 'food' }))[0].id;
    expect((await a.update('categories', food, { title: 'Eat' })).status).toBe(204);
    written.food = food;
    // A second grant, from another owner: the category written before it counts, since the grant is held now.
    const b = new Client(server, secondOwner);
    written.gardenCategory = await b.added('categories', categoryDoc(secondOwner.uid, 'garden'));
    written.gardenGrant = await b.added('shares', shareDoc(secondOwner, 'garden', grantee.email, 'Editable'));
    written.garden = await b.added('myMarkers', markerDoc(secondOwner.uid, 'garden'));
  });

  // The users are wrapped in functions because this table is built before beforeAll has set them.
  // Changes to one document that follow each other in a reader's view arrive as one, others stay
  // apart: the owner gets park twice, with other changes between, but moved only once, though it
  // was added and then updated.
  const cases: [string, () => TestUser, string[]][] = [
    ['the owner sees every write', () => owner,
      ['shares/grant', 'shares/revokedGrant', 'myMarkers/cafe', 'myMarkers/park', 'shares/revokedGrant', 'myMarkers/bakery',
        'myMarkers/moved', 'myMarkers/park', 'categories/food']],
    ['a grantee named in other letter case sees the grant and the category, not the other grant; and another owner’s grant', () => grantee,
      ['shares/grant', 'myMarkers/cafe', 'myMarkers/bakery', 'myMarkers/moved', 'myMarkers/park', 'categories/food',
        'categories/gardenCategory', 'shares/gardenGrant', 'myMarkers/garden']],
    // Its coming and going read together are one change to that document.
    ['a revoked grantee sees the grant, nothing of the category after', () => revoked, ['shares/revokedGrant']],
    ['a stranger sees nothing', () => stranger, []],
  ];

  it.each(cases)('%s', async (_name, who, expected) => {
    // Turns the table round, from document id to short name. An id that is not in it stays as it
    // is, so an unexpected document shows up in the failure.
    const names = Object.fromEntries(Object.entries(written).map(([name, docId]) => [docId, name]));
    const got = (await seen(who(), start)).map((entry) => {
      const [collection, docId] = entry.split('/');
      return `${collection}/${names[docId] ?? docId}`;
    });
    expect(got).toEqual(expected);
  });

  it('a revoked grantee learns of the revocation itself', async () => {
    expect(await seen(revoked, beforeRevocation)).toEqual([`shares/${written.revokedGrant}`]);
  });

  it('answers a starting point without since, and the top after the last change read', async () => {
    const now = await feed(stranger);
    expect(now).toEqual({ seq: expect.any(Number), changes: [], more: false });
    expect(now.seq).toBeGreaterThan(start);
    // Nothing relevant: the position still moves to the top, so the next read starts there.
    expect(await feed(stranger, start)).toEqual({ seq: now.seq, changes: [], more: false });
    const owners = await feed(owner, start);
    // The last writes were the second owner's, which this owner does not see, yet the position
    // still ends at the common top and not at the owner's last change.
    expect(owners.seq).toBe(now.seq);
    expect(owners.changes.map((c) => c.seq)).toEqual([...owners.changes.map((c) => c.seq)].sort((x, y) => x - y));
  });
});

describe('the writer of a change', () => {
  it('is the client id the write carried, or none when it carried a malformed one', async () => {
    const user = await createVerifiedUser(server);
    const since = await top(user);
    // The write succeeds whatever the header holds; a malformed client id costs only the origin.
    // Five characters are too few and 65 too many, so both are logged as null.
    const write = (clientId: string) =>
      api(server, 'POST', '/api/documents/categories', { token: user.token, body: categoryDoc(user.uid), headers: { 'x-client-id': clientId } });
    expect((await write('device_A-1234')).status).toBe(201);
    expect((await write('short')).status).toBe(201);
    expect((await write('x'.repeat(65))).status).toBe(201);
    expect((await feed(user, since)).changes.map((c: ChangeEntry) => c.origin)).toEqual(['device_A-1234', null, null]);
  });
});

describe('removals without a document route', () => {
  const deleteAccount = (user: TestUser) => api(server, 'DELETE', '/api/auth/me', { token: user.token });

  it('an account deleted tells the grantees of its grants, and the makers of grants to it', async () => {
    const [leaving, grantee, granter] = await Promise.all([1, 2, 3].map(() => createVerifiedUser(server)));
    await new Client(server, leaving).added('categories', categoryDoc(leaving.uid, 'mine'));
    const grantOut = await new Client(server, leaving).added('shares', shareDoc(leaving, 'mine', grantee.email, 'Read Only'));
    await new Client(server, granter).added('categories', categoryDoc(granter.uid, 'theirs'));
    const grantIn = await new Client(server, granter).added('shares', shareDoc(granter, 'theirs', leaving.email.toUpperCase(), 'Read Only'));
    // Read once, after both grants exist, and used for the granter too, as the sequence is common
    // to all users.
    const since = await top(grantee);
    expect((await deleteAccount(leaving)).status).toBe(204);
    // Exactly one entry: the grantee hears that the grant went, but not that the category behind
    // it was deleted.
    expect(await seen(grantee, since)).toEqual([`shares/${grantOut}`]);
    expect(await seen(granter, since)).toEqual([`shares/${grantIn}`]);
  });
});

describe('the position a reader asks from', () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await createVerifiedUser(server);
  });

  it('pages through more than one answer holds, oldest first, each change once', async () => {
    const since = await top(user);
    // Written through the repository in one transaction, which spares 2100 requests. The ids are
    // kept in the order of writing, to compare with the feed.
    const docIds = await withDatabase(server, (db) => {
      const documents = new DocumentsRepository(db);
      return db.transaction(async () => {
        const added: string[] = [];
        for (let i = 0; i < 2100; i++) added.push(await documents.add('myMarkers', markerDoc(user.uid, null)));
        return added;
      });
    });
    const first = await feed(user, since);
    expect(first.changes).toHaveLength(1000);
    expect(first.more).toBe(true);
    // While more is true, the position is that of the last change handed out and not the top; the
    // top would skip the remaining 1100. The whole read takes pages of 1000, 1000 and 100.
    expect(first.seq).toBe(first.changes[999].seq);
    const all = await seen(user, since);
    expect(all).toEqual(docIds.map((docId) => `myMarkers/${docId}`));
  });

  // Each case turns the current top into a position the log cannot serve. With the top at 50, the
  // first prunes everything and asks from 49, so change 50 is lost to the reader; the second asks
  // from 55, which has not been reached.
  it.each([
    ['pruned away', async (top: number) => { await pruneAll(server); return top - 1; }],
    ['beyond the top (a database restored from before it)', async (top: number) => top + 5],
  ])('%s: answers a reset at the top', async (_name, position) => {
    await new Client(server, user).added('categories', categoryDoc(user.uid));
    const now = await top(user);
    const since = await position(now);
    // The reset names the same top as before, even with the log emptied, so pruning does not set
    // the sequence back.
    expect(await feed(user, since)).toEqual({ seq: now, changes: [], more: false, reset: true });
    // From the top itself the reader carries on as usual.
    expect(await feed(user, now)).toEqual({ seq: now, changes: [], more: false });
  });

  // An empty value is refused like any other malformed one and is not taken as a missing since.
  it.each(['-1', '1.5', 'abc', ''])('refuses since=%j', async (since) => {
    const answer = await api(server, 'GET', `/api/changes?since=${since}`, { token: user.token });
    expect(answer).toEqual({ status: 400, body: { code: 'invalid-argument' } });
  });

  it('needs a sign-in', async () => {
    expect(await api(server, 'GET', '/api/changes?since=0')).toEqual({ status: 401, body: { code: 'unauthenticated' } });
  });

  it('keeps the log over a restart of the app on the same database file', async () => {
    const since = await top(user);
    const docId = await new Client(server, user).added('categories', categoryDoc(user.uid));
    await server.restart();
    expect(await seen(user, since)).toEqual([`categories/${docId}`]);
    // One write moves the top by exactly one, so the restart neither reused nor skipped a
    // position.
    expect(await top(user)).toBe(since + 1);
  });
});

describe('pruning at start', () => {
  it('drops changes older than 30 days, keeps the newer, and sends a reader from before them to a reset', async () => {
    const user = await createVerifiedUser(server);
    const client = new Client(server, user);
    const since = await top(user);
    const old = await client.added('categories', categoryDoc(user.uid));
    // The position of the old change itself: everything up to here is aged past the limit,
    // everything after stays within it.
    const edge = await top(user);
    const recent = await client.added('categories', categoryDoc(user.uid));
    const DAY = 24 * 60 * 60 * 1000;
    await withDatabase(server, async (db) => {
      // Moves the timestamps back instead of waiting, to 31 and 29 days, one on each side of the
      // limit.
      await db.run('UPDATE changes SET at = ? WHERE seq <= ?', [Date.now() - 31 * DAY, edge]);
      await db.run('UPDATE changes SET at = ? WHERE seq > ?', [Date.now() - 29 * DAY, edge]);
    });
    // Both are still readable although one is too old, since age alone hides nothing; the restart
    // below does the pruning.
    expect(await seen(user, since)).toEqual([`categories/${old}`, `categories/${recent}`]);
    await server.restart();
    expect((await feed(user, since)).reset).toBe(true);
    // A reader at the edge had already read the pruned change and so missed nothing, which is why
    // it gets no reset.
    expect(await seen(user, edge)).toEqual([`categories/${recent}`]);
  });
});

/**
 * The limit lies one millisecond ahead, so that changes written in this very millisecond are older
 * than it too.
 */
async function pruneAll(on: TestServer): Promise<void> {
  await withDatabase(on, (db) => new ChangesRepository(db).prune(Date.now() + 1));
}
