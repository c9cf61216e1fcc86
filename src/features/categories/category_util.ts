/**
 * Category operations: list order, pins, lookups, and the writes that add,
 * change, reorder, delete and copy categories.
 *
 * Every write goes to exactly one place: the local category box when no user
 * is given (the box changes in memory at once; the file write is started, not
 * waited for), the `categories` collection through `cloud` when one is (adds,
 * queries and updates waited for; deletes issued after the waited query). The
 * category list handed in is changed in place so every holder sees it.
 */
import type { AppData } from '../../entity/app_data';
import { Category } from '../../entity/category';
import { MyIcon, type PinBitmap } from '../../entity/icon';
import type { MyMarker } from '../../entity/myMarker';
import type { SharedCategory } from '../../entity/sharedCategory';
import type { Box } from '../../store/box_types';
import { categoryToDocument, categoryUpdateFields } from '../../cloud/document_convert';
import { defaultPin } from '../../units/default_pin';
import { PIN_IMAGES, PIN_SIZE, findPinImage } from '../../units/pin_images';
import { findOwnDocument, startUnawaited, type RecordCloud, type SignedInUser } from '../../units/record_cloud';
import { deleteFound, removeRecord, updateFound, writeRecord } from '../../units/record_write';

/** Id of the reserved category that always exists after the first launch. */
export const NO_CATEGORY_ID = 'noCategory';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Creation time text of a category made by the app: "yyyy-MM-dd HH:mm:ss.SSS".
 * (Clock readings here carry milliseconds only, so the microsecond digits
 * that would follow are never written.)
 */
export function categoryTimeStamp(at: Date = new Date()): string {
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${ms}`
  );
}

/** Code-unit comparison of two texts (not locale-aware on purpose: it must match on every device). */
export function compareText(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** List order of categories: by `order`, then by `date` text. */
export function compareCategories(a: Category, b: Category): number {
  return a.order - b.order || compareText(a.date ?? '', b.date ?? '');
}

/** Sorts in place into list order (used for categories read from the cloud too). */
export function sortCategories(categories: Category[]): Category[] {
  return categories.sort(compareCategories);
}

/** A fresh record with the same values; an id the store lacks becomes the empty text. */
function copyCategory(stored: Category): Category {
  return new Category({
    title: stored.title,
    pinColor: stored.pinColor,
    id: stored.id ?? '',
    date: stored.date,
    isShow: stored.isShow,
    order: stored.order,
    image: stored.image,
  });
}

/** Copies of every stored category, in list order. */
export function getOrderedAllCategory(categoryBox: Box<Category>): Category[] {
  return sortCategories([...categoryBox.toMap().values()].map(copyCategory));
}

/** The categories of shared categories, in the same order. */
export function getCategoryListFromSharedCategoryList(sharedCategoryList: readonly SharedCategory[]): Category[] {
  return sharedCategoryList.map((shared) => shared.category);
}

function firstCategory(categoryList: readonly Category[], operation: string): Category {
  const first = categoryList[0];
  if (first === undefined) {
    throw new Error(`${operation} needs a non-empty category list (the reserved category is missing)`);
  }
  return first;
}

/** The marker's category, or the first of the list when none has its id. */
export function getCategoryFromMyMarker(marker: MyMarker, categoryList: readonly Category[]): Category {
  return categoryOfMarkers(categoryList)(marker);
}

/** getCategoryFromMyMarker for many markers of one list: the list is indexed once, not searched per marker. */
export function categoryOfMarkers(categoryList: readonly Category[]): (marker: MyMarker) => Category {
  const fallback = firstCategory(categoryList, 'getCategoryFromMyMarker');
  const byId = new Map<string, Category>();
  // The first of an id wins, as a search from the start finds it.
  for (const category of categoryList) if (!byId.has(category.id)) byId.set(category.id, category);
  return (marker) => (marker.categoryId === null ? fallback : (byId.get(marker.categoryId) ?? fallback));
}

/** Asset path of an image name (exact case), or the empty text. */
export function getFilePathFromImageName(imageName: string | null | undefined): string {
  return findPinImage(imageName)?.assetPath ?? '';
}

/** Address of an asset path under the app's base. */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath}`;
}

/**
 * The map pin for markers of a category. A marker without a category id, or
 * whose id matches no category, gets the default pin in the first category's
 * hue (also when that category has a picture).
 */
export function getPinIconFromCategoryId(
  categoryId: string | null | undefined,
  categoryList: readonly Category[],
  iconList: readonly MyIcon[],
): PinBitmap {
  return pinsOfCategories(categoryList, iconList)(categoryId);
}

