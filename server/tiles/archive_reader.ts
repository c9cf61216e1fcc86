import { open, type FileHandle } from 'node:fs/promises';
import { gunzipSync } from 'node:zlib';
import { Compression, FetchSource, PMTiles, SharedPromiseCache, findTile, zxyToTileId, type Header, type RangeResponse, type Source } from 'pmtiles';
import { isLoopback } from '../config';

/** How this server names itself to the hosts of remote archives. */
export const ARCHIVE_USER_AGENT = 'Zelvo/0.1 (self-hosted map server)';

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
    // Its own memory (never the shared pool of small buffers), handed over without a copy when all was read.
    const bytes = Buffer.allocUnsafeSlow(length);
    const { bytesRead } = await this.file.read(bytes, 0, length, offset);
    return { data: bytesRead === length ? bytes.buffer : bytes.buffer.slice(0, bytesRead) };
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

/** Where one tile's bytes lie in an archive (from the start of the archive). */
export interface TileSpan {
  readonly offset: number;
  readonly length: number;
}

/** A PMTiles (version 3) archive opened for reading, on disk or at an address. */
export interface ArchiveReader {
  /** The path or address it was opened from. */
  readonly location: string;
  readonly header: Header;
  readonly metadata: Readonly<Record<string, unknown>>;
  /** Where a tile is, or null where the archive has none. */
  find(z: number, x: number, y: number): Promise<TileSpan | null>;
  /** Bytes of the archive, as they are stored. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** An archive address: https, or plain http on this machine only (a local stand-in, a test). */
export function isArchiveAddress(location: string): boolean {
  if (!/^https?:\/\//i.test(location)) return false;
  const url = new URL(location);
  return url.protocol === 'https:' || isLoopback(url);
}

// A tile id is found in the root directory or, for big archives, in up to
// three levels of leaf directories below it.
const DIRECTORY_DEPTH = 4;

/**
 * Opens an archive: an address is read with HTTP range requests (the
 * server naming itself), anything else is a file path. Fails when it can't
 * be read or is no archive.
 */
export async function openArchive(location: string): Promise<ArchiveReader> {
  let file: FileHandle | null = null;
  let source: Source;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(location)) {
    if (!isArchiveAddress(location)) throw new Error(`${location}: an archive address must be https`);
    source = new FetchSource(location, new Headers({ 'user-agent': ARCHIVE_USER_AGENT }));
  } else {
    file = await open(location, 'r');
    source = new FileRangeSource(location, file);
  }
  try {
    const cache = new SharedPromiseCache(1000, true, decompressInternal);
    const archive = new PMTiles(source, cache, decompressInternal);
    const header = await archive.getHeader();
    const metadata = ((await archive.getMetadata()) ?? {}) as Record<string, unknown>;
    const opened = file;
    return {
      location,
      header,
      metadata,
      async find(z, x, y) {
        if (z < header.minZoom || z > header.maxZoom) return null;
        const id = zxyToTileId(z, x, y);
        let [offset, length] = [header.rootDirectoryOffset, header.rootDirectoryLength];
        for (let depth = 0; depth < DIRECTORY_DEPTH; depth++) {
          const entry = findTile(await cache.getDirectory(source, offset, length, header), id);
          if (!entry) return null;
          if (entry.runLength > 0) return { offset: header.tileDataOffset + entry.offset, length: entry.length };
          [offset, length] = [header.leafDirectoryOffset + entry.offset, entry.length];
        }
        throw new Error(`${location}: directories nest deeper than ${DIRECTORY_DEPTH}`);
      },
      async read(offset, length) {
        const { data } = await source.getBytes(offset, length, undefined, header.etag);
        if (data.byteLength !== length) throw new Error(`${location}: ${length} bytes asked at ${offset}, ${data.byteLength} read`);
        return new Uint8Array(data);
      },
      close: async () => opened?.close(),
    };
  } catch (error) {
    await file?.close();
    throw error;
  }
}
