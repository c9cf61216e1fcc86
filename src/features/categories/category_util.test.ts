/*
 * Exercises the category functions from list order and lookups up to writes that go through a
 * store. The pure functions run on in-memory boxes and literal lists, while the write tests build
 * a store per test and compare three places: the store's snapshot, the box file and the cloud
 * documents. Which of the last two receives a write depends on the user the store holds, so
 * several tests also check that the other place stayed empty. The box files are opened anew before
 * each test and can be reopened within one, which shows what really reached the disk. Signed-in
 * tests work with freshly created users, so documents of one test do not show up in another's
 * queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../server/testing';
import { Category } from '../../entity/category';
import { MyIcon } from '../../entity/icon';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { MemoryBox } from '../../store/memory_box';
import type { Box } from '../../store/box_types';
import type { CloudUser } from '../../cloud/cloud_service';
import { documentToCategory } from '../../cloud/document_convert';
import { MemoryDocuments, memoryRecordCloud } from '../../cloud/testing/memory_documents';
import type { RecordCloud } from '../../units/record_cloud';
import { defaultPin } from '../../units/default_pin';
import { PIN_IMAGE_NAMES } from '../../units/pin_images';
import { TempBoxFiles, noteAdds, signInNewUser, type Boxes } from '../../units/testing/record_fixture';
import type { AppStore } from '../../state/app_store';
import { testStore, testUser } from '../../state/testing/test_store';
import {
  addCategory,
  categoryTimeStamp,
  categoryWrites,
  createIconImage,
  deleteCategory,
  getCategoryFromMyMarker,
  getCategoryListFromSharedCategoryList,
  getFilePathFromImageName,
  getOrderedAllCategory,
  getPinIconFromCategoryId,
  saveCategoryToFirebase,
  updateCategory,
  updateCategoryOrder,
} from './category_util';

/**
 * The given fields are spread last and so override the defaults. With `image: null` a category
 * gets a pin in its own hue, so tests about pictures must name an image.
 */
const cat = (fields: Partial<ConstructorParameters<typeof Category>[0]> = {}) =>
  new Category({ title: 'c', pinColor: 0, isShow: true, image: null, ...fields });

describe('category order', () => {
  // Each row gives the stored categories and the ids expected after sorting. In the last date row
  // both texts share the first ten characters; then a space (code 32) meets a hyphen (code 45), so
  // 'time' comes before 'stamp'. Likewise 'B' (66) sorts before 'a' (97), which a locale-aware
  // comparison would turn round.
  it.each([
    ['by order', [cat({ id: 'b', order: 2 }), cat({ id: 'c', order: 0 }), cat({ id: 'a', order: 1 })], ['c', 'a', 'b']],
    [
      'equal orders by date text',
      [cat({ id: 'late', order: 1, date: '2024-05-07 10:00:00.000' }), cat({ id: 'early', order: 1, date: '2024-05-07 09:59:59.999' })],
      ['early', 'late'],
    ],
    [
      'date text by code unit, not by locale (upper case before lower case)',
      [cat({ id: 'lower', date: 'a' }), cat({ id: 'upper', date: 'B' })],
      ['upper', 'lower'],
    ],
    [
      'date text by code unit: a shorter stamp form sorts by its characters',
      [cat({ id: 'stamp', date: '2024-05-07-953' }), cat({ id: 'time', date: '2024-05-07 09:05:03.000' })],
      ['time', 'stamp'],
    ],
    ['order before date', [cat({ id: 'x', order: 1, date: '0' }), cat({ id: 'y', order: 0, date: '9' })], ['y', 'x']],
  ])('%s', async (_case, stored, ids) => {
    const box = new MemoryBox<Category>('categoryBox');
    for (const c of stored) await box.put(c.id, c);
    expect(getOrderedAllCategory(box).map((c) => c.id)).toEqual(ids);
  });

  it('lists copies, and a stored category without id under the empty text', async () => {
    const box = new MemoryBox<Category>('categoryBox');
    const stored = cat({ id: 'k', title: 'Cafe', image: 'IMAGE_CAFE', pinColor: 120, order: 3, date: 'd', isShow: false });
    // The cast gets past the declared type to build a record whose id is null. The listing
    // replaces that null with the empty text while it copies.
    (stored as { id: string | null }).id = null;
    await box.put('k', stored);
    const [listed] = getOrderedAllCategory(box);
    expect(listed).not.toBe(stored);
    expect(listed).toEqual({ ...stored, id: '' });
    // Changing the listed copy must not reach the box, otherwise an edit on screen would alter the
    // stored record without a write.
    listed!.title = 'changed';
    expect(box.toMap().get('k')!.title).toBe('Cafe');
  });

  it('writes the creation time with milliseconds', () => {
    // Date counts months from 0, so month 0 has to come out as "01" and month 11 as "12".
    // Milliseconds are padded to three digits, 7 becoming "007"; without the padding the texts
    // would not sort by time.
    expect(categoryTimeStamp(new Date(2024, 0, 5, 9, 7, 3, 123))).toBe('2024-01-05 09:07:03.123');
    expect(categoryTimeStamp(new Date(2024, 11, 31, 23, 59, 59, 7))).toBe('2024-12-31 23:59:59.007');
  });
});

