import { photoPathOfAddress } from './photo_address';
import type { QueuedWrite } from './replica_types';

/** The write without the photo at `path` in its `photoUrls`; the same write when it lists none there. */
export function withoutPhoto(write: QueuedWrite, path: string): QueuedWrite {
  if (write.op !== 'create' && write.op !== 'update') return write;
  const listed = write.data.photoUrls;
  if (!Array.isArray(listed)) return write;
  const kept = listed.filter((address) => photoPathOfAddress(address) !== path);
  return kept.length === listed.length ? write : { ...write, data: { ...write.data, photoUrls: kept } };
}
