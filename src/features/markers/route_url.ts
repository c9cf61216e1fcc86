import { coordinateText } from '../../units/coordinate_text';

export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The map site's directions address to `destination`, from `origin` or, when
 * there is none, from wherever the device is. Coordinates in their shortest
 * round-trip form ("35.0", not "35").
 */
export function directionsUrl(googleMapsHost: string, destination: RoutePoint, origin: RoutePoint | null): string {
  const host = googleMapsHost.replace(/\/+$/, '');
  const point = (p: RoutePoint) => `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
  const from = origin === null ? '' : `&origin=${point(origin)}`;
  return `${host}/maps/dir/?api=1${from}&destination=${point(destination)}`;
}
