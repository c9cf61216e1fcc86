import { CategoryAdapter } from '../entity/category.g';
import type { Category } from '../entity/category';
import { MyMarkerAdapter } from '../entity/myMarker.g';
import type { MyMarker } from '../entity/myMarker';
import type { LocalBox } from '../store/local_box';
import { LocalStore } from '../store/local_store';
import { OpfsFileSystem } from '../store/opfs_file_system';

/** The app's boxes; beyond Box they offer idle() and the file statistics. */
export interface AppBoxes {
  myMarkerBox: LocalBox<MyMarker>;
  categoryBox: LocalBox<Category>;
}

let opening: Promise<AppBoxes> | null = null;

/**
 * Opens the app's boxes in the root of the browser's private file system:
 * adapters registered (MyMarker 0, then Category 1), then myMarkerBox, then
 * categoryBox, with the file I/O done by a dedicated worker. Calling it again
 * in the same page gives the same boxes. While another tab has them open this
 * fails with a StoreLockedError; a box file that cannot be decoded fails it
 * with a StoreFormatError.
 */
export function openBrowserStore(): Promise<AppBoxes> {
  opening ??= openBoxes().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function openBoxes(): Promise<AppBoxes> {
  const fs = OpfsFileSystem.start();
  const store = new LocalStore(fs);
  store.registerAdapter(new MyMarkerAdapter());
  store.registerAdapter(new CategoryAdapter());
  try {
    const myMarkerBox = await store.openBox('myMarkerBox', new MyMarkerAdapter());
    const categoryBox = await store.openBox('categoryBox', new CategoryAdapter());
    return { myMarkerBox, categoryBox };
  } catch (error) {
    // Ending the worker frees whatever it had opened or locked.
    fs.terminate();
    throw error;
  }
}
