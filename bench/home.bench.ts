import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import type { MyMarker } from '../src/entity/myMarker';
import type { MapController } from '../src/platform/map_view';
import type {} from '../src/dev/home_test_hooks';
import { buildApp } from './app_build';

// The home screen with 5,000 and 20,000 markers (a grid of about one kilometre
// in 10 categories, seen at city zoom) against bare Leaflet adding the same
// markers with the same icons, in the same page: a redraw from an empty map
// (script, and script plus the first frame), a redraw with nothing changed,
// the JS heap held, and at 20,000 the frame times of a pan and a zoom with the
// CPU slowed 4x (the map alone, clustered as by default at that size, and
// with clustering off).
// Uses a gallery build of its own (its window hooks) served by the embedded server.

const COUNTS = [5000, 20000] as const;
const TARGETS: Record<number, number> = { 5000: 0.25, 20000: 0.05 };
const ROUNDS = 5;
const ZOOM = 11;

async function startServer(appDir: string): Promise<{ url: string; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-home-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_DATA_DIR: dataDir, ZELVO_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

interface Timing {
  script: number;
  /** Script plus the frame that shows its result. */
  painted: number;
}

/** Fills the home data with `count` markers on a grid spread over the ten first-launch categories, and looks at its middle. */
async function fill(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ([n, zoom]) => {
      const { controller } = window.zelvoHomeHooks!;
      const { store } = controller;
      const snapshot = store.getSnapshot();
      // The first-launch sample is the pattern of every marker made here.
      const template = (window.zelvoBenchTemplate ??= [...snapshot.ownMarkers.values()][0]);
      const Marker = template.constructor as new (f: Record<string, unknown>) => typeof template;
      const ownMarkers = new Map<string, typeof template>();
      for (let i = 0; i < n; i++) {
        const category = snapshot.categories[i % snapshot.categories.length];
        const marker = new Marker({ title: `m${i}`, text: '', latitude: 35 + (i % 100) * 0.01, longitude: 139 + Math.floor(i / 100) * 0.01, categoryId: category.id });
        ownMarkers.set(marker.getKey(), marker);
      }
      // As a load fills the store (in memory only).
      store.load(store.beginLoad(), snapshot, { ...snapshot, ownMarkers });
      const map = (await controller.env.mapCompletion.future) as MapController;
      map.moveCamera({ target: { latitude: 35.5, longitude: 139 + Math.floor(n / 100) * 0.005 }, zoom });
    },
    [count, ZOOM] as const,
  );
}

/** One full redraw from an empty map (every pin new). */
function homeRedraw(page: Page): Promise<Timing> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const { controller, drawMarkers } = window.zelvoHomeHooks!;
    const { store } = controller;
    const full = store.getSnapshot();
    const saved = full.ownMarkers;
    store.load(store.beginLoad(), full, { ...full, ownMarkers: new Map() });
    drawMarkers();
    await frame();
    // The snapshot with every marker, drawn at once (the screen draws it again after, finding nothing new).
    const start = performance.now();
    store.load(store.beginLoad(), full, full);
    const drawn = drawMarkers();
    const script = performance.now() - start;
    await frame();
    if (drawn !== saved.size) throw new Error(`drew ${drawn}`);
    return { script, painted: performance.now() - start };
  });
}

/** A redraw with nothing changed, as after closing a dialog; and of it, the home's building of the marker list. */
function unchangedRedraw(page: Page): Promise<{ redraw: number; list: number }> {
  return page.evaluate(() => {
    const { controller, drawMarkers } = window.zelvoHomeHooks!;
    const start = performance.now();
    drawMarkers();
    const redraw = performance.now() - start;
    const listStart = performance.now();
    controller.buildMapMarkers();
    return { redraw, list: performance.now() - listStart };
  });
}

/** Bare Leaflet: a second map of the same size, the same positions and icons, added one by one; kept when `keep`. */
function bareLeaflet(page: Page, keep = false): Promise<Timing> {
  return page.evaluate(async (keepMap) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const { leaflet: L, controller } = window.zelvoHomeHooks!;
    const specs = controller.buildMapMarkers();
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:-1;';
    document.body.appendChild(host);
    const map = L.map(host, { zoomControl: false }).setView([35.5, 139.25], 11);
    const icons = new Map<string, L.Icon>();
    await frame();
    const start = performance.now();
    for (const spec of specs) {
      let icon = icons.get(spec.icon.url);
      if (!icon) {
        icon = L.icon({ iconUrl: spec.icon.url, iconSize: [spec.icon.width, spec.icon.height], iconAnchor: [spec.icon.width / 2, spec.icon.height] });
        icons.set(spec.icon.url, icon);
      }
      L.marker([spec.position.latitude, spec.position.longitude], { icon, draggable: true }).addTo(map);
    }
    const script = performance.now() - start;
    await frame();
    const painted = performance.now() - start;
    if (keepMap) window.zelvoBenchBareMap = () => (map.remove(), host.remove());
    else {
      map.remove();
      host.remove();
    }
    return { script, painted };
  }, keep);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
}

