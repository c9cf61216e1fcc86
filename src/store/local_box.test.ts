/*
 * Exercises a box end to end: records go in through put and delete, and the results are checked
 * both in the in-memory snapshot and in the bytes of the data file. Tests run against real files
 * in a temporary directory; damaged or prepared files are written there directly, often with
 * encodeFrame, before a box opens them. For write failures, a wrapper around the Node file system
 * can hold writes back or break them midway, which lets a test queue further calls at a known
 * moment. Helpers open boxes and record them so that the clean-up after a test can close them and
 * then delete the directory.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { CategoryAdapter } from '../entity/category.g';
import { MyMarker } from '../entity/myMarker';
import { encodeFrame } from './frame_codec';
import type { LocalBox } from './local_box';
import { LocalStore } from './local_store';
import { NodeFileSystem } from './node_file_system';
import { createNodeStore } from '../data/node_store';
import { useCompiledEntry } from '../../server/testing_bundle';
import type { StoreFile, StoreFileSystem, StoreLock } from './store_file_system';
import { StoreLockedError } from './store_errors';

/**
 * Replaced before each test, so file names, lock files and log lines from one test cannot reach
 * the next. Helpers read it when called, not when defined.
 */
let dir: string;
let logLines: string[];
/**
 * Boxes that the clean-up still has to close. A test that opens one without openCategories must
 * push it here itself, or its lock outlives the test.
 */