/**
 * getPinIconFromCategoryId for many markers of one list: each category's pin
 * is worked out once, and the markers of a category share it.
 */
export function pinsOfCategories(categoryList: readonly Category[], iconList: readonly MyIcon[]): (categoryId: string | null | undefined) => PinBitmap {
  const fallback = defaultPin(firstCategory(categoryList, 'getPinIconFromCategoryId').pinColor);
  const pins = new Map<string, PinBitmap>();
  // Of categories sharing an id the last one with a pin wins; a picture not among the icons leaves what was there.
  for (const category of categoryList) {
    if (category.image === null || category.image === undefined) {
      pins.set(category.id, defaultPin(category.pinColor));
    } else {
      const icon = iconList.find((entry) => entry.name === category.image);
      if (icon !== undefined) pins.set(category.id, icon.icon);
    }
  }
  return (categoryId) => (categoryId === null || categoryId === undefined ? fallback : (pins.get(categoryId) ?? fallback));
}

/**
 * Fills the icon list with the sixteen pins in image-set order. The list is
 * replaced first, so readers holding the old one are not disturbed.
 */
export async function createIconImage(appData: AppData): Promise<void> {
  const iconList: MyIcon[] = [];
  appData.iconList = iconList;
  for (const image of PIN_IMAGES) {
    const icon: PinBitmap = { url: assetUrl(image.assetPath), width: PIN_SIZE.width, height: PIN_SIZE.height };
    iconList.push(new MyIcon({ name: image.name, icon }));
  }
}

/**
 * Appends the category and stores it (box under its id, or a new cloud
 * document). When the write fails, the category is taken off the list again
 * before the failure is passed on.
 */
export async function addCategory(
  user: SignedInUser,
  categoryList: Category[],
  category: Category,
  categoryBox: Box<Category>,
  cloud: RecordCloud,
): Promise<void> {
  categoryList.push(category);
  try {
    await writeRecord(user, {
      what: 'Storing a category',
      box: () => categoryBox.put(category.id, category),
      cloud: (signedIn) => cloud.documents.add('categories', categoryToDocument(category, signedIn.uid)),
    });
  } catch (error) {
    // Not stored, so not listed either: the next redraw must not show it.
    removeRecord(categoryList, category);
    throw error;
  }
}

/**
 * Stores a changed category. Local or cloud is decided by who is signed in
 * right now, so callers need not pass the user.
 */
export async function updateCategory(category: Category, categoryBox: Box<Category>, cloud: RecordCloud): Promise<void> {
  await writeRecord(cloud.auth.currentUser(), {
    what: 'Storing a category',
    box: () => categoryBox.put(category.id, category),
    cloud: async (signedIn) =>
      updateFound(cloud, 'categories', await findOwnDocument(cloud, 'categories', signedIn, category.id), categoryUpdateFields(category)),
  });
}

/**
 * Removes the category from the list and from its store. Its markers and
 * grants stay; the markers then count as members of the first category.
 */
export async function deleteCategory(
  user: SignedInUser,
  categoryList: Category[],
  category: Category,
  categoryBox: Box<Category>,
  cloud: RecordCloud,
): Promise<void> {
  removeRecord(categoryList, category);
  await writeRecord(user, {
    what: 'Deleting a category',
    box: () => categoryBox.delete(category.id),
    cloud: async (signedIn) =>
      deleteFound(cloud, 'categories', await findOwnDocument(cloud, 'categories', signedIn, category.id), 'Deleting a category document'),
  });
}

/**
 * After the caller moved a category within the list: numbers every category
 * by its position and stores each one, all writes under way at once. Returns
 * at once; the promise, which a caller may ignore, settles when every write
 * has and rejects with the first failure.
 */
export function updateCategoryOrder(categoryList: Category[], categoryBox: Box<Category>, cloud: RecordCloud): Promise<void> {
  const writes = categoryList.map((category, position) => {
    category.order = position;
    const write = updateCategory(category, categoryBox, cloud);
    startUnawaited(write, 'Storing the category order');
    return write;
  });
  const all = Promise.all(writes).then(() => undefined);
  // Failures are logged above; a caller that ignores the result sees no stray rejection.
  all.catch(() => undefined);
  return all;
}

/**
 * Copies every local category into the new account, one add after the other,
 * in the box's order. The box is left as it is.
 */
export async function saveCategoryToFirebase(
  categoryBox: Box<Category>,
  user: NonNullable<SignedInUser>,
  cloud: RecordCloud,
): Promise<void> {
  const copies = [...categoryBox.toMap().values()].map(copyCategory);
  for (const category of copies) {
    await cloud.documents.add('categories', categoryToDocument(category, user.uid));
  }
}
