import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The built app's files as the server hands them out: which carry a content
 * hash in their names (cached for a year, never revalidated), and their
 * brotli and gzip copies, made once at build time so no request compresses.
 */

/** The build's list of its hashed files (paths under the app folder, `/`-separated). */
export const HASHED_FILES_LIST = 'hashed-files.json';

// Text the browser loads; pictures and the basemap archive are compressed already.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.wasm', '.txt', '.xml']);
// Below this a compressed copy saves less than its headers cost.
const SMALLEST = 1024;

/** Writes `name.br` and `name.gz` beside each compressible file of the folder where they come out smaller. */
export function precompressAppFiles(dir: string): { files: number; plain: number; brotli: number; gzip: number } {
  const totals = { files: 0, plain: 0, brotli: 0, gzip: 0 };
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const bytes = readFileSync(path);
    if (bytes.length < SMALLEST) continue;
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    totals.files++;
    totals.plain += bytes.length;
    if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
    totals.brotli += Math.min(brotli.length, bytes.length);
    totals.gzip += Math.min(gzip.length, bytes.length);
  }
  return totals;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && !path.endsWith('.br') && !path.endsWith('.gz'));
}

/**
 * The addresses (`/assets/x.js`, `/` for the page) of the files that have a
 * brotli or gzip copy beside them.
 */
export function pathsWithCompressedCopies(appDir: string): ReadonlySet<string> {
  const paths = new Set<string>();
  for (const name of readdirSync(appDir, { recursive: true, encoding: 'utf8' })) {
    const match = /^(.*)\.(br|gz)$/.exec(name);
    if (match === null) continue;
    const path = `/${match[1].split(sep).join('/')}`;
    paths.add(path);
    if (path === '/index.html') paths.add('/');
  }
  return paths;
}

/** The hashed files the build listed; none (everything revalidated) when the list is missing or unreadable. */
export function readHashedFiles(appDir: string): ReadonlySet<string> {
  try {
    const listed: unknown = JSON.parse(readFileSync(join(appDir, HASHED_FILES_LIST), 'utf8'));
    return new Set(Array.isArray(listed) ? listed.filter((name): name is string => typeof name === 'string') : []);
  } catch {
    return new Set();
  }
}

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
// Anything else may change under the same name (the page, the service worker, the guide's pictures): ask each time, a 304 when unchanged.
const REVALIDATE = 'no-cache';

/** The Cache-Control of a file sent from the app folder (its compressed copy counts as the file). */
export function appFileCacheControl(appDir: string, path: string, hashed: ReadonlySet<string>): string {
  const name = relative(appDir, path.replace(/\.(br|gz)$/, '')).split(sep).join('/');
  return hashed.has(name) ? YEAR_IMMUTABLE : REVALIDATE;
}
