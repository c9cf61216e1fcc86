import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';
import type { ServerConfig } from '../config';
import { ApiError } from '../errors';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  language: string;
}

/** A mail as kept in the local outbox. */
export interface OutboxMail extends OutgoingMail {
  id: number;
  createdAt: string;
  /** The server links found in the text, for following them by hand or in tests. */
  links: string[];
}

export interface Mailer {
  /** True when mail leaves through SMTP; false when it stays in the outbox. */
  readonly viaSmtp: boolean;
  send(mail: OutgoingMail): Promise<void>;
  /** Newest first. */
  outbox(limit?: number): OutboxMail[];
  /** Forgets every kept mail to this address (any letter case). */
  forget(address: string): void;
}

/** The outbox keeps mails this long (longer than any link in them lives) and at most this many. */
export const OUTBOX_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
export const OUTBOX_KEEP_COUNT = 1000;

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
    /** Origin (and path prefix) for links the server hands out: the public address setting, else where it listens. */
    publicBaseUrl(): string;
  }
}

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string;
  language: string;
  created_at: number;
}

const LINK = /https?:\/\/[^\s<>"]+/g;

export default fp<{ config: ServerConfig }>(
  async (fastify, opts) => {
    const { config } = opts;

    fastify.decorate('publicBaseUrl', (): string => {
      if (config.publicUrl) return config.publicUrl;
      const address = fastify.server.address() as AddressInfo | string | null;
      const port = address && typeof address === 'object' ? address.port : config.port;
      const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    });

    const insert = fastify.db.prepare(
      'INSERT INTO outbox (to_address, subject, text_body, html_body, language, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const list = fastify.db.prepare<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
    const forgetStmt = fastify.db.prepare('DELETE FROM outbox WHERE to_address = ? COLLATE NOCASE');
    const forget = (address: string): void => {
      forgetStmt.run(address);
    };
    const pruneOld = fastify.db.prepare('DELETE FROM outbox WHERE created_at <= ?');
    const pruneMany = fastify.db.prepare('DELETE FROM outbox WHERE id <= (SELECT id FROM outbox ORDER BY id DESC LIMIT 1 OFFSET ?)');
    const outbox = (limit = 200): OutboxMail[] =>
      list.all(limit).map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        text: row.text_body,
        html: row.html_body,
        language: row.language,
        createdAt: new Date(row.created_at).toISOString(),
        links: row.text_body.match(LINK) ?? [],
      }));

    if (config.smtpUrl) {
      const transport = nodemailer.createTransport(config.smtpUrl);
      fastify.addHook('onClose', async () => transport.close());
      fastify.decorate('mailer', {
        viaSmtp: true,
        async send(mail: OutgoingMail) {
          try {
            await transport.sendMail({ from: config.mailFrom, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
          } catch (error) {
            // The SMTP server's own answer may echo addresses; keep only its kind.
            fastify.log.error({ err: { name: (error as Error).name, code: (error as { code?: unknown }).code } }, 'mail not sent');
            throw new ApiError(503, 'mail-unavailable');
          }
        },
        outbox,
        forget,
      } satisfies Mailer);
    } else {
      fastify.decorate('mailer', {
        viaSmtp: false,
        async send(mail: OutgoingMail) {
          const now = Date.now();
          fastify.db.transaction(() => {
            insert.run(mail.to, mail.subject, mail.text, mail.html, mail.language, now);
            pruneOld.run(now - OUTBOX_KEEP_MS);
            pruneMany.run(OUTBOX_KEEP_COUNT);
          })();
        },
        outbox,
        forget,
      } satisfies Mailer);
    }
  },
  { name: 'zelvo-mailer', dependencies: ['zelvo-db'] },
);
