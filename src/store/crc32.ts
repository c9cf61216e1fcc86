/**
 * CRC-32 with the reflected IEEE polynomial 0xEDB88320, initial value
 * 0xFFFFFFFF and final complement (the zlib checksum). Opening a box checks
 * every frame, so this uses eight lookup tables and handles eight bytes per
 * step.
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

/** Checksum of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return crc32View(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), start, end);
}

/** Checksum of the view's bytes [start, end); words are read through the view, which is faster than byte by byte. */
export function crc32View(view: DataView, start: number, end: number): number {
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
