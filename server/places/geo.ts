import type { LatLng } from './place_types';

const EARTH_RADIUS_M = 6378137;
const rad = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine on a sphere of the equatorial radius, as the app measures). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/**
 * Latitude/longitude boxes that together hold every point within `radius`
 * metres of `centre`: two boxes when the circle crosses the 180° meridian,
 * the full width of longitudes near a pole.
 */
export function boxesAround(centre: LatLng, radius: number): Box[] {
  const dLat = (radius / EARTH_RADIUS_M) * (180 / Math.PI);
  const south = Math.max(-90, centre.lat - dLat);
  const north = Math.min(90, centre.lat + dLat);
  const nearestPoleLat = Math.max(Math.abs(south), Math.abs(north));
  const cos = Math.cos(rad(nearestPoleLat));
  const dLng = cos <= 1e-9 ? 360 : dLat / cos;
  if (dLng >= 180) return [{ south, north, west: -180, east: 180 }];
  const west = centre.lng - dLng;
  const east = centre.lng + dLng;
  if (west < -180) return [{ south, north, west: west + 360, east: 180 }, { south, north, west: -180, east }];
  if (east > 180) return [{ south, north, west, east: 180 }, { south, north, west: -180, east: east - 360 }];
  return [{ south, north, west, east }];
}
