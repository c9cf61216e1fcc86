import { beforeAll, describe, expect, it } from 'vitest';
import { api, createUser, createVerifiedUser, latestMail, useTestApp, type TestUser } from '../testing';
import { Client, categoryDoc, freshId, markerDoc, shareDoc } from './rules_fixture';

const server = useTestApp();
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let as: { alice: Client; bob: Client; carol: Client };

beforeAll(async () => {
  [alice, bob, carol] = [await createVerifiedUser(server), await createVerifiedUser(server), await createVerifiedUser(server)];
  as = { alice: new Client(server, alice), bob: new Client(server, bob), carol: new Client(server, carol) };
});

/** A category of `owner` shared with `to` under `auth`; returns its id. */
async function sharedCategory(owner: TestUser, to: TestUser | null, auth = 'Editable', id = freshId('category')): Promise<string> {
  const client = new Client(server, owner);
  await client.added('categories', categoryDoc(owner.uid, id));
  if (to) await client.added('shares', shareDoc(owner, id, to.email, auth));
  return id;
}

describe('moving a marker between categories', () => {
  it.each([
    ['to another category shared with edit', 'Editable', 204],
    ['to a category shared read-only', 'Read Only', 403],
    ['to a category not shared at all', null, 403],
  ])('by an edit grantee %s', async (_name, targetAuth, status) => {
    const from = await sharedCategory(alice, bob, 'Editable');
    const to = await sharedCategory(alice, targetAuth === null ? null : bob, targetAuth ?? undefined);
    const doc = await as.alice.added('myMarkers', markerDoc(alice.uid, from));
    expect((await as.bob.update('myMarkers', doc, { categoryId: to, title: 'Moved' })).status).toBe(status);
    const [stored] = await as.alice.query('myMarkers', { categoryId: status === 204 ? to : from });
    expect(stored.data).toMatchObject(status === 204 ? { categoryId: to, title: 'Moved', userId: alice.uid } : { categoryId: from, title: 'Cafe' });
  });

  it('an edit grantee cannot take a marker into a category of their own', async () => {
    const from = await sharedCategory(alice, bob, 'Editable');
    const own = await sharedCategory(bob, null);
    const doc = await as.alice.added('myMarkers', markerDoc(alice.uid, from));
    expect((await as.bob.update('myMarkers', doc, { categoryId: own })).status).toBe(403);
    expect((await as.bob.update('myMarkers', doc, { categoryId: null })).status).toBe(403);
  });
});

describe('who a marker may be added for', () => {
  it.each([
    ['the category owner, by an edit grantee', () => alice.uid, 201],
    ['the grantee themselves, as their own marker', () => bob.uid, 201],
    ['a third user', () => carol.uid, 403],
  ])('for %s', async (_name, userId, status) => {
    const category = await sharedCategory(alice, bob, 'Editable');
    expect((await as.bob.add('myMarkers', markerDoc(userId(), category))).status).toBe(status);
  });

  it('a marker an edit grantee adds to a shared category is among the owner’s own and the grantee’s shared markers', async () => {
    const category = await sharedCategory(alice, bob, 'Editable');
    const doc = await as.bob.added('myMarkers', markerDoc(alice.uid, category, { title: 'From Bob' }));
    expect((await as.alice.query('myMarkers', { userId: alice.uid })).map((d) => d.id)).toContain(doc);
    expect((await as.bob.query('myMarkers', { categoryId: category })).map((d) => d.data.title)).toEqual(['From Bob']);
  });
});

describe('a grant covers one owner’s category only', () => {
  it('a grant of the reserved category of one user opens no other user’s category of that id', async () => {
    await sharedCategory(alice, null, 'Editable', 'noCategory');
    const bobsOwn = await sharedCategory(bob, carol, 'Editable', 'noCategory');
    await as.alice.added('myMarkers', markerDoc(alice.uid, 'noCategory', { title: 'Alice private' }));
    await as.bob.added('myMarkers', markerDoc(bob.uid, bobsOwn, { title: 'Bob shared' }));
    expect((await as.carol.query('myMarkers', { categoryId: 'noCategory' })).map((d) => d.data.title)).toEqual(['Bob shared']);
    expect((await as.carol.query('categories', { id: 'noCategory' })).map((d) => d.data.userId)).toEqual([bob.uid]);
  });

  it('copying another owner’s category id into one’s own category and grant gains nothing', async () => {
    const alices = await sharedCategory(alice, null);
    const doc = await as.alice.added('myMarkers', markerDoc(alice.uid, alices));
    await as.carol.added('categories', categoryDoc(carol.uid, alices));
    await as.carol.added('shares', shareDoc(carol, alices, bob.email, 'Editable'));
    expect(await as.bob.query('myMarkers', { categoryId: alices })).toEqual([]);
    expect((await as.bob.update('myMarkers', doc, { title: 'x' })).status).toBe(404);
  });
});

