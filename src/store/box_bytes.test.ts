/*
 * Checks the store's frame format from both sides. One varied list of records is written frame by
 * frame and compared with a stored hex file, then the same frames are joined and decoded back in
 * order. The second group bypasses the writer: it assembles frames by hand, so that texts can hold
 * bytes no encoder would produce, and compares each decoded text with what a plain TextDecoder
 * makes of it alone.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { CategoryAdapter } from '../entity/category.g';
import { MyMarker } from '../entity/myMarker';
import { MyMarkerAdapter } from '../entity/myMarker.g';
import { ByteWriter } from './byte_writer';
import { decodeFrames, DELETED, writeFrame, type BoxKey, type FrameValue } from './frame_codec';
import { AdapterRegistry } from './type_adapter';

// The frames of a varied set of records, kept as a hex file: any change in
// how values are written shows up as a changed line. Faster reading and
// writing must leave these bytes exactly as they are.

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new MyMarkerAdapter());
  adapters.register(new CategoryAdapter());
  return adapters;
}

/**
 * The id comes from the title's length in UTF-16 units, so 'Station' gets id-7, and titles of
 * equal length share an id. `extra` is spread last and can replace any default, such as the
 * position.
 */
const marker = (title: string, text: string, extra: Partial<ConstructorParameters<typeof MyMarker>[0]> = {}) =>
  new MyMarker({ title, text, latitude: 35.6812, longitude: 139.7671, id: `id-${title.length}`, ...extra });

/** Put frames as [key, value], delete frames as [key]. */
const frames: ([BoxKey, unknown] | [BoxKey])[] = [
  ['LatLng(35.6812, 139.7671)', marker('Station', '', { date: '2024/05/07', categoryId: 'c1', photoUrls: [] })],
  ['ascii', marker('Place number 12', 'Notes: good coffee, friendly staff, open late.', { url: 'https://example.org/p/12', tel: '03-1234-5678' })],
  ['latin', marker('Café Müller', 'crème brûlée, ½ price', { photoUrls: ['https://example.org/ä.jpg', 'b'] })],
  ['東京', marker('東京タワー', '展望台。夜景がきれい', { latitude: -33.8688, longitude: 151.2093, date: '2024/12/31' })],
  ['emoji', marker('😀 party', 'a🎉b', { tel: '☎ 110' })],
  ['bom', marker('\uFEFFstarts with a mark', '\uFEFF')],
  ['surrogate', marker('lone \uD800 high', 'lone \uDC00 low')],
  ['controls', marker('tab\there', 'nul\u0000 and del\u007f and \u0080')],
  ['long', marker('long', 'abcdefghij'.repeat(500) + 'é'.repeat(300))],
  ['list', marker('photos', 'x', { photoUrls: Array.from({ length: 12 }, (_, i) => `https://example.org/photos/${i}/${'ü'.repeat(i)}.jpg`) })],
  ['c1', new Category({ title: 'Cafés', pinColor: 210.5, id: 'c1', date: '2024-05-07-953', isShow: true, order: 3, image: null })],
  ['c2', new Category({ title: null, pinColor: 0, id: 'c2', date: '2024-05-07-954', isShow: false, order: -2, image: 'IMAGE_HOME' })],
  ['plain text', 'a text on its own'],
  ['plain list', ['one', 'zwei', '三']],
  ['plain null', null],
  ['plain flag', true],
  ['plain float', -0.5],
  [7, 'an integer key'],
  ['ascii'],
  ['x'.repeat(255), marker('longest key', '')],
];

