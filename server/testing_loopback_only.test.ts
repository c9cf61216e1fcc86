/*
 * Checks the fetch guard from two sides: the address rule on its own, over a table of addresses,
 * and the replaced global `fetch`, which must reject and keep a record. Importing the guard module
 * is what installs that replacement for this file.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAP_TILES } from './config';
import { reachableFromTests, takeRefusedFetches } from './testing_loopback_only';

describe('tests reach loopback only', () => {
  // The guard records the parsed `href`, where a leftover brace in the path would be
  // percent-encoded, so the placeholders must be filled for the last comparison to match.
  const defaultTile = (kind: 'roadmap' | 'terrain') => DEFAULT_MAP_TILES[kind]!.url.replace('{s}', 'a').replace('{z}/{x}/{y}', '15/29105/12903');

  it.each([
    ['the default street tiles', defaultTile('roadmap'), false],
    ['the default terrain tiles', defaultTile('terrain'), false],
    ['a remote archive', 'https://maps.example/planet.pmtiles', false],
    ['a look-alike of loopback', 'http://127.0.0.1.example/x', false],
    ['this machine', 'http://127.0.0.1:8080/tiles/0/0/0.mvt', true],
    ['this machine by name', 'http://localhost:9/x', true],
    ['this machine over IPv6', 'http://[::1]:9/x', true],
  ])('%s: %s reachable %s', (_label, url, reachable) => {
    expect(reachableFromTests(new URL(url))).toBe(reachable);
  });

  it('refuses a fetch of the default tile address', async () => {
    await expect(fetch(defaultTile('roadmap'))).rejects.toThrow(/loopback only/);
    await fetch(defaultTile('terrain')).catch(() => undefined);
    // Swallowed or not, each refusal is recorded and would fail the test; taken back here, as they were meant.
    expect(takeRefusedFetches()).toEqual([defaultTile('roadmap'), defaultTile('terrain')]);
  });
});
