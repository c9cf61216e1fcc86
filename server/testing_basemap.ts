import { writeFileSync } from 'node:fs';
import { writePmtiles } from './tiles/pmtiles_writer';
import { vectorTiles, type Layers } from './tiles/vector_tiles';
import { box, collection, feature } from './testing_geojson';

/** Where the test basemap has its streets, water and park. */
export const TEST_MAP_CENTRE = { latitude: 35.68, longitude: 139.76 } as const;
export const TEST_MAP_MAX_ZOOM = 15;

/**
 * The layers of a small town around `centre`, in the basemap schema: land,
 * a lake west of the centre, a park north-east of it, an avenue just south
 * of it running east-west, and the town's name (in English and Japanese).
 */
export function testTownLayers(centre: { latitude: number; longitude: number } = TEST_MAP_CENTRE): Layers {
  const { latitude: lat, longitude: lng } = centre;
  return {
    earth: collection([feature(box(lng - 0.1, lat - 0.1, lng + 0.1, lat + 0.1), { kind: 'earth' })]),
    water: collection([feature(box(lng - 0.006, lat - 0.004, lng - 0.0015, lat + 0.004), { kind: 'lake', name: 'Test Lake' })]),
    landuse: collection([feature(box(lng + 0.0015, lat + 0.0005, lng + 0.006, lat + 0.004), { kind: 'park', name: 'Test Park' })]),
    roads: collection([
      feature({ type: 'LineString', coordinates: [[lng - 0.02, lat - 0.001], [lng + 0.02, lat - 0.001]] }, { kind: 'major_road', name: 'Test Avenue', 'name:ja': 'テスト通り' }),
    ]),
    places: collection([
      feature({ type: 'Point', coordinates: [lng + 0.002, lat - 0.0025] }, { kind: 'locality', name: 'Testville', 'name:ja': 'テスト町', population_rank: 10, min_zoom: 1 }),
    ]),
  };
}

/** Writes the test town as a PMTiles archive of vector tiles, zooms 0 to 15, at `path`. */
export function writeTestBasemap(path: string, centre: { latitude: number; longitude: number } = TEST_MAP_CENTRE): void {
  writeBasemapArchive(path, testTownLayers(centre), { centre, halfWidth: 0.1, halfHeight: 0.1, attribution: '© OpenStreetMap contributors' });
}

export interface BasemapArchiveArea {
  centre: { latitude: number; longitude: number };
  /** Half the width and height covered, in degrees. */
  halfWidth: number;
  halfHeight: number;
  attribution: string;
  /** Layers drawn only from a zoom on (others from zoom 0). */
  layerMinZoom?: Readonly<Record<string, number>>;
}

/** Writes a town's layers as a PMTiles archive of vector tiles, zooms 0 to 15, at `path`; the number of tiles written. */
export function writeBasemapArchive(path: string, layers: Layers, { centre, halfWidth, halfHeight, attribution, layerMinZoom = {} }: BasemapArchiveArea): number {
  const tiles = vectorTiles(layers, 0, TEST_MAP_MAX_ZOOM, {}, layerMinZoom);
  const { latitude: lat, longitude: lng } = centre;
  writeFileSync(
    path,
    writePmtiles(tiles, {
      minZoom: 0,
      maxZoom: TEST_MAP_MAX_ZOOM,
      bounds: [lng - halfWidth, lat - halfHeight, lng + halfWidth, lat + halfHeight],
      center: { longitude: lng, latitude: lat, zoom: 15 },
      metadata: { attribution, vector_layers: Object.keys(layers).map((id) => ({ id })) },
    }),
  );
  return tiles.length;
}
