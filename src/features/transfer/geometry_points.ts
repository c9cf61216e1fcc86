type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The point positions a GeoJSON geometry holds, and whether it also holds lines or areas. */
export interface GeometryPoints {
  positions: unknown[];
  shapes: boolean;
}

const SHAPES = new Set(['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']);
/** Collections nest no deeper than this in any file we know; deeper ones are not followed. */
const DEEPEST = 8;

/** Each point of a Point, a MultiPoint and a GeometryCollection (at any depth) is a place's position. */
export function geometryPoints(geometry: unknown, depth = 0): GeometryPoints {
  if (!isObject(geometry)) return { positions: [], shapes: false };
  switch (geometry.type) {
    case 'Point':
      return { positions: [geometry.coordinates], shapes: false };
    case 'MultiPoint':
      return { positions: Array.isArray(geometry.coordinates) ? geometry.coordinates : [], shapes: false };
    case 'GeometryCollection': {
      if (!Array.isArray(geometry.geometries) || depth >= DEEPEST) return { positions: [], shapes: false };
      const parts = geometry.geometries.map((part) => geometryPoints(part, depth + 1));
      return { positions: parts.flatMap((part) => part.positions), shapes: parts.some((part) => part.shapes) };
    }
    default:
      return { positions: [], shapes: typeof geometry.type === 'string' && SHAPES.has(geometry.type) };
  }
}

/** Whether a GeoJSON object is a geometry (a file may be one bare geometry). */
export function isGeometry(value: Json): boolean {
  return value.type === 'Point' || value.type === 'MultiPoint' || value.type === 'GeometryCollection' || (typeof value.type === 'string' && SHAPES.has(value.type));
}
