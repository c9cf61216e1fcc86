import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { tileCount, tilesOf, type Bounds } from '../../src/contract/tile_grid';
import { ApiError, badRequest } from '../errors';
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
const AreaQuery = Type.Object({
  bbox: Type.String({ maxLength: 100 }),
  minzoom: Type.String({ pattern: '^\\d{1,2}$' }),
});

/** Most tiles one area kept on a device may have: about a city at street zoom. */
export const MAX_AREA_TILES = 10_000;

/**
 * Sizing an area looks up to 10,000 tiles in the archives' directories (for
 * an archive at an address, fetching them): a person keeps a few areas, a
 * script asking again and again is held back.
 */
export const AREA_RULE = { scope: 'tiles-area:client', limit: 60, windowMs: 15 * 60 * 1000 } as const;

function areaBounds(text: string): Bounds {
  const parts = text.split(',').map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) throw badRequest();
  const [west, south, east, north] = parts;
  if (west < -180 || east > 180 || south < -90 || north > 90 || west >= east || south >= north) throw badRequest();
  return [west, south, east, north];
}

const tileRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  /**
   * What keeping an area on a device takes: the tiles of the box from
   * `minzoom` to the basemap's deepest zoom, how many of them hold data and
   * their bytes, read from the archives' directories alone. Too many tiles
   * answer 413 ("area-too-large").
   */
  fastify.get('/api/tiles/area', { schema: { querystring: AreaQuery } }, async (request) => {
    const bounds = areaBounds(request.query.bbox);
    const minZoom = Number(request.query.minzoom);
    if ((await fastify.rateEvents.take([{ rule: AREA_RULE, key: request.ip }])) === null) throw new ApiError(429, 'too-many-requests');
    const basemap = fastify.basemap;
    const maxZoom = basemap?.maxZoom ?? 0;
    if (basemap === null || minZoom > maxZoom) return { minZoom, maxZoom, addresses: 0, tiles: 0, bytes: 0 };
    const addresses = tileCount(bounds, minZoom, maxZoom);
    if (addresses > MAX_AREA_TILES) throw new ApiError(413, 'area-too-large');
    let tiles = 0;
    let bytes = 0;
    for (const [z, x, y] of tilesOf(bounds, minZoom, maxZoom)) {
      const size = await basemap.tileSize(z, x, y);
      if (size === null) continue;
      tiles++;
      bytes += size;
    }
    return { minZoom, maxZoom, addresses, tiles, bytes };
  });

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
