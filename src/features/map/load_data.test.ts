/*
 * Runs updateLoginStatus against in-memory documents and boxes and reads the outcome from the
 * snapshots of a test store. The small builders make raw records that go through the same
 * conversion as cloud data, so one field of the wrong type is enough to make a load fail. The
 * first group follows single loads from start to end; the second starts loads that overlap on one
 * store, where the order of starting decides whose data stays. Counting the store's changes shows
 * that a load fills it in one step.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import type { CloudUser } from '../../cloud/cloud_service';
import { MemoryDocuments } from '../../cloud/testing/memory_documents';
import { MemoryBox } from '../../store/memory_box';
import type { AppStore } from '../../state/app_store';
import type { AppSnapshot } from '../../state/app_snapshot';
import { testStore } from '../../state/testing/test_store';
import { updateLoginStatus, type LoadContext } from './load_data';

/**
 * The address goes into both the account field and the first provider entry. Received grants are
 * looked up by the provider entry, so a test that needs the two to differ has to replace
 * providerData.
 */
const user = (uid: string, email: string, providerId = 'password'): CloudUser => ({
  uid,
  email,
  displayName: null,
  emailVerified: true,
  providerData: [{ providerId, email }],
});

type Boxes = LoadContext['boxes'];
const noBoxes = (): Boxes => ({ myMarkerBox: new MemoryBox('m'), categoryBox: new MemoryBox('c') });

/**
 * The user is fixed for each context, so a change of user is played by a second context on the
 * same store. As isShown stays true, a load can be dropped here only because a later one has
 * started.
 */
function context(documents: MemoryDocuments, current: CloudUser | null, boxes: Boxes = noBoxes()): LoadContext {
  return { boxes, documents, currentUser: () => current, isShown: () => true };
}

/** A store and how many snapshots it has shown since. */
function watched(): { store: AppStore; changes: () => number; now: () => AppSnapshot } {
  const store = testStore({});
  let changes = 0;
  // Counting begins after the store is made, so its starting state is not included. The void keeps
  // the listener from returning the counter's value.
  store.subscribe(() => void changes++);
  return { store, changes: () => changes, now: () => store.getSnapshot() };
}

/**
 * Own categories are sorted by order and shared ones by date, which is why both are parameters.
 */
const categoryDoc = (id: string, userId: string, order: number, date: string) => ({ id, userId, title: id, pinColor: 0, isShow: true, order, date, image: null });
const markerDoc = (id: string, userId: string, categoryId: string, latitude: number) => ({
  id, userId, categoryId, title: id, text: '', latitude, longitude: 1, date: null, url: null, tel: null, photoUrls: [],
});
/**
 * One record serves both directions: it is a grant made for the user whose uid is the owner, and a
 * received one for the user whose provider e-mail is the address in `to`.
 */
const shareDoc = (id: string, categoryId: string, to: string, owner: string) => ({ id, categoryId, userEmailAddress: to, auth: 'Read Only', isShow: true, userId: owner });

