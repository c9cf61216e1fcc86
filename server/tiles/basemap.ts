import { open, type FileHandle } from 'node:fs/promises';
import { gunzip, gunzipSync } from 'node:zlib';
import { promisify } from 'node:util';
import { Compression, PMTiles, SharedPromiseCache, findTile, zxyToTileId, type RangeResponse, type Source } from 'pmtiles';

const gunzipAsync = promisify(gunzip);

/** Byte ranges of an archive on disk, read with one open file handle. */
class FileRangeSource implements Source {
  constructor(
    private readonly path: string,
    private readonly file: FileHandle,
  ) {}

  getKey(): string {
    return this.path;
  }

  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    const bytes = new Uint8Array(length);
    const { bytesRead } = await this.file.read(bytes, 0, length, offset);
    return { data: bytes.buffer.slice(0, bytesRead) };
  }
}

// Directories and metadata are small and read once into the cache; zlib
// undoes them in place of the library's web-stream default.
async function decompressInternal(data: ArrayBuffer, compression: Compression): Promise<ArrayBuffer> {
  if (compression === Compression.None || compression === Compression.Unknown) return data;
  if (compression !== Compression.Gzip) throw new Error(`archive compression ${compression} is not supported`);
  const plain = gunzipSync(new Uint8Array(data));
  return plain.buffer.slice(plain.byteOffset, plain.byteOffset + plain.byteLength);
}

/** A tile's bytes as the archive holds them: gzip-compressed or plain. */
export interface StoredTile {
  readonly bytes: Uint8Array;
  readonly gzipped: boolean;
}

/** The vector tile itself, uncompressed, for a client that takes no gzip. */
export async function plainTile(tile: StoredTile): Promise<Uint8Array> {
  return tile.gzipped ? gunzipAsync(tile.bytes) : tile.bytes;
}

/** The map's vector tiles, served from one archive. */
export interface Basemap {
  /** The tile as stored in the archive (never decompressed here), or null where the archive has none. */
  tile(z: number, x: number, y: number): Promise<StoredTile | null>;
  readonly maxZoom: number;
  /** The data's credit line, from the archive's metadata. */
  readonly attribution: string;
  close(): Promise<void>;
}

// A tile id is found in the root directory or, for big archives, in up to
// three levels of leaf directories below it.
const DIRECTORY_DEPTH = 4;

/** Opens a PMTiles archive of vector tiles; fails when the file is missing or holds no vector tiles. */
export async function openBasemap(path: string): Promise<Basemap> {
  const file = await open(path, 'r');
  try {
    const source = new FileRangeSource(path, file);
    const cache = new SharedPromiseCache(1000, true, decompressInternal);
    const archive = new PMTiles(source, cache, decompressInternal);
    const header = await archive.getHeader();
    if (header.tileType !== 1) throw new Error(`${path} holds no vector tiles`);
    if (header.tileCompression !== Compression.Gzip && header.tileCompression !== Compression.None) {
      throw new Error(`${path} holds tiles in a compression other than gzip`);
    }
    const gzipped = header.tileCompression === Compression.Gzip;
    const metadata = (await archive.getMetadata()) as { attribution?: unknown } | null;
    const attribution = typeof metadata?.attribution === 'string' ? metadata.attribution : '';
    return {
      maxZoom: header.maxZoom,
      attribution,
      async tile(z, x, y) {
        if (z < header.minZoom || z > header.maxZoom) return null;
        const id = zxyToTileId(z, x, y);
        let [offset, length] = [header.rootDirectoryOffset, header.rootDirectoryLength];
        for (let depth = 0; depth < DIRECTORY_DEPTH; depth++) {
          const entry = findTile(await cache.getDirectory(source, offset, length, header), id);
          if (!entry) return null;
          if (entry.runLength > 0) {
            const found = await source.getBytes(header.tileDataOffset + entry.offset, entry.length);
            return { bytes: new Uint8Array(found.data), gzipped };
          }
          [offset, length] = [header.leafDirectoryOffset + entry.offset, entry.length];
        }
        throw new Error(`${path}: directories nest deeper than ${DIRECTORY_DEPTH}`);
      },
      close: () => file.close(),
    };
  } catch (error) {
    await file.close();
    throw error;
  }
}
