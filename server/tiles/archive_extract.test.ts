/*
 * Checks the reading of box text, then takes a small made-up world archive through the whole
 * extract path. The world is built by hand from directory entries and shared bytes, written to a
 * temporary folder, opened, planned and cut, and the cut is opened again as an archive of its own.
 * Every expected tile follows from one rule, land at a single place per zoom and sea elsewhere, so
 * the source and the result are judged alike.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zxyToTileId } from 'pmtiles';
import { afterAll, describe, expect, it } from 'vitest';
import { tileRange } from '../../src/contract/tile_grid';
import { parseBounds, planExtract, writeExtract } from './archive_extract';
import { openArchive } from './archive_reader';
import { archivePrefix, type DirectoryEntry } from './pmtiles_writer';

const dir = mkdtempSync(join(tmpdir(), 'zelvo-extract-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('parseBounds', () => {
  // Null cases in order: west beyond east, three parts, parts that are no numbers, a longitude
  // below -180, a latitude below -90.
  it.each([
    ['139.6,35.5,139.9,35.8', [139.6, 35.5, 139.9, 35.8]],
    [' -10 , -5 , 10 , 5 ', [-10, -5, 10, 5]],
    ['139.9,35.5,139.6,35.8', null],
    ['1,2,3', null],
    ['a,b,c,d', null],
    ['-181,0,1,1', null],
    ['0,-91,1,1', null],
  ])('%s reads as %j', (text, bounds) => {
    expect(parseBounds(text)).toEqual(bounds);
  });
});

describe('an extract of an archive whose tiles share their bytes', () => {
  it('stores each distinct content once, keeps runs of equal tiles as runs, and reads back every tile of the box', async () => {
    // Zooms 0 to 6 of the whole world, all "sea" but one land tile per zoom, as a planet build stores its oceans.
    const sea = Buffer.from('sea tile');
    const land = (z: number) => Buffer.from(`land ${z}`);
    const landAt = (z: number) => tileRange([10, 10, 10.001, 10.001], z);
    const contents: Buffer[] = [sea];
    const entries: DirectoryEntry[] = [];
    // The sea bytes lie first, at offset 0, so land contents start at 8.
    let offset = sea.length;
    const ids: { id: number; z: number; isLand: boolean }[] = [];
    for (let z = 0; z <= 6; z++) {
      const l = landAt(z);
      for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) ids.push({ id: zxyToTileId(z, x, y), z, isLand: x === l.minX && y === l.minY });
    }
    // Runs grow only when the next id follows the last one directly, so the entries must be built
    // in id order.
    ids.sort((a, b) => a.id - b.id);
    for (const { id, z, isLand } of ids) {
      const last = entries.at(-1);
      if (isLand) {
        entries.push({ tileId: id, offset, length: land(z).length, runLength: 1 });
        contents.push(land(z));
        offset += land(z).length;
      } else if (last && last.offset === 0 && last.tileId + last.runLength === id) last.runLength++;
      else entries.push({ tileId: id, offset: 0, length: sea.length, runLength: 1 });
    }
    const source = join(dir, 'world.pmtiles');
    // Type 2 differs from the 1 that writePmtiles sets, so the later check shows the type is taken
    // over from the source.
    const fields = { tileType: 2, tileCompression: 1, minZoom: 0, maxZoom: 6, bounds: [-180, -85, 180, 85] as const, center: { longitude: 0, latitude: 0, zoom: 0 }, clustered: true };
    writeFileSync(source, Buffer.concat([archivePrefix(entries, offset, { attribution: 'test' }, fields), ...contents]));

    const archive = await openArchive(source);
    const out = join(dir, 'part.pmtiles');
    try {
      const box = [0, 0, 30, 30] as const;
      const plan = await planExtract(archive, box);
      // 8 bytes of sea once and seven land tiles of 6 bytes each: 50, however many sea tiles the
      // box holds.
      expect(plan.bytes).toBe(sea.length + [0, 1, 2, 3, 4, 5, 6].reduce((n, z) => n + land(z).length, 0));
      const progress: number[] = [];
      await writeExtract(archive, plan, out, (done) => progress.push(done));
      expect(progress.at(-1)).toBe(plan.bytes);
      const cut = await openArchive(out);
      try {
        // Seven land contents and the one sea.
        expect(cut.header.numTileContents).toBe(8);
        expect(cut.header.numAddressedTiles).toBe(plan.tileCount);
        // One entry per tile would make these two numbers equal; sea runs must at least halve it.
        expect(cut.header.numTileEntries).toBeLessThan(plan.tileCount / 2);
        expect(cut.header.tileType).toBe(2);
        for (let z = 0; z <= 6; z++) {
          const r = tileRange(box, z);
          const l = landAt(z);
          for (let x = r.minX; x <= r.maxX; x++) {
            for (let y = r.minY; y <= r.maxY; y++) {
              const span = (await cut.find(z, x, y))!;
              expect(Buffer.from(await cut.read(span.offset, span.length)).toString()).toBe(x === l.minX && y === l.minY ? `land ${z}` : 'sea tile');
            }
          }
          // The column just east of the box must be absent; at zoom 0 there is no such column.
          if (r.maxX + 1 < 2 ** z) expect(await cut.find(z, r.maxX + 1, r.minY)).toBeNull();
        }
      } finally {
        await cut.close();
      }
      expect(statSync(out).size).toBeLessThan(4096);
    } finally {
      await archive.close();
    }
  });
});
