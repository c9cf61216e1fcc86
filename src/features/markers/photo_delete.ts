/**
 * Removes the photo on screen from the list in place (holders of the marker
 * see the shorter list) and returns the index to show next: one back, but
 * never before the first photo.
 */
export function removePhotoAt(photoUrls: string[], index: number): number {
  if (index >= 0 && index < photoUrls.length) photoUrls.splice(index, 1);
  return index <= 1 ? 0 : index - 1;
}
