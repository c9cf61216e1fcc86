import { beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '../entity/app_data';
import { Category } from '../entity/category';
import { MyIcon } from '../entity/icon';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import { SharedCategory } from '../entity/sharedCategory';
import type { Box } from '../store/box_types';
import { documentToCategory } from '../cloud/document_convert';
import { memoryRecordCloud } from '../cloud/testing/memory_documents';
import { defaultPin } from './default_pin';
import { PIN_IMAGE_NAMES } from './pin_images';
import {
  addCategory,
  categoryTimeStamp,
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

/** A box kept in memory, ordered by key like the store's. */
function memoryBox<T>(name: string): Box<T> {
  // The entries hold the very objects that were put, not copies, so `toBe` checks against the box
  // are meaningful.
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
      // Compares keys by code unit, independent of locale. Each call builds a new map, so a caller
      // that changes the map does not change the box, though the values in it are still shared.
      return new Map([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    },
  };
}

/**
 * The spread comes last, so a test overrides just the fields it is about.
 */
const cat = (fields: Partial<ConstructorParameters<typeof Category>[0]> = {}) =>
  new Category({ title: 'c', pinColor: 0, isShow: true, image: null, ...fields });

describe('category order', () => {
  // Code unit order decides the text cases: 'B' (66) sorts before 'a' (97), and the space (32)
  // after the day sorts before the hyphen (45), so the stamp with a time precedes
  // '2024-05-07-953'.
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
    const box = memoryBox<Category>('categoryBox');
    // The box returns entries in id order, whatever the order of the puts, so the expected
    // sequence has to come from the sorting under test. In the first case the box gives a, b, c
    // and the list must give c, a, b.
    for (const c of stored) await box.put(c.id, c);
    expect(getOrderedAllCategory(box).map((c) => c.id)).toEqual(ids);
  });

  it('lists copies, and a stored category without id under the empty text', async () => {
    const box = memoryBox<Category>('categoryBox');
    const stored = cat({ id: 'k', title: 'Cafe', image: 'IMAGE_CAFE', pinColor: 120, order: 3, date: 'd', isShow: false });
    // The cast gets a null id past the type, as a record read from storage could carry one. The
    // box key stays 'k', yet the listing is expected to show the empty text and not the key.
    (stored as { id: string | null }).id = null;
    await box.put('k', stored);
    const [listed] = getOrderedAllCategory(box);
    expect(listed).not.toBe(stored);
    expect(listed).toEqual({ ...stored, id: '' });
    // Changing the listed category must not reach the stored one, so a screen can edit its copy
    // without altering the box.
    listed!.title = 'changed';
    expect(box.toMap().get('k')!.title).toBe('Cafe');
  });

  it('writes the creation time with milliseconds', () => {
    // Months count from 0 here, so 0 is January and 11 is December. Single digits are padded,
    // milliseconds to three places: 7 becomes 007.
    expect(categoryTimeStamp(new Date(2024, 0, 5, 9, 7, 3, 123))).toBe('2024-01-05 09:07:03.123');
    expect(categoryTimeStamp(new Date(2024, 11, 31, 23, 59, 59, 7))).toBe('2024-12-31 23:59:59.007');
  });
});

