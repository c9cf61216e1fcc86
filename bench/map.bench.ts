/*
 * Builds the gallery app, serves it from a loopback HTTP server and opens its dev page in a
 * phone-sized browser context, where the work being timed runs. Node only drives: it calls the
 * page's `zelvoMapBench` functions in a fixed order, collects the timings they return and reads
 * the heap over a DevTools session. Medians, ratios and heap differences are printed at the end,
 * and the browser, server and build folder are then released.
 */
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, normalize, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import { buildApp } from './app_build';

// 5,000 pins in 10 categories: the map view's setMarkers against bare Leaflet
// adding the same markers with the same icons, in one page of a Chromium.

const COUNT = 5000;
const ROUNDS = 7;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Static files of the build, on loopback only; nothing outside the build folder is served. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    // An absolute second argument would make `resolve` drop `dir`, hence the stripped slashes
    // above: `/assets/a.js` becomes `assets/a.js` under `dir`. A bare `/` resolves to `dir` itself
    // and gets a 404, so callers must name a page.
    const file = resolve(dir, path);
    if (!file.startsWith(dir + '/') || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Collecting first leaves garbage from earlier rounds out of the figure.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1048576;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 7 values this is index 3, the fourth smallest; an even count gives the upper of the
  // middle two.
  return sorted[Math.floor(sorted.length / 2)];
}

async function run(page: Page, cdp: CDPSession): Promise<void> {
  // The callback runs in the page and cannot see this scope, so the name and count travel as
  // arguments.
  const call = (name: 'bare' | 'adapter' | 'redraw') => page.evaluate(([n, c]) => window.zelvoMapBench![n](c), [name, COUNT] as const);
  const clear = () => page.evaluate(() => window.zelvoMapBench!.clear());
  // One untimed round each to warm up the code and the image cache.
  await call('bare');
  await call('adapter');
  const bare: Timing[] = [];
  const adapter: Timing[] = [];
  const redraw: Timing[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so neither side always runs on a freshly collected heap.
    if (i % 2 === 0) {
      bare.push(await call('bare'));
      adapter.push(await call('adapter'));
    } else {
      adapter.push(await call('adapter'));
      bare.push(await call('bare'));
      // Untimed: it makes `redraw` follow an `adapter` call in odd rounds too, as it does in even
      // ones.
      await call('adapter');
    }
    redraw.push(await call('redraw'));
  }
  await clear();
  // Baseline for both heap figures. The map is cleared between the two sides, so neither is
  // charged for the other's markers: 20 MB empty and 32 MB filled would count as 12 MB.
  const empty = await heapMb(cdp);
  await call('bare');
  const bareHeap = (await heapMb(cdp)) - empty;
  await clear();
  await call('adapter');
  const adapterHeap = (await heapMb(cdp)) - empty;
  await clear();

  // Each column takes its own median, so a row's two figures may come from different rounds.
  const m = (list: Timing[], key: keyof Timing) => median(list.map((t) => t[key]));
  const row = (name: string, list: Timing[]) => `${name.padEnd(24)}${m(list, 'script').toFixed(1).padStart(8)} ms${m(list, 'total').toFixed(1).padStart(10)} ms`;
  console.log(`markers: ${COUNT} in 10 categories, draggable, median of ${ROUNDS} rounds`);
  console.log(`${''.padEnd(24)}${'script'.padStart(11)}${'+ frame'.padStart(13)}`);
  console.log(row('bare Leaflet add', bare));
  console.log(row('map view setMarkers', adapter));
  console.log(row('redraw, same 5,000', redraw));
  console.log(`ratio map view / bare: script ${(m(adapter, 'script') / m(bare, 'script')).toFixed(2)}x, with frame ${(m(adapter, 'total') / m(bare, 'total')).toFixed(2)}x (target <= 1.5x)`);
  console.log(`JS heap held: bare ${bareHeap.toFixed(1)} MB, map view ${adapterHeap.toFixed(1)} MB`);
}

async function main(): Promise<void> {
  const outDir = buildApp('map-bench', { gallery: true });
  const { server, url } = await serve(outDir);
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    // Loopback only: anything else the page asks for is refused.
    await context.route('**/*', (route) => (route.request().url().startsWith(url) ? route.continue() : route.abort()));
    const page = await context.newPage();
    page.setDefaultTimeout(120000);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/dev.html#mapbench`);
    await page.waitForFunction(() => window.zelvoMapBench !== undefined);
    await run(page, cdp);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface Timing {
  script: number;
  total: number;
}

declare global {
  interface Window {
    zelvoMapBench?: {
      bare(count: number): Promise<Timing>;
      adapter(count: number): Promise<Timing>;
      redraw(count: number): Promise<Timing>;
      clear(): void;
    };
  }
}

/**
 * The build blocks the event loop, so this cannot fire during it; `buildApp` has its own time
 * limit.
 */
const watchdog = setTimeout(() => {
  console.error('map bench: gave up after 8 minutes');
  process.exit(1);
}, 480000);
// Without this the pending timer would keep a finished run alive until it fired.
watchdog.unref();
await main();
