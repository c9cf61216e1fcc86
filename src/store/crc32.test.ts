/*
 * Checks the JavaScript and WebAssembly checksum engines against zlib's CRC-32 as the independent
 * reference. Both run the same cases, over plain byte ranges and over runs of length-prefixed
 * frames with single bits flipped. Two further cases take WebAssembly away or make its memory
 * growth throw, and what they replace has to be put back before later calls can use the module
 * again.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checksums, javaScriptChecksums, wasmChecksums, type Checksums } from './crc32';

const wasm = wasmChecksums();
const engines: [string, Checksums][] = [
  ['JavaScript', javaScriptChecksums],
  ['WebAssembly', wasm as Checksums],
];

/**
 * The shift term changes the pattern every 512 bytes; without it the data would repeat every 256
 * bytes and a range read at the wrong offset could still match.
 */
const data = Uint8Array.from({ length: 3 * 1024 * 1024 }, (_, i) => (i * 131 + 7 + (i >>> 9)) & 0xff);

/** Frames of varied lengths, back to back, each with its zlib checksum. */
function frames(count: number): { bytes: Uint8Array; offsets: number[] } {
  // Lengths run from 8, a frame without a body, to 307.
  const lengths = Array.from({ length: count }, (_, i) => 8 + ((i * 37) % 300));
  const bytes = new Uint8Array(lengths.reduce((sum, length) => sum + length, 0));
  const view = new DataView(bytes.buffer);
  const offsets: number[] = [];
  let at = 0;
  for (const length of lengths) {
    offsets.push(at);
    bytes.set(data.subarray(at + 4, at + length - 4), at + 4);
    view.setUint32(at, length, true);
    view.setUint32(at + length - 4, zlibCrc32(bytes.subarray(at, at + length - 4)), true);
    at += length;
  }
  return { bytes, offsets };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('checksums', () => {
  it('runs the WebAssembly module where the engine has it, and does without it', () => {
    expect(wasm).not.toBeNull();
    expect(checksums).not.toBe(javaScriptChecksums);
    vi.stubGlobal('WebAssembly', undefined);
    expect(wasmChecksums()).toBeNull();
  });

  it('falls back to JavaScript for a range the module cannot get the memory for', () => {
    const engine = wasmChecksums() as Checksums;
    vi.spyOn(WebAssembly.Memory.prototype, 'grow').mockImplementation(() => {
      throw new RangeError('WebAssembly.Memory.grow(): Maximum memory size exceeded');
    });
    expect(engine.crc(data, 1, 2_000_001)).toBe(zlibCrc32(data.subarray(1, 2_000_001)));
    const { bytes, offsets } = frames(8000);
    // Frame 6000 has length 8 (6000 * 37 % 300 is 0), so byte 6 lies in its stored checksum.
    bytes[offsets[6000] + 6] ^= 2;
    expect(engine.firstBadFrame(bytes, 0, bytes.length)).toBe(offsets[6000]);
    vi.restoreAllMocks();
    // The failed growth dropped the instance, so this call has to build a new one and grow it.
    expect(engine.crc(data, 1, 2_000_001)).toBe(zlibCrc32(data.subarray(1, 2_000_001)));
  });

  describe.each(engines)('in %s', (_, engine) => {
    it('matches zlib over lengths around the 8-byte steps, short and long, from any offset', () => {
      // 4095 and 4096 straddle the size below which the WebAssembly engine hands over to
      // JavaScript; 70,001 needs more than one 64 KB page.
      for (const length of [0, 1, 7, 8, 9, 17, 300, 4095, 4096, 4097, 70_001, 2 * 1024 * 1024 + 5]) {
        for (const start of [0, 3]) {
          const end = start + length;
          expect(engine.crc(data, start, end)).toBe(zlibCrc32(data.subarray(start, end)));
        }
      }
      // A small range after a large one: the memory grown for it is let go.
      expect(engine.crc(data, 5, 9000)).toBe(zlibCrc32(data.subarray(5, 9000)));
    });

    it('finds the first frame whose checksum does not match', () => {
      const { bytes, offsets } = frames(2000);
      expect(engine.firstBadFrame(bytes, 0, bytes.length)).toBe(bytes.length);
      const from = offsets[1500];
      expect(engine.firstBadFrame(bytes, from, bytes.length)).toBe(bytes.length);
      // A changed byte in the body, and a changed stored checksum.
      const body = bytes.slice();
      // Frame 700 is 108 bytes long, so byte 9 is in its body.
      body[offsets[700] + 9] ^= 0x40;
      body[offsets[1800] + 5] ^= 1;
      expect(engine.firstBadFrame(body, 0, body.length)).toBe(offsets[700]);
      expect(engine.firstBadFrame(body, offsets[701], body.length)).toBe(offsets[1800]);
      const stored = bytes.slice();
      stored[offsets[1999] + 8] ^= 0x80;
      // The byte before frame 1 is the last checksum byte of frame 0.
      stored[offsets[1] - 1] ^= 0x01;
      expect(engine.firstBadFrame(stored, 0, stored.length)).toBe(offsets[0]);
      expect(engine.firstBadFrame(stored, offsets[1], stored.length)).toBe(offsets[1999]);
      const { bytes: few } = frames(3);
      expect(engine.firstBadFrame(few, 0, few.length)).toBe(few.length);
    });
  });
});