/** Starts recording frame intervals in the page; the returned function stops and hands them over. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    let running = true;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    window.zelvoBenchFrames = () => {
      running = false;
      return frames;
    };
  });
  return () => page.evaluate(() => window.zelvoBenchFrames!());
}

/** A one-finger pan across the map, one move per frame. */
async function pan(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = (await page.getByTestId('home-map').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const stop = await recordFrames(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let i = 1; i <= 40; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x - i * 6, y: from.y - i * 3, id: 0 }] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return stop();
}

/** Two taps on the zoom-in button and two on zoom-out, each waited for, as a user zooms with the buttons. */
async function zoom(page: Page): Promise<number[]> {
  const current = () => page.evaluate(async () => ((await window.zelvoHomeHooks!.controller.env.mapCompletion.future) as MapController).getCamera().zoom);
  const stop = await recordFrames(page);
  for (const button of ['.leaflet-control-zoom-in', '.leaflet-control-zoom-in', '.leaflet-control-zoom-out', '.leaflet-control-zoom-out']) {
    const before = await current();
    await page.locator(button).tap();
    await page.waitForFunction(
      async (from) => {
        const now = ((await window.zelvoHomeHooks!.controller.env.mapCompletion.future) as MapController).getCamera().zoom;
        // The level is set as the animation starts; the animation's end draws the new level.
        return now !== from && document.querySelector('.leaflet-zoom-anim') === null;
      },
      before,
      { polling: 'raf' },
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  return stop();
}

const setClustering = (page: Page, on: boolean | null) =>
  page.evaluate((value) => {
    const { controller, drawMarkers } = window.zelvoHomeHooks!;
    const preferences = controller.env.runtime.preferences;
    if (value === null) void preferences.remove('marker_clustering');
    else void preferences.setBool('marker_clustering', value);
    drawMarkers();
  }, on);

const frameRow = (name: string, frames: number[]) =>
  `${name.padEnd(52)}median ${median(frames).toFixed(1).padStart(5)} ms   95th ${percentile(frames, 0.95).toFixed(1).padStart(6)} ms   (${frames.length} frames)`;

const server = await startServer(buildApp('home-bench', { gallery: true }));
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser);
  await context.clearPermissions();
  // tsx keeps the names of functions declared inside page.evaluate bodies with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => (window.zelvoHomeHooks?.controller.store.getSnapshot().ownMarkers.size ?? 0) > 0, null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  const heapLoaded = await heapMb(cdp);
  console.log(`home at zoom ${ZOOM} over the middle of the grid; clustering as by default (on above 300 markers); median of ${ROUNDS}`);
  console.log(`${''.padEnd(34)}${'script'.padStart(10)}${'+ frame'.padStart(12)}`);
  for (const count of COUNTS) {
    await fill(page, count);
    const home: Timing[] = [];
    const bare: Timing[] = [];
    const unchanged: { redraw: number; list: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      home.push(await homeRedraw(page));
      unchanged.push(await unchangedRedraw(page));
      bare.push(await bareLeaflet(page));
    }
    const m = (list: Timing[], key: keyof Timing) => median(list.map((t) => t[key]));
    const row = (name: string, list: Timing[]) => `${name.padEnd(34)}${m(list, 'script').toFixed(1).padStart(7)} ms${m(list, 'painted').toFixed(1).padStart(9)} ms`;
    console.log(row(`home redraw, ${count}`, home));
    console.log(row(`bare Leaflet add, ${count}`, bare));
    const list = median(unchanged.map((u) => u.list));
    console.log(
      `${`redraw with nothing changed, ${count}`.padEnd(34)}${median(unchanged.map((u) => u.redraw)).toFixed(1).padStart(7)} ms, of which ${list.toFixed(1)} ms build the home's marker list`,
    );
    console.log(
      `ratio home / bare, ${count}: script ${(m(home, 'script') / m(bare, 'script')).toFixed(3)}x, with frame ${(m(home, 'painted') / m(bare, 'painted')).toFixed(3)}x (target <= ${TARGETS[count]}x)`,
    );
    const heapHome = await heapMb(cdp);
    await bareLeaflet(page, true);
    const heapBare = (await heapMb(cdp)) - heapHome;
    await page.evaluate(() => window.zelvoBenchBareMap!());
    console.log(`JS heap held, ${count}: home ${(heapHome - heapLoaded).toFixed(1)} MB over the loaded app; a bare Leaflet map of them ${heapBare.toFixed(1)} MB more`);
  }

  // 20,000 markers remain; frames with the CPU slowed 4x.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`frame intervals at ${COUNTS[COUNTS.length - 1]} markers, CPU slowed 4x (a frame is 16.7 ms at 60 Hz):`);
  for (const [name, on, count] of [
    ['no markers (the map alone)', null, 0],
    ['clustered', null, COUNTS[COUNTS.length - 1]],
    ['clustering off', false, COUNTS[COUNTS.length - 1]],
  ] as const) {
    await setClustering(page, on);
    await fill(page, count);
    await page.evaluate(() => window.zelvoHomeHooks!.drawMarkers());
    console.log(frameRow(`pan, ${name}`, await pan(page, cdp)));
    console.log(frameRow(`zoom buttons in and out, ${name}`, await zoom(page)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  server.stop();
}

declare global {
  interface Window {
    zelvoBenchFrames?: () => number[];
    zelvoBenchBareMap?: () => void;
    zelvoBenchTemplate?: MyMarker;
  }
}
