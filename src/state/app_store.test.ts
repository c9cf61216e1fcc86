/*
 * Checks the store's actions against scripted writes, so a test decides when a write settles and
 * whether it fails. Each store test builds its own store and mostly compares snapshots taken
 * before, during and after an action; the write log shows what was sent and in which order. A
 * table of actions runs through the same two checks, one for a refused write and one for a stored
 * write. The tests after it cover overlapping changes, undo, bulk changes, frozen records,
 * competing loads and memoised selectors. A write must be held or made to fail before the action
 * that issues it is called.
 */
import { describe, expect, it } from 'vitest';
import type { CloudUser } from '../cloud/cloud_service';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import { SharedCategory } from '../entity/sharedCategory';
import { AppStore } from './app_store';
import { EMPTY_RUN_DATA, type AppSnapshot, type RunData } from './app_snapshot';
import { createSelector, findMarker } from './selectors';
import { scriptedWrites } from './testing/scripted_writes';

const me: CloudUser = { uid: 'me', email: 'me@x', displayName: null, emailVerified: true, providerData: [] };
/**
 * Longitude is fixed at 1, so latitude alone sets the position. Two markers made with the same
 * latitude share a key in the own map: `marker('n', 1)` takes the place of 'a', while `marker('n',
 * 9)` adds an entry.
 */
const marker = (id: string, latitude: number, categoryId = 'c1') => new MyMarker({ id, title: id, text: '', latitude, longitude: 1, categoryId, photoUrls: [] });
const category = (id: string, order: number) => new Category({ id, title: id, pinColor: 0, isShow: true, order, image: null });
const grant = (id: string, categoryId: string, auth = 'Edit') => new Share({ id, categoryId, auth, userEmailAddress: 'friend@x', isShow: true, userId: 'owner' });

/** A store signed in with two own markers, two categories, one grant made and one category shared through a received grant. */
function loadedStore() {
  const writes = scriptedWrites();
  const store = new AppStore(writes);
  const own = [marker('a', 1), marker('b', 2)];
  const received = grant('in', 'theirs');
  // The shared marker 's' is listed twice on purpose, because actions on shared markers must
  // change or remove it wherever its id stands. The received grant is one object used in both
  // `sharedCategories` and `receivedShares`, which a change of its switch has to preserve.
  const data: RunData = {
    ownMarkers: new Map(own.map((m) => [m.getKey(), m])),
    sharedMarkers: [marker('s', 3, 'theirs'), marker('s', 3, 'theirs')],
    categories: [category('c1', 0), category('c2', 1)],
    sharedCategories: [new SharedCategory({ category: category('theirs', 0), share: received })],
    shares: [grant('out', 'c1')],
    receivedShares: [received],
  };
  // The turn is used as soon as it is begun, so it is still the latest and `load` accepts the
  // data. Loading also freezes these records in place.
  store.load(store.beginLoad(), { user: me, isSocialLogin: false }, data);
  return { store, writes };
}

/** The records of a snapshot by id, for comparing what the screens would show. */
const shown = (s: AppSnapshot) => ({
  own: [...s.ownMarkers].map(([key, m]) => `${key}=${m.id}:${m.title}:${(m.photoUrls ?? []).length}`),
  shared: s.sharedMarkers.map((m) => `${m.id}:${m.title}`),
  categories: s.categories.map((c) => `${c.id}:${c.title}:${c.order}:${c.isShow}`),
  shares: s.shares.map((g) => `${g.id}:${g.auth}`),
  received: s.sharedCategories.map((g) => `${g.category.id}/${g.share.id}:${g.share.isShow}`),
});

type Store = AppStore;
/**
 * `own` decides where an action works: true means the map under position keys, false the shared
 * list.
 */
const own = { id: 'a', own: true } as const;
const shared = { id: 's', own: false } as const;

