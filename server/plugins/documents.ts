import fp from 'fastify-plugin';
import { DocumentsRepository } from '../repositories/documents';
import { PhotosRepository } from '../repositories/photos';
import { PhotoRemoval } from '../photos/photo_removal';
import { DiskPhotoStore, ObjectPhotoStore } from '../photos/photo_store';
import type { ObjectStorageConfig } from '../config';

declare module 'fastify' {
  interface FastifyInstance {
    documents: DocumentsRepository;
    photos: PhotosRepository;
    photoRemoval: PhotoRemoval;
  }
}

export interface DocumentsPluginOptions {
  /** Photo files are kept under this folder, unless in object storage. */
  dataDir: string;
  objectStorage: ObjectStorageConfig | null;
  /** How long photos that no marker lists any more are kept. */
  photoRemovalDelayMs: number;
}

/** The removal queue is looked at no more often than this, however short the delay. */
const MIN_QUEUE_LOOK_MS = 1000;

/** The documents of the three collections and their photos (with the removal of those no marker lists), shared by every route that reads or writes them. */
export default fp<DocumentsPluginOptions>(
  async (fastify, opts) => {
    fastify.decorate('documents', new DocumentsRepository(fastify.db, fastify.changes));
    const objects = opts.objectStorage ? new ObjectPhotoStore(opts.objectStorage) : null;
    const photos = new PhotosRepository(fastify.db, objects ?? new DiskPhotoStore(opts.dataDir));
    fastify.decorate('photos', photos);
    const removal = new PhotoRemoval(fastify.documents, photos, opts.photoRemovalDelayMs, (error) => {
      fastify.log.error({ err: error }, 'removing photos that no marker lists failed');
    });
    fastify.decorate('photoRemoval', removal);
    // Removals queued before a restart, and, looked at again each delay, those another process on the
    // same database queued and did not live to carry out: a photo goes at most one delay late.
    let watch: NodeJS.Timeout | null = null;
    fastify.addHook('onReady', async () => {
      await removal.arm();
      watch = setInterval(() => removal.rearm(), Math.max(opts.photoRemovalDelayMs, MIN_QUEUE_LOOK_MS));
      watch.unref();
    });
    fastify.addHook('onClose', async () => {
      if (watch !== null) clearInterval(watch);
      removal.stop();
      objects?.close();
    });
  },
  { name: 'zelvo-documents', dependencies: ['zelvo-db', 'zelvo-changes'] },
);
