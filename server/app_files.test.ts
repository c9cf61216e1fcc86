import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { HASHED_FILES_LIST, precompressAppFiles } from './app_files';
import { useTestApp } from './testing';

// A built app in small: a hashed script and style, the page, the service
// worker, a picture of the public folder under assets/ (not hashed), and a
// script too small to be worth compressing.
const appDir = mkdtempSync(join(tmpdir(), 'zelvo-app-files-'));
mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
const text = (line: string, times: number) => Array.from({ length: times }, (_, i) => `${line} ${i}`).join('\n');
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>app</title><script type="module" src="/assets/index-AbCd12_-.js"></script>\n${text('<!-- a line of the page -->', 80)}`,
  'sw.js': text('self.addEventListener("fetch", () => {});', 80),
  'assets/index-AbCd12_-.js': text('export const value = "a line of the app";', 200),
  'assets/index-Zx9_Yw8v.css': text('.row { display: flex; }', 200),
  'assets/tiny-Qq1Ww2Ee.js': 'export {};',
  'assets/images/overview-guide.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<rect width="1" height="1"/>', 100)}</svg>`,
};
for (const [name, content] of Object.entries(files)) writeFileSync(join(appDir, name), content);
writeFileSync(join(appDir, HASHED_FILES_LIST), JSON.stringify(['assets/index-AbCd12_-.js', 'assets/index-Zx9_Yw8v.css', 'assets/tiny-Qq1Ww2Ee.js']));
const totals = precompressAppFiles(appDir);
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const IMMUTABLE = 'public, max-age=31536000, immutable';
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('the built app as the server sends it', () => {
  const server = useTestApp({ appDir });

  it('writes compressed copies of text files only where they pay', () => {
    expect(totals.files).toBe(5);
    expect(totals.brotli).toBeLessThan(totals.gzip);
    expect(totals.gzip).toBeLessThan(totals.plain / 4);
    expect(() => readFileSync(join(appDir, 'assets/tiny-Qq1Ww2Ee.js.br'))).toThrow();
  });

  it.each([
    ['/assets/index-AbCd12_-.js', 'assets/index-AbCd12_-.js', IMMUTABLE, /javascript/],
    ['/assets/index-Zx9_Yw8v.css', 'assets/index-Zx9_Yw8v.css', IMMUTABLE, /css/],
    ['/', 'index.html', 'no-cache', /html/],
    ['/index.html', 'index.html', 'no-cache', /html/],
    ['/sw.js', 'sw.js', 'no-cache', /javascript/],
    ['/assets/images/overview-guide.svg', 'assets/images/overview-guide.svg', 'no-cache', /svg/],
  ])('%s: the smallest coding the client takes, decoding to the file, with its caching and the policy', async (path, file, caching, type) => {
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
      [null, null],
    ] as const) {
      const answer = await server.fetch(path, { headers: accept === null ? {} : { 'accept-encoding': accept } });
      expect(answer.status, `${path} with ${accept}`).toBe(200);
      expect(answer.headers.get('content-encoding'), `${path} with ${accept}`).toBe(coding);
      const body = Buffer.from(await answer.arrayBuffer());
      expect((coding === null ? body : decoders[coding](body)).toString(), `${path} with ${accept}`).toBe(files[file]);
      expect(answer.headers.get('content-type')).toMatch(type);
      expect(answer.headers.get('cache-control')).toBe(caching);
      expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
    }
  });

  it('sends a hashed file too small to compress plainly, still for a year', async () => {
    const answer = await server.fetch('/assets/tiny-Qq1Ww2Ee.js', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.text()).toBe('export {};');
    expect(answer.headers.get('cache-control')).toBe(IMMUTABLE);
  });
});
