import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { BasemapPalette } from './map_types';

/**
 * The basemap that ships with the app: land, coastlines and country borders
 * drawn on canvas tiles, so the map works without any network. Coordinates are
 * kept projected (Web Mercator) at zoom 0 in a 256-unit square, so a tile only
 * has to scale and shift them.
 */

export const WORLD_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

type Box4 = [number, number, number, number];

/** One land polygon: outer ring and holes, each as x0,y0,x1,y1,… */
export interface LandShape {
  readonly bbox: Box4;
  readonly rings: readonly Float64Array[];
}

/** A piece of a coastline or border, short enough that its box culls well. */
export interface LinePiece {
  readonly bbox: Box4;
  readonly points: Float64Array;
}

export interface BasemapGeometry {
  readonly land: readonly LandShape[];
  readonly coasts: readonly LinePiece[];
  readonly borders: readonly LinePiece[];
}

export function projectX(longitude: number): number {
  return ((longitude + 180) / 360) * WORLD_SIZE;
}

export function projectY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const phi = (lat * Math.PI) / 180;
  return (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * WORLD_SIZE;
}

function projectRing(coords: readonly number[][]): Float64Array {
  const out = new Float64Array(coords.length * 2);
  for (let i = 0; i < coords.length; i++) {
    out[i * 2] = projectX(coords[i][0]);
    out[i * 2 + 1] = projectY(coords[i][1]);
  }
  return out;
}

/**
 * Land that crosses the 180th meridian comes as rings that jump from one edge
 * of the world to the other. Unwrapping the longitudes makes such a ring
 * continuous (it then reaches past the world's edge and is drawn shifted as
 * well); a ring around a pole is closed along the pole's edge.
 */
export function projectLandRing(coords: readonly number[][]): Float64Array {
  const out: number[] = [];
  let shift = 0;
  let previous = coords.length > 0 ? coords[0][0] : 0;
  let latitudeSum = 0;
  for (const [longitude, latitude] of coords) {
    if (longitude - previous > 180) shift -= 360;
    else if (previous - longitude > 180) shift += 360;
    previous = longitude;
    latitudeSum += latitude;
    out.push(projectX(longitude + shift), projectY(latitude));
  }
  const n = out.length / 2;
  if (n > 1 && Math.abs(out[(n - 1) * 2] - out[0]) > WORLD_SIZE / 2) {
    const poleY = latitudeSum < 0 ? WORLD_SIZE + 1 : -1;
    out.push(out[(n - 1) * 2], poleY, out[0], poleY);
  }
  return Float64Array.from(out);
}

const EDGE = 179.999;

/** Lines split where they jump across the 180th meridian; segments along it (cut edges, not coasts) left out. */
export function splitLine(coords: readonly number[][]): number[][][] {
  const parts: number[][][] = [];
  let current: number[][] = [];
  for (let i = 0; i < coords.length; i++) {
    const point = coords[i];
    const previous = coords[i - 1];
    const breaks =
      previous !== undefined &&
      (Math.abs(point[0] - previous[0]) > 180 || (Math.abs(point[0]) >= EDGE && Math.abs(previous[0]) >= EDGE));
    if (breaks) {
      if (current.length > 1) parts.push(current);
      current = [];
    }
    current.push(point);
  }
  if (current.length > 1) parts.push(current);
  return parts;
}

function boxOf(points: Float64Array, box: Box4 = [Infinity, Infinity, -Infinity, -Infinity]): Box4 {
  for (let i = 0; i < points.length; i += 2) {
    if (points[i] < box[0]) box[0] = points[i];
    if (points[i + 1] < box[1]) box[1] = points[i + 1];
    if (points[i] > box[2]) box[2] = points[i];
    if (points[i + 1] > box[3]) box[3] = points[i + 1];
  }
  return box;
}

const PIECE_POINTS = 48;

