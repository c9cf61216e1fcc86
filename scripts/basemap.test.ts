/*
 * Runs the basemap command as a separate Node process and judges it by its exit status, its two
 * output streams and the files it leaves. One small archive, written into a temporary folder while
 * this module loads, is the source the cuts are made from, and the folder goes when the tests end.
 * To check a cut, source and result are both read into maps from tile address to stored bytes and
 * compared; a local range server offers the same archive by address. Refused arguments, failed
 * runs and the info listing are checked from the output and the folder alone.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTestBasemap } from '../server/testing_basemap';
import { useCompiledEntry } from '../server/testing_bundle';
import { startRangeServer, type RangeServer } from '../server/testing_range_server';
import { tileRange, type Bounds } from '../src/contract/tile_grid';
import { openArchive, type ArchiveReader } from '../server/tiles/archive_reader';

const root = join(import.meta.dirname, '..');
const command = useCompiledEntry('scripts/basemap.ts');
const dir = mkdtempSync(join(tmpdir(), 'zelvo-basemap-cli-'));
const town = join(dir, 'town.pmtiles');
// Written at load time, so the archive exists before any hook starts the range server on it.
writeTestBasemap(town);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the command without blocking this process, whose stand-in host has to answer it. */
function basemap(args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  // Never rejects: a failing run is a result the tests look at. A process ended by a signal has a
  // null code, which counts as status 1.
  return new Promise((resolve) => {
    execFile(process.execPath, [command, ...args], { cwd: root, encoding: 'utf8' }, (error, stdout, stderr) => {
      resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

/** Every tile of an archive, by "z/x/y", as its stored bytes in hex. */
async function allTiles(archive: ArchiveReader): Promise<Map<string, string>> {
  const tiles = new Map<string, string>();
  const { header } = archive;
  for (let z = header.minZoom; z <= header.maxZoom; z++) {
    // Web Mercator ends near 85 degrees north and south, so this is the whole grid at the zoom;
    // the loops below stay inside both it and the town's range.
    const { minX, maxX, minY, maxY } = tileRange([-180, -85, 180, 85], z);
    // The town is small: look only where it is.
    const town = tileRange([header.minLon, header.minLat, header.maxLon, header.maxLat], z);
    for (let x = Math.max(minX, town.minX); x <= Math.min(maxX, town.maxX); x++) {
      for (let y = Math.max(minY, town.minY); y <= Math.min(maxY, town.maxY); y++) {
        // An address with no tile gets no entry, so the map's size is the number of tiles present.
        const span = await archive.find(z, x, y);
        if (span) tiles.set(`${z}/${x}/${y}`, Buffer.from(await archive.read(span.offset, span.length)).toString('hex'));
      }
    }
  }
  return tiles;
}

/**
 * Both ends of the range count, so a tile that the box only partly covers is inside.
 */
const inBox = (key: string, box: Bounds) => {
  const [z, x, y] = key.split('/').map(Number);
  const r = tileRange(box, z);
  return x >= r.minX && x <= r.maxX && y >= r.minY && y <= r.maxY;
};

async function withArchive<T>(path: string, work: (archive: ArchiveReader) => Promise<T>): Promise<T> {
  const archive = await openArchive(path);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // archive while work is still reading.
    return await work(archive);
  } finally {
    await archive.close();
  }
}

// A box in the east of the town, the avenue and the park in it, the lake not.
const BOX: Bounds = [139.759, 35.675, 139.79, 35.69];

describe('basemap extract', () => {
  let host: RangeServer;
  beforeAll(async () => {
    host = await startRangeServer(town);
  });
  afterAll(() => host.stop());

  it('cuts a box out of a file: exactly the source tiles the box touches, byte for byte, says the size first and shows its progress', async () => {
    const out = join(dir, 'east.pmtiles');
    const run = await basemap(['extract', town, out, `--bbox=${BOX.join(',')}`]);
    // Progress goes to stderr, which leaves stdout with just the two lines split below.
    expect(run.stderr).toContain('100%');
    expect(run.status).toBe(0);
    const [sizeLine, wroteLine] = run.stdout.trim().split('\n');
    expect(sizeLine).toMatch(/^\d+ tiles of zooms 0 to 15: [\d.]+ (B|KB) to copy$/);
    expect(wroteLine.startsWith(`wrote ${out} (`)).toBe(true);
    const source = await withArchive(town, allTiles);
    const cut = await withArchive(out, allTiles);
    const expected = [...source].filter(([key]) => inBox(key, BOX));
    // These two bounds keep the comparison meaningful: the box must hold a fair number of tiles,
    // yet not the whole town.
    expect(expected.length).toBeGreaterThan(20);
    expect(expected.length).toBeLessThan(source.size);
    expect([...cut].sort()).toEqual(expected.sort());
    // The announced count is of tile addresses, so addresses that share the same bytes each count.
    expect(Number(/^(\d+) tiles/.exec(sizeLine)![1])).toBe(expected.length);
    // Worked out apart from the code: the park inside the box is there at zoom 15, the lake west of it is not.
    const tileAt = (lat: number, lng: number) => {
      const phi = (lat * Math.PI) / 180;
      // At zoom 15, longitude 139.764 falls in column 29105, where the box's west edge at 139.759
      // also lies; the lake's 139.7565 falls in 29104, one column outside.
      return `15/${Math.floor(((lng + 180) / 360) * 2 ** 15)}/${Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** 15)}`;
    };
    expect(cut.get(tileAt(35.682, 139.764))).toBe(source.get(tileAt(35.682, 139.764)));
    expect(cut.has(tileAt(35.682, 139.764))).toBe(true);
    // The first value proves the lake tile exists in the source, so its absence from the cut comes
    // from the box.
    expect([source.has(tileAt(35.68, 139.7565)), cut.has(tileAt(35.68, 139.7565))]).toEqual([true, false]);
    await withArchive(out, async ({ header, metadata }) => {
      expect([header.minLon, header.minLat, header.maxLon, header.maxLat].map((n) => n.toFixed(3))).toEqual(BOX.map((n) => n.toFixed(3)));
      expect(metadata.attribution).toBe('© OpenStreetMap contributors');
    });
  });

  it('reads an address in ranges and writes the same file as from disk, to the zoom asked for', async () => {
    const [fromFile, fromAddress] = [join(dir, 'file14.pmtiles'), join(dir, 'address14.pmtiles')];
    expect((await basemap(['extract', town, fromFile, `--bbox=${BOX.join(',')}`, '--maxzoom=14'])).status).toBe(0);
    // The host is shared by this group, so only requests made after this point belong to the run.
    const before = host.requests.length;
    const run = await basemap(['extract', host.url, fromAddress, `--bbox=${BOX.join(',')}`, '--maxzoom=14']);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/to download\n/);
    // Equal bytes mean the output depends on the tiles and options alone, not on where the source
    // was read from.
    expect(readFileSync(fromAddress).equals(readFileSync(fromFile))).toBe(true);
    const asked = host.requests.slice(before);
    expect(asked.every((r) => r.range !== undefined)).toBe(true);
    const keys = [...(await withArchive(fromAddress, allTiles)).keys()];
    // The town reaches zoom 15, so a highest zoom of 14 shows that the option took effect.
    expect(Math.max(...keys.map((k) => Number(k.split('/')[0])))).toBe(14);
  });

  it.each([
    ['no box', ['extract', 'town.pmtiles', 'out.pmtiles']],
    ['a box the wrong way round', ['extract', 'town.pmtiles', 'out.pmtiles', '--bbox=139.8,35.6,139.7,35.7']],
    ['a box of three numbers', ['extract', 'town.pmtiles', 'out.pmtiles', '--bbox=139.7,35.6,139.8']],
    ['a zoom that is no zoom', ['extract', 'town.pmtiles', 'out.pmtiles', '--bbox=139.7,35.6,139.8,35.7', '--maxzoom=deep']],
    ['an unknown option', ['extract', 'town.pmtiles', 'out.pmtiles', '--bbox=139.7,35.6,139.8,35.7', '--fast=1']],
    ['an output that is no archive', ['extract', 'town.pmtiles', 'out.txt', '--bbox=139.7,35.6,139.8,35.7']],
    ['no command', []],
  ])('refuses %s with its usage', async (_label, args) => {
    // Placeholder names become real paths, with the source present, so a row is refused for its
    // arguments and not for a missing file.
    const run = await basemap(args.map((arg) => (arg === 'town.pmtiles' ? town : arg === 'out.pmtiles' || arg === 'out.txt' ? join(dir, arg) : arg)));
    // Status 2 marks a wrong call; a run that starts properly and then fails ends with 1, as in
    // the next test.
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/usage|--bbox|--maxzoom|option/);
    expect(existsSync(join(dir, 'out.pmtiles'))).toBe(false);
  });

  it('fails on a plain http address elsewhere and on a box outside the archive, leaving no file behind', async () => {
    for (const [source, box] of [
      ['http://maps.example/planet.pmtiles', BOX.join(',')],
      [town, '10,10,11,11'],
    ]) {
      const run = await basemap(['extract', source, join(dir, 'nothing.pmtiles'), `--bbox=${box}`]);
      expect(run.status, run.stderr).toBe(1);
    }
    // Matching by prefix also catches a partial file whose name merely begins like the output's.
    expect(readdirSync(dir).filter((name) => name.startsWith('nothing'))).toEqual([]);
  });
});

describe('basemap info', () => {
  it('prints the bounds, zooms, size and credit of an archive', async () => {
    const run = await basemap(['info', town]);
    expect(run.status).toBe(0);
    const size = readFileSync(town).length;
    expect(run.stdout).toContain('bounds: 139.6600,35.5800,139.8600,35.7800 (west,south,east,north)\nzooms: 0 to 15\n');
    expect(run.stdout).toContain(`(${size} bytes)`);
    expect(run.stdout).toContain('tiles: vector (MVT), compression gzip\ncredit: © OpenStreetMap contributors\n');
  });
});
