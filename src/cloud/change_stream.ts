import { FIRST_RETRY_MS, LAST_RETRY_MS, realTimers, type Timers } from './write_sender';

/** One event of a server-sent event stream. */
export interface StreamMessage {
  readonly event: string;
  readonly data: string;
}

/**
 * Reads server-sent events from text arriving in pieces of any size: an
 * event ends at a blank line; comment lines (": keep-alive") carry nothing.
 */
export class EventStreamParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];

  push(text: string): StreamMessage[] {
    this.buffer += text;
    const messages: StreamMessage[] = [];
    for (let end = this.buffer.search(/\r\n|\r|\n/); end >= 0; end = this.buffer.search(/\r\n|\r|\n/)) {
      // A CR that ends the piece may be the first half of a CRLF: the next piece tells.
      if (end === this.buffer.length - 1 && this.buffer.endsWith('\r')) break;
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + (this.buffer.startsWith('\r\n', end) ? 2 : 1));
      if (line === '') {
        if (this.event !== '' || this.data.length > 0) messages.push({ event: this.event || 'message', data: this.data.join('\n') });
        this.event = '';
        this.data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const name = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (name === 'event') this.event = value;
      else if (name === 'data') this.data.push(value);
    }
    return messages;
  }
}

/** The server sends a comment every 20 s; silence for longer than this means the connection is gone. */
export const STREAM_SILENCE_MS = 45_000;
/** How long opening the stream may take before it counts as unanswered. */
export const STREAM_OPEN_MS = 10_000;

export interface ChangeStreamSteps {
  open(signal: AbortSignal): Promise<Response>;
  /** "ready" when the stream opened, "changed" when something relevant was committed; `data` as it came. */
  message(event: string, data: string): void;
  /** The stream is open (true) or failed to open or broke off (false); `unanswered` when the server did not answer at all. */
  connected(open: boolean, unanswered: boolean): void;
}

/**
 * Holds the change stream open: reads it as it arrives and opens it again
 * after it ends or breaks, waiting 1 s, doubling up to a minute, until it
 * opened once more (`reconnectNow` cuts the wait short).
 */
export class ChangeStream {
  private abort: AbortController | null = null;
  private timer: unknown = null;
  private pause = FIRST_RETRY_MS;
  private stopped = false;
  private running = false;

  constructor(
    private readonly steps: ChangeStreamSteps,
    private readonly timers: Timers = realTimers,
  ) {}

  start(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    void this.readOnce().finally(() => {
      this.running = false;
      if (!this.stopped) this.waitToReconnect();
    });
  }

  reconnectNow(): void {
    if (this.stopped || this.running) return;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.pause = FIRST_RETRY_MS;
    this.start();
  }

  stop(): void {
    this.stopped = true;
    this.abort?.abort();
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private waitToReconnect(): void {
    const pause = this.pause;
    this.pause = Math.min(pause * 2, LAST_RETRY_MS);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.start();
    }, pause);
  }

  private async readOnce(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    let silence: unknown = null;
    const listen = () => {
      if (silence !== null) this.timers.clearTimeout(silence);
      silence = this.timers.setTimeout(() => abort.abort(), STREAM_SILENCE_MS);
    };
    try {
      // A server that takes the connection and says nothing is as good as none.
      silence = this.timers.setTimeout(() => abort.abort(), STREAM_OPEN_MS);
      const response = await this.steps.open(abort.signal);
      listen();
      if (!response.ok || response.body === null) {
        await response.body?.cancel();
        this.steps.connected(false, false);
        return;
      }
      this.pause = FIRST_RETRY_MS;
      this.steps.connected(true, false);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const parser = new EventStreamParser();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        listen();
        for (const message of parser.push(value)) this.steps.message(message.event, message.data);
      }
      this.steps.connected(false, false);
    } catch {
      // No connection, a silent one, or one that broke off.
      if (!this.stopped) this.steps.connected(false, true);
    } finally {
      if (silence !== null) this.timers.clearTimeout(silence);
      if (this.abort === abort) this.abort = null;
    }
  }
}
