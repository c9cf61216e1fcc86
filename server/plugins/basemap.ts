import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
import { openBasemap, stackedBasemaps, type Basemap } from '../tiles/basemap';
import { TileDiskCache } from '../tiles/tile_disk_cache';

declare module 'fastify' {
  interface FastifyInstance {
    /** The map's tiles; null when no archive could be opened. */
    basemap: Basemap | null;
  }
}

/** Archives dropped into the data folder's basemaps/, in name order; none when there is no such folder. */
async function droppedArchives(dataDir: string): Promise<string[]> {
  const dir = join(dataDir, 'basemaps');
  try {
    return (await readdir(dir)).filter((name) => name.endsWith('.pmtiles')).sort().map((name) => join(dir, name));
  } catch {
    return [];
  }
}

/**
 * The archives the map is drawn from: those set, in their order (the world
 * map among them only if named); without a setting those dropped into the
 * data folder, then the built-in world map.
 */
export async function basemapArchives(config: Pick<ServerConfig, 'basemaps' | 'builtInBasemap' | 'dataDir'>): Promise<string[]> {
  if (config.basemaps.length > 0) return [...new Set(config.basemaps)];
  return [...new Set([...(await droppedArchives(config.dataDir)), config.builtInBasemap])];
}

/** Opens the basemap archives once for the server's life. */
export default fp<{ config: ServerConfig }>(
  async (fastify, { config }) => {
    const locations = await basemapArchives(config);
    const cache = locations.some((location) => /^https?:\/\//i.test(location)) ? await TileDiskCache.open(join(config.dataDir, 'basemap-cache'), config.basemapCacheBytes) : undefined;
    const opened: Basemap[] = [];
    for (const location of locations) {
      try {
        opened.push(await openBasemap(location, cache));
      } catch (error) {
        // The server still runs: the map draws from the others, or shows no background until the setting is mended.
        fastify.log.error({ basemap: location, err: error }, 'basemap archive could not be opened');
      }
    }
    const basemap = opened.length === 0 ? null : stackedBasemaps(opened);
    fastify.decorate('basemap', basemap);
    fastify.addHook('onClose', async () => basemap?.close());
  },
  { name: 'zelvo-basemap' },
);
