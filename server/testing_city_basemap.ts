import type { Feature, Position } from 'geojson';
import type { Layers } from './tiles/vector_tiles';
import { writeBasemapArchive } from './testing_basemap';
import { box, collection, feature, seededRandom } from './testing_geojson';

/** A rectangle of the city: its centre and half its width and height, in degrees. */
export interface CityArea {
  latitude: number;
  longitude: number;
  halfWidth: number;
  halfHeight: number;
}

/** About 110 m between streets, as in a dense city centre. */
const STREET_SPACING = 0.0012;
/** Every this many streets one is an avenue (major road). */
const AVENUE_EVERY = 6;
/** Houses along each side of a block. */
const HOUSES = 4;

function ellipse(lng: number, lat: number, rx: number, ry: number): Position[] {
  const ring: Position[] = [];
  for (let i = 0; i <= 32; i++) {
    const a = (i / 32) * 2 * Math.PI;
    ring.push([lng + rx * Math.cos(-a), lat + ry * Math.sin(-a)]);
  }
  return ring;
}

/**
 * The layers of a made-up city filling `area`, in the basemap schema and as
 * dense as a real city centre at zoom 15: a street grid with named avenues
 * and a motorway, a river across it and a few lakes, parks and other land
 * use, a building on every corner of every block, and district names (in
 * English and Japanese). Meant for measuring drawing; `testTownLayers` is
 * the small one for checking colours.
 */
