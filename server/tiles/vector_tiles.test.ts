/*
 * Cuts one small test city twice for zooms 12 to 15, once with buildings held back to zoom 14, and
 * compares the two tile lists index by index.
 */
import { describe, expect, it } from 'vitest';
import { testCityLayers } from '../testing_city_basemap';
import { vectorTiles } from './vector_tiles';

describe('vectorTiles', () => {
  it('puts a layer with a least zoom only into tiles of that zoom and deeper, and every layer elsewhere as before', () => {
    const city = testCityLayers({ latitude: 35.68, longitude: 139.76, halfWidth: 0.01, halfHeight: 0.01 });
    const all = vectorTiles(city, 12, 15);
    const limited = vectorTiles(city, 12, 15, {}, { buildings: 14 });
    // The loop below pairs tiles by index, which needs equal lists.
    expect(limited.map((t) => [t.z, t.x, t.y])).toEqual(all.map((t) => [t.z, t.x, t.y]));
    for (const [i, tile] of limited.entries()) {
      const data = Buffer.from(tile.data);
      // Layer names are stored as plain text in a tile.
      expect([tile.z, data.includes('buildings')]).toEqual([tile.z, tile.z >= 14 && Buffer.from(all[i].data).includes('buildings')]);
      expect(data.includes('roads')).toBe(Buffer.from(all[i].data).includes('roads'));
      if (tile.z >= 14) expect(data.equals(Buffer.from(all[i].data))).toBe(true);
    }
    // Without this, the loop would also pass if neither run had buildings at zoom 14.
    expect(limited.some((t) => t.z === 14 && Buffer.from(t.data).includes('buildings'))).toBe(true);
  });
});
