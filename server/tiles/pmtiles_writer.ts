import { gzipSync } from 'node:zlib';
import { zxyToTileId } from 'pmtiles';

/** One tile of an archive to write: its place and its bytes as they are to be served (uncompressed). */
export interface TileToWrite {
  z: number;
  x: number;
  y: number;
  data: Uint8Array;
}

export interface ArchiveDescription {
  /** Vector tiles (MVT) are all this writer makes. */
  minZoom: number;
  maxZoom: number;
  /** West, south, east, north in degrees. */
  bounds: [number, number, number, number];
  center: { longitude: number; latitude: number; zoom: number };
  /** Stored as the archive's JSON metadata (attribution, layer list...). */
  metadata: Record<string, unknown>;
}

/** One entry of an archive's directory: tiles `tileId` to `tileId + runLength - 1`, all of the same bytes. */
export interface DirectoryEntry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

const HEADER_BYTES = 127;
// Header and root directory must fit in the first 16 KiB a reader fetches.
const ROOT_LIMIT = 16384 - HEADER_BYTES;
const GZIP = 2;
const MVT = 1;

function varint(out: number[], value: number): void {
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

/** A directory in the archive's layout: ids as deltas, then run lengths, lengths and offsets (0: right after the previous). */
function directoryBytes(entries: readonly DirectoryEntry[]): Uint8Array {
  const out: number[] = [];
  varint(out, entries.length);
  let lastId = 0;
  for (const e of entries) {
    varint(out, e.tileId - lastId);
    lastId = e.tileId;
  }
  for (const e of entries) varint(out, e.runLength);
  for (const e of entries) varint(out, e.length);
  entries.forEach((e, i) => {
    const previous = entries[i - 1];
    varint(out, i > 0 && e.offset === previous.offset + previous.length ? 0 : e.offset + 1);
  });
  return gzipSync(Uint8Array.from(out));
}

/** The root directory, and the leaf directories behind it when all entries do not fit in the root. */
function directories(entries: DirectoryEntry[]): { root: Uint8Array; leaves: Uint8Array } {
  const root = directoryBytes(entries);
  if (root.length <= ROOT_LIMIT) return { root, leaves: new Uint8Array(0) };
  for (let perLeaf = 4096; ; perLeaf *= 2) {
    const leafParts: Uint8Array[] = [];
    const rootEntries: DirectoryEntry[] = [];
    let offset = 0;
    for (let i = 0; i < entries.length; i += perLeaf) {
      const leaf = directoryBytes(entries.slice(i, i + perLeaf));
      rootEntries.push({ tileId: entries[i].tileId, offset, length: leaf.length, runLength: 0 });
      leafParts.push(leaf);
      offset += leaf.length;
    }
    const leafRoot = directoryBytes(rootEntries);
    if (leafRoot.length <= ROOT_LIMIT) return { root: leafRoot, leaves: Buffer.concat(leafParts) };
  }
}

const e7 = (degrees: number) => Math.round(degrees * 1e7);

/** What an archive's header says of its tiles, besides where its parts lie. */
export interface ArchiveHeaderFields {
  /** As the format numbers them: 1 vector tiles (MVT), 2 PNG, 3 JPEG, 4 WebP... */
  tileType: number;
  /** 1 none, 2 gzip... */
  tileCompression: number;
  minZoom: number;
  maxZoom: number;
  /** West, south, east, north in degrees. */
  bounds: readonly [number, number, number, number];
  center: { longitude: number; latitude: number; zoom: number };
  /** Tile data in id order. */
  clustered: boolean;
}

/**
 * Everything of an archive (version 3) that comes before its tile data:
 * header, root directory, metadata and leaf directories. The tile data
 * follows, `tileDataLength` bytes, each entry's offset counted from its start.
 */
export function archivePrefix(entries: readonly DirectoryEntry[], tileDataLength: number, metadata: Record<string, unknown>, fields: ArchiveHeaderFields): Uint8Array {
  const { root, leaves } = directories([...entries]);
  const metadataBytes = gzipSync(Buffer.from(JSON.stringify(metadata)));
  const header = Buffer.alloc(HEADER_BYTES);
  header.write('PMTiles', 0, 'ascii');
  header.writeUInt8(3, 7);
  const rootOffset = HEADER_BYTES;
  const metadataOffset = rootOffset + root.length;
  const leavesOffset = metadataOffset + metadataBytes.length;
  const tilesOffset = leavesOffset + leaves.length;
  const u64 = (value: number, at: number) => header.writeBigUInt64LE(BigInt(value), at);
  u64(rootOffset, 8);
  u64(root.length, 16);
  u64(metadataOffset, 24);
  u64(metadataBytes.length, 32);
  u64(leavesOffset, 40);
  u64(leaves.length, 48);
  u64(tilesOffset, 56);
  u64(tileDataLength, 64);
  u64(entries.reduce((n, e) => n + e.runLength, 0), 72); // addressed tiles
  u64(entries.length, 80); // tile entries
  u64(new Set(entries.map((e) => e.offset)).size, 88); // distinct tile contents
  header.writeUInt8(fields.clustered ? 1 : 0, 96);
  header.writeUInt8(GZIP, 97); // directories and metadata
  header.writeUInt8(fields.tileCompression, 98);
  header.writeUInt8(fields.tileType, 99);
  header.writeUInt8(fields.minZoom, 100);
  header.writeUInt8(fields.maxZoom, 101);
  const [west, south, east, north] = fields.bounds;
  header.writeInt32LE(e7(west), 102);
  header.writeInt32LE(e7(south), 106);
  header.writeInt32LE(e7(east), 110);
  header.writeInt32LE(e7(north), 114);
  header.writeUInt8(fields.center.zoom, 118);
  header.writeInt32LE(e7(fields.center.longitude), 119);
  header.writeInt32LE(e7(fields.center.latitude), 123);
  return Buffer.concat([header, root, metadataBytes, leaves]);
}

/**
 * A PMTiles (version 3) archive of vector tiles, gzip-compressed, tiles in
 * id order. Small archives only: everything is built in memory.
 */
export function writePmtiles(tiles: readonly TileToWrite[], description: ArchiveDescription): Uint8Array {
  const sorted = tiles.map((t) => ({ id: zxyToTileId(t.z, t.x, t.y), data: gzipSync(t.data) })).sort((a, b) => a.id - b.id);
  const entries: DirectoryEntry[] = [];
  let offset = 0;
  for (const { id, data } of sorted) {
    if (entries.at(-1)?.tileId === id) throw new Error(`tile ${id} given twice`);
    entries.push({ tileId: id, offset, length: data.length, runLength: 1 });
    offset += data.length;
  }
  const prefix = archivePrefix(entries, offset, description.metadata, {
    tileType: MVT,
    tileCompression: GZIP,
    minZoom: description.minZoom,
    maxZoom: description.maxZoom,
    bounds: description.bounds,
    center: description.center,
    clustered: true,
  });
  return Buffer.concat([prefix, ...sorted.map((t) => t.data)]);
}
