import { writeFileSync } from 'node:fs';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { writePmtiles } from './tiles/pmtiles_writer';
import { vectorTiles, type Layers } from './tiles/vector_tiles';

/** Where the test basemap has its streets, water and park. */
export const TEST_MAP_CENTRE = { latitude: 35.68, longitude: 139.76 } as const;
export const TEST_MAP_MAX_ZOOM = 15;

const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });
const feature = (geometry: Geometry, properties: Record<string, unknown>): Feature => ({ type: 'Feature', geometry, properties });
const box = (west: number, south: number, east: number, north: number): Geometry => ({
  type: 'Polygon',
  coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]],
});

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
  writeBasemapArchive(path, testTownLayers(centre), { centre, halfSpan: 0.1, attribution: '© OpenStreetMap contributors' });
}

/** Writes a town's layers as a PMTiles archive of vector tiles, zooms 0 to 15, covering `halfSpan` degrees around `centre`. */
export function writeBasemapArchive(
  path: string,
  layers: Layers,
  { centre, halfSpan, attribution }: { centre: { latitude: number; longitude: number }; halfSpan: number; attribution: string },
): void {
  const tiles = vectorTiles(layers, 0, TEST_MAP_MAX_ZOOM);
  const { latitude: lat, longitude: lng } = centre;
  writeFileSync(
    path,
    writePmtiles(tiles, {
      minZoom: 0,
      maxZoom: TEST_MAP_MAX_ZOOM,
      bounds: [lng - halfSpan, lat - halfSpan, lng + halfSpan, lat + halfSpan],
      center: { longitude: lng, latitude: lat, zoom: 15 },
      metadata: { attribution, vector_layers: Object.keys(layers).map((id) => ({ id })) },
    }),
  );
}
