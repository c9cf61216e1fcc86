import { TextRun } from './text_run';
import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { checksums } from './crc32';
import type { AdapterRegistry } from './type_adapter';

/**
 * A box file is a plain sequence of frames:
 *   u32 LE length L (whole frame), key, value (absent in a delete frame),
 *   u32 LE CRC-32 over the frame's first L - 4 bytes.
 */
export const MIN_FRAME_LENGTH = 8;

export type BoxKey = string | number;

/** Marks a delete frame in the decoder's callback. */
export const DELETED: unique symbol = Symbol('deleted');
export type FrameValue = unknown | typeof DELETED;

/**
 * Appends one put frame (value given) or delete frame (value omitted) to
 * `writer` and returns its length. If the value cannot be written, the
 * writer is left as it was and the error is thrown.
 */
export function writeFrame(writer: ByteWriter, key: BoxKey, ...value: [] | [unknown]): number {
  const start = writer.length;
  try {
    writer.writeUint32(0);
    writer.writeKey(key);
    if (value.length === 1) writer.writeValue(value[0]);
    const length = writer.length - start + 4;
    writer.setUint32At(start, length);
    writer.writeUint32(writer.checksum(start, start + length - 4));
    return length;
  } catch (error) {
    writer.length = start;
    throw error;
  }
}

// Single frames are built in one reused buffer and copied out.
const scratch = new ByteWriter(null, 64 * 1024);

/** The bytes of one put frame (value given) or delete frame (value omitted). */
export function encodeFrame(registry: AdapterRegistry, key: BoxKey, ...value: [] | [unknown]): Uint8Array {
  scratch.reset(registry);
  writeFrame(scratch, key, ...value);
  return scratch.bytes().slice();
}

export interface DecodeResult {
  /** Bytes of good frames from the start; everything after is damaged or cut off. */
  validLength: number;
  /** Why decoding stopped before the end, if it did. */
  stopReason: string | null;
}

/**
 * Decodes frames from offset 0 and calls onFrame for each good one. Stops
 * quietly at the first incomplete frame or bad checksum (the caller cuts the
 * tail there); undecodable content of a good frame throws a StoreFormatError.
 */
export function decodeFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (key: BoxKey, value: FrameValue, offset: number, length: number) => void,
): DecodeResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = sharedReader;
  const texts = sharedTexts;
  reader.reset(bytes, registry);
  reader.texts = texts;
  try {
    return decodeRuns(bytes, view, reader, texts, onFrame);
  } finally {
    // Keep no file bytes alive between openings.
    reader.reset(NO_BYTES, null);
    texts.release();
  }
}

// Shared by every decoding (it runs to the end without waiting), so that its
// optimised code stays warm from one opening to the next.
const NO_BYTES = new Uint8Array(0);
const sharedReader = new ByteReader(NO_BYTES, null);
const sharedTexts = new TextRun();

function decodeRuns(
  bytes: Uint8Array,
  view: DataView,
  reader: ByteReader,
  texts: TextRun,
  onFrame: (key: BoxKey, value: FrameValue, offset: number, length: number) => void,
): DecodeResult {
  const total = bytes.length;
  let offset = 0;
  while (offset < total) {
    // Check a run of frames (lengths, then checksums in one go), decode its
    // texts in one go, then read its frames.
    const runStart = offset;
    let stopReason: string | null = null;
    while (offset < total && offset - runStart < RUN_BYTES) {
      stopReason = checkFrameLength(view, total, offset);
      if (stopReason !== null) break;
      offset += view.getUint32(offset, true);
    }
    const bad = checksums.firstBadFrame(bytes, runStart, offset);
    if (bad < offset) {
      offset = bad;
      stopReason = `checksum mismatch in frame at byte ${bad}`;
    }
    texts.prepare(bytes, view, runStart, offset);
    const keys: BoxKey[] = [];
    const values: FrameValue[] = [];
    for (let at = runStart; at < offset; ) {
      const bodyEnd = at + view.getUint32(at, true) - 4;
      reader.pos = at + 4;
      reader.end = bodyEnd;
      keys.push(reader.readKey());
      values.push(reader.pos === bodyEnd ? DELETED : reader.readValue());
      at = bodyEnd + 4;
    }
    const plain = plainKeys(keys);
    for (let i = 0, at = runStart; i < plain.length; i++) {
      const length = view.getUint32(at, true);
      onFrame(plain[i], values[i], at, length);
      at += length;
    }
    if (stopReason !== null) return { validLength: offset, stopReason };
  }
  return { validLength: offset, stopReason: null };
}

/**
 * Calls onFrame with the key and place of each whole frame from offset 0 and
 * returns where they end. Checksums and values are not looked at: this is
 * for a file the box has already read or written itself.
 */
export function walkFrameKeys(bytes: Uint8Array, onFrame: (key: BoxKey, offset: number, length: number, deleted: boolean) => void): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ByteReader(bytes, null);
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    reader.pos = offset + 4;
    reader.end = offset + length - 4;
    const key = reader.readKey();
    onFrame(key, offset, length, reader.pos === reader.end);
    offset += length;
  }
  return offset;
}

/**
 * The run's keys as strings of their own. A key taken from the run's text is
 * a slice of it: the engine computes its hash through a slow call when it
 * first goes into a map, and compares two slices on a slow path when a
 * snapshot sorts them (five times slower than plain strings). JSON.parse
 * makes plain strings whose hashes it computed while reading them, and a
 * round trip through JSON gives back any key exactly.
 */
function plainKeys(keys: BoxKey[]): BoxKey[] {
  return JSON.parse(JSON.stringify(keys)) as BoxKey[];
}

/** Frames are checked and their texts decoded this many bytes at a time. */
const RUN_BYTES = 64 * 1024;

/** Why the frame at offset does not fit in the file, or null when it does. */
function checkFrameLength(view: DataView, total: number, offset: number): string | null {
  if (total - offset < 4) return `incomplete frame length at byte ${offset}`;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH) return `frame length ${length} at byte ${offset} is too small`;
  if (length > total - offset) return `frame at byte ${offset} (length ${length}) runs past the end of the file`;
  return null;
}
