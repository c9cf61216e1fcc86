/*
 * Tests the map tile HTTP routes against a small archive written to a temporary folder when the
 * module loads. The route checks start a test server over a list of archives, request tiles, area
 * sizes or map settings, and compare the answers with values worked out separately from the same
 * town layers or by reading the archive directly. The temporary folder is shared by the whole run,
 * so it is removed only after the last test. The leaf directory check needs no server: it writes a
 * second archive there and reads it back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { zxyToTileId } from 'pmtiles';
import { useTestApp } from '../testing';
import { AREA_RULE } from './tiles';
import { TEST_MAP_CENTRE, testTownLayers, writeTestBasemap } from '../testing_basemap';
import { openBasemap, plainTile } from '../tiles/basemap';
import { writePmtiles, type TileToWrite } from '../tiles/pmtiles_writer';
import { vectorTiles } from '../tiles/vector_tiles';

/**
 * Runs at load rather than in a hook, because the describe bodies below pass these paths on while
 * tests are still being collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'zelvo-tiles-'));
const archive = join(dir, 'town.pmtiles');
writeTestBasemap(archive);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The tile holding a position at a zoom (Web Mercator). */
function tileAt(z: number, { latitude, longitude }: { latitude: number; longitude: number }): [number, number, number] {
  // A zoom has n columns and n rows, counted from the north-west corner. Latitude 0, longitude 0
  // at zoom 15 gives n = 32768 and tile 16384/16384. Nothing is clamped: longitude 180 would give
  // column n, one past the last.
  const n = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  return [z, Math.floor(((longitude + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n)];
}

describe('tile route with an archive set', () => {
  const server = useTestApp({ basemaps: [archive] });

  it('answers a tile of the archive whole, as written, with long-lived caching, also when a range is asked for', async () => {
    const [z, x, y] = tileAt(15, TEST_MAP_CENTRE);
    // Only zoom 15 is generated, so matching x and y is enough to pick the tile.
    const written = vectorTiles(testTownLayers(), 15, 15).find((t) => t.x === x && t.y === y);
    expect(written).toBeDefined();
    // The second round sends a range header and must still get status 200 and the full body, not a
    // 206 part.
    for (const headers of [{}, { range: 'bytes=0-9' }] as Record<string, string>[]) {
      const answer = await server.fetch(`/tiles/${z}/${x}/${y}.mvt`, { headers });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/vnd.mapbox-vector-tile');
      // Five digits or more means at least 10,000 seconds, unless padded with zeros.
      expect(answer.headers.get('cache-control')).toMatch(/max-age=\d{5,}/);
      const body = Buffer.from(await answer.arrayBuffer());
      expect(body.equals(Buffer.from(written!.data))).toBe(true);
      // Vector tiles hold layer names as plain text, so a byte search finds them once the tile is
      // uncompressed.
      for (const layer of ['earth', 'water', 'landuse', 'roads', 'places']) expect(body.includes(layer)).toBe(true);
    }
  });

  // A client that takes only br gets the plain tile, since gzip is the one compressed form
  // expected here. An explicit gzip;q=0 also wins over a wildcard.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['identity', false],
    ['br', false],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
  ])('sends the archive\'s gzip bytes as they are to a client taking "%s" (%s), else the plain tile, the same bytes either way', async (accept, gzipped) => {
    const [z, x, y] = tileAt(15, TEST_MAP_CENTRE);
    const written = vectorTiles(testTownLayers(), 15, 15).find((t) => t.x === x && t.y === y)!;
    const answer = await server.fetch(`/tiles/${z}/${x}/${y}.mvt`, { headers: { 'accept-encoding': accept } });
    expect(answer.status).toBe(200);
    // One address has two encodings, so a cache must keep them apart by this request header.
    expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(answer.headers.get('content-encoding')).toBe(gzipped ? 'gzip' : null);
    const body = Buffer.from(await answer.arrayBuffer());
    // The body is unzipped by hand, so the test fetch has to hand it over still encoded; the
    // length check below also counts the bytes as sent.
    expect((gzipped ? gunzipSync(body) : body).equals(Buffer.from(written.data))).toBe(true);
    expect(Number(answer.headers.get('content-length'))).toBe(body.length);
  });

  it.each([
    ['far from the town', tileAt(15, { latitude: 0, longitude: 0 })],
    ['above the deepest zoom', tileAt(16, TEST_MAP_CENTRE)],
  ])('answers 204, cached as well, for a tile it does not have: %s', async (_name, [z, x, y]) => {
    const answer = await server.fetch(`/tiles/${z}/${x}/${y}.mvt`);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('cache-control')).toMatch(/max-age=/);
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });

  // At zoom 2 columns and rows run from 0 to 3, so 4 is just outside. Either status counts as a
  // refusal.
  it.each(['/tiles/2/4/0.mvt', '/tiles/2/0/4.mvt', '/tiles/31/0/0.mvt', '/tiles/a/0/0.mvt', '/tiles/1/-1/0.mvt', '/tiles/1/0/0.png'])('refuses %s', async (path) => {
    const answer = await server.fetch(path);
    expect([400, 404]).toContain(answer.status);
  });
});

