import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../errors';
import { escapeHtml } from '../mail/html';
import { PAGE_HEADERS } from '../mail/pages';

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Host header names that only ever lead to this machine: a rebound DNS name never looks like these. */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = (/^\[([^\]]+)\](?::\d+)?$/.exec(host)?.[1] ?? /^([^:]+)(?::\d+)?$/.exec(host)?.[1] ?? '').toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

const isForwardingHeader = (name: string): boolean => name.startsWith('x-forwarded-') || name === 'forwarded' || name === 'x-real-ip';

/**
 * Mail holds live links, so the outbox is shown only to this machine: the
 * socket's peer must be loopback, the request must name this machine as its
 * Host (a page using a rebound DNS name names its own), nothing may have
 * relayed it (a proxy on the same machine would look local), and no other
 * site may have sent it.
 */
function isLocalRequest(request: FastifyRequest): boolean {
  const { headers } = request;
  if (!LOOPBACK_PEERS.has(request.raw.socket.remoteAddress ?? '')) return false;
  if (!isLoopbackHost(headers.host)) return false;
  if (Object.keys(headers).some(isForwardingHeader)) return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = headers.origin;
  if (origin !== undefined) {
    let host: string | undefined;
    try {
      host = new URL(origin).host;
    } catch {
      return false;
    }
    if (!isLoopbackHost(host)) return false;
  }
  return true;
}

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
    return reply
      .headers({ ...PAGE_HEADERS, 'referrer-policy': 'no-referrer' })
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Zelvo outbox</title></head>` +
          `<body style="font-family:sans-serif"><h1>Outbox</h1>${items || '<p>No mail.</p>'}</body></html>`,
      );
  });
};

export default outboxRoutes;
