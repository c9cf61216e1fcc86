/*
 * Checks the order of the own markers, the adding, changing, moving and deleting of markers signed
 * out and signed in, and who may change one. Signed-out writes go to a real box file, reopened to
 * see what was stored. Signed-in ones mostly go to a test server, where a second account can
 * delete a marker or revoke a grant in the meantime. A memory cloud takes over where a call must
 * fail, wait or not happen at all. Tests get their store from storeOf and compare its snapshot
 * with the box or the documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../server/testing';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import type { Box } from '../../store/box_types';
import { documentToMarker } from '../../cloud/document_convert';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { allAppLocalizations, lookupAppLocalizations } from '../../l10n/locale';
import { addCategory, categoryWrites } from '../categories/public';
import { addShare, deleteShare, grantWrites } from '../sharing/public';
import type { RecordCloud } from '../../units/record_cloud';
import { TempBoxFiles, deviceWithCopy, noteAdds, signInNewUser, type Boxes } from '../../units/testing/record_fixture';
import type { AppStore } from '../../state/app_store';
import type { RunData } from '../../state/app_snapshot';
import { findMarker } from '../../state/selectors';
import { testStore, testUser } from '../../state/testing/test_store';
import {
  addMarker,
  deleteMarker,
  getDocumentIdFromMyMarker,
  getOrderedAllMyMarker,
  forgetLostMarker,
  isMarkerEditable,
  markerRef,
  MarkerLostError,
  markerWrites,
  saveMyMarkerToFirebase,
  updateMarker,
} from './marker_util';

/**
 * Moves each new marker 0.001 degrees east (139.001, 139.002 and so on). The key comes from the
 * position, so markers made without one of their own do not replace each other in a map.
 */
let next = 0;
/**
 * The given fields are spread last and so win over the defaults, the position included.
 */
const marker = (fields: Partial<ConstructorParameters<typeof MyMarker>[0]> = {}) =>
  new MyMarker({ title: 'm', text: '', latitude: 35, longitude: 139 + ++next / 1000, ...fields });
const category = (id: string, isShow = true) => new Category({ id, title: id, pinColor: 0, isShow, image: null });

describe('ordered own markers', () => {
  const titles = (map: Map<string, MyMarker>, categories: Category[]) => getOrderedAllMyMarker(map, categories).map((m) => m.title);
  const mapOf = (...markers: MyMarker[]) => new Map(markers.map((m) => [m.getKey(), m]));

  // Each case gives the markers in the map's order and the titles in the expected order.
  // '05/03/2024' and '2024年03月05日' are the same day, 5 March, so there the category decides: b, a,
  // then none. '2024/05/01' is not read as a day, so it comes after a day in 2020 and is sorted as
  // text, below 'summer'.
  it.each([
    [
      'latest day first, no date last',
      [marker({ title: 'none', date: null }), marker({ title: '30/04', date: '30/04/2024' }), marker({ title: '01/05', date: '01/05/2024' })],
      ['01/05', '30/04', 'none'],
    ],
    ['the empty date like no date', [marker({ title: 'empty', date: '' }), marker({ title: 'dated', date: '01/01/2024' })], ['dated', 'empty']],
    [
      'equal days by category id, descending, none last',
      [
        marker({ title: 'a', date: '05/03/2024', categoryId: 'a' }),
        marker({ title: 'none', date: '05/03/2024' }),
        marker({ title: 'b', date: '2024年03月05日', categoryId: 'b' }),
      ],
      ['b', 'a', 'none'],
    ],
    [
      'by the day in every pattern, not by the text: day-first texts and Japanese ones mixed',
      [
        marker({ title: '28 Apr', date: '28/04/2025' }),
        marker({ title: '24 Dec', date: '24/12/2025' }),
        marker({ title: '1 May (ja)', date: '2025年05月01日' }),
        marker({ title: '27 Mar', date: '27/03/2025' }),
      ],
      ['24 Dec', '1 May (ja)', '28 Apr', '27 Mar'],
    ],
    [
      'texts that are no day after the days, by text descending',
      [marker({ title: 'free text', date: 'summer' }), marker({ title: 'none' }), marker({ title: 'day', date: '01/01/2020' }), marker({ title: 'other form', date: '2024/05/01' })],
      ['day', 'free text', 'other form', 'none'],
    ],
  ])('%s', (_case, markers, expected) => {
    expect(titles(mapOf(...markers), [category('a'), category('b')])).toEqual(expected);
  });

  // A marker is hidden only by a category that is in the list with isShow false. 'gone' is not in
  // the list at all, which is how a deleted category looks here.
  it('leaves out markers of hidden categories but keeps those of deleted ones', () => {
    const map = mapOf(
      marker({ title: 'shown', categoryId: 'on' }),
      marker({ title: 'hidden', categoryId: 'off' }),
      marker({ title: 'deleted', categoryId: 'gone' }),
      marker({ title: 'none', categoryId: null }),
    );
    // Sorted because only the selection matters in this case, not the order.
    expect(titles(map, [category('off', false), category('on')]).sort()).toEqual(['deleted', 'none', 'shown']);
  });

  // A new title on a copy leaves the stored marker alone, but the photo list is the same array in
  // both, so pushing to it through the copy would change the stored marker too.
  it('gives copies that share the photo list', () => {
    const original = marker({ photoUrls: ['p1'], date: 'd', url: 'u', tel: 't', categoryId: 'a' });
    const [copy] = getOrderedAllMyMarker(mapOf(original), [category('a')]);
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    expect(copy!.photoUrls).toBe(original.photoUrls);
    copy!.title = 'changed';
    expect(original.title).toBe('m');
  });
});