describe('lookups', () => {
  const red = cat({ id: 'first', pinColor: 0, image: 'IMAGE_HOME' });
  const green = cat({ id: 'green', pinColor: 120 });
  const castle = cat({ id: 'castle', pinColor: 240, image: 'IMAGE_CASTLE' });
  // Its picture is missing from `iconList`, so no pin is recorded for it. The lookup then gives
  // the fallback in the first category's hue 0, not in its own hue 30.
  const notLoaded = cat({ id: 'post', pinColor: 30, image: 'IMAGE_POST' });
  const categories = [red, green, castle, notLoaded];
  const castleIcon = new MyIcon({ name: 'IMAGE_CASTLE', icon: { url: 'castle.png', width: 36, height: 48 } });
  const iconList = [castleIcon];

  it.each([
    ['no id: the first category hue, though it has a picture', null, defaultPin(0)],
    ['a category without picture: its own hue', 'green', defaultPin(120)],
    ['a category with picture: its icon', 'castle', castleIcon.icon],
    ['a picture not in the icon list: the fallback pin', 'post', defaultPin(0)],
    ['an id no category has: the fallback pin', 'deleted', defaultPin(0)],
  ])('pin for %s', (_case, id, pin) => {
    // The first category has a picture, yet the fallback is a plain pin in its hue, because the
    // fallback is built from `pinColor` alone.
    expect(getPinIconFromCategoryId(id, categories, iconList)).toEqual(pin);
  });

  it.each([
    ['its own category', 'castle', castle],
    ['the first category when none matches', 'deleted', red],
    ['the first category when it has none', null, red],
  ])('a marker belongs to %s', (_case, categoryId, expected) => {
    const marker = new MyMarker({ title: 'm', text: '', latitude: 0, longitude: 0, categoryId });
    // Compared by identity: the lookup hands back the list's own object, so changing the result
    // would change the list.
    expect(getCategoryFromMyMarker(marker, categories)).toBe(expected);
  });

  it('refuses an empty category list with a clear error', () => {
    const marker = new MyMarker({ title: 'm', text: '', latitude: 0, longitude: 0, categoryId: 'x' });
    // Both functions fail while they index the list, before any marker or id is looked up. The
    // pattern matches the part of the message they share, not the operation name in front of it.
    expect(() => getCategoryFromMyMarker(marker, [])).toThrow(/non-empty category list/);
    expect(() => getPinIconFromCategoryId('x', [], iconList)).toThrow(/non-empty category list/);
  });

  it.each([
    ['IMAGE_BRIDGE', 'assets/images/pin16.png'],
    ['IMAGE_HOME', 'assets/images/pin1.png'],
    ['IMAGE_PARKING', 'assets/images/pin15.png'],
    ['', ''],
    ['image_bridge', ''],
    [null, ''],
  ])('asset path of %s is "%s"', (name, path) => {
    // Names match by exact case. A name without a picture gives the empty text, which CategoryPin
    // tests for before it draws the symbol instead.
    expect(getFilePathFromImageName(name)).toBe(path);
  });

  it('lists the categories of shared categories in order', () => {
    const share = (id: string) => new Share({ categoryId: id, auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'a' });
    const shared = [new SharedCategory({ category: castle, share: share('castle') }), new SharedCategory({ category: green, share: share('green') })];
    const result = getCategoryListFromSharedCategoryList(shared);
    expect(result).toEqual([castle, green]);
    expect(result[0]).toBe(castle);
  });
});

