import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CHOSEN_DOC_ID_PATTERN, GET_IDS_LIMIT } from '../../src/contract/changes';
import { clientIdOf, idempotencyKey } from '../changes/write_headers';
import { ApiError, badRequest, forbidden, notFound, unauthenticated } from '../errors';
import type { DocumentRow, DocumentsRepository } from '../repositories/documents';
import type { WriteAnswer } from '../repositories/write_receipts';
import type { RateEventsRepository, RateRule } from '../repositories/rate_events';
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
export function requestRules(documents: DocumentsRepository, request: FastifyRequest): Promise<RuleContext> {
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

/** A check that counts the request against a per-client allowance, before the body is read or any row is touched. */
function allowance(rateEvents: RateEventsRepository, rule: RateRule) {
  // Check and count are one transaction.
  return async (request: FastifyRequest) => {
    if ((await rateEvents.take([{ rule, key: request.ip }])) === null) throw new ApiError(429, 'too-many-requests');
  };
}

/** Counts a request that reads documents (or the changes to them) against the client's query allowance. */
export const documentQueries = (rateEvents: RateEventsRepository) => allowance(rateEvents, DOCUMENT_QUERIES_PER_CLIENT);

const DOC_ID_PATTERN = '^[A-Za-z0-9]{1,64}$';
const DOC_ID = Type.Object({ docId: Type.String({ pattern: DOC_ID_PATTERN }) });

const CHOSEN_DOC_ID = Type.Object({ docId: Type.String({ pattern: CHOSEN_DOC_ID_PATTERN.source }) });

const GetBody = Type.Object(
  { ids: Type.Array(Type.String({ pattern: DOC_ID_PATTERN }), { maxItems: GET_IDS_LIMIT }) },
  { additionalProperties: false },
);

const Added = Type.Object({ id: Type.String() });
/** Sent as the stored JSON, already written out: the schema gives its shape, the serializer leaves a string as it is. */
const Found = Type.Unsafe<string>(
  Type.Object({ documents: Type.Array(Type.Object({ id: Type.String(), data: Type.Record(Type.String(), Type.Unknown()) })) }),
);
const SharedBy = Type.Object({ email: Type.String() });

/** Documents as the query and the fetch by ids answer them: the stored JSON as it is (ids are alphanumeric, so they need no escaping). */
function sendFound(reply: FastifyReply, rows: readonly DocumentRow[]): FastifyReply {
  const parts = rows.map((row) => `{"id":"${row.docId}","data":${row.json}}`);
  return reply.type('application/json; charset=utf-8').send(`{"documents":[${parts.join(',')}]}`);
}

const NO_CONTENT: WriteAnswer = { status: 204, body: null };

function send(reply: FastifyReply, answer: WriteAnswer): FastifyReply {
  reply.code(answer.status);
  return answer.body === null ? reply.send() : reply.send(answer.body);
}

/** A refusal of the write as the answer to store; a failure of the server is no answer and stores nothing. */
async function refusalAsAnswer(work: () => Promise<WriteAnswer>): Promise<WriteAnswer> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ApiError && error.statusCode < 500) return { status: error.statusCode, body: { code: error.code } };
    throw error;
  }
}

/**
 * Add (under the server's id or the client's), query, fetch by ids, update
 * and delete for each collection. Every call is checked against the access
 * rules; a query answers only what the caller may read, and a document the
 * caller may not read answers as if it did not exist.
 */
const documentRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { documents, rateEvents, changeNotifier, writeReceipts } = fastify;
  const queries = documentQueries(rateEvents);
  const writes = allowance(rateEvents, DOCUMENT_WRITES_PER_CLIENT);
  const routeOptions = { onRequest: writes, bodyLimit: documentLimits.bodyBytes };

  for (const collection of collectionNames) {
    const base = `/api/documents/${collection}`;

    fastify.post(base, { ...routeOptions, schema: { body: addBodySchema(collection), response: { 201: Added } } }, async (request, reply) => {
      const data = request.body;
      return send(reply, await write(request, async () => {
        if (!mayAdd(collection, data, await requestRules(documents, request))) throw forbidden();
        return { status: 201, body: { id: await documents.add(collection, data, clientIdOf(request)) } };
      }));
    });

    // An add under an id the client made, so that it can go on writing to the document before the server answered.
    fastify.put(
      `${base}/:docId`,
      { ...routeOptions, schema: { params: CHOSEN_DOC_ID, body: addBodySchema(collection), response: { 201: Added } } },
      async (request, reply) => {
        const { docId } = request.params;
        const data = request.body;
        return send(reply, await write(request, async () => {
          if (!mayAdd(collection, data, await requestRules(documents, request))) throw forbidden();
          if (!(await documents.create(collection, docId, data, clientIdOf(request)))) throw new ApiError(409, 'already-exists');
          return { status: 201, body: { id: docId } };
        }));
      },
    );

    fastify.post(
      `${base}/get`,
      { ...routeOptions, onRequest: queries, schema: { body: GetBody, response: { 200: Found } } },
      async (request, reply) => {
        const rules = await requestRules(documents, request);
        const rows = (await documents.getMany(collection, request.body.ids)).filter((row) => mayRead(collection, row.indexed, rules));
        return sendFound(reply, rows);
      },
    );

    fastify.post(`${base}/query`, { ...routeOptions, onRequest: queries, schema: { body: queryBodySchema(collection), response: { 200: Found } } }, async (request, reply) => {
      const { where } = request.body;
      const rules = await requestRules(documents, request);
      // Only rows the caller may read are loaded; the evaluator still has the last word on each.
      const rows = (await documents.query(collection, where, readFilter(documents.dialect, collection, rules))).filter((row) => mayRead(collection, row.indexed, rules));
      return sendFound(reply, rows);
    });

    fastify.patch(
      `${base}/:docId`,
      { ...routeOptions, schema: { params: DOC_ID, body: updateBodySchema(collection) } },
      async (request, reply) => {
        const { docId } = request.params;
        const changes = request.body;
        return send(reply, await write(request, async () => {
          const rules = await requestRules(documents, request);
          const before = await readable(collection, docId, rules);
          if (!mayUpdate(collection, before, changes, rules)) throw forbidden();
          if (!changesWithinLimits(collection, before, changes)) throw new ApiError(400, 'invalid-argument');
          const after = applyChanges(before, changes);
          await documents.put(collection, docId, after, clientIdOf(request));
          if (collection === 'myMarkers') await fastify.photoRemoval.markerChanged(docId, before, after);
          return NO_CONTENT;
        }));
      },
    );

    fastify.delete(`${base}/:docId`, { onRequest: writes, schema: { params: DOC_ID } }, async (request, reply) => {
      const { docId } = request.params;
      return send(reply, await write(request, async () => {
        const rules = await requestRules(documents, request);
        const before = await readable(collection, docId, rules);
        if (!mayDelete(collection, before, rules)) throw forbidden();
        await documents.delete(collection, docId, clientIdOf(request));
        if (collection === 'myMarkers') await fastify.photoRemoval.markerChanged(docId, before, null);
        return NO_CONTENT;
      }));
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
      const rules = await requestRules(documents, request);
      const grant = (await documents.query('shares', [{ field: 'id', value: request.body.id }], readFilter(documents.dialect, 'shares', rules))).find((row) =>
        mayRead('shares', row.indexed, rules),
      );
      const owner = grant === undefined ? null : await fastify.users.findByUid(String(grant.indexed.userId));
      if (owner === null) throw notFound();
      return { email: owner.email };
    },
  );

  fastify.all('/api/documents/*', { config: { signIn: 'none' } }, async () => {
    throw new ApiError(400, 'invalid-argument');
  });

  /**
   * Runs a write's checks and writes in one transaction. With an
   * idempotency key it runs once per user and key: the answer, refusal or
   * not, is stored with the write, and a retry gets it back.
   */
  async function write(request: FastifyRequest, work: () => Promise<WriteAnswer>): Promise<WriteAnswer> {
    const key = idempotencyKey(request);
    const user = request.currentUser;
    const answer = await (async () => {
      if (key === null || user === null) return documents.transaction(work);
      const name = `${request.method} ${request.url.split('?')[0]}`;
      const receipt = await writeReceipts.once(user.uid, key, name, () => refusalAsAnswer(work));
      // A key reused for another write: answering the first write's outcome would pass this one off as done.
      if (receipt.request !== name) throw badRequest();
      return receipt.answer;
    })();
    changeNotifier.publish();
    return answer;
  }

  /** The document a write changes, held until the write's transaction ends; not found unless the caller may read it. */
  async function readable(collection: CollectionName, docId: string, rules: RuleContext): Promise<Fields> {
    const stored = await documents.getForWrite(collection, docId);
    if (!stored || !mayRead(collection, stored.data, rules)) throw notFound();
    return stored.data;
  }
};

export default documentRoutes;
