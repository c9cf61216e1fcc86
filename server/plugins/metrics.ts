import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../errors';
import { isLocalRequest } from '../local_request';

/** Upper bounds of the answer-time histogram, in seconds. */
export const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10] as const;

interface Series {
  count: number;
  sum: number;
  /** Answers at or below each bucket's bound (not yet cumulative). */
  buckets: number[];
}

/** Label values in the text format: backslash, quote and line break escaped. */
const labelValue = (value: string): string => value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');

/**
 * Request counts and answer times of this process, by method, route pattern
 * (never the path itself, which holds ids) and status, in the Prometheus text
 * format. Each process keeps its own; the scraper adds them up.
 */
export class RequestMetrics {
  private readonly series = new Map<string, Series>();
  private readonly started = Date.now();

  record(method: string, route: string, status: number, seconds: number): void {
    const key = `method="${labelValue(method)}",route="${labelValue(route)}",status="${status}"`;
    let one = this.series.get(key);
    if (!one) {
      one = { count: 0, sum: 0, buckets: DURATION_BUCKETS.map(() => 0) };
      this.series.set(key, one);
    }
    one.count++;
    one.sum += seconds;
    const bucket = DURATION_BUCKETS.findIndex((bound) => seconds <= bound);
    if (bucket >= 0) one.buckets[bucket]++;
  }

  text(): string {
    const lines = [
      '# HELP zelvo_http_requests_total Requests answered, by method, route and status.',
      '# TYPE zelvo_http_requests_total counter',
    ];
    for (const [labels, one] of this.series) lines.push(`zelvo_http_requests_total{${labels}} ${one.count}`);
    lines.push('# HELP zelvo_http_request_duration_seconds Time to answer, by method, route and status.', '# TYPE zelvo_http_request_duration_seconds histogram');
    for (const [labels, one] of this.series) {
      let cumulative = 0;
      DURATION_BUCKETS.forEach((bound, i) => {
        cumulative += one.buckets[i];
        lines.push(`zelvo_http_request_duration_seconds_bucket{${labels},le="${bound}"} ${cumulative}`);
      });
      lines.push(`zelvo_http_request_duration_seconds_bucket{${labels},le="+Inf"} ${one.count}`);
      lines.push(`zelvo_http_request_duration_seconds_sum{${labels}} ${one.sum}`);
      lines.push(`zelvo_http_request_duration_seconds_count{${labels}} ${one.count}`);
    }
    lines.push(
      '# HELP zelvo_process_start_time_seconds When this server process started.',
      '# TYPE zelvo_process_start_time_seconds gauge',
      `zelvo_process_start_time_seconds ${this.started / 1000}`,
    );
    return `${lines.join('\n')}\n`;
  }
}

function tokenMatches(request: FastifyRequest, token: string): boolean {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  const given = Buffer.from(header.slice('Bearer '.length));
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** `/metrics`, answered to this machine, or to anyone sending the configured token. */
export default fp<{ metricsToken: string | null }>(
  async (fastify, opts) => {
    const metrics = new RequestMetrics();
    fastify.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? 'unmatched';
      if (route === '/metrics') return;
      metrics.record(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
    });
    fastify.get('/metrics', async (request, reply) => {
      const allowed = opts.metricsToken !== null ? tokenMatches(request, opts.metricsToken) || isLocalRequest(request) : isLocalRequest(request);
      if (!allowed) throw new ApiError(403, 'permission-denied');
      return reply.header('content-type', 'text/plain; version=0.0.4; charset=utf-8').header('cache-control', 'no-store').send(metrics.text());
    });
  },
  { name: 'zelvo-metrics' },
);
