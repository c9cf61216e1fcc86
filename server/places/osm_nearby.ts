import { boxesAround, distanceMetres } from './geo';
import { MAX_DISTANCE_RADIUS_M, RESULTS_PER_ANSWER, type NearbySearch, type PlaceResult } from './place_types';

/** The OpenStreetMap data's licence (ODbL) asks for this credit. */
export const OSM_ATTRIBUTIONS: readonly string[] = ['© OpenStreetMap contributors, ODbL'];

/** The circle a nearby search looks in: its radius when ranked by prominence, the widest circle when by distance. */
export const searchRadius = (request: NearbySearch): number =>
  request.rankBy === 'prominence' ? (request.radius ?? MAX_DISTANCE_RADIUS_M) : MAX_DISTANCE_RADIUS_M;

/**
 * The one box the OpenStreetMap services take for a nearby search: around
 * the circle, or the whole band of longitudes when the circle crosses the
 * 180° meridian (which would need two).
 */
export function searchBox(request: NearbySearch): { west: number; south: number; east: number; north: number } {
  const [box, ...rest] = boxesAround(request.location, searchRadius(request));
  return rest.length > 0 ? { ...box, west: -180, east: 180 } : box;
}

/**
 * The OpenStreetMap services search a box and rank by their own relevance;
 * this keeps the results inside the circle and, for a search ranked by
 * distance, puts the nearest first.
 */
export function rankNearby(request: NearbySearch, results: PlaceResult[]): PlaceResult[] {
  const radius = searchRadius(request);
  const measured = results
    .map((result) => ({ result, metres: distanceMetres(request.location, result.location) }))
    .filter(({ metres }) => metres <= radius);
  if (request.rankBy === 'distance') measured.sort((a, b) => a.metres - b.metres);
  return measured.slice(0, RESULTS_PER_ANSWER).map(({ result }) => result);
}