describe('the size of an area to keep on a device', () => {
  const server = useTestApp({ basemaps: [archive] });
  const area = (query: string) => server.fetch(`/api/tiles/area?${query}`);

  it('counts the tiles of the box from the zoom asked to the deepest, and their bytes as the archive stores them', async () => {
    // The order is west, south, east, north.
    const box = [TEST_MAP_CENTRE.longitude - 0.01, TEST_MAP_CENTRE.latitude - 0.01, TEST_MAP_CENTRE.longitude + 0.01, TEST_MAP_CENTRE.latitude + 0.01];
    const answer = await area(`bbox=${box.join(',')}&minzoom=13`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { minZoom: number; maxZoom: number; addresses: number; tiles: number; bytes: number };
    const basemap = await openBasemap(archive);
    try {
      let [tiles, bytes, addresses] = [0, 0, 0];
      for (let z = 13; z <= 15; z++) {
        // Rows grow southwards, so the first corner takes the north edge with the west one, and
        // the second the south with the east. Both ends are included: at zoom 15 a tile is about
        // 0.011 degrees wide, so this 0.02 degree box touches two or three columns.
        const [, x0, y0] = tileAt(z, { latitude: box[3], longitude: box[0] });
        const [, x1, y1] = tileAt(z, { latitude: box[1], longitude: box[2] });
        for (let x = x0; x <= x1; x++) {
          for (let y = y0; y <= y1; y++) {
            // Counted before the lookup, so addresses includes positions where the archive has no
            // tile.
            addresses++;
            const tile = await basemap.tile(z, x, y);
            if (tile) [tiles, bytes] = [tiles + 1, bytes + tile.bytes.length];
          }
        }
      }
      expect(body).toEqual({ minZoom: 13, maxZoom: 15, addresses, tiles, bytes });
      // Keeps the comparison from passing on two empty counts.
      expect(tiles).toBeGreaterThan(10);
    } finally {
      await basemap.close();
    }
  });

  // The country box covers about 1,550 columns by 1,750 rows at zoom 15 alone, over 2.5 million
  // addresses. The last case checks only the status, as an empty object matches any object.
  it.each([
    ['a zoom deeper than the archive: nothing to keep', 'bbox=139.7,35.6,139.8,35.7&minzoom=16', 200, { tiles: 0, bytes: 0 }],
    ['a country from zoom 8: too large', 'bbox=129,31,146,46&minzoom=8', 413, { code: 'area-too-large' }],
    ['a box the wrong way round', 'bbox=139.8,35.6,139.7,35.7&minzoom=13', 400, { code: 'invalid-argument' }],
    ['a box of three numbers', 'bbox=139.8,35.6,139.7&minzoom=13', 400, { code: 'invalid-argument' }],
    ['no zoom', 'bbox=139.7,35.6,139.8,35.7', 400, {}],
  ])('answers %s', async (_label, query, status, body) => {
    const answer = await area(query);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject(body);
  });
});

describe('sizing areas again and again', () => {
  const server = useTestApp({ basemaps: [archive] });

  it('is held back past the allowance of a client', async () => {
    const statuses: number[] = [];
    // Sent one after another so the statuses stay in order. Zoom 16 lies below the archive's
    // deepest, so each accepted request has no tiles to count. An earlier request charged to the
    // same client would bring the 429 forward and fail the next check.
    for (let i = 0; i < AREA_RULE.limit + 1; i++) statuses.push((await server.fetch('/api/tiles/area?bbox=139.7,35.6,139.8,35.7&minzoom=16')).status);
    expect(statuses.slice(0, AREA_RULE.limit).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // The tiles themselves are never held back.
    expect((await server.fetch('/tiles/0/0/0.mvt')).status).toBe(200);
  });
});

describe('tile route without a readable archive', () => {
  const server = useTestApp({ basemaps: [join(dir, 'missing.pmtiles')] });

  it('keeps the server up and answers every tile with 204', async () => {
    expect((await server.fetch('/api/health')).status).toBe(200);
    // The same address gives 200 when the archive is there, so 204 here comes from the missing
    // file and not from a refused address.
    expect((await server.fetch('/tiles/0/0/0.mvt')).status).toBe(204);
  });
});

describe('archives with more tiles than the root directory holds', () => {
  it('are read back through their leaf directories', async () => {
    // Every tile of zooms 0 to 7 (21,845), each its own bytes: far more than 16 KiB of root directory.
    const tiles: TileToWrite[] = [];
    // PMTiles can cover a run of identical tiles with one entry, which would shrink the directory;
    // distinct contents prevent that. Each tile's text is its own address, so a wrong lookup shows
    // which tile came back instead.
    for (let z = 0; z <= 7; z++) for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) tiles.push({ z, x, y, data: Buffer.from(`${z}/${x}/${y}`) });
    const path = join(dir, 'many.pmtiles');
    writeFileSync(path, writePmtiles(tiles, { minZoom: 0, maxZoom: 7, bounds: [-180, -85, 180, 85], center: { longitude: 0, latitude: 0, zoom: 0 }, metadata: {} }));
    const basemap = await openBasemap(path);
    try {
      for (const [z, x, y] of [[0, 0, 0], [7, 0, 0], [7, 127, 127], [5, 17, 9], [7, 64, 3]]) {
        expect(Buffer.from(await plainTile((await basemap.tile(z, x, y))!)).toString(), `tile ${zxyToTileId(z, x, y)}`).toBe(`${z}/${x}/${y}`);
      }
    } finally {
      await basemap.close();
    }
  });
});

describe('map settings for the app', () => {
  const server = useTestApp({
    basemaps: [archive],
    mapTiles: {
      roadmap: { url: '', attribution: '' },
      satellite: { url: 'https://imagery.example/{z}/{y}/{x}.jpg', attribution: '© Imagery' },
      hybrid: { url: '', attribution: '' },
      terrain: { url: '', attribution: '' },
    },
  });

  it('name the tile address, the archive\'s deepest zoom and credit line, and the online tiles per map type', async () => {
    const answer = await server.fetch('/api/map-settings');
    expect(answer.status).toBe(200);
    // An exact match, so an extra field fails too. The imagery address keeps its own {y}/{x}
    // order, unlike the basemap's {x}/{y}.
    expect(await answer.json()).toEqual({
      basemap: { tiles: '/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '© OpenStreetMap contributors' },
      online: {
        roadmap: { url: '', attribution: '' },
        satellite: { url: 'https://imagery.example/{z}/{y}/{x}.jpg', attribution: '© Imagery' },
        hybrid: { url: '', attribution: '' },
        terrain: { url: '', attribution: '' },
      },
    });
  });
});
