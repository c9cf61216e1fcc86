/**
 * Category operations: list order, pins, lookups, the actions that add,
 * change, reorder and delete categories (the run's store shows each change
 * at once and takes it back when its write fails), the writes behind them,
 * and the copy to the cloud at first sign-in.
 *
 * Every write goes to exactly one place: the local category box when nobody
 * is signed in, the `categories` collection when someone is; each settles
 * when the category is stored there.
 */
import { Category } from '../../entity/category';
import { MyIcon, type PinBitmap } from '../../entity/icon';
import type { MyMarker } from '../../entity/myMarker';
import type { SharedCategory } from '../../entity/sharedCategory';
import type { Box } from '../../store/box_types';
import { categoryToDocument, categoryUpdateFields } from '../../cloud/document_convert';
import { defaultPin } from '../../units/default_pin';
import { PIN_IMAGES, PIN_SIZE, findPinImage } from '../../units/pin_images';
import type { AppStore } from '../../state/app_store';
import type { CategoryWrites } from '../../state/record_writes';
import type { UndoableWrite } from '../../state/store_core';
import { findOwnDocument, type RecordCloud, type SignedInUser } from '../../units/record_cloud';
import { updateFound, deleteFound, writeRecord } from '../../units/record_write';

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

/** The sixteen pins in image-set order. */
export function createIconImage(): MyIcon[] {
  return PIN_IMAGES.map((image) => {
    const icon: PinBitmap = { url: assetUrl(image.assetPath), width: PIN_SIZE.width, height: PIN_SIZE.height };
    return new MyIcon({ name: image.name, icon });
  });
}

/** The writes of categories: the box under the category's id, or the user's own document. */
export function categoryWrites(categoryBox: Box<Category>, cloud: RecordCloud): CategoryWrites {
  return {
    add: (user, category) =>
      writeRecord(user, {
        box: () => categoryBox.put(category.id, category),
        cloud: (signedIn) => cloud.documents.add('categories', categoryToDocument(category, signedIn.uid)),
      }),
    update: (user, category) =>
      writeRecord(user, {
        box: () => categoryBox.put(category.id, category),
        cloud: async (signedIn) =>
          updateFound(cloud, 'categories', await findOwnDocument(cloud, 'categories', signedIn, category.id), categoryUpdateFields(category)),
      }),
    delete: (user, category) =>
      writeRecord(user, {
        box: () => categoryBox.delete(category.id),
        cloud: async (signedIn) => deleteFound(cloud, 'categories', await findOwnDocument(cloud, 'categories', signedIn, category.id)),
      }),
  };
}

/** Appends the category and stores it; not stored, it is not listed either. The undo deletes it. */
export function addCategory(store: AppStore, category: Category): UndoableWrite {
  return store.addCategory(category);
}

/** Stores a changed category; a failed save puts the stored one back. */
export function updateCategory(store: AppStore, category: Category): Promise<void> {
  return store.updateCategory(category);
}

/**
 * Removes the category from the list and from its store. Its markers and
 * grants stay; the markers then count as members of the first category.
 * The undo adds it again at the end of the list.
 */
export function deleteCategory(store: AppStore, id: string): UndoableWrite {
  return store.deleteCategory(id);
}

/**
 * Moves the category at `from` to `to`, numbers every category by its
 * position and stores each one, all writes under way at once; a failure puts
 * the previous order back and stores it again.
 */
export function updateCategoryOrder(store: AppStore, from: number, to: number): Promise<void> {
  return store.reorderCategories(from, to);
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
