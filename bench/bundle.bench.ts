import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import { buildApp } from './app_build';
import { startServerProcess } from './server_process';

// The JavaScript a first visit loads before the app can start (the entry
// script and the modules it preloads), gzip bytes, against all JS the build
// holds, in the shipped build (without the gallery). Then the JS and CSS a
// phone fetches from a first visit until the first marker shows, as plain
// files, as the build's gzip and brotli copies, and as counted on the wire
// (the coding the browser took, headers included).

const outDir = buildApp('bundle', { gallery: false });
const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bundle-bench-'));
try {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const allJs = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const initialBytes = [...initial].reduce((sum, f) => sum + gz(f), 0);
  const allBytes = allJs.reduce((sum, f) => sum + gz(f), 0);
  console.log(`initial JS: ${[...initial].length} files, ${(initialBytes / 1024).toFixed(1)} KiB gzip`);
  console.log(`all JS in the build: ${allJs.length} files, ${(allBytes / 1024).toFixed(1)} KiB gzip`);
  console.log(`initial / all: ${(initialBytes / allBytes).toFixed(2)}`);

  const server = await startServerProcess(dataDir, { ZELVO_APP_DIR: outDir });
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Bytes received per request id, and the files they were for.
    const wire = new Map<string, number>();
    const files = new Map<string, string>();
    let counting = true;
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      const path = new URL(response.url).pathname.slice(1);
      if (counting && (type === 'Script' || type === 'Stylesheet') && path.startsWith('assets/')) files.set(requestId, path);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (files.has(requestId)) wire.set(requestId, encodedDataLength);
    });
    await page.goto(server.baseUrl);
    await page.locator('.leaflet-marker-pane .leaflet-marker-icon').first().waitFor({ state: 'visible', timeout: 60000 });
    counting = false;
    const sizeOf = (file: string) => (existsSync(join(outDir, file)) ? statSync(join(outDir, file)).size : 0);
    const paths = [...new Set(files.values())];
    const plain = paths.reduce((sum, f) => sum + sizeOf(f), 0);
    // A file without a compressed copy goes out plain.
    const copy = (ext: string) => paths.reduce((sum, f) => sum + (sizeOf(`${f}${ext}`) || sizeOf(f)), 0);
    const received = [...wire.values()].reduce((sum, n) => sum + n, 0);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `JS and CSS before the first marker: ${paths.length} files, ${kib(plain)} plain, ${kib(copy('.gz'))} gzip, ${kib(copy('.br'))} brotli; ` +
        `${kib(received)} on the wire (target <= 400 KB)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
