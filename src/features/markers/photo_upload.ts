import type { CloudStorage, UploadOutcome } from '../../cloud/cloud_service';
import type { MyMarker } from '../../entity/myMarker';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { findMarker } from '../../state/selectors';
import { canTakePhotos } from './marker_form';
import { getDocumentIdFromMyMarker } from './marker_util';
import { photoFileName, photoStoragePath, preciseNow } from './photo_name';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';

/**
 * Uploads pictures for a marker, one after the other in the given order,
 * each named after the moment of its upload, under
 * "photos/<uid>/<document id>/<name>". Each picture's download address is
 * appended to `uploaded` as soon as it is known, so when a later picture
 * fails the earlier ones stay listed. The marker is not saved here. Rejects
 * with the first failure; answers 'waiting' when a picture was kept on the
 * device to be sent later.
 */
export async function uploadMarkerPhotos(args: {
  uploaded: string[];
  files: readonly Blob[];
  uid: string;
  documentId: string;
  storage: CloudStorage;
  now?: () => { at: Date; microseconds: number };
}): Promise<UploadOutcome> {
  const now = args.now ?? preciseNow;
  let outcome: UploadOutcome = 'sent';
  for (const file of args.files) {
    const { at, microseconds } = now();
    const path = photoStoragePath(args.uid, args.documentId, photoFileName(at, microseconds));
    if ((await args.storage.upload(path, file)) === 'waiting') outcome = 'waiting';
    const url = await args.storage.downloadUrl(path);
    args.uploaded.push(url);
  }
  return outcome;
}

/** What adding photos needs of the screen and the device. */
export interface PhotoAddSteps {
  /** Blocks the screen while the pictures go up; the handle takes the block away again. */
  showLoading(): Promise<{ close(): Promise<void> }>;
  /** The pictures the user picks; none when the picker was dismissed. */
  pickImages(): Promise<readonly Blob[]>;
}

/** How adding photos ended; each is told to the user, except that nothing was picked. */
export type PhotoAddOutcome =
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'too-many' }
  | { readonly kind: 'none-picked' }
  | { readonly kind: 'uploaded' }
  /** Attached, with a picture kept on the device until the server can be reached. */
  | { readonly kind: 'waiting' }
  /** The first failure; pictures uploaded before it may still have been saved. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Adds the pictures the user picks to the marker `ref` points at: only
 * signed in, and only as many as the marker can still take (asked before the
 * picker opens and again for the pictures picked). The screen is blocked from
 * before the picker opens until the end. Pictures uploaded before a failure
 * are attached when the marker can be saved with them; when the save fails
 * the store shows the stored photo list again. Never rejects.
 */
export async function addMarkerPhotos(args: {
  store: AppStore;
  ref: MarkerRef;
  user: SignedInUser;
  cloud: RecordCloud & { readonly storage: CloudStorage };
  steps: PhotoAddSteps;
}): Promise<PhotoAddOutcome> {
  const { store, ref, cloud, steps } = args;
  const current = (): MyMarker | undefined => findMarker(store.getSnapshot(), ref);
  const marker = current();
  if (args.user === null) return { kind: 'signed-out' };
  if (marker === undefined || !canTakePhotos(marker.photoUrls, 1)) return { kind: 'too-many' };
  let loading: { close(): Promise<void> } | null = null;
  const uploaded: string[] = [];
  let outcome: PhotoAddOutcome = { kind: 'uploaded' };
  try {
    loading = await steps.showLoading();
    const uid = cloud.auth.currentUser()?.uid ?? '';
    // Looked up while the picker is open: browsers open a picker only
    // shortly after the tap, so it cannot wait for the lookup.
    const documentIdLookup = getDocumentIdFromMyMarker(marker, cloud);
    documentIdLookup.catch(() => undefined);
    const files = await steps.pickImages();
    const documentId = await documentIdLookup;
    if (files.length === 0) outcome = { kind: 'none-picked' };
    else if (!canTakePhotos(current()?.photoUrls ?? null, files.length)) outcome = { kind: 'too-many' };
    else if ((await uploadMarkerPhotos({ uploaded, files, uid, documentId, storage: cloud.storage })) === 'waiting') outcome = { kind: 'waiting' };
  } catch (error) {
    console.error('Photo upload failed', error);
    outcome = { kind: 'failed', error };
  }
  if (uploaded.length > 0) {
    try {
      await store.attachPhotos(ref, uploaded);
    } catch (error) {
      console.error('Saving uploaded photos failed', error);
      if (outcome.kind !== 'failed') outcome = { kind: 'failed', error };
    }
  }
  await loading?.close().catch((error: unknown) => console.error('Closing the loading overlay failed', error));
  return outcome;
}
