import type { FastifyRequest } from 'fastify';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, forbidden, notFound, unauthenticated } from '../errors';
import type { DocumentsRepository } from '../repositories/documents';
import type { RateRule } from '../repositories/rate_events';
import { ruleContext } from '../rules/context';
import { applyChanges, mayAdd, mayDelete, mayRead, mayUpdate, type Fields, type RuleContext } from '../rules/evaluate';
import { readFilter } from '../rules/sql_filter';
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

const WINDOW_MS = 15 * 60 * 1000;

/**
 * Document requests one client address may make in 15 minutes. Queries,
 * which may answer a whole collection, are few for a person: a handful at
 * start, one per changed or deleted place (deleting 500 at once stays well
 * under).
 * Writes come one per place when local data is copied into an account
 * (10,000 places fit), so that allowance is larger. Checking costs a count
 * over the client's recent requests: under a millisecond at the limit.
 */
export const DOCUMENT_QUERIES_PER_CLIENT: RateRule = { scope: 'documents-query:client', limit: 6000, windowMs: WINDOW_MS };
export const DOCUMENT_WRITES_PER_CLIENT: RateRule = { scope: 'documents-write:client', limit: 30_000, windowMs: WINDOW_MS };

const DOC_ID = Type.Object({ docId: Type.String({ pattern: '^[A-Za-z0-9]{1,64}$' }) });

const Added = Type.Object({ id: Type.String() });
/** Sent as the stored JSON, already written out: the schema gives its shape, the serializer leaves a string as it is. */
const Found = Type.Unsafe<string>(
  Type.Object({ documents: Type.Array(Type.Object({ id: Type.String(), data: Type.Record(Type.String(), Type.Unknown()) })) }),
);
const SharedBy = Type.Object({ email: Type.String() });

/**
 * Add, query, update and delete for each collection. Every call is checked
 * against the access rules; a query answers only what the caller may read,
 * and a document the caller may not read answers as if it did not exist.
 */
const documentRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { documents, rateEvents } = fastify;

  // Counted before the body is read or any row is touched; check and count are one transaction.
  const allowance = (rule: RateRule) => async (request: FastifyRequest) => {
    if ((await rateEvents.take([{ rule, key: request.ip }])) === null) throw new ApiError(429, 'too-many-requests');
  };
  const queries = allowance(DOCUMENT_QUERIES_PER_CLIENT);
  const writes = allowance(DOCUMENT_WRITES_PER_CLIENT);
  const routeOptions = { onRequest: writes, bodyLimit: documentLimits.bodyBytes };

  for (const collection of collectionNames) {
    const base = `/api/documents/${collection}`;

    fastify.post(base, { ...routeOptions, schema: { body: addBodySchema(collection), response: { 201: Added } } }, async (request, reply) => {
      const data = request.body;
      if (!mayAdd(collection, data, requestRules(documents, request))) throw forbidden();
      const id = documents.add(collection, data);
      return reply.code(201).send({ id });
    });

    fastify.post(`${base}/query`, { ...routeOptions, onRequest: queries, schema: { body: queryBodySchema(collection), response: { 200: Found } } }, async (request, reply) => {
      const { where } = request.body;
      const rules = requestRules(documents, request);
      const parts: string[] = [];
      // Only rows the caller may read are loaded; the evaluator still has the last word on each.
      for (const row of documents.query(collection, where, readFilter(collection, rules))) {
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

    fastify.delete(`${base}/:docId`, { onRequest: writes, schema: { params: DOC_ID } }, async (request, reply) => {
      const { docId } = request.params;
      const rules = requestRules(documents, request);
      const before = readable(collection, docId, rules);
      if (!mayDelete(collection, before, rules)) throw forbidden();
      documents.delete(collection, docId);
      if (collection === 'myMarkers') fastify.photoRemoval.markerChanged(docId, before, null);
      return reply.code(204).send();
    });
  }

  // Who made a grant, for those who may read it (the person it names, its maker): its owner's address as
  // the account holds it now. Not stored in the grant, so an owner can neither forge nor outdate it.
  fastify.post(
    '/api/documents/shares/shared-by',
    {
      ...routeOptions,
      onRequest: queries,
      schema: {
        body: Type.Object({ id: Type.String({ maxLength: documentLimits.textLength }) }, { additionalProperties: false }),
        response: { 200: SharedBy },
      },
    },
    async (request) => {
      const rules = requestRules(documents, request);
      const grant = documents
        .query('shares', [{ field: 'id', value: request.body.id }], readFilter('shares', rules))
        .find((row) => mayRead('shares', row.indexed, rules));
      const owner = grant === undefined ? null : await fastify.users.findByUid(String(grant.indexed.userId));
      if (owner === null) throw notFound();
      return { email: owner.email };
    },
  );

  fastify.all('/api/documents/*', { config: { signIn: 'none' } }, async () => {
    throw new ApiError(400, 'invalid-argument');
  });

  function readable(collection: CollectionName, docId: string, rules: RuleContext): Fields {
    const stored = documents.get(collection, docId);
    if (!stored || !mayRead(collection, stored.data, rules)) throw notFound();
    return stored.data;
  }
};

export default documentRoutes;
