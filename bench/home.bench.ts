import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import type {} from '../src/home/test_hooks';
import { buildApp } from './app_build';

// A redraw of the home screen with 5,000 markers in 10 categories against bare
// Leaflet adding the same 5,000 markers with the same icons, in the same page.
// Uses a gallery build of its own (its window hooks) served by the embedded server.

const COUNT = 5000;
const ROUNDS = 7;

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

/** Fills the home data with COUNT markers spread over the ten first-launch categories. */
function fill(page: Page): Promise<void> {
  return page.evaluate((count) => {
    const { controller } = window.zelvoHomeHooks!;
    const { state } = controller;
    const template = [...state.myMarkerMap.values()][0];
    const Marker = template.constructor as new (f: Record<string, unknown>) => typeof template;
    state.myMarkerMap.clear();
    for (let i = 0; i < count; i++) {
      const category = state.categoryList[i % state.categoryList.length];
      const marker = new Marker({ title: `m${i}`, text: '', latitude: 35 + (i % 100) * 0.01, longitude: 139 + Math.floor(i / 100) * 0.01, categoryId: category.id });
      state.myMarkerMap.set(marker.getKey(), marker);
    }
  }, COUNT);
}

/** Time of one full redraw from an empty map (every pin new). */
function homeRedraw(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { controller, drawMarkers } = window.zelvoHomeHooks!;
    const saved = controller.state.myMarkerMap;
    controller.state.myMarkerMap = new Map();
    drawMarkers();
    controller.state.myMarkerMap = saved;
    const start = performance.now();
    const drawn = drawMarkers();
    const elapsed = performance.now() - start;
    if (drawn !== saved.size) throw new Error(`drew ${drawn}`);
    return elapsed;
  });
}

/** A redraw with nothing changed, as after closing a dialog. */
function unchangedRedraw(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    window.zelvoHomeHooks!.drawMarkers();
    return performance.now() - start;
  });
}

/** Bare Leaflet: a second map of the same size, the same positions and icons, added one by one. */
function bareLeaflet(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { leaflet: L, controller } = window.zelvoHomeHooks!;
    const specs = controller.buildMapMarkers();
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:-1;';
    document.body.appendChild(host);
    const map = L.map(host, { zoomControl: false }).setView([35.3, 139.2], 13);
    const icons = new Map<string, L.Icon>();
    const start = performance.now();
    for (const spec of specs) {
      let icon = icons.get(spec.icon.url);
      if (!icon) {
        icon = L.icon({ iconUrl: spec.icon.url, iconSize: [spec.icon.width, spec.icon.height], iconAnchor: [spec.icon.width / 2, spec.icon.height] });
        icons.set(spec.icon.url, icon);
      }
      L.marker([spec.position.latitude, spec.position.longitude], { icon, draggable: true }).addTo(map);
    }
    const elapsed = performance.now() - start;
    map.remove();
    host.remove();
    return elapsed;
  });
}

const server = await startServer(buildApp('home-bench', { gallery: true }));
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => (window.zelvoHomeHooks?.controller.state.myMarkerMap.size ?? 0) > 0, null, { timeout: 30000 });
  await fill(page);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  };
  const heapBefore = await heap();
  const home: number[] = [];
  const bare: number[] = [];
  const unchanged: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    home.push(await homeRedraw(page));
    unchanged.push(await unchangedRedraw(page));
    bare.push(await bareLeaflet(page));
  }
  const heapAfter = await heap();
  const h = median(home);
  const b = median(bare);
  console.log(`home redraw, ${COUNT} markers in 10 categories: ${h.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`bare Leaflet, same markers and icons:          ${b.toFixed(1)} ms`);
  console.log(`ratio home / bare: ${(h / b).toFixed(2)}x (target <= 1.5x)`);
  console.log(`redraw with nothing changed: ${median(unchanged).toFixed(1)} ms`);
  console.log(`JS heap held with ${COUNT} markers drawn: ${heapAfter.toFixed(1)} MB (${(heapAfter - heapBefore).toFixed(1)} MB over the loaded app)`);
} finally {
  await browser.close();
  server.stop();
}
