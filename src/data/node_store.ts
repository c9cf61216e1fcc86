import { CategoryAdapter } from '../entity/category.g';
import type { Category } from '../entity/category';
import { MyMarkerAdapter } from '../entity/myMarker.g';
import type { MyMarker } from '../entity/myMarker';
import type { StoreLog } from '../store/local_box';
import type { LocalBox } from '../store/local_box';
import { LocalStore } from '../store/local_store';
import { NodeFileSystem } from '../store/node_file_system';

/** A store over a directory of the local file system, with both record adapters registered. */
export async function createNodeStore(directory: string, log?: StoreLog): Promise<LocalStore> {
  const store = new LocalStore(await NodeFileSystem.create(directory), log);
  store.registerAdapter(new MyMarkerAdapter());
  store.registerAdapter(new CategoryAdapter());
  return store;
}

/** The app's two boxes in `directory`, opened as at start-up. */
export async function openNodeStore(
  directory: string,
  log?: StoreLog,
): Promise<{ store: LocalStore; myMarkerBox: LocalBox<MyMarker>; categoryBox: LocalBox<Category> }> {
  const store = await createNodeStore(directory, log);
  const myMarkerBox = await store.openBox('myMarkerBox', new MyMarkerAdapter());
  const categoryBox = await store.openBox('categoryBox', new CategoryAdapter());
  return { store, myMarkerBox, categoryBox };
}
