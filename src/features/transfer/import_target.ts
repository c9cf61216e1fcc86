import type { AppStore } from '../../state/app_store';
import { addCategory, deleteCategory } from '../categories/public';
import { addMarker, deleteMarker } from '../markers/public';
import type { ImportTarget } from './import_plan';

/**
 * Imports through the store's actions: into the boxes when nobody is signed
 * in, into the user's cloud account when someone is. Imported places are own
 * places: none goes through a grant.
 */
export function recordImportTarget(store: AppStore): ImportTarget {
  return {
    addCategory: (category) => addCategory(store, category),
    removeCategory: (category) => deleteCategory(store, category.id),
    addMarker: (marker) => addMarker(store, marker, null),
    removeMarker: (marker) => deleteMarker(store, { id: marker.id, own: true }),
  };
}
