import { Type, TypeBoxValidatorCompiler, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../errors';

/** Different event names counted per day at most; beyond that a day's table is full. */
export const EVENT_NAMES_PER_DAY = 200;

const EventBody = Type.Object({ name: Type.String({ pattern: '^[a-z][a-z0-9]*(_[a-z0-9]+)*$', maxLength: 40 }) }, { additionalProperties: false });

/** UTC day of an instant, "yyyy-MM-dd". */
export const utcDay = (at: Date): string => at.toISOString().slice(0, 10);

/**
 * Counts events by name and UTC day. Nothing about the sender is kept: no
 * user, no address, no time finer than the day.
 */
const analyticsRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.setValidatorCompiler(TypeBoxValidatorCompiler);
  const { db } = fastify;
  const bump = db.prepare('UPDATE analytics_daily SET count = count + 1 WHERE day = ? AND name = ?');
  const namesOfDay = db.prepare('SELECT COUNT(*) AS n FROM analytics_daily WHERE day = ?');
  const insert = db.prepare('INSERT INTO analytics_daily (day, name, count) VALUES (?, ?, 1)');
  const count = db.transaction((day: string, name: string): boolean => {
    if (bump.run(day, name).changes === 1) return true;
    if ((namesOfDay.get(day) as { n: number }).n >= EVENT_NAMES_PER_DAY) return false;
    insert.run(day, name);
    return true;
  });

  fastify.post('/api/analytics/events', { schema: { body: EventBody }, bodyLimit: 1024 }, async (request, reply) => {
    const { name } = request.body;
    if (!count(utcDay(new Date()), name)) throw new ApiError(429, 'too-many-requests');
    return reply.code(204).send();
  });
};

export default analyticsRoutes;
