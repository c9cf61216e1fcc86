import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { placesConfig, type PlacesConfig } from './places/places_config';

/** An OpenID provider the server signs users in with, as the app names it. */
export type IdentityProviderId = 'google.com' | 'apple.com';

export interface IdentityProviderConfig {
  readonly providerId: IdentityProviderId;
  /** Issuer whose discovery document names the endpoints. */
  readonly issuer: string;
  readonly clientId: string;
  /** The client secret; for Apple the signed client-secret JWT. */
  readonly clientSecret: string;
}

/** Server settings from the environment, with safe defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Built app to serve; absent folder means API only. */
  appDir: string;
  /** Public base address used in links of e-mails and download URLs; null means the listening address. */
  publicUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  logLevel: string;
  /**
   * Reverse proxies of one's own in front of the server (0: none). The client
   * is the address the outermost of them saw: that many X-Forwarded-For
   * entries are taken from the right, and anything a client wrote before
   * them is ignored.
   */
  trustedProxyHops: number;
  /** Providers with a client id and secret; the others offer no sign-in. */
  identityProviders: IdentityProviderConfig[];
  places: PlacesConfig;
  /** How long a photo that no marker lists any more is kept, so that an undone delete finds it. */
  photoRemovalDelayMs: number;
  /**
   * The map's vector tiles: PMTiles archives, paths or https addresses, the
   * first that has a tile giving it. None set: those in the data folder's
   * basemaps/, then the world map built with the app.
   */
  basemaps: readonly string[];
  builtInBasemap: string;
  /** Most bytes of tiles from archive addresses kept on disk (in the data folder's basemap-cache/). */
  basemapCacheBytes: number;
  /** Online tiles the app draws per map type; the app reads them at run time (see routes/map_settings). */
  mapTiles: Record<MapTilesKind, OnlineTiles>;
  /** What the built app reaches from the browser besides this server, for its pages' security policy. */
  appServices: AppServices;
  /** A PostgreSQL database (postgres://…); null keeps the data in the data folder's SQLite file. */
  databaseUrl: string | null;
  /** Connections to PostgreSQL this process keeps at most. */
  databasePoolSize: number;
  /** S3-compatible object storage for photos; null keeps them in the data folder. */
  objectStorage: ObjectStorageConfig | null;
  /** The bearer token that opens /metrics to other machines; null: this machine only. */
  metricsToken: string | null;
}

export interface ObjectStorageConfig {
  readonly endpoint: string;
  readonly bucket: string;
  readonly region: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
  /** Bucket in the path (most self-hosted stores) rather than in the host name. */
  readonly forcePathStyle: boolean;
  /** Downloads are redirects to presigned addresses of the store that last this long; 0 streams them through the server. */
  readonly presignSeconds: number;
}

/**
 * The online services the app's build settings (VITE_*) switch on, which the
 * browser reaches directly. `npm start` builds the app and starts the server
 * in one environment, so the server reads the same settings.
 */
export interface AppServices {
  /** A Maps key is built in: the Street View page loads the panorama script. */
  streetView: boolean;
  /** The origin of a cloud elsewhere than this server; null for this server. */
  cloudOrigin: string | null;
}

function appServicesSettings(env: NodeJS.ProcessEnv): AppServices {
  const cloud = env.VITE_CLOUD_BASE_URL || '';
  let cloudOrigin: string | null = null;
  if (cloud !== '') {
    try {
      cloudOrigin = new URL(cloud).origin;
    } catch {
      throw new Error(`VITE_CLOUD_BASE_URL is not an address: ${cloud}`);
    }
  }
  return { streetView: (env.VITE_GOOGLE_MAPS_API_KEY || '') !== '', cloudOrigin };
}

export type MapTilesKind = 'roadmap' | 'satellite' | 'hybrid' | 'terrain';

/** Online tiles of one map type: URL templates, their credit, and the deepest zoom their host has (deeper, the map enlarges those). */
export interface OnlineTiles {
  url: string;
  attribution: string;
  maxZoom?: number;
}

/**
 * Free online tiles whose hosts allow an app's use (credit shown, tiles
 * fetched only as the user views them): drawn unless a setting says
 * otherwise, an empty one switching them off.
 */
