/*
 * Builds one deterministic set of markers and times the store on it in two ways, each in a
 * temporary directory of its own that is removed at the end, also after a failure. The open
 * benchmark writes the box file by hand from encoded frames, so no put is involved, and compares
 * opening it with parsing the same records as JSON. The put benchmark compares many puts at once
 * with a single write of the same bytes. The tasks compared run in turns, and the ratios are taken
 * from the median times.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MyMarker } from '../src/entity/myMarker';
import { MyMarkerAdapter } from '../src/entity/myMarker.g';
import { ByteWriter } from '../src/store/byte_writer';
import { decodeFrames, encodeFrame, writeFrame } from '../src/store/frame_codec';
import { markerToJson } from '../src/data/record_json';
import { createNodeStore } from '../src/data/node_store';
import { interleavedMedianTimes, medianTimes, times } from './timing';

// Opening a box against JSON.parse of the same records, and many puts issued
// at once against one write of the same bytes. Figures only, no pass/fail.

function markers(count: number): MyMarker[] {
  // The fields depend on i alone, so two calls with the same count give the same data, and the
  // remainders mix empty, null and filled fields. The coordinate pair differs for each i: 1234
  // gives latitude 35 + 234/997 and longitude 139 + 1/991.
  const list: MyMarker[] = [];
  for (let i = 0; i < count; i++) {
    list.push(
      new MyMarker({
        title: `Place number ${i}`,
        text: i % 3 === 0 ? '' : `Notes about place ${i}: good coffee, friendly staff, open late.`,
        latitude: 35 + (i % 1000) / 997,
        longitude: 139 + Math.floor(i / 1000) / 991,
        date: i % 2 === 0 ? '2024/05/07' : '',
        categoryId: '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
        url: i % 4 === 0 ? `https://example.org/places/${i}` : null,
        tel: i % 5 === 0 ? '03-1234-5678' : null,
        photoUrls: i % 6 === 0 ? [`https://example.org/photos/${i}/1.jpg`, `https://example.org/photos/${i}/2.jpg`] : null,
      }),
    );
  }
  return list;
}

async function openBenchmark(count: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  try {
    const store = await createNodeStore(dir);
    const records = markers(count);
    const frames = records.map((m) => encodeFrame(store.registry, m.getKey(), m));
    const bytes = Buffer.concat(frames);
    // The store did not write this file, so its name has to be the one the store looks for under
    // 'myMarkerBox'. If it read another file, the count check after the runs would throw.
    writeFileSync(join(dir, 'mymarkerbox.box'), bytes);
    const json = JSON.stringify(Object.fromEntries(records.map((m) => [m.getKey(), markerToJson(m)])));
    // Both counts are odd, so the median is a run that really took place: of 15 sorted times it is
    // the one at index 7, of 9 the one at index 4.
    const runs = count > 50000 ? 9 : 15;

    let opened = 0;
    let snapshotted = 0;
    // The results come back in the order of the tasks: parse, open, open with snapshot, decode
    // alone. Each box is closed inside its task, so closing is part of the open times and the next
    // task finds the box closed.
    const [parseTime, openTime, snapshotTime, decodeTime] = await interleavedMedianTimes(runs, [
      () => {
        JSON.parse(json);
      },
      async () => {
        const box = await store.openBox('myMarkerBox', new MyMarkerAdapter());
        opened = box.size;
        await box.close();
      },
      async () => {
        const box = await store.openBox('myMarkerBox', new MyMarkerAdapter());
        snapshotted = box.toMap().size;
        await box.close();
      },
      () => {
        decodeFrames(bytes, store.registry, () => undefined);
      },
    ]);
    // Records with equal keys would count once here, as the set holds distinct keys. The check
    // keeps figures from being printed for a box that was opened empty or in part.
    const expected = new Set(records.map((m) => m.getKey())).size;
    if (opened !== expected || snapshotted !== expected) throw new Error(`opened ${opened} entries, snapshot of ${snapshotted}`);
    console.log(`open ${count} markers (${(bytes.length / 1e6).toFixed(1)} MB box, ${(json.length / 1e6).toFixed(1)} MB JSON):`);
    console.log(`  JSON.parse of the same records           ${times(parseTime)}`);
    console.log(`  open box (lock, read, decode, index)     ${times(openTime, parseTime)}`);
    console.log(`  open box and take the snapshot map       ${times(snapshotTime, parseTime)}`);
    console.log(`  decode the frames alone (in memory)      ${times(decodeTime, parseTime)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function putBenchmark(count: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  try {
    const store = await createNodeStore(dir);
    const records = markers(count);
    // Keys are computed before the clock starts, as for the encoding below:
    // the store's work is measured, not the record's.
    const keys = records.map((m) => m.getKey());
    const bytes = Buffer.concat(records.map((m, i) => encodeFrame(store.registry, keys[i], m)));
    const fileBytes = bytes.length;
    // Both tasks draw on this one counter, so the names go puts0, plain1, puts2, plain3 and so on.
    // Each run therefore starts on a file of its own and never on the records of an earlier run.
    let run = 0;
    const [putTime, writeTime] = await interleavedMedianTimes(15, [
      async () => {
        const box = await store.openBox(`puts${run++}`, new MyMarkerAdapter());
        await Promise.all(records.map((m, i) => box.put(keys[i], m)));
        await box.close();
      },
      async () => {
        const file = await open(join(dir, `plain${run++}.box`), 'w');
        await file.write(bytes, 0, bytes.length, 0);
        // Without the sync the plain write could end with the bytes still in the system's cache,
        // and it would not be a fair measure for puts that are timed until they are on disk.
        await file.datasync();
        await file.close();
      },
    ]);
    const encodeTime = await medianTimes(15, () => {
      const writer = new ByteWriter(store.registry, 1024);
      for (let i = 0; i < count; i++) writeFrame(writer, keys[i], records[i]);
    });
    console.log(`${count} puts issued without waiting, until all are on disk (open, puts, close): ${times(putTime)}`);
    console.log(`  one write of the same ${(fileBytes / 1e6).toFixed(1)} MB (open, write, sync, close): ${times(writeTime)}`);
    console.log(`  puts against the one write: ${times(putTime, writeTime)}`);
    console.log(`  encoding their frames alone (in memory), against the one write: ${times(encodeTime, writeTime)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Each benchmark is awaited before the next starts, so they do not compete for the processor or
// the disk while being timed.
await openBenchmark(10_000);
await openBenchmark(100_000);
await putBenchmark(10_000);
