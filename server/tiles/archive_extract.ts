import { open, rename, rm } from 'node:fs/promises';
import { zxyToTileId } from 'pmtiles';
import type { ArchiveReader } from './archive_reader';
import { tileCount, tileRange, type Bounds } from '../../src/contract/tile_grid';
import { archivePrefix, type DirectoryEntry } from './pmtiles_writer';

export type { Bounds };

/** Reads "W,S,E,N" (degrees); null when it is no such box. */
export function parseBounds(text: string): Bounds | null {
  const parts = text.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return null;
  const [west, south, east, north] = parts;
  if (west < -180 || east > 180 || south < -90 || north > 90 || west >= east || south >= north) return null;
  return [west, south, east, north];
}

/** One tile to copy: its id and where its bytes lie in the source. */
interface PlannedTile {
  readonly id: number;
  readonly offset: number;
  readonly length: number;
}

/** What an extract takes: its tiles in id order, and the bytes it downloads (each distinct content once). */
export interface ExtractPlan {
  readonly bounds: Bounds;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly tiles: readonly PlannedTile[];
  readonly tileCount: number;
  readonly bytes: number;
}

/** Most tiles one extract looks up: a bigger box is a planet's worth of work at its deepest zoom. */
export const MAX_EXTRACT_TILES = 20_000_000;

/**
 * The tiles of `source` a box touches at each zoom from the source's
 * shallowest to `maxZoom` (its deepest unless smaller), each looked up in
 * its directories. Nothing of the tiles themselves is read yet.
 */
export async function planExtract(source: ArchiveReader, box: Bounds, maxZoom = source.header.maxZoom): Promise<ExtractPlan> {
  const { header } = source;
  const deepest = Math.min(maxZoom, header.maxZoom);
  if (deepest < header.minZoom) throw new Error(`the archive starts at zoom ${header.minZoom}`);
  // An archive that names no bounds (all zero) covers whatever it holds.
  const named = header.minLon < header.maxLon && header.minLat < header.maxLat;
  const clipped: Bounds = named ? [Math.max(box[0], header.minLon), Math.max(box[1], header.minLat), Math.min(box[2], header.maxLon), Math.min(box[3], header.maxLat)] : box;
  if (clipped[0] >= clipped[2] || clipped[1] >= clipped[3]) throw new Error('the box lies outside the archive');
  const lookups = tileCount(clipped, header.minZoom, deepest);
  if (lookups > MAX_EXTRACT_TILES) throw new Error(`the box holds ${lookups} tiles up to zoom ${deepest}: choose a smaller box or a smaller --maxzoom`);
  const tiles: PlannedTile[] = [];
  for (let z = header.minZoom; z <= deepest; z++) {
    const { minX, maxX, minY, maxY } = tileRange(clipped, z);
    for (let x = minX; x <= maxX; x++) {
      for (let y = minY; y <= maxY; y++) {
        const span = await source.find(z, x, y);
        if (span !== null) tiles.push({ id: zxyToTileId(z, x, y), ...span });
      }
    }
  }
  tiles.sort((a, b) => a.id - b.id);
  const distinct = new Map(tiles.map((t) => [t.offset, t.length]));
  return { bounds: clipped, minZoom: header.minZoom, maxZoom: deepest, tiles, tileCount: tiles.length, bytes: [...distinct.values()].reduce((n, l) => n + l, 0) };
}

/** Reads of the source up to this size are joined when the tiles lie near each other... */
const READ_LIMIT = 4 * 1024 * 1024;
/** ...with at most this many bytes of other tiles between them, read and dropped (cheaper than another request). */
const READ_GAP = 64 * 1024;

/**
 * Writes the planned tiles as a new archive at `out`: the source's tile
 * bytes as they are (same compression, same type, same metadata), each
 * distinct content once, in id order; directories of the project's own
 * writer. Reads the source in runs of neighbouring tiles. Written under a
 * temporary name and renamed, so a stopped extract leaves nothing at `out`.
 */
export async function writeExtract(source: ArchiveReader, plan: ExtractPlan, out: string, onProgress: (bytesDone: number) => void = () => undefined): Promise<void> {
  // Output offsets: contents in the order their first tile comes; tiles that share a source content share it here too.
  const placed = new Map<number, number>();
  const contents: { offset: number; length: number }[] = [];
  let dataLength = 0;
  const entries: DirectoryEntry[] = [];
  for (const tile of plan.tiles) {
    let at = placed.get(tile.offset);
    if (at === undefined) {
      at = dataLength;
      placed.set(tile.offset, at);
      contents.push({ offset: tile.offset, length: tile.length });
      dataLength += tile.length;
    }
    const last = entries.at(-1);
    if (last && last.offset === at && last.tileId + last.runLength === tile.id) last.runLength++;
    else entries.push({ tileId: tile.id, offset: at, length: tile.length, runLength: 1 });
  }
  const { header } = source;
  const [west, south, east, north] = plan.bounds;
  const prefix = archivePrefix(entries, dataLength, { ...source.metadata }, {
    tileType: header.tileType,
    tileCompression: header.tileCompression,
    minZoom: plan.minZoom,
    maxZoom: plan.maxZoom,
    bounds: plan.bounds,
    center: { longitude: (west + east) / 2, latitude: (south + north) / 2, zoom: Math.min(plan.maxZoom, Math.max(plan.minZoom, header.centerZoom)) },
    clustered: true,
  });
  const part = `${out}.${process.pid}.part`;
  const file = await open(part, 'w');
  try {
    const pending: Uint8Array[] = [prefix];
    let pendingBytes = prefix.length;
    // Joined into one write: a vectored write of many pieces proved several times slower here.
    const flush = async () => {
      if (pending.length > 0) await file.write(Buffer.concat(pending.splice(0)));
      pendingBytes = 0;
    };
    let done = 0;
    for (let i = 0; i < contents.length; ) {
      // Contents close to each other in the source, in the order written here, read at once.
      const start = contents[i].offset;
      let end = start + contents[i].length;
      let j = i + 1;
      while (j < contents.length && contents[j].offset >= end && contents[j].offset - end <= READ_GAP && contents[j].offset + contents[j].length - start <= READ_LIMIT) {
        end = contents[j].offset + contents[j].length;
        j++;
      }
      const bytes = await source.read(start, end - start);
      // Neighbours without a gap between them go out as one piece.
      for (let k = i; k < j; ) {
        let l = k + 1;
        while (l < j && contents[l].offset === contents[l - 1].offset + contents[l - 1].length) l++;
        const piece = bytes.subarray(contents[k].offset - start, contents[l - 1].offset + contents[l - 1].length - start);
        pending.push(piece);
        pendingBytes += piece.length;
        done += piece.length;
        k = l;
      }
      if (pendingBytes >= READ_LIMIT) await flush();
      onProgress(done);
      i = j;
    }
    await flush();
    await file.close();
    await rename(part, out);
  } catch (error) {
    await file.close().catch(() => undefined);
    await rm(part, { force: true });
    throw error;
  }
}
