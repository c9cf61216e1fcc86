import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Response } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { TEST_MAP_CENTRE } from '../server/testing_basemap';
import { writeTestCityBasemap } from '../server/testing_city_basemap';
import { buildApp } from './app_build';
import { startServerProcess, type ServerProcess } from './server_process';
import { ms, ratio } from './timing';

// From page load to the first fully drawn map at zoom 15 over a window of
// 10 x 10 tiles of a dense made-up city, with the real server serving the
// built app and the city archive (ZELVO_BASEMAP):
//   cold     a fresh browser context: empty caches, no service worker yet;
//   warm     the same context reloaded once the service worker controls the
//            page and holds every tile of the window;
//   offline  the warm context reloaded with the server stopped, and with
//            its port taking connections but answering nothing.
// Each load is also timed to the moment the map view exists, before its
// settings, its renderer and its tiles have arrived: the page without the
// map. Its ratio shows how much of a load is the map's own waiting and
// drawing, whether the shell came from the network or the worker's cache.
// Figures only, no pass/fail.

const ZOOM = 15;
const GRID = 10;
const TILE = 256;
const ROUNDS = 7;

/**
 * The middle of a vector tile near the test position. The layer draws
 * 256-px tiles of zoom 15 from vector tiles of zoom 14 (each 512 px on
 * screen, as the basemap schema means them): a window of GRID (10) tiles
 * each way centred there draws GRID x GRID whole tiles from (GRID / 2)^2
 * whole vector tiles.
 */
function dataTileMiddle(): { latitude: number; longitude: number } {
  const n = 2 ** (ZOOM - 1);
  const lat = (TEST_MAP_CENTRE.latitude * Math.PI) / 180;
  const x = Math.floor(((TEST_MAP_CENTRE.longitude + 180) / 360) * n) + 0.5;
  const y = Math.floor(((1 - Math.asinh(Math.tan(lat)) / Math.PI) / 2) * n) + 0.5;
  return { longitude: (x / n) * 360 - 180, latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI };
}

// In the page before any of its scripts: notes when the map container first
// exists, and when every tile of the basemap layer has been drawn (Leaflet
// marks a tile loaded once the renderer has painted it and called back).
// A string, not a function: the benches' TypeScript runner would rename inside it.
const WATCH_DRAWING = `
  if (location.pathname === '/dev.html') {
    const marks = { shell: null, tilesIn: null, drawn: null, tiles: 0, fetched: 0 };
    window.zelvoDrawMarks = marks;
    const observer = new MutationObserver(() => {
      if (marks.shell === null && document.querySelector('.leaflet-container')) marks.shell = performance.now();
      const layer = document.querySelector('.zelvo-basemap');
      if (!layer) return;
      const tiles = layer.querySelectorAll('canvas.leaflet-tile');
      if (tiles.length === 0) return;
      for (const tile of tiles) if (!tile.classList.contains('leaflet-tile-loaded')) return;
      marks.drawn = performance.now();
      marks.tiles = tiles.length;
      const fetched = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.startsWith('/tiles/'));
      marks.fetched = fetched.length;
      marks.tilesIn = Math.max(...fetched.map((e) => e.responseEnd));
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }
`;

interface Load {
  /** From navigation start to the map container's existence. */
  shell: number;
  /** From navigation start to the end of the last vector tile's answer. */
  tilesIn: number;
  /** From navigation start to every tile of the window drawn. */
  drawn: number;
  /** Tiles of the layer drawn (256 px each). */
  tiles: number;
  /** Vector tiles the page asked for to draw them. */
  fetched: number;
  /** Tile requests of the page the service worker answered. */
  tilesFromWorker: number;
  /** Tile requests that went out to the network, from the page or from the worker. */
  tilesFromNetwork: number;
}

/** Counts the tile requests of one load, by who answered them. */
class TileCounter {
  fromWorker = 0;
  fromNetwork = 0;
  /** Tile answers the page has had. */
  private pageTiles = 0;
  private waiting: { count: number; resolve: () => void } | null = null;

