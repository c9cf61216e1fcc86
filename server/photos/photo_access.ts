import type { DocumentsRepository } from '../repositories/documents';
import type { PhotoPath, PhotoRecord } from '../repositories/photos';
import { mayRead, type Fields, type RuleContext } from '../rules/evaluate';
import { EVERY_ROW, readFilter, type SqlFilter } from '../rules/sql_filter';
import { photosListed, samePhoto } from './photo_addresses';

/**
 * The marker documents that list the photo: those of its marker (same owner,
 * same `id`), which after an undone delete or a restored backup is another
 * document than the one it was uploaded to. Only rows within `access` are read.
 */
export function markersListing(documents: DocumentsRepository, photo: PhotoPath, record: PhotoRecord, access: SqlFilter = EVERY_ROW): Fields[] {
  if (record.marker === null) return [];
  const rows = documents.query('myMarkers', [
    { field: 'userId', value: record.marker.ownerUid },
    { field: 'id', value: record.marker.markerId },
  ], access);
  return rows.map((row) => JSON.parse(row.json) as Fields).filter((marker) => photosListed(marker).some((listed) => samePhoto(listed, photo)));
}

/**
 * Whether the caller may see the photo: as long as they may read the marker
 * document it was uploaded to (which lists it only once the upload is done),
 * or a marker document that lists it. The same rules as for the documents.
 */
export function mayViewPhoto(documents: DocumentsRepository, photo: PhotoPath, record: PhotoRecord, rules: RuleContext): boolean {
  const uploadedTo = documents.get('myMarkers', photo.docId);
  if (uploadedTo !== null && mayRead('myMarkers', uploadedTo.data, rules)) return true;
  return markersListing(documents, photo, record, readFilter('myMarkers', rules)).some((marker) => mayRead('myMarkers', marker, rules));
}
