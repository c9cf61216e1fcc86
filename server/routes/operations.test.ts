/*
 * Asks running test servers over HTTP for their readiness, health and metrics. The readiness block
 * deletes a migration row directly in the database and does not put it back, so a test added after
 * it there has to reckon with that. The metrics block compares exact totals, so its order matters:
 * a health request made on the same server before the counting test would change them.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp, useTestServer, valueOf, withDatabase } from '../testing';

describe('readiness', () => {
  const server = useTestApp();

  it('is answered once the database holds every migration, and not while one is missing', async () => {
    const ready = await server.fetch('/api/ready');
    expect(ready.status).toBe(200);
    expect(await ready.json()).toEqual({ ok: true });
    await withDatabase(server, async (db) => {
      // The server that has just answered 200 loses its newest row while it runs, so the 503 shows
      // that readiness is looked up when asked, not remembered from the start.
      const newest = Number(await valueOf(db, 'SELECT max(version) FROM schema_migrations'));
      await db.run('DELETE FROM schema_migrations WHERE version = ?', [newest]);
    });
    const missing = await server.fetch('/api/ready');
    expect(missing.status).toBe(503);
    expect(await missing.json()).toEqual({ code: 'unavailable' });
    // Health says only that the process answers.
    expect((await server.fetch('/api/health')).status).toBe(200);
  });
});

describe('metrics', () => {
  const TOKEN = 'scrape-secret-0123456789';
  const server = useTestServer({ metricsToken: TOKEN });

  // A series that is absent from the text counts as 0. The route goes into the pattern unescaped,
  // so one with regex characters needs escaping first.
  const count = (text: string, route: string, status: number) =>
    Number(new RegExp(`^zelvo_http_requests_total\\{method="GET",route="${route}",status="${status}"\\} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);

  it('count answers by route pattern and status, in the text format, for this machine', async () => {
    for (let i = 0; i < 3; i++) await server.fetch('/api/health');
    await server.fetch('/api/documents/nothing/here');
    const answer = await server.fetch('/metrics');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await answer.text();
    expect(count(text, '/api/health', 200)).toBe(3);
    // Histogram buckets are cumulative, so the +Inf one holds all 3 requests.
    expect(text).toMatch(/^zelvo_http_request_duration_seconds_bucket\{method="GET",route="\/api\/health",status="200",le="\+Inf"\} 3$/m);
    // The path itself (ids in it) never becomes a label.
    expect(text).not.toContain('nothing/here');
  });

  // The test above got 200 without a token because nothing had relayed its request. The wrong
  // token is the right one plus a single letter, so matching the beginning is not enough.
  it.each([
    ['relayed by a proxy, without the token', { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['relayed, with a wrong token', { 'x-forwarded-for': '203.0.113.9', authorization: `Bearer ${TOKEN}x` }, 403],
    ['relayed, with the token', { 'x-forwarded-for': '203.0.113.9', authorization: `Bearer ${TOKEN}` }, 200],
    ['sent by another site', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('are refused to others: %s', async (_case, headers, status) => {
    expect((await server.fetch('/metrics', { headers })).status).toBe(status);
  });
});
