/*
 * Exercises the marker operations with an in-memory box and in-memory cloud documents. After the
 * listing rules, the write tests pass a user, an optional grant, the map of own markers and the
 * list of shared ones, then check which of them changed and whose document was written. Markers in
 * the map and the box are keyed by `getKey()`, which follows the position, while cloud documents
 * are looked up by the marker's id. The last group covers which grants allow editing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import type { Box } from '../store/box_types';
import { documentToMarker } from '../cloud/document_convert';
import { memoryRecordCloud } from '../cloud/testing/memory_documents';
import {
  addMarker,
  deleteMarker,
  getDocumentIdFromMyMarker,
  getOrderedAllMyMarker,
  isMarkerEditable,
  saveMyMarkerToFirebase,
  updateMarker,
} from './marker_util';

function memoryBox<T>(name: string): Box<T> {
  const entries = new Map<string, T>();
  return {
    name,
    async put(key, value) {
      entries.set(key, value);
    },
    async delete(key) {
      entries.delete(key);
    },
    toMap() {
      return new Map([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    },
  };
}

/**
 * Counts up across the whole file, tables included, so that markers get different longitudes
 * (139.001, 139.002 and so on) and with them different keys. Without it, markers in one map would
 * replace each other.
 */
let next = 0;
const marker = (fields: Partial<ConstructorParameters<typeof MyMarker>[0]> = {}) =>
  new MyMarker({ title: 'm', text: '', latitude: 35, longitude: 139 + ++next / 1000, ...fields });
const category = (id: string, isShow = true) => new Category({ id, title: id, pinColor: 0, isShow, image: null });

