/*
 * Checks the tile arithmetic on known ranges, then that counting and listing agree with each other
 * over several zooms.
 */
import { describe, expect, it } from 'vitest';
import { tileCount, tileRange, tilesOf } from './tile_grid';

describe('the tile grid', () => {
  // Latitudes of 90 are clamped to the grid's edge, so they still give rows 0 to 3 at zoom 2.
  it.each([
    ['the whole world at zoom 0', [-180, -85, 180, 85], 0, { minX: 0, maxX: 0, minY: 0, maxY: 0 }],
    ['the whole world at zoom 2', [-180, -90, 180, 90], 2, { minX: 0, maxX: 3, minY: 0, maxY: 3 }],
    ['the north-east quarter at zoom 1', [0.001, 0.001, 179.9, 84], 1, { minX: 1, maxX: 1, minY: 0, maxY: 0 }],
    // Tokyo station at zoom 15 is tile 29105/12903.
    ['a point in Tokyo at zoom 15', [139.767, 35.681, 139.767, 35.681], 15, { minX: 29105, maxX: 29105, minY: 12903, maxY: 12903 }],
  ] as const)('%s', (_label, bounds, z, range) => {
    expect(tileRange(bounds, z)).toEqual(range);
  });

  it('counts and lists the same tiles, zoom by zoom', () => {
    const bounds = [139.7, 35.6, 139.8, 35.7] as const;
    const listed = [...tilesOf(bounds, 12, 14)];
    expect(listed).toHaveLength(tileCount(bounds, 12, 14));
    // Tiles are joined into strings because a Set compares arrays by identity and would miss
    // duplicates.
    expect(new Set(listed.map((t) => t.join('/'))).size).toBe(listed.length);
    expect(listed[0][0]).toBe(12);
    expect(listed.at(-1)![0]).toBe(14);
  });
});
