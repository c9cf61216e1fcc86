import { callServer } from '../cloud/server_client';
import { CloudError } from '../cloud/cloud_service';
import { tilesOf, type Bounds } from '../contract/tile_grid';
import type { PreferencesHandle } from '../startup';
import { newUuid } from '../units/uuid';
import { PreferenceKey } from './preferences';

export type { Bounds };

/** An area whose map tiles the device keeps for use offline. */
export interface KeptArea {
  readonly id: string;
  readonly bounds: Bounds;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** What its tiles took to download, as the server counted them. */
  readonly bytes: number;
}

/** What keeping an area takes, as the server counts it. */
export interface AreaSize {
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Tile addresses to ask for (those without data included: they answer "nothing here"). */
  readonly addresses: number;
  /** Tiles with data, and their bytes. */
  readonly tiles: number;
  readonly bytes: number;
}

/** The server's count of an area's tiles from `minZoom` to its deepest; "too-large" past what one area may have. */
export async function askAreaSize(baseUrl: string, bounds: Bounds, minZoom: number): Promise<AreaSize | 'too-large'> {
  try {
    const answer = (await callServer(baseUrl, { method: 'GET', path: `/api/tiles/area?bbox=${bounds.join(',')}&minzoom=${minZoom}` })) as Partial<AreaSize> | null;
    const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);
    return { minZoom: number(answer?.minZoom), maxZoom: number(answer?.maxZoom), addresses: number(answer?.addresses), tiles: number(answer?.tiles), bytes: number(answer?.bytes) };
  } catch (error) {
    if (error instanceof CloudError && error.code === 'area-too-large') return 'too-large';
    throw error;
  }
}

/** The calls of the device's cache of responses that keeping tiles needs (the Cache API's). */
export interface ResponseCache {
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
}

/** The cache the service worker's tile route also answers from (see vite.config.ts). */
export const KEPT_AREAS_CACHE = 'zelvo-kept-areas';

/** Tiles asked for at once while keeping an area. */
const PARALLEL_FETCHES = 6;

function isKeptArea(value: unknown): value is KeptArea {
  if (typeof value !== 'object' || value === null) return false;
  const area = value as Partial<KeptArea>;
  return (
    typeof area.id === 'string' &&
    Array.isArray(area.bounds) &&
    area.bounds.length === 4 &&
    area.bounds.every((n) => typeof n === 'number') &&
    typeof area.minZoom === 'number' &&
    typeof area.maxZoom === 'number' &&
    typeof area.bytes === 'number'
  );
}

export interface KeptAreasDevice {
  readonly preferences: PreferencesHandle;
  /** Opens the cache the kept tiles go into. */
  openCache(): Promise<ResponseCache>;
  fetchTile(url: string, signal: AbortSignal): Promise<Response>;
}

/** The device's own cache and network. */
export const browserDevice = (preferences: PreferencesHandle): KeptAreasDevice => ({
  preferences,
  openCache: () => caches.open(KEPT_AREAS_CACHE),
  fetchTile: (url, signal) => fetch(url, { signal }),
});

/**
 * The areas whose tiles of this server the device keeps, listed in the
 * preferences, their tiles in a cache of their own. Only tiles of the
 * server's tile address are ever saved (never online tiles of other hosts).
 * A tile two areas share stays until neither is kept; an area stopped or
 * failed half-way leaves none of its own tiles behind and is not listed.
 */
export class KeptAreas {
  constructor(
    private readonly device: KeptAreasDevice,
    /** The server's tile address, with {z}, {x} and {y}. */
    private readonly tileUrl: string,
  ) {}

  list(): KeptArea[] {
    try {
      const stored: unknown = JSON.parse(this.device.preferences.getString(PreferenceKey.keptAreas) ?? '[]');
      return Array.isArray(stored) ? stored.filter(isKeptArea) : [];
    } catch {
      return [];
    }
  }

  /**
   * Fetches and keeps every tile of the area, telling how many of `total`
   * are done; resolves with the listed area, or "cancelled" when `signal`
   * stopped it. Fails (keeping nothing of it) when a tile can't be had.
   */
  async keep(area: Omit<KeptArea, 'id'>, signal: AbortSignal, onProgress: (done: number, total: number) => void): Promise<KeptArea | 'cancelled'> {
    const urls = this.urlsOf(area);
    const cache = await this.device.openCache();
    // Stops every fetch when the user cancels or one tile fails.
    const stop = new AbortController();
    const cancel = () => stop.abort();
    signal.addEventListener('abort', cancel);
    if (signal.aborted) stop.abort();
    let next = 0;
    let done = 0;
    onProgress(0, urls.length);
    const worker = async () => {
      try {
        while (next < urls.length && !stop.signal.aborted) {
          const url = urls[next++];
          const response = await this.device.fetchTile(url, stop.signal);
          if (response.status !== 200 && response.status !== 204) throw new Error(`tile ${url} answered ${response.status}`);
          await cache.put(url, response);
          onProgress(++done, urls.length);
        }
      } catch (error) {
        stop.abort();
        throw error;
      }
    };
    const results = await Promise.allSettled(Array.from({ length: Math.min(PARALLEL_FETCHES, urls.length) }, worker));
    signal.removeEventListener('abort', cancel);
    const failure = results.find((result) => result.status === 'rejected');
    if (signal.aborted || failure !== undefined) {
      await this.dropTiles(cache, urls, this.list());
      if (signal.aborted) return 'cancelled';
      throw (failure as PromiseRejectedResult).reason;
    }
    const kept: KeptArea = { id: newUuid(), ...area };
    await this.device.preferences.setString(PreferenceKey.keptAreas, JSON.stringify([...this.list(), kept]));
    return kept;
  }

  /** No longer keeps the area: its tiles go, but for those another kept area holds. */
  async remove(id: string): Promise<void> {
    const areas = this.list();
    const gone = areas.find((area) => area.id === id);
    if (gone === undefined) return;
    const others = areas.filter((area) => area.id !== id);
    await this.device.preferences.setString(PreferenceKey.keptAreas, JSON.stringify(others));
    await this.dropTiles(await this.device.openCache(), this.urlsOf(gone), others);
  }

  private urlsOf(area: Pick<KeptArea, 'bounds' | 'minZoom' | 'maxZoom'>): string[] {
    const urls: string[] = [];
    for (const [z, x, y] of tilesOf(area.bounds, area.minZoom, area.maxZoom)) {
      urls.push(this.tileUrl.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)));
    }
    return urls;
  }

  private async dropTiles(cache: ResponseCache, urls: readonly string[], keptAreas: readonly KeptArea[]): Promise<void> {
    const stillKept = new Set(keptAreas.flatMap((area) => this.urlsOf(area)));
    for (const url of urls) if (!stillKept.has(url)) await cache.delete(url);
  }
}
