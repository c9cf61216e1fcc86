import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../errors';
import { decodeUtf8, hasWellFormedText, hasWellFormedUrl } from '../text';

/**
 * Text arrives well-formed or not at all: a body that is not valid UTF-8, a
 * JSON string holding a lone surrogate, or a percent-escape in the address
 * that decodes to no character is refused with 400, where a lenient decoder
 * would quietly store U+FFFD in its place.
 */
export default fp(
  async (fastify) => {
    fastify.addHook('onRequest', async (request) => {
      if (!hasWellFormedUrl(request.raw.url ?? '')) throw badRequest();
    });

    const parseJson = fastify.getDefaultJsonParser('error', 'error');
    fastify.removeContentTypeParser('application/json');
    fastify.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request: FastifyRequest, body: Buffer, done) => {
      const text = decodeUtf8(body);
      if (text === null) return done(badRequest(), undefined);
      // The default parser answers through the callback and returns nothing; only its type allows a promise.
      void parseJson(request, text, (error, value) => {
        if (error) return done(error, undefined);
        if (!hasWellFormedText(value)) return done(badRequest(), undefined);
        return done(null, value);
      });
    });
  },
  { name: 'zelvo-text-input' },
);
