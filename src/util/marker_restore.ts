import type { MyMarker } from '../entity/myMarker';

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
