import type { FastifyPluginAsync } from 'fastify';

/**
 * What the app needs to draw its map, read at run time so a self-hoster
 * changes it without building the app again: where the basemap's tiles are
 * and how deep they go, their credit line, and the online tiles per map type.
 */
const mapSettingsRoutes: FastifyPluginAsync<{ mapTiles: Record<string, { url: string; attribution: string; maxZoom?: number }> }> = async (fastify, { mapTiles }) => {
  fastify.get('/api/map-settings', async (_request, reply) => {
    const { basemap } = fastify;
    // Short: a replaced archive or a changed setting shows at the next start.
    reply.header('cache-control', 'no-cache');
    return {
      basemap: { tiles: '/tiles/{z}/{x}/{y}.mvt', maxZoom: basemap?.maxZoom ?? 0, attribution: basemap?.attribution ?? '' },
      online: mapTiles,
    };
  });
};

export default mapSettingsRoutes;
