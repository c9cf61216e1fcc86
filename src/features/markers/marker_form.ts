/**
 * The rules behind the add and edit forms of a marker, kept apart from the
 * screens: which categories a new marker may go into, through which grant,
 * what a confirmed form turns into, and what an edit writes back.
 */
import { documentLimits, withinLimit } from '../../contract/document_limits';
import type { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { SharedCategory } from '../../entity/sharedCategory';
import { getCategoryFromMyMarker } from '../categories/public';
import type { LatLng } from '../../units/coordinate_text';
import { isReadOnlyShare } from '../sharing/public';

/** The text values of a marker form, as the user typed them. */
export interface MarkerFormValues {
  title: string;
  notes: string;
  url: string;
  tel: string;
  /** Formatted visit date, or the empty text. */
  date: string;
}

export const EMPTY_FORM_VALUES: Readonly<MarkerFormValues> = Object.freeze({ title: '', notes: '', url: '', tel: '', date: '' });

/** A category as a form offers it; `shared` marks one seen through another user's grant. */
export interface CategoryEntry {
  readonly category: Category;
  readonly shared: boolean;
}

/**
 * The own categories the add form offers: the user's list, or, for an account
 * that has none, the reserved category made now (`madeUp`), stored only when
 * a place is registered in it, so a place can always be added.
 */
export function ownCategoriesForAdd(
  categoryList: readonly Category[],
  makeReserved: () => Category,
): { offered: readonly Category[]; madeUp: Category | null } {
  if (categoryList.length > 0) return { offered: categoryList, madeUp: null };
  const madeUp = makeReserved();
  return { offered: [madeUp], madeUp };
}

/**
 * Categories a new marker can go into: every own category in list order,
 * then those shared with edit authority in list order. Read-only shares are
 * left out, since a marker could not be saved into them.
 */
export function categoryEntriesForAdd(
  categoryList: readonly Category[],
  sharedCategoryList: readonly SharedCategory[],
): CategoryEntry[] {
  return [
    ...categoryList.map((category) => ({ category, shared: false })),
    ...sharedCategoryList.filter((shared) => !isReadOnlyShare(shared.share)).map((shared) => ({ category: shared.category, shared: true })),
  ];
}

/** The grant of the shared category with this id (the last if several match), or null for an own category. */
export function grantForCategory(sharedCategoryList: readonly SharedCategory[], categoryId: string): Share | null {
  let grant: Share | null = null;
  for (const shared of sharedCategoryList) {
    if (shared.category.id === categoryId) grant = shared.share;
  }
  return grant;
}

/**
 * The marker a confirmed add form registers. Only an exactly empty name is
 * replaced by the "no name" text; blanks are kept as typed.
 */
export function buildNewMarker(values: MarkerFormValues, categoryId: string, position: LatLng, noName: string): MyMarker {
  return new MyMarker({
    title: values.title === '' ? noName : values.title,
    text: values.notes,
    latitude: position.latitude,
    longitude: position.longitude,
    date: values.date,
    categoryId,
    url: values.url,
    tel: values.tel,
    photoUrls: [],
  });
}

/** Working values of the edit form, copied from the marker when it opens. */
export interface MarkerEditValues extends MarkerFormValues {
  /** What is written back as the marker's category. */
  categoryId: string | null;
  /** What the drop-down shows: the marker's category, or the first of the list when it is not there. */
  shownCategoryId: string | null;
}

/**
 * Copies a marker into working values. `categoryList` is consulted only for
 * the drop-down of own markers; pass null for a shared marker, whose
 * category cannot be changed here.
 */
export function editValuesOf(marker: MyMarker, categoryList: readonly Category[] | null): MarkerEditValues {
  return {
    title: marker.title,
    notes: marker.text,
    date: marker.date ?? '',
    url: marker.url ?? '',
    tel: marker.tel ?? '',
    categoryId: marker.categoryId,
    shownCategoryId: categoryList === null ? null : getCategoryFromMyMarker(marker, categoryList).id,
  };
}

/**
 * The marker with the confirmed working values written in, as a new record.
 * Its id, position and photos stay; an emptied name stays empty.
 */
export function applyEditValues(marker: MyMarker, values: MarkerEditValues): MyMarker {
  return marker.copyWith({ title: values.title, text: values.notes, date: values.date, categoryId: values.categoryId, url: values.url, tel: values.tel });
}

/** The text fields of a marker form, each with the most it may hold. */
export type MarkerFieldLimits = Readonly<Record<keyof MarkerFormValues, number>>;

/**
 * What each field may hold: the server's limit, or what is stored when that
 * is longer (a marker stored beyond the limit can still be edited down).
 */
export function markerFieldLimits(stored: MarkerFormValues | null): MarkerFieldLimits {
  const limit = (field: keyof MarkerFormValues) => Math.max(documentLimits.textLength, stored?.[field].length ?? 0);
  return { title: limit('title'), notes: limit('notes'), url: limit('url'), tel: limit('tel'), date: limit('date') };
}

/** Whether every field fits; what the server would refuse is refused here first. */
export function fitsFieldLimits(values: MarkerFormValues, limits: MarkerFieldLimits): boolean {
  return (Object.keys(limits) as (keyof MarkerFormValues)[]).every((field) => withinLimit(values[field].length, limits[field]));
}

/** Whether a marker holding `photoUrls` can take `adding` more photos. */
export function canTakePhotos(photoUrls: readonly string[] | null, adding: number): boolean {
  return withinLimit((photoUrls?.length ?? 0) + adding, documentLimits.photoUrls);
}
