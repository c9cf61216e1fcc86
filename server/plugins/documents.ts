import fp from 'fastify-plugin';
import { DocumentsRepository } from '../repositories/documents';
import { PhotosRepository } from '../repositories/photos';

declare module 'fastify' {
  interface FastifyInstance {
    documents: DocumentsRepository;
    photos: PhotosRepository;
  }
}

export interface DocumentsPluginOptions {
  /** Photo files are kept under this folder. */
  dataDir: string;
}

/** The documents of the three collections and their photos, shared by every route that reads or writes them. */
export default fp<DocumentsPluginOptions>(
  async (fastify, opts) => {
    fastify.decorate('documents', new DocumentsRepository(fastify.db));
    fastify.decorate('photos', new PhotosRepository(fastify.db, opts.dataDir));
  },
  { name: 'zelvo-documents', dependencies: ['zelvo-db'] },
);
