import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
import { openBasemap, type Basemap } from '../tiles/basemap';

declare module 'fastify' {
  interface FastifyInstance {
    /** The map's tiles; null when the configured archive could not be opened. */
    basemap: Basemap | null;
  }
}

/** Opens the basemap archive once for the server's life. */
export default fp<{ config: ServerConfig }>(
  async (fastify, { config }) => {
    let basemap: Basemap | null = null;
    try {
      basemap = await openBasemap(config.basemap);
    } catch (error) {
      // The server still runs: the map shows no background until the setting is mended.
      fastify.log.error({ basemap: config.basemap, err: error }, 'basemap archive could not be opened');
    }
    fastify.decorate('basemap', basemap);
    fastify.addHook('onClose', async () => basemap?.close());
  },
  { name: 'zelvo-basemap' },
);