export const DEFAULT_MAP_TILES: Partial<Record<MapTilesKind, OnlineTiles>> = {
  roadmap: { url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors', maxZoom: 19 },
  terrain: { url: 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors, SRTM | © OpenTopoMap (CC-BY-SA)', maxZoom: 17 },
};

function mapTilesSettings(env: NodeJS.ProcessEnv): ServerConfig['mapTiles'] {
  const one = (kind: MapTilesKind) => {
    const url = env[`ZELVO_MAP_TILES_${kind.toUpperCase()}_URL`];
    const attribution = env[`ZELVO_MAP_TILES_${kind.toUpperCase()}_ATTRIBUTION`] || '';
    if (url === undefined) return DEFAULT_MAP_TILES[kind] ?? { url: '', attribution: '' };
    return { url, attribution };
  };
  return { roadmap: one('roadmap'), satellite: one('satellite'), hybrid: one('hybrid'), terrain: one('terrain') };
}

function basemapCacheSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 1024 * 1024 * 1024;
  if (!/^\d+$/.test(value)) throw new Error(`ZELVO_BASEMAP_CACHE_MB is a number of megabytes: ${value}`);
  return Number(value) * 1024 * 1024;
}

/** Archives of ZELVO_BASEMAP, separated by spaces: paths (from the working folder) or https addresses. */
function basemapsSetting(value: string | undefined): string[] {
  const archive = (part: string) => {
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(part)) return resolve(part);
    if (!URL.canParse(part) || (new URL(part).protocol !== 'https:' && !isLoopback(new URL(part)))) throw new Error(`ZELVO_BASEMAP takes paths and https addresses: ${part}`);
    return part;
  };
  return (value ?? '').split(/\s+/).filter((part) => part !== '').map(archive);
}

const PROVIDER_SETTINGS: readonly { providerId: IdentityProviderId; prefix: string; issuer: string }[] = [
  { providerId: 'google.com', prefix: 'ZELVO_GOOGLE', issuer: 'https://accounts.google.com' },
  { providerId: 'apple.com', prefix: 'ZELVO_APPLE', issuer: 'https://appleid.apple.com' },
];

function identityProviders(env: NodeJS.ProcessEnv): IdentityProviderConfig[] {
  const configured: IdentityProviderConfig[] = [];
  for (const { providerId, prefix, issuer } of PROVIDER_SETTINGS) {
    const clientId = env[`${prefix}_CLIENT_ID`] || '';
    const clientSecret = env[`${prefix}_CLIENT_SECRET`] || '';
    if (clientId === '' && clientSecret === '') continue;
    if (clientId === '' || clientSecret === '') throw new Error(`${prefix}_CLIENT_ID and ${prefix}_CLIENT_SECRET are set together`);
    const issuerUrl = env[`${prefix}_ISSUER`] || issuer;
    let url: URL;
    try {
      url = new URL(issuerUrl);
    } catch {
      throw new Error(`${prefix}_ISSUER is not an address: ${issuerUrl}`);
    }
    if (url.protocol !== 'https:' && !isLoopback(url)) throw new Error(`${prefix}_ISSUER must be https: ${issuerUrl}`);
    configured.push({ providerId, issuer: issuerUrl, clientId, clientSecret });
  }
  return configured;
}

/** Plain http is allowed only for a provider on this machine (a local test provider). */
export const isLoopback = (url: URL): boolean => url.protocol === 'http:' && ['127.0.0.1', '[::1]', 'localhost'].includes(url.hostname);

function defaultDataDir(env: NodeJS.ProcessEnv): string {
  const xdg = env.XDG_DATA_HOME;
  return join(xdg && xdg !== '' ? xdg : join(homedir(), '.local', 'share'), 'zelvo');
}

