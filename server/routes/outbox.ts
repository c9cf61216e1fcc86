import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../errors';
import { escapeHtml } from '../mail/html';
import { PAGE_HEADERS } from '../mail/pages';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Mail holds live links, so the outbox is shown only to this machine: the
 * socket's own peer must be loopback, and a request relayed by a proxy on the
 * same machine (which would look local) is refused.
 */
function isLocalRequest(request: FastifyRequest): boolean {
  const peer = request.raw.socket.remoteAddress ?? '';
  return LOOPBACK.has(peer) && request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined;
}

/** The local outbox: mail kept on this machine when no SMTP server is configured. */
const outboxRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', async (request) => {
    if (!isLocalRequest(request)) throw new ApiError(403, 'permission-denied');
  });

  fastify.get('/outbox.json', async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send({ mails: fastify.mailer.outbox() });
  });

  fastify.get('/outbox', async (_request, reply) => {
    const items = fastify.mailer
      .outbox()
      .map(
        (mail) =>
          `<article><h2>${escapeHtml(mail.subject)}</h2>` +
          `<p>${escapeHtml(mail.createdAt)} · ${escapeHtml(mail.to)} · ${escapeHtml(mail.language)}</p>` +
          `<pre style="white-space:pre-wrap">${escapeHtml(mail.text)}</pre>` +
          mail.links.map((link) => `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`).join('') +
          `</article><hr>`,
      )
      .join('');
    const note = fastify.mailer.viaSmtp ? '<p>Mail is sent through SMTP; nothing is kept here.</p>' : '';
    return reply
      .headers({ ...PAGE_HEADERS, 'referrer-policy': 'no-referrer' })
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Zelvo outbox</title></head>` +
          `<body style="font-family:sans-serif"><h1>Outbox</h1>${note}${items || '<p>No mail.</p>'}</body></html>`,
      );
  });
};

export default outboxRoutes;
