/*
 * Runs the server's mail routes against a small in-process SMTP server, or against the outbox
 * table when no SMTP address is set. The sink speaks enough of the protocol over a plain TCP
 * socket to record recipients and message text, and the tests compare those records with what the
 * API answered. The SMTP suites start their sink before the tests run, because its port is known
 * only once it listens. The other suites read the stored mail back to check its links and how much
 * of it is kept.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, createUser, useTestApp, valueOf, withDatabase } from '../testing';

/** Just enough of an SMTP server to receive messages: every command is accepted. */
class SmtpSink {
  readonly messages: { rcpt: string[]; data: string }[] = [];
  private readonly server: Server;
  /**
   * Stays 0 until start() has run; the system picks the real port.
   */
  port = 0;

  /**
   * With refuse set, MAIL is answered with 550, so a delivery fails before any recipient or text
   * is taken.
   */
  constructor(private readonly refuse = false) {
    this.server = createServer((socket) => this.session(socket));
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as { port: number }).port;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * TCP chunks need not match lines: one may hold half a command or several. Input therefore
   * gathers in buffer, and the loop takes out whole commands or messages until only an incomplete
   * rest is left for the next chunk.
   */
  private session(socket: Socket): void {
    let buffer = '';
    let inData = false;
    let current = { rcpt: [] as string[], data: '' };
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          // A line holding only a dot ends the message. With "Hi\r\n.\r\nQUIT\r\n" the index is 2,
          // the data is "Hi", and skipping 5 more characters leaves "QUIT\r\n" to be read as a
          // command.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          current.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          this.messages.push(current);
          current = { rcpt: [], data: '' };
          socket.write('250 queued\r\n');
          continue;
        }
        const lineEnd = buffer.indexOf('\r\n');
        if (lineEnd < 0) return;
        const line = buffer.slice(0, lineEnd);
        buffer = buffer.slice(lineEnd + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 sink\r\n');
        else if (verb === 'MAIL') socket.write(this.refuse ? '550 no\r\n' : '250 ok\r\n');
        else if (verb === 'RCPT') {
          // "RCPT TO:" is 8 characters, so the address keeps its angle brackets, which the test
          // expects.
          current.rcpt.push(line.slice(8).trim());
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
          return;
        } else socket.write('250 ok\r\n');
      }
    });
    // Without a listener, a socket error such as a reset connection would be thrown and end the
    // test process.
    socket.on('error', () => undefined);
  }
}

describe('mail through SMTP', () => {
  const sink = new SmtpSink();
  beforeAll(() => sink.start());
  afterAll(() => sink.stop());
  // Passed as a function because sink.port is still 0 while the suite is being set up.
  const server = useTestApp(() => ({ smtpUrl: `smtp://127.0.0.1:${sink.port}`, mailFrom: 'Zelvo <no-reply@zelvo.test>' }));

  it('sends the verification mail to the SMTP server and keeps nothing in the outbox', async () => {
    const user = await createUser(server);
    expect((await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: { languageCode: 'it' } })).status).toBe(204);
    expect(sink.messages).toHaveLength(1);
    expect(sink.messages[0].rcpt).toEqual([`<${user.email}>`]);
    expect(sink.messages[0].data).toContain('verifyEmail');
    expect(Number(await withDatabase(server, (db) => valueOf(db, 'SELECT COUNT(*) AS n FROM outbox')))).toBe(0);
    // With mail leaving through SMTP there is no outbox to show, not even an empty one.
    expect((await server.fetch('/outbox.json')).status).toBe(404);
    expect((await server.fetch('/outbox')).status).toBe(404);
  });
});

describe('an SMTP server that refuses', () => {
  const sink = new SmtpSink(true);
  beforeAll(() => sink.start());
  afterAll(() => sink.stop());
  const server = useTestApp(() => ({ smtpUrl: `smtp://127.0.0.1:${sink.port}` }));

  it('answers 503 mail-unavailable instead of claiming the mail went out', async () => {
    const user = await createUser(server);
    const answer = await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} });
    // The 550 makes sendMail reject, which the mailer turns into this error.
    expect(answer).toEqual({ status: 503, body: { code: 'mail-unavailable' } });
  });
});

describe('links in mail', () => {
  const server = useTestApp({ publicUrl: 'https://zelvo.example/base' });

  it('lead to the public address, whatever Host the request named', async () => {
    const user = await createUser(server);
    await api(server, 'POST', '/api/auth/password-reset', { body: { email: user.email }, headers: { host: 'evil.example' } });
    const [mail] = await server.outbox();
    expect(mail.links[0].startsWith('https://zelvo.example/base/auth/action?mode=resetPassword&token=')).toBe(true);
  });
});

describe('the outbox', () => {
  const server = useTestApp();

  it('keeps a week of mail and at most its last thousand', async () => {
    await withDatabase(server, async (db) => {
      const insert = (to: string, at: number) =>
        db.run("INSERT INTO outbox (to_address, subject, text_body, html_body, language, created_at) VALUES (?, 's', 't', 'h', 'en', ?)", [to, at]);
      const now = Date.now();
      const left = async () => (await db.all<{ to_address: string }>('SELECT to_address FROM outbox ORDER BY id DESC')).map((row) => row.to_address);
      const user = await createUser(server);
      const mailOne = async () => expect((await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} })).status).toBe(204);

      // One mail on each side of the seven-day limit; the next mail sent drops only the older.
      await insert('old@example.test', now - 8 * 24 * 60 * 60 * 1000);
      await insert('recent@example.test', now - 6 * 24 * 60 * 60 * 1000);
      await mailOne();
      expect(await left()).toEqual([user.email, 'recent@example.test']);

      // One transaction spares a commit for each of the 1200 rows. They are a minute old, so only
      // the count limit can remove them.
      await db.transaction(async () => {
        for (let i = 0; i < 1200; i++) await insert(`many${i}@example.test`, now - 60_000);
      });
      await mailOne();
      const kept = await left();
      expect(kept).toHaveLength(1000);
      expect(kept[0]).toBe(user.email);
      // The new mail takes one of the 1000 places, leaving 999 for many1199 down to many201.
      expect(kept.at(-1)).toBe('many201@example.test');
    });
  });
});
