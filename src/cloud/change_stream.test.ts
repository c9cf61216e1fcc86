/*
 * Feeds the event parser text cut at awkward places, then runs the reconnecting stream against a
 * fake server under a clock moved by hand. The steps handed to the stream write into one log,
 * openings with their time, so a test compares order and waits together. Pending promises must
 * settle after a move before the log is read.
 */
import { describe, expect, it } from 'vitest';
import { handClock } from '../platform/testing/hand_clock';
import { ChangeStream, EventStreamParser, STREAM_SILENCE_MS } from './change_stream';
import type { Timers } from './write_sender';

/**
 * Mixes LF and CRLF line ends, a comment whose blank line yields no event, and data spread over
 * two lines, which the parser joins with a line feed.
 */
const STREAM = 'event: ready\ndata: {"seq":4}\n\n: keep-alive\n\nevent: changed\r\ndata: {"seq":5}\r\n\r\nevent: changed\ndata: {"seq":\ndata: 6}\n\n';
const EXPECTED = [
  { event: 'ready', data: '{"seq":4}' },
  { event: 'changed', data: '{"seq":5}' },
  { event: 'changed', data: '{"seq":\n6}' },
];

describe('reading server-sent events', () => {
  // The last row cuts at 40, 57 and 59: inside the keep-alive comment, before the final letter of
  // "changed", and between CR and LF, where the parser must hold the CR back until the next piece.
  it.each([
    ['whole', [STREAM]],
    ['a character at a time', [...STREAM]],
    ['split inside a CRLF and a field name', [STREAM.slice(0, 40), STREAM.slice(40, 57), STREAM.slice(57, 59), STREAM.slice(59)]],
  ])('finds the same events when the text comes %s', (_, pieces) => {
    const parser = new EventStreamParser();
    expect(pieces.flatMap((piece) => parser.push(piece))).toEqual(EXPECTED);
  });

  it('waits for the blank line that ends an event', () => {
    const parser = new EventStreamParser();
    expect(parser.push('event: changed\ndata: {}\n')).toEqual([]);
    expect(parser.push('\n')).toEqual([{ event: 'changed', data: '{}' }]);
  });
});

describe('holding the stream open', () => {
  function setUp() {
    const clock = handClock();
    const timers: Timers = { setTimeout: (run, ms) => clock.schedule(run, ms), clearTimeout: (cancel) => (cancel as () => void)() };
    const log: string[] = [];
    const opened: { push(text: string): void; end(): void }[] = [];
    const stream = new ChangeStream(
      {
        open: async (signal) => {
          log.push(`open@${clock.now()}`);
          let control!: ReadableStreamDefaultController<Uint8Array>;
          const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
          // Nothing else ties this hand-made body to the signal; failing it makes the pending read
          // reject, which is logged as lost.
          signal.addEventListener('abort', () => control.error(new Error('aborted')));
          opened.push({ push: (text) => control.enqueue(new TextEncoder().encode(text)), end: () => control.close() });
          return new Response(body, { status: 200 });
        },
        message: (event) => void log.push(event),
        connected: (open, unanswered) => void log.push(open ? 'connected' : unanswered ? 'lost' : 'closed'),
      },
      timers,
    );
    const settle = async () => {
      // These turns of the event loop are real ones, so promises and stream reads move on while
      // the hand clock stands still.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    return { clock, log, opened, stream, settle };
  }

  it('tells each event, and opens again after the server ended it, sooner after a connection that worked', async () => {
    const { clock, log, opened, stream, settle } = setUp();
    stream.start();
    await settle();
    opened[0]?.push('event: ready\ndata: {"seq":1}\n\n');
    await settle();
    opened[0]?.end();
    await settle();
    clock.advance(1000);
    await settle();
    expect(log).toEqual(['open@0', 'connected', 'ready', 'closed', 'open@1000', 'connected']);
    stream.stop();
  });

  it('gives up a connection that stays silent past the keep-alive and opens a new one', async () => {
    const { clock, log, stream, settle } = setUp();
    stream.start();
    await settle();
    // The open was answered at 0, so silence counts from there: lost at 45000, then the first wait
    // of 1000 gives an opening at 46000.
    clock.advance(STREAM_SILENCE_MS);
    await settle();
    expect(log).toEqual(['open@0', 'connected', 'lost']);
    clock.advance(1000);
    await settle();
    expect(log.at(-2)).toBe(`open@${STREAM_SILENCE_MS + 1000}`);
    stream.stop();
  });
});