const opened: LocalBox<unknown>[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-box-'));
  logLines = [];
});
afterEach(async () => {
  // splice(0) empties the list as it hands the boxes over, so the next test starts with none.
  // Errors from close are dropped because a test may already have closed its box, as reopen does.
  // Closing comes before the directory is removed.
  for (const box of opened.splice(0)) await box.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without fs this is the store the app's tools use, with its adapters wired in; with fs it is a
 * bare LocalStore on that backend which gets only the category adapter. Both write to logLines.
 */
async function store(fs?: StoreFileSystem): Promise<LocalStore> {
  const base = await createNodeStore(dir, (line) => logLines.push(line));
  if (!fs) return base;
  const wrapped = new LocalStore(fs, (line) => logLines.push(line));
  wrapped.registry.register(new CategoryAdapter());
  return wrapped;
}

async function openCategories(fs?: StoreFileSystem): Promise<LocalBox<Category>> {
  const box = await (await store(fs)).openBox('categoryBox', new CategoryAdapter());
  opened.push(box as LocalBox<unknown>);
  return box;
}

/**
 * The first box must be closed before the second opens, because its lock would refuse the new one.
 * The new box runs on the plain Node file system, even if the old one was opened over a
 * ControlledFs.
 */
async function reopen(box: LocalBox<Category>): Promise<LocalBox<Category>> {
  await box.close();
  return openCategories();
}

const dataFile = () => join(dir, 'categorybox.box');

/** Frame lengths of the data file, read by walking the length fields. */
function frameLengths(): number[] {
  const bytes = readFileSync(dataFile());
  const lengths: number[] = [];
  // The step reads the length pushed last, so `at` lands on the next frame: lengths 90 and 46 give
  // offsets 0, 90 and 136. It expects a file of whole frames, since a length field of 0 would keep
  // it in place.
  for (let at = 0; at + 4 <= bytes.length; at += lengths[lengths.length - 1]) lengths.push(bytes.readUInt32LE(at));
  return lengths;
}

/**
 * Title and order are what the assertions tell records apart by. The id used as key is not passed
 * in, so a replacement has to be put under the old record's id explicitly.
 */
const category = (title: string, order = 0) => new Category({ title, pinColor: 30, isShow: true, image: null, order, date: '2024-05-07-953' });

/**
 * Waits for one put before issuing the next, so the frames land one at a time in list order. Tests
 * that want puts queued together use Promise.all instead.
 */
async function putAll(box: LocalBox<Category>, categories: Category[]): Promise<void> {
  for (const c of categories) await box.put(c.id, c);
}

describe('opening', () => {
  it('creates an empty data file and names the files after the box in lower case', async () => {
    const box = await openCategories();
    expect(box.toMap().size).toBe(0);
    expect(readFileSync(dataFile()).length).toBe(0);
    expect(existsSync(join(dir, 'categorybox.lock'))).toBe(true);
    await box.close();
    expect(existsSync(join(dir, 'categorybox.lock'))).toBe(false);
  });

  // Each function gets a file of three frames and the offset where the third begins. The cases
  // reach different stops in decodeFrames: a frame running past the end, a flipped bit just ahead
  // of the 4 checksum bytes, a length of 255 with only 9 bytes there, a length of 4 under the
  // minimum of 8, and 3 bytes where a length field needs 4.
  it.each<[string, (bytes: Buffer, goodEnd: number) => Buffer]>([
    ['the last frame cut in the middle', (bytes) => bytes.subarray(0, bytes.length - 10)],
    ['a bad checksum in the last frame', (bytes) => Buffer.from(bytes.map((b, i) => (i === bytes.length - 6 ? b ^ 1 : b)))],
    ['a length field beyond the end', (bytes, goodEnd) => Buffer.concat([bytes.subarray(0, goodEnd), Buffer.from([0xff, 0, 0, 0, 1, 2, 3, 4, 5])])],
    ['a length below 8', (bytes, goodEnd) => Buffer.concat([bytes.subarray(0, goodEnd), Buffer.from([4, 0, 0, 0, 0, 0, 0, 0])])],
    ['three stray bytes', (bytes, goodEnd) => Buffer.concat([bytes.subarray(0, goodEnd), Buffer.from([1, 2, 3])])],
  ])('keeps the records before %s and shortens the file to them', async (_, damage) => {
    const [a, b, c] = [category('a'), category('b'), category('c')];
    let box = await openCategories();
    await putAll(box, [a, b]);
    // Measured after two awaited puts, so it is exactly the end of the second frame and the size
    // the file must shrink to later.
    const goodEnd = readFileSync(dataFile()).length;
    await box.put(c.id, c);
    await box.close();
    writeFileSync(dataFile(), damage(readFileSync(dataFile()), goodEnd));

    box = await openCategories();
    // The snapshot is ordered by key, here the id, so titles have to be sorted before they can be
    // compared.
    expect([...box.toMap().values()].map((x) => x.title).sort()).toEqual(['a', 'b']);
    expect(readFileSync(dataFile()).length).toBe(goodEnd);
    // Opening reports the cut once, although the box itself opens normally.
    expect(logLines).toHaveLength(1);

    // Writing goes on from the cut; everything reads back.
    const d = category('d');
    await box.put(d.id, d);
    box = await reopen(box);
    expect([...box.toMap().values()].map((x) => x.title).sort()).toEqual(['a', 'b', 'd']);
  });

  it('fails on a record it cannot decode and leaves the file alone', async () => {
    // The frame is whole and its checksum matches, so it is not a damaged tail to cut off. Its
    // content is the problem, and that must surface as an error, because truncating here would
    // destroy a good record.
    writeFileSync(dataFile(), encodeFrame((await store()).registry, 'k', new MyMarker({ title: 't', text: '', latitude: 0, longitude: 0 })));
    const before = readFileSync(dataFile());
    // Only the category adapter is registered on this store.
    const fs = await NodeFileSystem.create(dir);
    const only = new LocalStore(fs);
    only.registerAdapter(new CategoryAdapter());
    await expect(only.openBox('categoryBox')).rejects.toThrow(/No adapter is registered for type id 0/);
    // With both adapters, a marker in the category box is a value of the wrong kind.
    await expect(openCategories()).rejects.toThrow(/not a Category/);
    // Neither failed opening may have shortened or rewritten the file.
    expect(readFileSync(dataFile())).toEqual(before);
    // The failed openings released their lock, and the entry is still there to read.
    const reopened = await (await store()).openBox('categoryBox');
    opened.push(reopened);
    expect([...reopened.toMap().keys()]).toEqual(['k']);
  });

  it('reads the last frame of every key and counts the dead ones', async () => {
    const titleLength = 40;
    // Replacements and deletes reach across many chunks of decoded frames.
    const registry = (await store()).registry;
    const frames: Uint8Array[] = [];
    const expected = new Map<string, string>();
    let dead = 0;
    // Replacing a live key leaves its earlier frame dead, which is what the count tracks. A key
    // put again after a delete adds nothing, because its old frame was counted at the delete.
    const put = (key: string, title: string) => {
      frames.push(encodeFrame(registry, key, category(title.padEnd(titleLength, '.'))));
      if (expected.has(key)) dead++;
      expected.set(key, title);
    };
    // A delete counts one dead frame, the put it cancels; the delete frame itself is not counted.
    // Removing an absent key therefore leaves the count as it was.
    const remove = (key: string) => {
      frames.push(encodeFrame(registry, key));
      if (expected.delete(key)) dead++;
    };
    // Keys k0 to k899 come round twice, since 3000 - 2100 = 900. The removed numbers are multiples
    // of 7 because 2100 is one too: i = 7 removes k91, which is not there yet, while its put
    // follows at i = 91.
    for (let i = 0; i < 3000; i++) {
      put(`k${i % 2100}`, `t${i}`);
      if (i % 7 === 0) remove(`k${(i * 13) % 2100}`);
    }
    // k5 is still live here, as 5 is no multiple of 7, so this adds one dead frame. The next call
    // writes a delete frame for a key that was never put and adds none.
    remove('k5');
    remove('missing');
    writeFileSync(dataFile(), Buffer.concat(frames));

    const box = await openCategories();
    expect(box.size).toBe(expected.size);
    expect(box.deletedEntryCount).toBe(dead);
    const titles = new Map([...box.toMap()].map(([key, c]) => [key, (c.title ?? '').replace(/\.+$/, '')]));
    expect(titles).toEqual(expected);
    // Comparing the maps above says nothing about order. The default sort compares UTF-16 code
    // units, the same order the snapshot promises.
    expect([...titles.keys()]).toEqual([...expected.keys()].sort());
  });

  it.each([
    ['only the compaction copy exists: it becomes the data file', false, ['copy']],
    ['both exist: the copy is dropped', true, ['data']],
  ])('%s', async (_, withData, expected) => {
    // The two files hold records with different titles, so the title found after opening shows
    // which file was read. In both cases the copy must be gone afterwards.
    const fromCopy = category('copy');
    const fromData = category('data');
    writeFileSync(join(dir, 'categorybox.boxc'), encodeFrame((await store()).registry, fromCopy.id, fromCopy));
    if (withData) writeFileSync(dataFile(), encodeFrame((await store()).registry, fromData.id, fromData));
    const box = await openCategories();
    expect([...box.toMap().values()].map((c) => c.title)).toEqual(expected);
    expect(existsSync(join(dir, 'categorybox.boxc'))).toBe(false);
  });
});

describe('writing', () => {
  it('shows a put at once and appends exactly one frame per put and delete', async () => {
    const box = await openCategories();
    const a = category('a');
    const written = box.put(a.id, a);
    // Checked before the promise is awaited, and by identity: the snapshot hands back the very
    // object that was put.
    expect(box.toMap().get(a.id)).toBe(a);
    await written;
    await box.delete(a.id);
    expect(box.toMap().has(a.id)).toBe(false);
    await box.delete('absent');
    // Two lengths mean that deleting an absent key wrote nothing. The delete frame is 46 bytes: 4
    // for the length, 2 + 36 for a key of 36 characters, 4 for the checksum, and no value.
    expect(frameLengths()).toEqual([encodeFrame(box['options'].registry, a.id, a).length, 4 + 2 + 36 + 4]);
  });

  it('writes the same bytes whether puts are awaited one by one or issued together', async () => {
    const records = Array.from({ length: 30 }, (_, i) => category(`c${i}`, i));
    let box = await openCategories();
    await putAll(box, records);
    await box.delete(records[3].id);
    const oneByOne = readFileSync(dataFile());
    await box.close();
    // The second round must start from an empty file. It puts the same record objects, so ids and
    // contents match and the bytes can be compared exactly.
    rmSync(dataFile());

    box = await openCategories();
    const all = records.map((c) => box.put(c.id, c));
    all.push(box.delete(records[3].id));
    await Promise.all(all);
    expect(readFileSync(dataFile())).toEqual(oneByOne);
  });

  it('counts its entries at once, also while writes are under way', async () => {
    const [a, b, c] = [category('a'), category('b'), category('c')];
    const box = await openCategories();
    await putAll(box, [a, b]);
    const steps: [() => Promise<void>, number][] = [
      [() => box.put(c.id, c), 3], // a new key
      [() => box.put(a.id, category('a2')), 3], // a replaced one
      [() => box.delete(b.id), 2],
      [() => box.put(b.id, b), 3], // back before its delete is on disk
      [() => box.delete(c.id), 2],
    ];
    // Steps are started in order without awaiting any of them, so each size has to come from
    // memory: 2 entries become 3, 3, 2, 3 and 2.
    const writes = steps.map(([step, size]) => {
      const done = step();
      expect(box.size).toBe(size);
      return done;
    });
    await Promise.all(writes);
    expect(box.size).toBe(2);
    expect(box.size).toBe(box.toMap().size);
    expect((await reopen(box)).size).toBe(2);
  });

  it('orders the snapshot by UTF-16 code unit, and reads back every key as written', async () => {
    const box = await openCategories();
    // Quotes, backslash, newline and U+2028 test the JSON round trip that plainKeys makes on
    // reading; '10' and '9' must stay strings. The puts are not awaited, so the check after
    // reopening also needs close to have finished the writes.
    const keys = ['b', 'B', 'a', 'é', 'Z', '10', '9', '\u{1F600}', '\uFFFD', 'ab', '', '"q"', 'a\\b', 'a\nb', '\u2028'];
    for (const key of keys) void box.put(key, category(key));
    // Integer keys come first, and stay numbers; the snapshot leaves them out.
    void box.put(7, category('7'));
    // U+1F600 sorts before U+FFFD although its code point is higher, because its first code unit
    // is 0xD83D. For the same reason of plain unit order, '10' comes before '9'.
    const expected = ['', '"q"', '10', '9', 'B', 'Z', 'a', 'a\nb', 'a\\b', 'ab', 'b', 'é', '\u2028', '\u{1F600}', '\uFFFD'];
    expect([...box.toMap().keys()]).toEqual(expected);
    const again = await reopen(box);
    expect(again.allEntries()[0][0]).toBe(7);
    const reopened = again.toMap();
    expect([...reopened.keys()]).toEqual(expected);
    for (const [key, value] of reopened) expect(value.title).toBe(key);
  });

  it('refuses a key longer than 255 UTF-8 bytes without changing the box', async () => {
    const box = await openCategories();
    // The limit counts bytes, not characters: 'ü' takes two in UTF-8, so 128 of them make 256 and
    // are refused, while 127 plus an 'x' make exactly 255 and fit.
    await expect(box.put('ü'.repeat(128), category('long'))).rejects.toThrow(/at most 255/);
    expect(box.toMap().size).toBe(0);
    await box.put('ü'.repeat(127) + 'x', category('fits'));
    expect(box.toMap().size).toBe(1);
  });
});

async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives pending file operations a turn between checks; a loop over already resolved
  // promises would keep them from running.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/** Node's file system with writes that can be held back or made to fail. */
class ControlledFs implements StoreFileSystem {
  failWrites = false;
  writeCalls = 0;
  /**
   * Null lets writes pass. While a hold is on, writes wait on this promise, and openGate is the
   * function that resolves it.
   */
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  constructor(private readonly inner: NodeFileSystem) {}

  /**
   * The promise callback runs at once, so openGate is set before this returns. Call release before
   * holding again, or the first resolver is lost and the writes behind it stay stuck.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }
  /**
   * Resolving wakes the writes already waiting, which hold the promise itself; clearing the field
   * lets later ones through.
   */
  release(): void {
    this.openGate?.();
    this.gate = null;
  }

  exists(name: string) {
    return this.inner.exists(name);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  remove(name: string) {
    return this.inner.remove(name);
  }
  lock(name: string): Promise<StoreLock> {
    return this.inner.lock(name);
  }
  /**
   * Only write is altered; the other operations go straight to the real file, so the box can still
   * truncate after a failure.
   */
  async openFile(name: string): Promise<StoreFile> {
    const file = await this.inner.openFile(name);
    return {
      readAll: () => file.readAll(),
      read: (offset, length) => file.read(offset, length),
      size: () => file.size(),
      truncate: (size) => file.truncate(size),
      close: () => file.close(),
      write: async (offset, bytes) => {
        this.writeCalls++;
        // Taken before the wait, so the outcome is fixed when the write starts. A test can flip
        // failWrites while a write is held and affect only the ones that follow.
        const fail = this.failWrites;
        await this.gate;
        if (fail) {
          // Part of the frame lands before the failure.
          await file.write(offset, bytes.subarray(0, 5));
          throw new Error('disk full');
        }
        await file.write(offset, bytes);
      },
    };
  }
}

describe('a failing write', () => {
  let fs: ControlledFs;
  beforeEach(async () => {
    fs = new ControlledFs(await NodeFileSystem.create(dir));
  });

  it.each<[string, (box: LocalBox<Category>, old: Category) => Promise<void>]>([
    ['a put under a new key', (box) => box.put('new', category('new'))],
    ['a put replacing a record', (box, old) => box.put(old.id, category('replacement'))],
    ['a delete', (box, old) => box.delete(old.id)],
  ])('undoes %s and rejects, leaving the file as it was', async (_, change) => {
    const old = category('old');
    let box = await openCategories(fs);
    await box.put(old.id, old);
    const before = readFileSync(dataFile());
    fs.failWrites = true;
    await expect(change(box, old)).rejects.toThrow('disk full');
    expect([...box.toMap().entries()]).toEqual([[old.id, old]]);
    // The failed write had already put 5 bytes into the file, so equality here shows that the box
    // removed them again.
    expect(readFileSync(dataFile())).toEqual(before);

    fs.failWrites = false;
    const next = category('next');
    await box.put(next.id, next);
    box = await reopen(box);
    expect([...box.toMap().values()].map((c) => c.title).sort()).toEqual(['next', 'old']);
  });

  it.each([
    ['without', false],
    ['with', true],
  ])('keeps later calls on the same key that were queued behind the failed write, %s a read while it was in flight', async (_, readInFlight) => {
    const box = await openCategories(fs);
    const first = category('first');
    const second = category('second');
    const other = category('other');
    fs.failWrites = true;
    fs.hold();
    const failing = box.put('k', first);
    // Once the counter shows the write has started, it has already noted that it must fail, so
    // resetting the flag next touches only the queued writes.
    await until(() => fs.writeCalls === 1);
    fs.failWrites = false;
    // Queued while the first write is in flight: these go out together afterwards.
    const queued = [box.put('k', second), box.put(other.id, other)];
    // Reads must already show the queued calls, though nothing has reached the disk: 'k' holds the
    // second record and the other key counts as well.
    if (readInFlight) expect([box.size, box.toMap().get('k')]).toEqual([2, second]);
    fs.release();
    await expect(failing).rejects.toThrow('disk full');
    // Before the failed put, 'k' was absent. Undoing it must not restore that absence over the
    // newer value.
    expect(box.toMap().get('k')).toBe(second);
    expect(box.size).toBe(2);
    await Promise.all(queued);
    expect([...(await reopen(box)).toMap().values()].map((c) => c.title).sort()).toEqual(['other', 'second']);
  });

  it('undoes every change of a failed joint write', async () => {
    const box = await openCategories(fs);
    const kept = category('kept');
    await box.put(kept.id, kept);
    // With no write left running, the counter read below is a stable base for spotting the next
    // one.
    await box.idle();
    fs.hold();
    const writesBefore = fs.writeCalls;
    const inFlight = box.put('a', category('a'));
    await until(() => fs.writeCalls === writesBefore + 1);
    // The held write for 'a' began with the flag off and will succeed. The three calls below start
    // writing after it and fail together.
    fs.failWrites = true;
    const joint = [box.put('b', category('b')), box.delete(kept.id), box.put('a', category('a2'))];
    expect([...box.toMap().keys()].sort()).toEqual(['a', 'b']);
    fs.release();
    await inFlight;
    for (const write of joint) await expect(write).rejects.toThrow('disk full');
    // Undoing goes back to the state after the successful write: 'b' is gone, the deleted record
    // is back, and 'a' has its first title, not 'a2'.
    expect([...box.toMap().keys()].sort()).toEqual(['a', kept.id].sort());
    expect(box.toMap().get('a')?.title).toBe('a');
  });
});

describe('compaction', () => {
  // Two limits must both be passed: more than 60 dead frames, and dead frames above 0.15 of the
  // live entries. The first two rows sit on either side of the count, the others on either side of
  // the ratio.
  it.each([
    [10, 60, false],
    [10, 61, true],
    [406, 61, true], // 61 / 406 is just above 0.15
    [407, 61, false], // and 61 / 407 just below
    [440, 66, false], // exactly 0.15 is not above it
  ])('a box of %i with %i updates compacts: %s', async (live, updates, compacts) => {
    const records = Array.from({ length: live }, (_, i) => category(`c${i}`, i));
    let box = await openCategories();
    await Promise.all(records.map((c) => box.put(c.id, c)));
    const target = records[live - 1];
    for (let i = 1; i <= updates; i++) {
      // The same object is changed and put again, and each put still appends a frame. The final
      // order value shows that compaction kept the newest frame.
      target.order = 1000 + i;
      await box.put(target.id, target);
    }
    // Read straight after the last put with no extra wait, so compaction has to be finished by the
    // time that put settles.
    expect(frameLengths()).toHaveLength(compacts ? live : live + updates);
    expect(box.deletedEntryCount).toBe(compacts ? 0 : updates);
    expect(existsSync(join(dir, 'categorybox.boxc'))).toBe(false);

    box = await reopen(box);
    expect(box.toMap().size).toBe(live);
    expect(box.toMap().get(target.id)?.order).toBe(1000 + updates);
  });

  it('counts the dead frames it reads at opening towards the next compaction', async () => {
    const records = Array.from({ length: 10 }, (_, i) => category(`c${i}`, i));
    let box = await openCategories();
    await Promise.all(records.map((c) => box.put(c.id, c)));
    // 59 replacements and one delete make 60 dead frames, one short of compacting. The file then
    // holds 10 + 59 + 1 = 70 frames.
    for (let i = 1; i <= 59; i++) await box.put(records[0].id, records[0]);
    await box.delete(records[1].id);
    box = await reopen(box);
    expect(box.deletedEntryCount).toBe(60);
    expect(frameLengths()).toHaveLength(70);
    // This replacement is the 61st dead frame, which triggers compaction only if the 60 found at
    // opening were carried over. Nine live records remain.
    await box.put(records[2].id, records[2]);
    expect(frameLengths()).toHaveLength(9);
  });

  it('counts deletes and keeps appending after the live frames', async () => {
    const records = Array.from({ length: 100 }, (_, i) => category(`c${i}`, i));
    let box = await openCategories();
    await Promise.all(records.map((c) => box.put(c.id, c)));
    // The 61st delete passes the limit with 39 records live. Compaction drops the delete frames
    // too, leaving 39 frames.
    for (const c of records.slice(0, 61)) await box.delete(c.id);
    expect(frameLengths()).toHaveLength(39);
    const extra = category('extra');
    await box.put(extra.id, extra);
    box = await reopen(box);
    expect(box.toMap().size).toBe(40);
    expect(box.deletedEntryCount).toBe(0);
    expect(frameLengths()).toHaveLength(40);
  });

  it('fails when the data file ends inside a live frame and leaves it as it was', async () => {
    const box = await openCategories();
    await putAll(box, [category('a'), category('b')]);
    // Cuts the file behind the open box, which still believes its last frame is whole. Compaction
    // has to stop rather than replace the file with a copy that lacks part of a live record.
    truncateSync(dataFile(), readFileSync(dataFile()).length - 3);
    const before = readFileSync(dataFile());
    await expect(box.compact()).rejects.toThrow(/ends at byte/);
    expect(readFileSync(dataFile())).toEqual(before);
    expect(existsSync(join(dir, 'categorybox.boxc'))).toBe(false);
  });
});

describe('the lock', () => {
  // A second process, started from a compiled bundle: through the TypeScript loader a start takes seconds on a busy machine.
  const probeEntry = useCompiledEntry('src/data/testing/lock_probe.ts');
  // Blocks until the other process has ended, then returns what it printed: an error name, or
  // 'opened' when it got the box.
  const probe = (lockDir: string) => spawnSync(process.execPath, [probeEntry, lockDir], { encoding: 'utf8' }).stdout.trim();

  it('refuses a second opener in this process and in another one until the box is closed', async () => {
    const box = await openCategories();
    await expect((await store()).openBox('categoryBox')).rejects.toThrow(StoreLockedError);
    expect(probe(dir)).toBe('StoreLockedError');
    await box.close();
    expect(probe(dir)).toBe('opened');
    await expect(openCategories()).resolves.toBeDefined();
  });

  it('takes over the lock of a process that has ended', async () => {
    // The process prints its id and is over when spawnSync returns, so the lock file written next
    // names an owner that no longer runs.
    const ended = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
    writeFileSync(join(dir, 'categorybox.lock'), `${ended.stdout.trim()}\n`);
    await expect(openCategories()).resolves.toBeDefined();
    // The lock must now carry this process's id, so it was taken over and not merely ignored.
    expect(readFileSync(join(dir, 'categorybox.lock'), 'utf8').trim()).toBe(String(process.pid));
  });
});
