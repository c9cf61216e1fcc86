import type { FastifyRequest } from 'fastify';
import { Type, TypeBoxValidatorCompiler, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, forbidden, notFound, unauthenticated } from '../errors';
import type { DocumentsRepository } from '../repositories/documents';
import { ruleContext } from '../rules/context';
import { applyChanges, mayAdd, mayDelete, mayRead, mayUpdate, type Fields, type RuleContext } from '../rules/evaluate';
import {
  addBodySchema,
  changesWithinLimits,
  collectionNames,
  documentLimits,
  queryBodySchema,
  updateBodySchema,
  type CollectionName,
} from '../schemas/documents';
/** The rule context of a signed-in request. */
export function requestRules(documents: DocumentsRepository, request: FastifyRequest): RuleContext {
  const user = request.currentUser;
  if (!user) throw unauthenticated();
  return ruleContext(documents, { uid: user.uid, email: user.email, emailVerified: user.emailVerified });
}

const DOC_ID = Type.Object({ docId: Type.String({ pattern: '^[A-Za-z0-9]{1,64}$' }) });

/**
 * Add, query, update and delete for each collection. Every call is checked
 * against the access rules; a query answers only what the caller may read,
 * and a document the caller may not read answers as if it did not exist.
 */
const documentRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { documents } = fastify;
  // Bodies are checked exactly as sent: no type coercion, no silently dropped fields.
  fastify.setValidatorCompiler(TypeBoxValidatorCompiler);

  const routeOptions = { onRequest: fastify.requireUser, bodyLimit: documentLimits.bodyBytes };

  for (const collection of collectionNames) {
    const base = `/api/documents/${collection}`;

    fastify.post(base, { ...routeOptions, schema: { body: addBodySchema(collection) } }, async (request, reply) => {
      const data = request.body;
      if (!mayAdd(collection, data, requestRules(documents, request))) throw forbidden();
      const id = documents.add(collection, data);
      return reply.code(201).send({ id });
    });

    fastify.post(`${base}/query`, { ...routeOptions, schema: { body: queryBodySchema(collection) } }, async (request, reply) => {
      const { where } = request.body;
      const rules = requestRules(documents, request);
      const parts: string[] = [];
      for (const row of documents.query(collection, where)) {
        // The stored JSON goes out as it is; ids are alphanumeric, so they need no escaping.
        if (mayRead(collection, row.indexed, rules)) parts.push(`{"id":"${row.docId}","data":${row.json}}`);
      }
      return reply.type('application/json; charset=utf-8').send(`{"documents":[${parts.join(',')}]}`);
    });

    fastify.patch(
      `${base}/:docId`,
      { ...routeOptions, schema: { params: DOC_ID, body: updateBodySchema(collection) } },
      async (request, reply) => {
        const { docId } = request.params;
        const changes = request.body;
        const rules = requestRules(documents, request);
        const before = readable(collection, docId, rules);
        if (!mayUpdate(collection, before, changes, rules)) throw forbidden();
        if (!changesWithinLimits(collection, before, changes)) throw new ApiError(400, 'invalid-argument');
        const after = applyChanges(before, changes);
        documents.put(collection, docId, after);
        if (collection === 'myMarkers') fastify.photoRemoval.markerChanged(docId, before, after);
        return reply.code(204).send();
      },
    );

    fastify.delete(`${base}/:docId`, { onRequest: fastify.requireUser, schema: { params: DOC_ID } }, async (request, reply) => {
      const { docId } = request.params;
      const rules = requestRules(documents, request);
      const before = readable(collection, docId, rules);
      if (!mayDelete(collection, before, rules)) throw forbidden();
      documents.delete(collection, docId);
      if (collection === 'myMarkers') fastify.photoRemoval.markerChanged(docId, before, null);
      return reply.code(204).send();
    });
  }

  fastify.all('/api/documents/*', async () => {
    throw new ApiError(400, 'invalid-argument');
  });

  function readable(collection: CollectionName, docId: string, rules: RuleContext): Fields {
    const stored = documents.get(collection, docId);
    if (!stored || !mayRead(collection, stored.data, rules)) throw notFound();
    return stored.data;
  }
};

export default documentRoutes;