function writeAll(): Uint8Array[] {
  const writer = new ByteWriter(registry());
  const out: Uint8Array[] = [];
  for (const frame of frames) {
    const start = writer.length;
    // The spread keeps a delete apart from a stored null: ['ascii'] passes a key and no value,
    // while ['plain null', null] passes null itself.
    writeFrame(writer, ...(frame as [BoxKey, unknown]));
    // The writer is not reset between frames, so `start` cuts off the earlier ones. `slice`
    // copies, which leaves each result independent of the buffer the writer goes on filling.
    out.push(writer.bytes().slice(start));
  }
  return out;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('box bytes', () => {
  it('are written as before, frame by frame', async () => {
    await expect(writeAll().map(hex).join('\n') + '\n').toMatchFileSnapshot('./fixtures/varied_frames.hex');
  });

  it('read back as the records written, in one file', () => {
    const bytes = Uint8Array.from(writeAll().flatMap((frame) => [...frame]));
    const read: [BoxKey, FrameValue][] = [];
    const result = decodeFrames(bytes, registry(), (key, value) => read.push([key, value]));
    expect(result).toEqual({ validLength: bytes.length, stopReason: null });
    // The length of the rest decides, not its value, so a stored null is still expected as null.
    // 'ascii' is expected twice, first as its record and later as DELETED, because decoding
    // reports frames and does not merge them by key.
    const expected = frames.map(([key, ...value]) => [key, value.length === 0 ? DELETED : value[0]]);
    // A lone surrogate cannot be stored; it is written as U+FFFD.
    const surrogate = expected.find(([key]) => key === 'surrogate')?.[1] as MyMarker;
    // This edits the record inside `frames`, not a copy. The bytes it encodes to stay the same,
    // since a lone surrogate and U+FFFD both become EF BF BD.
    surrogate.title = 'lone \uFFFD high';
    surrogate.text = 'lone \uFFFD low';
    expect(read).toEqual(expected);
  });
});

describe('texts read in runs of frames', () => {
  const utf8 = new TextEncoder();
  const reference = new TextDecoder('utf-8', { ignoreBOM: true });

  /** A put frame under key k<i> holding `raw` as a text value, bytes as given. */
  function textFrame(i: number, raw: Uint8Array): Uint8Array {
    const key = utf8.encode(`k${i}`);
    const body = Uint8Array.from([0, 0, 0, 0, 1, key.length, ...key, 4, 0, 0, 0, 0, ...raw]);
    const frame = new Uint8Array(body.length + 4);
    frame.set(body);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    // The text length sits after 4 bytes of frame length, key type, key length, the key and the
    // value code. For k5 with 6 raw bytes that is offset 9, in a frame of 23 bytes.
    view.setUint32(7 + key.length, raw.length, true);
    // Must come last: the checksum covers both lengths filled in above, and everything else but
    // its own 4 bytes.
    view.setUint32(body.length, crc32(frame.subarray(0, body.length)), true);
    return frame;
  }

  const ascii = (i: number) => utf8.encode(`plain text number ${i}`);
  const wide = (i: number) => utf8.encode(`テキスト ${i} 😀 é`);
  // Holds a three-byte character cut short by 'b', a byte that is never valid, and a lead byte
  // with nothing after it. It decodes to a, U+FFFD, b, U+FFFD, U+FFFD.
  const broken = Uint8Array.from([0x61, 0xe2, 0x82, 0x62, 0xff, 0xc3]);

  it.each<[string, (i: number) => Uint8Array, number]>([
    ['only ASCII texts', ascii, 20000],
    ['ASCII and multi-byte texts over several runs', (i) => (i % 3 === 0 ? wide(i) : ascii(i)), 20000],
    ['a text that is not UTF-8 among good ones', (i) => (i === 5 ? broken : i % 2 ? wide(i) : ascii(i)), 50],
    ['a text longer than a run', (i) => (i === 1 ? utf8.encode('é'.repeat(200000) + 'x'.repeat(100000)) : wide(i)), 3],
  ])('as each text decodes on its own: %s', (_, raw, count) => {
    const texts = Array.from({ length: count }, (_, i) => raw(i));
    const chunks = texts.map((text, i) => textFrame(i, text));
    const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    // The accumulator is the offset of the next frame; the initial 0 keeps the first chunk from
    // being taken as that offset.
    chunks.reduce((at, chunk) => (bytes.set(chunk, at), at + chunk.length), 0);
    const read: FrameValue[] = [];
    decodeFrames(bytes, registry(), (_, value) => read.push(value));
    expect(read).toEqual(texts.map((text) => reference.decode(text)));
  });

  it('as each text decodes on its own: a list whose first text ends inside a character the second one goes on with', () => {
    // Side by side the two would read as "aéb"; each on its own is broken at its edge.
    const [first, second] = [Uint8Array.from([0x61, 0xc3]), Uint8Array.from([0xa9, 0x62])];
    const key = utf8.encode('k');
    // Value code, count 2 as four bytes, then each text behind its own four-byte length: 17 bytes
    // in all. Writing a length as one byte and three zeros works only below 256.
    const list = [9, 2, 0, 0, 0, first.length, 0, 0, 0, ...first, second.length, 0, 0, 0, ...second];
    const body = Uint8Array.from([0, 0, 0, 0, 1, key.length, ...key, ...list]);
    const frame = new Uint8Array(body.length + 4);
    frame.set(body);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    view.setUint32(body.length, crc32(frame.subarray(0, body.length)), true);
    const read: FrameValue[] = [];
    decodeFrames(frame, registry(), (_, value) => read.push(value));
    expect(read).toEqual([[reference.decode(first), reference.decode(second)]]);
  });
});
