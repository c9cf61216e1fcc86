/*
 * Checks the frame codec from both sides: what encodeFrame writes is compared with bytes spelled
 * out by hand, and what decodeFrames reads comes from hand-made or freshly encoded frames.
 * Expected checksums come from Node's zlib, so the codec's own CRC code is not used to judge
 * itself. The cases separate two kinds of bad input: a damaged frame ends decoding quietly with a
 * stop reason, while a frame with a good checksum but undecodable content throws. Each test builds
 * its own registry, so an adapter added in one cannot reach another.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { CategoryAdapter } from '../entity/category.g';
import { MyMarker } from '../entity/myMarker';
import { MyMarkerAdapter } from '../entity/myMarker.g';
import type { ByteReader } from './byte_reader';
import { MAX_RECORD_DEPTH } from './value_codes';
import { decodeFrames, DELETED, encodeFrame, type BoxKey, type FrameValue } from './frame_codec';
import { StoreError, StoreFormatError } from './store_errors';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new MyMarkerAdapter());
  adapters.register(new CategoryAdapter());
  return adapters;
}

/**
 * The trim matters: a template text starts with a line break, and splitting it untrimmed would
 * give an empty first item, which parses to NaN and becomes a stray 0 byte.
 */
const hex = (text: string) => Uint8Array.from(text.trim().split(/\s+/).map((byte) => Number.parseInt(byte, 16)));
/**
 * The top byte needs no mask because >>> 24 leaves just eight bits.
 */
const le32 = (value: number) => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];
/**
 * One byte per character holds for ASCII alone; a larger code would be cut to its low eight bits
 * in the Uint8Array.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A well-formed frame around hand-made key and value bytes, checksummed independently. */
function frame(body: number[]): Uint8Array {
  // The 8 added bytes are the length field and the checksum, both counted in the frame's length. A
  // body of 4 bytes gives a frame of 12, starting 0c 00 00 00.
  const head = [...le32(body.length + 8), ...body];
  return Uint8Array.from([...head, ...le32(zlibCrc32(Uint8Array.from(head)))]);
}

/**
 * Decoding errors pass straight through, so the tests can expect them on this call.
 */
function decodeAll(bytes: Uint8Array, adapters = registry()) {
  const frames: [BoxKey, FrameValue][] = [];
  const result = decodeFrames(bytes, adapters, (key, value) => frames.push([key, value]));
  return { frames, ...result };
}

