import type { FeatureCollection } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { TileToWrite } from './pmtiles_writer';

/** Layers by name, as the basemap schema names them (earth, water, landuse, roads, places...). */
export type Layers = Record<string, FeatureCollection>;

/**
 * Cuts each layer into vector tiles for every zoom in [minZoom, maxZoom],
 * keeping only tiles that hold a feature of some layer.
 */
export function vectorTiles(layers: Layers, minZoom: number, maxZoom: number): TileToWrite[] {
  const indexes = Object.entries(layers).map(([name, collection]) => [name, new GeoJSONVT(collection, { maxZoom, indexMaxZoom: maxZoom, indexMaxPoints: 0, buffer: 64 })] as const);
  const tiles: TileToWrite[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    const seen = new Set<string>();
    for (const [, index] of indexes) {
      for (const c of index.tileCoords) if (c.z === z) seen.add(`${c.x}/${c.y}`);
    }
    for (const key of seen) {
      const [x, y] = key.split('/').map(Number);
      const present: Record<string, { features: unknown[] }> = {};
      for (const [name, index] of indexes) {
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) present[name] = tile;
      }
      if (Object.keys(present).length > 0) tiles.push({ z, x, y, data: vtpbf.fromGeojsonVt(present, { version: 2 }) });
    }
  }
  return tiles;
}