  constructor(context: BrowserContext) {
    const isTile = (url: string) => new URL(url).pathname.startsWith('/tiles/');
    context.on('request', (request: Request) => {
      if (request.serviceWorker() !== null && isTile(request.url())) this.fromNetwork++;
    });
    context.on('response', (response: Response) => {
      if (response.request().serviceWorker() !== null || !isTile(response.url())) return;
      if (response.fromServiceWorker()) this.fromWorker++;
      else this.fromNetwork++;
      this.pageTiles++;
      if (this.waiting && this.pageTiles >= this.waiting.count) this.waiting.resolve();
    });
  }

  reset(): void {
    this.fromWorker = 0;
    this.fromNetwork = 0;
    this.pageTiles = 0;
  }

  /** Resolves once the page has had `count` tile answers: they may be reported a moment after it drew them. */
  answered(count: number): Promise<void> {
    if (this.pageTiles >= count) return Promise.resolve();
    return new Promise((resolve) => (this.waiting = { count, resolve }));
  }
}

async function timedLoad(page: Page, counter: TileCounter, navigate: () => Promise<unknown>): Promise<Load> {
  counter.reset();
  await navigate();
  await page.waitForFunction(() => window.zelvoDrawMarks?.drawn != null, null, { timeout: 120000 });
  const marks = await page.evaluate(() => window.zelvoDrawMarks!);
  await counter.answered(marks.fetched);
  return { shell: marks.shell!, tilesIn: marks.tilesIn!, drawn: marks.drawn!, tiles: marks.tiles, fetched: marks.fetched, tilesFromWorker: counter.fromWorker, tilesFromNetwork: counter.fromNetwork };
}

const tilesKept = (page: Page) => page.evaluate(async () => (await (await caches.open('zelvo-tiles')).keys()).length);

interface Round {
  context: BrowserContext;
  page: Page;
  counter: TileCounter;
  cold: Load;
  warm: Load;
}

async function coldAndWarm(browser: Browser, url: string, centre: { latitude: number; longitude: number }): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: GRID * TILE, height: GRID * TILE }, deviceScaleFactor: 1, locale: 'en-US' });
  // Gallery builds start the worker only when asked.
  await context.addInitScript(`localStorage.setItem('zelvo-service-worker', 'on'); localStorage.setItem('zelvo-map-draw-centre', '${centre.latitude},${centre.longitude}')`);
  await context.addInitScript(WATCH_DRAWING);
  const counter = new TileCounter(context);
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  const cold = await timedLoad(page, counter, () => page.goto(url, { waitUntil: 'commit' }));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Tiles fetched before the worker controlled the page are not in its cache: one load through it keeps them.
  await timedLoad(page, counter, () => page.reload({ waitUntil: 'commit' }));
  await page.waitForFunction((count) => caches.open('zelvo-tiles').then(async (cache) => (await cache.keys()).length >= count), cold.fetched);
  const warm = await timedLoad(page, counter, () => page.reload({ waitUntil: 'commit' }));
  return { context, page, counter, cold, warm };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(rows: [string, Load[]][]): void {
  const m = (loads: Load[], key: 'shell' | 'tilesIn' | 'drawn') => median(loads.map((l) => l[key]));
  console.log(`${''.padEnd(26)}${['shell', 'tiles in', 'drawn', 'drawn/shell'].map((h) => h.padStart(13)).join('')}`);
  for (const [name, loads] of rows) {
    const counts = `${median(loads.map((l) => l.tilesFromWorker))} from worker, ${median(loads.map((l) => l.tilesFromNetwork))} from network`;
    const figures = [ms(m(loads, 'shell')), ms(m(loads, 'tilesIn')), ms(m(loads, 'drawn')), ratio(m(loads, 'drawn'), m(loads, 'shell'))];
    console.log(`${name.padEnd(26)}${figures.map((f) => f.padStart(13)).join('')}   vector tiles: ${counts}`);
  }
  const [[, cold], [, warm], ...others] = rows;
  console.log(`ratio warm / cold: drawn ${ratio(m(warm, 'drawn'), m(cold, 'drawn'))}, shell ${ratio(m(warm, 'shell'), m(cold, 'shell'))}, tiles in ${ratio(m(warm, 'tilesIn'), m(cold, 'tilesIn'))}`);
  for (const [name, loads] of others) console.log(`ratio ${name} / server up: drawn ${ratio(m(loads, 'drawn'), m(warm, 'drawn'))}`);
}