describe('loading the home data', () => {
  it('signed out, takes the boxes and empties the share lists', async () => {
    const m = new MyMarker({ title: 'a', text: '', latitude: 1, longitude: 2 });
    // The box holds b (order 1) before a (order 0), so the expected list a, b can only come from
    // sorting.
    const boxes = {
      myMarkerBox: new MemoryBox('m', [[m.getKey(), m]]),
      categoryBox: new MemoryBox('c', [
        ['b', new Category({ id: 'b', title: 'b', pinColor: 0, isShow: true, order: 1, image: null })],
        ['a', new Category({ id: 'a', title: 'a', pinColor: 0, isShow: true, order: 0, image: null })],
      ]),
    } as Boxes;
    const { store, changes, now } = watched();
    // Puts a user and one share into the store first; otherwise the empty results below would also
    // hold if the load cleared nothing. The share is an empty object because only its absence is
    // checked.
    store.load(store.beginLoad(), { user: user('me', 'me@x'), isSocialLogin: false }, { ...now(), shares: [{} as never] });
    // Taken after the preparing load, so the difference covers just the load under test.
    const before = changes();
    const ctx = context(new MemoryDocuments(), null, boxes);
    await updateLoginStatus(store, ctx);
    expect(now().ownMarkers.get(m.getKey())).toBe(m);
    expect(now().categories.map((c) => c.id)).toEqual(['a', 'b']);
    expect([now().shares, now().user]).toEqual([[], null]);
    expect(changes() - before).toBe(1);
    // A signed-out load must not query the cloud. The instanceof check narrows the type to reach
    // the recorded calls; if it failed, the value would be false and the comparison would fail
    // too.
    expect(ctx.documents instanceof MemoryDocuments && ctx.documents.calls).toEqual([]);
  });

  it('signed in, loads own data, grants both ways and the shared markers in order', async () => {
    const docs = new MemoryDocuments();
    await docs.add('categories', categoryDoc('own2', 'me', 1, '2024'));
    await docs.add('categories', categoryDoc('own1', 'me', 0, '2024'));
    await docs.add('categories', categoryDoc('theirs-late', 'other', 0, '2025'));
    await docs.add('categories', categoryDoc('theirs-early', 'other', 0, '2023'));
    await docs.add('myMarkers', markerDoc('mine', 'me', 'own1', 1));
    await docs.add('myMarkers', markerDoc('in-late', 'other', 'theirs-late', 2));
    await docs.add('myMarkers', markerDoc('in-early', 'other', 'theirs-early', 3));
    await docs.add('shares', shareDoc('g1', 'theirs-late', 'me@x', 'other'));
    await docs.add('shares', shareDoc('g2', 'theirs-early', 'me@x', 'other'));
    await docs.add('shares', shareDoc('g3', 'theirs-early', 'me@x', 'other')); // a second grant for one category
    // No category document has this id, so the load keeps the grant in receivedShares but adds no
    // shared category for it.
    await docs.add('shares', shareDoc('g4', 'deleted-category', 'me@x', 'other'));
    await docs.add('shares', shareDoc('mine-out', 'own1', 'friend@x', 'me'));
    const { store, now } = watched();
    await updateLoginStatus(store, context(docs, user('me', 'account@x', 'google.com')));
    // the grants were made to the provider e-mail, which differs from the account field here
    expect(now().receivedShares).toEqual([]);

    // The account field is still account@x while the provider entry is now me@x, so finding the
    // four grants shows which of the two is used.
    const me = { ...user('me', 'account@x', 'google.com'), providerData: [{ providerId: 'google.com', email: 'me@x' }] };
    await updateLoginStatus(store, context(docs, me));
    expect([...now().ownMarkers.values()].map((m) => m.id)).toEqual(['mine']);
    expect(now().categories.map((c) => c.id)).toEqual(['own1', 'own2']);
    expect(now().shares.map((s) => s.id)).toEqual(['mine-out']);
    expect(now().receivedShares.map((s) => s.id)).toEqual(['g1', 'g2', 'g3', 'g4']);
    // The date 2023 sorts before 2025. g2 and g3 share one category and so tie, and the stable
    // sort leaves them in the order of the grants.
    expect(now().sharedCategories.map((s) => `${s.category.id}/${s.share.id}`)).toEqual(['theirs-early/g2', 'theirs-early/g3', 'theirs-late/g1']);
    // Markers are queried once per shared category entry, so the two grants for theirs-early give
    // its marker twice.
    expect(now().sharedMarkers.map((m) => m.id)).toEqual(['in-early', 'in-early', 'in-late']);
    expect(now().isSocialLogin).toBe(true);
    // One grant object in both places, so that its switch changes both.
    expect(now().sharedCategories[0]!.share).toBe(now().receivedShares[1]);
  });

  it('a failing query ends the load: the store shows who is signed in with none of the data shown before', async () => {
    const docs = new MemoryDocuments();
    // A text as latitude makes the conversion of this marker throw, which stands for any error
    // during a signed-in load.
    await docs.add('myMarkers', { ...markerDoc('bad', 'me', 'c', 1), latitude: 'north' });
    const local = new MyMarker({ title: 'local', text: '', latitude: 5, longitude: 5 });
    const { store, now } = watched();
    // A signed-out load fills the store with one local marker first, so the size of 0 at the end
    // shows that the failure cleared it.
    await updateLoginStatus(store, context(docs, null, { myMarkerBox: new MemoryBox('m', [[local.getKey(), local]]), categoryBox: new MemoryBox('c') } as Boxes));
    expect(now().ownMarkers.size).toBe(1);
    await expect(updateLoginStatus(store, context(docs, user('me', 'me@x')))).rejects.toThrow();
    expect([now().user?.uid, now().ownMarkers.size]).toEqual(['me', 0]);
  });
});