function publicUrlSetting(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`ZELVO_PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`ZELVO_PUBLIC_URL must be http or https: ${value}`);
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** Most proxies one would chain in front of the server; a larger count is surely a mistake. */
const MAX_PROXY_HOPS = 10;

function proxyHopsSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const hops = Number(value);
  if (!/^\d+$/.test(value) || hops > MAX_PROXY_HOPS) {
    throw new Error(`ZELVO_TRUST_PROXY is the number of reverse proxies in front of the server (0 to ${MAX_PROXY_HOPS}): ${value}`);
  }
  return hops;
}

function databaseUrlSetting(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('ZELVO_DATABASE_URL is not an address');
  }
  // The address may hold a password: no error repeats it.
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') throw new Error('ZELVO_DATABASE_URL must be a postgres:// address');
  return value;
}

/** Most connections one process may keep; the database's own limit is shared by every process. */
const MAX_POOL_SIZE = 100;

function poolSizeSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 10;
  const size = Number(value);
  if (!/^\d+$/.test(value) || size < 1 || size > MAX_POOL_SIZE) throw new Error(`ZELVO_DATABASE_POOL is a number of connections (1 to ${MAX_POOL_SIZE}): ${value}`);
  return size;
}

/** Longest life of a presigned download address the stores accept (7 days). */
const MAX_PRESIGN_SECONDS = 7 * 24 * 60 * 60;

function objectStorageSettings(env: NodeJS.ProcessEnv): ObjectStorageConfig | null {
  const endpoint = env.ZELVO_S3_ENDPOINT || '';
  const bucket = env.ZELVO_S3_BUCKET || '';
  if (endpoint === '' && bucket === '') return null;
  if (endpoint === '' || bucket === '') throw new Error('ZELVO_S3_ENDPOINT and ZELVO_S3_BUCKET are set together');
  try {
    new URL(endpoint);
  } catch {
    throw new Error(`ZELVO_S3_ENDPOINT is not an address: ${endpoint}`);
  }
  const accessKeyId = env.ZELVO_S3_ACCESS_KEY_ID || '';
  const secretAccessKey = env.ZELVO_S3_SECRET_ACCESS_KEY || '';
  if (accessKeyId === '' || secretAccessKey === '') throw new Error('ZELVO_S3_ACCESS_KEY_ID and ZELVO_S3_SECRET_ACCESS_KEY are needed with ZELVO_S3_ENDPOINT');
  const presign = env.ZELVO_S3_PRESIGN_SECONDS ?? '0';
  if (!/^\d+$/.test(presign) || Number(presign) > MAX_PRESIGN_SECONDS) {
    throw new Error(`ZELVO_S3_PRESIGN_SECONDS is a number of seconds (0 to ${MAX_PRESIGN_SECONDS}): ${presign}`);
  }
  return {
    endpoint,
    bucket,
    region: env.ZELVO_S3_REGION || 'us-east-1',
    accessKeyId,
    secretAccessKey,
    forcePathStyle: (env.ZELVO_S3_PATH_STYLE ?? '1') !== '0',
    presignSeconds: Number(presign),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.ZELVO_PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ZELVO_PORT is not a port: ${env.ZELVO_PORT}`);
  const appDir = resolve(env.ZELVO_APP_DIR || join(import.meta.dirname, '..', 'dist'));
  return {
    host: env.ZELVO_HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.ZELVO_DATA_DIR || defaultDataDir(env)),
    appDir,
    publicUrl: publicUrlSetting(env.ZELVO_PUBLIC_URL),
    smtpUrl: env.ZELVO_SMTP_URL || null,
    mailFrom: env.ZELVO_MAIL_FROM || 'Zelvo <no-reply@zelvo.localhost>',
    logLevel: env.ZELVO_LOG_LEVEL || 'warn',
    trustedProxyHops: proxyHopsSetting(env.ZELVO_TRUST_PROXY),
    identityProviders: identityProviders(env),
    places: placesConfig(env),
    photoRemovalDelayMs: 10 * 60 * 1000,
    basemaps: basemapsSetting(env.ZELVO_BASEMAP),
    builtInBasemap: join(appDir, 'basemap', 'world.pmtiles'),
    basemapCacheBytes: basemapCacheSetting(env.ZELVO_BASEMAP_CACHE_MB),
    mapTiles: mapTilesSettings(env),
    appServices: appServicesSettings(env),
    databaseUrl: databaseUrlSetting(env.ZELVO_DATABASE_URL),
    databasePoolSize: poolSizeSetting(env.ZELVO_DATABASE_POOL),
    objectStorage: objectStorageSettings(env),
    metricsToken: env.ZELVO_METRICS_TOKEN || null,
  };
}