describe('icon list', () => {
  it('holds the sixteen pictures in image-set order', () => {
    const iconList = createIconImage();
    expect(iconList.map((icon) => icon.name)).toEqual(PIN_IMAGE_NAMES);
    // Index 15 holds pin16, since the file numbers start at 1 and the list at 0.
    expect(iconList[15]!.icon).toMatchObject({ width: 36, height: 48 });
    // Just the end of the address is matched, because the part in front comes from the base the
    // app is built with.
    expect(iconList[15]!.icon.url).toMatch(/\/assets\/images\/pin16\.png$/);
  });
});


// Local writes go to a real box file; cloud writes to the running server.
let files: TempBoxFiles;
/**
 * Replaced before each test and again by `reopen`, so read `boxes.categoryBox` afresh instead of
 * keeping a box in a variable across a reopen.
 */
let boxes: Boxes;
const server = useTestServer();
/** Cloud of nobody signed in: any call to it is a fault. */
let offline: { documents: MemoryDocuments; auth: RecordCloud['auth'] };

beforeEach(async () => {
  files = await TempBoxFiles.open('zelvo-categories-');
  boxes = files.boxes;
  offline = memoryRecordCloud();
});
afterEach(() => files.remove());

/** Waits for the started writes, closes the boxes and opens the files again. */
async function reopen(): Promise<Boxes> {
  boxes = await files.reopen();
  return boxes;
}

/**
 * A new account per call, so a test that needs two users simply calls it twice.
 */
const signedIn = () => signInNewUser(server);

/** The user's category documents as records, with their owner, in list order. */
async function storedCategories(user: CloudUser, cloud: RecordCloud) {
  const found = await cloud.documents.query('categories', [{ field: 'userId', value: user.uid }]);
  // The order of the query result is not relied on. Equal `order` values are settled by id here,
  // whereas the app's list settles them by date text, so the two can differ on ties.
  return found
    .map((d) => ({ ...documentToCategory(d.data), userId: d.data['userId'] }))
    .sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : 1));
}

/** The box file open now (a reopen replaces it). */
const liveBox: Box<Category> = {
  name: 'categoryBox',
  // Each call looks up `boxes` at that moment. Passing `boxes.categoryBox` itself would tie the
  // store to the box that a reopen replaces, and later writes would miss the open file.
  put: (key, value) => boxes.categoryBox.put(key, value),
  delete: (key) => boxes.categoryBox.delete(key),
  toMap: () => boxes.categoryBox.toMap(),
};

/** A store of `user` holding `categories`, writing to the box file or the cloud. */
function storeOf(user: CloudUser | null, cloud: RecordCloud, categories: Category[] = []): AppStore {
  // The user decides the branch: null sends writes to the box, a user sends them to `cloud`. The
  // given categories are put in the store's list alone; a test that needs them stored must do that
  // itself.
  return testStore({ categories: categoryWrites(liveBox, cloud) }, user, { categories });
}
const ids = (store: AppStore) => store.getSnapshot().categories.map((c) => c.id);

