import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest } from '../errors';

const TileParams = Type.Object({
  z: Type.String({ pattern: '^\\d{1,2}$' }),
  x: Type.String({ pattern: '^\\d{1,9}$' }),
  y: Type.String({ pattern: '^\\d{1,9}$' }),
});

// Tiles of an archive change only when the archive is replaced; a day keeps
// a replaced one from showing for long, and the app's worker keeps its own copies.
const CACHE = 'public, max-age=86400';

/**
 * The basemap's vector tiles at a plain tile address, each a whole answer
 * (never a byte range, which a browser cache can't keep). A tile the
 * archive does not have answers 204: nothing to draw there.
 */
const tileRoutes: FastifyPluginAsyncTypebox = async (fastify) => {

  fastify.get('/tiles/:z/:x/:y.mvt', { schema: { params: TileParams } }, async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
    if (z > 30 || x >= 2 ** z || y >= 2 ** z) throw badRequest();
    const data = (await fastify.basemap?.tile(z, x, y)) ?? null;
    reply.header('cache-control', CACHE);
    if (data === null) return reply.code(204).send();
    return reply.type('application/vnd.mapbox-vector-tile').send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  });
};

export default tileRoutes;