/** Stopped by the bench itself before its offline loads, and by the watchdog. */
let server: ServerProcess | null = null;

async function main(): Promise<void> {
  const centre = dataTileMiddle();
  const n = 2 ** ZOOM;
  // The city reaches two tiles beyond the window on every side.
  const reach = GRID / 2 + 2;
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-map-draw-bench-'));
  const archive = join(dir, 'city.pmtiles');
  const tileCount = writeTestCityBasemap(archive, {
    ...centre,
    halfWidth: (reach / n) * 360,
    halfHeight: (reach / n) * 360 * Math.cos((centre.latitude * Math.PI) / 180),
  });
  const appDir = buildApp('map-draw-bench', { gallery: true });
  const serverEnv = { ZELVO_BASEMAP: archive, ZELVO_APP_DIR: appDir, ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/' };
  server = await startServerProcess(join(dir, 'data'), serverEnv);
  // The same origin after every restart, so the worker and its caches stay the page's.
  const port = new URL(server.baseUrl).port;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Every address but loopback goes to a proxy that is not there: nothing leaves the machine.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--proxy-server=http://127.0.0.1:9'],
  });
  const held: Socket[] = [];
  try {
    const url = `${server.baseUrl}/dev.html#mapdraw`;
    console.log(`city archive: ${tileCount} tiles; window ${GRID * TILE} x ${GRID * TILE} CSS px at zoom ${ZOOM}, device pixel ratio 1; ${ROUNDS} rounds, medians`);
    console.log(`load average before: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
    // One untimed round: the server's and the browser's first requests are slower than any later ones.
    await (await coldAndWarm(browser, url, centre)).context.close();
    const rows: Record<'cold' | 'warm' | 'stopped' | 'unanswered', Load[]> = { cold: [], warm: [], stopped: [], unanswered: [] };
    let kept = 0;
    // Each round goes through all four loads, so that a change in the machine's load between rounds falls on all of them alike.
    for (let i = 0; i < ROUNDS; i++) {
      const { context, page, counter, cold, warm } = await coldAndWarm(browser, url, centre);
      const reload = () => timedLoad(page, counter, () => page.reload({ waitUntil: 'commit' }));
      await server.stop();
      server = null;
      const stopped = await reload();
      // Connections taken on the server's port but never answered, as behind a captive portal or on a weak signal.
      const silent = createServer((socket) => held.push(socket));
      await new Promise<void>((resolve) => silent.listen(Number(port), '127.0.0.1', resolve));
      const unanswered = await reload();
      kept = await tilesKept(page);
      for (const socket of held.splice(0)) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
      await context.close();
      server = await startServerProcess(join(dir, 'data'), { ...serverEnv, ZELVO_PORT: port });
      console.log(`round ${i + 1}: drawn cold ${ms(cold.drawn)}, warm ${ms(warm.drawn)}, server stopped ${ms(stopped.drawn)}, not answering ${ms(unanswered.drawn)}`);
      Object.entries({ cold, warm, stopped, unanswered }).forEach(([name, load]) => rows[name as keyof typeof rows].push(load));
    }
    const loads = Object.values(rows).flat();
    const distinct = (values: number[]) => [...new Set(values)].join(', ');
    console.log(`tiles drawn per load: ${distinct(loads.map((l) => l.tiles))}, from vector tiles fetched: ${distinct(loads.map((l) => l.fetched))}; kept by the worker: ${kept}`);
    report([
      ['cold', rows.cold],
      ['warm, server up', rows.warm],
      ['warm, server stopped', rows.stopped],
      ['warm, server not answering', rows.unanswered],
    ]);
    console.log(`load average after: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  } finally {
    for (const socket of held) socket.destroy();
    await browser.close();
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    zelvoDrawMarks?: { shell: number | null; tilesIn: number | null; drawn: number | null; tiles: number; fetched: number };
  }
}

const watchdog = setTimeout(() => {
  console.error('map draw bench: gave up after 10 minutes');
  void Promise.race([server?.stop(), new Promise((resolve) => setTimeout(resolve, 3000))]).finally(() => process.exit(1));
}, 600000);
watchdog.unref();
await main();
