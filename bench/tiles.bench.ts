import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_MAP_MAX_ZOOM, testTownLayers, writeTestBasemap } from '../server/testing_basemap';
import { writeTestCityBasemap } from '../server/testing_city_basemap';
import { startRangeServer } from '../server/testing_range_server';
import { planExtract, writeExtract, type Bounds } from '../server/tiles/archive_extract';
import { openArchive } from '../server/tiles/archive_reader';
import { vectorTiles } from '../server/tiles/vector_tiles';
import { startServerProcess } from './server_process';
import { interleavedMedianTimes, ms, ratio, throughput } from './timing';

// The tile route (PMTiles archive read per request) against a bare static
// file route of the same server handing out the same bytes as files, over
// loopback with the server in its own process. fetch asks for gzip, as a
// browser does. Then the route over the same archive at an address (a
// stand-in host on loopback serving byte ranges), warm (every tile fetched
// once, so kept on the server's disk), against a server reading the file;
// and an extract of a 10 x 10 km box at zoom 15 against copying the same
// bytes. Figures only, no pass/fail.

const dir = mkdtempSync(join(tmpdir(), 'zelvo-tiles-bench-'));
const tiles = vectorTiles(testTownLayers(), 0, TEST_MAP_MAX_ZOOM).filter((t) => t.z === TEST_MAP_MAX_ZOOM);
const archive = join(dir, 'town.pmtiles');
writeTestBasemap(archive);
const appDir = join(dir, 'app');
mkdirSync(join(appDir, 'same'), { recursive: true });
tiles.forEach((t, i) => writeFileSync(join(appDir, 'same', `${i}.mvt`), t.data));

// First, while this process has done nothing else: an extract of a 10 x 10 km box of a dense made-up city
// at zoom 15, against copying the same bytes.
const centre = { latitude: 35.68, longitude: 139.76 };
const city = join(dir, 'city.pmtiles');
writeTestCityBasemap(city, { ...centre, halfWidth: 0.065, halfHeight: 0.055 });
const halfLng = 5 / (111.32 * Math.cos((centre.latitude * Math.PI) / 180));
const halfLat = 5 / 110.57;
const box: Bounds = [centre.longitude - halfLng, centre.latitude - halfLat, centre.longitude + halfLng, centre.latitude + halfLat];
const cut = join(dir, 'cut.pmtiles');
const source = await openArchive(city);
try {
  const first = await planExtract(source, box, 15);
  console.log(`extract: ${first.tileCount} tiles of zooms ${first.minZoom} to ${first.maxZoom}, ${(first.bytes / 1024).toFixed(0)} KB of tiles`);
  await writeExtract(source, first, cut);
  // Each run writes a new file, so neither pays for replacing the one before.
  let run = 0;
  const extract = async () => {
    // A fresh reader each time: its directories are read as a first extract reads them.
    const fresh = await openArchive(city);
    try {
      await writeExtract(fresh, await planExtract(fresh, box, 15), join(dir, `cut-${run++}.pmtiles`));
    } finally {
      await fresh.close();
    }
  };
  const copy = () => copyFileSync(cut, join(dir, `copy-${run++}.pmtiles`));
  // The same bytes through this process's memory, as a program that reads them does (the kernel's copy never does).
  const readAndWrite = () => writeFileSync(join(dir, `write-${run++}.pmtiles`), readFileSync(cut));
  const [extracted, copied, rewritten] = await interleavedMedianTimes(21, [extract, copy, readAndWrite]);
  console.log(
    `extract ${ms(extracted.wall)} (cpu ${ms(extracted.cpu)}), copying its ${(statSync(cut).size / 1024).toFixed(0)} KB ${ms(copied.wall)} ` +
      `(read and written ${ms(rewritten.wall)}), extract / copy ${ratio(extracted.wall, copied.wall)} (target <= 3x), extract / read and write ${ratio(extracted.wall, rewritten.wall)}`,
  );
} finally {
  await source.close();
}

const server = await startServerProcess(join(dir, 'data'), { ZELVO_BASEMAP: archive, ZELVO_APP_DIR: appDir, ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/' });
try {
  let i = 0;
  const tile = () => {
    const t = tiles[i++ % tiles.length];
    return fetch(`${server.baseUrl}/tiles/${t.z}/${t.x}/${t.y}.mvt`);
  };
  // A client that takes no gzip gets the tile unzipped on the server.
  const plainTile = () => {
    const t = tiles[i++ % tiles.length];
    return fetch(`${server.baseUrl}/tiles/${t.z}/${t.x}/${t.y}.mvt`, { headers: { 'accept-encoding': 'identity' } });
  };
  const file = () => fetch(`${server.baseUrl}/same/${i++ % tiles.length}.mvt`);
  const total = 5000;
  console.log(`${tiles.length} tiles of zoom ${TEST_MAP_MAX_ZOOM}, ${(tiles.reduce((n, t) => n + t.data.length, 0) / tiles.length).toFixed(0)} bytes each on average; ${total} requests a run`);
  for (const concurrency of [1, 16]) {
    // One untimed round each to warm up.
    await throughput(500, concurrency, tile);
    await throughput(500, concurrency, file);
    await throughput(500, concurrency, plainTile);
    const routed = await throughput(total, concurrency, tile);
    const bare = await throughput(total, concurrency, file);
    const plain = await throughput(total, concurrency, plainTile);
    console.log(
      `${concurrency} in flight: tile route ${routed.toFixed(0)} req/s (without gzip ${plain.toFixed(0)}), static files ${bare.toFixed(0)} req/s, ` +
        `tile route / static ${ratio(routed, bare)}, without gzip ${ratio(plain, bare)} (target >= 0.90x at 16)`,
    );
  }
} finally {
  await server.stop();
}

// The same tiles from an archive at an address, warm, against the file.
const host = await startRangeServer(archive);
const local = await startServerProcess(join(dir, 'data-local'), { ZELVO_BASEMAP: archive, ZELVO_APP_DIR: appDir, ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/' });
const remote = await startServerProcess(join(dir, 'data-remote'), { ZELVO_BASEMAP: host.url, ZELVO_APP_DIR: appDir, ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/' });
try {
  let i = 0;
  const from = (baseUrl: string) => () => {
    const t = tiles[i++ % tiles.length];
    return fetch(`${baseUrl}/tiles/${t.z}/${t.x}/${t.y}.mvt`);
  };
  for (const t of tiles) await (await fetch(`${remote.baseUrl}/tiles/${t.z}/${t.x}/${t.y}.mvt`)).arrayBuffer();
  const askedWarm = host.requests.length;
  const total = 5000;
  for (const concurrency of [1, 16]) {
    await throughput(500, concurrency, from(local.baseUrl));
    await throughput(500, concurrency, from(remote.baseUrl));
    const file = await throughput(total, concurrency, from(local.baseUrl));
    const address = await throughput(total, concurrency, from(remote.baseUrl));
    console.log(`${concurrency} in flight: archive at an address, warm ${address.toFixed(0)} req/s, the same archive as a file ${file.toFixed(0)} req/s, address / file ${ratio(address, file)} (target >= 0.80x)`);
  }
  console.log(`requests to the archive's host once warm: ${host.requests.length - askedWarm}`);
} finally {
  await Promise.all([local.stop(), remote.stop(), host.stop()]);
  rmSync(dir, { recursive: true, force: true });
}