describe('creating grants', () => {
  it.each([
    ['for a category of someone else', async () => sharedCategory(bob, null), () => alice, 403],
    ['for a category that does not exist', async () => freshId('missing'), () => alice, 403],
    ['in someone else’s name', async () => sharedCategory(bob, null), () => bob, 403],
  ])('is refused %s', async (_name, category, owner, status) => {
    const categoryId = await category();
    expect((await as.alice.add('shares', shareDoc(owner(), categoryId, carol.email, 'Editable'))).status).toBe(status);
  });
});

describe('the receiving address', () => {
  it.each([
    ['a grant in capitals reaches the account in small letters', 'bob', 'Bob', true, 1],
    ['a grant in small letters reaches the account in capitals', 'BOB', 'bob', true, 2],
    ['letters beyond A to Z differ in case, as they do between accounts', 'éva', 'Éva', false, 3],
  ])('%s', async (_name, accountLocal, grantLocal, reached, n) => {
    const domain = `case${process.pid}-${n}.example.test`;
    const account = await createVerifiedUser(server, { email: `${accountLocal}@${domain}` });
    const category = await sharedCategory(alice, null);
    await as.alice.added('shares', shareDoc(alice, category, `${grantLocal}@${domain.toUpperCase()}`, 'Editable'));
    const marker = await as.alice.added('myMarkers', markerDoc(alice.uid, category));
    const client = new Client(server, account);
    expect(await client.query('shares', { userEmailAddress: account.email })).toHaveLength(reached ? 1 : 0);
    expect((await client.query('myMarkers', { categoryId: category })).map((d) => d.id)).toEqual(reached ? [marker] : []);
    expect((await client.update('myMarkers', marker, { title: 'Renamed' })).status).toBe(reached ? 204 : 404);
  });

  it.each([
    ['as it is', (email: string) => email],
    ['in capitals', (email: string) => email.toUpperCase()],
  ])('may not be one’s own address, written %s', async (_name, written) => {
    const category = await sharedCategory(alice, null);
    const doc = shareDoc(alice, category, written(alice.email), 'Editable');
    expect((await as.alice.add('shares', doc)).status).toBe(403);
    expect(await as.alice.query('shares', { id: doc.id as string })).toEqual([]);
  });

  it('counts once it is verified, and not before', async () => {
    const late: TestUser = await createUser(server);
    const category = await sharedCategory(alice, late, 'Read Only');
    await as.alice.added('myMarkers', markerDoc(alice.uid, category));
    const client = new Client(server, late);
    expect(await client.query('myMarkers', { categoryId: category })).toEqual([]);
    expect(await client.query('shares', { userEmailAddress: late.email })).toEqual([]);

    await api(server, 'POST', '/api/auth/send-verification', { token: late.token, body: {} });
    expect((await server.fetch((await latestMail(server, late.email, 'verifyEmail')).link)).status).toBe(200);
    expect(await client.query('myMarkers', { categoryId: category })).toHaveLength(1);
    expect(await client.query('shares', { userEmailAddress: late.email })).toHaveLength(1);
  });
});

describe('fields that never change', () => {
  it.each([
    ['myMarkers', { userId: 'someone-else' }],
    ['myMarkers', { id: 'another-id' }],
    ['categories', { userId: 'someone-else' }],
    ['categories', { date: '2020-01-01-000' }],
    ['shares', { userEmailAddress: 'other@example.test' }],
    ['shares', { categoryId: 'other' }],
    ['shares', { userId: 'someone-else' }],
  ])('%s refuses an update of %o, even by the owner', async (collection, change) => {
    const category = await sharedCategory(alice, bob);
    const doc =
      collection === 'myMarkers'
        ? await as.alice.added('myMarkers', markerDoc(alice.uid, category))
        : collection === 'categories'
          ? (await as.alice.query('categories', { id: category }))[0].id
          : (await as.alice.query('shares', { categoryId: category }))[0].id;
    expect((await as.alice.update(collection, doc, change)).status).toBe(400);
  });
});

describe('queries answer only what the caller may read', () => {
  it('mixes nothing of others into the app’s own-data queries', async () => {
    const category = await sharedCategory(alice, bob, 'Read Only');
    await as.alice.added('myMarkers', markerDoc(alice.uid, category));
    await as.bob.added('myMarkers', markerDoc(bob.uid, null));
    expect((await as.bob.query('myMarkers', { userId: bob.uid })).every((d) => d.data.userId === bob.uid)).toBe(true);
    // Asking for someone else's documents by uid yields only what is shared with the caller.
    const alicesForBob = await as.bob.query('myMarkers', { userId: alice.uid });
    const sharedWithBob = (await as.bob.query('shares', { userEmailAddress: bob.email })).map((d) => d.data.categoryId);
    expect(alicesForBob.length).toBeGreaterThan(0);
    expect(alicesForBob.every((d) => sharedWithBob.includes(d.data.categoryId as string))).toBe(true);
    expect((await as.alice.query('myMarkers', { userId: alice.uid })).length).toBeGreaterThan(alicesForBob.length);
    expect(await as.carol.query('myMarkers', { userId: alice.uid })).toEqual([]);
    expect(await as.carol.query('shares', { userId: alice.uid })).toEqual([]);
  });
});