describe('lookups', () => {
  const red = cat({ id: 'first', pinColor: 0, image: 'IMAGE_HOME' });
  const green = cat({ id: 'green', pinColor: 120 });
  const castle = cat({ id: 'castle', pinColor: 240, image: 'IMAGE_CASTLE' });
  // Its hue of 30 differs from the fallback's 0, so showing the category's own hue when the
  // picture is missing would fail the case below.
  const notLoaded = cat({ id: 'post', pinColor: 30, image: 'IMAGE_POST' });
  const categories = [red, green, castle, notLoaded];
  const castleIcon = new MyIcon({ name: 'IMAGE_CASTLE', icon: { url: 'castle.png', width: 36, height: 48 } });
  // Holds a single icon, which makes 'IMAGE_POST' a picture that a category names but the list
  // lacks.
  const iconList = [castleIcon];

  it.each([
    ['no id: the first category hue, though it has a picture', null, defaultPin(0)],
    ['a category without picture: its own hue', 'green', defaultPin(120)],
    ['a category with picture: its icon', 'castle', castleIcon.icon],
    ['a picture not in the icon list: the fallback pin', 'post', defaultPin(0)],
    ['an id no category has: the fallback pin', 'deleted', defaultPin(0)],
  ])('pin for %s', (_case, id, pin) => {
    expect(getPinIconFromCategoryId(id, categories, iconList)).toEqual(pin);
  });

  it.each([
    ['its own category', 'castle', castle],
    ['the first category when none matches', 'deleted', red],
    ['the first category when it has none', null, red],
  ])('a marker belongs to %s', (_case, categoryId, expected) => {
    const marker = new MyMarker({ title: 'm', text: '', latitude: 0, longitude: 0, categoryId });
    // `toBe` asks for the category object from the list itself, unlike the ordered listing above,
    // which hands out copies.
    expect(getCategoryFromMyMarker(marker, categories)).toBe(expected);
  });

  it('refuses an empty category list with a clear error', () => {
    const marker = new MyMarker({ title: 'm', text: '', latitude: 0, longitude: 0, categoryId: 'x' });
    // The calls are wrapped in functions so that `expect` can catch the throw. Both lookups fall
    // back on the first category, which an empty list cannot supply.
    expect(() => getCategoryFromMyMarker(marker, [])).toThrow(/non-empty category list/);
    expect(() => getPinIconFromCategoryId('x', [], iconList)).toThrow(/non-empty category list/);
  });

  // Names match exactly, including case: the lower-case 'image_bridge' is as unknown as null, and
  // both give an empty path instead of an error.
  it.each([
    ['IMAGE_BRIDGE', 'assets/images/pin16.png'],
    ['IMAGE_HOME', 'assets/images/pin1.png'],
    ['IMAGE_PARKING', 'assets/images/pin15.png'],
    ['', ''],
    ['image_bridge', ''],
    [null, ''],
  ])('asset path of %s is "%s"', (name, path) => {
    expect(getFilePathFromImageName(name)).toBe(path);
  });

  it('lists the categories of shared categories in order', () => {
    const share = (id: string) => new Share({ categoryId: id, auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'a' });
    const shared = [new SharedCategory({ category: castle, share: share('castle') }), new SharedCategory({ category: green, share: share('green') })];
    const result = getCategoryListFromSharedCategoryList(shared);
    expect(result).toEqual([castle, green]);
    // `toEqual` above compares fields; this line adds that the category is passed through as the
    // same object.
    expect(result[0]).toBe(castle);
  });
});

describe('icon list', () => {
  it('holds the sixteen pictures in image-set order, in a new list', async () => {
    const appData = new AppData();
    // Kept to show that the list is replaced and not filled in place, so a holder of the old list
    // sees no change.
    const before = appData.iconList;
    await createIconImage(appData);
    expect(appData.iconList).not.toBe(before);
    expect(appData.iconList.map((icon) => icon.name)).toEqual(PIN_IMAGE_NAMES);
    expect(appData.iconList[15]!.icon).toMatchObject({ width: 36, height: 48 });
    expect(appData.iconList[15]!.icon.url).toMatch(/\/assets\/images\/pin16\.png$/);
  });
});

