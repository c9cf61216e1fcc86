/**
 * The town under the onboarding guide's map pictures, generated around a
 * position so the pictures need no map data: a street grid with avenues, a
 * river with a bank-side road and a green strip, a ring road, a railway, a
 * park with a pond, smaller squares, a school, a hospital, buildings in the
 * blocks and district names in each of the app's languages.
 */
import type { Feature, Position } from 'geojson';
import type { Layers } from '../server/tiles/vector_tiles';
import { collection, feature, seededRandom } from '../server/testing_geojson';

/** The name languages of the basemap, one for each message table. */
type NameLanguage = 'en' | 'de' | 'es' | 'fr' | 'it' | 'ja' | 'pt' | 'zh-Hans' | 'zh-Hant';
type Names = Readonly<Record<NameLanguage, string>>;

/** Name properties as the basemap's labels look them up: `name:<language>`, then `name`. */
function nameProps(names: Names): Record<string, string> {
  const props: Record<string, string> = { name: names.en };
  for (const [language, name] of Object.entries(names)) if (language !== 'en') props[`name:${language}`] = name;
  return props;
}

const NAMES = {
  oldTown: { en: 'Old Town', de: 'Altstadt', es: 'Casco Antiguo', fr: 'Vieille Ville', it: 'Città Vecchia', ja: '旧市街', pt: 'Cidade Velha', 'zh-Hans': '老城', 'zh-Hant': '老城' },
  hillside: { en: 'Hillside', de: 'Bergviertel', es: 'La Colina', fr: 'Les Coteaux', it: 'Collina', ja: '丘の上', pt: 'Colina', 'zh-Hans': '山坡', 'zh-Hant': '山坡' },
  riverside: { en: 'Riverside', de: 'Flussviertel', es: 'La Ribera', fr: 'Les Berges', it: 'Lungofiume', ja: '川辺', pt: 'Beira-Rio', 'zh-Hans': '河畔', 'zh-Hant': '河畔' },
  station: { en: 'Station Quarter', de: 'Bahnhofsviertel', es: 'Barrio de la Estación', fr: 'Quartier de la Gare', it: 'Quartiere Stazione', ja: '駅前', pt: 'Bairro da Estação', 'zh-Hans': '站前', 'zh-Hant': '站前' },
  central: { en: 'Central Avenue', de: 'Hauptstraße', es: 'Avenida Central', fr: 'Avenue Centrale', it: 'Viale Centrale', ja: '中央通り', pt: 'Avenida Central', 'zh-Hans': '中央大道', 'zh-Hant': '中央大道' },
  park: { en: 'Park Avenue', de: 'Parkallee', es: 'Avenida del Parque', fr: 'Avenue du Parc', it: 'Viale del Parco', ja: '公園通り', pt: 'Avenida do Parque', 'zh-Hans': '公园大道', 'zh-Hant': '公園大道' },
  stationStreet: { en: 'Station Street', de: 'Bahnhofstraße', es: 'Calle de la Estación', fr: 'Rue de la Gare', it: 'Via della Stazione', ja: '駅前通り', pt: 'Rua da Estação', 'zh-Hans': '车站路', 'zh-Hant': '車站路' },
  market: { en: 'Market Street', de: 'Marktstraße', es: 'Calle del Mercado', fr: 'Rue du Marché', it: 'Via del Mercato', ja: '市場通り', pt: 'Rua do Mercado', 'zh-Hans': '市场街', 'zh-Hant': '市場街' },
  hill: { en: 'Hill Road', de: 'Bergstraße', es: 'Calle de la Colina', fr: 'Rue de la Colline', it: 'Via della Collina', ja: '坂上通り', pt: 'Rua da Colina', 'zh-Hans': '山坡路', 'zh-Hant': '山坡路' },
  riverRoad: { en: 'River Road', de: 'Uferstraße', es: 'Paseo del Río', fr: 'Quai de la Rivière', it: 'Lungofiume Nord', ja: '川沿い通り', pt: 'Rua do Rio', 'zh-Hans': '沿河路', 'zh-Hant': '沿河路' },
  ring: { en: 'Ring Road', de: 'Ringstraße', es: 'Ronda', fr: 'Rocade', it: 'Tangenziale', ja: '環状道路', pt: 'Anel Viário', 'zh-Hans': '环路', 'zh-Hant': '環路' },
  river: { en: 'Willow River', de: 'Weidenfluss', es: 'Río de los Sauces', fr: 'Rivière des Saules', it: 'Fiume dei Salici', ja: '柳川', pt: 'Rio dos Salgueiros', 'zh-Hans': '柳河', 'zh-Hant': '柳河' },
  pond: { en: 'Mirror Pond', de: 'Spiegelteich', es: 'Estanque del Espejo', fr: 'Étang du Miroir', it: 'Laghetto dello Specchio', ja: '鏡池', pt: 'Lago do Espelho', 'zh-Hans': '镜湖', 'zh-Hant': '鏡湖' },
} as const satisfies Record<string, Names>;

