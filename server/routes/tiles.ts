import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest } from '../errors';
import { plainTile } from '../tiles/basemap';
import { acceptsGzip } from './accept_encoding';

const TileParams = Type.Object({
  z: Type.String({ pattern: '^\\d{1,2}$' }),
  x: Type.String({ pattern: '^\\d{1,9}$' }),
  y: Type.String({ pattern: '^\\d{1,9}$' }),
});

// Tiles of an archive change only when the archive is replaced; a day keeps
// a replaced one from showing for long, and the app's worker keeps its own copies.
const CACHE = 'public, max-age=86400';

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * The basemap's vector tiles at a plain tile address, each a whole answer
 * (never a byte range, which a browser cache can't keep). A tile the
 * archive does not have answers 204: nothing to draw there. The archive's
 * gzip bytes go out as they are to a client that takes gzip (every browser),
 * so a tile costs a file read and no compression work either way.
 */
const tileRoutes: FastifyPluginAsyncTypebox = async (fastify) => {

  fastify.get('/tiles/:z/:x/:y.mvt', { schema: { params: TileParams } }, async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
    if (z > 30 || x >= 2 ** z || y >= 2 ** z) throw badRequest();
    const data = (await fastify.basemap?.tile(z, x, y)) ?? null;
    reply.header('cache-control', CACHE);
    reply.header('vary', 'accept-encoding');
    if (data === null) return reply.code(204).send();
    reply.type('application/vnd.mapbox-vector-tile');
    if (data.gzipped && acceptsGzip(request.headers['accept-encoding'])) {
      reply.header('content-encoding', 'gzip');
      return reply.send(asBuffer(data.bytes));
    }
    return reply.send(asBuffer(await plainTile(data)));
  });
};

export default tileRoutes;
