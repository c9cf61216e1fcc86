/*
 * Command-line tool that either cuts a region out of a map archive into a new file or prints an
 * archive's key facts. The first argument picks the command, which checks its own arguments before
 * any archive is opened, so a mistyped call costs no reading or download. Both commands reach the
 * archive through one helper that closes it whatever happens. Results go to stdout, while progress
 * and errors go to stderr, so piped output stays free of them. Failures travel as exceptions to
 * the last statement, which sets the exit code.
 */
import { stat } from 'node:fs/promises';
import { Compression, TileType } from 'pmtiles';
import { parseBounds, planExtract, writeExtract } from '../server/tiles/archive_extract';
import { byteSizeText } from '../src/units/byte_size';
import { isArchiveAddress, openArchive, type ArchiveReader } from '../server/tiles/archive_reader';

// Map archives for the server's basemap, with no other program:
//   basemap extract SOURCE OUT.pmtiles --bbox=W,S,E,N [--maxzoom=N]
//       cuts a region out of an archive (a file or an https address) into a new file
//   basemap info ARCHIVE
//       prints its bounds, zooms, size and credit

const USAGE = [
  'usage: npm run basemap -- extract SOURCE OUT.pmtiles --bbox=WEST,SOUTH,EAST,NORTH [--maxzoom=N]',
  '       npm run basemap -- info ARCHIVE',
  '(SOURCE and ARCHIVE: a .pmtiles file or an https address)',
].join('\n');

/**
 * Marks a mistake in the command line, which ends the process with code 2 instead of 1.
 */
class UsageError extends Error {}


/**
 * Sorts arguments by shape alone; which flags are allowed is left to the caller. A repeated flag
 * keeps its last value, so `--maxzoom=12 --maxzoom=9` gives 9.
 */
function options(args: readonly string[]): { positional: string[]; flags: Map<string, string> } {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (const arg of args) {
    // The name ends at the first `=`, so the value may be empty or hold further `=` signs.
    const flag = /^--([a-z]+)=(.*)$/.exec(arg);
    if (flag) flags.set(flag[1], flag[2]);
    else if (arg.startsWith('--')) throw new UsageError(`${arg}: options are written --name=value\n${USAGE}`);
    else positional.push(arg);
  }
  return { positional, flags };
}

/** A bar on the terminal that redraws itself; a line each tenth when the output is no terminal. */
function progressBar(total: number): (done: number) => void {
  // Starts below every real tenth, so the first call prints a line even at 0%.
  let lastTenth = -1;
  return (done) => {
    // Nothing to copy counts as finished; 0 / 0 would give NaN.
    const share = total === 0 ? 1 : done / total;
    if (process.stderr.isTTY) {
      const width = 30;
      // Half done fills 15 of the 30 places.
      const filled = Math.round(share * width);
      process.stderr.write(`\r[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${(share * 100).toFixed(0).padStart(3)}%  ${byteSizeText(done)} of ${byteSizeText(total)}`);
      if (done >= total) process.stderr.write('\n');
      return;
    }
    // Rounds down: a share of 0.37 gives tenth 3, printed as 30%, and nothing more is printed
    // until 0.4.
    const tenth = Math.floor(share * 10);
    if (tenth !== lastTenth) {
      lastTenth = tenth;
      process.stderr.write(`${(tenth * 10).toString().padStart(3)}%  ${byteSizeText(done)} of ${byteSizeText(total)}\n`);
    }
  };
}

async function withArchive<T>(location: string, work: (archive: ArchiveReader) => Promise<T>): Promise<T> {
  const archive = await openArchive(location);
  try {
    // The `await` matters: returning the bare promise would run `finally` and close the archive
    // while `work` still reads from it.
    return await work(archive);
  } finally {
    await archive.close();
  }
}

