/**
 * The web map's tile grid, as the server's archives and the app's map both
 * count it: at zoom z, 2^z columns from 180° west and 2^z rows from the
 * north edge of the Mercator square.
 */

/** West, south, east, north in degrees. */
export type Bounds = readonly [number, number, number, number];

export interface TileRange {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

const MAX_LATITUDE = 85.0511287798;

/** The tiles of a zoom that a box touches: columns and rows, both ends included. */
export function tileRange([west, south, east, north]: Bounds, z: number): TileRange {
  const n = 2 ** z;
  const column = (lng: number) => Math.min(n - 1, Math.max(0, Math.floor(((lng + 180) / 360) * n)));
  const row = (lat: number) => {
    const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
    return Math.min(n - 1, Math.max(0, Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n)));
  };
  return { minX: column(west), maxX: column(east), minY: row(north), maxY: row(south) };
}

/** How many tiles a box touches at the zooms from `minZoom` to `maxZoom`. */
export function tileCount(bounds: Bounds, minZoom: number, maxZoom: number): number {
  let count = 0;
  for (let z = minZoom; z <= maxZoom; z++) {
    const r = tileRange(bounds, z);
    count += (r.maxX - r.minX + 1) * (r.maxY - r.minY + 1);
  }
  return count;
}

/** Every tile a box touches at the zooms from `minZoom` to `maxZoom`, zoom by zoom. */
export function* tilesOf(bounds: Bounds, minZoom: number, maxZoom: number): Generator<readonly [number, number, number]> {
  for (let z = minZoom; z <= maxZoom; z++) {
    const { minX, maxX, minY, maxY } = tileRange(bounds, z);
    for (let x = minX; x <= maxX; x++) for (let y = minY; y <= maxY; y++) yield [z, x, y];
  }
}
