import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import { Category } from '../src/entity/category';
import { MyMarker } from '../src/entity/myMarker';
import { openNodeStore } from '../src/data/node_store';
import { PIN_IMAGES } from '../src/units/pin_images';
import { precompressAppFiles } from '../server/app_files';
import { buildApp } from './app_build';
import { BARE_PLACES_FILE, type BarePlaces } from './bare_places';
import { startServerProcess } from './server_process';

// Cold start to the first marker: a fresh phone (empty caches, no service
// worker yet) whose private file system already holds the places, opening
// the shipped app, against a bare page (Leaflet and supercluster, the same
// basemap tiles and pin pictures, the same places read as JSON from the same
// file system), in turns, medians; also with the CPU slowed 4x. Then the JS
// heap of the page once started, with 50,000 places, against the bare page.
// The first marker is the first pin or cluster element in the marker pane.

const START_COUNT = 10000;
const HEAP_COUNT = 50000;
const ROUNDS = 7;
const HEAP_ROUNDS = 3;
const CENTER = [35.658581, 139.745433] as const;
const ZOOM = 13;
const BARE_DIR = 'bench-bare';

interface Seed {
  /** Box files by name, base64. */
  files: Record<string, string>;
}

/** The app's two box files holding `count` places in ten categories, spread over a city, and the same places for the bare page. */
async function seed(count: number): Promise<Seed> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-startup-seed-'));
  try {
    const { myMarkerBox, categoryBox } = await openNodeStore(dir);
    const categories = PIN_IMAGES.slice(0, 10).map(
      (image, order) => new Category({ title: `Category ${order}`, pinColor: 0, id: `category-${order}`, date: '2024/01/01 00:00:00', isShow: true, order, image: image.name }),
    );
    for (const category of categories) void categoryBox.put(category.id, category);
    const places: [number, number, number][] = [];
    // A fixed spread (mulberry32): the same places in every run.
    let state = 12345;
    const next = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (let i = 0; i < count; i++) {
      const latitude = CENTER[0] + (next() - 0.5) * 0.3;
      const longitude = CENTER[1] + (next() - 0.5) * 0.4;
      const category = i % categories.length;
      const marker = new MyMarker({ title: `Place ${i}`, text: i % 3 === 0 ? '' : `Notes about place ${i}`, latitude, longitude, date: '', categoryId: categories[category].id, url: null, tel: null, photoUrls: null });
      void myMarkerBox.put(marker.getKey(), marker);
      places.push([latitude, longitude, category]);
    }
    await myMarkerBox.idle();
    await categoryBox.idle();
    // Keys come from positions: each place must have one of its own.
    if (myMarkerBox.size !== count) throw new Error(`${myMarkerBox.size} places stored of ${count}`);
    await myMarkerBox.close();
    await categoryBox.close();
    const bare: BarePlaces = { center: CENTER, zoom: ZOOM, icons: PIN_IMAGES.slice(0, 10).map((image) => `/${image.assetPath}`), places };
    return {
      files: {
        'mymarkerbox.box': readFileSync(join(dir, 'mymarkerbox.box')).toString('base64'),
        'categorybox.box': readFileSync(join(dir, 'categorybox.box')).toString('base64'),
        [BARE_PLACES_FILE]: Buffer.from(JSON.stringify(bare)).toString('base64'),
      },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The bare page next to the app, bundled and compressed as the app's files are. */
async function writeBarePage(appDir: string): Promise<void> {
  const dir = join(appDir, BARE_DIR);
  mkdirSync(dir, { recursive: true });
  await build({ entryPoints: [join(import.meta.dirname, 'bare_start_page.ts')], bundle: true, minify: true, format: 'esm', outdir: dir, entryNames: 'bare', logLevel: 'warning', loader: { '.png': 'dataurl' } });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      '<link rel="stylesheet" href="bare.css"><script type="module" src="bare.js"></script>' +
      '<style>html,body,#map{margin:0;height:100%}.bare-cluster{background:#2e6b4f;color:#fff;border-radius:50%;display:flex;align-items:center;justify-content:center}</style>' +
      '</head><body><div id="map"></div></body></html>',
  );
  precompressAppFiles(dir);
}

// In every page before its scripts: when the first pin or cluster element enters the marker pane.
// A string, not a function: the benches' TypeScript runner would rename inside it.
const WATCH_FIRST_MARKER = `
  window.zelvoFirstMarker = null;
  new MutationObserver((_, observer) => {
    if (document.querySelector('.leaflet-marker-pane .leaflet-marker-icon')) {
      window.zelvoFirstMarker = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
`;

/** A fresh phone whose private file system and preferences hold the seed (no first start: no guide, no sample data). */
async function seededPhone(browserContext: () => Promise<BrowserContext>, baseUrl: string, data: Seed): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browserContext();
  await context.route(`${baseUrl}/bench-seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await context.addInitScript({ content: WATCH_FIRST_MARKER });
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  await page.goto(`${baseUrl}/bench-seed`);
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, base64] of Object.entries(files)) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }
    localStorage.setItem('CapacitorStorage.first_launch', 'false');
  }, data.files);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Milliseconds from navigation to the first marker. */
async function firstMarker(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as { zelvoFirstMarker?: number | null }).zelvoFirstMarker != null, null, { polling: 50 });
  return page.evaluate(() => (window as unknown as { zelvoFirstMarker: number }).zelvoFirstMarker);
}

interface Heap {
  /** The JS heap in use. */
  used: number;
  /** Memory the heap's objects hold outside it: array buffers (the cluster index) and strings kept by the browser (decoded texts). */
  backing: number;
}

/** The JS heap of the page in MB, once its network is quiet, after a full collection. */
async function heapMb(page: Page, cdp: CDPSession): Promise<Heap> {
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.collectGarbage');
  // The protocol's answer has more than its typings say.
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return { used: usage.usedSize / 1048576, backing: (usage.backingStorageSize ?? 0) / 1048576 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appDir = buildApp('startup', { gallery: false });
const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-startup-bench-'));
try {
  await writeBarePage(appDir);
  const startSeed = await seed(START_COUNT);
  const heapSeed = await seed(HEAP_COUNT);
  const server = await startServerProcess(dataDir, { ZELVO_APP_DIR: appDir });
  const browser = await launchBrowser();
  const targets = { app: `${server.baseUrl}/`, bare: `${server.baseUrl}/${BARE_DIR}/index.html` } as const;
  try {
    const phone = () => newPhoneContext(browser);
    console.log(`cold start to the first marker, ${START_COUNT} places, median of ${ROUNDS}, app and bare page in turns:`);
    for (const rate of [1, 4]) {
      const times = { app: [] as number[], bare: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const which of ['app', 'bare'] as const) {
          const { context, page, cdp } = await seededPhone(phone, server.baseUrl, startSeed);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          times[which].push(await firstMarker(page, targets[which]));
          await context.close();
        }
      }
      const [app, bare] = [median(times.app), median(times.bare)];
      const cpu = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}x`;
      console.log(`  ${cpu.padEnd(18)} app ${app.toFixed(0).padStart(5)} ms   bare ${bare.toFixed(0).padStart(5)} ms   ratio ${(app / bare).toFixed(2)}x (target <= 1.5x)`);
    }
    const heaps = { app: [] as Heap[], bare: [] as Heap[] };
    for (let round = 0; round < HEAP_ROUNDS; round++) {
      for (const which of ['app', 'bare'] as const) {
        const { context, page, cdp } = await seededPhone(phone, server.baseUrl, heapSeed);
        await firstMarker(page, targets[which]);
        heaps[which].push(await heapMb(page, cdp));
        await context.close();
      }
    }
    for (const [name, of] of [
      ['JS heap', (heap: Heap) => heap.used],
      ['with what it holds outside', (heap: Heap) => heap.used + heap.backing],
    ] as const) {
      const [app, bare] = [median(heaps.app.map(of)), median(heaps.bare.map(of))];
      console.log(`${name} after start, ${HEAP_COUNT} places (median of ${HEAP_ROUNDS}): app ${app.toFixed(1)} MB   bare ${bare.toFixed(1)} MB   ratio ${(app / bare).toFixed(2)}x (target <= 2x)`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
} finally {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
