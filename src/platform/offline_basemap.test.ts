/*
 * Checks the offline basemap in two layers. The geometry helpers run on small hand-made rings and
 * lines whose results can be worked out by hand, while one geometry prepared from real country
 * shapes is shared read-only by the tests that need true coastlines. The tile tests pass through
 * recordTile, which stands a fake canvas in for the real one and reports fill colours and traced
 * land points, so no pixels are compared.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { basemapPalette } from './map_types';
import { clipRing, drawBasemapTile, prepareBasemap, projectLandRing, projectX, projectY, splitLine, tileBox, WORLD_SIZE, type TileContext } from './offline_basemap';

/**
 * An ES module has no built-in require; this one serves only to find the JSON file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-110m.json'), 'utf8')) as Topology;
const geometry = prepareBasemap(topology);

describe('projection', () => {
  it.each([
    [0, 0, 128, 128],
    [-180, 85.0511287798, 0, 0],
    [180, -85.0511287798, 256, 256],
    [90, 90, 192, 0], // beyond the Mercator limit: clamped to the edge
  ])('(%d, %d) -> (%d, %d)', (lng, lat, x, y) => {
    expect(projectX(lng)).toBeCloseTo(x, 6);
    expect(projectY(lat)).toBeCloseTo(y, 6);
  });
});

describe('land across the 180th meridian', () => {
  it('unwraps a ring that jumps the edge so no edge spans the world', () => {
    // Going from 170 to -170 drops by 340 degrees, so 360 is added and the point becomes 190; the
    // jump back takes the 360 off again.
    const ring = projectLandRing([[170, 60], [-170, 60], [-170, 70], [170, 70], [170, 60]]);
    expect(Array.from(ring.filter((_, i) => i % 2 === 0))).toEqual([170, 190, 190, 170, 170].map(projectX));
  });

  it('closes a ring around the south pole along the bottom edge', () => {
    const ring = projectLandRing([[-180, -70], [-60, -72], [60, -71], [180, -70]]);
    // Four points go in. The last x lies a full 256 units from the first, so two pole points are
    // appended; the negative latitude sum puts them at y 257, below the world.
    const n = ring.length / 2;
    expect(n).toBe(6);
    expect(ring[(n - 1) * 2 + 1]).toBeGreaterThan(WORLD_SIZE);
    expect(ring[(n - 2) * 2 + 1]).toBeGreaterThan(WORLD_SIZE);
  });

  it('no land edge of the shipped shapes jumps across the world', () => {
    let longest = 0;
    for (const shape of geometry.land) {
      for (const ring of shape.rings) {
        for (let i = 2; i < ring.length; i += 2) {
          // Edges with both ends outside the square are the added pole closures, which span the
          // world on purpose and would hide a real jump.
          const alongPole = [ring[i - 1], ring[i + 1]].every((y) => y < 0 || y > WORLD_SIZE);
          if (!alongPole) longest = Math.max(longest, Math.abs(ring[i] - ring[i - 2]));
        }
      }
    }
    expect(longest).toBeLessThan(WORLD_SIZE / 4);
  });

  it('splits lines at the jump and drops the cut along the meridian itself', () => {
    expect(splitLine([[170, 10], [179.9999, 11], [-179.9999, 12], [-170, 13]])).toEqual([
      [[170, 10], [179.9999, 11]],
      [[-179.9999, 12], [-170, 13]],
    ]);
    // Here longitude never jumps; the piece from 61 to 65 is dropped because both its ends sit on
    // the meridian.
    expect(splitLine([[175, 60], [180, 61], [180, 65], [175, 66]])).toEqual([
      [[175, 60], [180, 61]],
      [[180, 65], [175, 66]],
    ]);
  });
});

describe('clipRing', () => {
  it('keeps a ring inside the box unchanged and cuts one that crosses it to the box', () => {
    const inside = Float64Array.from([1, 1, 2, 1, 2, 2]);
    expect(Array.from(clipRing(inside, [0, 0, 10, 10]))).toEqual(Array.from(inside));
    const big = Float64Array.from([-100, -100, 100, -100, 100, 100, -100, 100]);
    const clipped = clipRing(big, [0, 0, 10, 10]);
    for (let i = 0; i < clipped.length; i++) expect(clipped[i]).toBeGreaterThanOrEqual(0);
    for (let i = 0; i < clipped.length; i++) expect(clipped[i]).toBeLessThanOrEqual(10);
  });

  it('leaves nothing of a ring wholly outside', () => {
    expect(clipRing(Float64Array.from([20, 20, 30, 20, 30, 30]), [0, 0, 10, 10]).length).toBe(0);
  });
});

/** Records the land points a tile traces, in tile pixels. */
function recordTile(tile: { x: number; y: number; z: number }) {
  const fills: string[] = [];
  let points = 0;
  let maxAbs = 0;
  // Coasts and borders use the same moveTo and lineTo after the fill, so counting stops there to
  // keep the figures to land alone.
  let filling = true;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    beginPath() {},
    moveTo(x: number, y: number) {
      if (filling) {
        points++;
        maxAbs = Math.max(maxAbs, Math.abs(x), Math.abs(y));
      }
    },
    lineTo(x: number, y: number) {
      this.moveTo(x, y);
    },
    closePath() {},
    fill() {
      fills.push(String(this.fillStyle));
      filling = false;
    },
    stroke() {},
    fillRect() {
      fills.push(String(this.fillStyle));
    },
    setLineDash() {},
  };
  drawBasemapTile(ctx as unknown as TileContext, geometry, tile, 512, 2, basemapPalette('normal'));
  return { fills, points, maxAbs };
}

/** The tile holding a position at a zoom. */
function tileAt(lat: number, lng: number, z: number) {
  // At zoom 5 a tile is 256 / 32 = 8 units wide, so longitude 138 projects to about 226.1 and
  // falls in column 28.
  const size = WORLD_SIZE / 2 ** z;
  return { x: Math.floor(projectX(lng) / size), y: Math.floor(projectY(lat) / size), z };
}

describe('drawBasemapTile', () => {
  it('paints sea first and then land', () => {
    const palette = basemapPalette('normal');
    expect(recordTile(tileAt(36, 138, 5)).fills).toEqual([palette.sea, palette.land]);
  });

  it('traces land where there is land and none over open ocean', () => {
    expect(recordTile(tileAt(36, 138, 5)).points).toBeGreaterThan(10);
    expect(recordTile(tileAt(-30, -130, 6)).points).toBe(0);
  });

  // Clipping leaves a margin of 4 pixels round the 512-pixel tile, so coordinates should run from
  // about -4 to 516.
  it('keeps coordinates near the tile even at street zoom', () => {
    const { points, maxAbs } = recordTile(tileAt(36.2, 138.25, 16)); // inland Japan
    expect(points).toBeGreaterThan(0);
    expect(maxAbs).toBeLessThan(600);
  });

  // Longitude 182 projects to about 257.4, past the square, and only the pass shifted by -256
  // brings it into column 0.
  it('draws land of the next world copy at the edge', () => {
    // Chukotka reaches past 180 degrees; this tile, just east of the edge and west of Alaska, shows only it.
    expect(recordTile(tileAt(67, -178, 6)).points).toBeGreaterThan(0);
  });

  it('covers the whole tile in tile units', () => {
    expect(tileBox(1, 2, 2)).toEqual([64, 128, 128, 192]);
  });
});