/** Every action once, as a screen calls it. */
const ACTIONS: [string, (store: Store) => Promise<unknown>][] = [
  ['addMarker (own)', (s) => s.addMarker(marker('n', 9), null)],
  ['addMarker (shared)', (s) => s.addMarker(marker('n', 9, 'theirs'), s.getSnapshot().sharedCategories[0]!.share)],
  ['addMarker on an own position', (s) => s.addMarker(marker('n', 1), null)],
  ['updateMarker (own)', (s) => s.updateMarker(own, findMarker(s.getSnapshot(), own)!.copyWith({ title: 'renamed' }))],
  ['updateMarker (shared, standing twice)', (s) => s.updateMarker(shared, findMarker(s.getSnapshot(), shared)!.copyWith({ title: 'renamed' }))],
  ['moveMarker', (s) => s.moveMarker(own, { latitude: 7, longitude: 7 })],
  ['attachPhotos', (s) => s.attachPhotos(own, ['p1', 'p2'])],
  ['deleteMarker (own)', (s) => s.deleteMarker(own)],
  ['deleteMarker (shared)', (s) => s.deleteMarker(shared)],
  ['addOwnRecords', (s) => s.addOwnRecords({ categories: [category('imported', 5)], markers: [marker('i1', 20, 'imported'), marker('i2', 21)] }, () => s.writes.markers.add(null, null, marker('i1', 20)))],
  ['removeOwnRecords', (s) => s.removeOwnRecords({ categories: [s.getSnapshot().categories[1]!], markers: [findMarker(s.getSnapshot(), own)!] }, () => s.writes.markers.delete(null, null, marker('a', 1)))],
  ['addCategory', (s) => s.addCategory(category('c3', 2))],
  ['updateCategory', (s) => s.updateCategory(s.getSnapshot().categories[0]!.copyWith({ title: 'renamed', isShow: false }))],
  ['deleteCategory', (s) => s.deleteCategory('c1')],
  ['reorderCategories', (s) => s.reorderCategories(1, 0)],
  ['addGrant', (s) => s.addGrant(grant('new', 'c2'))],
  ['changeAuthority', (s) => s.changeAuthority('out', 'Read Only')],
  ['revokeGrant', (s) => s.revokeGrant('out')],
  ['setSharedShown', (s) => s.setSharedShown('in', false)],
];

