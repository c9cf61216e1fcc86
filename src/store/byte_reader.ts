import type { TextRun } from './text_run';
import { KeyCode, MAX_RECORD_DEPTH, ValueCode } from './value_codes';
import { StoreFormatError } from './store_errors';

// A leading U+FEFF is part of a stored text, not a byte order mark.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** The record readers a reader looks up by type id: the store's AdapterRegistry, seen from here. */
export interface RecordReaders {
  forTypeId(id: number): { read(reader: ByteReader): unknown } | undefined;
}

/** Reads store bytes from bytes[start, end); reading past end is a format error. */
export class ByteReader {
  private view!: DataView;
  private registry: RecordReaders | null = null;
  private depth = 0;
  bytes!: Uint8Array;
  pos = 0;
  end = 0;
  /** Texts decoded ahead for the frames being read, if any. */
  texts: TextRun | null = null;

  constructor(bytes: Uint8Array, registry: RecordReaders | null, start = 0, end = bytes.length) {
    this.reset(bytes, registry, start, end);
  }

  /**
   * Starts over on other bytes. The store reads every box with one reader:
   * optimised code made for one reader object is dropped when that object
   * dies, so a reader per opening would run cold each time.
   */
  reset(bytes: Uint8Array, registry: RecordReaders | null, start = 0, end = bytes.length): void {
    // A plain view: subarrays of Node's Buffer subclass cost far more.
    this.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.registry = registry;
    this.depth = 0;
    this.pos = start;
    this.end = end;
    this.texts = null;
  }

  private need(count: number): void {
    if (this.pos + count > this.end) throw new StoreFormatError(`Value data ends early at byte ${this.end}`);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  readUtf8(byteLength: number): string {
    this.need(byteLength);
    const start = this.pos;
    const end = start + byteLength;
    this.pos = end;
    if (this.texts !== null && byteLength !== 0) {
      const text = this.texts.take(start, byteLength);
      if (text !== undefined) return text;
    }
    return decodeUtf8(this.bytes, start, end);
  }

  readKey(): string | number {
    const type = this.readByte();
    if (type === KeyCode.text) return this.readUtf8(this.readByte());
    if (type === KeyCode.integer) return this.readUint32();
    throw new StoreFormatError(`Unknown key type ${type}`);
  }

  readValue(): unknown {
    const code = this.readByte();
    switch (code) {
      case ValueCode.null:
        return null;
      case ValueCode.integer:
        return Math.trunc(this.readFloat64());
      case ValueCode.float:
        return this.readFloat64();
      case ValueCode.flag:
        return this.readByte() !== 0;
      case ValueCode.text:
        return this.readUtf8(this.readUint32());
      case ValueCode.textList: {
        const count = this.readUint32();
        // Each element takes at least its 4-byte length: a count beyond that is damage.
        this.need(count * 4);
        const list: string[] = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readUtf8(this.readUint32());
        return list;
      }
      default: {
        if (code < ValueCode.recordBase) throw new StoreFormatError(`Value type code ${code} is not supported`);
        const adapter = this.registry?.forTypeId(code - ValueCode.recordBase);
        if (!adapter) throw new StoreFormatError(`No adapter is registered for type id ${code - ValueCode.recordBase}`);
        if (this.depth >= MAX_RECORD_DEPTH) throw new StoreFormatError(`Records are nested more than ${MAX_RECORD_DEPTH} deep at byte ${this.pos}`);
        this.depth++;
        try {
          return adapter.read(this);
        } finally {
          this.depth--;
        }
      }
    }
  }

  /**
   * A record's field table: the count byte, then (field number, coded value)
   * pairs. The result is indexed by field number; missing fields are undefined.
   */
  readFields(): unknown[] {
    const count = this.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const fieldNumber = this.readByte();
      fields[fieldNumber] = this.readValue();
    }
    return fields;
  }
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  return start === end ? '' : decoder.decode(bytes.subarray(start, end));
}