describe('frame bytes', () => {
  // The length 0x38 is 56: 52 bytes shown here plus the 4 of the checksum. Code 0x21 is 0x20 plus
  // type id 1, and 07 counts the fields that follow, each as number, value code and data. Numbers
  // 1 and 3 to 8 occur, so field numbers may have gaps. The order 3 has code 01 but still takes
  // eight float bytes, while pinColor 30 has code 02.
  it('writes a category field by field, with its order as an integer', () => {
    const category = new Category({ title: null, pinColor: 30, id: 'c1', date: 'd', isShow: true, order: 3, image: null });
    const body = hex(`
      38 00 00 00
      01 02 63 31
      21 07
      01 00
      03 02 00 00 00 00 00 00 3e 40
      04 04 02 00 00 00 63 31
      05 04 01 00 00 00 64
      06 03 01
      07 01 00 00 00 00 00 00 08 40
      08 00`);
    const bytes = encodeFrame(registry(), 'c1', category);
    expect(bytes.subarray(0, bytes.length - 4)).toEqual(body);
    expect(bytes.subarray(bytes.length - 4)).toEqual(Uint8Array.from(le32(zlibCrc32(body))));
  });

  // The empty text is written as code 04 with length 0, unlike the null fields 5, 7 and 8, which
  // are a bare 00. The photo list is code 09, a count, then a length and bytes for each text, with
  // no value code per element.
  it('writes a marker with empty notes as a text of length 0 and its photos as a list', () => {
    const marker = new MyMarker({ title: 'A', text: '', latitude: 1.5, longitude: -2, categoryId: 'c', photoUrls: ['p'], id: 'i' });
    expect(marker.getKey()).toBe('LatLng(1.5, -2.0)');
    const body = Uint8Array.from([
      ...le32(93),
      0x01, 17, ...ascii('LatLng(1.5, -2.0)'),
      ...hex(`
        20 0a
        01 04 01 00 00 00 41
        02 04 00 00 00 00
        03 02 00 00 00 00 00 00 f8 3f
        04 02 00 00 00 00 00 00 00 c0
        05 00
        06 04 01 00 00 00 63
        07 00
        08 00
        09 09 01 00 00 00 01 00 00 00 70
        0a 04 01 00 00 00 69`),
    ]);
    const bytes = encodeFrame(registry(), marker.getKey(), marker);
    expect(bytes.length).toBe(93);
    expect(bytes.subarray(0, 89)).toEqual(body);
    expect(bytes.subarray(89)).toEqual(Uint8Array.from(le32(zlibCrc32(body))));
  });

  // A put of null would have one more byte, 00, before the checksum. That byte is all that tells
  // it from a delete.
  it('writes a delete frame as the key followed by the checksum', () => {
    expect(encodeFrame(registry(), 'c1')).toEqual(frame([0x01, 0x02, 0x63, 0x31]));
  });

  it('writes keys as UTF-8 with a length byte, up to 255 bytes', () => {
    // Offset 4 skips the frame length. The length byte counts the two UTF-8 bytes of é, not its
    // one character, and the last 00 is the null value.
    expect(encodeFrame(registry(), 'é', null).subarray(4, 9)).toEqual(hex('01 02 c3 a9 00'));
    expect(encodeFrame(registry(), 7, null).subarray(4, 10)).toEqual(hex('00 07 00 00 00 00'));
    expect(encodeFrame(registry(), 'x'.repeat(255), null).length).toBe(4 + 2 + 255 + 1 + 4);
    // 128 characters, but 256 bytes in UTF-8, one more than the length byte can hold.
    expect(() => encodeFrame(registry(), 'é'.repeat(128), null)).toThrow(StoreError);
  });

  it('refuses a value for which no adapter is registered', () => {
    expect(() => encodeFrame(registry(), 'k', new Date())).toThrow(/No adapter is registered/);
    expect(() => encodeFrame(new AdapterRegistry(), 'k', new Category({ title: 't', pinColor: 0, isShow: true, image: null }))).toThrow(StoreError);
  });
});

