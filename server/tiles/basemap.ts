import { open, type FileHandle } from 'node:fs/promises';
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';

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

/** The map's vector tiles, served from one archive. */
export interface Basemap {
  /** The tile's bytes (uncompressed vector tile), or null where the archive has none. */
  tile(z: number, x: number, y: number): Promise<Uint8Array | null>;
  readonly maxZoom: number;
  /** The data's credit line, from the archive's metadata. */
  readonly attribution: string;
  close(): Promise<void>;
}

/** Opens a PMTiles archive of vector tiles; fails when the file is missing or holds no vector tiles. */
export async function openBasemap(path: string): Promise<Basemap> {
  const file = await open(path, 'r');
  try {
    const archive = new PMTiles(new FileRangeSource(path, file));
    const header = await archive.getHeader();
    if (header.tileType !== 1) throw new Error(`${path} holds no vector tiles`);
    const metadata = (await archive.getMetadata()) as { attribution?: unknown } | null;
    const attribution = typeof metadata?.attribution === 'string' ? metadata.attribution : '';
    return {
      maxZoom: header.maxZoom,
      attribution,
      async tile(z, x, y) {
        if (z < header.minZoom || z > header.maxZoom) return null;
        const found = await archive.getZxy(z, x, y);
        return found ? new Uint8Array(found.data) : null;
      },
      close: () => file.close(),
    };
  } catch (error) {
    await file.close();
    throw error;
  }
}
