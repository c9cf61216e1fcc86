/*
 * Shows the mails kept on this machine, as JSON and as a plain HTML page. With SMTP in use it
 * returns before it registers anything, so neither address exists. Otherwise a request first
 * passes the hook, which ends it with 403 unless it counts as local, and then the handler reads
 * the mailer's outbox anew.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../errors';
import { escapeHtml } from '../mail/html';
import { PAGE_HEADERS } from '../mail/pages';
import { isLocalRequest } from '../local_request';

/** The local outbox: mail kept on this machine when no SMTP server is configured (otherwise there is none). */
const outboxRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  if (fastify.mailer.viaSmtp) return;
  fastify.addHook('onRequest', async (request) => {
    if (!isLocalRequest(request)) throw new ApiError(403, 'permission-denied');
  });

  fastify.get('/outbox.json', async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send({ mails: await fastify.mailer.outbox() });
  });

  fastify.get('/outbox', async (_request, reply) => {
    const items = (await fastify.mailer.outbox())
      .map(
        (mail) =>
          `<article><h2>${escapeHtml(mail.subject)}</h2>` +
          `<p>${escapeHtml(mail.createdAt)} · ${escapeHtml(mail.to)} · ${escapeHtml(mail.language)}</p>` +
          `<pre style="white-space:pre-wrap">${escapeHtml(mail.text)}</pre>` +
          mail.links.map((link) => `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`).join('') +
          `</article><hr>`,
      )
      .join('');
    // The later key wins in the spread, so this referrer policy replaces one in PAGE_HEADERS. An
    // empty outbox joins to '', which is falsy and gives "No mail."
    return reply
      .headers({ ...PAGE_HEADERS, 'referrer-policy': 'no-referrer' })
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Zelvo outbox</title></head>` +
          `<body style="font-family:sans-serif"><h1>Outbox</h1>${items || '<p>No mail.</p>'}</body></html>`,
      );
  });
};

export default outboxRoutes;
