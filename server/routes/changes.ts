import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CHANGES_PAGE_SIZE, type ChangesAnswer } from '../../src/contract/changes';
import { collectionNames } from '../../src/contract/documents';
import { changeReader } from '../changes/change_reader';
import { clientIdOf } from '../changes/write_headers';
import { unauthenticated } from '../errors';
import { sessionReference } from '../repositories/sessions';
import { documentQueries } from './documents';

const ChangesQuery = Type.Object({ since: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })) }, { additionalProperties: false });

/** The shape is the shared answer type; the schema serializes it. */
const Answer = Type.Unsafe<ChangesAnswer>(Type.Object({
  seq: Type.Integer(),
  changes: Type.Array(
    Type.Object({
      seq: Type.Integer(),
      collection: Type.String({ enum: [...collectionNames] }),
      docId: Type.String(),
      origin: Type.Union([Type.String(), Type.Null()]),
    }),
  ),
  more: Type.Boolean(),
  reset: Type.Optional(Type.Literal(true)),
}));

/**
 * The change feed: which documents the caller can see were written after a
 * position in the log; and the stream that says when to read it again.
 */
const changeRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { changes, documents, sessions, changeStreams } = fastify;
  const queries = documentQueries(fastify.rateEvents);

  fastify.get('/api/changes', { onRequest: queries, schema: { querystring: ChangesQuery, response: { 200: Answer } } }, async (request): Promise<ChangesAnswer> => {
    const user = request.currentUser;
    if (!user) throw unauthenticated();
    if (request.query.since === undefined) return { seq: await changes.top(), changes: [], more: false };
    const since = Number(request.query.since);
    const page = await changes.relevantAfter(await changeReader(documents, user), since, CHANGES_PAGE_SIZE);
    // Positions the log no longer holds (pruned), or never held (a database restored from before them).
    if (since < page.prunedThrough || since > page.top) return { seq: page.top, changes: [], more: false, reset: true };
    const seq = page.more ? page.changes[page.changes.length - 1].seq : page.top;
    return { seq, changes: page.changes, more: page.more };
  });

  // Counted as one query when it opens, however long it stays open.
  fastify.get('/api/changes/stream', { onRequest: queries }, async (request, reply) => {
    const user = request.currentUser;
    const session = request.authSession;
    if (!user || !session) throw unauthenticated();
    const reference = sessionReference(session.tokenHash);
    // The session as it stands now: signed out or revoked ends the stream, a changed address changes what concerns it.
    const reader = async () => {
      const now = await sessions.findByReference(user.uid, reference);
      return now === null ? null : changeReader(documents, now);
    };
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      // Proxies that buffer answers would hold the events back.
      'x-accel-buffering': 'no',
    });
    const opening = changeStreams.add({ uid: user.uid, clientId: clientIdOf(request), reader }, { write: (text) => raw.write(text), end: () => raw.end() });
    // A stream that could not open (the database is away) ends at once; the client opens another.
    opening.catch(() => raw.end());
    const close = () => {
      opening.then(
        (closeStream) => closeStream(),
        () => {},
      );
    };
    raw.on('close', close);
    // A write to a connection already gone; the close that follows ends the stream.
    raw.on('error', close);
  });
};

export default changeRoutes;
