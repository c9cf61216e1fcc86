import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../../errors';
import { SIGN_IN_PER_ADDRESS, SIGN_IN_PER_CLIENT, addressKey } from './credentials';

export interface PasswordAttempt {
  /** The password was right: the address starts afresh and this attempt is not held against the client. */
  succeeded(): void;
}

/**
 * Counts a password check before it is made, refusing with
 * "too-many-requests" once the address or the client has failed too often.
 * Counting first (check and count happen without a pause in between) keeps
 * many parallel guesses from slipping past the limit while the hashes are
 * being checked.
 */
export function beginPasswordAttempt(fastify: FastifyInstance, request: FastifyRequest, email: string): PasswordAttempt {
  const { rateEvents } = fastify;
  const key = addressKey(email);
  if (rateEvents.isExceeded(SIGN_IN_PER_ADDRESS, key) || rateEvents.isExceeded(SIGN_IN_PER_CLIENT, request.ip)) {
    throw new ApiError(429, 'too-many-requests');
  }
  rateEvents.record(SIGN_IN_PER_ADDRESS, key);
  const clientEvent = rateEvents.record(SIGN_IN_PER_CLIENT, request.ip);
  return {
    succeeded() {
      rateEvents.clear(SIGN_IN_PER_ADDRESS, key);
      rateEvents.remove(clientEvent);
    },
  };
}
