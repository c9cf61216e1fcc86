import type { MyMarker } from '../../entity/myMarker';

/**
 * Remembers a marker's fields before a change is saved; the returned function
 * puts them back, so that after a failed save the screen shows what is stored.
 * The photo list is copied, since uploads append to it in place.
 */
export function rememberMarker(marker: MyMarker): () => void {
  const fields = { ...marker, photoUrls: marker.photoUrls === null ? null : [...marker.photoUrls] };
  return () => {
    Object.assign(marker, fields);
  };
}

/**
 * Changes the marker in place and saves it; when the save fails the marker
 * gets its fields back before the failure goes on to the caller.
 */
export async function changeAndSave(marker: MyMarker, change: () => void, save: () => Promise<void>): Promise<void> {
  const restore = rememberMarker(marker);
  try {
    change();
    await save();
  } catch (error) {
    restore();
    throw error;
  }
}
