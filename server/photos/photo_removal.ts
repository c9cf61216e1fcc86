import type { DocumentsRepository } from '../repositories/documents';
import type { PhotoPath, PhotosRepository } from '../repositories/photos';
import type { Fields } from '../rules/evaluate';
import { markersListing } from './photo_access';
import { photosListed, samePhoto } from './photo_addresses';

/** Longest wait a timer takes; a later removal is looked at again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Removes the photos (row and file) that markers stop listing: a deleted
 * marker's and those taken off a marker's list. They go after a delay, so
 * that an undone delete, which adds the marker again, finds them; a photo
 * listed again by then stays. The queue is in the database, so a restart
 * keeps it.
 */
export class PhotoRemoval {
  private timer: NodeJS.Timeout | null = null;
  /** When the set timer is due. */
  private timerDue: number | null = null;

  constructor(
    private readonly documents: DocumentsRepository,
    private readonly photos: PhotosRepository,
    private readonly delayMs: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** After a marker document changed (`after` null: deleted). */
  async markerChanged(docId: string, before: Fields, after: Fields | null): Promise<void> {
    const stillListed = photosListed(after);
    const dropped = photosListed(before).filter((photo) => !stillListed.some((listed) => samePhoto(listed, photo)));
    // A deleted marker takes along what was uploaded to it and never listed.
    const uploaded = after === null && typeof before.userId === 'string' ? await this.photos.photosUploadedTo(before.userId, docId) : [];
    const queued: PhotoPath[] = [];
    for (const photo of [...dropped, ...uploaded]) if ((await this.photos.find(photo)) !== null) queued.push(photo);
    if (queued.length === 0) return;
    await this.photos.queueRemovals(queued, Date.now() + this.delayMs);
    this.rearm();
  }

  /** Removes the due photos that no marker lists; the others leave the queue and stay. */
  async sweep(now = Date.now()): Promise<void> {
    const gone: PhotoPath[] = [];
    for (const photo of await this.photos.dueRemovals(now)) {
      const record = await this.photos.find(photo);
      if (record !== null && (await markersListing(this.documents, this.photos, photo, record)).length > 0) {
        await this.photos.keep(photo);
      } else {
        await this.photos.forget(photo);
        if (record !== null) gone.push(photo);
      }
    }
    await this.arm();
    // The rows are gone, so the bytes are never served again; a failed removal only leaves them taking space.
    await this.photos.removeFiles(gone);
  }

  /** Sets the timer again once the queue changed; a failure to read it is reported, and the next change tries again. */
  rearm(): void {
    this.arm().catch(this.onError);
  }

  /**
   * Sets the timer for the next queued photo (queued before a restart too,
   * or by another process on the same database: each process sweeps what is
   * due, and a photo swept by one is gone from the queue for the others).
   */
  async arm(): Promise<void> {
    const next = await this.photos.nextRemovalAt();
    // A timer due no later is set already: setting it again would put off, over and over, a sweep that is due.
    if (next !== null && this.timer !== null && this.timerDue !== null && this.timerDue <= next) return;
    this.stop();
    if (next === null) return;
    this.timerDue = next;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.timerDue = null;
        this.sweep().catch(this.onError);
      },
      Math.min(LONGEST_TIMER_MS, Math.max(0, next - Date.now())),
    );
    this.timer.unref();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timerDue = null;
  }
}
