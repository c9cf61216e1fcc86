import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Box } from '../../store/box_types';
import { WatchedBox } from '../../store/watched_box';
import { addCategory, deleteCategory } from '../categories/public';
import { addMarker, deleteMarker, forgetLostMarker } from '../markers/public';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';
import { removeRecord } from '../../units/record_write';
import type { ImportTarget } from './import_plan';

/** What an import changes: the lists in memory and where they are stored. */
export interface ImportRecords {
  myMarkerMap: Map<string, MyMarker>;
  categoryList: Category[];
  markerBox: Box<MyMarker>;
  categoryBox: Box<Category>;
  cloud: RecordCloud;
}

/** Cloud requests of an import in flight at once: enough to hide the round trips, few enough to leave the server to others. */
const CLOUD_REQUESTS_IN_FLIGHT = 6;

/** Runs `task` for every item, at most `inFlight` at a time; rejects with the first failure once those started have settled. */
async function inTurns<T>(items: readonly T[], inFlight: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (next < items.length && failure === null) {
      const item = items[next++];
      try {
        await task(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, items.length) }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/**
 * Imports through the usual record operations: into the boxes when nobody is
 * signed in, into the user's cloud account when someone is. Unlike a single
 * add, each call waits until its writes are stored (box files on disk,
 * documents answered), and removals wait too, so that an import's journal
 * is cleared only once what it says is true.
 */
export function recordImportTarget(user: SignedInUser, records: ImportRecords): ImportTarget {
  const { myMarkerMap, categoryList, cloud } = records;
  const markerBox = new WatchedBox(records.markerBox);
  const categoryBox = new WatchedBox(records.categoryBox);
  // Imported places are own places: none goes through a grant.
  const noShared: MyMarker[] = [];
  if (user === null) {
    // The box changes in memory at once; the calls made together go out in one file write.
    return {
      addCategories: async (categories) => {
        await Promise.all(categories.map((category) => addCategory(null, categoryList, category, categoryBox, cloud)));
        await categoryBox.settle();
      },
      addMarkers: async (markers) => {
        await Promise.all(markers.map((marker) => addMarker(null, null, myMarkerMap, noShared, marker, markerBox, cloud)));
        await markerBox.settle();
      },
      removeCategories: async (categories) => {
        await Promise.all(categories.map((category) => deleteCategory(null, categoryList, category, categoryBox, cloud)));
        await categoryBox.settle();
      },
      removeMarkers: async (markers) => {
        await Promise.all(markers.map((marker) => deleteMarker(null, null, myMarkerMap, noShared, marker, markerBox, cloud)));
        await markerBox.settle();
      },
    };
  }
  // A cloud delete of the usual operations is issued, not waited for, after a query of its own; these
  // wait for theirs, and find all their documents in one query (thousands of queries would pass the
  // server's allowance of queries long before its allowance of deletes).
  const removeDocuments = async (collection: 'myMarkers' | 'categories', ids: ReadonlySet<string>) => {
    if (ids.size === 0) return;
    const documents = await cloud.documents.query(collection, [{ field: 'userId', value: user.uid }]);
    const found = documents.filter((document) => ids.has(String(document.data['id'])));
    await inTurns(found, CLOUD_REQUESTS_IN_FLIGHT, (document) => cloud.documents.delete(collection, document.id));
  };
  return {
    addCategories: (categories) => inTurns(categories, CLOUD_REQUESTS_IN_FLIGHT, (category) => addCategory(user, categoryList, category, categoryBox, cloud)),
    addMarkers: (markers) => inTurns(markers, CLOUD_REQUESTS_IN_FLIGHT, (marker) => addMarker(user, null, myMarkerMap, noShared, marker, markerBox, cloud)),
    removeCategories: async (categories) => {
      await removeDocuments('categories', new Set(categories.map((category) => category.id)));
      for (const category of categories) removeRecord(categoryList, category);
    },
    removeMarkers: async (markers) => {
      await removeDocuments('myMarkers', new Set(markers.map((marker) => marker.id)));
      for (const marker of markers) forgetLostMarker(true, myMarkerMap, noShared, marker);
    },
  };
}
