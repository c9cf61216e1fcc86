import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CHANGES_PAGE_SIZE, type ChangesAnswer } from '../../src/contract/changes';
import { collectionNames } from '../../src/contract/documents';
import { changeReader } from '../changes/change_reader';
import { unauthenticated } from '../errors';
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

/** The change feed: which documents the caller can see were written after a position in the log. */
const changeRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { changes, documents } = fastify;
  const queries = documentQueries(fastify.rateEvents);

  fastify.get('/api/changes', { onRequest: queries, schema: { querystring: ChangesQuery, response: { 200: Answer } } }, async (request): Promise<ChangesAnswer> => {
    const user = request.currentUser;
    if (!user) throw unauthenticated();
    if (request.query.since === undefined) return { seq: changes.top(), changes: [], more: false };
    const since = Number(request.query.since);
    const page = changes.relevantAfter(changeReader(documents, user), since, CHANGES_PAGE_SIZE);
    // Positions the log no longer holds (pruned), or never held (a database restored from before them).
    if (since < page.prunedThrough || since > page.top) return { seq: page.top, changes: [], more: false, reset: true };
    const seq = page.more ? page.changes[page.changes.length - 1].seq : page.top;
    return { seq, changes: page.changes, more: page.more };
  });
};

export default changeRoutes;