/** A point in metres east (x) and north (y) of the town's centre. */
type Metres = readonly [number, number];

const METRES_PER_DEGREE = 111320;
/** Streets of the grid are this far apart; each block between them is one cell. */
const BLOCK = 110;
/** The grid is turned a little against north, as a town's streets seldom run true. */
const GRID_TURN = (7 * Math.PI) / 180;
const RIVER_HALF_WIDTH = 38;
/** River Road runs along the north bank, this far from the river's middle. */
const RIVER_ROAD_OFFSET = RIVER_HALF_WIDTH + 22;
/** The green strip along the south bank, between the bank and this far from the river's middle. */
const BANK_GREEN_OFFSET = RIVER_HALF_WIDTH + 45;
const MINOR_STREETS_EXTENT: Metres = [2800, 4600];
const AVENUES_EXTENT: Metres = [6000, 9000];
const BUILDINGS_EXTENT: Metres = [2400, 4000];
/** Land reaches this far around the centre (degrees); beyond it the map shows sea. */
const LAND_HALF_SPAN = 0.12;

/** Grid cells (column i east, row j north) of the parks; the first one holds the pond. */
const PARKS: readonly (readonly [number, number, number, number])[] = [
  [1, 1, 4, 3],
  [-6, -22, -3, -20],
  [-3, -2, -3, -2],
  [-6, 4, -5, 4],
  [7, 1, 7, 2],
  [2, -6, 2, -6],
  [-4, 8, -4, 8],
  [5, 7, 6, 7],
  [-9, -1, -9, -1],
];
const SCHOOL: readonly [number, number] = [-2, 4];
const HOSPITAL: readonly [number, number] = [4, -3];
/** Avenues on grid lines: the line's number (line k lies between cells k and k + 1) and the name. */
const NORTH_SOUTH_AVENUES: readonly (readonly [number, Names | null])[] = [
  [-1, NAMES.central],
  [5, NAMES.park],
  [-7, NAMES.market],
  [11, null],
  [-13, null],
];
const EAST_WEST_AVENUES: readonly (readonly [number, Names | null])[] = [
  [-4, NAMES.stationStreet],
  [4, NAMES.hill],
  [10, null],
  [16, null],
  [-16, null],
];
const STATION: Metres = [-700, 1350];
const RAIL_DIRECTION = (62 * Math.PI) / 180;

/** Grid coordinates (u along the rows, v along the columns) of a point, and back. */
const toGrid = ([x, y]: Metres): Metres => [x * Math.cos(GRID_TURN) + y * Math.sin(GRID_TURN), -x * Math.sin(GRID_TURN) + y * Math.cos(GRID_TURN)];
const fromGrid = ([u, v]: Metres): Metres => [u * Math.cos(GRID_TURN) - v * Math.sin(GRID_TURN), u * Math.sin(GRID_TURN) + v * Math.cos(GRID_TURN)];

/** Where the river's middle is at a distance east of the centre. */
function riverY(x: number): number {
  return -1050 + 220 * Math.sin(x / 1400 + 0.6) + 90 * Math.sin(x / 520 + 2.1);
}

/** How far a point is from the river's middle, north positive (close enough where the river bends gently). */
function riverOffset([x, y]: Metres): number {
  const slope = (riverY(x + 1) - riverY(x - 1)) / 2;
  return (y - riverY(x)) / Math.sqrt(1 + slope * slope);
}

function ringX(y: number): number {
  return 1450 + 260 * Math.sin(y / 1700);
}

