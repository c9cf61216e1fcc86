/*
 * Checks the Content-Security-Policy at three levels: the source derived from a single tile
 * template, the policy string built from a configuration, and the header a running test app sends.
 * The string is first parsed back into lists keyed by directive name, so the order of directives
 * does not matter. Where a list is compared with `toEqual`, an extra or reordered source fails;
 * `arrayContaining` leaves room for others.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, tileSource } from './content_security';
import { loadConfig } from './config';
import { useTestApp } from './testing';

/** The policy's directives by name. */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

const NO_TILES = { url: '', attribution: '' };

describe('tile sources', () => {
  // A label holding a placeholder is replaced whole, with everything before it, because a policy
  // wildcard stands only for complete leading labels: "a{s}.maps.example.org" becomes
  // "*.maps.example.org", not "a*.maps.example.org". Scheme and host come out in lower case, and a
  // port is kept.
  it.each([
    ['https://tile.example.org/{z}/{x}/{y}.png', 'https://tile.example.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://a{s}.maps.example.org/{z}/{x}/{y}.png', 'https://*.maps.example.org'],
    ['HTTP://Imagery.Example:8443/{z}/{y}/{x}.jpg', 'http://imagery.example:8443'],
    ['http://[::1]:9000/tiles/{z}/{x}/{y}', 'http://[::1]:9000'],
  ])('%s loads from %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  // These stop at different steps. The first two fail the http(s) pattern. "{s}" leaves no fixed
  // label after the placeholder and "{s}.org" leaves one, where two are needed. The semicolon
  // would end the directive and begin another, so the host's character check refuses it; "@" has a
  // check of its own.
  it.each([
    ['no scheme', 'tile.example.org/{z}/{x}/{y}.png'],
    ['another scheme', 'javascript:alert(1)//{z}'],
    ['a placeholder over the whole name', 'https://{s}/{z}/{x}/{y}.png'],
    ['a placeholder over all but the top label', 'https://{s}.org/{z}/{x}/{y}.png'],
    ['a policy in the host', "https://a.example;script-src 'unsafe-inline'/{z}"],
    ['a user in the host', 'https://me@tile.example.org/{z}'],
  ])('a template with %s allows nothing', (_, template) => {
    expect(tileSource(template)).toBeNull();
  });
});

describe('the app pages’ policy', () => {
  const base = { publicUrl: null, appServices: { streetView: false, cloudOrigin: null } };
  const mapTiles = {
    roadmap: { url: 'https://{s}.tile.example.org/{z}/{x}/{y}.png', attribution: '© Roads' },
    satellite: { url: 'https://imagery.example/{z}/{y}/{x}.jpg', attribution: '© Imagery' },
    hybrid: { url: 'https://imagery.example/hybrid/{z}/{y}/{x}.jpg', attribution: '© Imagery' },
    terrain: NO_TILES,
  };

  it('runs only our own scripts, takes pictures and data from us, the tiles and the page itself, and is framed by nobody', () => {
    const policy = directives(appContentSecurityPolicy({ ...base, mapTiles }));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // Satellite and hybrid share a host, which is listed once because each directive's sources
    // pass through a Set.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tile.example.org', 'https://imagery.example']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://*.tile.example.org', 'https://imagery.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // With `streetView` false there is no frame source to list, and `worker-src` below stays
    // without blob:.
    expect(policy['frame-src']).toEqual(["'none'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });

  it('adds the public address, a cloud elsewhere and the Street View service only when configured', () => {
    const plain = appContentSecurityPolicy({ ...base, mapTiles: { roadmap: NO_TILES, satellite: NO_TILES, hybrid: NO_TILES, terrain: NO_TILES } });
    // Searching the raw string catches a stray source in any directive, not just the ones looked
    // at below.
    expect(plain).not.toMatch(/google|gstatic|example/);
    const configured = directives(
      appContentSecurityPolicy({
        ...loadConfig({ ZELVO_PUBLIC_URL: 'https://maps.example/zelvo/', VITE_CLOUD_BASE_URL: 'https://cloud.example/api', VITE_GOOGLE_MAPS_API_KEY: 'key' }),
      }),
    );
    expect(configured['img-src']).toEqual(expect.arrayContaining(['https://maps.example', 'https://cloud.example', 'https://*.googleapis.com']));
    expect(configured['connect-src']).toEqual(expect.arrayContaining(['https://maps.example', 'https://cloud.example', 'https://*.googleapis.com']));
    // The exact list also shows that the public address and the cloud, though allowed for pictures
    // and connections, are not script sources.
    expect(configured['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://maps.googleapis.com', 'https://maps.gstatic.com']);
    expect(configured['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('the served app', () => {
  // Written while the describe body runs, so the files exist before `useTestApp` is given the
  // folder's path.
  const appDir = mkdtempSync(join(tmpdir(), 'zelvo-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><script type="module" src="/assets/main.js"></script>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'export {};');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));
  const server = useTestApp({
    appDir,
    mapTiles: {
      roadmap: { url: 'https://{s}.tile.example.org/{z}/{x}/{y}.png', attribution: '© Roads' },
      satellite: { url: 'https://imagery.example/{z}/{y}/{x}.jpg', attribution: '© Imagery' },
      hybrid: NO_TILES,
      terrain: NO_TILES,
    },
  });

  // The header is needed on /sw.js as well as on the pages: a service worker is governed by the
  // policy that came with its own script.
  it.each(['/', '/index.html', '/assets/main.js', '/sw.js'])('%s comes with the policy, naming the configured tile sources', async (path) => {
    const answer = await server.fetch(path);
    expect(answer.status).toBe(200);
    // A missing header parses to a map without directives, so the `default-src` expectation fails
    // instead of the parsing throwing.
    const policy = directives(answer.headers.get('content-security-policy') ?? '');
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://*.tile.example.org', 'https://imagery.example']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://*.tile.example.org', 'https://imagery.example']));
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('the policy with nothing set', () => {
  it('lets the pictures of the default street and terrain maps in', () => {
    // The tile hosts come from the defaults of `loadConfig` here, as no variable is given.
    const policy = directives(appContentSecurityPolicy(loadConfig({})));
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://tile.openstreetmap.org', 'https://*.tile.opentopomap.org']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://tile.openstreetmap.org', 'https://*.tile.opentopomap.org']));
  });
});