describe('category writes', () => {
  // Has the full user shape because `signIn` receives it too; the operations that take a user need
  // just its `uid`.
  const user = { uid: 'owner', email: 'a@x', displayName: null, emailVerified: true, providerData: [] };
  let box: Box<Category>;
  let cloud: ReturnType<typeof memoryRecordCloud>;

  beforeEach(() => {
    box = memoryBox('categoryBox');
    cloud = memoryRecordCloud();
  });

  // Reads the documents back through the app's own conversion and adds the owner, which is not a
  // category field. It is a function so that each call sees the documents as they are at that
  // moment.
  const storedDocs = () =>
    cloud.documents.all('categories').map((d) => ({ ...documentToCategory(d.data), userId: d.data['userId'] }));

  it('signed out: add, update and delete change the list in place and the box only', async () => {
    const list: Category[] = [];
    const c = cat({ id: 'c1', title: 'Cafe' });
    await addCategory(null, list, c, box, cloud);
    expect(list).toEqual([c]);
    expect(box.toMap().get('c1')).toBe(c);

    c.title = 'Coffee';
    await updateCategory(c, box, cloud);
    expect(box.toMap().get('c1')!.title).toBe('Coffee');

    await deleteCategory(null, list, c, box, cloud);
    expect(list).toEqual([]);
    expect(box.toMap().size).toBe(0);
    // No call at all is allowed, not even a query, while nobody is signed in.
    expect(cloud.documents.calls).toEqual([]);
  });

  it('signed in: the category is listed before the cloud add completes, and stored with the uid', async () => {
    const list: Category[] = [];
    const c = cat({ id: 'c1', title: 'Cafe', image: 'IMAGE_CAFE', order: 3, date: 'd1' });
    // Not awaited yet. An async function runs synchronously up to its first await, so the category
    // must be put in the list before that point for the next check to hold.
    const adding = addCategory(user, list, c, box, cloud);
    expect(list).toEqual([c]);
    await adding;
    expect(box.toMap().size).toBe(0);
    expect(storedDocs()).toEqual([{ ...c, userId: 'owner' }]);
  });

  it('signed in: update writes the changeable fields of the own document only', async () => {
    // `updateCategory` takes no user and reads the current one from `cloud.auth`, so without this
    // line it would write to the box.
    cloud.signIn(user);
    const mine = cat({ id: 'c1', title: 'Cafe', date: 'd1' });
    await addCategory(user, [], mine, box, cloud);
    // Same record id under another owner: only the `userId` condition of the lookup keeps this
    // document from being updated instead.
    await addCategory({ uid: 'other' }, [], cat({ id: 'c1', title: 'Theirs', date: 'd0' }), box, cloud);

    // Changes the date as well, although an update is expected to leave it alone: the stored
    // document must still say 'd1' while the other fields take the new values.
    Object.assign(mine, { title: 'Coffee', pinColor: 60, order: 4, image: 'IMAGE_HOTEL', isShow: false, date: 'changed' });
    await updateCategory(mine, box, cloud);
    expect(storedDocs()).toEqual([
      { ...mine, date: 'd1', userId: 'owner' },
      { ...cat({ id: 'c1', title: 'Theirs', date: 'd0' }), userId: 'other' },
    ]);
    expect(box.toMap().size).toBe(0);
  });

  it('signed in: update and delete of a category without document write nothing', async () => {
    cloud.signIn(user);
    const list = [cat({ id: 'lost' })];
    await updateCategory(list[0]!, box, cloud);
    await deleteCategory(user, list, list[0]!, box, cloud);
    expect(list).toEqual([]);
    // One query from the update and one from the delete. Both find nothing, and no write follows;
    // the category still leaves the list.
    expect(cloud.documents.calls.map((c) => c.op)).toEqual(['query', 'query']);
  });

  it('signed in: delete returns once the delete is issued, and leaves markers and grants', async () => {
    const c = cat({ id: 'c1' });
    const list = [c];
    await addCategory(user, [], c, box, cloud);
    await cloud.documents.add('myMarkers', { id: 'm', categoryId: 'c1', userId: 'owner' });
    await cloud.documents.add('shares', { id: 's', categoryId: 'c1', userId: 'owner' });
    // Keeps deletes pending. If `deleteCategory` waited for the cloud to finish, the call below
    // would not return, since the release comes after it.
    cloud.documents.holdDeletes();
    await deleteCategory(user, list, c, box, cloud);
    expect(list).toEqual([]);
    expect(cloud.documents.calls.at(-1)).toMatchObject({ op: 'delete', collection: 'categories' });
    expect(cloud.documents.all('categories')).toHaveLength(1);
    cloud.documents.releaseDeletes();
    expect(cloud.documents.all('categories')).toHaveLength(0);
    // The marker and the grant refer to the deleted category by its id, but removing them is not
    // part of this operation.
    expect(cloud.documents.all('myMarkers')).toHaveLength(1);
    expect(cloud.documents.all('shares')).toHaveLength(1);
  });

  it.each([
    ['signed out', null],
    ['signed in', user],
  ])('%s: reordering five categories numbers them 0 to 4 in list order and stores each', async (_case, signedIn) => {
    // Must match the user passed to `addCategory`, because the reordering has no user argument and
    // asks the cloud who is signed in.
    cloud.signIn(signedIn);
    const list = [cat({ id: 'a', order: 0 }), cat({ id: 'b', order: 1 }), cat({ id: 'c', order: 2 }), cat({ id: 'd', order: 3 }), cat({ id: 'e', order: 7 })];
    // Each add gets a throwaway list, otherwise the categories would be appended to `list` a
    // second time.
    for (const c of list) await addCategory(signedIn, [], c, box, cloud);
    list.unshift(list.splice(3, 1)[0]!); // d moved to the top
    updateCategoryOrder(list, box, cloud);
    // The numbers are set on the objects before any write has finished. The gap is closed too: e
    // goes from 7 to 4.
    expect(list.map((c) => [c.id, c.order])).toEqual([['d', 0], ['a', 1], ['b', 2], ['c', 3], ['e', 4]]);
    // The writes were started without being awaited. A timer callback runs after the pending
    // promise callbacks, which gives the in-memory writes time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = signedIn === null ? [...box.toMap().values()] : storedDocs();
    // The default sort compares each pair as text such as 'a,1', so both sides line up by id and
    // the storage order does not matter.
    expect(stored.map((c) => [c.id, c.order]).sort()).toEqual([['a', 1], ['b', 2], ['c', 3], ['d', 0], ['e', 4]]);
  });

  it('copies every local category to the new account in box order, leaving the box', async () => {
    const stored = [cat({ id: 'noCategory', order: 0, date: 'd0' }), cat({ id: 'b', order: 2, image: 'IMAGE_CAFE', date: 'd1' }), cat({ id: 'a', order: 1, date: 'd2' })];
    for (const c of stored) await box.put(c.id, c);
    await saveCategoryToFirebase(box, user, cloud);
    // Box order is key order: a, b, noCategory, which are the third, second and first put. Sorting
    // by the `order` field would start with noCategory instead.
    expect(storedDocs()).toEqual([stored[2], stored[1], stored[0]].map((c) => ({ ...c, userId: 'owner' })));
    expect(box.toMap().size).toBe(3);
  });
});
