/** A point on the earth in degrees, as maps, markers and the device's position give it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Text form of a coordinate as it appears in marker keys and map addresses:
 * shortest round-trip digits, integral values with ".0", negative zero as
 * "-0.0", and tiny values in exponent form without a "+".
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (text.includes('e')) return text.replace('e+', 'e');
  return Number.isInteger(value) ? `${text}.0` : text;
}

export function clampLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

/** Wraps into [-180, 180) with a true modulo; NaN stays NaN. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

/** The key under which a position is stored and drawn. */
export function latLngKey(latitude: number, longitude: number): string {
  return `LatLng(${coordinateText(clampLatitude(latitude))}, ${coordinateText(wrapLongitude(longitude))})`;
}
