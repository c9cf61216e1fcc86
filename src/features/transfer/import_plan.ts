import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { PIN_COLORS } from '../../units/get_color';
import { latLngKey } from '../../units/coordinate_text';
import { writtenCoordinate } from './coordinate_decimals';
import { NOTHING_LEFT_OUT, type BundleCategory, type LeftOut, type PlaceBundle } from './place_bundle';
import { searchFold } from '../../units/place_search';

/** What an import will do, for the preview and then for writing. */
export interface ImportPlan {
  /** New categories, in the order of the file. */
  categoriesToCreate: Category[];
  /** Categories of the file that are already present under the same name. */
  categoriesMatched: Category[];
  markersToAdd: MyMarker[];
  /** Places already present (same position, same title), also twice in the file. */
  duplicates: number;
  /** Places at a position where another place already is; a position holds one place. */
  positionsTaken: number;
  /** What the files hold that is not a place. */
  leftOut: LeftOut;
}

const nameKey = (title: string | null) => (title === null ? null : searchFold(title.trim()));
/** Positions compared as the map formats write them, so that a place exported and read back is found where it is. */
const positionKey = (latitude: number, longitude: number) => latLngKey(writtenCoordinate(latitude), writtenCoordinate(longitude));

/** What a place already present tells the plan: where it is and its title. */
export type PresentPlace = Pick<MyMarker, 'latitude' | 'longitude' | 'title'>;

/**
 * Plans the import of a bundle next to the places and categories present:
 * categories are matched by name (case and accents ignored) or created, and
 * places already present at the same position (to seven places) with the
 * same title are left out. Nothing is written here.
 */
export function planImport(bundle: PlaceBundle, existingMarkers: Iterable<PresentPlace>, existingCategories: readonly Category[]): ImportPlan {
  const byName = new Map<string | null, Category>();
  for (const category of existingCategories) {
    const key = nameKey(category.title);
    if (key !== null && !byName.has(key)) byName.set(key, category);
  }
  const fileCategories = new Map<string, BundleCategory>(bundle.categories.map((category) => [category.ref, category]));
  for (const place of bundle.places) {
    if (place.category !== null && !fileCategories.has(place.category)) {
      fileCategories.set(place.category, { ref: place.category, title: place.category, pinColor: null, image: null, order: null, isShow: null });
    }
  }
  const used = new Set(bundle.places.map((place) => place.category));
  let nextOrder = Math.max(-1, ...existingCategories.map((category) => category.order)) + 1;
  const categoriesToCreate: Category[] = [];
  const categoriesMatched: Category[] = [];
  const idOfRef = new Map<string, string>();
  // Names that differ only as the matching ignores are one category, created once and not also listed as matched.
  const created = new Set<Category>();
  for (const category of fileCategories.values()) {
    if (!used.has(category.ref)) continue;
    const key = nameKey(category.title);
    const present = key === null ? undefined : byName.get(key);
    if (present !== undefined) {
      if (!created.has(present) && !categoriesMatched.includes(present)) categoriesMatched.push(present);
      idOfRef.set(category.ref, present.id);
      continue;
    }
    const fresh = new Category({
      title: category.title,
      pinColor: category.pinColor ?? PIN_COLORS[(existingCategories.length + categoriesToCreate.length) % PIN_COLORS.length].hue,
      image: category.image,
      isShow: category.isShow ?? true,
      order: nextOrder++,
    });
    categoriesToCreate.push(fresh);
    created.add(fresh);
    if (key !== null) byName.set(key, fresh);
    idOfRef.set(category.ref, fresh.id);
  }

  const taken = new Map<string, string>();
  for (const marker of existingMarkers) taken.set(positionKey(marker.latitude, marker.longitude), marker.title);
  const markersToAdd: MyMarker[] = [];
  let duplicates = 0;
  let positionsTaken = 0;
  for (const place of bundle.places) {
    const key = positionKey(place.latitude, place.longitude);
    const there = taken.get(key);
    if (there !== undefined) {
      if (there === place.title) duplicates++;
      else positionsTaken++;
      continue;
    }
    taken.set(key, place.title);
    markersToAdd.push(
      new MyMarker({
        title: place.title,
        text: place.text,
        latitude: place.latitude,
        longitude: place.longitude,
        date: place.date,
        categoryId: place.category === null ? null : (idOfRef.get(place.category) ?? null),
        url: place.url,
        tel: place.tel,
        photoUrls: place.photoUrls,
      }),
    );
  }
  return { categoriesToCreate, categoriesMatched, markersToAdd, duplicates, positionsTaken, leftOut: bundle.leftOut ?? NOTHING_LEFT_OUT };
}

/** Where an import writes: the box or the cloud account. Each call's writes have reached storage when it resolves. */
export interface ImportTarget {
  addCategories(categories: readonly Category[]): Promise<void>;
  addMarkers(markers: readonly MyMarker[]): Promise<void>;
  removeCategories(categories: readonly Category[]): Promise<void>;
  removeMarkers(markers: readonly MyMarker[]): Promise<void>;
}

export interface ImportWriting {
  /** Places written per step; between steps the progress is told and a cancel is seen. */
  batchSize: number;
  onProgress(written: number, total: number): void;
  cancelled(): boolean;
}

/** How a write of the plan ended: all written, or nothing (cancelled). A failed write rejects, nothing kept either. */
export type ImportOutcome = 'written' | 'cancelled';

/** Taking back a cancelled or failed import failed too: some of it may still be stored. */
export class ImportTakeBackError extends Error {
  constructor(override readonly cause: unknown) {
    super('Taking back an import failed');
    this.name = 'ImportTakeBackError';
  }
}

/**
 * Writes the plan: categories first, then places in steps of `batchSize`.
 * When a write fails or the user cancels between steps, what was written is
 * removed again, so an import is whole or not there; when that removal fails
 * too, an `ImportTakeBackError` says so.
 */
export async function writeImport(plan: ImportPlan, target: ImportTarget, writing: ImportWriting): Promise<ImportOutcome> {
  const total = plan.markersToAdd.length;
  let categoriesStarted = false;
  let written = 0;
  const takeBack = async () => {
    try {
      await target.removeMarkers(plan.markersToAdd.slice(0, written));
      if (categoriesStarted) await target.removeCategories(plan.categoriesToCreate);
    } catch (error) {
      throw new ImportTakeBackError(error);
    }
  };
  try {
    // Marked first: a failure part-way leaves some of them written.
    categoriesStarted = true;
    await target.addCategories(plan.categoriesToCreate);
    writing.onProgress(0, total);
    while (written < total) {
      if (writing.cancelled()) {
        await takeBack();
        return 'cancelled';
      }
      const end = Math.min(total, written + writing.batchSize);
      const batch = plan.markersToAdd.slice(written, end);
      // Counted before the write: a batch that fails part-way is taken back whole.
      written = end;
      await target.addMarkers(batch);
      writing.onProgress(written, total);
    }
  } catch (error) {
    if (error instanceof ImportTakeBackError) throw error;
    await takeBack();
    throw error;
  }
  return 'written';
}
