// The part of the vector tile encoder the basemap writer uses (it ships no types).
declare module 'vt-pbf' {
  /** Encodes geojson-vt tiles, one per layer name, as one vector tile. */
  export function fromGeojsonVt(layers: Record<string, { features: unknown[] }>, options?: { version?: number; extent?: number }): Uint8Array;
  const vtpbf: { fromGeojsonVt: typeof fromGeojsonVt };
  export default vtpbf;
}
