import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../server/testing';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import type { Box } from '../../store/box_types';
import { documentToMarker } from '../../cloud/document_convert';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { allAppLocalizations, lookupAppLocalizations } from '../../l10n/locale';
import { addCategory } from '../categories/public';
import { addShare, deleteShare } from '../sharing/public';
import type { RecordCloud } from '../../units/record_cloud';
import { TempBoxFiles, deviceWithCopy, noteAdds, signInNewUser, type Boxes } from '../../units/testing/record_fixture';
import {
  addMarker,
  deleteMarker,
  getDocumentIdFromMyMarker,
  getOrderedAllMyMarker,
  forgetLostMarker,
  isMarkerEditable,
  MarkerLostError,
  saveMyMarkerToFirebase,
  updateMarker,
} from './marker_util';

let next = 0;
const marker = (fields: Partial<ConstructorParameters<typeof MyMarker>[0]> = {}) =>
  new MyMarker({ title: 'm', text: '', latitude: 35, longitude: 139 + ++next / 1000, ...fields });
const category = (id: string, isShow = true) => new Category({ id, title: id, pinColor: 0, isShow, image: null });

describe('ordered own markers', () => {
  const titles = (map: Map<string, MyMarker>, categories: Category[]) => getOrderedAllMyMarker(map, categories).map((m) => m.title);
  const mapOf = (...markers: MyMarker[]) => new Map(markers.map((m) => [m.getKey(), m]));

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

  it('leaves out markers of hidden categories but keeps those of deleted ones', () => {
    const map = mapOf(
      marker({ title: 'shown', categoryId: 'on' }),
      marker({ title: 'hidden', categoryId: 'off' }),
      marker({ title: 'deleted', categoryId: 'gone' }),
      marker({ title: 'none', categoryId: null }),
    );
    expect(titles(map, [category('off', false), category('on')]).sort()).toEqual(['deleted', 'none', 'shown']);
  });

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
let boxes: Boxes;
const server = useTestServer();
let offline: ReturnType<typeof memoryRecordCloud>;
let own: Map<string, MyMarker>;
let shared: MyMarker[];

beforeEach(async () => {
  files = await TempBoxFiles.open('zelvo-markers-');
  boxes = files.boxes;
  offline = memoryRecordCloud();
  own = new Map();
  shared = [];
});
afterEach(() => files.remove());

async function reopen(): Promise<Boxes> {
  boxes = await files.reopen();
  return boxes;
}

const signedIn = () => signInNewUser(server);

/** Markers stored with `userId` = the user, as the owner reads them. */
async function ownedDocs(user: CloudUser, cloud: RecordCloud) {
  const found = await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
  return found.map((d) => documentToMarker(d.data));
}

/** Owner A with a category shared to B under `auth`. */
async function sharedCategory(auth: string) {
  const a = await signedIn();
  const b = await signedIn();
  await addCategory(a.user, [], new Category({ id: 'catA', title: 'A', pinColor: 0, isShow: true, image: null }), boxes.categoryBox, a.cloud);
  const grant = new Share({ categoryId: 'catA', auth, userEmailAddress: b.user.email!, isShow: true, userId: a.user.uid });
  await addShare(grant, [], a.cloud);
  return { a, b, grant };
}

describe('marker writes, signed out', () => {
  it('add, move and delete keep the map and the box file under the same key', async () => {
    const m = marker({ title: 'Cafe', date: '2024/05/01', photoUrls: ['p'] });
    await addMarker(null, null, own, shared, m, boxes.myMarkerBox, offline);
    expect([...own]).toEqual([[m.getKey(), m]]);
    expect([...(await reopen()).myMarkerBox.toMap()]).toEqual([[m.getKey(), m]]);

    // a drag as the map does it: re-key the map, drop the old key from the box, then update
    const oldKey = m.getKey();
    m.latitude = 36;
    own.delete(oldKey);
    own.set(m.getKey(), m);
    void boxes.myMarkerBox.delete(oldKey);
    m.title = 'Coffee';
    await updateMarker(null, null, m, boxes.myMarkerBox, offline);
    expect([...(await reopen()).myMarkerBox.toMap()]).toEqual([[m.getKey(), m]]);

    await deleteMarker(null, null, own, shared, m, boxes.myMarkerBox, offline);
    expect(own.size).toBe(0);
    expect((await reopen()).myMarkerBox.toMap().size).toBe(0);
    expect(offline.documents.calls).toEqual([]);
  });

  it('a second marker at the same position replaces the first', async () => {
    const first = marker({ latitude: 95, longitude: 180 });
    const second = marker({ latitude: 90, longitude: -180 });
    await addMarker(null, null, own, shared, first, boxes.myMarkerBox, offline);
    await addMarker(null, null, own, shared, second, boxes.myMarkerBox, offline);
    expect([...own.values()]).toEqual([second]);
    expect([...(await reopen()).myMarkerBox.toMap()]).toEqual([['LatLng(90.0, -180.0)', second]]);
  });
});

describe('marker writes, signed in', () => {
  it('stores an own marker with the uid and the picked date, not in the box', async () => {
    const { user, cloud } = await signedIn();
    const m = marker({ date: '07/05/2024', categoryId: 'c', url: 'u', tel: '1' });
    await addMarker(user, null, own, shared, m, boxes.myMarkerBox, cloud);
    expect(own.get(m.getKey())).toBe(m);
    expect(boxes.myMarkerBox.toMap().size).toBe(0);
    const [doc] = await cloud.documents.query('myMarkers', [{ field: 'id', value: m.id }]);
    expect(doc!.data).toEqual({ ...m, photoUrls: [], userId: user.uid });
  });

  it("updates nine fields of the user's own document, not another user's with the same id", async () => {
    const { user, cloud } = await signedIn();
    const other = await signedIn();
    const m = marker({ title: 'old' });
    await addMarker(other.user, null, new Map(), [], new MyMarker({ ...m, title: 'theirs' }), boxes.myMarkerBox, other.cloud);
    await addMarker(user, null, own, shared, m, boxes.myMarkerBox, cloud);
    Object.assign(m, { title: 'new', text: 'n', latitude: 1, longitude: 2, date: 'd', categoryId: 'c', url: 'u', tel: 't', photoUrls: ['p'] });
    await updateMarker(user, null, m, boxes.myMarkerBox, cloud);
    expect(await ownedDocs(user, cloud)).toEqual([m]);
    expect((await ownedDocs(other.user, other.cloud)).map((x) => x.title)).toEqual(['theirs']);
  });

  it('a refused add leaves memory as it was: no shared entry, and an own key keeps the marker it held', async () => {
    const { b, grant } = await sharedCategory(lookupAppLocalizations('en').auth_readonly);
    const refusedShared = marker({ categoryId: 'catA' });
    await expect(addMarker(b.user, grant, own, shared, refusedShared, boxes.myMarkerBox, b.cloud)).rejects.toThrow();
    expect(shared).toEqual([]);

    const before = marker({ title: 'before' });
    own.set(before.getKey(), before);
    const failing: RecordCloud = { ...offline, documents: Object.assign(Object.create(offline.documents) as typeof offline.documents, { add: () => Promise.reject(new Error('offline')) }) };
    const sameKey = new MyMarker({ ...before, id: 'other', title: 'same place' });
    await expect(addMarker(b.user, null, own, shared, sameKey, boxes.myMarkerBox, failing)).rejects.toThrow('offline');
    const fresh = marker();
    await expect(addMarker(b.user, null, own, shared, fresh, boxes.myMarkerBox, failing)).rejects.toThrow('offline');
    expect([...own.values()]).toEqual([before]);
  });

  it('a delete whose lookup got no answer puts the marker back where it was, own or shared', async () => {
    const unanswered: RecordCloud = {
      ...offline,
      documents: Object.assign(Object.create(offline.documents) as typeof offline.documents, { query: () => Promise.reject(new CloudError('network-request-failed')) }),
    };
    const mine = marker({ title: 'mine' });
    own.set(mine.getKey(), mine);
    await expect(deleteMarker({ uid: 'B' }, null, own, shared, mine, boxes.myMarkerBox, unanswered)).rejects.toMatchObject({ code: 'network-request-failed' });
    expect([...own]).toEqual([[mine.getKey(), mine]]);

    const grant = new Share({ categoryId: 'catA', auth: lookupAppLocalizations('en').auth_edit, userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    const listed = [marker({ title: 'first' }), marker({ title: 'theirs' }), marker({ title: 'last' })];
    shared.push(...listed);
    await expect(deleteMarker({ uid: 'B' }, grant, own, shared, listed[1]!, boxes.myMarkerBox, unanswered)).rejects.toThrow();
    expect(shared).toEqual(listed);
  });

  it('a delete writes nothing when the marker has no document', async () => {
    const { user, cloud } = await signedIn();
    await deleteMarker(user, null, own, shared, marker(), boxes.myMarkerBox, cloud);
    expect(await ownedDocs(user, cloud)).toEqual([]);
  });

  describe('a change of a marker that is gone meanwhile is refused and says why, writing nothing', () => {
    /** A's marker in the category shared with B for editing, as both phones loaded it. */
    async function loadedOnTwoPhones() {
      const shared = await sharedCategory(lookupAppLocalizations('en').auth_edit);
      const m = marker({ categoryId: 'catA', title: 'by A' });
      await addMarker(shared.a.user, null, new Map(), [], m, boxes.myMarkerBox, shared.a.cloud);
      return { ...shared, m };
    }
    const deleteAsOwner = async (a: Awaited<ReturnType<typeof signedIn>>, m: MyMarker) => {
      await deleteMarker(a.user, null, new Map(), [], m, boxes.myMarkerBox, a.cloud);
      await expect.poll(() => ownedDocs(a.user, a.cloud)).toEqual([]);
    };

    it.each([
      ['an own marker deleted on another device', 'deleted', async ({ a, m }: Awaited<ReturnType<typeof loadedOnTwoPhones>>) => {
        await deleteAsOwner(a, m);
        return { user: a, share: null };
      }],
      ['a shared marker its owner deleted', 'deleted', async ({ a, b, m, grant }: Awaited<ReturnType<typeof loadedOnTwoPhones>>) => {
        await deleteAsOwner(a, m);
        return { user: b, share: grant };
      }],
      ['a shared marker whose grant was revoked', 'no-access', async ({ a, b, grant }: Awaited<ReturnType<typeof loadedOnTwoPhones>>) => {
        await deleteShare(a.user, grant, [grant], a.cloud);
        await expect.poll(async () => (await a.cloud.documents.query('shares', [{ field: 'id', value: grant.id }])).length).toBe(0);
        return { user: b, share: grant };
      }],
    ] as const)('%s: %s', async (_case, loss, meanwhile) => {
      const phones = await loadedOnTwoPhones();
      const { user, share } = await meanwhile(phones);
      const edited = new MyMarker({ ...phones.m, title: 'edited' });
      const saving = updateMarker(user.user, share, edited, boxes.myMarkerBox, user.cloud);
      await expect(saving).rejects.toBeInstanceOf(MarkerLostError);
      await expect(saving).rejects.toMatchObject({ loss });
      // Not written back: the deleted marker stays deleted, the one out of reach unchanged.
      expect((await ownedDocs(phones.a.user, phones.a.cloud)).map((x) => x.title)).toEqual(loss === 'deleted' ? [] : ['by A']);
    });

    it.each([
      ['an own marker deleted on another device', 'deleted'],
      ['a shared marker whose grant was revoked', 'no-access'],
    ] as const)('%s, while the device\'s copy still shows it: %s', async (_case, loss) => {
      const phones = await loadedOnTwoPhones();
      const editing = await deviceWithCopy(server, loss === 'deleted' ? phones.a.account : phones.b.account);
      const seen = await editing.cloud.documents.query('myMarkers', [{ field: 'id', value: phones.m.id }]);
      expect(seen).toHaveLength(1);
      if (loss === 'deleted') await deleteAsOwner(phones.a, phones.m);
      else await deleteShare(phones.a.user, phones.grant, [phones.grant], phones.a.cloud);
      const saving = updateMarker(editing.user, loss === 'deleted' ? null : phones.grant, new MyMarker({ ...phones.m, title: 'edited' }), boxes.myMarkerBox, editing.cloud);
      await expect(saving).rejects.toMatchObject({ name: 'MarkerLostError', loss });
      expect((await ownedDocs(phones.a.user, phones.a.cloud)).map((x) => x.title)).toEqual(loss === 'deleted' ? [] : ['by A']);
    });

    it('the lost marker leaves the own map or the shared list, and nothing else does', () => {
      const lost = marker({ title: 'lost' });
      const kept = marker({ title: 'kept' });
      const ownMap = new Map([lost, kept].map((m) => [m.getKey(), m]));
      // Another marker standing at the lost one's key since is not taken.
      const successor = new MyMarker({ ...kept, id: 'new', latitude: lost.latitude, longitude: lost.longitude });
      forgetLostMarker(true, ownMap, [], lost);
      expect([...ownMap.values()]).toEqual([kept]);
      ownMap.set(successor.getKey(), successor);
      forgetLostMarker(true, ownMap, [], lost);
      expect([...ownMap.values()]).toEqual([kept, successor]);

      const sharedList = [kept, lost];
      forgetLostMarker(false, ownMap, sharedList, new MyMarker({ ...lost }));
      expect(sharedList).toEqual([kept]);
    });
  });

  it("through an edit grant: added to the shared list, owned by the category's owner, changed and deleted by the grantee", async () => {
    const { a, b, grant } = await sharedCategory(lookupAppLocalizations('ja').auth_edit);
    const m = marker({ categoryId: 'catA', title: 'added by B' });
    await addMarker(b.user, grant, own, shared, m, boxes.myMarkerBox, b.cloud);
    expect(own.size).toBe(0);
    expect(shared).toEqual([m]);
    expect(await ownedDocs(a.user, a.cloud)).toEqual([{ ...m, photoUrls: [] }]);

    m.title = 'renamed by B';
    m.latitude = 10;
    await updateMarker(b.user, grant, m, boxes.myMarkerBox, b.cloud);
    expect(await ownedDocs(a.user, a.cloud)).toEqual([expect.objectContaining({ title: 'renamed by B', latitude: 10 })]);

    await deleteMarker(b.user, grant, own, shared, m, boxes.myMarkerBox, b.cloud);
    expect(shared).toEqual([]);
    await expect.poll(() => ownedDocs(a.user, a.cloud)).toEqual([]);
  });

  it('through a read-only grant: the server refuses the change and the document stays', async () => {
    const { a, b, grant } = await sharedCategory(lookupAppLocalizations('en').auth_readonly);
    const m = marker({ categoryId: 'catA', title: 'by A' });
    await addMarker(a.user, null, new Map(), [], m, boxes.myMarkerBox, a.cloud);
    expect(isMarkerEditable(grant)).toBe(false);
    const seenByB = new MyMarker({ ...m, title: 'changed by B' });
    await expect(updateMarker(b.user, grant, seenByB, boxes.myMarkerBox, b.cloud)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await ownedDocs(a.user, a.cloud)).map((x) => x.title)).toEqual(['by A']);
  });

  it.each([
    ['an edit grant', lookupAppLocalizations('en').auth_edit],
    ['a read-only grant', lookupAppLocalizations('ja').auth_readonly],
  ])("an own marker whose id a marker shared through %s also has: deleted and found by the user's own document", async (_grant, auth) => {
    const { a, b } = await sharedCategory(auth);
    // Both hold a marker with the same id (the first-launch sample had the empty one for everybody).
    await addMarker(a.user, null, new Map(), [], marker({ id: '', categoryId: 'catA', title: 'of A' }), boxes.myMarkerBox, a.cloud);
    const mine = marker({ id: '', title: 'of B' });
    await addMarker(b.user, null, own, shared, mine, boxes.myMarkerBox, b.cloud);
    const [myDocument] = await b.cloud.documents.query('myMarkers', [{ field: 'userId', value: b.user.uid }]);

    expect(await getDocumentIdFromMyMarker(mine, b.cloud)).toBe(myDocument!.id);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await deleteMarker(b.user, null, own, shared, mine, boxes.myMarkerBox, b.cloud);
      await expect.poll(() => ownedDocs(b.user, b.cloud)).toEqual([]);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
    expect((await ownedDocs(a.user, a.cloud)).map((x) => x.title)).toEqual(['of A']);
  });

  it('finds the document id of a marker, and fails for a marker without document', async () => {
    const { user, cloud } = await signedIn();
    const m = marker();
    await addMarker(user, null, own, shared, m, boxes.myMarkerBox, cloud);
    const [doc] = await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
    expect(await getDocumentIdFromMyMarker(m, cloud)).toBe(doc!.id);
    await expect(getDocumentIdFromMyMarker(marker(), cloud)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('copies every local marker to the new account one after the other in key order, leaving the box file', async () => {
    const stored = [marker({ latitude: 20 }), marker({ latitude: 10, photoUrls: ['p'] }), marker({ id: '', latitude: 30, date: '01/01/2024' })];
    for (const m of stored) void boxes.myMarkerBox.put(m.getKey(), m);
    const { user, cloud } = await signedIn();
    const adds = noteAdds(cloud);
    await saveMyMarkerToFirebase(boxes.myMarkerBox, user, adds.cloud);
    expect(adds.ids).toEqual([stored[1]!.id, stored[0]!.id, '']);
    expect(adds.mostAtOnce).toBe(1);
    const docs = await ownedDocs(user, cloud);
    expect(docs.sort((x, y) => x.latitude - y.latitude)).toEqual([stored[1], stored[0], stored[2]].map((m) => ({ ...m!, photoUrls: m!.photoUrls ?? [] })));
    expect((await reopen()).myMarkerBox.toMap().size).toBe(3);
  });
});

describe('waiting', () => {
  it.each([
    ['add', (box: Box<MyMarker>, m: MyMarker) => addMarker(null, null, own, shared, m, box, offline)],
    ['update', (box: Box<MyMarker>, m: MyMarker) => updateMarker(null, null, m, box, offline)],
    ['delete', (box: Box<MyMarker>, m: MyMarker) => deleteMarker(null, null, own, shared, m, box, offline)],
  ])('a local %s whose file write fails completes, and the failure is logged, not left unhandled', async (_op, run) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = Promise.reject(new Error('disk full'));
    refused.catch(() => undefined);
    const failing: Box<MyMarker> = { name: 'myMarkerBox', put: () => refused, delete: () => refused, toMap: () => new Map() };
    await run(failing, marker());
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'disk full' }));
    logged.mockRestore();
  });

  it('a signed-in delete removes the same shared object at once and returns before the delete is applied', async () => {
    const cloud = memoryRecordCloud();
    const grant = new Share({ categoryId: 'catA', auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    const m = marker({ categoryId: 'catA' });
    const lookalike = new MyMarker({ ...m });
    await addMarker({ uid: 'A' }, null, new Map(), [], m, boxes.myMarkerBox, cloud);
    shared.push(lookalike, m);
    cloud.documents.holdDeletes();
    await deleteMarker({ uid: 'B' }, grant, own, shared, m, boxes.myMarkerBox, cloud);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toBe(lookalike);
    expect(cloud.documents.all('myMarkers')).toHaveLength(1);
    cloud.documents.releaseDeletes();
    expect(cloud.documents.all('myMarkers')).toHaveLength(0);
  });

  it('a delete through a grant given a copy of the shared marker takes the listed one out, and only it', async () => {
    const cloud = memoryRecordCloud();
    const grant = new Share({ categoryId: 'catA', auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    const [before, listed, after] = [marker({ categoryId: 'catA' }), marker({ categoryId: 'catA' }), marker({ categoryId: 'catA' })];
    await addMarker({ uid: 'A' }, null, new Map(), [], listed, boxes.myMarkerBox, cloud);
    shared.push(before, listed, after);
    await deleteMarker({ uid: 'B' }, grant, own, shared, new MyMarker({ ...listed }), boxes.myMarkerBox, cloud);
    expect(shared).toEqual([before, after]);
    expect(cloud.documents.all('myMarkers')).toEqual([]);
  });
});

describe('who may change a marker', () => {
  const grant = (auth: string) => new Share({ categoryId: 'c', auth, userEmailAddress: 'b@x', isShow: true, userId: 'A' });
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
