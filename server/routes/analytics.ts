import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/**
 * The events the app logs. Only these are counted: the endpoint takes
 * anonymous calls, so open names would let anyone fill the table.
 */
export const APP_EVENT_NAMES = [
  'start_app',
  'marker_add',
  'search',
  'search_route',
  'share_app',
  'view_guide_from_menu',
  'category_add',
  'street_view',
] as const;

const EventBody = Type.Object(
  { name: Type.Union(APP_EVENT_NAMES.map((name) => Type.Literal(name))) },
  { additionalProperties: false },
);

/** UTC day of an instant, "yyyy-MM-dd". */
export const utcDay = (at: Date): string => at.toISOString().slice(0, 10);

/**
 * Counts events by name and UTC day. Nothing about the sender is kept: no
 * user, no address, no time finer than the day.
 */
const analyticsRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.post('/api/analytics/events', { schema: { body: EventBody }, bodyLimit: 1024 }, async (request, reply) => {
    await db.run(
      'INSERT INTO analytics_daily (day, name, count) VALUES (?, ?, 1) ON CONFLICT (day, name) DO UPDATE SET count = analytics_daily.count + 1',
      [utcDay(new Date()), request.body.name],
    );
    return reply.code(204).send();
  });
};

export default analyticsRoutes;
