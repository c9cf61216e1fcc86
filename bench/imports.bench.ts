import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import { openHome, openMenuPage } from '../e2e/menu_helpers';
import { buildApp } from './app_build';
import { startServerProcess } from './server_process';

// The import of 10,000 places as the user feels it, from the file chosen
// until the screen is free again (the preview's counts shown, Import tapped
// at once, every place written, the list and the map drawn again), against
// parsing the same file alone in the same page: the browser's XML parser and
// the GPX reader the app uses for a GPX file, `JSON.parse` for GeoJSON (the
// map behind the list is drawn again when the list closes, not counted). Each
// round a fresh phone (new storage) imports once and parses once, in turns.
// Also the longest stretch the page's thread was busy during the import,
// which is what a tap waits for.

const PLACES = 10000;
const ROUNDS = 5;
const TARGETS = { gpx: 2.5, geojson: 20 } as const;
type Format = keyof typeof TARGETS;

function placesFile(format: Format): string {
  const places = Array.from({ length: PLACES }, (_, i) => ({
    name: `Place ${i} ${i % 7 === 0 ? '展望台' : 'lookout'}`,
    notes: `Notes on place ${i}: a good view & a bench`,
    latitude: 35 + Math.floor(i / 100) * 0.001,
    longitude: 139 + (i % 100) * 0.001,
    category: `Category ${i % 12}`,
  }));
  if (format === 'geojson') {
    return JSON.stringify({
      type: 'FeatureCollection',
      features: places.map((place) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
        properties: { title: place.name, notes: place.notes, category: place.category, date: '2024/03/05' },
      })),
    });
  }
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const waypoints = places.map(
    (place) =>
      `<wpt lat="${place.latitude.toFixed(6)}" lon="${place.longitude.toFixed(6)}"><time>2024-03-05T08:00:00Z</time><name>${escape(place.name)}</name><desc>${escape(place.notes)}</desc><type>${place.category}</type></wpt>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1">\n${waypoints.join('\n')}\n</gpx>\n`;
}

interface ImportTimes {
  /** File chosen until the preview's Import button is there. */
  read: number;
  /** Import tapped until the toast and the redrawn list are in a drawn frame. */
  write: number;
  /** Longest task on the page's thread in between. */
  longestTask: number;
}

