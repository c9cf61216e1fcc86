import { CRC32_WASM } from './crc32_wasm.g';

/**
 * CRC-32 with the reflected IEEE polynomial 0xEDB88320, initial value
 * 0xFFFFFFFF and final complement (the zlib checksum). Opening a box checks
 * every frame, so this reads eight bytes per step through eight lookup
 * tables: in WebAssembly where the engine runs it (about 2.5 times faster,
 * copying included, than the same loop in JavaScript), else in JavaScript.
 */
const TABLES: Int32Array[] = (() => {
  const tables: Int32Array[] = [];
  const base = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    base[n] = c;
  }
  tables.push(base);
  for (let t = 1; t < 8; t++) {
    const prev = tables[t - 1];
    const next = new Int32Array(256);
    for (let n = 0; n < 256; n++) next[n] = (prev[n] >>> 8) ^ base[prev[n] & 0xff];
    tables.push(next);
  }
  return tables;
})();

const [t0, t1, t2, t3, t4, t5, t6, t7] = TABLES;

/** Checksums of byte ranges and of whole frames (u32 LE length first, u32 LE checksum of the rest last). */
export interface Checksums {
  /** Checksum of bytes[start, end). */
  crc(bytes: Uint8Array, start: number, end: number): number;
  /**
   * Offset of the first frame in bytes[start, end) whose stored checksum does
   * not match, or end when all do. The frames' lengths must have been checked.
   */
  firstBadFrame(bytes: Uint8Array, start: number, end: number): number;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Checksum of the view's bytes [start, end); words are read through the view, which is faster than byte by byte. */
function crcOfView(view: DataView, start: number, end: number): number {
  let crc = -1;
  let i = start;
  const fast = end - 8;
  while (i <= fast) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      t7[a & 0xff] ^
      t6[(a >>> 8) & 0xff] ^
      t5[(a >>> 16) & 0xff] ^
      t4[a >>> 24] ^
      t3[b & 0xff] ^
      t2[(b >>> 8) & 0xff] ^
      t1[(b >>> 16) & 0xff] ^
      t0[b >>> 24];
    i += 8;
  }
  while (i < end) crc = (crc >>> 8) ^ t0[(crc ^ view.getUint8(i++)) & 0xff];
  return (crc ^ -1) >>> 0;
}

export const javaScriptChecksums: Checksums = {
  crc: (bytes, start, end) => crcOfView(viewOf(bytes), start, end),
  firstBadFrame(bytes, start, end) {
    const view = viewOf(bytes);
    for (let at = start; at < end; ) {
      const bodyEnd = at + view.getUint32(at, true) - 4;
      if (crcOfView(view, at, bodyEnd) !== view.getUint32(bodyEnd, true)) return at;
      at = bodyEnd + 4;
    }
    return end;
  },
};

interface Crc32Exports {
  memory: WebAssembly.Memory;
  crc(start: number, end: number): number;
  firstBadFrame(start: number, end: number): number;
}

/** The module's tables fill its first 8 KB; the bytes to check are copied behind them. */
const DATA_START = 8 * 1024;
const PAGE_BYTES = 64 * 1024;
/** Memory grown beyond this for one large frame is let go after the call. */
const RETAINED_BYTES = 1024 * 1024;
/**
 * Shorter ranges are checksummed in JavaScript: copying them into the
 * module's memory costs about what the module saves (a put's single frame).
 */
const SHORT_RANGE_BYTES = 4 * 1024;

/** The checksum module, with its memory holding the bytes of one call at a time. */
class WasmChecksums implements Checksums {
  private exports: Crc32Exports | null = null;
  private memoryBytes = new Uint8Array(0);

  constructor(private readonly module: WebAssembly.Module) {}

  /**
   * The module's exports, with bytes[start, end) copied to DATA_START; null
   * when its memory cannot grow that far (the caller then works in JavaScript).
   */
  private load(bytes: Uint8Array, start: number, end: number): Crc32Exports | null {
    let exports = this.exports;
    if (exports === null) {
      exports = new WebAssembly.Instance(this.module).exports as unknown as Crc32Exports;
      const tables = new Int32Array(exports.memory.buffer, 0, DATA_START / 4);
      TABLES.forEach((table, t) => tables.set(table, t * 256));
      this.exports = exports;
      this.memoryBytes = new Uint8Array(exports.memory.buffer);
    }
    const needed = DATA_START + end - start;
    if (needed > this.memoryBytes.length) {
      try {
        exports.memory.grow(Math.ceil((needed - this.memoryBytes.length) / PAGE_BYTES));
      } catch {
        this.exports = null;
        return null;
      }
      this.memoryBytes = new Uint8Array(exports.memory.buffer);
    }
    this.memoryBytes.set(bytes.subarray(start, end), DATA_START);
    return exports;
  }

  /** Lets a memory grown for one large call go with its instance. */
  private release(): void {
    if (this.memoryBytes.length > RETAINED_BYTES) {
      this.exports = null;
      this.memoryBytes = new Uint8Array(0);
    }
  }

  crc(bytes: Uint8Array, start: number, end: number): number {
    if (end - start < SHORT_RANGE_BYTES) return javaScriptChecksums.crc(bytes, start, end);
    const exports = this.load(bytes, start, end);
    if (exports === null) return javaScriptChecksums.crc(bytes, start, end);
    const crc = exports.crc(DATA_START, DATA_START + end - start) >>> 0;
    this.release();
    return crc;
  }

  firstBadFrame(bytes: Uint8Array, start: number, end: number): number {
    if (end - start < SHORT_RANGE_BYTES) return javaScriptChecksums.firstBadFrame(bytes, start, end);
    const exports = this.load(bytes, start, end);
    if (exports === null) return javaScriptChecksums.firstBadFrame(bytes, start, end);
    const bad = exports.firstBadFrame(DATA_START, DATA_START + end - start) - DATA_START + start;
    this.release();
    return bad;
  }
}

/** The module, or null where the engine cannot run it (WebAssembly switched off or missing). */
export function wasmChecksums(): Checksums | null {
  try {
    if (typeof WebAssembly !== 'object') return null;
    const checksums = new WasmChecksums(new WebAssembly.Module(CRC32_WASM));
    // Run once here, so that an engine refusing to instantiate it is found now.
    const probe = new Uint8Array(SHORT_RANGE_BYTES);
    if (checksums.crc(probe, 0, probe.length) !== javaScriptChecksums.crc(probe, 0, probe.length)) return null;
    return checksums;
  } catch {
    return null;
  }
}

/** What the store uses. */
export const checksums: Checksums = wasmChecksums() ?? javaScriptChecksums;
