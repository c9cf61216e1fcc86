import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';
import type { ServerConfig } from '../config';
import { ApiError } from '../errors';
import { OutboxRepository, type OutboxMail, type OutgoingMail } from '../repositories/outbox';

export type { OutboxMail, OutgoingMail };


export interface Mailer {
  /** True when mail leaves through SMTP; false when it stays in the outbox. */
  readonly viaSmtp: boolean;
  send(mail: OutgoingMail): Promise<void>;
  /** Newest first. */
  outbox(limit?: number): Promise<OutboxMail[]>;
  /** Forgets every kept mail to this address (any letter case). */
  forget(address: string): Promise<void>;
}


declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
    /** Origin (and path prefix) for links the server hands out: the public address setting, else where it listens. */
    publicBaseUrl(): string;
  }
}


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

    const outbox = new OutboxRepository(fastify.db);
    const forget = (address: string): Promise<void> => outbox.forget(address);
    const list = (limit?: number): Promise<OutboxMail[]> => outbox.list(limit);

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
        outbox: list,
        forget,
      } satisfies Mailer);
    } else {
      fastify.decorate('mailer', {
        viaSmtp: false,
        async send(mail: OutgoingMail) {
          await outbox.keep(mail);
        },
        outbox: list,
        forget,
      } satisfies Mailer);
    }
  },
  { name: 'zelvo-mailer', dependencies: ['zelvo-db'] },
);
