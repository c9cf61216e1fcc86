import type { CloudStorage } from '../cloud/cloud_service';
import type { MyMarker } from '../entity/myMarker';
import { photoFileName, photoStoragePath, preciseNow } from './photo_name';

/**
 * Uploads pictures for a marker, one after the other in the given order,
 * each named after the moment of its upload, under
 * "photos/<uid>/<document id>/<name>". Each picture's download address is
 * appended to the marker's `photoUrls` as soon as it is known, so when a
 * later picture fails the earlier ones stay listed. The marker is not saved
 * here. Rejects with the first failure.
 */
export async function uploadMarkerPhotos(args: {
  marker: MyMarker;
  files: readonly Blob[];
  uid: string;
  documentId: string;
  storage: CloudStorage;
  now?: () => { at: Date; microseconds: number };
}): Promise<void> {
  const now = args.now ?? preciseNow;
  for (const file of args.files) {
    const { at, microseconds } = now();
    const path = photoStoragePath(args.uid, args.documentId, photoFileName(at, microseconds));
    await args.storage.upload(path, file);
    const url = await args.storage.downloadUrl(path);
    (args.marker.photoUrls ??= []).push(url);
  }
}
