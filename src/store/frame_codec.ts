import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { crc32 } from './crc32';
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
    writer.writeUint32(crc32(writer.bytes(), start, start + length - 4));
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
  const reader = new ByteReader(bytes, registry);
  const total = bytes.length;
  let offset = 0;
  while (offset < total) {
    if (total - offset < 4) return { validLength: offset, stopReason: `incomplete frame length at byte ${offset}` };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) return { validLength: offset, stopReason: `frame length ${length} at byte ${offset} is too small` };
    if (length > total - offset) return { validLength: offset, stopReason: `frame at byte ${offset} (length ${length}) runs past the end of the file` };
    const bodyEnd = offset + length - 4;
    if (crc32(bytes, offset, bodyEnd) !== view.getUint32(bodyEnd, true)) {
      return { validLength: offset, stopReason: `checksum mismatch in frame at byte ${offset}` };
    }
    reader.pos = offset + 4;
    reader.end = bodyEnd;
    const key = reader.readKey();
    const value = reader.pos === bodyEnd ? DELETED : reader.readValue();
    onFrame(key, value, offset, length);
    offset += length;
  }
  return { validLength: offset, stopReason: null };
}
