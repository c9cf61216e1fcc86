import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Box } from '../../store/box_types';
import { WatchedBox } from '../../store/watched_box';
import { categoryToDocument, markerToDocument } from '../../cloud/document_convert';
import type { AppStore } from '../../state/app_store';
import type { RecordCloud } from '../../units/record_cloud';
import type { ImportTarget } from './import_plan';

/** What an import changes: the run's store and where its records are kept. */
export interface ImportRecords {
  store: AppStore;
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
 * Imports through the store, each step shown in one change of it: into the
 * boxes when nobody is signed in, into the user's cloud account when
 * someone is. Each call waits until its writes are stored (box files on
 * disk, documents answered), and removals wait too, so that an import's
 * journal is cleared only once what it says is true.
 */
export function recordImportTarget(records: ImportRecords): ImportTarget {
  const { store, cloud } = records;
  const user = store.user;
  const markerBox = new WatchedBox(records.markerBox);
  const categoryBox = new WatchedBox(records.categoryBox);
  if (user === null) {
    // The box changes in memory at once; the calls made together go out in one file write.
    const inBox = <T>(box: WatchedBox<T>, write: () => void) => async () => {
      write();
      await box.settle();
    };
    return {
      addCategories: (categories) => store.addOwnRecords({ categories }, inBox(categoryBox, () => categories.forEach((category) => void categoryBox.put(category.id, category)))),
      addMarkers: (markers) => store.addOwnRecords({ markers }, inBox(markerBox, () => markers.forEach((marker) => void markerBox.put(marker.getKey(), marker)))),
      removeCategories: (categories) => store.removeOwnRecords({ categories }, inBox(categoryBox, () => categories.forEach((category) => void categoryBox.delete(category.id)))),
      removeMarkers: (markers) => store.removeOwnRecords({ markers }, inBox(markerBox, () => markers.forEach((marker) => void markerBox.delete(marker.getKey())))),
    };
  }
  // A cloud delete of the usual operations looks its document up first; these find all their documents
  // in one query (thousands of queries would pass the server's allowance of queries long before its
  // allowance of deletes).
  const removeDocuments = async (collection: 'myMarkers' | 'categories', ids: ReadonlySet<string>) => {
    if (ids.size === 0) return;
    const documents = await cloud.documents.query(collection, [{ field: 'userId', value: user.uid }]);
    const found = documents.filter((document) => ids.has(String(document.data['id'])));
    await inTurns(found, CLOUD_REQUESTS_IN_FLIGHT, (document) => cloud.documents.delete(collection, document.id));
  };
  return {
    addCategories: (categories) =>
      store.addOwnRecords({ categories }, () =>
        inTurns(categories, CLOUD_REQUESTS_IN_FLIGHT, async (category) => void (await cloud.documents.add('categories', categoryToDocument(category, user.uid)))),
      ),
    addMarkers: (markers) =>
      store.addOwnRecords({ markers }, () =>
        inTurns(markers, CLOUD_REQUESTS_IN_FLIGHT, async (marker) => void (await cloud.documents.add('myMarkers', markerToDocument(marker, user.uid)))),
      ),
    removeCategories: (categories) => store.removeOwnRecords({ categories }, () => removeDocuments('categories', new Set(categories.map((category) => category.id)))),
    removeMarkers: (markers) => store.removeOwnRecords({ markers }, () => removeDocuments('myMarkers', new Set(markers.map((marker) => marker.id)))),
  };
}
