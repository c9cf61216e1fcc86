import type { BoxKey } from './frame_codec';

/** Pairs per chunk: small enough that a chunk is an ordinary young object. */
const CHUNK_PAIRS = 1024;

/** A chunk of decoded frames: key, value, key, value, ... in file order. */
export type FrameChunk = readonly unknown[];

/**
 * Keys and values of decoded frames in file order, in small chunks. Each full
 * chunk goes to `onChunk` at once when one is given; otherwise the chunks are
 * kept until `finish`.
 */
export class DecodedFrames {
  private readonly kept: unknown[][] = [];
  private current: unknown[] = [];

  constructor(private readonly onChunk: ((chunk: FrameChunk) => void) | null) {}

  add(key: BoxKey, value: unknown): void {
    this.current.push(key, value);
    if (this.current.length < CHUNK_PAIRS * 2) return;
    if (this.onChunk) {
      this.onChunk(this.current);
      this.current.length = 0;
    } else {
      this.kept.push(this.current);
      this.current = [];
    }
  }

  /** The chunks not yet handed on, in order. */
  finish(): FrameChunk[] {
    const rest = [...this.kept, this.current];
    this.kept.length = 0;
    this.current = [];
    return rest;
  }
}