describe('reading records', () => {
  it('reads back what it writes, non-ASCII keys and texts and long texts included', () => {
    const marker = new MyMarker({
      title: 'Café 東京 😀',
      text: 'n'.repeat(500),
      latitude: -33.8688,
      longitude: 151.2093,
      date: '2024/05/07',
      categoryId: 'cat',
      url: 'https://example.org/ä',
      tel: '0123',
      photoUrls: [],
    });
    const category = new Category({ title: 'Läden', pinColor: 210.5, isShow: false, order: 12, image: 'IMAGE_HOME' });
    // The three results can be held side by side because encodeFrame returns a copy of its reused
    // buffer.
    const bytes = Uint8Array.from([...encodeFrame(registry(), 'mé 😀', marker), ...encodeFrame(registry(), 7, marker), ...encodeFrame(registry(), '鍵', category)]);
    const { frames, validLength } = decodeAll(bytes);
    expect(validLength).toBe(bytes.length);
    expect(frames).toEqual([
      ['mé 😀', marker],
      [7, marker],
      ['鍵', category],
    ]);
    // toEqual ignores classes, so the instances are checked separately: plain objects with the
    // same fields would pass above.
    expect(frames[0][1]).toBeInstanceOf(MyMarker);
    expect(frames[2][1]).toBeInstanceOf(Category);
  });

  it('ignores unknown fields and gives missing ones the constructor defaults', () => {
    // pinColor, isShow and an unknown field 9 only.
    const bytes = frame([0x01, 0x01, 0x6b, 0x21, 0x03, 0x03, 0x02, 0, 0, 0, 0, 0, 0, 0x3e, 0x40, 0x06, 0x03, 0x05, 0x09, 0x04, ...le32(1), 0x7a]);
    // The isShow byte in this frame is 5, not 1, and must still read as true.
    const [[, value]] = decodeAll(bytes).frames;
    const category = value as Category;
    expect(category).toMatchObject({ title: null, pinColor: 30, isShow: true, order: 0, image: null });
    // The frame has no id or date, so both are generated on reading and can be matched by shape
    // alone.
    expect(category.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(category.date).toMatch(/^\d{4}-\d{2}-\d{2}-\d{3,6}$/);
  });

  // The fraction is cut towards zero: rounding down would turn -2.7 into -3. The value 1e15 is far
  // beyond 32 bits, so a conversion through a 32-bit integer would spoil it.
  it.each([
    [2.7, 2],
    [-2.7, -2],
    [1e15, 1e15],
  ])('reads an integer stored as the float %s as %s', (stored, read) => {
    // Float64Array uses the byte order of the machine, which matches the frame's little-endian
    // floats on a little-endian host.
    const float = new Uint8Array(new Float64Array([stored]).buffer);
    const bytes = frame([0x01, 0x01, 0x6b, 0x21, 0x03, 0x03, 0x02, 0, 0, 0, 0, 0, 0, 0, 0, 0x06, 0x03, 0x01, 0x07, 0x01, ...float]);
    expect((decodeAll(bytes).frames[0][1] as Category).order).toBe(read);
  });

  it('stops quietly at a damaged frame and reports where the good bytes end', () => {
    const good = frame([0x01, 0x01, 0x61, 0x00]);
    const bad = frame([0x01, 0x01, 0x62, 0x00]);
    // Byte 6 is the key's letter, after the length (0 to 3), key type and key length. The frame
    // length stays intact, so the checksum has to catch the change. The good frame behind it must
    // not be delivered.
    bad[6] ^= 0xff;
    const { frames, validLength, stopReason } = decodeAll(Uint8Array.from([...good, ...bad, ...good]));
    expect(frames).toEqual([['a', null]]);
    expect(validLength).toBe(good.length);
    expect(stopReason).toMatch(/checksum/);
    expect(decodeAll(frame([0x01, 0x01, 0x61])).frames).toEqual([['a', DELETED]]);
  });

  it('stops at the first damaged frame of a file read in several runs', () => {
    const adapters = registry();
    const frames = Array.from({ length: 3000 }, (_, i) =>
      encodeFrame(adapters, `key${i}`, new MyMarker({ title: `place ${i} `.repeat(12), text: '', latitude: 1, longitude: 2, id: `m${i}` })),
    );
    const bytes = Buffer.concat(frames);
    expect(bytes.length).toBeGreaterThan(2 * 256 * 1024);
    // The sum of the first 2,500 lengths is where frame 2500 starts. It lies well past the first
    // run, so good frames before it in its own run must be delivered too.
    const damagedAt = frames.slice(0, 2500).reduce((sum, f) => sum + f.length, 0);
    bytes[damagedAt + 20] ^= 0x10;
    const result = decodeAll(bytes, adapters);
    expect(result.frames.map(([key]) => key)).toEqual(frames.slice(0, 2500).map((_, i) => `key${i}`));
    expect(result.validLength).toBe(damagedAt);
    expect(result.stopReason).toBe(`checksum mismatch in frame at byte ${damagedAt}`);
  });
});

// These frames carry correct lengths and checksums, so their content is what fails. Such a frame
// must throw rather than be cut off as a damaged tail.
describe('reading fails on undecodable content', () => {
  // The length is counted in characters, which equals the byte count for ASCII texts.
  const textField = (n: number, text: string) => [n, 0x04, ...le32(text.length), ...ascii(text)];
  const floatField = (n: number) => [n, 0x02, 0, 0, 0, 0, 0, 0, 0, 0];
  const markerOf = (...fields: number[][]) => frame([0x01, 0x01, 0x6d, 0x20, fields.length, ...fields.flat()]);

  it.each<[string, Uint8Array, RegExp]>([
    ['an unknown key type', frame([0x02, 0x01, 0x61, 0x00]), /Unknown key type 2/],
    ['a record code without an adapter', frame([0x01, 0x01, 0x61, 0x20 + 5, 0x00]), /No adapter is registered for type id 5/],
    ['an unsupported value code', frame([0x01, 0x01, 0x61, 0x05, 0x00]), /Value type code 5/],
    ['a text running past the frame', frame([0x01, 0x01, 0x61, 0x04, ...le32(100), 0x61]), /ends early/],
    ['a key running past the frame', frame([0x01, 0x09, 0x61]), /ends early/],
    ['a float cut short', frame([0x01, 0x01, 0x61, 0x02, 0x00, 0x00]), /ends early/],
    ['a text list with too many elements', frame([0x01, 0x01, 0x61, 0x09, ...le32(1000), 0x00]), /ends early/],
    ['a record whose fields run past the frame', frame([0x01, 0x01, 0x61, 0x21, 0x07, 0x01, 0x00]), /ends early/],
    ['a marker without its title', markerOf(textField(2, ''), floatField(3), floatField(4)), /MyMarker field 1 \(title\) is missing/],
    ['a marker whose title is a number', markerOf(floatField(1), textField(2, ''), floatField(3), floatField(4)), /field 1 \(title\) is not a text/],
    ['a marker without its longitude', markerOf(textField(1, 't'), textField(2, ''), floatField(3)), /field 4 \(longitude\) is missing/],
    ['a category without isShow', frame([0x01, 0x01, 0x63, 0x21, 0x01, ...floatField(3)]), /Category field 6 \(isShow\) is missing/],
    ['a category without pinColor', frame([0x01, 0x01, 0x63, 0x21, 0x01, 0x06, 0x03, 0x01]), /field 3 \(pinColor\) is missing/],
  ])('%s', (_, bytes, message) => {
    expect(() => decodeAll(bytes)).toThrow(StoreFormatError);
    expect(() => decodeAll(bytes)).toThrow(message);
  });
});

describe('nested records', () => {
  // A record whose only field (1) holds another record of its kind, or null.
  interface Nest {
    inner: Nest | null;
  }
  const nestAdapter: TypeAdapter<Nest> = {
    typeId: 2,
    typeName: 'Nest',
    matches: (value): value is Nest => typeof value === 'object' && value !== null && 'inner' in value,
    // Never needed, as the nested frames are put together by hand.
    write: () => undefined,
    read: (reader: ByteReader) => {
      const fields = reader.readFields();
      return { inner: (fields[1] as Nest | null | undefined) ?? null };
    },
  };
  // Each level adds three bytes: record code, a field count of 1 and field number 1. A final 00
  // closes the innermost field with null, so depth 2 with code 0x22 is 22 01 01 22 01 01 00.
  const nested = (code: number, depth: number) => frame([0x01, 0x01, 0x61, ...Array.from({ length: depth }, () => [code, 0x01, 0x01]).flat(), 0x00]);
  const withNest = () => {
    const adapters = registry();
    adapters.register(nestAdapter);
    return adapters;
  };
  const depthOf = (value: Nest | null): number => (value === null ? 0 : 1 + depthOf(value.inner));

  it('reads records nested up to the bound, then the next frame as usual', () => {
    // The second frame shows that the depth count starts afresh after a frame that used up the
    // whole bound.
    const bytes = Uint8Array.from([...nested(0x22, MAX_RECORD_DEPTH), ...nested(0x22, 1)]);
    const { frames } = decodeAll(bytes, withNest());
    expect(frames.map(([, value]) => depthOf(value as Nest))).toEqual([MAX_RECORD_DEPTH, 1]);
  });

  // The marker case must report the depth, although a record in field 1 is no valid title either.
  // Requiring StoreFormatError also rules out a stack overflow, which would be a RangeError.
  it.each([
    ['one level past the bound', 0x22, MAX_RECORD_DEPTH + 1],
    ['3,000 levels of a record kind', 0x22, 3000],
    ['3,000 levels of markers in one frame', 0x20, 3000],
  ])('fails with a format error at %s', (_, code, depth) => {
    expect(() => decodeAll(nested(code, depth), withNest())).toThrow(StoreFormatError);
    expect(() => decodeAll(nested(code, depth), withNest())).toThrow(/nested more than 32 deep/);
  });
});

describe('adapter registration', () => {
  const adapterWithId = (typeId: number): TypeAdapter<never> => ({
    typeId,
    typeName: 'Test',
    matches: (_value): _value is never => false,
    write: () => undefined,
    read: () => {
      throw new Error('unused');
    },
  });

  // A record code is 0x20 plus the type id in one byte, so 223 gives 255 and 224 would no longer
  // fit. NaN is listed because it compares false with both limits.
  it.each([-1, 224, 1.5, Number.NaN])('refuses type id %s', (typeId) => {
    expect(() => new AdapterRegistry().register(adapterWithId(typeId))).toThrow(/outside 0\.\.223/);
  });

  // Both adapters are named Test, so a clash is judged by id and not by name. A new object with a
  // used id is refused as well.
  it('accepts ids 0 and 223 once each', () => {
    const adapters = new AdapterRegistry();
    adapters.register(adapterWithId(0));
    adapters.register(adapterWithId(223));
    expect(() => adapters.register(adapterWithId(223))).toThrow(/already registered/);
    expect(() => registry().register(new CategoryAdapter())).toThrow(/already registered/);
  });
});