export function testCityLayers(area: CityArea): Layers {
  const next = seededRandom(15);
  const west = area.longitude - area.halfWidth;
  const east = area.longitude + area.halfWidth;
  const south = area.latitude - area.halfHeight;
  const north = area.latitude + area.halfHeight;
  const columns = Math.floor((east - west) / STREET_SPACING);
  const rows = Math.floor((north - south) / STREET_SPACING);

  // The river winds west to east through the middle; blocks it crosses have no buildings.
  const riverAt = (lng: number) => area.latitude + area.halfHeight * 0.3 * Math.sin(((lng - west) / (east - west)) * 3 * Math.PI);
  const riverHalf = STREET_SPACING * 0.6;
  const bank: Position[] = [];
  const otherBank: Position[] = [];
  for (let i = 0; i <= 200; i++) {
    const lng = west + ((east - west) * i) / 200;
    bank.push([lng, riverAt(lng) - riverHalf]);
    otherBank.unshift([lng, riverAt(lng) + riverHalf]);
  }
  const lakes = Array.from({ length: 4 }, (_, i) => ({
    lng: west + (east - west) * (0.2 + 0.2 * i),
    lat: i % 2 === 0 ? south + (north - south) * 0.2 : north - (north - south) * 0.2,
    rx: STREET_SPACING * (2 + 2 * next()),
    ry: STREET_SPACING * (1.5 + 1.5 * next()),
    name: `Lake ${i + 1}`,
  }));
  const inWater = (lng: number, lat: number) =>
    Math.abs(lat - riverAt(lng)) < riverHalf + STREET_SPACING / 2 ||
    lakes.some((l) => ((lng - l.lng) / l.rx) ** 2 + ((lat - l.lat) / l.ry) ** 2 < 1.3);

  const water: Feature[] = [feature({ type: 'Polygon', coordinates: [[...bank, ...otherBank, bank[0]]] }, { kind: 'river', name: 'Test River', 'name:ja': 'テスト川' })];
  for (const lake of lakes) {
    water.push(feature({ type: 'Polygon', coordinates: [ellipse(lake.lng, lake.lat, lake.rx, lake.ry)] }, { kind: 'lake', name: lake.name }));
    water.push(feature({ type: 'Point', coordinates: [lake.lng, lake.lat] }, { kind: 'lake', name: lake.name, 'name:ja': `テスト湖${lake.name.slice(5)}` }));
  }

  // A street has a point at every crossing, each a little off the straight line, as surveyed ones do.
  const wobble = () => (next() - 0.5) * STREET_SPACING * 0.04;
  const street = (from: number, to: number, steps: number, at: (t: number) => Position) =>
    Array.from({ length: steps + 1 }, (_, k) => at(from + ((to - from) * k) / steps));
  const roads: Feature[] = [];
  for (let i = 0; i <= columns; i++) {
    const lng = west + i * STREET_SPACING;
    const avenue = i % AVENUE_EVERY === 0;
    roads.push(
      feature(
        { type: 'LineString', coordinates: street(south, north, rows, (lat) => [lng + wobble(), lat]) },
        avenue ? { kind: 'major_road', name: `${i / AVENUE_EVERY + 1} Avenue`, 'name:ja': `${i / AVENUE_EVERY + 1}番大通り` } : { kind: 'minor_road', name: `${i} Street` },
      ),
    );
  }
  for (let j = 0; j <= rows; j++) {
    const lat = south + j * STREET_SPACING;
    const avenue = j % AVENUE_EVERY === 0;
    roads.push(
      feature(
        { type: 'LineString', coordinates: street(west, east, columns, (lng) => [lng, lat + wobble()]) },
        avenue ? { kind: 'major_road', name: `${j / AVENUE_EVERY + 1} Boulevard`, 'name:ja': `${j / AVENUE_EVERY + 1}番通り` } : { kind: 'minor_road', name: `${j} Lane` },
      ),
    );
  }
  roads.push(feature({ type: 'LineString', coordinates: [[west, south], [east, north]] }, { kind: 'highway', name: 'Test Expressway', 'name:ja': 'テスト高速' }));

  const landuse: Feature[] = [];
  const buildings: Feature[] = [];
  const kinds = ['park', 'park', 'park', 'hospital', 'industrial', 'school', 'cemetery'];
  const inset = STREET_SPACING * 0.08;
  const half = STREET_SPACING / 2;
  const lot = (STREET_SPACING - 2 * inset) / HOUSES;
  for (let i = 0; i < columns; i++) {
    for (let j = 0; j < rows; j++) {
      const bw = west + i * STREET_SPACING;
      const bs = south + j * STREET_SPACING;
      if (inWater(bw + half, bs + half)) continue;
      if (next() < 0.06) {
        const kind = kinds[Math.floor(next() * kinds.length)];
        landuse.push(feature(box(bw + inset, bs + inset, bw + STREET_SPACING - inset, bs + STREET_SPACING - inset), { kind, name: `Block ${i}-${j} ${kind}` }));
        continue;
      }
      // Houses four by four, each a little smaller or larger than the next.
      for (let a = 0; a < HOUSES; a++) {
        for (let b = 0; b < HOUSES; b++) {
          const x = bw + inset + a * lot;
          const y = bs + inset + b * lot;
          const size = lot * (0.6 + 0.3 * next());
          buildings.push(feature(box(x, y, x + size, y + size), { kind: 'building', height: 6 + Math.floor(next() * 40) }));
        }
      }
    }
  }

  const places: Feature[] = [];
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 5; j++) {
      const lng = west + ((i + 0.5) / 6) * (east - west);
      const lat = south + ((j + 0.5) / 5) * (north - south);
      places.push(feature({ type: 'Point', coordinates: [lng, lat] }, { kind: 'locality', name: `District ${i}${j}`, 'name:ja': `地区${i}${j}`, population_rank: 8, min_zoom: 12 }));
    }
  }

  return {
    earth: collection([feature(box(west - 0.05, south - 0.05, east + 0.05, north + 0.05), { kind: 'earth' })]),
    water: collection(water),
    landuse: collection(landuse),
    buildings: collection(buildings),
    roads: collection(roads),
    places: collection(places),
  };
}

/** Writes the city as a PMTiles archive of vector tiles, zooms 0 to 15, at `path`; the number of tiles written. */
export function writeTestCityBasemap(path: string, area: CityArea): number {
  return writeBasemapArchive(path, testCityLayers(area), {
    centre: area,
    halfWidth: area.halfWidth,
    halfHeight: area.halfHeight,
    attribution: '© OpenStreetMap contributors',
    // Buildings only where a real basemap has them: from zoom 14 on.
    layerMinZoom: { buildings: 14 },
  });
}
