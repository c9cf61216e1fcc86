import type { Category } from './category';
import type { MyIcon } from './icon';
import type { MyMarker } from './myMarker';
import type { SharedCategory } from './sharedCategory';

/** The registry of the running app, reached by pages opened without arguments. */
export class AppData {
  iconList: MyIcon[] = [];
  myMarkerMap: Map<string, MyMarker> = new Map();
  sharedMyMarkerList: MyMarker[] = [];
  categoryList: Category[] = [];
  sharedCategoryList: SharedCategory[] = [];
}

/** What the map and the marker list are drawn from: the registry's lists, read only. */
export interface LoadedLists {
  readonly myMarkerMap: ReadonlyMap<string, MyMarker>;
  /** The shared markers the map shows now (those of hidden shared categories are not in it). */
  readonly sharedMyMarkerList: readonly MyMarker[];
  readonly categoryList: readonly Category[];
  readonly sharedCategoryList: readonly SharedCategory[];
}
