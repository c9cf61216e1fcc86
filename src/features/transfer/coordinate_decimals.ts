/** Places after the point the map formats write a coordinate with: about a centimetre. */
const PLACES = 7;

/** A coordinate as plain decimals with at most seven places: never in exponent form, no "-0". */
export function coordinateText(degrees: number): string {
  const text = degrees.toFixed(PLACES).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The coordinate as written in a map format and read back. */
export function writtenCoordinate(degrees: number): number {
  return Number(coordinateText(degrees));
}
