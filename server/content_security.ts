import type { ServerConfig } from './config';

/**
 * Where the Street View panorama script, its pictures and its data come
 * from, as its maker documents them for a page with a security policy.
 */
const STREET_VIEW = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  image: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};

/**
 * The source that lets the browser load a tile template's pictures: its
 * scheme, host and port. A placeholder in the host ("{s}.tile.example")
 * allows every name under the labels that follow it; null for a template
 * that names no http(s) host.
 */
export function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  if (host.includes('@')) return null;
  if (host.includes('{')) {
    const labels = host.split('.');
    const fixed = labels.slice(labels.findLastIndex((label) => label.includes('{')) + 1);
    // a wildcard needs a name beneath it ("*.example.org"), never a bare "*" or "*.org"
    if (fixed.length < 2 || fixed.some((label) => !/^[a-z0-9-]+(:\d+)?$/.test(label))) return null;
    host = `*.${fixed.join('.')}`;
  } else if (!/^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/.test(host)) {
    return null;
  }
  return `${scheme}://${host}`;
}

/**
 * The Content-Security-Policy of the app's pages. Scripts come only from this
 * server's files (none inline, so markup slipped into a page cannot run);
 * pictures and connections only from this server, the configured online
 * tiles and services, and the page's own data: and blob: addresses (photos
 * chosen on the device, Ionic's icons, the map's drawn layers). Ionic and the
 * map set inline styles, so styles may be inline. WebAssembly (the store's
 * checksums) may be compiled; JavaScript may not be evaluated.
 */
export function appContentSecurityPolicy(config: Pick<ServerConfig, 'mapTiles' | 'publicUrl' | 'appServices'>): string {
  const tiles = Object.values(config.mapTiles).flatMap(({ url }) => {
    const source = url === '' ? null : tileSource(url);
    return source === null ? [] : [source];
  });
  const own = ["'self'", ...(config.publicUrl === null ? [] : [new URL(config.publicUrl).origin])];
  const cloud = config.appServices.cloudOrigin === null ? [] : [config.appServices.cloudOrigin];
  const streetView = config.appServices.streetView;
  const extra = (kind: keyof typeof STREET_VIEW) => (streetView ? STREET_VIEW[kind] : []);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...extra('script')]],
    ['style-src', ["'self'", "'unsafe-inline'", ...extra('style')]],
    ['img-src', [...own, 'data:', 'blob:', ...cloud, ...tiles, ...extra('image')]],
    ['connect-src', [...own, ...cloud, ...tiles, ...extra('connect')]],
    ['font-src', ["'self'", ...extra('font')]],
    // the store's and the import's workers are files of ours; the panorama script starts workers of its own from blob: addresses
    ['worker-src', ["'self'", ...(streetView ? ['blob:'] : [])]],
    ['frame-src', streetView ? STREET_VIEW.frame : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
