import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';

/**
 * What an export file holds and what an import reads, whatever the format:
 * categories and places, a place naming its category by `ref` (the title in
 * the map formats, the category id in our backup and in box files).
 */
export interface BundleCategory {
  ref: string;
  title: string | null;
  /** Null where the format keeps no pin: a default pin is chosen on import. */
  pinColor: number | null;
  image: string | null;
  order: number | null;
  isShow: boolean | null;
}

export interface BundlePlace {
  title: string;
  text: string;
  latitude: number;
  longitude: number;
  /** The visit date as the app keeps it (YYYY/MM/DD), or null. */
  date: string | null;
  url: string | null;
  tel: string | null;
  photoUrls: string[] | null;
  category: string | null;
}

/** What a file holds that is not a place: counted, so the preview can say what was left out. */
export interface LeftOut {
  /** GPX tracks, and routes whose points are not offered as places. */
  tracks: number;
  /** Lines and areas. */
  shapes: number;
  /** Entries without a position. */
  unplaced: number;
}

export const NOTHING_LEFT_OUT: LeftOut = { tracks: 0, shapes: 0, unplaced: 0 };

/** The counts of several files together. */
export function sumLeftOut(counts: readonly (LeftOut | undefined)[]): LeftOut {
  return counts.reduce<LeftOut>(
    (sum, count) => (count === undefined ? sum : { tracks: sum.tracks + count.tracks, shapes: sum.shapes + count.shapes, unplaced: sum.unplaced + count.unplaced }),
    NOTHING_LEFT_OUT,
  );
}

export interface PlaceBundle {
  categories: BundleCategory[];
  places: BundlePlace[];
  /** Absent where the format holds nothing but places (our backup, box files). */
  leftOut?: LeftOut;
}

/** A file that cannot be imported, with the reason shown to the user and a detail naming what is wrong. */
export class ImportError extends Error {
  constructor(
    readonly reason: ImportFailure,
    readonly detail: string,
  ) {
    super(`${reason}: ${detail}`);
    this.name = 'ImportError';
  }
}

export type ImportFailure =
  /** Neither of the formats we read, by name or content. */
  | 'unknown_format'
  /** Not well-formed JSON, XML or zip. */
  | 'unreadable'
  /** Well-formed, but something in it is not what the format says. */
  | 'invalid'
  /** A backup of a version this app does not know. */
  | 'unsupported_version'
  /** Readable, but holding no place. */
  | 'no_places'
  /** Holding tracks, routes, lines or areas, but no place. */
  | 'only_shapes';

/** The own places and categories to export: all of them, or those of one category. */
export function bundleOf(markers: Iterable<MyMarker>, categories: readonly Category[], onlyCategoryId: string | null = null): PlaceBundle {
  const places: BundlePlace[] = [];
  const used = new Set<string>();
  for (const marker of markers) {
    if (onlyCategoryId !== null && marker.categoryId !== onlyCategoryId) continue;
    if (marker.categoryId !== null) used.add(marker.categoryId);
    places.push({
      title: marker.title,
      text: marker.text,
      latitude: marker.latitude,
      longitude: marker.longitude,
      date: marker.date === '' ? null : marker.date,
      url: marker.url,
      tel: marker.tel,
      photoUrls: marker.photoUrls,
      category: marker.categoryId,
    });
  }
  const kept = categories.filter((category) => (onlyCategoryId === null ? true : category.id === onlyCategoryId || used.has(category.id)));
  return {
    categories: kept.map((category) => ({
      ref: category.id,
      title: category.title,
      pinColor: category.pinColor,
      image: category.image,
      order: category.order,
      isShow: category.isShow,
    })),
    places,
  };
}

/** The bundle with categories named by title, as the map formats name them; categories of the same title become one. */
export function byTitle(bundle: PlaceBundle, untitled: string): PlaceBundle {
  const titleOf = new Map(bundle.categories.map((category) => [category.ref, category.title ?? untitled]));
  const categories = new Map<string, BundleCategory>();
  for (const category of bundle.categories) {
    const title = category.title ?? untitled;
    if (!categories.has(title)) categories.set(title, { ...category, ref: title });
  }
  return {
    categories: [...categories.values()],
    places: bundle.places.map((place) => ({ ...place, category: place.category === null ? null : (titleOf.get(place.category) ?? null) })),
  };
}

/**
 * The bundle without the categories that have no title, their places in
 * none: GPX and KML know a category by its name only, and a placeholder
 * name would come back as a category of that name.
 */
export function titledOnly(bundle: PlaceBundle): PlaceBundle {
  const untitled = new Set(bundle.categories.filter((category) => category.title === null).map((category) => category.ref));
  if (untitled.size === 0) return bundle;
  return {
    categories: bundle.categories.filter((category) => !untitled.has(category.ref)),
    places: bundle.places.map((place) => (place.category !== null && untitled.has(place.category) ? { ...place, category: null } : place)),
  };
}

/** Photo URLs kept as a JSON list in a text field of the map formats. */
export function photoListOf(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string') : undefined;
  } catch {
    return undefined;
  }
}