describe('overlapping loads', () => {
  /** One user's own data: a category and a marker in it, both named after the user. */
  async function documentsOf(...uids: string[]): Promise<MemoryDocuments> {
    const docs = new MemoryDocuments();
    for (const uid of uids) {
      await docs.add('categories', categoryDoc(`${uid}-cat`, uid, 0, '2024'));
      await docs.add('myMarkers', markerDoc(`${uid}-marker`, uid, `${uid}-cat`, 1));
    }
    return docs;
  }
  const loaded = (snapshot: AppSnapshot) => ({
    markers: [...snapshot.ownMarkers.values()].map((m) => m.id),
    categories: snapshot.categories.map((c) => c.id),
  });

  it('two loads for the same user started together give each record once, filled once', async () => {
    const { store, changes, now } = watched();
    const ctx = context(await documentsOf('me'), user('me', 'me@x'));
    // Each call runs up to its first query before it yields, so the second has taken the latest
    // turn before the first gets an answer. The first then drops out quietly, which leaves one
    // change.
    await Promise.all([updateLoginStatus(store, ctx), updateLoginStatus(store, ctx)]);
    expect(loaded(now())).toEqual({ markers: ['me-marker'], categories: ['me-cat'] });
    expect(changes()).toBe(1);
  });

  it.each([
    ['a sign-out during a signed-in load', user('a', 'a@x'), null, { markers: ['local'], categories: ['local-cat'] }],
    ['another user during a load', user('a', 'a@x'), user('b', 'b@x'), { markers: ['b-marker'], categories: ['b-cat'] }],
  ])('%s: the later started load wins, however they end', async (_case, first, second, expected) => {
    const local = new MyMarker({ id: 'local', title: 'l', text: '', latitude: 5, longitude: 5 });
    const boxes = {
      myMarkerBox: new MemoryBox('m', [[local.getKey(), local]]),
      categoryBox: new MemoryBox('c', [['local-cat', new Category({ id: 'local-cat', title: 'l', pinColor: 0, isShow: true, image: null })]]),
    } as Boxes;
    const docs = await documentsOf('a', 'b');
    const { store, changes, now } = watched();
    // Not awaited on purpose: the load has taken its turn when the call returns, so the next one
    // counts as later.
    const earlierLoad = updateLoginStatus(store, context(docs, first, boxes));
    await updateLoginStatus(store, context(docs, second, boxes));
    // Waiting for the replaced load as well gives it the chance to overwrite the store or reject,
    // and either would fail the test.
    await earlierLoad;
    expect(loaded(now())).toEqual(expected);
    expect(now().user?.uid ?? null).toBe(second?.uid ?? null);
    expect(changes()).toBe(1);
  });

  it('a dropped load that fails afterwards reports nothing', async () => {
    const docs = await documentsOf('me');
    await docs.add('categories', { ...categoryDoc('bad', 'me', 0, '2024'), order: 'first' });
    const { store } = watched();
    const earlierLoad = updateLoginStatus(store, context(docs, user('me', 'me@x')));
    await updateLoginStatus(store, context(docs, null));
    // The earlier load lost its turn before its first answer, so it unwinds with DroppedLoad,
    // which updateLoginStatus turns into an ordinary return.
    await expect(earlierLoad).resolves.toBeUndefined();
  });
});
