/*
 * Turns a box file into JSON lines, or changes one by the operations read from stdin. `main` picks
 * the command, and both commands open the file through `openFileBox`, which knows the marker and
 * category records. Failures are thrown up to the handler at the end, which prints them to stderr
 * and sets the exit code.
 */
import { existsSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { CategoryAdapter } from '../src/entity/category.g';
import { MyMarkerAdapter } from '../src/entity/myMarker.g';
import { COMPACTION_EXTENSION, DATA_EXTENSION, LocalBox } from '../src/store/local_box';
import { NodeFileSystem } from '../src/store/node_file_system';
import { BoxInputError, dumpLine, jsonText, parseOperation } from '../src/data/record_json';
import { AdapterRegistry } from '../src/store/type_adapter';

// Inspect and rebuild box files:
//   box dump FILE            one JSON line per live entry, in key order
//   box apply FILE < OPS     apply {"put": …, "value": …} / {"delete": K} lines in order

const USAGE = 'usage: box dump FILE | box apply FILE < ops.jsonl   (FILE ends in .box)';

/**
 * Marks a wrong command line, which exits with 2 instead of 1.
 */
class UsageError extends Error {}

async function openFileBox(file: string, create: boolean): Promise<LocalBox<unknown>> {
  if (!file || !file.endsWith(DATA_EXTENSION)) throw new UsageError(`${file || 'FILE'}: a box file name ends in ${DATA_EXTENSION}\n${USAGE}`);
  // `some/b.box` gives base name `b` and directory `some`; a bare `b.box` gives directory `.`.
  const baseName = basename(file).slice(0, -DATA_EXTENSION.length);
  const directory = dirname(file);
  // A box present only under its compaction extension still counts as existing.
  if (!create && !existsSync(file) && !existsSync(`${directory}/${baseName}${COMPACTION_EXTENSION}`)) throw new UsageError(`${file}: no such box file`);
  const registry = new AdapterRegistry();
  registry.register(new MyMarkerAdapter());
  registry.register(new CategoryAdapter());
  return LocalBox.open<unknown>({
    fs: await NodeFileSystem.create(directory),
    baseName,
    registry,
    // Messages go to stderr so that stdout holds nothing but JSON lines.
    log: (line) => process.stderr.write(`${line}\n`),
  });
}

async function dump(file: string): Promise<void> {
  const box = await openFileBox(file, false);
  try {
    const out: string[] = [];
    for (const [key, value] of box.allEntries()) out.push(jsonText(dumpLine(key, value)));
    // Written in one go after the loop, so an entry that fails to convert leaves no partial
    // output; an empty box prints nothing.
    if (out.length > 0) process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    await box.close();
  }
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding, because a character of several bytes may be split between
  // two.
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Applies lines in order; stops at the first bad one, after what came before is on disk. */
async function apply(file: string): Promise<void> {
  const lines = (await readStdin()).split('\n');
  const box = await openFileBox(file, true);
  // Writes start in line order without waiting for each other; the loop has no await, so
  // allSettled sees each promise before a rejection could go unhandled.
  const writes: Promise<void>[] = [];
  let failure: Error | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    // Blank lines are skipped but still counted in the reported line number.
    if (line === '') continue;
    try {
      const operation = parseOperation(line);
      writes.push(operation.kind === 'put' ? box.put(operation.key, operation.value) : box.delete(operation.key));
    } catch (error) {
      if (!(error instanceof BoxInputError)) throw error;
      failure = new Error(`line ${i + 1}: ${error.message}; lines before it were applied, this and later lines were not`);
      break;
    }
  }
  // Unlike Promise.all, this waits for the remaining writes after one fails, so the box is not
  // closed under them.
  const results = await Promise.allSettled(writes);
  await box.close();
  // A failed write is reported ahead of a bad line, whose message says the earlier lines were
  // applied.
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw new Error(`writing to ${file} failed: ${String(failed.reason)}`);
  if (failure) throw failure;
}

async function main(args: string[]): Promise<void> {
  const [command, file, ...rest] = args;
  if (rest.length > 0 || !file) throw new UsageError(USAGE);
  if (command === 'dump') return dump(file);
  if (command === 'apply') return apply(file);
  throw new UsageError(USAGE);
}

// Exit codes are set rather than forced, so that a long dump is fully written out.
main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`box: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
