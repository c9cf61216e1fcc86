import { CloudError } from './cloud_service';

/** Waits after a failed attempt: 1 s, doubling, at most a minute. */
export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 60_000;

/** A timer the sender can be driven by in tests. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** The server did not answer: no connection, or no answer in time. */
export const isUnanswered = (error: unknown): boolean => error instanceof CloudError && error.code === 'network-request-failed';

/** A refusal that says "later", not "never": the write is tried again. */
const isRetryLater = (error: unknown): boolean => error instanceof CloudError && error.code === 'too-many-requests';

export interface SenderSteps<W> {
  /** The first write not yet sent, or undefined when there is none. */
  head(): W | undefined;
  send(write: W): Promise<void>;
  /** The server took the write. */
  sent(write: W): Promise<void>;
  /** The server refused the write for good. */
  refused(write: W, error: unknown): Promise<void>;
  /** Whether the server answered the last attempt. */
  reached(reachable: boolean): void;
}

/**
 * Sends queued writes one at a time, in order: a write goes only after the
 * one before it was answered. When the server does not answer, the same
 * write is tried again after a pause that doubles each time up to a minute;
 * `retryNow` (the network came back, the app resumed) cuts the pause short.
 */
export class WriteSender<W> {
  private running = false;
  private stopped = false;
  private pause = FIRST_RETRY_MS;
  private timer: unknown = null;
  private idle: Promise<void> = Promise.resolve();

  constructor(
    private readonly steps: SenderSteps<W>,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Starts sending unless it already is or waits to retry. */
  kick(): void {
    if (this.running || this.timer !== null || this.stopped) return;
    this.running = true;
    this.idle = this.run()
      .catch((error: unknown) => console.error('Sending the queued writes failed', error))
      .finally(() => {
        this.running = false;
      });
  }

  /** The last attempt went unanswered and the next waits for its time. */
  isWaitingToRetry(): boolean {
    return this.timer !== null;
  }

  /** Sends at once, ending a pause. */
  retryNow(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    this.pause = FIRST_RETRY_MS;
    this.kick();
  }

  /** Resolves when the current round of sending has ended (sent all, or waits to retry). */
  settled(): Promise<void> {
    return this.idle;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    for (let write = this.steps.head(); write !== undefined && !this.stopped; write = this.steps.head()) {
      try {
        await this.steps.send(write);
      } catch (error) {
        if (this.stopped) return;
        if (isUnanswered(error) || isRetryLater(error)) {
          this.steps.reached(!isUnanswered(error));
          this.waitToRetry();
          return;
        }
        this.steps.reached(true);
        await this.steps.refused(write, error);
        continue;
      }
      this.pause = FIRST_RETRY_MS;
      this.steps.reached(true);
      await this.steps.sent(write);
    }
  }

  private waitToRetry(): void {
    const pause = this.pause;
    this.pause = Math.min(pause * 2, LAST_RETRY_MS);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.kick();
    }, pause);
  }
}
