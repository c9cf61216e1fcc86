import { createHash } from 'node:crypto';
import { gunzip } from 'node:zlib';
import { promisify } from 'node:util';
import { Compression, TileType } from 'pmtiles';
import { isArchiveAddress, openArchive } from './archive_reader';
import type { TileDiskCache } from './tile_disk_cache';

const gunzipAsync = promisify(gunzip);

/** A tile's bytes as the archive holds them: gzip-compressed or plain. */
export interface StoredTile {
  readonly bytes: Uint8Array;
  readonly gzipped: boolean;
}

/** The vector tile itself, uncompressed, for a client that takes no gzip. */
export async function plainTile(tile: StoredTile): Promise<Uint8Array> {
  return tile.gzipped ? gunzipAsync(tile.bytes) : tile.bytes;
}

/** The map's vector tiles, served from one archive or several. */
export interface Basemap {
  /** The tile as stored in the archive (never decompressed here), or null where the archive has none. */
  tile(z: number, x: number, y: number): Promise<StoredTile | null>;
  /** How many bytes the tile is as stored, from the directories alone (nothing of the tile is read), or null where there is none. */
  tileSize(z: number, x: number, y: number): Promise<number | null>;
  readonly maxZoom: number;
  /** The data's credit line, from the archive's metadata. */
  readonly attribution: string;
  close(): Promise<void>;
}

/**
 * Opens a PMTiles archive of vector tiles, a file or an https address; fails
 * when it can't be read or holds no vector tiles. Tiles of an address are
 * kept in `cache` once fetched, under a name of the address and the
 * archive's version, so a replaced archive starts afresh.
 */
export async function openBasemap(location: string, cache?: TileDiskCache): Promise<Basemap> {
  const archive = await openArchive(location);
  try {
    const { header } = archive;
    if (header.tileType !== TileType.Mvt) throw new Error(`${location} holds no vector tiles`);
    if (header.tileCompression !== Compression.Gzip && header.tileCompression !== Compression.None) {
      throw new Error(`${location} holds tiles in a compression other than gzip`);
    }
    const gzipped = header.tileCompression === Compression.Gzip;
    const attribution = typeof archive.metadata.attribution === 'string' ? archive.metadata.attribution : '';
    const kept = cache !== undefined && isArchiveAddress(location) ? cache : null;
    const prefix = createHash('sha256').update(`${location}\n${header.etag ?? ''}`).digest('hex').slice(0, 16);
    return {
      maxZoom: header.maxZoom,
      attribution,
      async tile(z, x, y) {
        const key = `${prefix}/${z}-${x}-${y}`;
        const hit = (await kept?.get(key)) ?? null;
        if (hit !== null) return { bytes: hit, gzipped };
        const span = await archive.find(z, x, y);
        if (span === null) return null;
        const bytes = await archive.read(span.offset, span.length);
        await kept?.put(key, bytes);
        return { bytes, gzipped };
      },
      async tileSize(z, x, y) {
        return (await archive.find(z, x, y))?.length ?? null;
      },
      close: () => archive.close(),
    };
  } catch (error) {
    await archive.close();
    throw error;
  }
}

/**
 * Several basemaps as one: a tile comes from the first that has it (a city
 * in detail before the world in outline), the depth is the deepest of
 * them, and the credit names each source once.
 */
export function stackedBasemaps(basemaps: readonly Basemap[]): Basemap {
  if (basemaps.length === 1) return basemaps[0];
  return {
    maxZoom: Math.max(0, ...basemaps.map((b) => b.maxZoom)),
    attribution: [...new Set(basemaps.flatMap((b) => b.attribution.split(/\s*[|,]\s*/)).filter((part) => part !== ''))].join(', '),
    async tile(z, x, y) {
      for (const basemap of basemaps) {
        if (z > basemap.maxZoom) continue;
        const found = await basemap.tile(z, x, y);
        if (found !== null) return found;
      }
      return null;
    },
    async tileSize(z, x, y) {
      for (const basemap of basemaps) {
        if (z > basemap.maxZoom) continue;
        const size = await basemap.tileSize(z, x, y);
        if (size !== null) return size;
      }
      return null;
    },
    async close() {
      await Promise.all(basemaps.map((b) => b.close()));
    },
  };
}