// Local writes go to a real box file; cloud writes to the running server.
let files: TempBoxFiles;
/**
 * Replaced by reopen(), so read it at the time of use instead of keeping one of its boxes.
 */
let boxes: Boxes;
const server = useTestServer();
let offline: ReturnType<typeof memoryRecordCloud>;

// A new memory cloud for each test also starts with an empty list of calls, on which the
// signed-out test relies when it expects none.
beforeEach(async () => {
  files = await TempBoxFiles.open('zelvo-markers-');
  boxes = files.boxes;
  offline = memoryRecordCloud();
});

/** The marker box file open now (a reopen replaces it). */
const liveBox: Box<MyMarker> = {
  name: 'myMarkerBox',
  // All three methods look up `boxes` when called, so a store made before a reopen goes on with
  // the box that is open now.
  put: (key, value) => boxes.myMarkerBox.put(key, value),
  delete: (key) => boxes.myMarkerBox.delete(key),
  toMap: () => boxes.myMarkerBox.toMap(),
};

/** A store of `user` (null: nobody, a uid alone: a signed-in user of the memory cloud) with `data`, writing markers to the box file or `cloud`. */
function storeOf(user: CloudUser | { uid: string } | null, cloud: RecordCloud, data: Partial<RunData> = {}, markerBox: Box<MyMarker> = liveBox): AppStore {
  // Only a full CloudUser has an email field; a bare uid is turned into a test user.
  const session = user === null ? null : 'email' in user ? user : testUser(user.uid);
  // Markers, categories and grants share one cloud, so a test can share a category and add markers
  // to it through the same store. Unlike the marker box, the category box is the one open at this
  // moment and does not follow a reopen.
  return testStore({ markers: markerWrites(markerBox, cloud), categories: categoryWrites(boxes.categoryBox, cloud), grants: grantWrites(cloud) }, session, data);
}
const ownOf = (store: AppStore) => store.getSnapshot().ownMarkers;
const sharedOf = (store: AppStore) => store.getSnapshot().sharedMarkers;
/**
 * Keyed as the store keys its own markers, so that a ref or a second add meets the entry.
 */
const ownMap = (...markers: MyMarker[]) => new Map(markers.map((m) => [m.getKey(), m]));
afterEach(() => files.remove());

/**
 * Also updates `boxes`, so that later writes through liveBox reach the reopened file.
 */
async function reopen(): Promise<Boxes> {
  boxes = await files.reopen();
  return boxes;
}

