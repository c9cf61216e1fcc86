import { Readable, pipeline } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ServerConfig } from '../config';
import { ApiError, badRequest, forbidden, notFound } from '../errors';
import { mayViewPhoto } from '../photos/photo_access';
import { photoAddress, viewAddress, viewerOf } from '../photos/photo_addresses';
import { hashSecret } from '../repositories/ids';
import { sessionReference } from '../repositories/sessions';
import { detectImageType, isPathSegment, isPhotoName, parsePhotoPath, type PhotoPath } from '../repositories/photos';
import { ruleContext } from '../rules/context';
import { mayAttachPhoto, mayRead } from '../rules/evaluate';
import { peek, sizeLimit } from '../photos/upload_body';
import { requestRules } from './documents';

export interface StorageRoutesOptions {
  config: ServerConfig;
}

/** Largest photo accepted, in bytes (ZELVO_PHOTO_MAX_BYTES, default 15 MB). */
export function photoByteLimit(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.ZELVO_PHOTO_MAX_BYTES ?? 15 * 1024 * 1024);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`ZELVO_PHOTO_MAX_BYTES is not a size: ${env.ZELVO_PHOTO_MAX_BYTES}`);
  return value;
}

/** The first bytes tell the image kind (see detectImageType). */
const IMAGE_SIGNATURE_BYTES = 12;

/** The body's size as its header announces it; null for a body sent in chunks. */
function announcedSize(request: FastifyRequest): number | null {
  const header = request.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
}

const PathQuery = Type.Object({ path: Type.String({ maxLength: 600 }) });
const TokenQuery = Type.Object({ token: Type.String({ maxLength: 200 }) });
const FileParams = Type.Object({ uid: Type.String(), docId: Type.String(), name: Type.String() });

/**
 * Photo upload under "photos/<uid>/<document id>/<name>", the addresses of
 * a stored photo, and the photo files themselves. A marker lists a photo's
 * plain address, which loads nothing; each reader asks for a view address of
 * their own, and every load through it checks that this reader may still
 * read a marker with the photo, so access ends with the grant (and with the
 * session the address was made in).
 */
const storageRoutes: FastifyPluginAsyncTypebox<StorageRoutesOptions> = async (fastify, opts) => {
  const { config } = opts;
  const { documents, photos, sessions } = fastify;
  const maxBytes = photoByteLimit();
  // Uploads arrive as the raw file with its own content type; the bytes decide what it is. They
  // are streamed into the store as they arrive, never held whole in memory.
  fastify.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  /** The photo named by the request's path, checked before its body is read. */
  const photoOf = (request: FastifyRequest): PhotoPath => {
    // Also runs before the query is validated, so it takes nothing for granted.
    const query: unknown = request.query;
    const path = typeof query === 'object' && query !== null && 'path' in query ? query.path : undefined;
    const photo = typeof path === 'string' ? parsePhotoPath(path) : null;
    if (!photo) throw badRequest();
    return photo;
  };

  /** The marker document the photo belongs to, when the caller may read it. */
  const markerOf = async (request: FastifyRequest, photo: PhotoPath) => {
    const rules = await requestRules(documents, request);
    const marker = await documents.get('myMarkers', photo.docId);
    if (!marker || !mayRead('myMarkers', marker.data, rules)) throw notFound();
    return { marker: marker.data, rules };
  };

  fastify.post(
    '/api/storage/upload',
    {
      bodyLimit: maxBytes,
      schema: { querystring: PathQuery },
      // Refused uploads are answered before their bytes are taken in.
      preParsing: async (request) => {
        const photo = photoOf(request);
        if (photo.uid !== request.currentUser?.uid) throw forbidden();
        const { marker, rules } = await markerOf(request, photo);
        if (!mayAttachPhoto('myMarkers', marker, rules)) throw forbidden();
        const announced = announcedSize(request);
        if (announced !== null && announced > maxBytes) throw new ApiError(413, 'payload-too-large');
      },
    },
    async (request, reply) => {
      const photo = photoOf(request);
      const { marker } = await markerOf(request, photo);
      const body = request.body;
      if (!(body instanceof Readable)) throw new ApiError(415, 'unsupported-media-type');
      const { head, whole } = await peek(body, IMAGE_SIGNATURE_BYTES);
      const contentType = detectImageType(head);
      if (!contentType) throw new ApiError(415, 'unsupported-media-type');
      const announced = announcedSize(request);
      if (announced === null && photos.store.needsSize) throw new ApiError(411, 'length-required');
      const limit = sizeLimit(maxBytes);
      // A client that stops sending fails the store's write through the pipeline; the store keeps nothing of it.
      await photos.save(photo, pipeline(whole, limit, () => {}), announced, limit.size, contentType, String(marker.userId));
      return reply.code(204).send();
    },
  );

  fastify.get('/api/storage/url', { schema: { querystring: PathQuery } }, async (request, reply) => {
    // The answer carries the caller's token for the photo: no cache may keep it.
    reply.header('cache-control', 'no-store');
    const photo = photoOf(request);
    const rules = await requestRules(documents, request);
    const record = await photos.find(photo);
    const { currentUser: caller, authSession: session } = request;
    if (!record || !caller || !session || !(await mayViewPhoto(documents, photos, photo, record, rules))) throw notFound();
    const base = config.publicUrl ?? `${request.protocol}://${request.host}`;
    // `address` is what a marker lists; `url` loads the photo for this caller in this session only.
    const viewer = { uid: caller.uid, session: sessionReference(session.tokenHash) };
    return { url: viewAddress(base, photo, record.secret, viewer), address: photoAddress(base, photo) };
  });

  fastify.get('/files/photos/:uid/:docId/:name', { config: { signIn: 'none' }, schema: { params: FileParams, querystring: TokenQuery } }, async (request, reply) => {
    const { uid, docId, name } = request.params;
    if (!isPathSegment(uid) || !isPathSegment(docId) || !isPhotoName(name)) throw notFound();
    const photo = { uid, docId, name };
    const record = await photos.find(photo);
    const signedFor = record ? viewerOf(request.query.token, record.secret) : null;
    const viewer = signedFor === null ? null : await sessions.findByReference(signedFor.uid, signedFor.session);
    if (!record || !viewer) throw notFound();
    const rules = await ruleContext(documents, { uid: viewer.uid, email: viewer.email, emailVerified: viewer.emailVerified });
    if (!(await mayViewPhoto(documents, photos, photo, record, rules))) throw notFound();
    // Kept by the viewer's browser only, and asked again at each use, so that an ended grant shows at once.
    const etag = `"${hashSecret(record.secret).slice(0, 32)}"`;
    reply
      .header('cache-control', 'private, no-cache')
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox");
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    // A store that hands out short-lived addresses serves the bytes itself; the access check above was made for this load.
    const direct = await photos.store.presignedUrl(record.key, record.contentType);
    if (direct !== null) return reply.redirect(direct, 302);
    return reply.header('content-type', record.contentType).header('content-length', record.size).send(await photos.store.read(record.key));
  });
};

export default storageRoutes;
