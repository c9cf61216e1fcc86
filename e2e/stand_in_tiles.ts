import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext, Route } from 'playwright-core';
import { DEFAULT_MAP_TILES } from '../server/config';

/** A 256 × 256 PNG tile of one colour ([r, g, b, a]), as an online tile server sends. */
export function pngTile([r, g, b, a]: readonly [number, number, number, number]): Buffer {
  const size = 256;
  const row = Buffer.alloc(1 + size * 4);
  for (let x = 0; x < size; x++) row.set([r, g, b, a], 1 + x * 4);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** Hosts of the free online tiles the server draws by default ("{s}" stands for any label). */
const DEFAULT_TILE_HOSTS = Object.values(DEFAULT_MAP_TILES).map(({ url }) => new RegExp(`^${new URL(url.replace('{s}', 'sub')).host.replace('sub', '[a-z]').replaceAll('.', '\\.')}$`));

export const isDefaultTileHost = (url: URL): boolean => DEFAULT_TILE_HOSTS.some((host) => host.test(url.host));

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const isOutside = (url: URL): boolean => (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK.has(url.hostname);

/** What a stand-in tile server answers: a tile, with the CORS header the real hosts send. */
export const fulfilTile = (route: Route, png: Buffer) =>
  route.fulfill({ status: 200, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: png });

const CLEAR_TILE = pngTile([0, 0, 0, 0]);
const outside = new WeakMap<BrowserContext, string[]>();

/**
 * Keeps a phone on this machine: the default online tiles are answered by a
 * stand-in (clear tiles, so the basemap under them shows, unless a test
 * routes them to tiles of its own), and every other request beyond loopback
 * is aborted and noted.
 */
export async function keepOnLoopback(context: BrowserContext): Promise<void> {
  const noted: string[] = [];
  outside.set(context, noted);
  await context.route(isOutside, (route) => {
    const url = new URL(route.request().url());
    if (isDefaultTileHost(url)) return fulfilTile(route, CLEAR_TILE);
    noted.push(url.href);
    return route.abort();
  });
}

/** Requests of the phone beyond loopback that no stand-in answered. */
export const outsideRequests = (context: BrowserContext): readonly string[] => outside.get(context) ?? [];
