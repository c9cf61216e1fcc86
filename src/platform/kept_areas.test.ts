/*
 * Exercises the keeping and removing of offline map areas against an in-memory device, so no real
 * network or browser cache is touched. A fake device records the addresses asked for and the tiles
 * stored, and `KeptAreas` runs unchanged on top of it. Expected totals come from `tileCount`, and
 * shared tiles are checked through the cache's size. The tests await one area before starting the
 * next, because the later area's outcome depends on what is already listed.
 */
import { describe, expect, it } from 'vitest';
import { tileCount } from '../contract/tile_grid';
import { KeptAreas, type KeptAreasDevice } from './kept_areas';
import { memoryPreferences } from './testing/memory_preferences';

const TILES = 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.mvt';
// Two boxes in Tokyo that overlap at their edge.
const WEST = { bounds: [139.74, 35.67, 139.76, 35.69] as const, minZoom: 14, maxZoom: 15, bytes: 1000 };
/**
 * The byte figures differ so that a list of `[2000]` proves which area is left.
 */
const EAST = { bounds: [139.755, 35.67, 139.78, 35.69] as const, minZoom: 14, maxZoom: 15, bytes: 2000 };

/** A device whose cache is a map and whose network answers each tile, fails the `failAt`-th, or waits while `held`. */
function device(options: { failAt?: number; hold?: Promise<void> } = {}) {
  const cached = new Map<string, number>();
  const asked: string[] = [];
  const fake: KeptAreasDevice = {
    preferences: memoryPreferences(),
    openCache: async () => ({
      // A repeated address overwrites its entry, so the map's size counts distinct tiles even when
      // two areas store the same one.
      put: async (url, response) => void cached.set(url, response.status),
      delete: async (url) => cached.delete(url),
    }),
    fetchTile: async (url, signal) => {
      asked.push(url);
      // The address is already recorded, so `failAt: 5` fails exactly the fifth request; later
      // ones succeed again.
      if (asked.length === options.failAt) return new Response('', { status: 500 });
      if (options.hold) await options.hold;
      if (signal.aborted) throw new DOMException('stopped', 'AbortError');
      // Zoom 15 answers with data and zoom 14 with 204, covering both statuses `keep` accepts. A
      // 204 must have a null body, or the `Response` constructor throws.
      return url.includes('/15/') ? new Response(new Uint8Array([1, 2, 3]), { status: 200 }) : new Response(null, { status: 204 });
    },
  };
  return { fake, cached, asked };
}

describe('KeptAreas', () => {
  it('keeps every tile of an area from its zoom to the deepest, only from the server, lists it, and tells its progress', async () => {
    const { fake, cached, asked } = device();
    const areas = new KeptAreas(fake, TILES);
    const progress: [number, number][] = [];
    const kept = await areas.keep(WEST, new AbortController().signal, (done, total) => progress.push([done, total]));
    const total = tileCount(WEST.bounds, 14, 15);
    expect(cached.size).toBe(total);
    expect(asked.every((url) => url.startsWith('http://127.0.0.1:8080/tiles/'))).toBe(true);
    expect(progress[0]).toEqual([0, total]);
    expect(progress.at(-1)).toEqual([total, total]);
    expect(areas.list()).toEqual([kept]);
    // What was kept is read back from the preferences, as after a restart.
    expect(new KeptAreas(fake, TILES).list()).toEqual([kept]);
  });

  it('removing one of two overlapping areas keeps the tiles the other still needs', async () => {
    const { fake, cached } = device();
    const areas = new KeptAreas(fake, TILES);
    const west = await areas.keep(WEST, new AbortController().signal, () => undefined);
    await areas.keep(EAST, new AbortController().signal, () => undefined);
    const both = cached.size;
    expect(both).toBeLessThan(tileCount(WEST.bounds, 14, 15) + tileCount(EAST.bounds, 14, 15));
    await areas.remove(west === 'cancelled' ? '' : west.id);
    expect(cached.size).toBe(tileCount(EAST.bounds, 14, 15));
    expect(areas.list().map((a) => a.bytes)).toEqual([2000]);
  });

  it.each([
    ['cancelled half-way', 'cancel'],
    ['failed at a tile', 'fail'],
  ] as const)('an area %s leaves none of its own tiles and is not listed, but another area keeps its tiles', async (_label, how) => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before it is called
    // below.
    const hold = how === 'cancel' ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    const { fake, cached } = device();
    const areas = new KeptAreas(fake, TILES);
    await areas.keep(EAST, new AbortController().signal, () => undefined);
    const east = cached.size;
    const stopping = device(how === 'fail' ? { failAt: 5 } : { hold });
    // Shares the first device's cache and preferences but has its own request counter, so EAST's
    // downloads don't count towards `failAt`.
    const second = new KeptAreas({ ...fake, fetchTile: stopping.fake.fetchTile }, TILES);
    const stop = new AbortController();
    const keeping = second.keep(WEST, stop.signal, () => undefined);
    if (how === 'cancel') {
      stop.abort();
      release();
      expect(await keeping).toBe('cancelled');
    } else {
      await expect(keeping).rejects.toThrow(/answered 500/);
    }
    // An unchanged size means WEST's own tiles went while those shared with EAST stayed.
    expect(cached.size).toBe(east);
    expect(areas.list()).toHaveLength(1);
  });
});