describe('category writes, signed out', () => {
  it('add, update and delete change what the store shows and the box file only', async () => {
    // 'noCategory' is listed but not written to the box, which is why the box ends up empty after
    // 'c1' is deleted.
    const store = storeOf(null, offline, [cat({ id: 'noCategory' })]);
    const c = cat({ id: 'c1', title: 'Cafe', image: 'IMAGE_CAFE', order: 1, date: '2024-01-05 09:07:03.123' });
    await addCategory(store, c);
    expect(ids(store)).toEqual(['noCategory', 'c1']);
    expect(boxes.categoryBox.toMap().get('c1')).toBe(c);
    // Before the reopen the box returns the very object that was put; afterwards the record has
    // been read back from the file, so equality of values is what can be checked.
    expect((await reopen()).categoryBox.toMap().get('c1')).toEqual(c);

    await updateCategory(store, c.copyWith({ title: 'Coffee', pinColor: 120 }));
    expect((await reopen()).categoryBox.toMap().get('c1')).toMatchObject({ title: 'Coffee', pinColor: 120 });

    await deleteCategory(store, 'c1');
    expect(ids(store)).toEqual(['noCategory']);
    expect([...(await reopen()).categoryBox.toMap().keys()]).toEqual([]);
    // No recorded call means that none of the three writes touched the cloud.
    expect(offline.documents.calls).toEqual([]);
  });

  it('reorders five categories to 0..4 in list order and stores every one', async () => {
    // The orders start as 0, 2, 4, 6, 8, so renumbering shows even where the position stays: 'e'
    // remains last but goes from 8 to 4.
    const list = ['a', 'b', 'c', 'd', 'e'].map((id, i) => cat({ id, order: i * 2 }));
    for (const c of list) await boxes.categoryBox.put(c.id, c);
    const store = storeOf(null, offline, list);
    // d dragged to the top; the list page does not wait, failures are reported inside.
    const storing = updateCategoryOrder(store, 3, 0);
    // Checked before the write is awaited, since the list must show the new order at once.
    expect(store.getSnapshot().categories.map((c) => [c.id, c.order])).toEqual([['d', 0], ['a', 1], ['b', 2], ['c', 3], ['e', 4]]);
    await storing;
    expect(getOrderedAllCategory((await reopen()).categoryBox).map((c) => [c.id, c.order])).toEqual([
      ['d', 0], ['a', 1], ['b', 2], ['c', 3], ['e', 4],
    ]);
  });

  it('a file write that fails takes the change back and says so', async () => {
    const refused = Promise.reject(new Error('disk full'));
    // One rejected promise serves both put and delete and exists before either is called. This
    // handler keeps it from being reported as unhandled; whoever awaits `refused` still gets the
    // error.
    refused.catch(() => undefined);
    const failing = { name: 'categoryBox', put: () => refused, delete: () => refused, toMap: () => new Map<string, Category>() };
    const store = testStore({ categories: categoryWrites(failing, offline) }, null, { categories: [cat({ id: 'kept' })] });
    await expect(addCategory(store, cat({ id: 'c1' }))).rejects.toThrow('disk full');
    await expect(deleteCategory(store, 'kept')).rejects.toThrow('disk full');
    // Both changes were taken back: 'c1' is off the list again and 'kept' has returned.
    expect(ids(store)).toEqual(['kept']);
  });
});