function linePieces(lines: readonly number[][][]): LinePiece[] {
  const pieces: LinePiece[] = [];
  for (const line of lines.flatMap(splitLine)) {
    const projected = projectRing(line);
    const count = projected.length / 2;
    // Pieces overlap by one point so the line stays continuous.
    for (let start = 0; start < count - 1; start += PIECE_POINTS - 1) {
      const end = Math.min(count, start + PIECE_POINTS);
      const points = projected.slice(start * 2, end * 2);
      pieces.push({ bbox: boxOf(points), points });
    }
  }
  return pieces;
}

/** Turns the country topology (land and countries objects) into projected shapes. */
export function prepareBasemap(topology: Topology): BasemapGeometry {
  const landObject = topology.objects.land as GeometryCollection;
  const countries = topology.objects.countries as GeometryCollection;
  const land: LandShape[] = [];
  const landFeatures = feature(topology, landObject);
  for (const f of landFeatures.features) {
    const g = f.geometry;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const polygon of polygons) {
      const rings = polygon.map(projectLandRing);
      const bbox = boxOf(rings[0]);
      land.push({ bbox, rings });
    }
  }
  const coasts = linePieces(mesh(topology, landObject).coordinates);
  const borders = linePieces(mesh(topology, countries, (a, b) => a !== b).coordinates);
  return { land, coasts, borders };
}

let loading: Promise<BasemapGeometry> | null = null;

