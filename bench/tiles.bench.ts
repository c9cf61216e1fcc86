import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_MAP_MAX_ZOOM, testTownLayers, writeTestBasemap } from '../server/testing_basemap';
import { vectorTiles } from '../server/tiles/vector_tiles';
import { startServerProcess } from './server_process';
import { ratio, throughput } from './timing';

// The tile route (PMTiles archive read per request) against a bare static
// file route of the same server handing out the same bytes as files, over
// loopback with the server in its own process. fetch asks for gzip, as a
// browser does. Figures only, no pass/fail.

const dir = mkdtempSync(join(tmpdir(), 'zelvo-tiles-bench-'));
const tiles = vectorTiles(testTownLayers(), 0, TEST_MAP_MAX_ZOOM).filter((t) => t.z === TEST_MAP_MAX_ZOOM);
const archive = join(dir, 'town.pmtiles');
writeTestBasemap(archive);
const appDir = join(dir, 'app');
mkdirSync(join(appDir, 'same'), { recursive: true });
tiles.forEach((t, i) => writeFileSync(join(appDir, 'same', `${i}.mvt`), t.data));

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
  rmSync(dir, { recursive: true, force: true });
}
