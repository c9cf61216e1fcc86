import type { FeatureCollection } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { TileToWrite } from './pmtiles_writer';

/** Layers by name, as the basemap schema names them (earth, water, landuse, roads, places...). */
export type Layers = Record<string, FeatureCollection>;

/**
 * Cuts each layer into vector tiles for every zoom in [minZoom, maxZoom],
 * keeping only tiles that hold a feature of some layer. Tiles are looked for
 * under those of the zoom above, so a tile wholly inside a polygon (which
 * the cutter does not list) is made too. Shapes are simplified at each zoom
 * to `tolerance` (per layer; tile units, 4096 a side; 3 unless given).
 * A layer named in `layerMinZoom` goes only into tiles of that zoom and
 * deeper (buildings, say, which would only clutter a city seen whole).
 */
export function vectorTiles(layers: Layers, minZoom: number, maxZoom: number, tolerance: Record<string, number> = {}, layerMinZoom: Readonly<Record<string, number>> = {}): TileToWrite[] {
  const indexes = Object.entries(layers).map(([name, collection]) => [name, new GeoJSONVT(collection, { maxZoom, indexMaxZoom: 0, buffer: 64, tolerance: tolerance[name] ?? 3 })] as const);
  const tiles: TileToWrite[] = [];
  // From the single tile of zoom 0 down: only tiles under a tile with data can hold any.
  let candidates: [number, number][] = [[0, 0]];
  for (let z = 0; z <= maxZoom; z++) {
    const next: [number, number][] = [];
    for (const [x, y] of candidates) {
      const present: Record<string, { features: unknown[] }> = {};
      for (const [name, index] of indexes) {
        if (z < (layerMinZoom[name] ?? 0)) continue;
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) present[name] = tile;
      }
      if (Object.keys(present).length === 0) continue;
      if (z >= minZoom) tiles.push({ z, x, y, data: vtpbf.fromGeojsonVt(present, { version: 2 }) });
      next.push([2 * x, 2 * y], [2 * x + 1, 2 * y], [2 * x, 2 * y + 1], [2 * x + 1, 2 * y + 1]);
    }
    candidates = next;
  }
  return tiles;
}