describe('category writes, signed in', () => {
  it('lists a new category before the cloud add completes and stores it with the uid', async () => {
    const { user, cloud } = await signedIn();
    const store = storeOf(user, cloud);
    const c = cat({ id: 'c1', title: 'Cafe', image: 'IMAGE_CAFE', order: 3, date: '2024-01-05 09:07:03.123' });
    const adding = addCategory(store, c);
    // The snapshot is read while the add is still under way; awaiting first would hide a list that
    // waits for the server.
    expect(store.getSnapshot().categories).toEqual([c]);
    await adding;
    expect(await storedCategories(user, cloud)).toEqual([{ ...c, userId: user.uid }]);
    expect(boxes.categoryBox.toMap().size).toBe(0);
  });

  it('a refused add takes the category off the list again', async () => {
    const { user, cloud } = await signedIn();
    const kept = cat({ id: 'kept' });
    // The object inherits everything from the real documents and replaces `add` alone. The real
    // `cloud` is left unchanged, so the query at the end can still show that nothing was stored.
    const refusing: RecordCloud = { ...cloud, documents: Object.assign(Object.create(cloud.documents) as typeof cloud.documents, { add: () => Promise.reject(new Error('offline')) }) };
    const store = storeOf(user, refusing, [kept]);
    await expect(addCategory(store, cat({ id: 'c1' }))).rejects.toThrow('offline');
    expect(store.getSnapshot().categories).toEqual([kept]);
    expect(await storedCategories(user, cloud)).toEqual([]);
  });

  it("updates the five changeable fields of the user's own document, not another user's with the same id", async () => {
    const { user, cloud } = await signedIn();
    const other = await signedIn();
    const theirs = cat({ id: 'same', title: 'Theirs', date: 'd0' });
    // The other user's document with the same id is stored first, so a lookup by id without the
    // owner could pick it.
    await addCategory(storeOf(other.user, other.cloud), theirs);
    const store = storeOf(user, cloud);
    await addCategory(store, cat({ id: 'same', title: 'Cafe', date: 'd1' }));

    const changed = store.getSnapshot().categories[0]!.copyWith({ title: 'Coffee', pinColor: 60, order: 4, image: 'IMAGE_HOTEL', isShow: false, date: 'changed' });
    await updateCategory(store, changed);
    // The copy carries a new date too, but the stored document keeps 'd1', because the creation
    // date is not among the fields an update sends.
    expect(await storedCategories(user, cloud)).toEqual([{ ...changed, date: 'd1', userId: user.uid }]);
    expect(await storedCategories(other.user, other.cloud)).toEqual([{ ...theirs, userId: other.user.uid }]);
    expect(boxes.categoryBox.toMap().size).toBe(0);
  });

  it('decides local or cloud by the session the store holds: after a load for nobody, the box', async () => {
    const { user, cloud } = await signedIn();
    const store = storeOf(user, cloud);
    await addCategory(store, cat({ id: 'c1', title: 'Cafe' }));
    // Loads the same lists for nobody, so the session is the one thing that changes. The next
    // update must then go to the box, although the store was built with a signed-in user's cloud.
    store.load(store.beginLoad(), { user: null, isSocialLogin: false }, { ...store.getSnapshot() });
    const after = store.getSnapshot().categories[0]!.copyWith({ title: 'after sign-out' });
    await updateCategory(store, after);
    expect(boxes.categoryBox.toMap().get('c1')).toBe(after);
    expect((await storedCategories(user, cloud)).map((c) => c.title)).toEqual(['Cafe']);
  });

  it('deletes the document and leaves the markers and grants of the category', async () => {
    const { user, cloud } = await signedIn();
    const friend = await signedIn();
    const store = storeOf(user, cloud);
    await addCategory(store, cat({ id: 'c1' }));
    // The marker and the grant are added straight to the documents, past the store, so that the
    // delete meets records that refer to 'c1'.
    await cloud.documents.add('myMarkers', {
      id: 'm1', title: 'm', text: '', latitude: 1, longitude: 2, date: null, categoryId: 'c1', url: null, tel: null, photoUrls: [], userId: user.uid,
    });
    await cloud.documents.add('shares', {
      id: 's1', categoryId: 'c1', userEmailAddress: friend.user.email!, auth: 'Read Only', isShow: true, userId: user.uid,
    });
    await deleteCategory(store, 'c1');
    expect(ids(store)).toEqual([]);
    expect(await storedCategories(user, cloud)).toEqual([]);
    expect(await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }])).toHaveLength(1);
    expect(await cloud.documents.query('shares', [{ field: 'userId', value: user.uid }])).toHaveLength(1);
  });

  it('reorders five categories to 0..4 and updates every document', async () => {
    const { user, cloud } = await signedIn();
    const store = storeOf(user, cloud);
    for (const [i, id] of ['a', 'b', 'c', 'd', 'e'].entries()) await addCategory(store, cat({ id, order: i * 2 }));
    // a dragged to the end
    await updateCategoryOrder(store, 0, 4);
    // Moving 'a' from 0 to 4 shifts the others up: b goes from 2 to 0, c from 4 to 1, d from 6 to
    // 2, e from 8 to 3, and a from 0 to 4.
    expect(store.getSnapshot().categories.map((c) => c.order)).toEqual([0, 1, 2, 3, 4]);
    expect((await storedCategories(user, cloud)).map((c) => c.id)).toEqual(['b', 'c', 'd', 'e', 'a']);
    expect((await storedCategories(user, cloud)).map((c) => c.order)).toEqual([0, 1, 2, 3, 4]);
  });

  it('writes nothing for a category without document', async () => {
    const { user, cloud } = await signedIn();
    // The store lists 'lost' but the account holds no document for it. Update and delete must then
    // settle without an error, and the update must not create a document.
    const store = storeOf(user, cloud, [cat({ id: 'lost' })]);
    await updateCategory(store, cat({ id: 'lost', title: 'changed' }));
    await deleteCategory(store, 'lost');
    expect(ids(store)).toEqual([]);
    expect(await storedCategories(user, cloud)).toEqual([]);
  });

  it('copies every local category to the new account in box order, leaving the box file', async () => {
    const stored = [
      cat({ id: 'noCategory', order: 0, date: 'd0', image: 'IMAGE_HOME' }),
      cat({ id: 'b', order: 2, image: 'IMAGE_CAFE', date: 'd1', title: null }),
      cat({ id: 'a', order: 1, date: 'd2', pinColor: 240, isShow: false }),
    ];
    for (const c of stored) await boxes.categoryBox.put(c.id, c);
    const { user, cloud } = await signedIn();
    const adds = noteAdds(cloud);
    await saveCategoryToFirebase(boxes.categoryBox, user, adds.cloud);
    // The box gives its records by key, neither in the order they were put (noCategory, b, a) nor
    // by their `order` field.
    expect(adds.ids).toEqual(['a', 'b', 'noCategory']);
    // At most one add was under way at a time, as the copy awaits each one before it starts the
    // next.
    expect(adds.mostAtOnce).toBe(1);
    // The query helper sorts by `order`, so the expected list is noCategory (0), a (1), b (2),
    // which are positions 0, 2 and 1 of `stored`.
    expect(await storedCategories(user, cloud)).toEqual([stored[0], stored[2], stored[1]].map((c) => ({ ...c, userId: user.uid })));
    expect([...(await reopen()).categoryBox.toMap().keys()]).toEqual(['a', 'b', 'noCategory']);
  });
});

describe('waiting', () => {
  it('a signed-in delete leaves the list at once and settles once the delete has been answered', async () => {
    const cloud = memoryRecordCloud();
    const store = storeOf(testUser('owner'), cloud);
    await addCategory(store, cat({ id: 'c1' }));
    // Deletes must be held before the delete starts; otherwise it could finish before the state in
    // between is checked.
    cloud.documents.holdDeletes();
    let settled = false;
    const deleting = deleteCategory(store, 'c1').then(() => (settled = true));
    expect(ids(store)).toEqual([]);
    // The user's own document is looked up first, so the delete call arrives a little later than
    // the change to the list and has to be waited for.
    await vi.waitFor(() => expect(cloud.documents.calls.at(-1)).toMatchObject({ op: 'delete', collection: 'categories' }));
    // The request has been made but not answered: the promise is still open and the document still
    // there, though the list no longer shows the category.
    expect([settled, cloud.documents.all('categories').length]).toEqual([false, 1]);
    // Needed before the await below, which would otherwise wait for an answer that is being held
    // back.
    cloud.documents.releaseDeletes();
    await deleting;
    expect(cloud.documents.all('categories')).toHaveLength(0);
  });
});
