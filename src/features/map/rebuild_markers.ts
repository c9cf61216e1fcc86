import type { Category } from '../../entity/category';
import type { PinBitmap } from '../../entity/icon';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { RunData } from '../../state/app_snapshot';
import { clampLatitude, wrapLongitude } from '../../units/coordinate_text';
import { getShareFromMyMarker } from '../sharing/public';

/** One pin as the home map draws it; `id` is the marker key, so equal positions draw once. */
export interface HomeMapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: PinBitmap;
  readonly marker: MyMarker;
  /** False for a marker of a category shared with the user. */
  readonly own: boolean;
  /** The grant through which a shared marker is seen; null for own markers, and for a shared one whose grant is not loaded. */
  readonly share: Share | null;
  /** The name of the category it is drawn in, read out with the pin; null without categories. */
  readonly categoryTitle: string | null;
}

/** Lookups over one category list, each asked for once per list and rebuild, then used for every marker. */
export interface CategoryLookups {
  /** Each marker's category, or the first of the list. */
  categoriesOf(categories: readonly Category[]): (marker: MyMarker) => Category;
  /** The pin of a category id. */
  pinsOf(categories: readonly Category[]): (categoryId: string | null) => PinBitmap;
  /** Pin for markers when there is no category at all (a store emptied by hand). */
  defaultPin(): PinBitmap;
}

export interface RebuildResult {
  readonly markers: HomeMapMarker[];
  /** The shared markers whose grant is shown, in list order. */
  readonly shownSharedMarkers: MyMarker[];
}

const hiddenIdOf = (category: Category): string => (category.id === '' ? 'noId' : category.id);

/**
 * Builds the map's marker set from the loaded data: own markers first (hidden
 * with their category, an unknown category counting as the first one), then
 * the shared markers whose grant is shown.
 */
export function rebuildMarkers(input: Pick<RunData, 'ownMarkers' | 'sharedMarkers' | 'categories' | 'sharedCategories'>, lookups: CategoryLookups): RebuildResult {
  const markers: HomeMapMarker[] = [];
  const { categories: categoryList, sharedCategories: sharedCategoryList } = input;

  if (categoryList.length === 0) {
    for (const [key, marker] of input.ownMarkers) markers.push(toMapMarker(key, marker, lookups.defaultPin(), true, null, null));
  } else {
    const hiddenOwn = new Set(categoryList.filter((c) => c.isShow !== true).map(hiddenIdOf));
    const categoryOf = lookups.categoriesOf(categoryList);
    const pinOf = lookups.pinsOf(categoryList);
    for (const [key, marker] of input.ownMarkers) {
      const category = categoryOf(marker);
      if (hiddenOwn.has(hiddenIdOf(category))) continue;
      markers.push(toMapMarker(key, marker, pinOf(marker.categoryId), true, null, category.title));
    }
  }

  const hiddenShared = new Set(sharedCategoryList.filter((s) => s.share.isShow !== true).map((s) => s.category.id));
  const sharedCategories = sharedCategoryList.map((s) => s.category);
  const sharedTitleOf = new Map<string, string | null>();
  for (const shared of sharedCategoryList) sharedTitleOf.set(shared.category.id, shared.category.title);
  const shownSharedMarkers: MyMarker[] = [];
  // Shared markers may be loaded while their categories are not (yet): they get the default pin.
  const sharedPinOf = sharedCategories.length === 0 ? () => lookups.defaultPin() : lookups.pinsOf(sharedCategories);
  for (const marker of input.sharedMarkers) {
    if (marker.categoryId !== null && hiddenShared.has(marker.categoryId)) continue;
    shownSharedMarkers.push(marker);
    const share = getShareFromMyMarker(marker, sharedCategoryList);
    const icon = sharedPinOf(marker.categoryId);
    const categoryTitle = marker.categoryId === null ? null : (sharedTitleOf.get(marker.categoryId) ?? null);
    markers.push(toMapMarker(marker.getKey(), marker, icon, false, share, categoryTitle));
  }
  return { markers, shownSharedMarkers };
}

/** `id` is the marker key; own markers take the one they are kept under, which spares making it again for each redraw. */
function toMapMarker(id: string, marker: MyMarker, icon: PinBitmap, own: boolean, share: Share | null, categoryTitle: string | null): HomeMapMarker {
  return {
    id,
    latitude: clampLatitude(marker.latitude),
    longitude: wrapLongitude(marker.longitude),
    icon,
    marker,
    own,
    share,
    categoryTitle,
  };
}
