import type { DocumentsRepository, StoredDocument } from '../repositories/documents';
import type { PhotoPath, PhotoRecord, PhotosRepository } from '../repositories/photos';
import { mayRead, type Fields, type RuleContext } from '../rules/evaluate';
import { photosListed, samePhoto } from './photo_addresses';

/**
 * The marker documents that list the photo, among its owner's only: listing
 * someone else's photo shows it to nobody. After an undone delete or a
 * restored backup that is another document than the one it was uploaded
 * to; the one found is remembered, so the owner's markers are searched
 * through only once.
 */
export async function markersListing(documents: DocumentsRepository, photos: PhotosRepository, photo: PhotoPath, record: PhotoRecord): Promise<Fields[]> {
  const owner = record.ownerUid;
  if (owner === null) return [];
  const lists = (doc: StoredDocument | null): doc is StoredDocument =>
    doc !== null && doc.data.userId === owner && photosListed(doc.data).some((listed) => samePhoto(listed, photo));
  for (const docId of [photo.docId, record.listedIn]) {
    const doc = docId === null ? null : await documents.get('myMarkers', docId);
    if (lists(doc)) return [doc.data];
  }
  const found = (await photos.markersOfOwnerMentioning(owner, `/${photo.docId}/`)).filter(lists);
  if (found.length > 0) await photos.listedInDocument(photo, found[0].docId);
  return found.map((doc) => doc.data);
}

/**
 * Whether the caller may see the photo, by the same rules as the documents:
 * while the marker document it was uploaded to exists, when they may read
 * that (it lists the photo only once the upload is done); once it is gone,
 * when they may read a marker that lists it.
 */
export async function mayViewPhoto(
  documents: DocumentsRepository,
  photos: PhotosRepository,
  photo: PhotoPath,
  record: PhotoRecord,
  rules: RuleContext,
): Promise<boolean> {
  const uploadedTo = await documents.get('myMarkers', photo.docId);
  if (uploadedTo !== null) return mayRead('myMarkers', uploadedTo.data, rules);
  return (await markersListing(documents, photos, photo, record)).some((marker) => mayRead('myMarkers', marker, rules));
}