const signedIn = () => signInNewUser(server);

/** Markers stored with `userId` = the user, as the owner reads them. */
async function ownedDocs(user: CloudUser, cloud: RecordCloud) {
  // Asks by the userId stored in the document, not by who wrote it: a marker that a grantee adds
  // shows up under the category's owner.
  const found = await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
  return found.map((d) => documentToMarker(d.data));
}

/** Owner A with a category shared to B under `auth`; B's store holds the shared category. */
async function sharedCategory(auth: string) {
  // Two accounts of their own, so that the server applies its access rules between them. The
  // category is stored before the grant that refers to it.
  const a = await signedIn();
  const b = await signedIn();
  const category = new Category({ id: 'catA', title: 'A', pinColor: 0, isShow: true, image: null });
  const aStore = storeOf(a.user, a.cloud);
  await addCategory(aStore, category);
  // userId is the owner who gives the grant; the receiver is named by email address alone.
  const grant = new Share({ categoryId: 'catA', auth, userEmailAddress: b.user.email!, isShow: true, userId: a.user.uid });
  await addShare(aStore, grant);
  // B's store is filled by hand with the same grant instead of loading it, and it starts without
  // shared markers.
  const bStore = storeOf(b.user, b.cloud, { sharedCategories: [new SharedCategory({ category, share: grant })], receivedShares: [grant] });
  return { a, b, grant, aStore, bStore };
}

describe('marker writes, signed out', () => {
  it('add, move and delete keep the store and the box file under the same key', async () => {
    const store = storeOf(null, offline);
    const m = marker({ title: 'Cafe', date: '2024/05/01', photoUrls: ['p'] });
    await addMarker(store, m, null);
    // Compares key and marker together: an entry under a key that does not fit its position would
    // fail here.
    expect([...ownOf(store)]).toEqual([[m.getKey(), m]]);
    expect([...(await reopen()).myMarkerBox.toMap()]).toEqual([[m.getKey(), m]]);

    // a drag as the map does it, then an edit
    const ref = markerRef(m, null);
    await store.moveMarker(ref, { latitude: 36, longitude: m.longitude });
    // Starts from the marker as the store holds it now, so that the edit keeps the latitude 36 of
    // the move.
    await updateMarker(store, ref, findMarker(store.getSnapshot(), ref)!.copyWith({ title: 'Coffee' }));
    const moved = findMarker(store.getSnapshot(), ref)!;
    // Exactly one entry in the store and in the file: the one under the old position's key has to
    // be gone, or the marker would be there twice after a restart.
    expect([...ownOf(store)]).toEqual([[moved.getKey(), moved]]);
    expect([...(await reopen()).myMarkerBox.toMap()]).toEqual([[moved.getKey(), moved]]);
    expect(moved).toMatchObject({ latitude: 36, title: 'Coffee' });

    await deleteMarker(store, ref);
    expect(ownOf(store).size).toBe(0);
    expect((await reopen()).myMarkerBox.toMap().size).toBe(0);
    // Signed out, the memory cloud must not even be asked for anything.
    expect(offline.documents.calls).toEqual([]);
  });

  it('a second marker at the same position replaces the first', async () => {
    const store = storeOf(null, offline);
    // Latitude 95 is limited to 90 and longitude 180 is the same meridian as -180, so both markers
    // get the key 'LatLng(90.0, -180.0)' although their numbers differ.
    const first = marker({ latitude: 95, longitude: 180 });
    const second = marker({ latitude: 90, longitude: -180 });
    await addMarker(store, first, null);
    await addMarker(store, second, null);
    expect([...ownOf(store).values()]).toEqual([second]);
    expect([...(await reopen()).myMarkerBox.toMap()]).toEqual([['LatLng(90.0, -180.0)', second]]);
  });
});

