import { KeyCode, MAX_TEXT_KEY_BYTES, ValueCode } from './value_codes';
import { checksums } from './crc32';
import { StoreError } from './store_errors';

const encoder = new TextEncoder();
/** Texts up to this many UTF-16 units are tried as ASCII first. */
const SHORT_TEXT = 256;

/** The record writers a writer picks by value: the store's AdapterRegistry, seen from here. */
export interface RecordWriters {
  forValue(value: unknown): { readonly typeId: number; write(writer: ByteWriter, value: unknown): void } | undefined;
}

/** Builds little-endian store bytes in a growing buffer. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(
    private registry: RecordWriters | null,
    initialSize = 256,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  private ensure(extra: number): void {
    if (this.length + extra > this.buffer.length) this.grow(this.length + extra);
  }

  /** Quadruples: a burst of puts fills megabytes, and each step copies everything so far. */
  private grow(needed: number): void {
    let size = this.buffer.length * 4;
    while (size < needed) size *= 4;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  /** Starts over, keeping the buffer (one writer serves many frames). */
  reset(registry: RecordWriters | null): void {
    this.registry = registry;
    this.length = 0;
  }

  /** The bytes written so far (a view; copy it before writing more). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  writeByte(value: number): void {
    this.ensure(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Checksum of the bytes written in [start, end). */
  checksum(start: number, end: number): number {
    return checksums.crc(this.buffer, start, end);
  }

  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** UTF-8 bytes preceded by their length as u32. */
  private writeLengthPrefixedUtf8(text: string): void {
    this.ensure(4 + text.length * 3);
    const start = this.length + 4;
    const written = this.putUtf8(text, start);
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  /**
   * Puts the UTF-8 bytes of text at `at` (room is ensured) and returns their
   * count. Short ASCII is copied here: an encoder call and a view per text
   * would cost more than the copying.
   */
  private putUtf8(text: string, at: number): number {
    const count = text.length;
    const { buffer } = this;
    let i = 0;
    if (count <= SHORT_TEXT) {
      for (; i < count; i++) {
        const unit = text.charCodeAt(i);
        if (unit >= 0x80) break;
        buffer[at + i] = unit;
      }
      if (i === count) return count;
    }
    // From the first character beyond ASCII (never inside a surrogate pair).
    return i + encoder.encodeInto(i === 0 ? text : text.slice(i), buffer.subarray(at + i)).written;
  }

  writeKey(key: string | number): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new StoreError(`Integer key ${key} is not an unsigned 32-bit integer`);
      this.writeByte(KeyCode.integer);
      this.writeUint32(key);
      return;
    }
    this.ensure(2 + key.length * 3);
    const start = this.length + 2;
    const written = this.putUtf8(key, start);
    if (written > MAX_TEXT_KEY_BYTES) throw new StoreError(`Key is ${written} bytes long in UTF-8; at most ${MAX_TEXT_KEY_BYTES} are allowed`);
    this.buffer[this.length] = KeyCode.text;
    this.buffer[this.length + 1] = written;
    this.length = start + written;
  }

  // Coded values: a value code byte followed by its data.

  writeNull(): void {
    this.writeByte(ValueCode.null);
  }

  /** Integers are stored as a float64 and truncated when read. */
  writeInt(value: number): void {
    this.writeByte(ValueCode.integer);
    this.writeFloat64(value);
  }

  writeDouble(value: number): void {
    this.writeByte(ValueCode.float);
    this.writeFloat64(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(ValueCode.flag);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    this.writeByte(ValueCode.text);
    this.writeLengthPrefixedUtf8(value);
  }

  writeStringList(values: readonly string[]): void {
    this.writeByte(ValueCode.textList);
    this.writeUint32(values.length);
    for (const value of values) this.writeLengthPrefixedUtf8(value);
  }

  writeStringOrNull(value: string | null | undefined): void {
    if (value == null) this.writeNull();
    else this.writeString(value);
  }

  writeStringListOrNull(values: readonly string[] | null | undefined): void {
    if (values == null) this.writeNull();
    else this.writeStringList(values);
  }

  /** One numbered field of a record: the field number, then its coded value. */
  writeField(fieldNumber: number): void {
    this.writeByte(fieldNumber);
  }

  /**
   * Any value by its runtime kind. Numbers have no integer/float distinction
   * here, so they are written as floats; adapters pick writeInt where the
   * field is an integer.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value === 'boolean') return this.writeBool(value);
    if (typeof value === 'number') return this.writeDouble(value);
    if (typeof value === 'string') return this.writeString(value);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return this.writeStringList(value as string[]);
    const adapter = this.registry?.forValue(value);
    if (!adapter) throw new StoreError(`No adapter is registered for a value of kind ${describeKind(value)}`);
    this.writeByte(ValueCode.recordBase + adapter.typeId);
    adapter.write(this, value);
  }
}

function describeKind(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name || 'object';
  return typeof value;
}
