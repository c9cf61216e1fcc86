/*
 * Sends events to the counting endpoint over HTTP and reads the resulting rows through a database
 * handle of its own. The tests cover how events add up per name and day, which bodies are refused,
 * and whether the accepted names keep up with the app's source. That last check scans the source
 * tree as text, so a newly logged name that the route does not list fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../db/sql';
import { api, createVerifiedUser, openServerDatabase, useTestApp } from '../testing';
import { APP_EVENT_NAMES, utcDay } from './analytics';

const SRC = join(import.meta.dirname, '..', '..', 'src');

const server = useTestApp();
let db: SqlDatabase;

beforeAll(() => {
  db = openServerDatabase(server.config);
});
afterAll(async () => {
  await db.close();
});

const send = (body: unknown, token: string | null = null) => api(server, 'POST', '/api/analytics/events', { body, token });
const counts = () => db.all('SELECT day, name, count FROM analytics_daily ORDER BY name');

describe('event counts', () => {
  it('count each name per UTC day, with nothing about the sender', async () => {
    const user = await createVerifiedUser(server);
    for (const name of ['start_app', 'marker_add', 'start_app']) expect((await send({ name }, user.token)).status).toBe(204);
    // The anonymous call lands in the same row as the signed-in ones: two plus one gives the count
    // of 3 expected for start_app.
    expect((await send({ name: 'start_app' })).status).toBe(204);
    const day = utcDay(new Date());
    expect(await counts()).toEqual([
      { day, name: 'marker_add', count: 1 },
      { day, name: 'start_app', count: 3 },
    ]);
    // Nothing about the sender: the table has no more columns than these (LIMIT 0 reads the names alone).
    const columns = await db.all<{ column_name: string }>(
      db.dialect === 'sqlite'
        ? "SELECT name AS column_name FROM pragma_table_info('analytics_daily') ORDER BY cid"
        : "SELECT column_name FROM information_schema.columns WHERE table_name = 'analytics_daily' ORDER BY ordinal_position",
    );
    expect(columns.map((c) => c.column_name)).toEqual(['day', 'name', 'count']);
  });

  // Apart from the last three cases, each sends a string missing from the route's fixed list. The
  // extra-field case has a valid name, so only the added uid can get it refused.
  it.each([
    ['upper case', { name: 'Start_app' }],
    ['a blank', { name: 'start app' }],
    ['a leading underscore', { name: '_start' }],
    ['a doubled underscore', { name: 'start__app' }],
    ['a trailing underscore', { name: 'start_' }],
    ['more than 40 characters', { name: 'a'.repeat(41) }],
    ['an empty name', { name: '' }],
    ['a number', { name: 7 }],
    ['an extra field', { name: 'start_app', uid: 'x' }],
    ['no name', {}],
  ])('refuse %s', async (_name, body) => {
    expect(await send(body)).toEqual({ status: 400, body: { code: 'invalid-argument' } });
  });

  it('refuse well-formed names the app never logs, so anonymous callers cannot fill the table', async () => {
    const before = await counts();
    // The last name extends a listed one, so it also shows that names are compared whole, not by
    // prefix.
    for (const name of ['filler_1', 'marker_delete', 'start_app_v2']) {
      expect(await send({ name })).toEqual({ status: 400, body: { code: 'invalid-argument' } });
    }
    expect(await counts()).toEqual(before);
  });

  it('accept every name the app logs', async () => {
    const logged = new Set<string>();
    for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      // Finds only calls whose sole argument is a single-quoted literal.
      for (const match of readFileSync(join(SRC, file), 'utf8').matchAll(/analyticsLogEvents\('([^']+)'\)/g)) logged.add(match[1]);
    }
    // Without this, a moved folder or renamed function would leave the set empty and the loop
    // below would pass having checked nothing.
    expect(logged.size).toBeGreaterThan(3);
    for (const name of logged) expect(APP_EVENT_NAMES, name).toContain(name);
    for (const name of APP_EVENT_NAMES) expect((await send({ name })).status, name).toBe(204);
  });
});
