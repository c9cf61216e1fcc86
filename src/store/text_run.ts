import { KeyCode, MAX_RECORD_DEPTH, ValueCode } from './value_codes';

// A leading U+FEFF is part of a stored text, not a byte order mark.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });

const RELEASED_SCRATCH_BYTES = 64 * 1024;
const EMPTY = new Uint8Array(0);

/**
 * The texts of a run of frames, decoded with one decoder call.
 *
 * Decoding each short text on its own costs a decoder call and a view per
 * text, which was most of an opening. Before a run of frames is read, its
 * keys and values are walked by value code alone (no adapters), the bytes of
 * its texts are copied one after another into a scratch buffer, each followed
 * by a zero (so that no text's broken last character can join the next one's
 * first bytes), and the copy is decoded at once; each text is then a
 * substring of the result. A substring keeps the whole result alive while any
 * record holds it, so the result holds the texts alone, not the run's other
 * bytes. When the copy is not valid UTF-8, or a text was not found by the
 * walk, the reader decodes that text on its own as before.
 */
export class TextRun {
  private scratch = new Uint8Array(0);
  /** Per prepared text, in file order: byte offset in the file, byte length, byte offset in the copy, where it is in `text`. */
  private starts = new Float64Array(1024);
  private lengths = new Uint32Array(1024);
  private copied = new Float64Array(1024);
  private charStarts = new Float64Array(1024);
  private charEnds = new Float64Array(1024);
  private count = 0;
  private next = 0;
  /** Bytes of the copy written so far. */
  private size = 0;
  /** The run being walked. */
  private bytes: Uint8Array = EMPTY;
  private text = '';

  /** Prepares the texts of the whole frames in bytes[start, end). */
  prepare(bytes: Uint8Array, view: DataView, start: number, end: number): void {
    this.count = 0;
    this.next = 0;
    this.size = 0;
    // Every text has a length before it, so the texts and a zero after each fit in the run's size.
    const room = end - start;
    if (this.scratch.length < room) this.scratch = new Uint8Array(Math.max(room, this.scratch.length * 2));
    this.bytes = bytes;
    for (let offset = start; offset < end; ) {
      const length = view.getUint32(offset, true);
      this.walkFrame(bytes, view, offset + 4, offset + length - 4);
      offset += length;
    }
    this.bytes = EMPTY;
    if (this.count === 0) return;
    const { size } = this;
    try {
      this.text = decoder.decode(this.scratch.subarray(0, size));
    } catch {
      this.count = 0; // not valid UTF-8: each text is decoded (and repaired) on its own
      return;
    }
    if (this.text.length === size) {
      for (let i = 0; i < this.count; i++) {
        this.charStarts[i] = this.copied[i];
        this.charEnds[i] = this.copied[i] + this.lengths[i];
      }
    } else {
      this.locateTexts();
    }
  }

  /** Lets go of the last run's copy and text. */
  release(): void {
    this.count = 0;
    this.text = '';
    if (this.scratch.length > RELEASED_SCRATCH_BYTES) this.scratch = new Uint8Array(0);
  }

  /** The text of `length` bytes at `start` if it was prepared; undefined otherwise. */
  take(start: number, length: number): string | undefined {
    const { starts } = this;
    let i = this.next;
    // Texts are read in file order; skip those the reader passed by.
    while (i < this.count && starts[i] < start) i++;
    this.next = i;
    if (i === this.count || starts[i] !== start || this.lengths[i] !== length) return undefined;
    this.next = i + 1;
    return this.text.substring(this.charStarts[i], this.charEnds[i]);
  }

  /**
   * Character offsets when some text has characters of more than one byte:
   * every byte but a continuation byte starts a UTF-16 unit, and a four-byte
   * sequence makes two. The zeros between texts are one unit each.
   */
  private locateTexts(): void {
    const { scratch } = this;
    let shift = 0; // bytes so far minus units so far
    for (let i = 0; i < this.count; i++) {
      const at = this.copied[i];
      this.charStarts[i] = at - shift;
      const end = at + this.lengths[i];
      for (let j = at; j < end; j++) {
        const byte = scratch[j];
        if (byte >= 0x80) {
          if (byte < 0xc0) shift++;
          else if (byte >= 0xf0) shift--;
        }
      }
      this.charEnds[i] = end - shift;
    }
  }

  private walkFrame(bytes: Uint8Array, view: DataView, pos: number, end: number): void {
    if (pos + 2 > end) return;
    if (bytes[pos] === KeyCode.text) {
      const length = bytes[pos + 1];
      if (pos + 2 + length > end) return;
      this.note(pos + 2, length);
      pos += 2 + length;
    } else {
      pos += 5;
    }
    if (pos < end) this.walkValue(bytes, view, pos, end, 0);
  }

  /** Notes the texts of the coded value at pos; returns the position after it, or -1 where the walk cannot go on. */
  private walkValue(bytes: Uint8Array, view: DataView, pos: number, end: number, depth: number): number {
    if (pos >= end) return -1;
    const code = bytes[pos++];
    switch (code) {
      case ValueCode.null:
        return pos;
      case ValueCode.integer:
      case ValueCode.float:
        return pos + 8 <= end ? pos + 8 : -1;
      case ValueCode.flag:
        return pos + 1 <= end ? pos + 1 : -1;
      case ValueCode.text:
        return this.walkText(view, pos, end);
      case ValueCode.textList: {
        if (pos + 4 > end) return -1;
        let count = view.getUint32(pos, true);
        pos += 4;
        while (count-- > 0 && pos !== -1) pos = this.walkText(view, pos, end);
        return pos;
      }
      default: {
        if (code < ValueCode.recordBase || depth >= MAX_RECORD_DEPTH || pos >= end) return -1;
        let fields = bytes[pos++];
        // Each field: its number byte, then a coded value.
        while (fields-- > 0 && pos !== -1) pos = pos < end ? this.walkValue(bytes, view, pos + 1, end, depth + 1) : -1;
        return pos;
      }
    }
  }

  private walkText(view: DataView, pos: number, end: number): number {
    if (pos + 4 > end) return -1;
    const length = view.getUint32(pos, true);
    pos += 4;
    if (length > end - pos) return -1;
    this.note(pos, length);
    return pos + length;
  }

  /** Keeps bytes[start, start + length) as a text: copied after the last one, with a zero after it. */
  private note(start: number, length: number): void {
    if (length === 0) return;
    if (this.count === this.starts.length) this.grow();
    const { scratch, bytes } = this;
    const at = this.size;
    this.starts[this.count] = start;
    this.lengths[this.count] = length;
    this.copied[this.count] = at;
    this.count++;
    // Most texts are a few bytes: a loop costs less than a view of each.
    if (length < 64) for (let j = 0; j < length; j++) scratch[at + j] = bytes[start + j];
    else scratch.set(bytes.subarray(start, start + length), at);
    scratch[at + length] = 0;
    this.size = at + length + 1;
  }

  private grow(): void {
    const size = this.starts.length * 2;
    const starts = new Float64Array(size);
    starts.set(this.starts);
    const lengths = new Uint32Array(size);
    lengths.set(this.lengths);
    const copied = new Float64Array(size);
    copied.set(this.copied);
    this.copied = copied;
    const charStarts = new Float64Array(size);
    charStarts.set(this.charStarts);
    const charEnds = new Float64Array(size);
    charEnds.set(this.charEnds);
    this.starts = starts;
    this.lengths = lengths;
    this.charStarts = charStarts;
    this.charEnds = charEnds;
  }
}
