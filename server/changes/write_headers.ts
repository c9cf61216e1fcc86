import type { FastifyRequest } from 'fastify';
import { CLIENT_ID_HEADER, CLIENT_ID_PATTERN, IDEMPOTENCY_KEY_HEADER, IDEMPOTENCY_KEY_PATTERN } from '../../src/contract/changes';
import { badRequest } from '../errors';

const single = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? undefined : value);

/** The calling client's own id, kept with its writes' changes so that it can skip them in the feed; null when absent or malformed. */
export function clientIdOf(request: FastifyRequest): string | null {
  const value = single(request.headers[CLIENT_ID_HEADER]);
  return value !== undefined && CLIENT_ID_PATTERN.test(value) ? value : null;
}

/** The write's own key, null without one; a malformed key is refused rather than ignored, since the write would then be applied twice. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_KEY_HEADER];
  if (raw === undefined) return null;
  const value = single(raw);
  if (value === undefined || !IDEMPOTENCY_KEY_PATTERN.test(value)) throw badRequest();
  return value;
}
