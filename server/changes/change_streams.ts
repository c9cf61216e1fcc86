import { STREAMS_PER_USER, type StreamEvent } from '../../src/contract/changes';
import type { ChangeReader, ChangesRepository } from '../repositories/changes';
import type { ChangeNotifier } from './change_notifier';

/** Where a stream's text goes: the open answer. */
export interface StreamSink {
  write(text: string): void;
  end(): void;
}

/** One open stream: its user, and how to learn who they are now (null once their session has ended). */
export interface StreamOwner {
  readonly uid: string;
  /** The client's own id, when it sent one: a client holds one stream. */
  readonly clientId: string | null;
  /** The reader as the session stands now; null when the session is gone. */
  reader(): Promise<ChangeReader | null>;
}

export const KEEP_ALIVE_MS = 20_000;

/** How many of a client's own changes a look passes over before it says `changed` anyway. */
const OWN_CHANGES_PASSED_OVER = 100;

/** The text of one event as the stream carries it. */
export const eventText = ({ event, seq }: StreamEvent): string => `event: ${event}\ndata: ${JSON.stringify({ seq })}\n\n`;

interface OpenStream {
  readonly owner: StreamOwner;
  readonly sink: StreamSink;
  /** The log's top when this stream last looked. */
  seen: number;
}

/**
 * The open change streams of this process. After each publish of the
 * notifier, each stream looks whether the log grew with a change that
 * concerns its user, and says `changed` when it did; a comment every 20 s
 * keeps proxies from closing it. A stream ends when its session does, and a
 * user holds at most 5.
 */
export class ChangeStreams {
  private readonly open = new Set<OpenStream>();
  private readonly unsubscribe: () => void;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly changes: ChangesRepository,
    notifier: ChangeNotifier,
    keepAliveMs = KEEP_ALIVE_MS,
  ) {
    this.unsubscribe = notifier.subscribe(() => this.lookAll());
    this.timer = setInterval(() => this.keepAlive(), keepAliveMs);
    this.timer.unref();
  }

  /**
   * Starts a stream with `ready` at the log's top; answers the call that
   * closes it (the client went away). A user at the cap loses their oldest
   * stream: a phone that changed networks leaves its old connection behind,
   * unnoticed for many minutes, and the new one is the one in use. A
   * client that opens another stream no longer reads its earlier one.
   */
  async add(owner: StreamOwner, sink: StreamSink): Promise<() => void> {
    for (const open of [...this.open]) {
      if (owner.clientId !== null && open.owner.uid === owner.uid && open.owner.clientId === owner.clientId) this.end(open);
    }
    const theirs = [...this.open].filter((open) => open.owner.uid === owner.uid);
    for (const oldest of theirs.slice(0, Math.max(0, theirs.length - STREAMS_PER_USER + 1))) this.end(oldest);
    const stream: OpenStream = { owner, sink, seen: await this.changes.top() };
    this.open.add(stream);
    sink.write(eventText({ event: 'ready', seq: stream.seen }));
    return () => {
      this.open.delete(stream);
    };
  }

  /** Looks at once at the streams of this user: their session may have ended. */
  sessionsChanged(uid: string): void {
    for (const stream of [...this.open]) if (stream.owner.uid === uid) this.lookSafely(stream);
  }

  /** Ends every stream (the server closes). */
  close(): void {
    this.unsubscribe();
    clearInterval(this.timer);
    for (const stream of [...this.open]) this.end(stream);
  }

  private lookAll(): void {
    for (const stream of [...this.open]) this.lookSafely(stream);
  }

  /** A look that fails (the database is away for a moment) ends the stream; the client opens another and reloads. */
  private lookSafely(stream: OpenStream): void {
    this.look(stream).catch(() => this.end(stream));
  }

  private async look(stream: OpenStream): Promise<void> {
    const reader = await stream.owner.reader();
    if (reader === null) return this.end(stream);
    if (!this.open.has(stream)) return;
    const page = await this.changes.relevantAfter(reader, stream.seen, OWN_CHANGES_PASSED_OVER);
    if (page.top <= stream.seen) return;
    stream.seen = page.top;
    // A client's own writes are news to it only when something else came with them: otherwise each of its
    // writes would make it read the feed once more, and a long queue sent after an outage would use up its
    // allowance of reads.
    const own = stream.owner.clientId;
    if (page.more || page.changes.some((change) => own === null || change.origin !== own)) {
      stream.sink.write(eventText({ event: 'changed', seq: page.top }));
    }
  }

  private keepAlive(): void {
    for (const stream of [...this.open]) {
      stream.owner.reader().then(
        (reader) => {
          if (!this.open.has(stream)) return;
          if (reader === null) this.end(stream);
          else stream.sink.write(': keep-alive\n\n');
        },
        () => this.end(stream),
      );
    }
  }

  private end(stream: OpenStream): void {
    if (!this.open.delete(stream)) return;
    stream.sink.end();
  }
}
