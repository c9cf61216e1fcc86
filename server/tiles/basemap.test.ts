/*
 * Tests basemaps from the single archive up to the running server: one archive read over HTTP
 * against the same one read from disk, the disk cache alone, several archives stacked, and the
 * tile route over both kinds. One town archive, written as the module loads, is the reference for
 * the remote tests, and a local range server hands it out and records each request. Those tests
 * share that server, so one that swaps its archive has to put the town back. Cache tests each take
 * a folder of their own, as what is left on disk decides their outcome.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basemapArchives } from '../plugins/basemap';
import { useTestApp } from '../testing';
import { TEST_MAP_MAX_ZOOM, testTownLayers, writeTestBasemap } from '../testing_basemap';
import { startRangeServer, type RangeServer } from '../testing_range_server';
import { ARCHIVE_USER_AGENT } from './archive_reader';
import { openBasemap, plainTile, stackedBasemaps, type Basemap, type StoredTile } from './basemap';
import { writePmtiles } from './pmtiles_writer';
import { TileDiskCache } from './tile_disk_cache';
import { vectorTiles } from './vector_tiles';

const dir = mkdtempSync(join(tmpdir(), 'zelvo-basemap-'));
const town = join(dir, 'town.pmtiles');
writeTestBasemap(town);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const TOWN_TILES = vectorTiles(testTownLayers(), TEST_MAP_MAX_ZOOM - 1, TEST_MAP_MAX_ZOOM);
/**
 * Unpacks before comparing, so two tiles are equal by content, and null stays null, so a tile
 * missing on both sides also counts as equal.
 */
const bytesOf = async (tile: StoredTile | null) => (tile === null ? null : Buffer.from(await plainTile(tile)).toString('hex'));

