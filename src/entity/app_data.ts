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