describe('marker writes, signed in', () => {
  it('stores an own marker with the uid and the picked date, not in the box', async () => {
    const { user, cloud } = await signedIn();
    const store = storeOf(user, cloud);
    const m = marker({ date: '07/05/2024', categoryId: 'c', url: 'u', tel: '1' });
    await addMarker(store, m, null);
    // toBe: the store holds the very object that was passed in, not a copy.
    expect(ownOf(store).get(m.getKey())).toBe(m);
    expect(boxes.myMarkerBox.toMap().size).toBe(0);
    const [doc] = await cloud.documents.query('myMarkers', [{ field: 'id', value: m.id }]);
    // The document has the marker's fields plus the user's uid, and an empty list where the marker
    // has no photos.
    expect(doc!.data).toEqual({ ...m, photoUrls: [], userId: user.uid });
  });

  it("updates nine fields of the user's own document, not another user's with the same id", async () => {
    const { user, cloud } = await signedIn();
    const other = await signedIn();
    const m = marker({ title: 'old' });
    // copyWith keeps the id, so two users now have a document with the same id, and a lookup by id
    // alone could pick the wrong one.
    await addMarker(storeOf(other.user, other.cloud), m.copyWith({ title: 'theirs' }), null);
    const store = storeOf(user, cloud);
    await addMarker(store, m, null);
    const changed = m.copyWith({ title: 'new', text: 'n', latitude: 1, longitude: 2, date: 'd', categoryId: 'c', url: 'u', tel: 't', photoUrls: ['p'] });
    // The ref comes from the marker before the change; `changed` also has a new position and thus
    // a new key.
    await updateMarker(store, markerRef(m, null), changed);
    expect(await ownedDocs(user, cloud)).toEqual([changed]);
    expect((await ownedDocs(other.user, other.cloud)).map((x) => x.title)).toEqual(['theirs']);
  });

  it('a refused add leaves the store as it was: no shared entry, and an own key keeps the marker it held', async () => {
    // Under a read-only grant the server turns down B's add to A's category, and the entry must
    // not stay in the shared list.
    const { b, grant, bStore } = await sharedCategory(lookupAppLocalizations('en').auth_readonly);
    const refusedShared = marker({ categoryId: 'catA' });
    await expect(addMarker(bStore, refusedShared, grant)).rejects.toThrow();
    expect(sharedOf(bStore)).toEqual([]);

    const before = marker({ title: 'before' });
    // Object.create passes the other calls on to the memory cloud and replaces only `add`, without
    // touching the shared `offline` object.
    const failing: RecordCloud = { ...offline, documents: Object.assign(Object.create(offline.documents) as typeof offline.documents, { add: () => Promise.reject(new Error('offline')) }) };
    const store = storeOf(b.user, failing, { ownMarkers: ownMap(before) });
    // A different id at the same position, so the add takes over the key of `before`. Taking it
    // back must restore that marker and not just remove the new one; the second add, at a free
    // key, must leave nothing behind.
    const sameKey = before.copyWith({ id: 'other', title: 'same place' });
    await expect(addMarker(store, sameKey, null)).rejects.toThrow('offline');
    await expect(addMarker(store, marker(), null)).rejects.toThrow('offline');
    expect([...ownOf(store).values()]).toEqual([before]);
  });

  it('a delete whose lookup got no answer puts the marker back where it was, own or shared', async () => {
    // Only the query fails. A delete has to look up the document first, so it ends here before
    // anything is deleted.
    const unanswered: RecordCloud = {
      ...offline,
      documents: Object.assign(Object.create(offline.documents) as typeof offline.documents, { query: () => Promise.reject(new CloudError('network-request-failed')) }),
    };
    const mine = marker({ title: 'mine' });
    const grant = new Share({ categoryId: 'catA', auth: lookupAppLocalizations('en').auth_edit, userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    // The deleted marker is the middle one of three, so the check tells a return to its old place
    // from one to the end of the list.
    const listed = [marker({ title: 'first', categoryId: 'catA' }), marker({ title: 'theirs', categoryId: 'catA' }), marker({ title: 'last', categoryId: 'catA' })];
    const store = storeOf({ uid: 'B' }, unanswered, {
      ownMarkers: ownMap(mine),
      sharedMarkers: listed,
      sharedCategories: [new SharedCategory({ category: category('catA'), share: grant })],
    });
    // The lookup's own error code reaches the caller, so a lost connection can be told from a
    // marker that has no document.
    await expect(deleteMarker(store, markerRef(mine, null))).rejects.toMatchObject({ code: 'network-request-failed' });
    expect([...ownOf(store)]).toEqual([[mine.getKey(), mine]]);

    await expect(deleteMarker(store, markerRef(listed[1]!, grant))).rejects.toThrow();
    expect(sharedOf(store)).toEqual(listed);
  });

  it('a delete writes nothing when the marker has no document', async () => {
    const { user, cloud } = await signedIn();
    const m = marker();
    // The marker is put into the store only and was not added to the cloud, so the lookup answers
    // but finds nothing. The delete then succeeds and still takes the marker off the store.
    const store = storeOf(user, cloud, { ownMarkers: ownMap(m) });
    await deleteMarker(store, markerRef(m, null));
    expect(ownOf(store).size).toBe(0);
    expect(await ownedDocs(user, cloud)).toEqual([]);
  });

  describe('a change of a marker that is gone meanwhile is refused and says why, writing nothing', () => {
    /** A's marker in the category shared with B for editing, as both phones loaded it. */
    async function loadedOnTwoPhones() {
      const shared = await sharedCategory(lookupAppLocalizations('en').auth_edit);
      const m = marker({ categoryId: 'catA', title: 'by A' });
      await addMarker(shared.aStore, m, null);
      return { ...shared, m };
    }
    // Uses a store of its own, as another device of the owner would, so the store under test does
    // not learn of the delete. It also checks that the document is really gone before the edit
    // starts.
    const deleteAsOwner = async (a: Awaited<ReturnType<typeof signedIn>>, m: MyMarker) => {
      await deleteMarker(storeOf(a.user, a.cloud, { ownMarkers: ownMap(m) }), markerRef(m, null));
      expect(await ownedDocs(a.user, a.cloud)).toEqual([]);
    };

    // Each case changes the server after both phones have loaded the marker, then returns whose
    // phone goes on to edit it and through which grant, null for an own marker.
    it.each([
      ['an own marker deleted on another device', 'deleted', async ({ a, m }: Awaited<ReturnType<typeof loadedOnTwoPhones>>) => {
        await deleteAsOwner(a, m);
        return { user: a, share: null };
      }],
      ['a shared marker its owner deleted', 'deleted', async ({ a, b, m, grant }: Awaited<ReturnType<typeof loadedOnTwoPhones>>) => {
        await deleteAsOwner(a, m);
        return { user: b, share: grant };
      }],
      ['a shared marker whose grant was revoked', 'no-access', async ({ a, b, grant, aStore }: Awaited<ReturnType<typeof loadedOnTwoPhones>>) => {
        await deleteShare(aStore, grant.id);
        // Makes sure the grant has left the server before B edits; otherwise the edit could still
        // be allowed.
        expect(await a.cloud.documents.query('shares', [{ field: 'id', value: grant.id }])).toHaveLength(0);
        return { user: b, share: grant };
      }],
    ] as const)('%s: %s', async (_case, loss, meanwhile) => {
      const phones = await loadedOnTwoPhones();
      const { user, share } = await meanwhile(phones);
      // Built after the change on the server but still holding the marker, like a phone that has
      // not heard of it.
      const store =
        share === null
          ? storeOf(user.user, user.cloud, { ownMarkers: ownMap(phones.m) })
          : storeOf(user.user, user.cloud, { sharedMarkers: [phones.m], sharedCategories: phones.bStore.getSnapshot().sharedCategories });
      const ref = markerRef(phones.m, share);
      // One update, whose promise is checked twice below; calling updateMarker again would meet a
      // store that has already dropped the marker.
      const saving = updateMarker(store, ref, phones.m.copyWith({ title: 'edited' }));
      await expect(saving).rejects.toBeInstanceOf(MarkerLostError);
      await expect(saving).rejects.toMatchObject({ loss });
      // Not written back: the deleted marker stays deleted, the one out of reach unchanged; either leaves the screens.
      expect((await ownedDocs(phones.a.user, phones.a.cloud)).map((x) => x.title)).toEqual(loss === 'deleted' ? [] : ['by A']);
      expect(findMarker(store.getSnapshot(), ref)).toBeUndefined();
    });

    it.each([
      ['an own marker deleted on another device', 'deleted'],
      ['a shared marker whose grant was revoked', 'no-access'],
    ] as const)('%s, while the device\'s copy still shows it: %s', async (_case, loss) => {
      const phones = await loadedOnTwoPhones();
      const editing = await deviceWithCopy(server, loss === 'deleted' ? phones.a.account : phones.b.account);
      // This query runs before the marker or the grant is removed, so the device has read the
      // marker while it was still within reach. The update must nevertheless be refused, going by
      // the server's present state and not by what was read here.
      const seen = await editing.cloud.documents.query('myMarkers', [{ field: 'id', value: phones.m.id }]);
      expect(seen).toHaveLength(1);
      if (loss === 'deleted') await deleteAsOwner(phones.a, phones.m);
      else await deleteShare(phones.aStore, phones.grant.id);
      const share = loss === 'deleted' ? null : phones.grant;
      const store =
        share === null
          ? storeOf(editing.user, editing.cloud, { ownMarkers: ownMap(phones.m) })
          : storeOf(editing.user, editing.cloud, { sharedMarkers: [phones.m], sharedCategories: phones.bStore.getSnapshot().sharedCategories });
      const saving = updateMarker(store, markerRef(phones.m, share), phones.m.copyWith({ title: 'edited' }));
      await expect(saving).rejects.toMatchObject({ name: 'MarkerLostError', loss });
      expect((await ownedDocs(phones.a.user, phones.a.cloud)).map((x) => x.title)).toEqual(loss === 'deleted' ? [] : ['by A']);
    });

    it('the lost marker leaves the own map or the shared list, and nothing else does', () => {
      const lost = marker({ title: 'lost', categoryId: 'catA' });
      const kept = marker({ title: 'kept', categoryId: 'catA' });
      // The same two markers stand in both lists, so it shows if a ref to an own marker took away
      // the wrong one.
      const store = storeOf(null, offline, { ownMarkers: ownMap(lost, kept), sharedMarkers: [kept, lost] });
      forgetLostMarker(store, markerRef(lost, null));
      expect([...ownOf(store).values()]).toEqual([kept]);
      // Another marker standing at the lost one's key since is not taken.
      const version = store.getSnapshot().version;
      forgetLostMarker(store, markerRef(lost, null));
      // The second call finds no own marker with that id; an unchanged version means that the
      // store was not written to again.
      expect(store.getSnapshot().version).toBe(version);

      // `own: false` points the same id at the shared list; the id alone does not say which of the
      // two is meant.
      forgetLostMarker(store, { id: lost.id, own: false });
      expect(sharedOf(store)).toEqual([kept]);
    });
  });

  it("through an edit grant: added to the shared list, owned by the category's owner, changed and deleted by the grantee", async () => {
    // The grant carries its right as a text in the language it was made in; here an edit grant in
    // Japanese.
    const { a, grant, bStore } = await sharedCategory(lookupAppLocalizations('ja').auth_edit);
    const m = marker({ categoryId: 'catA', title: 'added by B' });
    await addMarker(bStore, m, grant);
    expect(ownOf(bStore).size).toBe(0);
    expect(sharedOf(bStore)).toEqual([m]);
    // B wrote the document, yet it is found under A's uid: a marker added through a grant belongs
    // to the owner of the category.
    expect(await ownedDocs(a.user, a.cloud)).toEqual([{ ...m, photoUrls: [] }]);

    const ref = markerRef(m, grant);
    await updateMarker(bStore, ref, m.copyWith({ title: 'renamed by B', latitude: 10 }));
    expect(await ownedDocs(a.user, a.cloud)).toEqual([expect.objectContaining({ title: 'renamed by B', latitude: 10 })]);

    await deleteMarker(bStore, ref);
    expect(sharedOf(bStore)).toEqual([]);
    expect(await ownedDocs(a.user, a.cloud)).toEqual([]);
  });

  it('through a read-only grant: the server refuses the change and the document stays', async () => {
    const { a, b, grant, aStore, bStore } = await sharedCategory(lookupAppLocalizations('en').auth_readonly);
    const m = marker({ categoryId: 'catA', title: 'by A' });
    await addMarker(aStore, m, null);
    expect(isMarkerEditable(grant)).toBe(false);
    // B's store with A's marker already listed, as after loading.
    const seen = storeOf(b.user, b.cloud, { sharedMarkers: [m], sharedCategories: bStore.getSnapshot().sharedCategories });
    // The update is sent although isMarkerEditable says no, so the refusal comes from the cloud. B
    // can still read the marker, so this is a plain permission error and not a MarkerLostError.
    await expect(updateMarker(seen, markerRef(m, grant), m.copyWith({ title: 'changed by B' }))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await ownedDocs(a.user, a.cloud)).map((x) => x.title)).toEqual(['by A']);
    // The marker stays in B's list with its old title, as the failed change is taken back.
    expect(sharedOf(seen).map((x) => x.title)).toEqual(['by A']);
  });

  it.each([
    ['an edit grant', lookupAppLocalizations('en').auth_edit],
    ['a read-only grant', lookupAppLocalizations('ja').auth_readonly],
  ])("an own marker whose id a marker shared through %s also has: deleted and found by the user's own document", async (_grant, auth) => {
    const { a, b, aStore, bStore } = await sharedCategory(auth);
    // Both hold a marker with the same id (the first-launch sample had the empty one for everybody).
    await addMarker(aStore, marker({ id: '', categoryId: 'catA', title: 'of A' }), null);
    const mine = marker({ id: '', title: 'of B' });
    await addMarker(bStore, mine, null);
    const [myDocument] = await b.cloud.documents.query('myMarkers', [{ field: 'userId', value: b.user.uid }]);

    expect(await getDocumentIdFromMyMarker(mine, b.cloud)).toBe(myDocument!.id);
    // Catches console.error to show that the delete reports nothing on the way. The finally block
    // puts it back even if a check fails, so that later tests log as usual.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await deleteMarker(bStore, markerRef(mine, null));
      expect(await ownedDocs(b.user, b.cloud)).toEqual([]);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
    expect((await ownedDocs(a.user, a.cloud)).map((x) => x.title)).toEqual(['of A']);
  });

  it('finds the document id of a marker, and fails for a marker without document', async () => {
    const { user, cloud } = await signedIn();
    const m = marker();
    await addMarker(storeOf(user, cloud), m, null);
    const [doc] = await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
    expect(await getDocumentIdFromMyMarker(m, cloud)).toBe(doc!.id);
    // Unlike deleteMarker, which accepts a missing document, this lookup fails with 'not-found'.
    await expect(getDocumentIdFromMyMarker(marker(), cloud)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('copies every local marker to the new account one after the other in key order, leaving the box file', async () => {
    // Latitudes 20, 10 and 30 make the key order differ from the order of insertion: the second
    // marker is copied first, then the first, then the third. The empty id has to be copied like
    // the others.
    const stored = [marker({ latitude: 20 }), marker({ latitude: 10, photoUrls: ['p'] }), marker({ id: '', latitude: 30, date: '01/01/2024' })];
    for (const m of stored) void boxes.myMarkerBox.put(m.getKey(), m);
    const { user, cloud } = await signedIn();
    const adds = noteAdds(cloud);
    await saveMyMarkerToFirebase(boxes.myMarkerBox, user, adds.cloud);
    expect(adds.ids).toEqual([stored[1]!.id, stored[0]!.id, '']);
    // At most one add was open at any moment: the next starts only when the one before it is
    // answered.
    expect(adds.mostAtOnce).toBe(1);
    const docs = await ownedDocs(user, cloud);
    // Sorted by latitude, since the order in which a query returns documents does not matter here.
    // A missing photo list comes back as an empty one.
    expect(docs.sort((x, y) => x.latitude - y.latitude)).toEqual([stored[1], stored[0], stored[2]].map((m) => ({ ...m!, photoUrls: m!.photoUrls ?? [] })));
    expect((await reopen()).myMarkerBox.toMap().size).toBe(3);
  });
});

describe('waiting', () => {
  it.each([
    ['add', (store: AppStore, m: MyMarker) => addMarker(store, m, null)],
    ['update', (store: AppStore, m: MyMarker) => updateMarker(store, markerRef(m, null), m.copyWith({ title: 'changed' }))],
    ['delete', (store: AppStore, m: MyMarker) => deleteMarker(store, markerRef(m, null))],
  ])('a local %s whose file write fails is taken back and fails', async (_op, run) => {
    const refused = Promise.reject(new Error('disk full'));
    // The promise is rejected before anyone waits for it; this empty handler keeps it from being
    // reported as an unhandled rejection. Those who await `refused` still get the error.
    refused.catch(() => undefined);
    const failing: Box<MyMarker> = { name: 'myMarkerBox', put: () => refused, delete: () => refused, toMap: () => new Map() };
    const stored = marker();
    const store = storeOf(null, offline, { ownMarkers: ownMap(stored) }, failing);
    // The add gets a new marker: with the stored one the map would look the same whether or not
    // the add was taken back.
    await expect(run(store, _op === 'add' ? marker() : stored)).rejects.toThrow('disk full');
    expect([...ownOf(store).values()]).toEqual([stored]);
  });

  it('a signed-in delete takes the shared marker away at once, wherever it stands, and settles once the delete is answered', async () => {
    const cloud = memoryRecordCloud();
    const grant = new Share({ categoryId: 'catA', auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    const m = marker({ categoryId: 'catA' });
    const other = marker({ categoryId: 'catA' });
    await addMarker(storeOf({ uid: 'A' }, cloud), m, null);
    // The list holds the marker twice, as itself and as a copy with the same id, on both sides of
    // another one. Both have to go, and the one between them stays.
    const store = storeOf({ uid: 'B' }, cloud, { sharedMarkers: [m, other, m.copyWith()], sharedCategories: [new SharedCategory({ category: category('catA'), share: grant })] });
    // Deletes now stay unanswered until releaseDeletes, which leaves time to look at the state in
    // between.
    cloud.documents.holdDeletes();
    let settled = false;
    const deleting = deleteMarker(store, markerRef(m, grant)).then(() => (settled = true));
    // Checked without awaiting anything first: the marker has to leave the list within the call
    // itself, before any answer from the cloud.
    expect(sharedOf(store)).toEqual([other]);
    // The document is looked up before it is deleted, so the delete call arrives a little later
    // and has to be waited for.
    await vi.waitFor(() => expect(cloud.documents.calls.at(-1)).toMatchObject({ op: 'delete' }));
    // The delete has been sent but not answered: the promise is still open and the document still
    // there.
    expect([settled, cloud.documents.all('myMarkers').length]).toEqual([false, 1]);
    cloud.documents.releaseDeletes();
    await deleting;
    expect(cloud.documents.all('myMarkers')).toHaveLength(0);
  });
});

describe('who may change a marker', () => {
  const grant = (auth: string) => new Share({ categoryId: 'c', auth, userEmailAddress: 'b@x', isShow: true, userId: 'A' });
  // A grant is read-only when its text equals the read-only text of one of the app's languages;
  // any other text allows changes, so 'read only' in lower case counts as editable. The cases come
  // from the list of languages, so a new language is covered on its own.
  const cases: [string, Share | null, boolean][] = [
    ['an own marker', null, true],
    ['a marker of a grant whose text is no read-only text (case differs)', grant('read only'), true],
    ...allAppLocalizations().map((t): [string, Share, boolean] => [`a marker of a read-only grant made in ${t.localeName}`, grant(t.auth_readonly), false]),
    ...allAppLocalizations().map((t): [string, Share, boolean] => [`a marker of an edit grant made in ${t.localeName}`, grant(t.auth_edit), true]),
  ];
  it.each(cases)('%s', (_case, share, editable) => {
    expect(isMarkerEditable(share)).toBe(editable);
  });
});
