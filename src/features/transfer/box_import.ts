import { Category } from '../../entity/category';
import { CategoryAdapter } from '../../entity/category.g';
import { MyMarker } from '../../entity/myMarker';
import { MyMarkerAdapter } from '../../entity/myMarker.g';
import { decodeFrames, DELETED } from '../../store/frame_codec';
import { StoreError } from '../../store/store_errors';
import { AdapterRegistry } from '../../store/type_adapter';
import { bundleOf, ImportError, type PlaceBundle } from './place_bundle';

/**
 * The live records of box files copied from a device, read as the store
 * reads them at opening (later frames replace earlier ones, deletes remove).
 * A damaged file is refused rather than read in part.
 */
export function readBoxFiles(files: readonly { name: string; bytes: Uint8Array }[]): PlaceBundle {
  const registry = new AdapterRegistry();
  registry.register(new MyMarkerAdapter());
  registry.register(new CategoryAdapter());
  const markers = new Map<string | number, MyMarker>();
  const categories = new Map<string | number, Category>();
  for (const { name, bytes } of files) {
    const entries = new Map<string | number, unknown>();
    try {
      const result = decodeFrames(bytes, registry, (key, value) => {
        if (value === DELETED) entries.delete(key);
        else entries.set(key, value);
      });
      if (result.stopReason !== null) throw new ImportError('invalid', `${name}: ${result.stopReason}`);
    } catch (error) {
      if (error instanceof StoreError) throw new ImportError('invalid', `${name}: ${error.message}`);
      throw error;
    }
    for (const [key, value] of entries) {
      if (value instanceof MyMarker) markers.set(key, value);
      else if (value instanceof Category) categories.set(key, value);
      else throw new ImportError('invalid', `${name}: the entry under ${String(key)} is neither a place nor a category`);
    }
  }
  return bundleOf(markers.values(), [...categories.values()]);
}