function distanceToRail([x, y]: Metres): number {
  return Math.abs(-(x - STATION[0]) * Math.sin(RAIL_DIRECTION) + (y - STATION[1]) * Math.cos(RAIL_DIRECTION));
}

/** Whether a grid point lies inside a rectangle of cells, at least `inset` metres from its edge. */
function inCells([u, v]: Metres, [i0, j0, i1, j1]: readonly [number, number, number, number], inset: number): boolean {
  return u > (i0 - 0.5) * BLOCK + inset && u < (i1 + 0.5) * BLOCK - inset && v > (j0 - 0.5) * BLOCK + inset && v < (j1 + 0.5) * BLOCK - inset;
}

const POND = { centre: [2.5 * BLOCK, 2 * BLOCK] as Metres, radii: [120, 62] as Metres };

function inPond(point: Metres, margin: number): boolean {
  const [u, v] = toGrid(point);
  const du = (u - POND.centre[0]) / (POND.radii[0] + margin);
  const dv = (v - POND.centre[1]) / (POND.radii[1] + margin);
  return du * du + dv * dv < 1;
}

const within = ([x, y]: Metres, [ex, ey]: Metres) => Math.abs(x) <= ex && Math.abs(y) <= ey;

/** A street's pieces between where `blocked` holds, each piece as its two ends (the street is straight). */
function straightPieces(from: Metres, to: Metres, blocked: (p: Metres) => boolean): Metres[][] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const at = (t: number): Metres => [from[0] + ((to[0] - from[0]) * t) / length, from[1] + ((to[1] - from[1]) * t) / length];
  /** The edge between a free and a blocked distance along the street, to a metre. */
  const edge = (free: number, stop: number) => {
    let [a, b] = [free, stop];
    while (Math.abs(b - a) > 1) {
      const mid = (a + b) / 2;
      if (blocked(at(mid))) b = mid;
      else a = mid;
    }
    return a;
  };
  const step = 6;
  const pieces: Metres[][] = [];
  let start: number | null = null;
  let last = 0;
  for (let t = 0; t <= length; t += step) {
    const free = !blocked(at(t));
    if (free && start === null) start = t === 0 ? 0 : edge(t, t - step);
    if (!free && start !== null) {
      const end = edge(t - step, t);
      if (end - start > BLOCK / 3) pieces.push([at(start), at(end)]);
      start = null;
    }
    last = t;
  }
  if (start !== null && last - start > BLOCK / 3) pieces.push([at(start), at(last)]);
  return pieces;
}