describe('ordered own markers', () => {
  const titles = (map: Map<string, MyMarker>, categories: Category[]) => getOrderedAllMyMarker(map, categories).map((m) => m.title);
  // Keyed the way the app keys its own markers; two markers at the same position would leave one
  // entry.
  const mapOf = (...markers: MyMarker[]) => new Map(markers.map((m) => [m.getKey(), m]));

  // Dates are compared as text, descending, so the first character decides the mixed formats:
  // '30/04/2024' comes before the one starting with '2', and '01/05/2024' is last although it is
  // the later day.
  it.each([
    [
      'latest date text first, no date last',
      [marker({ title: 'none', date: null }), marker({ title: '04/30', date: '2024/04/30' }), marker({ title: '05/01', date: '2024/05/01' })],
      ['05/01', '04/30', 'none'],
    ],
    ['the empty date like no date', [marker({ title: 'empty', date: '' }), marker({ title: 'dated', date: '2024/01/01' })], ['dated', 'empty']],
    [
      'equal dates by category id, descending, none last',
      [marker({ title: 'a', date: 'd', categoryId: 'a' }), marker({ title: 'none', date: 'd' }), marker({ title: 'b', date: 'd', categoryId: 'b' })],
      ['b', 'a', 'none'],
    ],
    [
      'date text by code unit, not by calendar or locale',
      [marker({ title: 'dd/MM', date: '30/04/2024' }), marker({ title: 'dd/MM later', date: '01/05/2024' }), marker({ title: 'ja', date: '2024年05月01日' })],
      ['dd/MM', 'ja', 'dd/MM later'],
    ],
    [
      'upper case before lower case in descending order too',
      [marker({ title: 'upper', date: 'B' }), marker({ title: 'lower', date: 'a' })],
      ['lower', 'upper'],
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
    // A marker is dropped when its category is found and not shown; 'gone' and null match no
    // category and stay. Sorting the titles keeps the listing order out of this check.
    expect(titles(map, [category('off', false), category('on')]).sort()).toEqual(['deleted', 'none', 'shown']);
  });

  it('gives copies that share the photo list', () => {
    const original = marker({ photoUrls: ['p1'], date: 'd', url: 'u', tel: 't', categoryId: 'a' });
    const [copy] = getOrderedAllMyMarker(mapOf(original), [category('a')]);
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    // The copy is shallow: a photo appended through the copy also appears in the original, whereas
    // a new title does not.
    expect(copy!.photoUrls).toBe(original.photoUrls);
    copy!.title = 'changed';
    expect(original.title).toBe('m');
  });
});

describe('marker writes', () => {
  const userA = { uid: 'A' };
  const userB = { uid: 'B' };
  let box: Box<MyMarker>;
  let cloud: ReturnType<typeof memoryRecordCloud>;
  let own: Map<string, MyMarker>;
  let shared: MyMarker[];
  // A grant from user A to B's address. Its `userId` names the owner of the category, not the
  // person receiving it.
  const grantToB = new Share({ categoryId: 'catA', auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'A' });

  beforeEach(() => {
    box = memoryBox('myMarkerBox');
    cloud = memoryRecordCloud();
    own = new Map();
    shared = [];
  });

  // Pairs each converted marker with the `userId` of its document, since the marker itself does
  // not carry its owner.
  const docs = () => cloud.documents.all('myMarkers').map((d) => ({ marker: documentToMarker(d.data), userId: d.data['userId'] }));

  it('signed out: add, move and delete keep map and box under the same key', async () => {
    const m = marker({ title: 'Cafe', date: '2024/05/01' });
    await addMarker(null, null, own, shared, m, box, cloud);
    expect([...own.keys()]).toEqual([m.getKey()]);
    expect([...box.toMap()]).toEqual([[m.getKey(), m]]);

    // a move as the map does it: re-key the map and the box, then update
    const oldKey = m.getKey();
    // From here on `getKey()` gives the new key, so the old one had to be read first.
    m.latitude = 36;
    own.delete(oldKey);
    own.set(m.getKey(), m);
    // The update stores under the current key and would leave the entry at the old position
    // behind, so it is deleted here.
    await box.delete(oldKey);
    m.title = 'Coffee';
    await updateMarker(null, m, box, cloud);
    expect([...box.toMap()]).toEqual([[m.getKey(), m]]);

    await deleteMarker(null, null, own, shared, m, box, cloud);
    expect(own.size).toBe(0);
    expect(box.toMap().size).toBe(0);
    expect(cloud.documents.calls).toEqual([]);
  });

  it('signed out: a second marker at the same position replaces the first', async () => {
    // Two spellings of one position: latitude 95 counts as 90, and longitudes 180 and -180 are the
    // same, so both markers get one key.
    const first = marker({ latitude: 95, longitude: 180 });
    const second = marker({ latitude: 90, longitude: -180 });
    await addMarker(null, null, own, shared, first, box, cloud);
    await addMarker(null, null, own, shared, second, box, cloud);
    expect([...own.values()]).toEqual([second]);
    expect([...box.toMap().values()]).toEqual([second]);
  });

  it('signed in: an own marker is stored with the uid and the picked date, not in the box', async () => {
    const m = marker({ date: '07/05/2024', categoryId: 'c', url: 'u', tel: '1' });
    await addMarker(userA, null, own, shared, m, box, cloud);
    expect(own.get(m.getKey())).toBe(m);
    expect(box.toMap().size).toBe(0);
    expect(docs()).toEqual([{ marker: { ...m, photoUrls: [] }, userId: 'A' }]);
    // Looks at the raw document, because the conversion used by `docs` could itself have turned a
    // missing list into an empty one.
    expect(cloud.documents.all('myMarkers')[0]!.data['photoUrls']).toEqual([]);
  });

  it("signed in: a marker added through a grant goes to the shared list and belongs to the category's owner", async () => {
    const m = marker({ categoryId: 'catA' });
    await addMarker(userB, grantToB, own, shared, m, box, cloud);
    expect(own.size).toBe(0);
    expect(shared).toEqual([m]);
    // B is signed in, yet the document carries A, taken from the grant, so the marker stays with
    // the category's owner.
    expect(docs().map((d) => d.userId)).toEqual(['A']);
  });

  it('signed in: update writes nine fields of the own document, leaving id and owner', async () => {
    const m = marker({ title: 'old' });
    await addMarker(userA, null, own, shared, m, box, cloud);
    // A second document with the same marker id but another owner, to show that the update picks
    // the one belonging to the signed-in user.
    await cloud.documents.add('myMarkers', { id: m.id, title: 'someone else', userId: 'C' });
    Object.assign(m, { title: 'new', text: 'n', latitude: 1, longitude: 2, date: 'd', categoryId: 'c', url: 'u', tel: 't', photoUrls: ['p'] });
    await updateMarker(userA, m, box, cloud);
    const [mine, theirs] = cloud.documents.all('myMarkers');
    // The whole document is compared, so a field the update missed would show up here, as would a
    // changed id or owner.
    expect(mine!.data).toEqual({ ...m, userId: 'A' });
    expect(theirs!.data['title']).toBe('someone else');
  });

  it("signed in: a change to a marker of a shared category is saved to its owner's document", async () => {
    const m = marker({ categoryId: 'catA', title: 'old' });
    await addMarker(userB, grantToB, own, shared, m, box, cloud);
    m.title = 'renamed by B';
    // The document belongs to A, so a lookup limited to B's uid finds nothing; the update must
    // also be able to find it by the marker's id.
    await updateMarker(userB, m, box, cloud);
    expect(docs()).toEqual([{ marker: expect.objectContaining({ title: 'renamed by B' }), userId: 'A' }]);
  });

  it('signed in: an update that finds no document writes nothing', async () => {
    await updateMarker(userA, marker(), box, cloud);
    // Queries are filtered out because looking for the document is expected; what must not happen
    // is a write, such as adding the missing document.
    expect(cloud.documents.calls.filter((c) => c.op !== 'query')).toEqual([]);
  });

  it('signed in: delete removes the shared marker object and the first document with its id, whoever owns it', async () => {
    const m = marker({ categoryId: 'catA' });
    // Equal in every field, id included, but a different object. Removal from the shared list goes
    // by identity, so this one has to survive.
    const lookalike = new MyMarker({ ...m });
    shared.push(lookalike);
    // Adds as A to create a document that B does not own, with a throwaway shared list so that
    // `shared` holds just what the test puts there.
    await addMarker(userA, null, own, [], m, box, cloud);
    shared.push(m);
    cloud.documents.holdDeletes();
    await deleteMarker(userB, grantToB, own, shared, m, box, cloud);
    expect(shared).toEqual([lookalike]);
    // The check above would also pass if the wrong one of the two equal markers had been removed;
    // identity settles it.
    expect(shared[0]).toBe(lookalike);
    expect(cloud.documents.all('myMarkers')).toHaveLength(1); // issued, not waited for
    cloud.documents.releaseDeletes();
    expect(cloud.documents.all('myMarkers')).toHaveLength(0);
  });

  it('finds the document id of a marker, and fails for a marker without document', async () => {
    const m = marker();
    await addMarker(userA, null, own, shared, m, box, cloud);
    expect(await getDocumentIdFromMyMarker(m, cloud)).toBe(cloud.documents.all('myMarkers')[0]!.id);
    // Unlike an update, which quietly does nothing, asking for the id of a marker without a
    // document rejects with a code the caller can test.
    await expect(getDocumentIdFromMyMarker(marker(), cloud)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('copies every local marker to the new account in key order, leaving the box', async () => {
    // Put in the order 20, 10, 30, while the box lists by key, which gives 10, 20, 30; hence the
    // second, first and third below. Null photo lists are expected as empty ones in the documents.
    const stored = [marker({ latitude: 20 }), marker({ latitude: 10, photoUrls: ['p'] }), marker({ id: '', latitude: 30 })];
    for (const m of stored) await box.put(m.getKey(), m);
    await saveMyMarkerToFirebase(box, userA, cloud);
    expect(docs()).toEqual(
      [stored[1]!, stored[0]!, stored[2]!].map((m) => ({ marker: { ...m, photoUrls: m.photoUrls ?? [] }, userId: 'A' })),
    );
    // Copying to the account does not empty the box, so the local markers are still there
    // afterwards.
    expect(box.toMap().size).toBe(3);
  });
});

describe('who may change a marker', () => {
  const grant = (auth: string) => new Share({ categoryId: 'c', auth, userEmailAddress: 'b@x', isShow: true, userId: 'A' });
  // No grant means the marker is the user's own. The permission is kept as wording, so the
  // read-only text has to be refused in Japanese as well as in English.
  it.each([
    ['an own marker', null, true],
    ['a marker of an edit grant', grant('Edit'), true],
    ['a marker of a read-only grant', grant('Read Only'), false],
    ['a marker of a read-only grant made in Japanese', grant('閲覧のみ'), false],
  ])('%s', (_case, share, editable) => {
    expect(isMarkerEditable(share)).toBe(editable);
  });
});