describe('an archive at an address', () => {
  let host: RangeServer;
  beforeAll(async () => {
    host = await startRangeServer(town);
  });
  afterAll(() => host.stop());

  it('gives the same tiles as the file, asks in ranges naming this server, and asks nothing again once its tiles are kept, also after a restart', async () => {
    const cacheDir = join(dir, 'cache-restart');
    const local = await openBasemap(town);
    // Reassigned after the restart below, so that the finally block closes whichever one is open.
    let remote = await openBasemap(host.url, await TileDiskCache.open(cacheDir, 50 * 1024 * 1024));
    try {
      expect(remote.maxZoom).toBe(local.maxZoom);
      expect(remote.attribution).toBe('© OpenStreetMap contributors');
      for (const { z, x, y } of TOWN_TILES) expect(await bytesOf(await remote.tile(z, x, y)), `${z}/${x}/${y}`).toBe(await bytesOf(await local.tile(z, x, y)));
      // Zoom 15 is within the archive's depth, so this null comes from the directories and not
      // from the zoom check.
      expect(await remote.tile(15, 0, 0)).toBeNull();
      // Without this the check of every request would also pass on an empty list.
      expect(host.requests.length).toBeGreaterThan(0);
      expect(host.requests.every((r) => r.range !== undefined && r.userAgent === ARCHIVE_USER_AGENT)).toBe(true);

      const asked = host.requests.length;
      for (const { z, x, y } of TOWN_TILES) await remote.tile(z, x, y);
      // A kept tile is answered before the directories are looked at, so the second round adds no
      // request.
      expect(host.requests.length).toBe(asked);

      // A restart reads the header again, but each kept tile from the disk.
      await remote.close();
      remote = await openBasemap(host.url, await TileDiskCache.open(cacheDir, 50 * 1024 * 1024));
      // Counted after opening, because the header and metadata are fetched anew each time; only
      // the tiles must cost nothing.
      const afterOpen = host.requests.length;
      for (const { z, x, y } of TOWN_TILES) expect(await bytesOf(await remote.tile(z, x, y))).toBe(await bytesOf(await local.tile(z, x, y)));
      expect(host.requests.length).toBe(afterOpen);
    } finally {
      await local.close();
      await remote.close();
    }
  });

  it('starts afresh when the archive behind the address is replaced', async () => {
    const cacheDir = join(dir, 'cache-replaced');
    // Any tile of the town will do, as the archive swapped in lies elsewhere and lacks it.
    const { z, x, y } = TOWN_TILES.at(-1)!;
    const first = await openBasemap(host.url, await TileDiskCache.open(cacheDir, 50 * 1024 * 1024));
    expect(await first.tile(z, x, y)).not.toBeNull();
    await first.close();
    const other = join(dir, 'other.pmtiles');
    writeTestBasemap(other, { latitude: 10, longitude: 10 });
    host.replace(readFileSync(other));
    // Same address and same cache folder: cache keys hash the address with the archive's etag, so
    // only a changed etag keeps the old tile from being found.
    const second = await openBasemap(host.url, await TileDiskCache.open(cacheDir, 50 * 1024 * 1024));
    try {
      // A stale hit would be returned before any lookup, so null shows that the new archive was
      // asked.
      expect(await second.tile(z, x, y)).toBeNull();
    } finally {
      await second.close();
      // The route tests below still expect the town behind this address.
      host.replace(readFileSync(town));
    }
  });

  describe('through the tile route', () => {
    // A function, because the host gets its address only in beforeAll, after this block has been
    // set up.
    const server = useTestApp(() => ({ basemaps: [host.url] }));

    it('serves its tiles and its depth as a file would be', async () => {
      const { z, x, y, data } = TOWN_TILES.at(-1)!;
      // Asks for no compression, so the body can be compared with the uncompressed tile although
      // the archive stores it gzipped.
      const answer = await server.fetch(`/tiles/${z}/${x}/${y}.mvt`, { headers: { 'accept-encoding': 'identity' } });
      expect(answer.status).toBe(200);
      expect(Buffer.from(await answer.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
      expect(await (await server.fetch('/api/map-settings')).json()).toMatchObject({ basemap: { maxZoom: 15 } });
      expect(readdirSync(join(server.dataDir, 'basemap-cache'), { recursive: true }).length).toBeGreaterThan(0);
    });
  });
});

describe('the disk cache of fetched tiles', () => {
  // 100 bytes each, filled with its number, so sizes add up easily and a mixed-up tile shows.
  const tile = (n: number) => Buffer.alloc(100, n);

  it('stays within its size, dropping the least recently used, and keeps that order over a restart', async () => {
    const cacheDir = join(dir, 'cache-lru');
    // Room for three tiles (300 bytes); a fourth would make 400 and forces one out.
    const cache = await TileDiskCache.open(cacheDir, 350);
    for (const n of [1, 2, 3]) await cache.put(`a/${n}`, tile(n));
    expect(await cache.get('a/1')).toEqual(tile(1)); // 1 is now the most recent
    await cache.put('a/4', tile(4));
    expect(cache.size).toBeLessThanOrEqual(350);
    // Reading 1 left the order 2, 3, 1, so 2 is the one to go.
    expect([1, 2, 3, 4].map((n) => cache.has(`a/${n}`))).toEqual([true, false, true, true]);
    expect(await cache.get('a/2')).toBeNull();
    expect(readdirSync(join(cacheDir, 'a')).sort()).toEqual(['1', '3', '4']);

    // Smaller now: the oldest on disk go first; a half-written file is removed.
    writeFileSync(join(cacheDir, 'a', '5.123.x.part'), 'half');
    // Three tiles of 100 bytes are on disk and 250 holds two of them.
    const smaller = await TileDiskCache.open(cacheDir, 250);
    expect(smaller.size).toBeLessThanOrEqual(250);
    // Two files left means both that one tile was dropped and that the half-written file is gone.
    expect(readdirSync(join(cacheDir, 'a')).length).toBe(2);
    expect(await smaller.get('a/4')).toEqual(tile(4));
  });

  it('forgets a tile whose file went away, and refuses keys that leave its folder', async () => {
    const cacheDir = join(dir, 'cache-gone');
    const cache = await TileDiskCache.open(cacheDir, 1000);
    await cache.put('b/1', tile(1));
    // Another start finds the file, which then goes away.
    const later = await TileDiskCache.open(cacheDir, 1000);
    expect(later.size).toBe(100);
    rmSync(join(cacheDir, 'b', '1'));
    expect(await later.get('b/1')).toBeNull();
    // The lost file's 100 bytes must leave the count too, or the cache would hold less than its
    // limit from then on.
    expect(later.size).toBe(0);
    // A parent folder, a way out from the middle, an absolute path and a space; the key is passed
    // as the message so a failure names it.
    for (const key of ['../x', 'b/../../x', '/etc/passwd', 'a b']) await expect(cache.put(key, tile(1)), key).rejects.toThrow(/not a cache key/);
  });
});

describe('several archives', () => {
  // Its tile is its own name, so the bytes tell which archive answered and the size is the length
  // of that name.
  const stub = (name: string, maxZoom: number, attribution: string, has: (z: number) => boolean): Basemap => ({
    maxZoom,
    attribution,
    tile: async (z) => (has(z) ? { bytes: Buffer.from(name), gzipped: false } : null),
    tileSize: async (z) => (has(z) ? name.length : null),
    close: async () => undefined,
  });

  it('give each tile from the first that has it, go as deep as the deepest and credit each source once', async () => {
    const city = stub('city', 15, '© OpenStreetMap contributors', (z) => z >= 10);
    const world = stub('world', 5, 'Natural Earth, GeoNames, © OpenStreetMap contributors', () => true);
    const region = stub('region', 12, '© OpenStreetMap contributors', (z) => z >= 6);
    const stacked = stackedBasemaps([city, region, world]);
    expect(stacked.maxZoom).toBe(15);
    // Credits are split at their commas and each part kept where it first appears, so the world's
    // repeat of the first credit drops out.
    expect(stacked.attribution).toBe('© OpenStreetMap contributors, Natural Earth, GeoNames');
    const from = async (z: number) => (await stacked.tile(z, 0, 0))?.bytes.toString() ?? null;
    // Zoom 12 lies in both city and region and goes to the city, which is listed first. At 16
    // every archive is passed over by its depth, though the stubs would answer.
    expect(await Promise.all([3, 5, 6, 9, 12, 15, 16].map(from))).toEqual(['world', 'world', 'region', 'region', 'city', 'city', null]);
    expect(await Promise.all([3, 6, 12, 16].map((z) => stacked.tileSize(z, 0, 0)))).toEqual([5, 6, 4, null]);
  });

  it('are found in the data folder without a setting, before the world map; a setting names them all', async () => {
    const dataDir = join(dir, 'data');
    mkdirSync(join(dataDir, 'basemaps'), { recursive: true });
    const far = { latitude: -33.9, longitude: 18.4 };
    writeTestBasemap(join(dataDir, 'basemaps', 'cape.pmtiles'), far);
    writeFileSync(join(dataDir, 'basemaps', 'notes.txt'), 'not an archive');
    const world = join(dir, 'world.pmtiles');
    writeFileSync(world, writePmtiles([{ z: 0, x: 0, y: 0, data: Buffer.from('world') }], { minZoom: 0, maxZoom: 5, bounds: [-180, -85, 180, 85], center: { longitude: 0, latitude: 0, zoom: 0 }, metadata: {} }));
    expect(await basemapArchives({ basemaps: [], builtInBasemap: world, dataDir })).toEqual([join(dataDir, 'basemaps', 'cape.pmtiles'), world]);
    // With a setting, the archive in the data folder is left out, and the town named twice is
    // listed once.
    expect(await basemapArchives({ basemaps: [town, world, town], builtInBasemap: world, dataDir })).toEqual([town, world]);
    // A data folder that does not exist counts as one without archives, not as an error.
    expect(await basemapArchives({ basemaps: [], builtInBasemap: world, dataDir: join(dir, 'nowhere') })).toEqual([world]);
  });
});

describe('the tile route over archives dropped into the data folder', () => {
  const server = useTestApp();

  it('serves them without a setting once the server starts', async () => {
    mkdirSync(join(server.dataDir, 'basemaps'));
    writeTestBasemap(join(server.dataDir, 'basemaps', 'town.pmtiles'));
    // The archive was added while the server was running, so a new start is needed for it to be
    // picked up.
    await server.restart();
    const { z, x, y } = TOWN_TILES.at(-1)!;
    expect((await server.fetch(`/tiles/${z}/${x}/${y}.mvt`)).status).toBe(200);
  });
});
