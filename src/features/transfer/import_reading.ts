import { Category, type CategoryFields } from '../../entity/category';
import { MyMarker, type MyMarkerFields } from '../../entity/myMarker';
import { planImport, type ImportPlan, type PresentPlace } from './import_plan';
import type { LeftOut } from './place_bundle';
import { readImportFiles, type ImportSource, type TransferSettings } from './transfer_files';

/** The places and categories present, as the plan needs them and as they cross to a worker: plain data. */
export interface PresentRecords {
  /** Each own place's position and title. */
  places: [latitude: number, longitude: number, title: string][];
  categories: CategoryFields[];
}

/** What the import has read so far, for the preview to show while it reads. */
export interface ReadingProgress {
  filesRead: number;
  placesRead: number;
}

/** The plan as it crosses back: plain fields, the matched categories by id. */
export interface PlainImportPlan {
  categoriesToCreate: CategoryFields[];
  categoriesMatched: string[];
  markersToAdd: MyMarkerFields[];
  duplicates: number;
  positionsTaken: number;
  leftOut: LeftOut;
}

/** The present records as the plan takes them. */
export function presentRecords(myMarkers: Iterable<MyMarker>, categories: readonly Category[]): PresentRecords {
  const places: [number, number, string][] = [];
  for (const marker of myMarkers) places.push([marker.latitude, marker.longitude, marker.title]);
  return { places, categories: categories.map((category) => ({ ...category })) };
}

/**
 * Reads the files one after the other, telling after each what was read,
 * and plans their import next to the present records. Pure: runs in the
 * import's worker, and as it is in tests.
 */
export function readAndPlan(sources: readonly ImportSource[], settings: TransferSettings, present: PresentRecords, onProgress: (progress: ReadingProgress) => void): ImportPlan {
  let placesRead = 0;
  const bundle = readImportFiles(sources, settings, (places, filesRead) => {
    placesRead += places;
    onProgress({ filesRead, placesRead });
  });
  const places: PresentPlace[] = present.places.map(([latitude, longitude, title]) => ({ latitude, longitude, title }));
  return planImport(bundle, places, present.categories.map((fields) => new Category(fields)));
}

/** The plan as plain data, to cross from the worker. */
export function plainPlan(plan: ImportPlan): PlainImportPlan {
  return {
    categoriesToCreate: plan.categoriesToCreate.map((category) => ({ ...category })),
    categoriesMatched: plan.categoriesMatched.map((category) => category.id),
    markersToAdd: plan.markersToAdd.map((marker) => ({ ...marker })),
    duplicates: plan.duplicates,
    positionsTaken: plan.positionsTaken,
    leftOut: plan.leftOut,
  };
}

/** The plan again as records, its matched categories those of the page's list. */
export function planOfPlain(plain: PlainImportPlan, categories: readonly Category[]): ImportPlan {
  const byId = new Map(categories.map((category) => [category.id, category]));
  return {
    categoriesToCreate: plain.categoriesToCreate.map((fields) => new Category(fields)),
    categoriesMatched: plain.categoriesMatched.flatMap((id) => byId.get(id) ?? []),
    markersToAdd: plain.markersToAdd.map((fields) => new MyMarker(fields)),
    duplicates: plain.duplicates,
    positionsTaken: plain.positionsTaken,
    leftOut: plain.leftOut,
  };
}