/** Fetched on first use only, so the start of the app does not carry the shapes. */
export function loadBasemapGeometry(): Promise<BasemapGeometry> {
  loading ??= (async () => {
    const { default: url } = await import('world-atlas/countries-50m.json?url');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`basemap shapes: HTTP ${response.status}`);
    return prepareBasemap((await response.json()) as Topology);
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** A tile's square in zoom-0 units. */
export function tileBox(x: number, y: number, z: number): Box4 {
  const size = WORLD_SIZE / 2 ** z;
  return [x * size, y * size, (x + 1) * size, (y + 1) * size];
}

export function boxesMeet(a: Box4, b: Box4): boolean {
  return a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];
}

/**
 * Clips a closed ring to a box (one pass per edge). Clipping keeps canvas
 * coordinates small at high zoom, where a country is millions of pixels wide.
 */
export function clipRing(ring: Float64Array, box: Box4): Float64Array {
  let points = ring;
  for (let edge = 0; edge < 4; edge++) {
    const out: number[] = [];
    const n = points.length / 2;
    if (n === 0) break;
    const inside = (px: number, py: number): boolean =>
      edge === 0 ? px >= box[0] : edge === 1 ? py >= box[1] : edge === 2 ? px <= box[2] : py <= box[3];
    const cross = (ax: number, ay: number, bx: number, by: number): [number, number] => {
      if (edge === 0 || edge === 2) {
        const cx = edge === 0 ? box[0] : box[2];
        return [cx, ay + ((by - ay) * (cx - ax)) / (bx - ax)];
      }
      const cy = edge === 1 ? box[1] : box[3];
      return [ax + ((bx - ax) * (cy - ay)) / (by - ay), cy];
    };
    let px = points[(n - 1) * 2];
    let py = points[(n - 1) * 2 + 1];
    let pIn = inside(px, py);
    for (let i = 0; i < n; i++) {
      const cx = points[i * 2];
      const cy = points[i * 2 + 1];
      const cIn = inside(cx, cy);
      if (cIn !== pIn) out.push(...cross(px, py, cx, cy));
      if (cIn) out.push(cx, cy);
      px = cx;
      py = cy;
      pIn = cIn;
    }
    points = Float64Array.from(out);
  }
  return points;
}

/** The 2D-context calls the tile drawing needs (a canvas context, or a recorder in tests). */
export type TileContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineJoin' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'stroke' | 'fillRect' | 'setLineDash'
>;

/**
 * Draws one tile. `pixels` is the tile's side on the canvas (CSS size times
 * the device pixel ratio) and `ratio` that pixel ratio, for line widths.
 */
export function drawBasemapTile(
  ctx: TileContext,
  geometry: BasemapGeometry,
  tile: { x: number; y: number; z: number },
  pixels: number,
  ratio: number,
  palette: BasemapPalette,
): void {
  const box = tileBox(tile.x, tile.y, tile.z);
  const scale = pixels / (box[2] - box[0]);
  // A little margin so strokes at the edges join their neighbours.
  const margin = 4 / scale;
  const wide: Box4 = [box[0] - margin, box[1] - margin, box[2] + margin, box[3] + margin];
  const px = (x: number): number => (x - box[0]) * scale;
  const py = (y: number): number => (y - box[1]) * scale;
  const minStep = 0.6;

  ctx.fillStyle = palette.sea;
  ctx.fillRect(0, 0, pixels, pixels);

  ctx.beginPath();
  for (const shift of [0, -WORLD_SIZE, WORLD_SIZE]) {
    // Shapes unwrapped past the world's edge show up again one world over.
    const shifted: Box4 = [wide[0] - shift, wide[1], wide[2] - shift, wide[3]];
    const sx = (x: number): number => px(x + shift);
    for (const shape of geometry.land) {
      if (!boxesMeet(shape.bbox, shifted)) continue;
      for (const ring of shape.rings) traceRing(ctx, clipRing(ring, shifted), sx, py, minStep);
    }
  }
  ctx.fillStyle = palette.land;
  ctx.fill('evenodd');

  strokePieces(ctx, geometry.coasts, wide, px, py, minStep);
  ctx.strokeStyle = palette.coast;
  ctx.lineWidth = 0.8 * ratio;
  ctx.lineJoin = 'round';
  ctx.stroke();

  strokePieces(ctx, geometry.borders, wide, px, py, minStep);
  ctx.strokeStyle = palette.border;
  ctx.lineWidth = (tile.z < 4 ? 0.7 : 1.2) * ratio;
  ctx.stroke();
}

function traceRing(ctx: TileContext, ring: Float64Array, px: (x: number) => number, py: (y: number) => number, minStep: number): void {
  const n = ring.length / 2;
  if (n < 3) return;
  let lastX = px(ring[0]);
  let lastY = py(ring[1]);
  ctx.moveTo(lastX, lastY);
  for (let i = 1; i < n; i++) {
    const x = px(ring[i * 2]);
    const y = py(ring[i * 2 + 1]);
    if (Math.abs(x - lastX) < minStep && Math.abs(y - lastY) < minStep && i < n - 1) continue;
    ctx.lineTo(x, y);
    lastX = x;
    lastY = y;
  }
  ctx.closePath();
}

function strokePieces(
  ctx: TileContext,
  pieces: readonly LinePiece[],
  box: Box4,
  px: (x: number) => number,
  py: (y: number) => number,
  minStep: number,
): void {
  ctx.beginPath();
  for (const piece of pieces) {
    if (!boxesMeet(piece.bbox, box)) continue;
    const p = piece.points;
    let drawing = false;
    let lastX = 0;
    let lastY = 0;
    for (let i = 0; i + 3 < p.length; i += 2) {
      const segment: Box4 = [Math.min(p[i], p[i + 2]), Math.min(p[i + 1], p[i + 3]), Math.max(p[i], p[i + 2]), Math.max(p[i + 1], p[i + 3])];
      if (!boxesMeet(segment, box)) {
        drawing = false;
        continue;
      }
      if (!drawing) {
        lastX = px(p[i]);
        lastY = py(p[i + 1]);
        ctx.moveTo(lastX, lastY);
        drawing = true;
      }
      const x = px(p[i + 2]);
      const y = py(p[i + 3]);
      if (Math.abs(x - lastX) < minStep && Math.abs(y - lastY) < minStep) continue;
      ctx.lineTo(x, y);
      lastX = x;
      lastY = y;
    }
  }
}