describe('the store', () => {
  it.each(ACTIONS)('%s shows its change at once, one version up, and a failed write takes it back', async (_name, act) => {
    const { store, writes } = loadedStore();
    const before = store.getSnapshot();
    let told = 0;
    store.subscribe(() => told++);
    // The hold comes before the action because the action issues its write as soon as it is
    // called. Until `release` runs, the snapshot shows the change while the write is still open.
    const release = writes.holdNext();
    // Not awaited: the promise settles only after `release`, so awaiting it here would block the
    // test.
    const acting = act(store);
    const during = store.getSnapshot();
    expect(shown(during)).not.toEqual(shown(before));
    expect([during.version, told]).toEqual([before.version + 1, 1]);
    release(new Error('write refused'));
    await expect(acting).rejects.toThrow('write refused');
    // Compared by content and order, not by object. For 'n' added on the position of 'a', this
    // means 'a' is back under its key and 'n' is gone.
    expect(shown(store.getSnapshot())).toEqual(shown(before));
    // Showing the change and taking it back each count one version. With a version of 1 before, it
    // would be 2 during the write and 3 after the failure.
    expect(store.getSnapshot().version).toBe(before.version + 2);
  });

  it.each(ACTIONS)('%s that is stored keeps its change', async (_name, act) => {
    const { store } = loadedStore();
    const before = shown(store.getSnapshot());
    await act(store);
    expect(shown(store.getSnapshot())).not.toEqual(before);
  });

  it('a failed write takes back only its own change: a later change of the same record stays', async () => {
    const { store, writes } = loadedStore();
    const releaseFirst = writes.holdNext();
    const first = store.updateMarker(own, findMarker(store.getSnapshot(), own)!.copyWith({ title: 'first' }));
    // This update starts from the record titled 'first', which is already in the snapshot although
    // its write is still held.
    const second = store.updateMarker(own, findMarker(store.getSnapshot(), own)!.copyWith({ title: 'second' }));
    await second;
    // The first update's rollback looks for the exact record it placed. The 'second' record stands
    // there now, so it changes nothing instead of bringing back the title 'a'.
    releaseFirst(new Error('write refused'));
    await expect(first).rejects.toThrow();
    expect(findMarker(store.getSnapshot(), own)?.title).toBe('second');
  });

  it('a marker whose save finds it gone leaves the store, wherever it stood', async () => {
    const { store, writes } = loadedStore();
    // The error matters here: one that `isGone` recognises makes the rollback remove the marker
    // instead of restoring the earlier record.
    writes.failNext(new Error('gone'));
    await expect(store.updateMarker(shared, findMarker(store.getSnapshot(), shared)!.copyWith({ title: 'x' }))).rejects.toThrow('gone');
    // Both entries of 's' are gone, since removal filters the list by id and does not stop at the
    // first match.
    expect(store.getSnapshot().sharedMarkers).toEqual([]);
  });

  it('a move writes the new position with the old key known, and a failed move puts the marker back under its old key', async () => {
    const { store, writes } = loadedStore();
    // Read before the move, because the key comes from the position and the moved copy at 7, 7 has
    // another one.
    const key = findMarker(store.getSnapshot(), own)!.getKey();
    writes.failNext();
    await expect(store.moveMarker(own, { latitude: 7, longitude: 7 })).rejects.toThrow();
    expect(store.getSnapshot().ownMarkers.get(key)?.id).toBe('a');
    // A leftover entry under the new key would make this 3. Each placement first drops the entries
    // with the marker's id, so 'a' stands under one key at a time.
    expect(store.getSnapshot().ownMarkers.size).toBe(2);
  });

  it('the undo of an add deletes it; that of a delete adds the same record back, after the delete has settled', async () => {
    const { store, writes } = loadedStore();
    const added = store.addMarker(marker('n', 9), null);
    await added;
    await added.undo();
    expect(findMarker(store.getSnapshot(), { id: 'n', own: true })).toBeUndefined();

    const record = findMarker(store.getSnapshot(), own)!;
    const release = writes.holdNext();
    const deleting = store.deleteMarker(own);
    // Asked for while the delete is still held. The add has to wait, or it could reach the storage
    // before the delete, which would then remove the restored marker.
    const undoing = deleting.undo();
    // The delete is still the newest log entry, so the undo has not written yet.
    expect(writes.log.at(-1)).toBe('markers.delete a');
    release();
    await undoing;
    // Identity, not just equal fields: the delete keeps the record it removed and its undo adds
    // that object again.
    expect(findMarker(store.getSnapshot(), own)).toBe(record);
    expect(writes.log.slice(-4)).toEqual(['markers.add n', 'markers.delete n', 'markers.delete a', 'markers.add a']);
  });

  it('the undo of a write that failed writes nothing; an undo runs once', async () => {
    const { store, writes } = loadedStore();
    writes.failNext();
    const deleting = store.deleteCategory('c1');
    await expect(deleting).rejects.toThrow();
    // Resolves without writing, as the rollback has already put 'c1' back; an add here would store
    // a category that was not deleted.
    await deleting.undo();
    const added = store.addCategory(category('c3', 2));
    await added;
    await Promise.all([added.undo(), added.undo()]);
    // A refused write is logged too, hence the first entry. The two undo calls on 'c3' leave a
    // single delete.
    expect(writes.log).toEqual(['categories.delete c1', 'categories.add c3', 'categories.delete c3']);
  });

  it('a failed reorder puts the old order back and stores it again', async () => {
    const { store, writes } = loadedStore();
    // Only the first of the two updates fails. The other may have been stored with its new number,
    // which is why the old order has to be written again.
    writes.failNext();
    await expect(store.reorderCategories(1, 0)).rejects.toThrow();
    expect(store.getSnapshot().categories.map((c) => `${c.id}:${c.order}`)).toEqual(['c1:0', 'c2:1']);
    // Moving position 1 to 0 gives c2:0, c1:1, stored in that order; the rollback then stores
    // c1:0, c2:1. The second round is not awaited by the action, but its calls are made before the
    // error is passed on, so they are already logged.
    expect(writes.log).toEqual(['categories.update c2', 'categories.update c1', 'categories.update c1', 'categories.update c2']);
  });

  it('many own records added at once are one change of the snapshot; taken away again, the others stay', async () => {
    const { store } = loadedStore();
    let told = 0;
    store.subscribe(() => told++);
    // Latitudes run from 30 to 30.499 in steps of 0.001, giving 500 different positions apart from
    // those of 'a' and 'b'. With equal positions, later markers would replace earlier ones and the
    // count would fall short of 502.
    const places = Array.from({ length: 500 }, (_, i) => marker(`p${i}`, 30 + i / 1000));
    // The caller supplies the write for a bulk change, so one that does nothing is enough here.
    await store.addOwnRecords({ markers: places }, async () => undefined);
    expect([told, store.getSnapshot().ownMarkers.size]).toEqual([1, 502]);
    await store.removeOwnRecords({ markers: places.slice(0, 499) }, async () => undefined);
    expect([...store.getSnapshot().ownMarkers.values()].map((m) => m.id)).toEqual(['a', 'b', 'p499']);
  });

  it('hiding a shared category changes its grant in the shared list and the received list alike', async () => {
    const { store } = loadedStore();
    await store.setSharedShown('in', false);
    const s = store.getSnapshot();
    expect([s.sharedCategories[0]!.share.isShow, s.receivedShares[0]!.isShow]).toEqual([false, false]);
    // Both places must hold the same grant object, not two equal copies.
    expect(s.sharedCategories[0]!.share).toBe(s.receivedShares[0]);
  });

  it('records in the store are frozen: a screen cannot change one in place', () => {
    const { store } = loadedStore();
    const record = findMarker(store.getSnapshot(), own)!;
    // Assigning to a frozen property throws only in strict mode, which module code always has.
    expect(() => (record.title = 'x')).toThrow(TypeError);
    // The photo list must be frozen as well, since freezing an object does not reach the arrays
    // inside it.
    expect(() => record.photoUrls!.push('x')).toThrow(TypeError);
    expect(() => ((store.getSnapshot().categories[0] as Category).isShow = false)).toThrow(TypeError);
  });

  it('only the latest load started fills the store', () => {
    const store = new AppStore(scriptedWrites());
    const earlier = store.beginLoad();
    const later = store.beginLoad();
    const one = { ...EMPTY_RUN_DATA, categories: [category('later', 0)] };
    expect(store.load(later, { user: null, isSocialLogin: false }, one)).toBe(true);
    // The second `beginLoad` raised the count to 2, so turn 1 is refused before any record or the
    // session is touched; the user therefore stays null below.
    expect(store.load(earlier, { user: me, isSocialLogin: false }, { ...EMPTY_RUN_DATA, categories: [category('earlier', 0)] })).toBe(false);
    expect([store.getSnapshot().user, store.getSnapshot().categories.map((c) => c.id)]).toEqual([null, ['later']]);
  });

  it('a display equal to the shown one changes nothing', () => {
    const store = new AppStore(scriptedWrites());
    store.setDisplay({ mapTypeText: 'Satellite', markerClustering: null });
    const version = store.getSnapshot().version;
    // A new object with equal fields, so the comparison has to go by field and not by identity.
    store.setDisplay({ mapTypeText: 'Satellite', markerClustering: null });
    expect(store.getSnapshot().version).toBe(version);
  });
});

