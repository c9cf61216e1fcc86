import type { DocumentsRepository } from '../repositories/documents';
import type { PhotoPath, PhotoRecord, PhotosRepository } from '../repositories/photos';
import { mayRead, type Fields, type RuleContext } from '../rules/evaluate';
import { photosListed, samePhoto } from './photo_addresses';

/**
 * The marker documents that list the photo: any of its owner's, which after
 * an undone delete or a restored backup is another document than the one it
 * was uploaded to. Markers of other owners do not count: listing someone
 * else's photo shows it to nobody.
 */
export function markersListing(photos: PhotosRepository, photo: PhotoPath, record: PhotoRecord): Fields[] {
  if (record.ownerUid === null) return [];
  return photos
    .markersOfOwnerMentioning(record.ownerUid, `/${photo.docId}/`)
    .filter((marker) => photosListed(marker).some((listed) => samePhoto(listed, photo)));
}

/**
 * Whether the caller may see the photo: as long as they may read the marker
 * document it was uploaded to (which lists it only once the upload is done),
 * or a marker document that lists it. The same rules as for the documents.
 */
export function mayViewPhoto(
  documents: DocumentsRepository,
  photos: PhotosRepository,
  photo: PhotoPath,
  record: PhotoRecord,
  rules: RuleContext,
): boolean {
  const uploadedTo = documents.get('myMarkers', photo.docId);
  if (uploadedTo !== null && mayRead('myMarkers', uploadedTo.data, rules)) return true;
  return markersListing(photos, photo, record).some((marker) => mayRead('myMarkers', marker, rules));
}
