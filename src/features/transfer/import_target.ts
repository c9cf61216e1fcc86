import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Box } from '../../store/box_types';
import { addCategory, deleteCategory } from '../categories/public';
import { addMarker, deleteMarker } from '../markers/public';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';
import type { ImportTarget } from './import_plan';

/** What an import changes: the lists in memory and where they are stored. */
export interface ImportRecords {
  myMarkerMap: Map<string, MyMarker>;
  categoryList: Category[];
  markerBox: Box<MyMarker>;
  categoryBox: Box<Category>;
  cloud: RecordCloud;
}

/**
 * Imports through the usual record operations: into the boxes when nobody is
 * signed in, into the user's cloud account when someone is.
 */
export function recordImportTarget(user: SignedInUser, records: ImportRecords): ImportTarget {
  const { myMarkerMap, categoryList, markerBox, categoryBox, cloud } = records;
  // Imported places are own places: none goes through a grant.
  const noShared: MyMarker[] = [];
  return {
    addCategory: (category) => addCategory(user, categoryList, category, categoryBox, cloud),
    removeCategory: (category) => deleteCategory(user, categoryList, category, categoryBox, cloud),
    addMarker: (marker) => addMarker(user, null, myMarkerMap, noShared, marker, markerBox, cloud),
    removeMarker: (marker) => deleteMarker(user, null, myMarkerMap, noShared, marker, markerBox, cloud),
  };
}