describe('selectors', () => {
  it('give the same object for the same parts, a new one only when a part they read changed', async () => {
    const { store } = loadedStore();
    let computed = 0;
    const titles = createSelector(
      (s) => [s.ownMarkers, s.categories] as const,
      (markers, categories) => {
        // Counts real computations, so a cached answer can be told from a fresh one with equal
        // content.
        computed++;
        return { markers: [...markers.values()].map((m) => m.title), categories: categories.length };
      },
    );
    const first = titles(store.getSnapshot());
    expect(titles(store.getSnapshot())).toBe(first);
    // This and the new grant replace the snapshot but keep the same marker map and category list,
    // the two parts the selector reads. The rename below builds a new map and so forces a second
    // computation.
    store.setAppInfo('1.0', 'Zelvo');
    await store.addGrant(grant('new', 'c2'));
    expect(titles(store.getSnapshot())).toBe(first);
    await store.updateMarker(own, findMarker(store.getSnapshot(), own)!.copyWith({ title: 'renamed' }));
    expect(titles(store.getSnapshot())).not.toBe(first);
    expect(titles(store.getSnapshot()).markers).toContain('renamed');
    // Once for the first call and once after the rename; the repeated calls in between and
    // afterwards are answered from the kept result.
    expect(computed).toBe(2);
  });
});
