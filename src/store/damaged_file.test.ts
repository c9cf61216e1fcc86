/*
 * Writes damaged box files and opens each through a real store in a temporary directory. One set
 * of good frames is built up front; each round takes the first few of them, applies a mutation
 * driven by a seeded generator, and overwrites the same file. An open that fails must fail with a
 * StoreFormatError; one that succeeds must yield only markers and leave a file that is a prefix of
 * the bytes written. Rounds share the store and the file, so a box is closed before the next round
 * starts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { CategoryAdapter } from '../entity/category.g';
import { MyMarker } from '../entity/myMarker';
import { MyMarkerAdapter } from '../entity/myMarker.g';
import { encodeFrame } from './frame_codec';
import { LocalStore } from './local_store';
import { NodeFileSystem } from './node_file_system';
import { StoreFormatError } from './store_errors';

// Opening a box on damaged or hostile bytes either succeeds on a prefix of
// whole frames or fails with a StoreFormatError; nothing else may escape.

/** A small seeded generator, so that a failing case can be replayed. */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed state is an unsigned 32-bit number, so dividing by 2^32 gives a fraction below 1
    // and the result is a whole number from 0 to below - 1.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/** A frame around any body, with a correct length and checksum. */
function reframe(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  // The checksum covers the length field as well as the body. With both correct, the damage gets
  // past the frame checks and reaches the decoding of keys and values.
  view.setUint32(out.length - 4, crc32(out.subarray(0, out.length - 4)), true);
  return out;
}

const concat = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

type Mutation = (frames: Uint8Array[], next: (below: number) => number) => Uint8Array;

/** Ways a file goes bad: cut or flipped on disk, or rewritten with valid checksums around nonsense. */
const mutations: [string, Mutation][] = [
  ['cut anywhere', (frames, next) => concat(frames).subarray(0, next(concat(frames).length))],
  [
    'bytes flipped anywhere',
    (frames, next) => {
      const bytes = concat(frames);
      // One to three hits. The XOR operand is never 0, so each hit changes its byte, though two
      // hits on one position may cancel out.
      for (let n = 1 + next(3); n > 0; n--) bytes[next(bytes.length)] ^= 1 + next(255);
      return bytes;
    },
  ],
  [
    'a frame body changed under a valid checksum',
    (frames, next) => {
      const at = next(frames.length);
      // Strips the 4-byte length and the 4-byte checksum. slice copies, so the shared frames stay
      // intact for later rounds.
      const body = frames[at].slice(4, -4);
      for (let n = 1 + next(4); n > 0; n--) body[next(body.length)] = next(256);
      return concat([...frames.slice(0, at), reframe(body), ...frames.slice(at + 1)]);
    },
  ],
  [
    'a frame body cut or grown under a valid checksum',
    (frames, next) => {
      const at = next(frames.length);
      const body = frames[at].slice(4, -4);
      // Keeps a proper prefix of the body, possibly empty, and adds 0 to 39 random bytes.
      const cut = next(body.length);
      const grown = Uint8Array.from({ length: next(40) }, () => next(256));
      return concat([...frames.slice(0, at), reframe(concat([body.subarray(0, cut), grown])), ...frames.slice(at + 1)]);
    },
  ],
  [
    'a frame of random bytes with a valid checksum',
    (frames, next) => {
      // A text key of one byte, "k", so that decoding reaches the value behind it.
      const key = [0x01, 0x01, 0x6b];
      // Codes 0x20 and 0x21 are the marker and category records; no adapter is registered here for
      // 0x22.
      const body = Uint8Array.from([...key, 0x20 + next(3), ...Array.from({ length: next(60) }, () => next(256))]);
      return concat([...frames, reframe(body)]);
    },
  ],
  [
    'a frame of records nested in records',
    (frames, next) => {
      // Each level is a record code, a field count of 1 and field number 1 or 2, whose value is
      // the next level; the final 0x00 is null. Thousands of levels must end in a format error,
      // not a stack overflow.
      const levels = Array.from({ length: next(4000) }, () => [0x20 + next(2), 0x01, 0x01 + next(2)]).flat();
      return concat([...frames, reframe(Uint8Array.from([0x01, 0x01, 0x6b, ...levels, 0x00]))]);
    },
  ],
];

let dir: string;
let store: LocalStore;
let frames: Uint8Array[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-damaged-'));
  store = new LocalStore(await NodeFileSystem.create(dir), () => undefined);
  store.registerAdapter(new MyMarkerAdapter());
  store.registerAdapter(new CategoryAdapter());
  const markers = [
    new MyMarker({ title: 'Café', text: '', latitude: 35.1, longitude: 139.2, date: '2024/05/07', photoUrls: ['p1', 'p2'], id: 'm1' }),
    new MyMarker({ title: 'Park', text: 'notes', latitude: -1, longitude: 2, url: 'https://example.org', tel: '03', id: 'm2' }),
    new MyMarker({ title: '東京', text: 'x', latitude: 0, longitude: 0, categoryId: 'c1', id: 'm3' }),
  ];
  // Three puts, then a delete frame for the second marker, as no value is passed.
  frames = [...markers.map((m) => encodeFrame(store.registry, m.getKey(), m)), encodeFrame(store.registry, markers[1].getKey())];
  // A category inside the marker box is a value of the wrong kind: one more documented failure.
  const category = new Category({ title: 't', pinColor: 0, isShow: true, image: null, id: 'c1', date: 'd' });
  frames.push(encodeFrame(store.registry, 'c1', category));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('opening a damaged box file', () => {
  it.each(mutations.map(([name, mutate], index) => [name, mutate, index] as const))(
    'either opens on whole frames or fails with a format error: %s',
    async (_, mutate, index) => {
      const file = join(dir, 'mymarkerbox.box');
      for (let round = 0; round < 100; round++) {
        // The seed depends only on mutation and round: round 42 of mutation 3 uses 3042. With 100
        // rounds per mutation no two cases share a seed.
        const next = random(index * 1000 + round);
        // Takes 1 to 5 frames, so the category, which is last, takes part only when all five are
        // chosen.
        const bytes = mutate(frames.slice(0, 1 + next(frames.length)), next);
        writeFileSync(file, bytes);
        let box;
        try {
          box = await store.openBox('myMarkerBox', new MyMarkerAdapter());
        } catch (error) {
          if (!(error instanceof StoreFormatError)) throw new Error(`seed ${index * 1000 + round}: ${String(error)}`, { cause: error });
          continue;
        }
        for (const value of box.toMap().values()) expect(value).toBeInstanceOf(MyMarker);
        await box.close();
        // Only a damaged tail is cut: what is left is the start of the file.
        const left = readFileSync(file);
        // A file longer than what was written also fails here, because subarray stops at the end
        // of bytes.
        expect(Buffer.from(bytes.subarray(0, left.length)).equals(left)).toBe(true);
      }
    },
  );
});
