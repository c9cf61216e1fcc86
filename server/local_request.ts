import type { FastifyRequest } from 'fastify';

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Host header names that only ever lead to this machine: a rebound DNS name never looks like these. */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = (/^\[([^\]]+)\](?::\d+)?$/.exec(host)?.[1] ?? /^([^:]+)(?::\d+)?$/.exec(host)?.[1] ?? '').toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

const isForwardingHeader = (name: string): boolean => name.startsWith('x-forwarded-') || name === 'forwarded' || name === 'x-real-ip';

/**
 * Whether a request comes from this machine, for what only it may see (the
 * outbox, whose mails hold live links; the metrics): the socket's peer must
 * be loopback, the request must name this machine as its Host (a page using
 * a rebound DNS name names its own), nothing may have relayed it (a proxy on
 * the same machine would look local), and no other site may have sent it.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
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