async function extract(args: readonly string[]): Promise<void> {
  const { positional, flags } = options(args);
  const [source, out] = positional;
  // The count is tested first, so `out` is known to exist when `endsWith` is called.
  if (positional.length !== 2 || !out.endsWith('.pmtiles')) throw new UsageError(USAGE);
  const bbox = parseBounds(flags.get('bbox') ?? '');
  if (bbox === null) throw new UsageError(`--bbox=WEST,SOUTH,EAST,NORTH in degrees, west below east and south below north\n${USAGE}`);
  const maxZoomText = flags.get('maxzoom');
  if (maxZoomText !== undefined && !/^\d{1,2}$/.test(maxZoomText)) throw new UsageError(`--maxzoom is a zoom (0 to 30)\n${USAGE}`);
  // Unknown names are refused, so a misspelt option can't be silently ignored.
  for (const name of flags.keys()) if (name !== 'bbox' && name !== 'maxzoom') throw new UsageError(`--${name}: no such option\n${USAGE}`);
  await withArchive(source, async (archive) => {
    // Without `--maxzoom` the limit is passed as undefined, not as 0, which would be a zoom of its
    // own.
    const plan = await planExtract(archive, bbox, maxZoomText === undefined ? undefined : Number(maxZoomText));
    process.stdout.write(`${plan.tileCount} tiles of zooms ${plan.minZoom} to ${plan.maxZoom}: ${byteSizeText(plan.bytes)} to ${isArchiveAddress(source) ? 'download' : 'copy'}\n`);
    await writeExtract(archive, plan, out, progressBar(plan.bytes));
    // Measured on the finished file, so it can differ from the planned bytes announced before.
    process.stdout.write(`wrote ${out} (${byteSizeText((await stat(out)).size)})\n`);
  });
}

/**
 * Types and compressions missing from these tables are printed by `info` as their number.
 */
const TILE_TYPES: Record<number, string> = { [TileType.Mvt]: 'vector (MVT)', [TileType.Png]: 'PNG', [TileType.Jpeg]: 'JPEG', [TileType.Webp]: 'WebP', [TileType.Avif]: 'AVIF' };
const COMPRESSIONS: Record<number, string> = { [Compression.None]: 'none', [Compression.Gzip]: 'gzip', [Compression.Brotli]: 'brotli', [Compression.Zstd]: 'zstd' };

async function info(args: readonly string[]): Promise<void> {
  const { positional, flags } = options(args);
  if (positional.length !== 1 || flags.size > 0) throw new UsageError(USAGE);
  await withArchive(positional[0], async ({ header, metadata }) => {
    // The archive ends where the last of its parts does.
    const size = Math.max(
      header.rootDirectoryOffset + header.rootDirectoryLength,
      header.jsonMetadataOffset + header.jsonMetadataLength,
      header.leafDirectoryOffset + (header.leafDirectoryLength ?? 0),
      header.tileDataOffset + (header.tileDataLength ?? 0),
    );
    // Metadata is free-form, so anything but a non-empty string counts as no credit.
    const credit = typeof metadata.attribution === 'string' && metadata.attribution !== '' ? metadata.attribution : '(none)';
    const lines = [
      `bounds: ${[header.minLon, header.minLat, header.maxLon, header.maxLat].map((n) => n.toFixed(4)).join(',')} (west,south,east,north)`,
      `zooms: ${header.minZoom} to ${header.maxZoom}`,
      `size: ${byteSizeText(size)} (${size} bytes), ${header.numAddressedTiles} tiles`,
      `tiles: ${TILE_TYPES[header.tileType] ?? `type ${header.tileType}`}, compression ${COMPRESSIONS[header.tileCompression] ?? header.tileCompression}`,
      `credit: ${credit}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  });
}

async function main(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  if (command === 'extract') return extract(rest);
  if (command === 'info') return info(rest);
  throw new UsageError(USAGE);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`basemap: ${error instanceof Error ? error.message : String(error)}\n`);
  // Setting the code rather than calling `process.exit` lets pending output be written first.
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
