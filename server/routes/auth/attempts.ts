import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../../errors';
import { SIGN_IN_PER_ADDRESS, SIGN_IN_PER_CLIENT, addressKey } from './credentials';

export interface PasswordAttempt {
  /** The password was right: the address starts afresh and this attempt is not held against the client. */
  succeeded(): Promise<void>;
}

/**
 * Counts a password check before it is made, refusing with
 * "too-many-requests" once the address or the client has failed too often.
 * Counting first (check and count are one transaction, see RateEventsRepository.take) keeps
 * many parallel guesses from slipping past the limit while the hashes are
 * being checked.
 */
export async function beginPasswordAttempt(fastify: FastifyInstance, request: FastifyRequest, email: string): Promise<PasswordAttempt> {
  const { rateEvents } = fastify;
  const key = addressKey(email);
  const counted = await rateEvents.take([
    { rule: SIGN_IN_PER_ADDRESS, key },
    { rule: SIGN_IN_PER_CLIENT, key: request.ip },
  ]);
  if (counted === null) throw new ApiError(429, 'too-many-requests');
  const clientEvent = counted[1];
  return {
    async succeeded() {
      await rateEvents.clear(SIGN_IN_PER_ADDRESS, key);
      await rateEvents.remove(clientEvent);
    },
  };
}
