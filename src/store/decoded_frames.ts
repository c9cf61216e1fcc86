import type { BoxKey } from './frame_codec';

/** Pairs per chunk: small enough that a chunk is an ordinary young object. */
const CHUNK_PAIRS = 1024;

/** A chunk of decoded frames: key, value, key, value, ... in file order. */
export type FrameChunk = readonly unknown[];

/** Keys and values of decoded frames in file order, kept in small chunks until `finish`. */
export class DecodedFrames {
  private readonly kept: unknown[][] = [];
  private current: unknown[] = [];

  add(key: BoxKey, value: unknown): void {
    this.current.push(key, value);
    if (this.current.length < CHUNK_PAIRS * 2) return;
    this.kept.push(this.current);
    this.current = [];
  }

  /** The chunks, in order. */
  finish(): FrameChunk[] {
    return [...this.kept, this.current];
  }
}
