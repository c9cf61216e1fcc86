import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './app_build';

// The JavaScript a first visit loads before the app can start (the entry
// script and the modules it preloads), gzip bytes, against all JS the build
// holds, in the shipped build (without the gallery).

const outDir = buildApp('bundle', { gallery: false });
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
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