/** Whether the side street on grid line `k` leaves out its stretch beside block `block`; the same answer every run. */
function blockDropped(direction: 'u' | 'v', k: number, block: number): boolean {
  return seededRandom((direction === 'u' ? 7919 : 104729) * (k + 100) + block * 31 + 5)() < 0.13;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The layers of the picture town around `centre`, in the basemap schema. */
export function guideTownLayers(centre: { latitude: number; longitude: number }): Layers {
  const { latitude: lat, longitude: lng } = centre;
  const toLngLat = ([x, y]: Metres): Position => [lng + x / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180)), lat + y / METRES_PER_DEGREE];
  const line = (points: Metres[], props: Record<string, unknown>): Feature => feature({ type: 'LineString', coordinates: points.map(toLngLat) }, props);
  const polygon = (ring: Metres[], props: Record<string, unknown>): Feature => feature({ type: 'Polygon', coordinates: [[...ring, ring[0]].map(toLngLat)] }, props);
  const point = (at: Metres, props: Record<string, unknown>): Feature => feature({ type: 'Point', coordinates: toLngLat(at) }, props);
  /** A rectangle in grid coordinates, as a ring on the map. */
  const gridBox = (u0: number, v0: number, u1: number, v1: number): Metres[] => [fromGrid([u0, v0]), fromGrid([u1, v0]), fromGrid([u1, v1]), fromGrid([u0, v1])];
  const cellsBox = ([i0, j0, i1, j1]: readonly [number, number, number, number], inset: number) =>
    gridBox((i0 - 0.5) * BLOCK + inset, (j0 - 0.5) * BLOCK + inset, (i1 + 0.5) * BLOCK - inset, (j1 + 0.5) * BLOCK - inset);

  const inPark = (p: Metres, inset: number) => PARKS.some((park) => inCells(toGrid(p), park, inset));
  const bankGreen = (p: Metres) => {
    const offset = riverOffset(p);
    return offset < 0 && offset > -BANK_GREEN_OFFSET && p[0] > -2600 && p[0] < 1700;
  };
  const nearRiver = (p: Metres, margin: number) => {
    const offset = riverOffset(p);
    return offset < RIVER_HALF_WIDTH + margin && offset > -RIVER_HALF_WIDTH - margin;
  };

  const roads: Feature[] = [];
  const avenueLines = new Map<string, Names | null>();
  for (const [k, names] of NORTH_SOUTH_AVENUES) avenueLines.set(`u${k}`, names);
  for (const [k, names] of EAST_WEST_AVENUES) avenueLines.set(`v${k}`, names);
  // The grid's lines: k between cells k and k + 1, along v (running north) or along u (running east).
  for (const direction of ['u', 'v'] as const) {
    for (const k of range(-60, 60)) {
      const across = (k + 0.5) * BLOCK;
      const reach = 12000;
      const [from, to] = direction === 'u' ? [fromGrid([across, -reach]), fromGrid([across, reach])] : [fromGrid([-reach, across]), fromGrid([reach, across])];
      const avenue = avenueLines.get(`${direction}${k}`);
      const major = avenue !== undefined;
      const dropped = (p: Metres) => {
        if (major) return false;
        // Some blocks of the side streets are missing, so the grid has dead ends and larger blocks as towns do.
        const [u, v] = toGrid(p);
        const block = Math.floor((direction === 'u' ? v : u) / BLOCK + 0.5);
        return blockDropped(direction, k, block);
      };
      const blocked = (p: Metres) =>
        !within(p, major ? AVENUES_EXTENT : MINOR_STREETS_EXTENT) ||
        dropped(p) ||
        inPond(p, 12) ||
        inPark(p, 4) ||
        // Only the avenues running north cross the river, on bridges; the others stop at River Road or the green strip.
        (!(major && direction === 'u') && riverOffset(p) < RIVER_ROAD_OFFSET && riverOffset(p) > -(bankGreen(p) ? BANK_GREEN_OFFSET : RIVER_HALF_WIDTH + 12));
      for (const piece of straightPieces(from, to, blocked)) {
        roads.push(line([...piece], major ? { kind: 'major_road', ...(avenue ? nameProps(avenue) : {}) } : { kind: 'minor_road' }));
      }
    }
  }
  const riverXs = range(-AVENUES_EXTENT[0] / 20, AVENUES_EXTENT[0] / 20).map((i) => i * 20);
  /** A line along the river at a distance from its middle (north positive). */
  const alongRiver = (offset: number, xs: number[] = riverXs): Metres[] =>
    xs.map((x) => {
      const slope = (riverY(x + 1) - riverY(x - 1)) / 2;
      const norm = Math.sqrt(1 + slope * slope);
      return [x - (offset * slope) / norm, riverY(x) + offset / norm];
    });
  roads.push(line(alongRiver(RIVER_ROAD_OFFSET), { kind: 'major_road', ...nameProps(NAMES.riverRoad) }));
  const ringYs = range(-AVENUES_EXTENT[1] / 25, AVENUES_EXTENT[1] / 25).map((i) => i * 25);
  roads.push(line(ringYs.map((y) => [ringX(y), y]), { kind: 'highway', ...nameProps(NAMES.ring) }));
  const railEnd = (sign: number): Metres => [STATION[0] + sign * 9000 * Math.cos(RAIL_DIRECTION), STATION[1] + sign * 9000 * Math.sin(RAIL_DIRECTION)];
  roads.push(line([railEnd(-1), railEnd(1)], { kind: 'rail' }));

  const water: Feature[] = [
    polygon([...alongRiver(RIVER_HALF_WIDTH), ...alongRiver(-RIVER_HALF_WIDTH).reverse()], { kind: 'river' }),
    polygon(
      range(0, 47).map((i) => {
        const angle = (i / 48) * 2 * Math.PI;
        const wobble = 1 + 0.08 * Math.sin(3 * angle);
        return fromGrid([POND.centre[0] + POND.radii[0] * wobble * Math.cos(angle), POND.centre[1] + POND.radii[1] * wobble * Math.sin(angle)]);
      }),
      { kind: 'lake' },
    ),
    point(fromGrid(POND.centre), { kind: 'lake', ...nameProps(NAMES.pond) }),
    point([-380, riverY(-380)], { kind: 'water', ...nameProps(NAMES.river) }),
  ];

  const bankXs = riverXs.filter((x) => x > -2600 && x < 1700);
  const landuse: Feature[] = [
    ...PARKS.map((park) => polygon(cellsBox(park, 6), { kind: 'park' })),
    polygon([...alongRiver(-RIVER_HALF_WIDTH, bankXs), ...alongRiver(-BANK_GREEN_OFFSET, bankXs).reverse()], { kind: 'park' }),
    polygon(cellsBox([SCHOOL[0], SCHOOL[1], SCHOOL[0], SCHOOL[1]], 8), { kind: 'school' }),
    polygon(cellsBox([HOSPITAL[0], HOSPITAL[1], HOSPITAL[0], HOSPITAL[1]], 8), { kind: 'hospital' }),
  ];

  const random = seededRandom(17);
  const buildings: Feature[] = [];
  const free = (p: Metres) =>
    within(p, BUILDINGS_EXTENT) &&
    !nearRiver(p, 30) &&
    !bankGreen(p) &&
    Math.abs(riverOffset(p) - RIVER_ROAD_OFFSET) > 10 &&
    Math.abs(p[0] - ringX(p[1])) > 24 &&
    distanceToRail(p) > 16 &&
    !inPark(p, -8);
  for (const i of range(-30, 30)) {
    for (const j of range(-40, 40)) {
      const [u, v] = [i * BLOCK, j * BLOCK];
      const special = (i === SCHOOL[0] && j === SCHOOL[1]) || (i === HOSPITAL[0] && j === HOSPITAL[1]);
      // Fewer houses towards the edge of town.
      const distance = Math.hypot(...fromGrid([u, v])) / Math.hypot(...BUILDINGS_EXTENT);
      // A block holds small houses, larger houses or one large building (always so for the school and the hospital).
      const layout = special ? 2 : random() < 0.6 ? 0 : random() < 0.75 ? 1 : 2;
      const lots = [3, 2, 1][layout];
      const lot = (BLOCK - 20) / lots;
      for (const a of range(0, lots - 1)) {
        for (const b of range(0, lots - 1)) {
          if (layout !== 2 && random() > 0.92 - 0.5 * distance) continue;
          const size = () => lot * (layout === 2 ? 0.6 + random() * 0.2 : 0.45 + random() * 0.35);
          const [w, d] = [size(), size()];
          const [cu, cv] = [u - BLOCK / 2 + 10 + (a + 0.5) * lot + (random() - 0.5) * 4, v - BLOCK / 2 + 10 + (b + 0.5) * lot + (random() - 0.5) * 4];
          const ring = gridBox(cu - w / 2, cv - d / 2, cu + w / 2, cv + d / 2);
          if (ring.every(free)) buildings.push(polygon(ring, { kind: 'building' }));
        }
      }
    }
  }

  const places = [
    point(fromGrid([-4 * BLOCK, 1 * BLOCK]), { kind: 'locality', ...nameProps(NAMES.oldTown), population_rank: 8, min_zoom: 10 }),
    point(fromGrid([3 * BLOCK, 9 * BLOCK]), { kind: 'locality', ...nameProps(NAMES.hillside), population_rank: 8, min_zoom: 10 }),
    point([300, riverY(300) - 420], { kind: 'locality', ...nameProps(NAMES.riverside), population_rank: 8, min_zoom: 10 }),
    point([STATION[0] + 160, STATION[1] + 60], { kind: 'locality', ...nameProps(NAMES.station), population_rank: 8, min_zoom: 10 }),
  ];

  return {
    earth: collection([polygon(landCorners(lat), { kind: 'earth' })]),
    landuse: collection(landuse),
    water: collection(water),
    buildings: collection(buildings),
    roads: collection(roads),
    places: collection(places),
  };
}

/** The land as a square around the centre, in metres. */
function landCorners(lat: number): Metres[] {
  const x = LAND_HALF_SPAN * METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  const y = LAND_HALF_SPAN * METRES_PER_DEGREE;
  return [[-x, -y], [x, -y], [x, y], [-x, y]];
}

export const GUIDE_TOWN_HALF_SPAN = LAND_HALF_SPAN;