/** Watches the page from the file's choice: taps Import as soon as it is offered, and notes when the import is through. */
function watchImport(page: Page, count: number): Promise<void> {
  return page.evaluate((expected) => {
    const state = {
      chosen: 0,
      ready: 0,
      done: 0,
      longest: 0,
      observer: new PerformanceObserver((list) => {
        // Tasks from the file's choice on (the tool's own work to hand the file over comes before it).
        for (const entry of list.getEntries()) if (state.chosen > 0 && entry.startTime >= state.chosen) state.longest = Math.max(state.longest, entry.duration);
      }),
    };
    state.observer.observe({ type: 'longtask', buffered: false });
    window.zelvoBenchImport = state;
    document.addEventListener('change', () => (state.chosen = performance.now()), { capture: true, once: true });
    // Looked at on every change of the page (not once a frame, which would add up to a frame to each figure).
    let finishing = false;
    const look = () => {
      if (finishing) return;
      const button = document.querySelector<HTMLElement>('[data-testid="import-preview"] ion-button:not([fill="outline"])');
      if (state.ready === 0 && button !== null) {
        state.ready = performance.now();
        button.click();
      }
      const toast = [...document.querySelectorAll('ion-toast')].some((toast) => String((toast as HTMLElement & { message?: unknown }).message ?? '').includes('Places imported'));
      const rows = document.querySelector('[data-testid="own-markers"] [role="listitem"]')?.getAttribute('aria-setsize');
      if (state.ready > 0 && toast && rows === String(expected)) {
        finishing = true;
        changes.disconnect();
        // The frame that shows them, and the task after it: the screen is free.
        requestAnimationFrame(() => setTimeout(() => (state.done = performance.now()), 0));
      }
    };
    const changes = new MutationObserver(look);
    changes.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, count);
}

async function importOnce(context: BrowserContext, baseUrl: string, name: string, text: string): Promise<ImportTimes> {
  const page = await context.newPage();
  page.setDefaultTimeout(180000);
  try {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await watchImport(page, PLACES + 1);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal.zelvo-marker-list-page').getByTestId('transfer-menu').tap();
    await page.locator('ion-popover.zelvo-transfer-menu ion-item', { hasText: 'Import' }).tap();
    const picker = await chooser;
    // A person takes longer to pick a file than the import's worker takes to load, which it does meanwhile.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/import_worker')), null, { polling: 'raf' });
    await picker.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
    await page.waitForFunction(() => (window.zelvoBenchImport?.done ?? 0) > 0, null, { polling: 100 });
    return await page.evaluate(() => {
      const state = window.zelvoBenchImport!;
      state.observer.disconnect();
      return { read: state.ready - state.chosen, write: state.done - state.ready, longestTask: state.longest };
    });
  } finally {
    await page.close();
  }
}

// The reader's browser build, as a script (its package exports no such path).
const READER_SOURCE = readFileSync(join(import.meta.dirname, '../node_modules/@tmcw/togeojson/dist/togeojson.umd.js'), 'utf8');

/** The parse alone, in a page of the app: milliseconds. */
async function parseOnce(context: BrowserContext, baseUrl: string, format: Format, text: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`);
    // Evaluated by the tools, outside the page's script policy.
    await page.evaluate(READER_SOURCE);
    return await page.evaluate(
      ([kind, source]) => {
        const start = performance.now();
        if (kind === 'geojson') {
          const json = JSON.parse(source) as { features: unknown[] };
          if (json.features.length === 0) throw new Error('no features');
        } else {
          const doc = new DOMParser().parseFromString(source, 'application/xml');
          const reader = (window as unknown as { toGeoJSON: { gpx(doc: Document): { features: unknown[] } } }).toGeoJSON;
          if (reader.gpx(doc).features.length === 0) throw new Error('no waypoints');
        }
        return performance.now() - start;
      },
      [format, text] as const,
    );
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appDir = buildApp('imports-bench', { gallery: true });
const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-imports-bench-'));
const server = await startServerProcess(dataDir, { ZELVO_APP_DIR: appDir });
const browser = await launchBrowser();
try {
  console.log(`Import of ${PLACES} places, file chosen until the screen is free, against the parse alone in the same page; median of ${ROUNDS}, in turns`);
  for (const format of ['gpx', 'geojson'] as const) {
    const text = placesFile(format);
    const name = `places.${format}`;
    const imports: ImportTimes[] = [];
    const parses: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      try {
        imports.push(await importOnce(context, server.baseUrl, name, text));
        parses.push(await parseOnce(context, server.baseUrl, format, text));
      } finally {
        await context.close();
      }
    }
    const whole = median(imports.map((times) => times.read + times.write));
    const parse = median(parses);
    const baseline = format === 'gpx' ? 'DOMParser + GPX reader' : 'JSON.parse';
    console.log(
      `${format.padEnd(8)} ${(text.length / 1e6).toFixed(1)} MB: import ${whole.toFixed(0)} ms (reading ${median(imports.map((t) => t.read)).toFixed(0)} ms, writing ${median(imports.map((t) => t.write)).toFixed(0)} ms), ${baseline} ${parse.toFixed(1)} ms: ${(whole / parse).toFixed(2)}x (target <= ${TARGETS[format]}x); longest busy stretch of the page ${median(imports.map((t) => t.longestTask)).toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
}

declare global {
  interface Window {
    zelvoBenchImport?: { chosen: number; ready: number; done: number; longest: number; observer: PerformanceObserver };
  }
}
